import { mdiArrowRight, mdiContentCopy, mdiDelete, mdiRepeat, mdiTrendingUp } from '@mdi/js';
import type { Part } from './model/project-structure';
import { translate, TxtKey, TxtSection } from '../translate/lang';
import { StyledCardWithGradient } from '../shell/cards';
import { Icon } from '../shell/Icon';
import { actionLabel, IconButton } from '../shell/IconButton';
import { ShrinkText } from '../shell/ShrinkText';
import { Accent, AppColors } from '../shell/theme';
import { useObserved } from '../shell/use-observed';
import './PartCard.css';

export interface PartCardProps {
  part: Part;
  isFirst: boolean;
  onEdit: () => void;
  onDelete: () => void;
  onDuplicate: () => void;
}

/** One part of the project: its name and one line per counter; delete (not the first), copy, open. */
export function PartCard({ part, isFirst, onEdit, onDelete, onDuplicate }: PartCardProps) {
  useObserved(part);
  // The card's buttons say which part they act on: the page's own "Delete" deletes the whole project.
  const named = (action: string) => actionLabel(action, part.name);
  const counters = [
    { icon: mdiTrendingUp, c: part.globalCounter },
    ...part.secondaryCounters.map((c) => ({ icon: mdiRepeat, c })),
  ];
  return (
    <StyledCardWithGradient gradient={AppColors.partGradient} className="part-card">
      <div className="part-card-row" data-part-card={part.name}>
        <div className="part-card-text">
          <ShrinkText text={part.name} maxSize={15} minSize={12} bold color="#000000" as="h3" />
          {counters.map(({ icon, c }, i) => (
            <div key={i} className="part-card-counter">
              <Icon path={icon} size={18} color="#000000" />
              {/* a long label gives way; the count itself always reads whole */}
              <span className="part-card-counter-text">
                <span className="part-card-counter-label">{c.label}</span>
                <span className="part-card-counter-value">: {c.value}</span>
              </span>
            </div>
          ))}
        </div>
        <div className="part-card-actions">
          {!isFirst && (
            <IconButton icon={mdiDelete} label={named(translate(TxtSection.common, TxtKey.delete))} color={Accent.red} onClick={onDelete} />
          )}
          <IconButton
            icon={mdiContentCopy}
            label={named(translate(TxtSection.common, TxtKey.duplicate))}
            color="#000000"
            onClick={onDuplicate}
          />
          <IconButton
            icon={mdiArrowRight}
            label={named(translate(TxtSection.projectSettings, TxtKey.editPart))}
            color="#000000"
            onClick={onEdit}
          />
        </div>
      </div>
    </StyledCardWithGradient>
  );
}

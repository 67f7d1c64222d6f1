/*
 * Shows a part with its name, notes and counters, and writes edits straight into the part object,
 * forcing a render after each one. The counters appear as cards: the global one first, without a
 * delete button, then the secondary ones. Opening a card pushes the counter editor with the same
 * counter object, and the page redraws when that push has finished. A new counter is added to the
 * part first, and a busy flag then mounts an icon whose action opens the last secondary counter.
 */
import { useRef, useState } from 'react';
import {
  mdiArrowLeft,
  mdiArrowRight,
  mdiBell,
  mdiCircleOutline,
  mdiDelete,
  mdiLinkVariant,
  mdiLinkVariantOff,
  mdiNumeric,
  mdiRepeat,
  mdiTrendingUp,
} from '@mdi/js';
import { translate, TxtKey, TxtSection } from '../translate/lang';
import { buildShortcutWidget, textWithHelpIcon } from '../shell/blocks';
import { StyledCardWithGradient } from '../shell/cards';
import { showWarning } from '../shell/dialogs';
import { CustomNameTextField } from '../shell/fields';
import { Icon } from '../shell/Icon';
import { actionLabel, IconButton } from '../shell/IconButton';
import { nav, usePage } from '../shell/navigation';
import { ShrinkText } from '../shell/ShrinkText';
import { Accent, AppColors, getSecondaryCounterGradientColor } from '../shell/theme';
import { useObserved } from '../shell/use-observed';
import { CollapsibleCard } from './CollapsibleCard';
import { EditCounterPage } from './EditCounterPage';
import { ProcessIconWithCallback } from '../shell/busy';
import { AddButton, HideKeyboardButton, NotesArea } from '../shell/editor-controls';
import { removeKeepingFocus } from '../shell/remove-keeping-focus';
import { SecondaryCounter, type Counter, type Part } from './model/project-structure';

const ps = (key: TxtKey) => translate(TxtSection.projectSettings, key);
const cm = (key: TxtKey) => translate(TxtSection.common, key);

/** One detail line of a counter card: symbol, label, one space and the number. */
export function buildDetailRow(label: string, number: number, symbol: string) {
  // Label and number are joined into one string so that they shrink together as a single line.
  // Callers supply the colon themselves: "Value:" and 12 become "Value: 12".
  return (
    <div className="editor-detail">
      <Icon path={symbol} size={20} color="#000000" />
      <ShrinkText text={`${label} ${number}`} maxSize={14} minSize={12} bold color="#000000" />
    </div>
  );
}

interface CounterCardProps {
  counter: Counter;
  onOpen: () => void;
  /**
   * Decides the layout: true gives the repeat icon, the link mark and a delete button, while false
   * gives a target line instead.
   */
  isSecondary: boolean;
  /**
   * Required even for a card without a delete button; the global counter passes a function that
   * does nothing.
   */
  onDelete: () => void;
  gradient: string;
}

export function CounterCard({ counter, onOpen, isSecondary, onDelete, gradient }: CounterCardProps) {
  // The instanceof check comes first because linkableToGlobal is read only from secondary
  // counters; for any other counter the result is false.
  const linked = counter instanceof SecondaryCounter && counter.linkableToGlobal;
  return (
    <StyledCardWithGradient gradient={gradient} className="editor-card">
      <div className="editor-card-row" data-counter-card={counter.label}>
        <div className="editor-card-text">
          <div className="editor-card-header">
            <Icon path={isSecondary ? mdiRepeat : mdiTrendingUp} size={20} color="#000000" />
            {/* like the detail lines, down to 12 where a card is narrow */}
            <ShrinkText text={counter.label} maxSize={14} minSize={12} bold color="#000000" />
            {isSecondary && (
              <span data-linked={linked}>
                <Icon path={linked ? mdiLinkVariant : mdiLinkVariantOff} size={20} color={linked ? '#2E7D32' : '#616161'} />
              </span>
            )}
          </div>
          {buildDetailRow(ps(TxtKey.value) + ':', counter.value, mdiNumeric)}
          {!isSecondary && buildDetailRow(ps(TxtKey.target) + ':', counter.targetValue, mdiCircleOutline)}
          {buildDetailRow(ps(TxtKey.reminders) + ':', counter.reminders.length, mdiBell)}
        </div>
        <div className="editor-card-actions">
          {isSecondary && (
            <IconButton icon={mdiDelete} label={actionLabel(cm(TxtKey.delete), counter.label)} color={Accent.red} onClick={onDelete} />
          )}
          <IconButton icon={mdiArrowRight} label={actionLabel(ps(TxtKey.editCounter), counter.label)} color="#000000" onClick={onOpen} />
        </div>
      </div>
    </StyledCardWithGradient>
  );
}

export interface EditPartPageProps {
  part: Part;
  projectName: string;
}

/** Edits one part in place: name, notes and its counters. Stores nothing itself. */
export function EditPartPage({ part, projectName }: EditPartPageProps) {
  const page = usePage();
  useObserved(part);
  const [, setVersion] = useState(0);
  // The part and its counters are changed in place, which React does not notice, so every edit on
  // this page has to end with this call.
  const rebuild = () => setVersion((v) => v + 1);
  const [busy, setBusy] = useState(false);
  // Filled from the part on the first render only. Afterwards the change handlers keep these texts
  // and the part in step, so a new handler must write to both.
  const texts = useRef({ name: part.name, notes: part.partNotes });

  const _startProcessing = (on: boolean) => setBusy(on);
  // A function rather than a constant, so it reads the part's current name whenever it is called.
  // For a project "Scarf" and a part "Edge" it gives "Scarf ⇒ Edge", and the counter editor adds
  // its own label after that.
  const myBreadCrumb = () => `${projectName} ⇒ ${part.name}`;

  const openCounter = async (counter: Counter) => {
    await nav.push(<EditCounterPage counter={counter} breadcrumb={myBreadCrumb()} />);
    // The cards show the label, the numbers and the reminder count, all of which may have changed
    // in the editor.
    rebuild();
  };

  const addCounter = () => {
    // a second tap while the new counter's editor is on its way would add a counter nobody opened
    if (busy) return;
    const counter = SecondaryCounter.defaultSecondaryCounter();
    // A false result means the part did not take the counter. The user gets the warning, and the
    // busy flag stays off, so no editor opens for a counter that is not in the list.
    if (!part.addSecondaryCounter(counter)) {
      void showWarning(ps(TxtKey.maxCountersMessage));
      return;
    }
    // Must come before the busy flag is set, so that the card and the editor's name field start
    // with this label.
    counter.label = cm(TxtKey.newSecondaryCounter);
    _startProcessing(true);
  };

  return (
    <div className="editor-page" data-page="edit-part">
      <div className="editor-body">
        <h1 className="editor-title">
          <ShrinkText text={ps(TxtKey.editPart)} maxSize={20} minSize={12} bold align="center" />
        </h1>
        <div className="editor-breadcrumb" data-testid="breadcrumb">
          <ShrinkText text={myBreadCrumb()} maxSize={13} minSize={10} />
        </div>
        <CustomNameTextField
          label={ps(TxtKey.partName)}
          maxLength={16}
          value={texts.current.name}
          onChange={(t) => {
            texts.current.name = t;
            // Renaming shows at once in this page's breadcrumb, which is built from part.name and
            // not from the typed text.
            part.name = t;
            rebuild();
          }}
        />
        <CollapsibleCard title={ps(TxtKey.partNotes)} color="#FFFFFF" maxHeight={240}>
          <div className="settings-label-row">
            {/* the card stays white in dark mode: its label keeps dark text */}
            {textWithHelpIcon(cm(TxtKey.notes), ps(TxtKey.partNotesHelpMsg), '#000000')}
            <HideKeyboardButton />
          </div>
          <NotesArea
            value={texts.current.notes}
            maxLength={600}
            label={ps(TxtKey.partNotes)}
            onChange={(t) => {
              texts.current.notes = t;
              // The notes go into the part with every change, so leaving through the back button
              // needs no saving step.
              part.partNotes = t;
              rebuild();
            }}
          />
        </CollapsibleCard>
        <div className="editor-row">
          <div className="editor-grow">{textWithHelpIcon(ps(TxtKey.counters), ps(TxtKey.countersHelpMsg))}</div>
          <AddButton label={ps(TxtKey.counter)} onClick={addCounter} />
        </div>
        <div className="editor-list" data-item-list="">
          <CounterCard
            counter={part.globalCounter}
            isSecondary={false}
            gradient={AppColors.globalCounterGradient}
            onOpen={() => void openCounter(part.globalCounter)}
            onDelete={() => undefined}
          />
          {part.secondaryCounters.map((c, k) => (
            <CounterCard
              key={k + ':' + c.label}
              counter={c}
              isSecondary
              gradient={getSecondaryCounterGradientColor(k)}
              onOpen={() => void openCounter(c)}
              onDelete={() =>
                removeKeepingFocus(() => {
                  // The index comes from the current render and is out of date once a counter is
                  // removed, hence the redraw. Card keys combine index and label: with A, B and C,
                  // removing B turns the key "2:C" into "1:C", so C's card is mounted anew and
                  // loses any focus it had.
                  part.removeSecondaryCounterAtIndex(k);
                  rebuild();
                })
              }
            />
          ))}
        </div>
      </div>
      <nav className="editor-footer">
        {buildShortcutWidget(Accent.red, mdiArrowLeft, cm(TxtKey.back), 'var(--main-font)', () => page.close())}
      </nav>
      {busy && (
        <ProcessIconWithCallback
          action={() => {
            // Relies on new counters being found at the end of the list. The global counter is not
            // part of this list, so it can never be opened from here.
            const last = part.secondaryCounters.at(-1);
            // Done before the check below, so the add button works again even when no editor is
            // opened.
            _startProcessing(false);
            // not over a counter editor or a dialog the user opened meanwhile
            if (last && nav.isOnTop(page.id)) void openCounter(last);
          }}
        />
      )}
    </div>
  );
}

import { useEffect, useImperativeHandle, useRef, useState, type ReactNode, type Ref } from 'react';
import { mdiChevronDown, mdiChevronUp } from '@mdi/js';
import { services } from '../platform/services';
import { IconButton } from '../shell/IconButton';
import './CollapsibleCard.css';

/** The fade of the body, and how long after closing the owner is told (its hidden parts come back then). */
const fadeMs = 150;
const closeNoticeMs = 250;

export interface CollapsibleCardHandle {
  /** Closes an open card (owner told 250 ms later); does nothing to a closed one. */
  closeIfExpanded(): void;
}

export interface CollapsibleCardProps {
  title: string;
  children: ReactNode;
  color: string;
  onExpansionChanged?: (expanded: boolean) => void;
  /** The open body scrolls inside this height (px or a CSS length). */
  maxHeight: number | string;
  ref?: Ref<CollapsibleCardHandle>;
}

/** A card that folds its body away; the header row shows the title and the expand symbol. */
export function CollapsibleCard({ title, children, color, onExpansionChanged, maxHeight, ref }: CollapsibleCardProps) {
  const [expanded, setExpanded] = useState(false);
  const [fadingOut, setFadingOut] = useState(false);
  const timers = useRef<{ cancel(): void }[]>([]);
  const notify = useRef(onExpansionChanged);
  notify.current = onExpansionChanged;
  const expandedRef = useRef(expanded);
  expandedRef.current = expanded;
  const scrollTop = useRef(0);
  const sectionRef = useRef<HTMLElement>(null);

  useEffect(() => () => timers.current.forEach((t) => t.cancel()), []);

  const setOpen = (open: boolean) => {
    timers.current.forEach((t) => t.cancel());
    timers.current = [];
    setExpanded(open);
    expandedRef.current = open;
    if (open) {
      setFadingOut(false);
      notify.current?.(true);
    } else {
      // the body goes: a control in it hands the focus to the card's own toggle, not to nothing
      const section = sectionRef.current;
      const body = section?.querySelector('.collapsible-card-body');
      if (body?.contains(document.activeElement))
        section?.querySelector<HTMLElement>('.collapsible-card-toggle')?.focus({ preventScroll: true });
      setFadingOut(true);
      timers.current.push(services.clock.setTimeout(() => setFadingOut(false), fadeMs));
      timers.current.push(services.clock.setTimeout(() => notify.current?.(false), closeNoticeMs));
    }
  };

  useImperativeHandle(ref, () => ({
    closeIfExpanded() {
      if (expandedRef.current) setOpen(false);
    },
  }));

  const showBody = expanded || fadingOut;
  return (
    <section ref={sectionRef} className="collapsible-card" style={{ background: color }} data-expanded={expanded}>
      <div className="collapsible-card-header">
        <h2 className="collapsible-card-title">{title}</h2>
        <IconButton
          icon={expanded ? mdiChevronUp : mdiChevronDown}
          label={title}
          color="#000000"
          size={28}
          onClick={() => setOpen(!expanded)}
          expanded={expanded}
          className="collapsible-card-toggle"
        />
      </div>
      {showBody && (
        <div
          className={'collapsible-card-body' + (expanded ? ' is-open' : ' is-closing')}
          style={{ maxHeight }}
          ref={(el) => {
            if (el) el.scrollTop = scrollTop.current;
          }}
          onScroll={(e) => (scrollTop.current = e.currentTarget.scrollTop)}
        >
          {children}
        </div>
      )}
    </section>
  );
}

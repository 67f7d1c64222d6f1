import { memo, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { flushSync } from 'react-dom';
import type { Part } from '../projects/model/project-structure';
import { IconManager } from '../projects/reminder-icons';
import { afterFrame } from './after-frame';
import { canvasMeasurer } from '../shell/canvas-text';
import { fitFontSize, type MeasureAt100 } from '../shell/text-fit';
import { readableOn } from '../shell/theme';
import { reminderColor } from './model/work-layout';
import './ReminderList.css';

// Room the text of an item leaves: list padding 2 x 6, item padding 2 x 8, icon 28, gap 8.
const itemChrome = 12 + 16 + 28 + 8;

/** Fitted sizes by text, for the width and font in `sizeCacheFor`. */
const sizeCache = new Map<string, number>();
let sizeCacheFor = '';

type ListedItem = { key: string; text: string; icon: number; counterIndex: number; due: boolean };

/**
 * Every reminder of the part in the list's order, marked due or not. A counter's due reminders
 * are picked from its reminders in their order, so each is matched to an item of the same
 * content; a counter whose due list cannot be matched that way lists its due reminders alone.
 */
function listedItems(part: Part): ListedItem[] {
  const out: ListedItem[] = [];
  const counters = [part.globalCounter, ...part.secondaryCounters];
  counters.forEach((c, ci) => {
    const active = c.activeReminders;
    const mine: ListedItem[] = [];
    let j = 0;
    c.reminders.forEach((r, i) => {
      const a = active[j];
      const due = a !== undefined && a.text === r.reminderText && a.icon === r.cIcon;
      if (due) j++;
      mine.push({ key: `${ci}:${i}`, text: r.reminderText, icon: r.cIcon, counterIndex: ci, due });
    });
    if (j === active.length) {
      out.push(...mine);
      return;
    }
    const seen = new Map<string, number>();
    for (const a of active) {
      const id = `${ci}:${a.icon}:${a.text}`;
      const n = (seen.get(id) ?? 0) + 1;
      seen.set(id, n);
      out.push({ key: `due:${id}#${n}`, text: a.text, icon: a.icon, counterIndex: ci, due: true });
    }
  });
  return out;
}

/**
 * The reminders due now on the part's counters, in the colour of their counter. The list redraws
 * when the part announces a change, in the frame after the counters': a tap paints its counter
 * first. Every reminder of the part keeps its item in the page and is only shown or hidden, so a
 * tap creates and removes no elements.
 */
export function ReminderList({ part }: { part: Part }) {
  const [listed, setListed] = useState(part.getVersion);
  // Told by the part directly, so a tap renders nothing here before its frame.
  useEffect(() => {
    let waiting = false;
    let live = true;
    const changed = () => {
      if (waiting) return;
      waiting = true;
      afterFrame(() => {
        waiting = false;
        // drawn in this task with the rest of the after-frame work, so one frame shows it all
        if (live) flushSync(() => setListed(part.getVersion()));
      });
    };
    const off = part.subscribe(changed);
    // a change between the render and this subscription
    changed();
    return () => {
      live = false;
      off();
    };
  }, [part]);

  const ref = useRef<HTMLUListElement>(null);
  const [box, setBox] = useState<{ width: number; font: string }>({ width: 0, font: 'sans-serif' });
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return undefined;
    const font = getComputedStyle(el).fontFamily || 'sans-serif';
    const set = (w: number) => setBox((b) => (Math.abs(b.width - w) < 0.5 && b.font === font ? b : { width: w, font }));
    set(el.getBoundingClientRect().width);
    const ro = new ResizeObserver((e) => {
      const w = e[0]?.contentRect.width;
      if (w !== undefined) set(w + 12); // contentRect leaves out the list's padding
    });
    ro.observe(el);
    return () => ro.disconnect();
  }, []);

  return (
    <ul ref={ref} className="reminder-list" data-testid="reminder-list">
      <ReminderItems part={part} version={listed} width={box.width} font={box.font} />
    </ul>
  );
}

/** The items as of the part's change number `version`. */
const ReminderItems = memo(function ReminderItems({
  part,
  width,
  font,
}: {
  part: Part;
  version: number;
  width: number;
  font: string;
}) {
  const measure = width > 0 ? canvasMeasurer(`400 100px ${font}`) : undefined;
  const textWidth = width - itemChrome;
  return listedItems(part).map((r) => (
    <ReminderItem
      key={r.key}
      text={r.text}
      icon={r.icon}
      counterIndex={r.counterIndex}
      shown={r.due}
      fontSize={measure ? fittedSize(r.text, textWidth, font, measure) : 16}
    />
  ));
});

function fittedSize(text: string, width: number, font: string, measure: MeasureAt100): number {
  const key = `${width}|${font}`;
  if (sizeCacheFor !== key) {
    sizeCache.clear();
    sizeCacheFor = key;
  }
  let size = sizeCache.get(text);
  if (size === undefined) {
    size = fitFontSize(text, width, 16, 12, 2, measure);
    sizeCache.set(text, size);
  }
  return size;
}

interface ReminderItemProps {
  text: string;
  icon: number;
  counterIndex: number;
  shown: boolean;
  fontSize: number;
}

/** Each check makes new reminder objects: an item takes their contents, so it redraws only on a change. */
export const ReminderItem = memo(function ReminderItem({ text, icon, counterIndex, shown, fontSize }: ReminderItemProps) {
  return (
    <li className={shown ? 'reminder-item' : 'reminder-item reminder-off'} style={{ background: readableOn(reminderColor(counterIndex), '#FFFFFF') }}>
      <ReminderIcon index={icon} />
      <span className="reminder-text" style={{ fontSize }}>
        {text}
      </span>
    </li>
  );
});

/** A reminder's icon, 20 by 20 inside a white circle. */
export function ReminderIcon({ index }: { index: number }) {
  const entry = IconManager.iconAt(index);
  return (
    <span className="reminder-icon" aria-hidden="true">
      {entry.kind === 'color' ? (
        <span className="reminder-icon-inner" style={{ background: entry.color }} />
      ) : (
        <span className="reminder-icon-inner" style={{ background: entry.backgroundColor }}>
          <img src={entry.assetPath} alt="" width={20} height={20} draggable={false} />
        </span>
      )}
    </span>
  );
}

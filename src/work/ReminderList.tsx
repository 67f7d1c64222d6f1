import { useLayoutEffect, useRef, useState } from 'react';
import type { Part, ReminderContent } from '../projects/model/project-structure';
import { IconManager } from '../projects/reminder-icons';
import { useObserved } from '../shell/use-observed';
import { fitFontSize, type MeasureAt100 } from './model/text-fit';
import { reminderColor } from './model/work-layout';
import './ReminderList.css';

// Room the text of an item leaves: list padding 2 x 6, item padding 2 x 8, icon 28, gap 8.
const itemChrome = 12 + 16 + 28 + 8;

let canvasMeasure: { font: string; measure: MeasureAt100 } | undefined;
const widthCache = new Map<string, number>();

/** Text widths at 100 px in the list's own font, by canvas: no layout of the page is needed. */
function measurerFor(font: string): MeasureAt100 {
  if (canvasMeasure?.font === font) return canvasMeasure.measure;
  const ctx = document.createElement('canvas').getContext('2d');
  widthCache.clear();
  const measure: MeasureAt100 = (s) => {
    const hit = widthCache.get(s);
    if (hit !== undefined) return hit;
    let w = s.length * 55;
    if (ctx) {
      ctx.font = `400 100px ${font}`;
      w = ctx.measureText(s).width;
    }
    widthCache.set(s, w);
    return w;
  };
  canvasMeasure = { font, measure };
  return measure;
}

/**
 * The reminders due now on the part's counters, in the colour of their counter. The list redraws
 * when the part announces a change; items that stay due keep their place in the page.
 */
export function ReminderList({ part }: { part: Part }) {
  useObserved(part);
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

  const items = part.getReminders();
  const measure = box.width > 0 ? measurerFor(box.font) : undefined;
  const textWidth = box.width - itemChrome;
  const seen = new Map<string, number>();
  return (
    <ul ref={ref} className="reminder-list" data-testid="reminder-list">
      {items.map((r) => {
        // Keyed by content, so a reminder that stays due is not built again.
        const id = `${r.counterIndex}:${r.icon}:${r.text}`;
        const n = (seen.get(id) ?? 0) + 1;
        seen.set(id, n);
        const size = measure ? fitFontSize(r.text, textWidth, 16, 12, 2, measure) : 16;
        return <ReminderItem key={`${id}#${n}`} reminder={r} fontSize={size} />;
      })}
    </ul>
  );
}

export function ReminderItem({ reminder, fontSize }: { reminder: ReminderContent; fontSize: number }) {
  return (
    <li className="reminder-item" style={{ background: reminderColor(reminder.counterIndex) }}>
      <ReminderIcon index={reminder.icon} />
      <span className="reminder-text" style={{ fontSize }}>
        {reminder.text}
      </span>
    </li>
  );
}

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

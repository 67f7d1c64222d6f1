import type { Part, ReminderContent } from '../projects/model/project-structure';
import { IconManager } from '../projects/reminder-icons';
import { ShrinkText } from '../shell/ShrinkText';
import { useObserved } from '../shell/use-observed';
import { reminderColor } from './model/work-layout';
import './ReminderList.css';

/** The reminders due now on the part's counters, in the colour of their counter. */
export function ReminderList({ part }: { part: Part }) {
  useObserved(part);
  const items = part.getReminders();
  return (
    <ul className="reminder-list" data-testid="reminder-list">
      {items.map((r, i) => (
        <ReminderItem key={`${i}:${r.counterIndex}:${r.icon}:${r.text}`} reminder={r} />
      ))}
    </ul>
  );
}

export function ReminderItem({ reminder }: { reminder: ReminderContent }) {
  return (
    <li className="reminder-item" style={{ background: reminderColor(reminder.counterIndex) }}>
      <ReminderIcon index={reminder.icon} />
      <ShrinkText className="reminder-text" text={reminder.text} maxSize={16} minSize={12} lines={2} />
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

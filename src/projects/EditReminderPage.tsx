import { useEffect, useRef, useState, type ChangeEvent, type KeyboardEvent } from 'react';
import { mdiArrowLeft } from '@mdi/js';
import { translate, TxtKey, TxtSection } from '../translate/lang';
import { buildShortcutWidget, textWithHelpIcon } from '../shell/blocks';
import { CustomIntegerTextField } from '../shell/fields';
import { usePage } from '../shell/navigation';
import { ShrinkText } from '../shell/ShrinkText';
import { Accent } from '../shell/theme';
import { EditorSwitch } from '../shell/editor-controls';
import { caretAfterFilter, limitLength } from '../shell/text-filters';
import type { Reminder } from './model/project-structure';
import { readWholeNumber } from './model/settings-rules';
import { IconManager, type ReminderIconEntry } from './reminder-icons';
import './EditReminderPage.css';

const ps = (key: TxtKey) => translate(TxtSection.projectSettings, key);
const cm = (key: TxtKey) => translate(TxtSection.common, key);

export const maxReminderTextLength = 80;

/**
 * Keeps a message to 80 characters and two lines. Only what an edit of `before` brings in is cut,
 * so a stored message over the limit loses nothing to a deletion.
 */
export function limitReminderText(text: string, before = ''): string {
  const [first = '', ...rest] = text.split('\n');
  const joined = rest.length > 0 ? first + '\n' + rest.join('') : first;
  return limitLength(before, joined, maxReminderTextLength);
}

function IconView({ entry, size }: { entry: ReminderIconEntry; size: number }) {
  if (entry.kind === 'color') {
    return <span className="reminder-icon" style={{ width: size, height: size, background: entry.color }} />;
  }
  return (
    <span className="reminder-icon" style={{ width: size, height: size, background: entry.backgroundColor }}>
      <img src={entry.assetPath} alt="" width={size} height={size} draggable={false} />
    </span>
  );
}

/** Eight columns of icons in rings: blue around the selected one, grey around the others. */
export function SimpleIconGrid({ onIconSelected, selectedIndex }: { onIconSelected: (i: number) => void; selectedIndex: number }) {
  const label = ps(TxtKey.reminderIcon);
  return (
    <div className="icon-grid" role="group" aria-label={label}>
      {IconManager.icons.map((entry, i) => (
        <button
          key={i}
          type="button"
          className="icon-grid-cell v-touch"
          aria-label={`${label} ${i + 1}`}
          aria-pressed={i === selectedIndex}
          data-icon-index={i}
          onClick={() => onIconSelected(i)}
        >
          <span className="icon-grid-ring" style={{ borderColor: i === selectedIndex ? '#2196F3' : '#E0E0E0' }}>
            <IconView entry={entry} size={32} />
          </span>
        </button>
      ))}
    </div>
  );
}

/**
 * Edits one reminder in place. Back brings the trigger values into agreement
 * (`updateSingleOrInterval`); the system back key closes the page without it.
 */
export function EditReminderPage({ reminder }: { reminder: Reminder }) {
  const page = usePage();
  const [, setVersion] = useState(0);
  const rebuild = () => setVersion((v) => v + 1);
  const texts = useRef({
    message: reminder.reminderText,
    start: String(reminder.triggerValue),
    end: String(reminder.triggerEndValue),
  });
  const t = texts.current;
  const [_isSingleOrInterval, setSingle] = useState(reminder.singleOrInterval);
  const [_isOnMultiples, setOnMultiples] = useState(reminder.onMultiples);
  const [endBelowStart, setEndBelowStart] = useState(false);

  // The end field's check: after the frame, whenever the end text is not empty.
  useEffect(() => {
    if (_isSingleOrInterval || t.end === '') return undefined;
    const below = readWholeNumber(t.end) < readWholeNumber(t.start);
    const frame = requestAnimationFrame(() => setEndBelowStart(below));
    return () => cancelAnimationFrame(frame);
  });

  const onStart = (v: string) => {
    t.start = v;
    reminder.triggerValue = readWholeNumber(v);
    if (_isSingleOrInterval) reminder.triggerEndValue = reminder.triggerValue;
    rebuild();
  };
  const onEnd = (v: string) => {
    t.end = v;
    reminder.triggerEndValue = readWholeNumber(v);
    rebuild();
  };
  const onIntervalSwitch = (interval: boolean) => {
    const single = !interval;
    setSingle(single);
    if (single) reminder.triggerEndValue = reminder.triggerValue;
    reminder.updateSingleOrInterval();
    // The single form moves the end along with the start, so the End field shows the end as it is now.
    t.end = String(reminder.triggerEndValue);
    setOnMultiples(reminder.onMultiples);
    rebuild();
  };
  const onMessage = (e: ChangeEvent<HTMLTextAreaElement>) => {
    const el = e.target;
    const typed = el.value;
    const kept = limitReminderText(typed, t.message);
    if (kept !== typed) {
      // the caret stays where the refused or cut edit happened
      const pos = caretAfterFilter(typed, el.selectionStart ?? typed.length, kept);
      el.value = kept;
      el.setSelectionRange(pos, pos);
    }
    t.message = kept;
    reminder.reminderText = kept;
    rebuild();
  };

  // The keyboard's done key ends the editing, as it says, rather than starting a new line.
  const onMessageKey = (e: KeyboardEvent<HTMLTextAreaElement>) => {
    if (e.key !== 'Enter' || e.nativeEvent.isComposing || e.shiftKey) return;
    e.preventDefault();
    e.currentTarget.blur();
  };

  return (
    <div className="editor-page reminder-page" data-page="edit-reminder">
      <div className="editor-body reminder-body">
        <h1 className="editor-title">
          <ShrinkText text={ps(TxtKey.editReminder)} maxSize={20} minSize={20} bold align="center" />
        </h1>
        <div className="editor-row">
          <div className="editor-grow">{textWithHelpIcon(ps(TxtKey.singleInterval), ps(TxtKey.singleIntervalHelpMsg))}</div>
          <EditorSwitch checked={!_isSingleOrInterval} label={ps(TxtKey.singleInterval)} onCheckedChange={onIntervalSwitch} />
        </div>
        <div className="reminder-values">
          <div style={{ flex: _isSingleOrInterval ? 2 : 3 }}>
            <CustomIntegerTextField label={ps(TxtKey.start)} fillColor="#FFFFFF" value={t.start} onChange={onStart} />
          </div>
          {_isSingleOrInterval ? (
            <div className="reminder-multiples" style={{ flex: 3 }}>
              <div className="editor-grow">{textWithHelpIcon(ps(TxtKey.onMultiples), ps(TxtKey.onMultiplesMessage))}</div>
              <EditorSwitch
                checked={_isOnMultiples}
                label={ps(TxtKey.onMultiples)}
                onCheckedChange={(on) => {
                  setOnMultiples(on);
                  reminder.onMultiples = on;
                }}
              />
            </div>
          ) : (
            <div style={{ flex: 3 }} data-end-below-start={endBelowStart}>
              <CustomIntegerTextField
                label={ps(TxtKey.end)}
                fillColor={endBelowStart ? '#FFCDD2' : '#FFFFFF'}
                value={t.end}
                onChange={onEnd}
              />
            </div>
          )}
        </div>
        {textWithHelpIcon(ps(TxtKey.reminderMessage), ps(TxtKey.reminderMessageHelpMsg))}
        <textarea
          className="reminder-message"
          aria-label={ps(TxtKey.reminderMessage)}
          value={t.message}
          // no maxLength attribute: it counts an emoji twice; the filter counts characters as seen
          rows={2}
          enterKeyHint="done"
          onKeyDown={onMessageKey}
          onChange={onMessage}
        />
        {textWithHelpIcon(ps(TxtKey.reminderIcon), ps(TxtKey.reminderIconHelpMsg))}
        <div className="reminder-grid-scroll">
          <SimpleIconGrid
            selectedIndex={reminder.cIcon}
            onIconSelected={(i) => {
              reminder.cIcon = i;
              rebuild();
            }}
          />
        </div>
      </div>
      <nav className="editor-footer reminder-footer">
        {buildShortcutWidget(Accent.red, mdiArrowLeft, cm(TxtKey.back), 'var(--main-font)', () => {
          reminder.updateSingleOrInterval();
          page.close();
        })}
      </nav>
    </div>
  );
}

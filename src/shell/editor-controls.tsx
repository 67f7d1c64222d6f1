// Small controls shared by the project, part, counter and reminder editors.
import { useId, type ChangeEvent } from 'react';
import * as Switch from '@radix-ui/react-switch';
import { mdiKeyboardOffOutline, mdiPlus } from '@mdi/js';
import { translate, TxtKey, TxtSection } from '../translate/lang';
import { Icon } from './Icon';
import { IconButton } from './IconButton';
import { caretAfterFilter, characterCount, limitLength, removeEmojiFromEdit } from './text-filters';
import './editors.css';

export function EditorSwitch({
  checked,
  onCheckedChange,
  label,
}: {
  checked: boolean;
  onCheckedChange: (on: boolean) => void;
  /** Accessible name. */
  label: string;
}) {
  return (
    <Switch.Root className="editor-switch" checked={checked} onCheckedChange={onCheckedChange} aria-label={label}>
      <Switch.Thumb className="editor-switch-thumb" />
    </Switch.Root>
  );
}

/** The blue pill with a plus symbol: "Add Part", "Counter", "Add Reminder". */
export function AddButton({ label, onClick }: { label: string; onClick: () => void }) {
  return (
    <button type="button" className="editor-add-button" onClick={onClick}>
      <Icon path={mdiPlus} size={20} color="#FFFFFF" />
      <span>{label}</span>
    </button>
  );
}

/** Takes the focus away from the field being typed in, which hides the on-screen keyboard. */
export function HideKeyboardButton() {
  return (
    <IconButton
      icon={mdiKeyboardOffOutline}
      label={translate(TxtSection.common, TxtKey.hideKeyboard)}
      color="var(--main-font)"
      onClick={() => (document.activeElement as HTMLElement | null)?.blur?.()}
    />
  );
}

/** A notes field: grows with its text, at most `maxLength` characters with a counter, emoji dropped. */
export function NotesArea({
  value,
  onChange,
  maxLength,
  label,
}: {
  value: string;
  onChange: (text: string) => void;
  maxLength: number;
  label: string;
}) {
  const id = useId();
  const handle = (e: ChangeEvent<HTMLTextAreaElement>) => {
    // only what an edit brings in is cut: a stored text over the limit loses nothing to a deletion
    const el = e.target;
    const typed = el.value;
    const kept = limitLength(value, removeEmojiFromEdit(value, typed), maxLength);
    if (kept !== typed) {
      // the caret stays where the dropped character was typed
      const pos = caretAfterFilter(typed, el.selectionStart ?? typed.length, kept);
      el.value = kept;
      el.setSelectionRange(pos, pos);
    }
    onChange(kept);
  };
  return (
    <div className="editor-notes">
      <textarea
        id={id}
        className="editor-notes-input"
        aria-label={label}
        value={value}
        // no maxLength attribute: it counts an emoji twice; the filter counts characters as seen
        rows={3}
        onChange={handle}
      />
      <div className="editor-notes-counter" aria-hidden="true">
        {characterCount(value)}/{maxLength}
      </div>
    </div>
  );
}

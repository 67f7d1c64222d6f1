import { useRef, useState, type ChangeEvent, type CSSProperties, type ReactNode } from 'react';
import * as Dialog from '@radix-ui/react-dialog';
import { mdiAlert, mdiCancel, mdiCheckboxMarked, mdiCheckCircle, mdiClose, mdiHelpCircle } from '@mdi/js';
import { translate, TxtKey, TxtSection } from '../translate/lang';
import { nav, usePage, useReturnFocus } from './navigation';
import { Icon } from './Icon';
import { IconButton } from './IconButton';
import { ShrinkText } from './ShrinkText';
import { caretAfterFilter, characterCount, limitLength } from './text-filters';
import { Accent, getMainAreaColor, Grey, readableOn, useDarkMode } from './theme';
import { DialogActions } from './dialog-actions';
import './theme.css';

const common = (key: TxtKey) => translate(TxtSection.common, key);

export interface AppDialogProps {
  /** The overlay's close function from `nav.openOverlay`; called with nothing when dismissed. */
  close: () => void;
  /** The dialog's accessible name; rendered as its title unless `titleHidden`. */
  title: ReactNode;
  titleHidden?: boolean;
  children: ReactNode;
  className?: string;
  style?: CSSProperties;
  /** Where focus goes when the dialog opens (default: its first control). */
  initialFocus?: () => HTMLElement | null | undefined;
  /** Id of the element describing the dialog. */
  describedBy?: string;
  /** Called for a tap outside the dialog; true keeps the dialog open (the tap is not a dismissal). */
  keepOnOutsideTap?: () => boolean;
}

/**
 * A modal overlay on Radix's dialog: focus trapped, dismissed by a tap outside (reports nothing),
 * while Escape goes to the navigator's back key like the system back gesture, so there is one path.
 * Use it inside `nav.openOverlay`.
 */
export function AppDialog({
  close,
  title,
  titleHidden,
  children,
  className,
  style,
  initialFocus,
  describedBy,
  keepOnOutsideTap,
}: AppDialogProps) {
  const { isTop } = usePage();
  const returnFocus = useReturnFocus();
  return (
    <Dialog.Root open onOpenChange={(open) => !open && close()}>
      <Dialog.Portal>
        <Dialog.Overlay className="v-dialog-overlay" />
        <Dialog.Content
          onCloseAutoFocus={returnFocus}
          className={'v-dialog' + (className ? ' ' + className : '')}
          style={style}
          data-top={isTop ? 'true' : 'false'}
          aria-describedby={describedBy}
          onEscapeKeyDown={(e) => {
            e.preventDefault();
            if (isTop) nav.back();
          }}
          onPointerDownOutside={(e) => {
            if (keepOnOutsideTap?.()) e.preventDefault();
          }}
          onOpenAutoFocus={(e) => {
            const el = initialFocus?.();
            if (el) {
              e.preventDefault();
              el.focus();
            }
          }}
        >
          {titleHidden ? (
            <Dialog.Title className="v-visually-hidden">{title}</Dialog.Title>
          ) : (
            <Dialog.Title asChild>{typeof title === 'string' ? <h2 className="v-dialog-title">{title}</h2> : title}</Dialog.Title>
          )}
          {children}
        </Dialog.Content>
      </Dialog.Portal>
    </Dialog.Root>
  );
}

// --- 1. help message -------------------------------------------------------------------------------

function WarningDialog({ message, close }: { message: string; close: () => void }) {
  const help = common(TxtKey.help);
  return (
    <AppDialog
      close={close}
      title={
        <div className="v-warning-title">
          <h2>{help}</h2>
          <Icon path={mdiHelpCircle} size={32} color={Grey[700]} />
        </div>
      }
      className="v-dialog-warning"
      describedBy="v-warning-message"
    >
      <p id="v-warning-message" className="v-dialog-message">
        {message}
      </p>
      <div className="v-dialog-actions v-dialog-actions-end">
        <IconButton icon={mdiClose} label={common(TxtKey.close)} size={40} color={Accent.red} onClick={close} />
      </div>
    </AppDialog>
  );
}

/** The help message dialog: "Help", the message and a close button. Resolves when it closes. */
export function showWarning(message: string): Promise<void> {
  return nav.openOverlay<void>((close) => <WarningDialog message={message} close={() => close()} />).then(() => undefined);
}

// --- 3. confirmation -------------------------------------------------------------------------------

const confirmLabel: Record<DialogActions, TxtKey> = {
  save: TxtKey.save,
  cancel: TxtKey.cancel,
  deleteProject: TxtKey.delete,
  moveToArchieve: TxtKey.archive,
  duplicateProject: TxtKey.duplicate,
  none: TxtKey.yes,
};

function AlertDialog({
  title,
  message,
  action,
  close,
}: {
  title: string;
  message: string;
  action: DialogActions;
  close: (r?: DialogActions) => void;
}) {
  useDarkMode();
  return (
    <AppDialog close={() => close()} title={title} className="v-dialog-themed" describedBy="v-alert-message">
      <p id="v-alert-message" className="v-dialog-message">
        {message}
      </p>
      {action !== DialogActions.none && (
        <div className="v-dialog-actions">
          <IconButton icon={mdiCancel} label={common(TxtKey.cancel)} size={48} color={Accent.red} onClick={() => close()} />
          <IconButton
            icon={mdiCheckboxMarked}
            label={common(confirmLabel[action])}
            size={48}
            color={Accent.green}
            onClick={() => close(action)}
          />
        </div>
      )}
    </AppDialog>
  );
}

/**
 * The confirmation dialog. With `action` other than `none` it has cancel and confirm buttons; confirm
 * closes the dialog and then calls `onConfirm(action)`. Resolves with `action` when confirmed, else
 * undefined (cancel, tap outside, back).
 */
export function showAlertDialog(
  title: string,
  message: string,
  action: DialogActions,
  onConfirm?: (action: DialogActions) => void,
): Promise<DialogActions | undefined> {
  return nav
    .openOverlay<DialogActions>((close) => <AlertDialog title={title} message={message} action={action} close={close} />)
    .then((r) => {
      if (r !== undefined) onConfirm?.(r);
      return r;
    });
}

// --- 4. save or discard ----------------------------------------------------------------------------

function SaveDialog({ title, message, close }: { title: string; message: string; close: (r?: DialogActions) => void }) {
  useDarkMode();
  const bg = getMainAreaColor();
  const button = (icon: string, color: string, key: TxtKey, onClick: () => void) => (
    <button type="button" className="v-text-button" style={{ color: readableOn(color, bg) }} onClick={onClick}>
      <Icon path={icon} size={24} color={color} />
      <span>{common(key)}</span>
    </button>
  );
  return (
    <AppDialog close={() => close()} title={title} className="v-dialog-themed" describedBy="v-save-message">
      <p id="v-save-message" className="v-dialog-message">
        {message}
      </p>
      <div className="v-dialog-actions v-dialog-actions-wrap">
        {button(mdiCancel, Accent.blue, TxtKey.cancel, () => close())}
        {button(mdiAlert, Accent.red, TxtKey.exitWithoutSaving, () => close(DialogActions.cancel))}
        {button(mdiCheckboxMarked, Accent.green, TxtKey.saveAndWExit, () => close(DialogActions.save))}
      </div>
    </AppDialog>
  );
}

/**
 * The save-or-discard dialog of an editor being left. "Cancel" (and any dismissal) only closes it;
 * "Exit Without Saving" reports `cancel`, "Save and Exit" reports `save` — to `onResult` after the
 * dialog has closed, and as the promise's value.
 */
export function saveDialog(
  title: string,
  message: string,
  onResult?: (action: DialogActions) => void,
): Promise<DialogActions | undefined> {
  return nav
    .openOverlay<DialogActions>((close) => <SaveDialog title={title} message={message} close={close} />)
    .then((r) => {
      if (r !== undefined) onResult?.(r);
      return r;
    });
}

// --- 5. notes editor -------------------------------------------------------------------------------

/** Longest note the editor accepts. */
export const maxNotesLength = 600;

function EditDialog({
  initialText,
  title,
  darkMode,
  close,
}: {
  initialText: string;
  title: string;
  darkMode: boolean;
  close: (r?: string) => void;
}) {
  const [text, setText] = useState(initialText);
  const last = useRef(initialText);
  const area = useRef<HTMLTextAreaElement>(null);
  const boxColor = darkMode ? Grey[700] : Grey[400];
  const ink = darkMode ? '#FFFFFF' : '#000000';

  const onChange = (e: ChangeEvent<HTMLTextAreaElement>) => {
    const el = e.target;
    const typed = el.value;
    const kept = limitLength(last.current, typed, maxNotesLength);
    if (kept !== typed) {
      const caret = el.selectionStart ?? typed.length;
      const pos = caretAfterFilter(typed, caret, kept);
      el.value = kept;
      el.setSelectionRange(pos, pos);
    }
    last.current = kept;
    setText(kept);
  };

  return (
    <AppDialog
      close={() => close()}
      title={<ShrinkText as="h2" text={title} maxSize={16} minSize={10} bold color={ink} className="v-edit-title" />}
      className="v-dialog-edit"
      style={{ background: boxColor }}
      // A tap beside the box, as beside the field, puts the keyboard away; once the text was changed
      // it does not throw the typing away as well (Cancel and Back still do).
      keepOnOutsideTap={() => {
        area.current?.blur();
        return last.current !== initialText;
      }}
      initialFocus={() => {
        const el = area.current;
        el?.setSelectionRange(el.value.length, el.value.length);
        return el;
      }}
    >
      <div
        className="v-edit-body"
        onPointerDown={(e) => {
          // A tap beside the field puts the keyboard away.
          if (e.target !== area.current) area.current?.blur();
        }}
      >
        <textarea
          ref={area}
          className="v-edit-area"
          value={text}
          onChange={onChange}
          rows={5}
          aria-label={title}
          aria-describedby="v-edit-count"
        />
        <div id="v-edit-count" className="v-edit-count" style={{ color: ink }}>
          {characterCount(text)}/{maxNotesLength}
        </div>
      </div>
      <div className="v-edit-actions">
        <IconButton icon={mdiCancel} label={common(TxtKey.cancel)} size={48} color={Accent.brightRed} onClick={() => close()} />
        <IconButton icon={mdiCheckCircle} label={common(TxtKey.save)} size={48} color={Accent.green} onClick={() => close(text)} />
      </div>
    </AppDialog>
  );
}

/**
 * The large notes editor. Resolves with the edited text (also when unchanged), or undefined when
 * cancelled or dismissed. With `owner`, it is that page's own (see `nav.openOverlay`).
 */
export function showEditDialog(
  initialText: string,
  title: string,
  darkMode: boolean,
  owner?: number,
): Promise<string | undefined> {
  return nav.openOverlay<string>(
    (close) => <EditDialog initialText={initialText} title={title} darkMode={darkMode} close={close} />,
    owner,
  );
}

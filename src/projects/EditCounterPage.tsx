/*
 * Lets a user edit one counter object directly: each field writes its typed text to a ref and its
 * value to the counter, then forces a render, because changes inside the counter are invisible to
 * React. Adding a reminder takes two stages. The click puts a new reminder into the counter and
 * turns on a busy flag, and the busy icon's action then clears the flag and opens the last
 * reminder in its own editor. Opening a reminder from its card goes through the same function,
 * which redraws this page once the awaited push has finished.
 */
import { useRef, useState } from 'react';
import {
  mdiArrowLeft,
  mdiArrowRight,
  mdiBell,
  mdiDelete,
  mdiLinkVariant,
  mdiLinkVariantOff,
  mdiMessageTextOutline,
  mdiRestart,
} from '@mdi/js';
import { translate, TxtKey, TxtSection } from '../translate/lang';
import { buildShortcutWidget, textWithHelpIcon } from '../shell/blocks';
import { StyledCardWithGradient } from '../shell/cards';
import { CustomIntegerTextField, CustomNameTextField } from '../shell/fields';
import { Icon } from '../shell/Icon';
import { actionLabel, IconButton } from '../shell/IconButton';
import { nav, usePage } from '../shell/navigation';
import { ShrinkText } from '../shell/ShrinkText';
import { Accent, AppColors } from '../shell/theme';
import { EditReminderPage } from './EditReminderPage';
import { ProcessIconWithCallback } from '../shell/busy';
import { AddButton, EditorSwitch } from '../shell/editor-controls';
import { removeKeepingFocus } from '../shell/remove-keeping-focus';
import { Reminder, SecondaryCounter, type Counter } from './model/project-structure';
import { readWholeNumber } from './model/settings-rules';

const ps = (key: TxtKey) => translate(TxtSection.projectSettings, key);
const cm = (key: TxtKey) => translate(TxtSection.common, key);

/** "4", or "[4 ... 10]" for an interval. */
export function reminderValueText(r: Reminder): string {
  // A true singleOrInterval means a single value, and triggerEndValue is then left out of the
  // text.
  return r.singleOrInterval ? String(r.triggerValue) : `[${r.triggerValue} ... ${r.triggerEndValue}]`;
}

/**
 * Keeps no state and leaves both actions to the parent, so the list can key the cards by index:
 * after a deletion a card simply draws the reminder that moved into its place. The reminder text
 * is also passed into both button labels, to tell the buttons of different cards apart.
 */
export function ReminderCard({ reminder, onOpen, onDelete }: { reminder: Reminder; onOpen: () => void; onDelete: () => void }) {
  return (
    <StyledCardWithGradient gradient={AppColors.reminderGradient} className="editor-card">
      <div className="editor-card-row" data-reminder-card="">
        <div className="editor-card-text">
          <div className="editor-card-header">
            <Icon path={mdiMessageTextOutline} size={20} color="#000000" />
            <span className="reminder-card-text">{reminder.reminderText}</span>
          </div>
          <div className="editor-detail">
            <Icon path={mdiBell} size={20} color="#000000" />
            <span className="reminder-card-value">-&gt; {reminderValueText(reminder)}</span>
          </div>
        </div>
        <div className="editor-card-actions">
          <IconButton icon={mdiDelete} label={actionLabel(cm(TxtKey.delete), reminder.reminderText)} color={Accent.red} onClick={onDelete} />
          <IconButton icon={mdiArrowRight} label={actionLabel(ps(TxtKey.editReminder), reminder.reminderText)} color="#000000" onClick={onOpen} />
        </div>
      </div>
    </StyledCardWithGradient>
  );
}

export interface EditCounterPageProps {
  counter: Counter;
  breadcrumb: string;
}

/** Edits one counter in place: name, value, target or reset settings, and its reminders. */
export function EditCounterPage({ counter, breadcrumb }: EditCounterPageProps) {
  const page = usePage();
  // The number itself is never read. Raising it is the way to make React draw again after the
  // counter was changed in place.
  const [, setVersion] = useState(0);
  // The updater form works from the latest number, so a call made after an await, from an older
  // render's closure, still causes a new render.
  const rebuild = () => setVersion((v) => v + 1);
  const [busy, setBusy] = useState(false);
  // This is the same object as counter, only with a narrower type, so writes through it change the
  // counter being edited. When undefined, the page offers a target field; otherwise it offers the
  // reset field and the two switches.
  const secondary = counter instanceof SecondaryCounter ? counter : undefined;
  // The fields show these raw strings and not the parsed numbers, so what the user is typing is
  // not replaced by a reformatted number. The initial values count only on the first render; a
  // later change to the counter from elsewhere would not reach the fields.
  const texts = useRef({
    name: counter.label,
    value: String(counter.value),
    target: secondary ? '' : String(counter.targetValue),
    reset: secondary ? String(secondary.resetAfterRow) : '',
  });
  const t = texts.current;
  const _startProcessing = (on: boolean) => setBusy(on);

  const openReminder = async (r: Reminder) => {
    // The editor receives the reminder object itself, so nothing has to be copied back here. The
    // cards only need the redraw that follows.
    await nav.push(<EditReminderPage reminder={r} />);
    rebuild();
  };

  const addReminder = () => {
    // a second tap while the new reminder's editor is on its way would add a reminder nobody opened
    if (busy) return;
    const r = Reminder.defaultReminder();
    // At the limit the reminder is refused without a word.
    if (!counter.addReminder(r)) return;
    // The text is set only once the counter has accepted the reminder, and before the state change
    // below asks for a render.
    r.reminderText = cm(TxtKey.newReminderMsg);
    // Turning the flag on mounts the busy icon at the end of the page, whose action opens the
    // editor. Until that action runs, the flag also blocks further additions.
    _startProcessing(true);
  };

  return (
    <div className="editor-page" data-page="edit-counter">
      <div className="editor-body">
        <h1 className="editor-title">
          <ShrinkText text={ps(TxtKey.editCounter)} maxSize={20} minSize={12} bold align="center" />
        </h1>
        <div className="editor-breadcrumb" data-testid="breadcrumb">
          <ShrinkText text={`${breadcrumb} ⇒ ${counter.label}`} maxSize={13} minSize={10} />
        </div>
        <div className="counter-fields">
          <CustomNameTextField
            label={ps(TxtKey.counterName)}
            maxLength={16}
            value={t.name}
            onChange={(v) => {
              t.name = v;
              // The breadcrumb reads the label from the counter, so it follows the typing letter
              // by letter once the page redraws.
              counter.label = v;
              rebuild();
            }}
          />
          <CustomIntegerTextField
            label={ps(TxtKey.value)}
            fillColor="#FFFFFF"
            value={t.value}
            onChange={(v) => {
              t.value = v;
              // The number is stored at every change and not on leaving the page, so there is no
              // separate save step. For this field the text in t.value and the number in the
              // counter are kept side by side.
              counter.value = readWholeNumber(v);
              rebuild();
            }}
          />
          {!secondary && (
            <CustomIntegerTextField
              label={ps(TxtKey.target)}
              fillColor="#FFFFFF"
              value={t.target}
              onChange={(v) => {
                t.target = v;
                counter.targetValue = readWholeNumber(v);
                rebuild();
              }}
            />
          )}
          {secondary && (
            <>
              <CustomIntegerTextField
                label={ps(TxtKey.resetAfterRow)}
                fillColor="#FFFFFF"
                className="counter-reset-field"
                value={t.reset}
                onChange={(v) => {
                  t.reset = v;
                  secondary.resetAfterRow = readWholeNumber(v);
                  rebuild();
                }}
              />
              <div className="editor-row">
                <span data-linked={secondary.linkableToGlobal}>
                  <Icon
                    path={secondary.linkableToGlobal ? mdiLinkVariant : mdiLinkVariantOff}
                    size={24}
                    color={secondary.linkableToGlobal ? Accent.green : '#9E9E9E'}
                  />
                </span>
                <div className="editor-grow">
                  {textWithHelpIcon(ps(TxtKey.linkToGlobalCounter), ps(TxtKey.linkToGlobalHelpMsg))}
                </div>
                <EditorSwitch
                  checked={secondary.linkableToGlobal}
                  label={ps(TxtKey.linkToGlobalCounter)}
                  onCheckedChange={(on) => {
                    // The icon, its colour and the switch position are all read back from the
                    // counter, so none of them would move without the redraw.
                    secondary.linkableToGlobal = on;
                    rebuild();
                  }}
                />
              </div>
              <div className="editor-row">
                <Icon path={mdiRestart} size={24} color={secondary.showResets ? Accent.green : '#9E9E9E'} />
                <div className="editor-grow">
                  {textWithHelpIcon(ps(TxtKey.showResetCount), ps(TxtKey.showResetCountHelpMsg))}
                </div>
                <EditorSwitch
                  checked={secondary.showResets}
                  label={ps(TxtKey.showResetCount)}
                  onCheckedChange={(on) => {
                    secondary.showResets = on;
                    rebuild();
                  }}
                />
              </div>
            </>
          )}
        </div>
        <div className="editor-row">
          <div className="editor-grow">{textWithHelpIcon(ps(TxtKey.reminders), ps(TxtKey.reminderMessageHelpMsg))}</div>
          <AddButton label={ps(TxtKey.addReminder)} onClick={addReminder} />
        </div>
        <div className="editor-list" data-item-list="">
          {counter.reminders.map((r, i) => (
            <ReminderCard
              key={i}
              reminder={r}
              onOpen={() => void openReminder(r)}
              onDelete={() =>
                removeKeepingFocus(() => {
                  // The index belongs to the render that drew this card, so the list must be
                  // redrawn after each removal. With three reminders, removing index 1 moves the
                  // third one from index 2 to 1, and its buttons need that new index.
                  counter.reminders.splice(i, 1);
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
            // New reminders are looked up at the end of the list. On an empty list at(-1) gives
            // undefined, and nothing is opened.
            const last = counter.reminders.at(-1);
            // Cleared whether or not an editor opens; otherwise the busy icon would stay and
            // addReminder would keep returning early.
            _startProcessing(false);
            // not over a reminder editor or a dialog the user opened meanwhile
            if (last && nav.isOnTop(page.id)) void openReminder(last);
          }}
        />
      )}
    </div>
  );
}

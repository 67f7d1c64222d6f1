// Test-only page: every shell building block and dialog, in the theme and language of the URL
// (?theme=dark&lang=de). Built only into the test bundle.
import { useState, useSyncExternalStore, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { mdiArchive, mdiChartBar, mdiHelpCircle, mdiTools } from '@mdi/js';
import '../../src/app/app.css';
import { installWebServices } from '../../src/app/services';
import { loadLanguageTable, translate, TxtKey, TxtSection } from '../../src/translate/lang';
import {
  buildSelectionButton,
  buildShortcutWidget,
  buildShortcutWidgetFixed,
  ShortcutBar,
  textWithHelpIcon,
} from '../../src/shell/blocks';
import { StyledCard, StyledCardCnt, StyledCardWithGradient, StyledCardWithGradientH } from '../../src/shell/cards';
import { DialogActions } from '../../src/shell/dialog-actions';
import { saveDialog, showAlertDialog, showEditDialog, showWarning } from '../../src/shell/dialogs';
import {
  CustomDoubleTextField,
  CustomIntegerTextField,
  CustomNameTextField,
  CustomNameTextFieldWithEditIcon,
  CustomRoundedIntegerTextField,
  CustomTitleTextField,
} from '../../src/shell/fields';
import { nav, NavigatorHost, usePage, useSystemBack } from '../../src/shell/navigation';
import { ShrinkText } from '../../src/shell/ShrinkText';
import {
  Accent,
  AppColors,
  getCountersBackCardBorderColor,
  getCountersBackCardColor,
  getHomesFooterAreaColor,
  getMainFontColor,
  getSecondaryCounterGradientColor,
  getToolCardsBackColor,
} from '../../src/shell/theme';
import { showFloatingMessage } from '../../src/shell/toast';
import { notifySettingsChanged, settingsVersion, subscribeSettings, UserPrefs } from '../../src/shell/user-prefs';

/**
 * The settings are taken from the URL before anything renders. Only the exact value "dark" turns
 * dark mode on, anything else means light, and a missing lang falls back to English.
 */
const params = new URLSearchParams(location.search);
UserPrefs.darkMode = params.get('theme') === 'dark';
UserPrefs.languageCode = params.get('lang') ?? 'en';
// The theme lives in two places, UserPrefs.darkMode for code and data-theme for the document. They
// have to change together, as they do again in the "Dark mode" button below.
document.documentElement.dataset.theme = UserPrefs.darkMode ? 'dark' : 'light';
document.documentElement.lang = UserPrefs.languageCode;

/**
 * These shortcuts look the text up when they are called. The components call them while rendering,
 * which happens after the language table has been loaded at the end of the module.
 */
const c = (k: TxtKey) => translate(TxtSection.common, k);
const ps = (k: TxtKey) => translate(TxtSection.projectSettings, k);
const tc = (k: TxtKey) => translate(TxtSection.toolsConverters, k);

/** What the last dialog or page reported, and which callbacks ran, for the tests to read. */
const log = { result: '', callbacks: [] as string[], version: 0 };
/**
 * The log sits outside React, so that dialog callbacks and promises can write to it from anywhere.
 * These listeners tell the mounted Log component to redraw.
 */
const logListeners = new Set<() => void>();
/**
 * Stores the value a dialog or page ended with, replacing the previous one. undefined becomes
 * "nothing", so a test can tell a dialog that ended without an answer from the empty text before
 * the first report. The version goes up before the listeners run, because they compare it;
 * reporting "done" twice leaves the text alone but still moves the version on.
 */
function report(result: unknown) {
  log.result = result === undefined ? 'nothing' : String(result);
  log.version++;
  logListeners.forEach((l) => l());
}
/**
 * Unlike report, this appends, and the list is not emptied while the page lives. A test therefore
 * sees every callback since loading, in the order they ran, such as "tools,stats,tools".
 */
function callback(name: string) {
  log.callbacks = [...log.callbacks, name];
  log.version++;
  logListeners.forEach((l) => l());
}
function Log() {
  // The first function subscribes and returns the matching unsubscribe. The second returns the
  // version number and not the log, because log stays the same object when its fields change and
  // React would then see no reason to redraw.
  useSyncExternalStore(
    (l) => (logListeners.add(l), () => logListeners.delete(l)),
    () => log.version,
  );
  return (
    <div className="check-log">
      <output data-testid="result">{log.result}</output> · <output data-testid="callbacks">{log.callbacks.join(',')}</output>
    </div>
  );
}

function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <section className="check-section">
      <h2>{title}</h2>
      {children}
    </section>
  );
}

function FixtureButton({ label, onClick }: { label: string; onClick: () => void }) {
  return (
    <button type="button" className="check-button" onClick={onClick}>
      {label}
    </button>
  );
}

/**
 * A page to push onto the navigator, in three variants of handling the system back. Whatever is
 * given to page.close becomes the outcome of nav.push, which the buttons on CheckPage pass to
 * report, so "Close with done" shows up as the result "done".
 */
function TestPage({ mode }: { mode: 'plain' | 'refuse' | 'ask' }) {
  const page = usePage();
  // The hook runs on every render and only its argument depends on the mode, as hooks may not be
  // called conditionally. "refuse" records the attempt and leaves the page open, "ask" closes it
  // from the save dialog's callback, and "plain" passes no handler.
  useSystemBack(
    mode === 'refuse'
      ? () => callback('back refused')
      : mode === 'ask'
        ? () =>
            void saveDialog(c(TxtKey.saveChanges), c(TxtKey.doYouWantToSave), (r) => {
              // The answer is recorded before the page closes, so it is already in the callback
              // list when the result of the push is reported.
              callback('onResult ' + r);
              page.close(r);
            })
        : undefined,
  );
  return (
    <main className="check-main">
      <h1>Test page {mode}</h1>
      <FixtureButton label="Open help" onClick={() => void showWarning(ps(TxtKey.partNotesHelpMsg))} />
      <FixtureButton label="Close with done" onClick={() => page.close('done')} />
    </main>
  );
}

/**
 * Holds the state of all fixtures and repeats it in output elements with test ids, so a test can
 * compare what a field shows with what it handed to onChange.
 */
function CheckPage() {
  // Colours such as getMainFontColor() and the darkMode flag are read by plain calls during
  // rendering. Without this subscription a switch to dark mode would leave the old colours in
  // place until something else caused a redraw.
  useSyncExternalStore(subscribeSettings, settingsVersion);
  const [name, setName] = useState('');
  const [pattern, setPattern] = useState('Raglan');
  const [title, setTitle] = useState('Winter Sweater');
  // The number fields keep their text and not a number, so an empty field can be represented. The
  // validator for this one counts characters: "9999" has four and passes, "10000" has five and
  // gives the message.
  const [int1, setInt1] = useState('12');
  const [int2, setInt2] = useState('');
  const [dbl, setDbl] = useState('');
  const [unit, setUnit] = useState('cm');
  const [notes, setNotes] = useState('Cast on 120 stitches.');
  const units = ['cm', 'inch', 'n/a', 'm', 'yard'];

  // Dialog buttons use two separate routes into the log. The callback passed to a dialog writes to
  // the callback list, while the promise it returns goes to report, so a test can check that both
  // happened. "void" marks promises that are deliberately not awaited. The shortcut bar only
  // records the name of the tapped entry.
  return (
    <>
      <main className="check-main">
        <h1>Velmora building blocks</h1>
        <Log />
        <Section title="Dialogs">
          <div className="check-buttons">
            <FixtureButton label="Warning" onClick={() => void showWarning(c(TxtKey.maxProjectsReached)).then(() => report('closed'))} />
            <FixtureButton
              label="Alert"
              onClick={() =>
                void showAlertDialog(c(TxtKey.deleteProject), c(TxtKey.deleteProjectMsg), DialogActions.deleteProject, (a) =>
                  callback('onConfirm ' + a),
                ).then(report)
              }
            />
            <FixtureButton
              label="Alert none"
              onClick={() =>
                void showAlertDialog(c(TxtKey.info), c(TxtKey.resetCountReachedMsg), DialogActions.none, (a) =>
                  callback('onConfirm ' + a),
                ).then(report)
              }
            />
            <FixtureButton
              label="Save"
              onClick={() =>
                void saveDialog(c(TxtKey.saveChanges), c(TxtKey.doYouWantToSave), (a) => callback('onResult ' + a)).then(report)
              }
            />
            <FixtureButton
              label="Edit notes"
              onClick={() =>
                void showEditDialog(notes, c(TxtKey.projectNotes), UserPrefs.darkMode).then((t) => {
                  // undefined means the dialog gave no new text and the notes stay as they are. An
                  // empty string is a real answer: it clears the notes and is reported as "text
                  // 0".
                  if (t !== undefined) setNotes(t);
                  // Only the length is reported, as the notes themselves are shown below. The
                  // starting text saved unchanged gives "text 21".
                  report(t === undefined ? undefined : 'text ' + t.length);
                })
              }
            />
            <FixtureButton label="Toast" onClick={() => showFloatingMessage(c(TxtKey.maxProjectsReached))} />
            <FixtureButton label="Push page" onClick={() => void nav.push(<TestPage mode="plain" />).then(report)} />
            <FixtureButton label="Push refusing page" onClick={() => void nav.push(<TestPage mode="refuse" />).then(report)} />
            <FixtureButton label="Push asking page" onClick={() => void nav.push(<TestPage mode="ask" />).then(report)} />
            <FixtureButton
              label="Dark mode"
              onClick={() => {
                // Both copies of the theme are changed before the subscribers are told.
                UserPrefs.darkMode = !UserPrefs.darkMode;
                document.documentElement.dataset.theme = UserPrefs.darkMode ? 'dark' : 'light';
                // Has to come last: it makes CheckPage render again, and that render reads
                // UserPrefs.darkMode.
                notifySettingsChanged();
              }}
            />
          </div>
          <p data-testid="notes" className="check-notes">
            {notes}
          </p>
        </Section>

        <Section title="Fields">
          <div className="check-fields">
            <CustomNameTextField label={ps(TxtKey.partName)} value={name} onChange={setName} />
            <CustomNameTextFieldWithEditIcon label={translate(TxtSection.patternDesigner, TxtKey.newPattern)} value={pattern} onChange={setPattern} />
            <CustomIntegerTextField
              label={ps(TxtKey.target)}
              value={int1}
              onChange={setInt1}
              validator={(t) => (t.length > 4 ? '≤ 9999' : undefined)}
              fillColor="#FFFFFF"
            />
            <CustomRoundedIntegerTextField label={ps(TxtKey.resetAfterRow)} value={int2} onChange={setInt2} fontSize={18} />
            <CustomDoubleTextField label={tc(TxtKey.convertFrom)} value={dbl} onChange={setDbl} fontSize={18} />
          </div>
          <div className="check-values">
            <output data-testid="name-value">{name}</output>|<output data-testid="pattern-value">{pattern}</output>|
            <output data-testid="title-value">{title}</output>|<output data-testid="int1-value">{int1}</output>|
            <output data-testid="int2-value">{int2}</output>|<output data-testid="double-value">{dbl}</output>
          </div>
        </Section>

        <Section title="Cards">
          <StyledCardWithGradientH>
            <div style={{ padding: '8px 16px' }}>
              <CustomTitleTextField label={ps(TxtKey.projectDescription)} value={title} onChange={setTitle} fontSize={24} />
            </div>
          </StyledCardWithGradientH>
          <StyledCard fillColor={getToolCardsBackColor()} borderColor="#C9C9C9">
            <div style={{ padding: 8, color: '#000' }}>
              {buildSelectionButton(tc(TxtKey.convertFrom), tc(TxtKey.convertFromUnitHelpMsg), units, unit, (u) => u, Accent.green, (u) => {
                // The new unit is kept in state and also logged, for example as "selected inch",
                // so a test sees both the call and its effect on the shown selection.
                setUnit(u);
                callback('selected ' + u);
              }, '#000000')}
              <output data-testid="unit-value">{unit}</output>
            </div>
          </StyledCard>
          <StyledCardCnt fillColor={getCountersBackCardColor()} borderColor={getCountersBackCardBorderColor()}>
            <div style={{ padding: 8, color: getMainFontColor() }}>{ps(TxtKey.rowCounter)} 42</div>
          </StyledCardCnt>
          {[AppColors.partGradient, AppColors.globalCounterGradient, AppColors.reminderGradient, getSecondaryCounterGradientColor(0), getSecondaryCounterGradientColor(1), getSecondaryCounterGradientColor(2)].map(
            (g, i) => (
              <div key={i} style={{ margin: '4px 8px' }}>
                <StyledCardWithGradient gradient={g}>
                  <div style={{ padding: '12px 16px', color: '#000', fontWeight: 700 }}>
                    <ShrinkText text={`${ps(TxtKey.counterName)} ${i + 1} — ${ps(TxtKey.linkToGlobalCounter)}`} maxSize={18} minSize={12} bold />
                  </div>
                </StyledCardWithGradient>
              </div>
            ),
          )}
        </Section>

        <Section title="Labels">
          {textWithHelpIcon(ps(TxtKey.linkToGlobalCounter), ps(TxtKey.linkToGlobalHelpMsg))}
          {textWithHelpIcon(ps(TxtKey.showResetCount), ps(TxtKey.showResetCountHelpMsg))}
          <div style={{ width: 120 }} data-testid="shrink-box">
            <ShrinkText text={tc(TxtKey.woolWeightConverter) + ' ' + tc(TxtKey.yarnBallConverter)} maxSize={20} minSize={12} bold />
          </div>
        </Section>
      </main>
      <ShortcutBar background={getHomesFooterAreaColor()}>
        {buildShortcutWidget(Accent.blue, mdiTools, c(TxtKey.tools), getMainFontColor(), () => callback('tools'))}
        {buildShortcutWidget(Accent.blue, mdiChartBar, c(TxtKey.stats), getMainFontColor(), () => callback('stats'))}
        {buildShortcutWidget(Accent.blue, mdiArchive, c(TxtKey.completedProjects), getMainFontColor(), () => callback('archive'))}
        {buildShortcutWidget(Accent.blue, mdiHelpCircle, c(TxtKey.help), getMainFontColor(), () => callback('help'))}
        {buildShortcutWidgetFixed(c(TxtKey.back), () => callback('back'))}
      </ShortcutBar>
    </>
  );
}

/**
 * The styles for the check- classes are added by script before the first render, so the fixture
 * layout does not have to be part of the app's own stylesheet.
 */
const style = document.createElement('style');
style.textContent = `
.check-main { flex: 1; overflow: auto; padding: 8px 0 16px; }
.check-main h1 { font-size: 20px; margin: 4px 12px; }
.check-section h2 { font-size: 15px; margin: 16px 12px 6px; opacity: .8; }
.check-buttons { display: flex; flex-wrap: wrap; gap: 6px; padding: 0 12px; }
.check-button { min-height: 48px; padding: 0 12px; border-radius: 8px; border: 1px solid currentColor; background: transparent; }
.check-fields { display: grid; gap: 12px; padding: 0 12px; }
.check-values, .check-log, .check-notes { padding: 4px 12px; font-size: 13px; overflow-wrap: anywhere; }
`;
document.head.appendChild(style);

// The order of the start matters: services first, then the texts, then the first render.
installWebServices();
// Rendering calls translate, so the table must be there beforehand. The await holds up the rest of
// the module, and if loading fails nothing is rendered at all.
await loadLanguageTable(UserPrefs.languageCode);
/**
 * The HTML page must contain an element with the id "root"; without it createRoot throws.
 */
const root = createRoot(document.getElementById('root')!);
// render only schedules the work, so setRoot below usually runs before NavigatorHost is mounted,
// and nav has to keep the root page until the host reads it.
root.render(<NavigatorHost />);
// CheckPage becomes the bottom page, and the "Push" buttons put their test pages on top of it
// through the same nav object.
nav.setRoot(<CheckPage />);

import { flushOnHide, installWebServices, openPreferenceStore } from './app/services';
import { App } from './app/App';
import { startWindowRole } from './app/window-role';
import { getCalculator } from './minicalculator/model/calculator';
import { services } from './platform/services';
import { adService } from './promotion/ad-service';
import { analytics } from './promotion/analytics-service';
import { audioSessionInit, GlobalAudioPlayer } from './shell/audio-player';
import { whenIdle } from './shell/idle';
import { tellUnhandledCodeLoadFailures } from './shell/load-failure';
import { checkStorageSpace, storageNotices } from './shell/storage-notices';
import { getSharedPrefs, UserPrefs } from './shell/user-prefs';
import { languageCodeFromLocale, loadLanguageTable } from './translate/lang';
import { registerServiceWorker } from './app/sw-register';
import { restorePendingKey } from './projects/backup-keys';
import { pendingFilesKey, settleFilesLeftPending } from './projects/pending-files';
import './app/app.css';

async function main() {
  // 1. the window toolkit. React's DOM renderer is a chunk of its own that the page preloads:
  // evaluated in a task of its own, it no longer lengthens the start's longest task.
  const reactDom = import('react-dom/client');
  installWebServices();
  // The device's text table loads while the rest starts; only that one is fetched.
  const deviceLanguage = languageCodeFromLocale(services.locale.localeName());
  const deviceTable = loadLanguageTable(deviceLanguage);
  // 2. the settings object exists from import; the one calculator of the calculator tool
  const calculator = getCalculator();
  // 3. the audio session first, then the player
  await audioSessionInit();
  GlobalAudioPlayer();
  // 4. decimal point, no grouping, then 9 decimals
  calculator.changeUserFormat();
  calculator.changeUserPrecision();
  // 5. analytics, advertising platform and settings, together; whether this window may write is
  // known before the first write (another window may hold the store)
  await Promise.all([
    analytics().init(),
    adService().init(),
    openPreferenceStore().then(startWindowRole).then(getSharedPrefs),
  ]);
  flushOnHide(() => services.preferences.flush());
  void checkStorageSpace();
  // A restore cut off after its commit moves its documents into place before anything shows them.
  // (only the window that holds the store: another one may be in the middle of a restore)
  const mayWrite = !storageNotices.current().otherWindow;
  const restoring = mayWrite && services.preferences.getString(restorePendingKey) !== undefined;
  if (restoring) await import('./projects/backup').then((m) => m.finishPendingRestore());
  // files imported or copied for a record that a reload or an ended app left unstored
  if (mayWrite && services.preferences.getString(pendingFilesKey) !== undefined)
    void settleFilesLeftPending();
  // 6-7. not awaited
  void adService().requestConsentInformation();
  void services.systemUi.hideSystemBars();
  // 8. portrait; outside full screen the browser refuses the lock, and the app starts all the same
  await services.systemUi.lockPortrait();
  // English may be forced by the stored settings, which are known only now.
  await Promise.all([deviceTable, loadLanguageTable(deviceLanguage, UserPrefs.forceEnglish)]).catch(
    (e: unknown) => console.warn('text table not loaded', e),
  );
  // The root's own notices are drawn before the home page sets the language: they must not read
  // a table that was never loaded (English on another device's language gave empty texts).
  UserPrefs.languageCode = deviceLanguage;
  tellUnhandledCodeLoadFailures();
  const { createRoot } = await reactDom;
  createRoot(document.getElementById('root')!).render(<App />);
  registerServiceWorker();
  // what a restore cut off before its commit left behind; when idle, as its code is not needed to
  // show the home page
  if (mayWrite && !restoring)
    whenIdle(() => void import('./projects/backup').then((m) => m.finishPendingRestore()));
}

void main();

// One window writes; any other shows a read-only view until it takes over. A window that takes
// over reads the store again before it writes anything, so nothing is written from a list loaded
// before another window's write; when the store holds just what it showed, its pages (and their
// unsaved edits) stay.
import { services } from '../platform/services';
import { readProjectsFromDatabase } from '../projects/project-store';
import { entryPage } from '../shell/entry-pages';
import { nav } from '../shell/navigation';
import { storageNotices } from '../shell/storage-notices';
import { notifySettingsChanged, readSettings, UserPrefs } from '../shell/user-prefs';
import { loadLanguageTable } from '../translate/lang';

/** Asks for the store; a window that does not get it starts read-only. Call before anything writes. */
export async function startWindowRole(): Promise<void> {
  let held: boolean;
  try {
    held = await services.windowLock.start({ onHeld: () => void takeOver(), onLost: becomeReadOnly });
  } catch {
    held = true;
  }
  if (!held) {
    services.preferences.setReadOnly(true);
    storageNotices.setOtherWindow(true);
  }
}

/** The user asks to work in this window: the other one becomes read-only. */
export function workInThisWindow(): void {
  services.windowLock.takeOver();
}

/** Counts the times this window lost the store, so a take-over that lost it meanwhile does not end writable. */
let losses = 0;

async function becomeReadOnly(): Promise<void> {
  losses++;
  storageNotices.setOtherWindow(true);
  // what this window asked to store so far is committed; nothing after
  await services.preferences.flush();
  services.preferences.setReadOnly(true);
}

async function takeOver(): Promise<void> {
  const turn = losses;
  if (await services.preferences.matchesStorage()) {
    if (turn !== losses) return;
    services.preferences.setReadOnly(false);
    storageNotices.setOtherWindow(false);
    return;
  }
  // pages holding records read before are closed while writes are still refused
  nav.setRoot(null);
  await services.preferences.reload();
  readSettings();
  // the other window may have switched English on or off: its table may never have been loaded here
  await loadLanguageTable(UserPrefs.languageCode, UserPrefs.forceEnglish).catch(() => undefined);
  await readProjectsFromDatabase();
  services.preferences.setReadOnly(false);
  storageNotices.setOtherWindow(false);
  notifySettingsChanged();
  nav.setRoot(await entryPage('projectsHome', {}));
}

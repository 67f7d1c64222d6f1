/*
 * Offers the side menu's buttons for writing a backup, restoring from a picked file and restoring
 * the kept previous data. Both restores share one path and differ only in the function that
 * supplies the blob: it is read and checked under a progress display, summarised in a dialog, and
 * replaces the stored data only after confirmation. A completed restore reloads the window, so no
 * in-memory state has to be updated here. Unsuccessful steps end in a floating message, while a
 * cancelled one ends silently.
 */
import {
  mdiBackupRestore,
  mdiCancel,
  mdiCheckboxMarked,
  mdiDatabaseExportOutline,
  mdiDatabaseImportOutline,
} from '@mdi/js';
import { useEffect, useState } from 'react';
import { getFormattedDate } from '../common/format';
import { services } from '../platform/services';
import { runWithProgress } from '../shell/busy';
import { AppDialog } from '../shell/dialogs';
import { Icon } from '../shell/Icon';
import { nav } from '../shell/navigation';
import { Accent, getMainAreaColor, readableOn, useDarkMode } from '../shell/theme';
import { storageNotices } from '../shell/storage-notices';
import { showFloatingMessage } from '../shell/toast';
import { translate, TxtKey, TxtSection } from '../translate/lang';
import type { BackupProblem } from './backup-format';
import {
  backUpAndSave,
  checkBackup,
  hasPreviousData,
  lastBackupTime,
  readPreviousData,
  replaceAllData,
  type CheckedBackup,
  type RestoreSummary,
} from './backup';

const t = (key: TxtKey) => translate(TxtSection.common, key);

/**
 * Typed as a Record over BackupProblem, so a new problem kind doesn't compile until it has a
 * message here.
 */
const problemText: Record<BackupProblem, TxtKey> = {
  notBackup: TxtKey.restoreNotBackup,
  damaged: TxtKey.restoreDamaged,
  newer: TxtKey.restoreNewer,
  tooLarge: TxtKey.restoreTooLarge,
  unsafeName: TxtKey.restoreUnsafeName,
  badRecord: TxtKey.restoreBadRecord,
  tooMany: TxtKey.restoreTooMany,
  missingDocument: TxtKey.restoreMissingDocument,
};

export async function backUpData(): Promise<void> {
  const outcome = await runWithProgress((progress) => backUpAndSave(progress));
  // Any outcome other than these two ends without a message.
  if (outcome === 'saved') showFloatingMessage(t(TxtKey.backupSaved));
  else if (outcome === 'failed') showFloatingMessage(t(TxtKey.backupFailed));
}

/**
 * Resolves the overlay with true only through the Replace button. Cancel and the dialog's own
 * close pass no value, which restoreFrom reads as a refusal.
 */
function SummaryDialog({ summary, close }: { summary: RestoreSummary; close: (replace?: boolean) => void }) {
  useDarkMode();
  const bg = getMainAreaColor();
  // The label doubles as the React key below, so two rows must not share the same text.
  const rows: [string, string][] = [
    [t(TxtKey.projects), String(summary.projects)],
    [translate(TxtSection.patternDesigner, TxtKey.shortcutpatterns), String(summary.patterns)],
    [t(TxtKey.pictures), String(summary.pictures)],
    [t(TxtKey.pdfs), String(summary.pdfs)],
    [t(TxtKey.backupMadeOn), getFormattedDate(summary.created)],
  ];
  // The label's colour is adjusted to the dialog background through readableOn, while the icon
  // keeps the plain accent.
  const button = (icon: string, color: string, key: TxtKey, onClick: () => void) => (
    <button
      type="button"
      className="v-text-button"
      style={{ color: readableOn(color, bg) }}
      onClick={onClick}
    >
      <Icon path={icon} size={24} color={color} />
      <span>{t(key)}</span>
    </button>
  );
  return (
    <AppDialog
      close={() => close()}
      title={t(TxtKey.replaceAllDataQuestion)}
      className="v-dialog-themed"
      describedBy="v-restore-message"
    >
      <dl className="backup-summary">
        {rows.map(([label, value]) => (
          <div key={label} className="backup-summary-row">
            <dt>{label}</dt>
            <dd>{value}</dd>
          </div>
        ))}
      </dl>
      <p id="v-restore-message" className="v-dialog-message">
        {t(TxtKey.replaceAllDataMsg)}
      </p>
      <div className="v-dialog-actions v-dialog-actions-wrap">
        {button(mdiCancel, Accent.blue, TxtKey.cancel, () => close())}
        {button(mdiCheckboxMarked, Accent.red, TxtKey.replace, () => close(true))}
      </div>
    </AppDialog>
  );
}

/** Checks a backup file, shows what it holds and, once confirmed, replaces everything with it. */
async function restoreFrom(read: () => Promise<Blob | undefined>): Promise<void> {
  // another window holds the store: this one writes nothing, and its files are not this one's to move
  if (storageNotices.current().otherWindow) {
    showFloatingMessage(t(TxtKey.restoreFailed));
    return;
  }
  // Reading happens inside the progress callback, so picking and checking form one step. An
  // undefined result means there was no file, which differs from a file that was checked and
  // refused (ok is false).
  const checked = await runWithProgress<CheckedBackup | undefined>(async () => {
    const file = await read();
    return file ? checkBackup(file) : undefined;
  });
  if (!checked) return;
  if (!checked.ok) {
    showFloatingMessage(t(problemText[checked.problem]));
    return;
  }
  const confirmed = await nav.openOverlay<boolean>((close) => (
    <SummaryDialog summary={checked.summary} close={close} />
  ));
  if (!confirmed) return;
  // Takes the very object the check returned, so what is written is what the summary described.
  const replaced = await runWithProgress(() => replaceAllData(checked));
  if (!replaced) {
    showFloatingMessage(t(TxtKey.restoreFailed));
    return;
  }
  // everything is read again from the store, as at start-up
  window.location.reload();
}

/**
 * A picker that returns nothing gives undefined here, and restoreFrom then stops without a
 * message.
 */
export function restoreData(): Promise<void> {
  return restoreFrom(async () => {
    const picked = await services.filePicker.pickFile('application/zip,.zip');
    return picked?.data;
  });
}

/**
 * Missing previous data becomes an empty Blob rather than undefined. A Blob object is truthy even
 * at size 0, so it still goes through checkBackup instead of ending silently like a cancelled
 * pick.
 */
export function restorePreviousData(): Promise<void> {
  return restoreFrom(async () => (await readPreviousData()) ?? new Blob());
}

/** The side menu's backup entries; each closes the menu first, so its dialogs stand alone. */
export function BackupTiles({ closeMenu }: { closeMenu: () => void }) {
  const [previous, setPrevious] = useState(false);
  // The lookup is asynchronous and runs once per mount, so the third tile can appear only after
  // the first render. The live flag drops an answer that arrives after the menu has gone.
  useEffect(() => {
    let live = true;
    void hasPreviousData().then((has) => live && setPrevious(has));
    return () => {
      live = false;
    };
  }, []);
  // Read on each render rather than kept in state. Only undefined shows as "never"; the test below
  // is not for truthiness, so a time of 0 would still be formatted as a date.
  const last = lastBackupTime();
  // Builds a click handler around an action. The actions are module-level functions that use none
  // of this component's state, so they can carry on after the menu unmounts it.
  const then = (action: () => Promise<void>) => () => {
    closeMenu();
    void action();
  };
  return (
    <>
      <button type="button" className="side-menu-tile" onClick={then(backUpData)}>
        <Icon path={mdiDatabaseExportOutline} size={28} color="#1976D2" />
        <span className="side-menu-tile-title">{t(TxtKey.backUpData)}</span>
      </button>
      <button type="button" className="side-menu-tile" onClick={then(restoreData)}>
        <Icon path={mdiDatabaseImportOutline} size={28} color="#1976D2" />
        <span className="side-menu-tile-title">{t(TxtKey.restoreData)}</span>
      </button>
      {previous && (
        <button type="button" className="side-menu-tile" onClick={then(restorePreviousData)}>
          <Icon path={mdiBackupRestore} size={28} color="#1976D2" />
          <span className="side-menu-tile-title">{t(TxtKey.restorePreviousData)}</span>
        </button>
      )}
      <p className="side-menu-backup-date">
        {`${t(TxtKey.lastBackup)}: ${last === undefined ? t(TxtKey.never) : getFormattedDate(new Date(last))}`}
      </p>
    </>
  );
}

// The app-wide notices about storage: it cannot be used at all, it is almost full, or another
// window holds it (this one is read-only); and the floating message of a save that failed.
import { services } from '../platform/services';
import { isStorageLow } from '../platform/storage-space';
import { translate, TxtKey, TxtSection } from '../translate/lang';
import { showFloatingMessage } from './toast';

export interface StorageNotices {
  /** Another window holds the store: this one shows a read-only view. */
  otherWindow: boolean;
  /** The free space is below the safe margin. */
  lowStorage: boolean;
  /** The user closed the storage notice for this session. */
  dismissed: boolean;
}

let state: StorageNotices = { otherWindow: false, lowStorage: false, dismissed: false };
const listeners = new Set<() => void>();

function update(change: Partial<StorageNotices>) {
  state = { ...state, ...change };
  for (const l of [...listeners]) l();
}

export const storageNotices = {
  subscribe(l: () => void) {
    listeners.add(l);
    return () => listeners.delete(l);
  },
  current: () => state,
  setOtherWindow: (otherWindow: boolean) => update({ otherWindow }),
  dismiss: () => update({ dismissed: true }),
  /** Back to a fresh session (tests). */
  reset: () => update({ otherWindow: false, lowStorage: false, dismissed: false }),
};

/** Asks how much space is left; below the margin the notice shows (once a session). */
export async function checkStorageSpace(): Promise<boolean> {
  let low: boolean;
  try {
    low = isStorageLow(await services.storageSpace.estimate());
  } catch {
    low = false;
  }
  if (low && !state.lowStorage) update({ lowStorage: true });
  return low;
}

/** Tells the user that a save they asked for did not happen. */
export async function reportSaveFailure(): Promise<void> {
  // a read-only window says so already; its refused writes need no message each
  if (state.otherWindow) return;
  const full = await checkStorageSpace();
  showFloatingMessage(translate(TxtSection.common, full ? TxtKey.saveFailedStorageFull : TxtKey.saveFailed));
}

/** Passes a save's outcome on, telling the user when it failed. */
export async function reportSave(outcome: Promise<boolean> | boolean): Promise<boolean> {
  let ok: boolean;
  try {
    ok = (await outcome) === true;
  } catch {
    ok = false;
  }
  if (!ok) await reportSaveFailure();
  return ok;
}

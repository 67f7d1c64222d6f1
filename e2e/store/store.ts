// Test fixture: the app's preference store on its own page, so browser tests can drive it directly.
import { IndexedDbPreferenceStore } from '../../src/platform/preferences.web';
import type { PreferenceStore, StoredValue } from '../../src/platform/preferences';
import { preferenceStoreContract, type ContractHarness } from '../../src/platform/preference-store-contract';

const put = IDBObjectStore.prototype.put;
const harness: ContractHarness = {
  open: () => IndexedDbPreferenceStore.open(),
  setFull(full) {
    IDBObjectStore.prototype.put = full
      ? () => {
          throw new DOMException('full', 'QuotaExceededError');
        }
      : put;
  },
  closeConnection(store: PreferenceStore) {
    (store as unknown as { db?: { close(): void } }).db?.close();
  },
  async copied(key) {
    try {
      const dir = await (await navigator.storage.getDirectory()).getDirectoryHandle('preferences-copy');
      return JSON.parse(await (await (await dir.getFileHandle(encodeURIComponent(key))).getFile()).text());
    } catch {
      return undefined;
    }
  },
  databaseEntries: () =>
    new Promise((res, rej) => {
      const open = indexedDB.open('velmora');
      open.onerror = () => rej(open.error);
      open.onsuccess = () => {
        const db = open.result;
        const tx = db.transaction('prefs', 'readonly');
        const out: [string, StoredValue][] = [];
        const cursor = tx.objectStore('prefs').openCursor();
        cursor.onsuccess = () => {
          const c = cursor.result;
          if (c) {
            out.push([String(c.key), c.value as StoredValue]);
            c.continue();
          } else {
            db.close();
            res(out.sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0)));
          }
        };
        cursor.onerror = () => rej(cursor.error);
      };
    }),
  wipeDatabase: () =>
    new Promise<void>((res, rej) => {
      const r = indexedDB.deleteDatabase('velmora');
      r.onsuccess = () => res();
      r.onerror = () => rej(r.error);
    }),
};

/** Runs one case of the store contract; resolves with its failure, or '' when it held. */
async function runContract(name: string): Promise<string> {
  const c = preferenceStoreContract.find((x) => x.name === name);
  if (!c) return `no case "${name}"`;
  try {
    await c.run(harness);
    return '';
  } catch (e) {
    return String(e instanceof Error ? e.message : e);
  }
}

Object.assign(window as unknown as Record<string, unknown>, {
  openStore: () => IndexedDbPreferenceStore.open(),
  runContract,
});
document.body.dataset.ready = 'true';

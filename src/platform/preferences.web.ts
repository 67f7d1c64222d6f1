import { openDB, type IDBPDatabase } from 'idb';
import { MapBackedPreferences, isStoredValue, type StoredValue } from './preferences';

const DB_NAME = 'velmora';
const STORE = 'prefs';

type Pending = { key: string; value: StoredValue; waiters: ((ok: boolean) => void)[] };

/**
 * Preference store over IndexedDB. Everything is read into memory once; writes go through one
 * ordered queue (a newer value for a key still waiting replaces the older one in its place), are
 * committed with strict durability and report true only after the transaction completed.
 */
export class IndexedDbPreferenceStore extends MapBackedPreferences {
  private db: IDBPDatabase | undefined;
  private queue: Pending[] = [];
  private inFlight: Promise<void> | undefined;
  private openFailed = false;

  get durable() {
    return !this.openFailed;
  }

  static async open(): Promise<IndexedDbPreferenceStore> {
    const store = new IndexedDbPreferenceStore();
    await store.load();
    return store;
  }

  private async connect(): Promise<IDBPDatabase> {
    const db = await openDB(DB_NAME, 1, {
      upgrade(d) {
        if (!d.objectStoreNames.contains(STORE)) d.createObjectStore(STORE);
      },
      blocking() {
        db.close();
      },
    });
    db.addEventListener('close', () => {
      if (this.db === db) this.db = undefined;
    });
    this.db = db;
    return db;
  }

  private async load() {
    try {
      if (typeof indexedDB === 'undefined') throw new Error('no IndexedDB');
      const db = await this.connect();
      const tx = db.transaction(STORE, 'readonly');
      let cursor = await tx.store.openCursor();
      while (cursor) {
        // Values of a shape we do not know are left in the database, unread.
        if (typeof cursor.key === 'string' && isStoredValue(cursor.value)) this.values.set(cursor.key, cursor.value);
        cursor = await cursor.continue();
      }
      await tx.done;
    } catch {
      this.openFailed = true;
      this.db?.close();
      this.db = undefined;
    }
  }

  protected put(key: string, value: StoredValue): Promise<boolean> {
    this.values.set(key, value);
    if (this.openFailed) return Promise.resolve(false);
    return new Promise<boolean>((resolve) => {
      const waiting = this.queue.find((p) => p.key === key);
      if (waiting) {
        waiting.value = value;
        waiting.waiters.push(resolve);
      } else {
        this.queue.push({ key, value, waiters: [resolve] });
      }
      this.pump();
    });
  }

  private pump() {
    if (this.inFlight || this.queue.length === 0) return;
    const batch = this.queue;
    this.queue = [];
    this.inFlight = this.commit(batch).then((ok) => {
      for (const p of batch) for (const w of p.waiters) w(ok);
      this.inFlight = undefined;
      this.pump();
    });
  }

  private async commit(batch: Pending[]): Promise<boolean> {
    try {
      const db = this.db ?? (await this.connect());
      const tx = db.transaction(STORE, 'readwrite', { durability: 'strict' });
      for (const p of batch) void tx.store.put(p.value, p.key).catch(() => undefined);
      await tx.done;
      return true;
    } catch {
      return false;
    }
  }

  async flush(): Promise<void> {
    while (this.inFlight || this.queue.length > 0) {
      this.pump();
      await this.inFlight;
    }
  }
}

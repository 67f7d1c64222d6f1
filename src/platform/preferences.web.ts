import { openDB, type IDBPDatabase } from 'idb';
import { MapBackedPreferences, isStoredValue, type StoredValue } from './preferences';

const DB_NAME = 'velmora';
const STORE = 'prefs';
type BackgroundScheduler = { postTask?: (cb: () => void, o: { priority: 'background' }) => Promise<unknown> };

/** Runs `run` at the lowest priority the page has. */
function whenIdle(run: () => void) {
  const s = (globalThis as { scheduler?: BackgroundScheduler }).scheduler;
  if (s?.postTask) void s.postTask(run, { priority: 'background' }).catch(() => undefined);
  else setTimeout(run, 0);
}

/** Folder of the second copy in the origin private file system. */
const COPY_DIR = 'preferences-copy';

/**
 * A second copy of every stored value, one file a key in the origin private file system. The
 * browser deletes an IndexedDB database it finds damaged when it opens it, which an app killed in
 * the middle of a write can leave behind; the copy brings the values back. Each batch is copied
 * before it is committed, so the copy is never older than the database. A file is replaced whole
 * when its writer closes, so a kill leaves the old or the new value, never half of one.
 */
class FileCopy {
  private dir: Promise<FileSystemDirectoryHandle | undefined> | undefined;

  private folder(): Promise<FileSystemDirectoryHandle | undefined> {
    this.dir ??= (async () => {
      try {
        return await (await navigator.storage.getDirectory()).getDirectoryHandle(COPY_DIR, { create: true });
      } catch {
        return undefined;
      }
    })();
    return this.dir;
  }

  /** The last write of each key: a key's writes run one after another, in the order asked. */
  private writing = new Map<string, Promise<void>>();

  /** Copies the values; a copy that cannot be written is skipped (the database still holds them). */
  write(values: [string, StoredValue][]): Promise<void> {
    return Promise.all(
      values.map(([key, value]) => {
        const text = JSON.stringify(value);
        const next = (this.writing.get(key) ?? Promise.resolve()).then(() => this.writeFile(key, text));
        this.writing.set(key, next);
        void next.then(() => {
          if (this.writing.get(key) === next) this.writing.delete(key);
        });
        return next;
      }),
    ).then(() => undefined);
  }

  /** File handles by key, so a write costs the browser as few round trips as it can. */
  private files = new Map<string, FileSystemFileHandle>();

  private async writeFile(key: string, text: string): Promise<void> {
    try {
      const dir = await this.folder();
      if (!dir) return;
      let file = this.files.get(key);
      if (!file) {
        file = await dir.getFileHandle(encodeURIComponent(key), { create: true });
        this.files.set(key, file);
      }
      const w = await file.createWritable();
      // the write is queued on the stream; closing waits for it and then replaces the file whole
      w.write(text).catch(() => undefined);
      try {
        await w.close();
      } catch {
        await w.abort().catch(() => undefined);
        this.files.delete(key);
      }
    } catch {
      // no room or no file system: the database write goes on
      this.files.delete(key);
    }
  }

  /** Deletes the copies of `keys`, after any write to them still on its way. */
  remove(keys: string[]): Promise<void> {
    return Promise.all(
      keys.map(async (key) => {
        await this.writing.get(key);
        this.files.delete(key);
        try {
          await (await this.folder())?.removeEntry(encodeURIComponent(key));
        } catch {
          // no such file
        }
      }),
    ).then(() => undefined);
  }

  /** The keys the copy holds. */
  async keys(): Promise<Set<string>> {
    const out = new Set<string>();
    const dir = await this.folder();
    if (!dir) return out;
    try {
      for await (const name of (dir as unknown as { keys(): AsyncIterable<string> }).keys()) {
        try {
          out.add(decodeURIComponent(name));
        } catch {
          // not a name this copy wrote
        }
      }
    } catch {
      // unreadable folder: nothing to offer
    }
    return out;
  }

  /** Every value the copy holds; unreadable files are left out. */
  async readAll(): Promise<Map<string, StoredValue>> {
    const out = new Map<string, StoredValue>();
    const dir = await this.folder();
    if (!dir) return out;
    for (const key of await this.keys()) {
      try {
        const value: unknown = JSON.parse(
          await (await (await dir.getFileHandle(encodeURIComponent(key))).getFile()).text(),
        );
        if (isStoredValue(value)) out.set(key, value);
      } catch {
        // a file cut short or gone: skipped
      }
    }
    return out;
  }
}

type Pending = { key: string; value: StoredValue; waiters: ((ok: boolean) => void)[] };

/** Asks the browser not to evict the user's data; the answer changes nothing, so it is not awaited. */
export function askPersistentStorage(): void {
  void navigator.storage?.persist?.().catch(() => false);
}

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
  private readonly copy = new FileCopy();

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
        if (typeof cursor.key === 'string' && isStoredValue(cursor.value))
          this.values.set(cursor.key, cursor.value);
        cursor = await cursor.continue();
      }
      await tx.done;
    } catch {
      this.openFailed = true;
      this.db?.close();
      this.db = undefined;
      return;
    }
    if (this.values.size === 0) {
      // An empty database with a copy beside it was deleted by the browser: bring the values back.
      const saved = await this.copy.readAll();
      for (const [key, value] of saved) void this.put(key, value);
    } else {
      // Values stored before the copy existed (or from outside) get one when the page has nothing
      // better to do, not during start-up; a key's copies are written in order, so a newer value
      // written meanwhile is never overwritten.
      whenIdle(
        () =>
          void this.copy.keys().then((copied) => {
            const missing = [...this.values].filter(([key]) => !copied.has(key));
            if (missing.length > 0) void this.copy.write(missing);
          }),
      );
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

  /** Set while a removal or a replacement of everything holds the queue. */
  private held = false;
  private exclusive: Promise<unknown> = Promise.resolve();

  /**
   * Runs `change` in one transaction of its own, after every write queued before it; writes asked
   * meanwhile wait behind it. `before`/`after` bring the copy in step around the commit.
   */
  private runExclusive(
    change: (store: { put(v: StoredValue, k: string): Promise<unknown>; delete(k: string): Promise<unknown>; clear(): Promise<unknown> }) => void,
    before: () => Promise<void>,
    after: () => Promise<void>,
  ): Promise<boolean> {
    if (this.openFailed) return Promise.resolve(false);
    const run = this.exclusive.then(async () => {
      await this.drain();
      this.held = true;
      try {
        await before();
        const db = this.db ?? (await this.connect());
        const tx = db.transaction(STORE, 'readwrite', { durability: 'strict' });
        change(tx.store);
        await tx.done;
        await after();
        return true;
      } catch {
        return false;
      } finally {
        this.held = false;
        this.pump();
      }
    });
    this.exclusive = run;
    return run;
  }

  remove(key: string): Promise<boolean> {
    return this.runExclusive(
      (store) => void store.delete(key).catch(() => undefined),
      () => Promise.resolve(),
      async () => {
        this.values.delete(key);
        for (const p of this.queue) if (p.key === key) this.values.set(key, p.value);
        await this.copy.remove([key]);
      },
    );
  }

  replaceAll(entries: [string, StoredValue][]): Promise<boolean> {
    const next = new Map(entries.filter(([, v]) => isStoredValue(v)));
    if (next.size !== entries.length) return Promise.resolve(false);
    return this.runExclusive(
      (store) => {
        void store.clear().catch(() => undefined);
        for (const [k, v] of next) void store.put(v, k).catch(() => undefined);
      },
      // The copy is written first, so it is never older than the database.
      () => this.copy.write([...next]),
      async () => {
        const gone = [...this.values.keys()].filter((k) => !next.has(k));
        this.values = next;
        // writes asked while the replacement ran are still to come, and show already
        for (const p of this.queue) this.values.set(p.key, p.value);
        await this.copy.remove(gone);
      },
    );
  }

  private pump() {
    if (this.held || this.inFlight || this.queue.length === 0) return;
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
      await this.copy.write(batch.map((p) => [p.key, p.value]));
      const db = this.db ?? (await this.connect());
      const tx = db.transaction(STORE, 'readwrite', { durability: 'strict' });
      for (const p of batch) void tx.store.put(p.value, p.key).catch(() => undefined);
      await tx.done;
      return true;
    } catch {
      return false;
    }
  }

  private async drain(): Promise<void> {
    while (!this.held && (this.inFlight || this.queue.length > 0)) {
      this.pump();
      await this.inFlight;
    }
  }

  async flush(): Promise<void> {
    await this.drain();
    await this.exclusive;
    await this.drain();
  }
}

import { openDB, type IDBPDatabase } from 'idb';
import {
  enqueueWrite,
  MapBackedPreferences,
  isStoredValue,
  sameValues,
  type PendingWrite,
  type StoredValue,
} from './preferences';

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
 * before it is committed, so the copy is never older than the database; a batch whose commit fails
 * is copied back to the committed values, so the copy is newer only while a commit is in flight.
 * A file is replaced whole when its writer closes, so a kill leaves the old or the new value, never
 * half of one.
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

  /** Runs a key's file operations one after another, in the order asked. */
  private inOrder(key: string, run: () => Promise<unknown>): Promise<void> {
    const next = (this.writing.get(key) ?? Promise.resolve()).then(run).then(() => undefined);
    this.writing.set(key, next);
    void next.then(() => {
      if (this.writing.get(key) === next) this.writing.delete(key);
    });
    return next;
  }

  /** Copies the values; a copy that cannot be written keeps its older value (the database holds the new one). */
  write(values: [string, StoredValue][]): Promise<void> {
    return Promise.all(
      values.map(([key, value]) => this.inOrder(key, () => this.writeFile(key, JSON.stringify(value)))),
    ).then(() => undefined);
  }

  /**
   * Puts the files of a batch whose commit failed back to the committed values (`undefined`: none);
   * a file that cannot be put back goes, so the copy never keeps a value the database refused.
   */
  revert(values: [string, StoredValue | undefined][]): Promise<void> {
    return Promise.all(
      values.map(([key, value]) =>
        this.inOrder(key, async () => {
          if (value === undefined || !(await this.writeFile(key, JSON.stringify(value))))
            await this.removeFile(key);
        }),
      ),
    ).then(() => undefined);
  }

  private async removeFile(key: string): Promise<void> {
    this.files.delete(key);
    try {
      await (await this.folder())?.removeEntry(encodeURIComponent(key));
    } catch {
      // not there: nothing newer than the database is left
    }
  }

  /** File handles by key, so a write costs the browser as few round trips as it can. */
  private files = new Map<string, FileSystemFileHandle>();

  private async writeFile(key: string, text: string): Promise<boolean> {
    try {
      const dir = await this.folder();
      if (!dir) return false;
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
        return true;
      } catch {
        await w.abort().catch(() => undefined);
        this.files.delete(key);
        return false;
      }
    } catch {
      // no room or no file system: the database write goes on
      this.files.delete(key);
      return false;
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

/**
 * Issues a transaction's requests; when one of them throws, the transaction is aborted, since the
 * requests issued before it would otherwise commit on their own (a replacement's clear without its
 * values). Its end is then not awaited, so the abort is taken here rather than left unhandled.
 */
function inOneGo(tx: { abort(): void; done: Promise<unknown> }, issue: () => void) {
  try {
    issue();
  } catch (e) {
    tx.done.catch(() => undefined);
    try {
      tx.abort();
    } catch {
      // already finished
    }
    throw e;
  }
}

/** A transaction on a connection that was closed under the store (the browser or another window closed it). */
const isClosed = (e: unknown) => e instanceof DOMException && e.name === 'InvalidStateError';

/** Asks the browser not to evict the user's data; the answer changes nothing, so it is not awaited. */
export function askPersistentStorage(): void {
  void navigator.storage?.persist?.().catch(() => false);
}

/**
 * Preference store over IndexedDB. Everything is read into memory once; writes go through one
 * ordered queue (a newer value for a key still waiting replaces the older one in its place), are
 * committed with strict durability and report true only after the transaction completed. Reads show
 * committed values only: a value joins the in-memory view when its transaction completed.
 */
export class IndexedDbPreferenceStore extends MapBackedPreferences {
  private db: IDBPDatabase | undefined;
  private queue: PendingWrite[] = [];
  private inFlight: Promise<void> | undefined;
  private openFailed = false;
  private readOnly = false;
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
      blocking: () => {
        db.close();
        if (this.db === db) this.db = undefined;
      },
    });
    db.addEventListener('close', () => {
      if (this.db === db) this.db = undefined;
    });
    this.db = db;
    return db;
  }

  /** Every value the database holds, read in one transaction (a closed connection is opened again). */
  private async readAll(): Promise<Map<string, StoredValue>> {
    const read = async (db: IDBPDatabase) => {
      const out = new Map<string, StoredValue>();
      const tx = db.transaction(STORE, 'readonly');
      let cursor = await tx.store.openCursor();
      while (cursor) {
        // Values of a shape we do not know are left in the database, unread.
        if (typeof cursor.key === 'string' && isStoredValue(cursor.value)) out.set(cursor.key, cursor.value);
        cursor = await cursor.continue();
      }
      await tx.done;
      return out;
    };
    const db = this.db ?? (await this.connect());
    try {
      return await read(db);
    } catch (e) {
      if (!isClosed(e)) throw e;
      this.db = undefined;
      return read(await this.connect());
    }
  }

  private async load() {
    let values: Map<string, StoredValue>;
    try {
      if (typeof indexedDB === 'undefined') throw new Error('no IndexedDB');
      values = await this.readAll();
    } catch {
      this.openFailed = true;
      this.db?.close();
      this.db = undefined;
      return;
    }
    if (values.size === 0) {
      // An empty database with a copy beside it was deleted by the browser: bring the values back.
      // The copy is storage of its own, so its values are shown as kept even before they are in the
      // database again; that includes a value whose commit was in flight when the app was killed,
      // the last one the user asked for.
      const saved = await this.copy.readAll();
      this.values = new Map(saved);
      for (const [key, value] of saved) void this.put(key, value);
    } else {
      this.values = values;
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

  async reload(): Promise<void> {
    await this.flush();
    if (this.openFailed) return;
    try {
      this.values = await this.readAll();
    } catch {
      // the values read before stay: nothing newer can be read
    }
  }

  async matchesStorage(): Promise<boolean> {
    await this.flush();
    if (this.openFailed) return false;
    try {
      return sameValues(await this.readAll(), this.values);
    } catch {
      return false;
    }
  }

  setReadOnly(readOnly: boolean): void {
    this.readOnly = readOnly;
  }

  protected put(key: string, value: StoredValue): Promise<boolean> {
    if (this.openFailed || this.readOnly) return Promise.resolve(false);
    const done = enqueueWrite(this.queue, key, value);
    this.pump();
    return done;
  }

  /** All queued before the queue is taken, so they go into one transaction. */
  protected override putAll(values: [string, StoredValue][]): Promise<boolean[]> {
    if (this.openFailed || this.readOnly) return Promise.resolve(values.map(() => false));
    const done = Promise.all(values.map(([key, value]) => enqueueWrite(this.queue, key, value)));
    this.pump();
    return done;
  }

  /** Set while a removal or a replacement of everything holds the queue. */
  private held = false;
  private exclusive: Promise<unknown> = Promise.resolve();

  /**
   * Runs `change` in one transaction of its own, after every write queued before it; writes asked
   * meanwhile wait behind it. The copy is written for `written` before the commit (and put back
   * when the commit fails); `after` runs once it is committed.
   */
  private runExclusive(
    change: (store: {
      put(v: StoredValue, k: string): Promise<unknown>;
      delete(k: string): Promise<unknown>;
      clear(): Promise<unknown>;
    }) => void,
    written: [string, StoredValue][],
    after: () => Promise<void>,
  ): Promise<boolean> {
    if (this.openFailed || this.readOnly) return Promise.resolve(false);
    const run = this.exclusive.then(async () => {
      await this.drain();
      this.held = true;
      try {
        await this.copy.write(written);
        const commit = async (db: IDBPDatabase) => {
          if (this.readOnly) return false;
          const tx = db.transaction(STORE, 'readwrite', { durability: 'strict' });
          inOneGo(tx, () => change(tx.store));
          await tx.done;
          return true;
        };
        let ok: boolean;
        try {
          const db = this.db ?? (await this.connect());
          try {
            ok = await commit(db);
          } catch (e) {
            if (!isClosed(e)) throw e;
            this.db = undefined;
            ok = await commit(await this.connect());
          }
        } catch {
          ok = false;
        }
        if (!ok) {
          await this.copy.revert(written.map(([k]) => [k, this.values.get(k)]));
          return false;
        }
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
      [],
      async () => {
        this.values.delete(key);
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
      // the copy is written first, so it is never older than the database
      [...next],
      async () => {
        const gone = [...this.values.keys()].filter((k) => !next.has(k));
        this.values = next;
        await this.copy.remove(gone);
      },
    );
  }

  private pump() {
    if (this.held || this.inFlight || this.queue.length === 0) return;
    const batch = this.queue;
    this.queue = [];
    this.inFlight = this.commit(batch).then((ok) => {
      if (ok) for (const p of batch) this.values.set(p.key, p.value);
      for (const p of batch) for (const w of p.waiters) w(ok);
      this.inFlight = undefined;
      this.pump();
    });
  }

  private async commit(batch: PendingWrite[]): Promise<boolean> {
    await this.copy.write(batch.map((p) => [p.key, p.value]));
    const ok = await this.commitToDatabase(batch);
    if (!ok) await this.copy.revert(batch.map((p) => [p.key, this.values.get(p.key)]));
    return ok;
  }

  private async commitToDatabase(batch: PendingWrite[]): Promise<boolean> {
    const run = async (db: IDBPDatabase) => {
      // checked at the last moment: a window that lost the store to another one writes nothing more
      if (this.readOnly) return false;
      const tx = db.transaction(STORE, 'readwrite', { durability: 'strict' });
      inOneGo(tx, () => {
        for (const p of batch) void tx.store.put(p.value, p.key).catch(() => undefined);
      });
      await tx.done;
      return true;
    };
    try {
      const db = this.db ?? (await this.connect());
      try {
        return await run(db);
      } catch (e) {
        if (!isClosed(e)) throw e;
        // closed under us between writes: open again once
        this.db = undefined;
        return await run(await this.connect());
      }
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

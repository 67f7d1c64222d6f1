// Typed key-value store. Reads are synchronous map look-ups after `load()`; a value stored with
// another type than asked reads as absent. Writes resolve true/false and never reject.
//
// The contract both stores keep: a read shows only what is committed. A write becomes readable when
// it has been committed and its promise resolves true; a write that fails (full storage, a closed
// store, a read-only window) resolves false and leaves the earlier value readable, in memory and
// after a restart. Writes to one key are kept in the order asked; a newer write to a key still
// waiting replaces the older one, and both resolve with the outcome of the one commit.
export interface PreferenceStore {
  getString(key: string): string | undefined;
  getInt(key: string): number | undefined;
  getDouble(key: string): number | undefined;
  getBool(key: string): boolean | undefined;
  setString(key: string, value: string): Promise<boolean>;
  setInt(key: string, value: number): Promise<boolean>;
  setDouble(key: string, value: number): Promise<boolean>;
  setBool(key: string, value: boolean): Promise<boolean>;
  /**
   * Writes several values in one commit: afterwards every one of them is kept, or (on false) none,
   * also when the app ends half-way. A value that cannot be stored makes it write nothing.
   */
  setAll(values: [string, StoredValue][]): Promise<boolean>;
  keys(): string[];
  /** Every stored value with its type. */
  entries(): [string, StoredValue][];
  /** Deletes one key; resolves true once that is committed. */
  remove(key: string): Promise<boolean>;
  /**
   * Replaces everything stored by `entries` in one transaction: afterwards the store holds exactly
   * these values, or (on false) still exactly the old ones.
   */
  replaceAll(entries: [string, StoredValue][]): Promise<boolean>;
  /** Resolves once every write queued so far has settled. */
  flush(): Promise<void>;
  /** False when the store could not be opened and writes cannot be kept. */
  readonly durable: boolean;
  /** While on, every write resolves false at once (another window holds the store). */
  setReadOnly(readOnly: boolean): void;
  /** Reads every committed value again (another window may have written meanwhile). */
  reload(): Promise<void>;
  /**
   * True when the storage still holds exactly the values this store shows, so nothing another
   * window wrote is missing here; false also when that cannot be told.
   */
  matchesStorage(): Promise<boolean>;
}

export type StoredValue =
  | { t: 'string'; v: string }
  | { t: 'int'; v: number }
  | { t: 'double'; v: number }
  | { t: 'bool'; v: boolean };

export function isStoredValue(x: unknown): x is StoredValue {
  if (typeof x !== 'object' || x === null) return false;
  const r = x as { t?: unknown; v?: unknown };
  switch (r.t) {
    case 'string':
      return typeof r.v === 'string';
    case 'int':
      return typeof r.v === 'number' && Number.isSafeInteger(r.v);
    case 'double':
      return typeof r.v === 'number';
    case 'bool':
      return typeof r.v === 'boolean';
    default:
      return false;
  }
}

/** True when both hold the same keys with the same typed values. */
export function sameValues(a: ReadonlyMap<string, StoredValue>, b: ReadonlyMap<string, StoredValue>): boolean {
  if (a.size !== b.size) return false;
  for (const [key, x] of a) {
    const y = b.get(key);
    if (!y || y.t !== x.t || y.v !== x.v) return false;
  }
  return true;
}

/** Shared read side: a map of typed values. */
export abstract class MapBackedPreferences implements PreferenceStore {
  protected values = new Map<string, StoredValue>();
  abstract readonly durable: boolean;

  private read<T extends StoredValue['t']>(key: string, t: T) {
    const e = this.values.get(key);
    return e && e.t === t ? (e.v as Extract<StoredValue, { t: T }>['v']) : undefined;
  }
  getString(key: string) {
    return this.read(key, 'string');
  }
  getInt(key: string) {
    return this.read(key, 'int');
  }
  getDouble(key: string) {
    return this.read(key, 'double');
  }
  getBool(key: string) {
    return this.read(key, 'bool');
  }
  keys() {
    return [...this.values.keys()];
  }
  entries(): [string, StoredValue][] {
    return [...this.values];
  }
  setString(key: string, value: string) {
    return this.put(key, { t: 'string', v: value });
  }
  setInt(key: string, value: number) {
    if (!Number.isSafeInteger(value)) return Promise.resolve(false);
    return this.put(key, { t: 'int', v: value });
  }
  setDouble(key: string, value: number) {
    if (!Number.isFinite(value)) return Promise.resolve(false);
    return this.put(key, { t: 'double', v: value });
  }
  setBool(key: string, value: boolean) {
    return this.put(key, { t: 'bool', v: value });
  }
  setAll(values: [string, StoredValue][]): Promise<boolean> {
    if (!values.every(([, v]) => isStoredValue(v))) return Promise.resolve(false);
    return this.putAll(values).then((results) => results.every((ok) => ok));
  }
  protected abstract put(key: string, value: StoredValue): Promise<boolean>;
  /** Queues the writes so that they are committed together; a store that commits each put at once overrides it. */
  protected putAll(values: [string, StoredValue][]): Promise<boolean[]> {
    return Promise.all(values.map(([k, v]) => this.put(k, v)));
  }
  abstract remove(key: string): Promise<boolean>;
  abstract replaceAll(entries: [string, StoredValue][]): Promise<boolean>;
  abstract flush(): Promise<void>;
  abstract setReadOnly(readOnly: boolean): void;
  abstract reload(): Promise<void>;
  abstract matchesStorage(): Promise<boolean>;
}

/** A write waiting for its commit: the newest value asked for a key and everyone waiting on it. */
export type PendingWrite = { key: string; value: StoredValue; waiters: ((ok: boolean) => void)[] };

/** Adds a write to a queue, replacing a waiting write to the same key in its place. */
export function enqueueWrite(queue: PendingWrite[], key: string, value: StoredValue): Promise<boolean> {
  return new Promise<boolean>((resolve) => {
    const waiting = queue.find((p) => p.key === key);
    if (waiting) {
      waiting.value = value;
      waiting.waiters.push(resolve);
    } else {
      queue.push({ key, value, waiters: [resolve] });
    }
  });
}

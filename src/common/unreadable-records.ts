// Unreadable stored records (projects, patterns) are kept aside before their position can be
// written again, so a save never destroys the only copy of the user's text.

/** The part of a preference store these helpers use. */
export interface RecordTextStore {
  keys(): string[];
  getString(key: string): string | undefined;
  setString(key: string, value: string): Promise<boolean>;
}

/** Prefix of the keys under which unreadable texts of `key` are kept aside. */
export function unreadableKeyPrefix(key: string): string {
  return `unreadable_${key}_`;
}

/** Per store, the keys whose unreadable text could not be kept aside: never written in this run. */
const guarded = new WeakMap<RecordTextStore, Set<string>>();

function guard(store: RecordTextStore, key: string, on: boolean) {
  let keys = guarded.get(store);
  if (!keys) guarded.set(store, (keys = new Set()));
  if (on) keys.add(key);
  else keys.delete(key);
}

/**
 * Copies the unreadable text of `key` under "unreadable_<key>_<nowMs>", once per distinct text.
 * Resolves true when a copy is stored; when it cannot be stored, `key` may not be written again
 * until a later try succeeds.
 */
export async function keepUnreadableAside(
  store: RecordTextStore,
  key: string,
  text: string,
  nowMs: number,
): Promise<boolean> {
  let kept: boolean;
  try {
    const prefix = unreadableKeyPrefix(key);
    kept =
      store.keys().some((k) => k.startsWith(prefix) && store.getString(k) === text) ||
      (await store.setString(`${prefix}${nowMs}`, text)) === true;
  } catch {
    kept = false;
  }
  guard(store, key, !kept);
  return kept;
}

/** False for a key holding an unreadable text that could not be kept aside. */
export function mayOverwrite(store: RecordTextStore, key: string): boolean {
  return !guarded.get(store)?.has(key);
}

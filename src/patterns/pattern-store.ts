// Patterns in the preference store: one JSON record per position under "pattern_<index>", plus the
// count. The position in `UserPrefs.patterns` is the storage index.
import { tryEncodeJson } from '../common/json-writer';
import { storedListLength } from '../common/stored-list';
import { keepUnreadableAside, mayOverwrite } from '../common/unreadable-records';
import type { StoredValue } from '../platform/preferences';
import { services } from '../platform/services';
import { UserPrefs } from '../shell/user-prefs';
import { limitsGetMaximumPatterns, UserPattern } from './model/user-pattern';

declare module '../shell/user-prefs' {
  interface UserPrefLists {
    /** Every pattern; the position is the storage index. */
    patterns: UserPattern[];
  }
}
UserPrefs.patterns = [];

export const numberOfPatternsKey = 'numberOfPatterns';

export function patternKey(index: number): string {
  return `pattern_${index}`;
}

/** Size of the pattern that stands in for a missing or unreadable record. */
export const fallbackPatternSize = { sizeX: 20, sizeY: 24 } as const;

export function encodePattern(pattern: UserPattern): string | undefined {
  return tryEncodeJson(pattern.toJson());
}

/** The pattern of a stored text, or undefined when the text is not a readable record. */
export function decodePattern(text: string): UserPattern | undefined {
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    return undefined;
  }
  return UserPattern.fromJson(json);
}

/** Writes the whole record under its index; true only when the store took it. */
export async function savePattern(pattern: UserPattern, index: number): Promise<boolean> {
  try {
    const text = encodePattern(pattern);
    const key = patternKey(index);
    if (text === undefined || !mayOverwrite(services.preferences, key)) return false;
    return (await services.preferences.setString(key, text)) === true;
  } catch {
    return false;
  }
}

const fallbackPattern = () =>
  UserPattern.defaultPattern(fallbackPatternSize.sizeX, fallbackPatternSize.sizeY);

/**
 * The pattern at an index; a missing or unreadable record gives a 20 × 24 "Default Pattern" (an
 * unreadable one is first kept aside under "unreadable_pattern_<index>_<ms>"). Never throws.
 */
export async function getPatternFromJSON(index: number): Promise<UserPattern> {
  try {
    const key = patternKey(index);
    // A value stored with another type reads as absent.
    const text = services.preferences.getString(key);
    if (text !== undefined) {
      const pattern = decodePattern(text);
      if (pattern) return pattern;
      await keepUnreadableAside(services.preferences, key, text, services.clock.now());
    }
  } catch {
    // fall through to the default pattern
  }
  return fallbackPattern();
}

export async function readNbrPatterns(): Promise<number> {
  try {
    const n = services.preferences.getInt(numberOfPatternsKey) ?? 0;
    return Math.max(0, n);
  } catch {
    return 0;
  }
}

export async function savenNbrPatterns(count: number): Promise<boolean> {
  try {
    return (await services.preferences.setInt(numberOfPatternsKey, count)) === true;
  } catch {
    return false;
  }
}

/** Replaces `UserPrefs.patterns` by the stored list, in stored order. */
export async function readPatternsFromDatabase(): Promise<void> {
  const n = storedListLength(await readNbrPatterns(), limitsGetMaximumPatterns(), services.preferences.keys(), 'pattern_');
  const loaded: UserPattern[] = [];
  for (let i = 0; i < n; i++) loaded.push(await getPatternFromJSON(i));
  // One swap, so nobody sees a half-filled list.
  UserPrefs.patterns.splice(0, UserPrefs.patterns.length, ...loaded);
}

/**
 * Appends and saves under the last position; the count follows only when that save worked. A pattern
 * that could not be stored leaves the list again, so trying once more does not list it twice.
 */
export async function addPatternToDatabase(pattern: UserPattern): Promise<boolean> {
  const list = UserPrefs.patterns;
  list.push(pattern);
  const n = list.length;
  if ((await savePattern(pattern, n - 1)) && (await savenNbrPatterns(n))) return true;
  if (list[n - 1] === pattern) list.splice(n - 1, 1);
  return false;
}

export async function updatePatternInDatabase(index: number): Promise<boolean> {
  const pattern = UserPrefs.patterns[index];
  if (!Number.isInteger(index) || index < 0 || !pattern) return false;
  return savePattern(pattern, index);
}

/**
 * Removes a pattern: the remaining records are saved again from key 0 upward and the count drops,
 * all in one commit, so a failed write or an app ended half-way leaves the old list whole instead of
 * one record under two keys. The record under the old last key stays in the store, unread. The
 * in-memory list changes only once the store took the new one.
 */
export async function removePattern(index: number): Promise<boolean> {
  const patterns = UserPrefs.patterns;
  const removed = patterns[index];
  if (!Number.isInteger(index) || index < 0 || !removed) return false;
  try {
    const list = patterns.filter((_, i) => i !== index);
    const values: [string, StoredValue][] = [];
    for (const [i, pattern] of list.entries()) {
      const text = encodePattern(pattern);
      const key = patternKey(i);
      if (text === undefined || !mayOverwrite(services.preferences, key)) return false;
      values.push([key, { t: 'string', v: text }]);
    }
    values.push([numberOfPatternsKey, { t: 'int', v: list.length }]);
    if ((await services.preferences.setAll(values)) !== true) return false;
    const at = patterns.indexOf(removed);
    if (at >= 0) patterns.splice(at, 1);
    return true;
  } catch {
    return false;
  }
}

/** Saves every pattern under its position, one after the other; the count is not written. */
export async function saveAllPatterns(): Promise<boolean> {
  let ok = true;
  const n = UserPrefs.patterns.length;
  for (let i = 0; i < n; i++) if (!(await updatePatternInDatabase(i))) ok = false;
  return ok;
}

/**
 * Stores what the chart editor closed with: 1 saves (a new pattern is added), 2 deletes an existing
 * one; anything else, and 2 for a new pattern, stores nothing. `index` is −1 for a new pattern.
 */
export async function storeEditResult(result: number, pattern: UserPattern, index: number): Promise<boolean> {
  const isNew = index === -1;
  if (result === 1) return isNew ? addPatternToDatabase(pattern) : updatePatternInDatabase(index);
  if (result === 2 && !isNew) return removePattern(index);
  return true;
}

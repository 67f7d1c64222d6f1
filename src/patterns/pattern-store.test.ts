/*
 * Runs the pattern store against an in-memory preference store and checks both what a call returns
 * and what it leaves stored. Each test starts with fresh fakes and an emptied
 * `UserPrefs.patterns`, the list whose positions are the storage indexes. Damaged entries are
 * planted with `setRaw`, past the code under test. `failWrites` is switched on around a call to
 * show that a refused write leaves the list and the store in agreement.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { UserPrefs } from '../shell/user-prefs';
import { installFakeServices, MemoryPreferenceStore } from '../platform/fakes';
import { UserPattern } from './model/user-pattern';
import {
  addPatternToDatabase,
  getPatternFromJSON,
  readNbrPatterns,
  readPatternsFromDatabase,
  removePattern,
  saveAllPatterns,
  savePattern,
  storeEditResult,
  updatePatternInDatabase,
} from './pattern-store';

let fakes: ReturnType<typeof installFakeServices>;
let prefs: MemoryPreferenceStore;

beforeEach(() => {
  fakes = installFakeServices();
  prefs = fakes.preferences;
  // The list lives at module level and outlives a test, so leftovers would shift the positions the
  // next test expects.
  UserPrefs.patterns.length = 0;
});

function named(name: string, sizeX = 3, sizeY = 2): UserPattern {
  const p = new UserPattern(name, sizeX, sizeY);
  // The one filled cell appears in the stored text as 1793, which is 7 * 256 + 1, so both values
  // can be checked there.
  p.setCell(0, 0, 1, 7);
  return p;
}

/**
 * Reads the store, not the in-memory list, and stops at the stored count, so a leftover record
 * past the count does not show.
 */
const storedNames = () =>
  Array.from(
    { length: prefs.getInt('numberOfPatterns') ?? 0 },
    (_, i) => JSON.parse(prefs.getString(`pattern_${i}`)!).name,
  );

describe('records', () => {
  it('saves the record text under pattern_<n> and reads it back', async () => {
    const p = named('Fox');
    // Differs from the last row, 1, so counters rebuilt from the size instead of read from the
    // record would fail the comparison below.
    p.rowCounter = 0;
    expect(await savePattern(p, 4)).toBe(true);
    // The grid is JSON text inside the JSON record, one inner array per row: two rows of three
    // cells here.
    expect(prefs.getString('pattern_4')).toBe(
      '{"name":"Fox","sizeX":3,"sizeY":2,"rowCounter":0,"colCounter":2,"gridData":"[[1793,0,0],[0,0,0]]"}',
    );
    const back = await getPatternFromJSON(4);
    expect(back.toJson()).toEqual(p.toJson());
  });

  it('gives a 20 × 24 "Default Pattern" for a missing, mistyped or unreadable record', async () => {
    prefs.setRaw('pattern_1', { t: 'int', v: 5 });
    // Here the text is valid JSON, but it has no sizes and its grid is an array instead of a
    // string.
    prefs.setRaw('pattern_2', { t: 'string', v: '{"name":"x","gridData":[[0]]}' });
    prefs.setRaw('pattern_3', {
      t: 'string',
      v: '{"name":"x","sizeX":100000,"sizeY":100000,"gridData":"[]"}',
    });
    // Nothing was stored under 0, so it covers the missing record.
    for (const n of [0, 1, 2, 3]) {
      const p = await getPatternFromJSON(n);
      // The counters start at the last row and column: 24 - 1 = 23 and 20 - 1 = 19.
      expect([p.name, p.sizeX, p.sizeY, p.rowCounter, p.colCounter], `pattern_${n}`).toEqual([
        'Default Pattern',
        20,
        24,
        23,
        19,
      ]);
    }
  });

  it('keeps an unreadable record aside once, before a later save can overwrite it', async () => {
    // The outer record parses; it is the grid text inside that breaks off.
    const text = '{"name":"Old","gridData":"[[1,"}';
    prefs.setRaw('pattern_2', { t: 'string', v: text });
    await getPatternFromJSON(2);
    // The key of the copy carries the time of the first read. The second read happens 5000 ms
    // later, so a second copy would show up under another key.
    const t0 = fakes.clock.now();
    fakes.clock.advance(5000);
    await getPatternFromJSON(2);
    const aside = prefs.keys().filter((k) => k.startsWith('unreadable_'));
    expect(aside).toEqual([`unreadable_pattern_2_${t0}`]);
    expect(prefs.getString(aside[0]!)).toBe(text);
    // the record itself is untouched by reading
    expect(prefs.getString('pattern_2')).toBe(text);
  });

  it('a position whose text could not be kept aside is not written until a later read keeps it', async () => {
    const text = '{"name":"Old","gridData":"[[1,"}';
    prefs.setRaw('pattern_0', { t: 'string', v: text });
    // The read still returns a default pattern, but the copy of the old text cannot be written,
    // which blocks the position.
    prefs.failWrites = true;
    await getPatternFromJSON(0);
    prefs.failWrites = false;
    // The store takes writes again, yet the save is refused because it would destroy the only copy
    // of the text.
    expect(await savePattern(UserPattern.defaultPattern(4, 4), 0)).toBe(false);
    expect(prefs.getString('pattern_0')).toBe(text);
    // Reading again stores the copy, and that lifts the block.
    await getPatternFromJSON(0);
    expect(await savePattern(UserPattern.defaultPattern(4, 4), 0)).toBe(true);
    // The one key left with the old text is the copy, since the record now holds the new pattern.
    expect(prefs.keys().filter((k) => prefs.getString(k) === text)).toHaveLength(1);
  });

  it('reads the count as 0 when absent, mistyped or negative', async () => {
    expect(await readNbrPatterns()).toBe(0);
    // A count stored as text is not converted to a number.
    prefs.setRaw('numberOfPatterns', { t: 'string', v: '3' });
    expect(await readNbrPatterns()).toBe(0);
    prefs.setRaw('numberOfPatterns', { t: 'int', v: -2 });
    expect(await readNbrPatterns()).toBe(0);
  });

  it('reports a failed write as false', async () => {
    prefs.failWrites = true;
    expect(await savePattern(named('A'), 0)).toBe(false);
    expect(prefs.getString('pattern_0')).toBeUndefined();
  });
});

describe('list operations', () => {
  it('reloads exactly count entries, with stand-ins for missing ones', async () => {
    await savePattern(named('A'), 0);
    await savePattern(named('C'), 2);
    // The count covers the gap at 1, where no record was written.
    prefs.setRaw('numberOfPatterns', { t: 'int', v: 3 });
    // Is in no record, so it must be gone after the reload instead of staying in front of the
    // loaded entries.
    UserPrefs.patterns.push(named('stale'));
    await readPatternsFromDatabase();
    expect(UserPrefs.patterns.map((p) => p.name)).toEqual(['A', 'Default Pattern', 'C']);
  });

  it('a damaged huge count reads up to the limit and every stored record, not billions of defaults', async () => {
    await savePattern(named('A'), 0);
    await savePattern(named('far'), 15);
    prefs.setRaw('numberOfPatterns', { t: 'int', v: 2_000_000_000 });
    await readPatternsFromDatabase();
    // Sixteen entries cover positions 0 to 15, the highest one with a record; 1 to 14 are filled
    // with defaults.
    expect(UserPrefs.patterns).toHaveLength(16);
    expect(UserPrefs.patterns[0]!.name).toBe('A');
    expect(UserPrefs.patterns[15]!.name).toBe('far');
  });

  it('adds under the last position and writes the count only after the record', async () => {
    expect(await addPatternToDatabase(named('A'))).toBe(true);
    expect(await addPatternToDatabase(named('B'))).toBe(true);
    expect(storedNames()).toEqual(['A', 'B']);

    // The record write fails first, so the count is not attempted and stays 2.
    prefs.failWrites = true;
    expect(await addPatternToDatabase(named('C'))).toBe(false);
    // not listed either, so trying again adds it once, at the next position
    expect(UserPrefs.patterns.map((p) => p.name)).toEqual(['A', 'B']);
    prefs.failWrites = false;
    expect(prefs.getInt('numberOfPatterns')).toBe(2);
    // Reloading shows that the stored list matches the one in memory after the failed add.
    await readPatternsFromDatabase();
    expect(UserPrefs.patterns.map((p) => p.name)).toEqual(['A', 'B']);
  });

  it('updates only a valid position', async () => {
    await addPatternToDatabase(named('A'));
    // Changes only the object in memory; the update encodes whatever the list holds at that
    // position.
    UserPrefs.patterns[0]!.name = 'A2';
    expect(await updatePatternInDatabase(0)).toBe(true);
    expect(await updatePatternInDatabase(1)).toBe(false);
    expect(await updatePatternInDatabase(-1)).toBe(false);
    expect(storedNames()).toEqual(['A2']);
  });

  it('removing the first of three moves the others down and leaves the old last record unread', async () => {
    for (const n of ['A', 'B', 'C']) await addPatternToDatabase(named(n));
    // B is rewritten under `pattern_0` and C under `pattern_1`, in the same commit as the count.
    expect(await removePattern(0)).toBe(true);
    expect(prefs.getInt('numberOfPatterns')).toBe(2);
    expect(storedNames()).toEqual(['B', 'C']);
    // C is now stored twice, but the count of 2 ends reading at `pattern_1`.
    expect(JSON.parse(prefs.getString('pattern_2')!).name).toBe('C');
    await readPatternsFromDatabase();
    expect(UserPrefs.patterns.map((p) => p.name)).toEqual(['B', 'C']);
  });

  it('removing the only pattern leaves count 0; invalid positions change nothing', async () => {
    await addPatternToDatabase(named('A'));
    // With one pattern, 1 is the first position past the end.
    expect(await removePattern(1)).toBe(false);
    expect(await removePattern(0)).toBe(true);
    expect(prefs.getInt('numberOfPatterns')).toBe(0);
    expect(UserPrefs.patterns).toEqual([]);
  });

  it('a remove the store refuses changes nothing: not the stored list, not the one in memory', async () => {
    for (const n of ['A', 'B', 'C']) await addPatternToDatabase(named(n));
    prefs.failWrites = true;
    expect(await removePattern(0)).toBe(false);
    expect(UserPrefs.patterns.map((p) => p.name)).toEqual(['A', 'B', 'C']);
    prefs.failWrites = false;
    expect(storedNames()).toEqual(['A', 'B', 'C']);
  });

  it('saves every pattern at its position', async () => {
    // Pushed straight into the list, so neither record nor count is stored yet.
    UserPrefs.patterns.push(named('A'), named('B'));
    expect(await saveAllPatterns()).toBe(true);
    // `saveAllPatterns` does not write the count, and `storedNames` would find nothing without it.
    prefs.setRaw('numberOfPatterns', { t: 'int', v: 2 });
    expect(storedNames()).toEqual(['A', 'B']);
  });
});

describe('what the editor closed with', () => {
  it.each<[string, number, number, string[]]>([
    // what, result, index (−1: new), stored names afterwards; the edit renames B to B2
    ['save a new one', 1, -1, ['A', 'B', 'New']],
    ['save an existing one', 1, 1, ['A', 'B2']],
    ['delete an existing one', 2, 0, ['B']],
    ['delete a new one: nothing', 2, -1, ['A', 'B']],
    ['leave without saving', 0, 1, ['A', 'B']],
    ['an unknown result', 7, 1, ['A', 'B']],
  ])('%s', async (_, result, index, names) => {
    await addPatternToDatabase(named('A'));
    await addPatternToDatabase(named('B'));
    // An existing pattern is the very object in the list, so an edit shows in memory before
    // anything is saved.
    const edited = index === -1 ? named('New') : UserPrefs.patterns[index]!;
    // When the result stores nothing, the store must still say B although the list already says
    // B2.
    if (index === 1) edited.name = 'B2';
    await storeEditResult(result, edited, index);
    expect(storedNames()).toEqual(names);
  });
});

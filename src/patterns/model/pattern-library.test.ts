/*
 * Guards the built-in pattern library against accidental changes to its order, records and
 * drawings. Entries are checked in two ways: as stored JSON text, and as the pattern that
 * getPatternFromLibrary builds from an index. The first 13 positions hold pictures and the rest
 * characters, and several tests slice or offset by 13, so adding a picture means changing those
 * numbers as well as the table. The last group covers independence between loaded patterns and the
 * fallback for unreadable records and bad indexes.
 */
import { describe, expect, it } from 'vitest';
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import {
  characterCell,
  getPatternFromLibrary,
  libraryPatterns,
  libraryRecordPattern,
} from './pattern-library';
import { UserPattern } from './user-pattern';

// The cell values each picture chart is drawn with, exactly.
const pictureCells: [title: string, size: string, picture: string, cells: number[]][] = [
  ['Heart', '15x15', 'heart', [0, 1800]],
  ['Moose', '20x20', 'moose', [0, 2563, 2564, 2565, 2580]],
  ['Goldfish', '15x15', 'goldfish', [18, 261]],
  ['Deer', '16x16', 'deer', [0, 257]],
  ['Note', '16x16', 'note', [0, 2560]],
  ['Tulip', '20x20', 'tulip', [0, 1800, 1806]],
  ['Pine Tree', '15x15', 'pinetree', [0, 268]],
  ['Snowflake', '24x24', 'snowflake', [0, 18]],
  ['Duck', '15x15', 'duck', [0, 1, 4, 5, 18]],
  ['Emoji Tongue', '20x20', 'emojiTongue', [0, 1, 4, 9]],
  ['Emoji Smile', '20x20', 'emojiSmile', [0, 1, 4, 20]],
  ['Star', '16x16', 'star', [1, 3, 19]],
  ['Abstract 01', '20x20', 'abstract01', [0, 7, 15]],
];

/**
 * Spreading the string gives one entry a character: 36 digits and letters plus 5 signs make the 41
 * that the tests count. The order here is the expected library order.
 */
const characters = [...'0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZ', '!', '?', '#', '$', '&'];

/**
 * The distinct cell values of a pattern in ascending order. The numeric compare matters, since the
 * default sort compares as text and would put 1800 before 9.
 */
const cellSet = (p: UserPattern) => [...new Set(p.gridData.flat())].sort((a, b) => a - b);

describe('libraryPatterns', () => {
  it('lists the thirteen pictures, then the 41 characters, in order', () => {
    expect(libraryPatterns).toHaveLength(54);
    expect(libraryPatterns.map((e) => e.title)).toEqual([
      ...pictureCells.map(([title]) => title),
      ...characters.map((c) => `Character ${c}`),
    ]);
    expect(libraryPatterns.slice(0, 13).every((e) => !e.showsCharacter)).toBe(true);
    expect(libraryPatterns.slice(13).map((e) => [e.showsCharacter, e.imageOrCharacter])).toEqual(
      characters.map((c) => [true, c]),
    );
  });

  // Both counters start at the last row and column, index size - 1, which is where the chart frame
  // writes number 1. Heart is the one exception and starts at index 0 for both.
  it('holds every record readable, named as titled, sized as labelled, placed at the start', () => {
    for (const entry of libraryPatterns) {
      const p = UserPattern.fromJson(JSON.parse(entry.patternJson));
      expect(p, entry.title).toBeDefined();
      expect(p!.name).toBe(entry.title);
      expect(`${p!.sizeX}x${p!.sizeY}`).toBe(entry.sizeLabel);
      expect(p!.gridData).toHaveLength(p!.sizeY);
      expect(p!.gridData.every((row) => row.length === p!.sizeX)).toBe(true);
      const atTopLeft = entry.title === 'Heart';
      expect([p!.rowCounter, p!.colCounter], entry.title).toEqual(
        atTopLeft ? [0, 0] : [p!.sizeY - 1, p!.sizeX - 1],
      );
    }
  });

  // Compares the full set of values, so a stray cell of another value fails as surely as a missing
  // one. It doesn't check where the cells lie; only Heart is compared cell by cell below.
  it.each(pictureCells)('draws %s at %s with exactly its cell values', (title, size, picture, cells) => {
    const index = libraryPatterns.findIndex((e) => e.title === title);
    const entry = libraryPatterns[index]!;
    expect(entry.sizeLabel).toBe(size);
    expect(entry.imageOrCharacter).toBe(`assets/patternlib/${picture}.png`);
    // Climbs three folders from this test to reach the public folder, so moving the test file
    // breaks the path.
    expect(existsSync(resolve(import.meta.dirname, '../../../public', entry.imageOrCharacter))).toBe(true);
    expect(cellSet(getPatternFromLibrary(index))).toEqual(cells);
    // Pictures are stored without spaces.
    expect(JSON.parse(entry.patternJson).gridData).not.toMatch(/\s/);
  });

  it('draws Heart exactly as given', () => {
    const X = 1800;
    // Turns a drawn line into cell values, with X as 1800 and any other character as 0.
    const row = (s: string) => [...s].map((c) => (c === 'X' ? X : 0));
    const expected = [
      '...............',
      '...............',
      '....XX...XX....',
      '...XXXX.XXXX...',
      ...Array<string>(4).fill('..XXXXXXXXXXX..'),
      '...XXXXXXXXX...',
      '....XXXXXXX....',
      '.....XXXXX.....',
      '......XXX......',
      '.......X.......',
      '...............',
      '...............',
    ].map(row);
    expect(getPatternFromLibrary(0).gridData).toEqual(expected);
  });

  it('draws each character in black symbol-7 cells on white, written with a space after each cell comma', () => {
    const grids = new Set<string>();
    // The slice restarts i at 0, so 13 is added back to get the library index.
    libraryPatterns.slice(13).forEach((entry, i) => {
      const p = getPatternFromLibrary(13 + i);
      expect(entry.sizeLabel).toBe('16x16');
      expect(cellSet(p), entry.title).toEqual([0, characterCell]);
      // Drawn away from the edges, and no two characters alike.
      expect(p.gridData[0]!.every((v) => v === 0) && p.gridData[15]!.every((v) => v === 0)).toBe(true);
      grids.add(JSON.stringify(p.gridData));
      const text: string = JSON.parse(entry.patternJson).gridData;
      expect(text.startsWith('[[0, 0, 0,')).toBe(true);
      expect(text).toContain('],[');
      // Fails on a comma followed by neither a space nor an opening bracket: "0,0" is rejected,
      // while "0, 0" and the row break "],[" pass.
      expect(text).not.toMatch(/,(?! )(?!\[)/);
    });
    // A set keeps equal grids once, so 41 entries prove that no two characters are drawn the same.
    expect(grids.size).toBe(41);
    expect(characterCell).toBe(1 + 256 * 7);
  });
});

describe('getPatternFromLibrary', () => {
  // Pattern b is made before the edit and the last one after it, so this catches both a grid
  // shared between patterns and a changed grid being handed out later.
  it('gives a fresh, independent pattern each time', () => {
    const a = getPatternFromLibrary(0);
    const b = getPatternFromLibrary(0);
    a.setCell(0, 0, 3, 0);
    expect(b.gridData[0]![0]).toBe(0);
    expect(getPatternFromLibrary(0).gridData[0]![0]).toBe(0);
  });

  // Three ways to fail: text that isn't valid JSON, an object without grid data, and valid JSON of
  // the wrong shape.
  it.each(['{"name":"x","sizeX":3', '{"name":"x","sizeX":3,"sizeY":3}', '[]'])(
    'gives a 20 × 20 "Default Pattern" for a record that does not read (%s)',
    (text) => {
      const p = libraryRecordPattern(text);
      expect([p.name, p.sizeX, p.sizeY]).toEqual(['Default Pattern', 20, 20]);
    },
  );

  // Index 54 is one past the last entry. The fallback here is 16 × 16, unlike the 20 × 20 one for
  // an unreadable record, so the size tells the two apart.
  it.each([-1, 54, 1.5, Number.NaN])(
    'gives a 16 × 16 "Default Pattern" outside the library (%s)',
    (index) => {
      const p = getPatternFromLibrary(index);
      expect([p.name, p.sizeX, p.sizeY]).toEqual(['Default Pattern', 16, 16]);
    },
  );
});

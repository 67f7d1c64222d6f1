import { describe, expect, it } from 'vitest';
import { caretAfterFilter, characterCount, decimalEdit, decimalLeadingPart, digitsOnly, limitLength, removeEmojiFromEdit } from './text-filters';

describe('digitsOnly', () => {
  it.each([
    ['123', '123'],
    ['12a3', '123'],
    ['-5', '5'],
    ['1.5', '15'],
    [' 4 2 ', '42'],
    ['٣٤', ''], // digits of other scripts are not ours to read
    ['', ''],
  ])('%j -> %j', (input, kept) => expect(digitsOnly(input)).toBe(kept));
});

describe('decimalLeadingPart', () => {
  it.each([
    ['12.5', '12.5'],
    ['1.2.3', '1.2'],
    ['12a5', '12'],
    ['12.', '12.'],
    ['.5', '.5'],
    ['1..', '1.'],
    ['a12', ''],
    ['-1', ''],
    ['1,5', '1'],
    ['', ''],
  ])('%j -> %j', (input, kept) => expect(decimalLeadingPart(input)).toBe(kept));
});

describe('limitLength', () => {
  const full = 'x'.repeat(600);
  it.each([
    ['under the limit', 'abc', 'abcd', 5, 'abcd'],
    ['reaching the limit', 'abcd', 'abcde', 5, 'abcde'],
    ['typing at the limit is refused', 'abcde', 'abcdef', 5, 'abcde'],
    ['typing in the middle at the limit is refused', 'abcde', 'abXcde', 5, 'abcde'],
    ['a paste longer than the room is cut', 'ab', 'ab123456', 5, 'ab123'],
    ['a paste in front keeps the old text', 'abcd', 'XYZabcd', 5, 'Xabcd'],
    ['a paste over a selection at the limit is cut, not refused', 'abcde', 'a123456', 5, 'a1234'],
    ['a paste over everything at the limit', 'abcde', '1234567', 5, '12345'],
    ['a 601st character of a note', full, full + 'y', 600, full],
    ['deleting from a text that came in too long', 'abcdefg', 'abcdef', 5, 'abcdef'],
    ['no limit', 'a', 'a'.repeat(1000), undefined, 'a'.repeat(1000)],
    ['an emoji counts once', '', '👍🏽👍🏽👍🏽', 2, '👍🏽👍🏽'],
  ])('%s', (_name, before, after, max, kept) => expect(limitLength(before, after, max)).toBe(kept));

  it('counts what the user sees as characters', () => {
    expect(characterCount('é👍🏽a')).toBe(3);
  });
});

describe('decimalEdit', () => {
  it.each([
    ['typing 12.5', '12.', '12.5', '12.5'],
    ['a second point at the end is refused', '12.5', '12.5.', '12.5'],
    ['a pasted 1.2.3 keeps 1.2', '', '1.2.3', '1.2'],
    ['a pasted 12a5 keeps 12', '', '12a5', '12'],
    ['pasting over everything', '7', '3.14abc', '3.14'],
    ['a point typed in the middle', '12', '1.2', '1.2'],
    ['a second point in the middle is refused', '1.2', '1..2', '1.2'],
    ['a letter in front keeps what was there', '12', 'a12', '12'],
    ['a paste in the middle filters only what came in', '15', '12x5', '125'],
    ['deleting', '1.25', '1.5', '1.5'],
    ['a comma typed is the point', '12', '12,', '12.'],
    ['a pasted 12,5 keeps 12.5', '', '12,5', '12.5'],
    ['a comma after the point is refused', '1.5', '1.5,', '1.5'],
  ])('%s', (_name, before, after, kept) => expect(decimalEdit(before, after)).toBe(kept));
});

describe('caretAfterFilter', () => {
  it.each([
    ['refused insertion goes back before it', 'abXcde', 3, 'abcde', 2],
    ['cut paste ends after what was kept', 'a123456', 7, 'a1234', 5],
    ['dropped tail clamps', '1.2.3', 5, '1.2', 3],
    ['letter in front of a number', 'x12', 1, '12', 0],
  ])('%s', (_n, typed, caret, kept, pos) => expect(caretAfterFilter(typed, caret, kept)).toBe(pos));
});

describe('removeEmojiFromEdit', () => {
  it.each([
    ['typed at the end', 'Row 4', 'Row 4😀', 'Row 4'],
    ['typed inside', 'ab', 'a★b', 'ab'],
    ['pasted with text', '', 'knit 🧶 two ✂', 'knit  two '],
    ['already there, a letter typed', '🧶 wool', '🧶 wool!', '🧶 wool!'],
    ['already there, a letter deleted', 'a🧶b', 'a🧶', 'a🧶'],
    ['one emoji typed over another', 'x😀', 'x😁', 'x'],
    ['kana typed', 'メモ', 'メモ、ゴム編み。', 'メモ、ゴム編み。'],
  ])('%s', (_what, before, after, want) => {
    expect(removeEmojiFromEdit(before, after)).toBe(want);
  });
});

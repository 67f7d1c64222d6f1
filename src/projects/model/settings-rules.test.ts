import { describe, expect, it } from 'vitest';
import { removeEmoji } from '../../shell/text-filters';
import { formatKnittingTime, readReal, readWholeNumber, realText } from './settings-rules';

describe('formatKnittingTime', () => {
  it.each([
    [0, '0 sec'],
    [59, '59 sec'],
    [60, '1 min'],
    [61, '1 min'],
    [3599, '59 min'],
    [3600, '1 h 0 min'],
    [3725, '1 h 2 min'],
    [90061, '25 h 1 min'],
  ])('%i s → %s', (s, want) => {
    expect(formatKnittingTime(s)).toBe(want);
  });

  it('writes the unit words it is given', () => {
    const ja = { h: '時間', min: '分', sec: '秒' };
    expect([45, 120, 3725].map((s) => formatKnittingTime(s, ja))).toEqual(['45 秒', '2 分', '1 時間 2 分']);
  });
});

describe('removeEmoji', () => {
  it.each([
    ['plain text, ok', 'plain text, ok'],
    ['knit 😀 two', 'knit  two'],
    ['© ® ™ → ★', '    '],
    ['🧶🦄', ''],
    ['Größe ñ é 日本', 'Größe ñ é 日本'],
    ['https://x.org/a?b=1', 'https://x.org/a?b=1'],
    // letters and punctuation inside the filtered range are text of the app's languages, not emoji
    ['ゴム編みを、十段。「カ」', 'ゴム編みを、十段。「カ」'],
    ['한글 ㅎㅏ', '한글 ㅎㅏ'],
    ['don’t – “so” … ①', 'don’t – “so” … ①'],
    ['☺✂⌚ ↑', ' '],
  ])('%j → %j', (text, want) => {
    expect(removeEmoji(text)).toBe(want);
  });
});

describe('number fields', () => {
  it.each([
    ['', 0],
    ['12', 12],
    ['007', 7],
    ['9007199254740991', 9007199254740991],
    ['9007199254740992', 0],
    ['99999999999999999999', 0],
  ])('whole number %j → %d', (t, want) => {
    expect(readWholeNumber(t)).toBe(want);
  });

  it.each([
    ['', 0],
    ['.', 0],
    ['12.5', 12.5],
    ['12.', 12],
    ['.5', 0.5],
  ])('real %j → %d', (t, want) => {
    expect(readReal(t)).toBe(want);
  });

  it.each([
    [0, '0.0'],
    [12.5, '12.5'],
    [3, '3.0'],
    [0.1, '0.1'],
    // typed as 0.0000001: shown as typed, not in a form the field's filter would cut to "1"
    [1e-7, '0.0000001'],
    [1.5e-10, '0.00000000015'],
    [1e21, '1000000000000000000000.0'],
    [1.25e22, '12500000000000000000000.0'],
    [123456.789, '123456.789'],
  ])('real text of %d is %s', (v, want) => {
    expect(realText(v)).toBe(want);
  });
});

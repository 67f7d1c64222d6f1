/*
 * Checks the gauge arithmetic and the rounding that turns it into text, mostly as tables of input
 * and expected string. The first stitch table runs adaptCount and then the formatter; the second
 * feeds the formatter directly, to reach its thresholds exactly.
 */
import { describe, expect, it } from 'vitest';
import { adaptCount, formatRowResult, formatStitchResult, validateRowField, validateStitchField } from './gauge';

describe('stitch adapter', () => {
  // For [10, 12, 14] the result 16.8 has a remainder over 0.499, and 16 and 14 are both even, so
  // it moves on to 18, not 17.
  it.each([
    // x, y, count, result, shown
    [20, 22, 100, 110, '110'],
    [20, 18, 101, 90.9, '91'],
    [20, 18, 100, 90, '90'],
    [10, 13, 10, 13, '14'],
    [10, 11, 25, 27.5, '28'],
    [10, 12, 12, 14.4, '14'],
    [10, 12, 14, 16.8, '18'],
    [10, 13, 11, 14.3, '14'],
    [10, 10, 7, 7, '7'],
    [0, 10, 100, 0, '0'],
    [10, 0, 100, 0, '0'],
  ])('x %d, y %d, count %d → %d shown %s', (x, y, count, result, shown) => {
    expect(adaptCount(x, y, count)).toBeCloseTo(result, 9);
    expect(formatStitchResult(adaptCount(x, y, count), count)).toBe(shown);
  });

  it.each([
    // result, count, shown: the 0.499 edge and both parities of f and c
    [12.498, 12, '12'],
    [12.499, 12, '14'],
    [12.499, 13, '13'],
    [13.498, 13, '13'],
    [13.499, 13, '14'],
    [Infinity, 2, 'Error'],
    [NaN, 2, 'Error'],
  ])('%d with count %d → %s', (result, count, shown) => {
    expect(formatStitchResult(result, count)).toBe(shown);
  });

  it('writes large results in plain digits', () => {
    const max = Number.MAX_SAFE_INTEGER;
    // The square of 2^53 - 1 is about 8.1e31, which has 32 digits; plain number-to-string
    // conversion would switch to an exponent from 1e21.
    expect(formatStitchResult(adaptCount(1, max, max), max)).toMatch(/^\d{32}$/);
  });
});

describe('row adapter', () => {
  it.each([
    [30, 28, 45, '42'],
    [30, 28, 46, '43'],
    [10, 10, 100, '100'],
    [0, 28, 45, '0'],
  ])('x %d, y %d, count %d → %s', (x, y, count, shown) => {
    expect(formatRowResult(adaptCount(x, y, count))).toBe(shown);
  });

  // Remainders just below and just above 0.001: the first is dropped, the second adds a row.
  it.each([
    [42.0009, '42'],
    [42.0011, '43'],
    [Infinity, 'Error'],
  ])('%d → %s', (result, shown) => {
    expect(formatRowResult(result)).toBe(shown);
  });
});

describe('validators', () => {
  // The twenty-digit text gets the same messages as zero.
  it.each([
    ['', '! (>0)', '! (> 0)'],
    ['0', '! (>0)', '!( > 0)'],
    ['00', '! (>0)', '!( > 0)'],
    ['99999999999999999999', '! (>0)', '!( > 0)'],
    ['12', undefined, undefined],
  ])('%j → stitch %s, row %s', (text, stitch, row) => {
    expect(validateStitchField(text)).toBe(stitch);
    expect(validateRowField(text)).toBe(row);
  });
});

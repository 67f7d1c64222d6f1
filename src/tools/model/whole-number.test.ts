import { describe, expect, it } from 'vitest';
import { validateRowField, validateStitchField } from './gauge';
import { readWholeNumber } from './whole-number';
import { validateBallField } from './yarn-balls';

describe('readWholeNumber', () => {
  it.each([
    ['', 0],
    ['0', 0],
    ['007', 7],
    ['12', 12],
    ['1x', 0],
    // past the exact range of a real, still a number a 64-bit reader takes (read as the nearest real)
    ['12345678901234567', 12345678901234568],
    ['9223372036854775807', 2 ** 63],
    // one more than a 64-bit reader takes: unreadable
    ['9223372036854775808', 0],
    ['99999999999999999999', 0],
  ])('reads %j as %d', (text, value) => {
    expect(readWholeNumber(text)).toBe(value);
  });

  it('does not flag a long positive count as "not above 0"', () => {
    for (const text of ['12345678901234567', '9223372036854775807'])
      expect([validateBallField(text), validateStitchField(text), validateRowField(text)]).toEqual([
        undefined,
        undefined,
        undefined,
      ]);
  });
});

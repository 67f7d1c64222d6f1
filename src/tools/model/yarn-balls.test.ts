/*
 * Pins down the yarn ball arithmetic: how many new balls replace the old ones, how that figure is
 * rounded and shown, which field texts are refused, and how the two unit choices stay compatible.
 * The first table runs conversion and formatting together, as their combined result is what
 * counts; later cases take each function alone to reach its edges. No state is shared between the
 * cases.
 */
import { describe, expect, it } from 'vitest';
import { ballUnits, chooseBallUnit, convertBalls, formatBallCount, validateBallField } from './yarn-balls';

describe('convertBalls and formatBallCount', () => {
  it.each([
    // count, input, unit in, output, unit out, shown
    [3, 100, 'meters', 50, 'meters', '6'],
    [3, 100, 'meters', 70, 'meters', '5'],
    [1, 100, 'yards', 100, 'meters', '1'],
    [1, 100, 'meters', 100, 'yards', '2'],
    [2, 50, 'grams', 100, 'grams', '1'],
    [3, 50, 'grams', 100, 'grams', '2'],
    [3, 100, 'meters', 0, 'meters', '0'],
    [0, 100, 'meters', 50, 'meters', '0'],
    [1, 10, 'meters', 10, 'meters', '1'],
  ])('%d × %d %s into balls of %d %s → %s', (a, b, inUnit, c, outUnit, shown) => {
    // Rows read like the sentence in the title, so the arguments are reordered here: units first,
    // then count and amounts. Row two gives 3 × 100 / 70 = 4.29, shown as 5.
    expect(formatBallCount(convertBalls(inUnit, outUnit, a, b, c))).toBe(shown);
  });

  it('turns yards into metres and back with the same factor', () => {
    expect(convertBalls('yards', 'meters', 1, 100, 100)).toBeCloseTo(0.9144, 4);
    expect(convertBalls('meters', 'yards', 1, 100, 100)).toBeCloseTo(1.09361, 5);
    // Yards to yards divides by the factor and multiplies by it again, so the result is compared
    // with a tolerance rather than exactly.
    expect(convertBalls('yards', 'yards', 3, 100, 50)).toBeCloseTo(6, 12);
  });

  it('gives 0 for a weight against a length, and refuses units outside the list', () => {
    expect(convertBalls('grams', 'meters', 1, 100, 10)).toBe(0);
    expect(convertBalls('yards', 'grams', 1, 100, 10)).toBe(0);
    // The unit checks come before the weight against length check, so an unknown unit throws
    // instead of giving 0.
    expect(() => convertBalls('ounces', 'grams', 1, 1, 1)).toThrow('Invalid input unit');
    expect(() => convertBalls('grams', 'ounces', 1, 1, 1)).toThrow('Invalid output unit');
  });

  it.each([
    [2, '2'],
    [2.00009, '2'],
    [2.0001, '3'],
    [0.2, '1'],
    [Infinity, 'Error'],
    [NaN, 'Error'],
    [1e25 + 0.5, '10000000000000000905969664'],
  ])('rounds %d up to whole balls: %s', (result, shown) => {
    // 2.00009 is under the 0.0001 tolerance and stays 2, while 2.0001 reaches it and becomes 3. At
    // 1e25 the added 0.5 is lost in the floating-point number, and the digits must appear in full,
    // without an exponent.
    expect(formatBallCount(result)).toBe(shown);
  });
});

describe('validateBallField', () => {
  it.each([
    ['', undefined],
    ['0', '! (> 0)'],
    ['000', '! (> 0)'],
    ['99999999999999999999', '! (> 0)'],
    ['7', undefined],
  ])('%j → %s', (text, error) => {
    // The twenty nines get the same message as zero, so the reader must give 0 for them.
    expect(validateBallField(text)).toBe(error);
  });
});

describe('chooseBallUnit', () => {
  it.each([
    [{ input: 'meters', output: 'meters' }, 'input', 'grams', { input: 'grams', output: 'grams' }],
    [{ input: 'grams', output: 'grams' }, 'output', 'yards', { input: 'yards', output: 'yards' }],
    [{ input: 'meters', output: 'meters' }, 'output', 'yards', { input: 'meters', output: 'yards' }],
    [{ input: 'yards', output: 'meters' }, 'input', 'meters', { input: 'meters', output: 'meters' }],
    [{ input: 'meters', output: 'yards' }, 'output', 'grams', { input: 'grams', output: 'grams' }],
  ] as const)('%o, %s chooses %s → %o', (units, side, unit, next) => {
    expect(chooseBallUnit(units, side, unit)).toEqual(next);
  });

  it('never leaves one side a weight and the other a length', () => {
    let units = { input: 'meters', output: 'meters' };
    for (const side of ['input', 'output', 'output', 'input', 'output'] as const)
      for (const unit of ballUnits) {
        // The result feeds the next choice, so the rule is tested along a chain of 15 choices and
        // not just from one start.
        units = chooseBallUnit(units, side, unit);
        expect(units.input === 'grams').toBe(units.output === 'grams');
      }
  });
});

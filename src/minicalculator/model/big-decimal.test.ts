/*
 * Checks an exact decimal type: how text becomes a bigint and a scale, which scale arithmetic
 * gives its result, and how rounding, comparison and printing behave. Most values are built from
 * text by the parser, so a change in parsing shows up in the other groups too. Results are
 * compared either by numeric value, where 1.50 equals 1.5, or by the stored pair, where the two
 * differ. No test depends on what another one left behind.
 */
import { describe, expect, it } from 'vitest';
import { BigDecimal, RoundingMode } from './big-decimal';

const d = (text: string) => BigDecimal.parse(text);
/**
 * Exposes the stored pair, because equals ignores the scale and would accept 1.5 where 1.50 is
 * expected.
 */
const parts = (v: BigDecimal) => [v.intVal, v.scale];

describe('parsing', () => {
  // The scale is the number of fraction digits minus the exponent: -0.5e3 has the digits 05 and
  // scale 1 - 3 = -2, so it is stored as -5 and -2. A bigint has no negative zero, so "-0." reads
  // as plain 0.
  it.each([
    ['5.', 5n, 0],
    ['.5', 5n, 1],
    ['1.50', 150n, 2],
    ['-0.5e3', -5n, -2],
    ['12e-3', 12n, 3],
    ['+7', 7n, 0],
    ['-12', -12n, 0],
    ['1E+2', 1n, -2],
    ['0.', 0n, 0],
    ['-0.', 0n, 0],
    ['1e-7', 1n, 7],
    ['00042', 42n, 0],
    ['123456789012345678901234567890.5', 1234567890123456789012345678905n, 1],
  ])('%s reads as %s with scale %s', (text, intVal, scale) => {
    expect(parts(d(text))).toEqual([intVal, scale]);
  });

  // "e5" and ".e1" have a well-formed exponent and are refused by the later check that some digit
  // came before it.
  it.each([
    '',
    '-',
    '+',
    '.',
    '-.',
    'e5',
    '.e1',
    'abc',
    '1.2.3',
    '1e',
    '1e+',
    '1e5x',
    '+-5',
    ' 5',
    '5 ',
    '1,5',
    'NaN',
    'Infinity',
  ])('%j is not a number', (text) => {
    expect(() => d(text)).toThrow(/^Not a valid BigDecimal string representation: /);
    expect(BigDecimal.tryParse(text)).toBeNull();
  });

  it('names the unexpected rest of the text, after a line break', () => {
    expect(() => d('12x4')).toThrow('Not a valid BigDecimal string representation: 12x4.\nUnexpected x4.');
    // The fraction loop stops at the second point, so the reported rest starts there.
    expect(() => d('1.2.3')).toThrow('Not a valid BigDecimal string representation: 1.2.3.\nUnexpected .3.');
  });

  it('refuses an exponent that would put the scale out of the integer range', () => {
    // The exponent becomes about 1e20, which is no safe integer, so parse throws its own error
    // before the constructor sees the scale.
    expect(BigDecimal.tryParse('1e99999999999999999999')).toBeNull();
  });

  it('tryParse gives the parsed value', () => {
    expect(BigDecimal.tryParse('2.5')?.equals(d('2.5'))).toBe(true);
  });
});

describe('exact arithmetic', () => {
  // The operand with the smaller scale is multiplied up first: for 5e2 + 1.5 the scales are -2 and
  // 1, so 5 × 1000 + 15 = 5015 at scale 1, which is 501.5.
  it.each([
    ['1.5', '2.25', '3.75', '-0.75', '3.375'],
    ['0.1', '0.2', '0.3', '-0.1', '0.02'],
    ['-3', '0.007', '-2.993', '-3.007', '-0.021'],
    ['5e2', '1.5', '501.5', '498.5', '750'],
    ['99999999999999999999', '1', '100000000000000000000', '99999999999999999998', '99999999999999999999'],
  ])('%s and %s: sum %s, difference %s, product %s', (a, b, sum, diff, product) => {
    expect(d(a).add(d(b)).equals(d(sum))).toBe(true);
    expect(d(a).subtract(d(b)).equals(d(diff))).toBe(true);
    expect(d(a).multiply(d(b)).equals(d(product))).toBe(true);
  });

  it('keeps the larger scale in sums and adds scales in products', () => {
    expect(parts(d('1.5').add(d('2.25')))).toEqual([375n, 2]);
    // A zero difference still carries the larger scale, here 2.
    expect(parts(d('1.50').subtract(d('1.5')))).toEqual([0n, 2]);
    expect(parts(d('1.5').multiply(d('0.20')))).toEqual([300n, 3]);
  });

  it('keeps the constants', () => {
    expect(parts(BigDecimal.zero)).toEqual([0n, 0]);
    expect(parts(BigDecimal.one)).toEqual([1n, 0]);
    expect(parts(BigDecimal.two)).toEqual([2n, 0]);
    expect(parts(BigDecimal.fromBigInt(-(10n ** 30n)))).toEqual([-(10n ** 30n), 0]);
  });
});

describe('division', () => {
  // The remainder decides the rounding: 1 / 8 at scale 2 becomes 100 / 8 = 12 remainder 4, and
  // twice 4 reaches 8, so the result is 13, or 0.13. At scale -1 the divisor grows instead: 75 /
  // 20 = 3 remainder 15 gives 4, which prints as 4e+1.
  it.each([
    ['1', '3', 20, '0.33333333333333333333'],
    ['2', '3', 20, '0.66666666666666666667'],
    ['2', '-3', 20, '-0.66666666666666666667'],
    ['-2', '3', 20, '-0.66666666666666666667'],
    ['-2', '-3', 20, '0.66666666666666666667'],
    ['1', '8', 2, '0.13'],
    ['-1', '8', 2, '-0.13'],
    ['1', '8', 3, '0.125'],
    ['1', '6', 2, '0.17'],
    ['1', '7', 2, '0.14'],
    ['10', '4', 0, '3'],
    ['-10', '4', 0, '-3'],
    ['200', '0.1', 20, '2000.00000000000000000000'],
    ['1.2345', '1', 9, '1.234500000'],
    ['12345.6789', '100', 2, '123.46'],
    ['7', '2', -1, '0e+1'],
    ['75', '2', -1, '4e+1'],
  ])('%s / %s at scale %s is %s', (a, b, scale, text) => {
    const q = d(a).divide(d(b), scale);
    expect(q.scale).toBe(scale);
    expect(q.toString()).toBe(text);
    expect(q.equals(d(text))).toBe(true);
  });

  it('keeps the asked scale for a zero dividend, so its text is scientific', () => {
    const q = BigDecimal.zero.divide(d('7'), 9);
    expect(parts(q)).toEqual([0n, 9]);
    expect(q.toString()).toBe('0e-9');
  });

  it('refuses a zero divisor', () => {
    // The check looks at the unscaled integer, so a zero divisor is caught at any scale.
    expect(() => d('1').divide(d('0.00'), 2)).toThrow(RangeError);
  });
});

describe('rescaling', () => {
  // Going to a smaller scale divides by a power of ten: -0.25 to one place is -25 / 10 = -2
  // remainder 5, an exact half, so it moves away from zero to -3. UNNECESSARY passes for 1.500
  // because 1500 / 100 leaves no remainder.
  it.each([
    ['1.5', 20, RoundingMode.UNNECESSARY, 15n * 10n ** 19n, 20],
    ['0.25', 1, RoundingMode.HALF_UP, 3n, 1],
    ['-0.25', 1, RoundingMode.HALF_UP, -3n, 1],
    ['0.24', 1, RoundingMode.HALF_UP, 2n, 1],
    ['-0.26', 1, RoundingMode.HALF_UP, -3n, 1],
    ['1.500', 1, RoundingMode.UNNECESSARY, 15n, 1],
    ['0.000', 7, RoundingMode.UNNECESSARY, 0n, 7],
    ['1.5', 1, RoundingMode.UNNECESSARY, 15n, 1],
    ['1234', -2, RoundingMode.HALF_UP, 12n, -2],
  ])('%s to scale %s (%s) is %s with scale %s', (text, n, mode, intVal, scale) => {
    expect(parts(d(text).withScale(n, mode))).toEqual([intVal, scale]);
  });

  it('refuses to drop digits without a rounding mode', () => {
    expect(() => d('0.25').withScale(1)).toThrow('Rounding necessary');
    expect(() => d('-7.001').withScale(2, RoundingMode.UNNECESSARY)).toThrow('Rounding necessary');
  });
});

describe('comparison', () => {
  it.each([
    ['1.50', '1.5', 0],
    ['0', '0.000', 0],
    ['-0.0', '0', 0],
    ['1.5', '1.49', 1],
    ['1.49', '1.5', -1],
    ['-1', '0.5', -1],
    ['0.5', '-100', 1],
    ['-2.5', '-2.49', -1],
    ['1e3', '999.999', 1],
    ['0', '-0.001', 1],
  ])('%s against %s is %s', (a, b, result) => {
    expect(d(a).compareTo(d(b))).toBe(result);
    // toBe tells 0 from -0, so a plain negation would fail for equal values.
    expect(d(b).compareTo(d(a))).toBe(result === 0 ? 0 : -result);
    expect(d(a).lessThan(d(b))).toBe(result < 0);
    expect(d(a).equals(d(b))).toBe(result === 0);
  });

  it('is never equal to something that is not a decimal', () => {
    expect(d('1').equals(1)).toBe(false);
    expect(d('1').equals('1')).toBe(false);
    expect(d('0').equals(null)).toBe(false);
  });
});

describe('text form', () => {
  // The exponent is digit count - scale - 1, and scientific form starts at -7 or with a negative
  // scale. At scale 20, 10^14 has 15 digits and exponent -6, so it stays plain; 10^13 gives -7 and
  // switches.
  it.each([
    [12345n, 2, '123.45'],
    [5n, 3, '0.005'],
    [12n, 8, '1.2e-7'],
    [1n, 7, '1e-7'],
    [-5n, -2, '-5e+2'],
    [12n, -1, '1.2e+2'],
    [10n ** 14n, 20, `0.000001${'0'.repeat(14)}`],
    [10n ** 13n, 20, `1.${'0'.repeat(13)}e-7`],
    [-12345n, 0, '-12345'],
    [-12345n, 5, '-0.12345'],
    [-12345n, 7, '-0.0012345'],
    [150n, 2, '1.50'],
    [0n, 0, '0'],
    [0n, 2, '0.00'],
    [0n, 9, '0e-9'],
    [1n, 6, '0.000001'],
    [-123n, 9, '-1.23e-7'],
  ])('%s with scale %s reads %s', (intVal, scale, text) => {
    expect(new BigDecimal(intVal, scale).toString()).toBe(text);
  });

  it('reads back what it writes', () => {
    for (const [i, s] of [
      [-5n, -2],
      [12n, 8],
      [123456789n, 4],
      [-1n, 20],
    ] as const) {
      // Comparing the pair shows that the text keeps the scale as well as the value.
      expect(parts(d(new BigDecimal(i, s).toString()))).toEqual([i, s]);
    }
  });
});

describe('conversion to double', () => {
  // Doubles near 1.2e19 lie 2048 apart, so the expected literal and the parsed integer land on the
  // same double.
  it.each([
    ['1.5', 1.5],
    ['-0.001', -0.001],
    ['3.1415926535897932', 3.141592653589793],
    ['12345678901234567890', 12345678901234567000],
    ['0', 0],
  ])('%s is %s', (text, value) => {
    expect(d(text).toDouble()).toBe(value);
  });
});

import { describe, expect, it } from 'vitest';
import { convertLength, formatLength, lengthUnits, readLength } from './length';

describe('convertLength', () => {
  it.each([
    ['inches', 'cm', 1, 2.5399986284],
    ['cm', 'meters', 100, 1],
    ['yards', 'inches', 1, 36.000128016],
    ['meters', 'yards', 2, 2.18722],
    ['cm', 'inches', 0, 0],
  ])('%s → %s of %d', (from, to, value, expected) => {
    expect(convertLength(from, to, value)).toBeCloseTo(expected, 9);
  });

  it('gives exactly one metre for 100 cm, and the same value between equal units', () => {
    expect(convertLength('cm', 'meters', 100)).toBe(1);
    for (const u of lengthUnits) expect(convertLength(u, u, 12.5)).toBeCloseTo(12.5, 12);
  });

  it('comes back to the value after a round trip through every pair of units', () => {
    for (const a of lengthUnits)
      for (const b of lengthUnits) expect(convertLength(b, a, convertLength(a, b, 7.25))).toBeCloseTo(7.25, 10);
  });

  it('refuses units outside the list', () => {
    expect(() => convertLength('feet', 'cm', 1)).toThrow('Invalid input unit');
    expect(() => convertLength('cm', 'feet', 1)).toThrow('Invalid output unit');
  });
});

describe('reading and showing a length', () => {
  it.each([
    ['', 0],
    ['.', 0],
    ['12.5', 12.5],
    ['.5', 0.5],
    ['3.', 3],
    ['abc', 0],
    ['9'.repeat(400), Infinity],
  ])('reads %j as %d', (text, value) => {
    expect(readLength(text)).toBe(value);
  });

  it('shows the short decimal, and "Error" rather than Infinity or NaN', () => {
    expect(formatLength(convertLength('inches', 'cm', 1))).toBe('2.54');
    expect(formatLength(convertLength('yards', 'inches', 1))).toBe('36.00');
    expect(formatLength(1)).toBe('1');
    expect(formatLength(convertLength('inches', 'cm', readLength('9'.repeat(400))))).toBe('Error');
    expect(formatLength(NaN)).toBe('Error');
    // a huge but finite result is written out in digits
    expect(formatLength(convertLength('meters', 'cm', 1e300))).toMatch(/^\d{303}$/);
  });
});

describe('the length factors', () => {
  it.each([
    ['cm', 100],
    ['meters', 1],
    ['inches', 39.3701],
    ['yards', 1.09361],
  ])('one metre is %s %d, and back', (unit, perMetre) => {
    expect(convertLength('meters', unit, 1)).toBe(perMetre);
    expect(convertLength(unit, 'meters', perMetre)).toBe(1);
  });
});

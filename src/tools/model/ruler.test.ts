import { describe, expect, it } from 'vitest';
import { defaultRulerScale, rulerLabel, rulerScaleRange, rulerTicks, usableStoredScale } from './ruler';

describe('rulerScaleRange', () => {
  it('accepts H/320 to H/40 and starts in the middle', () => {
    const range = rulerScaleRange(800);
    expect(range).toEqual({ min: 2.5, max: 20 });
    expect(defaultRulerScale(range)).toBe(11.25);
  });
});

describe('usableStoredScale', () => {
  const range = rulerScaleRange(800);
  it.each([
    [true, 6.3, 6.3],
    [true, 2.5, 2.5],
    [true, 20, 20],
    [true, 25, undefined],
    [true, 2.49, undefined],
    [false, 6.3, undefined],
    [true, Number.NaN, undefined],
    [true, Number.POSITIVE_INFINITY, undefined],
    [true, 0, undefined],
  ])('calibrated %s, stored %s -> %s', (calibrated, stored, expected) => {
    expect(usableStoredScale(calibrated, stored, range)).toBe(expected);
  });
});

describe('rulerTicks', () => {
  it('puts millimetre ticks one scale apart from 15 down, with centimetre labels', () => {
    const ticks = rulerTicks(6.3, 800, false);
    expect(ticks[0]).toEqual({ y: 15, length: 40, thickness: 2, label: 0 });
    expect(ticks[10]!.y - ticks[0]!.y).toBeCloseTo(63, 9);
    expect(ticks[10]!.label).toBe(1);
    // last tick n with n <= (800 - 55) / 6.3 = 118.25
    expect(ticks).toHaveLength(119);
    expect(ticks.at(-1)!.y).toBeLessThanOrEqual(800 - 40);
  });

  it('gives lengths and widths by place: whole, half and plain units', () => {
    const cm = rulerTicks(5, 400, false);
    const shape = (i: number) => [cm[i]!.length, cm[i]!.thickness, cm[i]!.label];
    expect([0, 1, 4, 5, 6, 10, 15, 20].map(shape)).toEqual([
      [40, 2, 0],
      [20, 1, undefined],
      [20, 1, undefined],
      [30, 2, undefined],
      [20, 1, undefined],
      [40, 2, 1],
      [30, 2, undefined],
      [40, 2, 2],
    ]);
    const inch = rulerTicks(5, 400, true);
    const ishape = (i: number) => [inch[i]!.length, inch[i]!.thickness, inch[i]!.label];
    expect([0, 1, 4, 8, 12, 16, 24].map(ishape)).toEqual([
      [40, 2, 0],
      [20, 1, undefined],
      [20, 1, undefined],
      [30, 2, undefined],
      [20, 1, undefined],
      [40, 2, 1],
      [30, 2, undefined],
    ]);
  });

  it('spaces sixteenths of an inch at scale x 25.4 / 16', () => {
    const ticks = rulerTicks(6.3, 800, true);
    const oneInch = ticks.find((t) => t.label === 1)!;
    expect(oneInch.y - ticks[0]!.y).toBeCloseTo(160.02, 9);
    expect(ticks[1]!.y - ticks[0]!.y).toBeCloseTo(10.00125, 9);
  });

  it('draws nothing for a strip too short or a scale not yet known', () => {
    expect(rulerTicks(6.3, 50, false)).toEqual([]);
    expect(rulerTicks(0, 800, false)).toEqual([]);
    expect(rulerTicks(6.3, 55, false)).toHaveLength(1);
  });
});

describe('rulerLabel', () => {
  it.each([
    [3, false, false, '3 cm'],
    [0, true, false, '0 in'],
    [12, false, true, '12 cm?'],
    [2, true, true, '2 in?'],
  ])('%s inches=%s calibrating=%s -> %s', (n, inches, calibrating, text) => {
    expect(rulerLabel(n, inches, calibrating)).toBe(text);
  });
});

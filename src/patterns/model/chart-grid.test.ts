/*
 * Pins down the colours, frame numbers and view coordinates that the chart grid model returns. The
 * darkening tests convert colours back to hue, saturation and lightness with a local helper and
 * compare them before and after. The frame and cell tests pass plain indexes and cell values and
 * expect whole result objects, so an extra or missing field fails too. The cases are pure function
 * calls that share no state, so their order doesn't matter.
 */
import { describe, expect, it } from 'vitest';
import { cellLook, ChartColors, darkenArgb, frameLook, viewCell } from './chart-grid';
import { colorOptions } from './user-pattern';

/**
 * Gives hue in degrees from 0 up to 360, and saturation and lightness from 0 to 1. Greys return
 * early with hue and saturation 0, because both formulas divide by terms that can be zero when max
 * equals min.
 */
function hsl(argb: number): [number, number, number] {
  const r = ((argb >>> 16) & 0xff) / 255;
  const g = ((argb >>> 8) & 0xff) / 255;
  const b = (argb & 0xff) / 255;
  const max = Math.max(r, g, b);
  const min = Math.min(r, g, b);
  const l = (max + min) / 2;
  const d = max - min;
  if (d === 0) return [0, 0, l];
  const s = d / (1 - Math.abs(2 * l - 1));
  let h = max === r ? 60 * (((g - b) / d) % 6) : max === g ? 60 * ((b - r) / d + 2) : 60 * ((r - g) / d + 4);
  if (h < 0) h += 360;
  return [h, s, l];
}

describe('darkening in HSL', () => {
  // White has lightness 1, so 0.11 leaves 0.89, and 0.89 × 255 = 226.95 rounds to 227, which is
  // 0xe3. Black is already at 0 and must stay there.
  it.each([
    [0xffffffff, 0.11, 0xffe3e3e3],
    [0xff000000, 0.11, 0xff000000],
    [0xff000000, 0.1, 0xff000000],
  ])('%s by %s', (argb, amount, expected) => {
    expect(darkenArgb(argb, amount)).toBe(expected);
  });

  it('lowers only the lightness of every palette colour, clamped at 0, and keeps alpha', () => {
    for (const argb of colorOptions) {
      for (const amount of [0.1, 0.11]) {
        const out = darkenArgb(argb, amount);
        expect(out >>> 24).toBe(0xff);
        const [h0, s0, l0] = hsl(argb);
        const [h1, s1, l1] = hsl(out);
        expect(l1).toBeCloseTo(Math.max(0, l0 - amount), 2);
        // Near black or near grey, rounding to 8-bit channels shifts hue and saturation too much
        // to compare, so only lightness is checked there.
        if (l1 > 0.05 && s0 > 0.05) {
          expect(Math.abs(h1 - h0) % 360).toBeLessThan(2);
          expect(s1).toBeCloseTo(s0, 1);
        }
      }
    }
  });
});

describe('frame numbers', () => {
  // Collects the written numbers of a whole side. Unwritten ones are empty strings and drop out;
  // the sort is needed because numbers fall as the index rises.
  const shown = (size: number, selected?: number) =>
    Array.from({ length: size }, (_, i) => frameLook('row', i, size, selected).label)
      .filter(Boolean)
      .map(Number)
      .sort((a, b) => a - b);

  it('show 1, the multiples of 3 and the selected one on a 20-long side', () => {
    expect(shown(20)).toEqual([1, 3, 6, 9, 12, 15, 18]);
    // row 5 from the bottom of 20 rows is index 15
    expect(shown(20, 15)).toEqual([1, 3, 5, 6, 9, 12, 15, 18]);
    // column 8 from the right of 20 is index 12
    expect(shown(20, 12)).toEqual([1, 3, 6, 8, 9, 12, 15, 18]);
  });

  it('count from the bottom row and the rightmost stitch, highlighting the selected one', () => {
    expect(frameLook('row', 19, 20, undefined)).toEqual({ label: '1', background: ChartColors.rowFrame });
    expect(frameLook('row', 0, 20, 0)).toEqual({ label: '20', background: ChartColors.rowFrameSelected });
    expect(frameLook('col', 12, 20, 12)).toEqual({ label: '8', background: ChartColors.colFrameSelected });
    expect(frameLook('col', 13, 20, 12)).toEqual({ label: '', background: ChartColors.colFrame });
  });
});

describe('cells', () => {
  // The expected symbol number is the value divided by 256, rounded down: 1793 = 1 + 256 × 7 gives
  // 07.svg. The last case has 56 there and expects a fill without a symbol.
  it.each([
    // value, highlighted, fill, symbol, tinted
    [1793, false, 0xff000000, 'assets/patternicons/07.svg', true],
    [261, false, 0xffff9800, 'assets/patternicons/01.svg', false],
    [0, true, 0xffe3e3e3, '', false],
    [29, false, 0xffffffff, '', false],
    [2 + 256 * 56, false, 0xff9e9e9e, '', false],
  ])('cell %i (highlighted %s)', (value, highlighted, fill, icon, tinted) => {
    expect(cellLook(value, highlighted, 0.11)).toEqual({ fill, icon, tinted });
  });

  // A 3 × 2 chart has a 5 × 4 view, so d = 0 and 4 and b = 0 and 3 are the frame.
  it('maps view cells to the chart and the frame', () => {
    expect(viewCell(1, 1, 3, 2)).toEqual({ kind: 'cell', x: 0, y: 0 });
    expect(viewCell(3, 2, 3, 2)).toEqual({ kind: 'cell', x: 2, y: 1 });
    expect(viewCell(0, 2, 3, 2)).toEqual({ kind: 'rowFrame', y: 1 });
    expect(viewCell(4, 1, 3, 2)).toEqual({ kind: 'rowFrame', y: 0 });
    expect(viewCell(2, 0, 3, 2)).toEqual({ kind: 'colFrame', x: 1 });
    expect(viewCell(2, 3, 3, 2)).toEqual({ kind: 'colFrame', x: 1 });
    expect(viewCell(0, 0, 3, 2)).toEqual({ kind: 'corner' });
    expect(viewCell(4, 3, 3, 2)).toEqual({ kind: 'corner' });
  });
});

/*
 * Checks the sizes and file names used for chart pictures, by calling the layout functions with
 * plain numbers and strings; no canvas is involved.
 */
import { describe, expect, it } from 'vitest';
import {
  chartPictureFileName,
  previewCellSize,
  previewMargin,
  sharedPictureLayout,
} from './chart-picture-layout';

describe('sharedPictureLayout', () => {
  it.each([
    [36, 24],
    [15, 15],
    [24, 36],
    [64, 64],
  ])(
    'frames a %i x %i chart at 24 px a cell or more, below its caption, all inside the picture',
    (sizeX, sizeY) => {
      // The bounds are met exactly: at 32 px a cell, 36 × 24 gives width 38 × 32 + 32 = 1248, and
      // the chart ends at 16 + 1216 = 1232, which is 1248 less the padding of 16.
      const l = sharedPictureLayout(sizeX, sizeY);
      expect(l.cellPx).toBeGreaterThanOrEqual(24);
      expect(l.chartTop).toBeGreaterThanOrEqual(l.captionHeight);
      expect(l.chartLeft + (sizeX + 2) * l.cellPx).toBeLessThanOrEqual(l.width - l.padding);
      expect(l.chartTop + (sizeY + 2) * l.cellPx).toBeLessThanOrEqual(l.height - l.padding);
      expect(Number.isInteger(l.width) && Number.isInteger(l.height)).toBe(true);
    },
  );
});

describe('previewCellSize', () => {
  // For 390 × 700 and 24 × 24, width decides: 310 / 26 rounds down to 11. A 60 px box is smaller
  // than its two margins, so the size falls back to 1.
  it.each([
    // box, chart, cell: the framed chart as large as fits inside the margin, square cells
    [390, 700, 24, 24, Math.floor((390 - 2 * previewMargin) / 26)],
    [390, 700, 36, 24, Math.floor((390 - 2 * previewMargin) / 38)],
    [390, 300, 15, 15, Math.floor((300 - 2 * previewMargin) / 17)],
    [60, 60, 20, 20, 1],
  ])('in %i x %i a %i x %i chart gets %i px cells', (w, h, sizeX, sizeY, cell) => {
    expect(previewCellSize(w, h, sizeX, sizeY)).toBe(cell);
  });
});

describe('chartPictureFileName', () => {
  // Dots and slashes are dropped rather than replaced, so path parts run together. A name with
  // nothing left becomes "chart", and the cut at 40 characters comes before the extension is
  // added.
  it.each([
    ['Autumn Yoke', 'Autumn-Yoke.png'],
    ['../../etc/passwd', 'etcpasswd.png'],
    ['Zopf/Muster: 1', 'ZopfMuster-1.png'],
    ['Ärmel ñ 編み図', 'Ärmel-ñ-編み図.png'],
    ['  ', 'chart.png'],
    ['...', 'chart.png'],
    ['x'.repeat(60), `${'x'.repeat(40)}.png`],
  ])('names the picture of "%s" %s', (name, file) => {
    expect(chartPictureFileName(name)).toBe(file);
  });
});

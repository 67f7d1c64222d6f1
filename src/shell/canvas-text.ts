import type { MeasureAt100 } from './text-fit';

const measurers = new Map<string, MeasureAt100>();

/**
 * Widths kept per font. The texts are open-ended (names at each keystroke, the candidates of a cut
 * name), so the store starts afresh once this full rather than grow for as long as the app runs.
 */
export const maxKeptWidths = 2000;

/**
 * Text widths at 100 px in `font` (a canvas font at 100 px, such as "700 100px sans-serif"), by
 * canvas: no layout of the page is needed. Without a canvas, half an em a character.
 */
export function canvasMeasurer(font: string): MeasureAt100 {
  const known = measurers.get(font);
  if (known) return known;
  const ctx = typeof document === 'undefined' ? null : document.createElement('canvas').getContext('2d');
  if (ctx) ctx.font = font;
  const widths = new Map<string, number>();
  const measure: MeasureAt100 = (s) => {
    let w = widths.get(s);
    if (w === undefined) {
      w = ctx ? ctx.measureText(s).width : s.length * 55;
      if (widths.size >= maxKeptWidths) widths.clear();
      widths.set(s, w);
    }
    return w;
  };
  measurers.set(font, measure);
  return measure;
}

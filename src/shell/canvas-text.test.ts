import { afterEach, describe, expect, it, vi } from 'vitest';
import { canvasMeasurer, maxKeptWidths } from './canvas-text';

afterEach(() => {
  vi.unstubAllGlobals();
});

/** A canvas whose text is 10 px a character, counting what it is asked to measure. */
function countingCanvas() {
  const asked: string[] = [];
  vi.stubGlobal('document', {
    createElement: () => ({
      getContext: () => ({
        font: '',
        measureText: (s: string) => {
          asked.push(s);
          return { width: s.length * 10 };
        },
      }),
    }),
  });
  return asked;
}

describe('text widths measured on a canvas', () => {
  it('measures a text once, and holds no more than a bounded number of widths however many texts come', () => {
    const asked = countingCanvas();
    const measure = canvasMeasurer('400 100px test-font-a');
    expect(measure('first')).toBe(50);
    expect(measure('first')).toBe(50);
    expect(asked).toEqual(['first']);
    // names typed a letter at a time for a long while: every text new
    for (let i = 0; i < maxKeptWidths * 3; i++) expect(measure(`name ${i}`)).toBe(`name ${i}`.length * 10);
    expect(asked.length).toBe(1 + maxKeptWidths * 3);
    // the first text was let go along the way, and is measured right again
    expect(measure('first')).toBe(50);
    expect(asked.at(-1)).toBe('first');
  });
});

/*
 * Checks the highlight bar's geometry, its cut-off at 0.005 and its colour string through the pure
 * helpers, so no canvas is needed.
 */
import { describe, expect, it } from 'vitest';
import { highlightColor, highlightLine } from './HighlightPainter';

describe('highlight bar', () => {
  it.each([
    [0, false],
    [0.005, false],
    [0.0051, true],
    [0.5, true],
  ])('at %d is visible: %s', (p, visible) => {
    expect(highlightLine(p, 15, 300)).toEqual({ y: p * 300, thickness: 15, visible });
  });
  it('uses 0xFFBEF721 at 38 %', () => {
    expect(highlightColor).toBe('rgba(190, 247, 33, 0.38)');
  });
});

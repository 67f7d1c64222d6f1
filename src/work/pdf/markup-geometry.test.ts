/*
 * Checks the rules that turn selected text into marks and find marks again, using plain rectangles
 * and no browser. Client rectangles go through origin, scale and page turn to become lines in page
 * units. Marks built from such lines are then looked up by a tapped point, or compared with a
 * fresh selection of the same words.
 */
import { describe, expect, it } from 'vitest';
import { AnnotationKind, PDFAnnotation } from '../../projects/model/pdf-annotations';
import { markAt, sameWordsRects, selectionToPageLines } from './markup-geometry';

const piece = (left: number, top: number, right: number, bottom: number, text = 'x') => ({
  rect: { left, top, right, bottom },
  text,
});

describe('selection to page lines', () => {
  // Edges are worked out as (client - origin) / scale: left (30 - 10) / 2 = 10, top (120 - 100) /
  // 2 = 10. The first two pieces overlap in height and become one line with their texts joined by
  // a space; the third starts below them and stays apart.
  it('merges pieces of one line and converts to page units', () => {
    const origin = { left: 10, top: 100 };
    const lines = selectionToPageLines(
      [piece(30, 120, 70, 140, 'Knit'), piece(72, 121, 110, 139, 'two'), piece(30, 150, 90, 170, 'Purl')],
      origin,
      2,
    );
    expect(lines).toEqual([
      { rect: { left: 10, top: 10, right: 50, bottom: 20 }, text: 'Knit two' },
      { rect: { left: 10, top: 25, right: 40, bottom: 35 }, text: 'Purl' },
    ]);
  });

  // The edges grow with the scale, so dividing gives equal values except for floating-point noise.
  // Rounding to hundredths removes that, which lets `toEqual` compare exactly.
  it('gives the same edges for the same words at another zoom', () => {
    const at = (s: number) =>
      selectionToPageLines([piece(0 + 13.37 * s, 7.77 * s, 51.23 * s, 19.01 * s)], { left: 0, top: 0 }, s);
    expect(at(1.7)).toEqual(at(3.3));
  });

  // At 90 degrees a shown point (x, y) maps to (y, 400 - x): the corners (376, 20) and (390, 60)
  // become (20, 24) and (60, 10), and sorting the edges gives 20..60 by 10..24.
  it.each([
    // a 300 x 400 page; a word at 20..60 across, 10..24 down in its own frame, shown turned
    [0, { left: 20, top: 10, right: 60, bottom: 24 }],
    [90, { left: 376, top: 20, right: 390, bottom: 60 }],
    [180, { left: 240, top: 376, right: 280, bottom: 390 }],
    [270, { left: 10, top: 240, right: 24, bottom: 280 }],
  ])("keeps a word on a page turned by %i degrees in the page's own frame", (rotation, shown) => {
    // Width and height are those of the page before turning, so they stay the same in each row.
    const frame = { rotation, width: 300, height: 400 };
    const lines = selectionToPageLines(
      [piece(shown.left, shown.top, shown.right, shown.bottom)],
      { left: 0, top: 0 },
      1,
      frame,
    );
    expect(lines.map((l) => l.rect)).toEqual([{ left: 20, top: 10, right: 60, bottom: 24 }]);
  });

  // A piece must be more than 0.5 wide and high in client pixels; this one has no width.
  it('drops empty pieces', () => {
    expect(selectionToPageLines([piece(5, 5, 5, 20)], { left: 0, top: 0 }, 1)).toEqual([]);
  });
});

describe('tap on a mark', () => {
  const mark = (kind: AnnotationKind, page: number) =>
    new PDFAnnotation(kind, {
      pageNumber: page,
      lines: [{ rect: { left: 10, top: 10, right: 50, bottom: 20 }, text: '', pageNumber: page }],
    });

  // Marks `a` and `b` cover the same rectangle, so the later one in the list wins. The miss at x =
  // 80 lies well beyond the right edge 50 plus the default slack of 2.
  it('finds the latest mark under the point on that page only', () => {
    const a = mark(AnnotationKind.highlight, 1);
    const b = mark(AnnotationKind.underline, 1);
    const c = mark(AnnotationKind.highlight, 2);
    expect(markAt([a, b, c], 1, 30, 15)).toBe(b);
    expect(markAt([a, c], 2, 30, 15)).toBe(c);
    expect(markAt([a, b], 1, 80, 15)).toBeUndefined();
    expect(markAt([a], 3, 30, 15)).toBeUndefined();
  });
});

describe('the same words marked again', () => {
  const rect = { left: 10, top: 10, right: 50, bottom: 20 };
  const shown = (text: string, kind: AnnotationKind = AnnotationKind.highlight) =>
    new PDFAnnotation(kind, { pageNumber: 1, lines: [{ rect, text, pageNumber: 1 }] });
  // Top and bottom are always slightly off the shown rectangle, so a match depends on the
  // tolerance even when `dx` is 0.
  const line = (dx: number, text = 'knit') => ({
    rect: { left: 10 + dx, top: 10.4, right: 50 + dx, bottom: 20.3 },
    text,
  });

  // Each rejected row breaks one condition: text, kind or distance, where a shift of 1.6 exceeds
  // the tolerance of 1.5. An empty stored text skips the text comparison.
  it.each([
    ['a shown mark over the same words', shown('knit'), line(0.3), AnnotationKind.highlight, rect],
    ['a mark read back from storage (no texts)', shown(''), line(-0.3), AnnotationKind.highlight, rect],
    [
      'other words at nearly the same place',
      shown('knit'),
      line(0.3, 'kni'),
      AnnotationKind.highlight,
      undefined,
    ],
    [
      'the same words as another kind',
      shown('knit', AnnotationKind.underline),
      line(0),
      AnnotationKind.highlight,
      undefined,
    ],
    ['words further away than the slack', shown('knit'), line(1.6), AnnotationKind.highlight, undefined],
  ])('%s', (_what, mark, newLine, kind, expected) => {
    // A match must return the shown mark's rectangle, not the new line's, because reusing the
    // exact edges is what makes both marks equal.
    expect(sameWordsRects([mark], kind, 1, [newLine], 1.5)).toEqual(expected && [expected]);
    // never across pages
    expect(sameWordsRects([mark], kind, 2, [newLine], 1.5)).toBeUndefined();
  });
});

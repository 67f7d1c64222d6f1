/*
 * Checks how the documents viewer orders a project's files and moves the highlight bar of a
 * picture. Projects come from `makeProject`; the reading, writing and moving functions then work
 * on the same object, so later expectations depend on earlier calls. Two numberings meet here: a
 * position in the viewer's list, and a document's own `index` within its path array, with -1 for
 * the cover. `moveHighlightWithRow` takes the first and the getters and updaters take the second.
 */
import { describe, expect, it } from 'vitest';
import { makeProject } from '../projects/model/test-builders';
import {
  clampStrokeWidth,
  getHighlightPos,
  getProjectDocuments,
  getStrokeWidth,
  movedDownPosition,
  movedUpPosition,
  moveHighlightWithRow,
  stepDocumentIndex,
  updateHighlightPos,
  updateStrokeWidth,
} from './document-list';

describe('document list', () => {
  it('puts the PDF first, then the cover, then the images, leaving out empty paths', () => {
    const p = makeProject({
      pdfPaths: ['documents/a.pdf'],
      coverImage: 'documents/cover.jpg',
      imagePaths: ['documents/1.jpg', '', 'documents/3.jpg'],
    });
    // The empty second path is skipped, yet 3.jpg keeps index 2. That number also selects its
    // entries in `imageHighlights` and `imageStrokes`, so renumbering after the skip would give a
    // picture its neighbour's bar.
    expect(getProjectDocuments(p)).toEqual([
      { path: 'documents/a.pdf', index: 0, isPdf: true },
      { path: 'documents/cover.jpg', index: -1, isPdf: false },
      { path: 'documents/1.jpg', index: 0, isPdf: false },
      { path: 'documents/3.jpg', index: 2, isPdf: false },
    ]);
    expect(getProjectDocuments(makeProject())).toEqual([]);
  });

  // Adding `count` before the second remainder handles the negative step: -1 % 4 is -1 in
  // JavaScript, then -1 + 4 gives 3.
  it.each([
    [3, 4, 1, 0], // last image forward wraps to the PDF
    [0, 4, -1, 3],
    [1, 4, 1, 2],
    [0, 1, 1, 0],
    [5, 3, 1, 0], // an index left over from removed documents still lands inside
  ])('from %i of %i stepping %i gives %i', (from, count, step, want) => {
    expect(stepDocumentIndex(from, count, step as 1 | -1)).toBe(want);
  });
});

describe('highlight bar values', () => {
  // The sums stand for one step of 3 past either limit: 3 is raised to 5 and 82 is lowered to 80.
  // NaN needs its own check, as Math.min and Math.max would pass it through.
  it.each([
    [6 - 3, 5],
    [79 + 3, 80],
    [40, 40],
    [Number.NaN, 5],
  ])('thickness %d is stored as %d', (asked, stored) => {
    expect(clampStrokeWidth(asked)).toBe(stored);
  });

  it.each([
    [0.95, 15, 300, undefined], // 0.95 + 0.05 = 1.0 is not below 1
    [0.5, 15, 300, 0.55],
    [0, 15, 0, undefined], // no height known yet: thickness / 1 leaves the image
    [0, 0.5, 0, 0.5],
  ])('move down from %d with thickness %d on height %d gives %s', (pos, w, h, want) => {
    const got = movedDownPosition(pos, w, h);
    if (want === undefined) expect(got).toBeUndefined();
    else expect(got).toBeCloseTo(want, 10);
  });

  // A step is thickness / height, here 15 / 300 = 0.05. From 0.02 that gives -0.03, which is
  // refused rather than cut to 0.
  it.each([
    [0.55, 15, 300, 0.5],
    [0.05, 15, 300, 0], // one step back onto the top
    [0.02, 15, 300, undefined], // would pass the top: stays
    [0, 15, 300, undefined],
  ])('move up from %d with thickness %d on height %d gives %s', (pos, w, h, want) => {
    const got = movedUpPosition(pos, w, h);
    if (want === undefined) expect(got).toBeUndefined();
    else expect(got).toBeCloseTo(want, 10);
  });

  it('counting follows on the image shown: down and back up to the top, never on a PDF', () => {
    // The list becomes PDF, cover, image, so list position 2 below reaches `imageHighlights[0]`.
    const p = makeProject({
      pdfPaths: ['documents/a.pdf'],
      coverImage: 'documents/c.jpg',
      imagePaths: ['documents/1.jpg'],
      imageHighlights: [0],
      imageStrokes: [7],
      coverImageHighlight: 0.3,
    });
    const h = 301; // a height whose steps do not add up exactly
    for (let i = 0; i < 9; i++) expect(moveHighlightWithRow(p, 2, true, h)).toBe(true);
    expect(p.imageHighlights[0]).toBeCloseTo((9 * 7) / h, 10);
    for (let i = 0; i < 9; i++) expect(moveHighlightWithRow(p, 2, false, h)).toBe(true);
    // Exact equality holds because `movedUpPosition` turns a remainder within 1e-9 of zero into 0.
    // Without that, a tiny negative remainder could refuse the last step.
    expect(p.imageHighlights[0]).toBe(0);
    expect(moveHighlightWithRow(p, 2, false, h)).toBe(false);
    expect(p.coverImageHighlight).toBe(0.3);
    // the PDF and an index past the list move nothing
    expect(moveHighlightWithRow(p, 0, true, h)).toBe(false);
    expect(moveHighlightWithRow(p, 3, true, h)).toBe(false);
    expect([p.coverImageHighlight, p.imageHighlights[0]]).toEqual([0.3, 0]);
  });

  it('reads and writes the cover and the images by index, clamping thickness', () => {
    const p = makeProject({
      coverImage: 'documents/c.jpg',
      imagePaths: ['documents/1.jpg', 'documents/2.jpg'],
    });
    // Replaced after building, so both lists hold one entry for two images.
    p.imageHighlights = [0.1];
    p.imageStrokes = [20];
    updateHighlightPos(p, -1, 0.4);
    updateStrokeWidth(p, -1, 100);
    expect([getHighlightPos(p, -1), getStrokeWidth(p, -1)]).toEqual([0.4, 80]);
    // a record with shorter lists than the images reads defaults and fills without holes
    expect([getHighlightPos(p, 1), getStrokeWidth(p, 1)]).toEqual([0, 15]);
    updateStrokeWidth(p, 1, 2);
    updateHighlightPos(p, 1, 0.7);
    expect(p.imageStrokes).toEqual([20, 5]);
    expect(p.imageHighlights).toEqual([0.1, 0.7]);
  });
});

/*
 * Checks the stored form of PDF marks, their equality and the limits of a project's mark list. One
 * sample mark and its exact JSON text serve many cases, which patch a field, read the text back
 * and look at the result. Bad input has two outcomes that must stay apart: a mark of unknown kind,
 * or without page or colour, is dropped alone, while a value of a wrong type makes the whole
 * project unreadable.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installFakeServices } from '../../platform/fakes';
import { encodeJson } from '../../common/json-writer';
import { makeProject } from './test-builders';
import { decodeProject, encodeProject } from '../project-store';
import {
  AnnotationKind,
  PDFAnnotation,
  argb,
  createAnnotationFromJson,
  isEqualTo,
  type AnnotationKind as Kind,
} from './pdf-annotations';

beforeEach(() => {
  installFakeServices();
});

const line = (left: number, top: number, right: number, bottom: number, text = 'w') => ({
  rect: { left, top, right, bottom },
  text,
  pageNumber: 2,
});

/**
 * `dx` moves the left edges, so the bounding box starts at 8 + `dx` while its other sides stay.
 */
const mark = (kind: Kind = AnnotationKind.highlight, page = 2, dx = 0) =>
  new PDFAnnotation(kind, {
    pageNumber: page,
    lines: [line(10 + dx, 20, 110.5, 32), line(8 + dx, 34, 60, 46)],
    color: argb(128, 255, 235, 59),
    opacity: 0.5,
    zOrder: 3,
    name: 'n',
  });

/**
 * Positions and opacity carry a decimal point even when whole, while page, colour and `zOrder` do
 * not. The box joins both lines: left min(10, 8) = 8, right max(110.5, 60) = 110.5.
 */
const markText =
  '{"type":"HighlightAnnotation","pageNumber":2,"isLocked":false,' +
  '"boundingBox":{"left":8.0,"top":20.0,"right":110.5,"bottom":46.0},"color":{"r":255,"g":235,"b":59,"a":128},' +
  '"opacity":0.5,"zOrder":3,"isSelected":false,"name":"n","subject":null,"author":null,' +
  '"textMarkupRects":[{"left":10.0,"top":20.0,"right":110.5,"bottom":32.0},{"left":8.0,"top":34.0,"right":60.0,"bottom":46.0}]}';

describe('stored form of a mark', () => {
  it('writes its keys in order, the bounding box from its lines, and no line texts', () => {
    expect(encodeJson(mark().toJson())).toBe(markText);
  });

  it('reads back the same mark; the stored bounding box is not read and lines take the page', () => {
    // `replace` changes the first match, which is the bounding box; the second line also starts at
    // 8.0 but has top 34.0. The altered box must come back as 8 and 20, computed from the lines.
    const json = JSON.parse(markText.replace('"left":8.0,"top":20.0', '"left":0.0,"top":0.0'));
    json.textMarkupRects[0].text = 'first';
    const a = createAnnotationFromJson(json)!;
    expect(a.boundingBox).toEqual({ left: 8, top: 20, right: 110.5, bottom: 46 });
    expect(a.lines.map((l) => [l.text, l.pageNumber])).toEqual([
      ['first', 2],
      ['', 2],
    ]);
    expect([a.alpha, a.red, a.green, a.blue, a.opacity, a.zOrder, a.name, a.subject]).toEqual([
      128,
      255,
      235,
      59,
      0.5,
      3,
      'n',
      null,
    ]);
    expect(encodeJson(a.toJson())).toBe(markText);
  });

  // Red, green and blue keep their low 8 bits: 256 becomes 0 and -1 becomes 255. Alpha is read as
  // a real number and cut, so 127.9 gives 127.
  it.each([
    [{ r: 1, g: 2, b: 3, a: 255 }, [255, 1, 2, 3]],
    [{ r: 256, g: -1, b: 3, a: 0 }, [0, 0, 255, 3]],
    [{ r: 1, g: 2, b: 3, a: 127.9 }, [127, 1, 2, 3]],
  ])('colour %j → argb %j', (color, expected) => {
    const a = createAnnotationFromJson({ ...JSON.parse(markText), color })!;
    expect([a.alpha, a.red, a.green, a.blue]).toEqual(expected);
  });

  it.each([
    ['an unknown kind', { type: 'StickyNoteAnnotation' }],
    ['no kind', { type: null }],
    ['a kind that is not a string', { type: 7 }],
    ['no page', { pageNumber: null }],
    ['no colour', { color: null }],
  ])('%s gives nothing', (_label, patch) => {
    expect(createAnnotationFromJson({ ...JSON.parse(markText), ...patch })).toBeUndefined();
  });

  it.each([
    ['pageNumber', '"1"'],
    ['isLocked', '0'],
    ['opacity', '"0.5"'],
    ['zOrder', '1.5'],
    ['name', '3'],
    ['color', '{"r":"1","g":0,"b":0,"a":255}'],
    ['textMarkupRects', '{}'],
  ])('%s given %s makes the project unreadable', (key, value) => {
    const entry = { ...JSON.parse(markText), [key]: JSON.parse(value) };
    expect(decodeProject(JSON.stringify({ pdfAnnotations: [entry] }))).toBeUndefined();
  });

  it('a project drops marks of unknown kinds and keeps the others in order', () => {
    const entries = [mark(AnnotationKind.underline), mark(), mark(AnnotationKind.squiggly)].map((m) =>
      m.toJson(),
    );
    const sticky = { ...JSON.parse(markText), type: 'StickyNoteAnnotation' };
    // The replacement needs the empty list to be written exactly as "pdfAnnotations":[]; the
    // unknown mark goes in second, so dropping it must not disturb its neighbours.
    const text = encodeProject(makeProject())!.replace(
      '"pdfAnnotations":[]',
      `"pdfAnnotations":[${encodeJson(entries[0]!)},${JSON.stringify(sticky)},${encodeJson(entries[1]!)},${encodeJson(entries[2]!)}]`,
    );
    expect(decodeProject(text)!.pdfAnnotations.map((a) => a.kind)).toEqual([
      'UnderlineAnnotation',
      'HighlightAnnotation',
      'SquigglyAnnotation',
    ]);
  });
});

describe('equality and the project list', () => {
  it('equal means same kind, page and bounding box', () => {
    expect(isEqualTo(mark(), mark())).toBe(true);
    expect(mark().isEqualTo(mark(AnnotationKind.underline))).toBe(false);
    expect(isEqualTo(mark(), mark(AnnotationKind.highlight, 3))).toBe(false);
    expect(isEqualTo(mark(), mark(AnnotationKind.highlight, 2, 0.001))).toBe(false);
  });

  it('stores a mark once, up to 20, removes every equal one, and clears', () => {
    const p = makeProject();
    p.addPDFAnnotation(mark());
    p.addPDFAnnotation(mark());
    p.addPDFAnnotation(mark(AnnotationKind.underline));
    expect(p.pdfAnnotations).toHaveLength(2);
    // Two marks are there already, so pages 10 to 27 fill the 18 free places and page 28 is the
    // first one refused.
    for (let i = 0; i < 25; i++) p.addPDFAnnotation(mark(AnnotationKind.strikethrough, 10 + i));
    expect(p.pdfAnnotations).toHaveLength(20);
    expect(p.pdfAnnotations.some((a) => a.pageNumber === 28)).toBe(false);
    // A direct push goes past the duplicate check and the limit, giving 21 marks of which two are
    // equal; the removal takes both and leaves 19.
    p.pdfAnnotations.push(mark());
    p.removePDFAnnotation(mark());
    expect(p.pdfAnnotations.filter((a) => a.kind === 'HighlightAnnotation')).toEqual([]);
    const all = p.getAllPDFAnnotations();
    // A new array holding the same mark objects, so clearing the project's list leaves this one at
    // 19.
    expect(all).not.toBe(p.pdfAnnotations);
    expect(all[0]).toBe(p.pdfAnnotations[0]);
    p.clearAllPDFAnnotations();
    expect(p.pdfAnnotations).toEqual([]);
    expect(all).toHaveLength(19);
  });
});

/*
 * Runs one project through adding, removing and clearing PDF marks with
 * `applyAnnotationOperation`, checking the resulting list and the number of saves; the steps share
 * their state, so their order matters.
 */
import { describe, expect, it } from 'vitest';
import { makeProject } from '../projects/model/test-builders';
import { applyAnnotationOperation } from './DocumentsPanel';
import { AnnotationKind, PDFAnnotation, PDFAnnotationOperation } from '../projects/model/pdf-annotations';

/**
 * Equal arguments give separate objects with equal content, which the duplicate and removal steps
 * below rely on.
 */
const mark = (kind: AnnotationKind, left: number) =>
  new PDFAnnotation(kind, {
    pageNumber: 1,
    lines: [{ rect: { left, top: 10, right: left + 20, bottom: 20 }, text: '', pageNumber: 1 }],
  });

describe('mark operations of the documents panel', () => {
  it('applies each operation to the project and saves after every one', () => {
    const p = makeProject({ pdfPaths: ['documents/a.pdf'] });
    let saves = 0;
    const save = () => saves++;
    const h = mark(AnnotationKind.highlight, 10);
    applyAnnotationOperation(p, save, PDFAnnotationOperation.add, h);
    applyAnnotationOperation(p, save, PDFAnnotationOperation.add, mark(AnnotationKind.highlight, 10)); // same text again
    applyAnnotationOperation(p, save, PDFAnnotationOperation.add, mark(AnnotationKind.underline, 10)); // other kind
    expect(p.getAllPDFAnnotations().map((a) => a.kind)).toEqual([
      AnnotationKind.highlight,
      AnnotationKind.underline,
    ]);
    // A newly built mark removes the stored one, so marks are matched by content, not by object
    // identity.
    applyAnnotationOperation(p, save, PDFAnnotationOperation.remove, mark(AnnotationKind.highlight, 10));
    expect(p.getAllPDFAnnotations().map((a) => a.kind)).toEqual([AnnotationKind.underline]);
    // Left edges 100 to 124 keep these 25 marks distinct; with the underline that makes 26, of
    // which 20 remain.
    for (let i = 0; i < 25; i++)
      applyAnnotationOperation(p, save, PDFAnnotationOperation.add, mark(AnnotationKind.squiggly, 100 + i));
    expect(p.getAllPDFAnnotations()).toHaveLength(20);
    applyAnnotationOperation(p, save, PDFAnnotationOperation.clearAll);
    expect(p.getAllPDFAnnotations()).toEqual([]);
    // The ignored duplicate and the adds beyond the limit count too: 30 saves in all.
    expect(saves).toBe(3 + 1 + 25 + 1);
  });
});

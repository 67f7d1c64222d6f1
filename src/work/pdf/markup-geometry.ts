// Selection rectangles → marked lines in page units, and taps → marks. Kept free of the DOM so the
// rules can be tested alone.
import type { PDFAnnotation, PdfRect } from '../../projects/model/pdf-annotations';

export interface ClientRect {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

export interface SelectedPiece {
  rect: ClientRect;
  text: string;
}

export interface PageLine {
  rect: PdfRect;
  text: string;
}

// Stored edges are compared exactly, so the same words must give the same numbers at any zoom:
// round to a hundredth of a point, far below what a reader can see.
const round = (v: number) => Math.round(v * 100) / 100;

/**
 * A page as shown: turned `rotation` degrees clockwise (0, 90, 180 or 270) from its own frame,
 * whose size in points is `width` x `height`. Marks are kept in the page's own frame, where its
 * text runs along the lines, so they mean the same words however the page is turned.
 */
export interface PageFrame {
  rotation: number;
  width: number;
  height: number;
}

const quarterTurns = (rotation: number) => ((Math.round(rotation / 90) % 4) + 4) % 4;

/** A point of the page as shown (points from its shown top-left corner) in the page's own frame. */
export function toPageFrame(x: number, y: number, frame?: PageFrame): [number, number] {
  if (!frame) return [x, y];
  const { width: w, height: h } = frame;
  switch (quarterTurns(frame.rotation)) {
    case 1:
      return [y, h - x];
    case 2:
      return [w - x, h - y];
    case 3:
      return [w - y, x];
    default:
      return [x, y];
  }
}

/** The SVG transform that draws the page's own frame as the page is shown (none when upright). */
export function shownFrameTransform(frame: PageFrame): string | undefined {
  const { width: w, height: h } = frame;
  switch (quarterTurns(frame.rotation)) {
    case 1:
      return `matrix(0 1 -1 0 ${h} 0)`;
    case 2:
      return `matrix(-1 0 0 -1 ${w} ${h})`;
    case 3:
      return `matrix(0 -1 1 0 0 ${w})`;
    default:
      return undefined;
  }
}

/**
 * Turns the client rectangles of the selected text pieces of one page into one rectangle per text
 * line, in page units (points from the page's top-left corner, y downwards).
 * `origin` is the page's client position, `scale` the CSS pixels per point, `frame` how the page
 * is turned (upright when not given).
 */
export function selectionToPageLines(
  pieces: readonly SelectedPiece[],
  origin: { left: number; top: number },
  scale: number,
  frame?: PageFrame,
): PageLine[] {
  if (!(scale > 0)) return [];
  const lines: { rect: { left: number; top: number; right: number; bottom: number }; text: string }[] = [];
  const sorted = pieces
    .filter((p) => p.rect.right - p.rect.left > 0.5 && p.rect.bottom - p.rect.top > 0.5)
    .map((p) => {
      const [x1, y1] = toPageFrame(
        (p.rect.left - origin.left) / scale,
        (p.rect.top - origin.top) / scale,
        frame,
      );
      const [x2, y2] = toPageFrame(
        (p.rect.right - origin.left) / scale,
        (p.rect.bottom - origin.top) / scale,
        frame,
      );
      return {
        text: p.text,
        rect: {
          left: Math.min(x1, x2),
          top: Math.min(y1, y2),
          right: Math.max(x1, x2),
          bottom: Math.max(y1, y2),
        },
      };
    })
    .sort((a, b) => a.rect.top - b.rect.top || a.rect.left - b.rect.left);
  for (const p of sorted) {
    const line = lines.find((l) => sameLine(l.rect, p.rect));
    if (line) {
      line.rect.left = Math.min(line.rect.left, p.rect.left);
      line.rect.top = Math.min(line.rect.top, p.rect.top);
      line.rect.right = Math.max(line.rect.right, p.rect.right);
      line.rect.bottom = Math.max(line.rect.bottom, p.rect.bottom);
      line.text = line.text && p.text ? `${line.text} ${p.text}` : line.text + p.text;
    } else {
      lines.push({ rect: { ...p.rect }, text: p.text });
    }
  }
  return lines.map((l) => ({
    text: l.text,
    rect: {
      left: round(l.rect.left),
      top: round(l.rect.top),
      right: round(l.rect.right),
      bottom: round(l.rect.bottom),
    },
  }));
}

/** Two pieces sit on one line when they overlap by at least half the lower one's height. */
function sameLine(a: PdfRect, b: PdfRect): boolean {
  const overlap = Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top);
  const h = Math.min(a.bottom - a.top, b.bottom - b.top);
  return h > 0 && overlap >= h / 2;
}

/** The mark under a tap at (x, y) in page units on `pageNumber`; the latest one wins. */
export function markAt(
  marks: readonly PDFAnnotation[],
  pageNumber: number,
  x: number,
  y: number,
  slack = 2,
): PDFAnnotation | undefined {
  for (let i = marks.length - 1; i >= 0; i--) {
    const m = marks[i]!;
    if (m.pageNumber !== pageNumber) continue;
    const hit = m.lines.some(
      ({ rect }) =>
        x >= rect.left - slack &&
        x <= rect.right + slack &&
        y >= rect.top - slack &&
        y <= rect.bottom + slack,
    );
    if (hit) return m;
  }
  return undefined;
}

/**
 * The rectangles of a shown mark of `kind` on `pageNumber` over the same words as `lines`, if there
 * is one. The text layer's font metrics round differently at each zoom, so the same words come out
 * a little apart; a new mark that takes these rectangles is equal to the shown one and is not
 * stored twice. A shown mark read back from storage has no line texts: its edges alone decide.
 */
export function sameWordsRects(
  marks: readonly PDFAnnotation[],
  kind: PDFAnnotation['kind'],
  pageNumber: number,
  lines: readonly PageLine[],
  tolerance: number,
): PdfRect[] | undefined {
  const near = (a: PdfRect, b: PdfRect) =>
    Math.abs(a.left - b.left) <= tolerance &&
    Math.abs(a.top - b.top) <= tolerance &&
    Math.abs(a.right - b.right) <= tolerance &&
    Math.abs(a.bottom - b.bottom) <= tolerance;
  for (let i = marks.length - 1; i >= 0; i--) {
    const m = marks[i]!;
    if (m.kind !== kind || m.pageNumber !== pageNumber || m.lines.length !== lines.length) continue;
    const same = m.lines.every((l, j) => {
      const line = lines[j]!;
      return near(l.rect, line.rect) && (l.text === '' || l.text === line.text);
    });
    if (same) return m.lines.map((l) => ({ ...l.rect }));
  }
  return undefined;
}

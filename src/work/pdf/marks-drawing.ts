// How marks look: drawn in page units into an SVG whose viewBox is the page, so they sit on the
// same words at every zoom.
import { AnnotationKind, argb, type PDFAnnotation } from '../../projects/model/pdf-annotations';

/**
 * Elements made without this namespace would be plain HTML elements, which an SVG does not draw.
 */
const SVG_NS = 'http://www.w3.org/2000/svg';

/**
 * The record type demands a colour for each kind, so a new kind fails to compile until it gets
 * one.
 */
export const markColors: Record<AnnotationKind, number> = {
  [AnnotationKind.highlight]: argb(255, 255, 235, 59),
  [AnnotationKind.underline]: argb(255, 25, 118, 210),
  [AnnotationKind.strikethrough]: argb(255, 211, 47, 47),
  [AnnotationKind.squiggly]: argb(255, 56, 142, 60),
};

/**
 * Opacity is clamped to 0..1 before it multiplies the alpha byte's share: alpha 255, opacity 1 and
 * alphaScale 0.45 give 0.450.
 */
function cssColor(mark: PDFAnnotation, alphaScale = 1): string {
  const a = (mark.alpha / 255) * Math.min(1, Math.max(0, mark.opacity)) * alphaScale;
  return `rgba(${mark.red}, ${mark.green}, ${mark.blue}, ${a.toFixed(3)})`;
}

/** A wavy line along the bottom of a text line. */
export function squigglePath(left: number, right: number, y: number, amplitude: number): string {
  // The floor of 1 keeps the loop below moving: with amplitude 0 the step would be 0 and x would
  // never reach `right`.
  const step = Math.max(1, amplitude * 2);
  let d = `M ${left} ${y}`;
  let up = true;
  for (let x = left; x < right; x += step) {
    const nx = Math.min(right, x + step);
    // A quadratic curve gets only halfway to its control point, so a control point two amplitudes
    // away gives a wave one amplitude high. The last wave is shortened to end at `right`.
    d += ` Q ${(x + nx) / 2} ${up ? y - amplitude * 2 : y + amplitude * 2} ${nx} ${y}`;
    up = !up;
  }
  return d;
}

function el(name: string, attrs: Record<string, string | number>): SVGElement {
  const e = document.createElementNS(SVG_NS, name);
  for (const [k, v] of Object.entries(attrs)) e.setAttribute(k, String(v));
  return e;
}

/**
 * Returns one group per mark in list order, so later marks paint over earlier ones. Coordinates
 * stay in the page's own frame; the caller turns them for a rotated page.
 */
export function marksSvgChildren(marks: readonly PDFAnnotation[]): SVGElement[] {
  const out: SVGElement[] = [];
  for (const m of marks) {
    const g = el('g', { 'data-mark': m.kind });
    for (const { rect } of m.lines) {
      const h = rect.bottom - rect.top;
      // Strokes grow with the line: 14 units high gives 1.12, while 5 high would give 0.4 and is
      // raised to 0.6.
      const thick = Math.max(0.6, h * 0.08);
      switch (m.kind) {
        case AnnotationKind.highlight:
          g.append(
            el('rect', {
              x: rect.left,
              y: rect.top,
              width: rect.right - rect.left,
              height: h,
              fill: cssColor(m, 0.45),
            }),
          );
          break;
        case AnnotationKind.underline:
          // Raised by half the stroke so that its lower edge ends at the rectangle's bottom.
          g.append(
            el('line', {
              x1: rect.left,
              x2: rect.right,
              y1: rect.bottom - thick / 2,
              y2: rect.bottom - thick / 2,
              stroke: cssColor(m),
              'stroke-width': thick,
            }),
          );
          break;
        case AnnotationKind.strikethrough: {
          const y = rect.top + h * 0.55;
          g.append(
            el('line', {
              x1: rect.left,
              x2: rect.right,
              y1: y,
              y2: y,
              stroke: cssColor(m),
              'stroke-width': thick,
            }),
          );
          break;
        }
        case AnnotationKind.squiggly:
          // The baseline sits one amplitude above the bottom, so the middle of the stroke touches
          // the bottom at its lowest points.
          g.append(
            el('path', {
              d: squigglePath(rect.left, rect.right, rect.bottom - thick, thick),
              fill: 'none',
              stroke: cssColor(m),
              'stroke-width': thick,
            }),
          );
          break;
      }
    }
    out.push(g);
  }
  return out;
}

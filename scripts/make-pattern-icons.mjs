// Writes the 55 chart symbols (public/assets/patternicons/01.svg … 55.svg). Each symbol fills a
// 48-unit square cell drawn on any of the chart colours: bold dark strokes (readable at 12 px) over a
// faint light halo, so they stay visible on dark cells too (on black the app paints them grey).
// The order is the symbol numbers stored in charts: never reorder, only append.
// Run: node scripts/make-pattern-icons.mjs
import { mkdirSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { format, resolveConfig } from 'prettier';

const INK = '#1E272C';
const HALO = 'rgba(255,255,255,0.6)';
const W = 5.5;

// Each symbol is a list of SVG elements, written out as its picture and as drawing data for the
// chart canvas (`src/patterns/model/symbol-shapes.ts`), which draws them without loading a picture.
const el = (tag, attrs) => [{ tag, attrs }];
const stroke = (d, w = W) => [
  ...el('path', { d, fill: 'none', stroke: HALO, 'stroke-width': w + 2.5, 'stroke-linecap': 'round', 'stroke-linejoin': 'round' }),
  ...el('path', { d, fill: 'none', stroke: INK, 'stroke-width': w, 'stroke-linecap': 'round', 'stroke-linejoin': 'round' }),
];
const fill = (d) => el('path', { d, fill: INK, stroke: HALO, 'stroke-width': 2, 'paint-order': 'stroke' });
const dot = (cx, cy, r) => el('circle', { cx, cy, r, fill: INK, stroke: HALO, 'stroke-width': 2, 'paint-order': 'stroke' });
const ring = (cx, cy, r, w = W) => [
  ...el('circle', { cx, cy, r, fill: 'none', stroke: HALO, 'stroke-width': w + 2.5 }),
  ...el('circle', { cx, cy, r, fill: 'none', stroke: INK, 'stroke-width': w }),
];
const svg = (elements) =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 48 48" width="48" height="48">${elements
    .map(({ tag, attrs }) => `<${tag} ${Object.entries(attrs).map(([k, v]) => `${k}="${v}"`).join(' ')}/>`)
    .join('')}</svg>\n`;

// A cable crossing n stitches in one cell: the front band (drawn last, whole) leans the way the
// cable travels; its strand count shows how many stitches cross, the back band is broken under it.
function cable(n, dir) {
  const front = Math.ceil(n / 2);
  const back = n - front;
  const gap = 5.2;
  const lines = (count, from, to, width) =>
    Array.from({ length: count }, (_, i) => {
      const off = (i - (count - 1) / 2) * gap;
      return stroke(`M${from + off} 40L${to + off} 8`, width);
    }).flat();
  const w = n > 3 ? 3.2 : 4.2;
  // "right" cable: the front band goes from bottom left to top right.
  const [fFrom, fTo] = dir === 'right' ? [14, 34] : [34, 14];
  const [bFrom, bTo] = dir === 'right' ? [34, 14] : [14, 34];
  const backBands = Array.from({ length: Math.max(back, 1) }, (_, i) => {
    const off = (i - (Math.max(back, 1) - 1) / 2) * gap;
    const a = bFrom + off;
    const b = bTo + off;
    // Broken in the middle where the front band passes over.
    const m1 = a + (b - a) * 0.32;
    const m2 = a + (b - a) * 0.68;
    return stroke(`M${a} 40L${m1} ${40 - 32 * 0.32}M${m2} ${40 - 32 * 0.68}L${b} 8`, w);
  }).flat();
  return [...backBands, ...lines(front, fFrom, fTo, w)];
}

// A crossing of one stitch over one on a purl background: the purl dashes sit beside it.
const twistPurl = (dir) => [...cable(2, dir), ...stroke('M5 24h4', 3.5), ...stroke('M39 24h4', 3.5)];

const symbols = [
  /* 01 knit */ stroke('M24 8v32'),
  /* 02 purl */ stroke('M9 24h30'),
  /* 03 yarn over */ ring(24, 24, 12),
  /* 04 k2tog, right-leaning decrease */ stroke('M12 40L36 8'),
  /* 05 ssk, left-leaning decrease */ stroke('M36 40L12 8'),
  /* 06 slip stitch */ stroke('M12 10L24 38L36 10'),
  /* 07 purl bump */ dot(24, 24, 8.5),
  /* 08 knit through back loop */ stroke('M16 40C16 22 32 22 32 12C32 4 16 4 16 12C16 22 32 22 32 40'),
  /* 09 purl through back loop */ [
    ...stroke('M8 32h32'),
    ...stroke('M18 32C18 20 30 20 30 13C30 7 18 7 18 13C18 20 30 20 30 32', 4),
  ],
  /* 10 bobble */ [...dot(24, 24, 14), ...el('circle', { cx: 19, cy: 19, r: 3.5, fill: HALO })],
  /* 11 no stitch */ [
    ...el('rect', { x: 5, y: 5, width: 38, height: 38, rx: 2, fill: '#8A8F93', stroke: INK, 'stroke-width': 3 }),
    ...stroke('M9 39L39 9', 3),
  ],
  /* 12 make one left */ stroke('M30 40V10L14 24'),
  /* 13 make one right */ stroke('M18 40V10L34 24'),
  /* 14 central double decrease */ stroke('M10 38L24 10L38 38M24 10V40'),
  /* 15 k3tog */ stroke('M10 40L36 8M22 40L36 8M34 40L36 8', 4.5),
  /* 16 sssk */ stroke('M38 40L12 8M26 40L12 8M14 40L12 8', 4.5),
  /* 17 p2tog */ [...stroke('M10 40L32 8'), ...dot(35, 35, 5)],
  /* 18 ssp */ [...stroke('M38 40L16 8'), ...dot(13, 35, 5)],
  /* 19 double yarn over */ [...ring(24, 14, 7.5, 4.5), ...ring(24, 34, 7.5, 4.5)],
  /* 20 knit front and back */ stroke('M24 40V24M24 24L12 8M24 24L36 8'),
  /* 21 purl front and back */ [...stroke('M24 40V24M24 24L12 8M24 24L36 8'), ...stroke('M8 40h10', 4)],
  /* 22 slip with yarn in front */ [...stroke('M13 8L24 30L35 8'), ...stroke('M10 39h28', 4.5)],
  /* 23 slip with yarn in back */ [...stroke('M13 18L24 40L35 18'), ...stroke('M10 9h28', 4.5)],
  /* 24 bind off */ fill('M8 24C8 16 16 14 24 14S40 16 40 24 32 34 24 34 8 32 8 24Z'),
  /* 25 cast on */ stroke('M24 10v28M10 24h28'),
  /* 26 knit in the row below */ stroke('M24 8v30M15 29l9 10 9-10'),
  /* 27 wrap and turn */ stroke('M34 40V20C34 6 14 6 14 20V28M7 22l7 8 7-8'),
  /* 28 dropped stitch */ [...stroke('M24 7v7M24 21v6M24 34v7'), ...stroke('M14 18L34 30', 3.5)],
  /* 29 nupp */ [...dot(24, 14, 6), ...dot(14, 31, 6), ...dot(34, 31, 6)],
  /* 30 bead */ [...ring(24, 24, 13, 4), ...dot(24, 24, 5.5)],
  /* 31 make one purlwise */ [...stroke('M28 40V10L12 24'), ...stroke('M32 36h8', 4.5)],
  /* 32 k2tog through back loop */ [...stroke('M12 40L36 8'), ...ring(14, 14, 6, 4)],
  /* 33 p3tog */ [...stroke('M10 38L34 8M22 38L34 8', 4.5), ...dot(36, 35, 5)],
  /* 34 slip, k2tog, pass over */ [...stroke('M38 40L12 8M26 40L12 8'), ...stroke('M30 8h10', 4)],
  /* 35 five into one */ stroke('M6 40L24 9L42 40M15 40L24 9L33 40M24 9V40', 3.6),
  /* 36 one into three */ stroke('M24 40V24M24 24L10 8M24 24L38 8M24 24V8', 4.5),
  /* 37 cable 2 right */ cable(2, 'right'),
  /* 38 cable 2 left */ cable(2, 'left'),
  /* 39 cable 3 right */ cable(3, 'right'),
  /* 40 cable 3 left */ cable(3, 'left'),
  /* 41 cable 4 right */ cable(4, 'right'),
  /* 42 cable 4 left */ cable(4, 'left'),
  /* 43 cable 5 right */ cable(5, 'right'),
  /* 44 cable 5 left */ cable(5, 'left'),
  /* 45 cable 6 right */ cable(6, 'right'),
  /* 46 cable 6 left */ cable(6, 'left'),
  /* 47 right twist on purl */ twistPurl('right'),
  /* 48 left twist on purl */ twistPurl('left'),
  /* 49 elongated stitch */ [...stroke('M24 6V42'), ...ring(24, 16, 6, 3.5), ...ring(24, 32, 6, 3.5)],
  /* 50 french knot */ stroke('M24 8V40M10 16L38 32M10 32L38 16', 4.5),
  /* 51 backward loop cast on */ stroke('M10 38C18 38 34 30 34 18C34 10 24 8 20 14C16 22 30 32 40 36', 4.5),
  /* 52 wrap three stitches */ [...stroke('M14 10V38M24 10V38M34 10V38', 3.5), ...ring(24, 24, 16, 3.5)],
  /* 53 brioche knit */ [...stroke('M12 10L24 38L36 10', 4.5), ...stroke('M10 8C16 2 32 2 38 8', 3.5)],
  /* 54 edge stitch */ [...ring(24, 14, 7, 4.5), ...ring(24, 33, 7, 4.5), ...stroke('M24 21v5', 4.5)],
  /* 55 repeat line */ el('rect', { x: 19, y: 4, width: 10, height: 40, rx: 2, fill: '#D32F2F', stroke: HALO, 'stroke-width': 2, 'paint-order': 'stroke' }),
];

if (symbols.length !== 55) throw new Error(`expected 55 symbols, have ${symbols.length}`);

const dir = resolve(import.meta.dirname, '../public/assets/patternicons');
mkdirSync(dir, { recursive: true });
symbols.forEach((body, i) => {
  writeFileSync(resolve(dir, `${String(i + 1).padStart(2, '0')}.svg`), svg(body));
});
console.log(`wrote ${symbols.length} symbols to ${dir}`);

/** An element as the canvas draws it: its outline, paints and stroke, in the SVG's own units. */
function shape({ tag, attrs: a }) {
  const out = {};
  if (tag === 'path') out.path = a.d;
  else if (tag === 'circle') out.circle = [a.cx, a.cy, a.r];
  else if (tag === 'rect') out.rect = [a.x, a.y, a.width, a.height, a.rx ?? 0];
  else throw new Error(`no drawing for <${tag}>`);
  if (a.fill !== 'none') out.fill = a.fill ?? '#000000';
  if (a.stroke !== undefined && a.stroke !== 'none') {
    out.stroke = a.stroke;
    out.width = a['stroke-width'] ?? 1;
    if (a['stroke-linecap'] === 'round') out.round = true;
    if (a['paint-order'] === 'stroke') out.strokeFirst = true;
  }
  return out;
}

const shapesFile = resolve(import.meta.dirname, '../src/patterns/model/symbol-shapes.ts');
const source = `// Written by scripts/make-pattern-icons.mjs from the same drawings as public/assets/patternicons:
// the chart canvas draws these instead of loading and rasterising each picture. Do not edit.

/** One element of a symbol in its 48-unit square: a path, a circle or a rounded rectangle. */
export interface SymbolShape {
  path?: string;
  circle?: readonly [cx: number, cy: number, r: number];
  rect?: readonly [x: number, y: number, width: number, height: number, rx: number];
  fill?: string;
  stroke?: string;
  width?: number;
  /** Round caps and joins. */
  round?: boolean;
  /** The stroke under the fill. */
  strokeFirst?: boolean;
}

/** The elements of symbols 1 … ${symbols.length}, in drawing order (index 0 is symbol 1). */
export const symbolShapes: readonly (readonly SymbolShape[])[] = ${JSON.stringify(symbols.map((s) => s.map(shape)))};
`;
writeFileSync(shapesFile, await format(source, { ...(await resolveConfig(shapesFile)), filepath: shapesFile }));
console.log(`wrote ${shapesFile}`);

// Writes the reminder icon drawings (public/assets/<name>.svg). Each is drawn on a 48-unit square
// for a round backdrop that the app paints itself, so strokes stay well inside the circle and are
// thick enough to read at 20 px. Run: node scripts/make-reminder-icons.mjs
import { mkdirSync, writeFileSync } from 'node:fs';

/**
 * Builds each drawing as a string of SVG elements, then writes one file per entry of a table keyed
 * by file name. Most strokes come from a shared path helper, while circles, rectangles and filled
 * shapes are spelled out as elements. The 48-unit root element is added only at writing time, so
 * drawings can be nested and joined freely before that. The yarn ball and the digits must be
 * defined ahead of the table, which reads them while it is being built.
 */
const INK = '#37474F';
/**
 * The fill has to be switched off explicitly, because SVG fills a path with black by default and
 * would close an open curve into a solid shape. The colour is the third argument, so a caller that
 * changes it must also pass a width.
 */
const line = (d, w = 3.6, color = INK) =>
  `<path d="${d}" fill="none" stroke="${color}" stroke-width="${w}" stroke-linecap="round" stroke-linejoin="round"/>`;
const svg = (body) =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 48 48" width="48" height="48">${body}</svg>\n`;

// A ball of yarn whose strands read on any backdrop colour: dark underlay, light line on top.
const yarnStrands = [
  'M11 18c8-4 20-4 27 3',
  'M9 26c9-6 22-6 30 1',
  'M12 34c7-5 17-6 24-1',
  'M19 10c-5 8-5 21 1 29',
  'M29 10c-4 9-4 20 2 28',
];
/**
 * Each strand is drawn twice, 3.4 wide in translucent black and then 1.6 wide in the strand
 * colour, which leaves a dark edge of 0.9 on either side. SVG paints in document order, so the
 * reverse order would dim the light line. The outline circles have no fill, so whatever is drawn
 * before the ball shows through it.
 */
const yarnBall = (strandColor) =>
  `<circle cx="24" cy="24" r="15" fill="none" stroke="rgba(0,0,0,0.45)" stroke-width="3.4"/>` +
  `<circle cx="24" cy="24" r="15" fill="none" stroke="${strandColor}" stroke-width="1.6"/>` +
  yarnStrands.map((d) => line(d, 3.4, 'rgba(0,0,0,0.45)') + line(d, 1.6, strandColor)).join('') +
  line('M37 33c3 3 4 6 3 9', 3.4, 'rgba(0,0,0,0.45)') +
  line('M37 33c3 3 4 6 3 9', 1.6, strandColor);

const colourful = ['#F44336', '#FF9800', '#FFEB3B', '#4CAF50', '#2196F3', '#9C27B0'];
/**
 * Six stripes start at x = 9, 14, … 34 and are 5.2 wide at a step of 5, so neighbours overlap by
 * 0.2 and leave no seam; the last ends at 39.2, just past the circle's right edge at 39. The ball
 * follows outside the clipped group, since the clip would cut off the outer half of its outline.
 */
const yarnColorful =
  `<defs><clipPath id="b"><circle cx="24" cy="24" r="15"/></clipPath></defs>` +
  `<g clip-path="url(#b)">` +
  colourful.map((c, i) => `<rect x="${9 + i * 5}" y="9" width="5.2" height="30" fill="${c}"/>`).join('') +
  `</g>` +
  yarnBall('#FFFFFF');

// Digits as strokes, so they look the same wherever the picture is shown (no font involved).
const digits = {
  one: 'M19 15l6-4v26M18 37h14',
  two: 'M16 17c1-4 4-6 8-6s8 3 8 7c0 5-5 9-16 19h17',
  three: 'M16 14c2-2 5-3 8-3 4 0 7 2 7 6s-3 6-8 6c5 0 9 2 9 7 0 4-4 7-9 7-3 0-6-1-8-3',
  four: 'M28 37V11L14 30h19',
  five: 'M31 11H18l-2 12c2-1 4-2 7-2 5 0 9 3 9 8s-4 8-9 8c-3 0-6-1-8-3',
};

/**
 * Keys become file names, so renaming one writes a new file and leaves the old one in place.
 * Within a drawing, the order of joining is the order of painting: the skein's band comes last to
 * cover the middle, where its white strands cross.
 */
const drawings = {
  bell:
    `<path d="M24 8c-7 0-11 5-11 12v8l-4 6h30l-4-6v-8c0-7-4-12-11-12z" fill="#FFB300" stroke="${INK}" stroke-width="3" stroke-linejoin="round"/>` +
    `<path d="M20 37a4 4 0 0 0 8 0" fill="${INK}"/>` +
    line('M24 5v3', 3),
  yarn: yarnBall('#FFFFFF'),
  yarnColorful,
  skein:
    `<path d="M8 24c0-6 7-9 16-9s16 3 16 9-7 9-16 9-16-3-16-9z" fill="#7E57C2" stroke="${INK}" stroke-width="3"/>` +
    line('M14 18c6 4 14 8 20 12M14 30c6-4 14-8 20-12', 2.4, '#FFFFFF') +
    `<rect x="21" y="13" width="6" height="22" rx="2" fill="#FFCA28" stroke="${INK}" stroke-width="2.4"/>`,
  scissors:
    `<circle cx="16" cy="35" r="5" fill="none" stroke="#E53935" stroke-width="3.4"/>` +
    `<circle cx="32" cy="35" r="5" fill="none" stroke="#E53935" stroke-width="3.4"/>` +
    line('M19 31L33 9M29 31L15 9'),
  button:
    `<circle cx="24" cy="24" r="15" fill="#8D6E63" stroke="${INK}" stroke-width="3"/>` +
    `<circle cx="24" cy="24" r="10" fill="none" stroke="#5D4037" stroke-width="1.8"/>` +
    [
      [20, 20],
      [28, 20],
      [20, 28],
      [28, 28],
    ]
      .map(([x, y]) => `<circle cx="${x}" cy="${y}" r="2.4" fill="#FFFFFF"/>`)
      .join(''),
  wrapSingle: line('M24 7v34') + line('M14 26c0-5 20-5 20 0s-20 5-20 0', 3.2, '#1E88E5'),
  wrapdouble:
    line('M24 7v34') +
    line('M14 19c0-5 20-5 20 0s-20 5-20 0', 3.2, '#1E88E5') +
    line('M14 31c0-5 20-5 20 0s-20 5-20 0', 3.2, '#1E88E5'),
  knot1: line('M9 32c6 0 10-4 13-9s6-11 11-11 6 6 2 10-14 6-18 2-3-9 2-9 8 6 11 11 4 9 9 9'),
  bindOff:
    line('M8 22c0-5 8-5 8 0s-8 5-8 0M18 22c0-5 8-5 8 0s-8 5-8 0', 3) +
    line('M28 22h12M36 16l5 6-5 6', 3.4, '#E53935') +
    line('M10 34h20', 3),
  cableL: line('M16 8c0 12 16 20 16 32', 4, '#1E88E5') + line('M32 8c0 6-4 10-7 13M23 27c-4 3-7 7-7 13', 4),
  cableR: line('M32 8c0 12-16 20-16 32', 4, '#1E88E5') + line('M16 8c0 6 4 10 7 13M25 27c4 3 7 7 7 13', 4),
  castOn:
    line('M7 15l34 0', 3.6) +
    `<circle cx="41" cy="15" r="2.6" fill="${INK}"/>` +
    line('M12 15c-3 8 3 12 5 20M20 15c-3 8 3 12 5 20M28 15c-3 8 3 12 5 20', 3, '#1E88E5') +
    line('M10 38h28', 3),
  cross: line('M12 12l24 24', 4, '#1E88E5') + line('M36 12L27 21M21 27l-9 9', 4),
  increase: line('M24 40V12M14 22l10-10 10 10') + line('M34 34h8M38 30v8', 3, '#43A047'),
  increaseR: line('M12 38L34 16M22 14h12v12') + line('M8 14h8M12 10v8', 3, '#43A047'),
  increaseL: line('M36 38L14 16M26 14H14v12') + line('M32 14h8M36 10v8', 3, '#43A047'),
  decrease: line('M24 8v28M14 26l10 10 10-10') + line('M34 12h8', 3, '#E53935'),
  ...Object.fromEntries(Object.entries(digits).map(([k, d]) => [k, line(d, 4)])),
  neddles:
    line('M11 37L35 9', 3.4) +
    line('M37 37L13 9', 3.4) +
    `<circle cx="11" cy="37" r="3.4" fill="#E53935"/><circle cx="37" cy="37" r="3.4" fill="#1E88E5"/>`,
  parallel: line('M18 9v30M30 9v30', 4.4),
  together: line('M14 8c0 10 10 14 10 20M34 8c0 10-10 14-10 20M24 28v12', 4),
  zigzag: line('M8 30l8-12 8 12 8-12 8 12', 4),
};

/**
 * The trailing slash keeps the files inside this folder; without it, resolving a name would
 * replace the last path segment.
 */
const out = new URL('../public/assets/', import.meta.url);
mkdirSync(out, { recursive: true });
for (const [name, body] of Object.entries(drawings)) writeFileSync(new URL(`${name}.svg`, out), svg(body));
console.log(`${Object.keys(drawings).length} reminder icons written to public/assets`);

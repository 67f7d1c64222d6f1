// Writes the tool pictures of the tools home and the two gauge explanations (public/assets/*.svg).
// Each tool picture sits on its own light backdrop, so it reads the same on the tile's tint in light
// and dark mode; shapes are large and outlined to stay clear at tile size (about 170 by 110 px).
// Run: node scripts/make-tool-pictures.mjs
import { writeFileSync } from 'node:fs';

const INK = '#37474F';
/**
 * Tile pictures use a 160 by 110 grid, and the shapes below carry literal coordinates for it, such
 * as the ruler's turning point (80, 55), its middle. Changing W or H alone moves the frame but not
 * the drawings.
 */
const W = 160;
const H = 110;

/**
 * The viewBox matches width and height, so one drawing unit is one pixel at natural size. SVG
 * paints in document order, so the backdrop has to come before the body or it would cover it.
 */
const svg = (body, w = W, h = H, backdrop = true) =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${w} ${h}" width="${w}" height="${h}">` +
  (backdrop
    ? `<defs><linearGradient id="bg" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#FFFFFF"/><stop offset="1" stop-color="#F1ECE8"/></linearGradient></defs>` +
      `<rect width="${w}" height="${h}" rx="14" fill="url(#bg)"/>`
    : '') +
  body +
  `</svg>\n`;
/**
 * With fill 'none' by default, a curve stays a line instead of being closed and filled. Text in
 * extra lands right behind a closing quote, so it must begin with a space.
 */
const path = (d, stroke = INK, w = 3, fill = 'none', extra = '') =>
  `<path d="${d}" fill="${fill}" stroke="${stroke}" stroke-width="${w}" stroke-linecap="round" stroke-linejoin="round"${extra}/>`;
/**
 * Here y is the baseline, not the top of the letters. The string goes into the markup as it is, so
 * a label containing & or < would have to be escaped by the caller.
 */
const text = (x, y, s, size = 12, color = INK, anchor = 'middle', weight = 700) =>
  `<text x="${x}" y="${y}" font-family="sans-serif" font-size="${size}" font-weight="${weight}" fill="${color}" text-anchor="${anchor}">${s}</text>`;

/** One knitted stitch: the two slanted legs of a V in a cell of w by h with its top left at (x, y). */
const stitch = (x, y, w, h, color) => {
  // An ellipse centred at half the cell's height and turned about its own centre. Its length is
  // 1.04 times the cell height before turning; a 20 by 20 cell gives radii 4.0 and 10.4.
  const leg = (cx, angle) =>
    `<ellipse cx="${cx.toFixed(1)}" cy="${(y + h * 0.5).toFixed(1)}" rx="${(w * 0.2).toFixed(1)}" ry="${(h * 0.52).toFixed(1)}" ` +
    `transform="rotate(${angle} ${cx.toFixed(1)} ${(y + h * 0.5).toFixed(1)})" fill="${color}" stroke="rgba(0,0,0,0.4)" stroke-width="1"/>`;
  // Positive SVG angles turn clockwise, so -28 tips the left leg's top outwards and 28 does the
  // same on the right. The legs then close in at the bottom, which makes the V; swapping the signs
  // would turn it upside down.
  return leg(x + w * 0.32, -28) + leg(x + w * 0.68, 28);
};
/** A piece of knitting: cols by rows stitches. */
const fabric = (x, y, cols, rows, w, h, color, back = '#FFFFFF') => {
  // The backing reaches 3 units past the stitches on each side: 6 by 6 stitches of 20 at (20, 34)
  // get a 126 by 126 rectangle from (17, 31). Leave that margin when placing labels or arrows next
  // to a swatch.
  let out = `<rect x="${x - 3}" y="${y - 3}" width="${cols * w + 6}" height="${rows * h + 6}" rx="5" fill="${back}" stroke="${INK}" stroke-width="2"/>`;
  for (let r = 0; r < rows; r++) for (let c = 0; c < cols; c++) out += stitch(x + c * w, y + r * h, w, h, color);
  return out;
};
/** A measuring arrow with ends, from (x1, y1) to (x2, y2). */
const arrow = (x1, y1, x2, y2, color = INK) => {
  // Direction of the shaft in radians, used to turn both heads. The y axis points down, so an
  // arrow going down the page has a positive angle.
  const ang = Math.atan2(y2 - y1, x2 - x1);
  // Draws two barbs of length 7 running back from the tip, 0.5 radians (about 29 degrees) either
  // side of direction a. A tip at (126, 98) pointing right gets barbs ending at (119.9, 101.4) and
  // (119.9, 94.6).
  const head = (x, y, a) => {
    const l = 7;
    const p1 = [x - l * Math.cos(a - 0.5), y - l * Math.sin(a - 0.5)];
    const p2 = [x - l * Math.cos(a + 0.5), y - l * Math.sin(a + 0.5)];
    return path(`M${p1[0].toFixed(1)} ${p1[1].toFixed(1)} L${x} ${y} L${p2[0].toFixed(1)} ${p2[1].toFixed(1)}`, color, 2.5);
  };
  // The head at the start is turned by half a circle, so both heads point outwards.
  return path(`M${x1} ${y1} L${x2} ${y2}`, color, 2.5) + head(x2, y2, ang) + head(x1, y1, ang + Math.PI);
};
/** A ball of yarn with strands drawn over it. */
const ball = (cx, cy, r, color, strand = 'rgba(255,255,255,0.75)', width = 2.2) => {
  // The strands are laid out for a ball of radius 20, with their ends just inside the circle, and
  // scaled by k; radius 30 gives 1.5. Strand width is not scaled, which lets the caller show thin
  // or bulky yarn on balls of equal size.
  const k = r / 20;
  const strands = [
    `M${cx - 17 * k} ${cy - 8 * k} C${cx - 6 * k} ${cy - 14 * k} ${cx + 8 * k} ${cy - 14 * k} ${cx + 18 * k} ${cy - 4 * k}`,
    `M${cx - 19 * k} ${cy + 2 * k} C${cx - 6 * k} ${cy - 6 * k} ${cx + 10 * k} ${cy - 4 * k} ${cx + 19 * k} ${cy + 6 * k}`,
    `M${cx - 15 * k} ${cy + 12 * k} C${cx - 4 * k} ${cy + 5 * k} ${cx + 8 * k} ${cy + 6 * k} ${cx + 15 * k} ${cy + 13 * k}`,
    `M${cx - 6 * k} ${cy - 19 * k} C${cx - 13 * k} ${cy - 6 * k} ${cx - 12 * k} ${cy + 8 * k} ${cx - 4 * k} ${cy + 19 * k}`,
  ];
  return (
    `<circle cx="${cx}" cy="${cy}" r="${r}" fill="${color}" stroke="${INK}" stroke-width="2.5"/>` +
    strands.map((d) => path(d, strand, width)).join('')
  );
};

/**
 * Each key becomes the file name of its picture, so renaming a key writes a new file and leaves
 * the old one in place.
 */
const pictures = {
  RulerTool: svg(
    `<g transform="rotate(-14 80 55)">` +
      `<rect x="8" y="36" width="144" height="38" rx="5" fill="#D7A86E" stroke="${INK}" stroke-width="3"/>` +
      Array.from({ length: 29 }, (_, i) => {
        // Ticks stand 4.8 apart, so ten span 48 units. The labels 0, 10 and 20 below sit at 14, 62
        // and 110 for that reason and must move with this spacing.
        const x = 14 + i * 4.8;
        // The test for 10 comes first because multiples of 10 are also multiples of 5; the other
        // way round, the numbered ticks would lose their extra length.
        const len = i % 10 === 0 ? 16 : i % 5 === 0 ? 11 : 6;
        return path(`M${x.toFixed(1)} 36 V${36 + len}`, INK, i % 5 === 0 ? 2 : 1.4);
      }).join('') +
      text(14, 68, '0', 11) +
      text(62, 68, '10', 11) +
      text(110, 68, '20', 11) +
      `</g>`,
  ),
  LengthTool: svg(
    `<rect x="64" y="58" width="88" height="22" rx="3" fill="#F8BBD0" stroke="${INK}" stroke-width="2.5"/>` +
      Array.from({ length: 17 }, (_, i) => path(`M${70 + i * 5} 58 V${i % 2 === 0 ? 70 : 64}`, INK, 1.4)).join('') +
      `<circle cx="52" cy="60" r="38" fill="#E91E63" stroke="${INK}" stroke-width="3"/>` +
      `<circle cx="52" cy="60" r="20" fill="#FCE4EC" stroke="${INK}" stroke-width="2.5"/>` +
      `<circle cx="52" cy="60" r="6" fill="${INK}"/>` +
      `<rect x="146" y="54" width="8" height="30" rx="2" fill="#B0BEC5" stroke="${INK}" stroke-width="2"/>` +
      text(52, 18, 'cm ⇄ in', 14, INK, 'middle') ,
  ),
  WeightTool: svg(
    // the same ball in three strand weights, thin to bulky
    ball(32, 64, 20, '#90CAF9', 'rgba(255,255,255,0.85)', 1.4) +
      ball(78, 60, 26, '#42A5F5', 'rgba(255,255,255,0.85)', 3) +
      ball(128, 56, 26, '#1565C0', 'rgba(255,255,255,0.8)', 5.5) +
      path('M20 100 H140', INK, 2.5) +
      text(32, 24, 'Lace', 12) +
      text(128, 20, 'Bulky', 12),
  ),
  NeedlesTool: svg(
    path('M30 100 L122 18', INK, 9) +
      path('M30 100 L122 18', '#81C784', 6) +
      `<circle cx="126" cy="14" r="8" fill="#2E7D32" stroke="${INK}" stroke-width="2.5"/>` +
      path('M130 100 L38 18', INK, 9) +
      path('M130 100 L38 18', '#A5D6A7', 6) +
      `<circle cx="34" cy="14" r="8" fill="#388E3C" stroke="${INK}" stroke-width="2.5"/>` +
      text(80, 104, '4.0mm', 13),
  ),
  YarnTool: svg(
    ball(44, 58, 30, '#C0CA33') +
      // a skein: a twisted hank
      `<g transform="translate(112 58) rotate(-20)">` +
      `<ellipse cx="0" cy="0" rx="30" ry="15" fill="#DCE775" stroke="${INK}" stroke-width="2.5"/>` +
      path('M-26 -6 C-10 6 10 6 26 -6', INK, 1.6) +
      path('M-26 4 C-10 14 10 14 26 4', INK, 1.6) +
      `<rect x="-6" y="-16" width="12" height="32" rx="3" fill="#9E9D24" stroke="${INK}" stroke-width="2.5"/>` +
      `</g>` +
      path('M76 38 Q80 28 88 34', INK, 2.5) +
      path('M84 28 L88 34 L81 36', INK, 2.5),
  ),
  SwatchTool: svg(fabric(34, 14, 8, 6, 11.5, 11, '#26A69A') + arrow(34, 98, 126, 98)),
  RowTool: svg(fabric(24, 12, 8, 7, 11.5, 12.6, '#42A5F5') + arrow(138, 12, 138, 100)),
  CalcTool: svg(
    `<rect x="48" y="6" width="64" height="98" rx="10" fill="#FFB74D" stroke="${INK}" stroke-width="3"/>` +
      `<rect x="56" y="14" width="48" height="20" rx="3" fill="#FFF3E0" stroke="${INK}" stroke-width="2"/>` +
      text(100, 29, '12.5', 13, INK, 'end') +
      Array.from({ length: 12 }, (_, i) => {
        // Index 0 to 11 fills three columns, row by row. The last key, 11, lands at x 90 and y
        // 86.5; its right edge, 104, lines up with the display's.
        const x = 56 + (i % 3) * 17;
        const y = 40 + Math.floor(i / 3) * 15.5;
        const fill = i % 3 === 2 ? '#EF6C00' : '#FFFFFF';
        return `<rect x="${x}" y="${y}" width="14" height="12" rx="3" fill="${fill}" stroke="${INK}" stroke-width="1.6"/>`;
      }).join(''),
  ),
  DictionaryTool: svg(
    path('M80 26 C64 16 40 14 18 18 V94 C40 90 64 92 80 102 Z', INK, 3, '#FFE0B2') +
      path('M80 26 C96 16 120 14 142 18 V94 C120 90 96 92 80 102 Z', INK, 3, '#FFCC80') +
      [36, 48, 60, 72].map((y) => path(`M28 ${y} C44 ${y - 3} 60 ${y - 2} 72 ${y + 3}`, '#8D6E63', 2)).join('') +
      [36, 48, 60, 72].map((y) => path(`M88 ${y + 3} C100 ${y - 2} 116 ${y - 3} 132 ${y}`, '#8D6E63', 2)).join('') +
      text(50, 88, 'K2tog', 10, '#E65100') +
      text(110, 88, 'SSK', 10, '#E65100'),
  ),
};

// The gauge explanations: the same measure across the pattern's swatch (x stitches or rows) and the
// knitter's own (y), which here is worked tighter.
const measure = (x1, x2, y) =>
  arrow(x1, y, x2, y) + text((x1 + x2) / 2, y + 16, '10 cm', 12);
/**
 * The label is turned about its own middle to read upwards. The extra 4 on the baseline becomes a
 * sideways shift after the turn and roughly centres the letters on x + 14.
 */
const vmeasure = (x, y1, y2) =>
  arrow(x, y1, x, y2) + `<g transform="rotate(-90 ${x + 14} ${(y1 + y2) / 2})">${text(x + 14, (y1 + y2) / 2 + 4, '10 cm', 12)}</g>`;

/**
 * Both swatches in a picture must cover the same measure, so stitch count and cell size change
 * together: 6 × 20 and 8 × 15 are both 120 wide, while 5 × 30 and 7 × 21.4 are 150 and 149.8 high.
 * The counts in the labels are typed by hand and have to follow.
 */
const explain = {
  StitchAdapter: svg(
    fabric(20, 34, 6, 6, 20, 20, '#26A69A') +
      measure(20, 140, 172) +
      text(80, 22, 'x = 6', 15) +
      fabric(200, 34, 8, 8, 15, 15, '#FF8A65') +
      measure(200, 320, 172) +
      text(260, 22, 'y = 8', 15),
    340,
    200,
  ),
  rowAdapter: svg(
    fabric(44, 14, 5, 5, 20, 30, '#42A5F5') +
      vmeasure(18, 14, 164) +
      text(94, 190, 'x = 5', 15) +
      fabric(218, 14, 6, 7, 17, 21.4, '#FF8A65') +
      vmeasure(192, 14, 164) +
      text(270, 190, 'y = 7', 15),
    340,
    200,
  ),
};

// A key present in both objects would keep only the explanation's picture, so names must differ
// between them.
for (const [name, body] of Object.entries({ ...pictures, ...explain })) {
  // The path is relative to the working directory, so run this from the project root. The folder
  // must already exist; files of the same name are overwritten.
  writeFileSync(`public/assets/${name}.svg`, body);
}

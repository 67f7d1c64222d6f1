// Writes the list pictures of the chart library (public/assets/patternlib/<name>.png) from the
// library's own charts, so a picture and its chart never disagree: one square per cell in the
// cell's colour, with its symbol (grey on black, as the chart views draw it). Each is drawn as SVG
// and rasterised in Chromium at whole pixels a cell, about 192 px across: a phone decodes a PNG off
// the main thread, while a vector picture of a few hundred cells would be redrawn on it.
// Run after changing a library chart or a symbol: node scripts/make-library-pictures.mjs
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { chromium } from 'playwright-core';
import { createServer } from 'vite';
import { chromiumArgs, chromiumPath } from './chromium-path.mjs';

const root = resolve(import.meta.dirname, '..');
const publicDir = resolve(root, 'public');

const vite = await createServer({
  root,
  logLevel: 'error',
  server: { middlewareMode: true, hmr: false },
  appType: 'custom',
});
try {
  const model = await vite.ssrLoadModule('/src/patterns/model/user-pattern.ts');
  const library = await vite.ssrLoadModule('/src/patterns/model/pattern-library.ts');
  const { cellColorIndex, cellIconIndex, colorOptions, getIconPath, blackColorIndex } = model;
  const greyTint = '#9E9E9E';

  const symbolBody = new Map();
  const symbolOf = (iconIndex) => {
    if (!symbolBody.has(iconIndex)) {
      const text = readFileSync(resolve(publicDir, getIconPath(iconIndex)), 'utf8');
      const body = text.replace(/^[\s\S]*?<svg[^>]*>/, '').replace(/<\/svg>\s*$/, '');
      symbolBody.set(iconIndex, body);
    }
    return symbolBody.get(iconIndex);
  };
  // The symbol's shape painted in one colour, as a mask would.
  const tinted = (body, colour) => body.replace(/(fill|stroke)="(?!none)[^"]*"/g, `$1="${colour}"`);

  const hex = (argb) => `#${(argb & 0xffffff).toString(16).padStart(6, '0')}`;
  /** Side of the pictures in pixels, about: three device pixels a CSS pixel at 64. */
  const pictureSide = 192;

  const outDir = resolve(publicDir, library.libraryPictureFolder);
  mkdirSync(outDir, { recursive: true });
  let written = 0;
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
  const page = await browser.newPage();
  const rasterise = async (svg, w, h) => {
    const dataUrl = await page.evaluate(
      async ({ svg, w, h }) => {
        const img = new Image();
        img.src = 'data:image/svg+xml;charset=utf-8,' + encodeURIComponent(svg);
        await img.decode();
        const c = document.createElement('canvas');
        c.width = w;
        c.height = h;
        c.getContext('2d').drawImage(img, 0, 0, w, h);
        return c.toDataURL('image/png');
      },
      { svg, w, h },
    );
    return Buffer.from(dataUrl.slice(dataUrl.indexOf(',') + 1), 'base64');
  };
  for (const [index, entry] of library.libraryPatterns.entries()) {
    if (entry.showsCharacter) continue;
    const pattern = library.getPatternFromLibrary(index);
    const cell = Math.ceil(pictureSide / Math.max(pattern.sizeX, pattern.sizeY));
    const defs = new Map();
    const cells = [];
    const symbols = [];
    pattern.gridData.forEach((row, y) =>
      row.forEach((value, x) => {
        const colorIndex = cellColorIndex(value);
        const colour = hex(colorOptions[colorIndex] ?? colorOptions[0]);
        cells.push(
          `<rect x="${x * cell}" y="${y * cell}" width="${cell}" height="${cell}" fill="${colour}"/>`,
        );
        const icon = cellIconIndex(value);
        if (icon > 0 && getIconPath(icon)) {
          const onBlack = colorIndex === blackColorIndex;
          const id = `s${icon}${onBlack ? 'g' : ''}`;
          if (!defs.has(id)) {
            const body = symbolOf(icon);
            defs.set(
              id,
              `<symbol id="${id}" viewBox="0 0 48 48">${onBlack ? tinted(body, greyTint) : body}</symbol>`,
            );
          }
          symbols.push(
            `<use href="#${id}" x="${x * cell}" y="${y * cell}" width="${cell}" height="${cell}"/>`,
          );
        }
      }),
    );
    const w = pattern.sizeX * cell;
    const h = pattern.sizeY * cell;
    const svg =
      `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${w} ${h}" width="${w}" height="${h}">` +
      `<defs>${[...defs.values()].join('')}</defs>` +
      `<g shape-rendering="crispEdges">${cells.join('')}</g>${symbols.join('')}</svg>\n`;
    writeFileSync(resolve(publicDir, entry.imageOrCharacter), await rasterise(svg, w, h));
    written++;
  }
  await browser.close();
  console.log(`wrote ${written} pictures to ${outDir}`);
} finally {
  await vite.close();
}

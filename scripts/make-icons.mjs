// Renders the app icons (PNG) from scripts/art/icon.svg in Chromium.
import { readFileSync, writeFileSync } from 'node:fs';
import { chromium } from 'playwright-core';
import { chromiumPath } from './chromium-path.mjs';

/**
 * One browser page serves every icon in turn: it is resized, given a document with the SVG
 * inlined, then captured, so the viewport size sets the size of the PNG.
 */
const svg = readFileSync(new URL('./art/icon.svg', import.meta.url), 'utf8');
const browser = await chromium.launch({ executablePath: chromiumPath() });
const page = await browser.newPage();
const out = new URL('../public/icons/', import.meta.url);
for (const [file, size, pad] of [
  ['icon-192.png', 192, 0],
  ['icon-512.png', 512, 0],
  ['icon-maskable-512.png', 512, 0.1],
]) {
  await page.setViewportSize({ width: size, height: size });
  // The padding comes off both sides: 0.1 of 512 leaves 410 px (409.6 rounded), centred on the
  // blue, while 0 lets the drawing span the whole viewport.
  const inner = Math.round(size * (1 - 2 * pad));
  await page.setContent(
    `<html><body style="margin:0;background:#198CDA;display:grid;place-items:center;width:${size}px;height:${size}px">` +
      `<div style="width:${inner}px;height:${inner}px;border-radius:${pad ? 0 : size * 0.22}px;overflow:hidden">${svg.replace('<svg ', `<svg width="${inner}" height="${inner}" `)}</div></body></html>`,
  );
  writeFileSync(new URL(file, out), await page.screenshot({ omitBackground: !pad, type: 'png' }));
}
await browser.close();
console.log('icons written to public/icons');

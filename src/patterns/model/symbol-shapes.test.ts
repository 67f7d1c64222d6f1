/*
 * Holds the drawing data in `symbolShapes` to the SVG files under `public`. Each file is read from
 * disk, reduced by regular expressions to the same element records, and compared with the entry at
 * the same position.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { iconOptions, patternSymbolCount } from './user-pattern';
import { symbolShapes, type SymbolShape } from './symbol-shapes';

const num = (v: string | undefined) => (v === undefined ? undefined : Number(v));

/** The elements of one symbol picture, read the way a browser paints them. */
function shapesOfPicture(svg: string): SymbolShape[] {
  // Matches come in document order, which is paint order, so the comparison also fixes which
  // element lies on top.
  return [...svg.matchAll(/<(path|circle|rect)\s([^>]*?)\/>/g)].map(([, tag, attrText]) => {
    const a = Object.fromEntries([...attrText!.matchAll(/([\w-]+)="([^"]*)"/g)].map((m) => [m[1], m[2]]));
    const s: SymbolShape = {};
    if (tag === 'path') s.path = a.d;
    if (tag === 'circle') s.circle = [num(a.cx)!, num(a.cy)!, num(a.r)!];
    if (tag === 'rect') s.rect = [num(a.x)!, num(a.y)!, num(a.width)!, num(a.height)!, num(a.rx) ?? 0];
    // SVG fills black when the attribute is absent; only an explicit `none` leaves `fill` unset.
    if (a.fill !== 'none') s.fill = a.fill ?? '#000000';
    if (a.stroke !== undefined && a.stroke !== 'none') {
      s.stroke = a.stroke;
      s.width = num(a['stroke-width']) ?? 1;
      // caps and joins are round together or not at all
      expect(a['stroke-linejoin'] === 'round').toBe(a['stroke-linecap'] === 'round');
      if (a['stroke-linecap'] === 'round') s.round = true;
      if (a['paint-order'] === 'stroke') s.strokeFirst = true;
    }
    return s;
  });
}

describe('chart symbol drawings', () => {
  it('are the symbol pictures, element for element', () => {
    // The loop below walks the icons, so surplus shapes would go unnoticed without this count.
    expect(symbolShapes).toHaveLength(patternSymbolCount);
    // Dropping option 0 lines up `i` = 0 with symbol 1.
    iconOptions.slice(1).forEach((path, i) => {
      const svg = readFileSync(resolve(import.meta.dirname, '../../../public', path), 'utf8');
      // only what the drawing knows may appear in a picture
      expect(svg.replace(/<(path|circle|rect)\s[^>]*?\/>/g, '')).toMatch(/^<svg [^>]*><\/svg>\s*$/);
      expect(symbolShapes[i], path).toEqual(shapesOfPicture(svg));
    });
  });
});

/*
 * Checks each home tile against the English tools texts and the pictures on disk. Paths are
 * relative, so the tests must run from the folder that holds `public/`.
 */
import { existsSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { en } from '../translate/languages/en';
import { toolTiles } from './tool-tiles';

describe('toolTiles', () => {
  it('names tools of the tools section and pictures the app ships', () => {
    for (const tile of toolTiles) {
      expect(en.toolsConverters[tile.title as keyof typeof en.toolsConverters], tile.title).toBeTruthy();
      expect(existsSync(`public/${tile.image}`), tile.image).toBe(true);
    }
    for (const picture of ['assets/StitchAdapter.svg', 'assets/rowAdapter.svg'])
      expect(existsSync(`public/${picture}`), picture).toBe(true);
  });
});

/*
 * Checks the reminder icon table by position. Stored numbers index straight into it, so inserting
 * or moving an entry would change the picture of existing reminders, and these tests pin positions
 * to catch that.
 */
import { existsSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { IconManager } from './reminder-icons';

describe('IconManager', () => {
  it('has 49 entries whose pictures all ship with the app', () => {
    expect(IconManager.icons).toHaveLength(49);
    for (const e of IconManager.icons) {
      // The path is resolved from this module's own location, so the result does not depend on the
      // working directory.
      if (e.kind === 'asset') expect(existsSync(new URL(`../../public/${e.assetPath}`, import.meta.url))).toBe(true);
    }
  });

  it.each([
    [0, 'assets/bell.svg'],
    [13, 'assets/yarnColorful.svg'],
    [25, 'assets/skein.svg'],
    [44, 'assets/five.svg'],
    [48, 'assets/zigzag.svg'],
  ])('entry %i is %s', (i, path) => {
    expect(IconManager.icons[i]).toMatchObject({ kind: 'asset', assetPath: path });
  });

  it('puts yarn balls in the listed colours and plain dots at 1 to 5', () => {
    expect(IconManager.icons.slice(1, 6).map((e) => e.kind === 'color' && e.color)).toEqual([
      '#FFEB3B', '#F44336', '#2196F3', '#4CAF50', '#000000',
    ]);
    // Positions 6 to 24 are 19 entries; yarnColorful at 13 is filtered out, leaving 18.
    const yarns = IconManager.icons.slice(6, 25).filter((e) => e.kind === 'asset' && e.assetPath === 'assets/yarn.svg');
    expect(yarns).toHaveLength(18);
    expect(IconManager.icons[24]).toMatchObject({ backgroundColor: '#212121' });
  });

  // -1 and 49 are integers but index nothing; 2.5 and NaN already fail the integer check.
  it.each([-1, 49, 2.5, NaN])('shows the bell for a stored number outside the set (%s)', (i) => {
    expect(IconManager.iconAt(i)).toBe(IconManager.icons[0]);
  });
});

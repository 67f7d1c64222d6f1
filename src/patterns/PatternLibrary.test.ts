/*
 * Runs the library import against fake services and checks the saved preferences, the analytics
 * events and the overlay stack.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installFakeServices } from '../platform/fakes';
import { nav } from '../shell/navigation';
import { importLibraryPattern } from './PatternLibrary';
import { UserPrefs } from '../shell/user-prefs';

let fakes: ReturnType<typeof installFakeServices>;
beforeEach(() => {
  fakes = installFakeServices();
  // The list outlives a test, so charts imported by one would otherwise still be there for the
  // next.
  UserPrefs.patterns.length = 0;
});

const stored = (i: number) => JSON.parse(fakes.preferences.getString(`pattern_${i}`)!);

describe('importLibraryPattern', () => {
  it('adds the chart at the end under its title, at the start of the chart, and reports it', async () => {
    expect(await importLibraryPattern(0)).toBe(true);
    expect(await importLibraryPattern(0)).toBe(true);
    expect(fakes.analytics.events).toEqual(['imp_libpattern_event', 'imp_libpattern_event']);
    expect(fakes.preferences.getInt('numberOfPatterns')).toBe(2);
    const [a, b] = UserPrefs.patterns;
    // Importing one index twice must give two objects, or a change to one chart would show in the
    // other.
    expect(a).not.toBe(b);
    expect([stored(1).name, stored(1).rowCounter, stored(1).colCounter]).toEqual(['Heart', 14, 14]);
    expect(stored(1).gridData).toBe(JSON.stringify(a!.gridData));
  });

  it('tells the user when the pattern could not be stored', async () => {
    fakes.preferences.failWrites = true;
    const overlays = nav.depth().overlays;
    expect(await importLibraryPattern(13)).toBe(false);
    expect(fakes.preferences.getInt('numberOfPatterns')).toBeUndefined();
    // The import resolves without waiting for its warning to be closed, so that is still open here
    // as one more overlay.
    expect(nav.depth().overlays).toBe(overlays + 1);
  });
});

/*
 * Checks the sizing and colouring rules of the work screen as plain numbers, with no rendering.
 * The first group covers how the row counter and the secondary counters share the space, then the
 * ring's size, fill and colours. The second covers scaling a picture into the area available to
 * it. Inputs are panel state, counts and pixel sizes.
 */
import { describe, expect, it } from 'vitest';
import {
  fitPicture,
  decidemainCounterCompactMode,
  decidemainCounterFlex,
  reminderColor,
  ringGeometry,
  ringProgress,
  counterSideWidth,
  ringSide,
  secondaryCounterColor,
  secondaryCounterRows,
  secondaryCountersFlex,
} from './work-layout';

describe('work screen layout', () => {
  // Compact mode needs both an open panel and secondary counters; an open panel alone just lowers
  // the share from 3 to 2.
  it.each([
    // open, has secondary counters, row counter share, compact
    [false, false, 3, false],
    [false, true, 3, false],
    [true, true, 1, true],
    [true, false, 2, false],
  ])('panel open %s, secondary %s: row counter share %i, compact %s', (open, hasSec, flex, compact) => {
    expect(decidemainCounterFlex(open, hasSec)).toBe(flex);
    expect(decidemainCounterCompactMode(open, hasSec)).toBe(compact);
  });

  it.each([
    [0, false, 0],
    [1, false, 3],
    [2, false, 3],
    [1, true, 1],
    [3, false, 5],
    [3, true, 2],
  ])('%i secondary counters, open %s: share %i', (n, open, share) => {
    expect(secondaryCountersFlex(n, open)).toBe(share);
  });

  // The inner numbers are counter positions, grouped by row.
  it('puts the third secondary counter alone in a second row', () => {
    expect(secondaryCounterRows(0)).toEqual([]);
    expect(secondaryCounterRows(1)).toEqual([[0]]);
    expect(secondaryCounterRows(2)).toEqual([[0, 1]]);
    expect(secondaryCounterRows(3)).toEqual([[0, 1], [2]]);
  });

  it('sizes the ring from the smaller of half the width and five sixths of the height', () => {
    // Half the width is 200 and five sixths of the height is 500, so width decides; in the next
    // case height does, with 100.
    expect(ringSide(400, 600)).toBe(200);
    expect(ringSide(400, 120)).toBe(100);
    expect(ringSide(0, 100)).toBe(0);
    // a card narrower than four touch boxes keeps 48 px sides and gives the ring the rest
    expect(ringSide(192, 600)).toBe(96);
    // Two sides of 48 leave 160 - 96 = 64, less than half the width. At 192 both rules agree on
    // 96.
    expect(ringSide(160, 600)).toBe(64);
    expect(ringSide(160, 30)).toBe(25);
    expect([counterSideWidth(400), counterSideWidth(160)]).toEqual([100, 48]);
    const g = ringGeometry(160);
    expect(g.stroke).toBe(20);
    // The radius runs to the middle of the stroke, so the outer edge just meets the 160 box: 2 *
    // 70 + 20.
    expect(g.radius * 2 + g.stroke).toBe(160);
    expect(g.fontSize).toBeCloseTo(53.33, 2);
  });

  // Values past the limit stay at a full ring, and a limit of 0 also counts as full instead of
  // dividing by zero.
  it.each([
    [50, 100, 0.5],
    [100, 100, 1],
    [150, 100, 1],
    [7, 0, 1],
    [0, 4, 0],
  ])('value %i with limit %i fills %f of the ring', (v, limit, p) => {
    expect(ringProgress(v, limit)).toBe(p);
  });

  it('colours secondary counters and reminders by counter position', () => {
    expect(secondaryCounterColor(3)).toBe(secondaryCounterColor(0));
    expect(reminderColor(0)).toBe('#4674AB');
    expect(reminderColor(1)).toBe('#F5A002');
    expect(reminderColor(3)).toBe('#49D18D');
  });
});

describe('fitting a picture into the image area', () => {
  // Width is tried first: 380 * 900 / 1200 = 285 fits. The tall picture would need about 1267, so
  // height 400 decides and the width becomes 400 * 900 / 3000 = 120. A natural size of 0 by 0 must
  // give height 0, not NaN.
  it.each([
    ['wide: full width', { width: 1200, height: 900 }, { width: 380, height: 400 }, { width: 380, height: 285 }],
    ['tall: full height, narrower', { width: 900, height: 3000 }, { width: 380, height: 400 }, { width: 120, height: 400 }],
    ['small: scaled up to the width', { width: 100, height: 50 }, { width: 380, height: 400 }, { width: 380, height: 190 }],
    ['not decoded yet', { width: 0, height: 0 }, { width: 380, height: 400 }, { width: 380, height: 0 }],
  ])('%s', (_what, natural, area, want) => {
    expect(fitPicture(natural, area)).toEqual(want);
  });
});

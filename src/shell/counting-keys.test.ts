/*
 * Checks which way keys count and how often a held key may. The limiter reads time only through
 * `now()`, so a fake clock or a plain variable drives it. Each accepted press starts the next gap,
 * so call order matters.
 */
import { describe, expect, it } from 'vitest';
import { FakeClock } from '../platform/fakes';
import { countingDirection, KeyRepeatLimiter, keyRepeatGapMs } from './counting-keys';

describe('counting keys', () => {
  it.each([
    ['PageDown', 'up'],
    ['ArrowDown', 'up'],
    ['ArrowRight', 'up'],
    [' ', 'up'],
    ['Enter', 'up'],
    ['PageUp', 'down'],
    ['ArrowUp', 'down'],
    ['ArrowLeft', 'down'],
    ['Backspace', 'down'],
    ['Tab', undefined],
    ['Escape', undefined],
    ['a', undefined],
    ['toString', undefined],
  ])('%j counts %s', (key, direction) => {
    // `toString` is inherited by plain objects, so its row needs the own-key lookup.
    expect(countingDirection(key)).toBe(direction);
  });

  it('lets a held key through at most four times a second, fresh presses always', () => {
    const clock = new FakeClock();
    const limiter = new KeyRepeatLimiter(clock);
    const counted: number[] = [];
    // a key held for a second, repeating every 30 ms as keyboards do
    for (let t = 0; t <= 1000; t += 30) {
      if (limiter.accept(t > 0)) counted.push(t);
      clock.advance(30);
    }
    // Accepted at 0, 270, 540 and 810 ms: 240 is still under the 250 ms gap, and 1080 falls after
    // the loop.
    expect(counted.length).toBe(4);
    for (let i = 1; i < counted.length; i++) expect(counted[i]! - counted[i - 1]!).toBeGreaterThanOrEqual(keyRepeatGapMs);
    // separate presses 10 ms apart all count
    expect([limiter.accept(false), limiter.accept(false), limiter.accept(false)]).toEqual([true, true, true]);
  });

  it('does not hold a key up for good when the clock is set back', () => {
    let now = Date.UTC(2025, 0, 1);
    const moving = new KeyRepeatLimiter({ now: () => now });
    moving.accept(false);
    now -= 3_600_000;
    expect(moving.accept(true)).toBe(true);
    // The accepted repeat moved the limiter's reference to the earlier time, so the gap applies
    // again.
    expect(moving.accept(true)).toBe(false);
  });
});

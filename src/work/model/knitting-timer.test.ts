/*
 * Checks the stopwatch's display text, its save moments and its counting, including time during
 * which no tick arrived. `setup` ties a timer to a fake clock and records ticks and pauses.
 * Advancing the clock delivers ticks, `suspend` lets time pass without them, and `setClockBy`
 * shifts the device time. Totals are traced from the stored seconds the timer was created with.
 */
import { describe, expect, it } from 'vitest';
import { FakeClock } from '../../platform/fakes';
import { formatKnittingTime, isTimerSaveMoment, KnittingTimer } from './knitting-timer';

function setup(initial: number) {
  const clock = new FakeClock();
  const ticks: number[] = [];
  let pauses = 0;
  const timer = new KnittingTimer(clock, initial, { onTick: (t) => ticks.push(t), onPause: () => pauses++ });
  return { clock, timer, ticks, pauses: () => pauses };
}

describe('knitting timer', () => {
  it.each([
    [0, '00:00:00'],
    [425, '00:07:05'],
    [3599, '00:59:59'],
    [3600, '01:00:00'],
    [90_000, '25:00:00'],
    [123 * 3600 + 59, '123:00:59'],
  ])('shows %i seconds as %s', (s, text) => {
    expect(formatKnittingTime(s)).toBe(text);
  });

  it('is stopped when created and counts whole seconds once started', () => {
    const { clock, timer, ticks } = setup(3599);
    clock.advance(5000);
    expect(ticks).toEqual([]);
    timer.startTimer();
    timer.startTimer(); // a second start adds no second ticker
    clock.advance(1000);
    expect(ticks).toEqual([3600]);
  });

  // Tens are compared, not remainders: 115 to 175 goes from 11 to 17 and saves, although 175 is no
  // multiple of ten. 3601 and 3609 both give 360.
  it.each([
    ['reaching a multiple of ten', 3599, 3600, true],
    ['a second past it', 3600, 3601, false],
    ['within ten seconds', 3601, 3609, false],
    ['a late tick that passes one', 115, 175, true],
    ['from a fraction to the next whole second', 9.6, 10, true],
    ['no new second', 120, 120, false],
  ])('saves on %s', (_label, previous, total, saves) => {
    expect(isTimerSaveMoment(previous, total)).toBe(saves);
  });

  it('drops a fraction of a second from the stored total', () => {
    const { clock, timer, ticks } = setup(10.6);
    timer.startTimer();
    clock.advance(1000);
    expect(ticks).toEqual([11]);
  });

  it('reports a pause even within the same second, and none when disposed', () => {
    const { clock, timer, ticks, pauses } = setup(42);
    timer.toggle();
    clock.advance(400);
    timer.toggle();
    // 400 ms is no whole second, so the total stays 42 and no tick is sent, but the pause is still
    // reported.
    expect(ticks).toEqual([]);
    expect(pauses()).toBe(1);
    expect(timer.elapsed).toBe(42);
    timer.pauseTimer(); // not running: nothing to report
    expect(pauses()).toBe(1);
    timer.startTimer();
    clock.advance(2000);
    timer.dispose();
    clock.advance(5000);
    expect(ticks).toEqual([43, 44]);
    expect(pauses()).toBe(1);
    expect(clock.pending()).toBe(0);
  });
});

describe('knitting timer in the background', () => {
  it('counts the time the system held its ticks back, once they come again', () => {
    const { clock, timer, ticks } = setup(100);
    timer.startTimer();
    clock.advance(2000);
    clock.suspend(3600_000); // an hour with the screen off: no tick came
    clock.advance(0);
    // The late tick is the third, but the clock has run 3602 seconds since the start. The larger
    // number wins: 100 + 3602 = 3702.
    expect(ticks).toEqual([101, 102, 3702]);
    clock.advance(1000);
    expect(ticks.at(-1)).toBe(3703);
  });

  it('keeps that time when paused on coming back, before the held-back tick', () => {
    const { clock, timer, ticks, pauses } = setup(100);
    timer.startTimer();
    clock.advance(1000);
    clock.suspend(60_500);
    timer.pauseTimer();
    // 61.5 seconds have run, giving 100 + 61. The pause itself sends this tick, so the caught-up
    // total is reported before `onPause`.
    expect(ticks).toEqual([101, 161]);
    expect(timer.elapsed).toBe(161);
    expect(pauses()).toBe(1);
  });

  it.each([
    ['an hour', 3600_000],
    ['a day', 86_400_000],
  ])('goes on counting the held-back time after the device clock was set back by %s', (_label, back) => {
    const { clock, timer, ticks } = setup(100);
    timer.startTimer();
    clock.advance(5000);
    clock.setClockBy(-back);
    clock.advance(3000);
    // The first tick after the shift finds the clock behind the previous one and rebases one
    // second earlier at 105, so it counts to 106 with no gap or repeat.
    expect(ticks).toEqual([101, 102, 103, 104, 105, 106, 107, 108]);
    clock.suspend(600_000); // ten minutes with the screen off: no tick came
    clock.advance(0);
    // 108 + 600. Measured from the old start, the clock would still lie behind it, and the ten
    // minutes would add just one second.
    expect(ticks.at(-1)).toBe(708);
    clock.setClockBy(-back);
    clock.advance(2000);
    clock.suspend(60_500);
    timer.pauseTimer(); // paused on coming back, before the held-back tick
    // The second shift rebases at 708, two ticks give 710, and 60 whole seconds of the 60.5 are
    // added on pausing.
    expect(timer.elapsed).toBe(770);
  });
});

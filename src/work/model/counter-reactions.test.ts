/*
 * Checks what follows a counter change: a save at once, a sound for the row counter's target, and
 * a question after a delay. A test changes the part first and then calls `react`, because
 * `onCounterChanged` looks at the values as they stand and moves nothing itself. The fake clock
 * holds the question back until the test advances it. Saves and sounds share one log, which makes
 * their order visible, while questions are collected separately.
 */
import { describe, expect, it } from 'vitest';
import { FakeClock } from '../../platform/fakes';
import { makeCounter, makePart, makeSecondaryCounter } from '../../projects/model/test-builders';
import type { Part } from '../../projects/model/project-structure';
import { initialPartIndex, onCounterChanged, type TargetDialog } from './counter-reactions';

function reactions(shown = true) {
  const clock = new FakeClock();
  const log: string[] = [];
  const dialogs: TargetDialog[] = [];
  // Kept in an object so that a test can flip it after `react`; `isShown` reads it when the
  // delayed question is due.
  const state = { shown };
  const deps = {
    clock,
    save: () => log.push('save'),
    playTargetSound: () => log.push('sound'),
    isShown: () => state.shown,
    showDialog: (d: TargetDialog) => dialogs.push(d),
  };
  return { clock, log, dialogs, state, react: (part: Part, i: number) => onCounterChanged(part, i, deps) };
}

describe('reactions to counter changes', () => {
  it('saves, sounds and asks once 250 ms after the row counter reaches its target, up or down', () => {
    const part = makePart({ globalCounter: makeCounter({ value: 99, targetValue: 100 }) });
    const r = reactions();
    part.incrementCounters();
    r.react(part, -1);
    expect(r.log).toEqual(['save', 'sound']);
    r.clock.advance(249);
    expect(r.dialogs).toEqual([]);
    r.clock.advance(1);
    expect(r.dialogs).toEqual(['partCompleted']);
    // The row counter passes its target to 101, which saves and asks nothing, then comes back to
    // 100 and asks again. That makes three saves but two questions.
    part.incrementCounters();
    r.react(part, -1);
    part.decrementCounters();
    r.react(part, -1);
    r.clock.advance(250);
    expect(r.dialogs).toEqual(['partCompleted', 'partCompleted']);
    expect(r.log.filter((x) => x === 'save')).toHaveLength(3);
  });

  it('never asks at target 0 and drops the question when the screen has closed', () => {
    // A value of 0 equal to a target of 0 doesn't count as reached, since `isTargetReached` also
    // requires a nonzero value.
    const zero = makePart({ globalCounter: makeCounter({ value: 0, targetValue: 0 }) });
    const r = reactions();
    zero.decrementCounters();
    r.react(zero, -1);
    r.clock.advance(1000);
    expect(r.log).toEqual(['save']);
    expect(r.dialogs).toEqual([]);

    const part = makePart({ globalCounter: makeCounter({ value: 9, targetValue: 10 }) });
    part.incrementCounters();
    r.react(part, -1);
    r.state.shown = false;
    r.clock.advance(250);
    expect(r.dialogs).toEqual([]);
  });

  it('tells about the reset row only when the secondary counter moved by its own control', () => {
    const sec = makeSecondaryCounter({ value: 7, resetAfterRow: 8, linkableToGlobal: true });
    const part = makePart({ globalCounter: makeCounter({ value: 3 }), secondaryCounters: [sec] });
    const r = reactions();
    part.incrementCounters(); // the link brings it to 8
    r.react(part, -1);
    r.clock.advance(250);
    expect(sec.value).toBe(8);
    expect(r.dialogs).toEqual([]);
    // Down and up again ends on 8 with one report, this time under index 0, so the reset row is
    // now examined. The earlier report with -1 looked at the row counter alone.
    sec.decrement();
    sec.increment();
    r.react(part, 0);
    r.clock.advance(250);
    expect(r.dialogs).toEqual(['resetCountReached']);
    expect(r.log).not.toContain('sound');
  });

  // A stored position must be below the part count: 5 of 2 falls back to 0, while 1 of 2 is kept.
  it.each([
    [5, 2, 0],
    [1, 2, 1],
    [-1, 3, 0],
    [0, 1, 0],
  ])('stored active part %i of %i parts opens part %i', (stored, n, shown) => {
    expect(initialPartIndex(stored, n)).toBe(shown);
  });
});

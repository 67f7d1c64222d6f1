/*
 * Checks that save requests are merged into one later write, and that flushing or dropping leaves
 * nothing to write twice. The scheduler is a plain array, so the test decides when the deferred
 * run happens. Each save records the state at the moment it executes, not at the request.
 */
import { describe, expect, it } from 'vitest';
import { DeferredSave } from './deferred-save';

function setup() {
  const saves: number[] = [];
  const queued: (() => void)[] = [];
  let state = 0;
  const d = new DeferredSave(() => saves.push(state), (run) => queued.push(run));
  const runQueued = () => queued.splice(0).forEach((r) => r());
  return { d, saves, queued, runQueued, set: (v: number) => (state = v) };
}

describe('deferred save', () => {
  it('saves once, later, with the latest state for several requests', () => {
    const { d, saves, queued, runQueued, set } = setup();
    set(1);
    d.request();
    set(2);
    d.request();
    expect(saves).toEqual([]);
    expect(queued).toHaveLength(1);
    runQueued();
    expect(saves).toEqual([2]);
    // The finished run cleared the scheduled flag, so this request queues a new one.
    set(3);
    d.request();
    runQueued();
    expect(saves).toEqual([2, 3]);
  });

  it('runs a waiting save on flush, and the scheduled run then writes nothing more', () => {
    const { d, saves, runQueued, set } = setup();
    set(5);
    d.request();
    expect(d.isPending).toBe(true);
    d.flush();
    d.flush();
    expect(saves).toEqual([5]);
    runQueued();
    expect(saves).toEqual([5]);
    expect(d.isPending).toBe(false);
  });

  it('a request while the scheduled run is waiting is covered by that run; a dropped save never runs', () => {
    const { d, saves, queued, runQueued, set } = setup();
    d.request();
    d.flush();
    set(7);
    d.request(); // still scheduled from the first request
    expect(queued).toHaveLength(1);
    runQueued();
    // The 0 is the initial state, written by the flush; the run queued before that flush then
    // writes 7.
    expect(saves).toEqual([0, 7]);
    d.request();
    d.drop();
    runQueued();
    expect(saves).toEqual([0, 7]);
  });
});

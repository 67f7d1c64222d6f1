// A save asked for by a counter tap runs in a task after the tap's frame, so encoding the whole
// record never holds up the paint. Taps before it runs give one save, of the latest state; a save
// made directly, or the screen hiding or closing, runs a waiting one at once, so writes keep the
// order of the changes.

/** Calls `run` once, some time after the current event. */
export type SaveScheduler = (run: () => void) => void;

export class DeferredSave {
  private pending = false;
  private scheduled = false;

  constructor(
    private readonly save: () => void,
    private readonly schedule: SaveScheduler,
  ) {}

  get isPending(): boolean {
    return this.pending;
  }

  /** Saves later; several requests before that save once. */
  request = (): void => {
    this.pending = true;
    if (this.scheduled) return;
    this.scheduled = true;
    this.schedule(() => {
      this.scheduled = false;
      this.flush();
    });
  };

  /** Runs a waiting save now. */
  flush = (): void => {
    if (!this.pending) return;
    this.pending = false;
    this.save();
  };

  /** Forgets a waiting save: the caller writes the latest state itself. */
  drop = (): void => {
    this.pending = false;
  };
}

type BackgroundScheduler = { postTask?: (cb: () => void, o: { priority: 'background' }) => Promise<unknown> };

function postTask(run: () => void) {
  const ch = new MessageChannel();
  ch.port1.onmessage = () => {
    ch.port1.close();
    run();
  };
  ch.port2.postMessage(0);
}

/**
 * Runs `run` in a task after the next frame. Frames stop while the page is hidden (or while a
 * test holds the clock), so a lowest-priority task stands in when frames do not come.
 */
export const afterNextPaint: SaveScheduler = (run) => {
  let done = false;
  const once = () => {
    if (done) return;
    done = true;
    run();
  };
  requestAnimationFrame(() => postTask(once));
  const s = (globalThis as { scheduler?: BackgroundScheduler }).scheduler;
  if (s?.postTask) void s.postTask(once, { priority: 'background' }).catch(() => undefined);
  else postTask(once);
};

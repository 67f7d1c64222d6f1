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

// The knitting stopwatch: whole seconds from a stored total, driven by the clock service.
import type { Clock, TimerHandle } from '../../platform/clock';

/** Hours (not wrapped at 24), minutes and seconds, each with at least two digits: 123:00:59. */
export function formatKnittingTime(totalSeconds: number): string {
  const t = Math.max(0, Math.floor(Number.isFinite(totalSeconds) ? totalSeconds : 0));
  const two = (n: number) => String(n).padStart(2, '0');
  const h = Math.floor(t / 3600);
  const m = Math.floor((t % 3600) / 60);
  return `${two(h)}:${two(m)}:${two(t % 60)}`;
}

/** The project is saved by the timer whenever its total reaches a multiple of ten seconds. */
export function isTimerSaveMoment(totalSeconds: number): boolean {
  return totalSeconds % 10 === 0;
}

export interface KnittingTimerCallbacks {
  onTick: (totalSeconds: number) => void;
  onPause: () => void;
  /** Redraw: running state or elapsed time changed. */
  onChange?: () => void;
}

/** Stopped when created; it never starts by itself. */
export class KnittingTimer {
  private ticker: TimerHandle | undefined;
  private seconds: number;

  constructor(
    private readonly clock: Clock,
    initialSeconds: number,
    private readonly callbacks: KnittingTimerCallbacks,
  ) {
    this.seconds = Number.isFinite(initialSeconds) ? initialSeconds : 0;
  }

  get elapsed(): number {
    return this.seconds;
  }

  get running(): boolean {
    return this.ticker !== undefined;
  }

  startTimer(): void {
    if (this.ticker) return;
    this.ticker = this.clock.setInterval(() => this.tick(), 1000);
    this.callbacks.onChange?.();
  }

  pauseTimer(): void {
    if (!this.ticker) return;
    this.ticker.cancel();
    this.ticker = undefined;
    this.callbacks.onChange?.();
    this.callbacks.onPause();
  }

  toggle(): void {
    if (this.ticker) this.pauseTimer();
    else this.startTimer();
  }

  /** The screen closes: the ticker goes without a pause report (the total is already in the project). */
  dispose(): void {
    this.ticker?.cancel();
    this.ticker = undefined;
  }

  private tick(): void {
    // Any fraction of a second is dropped.
    this.seconds = Math.floor(this.seconds) + 1;
    this.callbacks.onChange?.();
    this.callbacks.onTick(this.seconds);
  }
}

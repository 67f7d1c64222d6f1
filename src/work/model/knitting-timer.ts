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

/**
 * The project is saved by the timer whenever its total reaches a multiple of ten seconds, or passes
 * one: in the background the system holds ticks back, and the one that comes late may skip it.
 */
export function isTimerSaveMoment(previousSeconds: number, totalSeconds: number): boolean {
  return Math.floor(totalSeconds / 10) > Math.floor(previousSeconds / 10);
}

export interface KnittingTimerCallbacks {
  onTick: (totalSeconds: number) => void;
  onPause: () => void;
  /** Redraw: running state or elapsed time changed. */
  onChange?: () => void;
}

/**
 * Stopped when created; it never starts by itself. While it runs, every tick adds a second; ticks
 * that a hidden or suspended app was not given (the system slows or stops timers in the background)
 * are made up from the clock, so the time knitted with the screen off is counted all the same.
 */
export class KnittingTimer {
  private ticker: TimerHandle | undefined;
  private seconds: number;
  private startedAt = 0;
  private secondsAtStart = 0;
  private ticks = 0;
  /** The clock at the latest start or tick. */
  private lastNow = 0;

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
    this.rebase(this.clock.now(), Math.floor(this.seconds));
    this.ticker = this.clock.setInterval(() => this.tick(), 1000);
    this.callbacks.onChange?.();
  }

  pauseTimer(): void {
    if (!this.ticker) return;
    this.ticker.cancel();
    this.ticker = undefined;
    // a pause tapped on coming back, before the held-back tick has come, keeps that time too
    const now = this.clock.now();
    this.followClock(now, 0);
    const total = this.counted(now);
    const caughtUp = total > this.seconds;
    if (caughtUp) this.seconds = total;
    this.callbacks.onChange?.();
    if (caughtUp) this.callbacks.onTick(total);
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

  private rebase(at: number, seconds: number): void {
    this.startedAt = at;
    this.lastNow = at;
    this.secondsAtStart = seconds;
    this.ticks = 0;
  }

  /**
   * The device clock was set back: the time counted so far stays, and the clock is followed again
   * from here on, or the time held back in the background would go uncounted until it caught up.
   */
  private followClock(now: number, sinceLastTick: number): void {
    if (now < this.lastNow) this.rebase(now - sinceLastTick, Math.floor(this.seconds));
    this.lastNow = now;
  }

  /** Whole seconds since the start: at least one per tick, and no fewer than the clock has run. */
  private counted(now: number): number {
    const byClock = Math.floor((now - this.startedAt) / 1000);
    return this.secondsAtStart + Math.max(this.ticks, byClock);
  }

  private tick(): void {
    const now = this.clock.now();
    this.followClock(now, 1000);
    // Any fraction of a second is dropped.
    this.ticks++;
    this.seconds = this.counted(now);
    this.callbacks.onChange?.();
    this.callbacks.onTick(this.seconds);
  }
}

import type { WindowLockService } from './window-lock';

const LOCK = 'velmora-store-writer';
const CHANNEL = 'velmora-windows';
/** How long a window taking over waits for the former holder to say it stopped writing. */
const releaseWaitMs = 1500;

type Message = { kind: 'taking'; id: string } | { kind: 'released'; id: string };

/** Web Locks for who writes; a broadcast channel for telling the holder it lost the lock. */
export class WebWindowLock implements WindowLockService {
  private events: { onHeld(): void; onLost(): Promise<void> } | undefined;
  private holding = false;
  private waiting: AbortController | undefined;
  private readonly channel =
    typeof BroadcastChannel === 'undefined' ? undefined : new BroadcastChannel(CHANNEL);
  private readonly released = new Map<string, () => void>();

  constructor() {
    if (this.channel)
      this.channel.onmessage = (e: MessageEvent<Message>) => {
        const m = e.data;
        if (m?.kind === 'taking' && this.holding) void this.lose(m.id);
        else if (m?.kind === 'released') this.released.get(m.id)?.();
      };
  }

  async start(events: { onHeld(): void; onLost(): Promise<void> }): Promise<boolean> {
    this.events = events;
    // Without locks (an old browser, an insecure address) windows cannot be told apart: this one writes.
    if (!navigator.locks) return true;
    const held = await new Promise<boolean>((resolve) => {
      navigator.locks
        .request(LOCK, { ifAvailable: true }, (lock) => {
          resolve(lock !== null);
          return lock ? this.hold() : undefined;
        })
        .catch(() => {
          // refused, or stolen from this window later
          if (this.holding) void this.lose();
          else resolve(false);
        });
    });
    this.holding = held;
    if (!held) this.wait();
    return held;
  }

  /** Keeps the lock until another window steals it (or this one closes). */
  private hold(): Promise<void> {
    return new Promise<void>(() => undefined);
  }

  /** Waits in line; the lock comes when the holder closes. */
  private wait() {
    if (this.waiting) return;
    const waiting = new AbortController();
    this.waiting = waiting;
    navigator.locks
      .request(LOCK, { signal: waiting.signal }, () => {
        if (this.waiting === waiting) this.waiting = undefined;
        this.gained();
        return this.hold();
      })
      .catch(() => {
        // given up for a take-over, or the lock was stolen after it came
        if (this.waiting === waiting) this.waiting = undefined;
        if (!waiting.signal.aborted) void this.lose();
      });
  }

  private gained() {
    this.holding = true;
    this.events?.onHeld();
  }

  private async lose(id?: string) {
    if (!this.holding) {
      if (id) this.channel?.postMessage({ kind: 'released', id } satisfies Message);
      return;
    }
    this.holding = false;
    await this.events?.onLost();
    if (id) this.channel?.postMessage({ kind: 'released', id } satisfies Message);
    this.wait();
  }

  takeOver(): void {
    if (!navigator.locks || this.holding) return;
    this.waiting?.abort();
    this.waiting = undefined;
    const id = `${Date.now()}-${Math.random()}`;
    // The holder stops writing first; a holder that does not answer (frozen, gone) is not waited for.
    const stopped = new Promise<void>((resolve) => {
      this.released.set(id, resolve);
      setTimeout(resolve, releaseWaitMs);
    });
    this.channel?.postMessage({ kind: 'taking', id } satisfies Message);
    void stopped.then(() => {
      this.released.delete(id);
      navigator.locks
        .request(LOCK, { steal: true }, () => {
          this.gained();
          return this.hold();
        })
        .catch(() => void this.lose());
    });
  }
}

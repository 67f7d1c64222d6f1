/**
 * Which of the app's windows (the installed app, browser tabs) may write: one holds the lock, the
 * others wait. Losing the lock to another window is announced before that window reads the store.
 */
export interface WindowLockService {
  /**
   * Asks for the lock. Resolves true when this window holds it at once; otherwise it waits in line,
   * and `onHeld` runs when the lock comes to it (the holder closed, or `takeOver`). `onLost` runs
   * when another window took the lock; the window it took it must stop writing before the
   * returned promise resolves.
   */
  start(events: { onHeld(): void; onLost(): Promise<void> }): Promise<boolean>;
  /** Takes the lock from the window holding it (the user asked); `onHeld` follows. */
  takeOver(): void;
}

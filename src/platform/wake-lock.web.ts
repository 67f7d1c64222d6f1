import { isNativeShell } from './native-shell';
import type { WakeLockService } from './wake-lock';

// The module, not the plugin: a plugin object answers every property, `then` too, so it must never
// be the value a promise resolves to.
const keepAwakeModule = () => import('@capacitor-community/keep-awake');

/**
 * The native shell keeps the display on through its plugin. In the browser the app holds at most one
 * screen wake lock itself: the browser drops it while the page is hidden, so it is taken again on
 * return, and a lock granted after the screen that asked for it has closed is let go at once.
 */
export class WebWakeLock implements WakeLockService {
  private wanted = false;
  private sentinel: WakeLockSentinel | undefined;
  private requesting: Promise<void> | undefined;

  constructor() {
    document.addEventListener('visibilitychange', () => {
      if (this.wanted && document.visibilityState === 'visible' && !isNativeShell()) void this.take();
    });
  }

  /** Asks the browser for the lock unless one is held or asked for already. */
  private take(): Promise<void> {
    if (this.sentinel && !this.sentinel.released) return Promise.resolve();
    this.requesting ??= (async () => {
      try {
        const s = await navigator.wakeLock.request('screen');
        if (this.wanted) this.sentinel = s;
        else await s.release();
      } catch {
        // refused (no permission, page hidden, no API): the display follows its own timeout
      } finally {
        this.requesting = undefined;
      }
    })();
    return this.requesting;
  }

  async keepAwake() {
    this.wanted = true;
    if (isNativeShell())
      await keepAwakeModule()
        .then((m) => m.KeepAwake.keepAwake())
        .catch(() => undefined);
    else await this.take();
  }

  async allowSleep() {
    this.wanted = false;
    if (isNativeShell()) {
      await keepAwakeModule()
        .then((m) => m.KeepAwake.allowSleep())
        .catch(() => undefined);
      return;
    }
    const s = this.sentinel;
    this.sentinel = undefined;
    await s?.release().catch(() => undefined);
  }
}

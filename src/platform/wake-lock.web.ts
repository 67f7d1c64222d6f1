import type { WakeLockService } from './wake-lock';

// The module, not the plugin: a plugin object answers every property, `then` too, so it must never
// be the value a promise resolves to.
const keepAwakeModule = () => import('@capacitor-community/keep-awake');

/** The browser drops a wake lock when the page is hidden; take it again on return. */
export class WebWakeLock implements WakeLockService {
  private wanted = false;
  constructor() {
    document.addEventListener('visibilitychange', () => {
      if (this.wanted && document.visibilityState === 'visible')
        void keepAwakeModule()
          .then((m) => m.KeepAwake.keepAwake())
          .catch(() => undefined);
    });
  }
  async keepAwake() {
    this.wanted = true;
    await keepAwakeModule()
      .then((m) => m.KeepAwake.keepAwake())
      .catch(() => undefined);
  }
  async allowSleep() {
    this.wanted = false;
    await keepAwakeModule()
      .then((m) => m.KeepAwake.allowSleep())
      .catch(() => undefined);
  }
}

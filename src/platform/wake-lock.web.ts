import type { WakeLockService } from './wake-lock';

const keepAwakePlugin = () => import('@capacitor-community/keep-awake').then((m) => m.KeepAwake);

/** The browser drops a wake lock when the page is hidden; take it again on return. */
export class WebWakeLock implements WakeLockService {
  private wanted = false;
  constructor() {
    document.addEventListener('visibilitychange', () => {
      if (this.wanted && document.visibilityState === 'visible')
        void keepAwakePlugin()
          .then((k) => k.keepAwake())
          .catch(() => undefined);
    });
  }
  async keepAwake() {
    this.wanted = true;
    await keepAwakePlugin()
      .then((k) => k.keepAwake())
      .catch(() => undefined);
  }
  async allowSleep() {
    this.wanted = false;
    await keepAwakePlugin()
      .then((k) => k.allowSleep())
      .catch(() => undefined);
  }
}

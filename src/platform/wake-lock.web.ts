import { KeepAwake } from '@capacitor-community/keep-awake';
import type { WakeLockService } from './wake-lock';

/** The browser drops a wake lock when the page is hidden; take it again on return. */
export class WebWakeLock implements WakeLockService {
  private wanted = false;
  constructor() {
    document.addEventListener('visibilitychange', () => {
      if (this.wanted && document.visibilityState === 'visible') void KeepAwake.keepAwake().catch(() => undefined);
    });
  }
  async keepAwake() {
    this.wanted = true;
    await KeepAwake.keepAwake().catch(() => undefined);
  }
  async allowSleep() {
    this.wanted = false;
    await KeepAwake.allowSleep().catch(() => undefined);
  }
}

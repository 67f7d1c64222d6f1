import { isNativeShell } from './native-shell';
import type { SystemUiService } from './system-ui';

export class WebSystemUi implements SystemUiService {
  async hideSystemBars() {
    // The installed web app is full screen through its manifest; only a native shell has bars to hide.
    if (!isNativeShell()) return;
    const { StatusBar } = await import('@capacitor/status-bar');
    await StatusBar.hide().catch(() => undefined);
  }
  async lockPortrait() {
    try {
      if (isNativeShell()) {
        const { ScreenOrientation } = await import('@capacitor/screen-orientation');
        await ScreenOrientation.lock({ orientation: 'portrait' });
      } else
        await (screen.orientation as ScreenOrientation & { lock(o: string): Promise<void> }).lock('portrait');
      return true;
    } catch {
      return false;
    }
  }
  onNativeBack(handler: () => void) {
    if (isNativeShell())
      void import('@capacitor/app').then(({ App }) => App.addListener('backButton', handler));
  }
  exitApp() {
    if (isNativeShell()) void import('@capacitor/app').then(({ App }) => App.exitApp());
  }
  showLook(dark: boolean) {
    document.querySelector('meta[name="theme-color"]')?.setAttribute('content', dark ? '#212121' : '#FAF4F1');
    // read by the page before any script of the next start (index.html): only a hint, the app sets
    // its look from its settings once they are read
    try {
      localStorage.setItem(lookHintKey, dark ? 'dark' : 'light');
    } catch {
      // no local storage: the next start shows the light page until the settings are read
    }
  }
}

/** The key index.html reads. */
const lookHintKey = 'velmora-look';

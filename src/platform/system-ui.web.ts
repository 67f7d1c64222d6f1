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
}

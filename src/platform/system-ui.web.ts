import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { ScreenOrientation } from '@capacitor/screen-orientation';
import { StatusBar } from '@capacitor/status-bar';
import type { SystemUiService } from './system-ui';

export class WebSystemUi implements SystemUiService {
  async hideSystemBars() {
    // The installed web app is full screen through its manifest; only a native shell has bars to hide.
    if (Capacitor.isNativePlatform()) await StatusBar.hide().catch(() => undefined);
  }
  async lockPortrait() {
    try {
      if (Capacitor.isNativePlatform()) await ScreenOrientation.lock({ orientation: 'portrait' });
      else await (screen.orientation as ScreenOrientation & { lock(o: string): Promise<void> }).lock('portrait');
      return true;
    } catch {
      return false;
    }
  }
  onNativeBack(handler: () => void) {
    if (Capacitor.isNativePlatform()) void App.addListener('backButton', handler);
  }
  exitApp() {
    if (Capacitor.isNativePlatform()) void App.exitApp();
  }
}

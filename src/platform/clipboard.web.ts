import { Clipboard } from '@capacitor/clipboard';
import type { ClipboardService } from './clipboard';

export const webClipboard: ClipboardService = {
  async writeText(text: string) {
    try {
      await Clipboard.write({ string: text });
      return true;
    } catch {
      return false;
    }
  },
  async readText() {
    try {
      const r = await Clipboard.read();
      return r.type === 'text/plain' || typeof r.value === 'string' ? r.value : undefined;
    } catch {
      return undefined;
    }
  },
};

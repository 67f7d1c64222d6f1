/*
 * Copies and pastes through the Capacitor clipboard plugin, turning failures into false or
 * undefined.
 */
import type { ClipboardService } from './clipboard';

export const webClipboard: ClipboardService = {
  async writeText(text: string) {
    try {
      // Loaded on use, so a failed import also ends in the catch.
      const { Clipboard } = await import('@capacitor/clipboard');
      await Clipboard.write({ string: text });
      return true;
    } catch {
      return false;
    }
  },
  async readText() {
    try {
      const { Clipboard } = await import('@capacitor/clipboard');
      const r = await Clipboard.read();
      return r.type === 'text/plain' || typeof r.value === 'string' ? r.value : undefined;
    } catch {
      return undefined;
    }
  },
};

import { Clipboard } from '@capacitor/clipboard';
import { Share } from '@capacitor/share';
import type { ShareOutcome, ShareService } from './share';

export const webShare: ShareService = {
  async shareText(text: string): Promise<ShareOutcome> {
    try {
      if ((await Share.canShare()).value) {
        await Share.share({ text });
        return 'shared';
      }
    } catch (e) {
      // The user closing the sheet is not a failure worth a fallback.
      if (e instanceof Error && /cancel|abort/i.test(e.message + e.name)) return 'shared';
    }
    try {
      await Clipboard.write({ string: text });
      return 'copied';
    } catch {
      return 'failed';
    }
  },
};

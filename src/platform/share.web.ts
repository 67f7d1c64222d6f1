import { isNativeShell } from './native-shell';
import type { SharedFile, ShareOutcome, ShareService } from './share';

/** The user closing the sheet is not a failure worth a fallback. */
const isCancel = (e: unknown) => e instanceof Error && /cancel|abort/i.test(e.message + e.name);

/** Saves a file through the browser's download, where no share sheet takes files (desktop). */
function download(file: File): void {
  const url = URL.createObjectURL(file);
  const a = document.createElement('a');
  a.href = url;
  a.download = file.name;
  a.rel = 'noopener';
  a.style.display = 'none';
  document.body.append(a);
  a.click();
  a.remove();
  // The download has taken the bytes by the next task; give it a generous moment anyway.
  setTimeout(() => URL.revokeObjectURL(url), 60_000);
}

export const webShare: ShareService = {
  async shareText(text: string): Promise<ShareOutcome> {
    try {
      const { Share } = await import('@capacitor/share');
      if ((await Share.canShare()).value) {
        await Share.share({ text });
        return 'shared';
      }
    } catch (e) {
      if (isCancel(e)) return 'shared';
    }
    try {
      const { Clipboard } = await import('@capacitor/clipboard');
      await Clipboard.write({ string: text });
      return 'copied';
    } catch {
      return 'failed';
    }
  },

  async shareFile({ name, blob, title }: SharedFile): Promise<ShareOutcome> {
    if (isNativeShell()) {
      // the native file plugins load with the first file shared
      const { shareFileNatively } = await import('./native-files.web');
      const outcome = await shareFileNatively(name, blob, title);
      return outcome === 'cancelled' ? 'shared' : outcome;
    }
    const file = new File([blob], name, { type: blob.type });
    try {
      if (typeof navigator.canShare === 'function' && navigator.canShare({ files: [file] })) {
        await navigator.share({ files: [file], title });
        return 'shared';
      }
    } catch (e) {
      if (isCancel(e)) return 'shared';
    }
    try {
      download(file);
      return 'downloaded';
    } catch {
      return 'failed';
    }
  },
};

import type { FileSaver, SaveOutcome } from './file-saver';
import { isNativeShell } from './native-shell';

type FileShare = {
  canShare?: (d: { files: File[] }) => boolean;
  share?: (d: { files: File[] }) => Promise<void>;
};

export const webFileSaver: FileSaver = {
  async save(name: string, data: Blob): Promise<SaveOutcome> {
    // the native shell's web view drops downloads: a download there would be reported and never made
    if (isNativeShell()) return (await import('./native-files.web')).shareFileNatively(name, data);
    const file = new File([data], name, { type: data.type || 'application/octet-stream' });
    const nav = navigator as Navigator & FileShare;
    try {
      if (nav.share && nav.canShare?.({ files: [file] })) {
        await nav.share({ files: [file] });
        return 'shared';
      }
    } catch (e) {
      if (e instanceof DOMException && e.name === 'AbortError') return 'cancelled';
      // a sheet that failed for another reason: the download below still works
    }
    try {
      const url = URL.createObjectURL(file);
      const a = document.createElement('a');
      a.href = url;
      a.download = name;
      a.rel = 'noopener';
      document.body.appendChild(a);
      a.click();
      a.remove();
      // the download has taken its copy well before this
      setTimeout(() => URL.revokeObjectURL(url), 60_000);
      return 'downloaded';
    } catch {
      return 'failed';
    }
  },
};

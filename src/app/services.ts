import { analyticsUrl, consentUrl } from '../common/config';
import { BeaconAnalyticsSink } from '../platform/analytics-sink.web';
import { WebAudioService } from '../platform/audio.web';
import { webClipboard } from '../platform/clipboard.web';
import { webClock } from '../platform/clock.web';
import { WebConsentPlatform } from '../platform/consent-platform.web';
import { OpfsDocumentStore } from '../platform/documents.web';
import { webFileSaver } from '../platform/file-saver.web';
import { webHaptics } from '../platform/haptics.web';
import { WebFilePicker } from '../platform/file-picker.web';
import { webLocale } from '../platform/locale.web';
import { askPersistentStorage, IndexedDbPreferenceStore } from '../platform/preferences.web';
import type { ImageCodec } from '../platform/image-codec';
import { installServices } from '../platform/services';
import { webShare } from '../platform/share.web';
import { webStorageSpace } from '../platform/storage-space.web';
import { WebSystemUi } from '../platform/system-ui.web';
import { webUrlOpener } from '../platform/url-opener.web';
import { WebWakeLock } from '../platform/wake-lock.web';
import { WebWindowLock } from '../platform/window-lock.web';

/** The codec loads with the first picture it handles: the home page's first frame needs none. */
class LazyImageCodec implements ImageCodec {
  private codec?: Promise<ImageCodec>;
  private load(): Promise<ImageCodec> {
    // a load that failed is tried again with the next picture
    this.codec ??= import('../platform/image-codec.web').then(
      (m) => new m.WebImageCodec(),
      (e: unknown) => {
        this.codec = undefined;
        throw e;
      },
    );
    return this.codec;
  }
  async readSize(data: Blob) {
    return (await this.load()).readSize(data);
  }
  async compressJpeg(data: Blob, width: number, height: number, quality: number) {
    return (await this.load()).compressJpeg(data, width, height, quality);
  }
}

/** Installs every web service except the preference store, which opens as part of loading settings. */
export function installWebServices(): void {
  installServices({
    documents: new OpfsDocumentStore(),
    clock: webClock,
    audio: new WebAudioService(new URL('./', document.baseURI).href),
    wakeLock: new WebWakeLock(),
    systemUi: new WebSystemUi(),
    locale: webLocale,
    analytics: new BeaconAnalyticsSink(analyticsUrl),
    consent: new WebConsentPlatform(consentUrl),
    haptics: webHaptics,
    share: webShare,
    urlOpener: webUrlOpener,
    clipboard: webClipboard,
    filePicker: new WebFilePicker(),
    imageCodec: new LazyImageCodec(),
    storageSpace: webStorageSpace,
    windowLock: new WebWindowLock(),
    fileSaver: webFileSaver,
  });
}

/** Opens the on-device store (never rejects; a store that cannot open reports `durable` false). */
export async function openPreferenceStore(): Promise<void> {
  askPersistentStorage();
  installServices({ preferences: await IndexedDbPreferenceStore.open() });
}

/** Commits the latest writes when the app goes to the background. */
export function flushOnHide(flush: () => Promise<void>): void {
  const go = () => void flush();
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'hidden') go();
  });
  window.addEventListener('pagehide', go);
}

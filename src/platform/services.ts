/*
 * Gathers the platform services behind one shared object whose members start as placeholders.
 * Reading a property of a placeholder throws an error naming the service, so a call made too early
 * fails at once. installServices then writes the real implementations into that same object, so
 * modules that imported it earlier see them too. It has to run before the first use of a service.
 */
import type { AnalyticsSink } from './analytics-sink';
import type { AudioService } from './audio';
import type { ClipboardService } from './clipboard';
import type { Clock } from './clock';
import type { ConsentPlatform } from './consent-platform';
import type { DocumentStore } from './documents';
import type { FileSaver } from './file-saver';
import type { HapticsService } from './haptics';
import type { FilePicker, ImageCodec } from './image-codec';
import type { LocaleService } from './locale';
import type { PreferenceStore } from './preferences';
import type { ShareService } from './share';
import type { StorageSpaceService } from './storage-space';
import type { SystemUiService } from './system-ui';
import type { UrlOpener } from './url-opener';
import type { WakeLockService } from './wake-lock';
import type { WindowLockService } from './window-lock';

export interface Services {
  preferences: PreferenceStore;
  documents: DocumentStore;
  clock: Clock;
  audio: AudioService;
  wakeLock: WakeLockService;
  systemUi: SystemUiService;
  locale: LocaleService;
  analytics: AnalyticsSink;
  consent: ConsentPlatform;
  haptics: HapticsService;
  share: ShareService;
  urlOpener: UrlOpener;
  clipboard: ClipboardService;
  filePicker: FilePicker;
  imageCodec: ImageCodec;
  storageSpace: StorageSpaceService;
  windowLock: WindowLockService;
  fileSaver: FileSaver;
}

/**
 * Only property reads are trapped, so passing a placeholder around is harmless until something is
 * read from it. A reference taken from `services` before installation stays a placeholder
 * afterwards; look the member up at the time of use.
 */
const missing = (name: string) =>
  new Proxy(
    {},
    {
      get(_t, prop) {
        // Promise resolution reads `then` on any object it is given; throwing here would reject a
        // promise that merely carries a placeholder.
        if (prop === 'then') return undefined;
        throw new Error(`service "${name}" used before installServices`);
      },
    },
  );

/** The one door to the platform: everything else reaches device APIs through this object. */
export const services: Services = {
  preferences: missing('preferences') as PreferenceStore,
  documents: missing('documents') as DocumentStore,
  clock: missing('clock') as Clock,
  audio: missing('audio') as AudioService,
  wakeLock: missing('wakeLock') as WakeLockService,
  systemUi: missing('systemUi') as SystemUiService,
  locale: missing('locale') as LocaleService,
  analytics: missing('analytics') as AnalyticsSink,
  consent: missing('consent') as ConsentPlatform,
  haptics: missing('haptics') as HapticsService,
  share: missing('share') as ShareService,
  urlOpener: missing('urlOpener') as UrlOpener,
  clipboard: missing('clipboard') as ClipboardService,
  filePicker: missing('filePicker') as FilePicker,
  imageCodec: missing('imageCodec') as ImageCodec,
  storageSpace: missing('storageSpace') as StorageSpaceService,
  windowLock: missing('windowLock') as WindowLockService,
  fileSaver: missing('fileSaver') as FileSaver,
};

export function installServices(partial: Partial<Services>): void {
  // Members left out of `partial` keep their current value, but a key present with the value
  // undefined overwrites the member. A later call replaces what an earlier one installed.
  Object.assign(services, partial);
}

import { enqueueWrite, MapBackedPreferences, sameValues, type PendingWrite, type StoredValue } from './preferences';
import type { AnalyticsSink } from './analytics-sink';
import type { AudioService } from './audio';
import type { ClipboardService } from './clipboard';
import type { Clock, TimerHandle } from './clock';
import type { ConsentPlatform, ConsentStatus } from './consent-platform';
import { CountedUrls, DOCUMENTS_DIR, type DocumentStore } from './documents';
import type { FileSaver, SaveOutcome } from './file-saver';
import type { HapticsService } from './haptics';
import type { FilePicker, ImageCodec, ImageSize, PickedFile } from './image-codec';
import type { LocaleService } from './locale';
import { installServices, type Services } from './services';
import type { SharedFile, ShareOutcome, ShareService } from './share';
import type { SystemUiService } from './system-ui';
import { isOpenableUrl, type UrlOpener } from './url-opener';
import type { StorageEstimate, StorageSpaceService } from './storage-space';
import type { WakeLockService } from './wake-lock';
import type { WindowLockService } from './window-lock';

/**
 * What a preference store keeps on the device, outlasting one store object: the database and the
 * file copy beside it. `full` makes every commit fail, as on a device without space.
 */
export class MemoryDisk {
  readonly db = new Map<string, StoredValue>();
  readonly copy = new Map<string, StoredValue>();
  full = false;
}

function typed(v: string | number | boolean): StoredValue {
  if (typeof v === 'string') return { t: 'string', v };
  if (typeof v === 'boolean') return { t: 'bool', v };
  return Number.isInteger(v) ? { t: 'int', v } : { t: 'double', v };
}

/**
 * In-memory preference store over a `MemoryDisk`, keeping the same contract as the device's store:
 * writes commit one batch at a time (after the current task), reads show committed values only, and
 * an empty database beside a copy is filled from the copy. `failWrites` makes every later commit
 * fail.
 */
export class MemoryPreferenceStore extends MapBackedPreferences {
  readonly durable = true;
  failWrites = false;
  readonly writes: { key: string; value: StoredValue }[] = [];
  private readOnly = false;
  private queue: PendingWrite[] = [];
  private committing: Promise<void> | undefined;

  constructor(
    initial: Record<string, string | number | boolean> = {},
    readonly disk = new MemoryDisk(),
  ) {
    super();
    for (const [k, v] of Object.entries(initial)) {
      disk.db.set(k, typed(v));
      disk.copy.set(k, typed(v));
    }
    this.load();
  }
  private load() {
    if (this.disk.db.size === 0) for (const [k, v] of this.disk.copy) this.disk.db.set(k, v);
    this.values = new Map(this.disk.db);
  }
  /** Puts a raw typed value, as another version of the app might have stored it. */
  setRaw(key: string, value: StoredValue) {
    this.disk.db.set(key, value);
    this.values.set(key, value);
  }
  raw(key: string): StoredValue | undefined {
    return this.values.get(key);
  }
  protected put(key: string, value: StoredValue): Promise<boolean> {
    if (this.readOnly) return Promise.resolve(false);
    const done = enqueueWrite(this.queue, key, value);
    this.committing ??= Promise.resolve().then(() => this.commit());
    return done;
  }
  private commit() {
    this.committing = undefined;
    const batch = this.queue;
    this.queue = [];
    const ok = !this.failWrites && !this.disk.full && !this.readOnly;
    for (const p of batch) {
      if (ok) {
        this.disk.copy.set(p.key, p.value);
        this.disk.db.set(p.key, p.value);
        this.values.set(p.key, p.value);
        this.writes.push({ key: p.key, value: p.value });
      }
      for (const w of p.waiters) w(ok);
    }
  }
  async flush() {
    while (this.committing) await this.committing;
  }
  /** Runs after the writes queued so far, as one commit of its own. */
  private async exclusive(change: (m: Map<string, StoredValue>) => void): Promise<boolean> {
    await this.flush();
    if (this.failWrites || this.disk.full || this.readOnly) return false;
    for (const m of [this.disk.db, this.disk.copy, this.values]) change(m);
    return true;
  }
  remove(key: string): Promise<boolean> {
    return this.exclusive((m) => m.delete(key));
  }
  replaceAll(entries: [string, StoredValue][]): Promise<boolean> {
    return this.exclusive((m) => {
      m.clear();
      for (const [k, v] of entries) m.set(k, v);
    });
  }
  setReadOnly(readOnly: boolean) {
    this.readOnly = readOnly;
  }
  async reload() {
    this.load();
  }
  async matchesStorage() {
    await this.flush();
    return sameValues(this.disk.db, this.values);
  }
}

/** In-memory documents directory; `failWrites` makes every later write report false (a full disk). */
export class MemoryDocumentStore implements DocumentStore {
  readonly files = new Map<string, Uint8Array>();
  failWrites = false;
  async exists(path: string) {
    return this.files.has(path);
  }
  async write(path: string, data: Uint8Array | Blob) {
    if (this.failWrites) return false;
    const bytes = data instanceof Uint8Array ? data : new Uint8Array(await data.arrayBuffer());
    this.urls.forget(path);
    this.files.set(path, bytes.slice());
    return true;
  }
  async copy(from: string, to: string) {
    const b = this.files.get(from);
    if (!b) return false;
    this.urls.forget(to);
    this.files.set(to, b.slice());
    return true;
  }
  async delete(path: string) {
    this.urls.forget(path);
    return this.files.delete(path);
  }
  async read(path: string) {
    return this.files.get(path)?.slice();
  }
  async file(path: string) {
    const b = this.files.get(path);
    return b ? new Blob([b.slice() as Uint8Array<ArrayBuffer>]) : undefined;
  }
  async move(from: string, to: string) {
    const b = this.files.get(from);
    if (!b) return false;
    this.urls.forget(from);
    this.urls.forget(to);
    this.files.set(to, b);
    this.files.delete(from);
    return true;
  }
  async list() {
    return [...this.files.keys()].filter((p) => p.startsWith(DOCUMENTS_DIR + '/'));
  }
  /** Every URL revoked so far, oldest first. */
  readonly revokedUrls: string[] = [];
  private urlSeq = 0;
  private readonly urls = new CountedUrls(
    async (path) => (this.files.has(path) ? `memory:${path}#${++this.urlSeq}` : undefined),
    (url) => this.revokedUrls.push(url),
  );
  urlFor(path: string) {
    return this.urls.acquire(path);
  }
  releaseUrl(path: string, url: string) {
    this.urls.release(path, url);
  }
  /** How many views hold the URL of `path`. */
  urlUsers(path: string) {
    return this.urls.users(path);
  }
}

/** A clock that moves only when told to. */
export class FakeClock implements Clock {
  private t: number;
  private seq = 0;
  private timers = new Map<number, { at: number; fn: () => void; every?: number }>();
  constructor(startMs = Date.UTC(2025, 0, 1, 12)) {
    this.t = startMs;
  }
  now() {
    return this.t;
  }
  setTimeout(fn: () => void, ms: number): TimerHandle {
    const id = ++this.seq;
    this.timers.set(id, { at: this.t + Math.max(0, ms), fn });
    return { cancel: () => this.timers.delete(id) };
  }
  setInterval(fn: () => void, ms: number): TimerHandle {
    const id = ++this.seq;
    const every = Math.max(1, ms);
    this.timers.set(id, { at: this.t + every, fn, every });
    return { cancel: () => this.timers.delete(id) };
  }
  /** Moves time forward, firing due timers in time order. */
  advance(ms: number) {
    const end = this.t + ms;
    for (;;) {
      let nextId = -1;
      let nextAt = Infinity;
      for (const [id, tm] of this.timers) if (tm.at <= end && tm.at < nextAt) [nextId, nextAt] = [id, tm.at];
      if (nextId < 0) break;
      const tm = this.timers.get(nextId)!;
      this.t = tm.at;
      if (tm.every) tm.at += tm.every;
      else this.timers.delete(nextId);
      tm.fn();
    }
    this.t = end;
  }
  /**
   * Moves time forward as for an app whose timers the system held back in the background: nothing
   * fires now, and each timer that came due fires once at the next `advance`, an interval then
   * going on from there.
   */
  suspend(ms: number) {
    this.t += ms;
    for (const tm of this.timers.values()) if (tm.at < this.t) tm.at = this.t;
  }
  /**
   * The device clock is set forward or back by `ms`: the time read jumps, while timers, which run on
   * elapsed time, stay as far from firing as they were.
   */
  setClockBy(ms: number) {
    this.t += ms;
    for (const tm of this.timers.values()) tm.at += ms;
  }
  pending() {
    return this.timers.size;
  }
}

export class RecordingAudio implements AudioService {
  readonly calls: string[] = [];
  readonly ends: (() => void)[] = [];
  async configureSession() {
    this.calls.push('configure');
  }
  async activateSession() {
    this.calls.push('activate');
  }
  async deactivateSession() {
    this.calls.push('deactivate');
  }
  play(index: number, asset: string, onEnded: () => void) {
    this.calls.push(`play ${index} ${asset}`);
    this.ends.push(onEnded);
  }
}

export class RecordingWakeLock implements WakeLockService {
  readonly calls: string[] = [];
  async keepAwake() {
    this.calls.push('keepAwake');
  }
  async allowSleep() {
    this.calls.push('allowSleep');
  }
}

export class RecordingSystemUi implements SystemUiService {
  readonly calls: string[] = [];
  confirmPortrait = true;
  async hideSystemBars() {
    this.calls.push('hideSystemBars');
  }
  async lockPortrait() {
    this.calls.push('lockPortrait');
    return this.confirmPortrait;
  }
  backHandler: (() => void) | undefined;
  onNativeBack(handler: () => void) {
    this.backHandler = handler;
  }
  exits = 0;
  exitApp() {
    this.exits++;
  }
  looks: boolean[] = [];
  showLook(dark: boolean) {
    this.looks.push(dark);
  }
}

export class FixedLocale implements LocaleService {
  constructor(public name = 'en_US') {}
  localeName() {
    return this.name;
  }
}

export class RecordingAnalytics implements AnalyticsSink {
  readonly events: string[] = [];
  inits = 0;
  async init() {
    this.inits++;
  }
  logEvent(name: string) {
    this.events.push(name);
  }
}

/** A consent platform whose answers a test scripts. */
export class ScriptedConsent implements ConsentPlatform {
  readonly calls: string[] = [];
  /** Status answers in order; the last one repeats. */
  statuses: ConsentStatus[] = ['notRequired'];
  updateFails = false;
  formAvailable = true;
  loadError: string | undefined;
  private i = 0;
  async initialize() {
    this.calls.push('initialize');
  }
  async requestConsentInfoUpdate() {
    this.calls.push('update');
    if (this.updateFails) throw new Error('offline');
  }
  async getConsentStatus() {
    const s = this.statuses[Math.min(this.i, this.statuses.length - 1)] ?? 'unknown';
    this.i++;
    this.calls.push(`status ${s}`);
    return s;
  }
  async isConsentFormAvailable() {
    this.calls.push('available');
    return this.formAvailable;
  }
  async loadConsentForm() {
    this.calls.push('load');
    if (this.loadError !== undefined) throw new Error(this.loadError);
  }
  async showConsentForm() {
    this.calls.push('show');
  }
}

export class RecordingHaptics implements HapticsService {
  count = 0;
  async heavyImpact() {
    this.count++;
  }
}

export class RecordingShare implements ShareService {
  outcome: ShareOutcome = 'shared';
  readonly texts: string[] = [];
  readonly files: SharedFile[] = [];
  async shareText(text: string) {
    this.texts.push(text);
    return this.outcome;
  }
  async shareFile(file: SharedFile) {
    this.files.push(file);
    return this.outcome;
  }
}

export class RecordingUrlOpener implements UrlOpener {
  readonly opened: string[] = [];
  canOpen(url: string) {
    return isOpenableUrl(url);
  }
  async open(url: string) {
    if (!isOpenableUrl(url)) return false;
    this.opened.push(url);
    return true;
  }
}

export class MemoryClipboard implements ClipboardService {
  text: string | undefined;
  async writeText(text: string) {
    this.text = text;
    return true;
  }
  async readText() {
    return this.text;
  }
}

export function makeFakeServices(overrides: Partial<Services> = {}) {
  const set = {
    preferences: new MemoryPreferenceStore(),
    documents: new MemoryDocumentStore(),
    clock: new FakeClock(),
    audio: new RecordingAudio(),
    wakeLock: new RecordingWakeLock(),
    systemUi: new RecordingSystemUi(),
    locale: new FixedLocale(),
    analytics: new RecordingAnalytics(),
    consent: new ScriptedConsent(),
    haptics: new RecordingHaptics(),
    share: new RecordingShare(),
    urlOpener: new RecordingUrlOpener(),
    clipboard: new MemoryClipboard(),
    filePicker: new ScriptedFilePicker(),
    imageCodec: new FakeImageCodec(),
    storageSpace: new FakeStorageSpace(),
    windowLock: new FakeWindowLock(),
    fileSaver: new RecordingFileSaver(),
  };
  // Overrides replace fakes for a test that needs its own; the typed fakes stay inspectable.
  return Object.assign(set, overrides) as typeof set;
}

/** Installs a fresh set of fakes and returns them, typed, for the test to inspect. */
export function installFakeServices(overrides: Partial<Services> = {}) {
  const set = makeFakeServices(overrides);
  installServices(set);
  return set;
}

/** A picker that hands out the files queued in `next` (undefined = the user cancels); records each `accept`. */
export class ScriptedFilePicker implements FilePicker {
  readonly next: (PickedFile | undefined)[] = [];
  readonly asked: string[] = [];
  async pickFile(accept: string) {
    this.asked.push(accept);
    return this.next.shift();
  }
}

/**
 * A codec over fake pictures: `FakeImageCodec.picture(w, h)` makes one; anything else is unreadable.
 * Compressed output is the text "JPEG <w>x<h> q<quality>", and every request is recorded.
 */
export class FakeImageCodec implements ImageCodec {
  readonly compressed: { width: number; height: number; quality: number }[] = [];
  failCompress = false;
  static picture(width: number, height: number, name = 'photo.jpg'): PickedFile {
    return { name, data: new Blob([`PICTURE ${width}x${height}`]) };
  }
  async readSize(data: Blob): Promise<ImageSize | undefined> {
    const m = /^PICTURE (\d+)x(\d+)$/.exec(await data.text());
    return m ? { width: Number(m[1]), height: Number(m[2]) } : undefined;
  }
  async compressJpeg(data: Blob, width: number, height: number, quality: number) {
    if (this.failCompress || !(await this.readSize(data))) return undefined;
    this.compressed.push({ width, height, quality });
    return new Blob([`JPEG ${width}x${height} q${quality}`], { type: 'image/jpeg' });
  }
}

/** Storage space a test sets; plenty unless told otherwise. */
export class FakeStorageSpace implements StorageSpaceService {
  current: StorageEstimate | undefined = { usage: 1024 * 1024, quota: 1024 * 1024 * 1024 };
  async estimate() {
    return this.current;
  }
}

type LockEvents = { onHeld(): void; onLost(): Promise<void> };

/** The one lock several fake windows share. */
export class FakeLockHub {
  holder: FakeWindowLock | undefined;
  readonly line: FakeWindowLock[] = [];
  /** A window's lock service on this hub. */
  window() {
    return new FakeWindowLock(this);
  }
}

/** A window's lock on a `FakeLockHub` (a hub of its own when none is given). */
export class FakeWindowLock implements WindowLockService {
  events: LockEvents | undefined;
  constructor(readonly hub = new FakeLockHub()) {}
  async start(events: LockEvents) {
    this.events = events;
    if (!this.hub.holder) {
      this.hub.holder = this;
      return true;
    }
    this.hub.line.push(this);
    return false;
  }
  /** Resolves once this window holds the lock and was told. */
  async takeOver() {
    const { hub } = this;
    const old = hub.holder;
    if (old === this) return;
    const i = hub.line.indexOf(this);
    if (i >= 0) hub.line.splice(i, 1);
    if (old) {
      await old.events?.onLost();
      hub.line.push(old);
    }
    hub.holder = this;
    this.events?.onHeld();
  }
  /** The window closes: the next in line gets the lock. */
  close() {
    const { hub } = this;
    const i = hub.line.indexOf(this);
    if (i >= 0) hub.line.splice(i, 1);
    if (hub.holder !== this) return;
    hub.holder = hub.line.shift();
    hub.holder?.events?.onHeld();
  }
}

/** Keeps every file handed to the user; `outcome` is what the next saves report. */
export class RecordingFileSaver implements FileSaver {
  outcome: SaveOutcome = 'downloaded';
  readonly saved: { name: string; data: Blob }[] = [];
  async save(name: string, data: Blob): Promise<SaveOutcome> {
    if (this.outcome !== 'failed' && this.outcome !== 'cancelled') this.saved.push({ name, data });
    return this.outcome;
  }
}

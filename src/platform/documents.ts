/**
 * The app's documents directory. Paths are stored as "documents/<file name>"; every operation
 * reports failure as false/undefined and never rejects.
 */
export interface DocumentStore {
  exists(path: string): Promise<boolean>;
  /** Resolves true once the file is closed on disk. */
  write(path: string, data: Uint8Array | Blob): Promise<boolean>;
  copy(from: string, to: string): Promise<boolean>;
  delete(path: string): Promise<boolean>;
  read(path: string): Promise<Uint8Array | undefined>;
  /** The file as a blob, read only when its bytes are asked for (cheap to hand to a worker). */
  file(path: string): Promise<Blob | undefined>;
  /** Renames a file within the folder, replacing one of the same name. */
  move(from: string, to: string): Promise<boolean>;
  /** The path of every file in the folder ("documents/<file name>"); empty when it cannot be read. */
  list(): Promise<string[]>;
  /**
   * An object URL for <img>, shared by every view of the same path; undefined when the file is
   * missing or unreadable. Each URL handed out counts one user, who gives it back with `releaseUrl`
   * when it is no longer shown; the URL is revoked when the last user lets go (or the file is
   * written or deleted). Views use `useStoredDocumentUrl` (shell), which does the counting.
   */
  urlFor(path: string): Promise<string | undefined>;
  /** Gives back one use of `url`, handed out by `urlFor(path)`; a URL already revoked is ignored. */
  releaseUrl(path: string, url: string): void;
}

/**
 * The object URLs of a document store, one per path, counted by user. `create` makes a URL for a
 * path (undefined when there is no such file), `revoke` frees one. A missing file is not
 * remembered, so it is looked up again next time.
 */
export class CountedUrls {
  private readonly entries = new Map<
    string,
    { url: Promise<string | undefined>; resolved?: string; users: number }
  >();

  constructor(
    private readonly create: (path: string) => Promise<string | undefined>,
    private readonly revoke: (url: string) => void,
  ) {}

  async acquire(path: string): Promise<string | undefined> {
    let entry = this.entries.get(path);
    if (!entry) {
      const created: { url: Promise<string | undefined>; resolved?: string; users: number } = {
        url: this.create(path).catch(() => undefined),
        users: 0,
      };
      void created.url.then((u) => (created.resolved = u));
      this.entries.set(path, created);
      entry = created;
    }
    entry.users++;
    const url = await entry.url;
    if (this.entries.get(path) !== entry) {
      // Written or deleted while the URL was being made: that URL is revoked, make a new one.
      return url === undefined ? undefined : this.acquire(path);
    }
    if (url === undefined) {
      this.entries.delete(path);
      return undefined;
    }
    return url;
  }

  release(path: string, url: string): void {
    const entry = this.entries.get(path);
    if (!entry || entry.resolved !== url || entry.users <= 0) return;
    entry.users--;
    if (entry.users > 0) return;
    this.entries.delete(path);
    this.revoke(url);
  }

  /** The file behind `path` changed or went away: its URL no longer shows it. */
  forget(path: string): void {
    const entry = this.entries.get(path);
    if (!entry) return;
    this.entries.delete(path);
    void entry.url.then((u) => u !== undefined && this.revoke(u));
  }

  /** How many views hold the URL of `path` (0 when it has none). */
  users(path: string): number {
    return this.entries.get(path)?.users ?? 0;
  }
}

export const DOCUMENTS_DIR = 'documents';

/** Keeps only characters that are safe in one file name inside the documents folder. */
export function safeFileName(name: string, maxLength = 120): string {
  // eslint-disable-next-line no-control-regex
  let s = name.replace(/[\u0000-\u001f\u007f/\\:*?"<>|]/g, '_').replace(/\.{2,}/g, '_');
  // the end is kept; a cut never splits a character
  if (s.length > maxLength) s = s.slice(s.length - maxLength).replace(/^[\udc00-\udfff]/, '');
  // after the cut, so the result is a name this function leaves as it is (a backup checks that)
  // and never one of the app's own dot files
  s = s.replace(/^[.\s]+/, '').trim();
  return s.length > 0 ? s : 'file';
}

/** "documents/<safe name>" for a file name. */
export function documentPath(fileName: string): string {
  return `${DOCUMENTS_DIR}/${safeFileName(fileName)}`;
}

/** The last component of a stored path. */
export function fileNameOf(path: string): string {
  const i = Math.max(path.lastIndexOf('/'), path.lastIndexOf('\\'));
  return i >= 0 ? path.slice(i + 1) : path;
}

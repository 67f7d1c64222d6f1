/*
 * Keeps documents as files in one folder of the origin private file system. Stored paths are first
 * reduced to a bare file name, and one outside the folder is refused. Reading, copying, existence
 * checks and object URLs share the same file lookup, while writing, deleting and moving first drop
 * the URL held for a path they change. Storage errors end as false, undefined or an empty list
 * instead of a rejection.
 */
import { CountedUrls, DOCUMENTS_DIR, type DocumentStore } from './documents';

/** The documents directory in the origin private file system. */
export class OpfsDocumentStore implements DocumentStore {
  private dir: Promise<FileSystemDirectoryHandle> | undefined;
  private readonly urls = new CountedUrls(
    async (path) => {
      const f = await this.file(path);
      return f ? URL.createObjectURL(f) : undefined;
    },
    (url) => URL.revokeObjectURL(url),
  );

  private folder() {
    this.dir ??= navigator.storage
      .getDirectory()
      .then((root) => root.getDirectoryHandle(DOCUMENTS_DIR, { create: true }));
    // A failed open is not kept, so the next call tries again. The caller still receives the
    // rejecting promise and must catch it.
    this.dir.catch(() => (this.dir = undefined));
    return this.dir;
  }

  /** The file name of a stored path, or undefined for anything outside the folder. */
  private nameOf(path: string): string | undefined {
    // "documents/a.pdf" gives "a.pdf", while "other/a.pdf", "documents/" and "documents/x/a.pdf"
    // give undefined.
    const prefix = DOCUMENTS_DIR + '/';
    if (!path.startsWith(prefix)) return undefined;
    const name = path.slice(prefix.length);
    if (name === '' || name.includes('/') || name.includes('\\') || name === '.' || name === '..')
      return undefined;
    return name;
  }

  async file(path: string): Promise<File | undefined> {
    const name = this.nameOf(path);
    if (!name) return undefined;
    try {
      const h = await (await this.folder()).getFileHandle(name);
      return await h.getFile();
    } catch {
      return undefined;
    }
  }

  async exists(path: string) {
    return (await this.file(path)) !== undefined;
  }

  async write(path: string, data: Uint8Array | Blob) {
    const name = this.nameOf(path);
    if (!name) return false;
    try {
      this.forget(path);
      const h = await (await this.folder()).getFileHandle(name, { create: true });
      const w = await h.createWritable();
      try {
        await w.write(data instanceof Uint8Array ? new Blob([data as BlobPart]) : data);
        // The new bytes replace the file's content only when the stream closes, so true is
        // returned after this and not before.
        await w.close();
      } catch (e) {
        // Drops the unfinished data, leaving the old content in place. A failing abort is
        // swallowed so that the first error is the one rethrown.
        await w.abort().catch(() => undefined);
        throw e;
      }
      return true;
    } catch {
      return false;
    }
  }

  async copy(from: string, to: string) {
    const f = await this.file(from);
    return f ? this.write(to, f) : false;
  }

  async delete(path: string) {
    const name = this.nameOf(path);
    if (!name) return false;
    try {
      this.forget(path);
      await (await this.folder()).removeEntry(name);
      return true;
    } catch {
      return false;
    }
  }

  async read(path: string) {
    const f = await this.file(path);
    if (!f) return undefined;
    try {
      return new Uint8Array(await f.arrayBuffer());
    } catch {
      return undefined;
    }
  }

  async move(from: string, to: string) {
    const a = this.nameOf(from);
    const b = this.nameOf(to);
    if (!a || !b) return false;
    // Must come before the rename: with equal names, clearing the target below would delete the
    // source itself.
    if (a === b) return this.exists(from);
    try {
      this.forget(from);
      this.forget(to);
      const dir = await this.folder();
      // Without `create`, a missing source throws here, before the target is removed; the copy
      // below then finds no file and the move reports false.
      const h = (await dir.getFileHandle(a)) as FileSystemFileHandle & {
        move?: (name: string) => Promise<void>;
      };
      if (h.move) {
        // A rename does not always replace a file of the same name, so that one goes first.
        await dir.removeEntry(b).catch(() => undefined);
        await h.move(b);
        return true;
      }
    } catch {
      // fall back to copying below
    }
    // The source goes only after its copy has succeeded. If that delete fails, the result is false
    // and both files remain.
    return (await this.copy(from, to)) && (await this.delete(from));
  }

  async list() {
    try {
      const out: string[] = [];
      const dir = (await this.folder()) as unknown as {
        entries(): AsyncIterable<[string, FileSystemHandle]>;
      };
      for await (const [name, handle] of dir.entries())
        if (handle.kind === 'file') out.push(`${DOCUMENTS_DIR}/${name}`);
      return out;
    } catch {
      return [];
    }
  }

  urlFor(path: string) {
    return this.urls.acquire(path);
  }

  releaseUrl(path: string, url: string) {
    this.urls.release(path, url);
  }

  private forget(path: string) {
    this.urls.forget(path);
  }
}

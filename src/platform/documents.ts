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
  /** An object URL for <img> or the PDF viewer; undefined when the file is missing. */
  urlFor(path: string): Promise<string | undefined>;
  /** Lets go of an object URL handed out by `urlFor`. */
  releaseUrl(path: string): void;
}

export const DOCUMENTS_DIR = 'documents';

/** Keeps only characters that are safe in one file name inside the documents folder. */
export function safeFileName(name: string, maxLength = 120): string {
  // eslint-disable-next-line no-control-regex
  let s = name.replace(/[\u0000-\u001f\u007f/\\:*?"<>|]/g, '_').replace(/\.{2,}/g, '_');
  s = s.replace(/^[.\s]+/, '').trim();
  if (s.length > maxLength) s = s.slice(s.length - maxLength);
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

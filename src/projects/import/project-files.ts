// Importing pictures and PDFs into the documents directory, and removing the files a visit of the
// project settings page no longer wants. Failures are silent: they give `undefined` and change nothing.
import { documentPath } from '../../platform/documents';
import { services } from '../../platform/services';
import {
  compressionRequest,
  extensionOf,
  imageTargetName,
  looksLikePdf,
  pdfTargetName,
} from '../model/image-import';
import type { ProjectCounter } from '../model/project-structure';
import { notePendingFiles, settlePendingFiles } from '../pending-files';

export const imageAccept = 'image/*';
export const pdfAccept = 'application/pdf,.pdf';

export type PickOutcome<T> = { kind: 'cancelled' } | { kind: 'failed' } | { kind: 'done'; value: T };

/** Why a picture import gave no file: besides the above, a file that is no picture the browser can read. */
export type ImageOutcome = PickOutcome<string> | { kind: 'unreadable' };

/**
 * Picks a picture and stores it as a JPEG at most `maxWidth` wide. `onPicked` runs once a file was
 * chosen (the caller shows its busy indicator then, not for a cancelled picker).
 */
export async function pickAndStoreImage(maxWidth: number, onPicked: () => void): Promise<ImageOutcome> {
  const picked = await services.filePicker.pickFile(imageAccept);
  if (!picked) return { kind: 'cancelled' };
  onPicked();
  try {
    const target = documentPath(imageTargetName(picked.name, services.clock.now()));
    const size = await services.imageCodec.readSize(picked.data);
    if (!size || size.width === 0 || size.height === 0) return { kind: 'unreadable' };
    const req = compressionRequest(size.width, size.height, maxWidth);
    if (!req) return { kind: 'unreadable' };
    const jpeg = await services.imageCodec.compressJpeg(picked.data, req.width, req.height, req.quality);
    if (!jpeg) return { kind: 'unreadable' };
    return (await writePending(target, jpeg)) ? { kind: 'done', value: target } : { kind: 'failed' };
  } catch {
    return { kind: 'failed' };
  }
}

/** Why a PDF import gave no file: nothing chosen, not a PDF, or the copy failed. */
export type PdfOutcome = PickOutcome<string> | { kind: 'notPdf' };

/**
 * Picks a PDF and copies it into the documents directory. `onPicked` runs once a file was chosen;
 * `pause` is the short wait before the copy (the caller's busy indicator shows meanwhile).
 */
export async function pickAndCopyPdf(onPicked: () => void, pause: () => Promise<void>): Promise<PdfOutcome> {
  const picked = await services.filePicker.pickFile(pdfAccept);
  if (!picked) return { kind: 'cancelled' };
  onPicked();
  await pause();
  try {
    const head = new Uint8Array(await picked.data.slice(0, 1024).arrayBuffer());
    if (!looksLikePdf(head)) return { kind: 'notPdf' };
    const copy = await copyPdfFileToLocalDirectory(picked.name, picked.data);
    return copy ? { kind: 'done', value: copy } : { kind: 'failed' };
  } catch {
    return { kind: 'failed' };
  }
}

/**
 * Writes an imported file, listed as pending first: until a stored record names it, a reload or an
 * app ended before the page closes must not leave it behind. A failed write is settled at once.
 */
async function writePending(target: string, data: Uint8Array | Blob): Promise<boolean> {
  await notePendingFiles([target]);
  if (await services.documents.write(target, data)) return true;
  await settlePendingFiles([target]);
  return false;
}

/** The copy's stored path, or undefined when anything fails. */
export async function copyPdfFileToLocalDirectory(name: string, data: Blob): Promise<string | undefined> {
  const named = pdfTargetName(name, new Date(services.clock.now()));
  // The name repeats on the same day and time of another month: a file of that name may be another
  // project's copy, never to be written over.
  let target = documentPath(named);
  for (let n = 2; await services.documents.exists(target); n++) target = documentPath(numberedName(named, n));
  return (await writePending(target, data)) ? target : undefined;
}

/** "name-2.pdf" for "name.pdf". */
function numberedName(name: string, n: number): string {
  const ext = extensionOf(name);
  return `${name.slice(0, name.length - ext.length)}-${n}${ext}`;
}

/** Deletes each listed file in turn; empty paths and missing files are skipped, failures ignored. */
export async function deleteFiles(paths: readonly string[]): Promise<void> {
  for (const p of paths) {
    if (p === '') continue;
    try {
      if (await services.documents.exists(p)) await services.documents.delete(p);
    } catch {
      // a file that cannot be deleted stays; nothing to tell the user
    }
  }
}

/** Why files are cleaned up when the page closes. */
export const DeleteImageRequests = {
  changesSaved: 'changesSaved',
  changesCanceled: 'changesCanceled',
  deletingProject: 'deletingProject',
} as const;
export type DeleteImageRequests = (typeof DeleteImageRequests)[keyof typeof DeleteImageRequests];
export const DeletePDFRequests = DeleteImageRequests;
export type DeletePDFRequests = DeleteImageRequests;

export function getProjectImages(p: ProjectCounter): string[] {
  return [...p.imagePaths, p.coverImage];
}
export function getProjectPDFs(p: ProjectCounter): string[] {
  return [...p.pdfPaths];
}

export interface FileLists {
  imagesAtStart: string[];
  imagesAdded: string[];
  pdfsAtStart: string[];
  pdfsAdded: string[];
}

/**
 * Removes the files a visit no longer wants, through `remove` (which may keep the list for after the
 * record is stored). Besides the rules of each reason, files added on this visit and no longer
 * referenced are deleted on save and on delete too: nothing else would ever remove them.
 */
export async function cleanUpImages(
  p: ProjectCounter,
  lists: FileLists,
  reason: DeleteImageRequests,
  remove: (paths: string[]) => Promise<void> = deleteFiles,
) {
  const referenced = new Set(getProjectImages(p));
  if (reason === DeleteImageRequests.changesSaved) {
    await remove([...lists.imagesAtStart, ...lists.imagesAdded].filter((f) => !referenced.has(f)));
  } else if (reason === DeleteImageRequests.changesCanceled) {
    await remove(lists.imagesAdded);
  } else {
    p.coverImage = '';
    p.imagePaths = [];
    p.imageHighlights = [];
    p.imageStrokes = [];
    await remove([...lists.imagesAtStart, ...lists.imagesAdded]);
  }
  lists.imagesAtStart = [];
  lists.imagesAdded = [];
}

export async function cleanUpPDFs(
  p: ProjectCounter,
  lists: FileLists,
  reason: DeletePDFRequests,
  remove: (paths: string[]) => Promise<void> = deleteFiles,
) {
  if (reason === DeletePDFRequests.changesSaved) {
    const referenced = new Set(p.pdfPaths);
    await remove([...lists.pdfsAtStart, ...lists.pdfsAdded].filter((f) => !referenced.has(f)));
  } else if (reason === DeletePDFRequests.changesCanceled) {
    await remove(lists.pdfsAdded);
  } else {
    p.pdfPaths = [];
    p.clearAllPDFAnnotations();
    await remove([...lists.pdfsAtStart, ...lists.pdfsAdded]);
  }
  lists.pdfsAtStart = [];
  lists.pdfsAdded = [];
}


// Naming and size rules of imported pictures and PDFs; pure, so they run in unit tests as they are.
import { fileNameOf, safeFileName } from '../../platform/documents';

/** Widest cover and widest project image kept. */
export const coverMaxWidth = 500;
export const imageMaxWidth = 1024;

/** Largest side and pixel count we hand to a canvas; bigger targets are refused, not attempted. */
export const maxTargetSide = 16384;
export const maxTargetPixels = 40_000_000;

export interface CompressionRequest {
  width: number;
  height: number;
  quality: number;
}

/**
 * What the compressor is asked for: wider than `maxWidth` → that width, height scaled down (whole
 * numbers, fraction dropped), quality 92; otherwise the own size at quality 90. Undefined for a
 * picture without size, or one whose target would not fit a canvas.
 */
export function compressionRequest(width: number, height: number, maxWidth: number): CompressionRequest | undefined {
  if (!(Number.isInteger(width) && Number.isInteger(height) && width > 0 && height > 0)) return undefined;
  const req =
    width > maxWidth
      ? { width: maxWidth, height: Math.floor((maxWidth * height) / width), quality: 92 }
      : { width, height, quality: 90 };
  if (req.height < 1) req.height = 1;
  if (!fitsStoredPicture(req.width, req.height)) return undefined;
  return req;
}

/** Whether a picture of this size is one an import may store (and so one the app can show). */
export function fitsStoredPicture(width: number, height: number): boolean {
  return width <= maxTargetSide && height <= maxTargetSide && width * height <= maxTargetPixels;
}

/** A picked name without folders and without its last extension ("a.b.jpg" → "a.b", ".x" stays). */
export function baseNameWithoutExtension(name: string): string {
  const base = fileNameOf(name);
  const dot = base.lastIndexOf('.');
  return dot > 0 ? base.slice(0, dot) : base;
}

/** The extension with its dot, or "". */
export function extensionOf(name: string): string {
  const base = fileNameOf(name);
  const dot = base.lastIndexOf('.');
  return dot > 0 ? base.slice(dot) : '';
}

/** "<name>_<epoch ms>.jpeg", made safe for the documents folder. */
export function imageTargetName(pickedName: string, epochMs: number): string {
  const suffix = `_${epochMs}.jpeg`;
  // The suffix is safe already; only the picked part is filtered and shortened.
  return safeFileName(baseNameWithoutExtension(pickedName), 120 - suffix.length).replace(/^file$/, 'image') + suffix;
}

const two = (n: number) => String(n).padStart(2, '0');

/** "<name>-<day><hour><minute><second><.ext>" in local time, two digits each, made safe. */
export function pdfTargetName(pickedName: string, now: Date): string {
  const stamp = `-${two(now.getDate())}${two(now.getHours())}${two(now.getMinutes())}${two(now.getSeconds())}`;
  const ext = extensionOf(pickedName);
  const tail = stamp + (ext === '' ? '' : '.' + safeFileName(ext.slice(1), 16));
  return safeFileName(baseNameWithoutExtension(pickedName), 120 - tail.length).replace(/^file$/, 'document') + tail;
}

/** A PDF starts with "%PDF-" (some writers put a few bytes before it; the format allows 1024). */
export function looksLikePdf(head: Uint8Array): boolean {
  const text = String.fromCharCode(...head.subarray(0, 1024));
  return text.includes('%PDF-');
}

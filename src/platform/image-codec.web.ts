import type { ImageCodec, ImageSize } from './image-codec';

/** Largest side a canvas takes everywhere, and the largest picture we decode at all. */
const maxCanvasSide = 16384;
const maxSourcePixels = 100_000_000;

/** Reads a JPEG's size from its header, with the EXIF orientation applied; undefined when unsure. */
export function jpegHeaderSize(b: Uint8Array): ImageSize | undefined {
  if (b[0] !== 0xff || b[1] !== 0xd8) return undefined;
  let swap = false;
  let i = 2;
  while (i + 9 < b.length) {
    if (b[i] !== 0xff) return undefined;
    const marker = b[i + 1]!;
    if (marker === 0xd8 || marker === 0x01 || (marker >= 0xd0 && marker <= 0xd7)) {
      i += 2;
      continue;
    }
    const len = (b[i + 2]! << 8) | b[i + 3]!;
    if (marker === 0xe1 && b[i + 4] === 0x45 && b[i + 5] === 0x78 && b[i + 6] === 0x69 && b[i + 7] === 0x66) {
      const o = exifOrientation(b.subarray(i + 10, i + 2 + len));
      swap = o !== undefined && o >= 5 && o <= 8;
    }
    // SOF0..SOF15 except DHT (C4), JPG (C8) and DAC (CC)
    if (marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc) {
      const height = (b[i + 5]! << 8) | b[i + 6]!;
      const width = (b[i + 7]! << 8) | b[i + 8]!;
      if (width === 0 || height === 0) return undefined;
      return swap ? { width: height, height: width } : { width, height };
    }
    i += 2 + len;
  }
  return undefined;
}

function exifOrientation(t: Uint8Array): number | undefined {
  if (t.length < 8) return undefined;
  const le = t[0] === 0x49 && t[1] === 0x49;
  if (!le && !(t[0] === 0x4d && t[1] === 0x4d)) return undefined;
  const u16 = (o: number) => (le ? t[o]! | (t[o + 1]! << 8) : (t[o]! << 8) | t[o + 1]!);
  const u32 = (o: number) => (le ? u16(o) + u16(o + 2) * 65536 : u16(o) * 65536 + u16(o + 2));
  const ifd = u32(4);
  if (ifd + 2 > t.length) return undefined;
  const n = u16(ifd);
  for (let k = 0; k < n; k++) {
    const e = ifd + 2 + k * 12;
    if (e + 12 > t.length) return undefined;
    if (u16(e) === 0x0112) return u16(e + 8);
  }
  return undefined;
}

/** Whether the bytes start as a picture format the browser decodes from its content (JPEG, PNG, GIF, WebP, BMP, ICO, AVIF/HEIF). */
export function hasPictureSignature(b: Uint8Array): boolean {
  const bytes = (at: number, ...want: number[]) => want.every((x, k) => b[at + k] === x);
  const text = (at: number, want: string) => bytes(at, ...[...want].map((c) => c.charCodeAt(0)));
  return (
    bytes(0, 0xff, 0xd8, 0xff) ||
    bytes(0, 0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a) ||
    text(0, 'GIF87a') ||
    text(0, 'GIF89a') ||
    (text(0, 'RIFF') && text(8, 'WEBP')) ||
    text(0, 'BM') ||
    bytes(0, 0, 0, 1, 0) ||
    bytes(0, 0, 0, 2, 0) ||
    text(4, 'ftyp')
  );
}

/** createImageBitmap (orientation from the file) + OffscreenCanvas JPEG encoding. */
export class WebImageCodec implements ImageCodec {
  private sizes = new WeakMap<Blob, ImageSize>();

  async readSize(data: Blob): Promise<ImageSize | undefined> {
    const known = this.sizes.get(data);
    if (known) return known;
    // Most photos are JPEGs: their header says the size at once, without loading the picture.
    try {
      // a camera's header (with its thumbnail) can take up to 64 KB; a longer one is read further
      const head = new Uint8Array(await data.slice(0, 64 * 1024).arrayBuffer());
      const fromHeader =
        jpegHeaderSize(head) ??
        (data.size > head.length && head[0] === 0xff && head[1] === 0xd8
          ? jpegHeaderSize(new Uint8Array(await data.slice(0, 256 * 1024).arrayBuffer()))
          : undefined);
      if (fromHeader) {
        this.sizes.set(data, fromHeader);
        return fromHeader;
      }
      // bytes no browser decodes as a picture would only make the <img> below fail, slowly
      if (data.type !== 'image/svg+xml' && !hasPictureSignature(head)) return undefined;
    } catch {
      // fall through to the decoder
    }
    // An <img> learns the size (with its orientation applied) from the header alone; no pixels yet.
    const url = URL.createObjectURL(data);
    try {
      const img = new Image();
      img.src = url;
      await new Promise<void>((res, rej) => {
        img.onload = () => res();
        img.onerror = () => rej(new Error('not a picture'));
      });
      const size = { width: img.naturalWidth, height: img.naturalHeight };
      this.sizes.set(data, size);
      return size;
    } catch {
      return undefined;
    } finally {
      URL.revokeObjectURL(url);
    }
  }

  async compressJpeg(data: Blob, width: number, height: number, quality: number): Promise<Blob | undefined> {
    if (!(width > 0 && height > 0 && width <= maxCanvasSide && height <= maxCanvasSide)) return undefined;
    const size = await this.readSize(data);
    if (!size || size.width * size.height > maxSourcePixels) return undefined;
    let bitmap: ImageBitmap | undefined;
    try {
      // Decoded straight at the target size, so a large photo is never held at full size twice.
      bitmap = await createImageBitmap(data, {
        imageOrientation: 'from-image',
        resizeWidth: width,
        resizeHeight: height,
        resizeQuality: 'high',
      });
      const canvas = new OffscreenCanvas(width, height);
      const ctx = canvas.getContext('2d');
      if (!ctx) return undefined;
      // JPEG has no transparency: see-through parts of a PNG become white, not black.
      ctx.fillStyle = '#FFFFFF';
      ctx.fillRect(0, 0, width, height);
      ctx.drawImage(bitmap, 0, 0, width, height);
      const blob = await canvas.convertToBlob({
        type: 'image/jpeg',
        quality: Math.min(1, Math.max(0.01, quality / 100)),
      });
      return blob.type === 'image/jpeg' && blob.size > 0 ? blob : undefined;
    } catch {
      return undefined;
    } finally {
      bitmap?.close();
    }
  }
}

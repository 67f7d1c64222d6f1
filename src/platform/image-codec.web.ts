import type { FilePicker, ImageCodec, ImageSize, PickedFile } from './image-codec';

/** The browser's file chooser through a short-lived `<input type="file">`. */
export class WebFilePicker implements FilePicker {
  pickFile(accept: string): Promise<PickedFile | undefined> {
    return new Promise((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = accept;
      input.style.display = 'none';
      let done = false;
      const finish = (file: File | undefined) => {
        if (done) return;
        done = true;
        input.remove();
        resolve(file ? { name: file.name, data: file } : undefined);
      };
      input.addEventListener('change', () => finish(input.files?.[0]));
      input.addEventListener('cancel', () => finish(undefined));
      document.body.append(input);
      try {
        input.click();
      } catch {
        finish(undefined);
      }
    });
  }
}

/** Largest side a canvas takes everywhere, and the largest picture we decode at all. */
const maxCanvasSide = 16384;
const maxSourcePixels = 100_000_000;

/** createImageBitmap (orientation from the file) + OffscreenCanvas JPEG encoding. */
export class WebImageCodec implements ImageCodec {
  async readSize(data: Blob): Promise<ImageSize | undefined> {
    // An <img> learns the size (with its orientation applied) from the header alone; no pixels yet.
    const url = URL.createObjectURL(data);
    try {
      const img = new Image();
      img.src = url;
      await new Promise<void>((res, rej) => {
        img.onload = () => res();
        img.onerror = () => rej(new Error('not a picture'));
      });
      return { width: img.naturalWidth, height: img.naturalHeight };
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
      const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: Math.min(1, Math.max(0.01, quality / 100)) });
      return blob.type === 'image/jpeg' && blob.size > 0 ? blob : undefined;
    } catch {
      return undefined;
    } finally {
      bitmap?.close();
    }
  }
}

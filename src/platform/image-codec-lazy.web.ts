import type { ImageCodec } from './image-codec';

/** The codec loads with the first picture it handles: the home page's first frame needs none. */
export class LazyImageCodec implements ImageCodec {
  private codec?: Promise<ImageCodec>;
  private load(): Promise<ImageCodec> {
    this.codec ??= import('./image-codec.web').then((m) => new m.WebImageCodec());
    return this.codec;
  }
  async readSize(data: Blob) {
    return (await this.load()).readSize(data);
  }
  async compressJpeg(data: Blob, width: number, height: number, quality: number) {
    return (await this.load()).compressJpeg(data, width, height, quality);
  }
}

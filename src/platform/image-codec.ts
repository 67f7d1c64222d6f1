/** A file the user picked: its own name (no folders) and its bytes. */
export interface PickedFile {
  name: string;
  data: Blob;
}

/** The system file pickers (photo gallery, documents). */
export interface FilePicker {
  /**
   * Opens the picker for one file of the given kinds (an `accept` list such as "image/*" or
   * "application/pdf,.pdf"); undefined when the user picks nothing. Never rejects.
   */
  pickFile(accept: string): Promise<PickedFile | undefined>;
}

export interface ImageSize {
  width: number;
  height: number;
}

/** Picture decoder and JPEG compressor. Orientation marks are applied; metadata is never kept. */
export interface ImageCodec {
  /** Width and height as shown (orientation applied); undefined when the data is no readable picture. */
  readSize(data: Blob): Promise<ImageSize | undefined>;
  /**
   * Decodes the picture straight at width × height and encodes it as JPEG at `quality` (1 to 100);
   * undefined when that fails. Never rejects.
   */
  compressJpeg(data: Blob, width: number, height: number, quality: number): Promise<Blob | undefined>;
}

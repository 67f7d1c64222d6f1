export type ShareOutcome = 'shared' | 'copied' | 'downloaded' | 'failed';

/** A file handed to the share sheet. */
export interface SharedFile {
  name: string;
  /** Its bytes with their media type, for example "image/png". */
  blob: Blob;
  /** Shown by share targets that take a title. */
  title?: string;
}

export interface ShareService {
  /** Opens the system share sheet for a text; without one, the text goes to the clipboard. */
  shareText(text: string): Promise<ShareOutcome>;
  /** Opens the system share sheet for a file; without one that takes files, the file is downloaded. */
  shareFile(file: SharedFile): Promise<ShareOutcome>;
}

export type SaveOutcome = 'shared' | 'downloaded' | 'cancelled' | 'failed';

/** Hands a file the app made to the user: the share sheet with files where there is one, else a download. */
export interface FileSaver {
  save(name: string, data: Blob): Promise<SaveOutcome>;
}

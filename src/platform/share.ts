export type ShareOutcome = 'shared' | 'copied' | 'failed';

export interface ShareService {
  /** Opens the system share sheet for a text; without one, the text goes to the clipboard. */
  shareText(text: string): Promise<ShareOutcome>;
}

/**
 * Moves plain text; failure shows in the result: false or undefined.
 */
export interface ClipboardService {
  writeText(text: string): Promise<boolean>;
  readText(): Promise<string | undefined>;
}

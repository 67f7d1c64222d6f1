export interface UrlOpener {
  canOpen(url: string): boolean;
  /** Opens an http(s) address outside the app; anything else does nothing and gives false. */
  open(url: string): Promise<boolean>;
}

/** Only http and https addresses ever leave the app. */
export function isOpenableUrl(url: string): boolean {
  try {
    const u = new URL(url);
    return u.protocol === 'http:' || u.protocol === 'https:';
  } catch {
    return false;
  }
}

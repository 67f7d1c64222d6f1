/*
 * Opens http and https addresses in a new browsing context.
 */
import { isOpenableUrl, type UrlOpener } from './url-opener';

export const webUrlOpener: UrlOpener = {
  canOpen: isOpenableUrl,
  async open(url: string) {
    if (!isOpenableUrl(url)) return false;
    window.open(new URL(url).href, '_blank', 'noopener,noreferrer');
    // With noopener, window.open returns null even on success, so a blocked window also gives
    // true.
    return true;
  },
};

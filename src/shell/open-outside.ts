import { services } from '../platform/services';

/** Opens an outside web page when the opener can; anything else does nothing. */
export function openOutside(url: string): void {
  if (services.urlOpener.canOpen(url)) void services.urlOpener.open(url);
}

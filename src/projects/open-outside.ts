import { services } from '../platform/services';

/** Opens an outside address only when the device says it can. */
export function openOutside(url: string): void {
  if (services.urlOpener.canOpen(url)) void services.urlOpener.open(url);
}

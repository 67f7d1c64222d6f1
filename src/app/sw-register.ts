import { registerSW } from 'virtual:pwa-register';

/**
 * Precaches the app for offline use. A new version installs in the background and takes over on
 * the next start, never in the middle of a session.
 */
export function registerServiceWorker(): void {
  if (!('serviceWorker' in navigator)) return;
  registerSW({ immediate: true });
}

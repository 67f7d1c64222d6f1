/**
 * Precaches the app for offline use. A new version installs in the background and takes over on
 * the next start, never in the middle of a session.
 */
export function registerServiceWorker(): void {
  if (!('serviceWorker' in navigator)) return;
  // loaded after the first frame: the worker is not needed to show the home page
  void import('virtual:pwa-register').then(({ registerSW }) => registerSW({ immediate: true }));
}

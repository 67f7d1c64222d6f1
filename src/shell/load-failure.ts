import { translate, TxtKey, TxtSection } from '../translate/lang';
import { showFloatingMessage } from './toast';

/** Failures reported by the bundle's module loader (a file that could not be fetched or run). */
const reportedByLoader = new WeakSet<object>();

/**
 * Whether `reason` is the failure to load a lazily loaded module: its file could not be fetched
 * (offline before it was stored) or could not be run (a damaged file).
 */
export function isCodeLoadFailure(reason: unknown): boolean {
  if (typeof reason === 'object' && reason !== null && reportedByLoader.has(reason)) return true;
  return (
    reason instanceof Error &&
    /dynamically imported module|importing a module script failed|unable to preload css/i.test(reason.message)
  );
}

/** Tells the user, in their language, that what they opened could not be loaded. */
export function tellCodeNotLoaded(): void {
  showFloatingMessage(translate(TxtSection.common, TxtKey.pageNotLoaded));
}

/**
 * From now on, a module that fails to load and whose failure nobody handles is told to the user
 * instead of passing silently (the tap that asked for it then seems to do nothing).
 */
export function tellUnhandledCodeLoadFailures(): void {
  window.addEventListener('vite:preloadError', (e) => {
    const payload = (e as Event & { payload?: unknown }).payload;
    if (typeof payload === 'object' && payload !== null) reportedByLoader.add(payload);
  });
  window.addEventListener('unhandledrejection', (e) => {
    if (!isCodeLoadFailure(e.reason)) return;
    e.preventDefault();
    tellCodeNotLoaded();
  });
}

// Build-time settings (VITE_* variables) with the maker's defaults.
const env = (import.meta as { env?: Record<string, string | undefined> }).env ?? {};

export const appVersion = '1.3.3';
/**
 * Used when the variable is not set at build time. The ?? operator tests for a missing value, so a
 * variable set to blank stays blank here.
 */
export const storePageUrl =
  env.VITE_STORE_PAGE_URL ?? 'https://play.google.com/store/apps/details?id=app.velmora.counter';
export const policyPageUrl = env.VITE_POLICY_PAGE_URL ?? 'https://velmora.app/privacy';
export const termsPageUrl = env.VITE_TERMS_PAGE_URL ?? 'https://velmora.app/terms';
/**
 * Here || also turns a blank variable into undefined, so code that reads this address or the next
 * gets either undefined or a non-empty text.
 */
export const analyticsUrl: string | undefined = env.VITE_ANALYTICS_URL || undefined;
export const consentUrl: string | undefined = env.VITE_CONSENT_URL || undefined;

export interface AppModel {
  name: string;
  /** Path of the icon among the app's own pictures. */
  icon: string;
  storeUrl: string;
}

/**
 * The id is added without encoding, so pass a plain package name: 'app.velmora.stash' gives an
 * address ending in id=app.velmora.stash.
 */
const store = (id: string) => `https://play.google.com/store/apps/details?id=${id}`;

export const myApps: AppModel[] = [
  { name: 'Crochet Rows', icon: 'assets/apps/crochet.svg', storeUrl: store('app.velmora.crochet') },
  { name: 'Yarn Stash', icon: 'assets/apps/stash.svg', storeUrl: store('app.velmora.stash') },
  { name: 'Stitch Dictionary', icon: 'assets/apps/stitches.svg', storeUrl: store('app.velmora.stitches') },
  { name: 'Quilt Planner', icon: 'assets/apps/quilt.svg', storeUrl: store('app.velmora.quilt') },
  { name: 'Cross Stitch', icon: 'assets/apps/crossstitch.svg', storeUrl: store('app.velmora.crossstitch') },
  { name: 'Sewing Notes', icon: 'assets/apps/sewing.svg', storeUrl: store('app.velmora.sewing') },
];

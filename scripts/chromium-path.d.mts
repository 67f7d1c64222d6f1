/**
 * Types the plain JavaScript helper, so TypeScript callers get checked launch settings.
 */
export function chromiumPath(): string;
export const chromiumArgs: string[];
export const phone: {
  viewport: { width: number; height: number };
  deviceScaleFactor: number;
  isMobile: boolean;
  hasTouch: boolean;
  userAgent: string;
  locale: string;
};

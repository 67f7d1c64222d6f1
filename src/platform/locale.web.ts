/*
 * Reads the locale from the browser, with 'en' when it names none.
 */
import type { LocaleService } from './locale';

export const webLocale: LocaleService = {
  localeName: () => navigator.language || 'en',
};

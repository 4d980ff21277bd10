/** The languages the app ships texts for; a code names both the translation file and the date locale. */
export const APP_LANGUAGES = ['da', 'de', 'en', 'fr', 'hu', 'nl', 'pl'] as const;

export type AppLanguage = (typeof APP_LANGUAGES)[number];

/** Shown while no other language is chosen, and used for every key a language lacks. */
export const DEFAULT_LANGUAGE: AppLanguage = 'en';

/** Folder and suffix of the translation files, relative to the start page. */
export const TRANSLATIONS_PREFIX = 'assets/translations/';
export const TRANSLATIONS_SUFFIX = '.json';

export function isAppLanguage(code: unknown): code is AppLanguage {
  return typeof code === 'string' && (APP_LANGUAGES as readonly string[]).includes(code);
}

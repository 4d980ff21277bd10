/** The drop-in's locale when no rule gives another. */
export const DEFAULT_DROPIN_LOCALE = 'en-GB';

/**
 * The user's language with the region of the device locale ("nl" and "en-US": "nl-US"); without
 * a region or a language, "en-GB".
 */
export function dropinLocale(deviceLocale: unknown, language: unknown): string {
  if (typeof deviceLocale !== 'string') return DEFAULT_DROPIN_LOCALE;
  const dash = deviceLocale.indexOf('-');
  if (dash < 0 || typeof language !== 'string' || !language) return DEFAULT_DROPIN_LOCALE;
  return language + deviceLocale.slice(dash);
}

/** Languages the start-up picks from the device locale, in order of precedence. */
const AUTOMATIC_LANGUAGES = ['nl', 'de', 'fr', 'pl', 'da'] as const;

/**
 * The first code found anywhere in the lower-cased locale name wins, else English.
 * Hungarian is only ever chosen by hand.
 */
export function automaticLanguage(localeName: string | null | undefined): string {
  const locale = (localeName ?? '').toLowerCase();
  return AUTOMATIC_LANGUAGES.find((code) => locale.includes(code)) ?? 'en';
}

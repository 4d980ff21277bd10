import type { UserSettings } from '@core/user/user-database';

/** Codes the settings screen's automatic choice looks for, in order of precedence. */
const SETTINGS_AUTOMATIC = ['nl', 'de', 'fr', 'pl', 'hu', 'da'] as const;

/**
 * The settings screen's automatic choice: the first code found anywhere in the lower-cased locale
 * name, region part included (en-NL gives "nl"), else English.
 */
export function settingsAutomaticLanguage(localeName: string | null | undefined): string {
  const locale = (localeName ?? '').toLowerCase();
  return SETTINGS_AUTOMATIC.find((code) => locale.includes(code)) ?? 'en';
}

/**
 * The language of the Vantrel edition's links and texts: a code picked by hand wins; else Dutch or
 * French where the device locale names them ("nl" first), else English.
 */
export function vantrelLanguage(
  settings: Pick<UserSettings, 'autoLanguageSelect' | 'language'> | undefined,
  deviceLocale: string | null | undefined,
): string {
  if (settings && !settings.autoLanguageSelect && settings.language) return settings.language;
  const locale = (deviceLocale ?? '').toLowerCase();
  if (!locale) return 'en';
  if (locale.includes('nl')) return 'nl';
  if (locale.includes('fr')) return 'fr';
  return 'en';
}

/** The disclaimer exists in three languages; any other code reads English. */
export type DisclaimerLanguage = 'fr' | 'nl' | 'en';

export function disclaimerLanguage(
  settings: Pick<UserSettings, 'autoLanguageSelect' | 'language'> | undefined,
  deviceLocale: string | null | undefined,
): DisclaimerLanguage {
  const code = vantrelLanguage(settings, deviceLocale);
  return code === 'fr' || code === 'nl' ? code : 'en';
}

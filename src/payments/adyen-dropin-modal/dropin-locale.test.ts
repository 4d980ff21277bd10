/*
 * Checks the joining of language and device region, and the fallback when either is missing.
 */
import { dropinLocale } from './dropin-locale';

describe('drop-in locale', () => {
  // The cut falls at the first dash, so "zh-Hant-TW" gives "en" plus "-Hant-TW".
  it.each([
    ['en-US', 'nl', 'nl-US'],
    ['de-DE', 'fr', 'fr-DE'],
    ['zh-Hant-TW', 'en', 'en-Hant-TW'],
    ['de-DE', '', 'en-GB'],
    ['de-DE', undefined, 'en-GB'],
    ['de', 'fr', 'en-GB'],
    [undefined, 'fr', 'en-GB'],
  ])('device %s with language %s → %s', (device, language, locale) => {
    expect(dropinLocale(device, language)).toBe(locale);
  });
});

/*
 * Table tests for the functions that turn a device locale, and for two of them the stored settings
 * too, into a language code. The second table runs the link and disclaimer rules on the same
 * input, so their differences stand side by side.
 */
import { disclaimerLanguage, settingsAutomaticLanguage, vantrelLanguage } from './language-rules';

describe('language rules', () => {
  it.each([
    ['de-AT', 'de'],
    ['es-ES', 'en'],
    ['en-NL', 'nl'],
    ['fr-BE', 'fr'],
    ['it-IT', 'en'],
    ['hu-HU', 'hu'],
    ['da-DK', 'da'],
    ['PL-pl', 'pl'],
    // "nl" is looked for before "de": a Dutch speaker in Germany reads Dutch
    ['nl-DE', 'nl'],
    ['', 'en'],
  ])('the settings screen chooses for the locale %j: %s', (locale, code) => {
    expect(settingsAutomaticLanguage(locale)).toBe(code);
  });

  // Stores "de" on purpose: a stored code that leaked into the automatic choice would show up in
  // the "fr-BE" row, which expects "fr".
  const auto = { autoLanguageSelect: true, language: 'de' };
  const byHand = (language: string) => ({ autoLanguageSelect: false, language });

  // German picked by hand holds for the links, but the disclaimer falls back to English. An empty
  // hand choice counts as none, so the locale decides.
  it.each([
    ['automatic, fr-BE', auto, 'fr-BE', 'fr', 'fr'],
    ['automatic, nl-BE', auto, 'nl-BE', 'nl', 'nl'],
    ['automatic, de-DE', auto, 'de-DE', 'en', 'en'],
    ['automatic, no locale', auto, '', 'en', 'en'],
    ['by hand "de"', byHand('de'), 'nl-NL', 'de', 'en'],
    ['by hand "fr", device nl-NL', byHand('fr'), 'nl-NL', 'fr', 'fr'],
    ['by hand but empty, device fr-FR', byHand(''), 'fr-FR', 'fr', 'fr'],
    ['no record, device nl-NL', undefined, 'nl-NL', 'nl', 'nl'],
  ])('Vantrel links and disclaimer, %s', (_case, settings, locale, links, disclaimer) => {
    expect(vantrelLanguage(settings, locale)).toBe(links);
    expect(disclaimerLanguage(settings, locale)).toBe(disclaimer);
  });
});

/*
 * Taps the two links of the FAQ page and compares the addresses handed to the system browser, in
 * order, for different settings and phone languages. The base addresses come from the settings, so
 * the tests fix paths and parameters only.
 */
import { TestBed } from '@angular/core/testing';
import { settings } from '@env/environment';
import { provideInfoTesting, userSettings, type InfoTesting } from '@testing/info-fixture';
import { settle } from '@testing/tariff-fixture';
import { FaqPage } from './faq.page';

const { companySite, portal } = settings.editionInfo.vantrel;
let testing: InfoTesting;

beforeEach(() => {
  testing = provideInfoTesting();
});

describe('FaqPage', () => {
  // An unsupported phone language such as "de-DE" ends in English, yet "de" chosen by hand is
  // passed on to the portal unchanged. The French path appears for "fr" alone; other languages
  // share "/faq".
  it.each([
    [{ autoLanguageSelect: true }, 'fr-BE', '/fr_BE/faq', 'fr'],
    [{ autoLanguageSelect: true }, 'nl-BE', '/faq', 'nl'],
    [{ autoLanguageSelect: true }, 'de-DE', '/faq', 'en'],
    [{ autoLanguageSelect: false, language: 'de' }, 'fr-BE', '/faq', 'de'],
    [{ autoLanguageSelect: false, language: 'fr' }, 'nl-NL', '/fr_BE/faq', 'fr'],
  ])('with %j on a %s phone opens %s and the portal in %s', async (partial, locale, path, lang) => {
    testing.users.record!.userSettings = userSettings(partial);
    testing.device.language = locale;
    const fixture = TestBed.createComponent(FaqPage);
    await settle(fixture);
    const root = fixture.nativeElement as HTMLElement;
    (root.querySelector('.faq-link') as HTMLElement).click();
    (root.querySelector('.portal-link') as HTMLElement).click();
    await settle(fixture);
    expect(testing.browser.systemOpened).toEqual([
      `${companySite}${path}`,
      `${portal}/?lang=${lang}`,
    ]);
  });

  it('works the language out at every tap', async () => {
    testing.users.record!.userSettings = userSettings({ autoLanguageSelect: true });
    testing.device.language = 'nl-BE';
    const page = TestBed.createComponent(FaqPage).componentInstance;
    page.gotoORUmainPage();
    // The settings change while the same page instance lives on, so a language remembered from
    // construction would give "nl" twice.
    testing.users.record!.userSettings = userSettings({
      autoLanguageSelect: false,
      language: 'pl',
    });
    page.gotoORUmainPage();
    await Promise.resolve();
    expect(testing.browser.systemOpened).toEqual([`${portal}/?lang=nl`, `${portal}/?lang=pl`]);
  });
});

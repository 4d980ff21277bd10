/*
 * Calls the settings page's handlers on a rendered page and checks which language is then in force
 * for texts and dates, what the user record holds and what was reported. Before each case a new
 * fixture is set up, and render writes the stored settings and the device locale into it before
 * the component is created. The cases then call onToggle or onSelect directly and wait on inForce,
 * because the handlers return nothing that could be awaited.
 */
import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';
import { DateLocaleService } from '@core/i18n/date-locale.service';
import { provideInfoTesting, userSettings, type InfoTesting } from '@testing/info-fixture';
import { settle } from '@testing/tariff-fixture';
import { GeneralSettingsPage } from './general-settings.page';

let testing: InfoTesting;

beforeEach(() => {
  testing = provideInfoTesting();
});

async function render(settings: Parameters<typeof userSettings>[0], locale = 'en-US') {
  // Settings and locale go in before createComponent: the page takes the record's settings in its
  // field initialisers and would go on using the old object if it were replaced later.
  testing.users.record!.userSettings = userSettings(settings);
  testing.device.language = locale;
  const translate = TestBed.inject(TranslateService);
  const dates = TestBed.inject(DateLocaleService);
  // Started before the page can switch anything, as the dates follow the translation service's
  // language change.
  dates.start();
  const fixture = TestBed.createComponent(GeneralSettingsPage);
  await settle(fixture);
  const root = fixture.nativeElement as HTMLElement;
  /** Language of the texts and of the dates, once both have switched. */
  const inForce = async () => {
    await settle(fixture);
    return { texts: translate.getCurrentLang(), dates: (await dates.ready()).code };
  };
  return { fixture, page: fixture.componentInstance, root, inForce };
}

/**
 * Keeps the timeline entries that begin with "event", so other recorded steps do not disturb the
 * comparison.
 */
const events = () => testing.timeline.events.filter((e) => e.startsWith('event'));

describe('GeneralSettingsPage', () => {
  it('turning the automatic choice on switches texts and dates to the device language and keeps the stored code', async () => {
    const { page, inForce, root, fixture } = await render(
      { autoLanguageSelect: false, language: 'fr' },
      'de-AT',
    );
    expect(root.querySelector('.language-choice')).not.toBeNull();
    page.onToggle(true);
    // "de-AT" contains "de" and no code of higher precedence, so the stored "fr" plays no part.
    expect(await inForce()).toEqual({ texts: 'de', dates: 'de' });
    expect(testing.users.record!.userSettings).toMatchObject({
      autoLanguageSelect: true,
      language: 'fr',
    });
    expect(testing.users.saves).toBe(1);
    await settle(fixture);
    expect(root.querySelector('.language-choice')).toBeNull();
    expect(events()).toEqual([]);
  });

  it('turning it off goes back to the stored code and shows it in the select', async () => {
    const { page, inForce, root, fixture } = await render(
      { autoLanguageSelect: true, language: 'pl' },
      'de-AT',
    );
    page.onToggle(false);
    expect(await inForce()).toEqual({ texts: 'pl', dates: 'pl' });
    await settle(fixture);
    expect((root.querySelector('.language-choice ion-select') as HTMLIonSelectElement).value).toBe(
      'pl',
    );
    expect(testing.users.record!.userSettings.autoLanguageSelect).toBe(false);
    expect(testing.users.saves).toBe(1);
  });

  it('a hand choice of Hungarian is stored, switched to and reported once', async () => {
    const { page, inForce } = await render({ autoLanguageSelect: false, language: 'en' });
    page.onSelect('hu');
    expect(await inForce()).toEqual({ texts: 'hu', dates: 'hu' });
    expect(testing.users.record!.userSettings.language).toBe('hu');
    expect(events()).toEqual(['event settings/Change Language']);
  });

  it('no hand choice is taken while the automatic choice is on', async () => {
    const { page, inForce } = await render({ autoLanguageSelect: true, language: 'en' }, 'nl-NL');
    // Creating the page switches no language, even with the stored flag on; this call is what
    // applies "nl" from "nl-NL".
    page.onToggle(true);
    await inForce();
    // The record's flag is on, so the page returns before it stores, switches or reports "da".
    page.onSelect('da');
    expect(await inForce()).toEqual({ texts: 'nl', dates: 'nl' });
    expect(testing.users.record!.userSettings.language).toBe('en');
    expect(events()).toEqual([]);
  });

  it('a failed save changes nothing on the screen: the language switches all the same', async () => {
    testing.users.saveFails = true;
    const { page, inForce } = await render({ autoLanguageSelect: false, language: 'en' });
    page.onSelect('da');
    expect(await inForce()).toEqual({ texts: 'da', dates: 'da' });
    // The record is edited in place before the save is tried, so it holds "da" although the write
    // failed.
    expect(testing.users.record!.userSettings.language).toBe('da');
  });
});

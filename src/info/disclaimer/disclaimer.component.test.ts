/*
 * Checks which language the disclaimer opens in, what its select changes and in which order
 * closing and recording happen. User settings and phone language are put into the fixture before
 * the component is created, because it works out its first language during construction. Closing
 * and writing both leave a mark on one shared timeline, which is what makes their order testable.
 */
import { TestBed } from '@angular/core/testing';
import { settings } from '@env/environment';
import { provideInfoTesting, userSettings, type InfoTesting } from '@testing/info-fixture';
import { settle, textOf } from '@testing/tariff-fixture';
import { DisclaimerComponent } from './disclaimer.component';
import { DISCLAIMER_TEXTS } from './disclaimer-texts';

let testing: InfoTesting;
let dismissed: number;

beforeEach(() => {
  testing = provideInfoTesting();
  dismissed = 0;
  // Replaces the fixture's dismiss so that closing is counted and also lands on the timeline next
  // to the user service's events.
  (testing.modals as unknown as { dismiss: () => Promise<boolean> }).dismiss = async () => {
    dismissed++;
    testing.timeline.add('closed');
    return true;
  };
});

async function render(partial: Parameters<typeof userSettings>[0], locale: string) {
  testing.users.record!.userSettings = userSettings(partial);
  testing.device.language = locale;
  const fixture = TestBed.createComponent(DisclaimerComponent);
  await settle(fixture);
  const root = fixture.nativeElement as HTMLElement;
  return {
    fixture,
    page: fixture.componentInstance,
    root,
    // A function, not a value, so that each call reads the text as it stands after a language
    // change.
    text: () => textOf(root.querySelector('.disclaimer-text')),
  };
}

describe('DisclaimerComponent', () => {
  // A language chosen by hand beats the phone's: "fr" on a Dutch phone reads French. A chosen "de"
  // has no text and falls back to English, not to the French of the phone.
  it.each([
    [{ autoLanguageSelect: true }, 'nl-BE', 'nl'],
    [{ autoLanguageSelect: true }, 'de-DE', 'en'],
    [{ autoLanguageSelect: false, language: 'fr' }, 'nl-NL', 'fr'],
    [{ autoLanguageSelect: false, language: 'de' }, 'fr-FR', 'en'],
  ] as const)('with %j on a %s phone it reads %s', async (partial, locale, language) => {
    const { root, text } = await render(partial, locale);
    expect((root.querySelector('ion-select') as HTMLIonSelectElement).value).toBe(language);
    expect(text()).toContain(DISCLAIMER_TEXTS[language].liability);
    expect(text()).toContain(settings.editionInfo.vantrel.phone.display);
    expect(text()).toContain(new URL(settings.editionInfo.vantrel.portal).host);
  });

  it('the select changes the text and the portal link, not the app language', async () => {
    const { page, fixture, text, root } = await render({ autoLanguageSelect: true }, 'nl-BE');
    page.setLanguage('fr');
    await settle(fixture);
    expect(text()).toContain(DISCLAIMER_TEXTS.fr.wish);
    (root.querySelector('.portal-link') as HTMLElement).click();
    expect(testing.browser.systemOpened).toEqual([
      `${settings.editionInfo.vantrel.portal}/?lang=fr`,
    ]);
    // The stored language is still "en" although the disclaimer now reads French.
    expect(testing.users.record!.userSettings.language).toBe('en');
  });

  it.each([
    ['stored', false],
    ['not stored (the failure is only logged)', true],
  ])('the close button closes first, then writes the acceptance: %s', async (_case, fails) => {
    testing.users.disclaimerFails = fails;
    const { root, fixture } = await render({ autoLanguageSelect: true }, 'en-GB');
    (root.querySelector('.disclaimer-close') as HTMLElement).click();
    await settle(fixture);
    expect(dismissed).toBe(1);
    // The same two events are expected in both cases, since a failing write is still attempted
    // after the closing.
    expect(testing.timeline.events).toEqual(['closed', 'disclaimer true']);
  });
});

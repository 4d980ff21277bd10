/*
 * Tests the about page through its rendered elements, with a fixture standing in for the provider,
 * the profile, the version and the browser. Each case sets up the fixture first and then renders,
 * because the page picks its blocks only once. Taps are judged by what the fixture recorded, such
 * as the addresses opened or the stores requested.
 */
import { TestBed } from '@angular/core/testing';
import { of } from 'rxjs';
import { provideInfoTesting, type InfoTesting } from '@testing/info-fixture';
import { settle, textOf } from '@testing/tariff-fixture';
import { AboutPage, versionText } from './about.page';

let testing: InfoTesting;

// A new fixture for each case, so recorded calls and changed profiles do not carry over.
beforeEach(() => {
  testing = provideInfoTesting();
});

async function render(provider: string | null) {
  // Has to come before the component is created: a provider set later no longer changes the
  // blocks.
  testing.providers.setProviderAppIdentifier(provider);
  const fixture = TestBed.createComponent(AboutPage);
  await settle(fixture);
  const root = fixture.nativeElement as HTMLElement;
  // A function, so that each call reads the current elements; a stored list would miss later
  // changes. Only direct children of the content or of an item group count.
  const blocks = () =>
    [...root.querySelectorAll('ion-content > *, ion-item-group > *')]
      .map((el) => el.tagName.toLowerCase())
      .filter((tag) => tag.endsWith('-about'));
  return { fixture, page: fixture.componentInstance, root, blocks };
}

describe('AboutPage', () => {
  // A build of '0', '' or null counts as none, yet the blank after the version stays: '4.6.1' with
  // '0' reads '4.6.1 '. An empty version is treated like null.
  it.each([
    ['4.6.1', '46100', '4.6.1 (46100)'],
    ['4.6.1', '0', '4.6.1 '],
    ['4.6.1', '', '4.6.1 '],
    [null, '46100', 'unavailable (46100)'],
    ['', null, 'unavailable '],
  ])('version %j with build %j reads %j', (version, build, text) => {
    expect(versionText(version, build)).toBe(text);
  });

  // The near misses matter here: 'Mirabo GO' has a block while 'MIRABO GO' has none, and 'GARVAN '
  // fails through its last blank alone.
  it.each([
    ['GARVAN', ['garvan-about']],
    ['BREVLO', ['brevlo-about']],
    ['Vantrel', ['oru-about']],
    ['Velmora/POLAND', ['velmora-poland-about']],
    ['OSTRA Polska', ['ostra-about']],
    ['Mirabo GO', ['mirabo-about']],
    ['MIRABO GO', []],
    ['garvan', []],
    ['Garvan', []],
    ['GARVAN ', []],
    ['TAVO', []],
    [null, []],
  ])('the provider %j gets the blocks %j', async (provider, expected) => {
    const { blocks } = await render(provider);
    expect(blocks()).toEqual(expected);
  });

  it('places Garvan above the version item and Brevlo below the legal buttons', async () => {
    testing.app.profile = of({
      status: 'valid',
      providerProfile: {
        termsAndConditionsUrl: 'https://a.example/t',
        privacyPolicyUrl: 'https://a.example/p',
      },
    });
    const garvan = await render('GARVAN');
    // Lists the matches in document order. An ion-item is reported by its first class, so
    // 'version-item' and 'privacy-button' must come first in their class lists.
    const order = (root: HTMLElement) =>
      [...root.querySelectorAll('garvan-about, .version-item, .privacy-button, brevlo-about')].map(
        (el) =>
          el.tagName.toLowerCase() === 'ion-item'
            ? el.className.split(' ')[0]
            : el.tagName.toLowerCase(),
      );
    expect(order(garvan.root)).toEqual(['garvan-about', 'version-item', 'privacy-button']);
    // The first render has already used the test module, so the second provider needs a reset and
    // a new fixture, with the profile set again on it.
    TestBed.resetTestingModule();
    testing = provideInfoTesting();
    testing.app.profile = of({
      status: 'valid',
      providerProfile: {
        termsAndConditionsUrl: 'https://a.example/t',
        privacyPolicyUrl: 'https://a.example/p',
      },
    });
    const brevlo = await render('BREVLO');
    expect(order(brevlo.root)).toEqual(['version-item', 'privacy-button', 'brevlo-about']);
  });

  it('keeps its blocks and buttons when the provider changes while it is open', async () => {
    const { fixture, blocks } = await render('GARVAN');
    testing.providers.setProviderAppIdentifier('BREVLO');
    await settle(fixture);
    expect(blocks()).toEqual(['garvan-about']);
    // One request, for the first provider: the change did not fetch a second profile.
    expect(testing.app.profileRequests).toEqual(['GARVAN']);
  });

  it.each([
    [
      'both addresses',
      { termsAndConditionsUrl: 'https://a.example/t', privacyPolicyUrl: 'https://a.example/p' },
      ['https://a.example/t', 'https://a.example/p'],
    ],
    [
      'an empty privacy address',
      { termsAndConditionsUrl: 'https://a.example/t', privacyPolicyUrl: '' },
      ['https://a.example/t'],
    ],
    [
      'an address that is not https',
      { termsAndConditionsUrl: 'http://a.example/t', privacyPolicyUrl: 'javascript:alert(1)' },
      [],
    ],
    [
      'addresses that hide or leave the host',
      {
        termsAndConditionsUrl: 'https://user:pw@evil.example/x',
        privacyPolicyUrl: '//evil.example/x',
      },
      [],
    ],
    ['no profile', undefined, []],
  ])('offers the legal buttons of a profile with %s', async (_case, providerProfile, opened) => {
    // The status is 'valid' in every row, so only the addresses decide which buttons appear.
    testing.app.profile = of({ status: 'valid', providerProfile });
    const { root } = await render('TAVO');
    for (const button of root.querySelectorAll<HTMLElement>('.terms-button, .privacy-button'))
      button.click();
    // Lets promise callbacks queued by the taps run before the result is read.
    await Promise.resolve();
    // a refused address offers no button at all
    expect(root.querySelectorAll('.terms-button, .privacy-button').length).toBe(opened.length);
    expect(testing.browser.systemOpened).toEqual(opened);
    // The divider is expected in every row, even where no button is offered.
    expect(textOf(root.querySelector('.legal-divider'))).toBe('about.legalDocuments');
  });

  it('shows the update notice while the version is refused, and opens the Android store page', async () => {
    // Sent before the page exists, so this also covers a page that opens with the version already
    // refused.
    testing.app.versionCheckObs.next(true);
    const { fixture, root } = await render('TAVO');
    expect(root.querySelector('.update-notice')).not.toBeNull();
    (root.querySelector('.update-button') as HTMLElement).click();
    await settle(fixture);
    expect(testing.app.stores).toEqual(['com.example.android']);
    // Unlike the blocks, the notice follows later values: false removes it and a second true
    // brings it back.
    testing.app.versionCheckObs.next(false);
    await settle(fixture);
    expect(root.querySelector('.update-notice')).toBeNull();
    testing.app.versionCheckObs.next(true);
    await settle(fixture);
    expect(root.querySelector('.update-notice')).not.toBeNull();
  });

  it('shows the version and the build as they arrive, and "unavailable" when the version cannot be read', async () => {
    // Only the version fails; the build still arrives and is shown beside 'unavailable'.
    testing.app.version = Promise.reject(new Error('no facility'));
    const { root } = await render('TAVO');
    expect(textOf(root.querySelector('.version-text'))).toBe('unavailable (46100)');
  });
});

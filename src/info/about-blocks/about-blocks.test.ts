/*
 * Renders the about-screen blocks of several editions with their real templates and taps them
 * through the DOM. What a tap causes ends up in recorders: calls for dialled numbers,
 * testing.browser for opened pages and testing.modals for dialogs. These are set up afresh before
 * each test and compared with the values in the settings. render() gives the tests the fixture,
 * its root element and a tap that waits for the result.
 */
import { TestBed } from '@angular/core/testing';
import type { Type } from '@angular/core';
import { DiallerPort } from '@core/platform/contact.port';
import { settings } from '@env/environment';
import { provideInfoTesting, type InfoTesting } from '@testing/info-fixture';
import { isShipped } from '@testing/public-files';
import { settle, textOf } from '@testing/tariff-fixture';
import { DisclaimerComponent } from '@info/disclaimer/disclaimer.component';
import { AuralisAboutComponent } from './auralis-about.component';
import { GarvanAboutComponent } from './garvan-about.component';
import { JorvoAboutComponent } from './jorvo-about.component';
import { MiraboAboutComponent } from './mirabo-about.component';
import { OruAboutComponent } from './oru-about.component';
import { OstraAboutComponent } from './ostra-about.component';
import { PyxaAboutComponent } from './pyxa-about.component';
import { VelmoraPolandAboutComponent } from './velmora-poland-about.component';

/**
 * Expected numbers, mails and pages are read from here, so changing a placeholder in the settings
 * needs no change in those expectations.
 */
const info = settings.editionInfo;
let testing: InfoTesting;
/**
 * Each entry is the dialled number with the bypass flag it was called with, in order of the calls.
 */
let calls: [string, boolean][];

beforeEach(() => {
  // The fake dialler looks up this variable when it is called, so it writes to the new array and
  // no call carries over from an earlier test.
  calls = [];
  testing = provideInfoTesting([
    {
      provide: DiallerPort,
      useValue: { callNumber: async (n: string, bypass: boolean) => void calls.push([n, bypass]) },
    },
  ]);
});

async function render<T>(component: Type<T>) {
  const fixture = TestBed.createComponent(component);
  await settle(fixture);
  const root = fixture.nativeElement as HTMLElement;
  // Waits after the click so that what the handler starts has settled before the next expectation.
  // A selector that matches nothing throws here and fails the test.
  const tap = async (selector: string) => {
    (root.querySelector(selector) as HTMLElement).click();
    await settle(fixture);
  };
  return { fixture, root, tap };
}

describe('edition blocks of the about screen', () => {
  // Each row is one block with the phone and mail it must show. Velmora Poland has a mail address
  // of its own but uses the phone of Ostra.
  it.each([
    ['Pyxa', PyxaAboutComponent, info.pyxa.phone, info.pyxa.email],
    ['Ostra', OstraAboutComponent, info.ostra.phone, info.ostra.email],
    ['Auralis', AuralisAboutComponent, info.auralis.phone, info.auralis.email],
    ['Velmora Poland', VelmoraPolandAboutComponent, info.ostra.phone, info.velmoraPoland.email],
    ['Mirabo', MiraboAboutComponent, info.mirabo.phone, info.mirabo.email],
  ] as const)(
    'the %s help desk dials the number it shows; only its mail link reacts',
    async (_name, block, phone, email) => {
      // The rows hold different component classes, so the cast gives render() a single type to
      // work with.
      const { root, tap } = await render(block as Type<unknown>);
      const number = root.querySelector('.help-desk-number') as HTMLAnchorElement;
      // Shown and dialled forms may differ: Ostra shows '+48 220 000 002' while its link and the
      // dialler get '+48220000002'.
      expect(textOf(number)).toBe(phone.display);
      expect(number.getAttribute('href')).toBe(`tel:${phone.international}`);
      expect(
        (root.querySelector('.help-desk-email') as HTMLAnchorElement).getAttribute('href'),
      ).toBe(`mailto:${email}`);
      await tap('.help-desk-call');
      // a tap on the number itself dials once, not twice
      await tap('.help-desk-number');
      // Must add nothing to calls: the two entries expected below come from the call row and the
      // number.
      await tap('.help-desk-mail');
      expect(calls).toEqual([
        [phone.international, false],
        [phone.international, false],
      ]);
    },
  );

  it('the Jorvo block opens its pages, and the end-user agreement on the edition back office host', async () => {
    const { tap } = await render(JorvoAboutComponent);
    // The order matters, since the opened pages are compared as a list: the conditions are tapped
    // third and expected third.
    for (const item of ['.jorvo-site', '.jorvo-imprint', '.jorvo-conditions', '.jorvo-privacy'])
      await tap(item);
    expect(testing.browser.systemOpened).toEqual([
      info.jorvo.eChargingPage,
      info.jorvo.imprintPage,
      'https://backoffice.jorvo.example/Register/Conditions/pdf',
      info.jorvo.privacyPage,
    ]);
  });

  it('the Vantrel block opens the disclaimer closable by the backdrop, and its documents outside the app', async () => {
    const { root, tap } = await render(OruAboutComponent);
    await tap('.vantrel-disclaimer ion-button');
    // The dialog may be created after the tap has settled, so this waits for it; being presented
    // is a later step with a wait of its own.
    await vi.waitFor(() => expect(testing.modals.created).toHaveLength(1));
    const [modal] = testing.modals.created;
    expect(modal.options).toMatchObject({
      backdropDismiss: true,
      cssClass: 'desclaimerModalStyle',
    });
    // Compared by identity: the dialog must get this very component class.
    expect(modal.options['component']).toBe(DisclaimerComponent);
    await vi.waitFor(() => expect(modal.presented).toBe(true));
    await tap('.vantrel-privacy ion-button');
    // A tap on this row opens no page itself: the list below holds only the privacy document and
    // the Dutch legal information.
    await tap('.vantrel-legals');
    await tap('.vantrel-legal-nl ion-button');
    expect(testing.browser.systemOpened).toEqual([
      info.vantrel.privacyDocument,
      info.vantrel.legalInformationNl,
    ]);
    expect(root.querySelector('.vantrel-legals ion-button')).toBeNull();
  });

  it('an edition block opens no address that hides or leaves its host, nor plain http', async () => {
    const { fixture } = await render(OruAboutComponent);
    // Three forms that must be refused: a user name and password before the host, an address
    // without a scheme, and plain http. They go straight to the method because the settings
    // contain no such addresses.
    for (const address of [
      'https://user:pw@evil.example/x',
      '//evil.example/x',
      'http://evil.example/x',
    ])
      fixture.componentInstance.navigateToCompanyWesite(address);
    // Waits first, so that a page opened with a delay would still be noticed.
    await settle(fixture);
    expect(testing.browser.systemOpened).toEqual([]);
  });

  it('the Vantrel block shows flag pictures the app ships', async () => {
    const { root } = await render(OruAboutComponent);
    // The attribute gives the path as written in the template, while the src property would give a
    // full address.
    const flags = [...root.querySelectorAll('img.flag')].map((img) => img.getAttribute('src')!);
    // Checked first, because an empty list would pass the next expectation without testing a
    // single picture.
    expect(flags).toHaveLength(2);
    // Comparing the leftovers with an empty list makes a failure name the missing pictures.
    expect(flags.filter((flag) => !isShipped(flag))).toEqual([]);
  });

  it('the GARVAN block starts at the imprint and switches to the notice, sections 1-4 and 6-18', async () => {
    const { fixture, root } = await render(GarvanAboutComponent);
    expect(root.querySelector('.garvan-imprint')).not.toBeNull();
    expect(textOf(root.querySelector('.garvan-imprint'))).toContain(info.garvan.vatId);
    fixture.componentInstance.setProfile('data-rotection');
    await settle(fixture);
    expect(root.querySelector('.garvan-imprint')).toBeNull();
    // Takes the number in front of each heading, so '12. ' at the start gives 12. A heading
    // without one gives NaN, which fails the comparison below.
    const numbers = [...root.querySelectorAll('.section-heading')].map((h) =>
      Number(/^(\d+)\. /.exec(textOf(h))?.[1]),
    );
    expect(numbers).toEqual([1, 2, 3, 4, 6, 7, 8, 9, 10, 11, 12, 13, 14, 15, 16, 17, 18]);
    // The notice has no links at all, so the officer's mail address, checked next, appears as
    // plain text.
    expect(root.querySelectorAll('.garvan-notice a')).toHaveLength(0);
    expect(textOf(root.querySelector('.garvan-notice'))).toContain(info.garvan.officer.email);
  });
});

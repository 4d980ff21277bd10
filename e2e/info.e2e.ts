/*
 * Drives the settings, about, disclaimer, FAQ, help desk, developer and admin screens in a browser
 * and compares their texts and the addresses they open with fixed strings and the environment
 * settings. A test first prepares the page with a recorder for opened windows, a seeded database
 * or scripted back office answers, and only then loads the app, because these must stand before
 * the app's own scripts run. openScreen does the loading for tests that enter a screen directly
 * and hands back its locator; the others load the home screen themselves. What the app keeps
 * between starts is followed through local storage, which lasts across navigations within one
 * test.
 */
import { expectAccessible } from './support/accessibility';
import type { Page } from '@playwright/test';
import { settings } from '../src/environments/environment';
import { answerOf, declineScreenLock, rootContainer } from './support/app';
import { expect, test } from './support/fixtures';

/**
 * Expected addresses, phone numbers and the register number are read from the environment
 * settings, so a changed value there needs no edit in the comparisons that use it.
 */
const info = settings.editionInfo;

/** Every address the app handed to a window (system browser, dialler, mail app), in order. */
async function recordHandOffs(page: Page) {
  // An init script runs at each navigation ahead of the page's own scripts. So window.open is
  // already replaced when the app first calls it, and each load starts with an empty list. It only
  // affects navigations that come later, hence the call before the first goto.
  await page.addInitScript(() => {
    const opened: string[] = [];
    (window as unknown as { __opened: string[] }).__opened = opened;
    window.open = ((url?: string | URL) => {
      opened.push(String(url ?? ''));
      // Null is also what a browser returns when it blocks a window. No real window opens, so the
      // tests can use outside addresses without reaching them.
      return null;
    }) as typeof window.open;
  });
  // The list lives in the page, not in the test, so the caller gets a function that fetches it
  // afresh. Entries add up between calls: a second call returns the earlier addresses too.
  return () => page.evaluate(() => (window as unknown as { __opened: string[] }).__opened);
}

/**
 * Starts the app as a guest of the edition and opens a screen by the page's development entry (the
 * side menu is another feature's); waits for the screen.
 */
async function openScreen(
  page: Page,
  screen: string,
  selector: string,
  options: { packageName?: string; developer?: boolean; declineScreenLock?: boolean } = {},
) {
  // For the about screen of BREVLO the query becomes screen=AboutPage&package=com.brevloEV.app;
  // without a package name that part is left out.
  const query = new URLSearchParams({ screen });
  if (options.packageName) query.set('package', options.packageName);
  // Goes out as "developer=" with an empty value.
  if (options.developer) query.set('developer', '');
  // The wait begins before the navigation and is awaited after it, since the app logs in while it
  // loads and the answer could otherwise pass unnoticed.
  const login = answerOf(page, 'login');
  await page.goto(`/?${query}`);
  await login;
  // Declining is the default. A test passes false when it deals with the notice itself, as the
  // French one does.
  if (options.declineScreenLock ?? true) await declineScreenLock(page);
  const shown = page.locator(selector);
  await expect(shown).toBeVisible();
  return shown;
}

/** A database as an earlier release left it (plain JSON under the users key), laid down once. */
async function seedDatabase(page: Page, database: object) {
  // The database is handed over as text because the function runs in the browser and can't see the
  // test's variables. The mark in session storage lasts as long as the tab, so a reload skips the
  // seeding and keeps what the app has written to the users key since.
  await page.addInitScript((text) => {
    if (sessionStorage.getItem('seeded')) return;
    sessionStorage.setItem('seeded', 'yes');
    // "CapacitorStorage." is the prefix under which Capacitor's key-value store keeps its entries
    // in a browser's local storage.
    localStorage.setItem('CapacitorStorage.users', text);
  }, JSON.stringify(database));
}

/** A signed-in user of the provider, stored from an earlier run. */
function storedUser(provider: string, userSettings: object = {}) {
  // The passed settings are spread last and win over the defaults: { language: 'de' } would
  // replace 'en' and leave the other three alone. The provider is lower-cased for the mail address
  // only; its own field keeps the given spelling.
  return {
    version: 3,
    userSelector: 0,
    adminSettings: { admin: false },
    userData: [
      {
        userInfo: {
          token: 'stored-token',
          guestAccount: false,
          guest: false,
          email: `driver@${provider.toLowerCase()}.test`,
          provider,
        },
        userSettings: {
          autoLanguageSelect: true,
          language: 'en',
          notifications: true,
          inclusiveVat: true,
          ...userSettings,
        },
      },
    ],
  };
}

/** The acceptance as the plain store holds it (encrypted, so only its presence tells). */
function storedDisclaimer(page: Page) {
  // Gives null while the key is absent, which the tests read as "not accepted". After the close
  // button it is polled, as the entry may be written a moment after the modal has gone.
  return page.evaluate(() => localStorage.getItem('CapacitorStorage.disclaimerKey'));
}

async function shot(page: Page, name: string) {
  // a pushed screen slides in: let it settle
  await page.waitForTimeout(400);
  // The path lies in the running test's own output folder, so equal names in two tests don't
  // overwrite each other. It also means shot can only be called from within a test.
  await page.screenshot({ path: test.info().outputPath(`${name}.png`) });
}

test.describe('settings and information', () => {
  // Runs through one chain: automatic, Hungarian by hand, a new start, automatic again. Each stage
  // relies on what the one before has stored, so the steps can't be reordered or run alone.
  test('the language is chosen by hand, then follows the device again', async ({
    page,
    requestLog,
  }) => {
    const screen = await openScreen(page, 'GeneralSettingsPage', 'generalsettings');
    await expect(screen.locator('ion-title')).toHaveText('General settings');
    await expect(screen.locator('.language-choice')).toHaveCount(0);
    await shot(page, 'settings-automatic');

    await screen.locator('.automatic-language ion-toggle').click();
    const select = screen.locator('.language-choice ion-select');
    await expect(select).toBeVisible();
    // dates follow the texts: the date library's Hungarian locale arrives with them
    const hungarianDates = page.waitForResponse(
      async (response) =>
        response.url().endsWith('.js') && (await response.text()).includes('január'),
    );
    // The wait above looks inside the scripts for "január" and not at file names, so it holds
    // whatever the file is called. It has to be running before the choice is confirmed, because
    // the script may be fetched at that moment and not again.
    await select.click();
    const alert = page.locator('ion-alert');
    await expect(alert.getByRole('radio', { name: 'Hungarian' })).toBeVisible();
    await expectAccessible(page, 'language choice');
    await alert.getByRole('radio', { name: 'Hungarian' }).click();
    // The last button of the alert confirms; marking the radio alone leaves the select's value as
    // it was.
    await alert.locator('.alert-button-group button').last().click();
    await expect(screen.locator('ion-title')).toHaveText('Általános beállítások');
    await expect(screen.locator('.automatic-language')).toContainText(
      'Nyelv automatikus kiválasztása',
    );
    // a screen reader reads the page in the language of its texts
    await expect(page.locator('html')).toHaveAttribute('lang', 'hu');
    await hungarianDates;
    await shot(page, 'settings-hungarian');

    // the choice survives a new start: the stored language is applied before the first screen
    const login = answerOf(page, 'login');
    // The same browser context goes on, so local storage still holds the choice made above. The
    // query names the screen only, nothing about the language.
    await page.goto('/?screen=GeneralSettingsPage');
    await login;
    await expect(page.locator('generalsettings ion-title')).toHaveText('Általános beállítások');
    // The value of an ion-select is a property of the element and not an attribute, so it is read
    // inside the page. It is polled because the title can be there before the select has its
    // value.
    await expect
      .poll(() =>
        page
          .locator('generalsettings .language-choice ion-select')
          .evaluate((el) => (el as HTMLIonSelectElement).value),
      )
      .toBe('hu');
    await shot(page, 'settings-restarted');

    // Back to automatic, the title turns English again without a restart, and the list for the
    // choice by hand disappears.
    await page.locator('generalsettings .automatic-language ion-toggle').click();
    await expect(page.locator('generalsettings ion-title')).toHaveText('General settings');
    await expect(page.locator('generalsettings .language-choice')).toHaveCount(0);
    expect(requestLog.actions()).not.toContain('(unreadable)');
  });

  test('the about screen as GARVAN: version, legal buttons, imprint and notice in German, labels in French', async ({
    page,
    requestLog,
  }) => {
    const opened = await recordHandOffs(page);
    // Started ahead of openScreen and awaited below, so that the request log surely has an entry
    // when its parameters are read.
    const profile = answerOf(page, 'getProviderProfile');
    const about = await openScreen(page, 'AboutPage', 'about', {
      packageName: 'com.garvanEstation.app',
    });
    await profile;
    // The package name and the identifier sent differ: com.garvanEstation.app goes in, GARVAN goes
    // out.
    expect(requestLog.last('getProviderProfile')!.parameters['providerAppIdentifier']).toBe(
      'GARVAN',
    );
    await expect(about.locator('.version-text')).toHaveText(/^0\.0\.0\s*$/);
    await expect(about.locator('garvan-about')).toBeVisible();
    await expect(about.locator('garvan-about .garvan-imprint')).toContainText('Registereintrag');
    await expect(about.locator('garvan-about .garvan-imprint')).toContainText(
      info.garvan.registerNumber,
    );
    await shot(page, 'about-garvan-imprint');

    await about.locator('.terms-button').click();
    await about.locator('.privacy-button').click();
    // Comparing the whole list checks three things at once: both addresses, their order, and that
    // each click opened one window and no more.
    expect(await opened()).toEqual([
      'https://www.garvan.example/terms',
      'https://www.garvan.example/privacy',
    ]);

    // The segment shows one part at a time. The count of 0 below means the imprint has left the
    // document and is not merely hidden.
    await about.locator('garvan-about ion-segment-button[value="data-rotection"]').click();
    const notice = about.locator('garvan-about .garvan-notice');
    await expect(notice).toBeVisible();
    await expect(about.locator('garvan-about .garvan-imprint')).toHaveCount(0);
    // Takes the number at the start of each heading, so a heading "12. ..." gives 12. A heading
    // without a number gives NaN, which fails the comparison instead of being passed over.
    const numbers = await notice
      .locator('.section-heading')
      .evaluateAll((headings) =>
        headings.map((h) => Number(/^(\d+)\./.exec(h.textContent ?? '')?.[1])),
      );
    // The sequence steps from 4 to 6. A heading numbered 5, a missing one or another order fails
    // here.
    expect(numbers).toEqual([1, 2, 3, 4, 6, 7, 8, 9, 10, 11, 12, 13, 14, 15, 16, 17, 18]);
    await shot(page, 'about-garvan-notice');
  });

  test('the GARVAN segment labels follow the app language while the texts stay German', async ({
    page,
  }) => {
    // The getter is set on the navigator object itself and so hides the browser's own value. It
    // has to be in place before the app reads the language, hence an init script.
    await page.addInitScript(() =>
      Object.defineProperty(navigator, 'language', { get: () => 'fr-FR' }),
    );
    const about = await openScreen(page, 'AboutPage', 'about', {
      packageName: 'com.garvanEstation.app',
      declineScreenLock: false,
    });
    // Found by the class Ionic derives from the button's role, so the French label doesn't matter.
    await page.locator('ion-alert .alert-button-role-cancel').click();
    await expect(about.locator('ion-title')).toHaveText('À propos');
    await expect(about.locator('garvan-about ion-segment-button').first()).toHaveText(
      'Mentions légales',
    );
    await expect(about.locator('garvan-about ion-segment-button').last()).toHaveText(
      'Protection des données',
    );
    await expect(about.locator('garvan-about .garvan-imprint')).toContainText('Haftungsausschluss');
    await shot(page, 'about-garvan-french');
  });

  test('the about screen as BREVLO: its imprint below the only legal button; the update notice follows the signal', async ({
    page,
    backOffice,
  }) => {
    const opened = await recordHandOffs(page);
    // a stored BREVLO user whose automatic log-in the back office refuses as too old a version
    await seedDatabase(page, storedUser('BREVLO'));
    // Scripted before openScreen, because the app logs in as soon as it loads.
    await backOffice.script('login', [{ status: 'versionTooLow' }]);
    // a back office that finds the version too old says so to the update check as well
    await backOffice.script('getAppProfileByAppIdentifier', [{ status: 'versionTooLow' }]);
    const about = await openScreen(page, 'AboutPage', 'about', { packageName: 'com.brevloEV.app' });
    await expect(about.locator('.terms-button')).toBeVisible();
    await expect(about.locator('.privacy-button')).toHaveCount(0);
    await expect(about.locator('brevlo-about')).toBeVisible();
    await expect(about.locator('garvan-about, oru-about')).toHaveCount(0);
    await expect(page.locator('about .update-notice')).toBeVisible();
    await shot(page, 'about-brevlo-update');
    await page.locator('about .update-button').click();
    await about.locator('brevlo-about .brevlo-imprint').click();
    // Polled, since a window may be opened a little after its click. The store page comes first
    // because its button was clicked first.
    await expect
      .poll(opened)
      .toEqual([
        'https://play.google.com/store/apps/details?id=com.brevloEV.app',
        info.brevlo.imprintPage,
      ]);
  });

  test('the about screen offers no legal button for an address that hides its host', async ({
    page,
    backOffice,
  }) => {
    const opened = await recordHandOffs(page);
    // The second address puts a user name and password ahead of its real host, evil.example. The
    // first is an ordinary address and serves as the counterpart whose button has to appear.
    await backOffice.script('getProviderProfile', [
      {
        status: 'valid',
        body: {
          providerProfile: {
            termsAndConditionsUrl: 'https://www.tavo.example/terms',
            privacyPolicyUrl: 'https://user:pw@evil.example/x',
          },
        },
      },
    ]);
    const about = await openScreen(page, 'AboutPage', 'about');
    // the answer has come once the sound address shows its button
    await about.locator('.terms-button').click();
    // A count of 0 also holds on a screen that has no profile yet, so this line proves something
    // only after the click on the terms button.
    await expect(about.locator('.privacy-button')).toHaveCount(0);
    expect(await opened()).toEqual(['https://www.tavo.example/terms']);
  });

  test('the about screen as Vantrel: the disclaimer from its block closes by the backdrop, storing nothing', async ({
    page,
  }) => {
    const opened = await recordHandOffs(page);
    const about = await openScreen(page, 'AboutPage', 'about', { packageName: 'com.vantrel.app' });
    // The block of this edition has the tag oru-about, unlike garvan-about and brevlo-about, which
    // carry the edition's name.
    const block = about.locator('oru-about');
    await expect(block).toBeVisible();
    await shot(page, 'about-vantrel');
    await block.locator('.vantrel-legal-fr ion-button').click();
    expect(await opened()).toEqual([info.vantrel.legalInformationFr]);

    await block.locator('.vantrel-disclaimer ion-button').click();
    // A locator searches anew at each use, so this one serves all the openings of the modal below.
    const modal = page.locator('ion-modal.desclaimerModalStyle');
    await expect(modal.locator('components-desclaimer')).toBeVisible();
    await expect(modal.locator('.disclaimer-text')).toContainText('provided in good faith');
    await expectAccessible(page, 'disclaimer');
    await shot(page, 'disclaimer-english');
    await modal.locator('ion-select').click();
    await page.locator('ion-alert').getByRole('radio', { name: 'FR' }).click();
    await page.locator('ion-alert .alert-button-group button').last().click();
    await expect(modal.locator('.disclaimer-text')).toContainText('de bonne foi');
    await modal.locator('.portal-link').click();
    // Only the last entry counts here: the list still holds the legal information page opened
    // earlier.
    expect((await opened()).at(-1)).toBe(`${info.vantrel.portal}/?lang=fr`);

    // The point has to hit the backdrop and not the modal: 195 is half of a 390 pixel wide phone
    // screen, and 20 is close to the top edge.
    await page.mouse.click(195, 20);
    await expect(modal).toHaveCount(0);
    expect(await storedDisclaimer(page)).toBeNull();

    // its close button records the acceptance; the block opens it all the same afterwards
    await block.locator('.vantrel-disclaimer ion-button').click();
    await modal.locator('.disclaimer-close').click();
    await expect(modal).toHaveCount(0);
    await expect.poll(() => storedDisclaimer(page)).not.toBeNull();
    await block.locator('.vantrel-disclaimer ion-button').click();
    await expect(modal.locator('components-desclaimer')).toBeVisible();
  });

  test('the FAQ screen of Vantrel from the home tile, with links in the chosen language', async ({
    page,
  }) => {
    // The tile on the home screen is part of what is tested, so the app is started here without a
    // screen in the query instead of through openScreen.
    const opened = await recordHandOffs(page);
    const login = answerOf(page, 'login');
    await page.goto('/?package=com.vantrel.app');
    await login;
    await declineScreenLock(page);
    await page.locator('home [data-tile="faq"]').click();
    const faq = page.locator('page-faq');
    await expect(faq).toBeVisible();
    await shot(page, 'faq');
    await faq.locator('.faq-link').click();
    await faq.locator('.portal-link').click();
    expect(await opened()).toEqual([
      `${info.vantrel.companySite}/faq`,
      `${info.vantrel.portal}/?lang=en`,
    ]);
  });

  test('the help desk of Marlo dials its number and addresses its support mail', async ({
    page,
  }) => {
    const opened = await recordHandOffs(page);
    const desk = await openScreen(page, 'HelpDeskPage', 'page-helpdesk', {
      packageName: 'com.marlo.app',
    });
    await expect(desk.locator('.help-desk-call')).toContainText(info.marlo.phone.display);
    await shot(page, 'help-desk');
    await desk.locator('.help-desk-call').click();
    await desk.locator('.help-desk-email').click();
    // The number exists in two forms: the button shows the display form, while the dialler gets
    // the international one.
    expect(await opened()).toEqual([
      `tel:${info.marlo.phone.international}`,
      `mailto:${info.marlo.email}`,
    ]);
  });

  test('the developer screen in developer mode: the choice is saved, then developer mode is switched off', async ({
    page,
  }) => {
    const screen = await openScreen(page, 'UrlSettingPage', 'page-url-setting', {
      developer: true,
    });
    await expect(screen.locator('.current-url')).toHaveText(info.endpoints.production);
    await screen.locator('.endpoint-toggle ion-toggle').click();
    // The address shown changes with the toggle, before anything is saved; the toast then confirms
    // the same address.
    await expect(screen.locator('.current-url')).toHaveText(info.endpoints.development);
    await screen.locator('.save-setting').click();
    await expect(page.locator('ion-toast.toast-success')).toContainText(
      `${info.endpoints.development}--saved`,
    );
    await shot(page, 'url-setting-saved');

    await screen.locator('.disable-admin').click();
    const confirm = page.locator('ion-alert');
    await expect(confirm).toContainText('Current end-point Url');
    await confirm.getByRole('button', { name: 'Ok' }).click();
    await expect(page.locator('home')).toBeVisible();
    await expect(page.locator('page-url-setting')).toHaveCount(0);
  });
});

test.describe('over a stored database', () => {
  test('a stored Vantrel user gets the disclaimer at start until its close button was used', async ({
    page,
  }) => {
    await seedDatabase(page, storedUser('Vantrel'));
    const login = answerOf(page, 'login');
    await page.goto('/?package=com.vantrel.app');
    await login;
    // one notice at a time: the screen-lock notice of this browser first
    await declineScreenLock(page);
    const modal = page.locator('ion-modal.desclaimerModalStyle');
    await expect(modal.locator('components-desclaimer')).toBeVisible();
    await page.mouse.click(195, 20);
    // Gives a modal that is closing time to go. Without the pause the next check could pass while
    // it is still sliding out. In the about screen the same click closes it.
    await page.waitForTimeout(500);
    await expect(modal).toBeVisible();
    await shot(page, 'disclaimer-at-start');
    await modal.locator('.disclaimer-close').click();
    await expect(modal).toHaveCount(0);
    // Waits for the entry before the reload; the check after it depends on the acceptance being
    // stored.
    await expect.poll(() => storedDisclaimer(page)).not.toBeNull();

    // A new wait is needed, as the first one has already been settled by the first log-in.
    const again = answerOf(page, 'login');
    await page.reload();
    await again;
    await expect(page.locator('home')).toBeVisible();
    // An absent modal is also what a page shows that hasn't got round to opening it, so a late one
    // gets a second to appear.
    await page.waitForTimeout(1000);
    await expect(page.locator('ion-modal.desclaimerModalStyle')).toHaveCount(0);
  });

  test('the admin screen with the admin flag: a theme is tried, then the panel is switched off', async ({
    page,
  }) => {
    // The admin flag stands outside the user list, which is empty here, so the screen is reached
    // without any stored user.
    await seedDatabase(page, {
      version: 3,
      userSelector: 0,
      adminSettings: { admin: true },
      userData: [],
    });
    const admin = await openScreen(page, 'AdminPage', 'admin');
    await expect(admin.locator('ion-title')).toHaveText('Admin');
    await admin.locator('.admin-themes ion-select').click();
    // Names are matched as parts of a label and without regard to case unless exact is set, so a
    // longer theme name containing this one would match too.
    await page.locator('ion-alert').getByRole('radio', { name: 'Velmora', exact: true }).click();
    await page.locator('ion-alert .alert-button-group button').last().click();
    // Asks for the whole class name: "ios velmora" matches, "velmora-dark" doesn't.
    await expect(rootContainer(page)).toHaveClass(/(^|\s)velmora(\s|$)/);
    await shot(page, 'admin-velmora');

    await admin.locator('.disable-admin-panel').click();
    await expect(page.locator('home')).toBeVisible();
    await expect(page.locator('admin')).toHaveCount(0);
  });
});

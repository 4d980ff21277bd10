/*
 * Checks the side menu, links handed to the app, the update notice and the menu entries that lead
 * outside, each from a fresh start of the app. Scripted back office answers and the package name
 * decide which edition, user or version the app finds, so they are set before the start; only the
 * refused log-out is scripted while it runs. Links arrive either in the start address or over a
 * broadcast channel. Outside pages open as real windows here, and where that happens the context
 * answers their addresses itself, so a test can read where the app wanted to go.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { demoLoginAnswer } from './support/accounts';
import { answerOf, declineScreenLock, startApp } from './support/app';
import { expect, test } from './support/fixtures';

/**
 * Sender and app meet by this name alone: a message on a channel of another name reaches nobody
 * and raises no error.
 */
const LINKS_CHANNEL = 'voltway-opened-links';

function menu(page: Page) {
  return page.locator('ion-menu.theme-menu');
}

async function openMenu(page: Page) {
  await page.locator('home ion-menu-button').click();
  // The class tells that the menu counts as open, not that it has finished moving.
  await expect(menu(page)).toHaveClass(/show-menu/);
  // the menu slides in; wait until it has come to rest
  await expect(menu(page).locator('.side-menu-header')).toBeInViewport();
  // Being in the viewport is met as soon as a part of the header shows, so the rest of the slide
  // needs this pause. A click on a moving entry could miss.
  await page.waitForTimeout(400);
}

function header(page: Page) {
  return menu(page).locator('.side-menu-header');
}

/** A free showcase channel's printed code and its "*" form link. */
async function showcaseChannel(request: APIRequestContext) {
  const state = await (await request.get('/__control/state')).json();
  const channel = state.fixtures.showcase[0].channels[0] as {
    channelId: number;
    channelVisibleId: string;
  };
  // The caller gets the channel's own fields and the link built from them, so the code in the link
  // and the code expected in the request can't drift apart.
  return {
    ...channel,
    link: `https://qr.voltway.test/chargepointId/${channel.channelVisibleId}`,
  };
}

/** Hands a link to the running app, as another tab of the app would. */
async function openLink(page: Page, url: string) {
  // A channel object doesn't receive its own messages, but others of the same name do, even in the
  // same page. So a second object made here reaches the app's listener. Both values travel in one
  // array because evaluate passes on a single argument.
  await page.evaluate(
    ([name, link]) => new BroadcastChannel(name).postMessage(link),
    [LINKS_CHANNEL, url] as const,
  );
}

test.describe('side menu', () => {
  test('a guest of the default edition: guest header, and no entry without its screen', async ({ page, backOffice }) => {
    // Playwright sets up a fixture when a test names it among its parameters. This one isn't used
    // further here, and void marks that as intended.
    void backOffice;
    await startApp(page);
    await openMenu(page);
    await expect(header(page)).toContainText('Guest account');
    await expect(header(page)).toContainText('Login');
    await expect(header(page).locator('img')).toHaveAttribute('alt', 'User');
    // signed out: no log-out; no developer mode: no developer screen
    await expect(menu(page).locator('[data-menu="logoutActiveUser"]')).toHaveCount(0);
    await expect(menu(page).locator('[data-menu="navigateToUrlSettingPage"]')).toHaveCount(0);
    await page.screenshot({ path: test.info().outputPath('menu-guest.png') });
  });

  test('developer mode offers the developer screen as "Admin" above "About" until it is switched off', async ({ page, backOffice }) => {
    void backOffice;
    await startApp(page, { developer: true });
    await openMenu(page);
    const bottom = menu(page).locator('.side-menu-bottom [data-menu]');
    // Checking positions 0 and 1 of the same list proves the order, which two separate searches by
    // name would not.
    await expect(bottom.nth(0)).toHaveAttribute('data-menu', 'navigateToUrlSettingPage');
    await expect(bottom.nth(0)).toHaveText('Admin');
    await expect(bottom.nth(1)).toHaveAttribute('data-menu', 'navigateToAboutPage');
    await page.screenshot({ path: test.info().outputPath('menu-developer.png') });

    await bottom.nth(0).click();
    const screen = page.locator('page-url-setting');
    await expect(screen).toBeVisible();
    await screen.locator('.disable-admin').click();
    await page.locator('ion-alert').getByRole('button', { name: 'Ok' }).click();
    await expect(page.locator('home')).toBeVisible();
    await expect(screen).toHaveCount(0);
    // The menu was left for the developer screen, so it is opened anew and read in the state after
    // the switch-off.
    await openMenu(page);
    await expect(menu(page).locator('[data-menu="navigateToUrlSettingPage"]')).toHaveCount(0);
  });

  test('a guest of GARVAN is offered the log-in with the charging card', async ({ page, backOffice }) => {
    void backOffice;
    await startApp(page, { packageName: 'com.garvanEstation.app' });
    await openMenu(page);
    // Same kind of guest as in the default edition, but both header lines differ: there the words
    // "Guest account" appear, here the card is named instead.
    await expect(header(page).locator('.side-menu-heading')).toHaveText('Login');
    await expect(header(page).locator('.side-menu-line')).toHaveText('Charging-card 2.0');
    await page.screenshot({ path: test.info().outputPath('menu-guest-garvan.png') });
  });

  test('the demo user sees its name and logs out back to the guest account', async ({ page, request, backOffice, requestLog }) => {
    // Fetched from the back office first, so the name, mail address and token expected below come
    // from the same answer the app is given.
    const demo = await demoLoginAnswer(request);
    // the start-up's guest log-in is answered with the demo user's session
    await backOffice.script('login', [{ status: 'valid', body: demo }]);
    await startApp(page);
    await openMenu(page);
    await expect(header(page).locator('.side-menu-heading')).toHaveText(`${demo['firstName']} ${demo['lastName']}`);
    await expect(header(page).locator('.side-menu-line')).toHaveText(String(demo['email']));
    const logout = menu(page).locator('[data-menu="logoutActiveUser"]');
    await expect(logout).toHaveText(/Logout/);
    await page.screenshot({ path: test.info().outputPath('menu-demo.png') });

    // a log-out the back office refuses changes nothing
    await backOffice.script('logout', [{ status: 'invalid' }]);
    const refused = answerOf(page, 'logout');
    await logout.click();
    await refused;
    // The menu closes although the log-out was refused, so it has to be opened again to see that
    // the user is still there.
    await expect(menu(page)).not.toHaveClass(/show-menu/);
    await openMenu(page);
    await expect(header(page).locator('.side-menu-line')).toHaveText(String(demo['email']));

    // Set up before the click, because the app logs in as a guest on its own once the log-out is
    // accepted.
    const guestLogin = answerOf(page, 'login');
    await logout.click();
    await guestLogin;
    // The log-out has to name the session it ends, so the token must be the demo user's and not
    // the one of the guest that follows.
    expect(requestLog.last('logout')!.parameters['token']).toBe(demo['token']);
    expect(requestLog.last('login')!.parameters['email']).not.toBe(demo['email']);
    await openMenu(page);
    await expect(header(page)).toContainText('Guest account');
    await expect(logout).toHaveCount(0);
  });

  test('a Dutch-speaking device in Germany starts in Dutch', async ({ browser, backOffice, ownFiles }) => {
    // A context of its own is needed because the locale is fixed when a context is made. The value
    // has de as its language and NL as its region, and the texts expected below are Dutch.
    const context = await browser.newContext({ locale: 'de-NL', viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true });
    ownFiles.watch(context);
    // This context isn't the one behind the page fixture, so it gets the test's back office scope
    // by hand, before its first request.
    await context.addCookies([{ name: 'backoffice-scope', value: backOffice.scope, url: test.info().project.use.baseURL! }]);
    const page = await context.newPage();
    const login = answerOf(page, 'login');
    await page.goto('/');
    await login;
    // The button is found by its Dutch label, which already checks the language of the first
    // notice shown.
    await page.locator('ion-alert button', { hasText: /annuleren/i }).click();
    await openMenu(page);
    await expect(header(page)).toContainText('Gastaccount');
    await context.close();
  });
});

test.describe('opened links', () => {
  test('a launch link with a "*" code opens the charge point in place of the home screen', async ({ page, request, backOffice, requestLog }) => {
    void backOffice;
    const channel = await showcaseChannel(request);
    // Both waits stand before the navigation: the log-in and the lookup for the link follow from
    // the start itself, with no click in between.
    const login = answerOf(page, 'login');
    const lookup = answerOf(page, 'getLocations');
    // Encoding turns the colon and slashes of the link into %3A and %2F, so it arrives whole as
    // the value of one parameter.
    await page.goto(`/?link=${encodeURIComponent(channel.link)}`);
    await login;
    await lookup;
    const detail = page.locator('page-chargepointdetail');
    await expect(detail).toBeVisible();
    // What is sent is the code from the end of the link, without the address in front of it.
    expect(requestLog.last('getLocations')!.parameters['searchQrCode']).toBe(channel.channelVisibleId);
    // the home screen gave its place: the detail screen is the only one on the stack
    await expect(page.locator('ion-nav > .ion-page')).toHaveCount(1);
    await expect(page.locator('home')).toHaveCount(0);
  });

  test('links to the running app: a "*" code opens its charge point, an unknown one says so, others are left alone', async ({ page, request, backOffice, requestLog }) => {
    void backOffice;
    const channel = await showcaseChannel(request);
    await startApp(page);

    // a payment page's return, a host that is not the app's and a code longer than a scanned one may be are not looked at
    await openLink(page, `comquorvaneapp://startTransactionPayment?id=${channel.channelVisibleId}`);
    await openLink(page, `https://elsewhere.test/chargepointId/${channel.channelVisibleId}`);
    // The prefix has 8 characters, so with 592 ones the code is 600 long. Host and path are those
    // of a good link, which leaves the length as the only difference.
    await openLink(page, `https://qr.voltway.test/chargepointId/NL*TAV*E${'1'.repeat(592)}`);
    // There is no event to wait for when nothing should happen, so half a second is given in which
    // a lookup would show up in the log.
    await page.waitForTimeout(500);
    expect(requestLog.actions()).not.toContain('getLocations');

    // The app's own scheme is accepted with this path, whereas the payment return above, with the
    // same scheme, was ignored. The code is well formed but belongs to no charge point, so the
    // lookup is made and finds nothing.
    await openLink(page, 'comquorvaneapp://chargepointId/NL*TAV*E99999*9');
    const notFound = page.locator('ion-alert', { hasText: 'No result' });
    await expect(notFound).toBeVisible();
    await expect(notFound).toContainText("This charge point doesn't exist");
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await notFound.getByRole('button', { name: 'OK' }).click();
    await expect(page.locator('home')).toBeVisible();

    await openLink(page, channel.link);
    await expect(page.locator('page-chargepointdetail')).toBeVisible();
    // Here too the charge point takes the place of the home screen instead of lying on top of it.
    await expect(page.locator('ion-nav > .ion-page')).toHaveCount(1);
  });
});

test.describe('update notice', () => {
  test('before the offline date it can be closed', async ({ page, backOffice }) => {
    // The offline date lies far ahead, so the notice keeps to its closable form whenever the test
    // runs.
    await backOffice.script('getAppProfileByAppIdentifier', [
      { status: 'valid', body: { appIdentifier: 'TAVO', newAppAvailable: true, appOfflineDate: '2099-04-03T00:00:00.000Z' } },
    ]);
    // one notice at a time: the update notice waits for the screen-lock notice
    await startApp(page, { declineScreenLock: false });
    const notice = page.locator('ion-alert.update-notice');
    await expect(page.locator('ion-alert', { hasText: /screen lock/i })).toBeVisible();
    // Means something only after the line before: the screen-lock notice is up, and the update
    // notice is still held back.
    await expect(notice).toHaveCount(0);
    await declineScreenLock(page);
    // The date 2099-04-03 from the answer has to come out in words, as "3rd April 2099".
    await expect(notice).toContainText('This app will no longer be supported after 3rd April 2099 ,');
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await page.screenshot({ path: test.info().outputPath('notice-closable.png') });
    await notice.getByRole('button', { name: 'Continue with this app' }).click();
    await expect(notice).toHaveCount(0);
  });

  test('from the offline date on it stays, and its button opens the store page', async ({ page, backOffice }) => {
    void backOffice;
    // this edition's successor took over on 3 April 2023, and it has a message of its own
    await startApp(page, { packageName: 'com.foskEV.app' });
    const notice = page.locator('ion-alert.update-notice');
    await expect(notice).toContainText('Its successor, the Valtiro app');
    // One button in all, so nothing offers to go on with this app.
    await expect(notice.getByRole('button')).toHaveCount(1);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await page.screenshot({ path: test.info().outputPath('notice-final.png') });

    // no internet here: the store answers for itself
    await page.context().route('https://play.google.com/**', (route) => route.fulfill({ body: 'store page' }));
    // The wait for the new window starts before the click that opens it. The route above is set on
    // the context because a new window belongs to the context and not to this page.
    const store = page.context().waitForEvent('page');
    await notice.getByRole('button', { name: 'Download New App' }).click();
    expect((await store).url()).toContain('com.valtiro.app');
    // Escape and a click beside the alert are the usual ways round its buttons; after both the
    // notice has to be there still.
    await page.keyboard.press('Escape');
    await page.mouse.click(20, 20);
    await expect(notice).toBeVisible();
  });
});

test.describe('entries without a screen of their own', () => {
  test('Fennic offers its partner network page in the system browser', async ({ page, backOffice }) => {
    void backOffice;
    await startApp(page, { packageName: 'com.fennic.app' });
    await openMenu(page);
    const entry = menu(page).locator('[data-menu="navigateToFennicPage"]');
    await expect(entry).toHaveText('UK non-roaming network');
    await page.screenshot({ path: test.info().outputPath('menu-guest-fennic.png') });
    await page.context().route('https://fennic.voltway.test/**', (route) => route.fulfill({ body: 'partner page' }));
    // Again set up before the click. The partner address is answered by the route above, so the
    // window loads without a network.
    const partner = page.context().waitForEvent('page');
    await entry.click();
    expect((await partner).url()).toBe('https://fennic.voltway.test/uk-network');
    await expect(menu(page)).not.toHaveClass(/show-menu/);
  });

  test('a version too low shows the update entry, which opens the store page of the edition', async ({ page, backOffice }) => {
    // a back office that finds the version too low says so to every request
    await backOffice.script('login', [{ status: 'versionTooLow' }]);
    // Log-in and update check are separate requests, so each needs its own refusal, and both have
    // to be in place before the start.
    await backOffice.script('getAppProfileByAppIdentifier', [{ status: 'versionTooLow' }]);
    await startApp(page);
    await openMenu(page);
    const entry = menu(page).locator('[data-menu="updateApp"]');
    await expect(entry).toHaveText(/App update!/);
    await expect(entry).toHaveClass(/side-menu-highlight/);
    await page.context().route('https://play.google.com/**', (route) => route.fulfill({ body: 'store page' }));
    const store = page.context().waitForEvent('page');
    await entry.click();
    // No package name was given at the start, so the store page has to be the one of the default
    // edition.
    expect((await store).url()).toContain('id=com.quorvane.mobapp');
    await expect(menu(page)).not.toHaveClass(/show-menu/);
  });
});

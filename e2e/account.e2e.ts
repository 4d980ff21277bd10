/*
 * Drives the app in a browser through log-in, password request, registration and account deletion,
 * against the back office supplied by the fixtures. Most steps start waiting for a back-office
 * answer, do what triggers it, then await it before looking at the screen; a wait set up after the
 * trigger could miss the answer. Tests that need a particular answer queue it beforehand with
 * backOffice.script, and tests that care what the app sent read it from requestLog. Opening a
 * screen by address loads the page anew, so the app starts again and logs in again, and the
 * screen-lock notice may return.
 */
import { expectAccessible } from './support/accessibility';
import type { Page } from '@playwright/test';
import { DEMO_EMAIL, DEMO_PASSWORD, demoLoginAnswer } from './support/accounts';
import { answerOf, startApp } from './support/app';
import { expect, test } from './support/fixtures';
import { settings } from '../src/environments/environment';

/** Opens the log-in screen: from the menu's guest header when the menu is there, else by address. */
async function openLogin(page: Page, started = false) {
  // A caller whose app is already running passes true, as the registration test does for its
  // second log-in, and the page is then used as it stands.
  if (!started) await startApp(page);
  // Either marker identifies the header. Taking the first match matters because Playwright refuses
  // to act on a locator that matches several elements.
  const header = page.locator('ion-menu [data-menu-header], ion-menu .menu-header').first();
  // isVisible answers at once instead of waiting, so the road is chosen by what is on the screen
  // at this moment. An error counts as not visible and leads to the address road below.
  if (
    await page
      .locator('ion-menu-button')
      .first()
      .isVisible()
      .catch(() => false)
  ) {
    await page.locator('ion-menu-button').first().click();
    // A header that is not showing at this instant is no failure: Escape is pressed and the screen
    // is opened by address instead. Both roads return the same locator.
    if (await header.isVisible().catch(() => false)) {
      await header.click();
      await expect(page.locator('login')).toBeVisible();
      return page.locator('login');
    }
    await page.keyboard.press('Escape');
  }
  // The wait has to exist before the page is loaded, because the app logs in during its start.
  const login = answerOf(page, 'login');
  await page.goto('/?screen=LoginPage');
  await login;
  await dismissScreenLock(page);
  await expect(page.locator('login')).toBeVisible();
  return page.locator('login');
}

/** The screen-lock notice, in whatever language the phone speaks, when it shows. */
async function dismissScreenLock(page: Page) {
  // Found by the button's role, since its text changes with the language. This matches the cancel
  // button of whatever alert is open, so call it only where no other alert is expected.
  const notice = page.locator('ion-alert .alert-button-role-cancel');
  // isVisible does not wait: the notice comes a moment after the log-in answer
  const shown = await notice
    .waitFor({ state: 'visible', timeout: 3000 })
    .then(() => true)
    .catch(() => false);
  // No notice within three seconds is a normal outcome: the failed wait has become false and the
  // test goes on without a click.
  if (shown) await notice.click();
}

/**
 * The fixed pause gives transitions time to settle before the picture is taken. outputPath lies in
 * the running test's own output folder, so a name has to be unique within its test only.
 */
async function shot(page: Page, name: string) {
  await page.waitForTimeout(400);
  await page.screenshot({ path: test.info().outputPath(`account-${name}.png`) });
}

/**
 * Ionic can place a temporary copy of the native input, marked cloned-input, inside the same
 * component. Leaving it out keeps the locator to one element. The blur afterwards leaves the field
 * as a driver would, so checks tied to leaving it can run before the caller looks for an error
 * line.
 */
async function fill(page: Page, selector: string, value: string) {
  const input = page.locator(`${selector} input:not(.cloned-input)`);
  await input.fill(value);
  await input.blur();
}

test.describe('log-in and account', () => {
  test('a refused log-in shows its toast; the demo user logs in and sees the account', async ({
    page,
    backOffice,
  }) => {
    // Playwright sets up an ordinary fixture only when the test names it in its parameters. This
    // keeps the name in use in a test that calls nothing on it.
    void backOffice;
    const login = await openLogin(page);
    await shot(page, 'login');
    await fill(page, 'login ion-input[name=username]', DEMO_EMAIL);
    await fill(page, 'login ion-input[name=password]', 'wrong-password');
    await login.locator('.login-button').click();
    await expect(page.locator('ion-toast.toast-error')).toContainText('Login failed');
    await shot(page, 'login-refused');

    // The refused attempt leaves the log-in screen open with the user name still filled in, so
    // only the password is replaced.
    await fill(page, 'login ion-input[name=password]', DEMO_PASSWORD);
    await login.locator('.login-button').click();
    await expect(page.locator('ion-toast.toast-success')).toContainText('Login succeeded');
    await expect(page.locator('home')).toBeVisible();
    // Count zero means the log-in screen has left the document, which is stricter than being
    // covered by home.
    await expect(page.locator('login')).toHaveCount(0);

    const account = page.locator('account');
    const reopen = answerOf(page, 'getProviderProfile');
    // This is a full page load and nothing is typed after it, so the demo user's details below
    // also show that the log-in outlives a reload.
    await page.goto('/?screen=AccountPage');
    await reopen;
    await expect(account).toBeVisible();
    await expect(account.locator('.account-user')).toContainText('demo@local.test');
    await expect(account.locator('.account-provider')).toContainText('TAVO');
    await shot(page, 'account-demo');
  });

  test('the account offers its provider pages only at addresses that keep their host', async ({
    page,
    request,
    backOffice,
  }) => {
    // An init script runs before the page's own scripts on each load, so the replacement is in
    // place before the app can call window.open. It notes the address and opens nothing. The list
    // starts empty again with each load.
    await page.addInitScript(() => {
      const opened: string[] = [];
      (window as unknown as { __opened: string[] }).__opened = opened;
      window.open = ((url?: string | URL) => {
        opened.push(String(url ?? ''));
        return null;
      }) as typeof window.open;
    });
    // Both answers are queued before the app starts, because the start itself asks for them. With
    // the demo user's log-in answer the account opens without the form being used.
    await backOffice.script('login', [{ status: 'valid', body: await demoLoginAnswer(request) }]);
    // In such an address the part before the @ is user information; the host is what follows it.
    await backOffice.script('getProviderProfile', [
      { status: 'valid', body: { providerProfile: { url: 'https://user:pw@evil.example/x' } } },
    ]);
    // Set up ahead of startApp, since the account screen is opened by the start and asks for the
    // profile at once.
    const profile = answerOf(page, 'getProviderProfile');
    await startApp(page, { screen: 'AccountPage' });
    await profile;
    const account = page.locator('account');
    // the arrow stands only beside the web site: the profile address hides its real host
    await expect(account.locator('.account-provider .item-detail-icon')).toHaveCount(1);
    await expect(account.locator('.account-user .item-detail-icon')).toHaveCount(0);
    await shot(page, 'account-refused-profile');
    // The row with the refused address is clicked first. Had it opened anything, that address
    // would stand ahead of the provider's in the list and the exact comparison below would fail.
    await account.locator('.account-user').click();
    await account.locator('.account-provider').click();
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { __opened: string[] }).__opened))
      .toEqual(['https://www.tavo.example/']);
  });

  test('a registration document whose address hides its host says it cannot be opened', async ({
    page,
    request,
    backOffice,
  }) => {
    // The test starts a registration of its own to get an answer of the real shape, which it can
    // then alter in one place.
    const response = await request.post('/api/app', {
      data: {
        action: 'startRegistration',
        parameters: {
          key: settings.apiKey,
          deviceId: 'e2e-registration-device',
          version: settings.apiVersion,
          locale: 'en-US',
          providerAppIdentifier: 'TAVO',
          cardRegistrationCode: null,
          cardExternalId: null,
          chargePointRegistrationCode: null,
        },
      },
    });
    const start = await response.json();
    // Checked here because the body is reused below: a refused start would otherwise show up only
    // later, as a form that does not fill.
    expect(start.status).toBe('valid');
    // The spread comes first, so the conditionsUrl after it replaces the one in the copied answer
    // and all else stays. Queued after the direct request above, the altered answer is left for
    // the start that the app sends.
    await backOffice.script('startRegistration', [
      { status: 'valid', body: { ...start, conditionsUrl: 'https://user:pw@evil.example/x' } },
    ]);
    const login = await openLogin(page);
    await login.locator('.register-button').click();
    const choice = page.locator('startregistration');
    await choice.locator('.box-no').click();
    await choice.locator('.card-next').click();
    // The pattern is anchored at both ends, so a provider whose name merely contains these letters
    // is not picked.
    await choice.locator('ion-radio', { hasText: /^TAVO$/ }).click();
    const started = answerOf(page, 'startRegistration');
    await choice.locator('.provider-next').click();
    await started;
    await expect(page.locator('ion-loading')).toHaveCount(0);
    // Two swipes lead from the personal slide over the address slide to the third, where the
    // conditions link is. The Next buttons would not do here, as they stay disabled until the
    // fields are valid.
    await swipeLeft(page);
    await swipeLeft(page);
    const finish = page.locator('finishregistration');
    await finish.locator('.conditions-link').first().click();
    await expect(page.locator('ion-toast.toast-error')).toContainText(
      "This document can't be opened. Please contact your provider.",
    );
    await shot(page, 'finish-document-refused');
  });

  test('a password request is answered by its alert', async ({ page, backOffice }) => {
    const login = await openLogin(page);
    // the back office answers alike for unknown addresses, so a refusal is scripted
    await backOffice.script('retrievePassword', [{ status: 'invalid' }]);
    // The order of the rows matters. The single scripted refusal is used up by the first address;
    // the other two get the back office's own answer, which reports success for the unknown
    // address as well as for the demo user's.
    for (const [email, title] of [
      ['someone@local.test', 'Unsuccessful'],
      ['nobody@local.test', 'Successful'],
      [DEMO_EMAIL, 'Successful'],
    ]) {
      await login.locator('.forgot-button').click();
      // An alert from an earlier step can still be in the document while it closes, so the newest
      // one, the last, is taken.
      const prompt = page.locator('ion-alert').last();
      await expect(prompt).toContainText('Forgot password');
      // The prompt is the same in all three rounds, so one accessibility scan, in the demo user's
      // round, is enough.
      if (email === DEMO_EMAIL) await expectAccessible(page, 'password prompt');
      await prompt.locator('input').fill(email);
      const answer = answerOf(page, 'retrievePassword');
      await prompt.locator('.alert-button-group button').last().click();
      await answer;
      const result = page.locator('ion-alert', { hasText: title }).last();
      await expect(result).toBeVisible();
      if (email === DEMO_EMAIL) await expectAccessible(page, 'password requested');
      if (email === DEMO_EMAIL) await shot(page, 'password-requested');
      await result.getByRole('button', { name: 'OK' }).click();
      // The next round clicks a button that lies beneath this alert, so the alert has to be gone
      // first.
      await expect(result).toBeHidden();
    }
  });

  test('a new driver registers through both steps, lands on the account, logs in again and asks for the deletion', async ({
    page,
    backOffice,
    requestLog,
  }) => {
    // The address is built from the test's scope, so that different scopes register different
    // drivers. Everything but letters, digits and hyphens is dropped and the rest is put in lower
    // case: a scope of W1_ab:2 would give reg-w1ab2 before the @.
    const email = `reg-${backOffice.scope.replace(/[^a-z0-9-]/gi, '').toLowerCase()}@local.test`;
    const password = 'Ride-2468';
    const login = await openLogin(page);
    await login.locator('.register-button').click();

    const start = page.locator('startregistration');
    await expect(start.locator('.box-yes')).toBeVisible();
    // Nothing is chosen yet, so Next has to be off. Choosing a box releases it, and the provider
    // slide repeats the same rule with its radios.
    await expect(start.locator('.card-next')).toHaveAttribute('disabled', '');
    await start.locator('.box-yes').click();
    await expect(start).toContainText('You request a card');
    await shot(page, 'start-card');
    await start.locator('.card-next').click();
    await expect(start.locator('.provider-slide')).toBeVisible();
    await expect(start.locator('.provider-next')).toHaveAttribute('disabled', '');
    await start.locator('ion-radio', { hasText: /^TAVO$/ }).click();
    await shot(page, 'start-provider');
    const started = answerOf(page, 'startRegistration');
    await start.locator('.provider-next').click();
    await started;
    // Checks what the app sent, not what it shows: the provider picked by its label has to go out
    // as this identifier.
    expect(requestLog.last('startRegistration')!.parameters['providerAppIdentifier']).toBe('TAVO');

    const finish = page.locator('finishregistration');
    await expect(finish).toBeVisible();
    // The form takes preset values from the start answer, so typing waits until the loading
    // overlay has gone.
    await expect(page.locator('ion-loading')).toHaveCount(0);
    // slide 1: a confirmation that differs shows its line and keeps Next disabled
    await expectAccessible(page, 'registration, first slide');
    await finish.locator('.field-salutation').click();
    await expect(page.locator('ion-alert .alert-radio-button', { hasText: 'Sir' })).toBeVisible();
    await expectAccessible(page, 'salutation choice');
    await page.locator('ion-alert .alert-radio-button', { hasText: 'Sir' }).click();
    // Picking a radio only marks it. The last button of the alert confirms the choice and closes
    // it.
    await page.locator('ion-alert .alert-button-group button').last().click();
    await fill(page, 'finishregistration .field-firstName', 'Robin');
    await fill(page, 'finishregistration .field-lastName', 'Vermeer');
    // Letters are entered first to bring up the error line. The number that replaces them shows
    // that a leading plus and spaces are accepted.
    await fill(page, 'finishregistration .field-phone', 'abc');
    await expect(finish.locator('[data-errors-of=phone]')).toHaveText('Character is not allowed');
    await fill(page, 'finishregistration .field-phone', '+31 20 555 0100');
    await fill(page, 'finishregistration .field-email', email);
    await fill(page, 'finishregistration .field-password', password);
    // Differs from the password in its last character alone, so comparing lengths or beginnings
    // would not be enough to raise the error.
    await fill(page, 'finishregistration .field-confirmPassWord', 'Ride-2469');
    await expect(finish.locator('[data-errors-of=confirmPassWord]')).toHaveText(
      'Password does not match',
    );
    // Each slide has its own Next button, and slide-active selects the one on show. A locator is
    // resolved anew at each use, so after the move this one would mean the button of slide 2.
    const next1 = finish.locator('.slide-active .slide-next');
    await expect(next1).toHaveAttribute('disabled', '');
    await shot(page, 'finish-personal-error');
    await fill(page, 'finishregistration .field-confirmPassWord', password);
    // Correcting this one field is enough for the click on Next below to go through, which shows
    // that the fields left blank on this slide are optional.
    await expect(finish.locator('[data-errors-of=confirmPassWord]')).toHaveCount(0);
    await shot(page, 'finish-personal');
    await next1.click();

    // slide 2: the country comes preset from the provider
    await expect(finish.locator('.field-street')).toBeVisible();
    await fill(page, 'finishregistration .field-street', 'Prinsengracht');
    await fill(page, 'finishregistration .field-streetNumber', '263');
    await fill(page, 'finishregistration .field-zipCode', '1016 GV');
    await fill(page, 'finishregistration .field-city', 'Amsterdam');
    await expect(finish.locator('.field-country')).toContainText('Netherlands');
    await shot(page, 'finish-address');
    await finish.locator('.slide-active .slide-next').click();

    // slide 3: direct debit with the mandate, and the consents
    await expect(finish.locator('.mandate')).toBeVisible();
    await expect(finish.locator('.register-button')).toHaveAttribute('disabled', '');
    // The hyphen is what gets refused; the grouped number entered next shows that spaces are
    // allowed.
    await fill(page, 'finishregistration .field-billingAccountNo', 'NL-91');
    await expect(finish.locator('[data-errors-of=billingAccountNo]')).toHaveText(
      'Character is not allowed',
    );
    await fill(page, 'finishregistration .field-billingAccountNo', 'NL91 ABNA 0417 1643 00');
    await fill(page, 'finishregistration .field-billingAccountName', 'R. Vermeer');
    // The button is still disabled with the bank fields filled in. The direct debit box and the
    // two consents are ticked before it is expected to be enabled.
    await finish.locator('.box-directDebit').click();
    await finish.locator('.box-conditions').click();
    await finish.locator('.box-privacy').click();
    await shot(page, 'finish-payment');
    await expect(finish.locator('.register-button')).not.toHaveAttribute('disabled', '');
    const finished = answerOf(page, 'finishRegistration');
    await finish.locator('.register-button').click();
    // The inner await gives the response and the outer one its parsed body.
    expect((await (await finished).json()).registered).toBe(true);
    const sent = requestLog.last('finishRegistration')!.parameters;
    // Only the listed fields are compared; others may be present. The country shown as Netherlands
    // goes out as the code NL, and sendCard is true because the first step asked for a card.
    expect(sent).toMatchObject({
      email,
      paymentMethod: 'directDebit',
      country: 'NL',
      sendCard: true,
    });

    await expect(page.locator('ion-toast.toast-success')).toContainText('Registration succeeded');
    // Closing the toast matters for the log-in further down, which looks for a toast of the same
    // class: with two of them in the document the assertion would match more than one element and
    // fail.
    await page.locator('ion-toast.toast-success').getByRole('button', { name: 'OK' }).click();
    const account = page.locator('account');
    await expect(account).toBeVisible();
    // No log-in form has been used since registering, so the finished registration alone has to
    // lead to an account that shows the new driver.
    await expect(account.locator('.account-user')).toContainText('Robin Vermeer');
    await expect(account.locator('.account-user')).toContainText(email);
    await shot(page, 'account-new');

    // the new account logs in with its own password
    const again = await openLogin(page, true);
    await fill(page, 'login ion-input[name=username]', email);
    await fill(page, 'login ion-input[name=password]', password);
    await again.locator('.login-button').click();
    await expect(page.locator('ion-toast.toast-success')).toContainText('Login succeeded');
    await expect(page.locator('home')).toBeVisible();

    const profile = answerOf(page, 'getProviderProfile');
    await page.goto('/?screen=AccountPage');
    await profile;
    await expect(account.locator('.account-user')).toContainText(email);
    // The deletion is only a request here. The test ends with its valid status and the notice that
    // it was submitted, not with a removed account.
    const deletion = answerOf(page, 'deleteAccount');
    await account.locator('.account-deletion ion-button').click();
    expect((await (await deletion).json()).status).toBe('valid');
    await expect(page.locator('ion-alert')).toContainText(
      'Your request for account deletion has been submitted.',
    );
    await shot(page, 'account-deletion');
  });
});

test.describe('edition roads', () => {
  test('GARVAN: the card-order items, and Register goes straight to the form with bank transfer', async ({
    page,
    backOffice,
    requestLog,
  }) => {
    void backOffice;
    // startApp is told to leave the screen-lock notice alone, and the helper below closes it by
    // the role of its button, whatever language this edition shows.
    await startApp(page, { packageName: 'com.garvanE.app', declineScreenLock: false });
    await dismissScreenLock(page);
    const opened = answerOf(page, 'login');
    // openLogin is not used because the address it loads names no package, and the edition has to
    // be named again on each load.
    await page.goto('/?package=com.garvanE.app&screen=LoginPage');
    await opened;
    await dismissScreenLock(page);
    const login = page.locator('login');
    await expect(login.locator('.access-info')).toBeVisible();
    await expect(login.locator('.card-order')).toBeVisible();
    await shot(page, 'garvan-login');

    // In this edition the Register button itself sends the start request, so the wait comes before
    // that click. The provider identifier checked below was chosen by the edition, as no provider
    // was picked on a screen.
    const started = answerOf(page, 'startRegistration');
    await login.locator('.register-button').click();
    await started;
    expect(requestLog.last('startRegistration')!.parameters['providerAppIdentifier']).toBe(
      'GARVAN',
    );
    const finish = page.locator('finishregistration');
    await expect(finish).toBeVisible();
    // one method: no select, the bank fields of a mandatory bank transfer and no mandate
    await expect(finish.locator('.field-paymentMethode')).toHaveCount(0);
    await expect(finish.locator('.field-billingAccountNo')).toHaveCount(1);
    await expect(finish.locator('.mandate')).toHaveCount(0);
    // Confirms that the card and provider choice, which comes first in the tests above, is not in
    // the document.
    await expect(page.locator('startregistration')).toHaveCount(0);
  });
});

test.describe('edition roads: Vantrel', () => {
  test('the form shows the privacy rows in French, Dutch and English, each with its flag, and opens the page of its language', async ({
    page,
    request,
    requestLog,
  }) => {
    await page.addInitScript(() => {
      const opened: string[] = [];
      (window as unknown as { __opened: string[] }).__opened = opened;
      window.open = ((url?: string | URL) => {
        opened.push(String(url ?? ''));
        return null;
      }) as typeof window.open;
    });
    const opened = answerOf(page, 'login');
    // Goes to the address directly, without startApp, so this is the app's first start in the test
    // and the recorder above is already in place for it.
    await page.goto('/?package=com.vantrel.app&screen=LoginPage');
    await opened;
    await dismissScreenLock(page);
    await page.locator('login .register-button').click();
    const start = page.locator('startregistration');
    // the edition asks for the driver's own card
    await expect(start.locator('.box-have')).toBeChecked();
    // The back office's control address lists the cards nobody holds yet. Taking the first one
    // gives a number that the registration will accept.
    const state = await (await request.get('/__control/state')).json();
    const [card] = state.fixtures.freeCards as { cardExternalId: string }[];
    await fill(page, 'startregistration .card-number', card.cardExternalId);
    const started = answerOf(page, 'startRegistration');
    // With the driver's own card entered, leaving the card step sends the start request straight
    // away; there is no provider step to pass.
    await start.locator('.card-next').click();
    await started;
    expect(requestLog.last('startRegistration')!.parameters['providerAppIdentifier']).toBe(
      'Vantrel',
    );

    const finish = page.locator('finishregistration');
    await expect(finish).toBeVisible();
    const rows = finish.locator('.vantrel-privacy');
    // Given an array, toHaveText wants exactly this many rows in this order, so first() below is
    // the French row and last() the English one. It also waits for them, which the all() in the
    // loop does not do.
    await expect(rows).toHaveText([/Vie privée/, /Privacybeleid/, /Privacy Policy/]);
    // each flag has been drawn (a missing picture also fails the journey by the own-files check)
    for (const flag of await rows.locator('img.flag').all())
      await expect
        .poll(() => flag.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
        .toBeGreaterThan(0);

    await finish.locator('.field-salutation').click();
    await page.locator('ion-alert .alert-radio-button', { hasText: 'Madam' }).click();
    await page.locator('ion-alert .alert-button-group button').last().click();
    await fill(page, 'finishregistration .field-firstName', 'Camille');
    await fill(page, 'finishregistration .field-lastName', 'Peeters');
    await fill(page, 'finishregistration .field-phone', '+32 2 555 01 00');
    await fill(page, 'finishregistration .field-email', 'camille@local.test');
    await fill(page, 'finishregistration .field-password', 'Ride-2468');
    await fill(page, 'finishregistration .field-confirmPassWord', 'Ride-2468');
    // Next, unlike a swipe, needs a valid slide, so each slide is filled in before it is left.
    await finish.locator('.slide-active .slide-next').click();
    await fill(page, 'finishregistration .field-street', 'Rue Neuve');
    await fill(page, 'finishregistration .field-streetNumber', '12');
    await fill(page, 'finishregistration .field-zipCode', '10115');
    await fill(page, 'finishregistration .field-city', 'Berlin');
    await finish.locator('.slide-active .slide-next').click();
    // Scrolls to the first row and then expects the last to be at least partly in view, so that
    // the picture takes in the whole group.
    await rows.first().scrollIntoViewIfNeeded();
    await expect(rows.last()).toBeInViewport();
    await shot(page, 'vantrel-privacy-rows');

    // The last row is clicked before the first, so the recorded order has to be English, then
    // French. A list in the order of the rows, or one page for both, would fail.
    await rows.last().locator('ion-button').click();
    await rows.first().locator('ion-button').click();
    const pages = await page.evaluate(() => (window as unknown as { __opened: string[] }).__opened);
    // Only the paths are compared; the host plays no part in this check.
    expect(pages.map((address) => new URL(address).pathname)).toEqual([
      '/en/privacypolicy/',
      '/fr/privacypolicy/',
    ]);
  });
});

test.describe('in German', () => {
  // Applies to the tests of this group: the browser context reports German as its language, and
  // the app is expected to follow it.
  test.use({ locale: 'de-DE' });

  test('the log-in, the registration slides and the account speak German', async ({
    page,
    request,
    backOffice,
  }) => {
    // Fetched now but queued only near the end, so the starts in between are not logged in with
    // it.
    const demo = await demoLoginAnswer(request);
    void backOffice;
    await startApp(page, { declineScreenLock: false });
    // A plain click waits for the button and fails if it never comes, so here the notice is
    // required. dismissScreenLock would have let its absence pass.
    await page.locator('ion-alert .alert-button-role-cancel').click();
    const opened = answerOf(page, 'login');
    await page.goto('/?screen=LoginPage');
    await opened;
    await dismissScreenLock(page);
    await expect(page.locator('login')).toContainText('Passwort vergessen?');
    await shot(page, 'de-login');

    await page.locator('login .register-button').click();
    const start = page.locator('startregistration');
    await start.locator('.box-no').click();
    await expect(start).toContainText('Sie erhalten keine Karte.');
    await shot(page, 'de-start-card');
    await start.locator('.card-next').click();
    await start.locator('ion-radio', { hasText: /^TAVO$/ }).click();
    const started = answerOf(page, 'startRegistration');
    await start.locator('.provider-next').click();
    await started;

    const finish = page.locator('finishregistration');
    await expect(finish).toContainText('Persönliche Daten');
    // the start answer's presets are in the form once its overlay has gone
    await expect(page.locator('ion-loading')).toHaveCount(0);
    // Typing a letter and removing it leaves the field edited and empty, which brings up the line
    // asking for a first name.
    await fill(page, 'finishregistration .field-firstName', 'R');
    await fill(page, 'finishregistration .field-firstName', '');
    await fill(page, 'finishregistration .field-mobile', 'x1234567');
    await expect(finish.locator('[data-errors-of=firstName]')).toHaveText(
      'Bitte geben Sie Ihren Vornamen ein',
    );
    // the secondary phone's line stays English in every language
    await expect(finish.locator('[data-errors-of=mobile]')).toHaveText('Character is not allowed');
    await shot(page, 'de-finish-personal');
    // swiping changes the slide whatever the state of the form
    for (const name of ['de-finish-address', 'de-finish-payment']) {
      await swipeLeft(page);
      await shot(page, name);
    }
    // The mandate belongs to the third slide, so finding it confirms that both swipes moved the
    // form on although the first name is empty.
    await expect(finish.locator('.mandate')).toContainText('Gläubiger-ID');
    await expect(finish.locator('.register-button')).toBeVisible();

    // Queued right before the reload, so that the log-in made by this start takes it and the
    // account opens for the demo user.
    await backOffice.script('login', [{ status: 'valid', body: demo }]);
    const login = answerOf(page, 'login');
    await page.goto('/?screen=AccountPage');
    await login;
    await dismissScreenLock(page);
    await expect(page.locator('account')).toContainText('Konto löschen');
    await shot(page, 'de-account');
  });
});

/**
 * Moves the registration form one slide on by sending the two ends of a touch straight to the
 * slides element. The finger goes from 300 to 50 pixels off the left edge, 250 to the left, at an
 * unchanged height.
 */
async function swipeLeft(page: Page) {
  // boundingBox gives null for an element that is not visible, so the form has to be on the screen
  // before this is called.
  const box = (await page.locator('finishregistration account-slides').boundingBox())!;
  const y = box.y + 200;
  // The point is passed in changedTouches with touches left empty, so it is changedTouches that
  // the slides have to read at both ends.
  await page.locator('finishregistration account-slides').dispatchEvent('touchstart', {
    touches: [],
    changedTouches: [{ identifier: 1, clientX: box.x + 300, clientY: y }],
  });
  await page.locator('finishregistration account-slides').dispatchEvent('touchend', {
    touches: [],
    changedTouches: [{ identifier: 1, clientX: box.x + 50, clientY: y }],
  });
}

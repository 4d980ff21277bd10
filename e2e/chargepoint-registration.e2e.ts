/*
 * Drives the app in a browser through registering a charge point, from the side menu to the typed
 * code, the address form and the final answer. A test arranges the server side first, with a fresh
 * letter from the control endpoint or a scripted answer, then signs in, opens the scanner prompt
 * and submits a code. Results are checked on two sides: what the screen shows and what the request
 * log says was sent. Scripted answers have to be in place before the step that triggers their
 * request, and waits for an answer have to begin before the click that causes it.
 */
import { expectAccessible } from './support/accessibility';
import type { APIRequestContext, Locator, Page } from '@playwright/test';
import { CHARGE_POINT_COUNTRIES } from '../src/account/finish-chargepoint/charge-point-options';
import { demoLoginAnswer } from './support/accounts';
import { answerOf, startApp } from './support/app';
import { expect, test, type BackOffice } from './support/fixtures';

/**
 * The address keys double as the form's `data-field` names, so a test can index a letter by field
 * name. `country` holds a code while `timeZone` holds the very text that the picker shows. The
 * shape is only declared: the parsed JSON is not checked against it.
 */
interface Letter {
  chargePointRegistrationCode: string;
  qrCode: string;
  street: string;
  streetNumber: string;
  streetNumberExt: string;
  zipCode: string;
  city: string;
  country: string;
  timeZone: string;
}

/** A registration letter of this test's own, not linked yet. */
async function newLetter(request: APIRequestContext): Promise<Letter> {
  const response = await request.post('/__control/charge-point-letter', { data: {} });
  // Stops here on a refused request, so that a failed setup is not mistaken for a fault in the
  // form later on.
  expect(response.ok()).toBe(true);
  return response.json();
}

/** Starts the app signed in as the demo user: the start-up log-in is answered with its session. */
async function startAsDemo(page: Page, request: APIRequestContext, backOffice: BackOffice) {
  const demo = await demoLoginAnswer(request);
  // Has to come before `startApp`, because the log-in is sent during start-up and a script set
  // afterwards would come too late for it.
  await backOffice.script('login', [{ status: 'valid', body: demo }]);
  await startApp(page, { declineScreenLock: false });
  // the screen-lock notice, in whatever language the phone speaks
  const notice = page.locator('ion-alert');
  // Found by the button's role class and not its label, which lets the German tests share this
  // helper.
  await notice.locator('.alert-button-role-cancel').click();
  // Later steps look for `ion-alert` elements too, and an open notice would lie over the menu
  // button, so the helper returns only once it is gone.
  await expect(notice).toHaveCount(0);
}

/**
 * Opens the registration from the side menu and waits for the scanner, which in a browser without a
 * camera asks for the code's text.
 */
async function openRegistration(page: Page) {
  const menu = page.locator('ion-menu.theme-menu');
  await page.locator('home ion-menu-button').click();
  await expect(menu).toHaveClass(/show-menu/);
  await menu.locator('[data-menu="navigateToRegisterChargepointPage"]').click();
  const entry = page.locator('ion-alert.typed-code-alert');
  await expect(entry).toBeVisible();
  return entry;
}

/**
 * Submits the text and returns without waiting for the server. A caller that needs the answer must
 * call `answerOf` first. The last button confirms; cancelling goes through the button with the
 * cancel role.
 */
async function scan(entry: Locator, text: string) {
  await entry.locator('input').fill(text);
  await entry.locator('.alert-button-group button').last().click();
}

async function shot(page: Page, name: string) {
  // A fixed pause that gives running transitions time to finish before the picture. The image is
  // only stored in the test's output folder, not compared, so a name needs to be unique just
  // within its test.
  await page.waitForTimeout(400);
  await page.screenshot({ path: test.info().outputPath(`chargepoint-registration-${name}.png`) });
}

/** Chooses an option of a picker by searching for it, as a user would at phone size. */
async function choose(page: Page, picker: string, query: string, option: string, name: string) {
  const form = page.locator('finishchargepoint');
  await form.locator(`[data-picker="${picker}"]`).click();
  const list = page.locator(`ion-modal [data-picker-list="${picker}"]`);
  await expect(list).toBeVisible();
  await expectAccessible(page, `${picker} picker`);
  // the whole list first, opened at the current choice
  await shot(page, `${name}-list`);
  await page.locator(`ion-modal [data-picker-search="${picker}"] input`).fill(query);
  // Also waits for the filter to take effect; without it the picture could still show the whole
  // list.
  await expect(list.locator('ion-item')).toHaveCount(1);
  await shot(page, name);
  await list.locator('ion-item', { hasText: option }).click();
  await expect(list).toBeHidden();
  await expect(form.locator(`[data-picker="${picker}"] [data-picker-value]`)).toHaveText(option);
}

/**
 * Turns the code in a letter into the text the picker displays. A code missing from the options
 * makes `.text` throw, which fails the test.
 */
const countryName = (code: string) => CHARGE_POINT_COUNTRIES.find((c) => c.value === code)!.text;

test.describe('registering a home charge point', () => {
  test('a signed-in user scans a letter, corrects its address and links the charge point', async ({
    page,
    request,
    backOffice,
    requestLog,
  }) => {
    const letter = await newLetter(request);
    await startAsDemo(page, request, backOffice);
    const entry = await openRegistration(page);
    await expect(entry).toContainText(
      'Scan the QR-Code on the letter to register your charge point.',
    );
    await expect(page.locator('registerchargepoint [data-scan-status]')).toHaveText(
      'camera status...',
    );
    await shot(page, 'scan-en');

    // Starts listening before the scan and is awaited after it, since a quick answer could
    // otherwise arrive unnoticed.
    const started = answerOf(page, 'startChargePointRegistration');
    await scan(entry, letter.qrCode);
    expect((await (await started).json()).status).toBe('valid');
    const form = page.locator('finishchargepoint');
    await expect(form).toBeVisible();
    await expectAccessible(page, 'charge point registration form');
    // The typed text was `letter.qrCode`, yet the request must carry the plain registration code.
    expect(requestLog.last('startChargePointRegistration')!.parameters).toMatchObject({
      chargePointRegistrationCode: letter.chargePointRegistrationCode,
    });
    // the scan screen has made way: back leads to the home screen
    await expect(page.locator('registerchargepoint')).toHaveCount(0);

    // Targets the native input inside `ion-input`, the element that holds the value and accepts
    // `fill`.
    const field = (name: string) => form.locator(`ion-input[data-field="${name}"] input`);
    for (const name of ['street', 'streetNumber', 'streetNumberExt', 'zipCode', 'city'] as const)
      await expect(field(name)).toHaveValue(letter[name]);
    await expect(form.locator('[data-picker="country"] [data-picker-value]')).toHaveText(
      countryName(letter.country),
    );
    await expect(form.locator('[data-picker="timeZone"] [data-picker-value]')).toHaveText(
      letter.timeZone,
    );
    await shot(page, 'presets-en');

    // The street is left alone on purpose: the request checked below must carry the untouched
    // preset together with the corrections.
    await field('streetNumber').fill('7');
    // Clearing the preset must reach the server as an empty string, not as a missing parameter.
    await field('streetNumberExt').fill('');
    await field('zipCode').fill('1000');
    await field('city').fill('Bruxelles');
    await choose(page, 'country', 'belg', 'België', 'country-search-en');
    await choose(page, 'timeZone', 'bruss', 'Europe/Brussels', 'zone-search-en');
    await shot(page, 'corrected-en');

    const finished = answerOf(page, 'finishChargePointRegistration');
    await form.locator('[data-register]').click();
    // Acceptance is read from `registered` as well as `status`, and the whole answer has to match.
    expect(await (await finished).json()).toEqual({ status: 'valid', registered: true });
    expect(requestLog.last('finishChargePointRegistration')!.parameters).toMatchObject({
      chargePointRegistrationCode: letter.chargePointRegistrationCode,
      street: letter.street,
      streetNumber: '7',
      streetNumberExt: '',
      zipCode: '1000',
      city: 'Bruxelles',
      country: 'BE',
      timeZone: 'Europe/Brussels',
    });

    const alert = page.locator('ion-alert', { hasText: 'Registration succeeded' });
    await expect(alert).toContainText('successfully registered and linked to your account');
    await expect(page.locator('home')).toBeVisible();
    await expect(form).toHaveCount(0);
    await shot(page, 'succeeded-en');
    await alert.getByRole('button', { name: 'OK' }).click();
    await expect(alert).toHaveCount(0);
    // the user stays signed in as before: nothing more was sent after the answer
    const actions = requestLog.actions();
    // Looks only at what follows the last finish request, because the start-up log-in is
    // legitimately in the log. With login, start, finish the slice begins at index 2 and holds
    // just finish; a later login would be caught. The parameter check above has already shown that
    // the finish entry exists.
    expect(actions.slice(actions.lastIndexOf('finishChargePointRegistration'))).not.toContain(
      'login',
    );

    // the charge point is linked to this user now: the same letter opens the address it was registered with
    const again = await openRegistration(page);
    const restarted = answerOf(page, 'startChargePointRegistration');
    // Uses the bare code this time, so both forms of input are covered across the two scans.
    await scan(again, letter.chargePointRegistrationCode);
    expect((await (await restarted).json()).status).toBe('valid');
    await expect(form).toBeVisible();
    await expect(field('streetNumber')).toHaveValue('7');
    await expect(field('city')).toHaveValue('Bruxelles');
    await expect(page.locator('ion-alert', { hasText: 'already linked' })).toHaveCount(0);
  });

  test('a preset without country and time zone shows no choice, sends none, and is refused with the form kept', async ({
    page,
    request,
    backOffice,
    requestLog,
  }) => {
    const letter = await newLetter(request);
    // The rest pattern leaves the street, both number parts, zip code and city, which become the
    // body of the scripted answer.
    const {
      country: _c,
      timeZone: _t,
      qrCode: _q,
      chargePointRegistrationCode: _code,
      ...address
    } = letter;
    await backOffice.script('startChargePointRegistration', [{ status: 'valid', body: address }]);
    await startAsDemo(page, request, backOffice);
    await scan(await openRegistration(page), letter.chargePointRegistrationCode);
    const form = page.locator('finishchargepoint');
    for (const picker of ['country', 'timeZone'])
      await expect(form.locator(`[data-picker="${picker}"] [data-picker-value]`)).toHaveText(
        'Choose',
      );
    await shot(page, 'no-choice-en');

    const finished = answerOf(page, 'finishChargePointRegistration');
    await form.locator('[data-register]').click();
    // Only the start answer and the log-in are scripted here; the refusal comes from the back
    // office's own reply to the incomplete form.
    expect((await (await finished).json()).registered).toBe(false);
    const sent = requestLog.last('finishChargePointRegistration')!.parameters;
    // The key itself must be absent; an empty string would fail this check.
    expect(sent).not.toHaveProperty('country');
    expect(sent).not.toHaveProperty('timeZone');
    const alert = page.locator('ion-alert', { hasText: 'Registration failed' });
    await expect(alert).toBeVisible();
    await shot(page, 'failed-en');
    await alert.getByRole('button', { name: 'OK' }).click();
    // Dismissing the alert must leave the form open with its values, so the user can complete it
    // and try again.
    await expect(form.locator('ion-input[data-field="city"] input')).toHaveValue(letter.city);
  });

  test('a cancelled scan leaves the screen with its status line', async ({
    page,
    request,
    backOffice,
  }) => {
    await startAsDemo(page, request, backOffice);
    const entry = await openRegistration(page);
    await entry.locator('.alert-button-role-cancel').click();
    await expect(page.locator('registerchargepoint [data-scan-status]')).toHaveText(
      'Scanning QR-code is cancelled',
    );
    // Cancelling closes the prompt and must not bring up an error alert in its place.
    await expect(page.locator('ion-alert')).toHaveCount(0);
    await shot(page, 'cancelled-en');
  });

  test.describe('in German', () => {
    // Sets the browser locale for this group only, and the app takes its language from it.
    test.use({ locale: 'de-DE' });

    test('a letter of a charge point linked to another customer is refused over the home screen', async ({
      page,
      request,
      backOffice,
    }) => {
      await startAsDemo(page, request, backOffice);
      const entry = await openRegistration(page);
      await expect(entry).toContainText('Scannen Sie den QR-Code auf dem Brief');
      await shot(page, 'scan-de');
      // A fixed code stands here because `newLetter` yields only letters that are not linked yet.
      await scan(entry, 'https://qr.voltway.test/registerChargepointId/HOMECP99');
      const alert = page.locator('ion-alert', {
        hasText: 'Dieser Ladepunkt ist bereits verknüpft',
      });
      await expect(alert).toContainText('mit einem anderen Kunden verknüpft');
      // The refusal appears with the home screen already behind it, and the address form must not
      // have opened.
      await expect(page.locator('home')).toBeVisible();
      await expect(page.locator('finishchargepoint')).toHaveCount(0);
      await shot(page, 'linked-de');
      await alert.getByRole('button', { name: 'OK' }).click();
      await expect(alert).toHaveCount(0);
    });

    test('the form of a free letter, with its pickers', async ({ page, request, backOffice }) => {
      const letter = await newLetter(request);
      await startAsDemo(page, request, backOffice);
      await scan(await openRegistration(page), letter.chargePointRegistrationCode);
      const form = page.locator('finishchargepoint');
      await expect(form.locator('ion-title')).toHaveText('Ladepunkt registrieren');
      await expect(form.locator('ion-input[data-field="street"] input')).toHaveValue(letter.street);
      await shot(page, 'presets-de');

      // a search that finds nothing says so; closing keeps the choice
      await form.locator('[data-picker="timeZone"]').click();
      await page.locator('ion-modal [data-picker-search="timeZone"] input').fill('Atlantis');
      await expect(page.locator('ion-modal [data-picker-empty]')).toHaveText(
        'Keine Treffer für Ihre Suche',
      );
      await shot(page, 'zone-nothing-de');
      await page.locator('ion-modal [data-picker-close]').click();
      // Makes sure the picker has closed before the form's value is read, so the check below sees
      // the state after leaving without a choice.
      await expect(page.locator('ion-modal [data-picker-list]')).toHaveCount(0);
      await expect(form.locator('[data-picker="timeZone"] [data-picker-value]')).toHaveText(
        letter.timeZone,
      );
    });
  });
});

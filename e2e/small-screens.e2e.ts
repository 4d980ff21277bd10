import type { APIRequestContext, Page } from '@playwright/test';
import { settings } from '../src/environments/environment';
import { driverLoginAnswer } from './support/accounts';
import { answerOf } from './support/app';
import { expect, test } from './support/fixtures';
import { coveredByShortcut, reflowFaults } from './support/reflow';

/**
 * A small phone in the longest language, and a common phone with its text at twice the size: the
 * screens of the journeys read whole, no control is out of reach and nothing scrolls sideways.
 */
const CONDITIONS = [
  {
    name: 'de at 320 px',
    locale: 'de-DE',
    viewport: { width: 320, height: 568 },
    rootFont: '',
    city: { lat: 55.6761, lng: 12.5683 },
  },
  {
    name: 'en with 200 % text',
    locale: 'en-US',
    viewport: { width: 390, height: 844 },
    rootFont: '200%',
    city: { lat: 50.0647, lng: 19.945 },
  },
];

/** The screens a driver opens from the home screen and the side menu. */
const SCREENS = [
  'StartRegistrationPage',
  'FinishRegistrationPage',
  'LoginPage',
  'AccountPage',
  'SearchPage',
  'SearchResultsPage',
  'FilterPage',
  'FavoriteChargePointPage',
  'MapPage',
  'TransactionsPage',
  'CardscanPage',
  'CreditTopUpPage',
  'PaymentHistoryPage',
  'RegisterChargePointPage',
  'GeneralSettingsPage',
  'HelpDeskPage',
  'FaqPage',
  'AboutPage',
];

const SCREENS_A_TEST = 4;

/** The phone's text size, as the web view applies it: the root font of the page. */
async function enlargeText(page: Page, rootFont: string) {
  if (!rootFont) return;
  await page.addInitScript((size) => {
    document.addEventListener('DOMContentLoaded', () => {
      const style = document.createElement('style');
      style.textContent = `html { font-size: ${size} !important; }`;
      document.head.append(style);
    });
  }, rootFont);
}

/** Opens the app and declines the screen-lock notice, in whatever language the phone speaks. */
async function start(page: Page, query = '') {
  const login = answerOf(page, 'login');
  await page.goto(`/${query}`);
  await login;
  const notice = page.locator('ion-alert:not(.typed-code-alert)').first();
  await notice.locator('.alert-button-role-cancel').click();
  await expect(notice).toHaveCount(0);
}

/** Waits for the screen on top to stand still, so that what is measured is what the driver sees. */
async function settle(page: Page) {
  await expect(page.locator('ion-loading')).toHaveCount(0, { timeout: 15_000 });
  await page.waitForFunction(() => !document.querySelector('.ion-page-invisible'));
  await page.waitForTimeout(500);
}

/** The screen is read whole, at its top and at its end; a screenshot of each for the record. */
async function expectReadable(page: Page, name: string) {
  await settle(page);
  await page.screenshot({ path: test.info().outputPath(`${name}.png`) });
  // with the text at twice its size, no text may stay at its usual size in pixels
  const rootFont = await page.evaluate(() =>
    parseFloat(getComputedStyle(document.documentElement).fontSize),
  );
  const faults = await reflowFaults(page, rootFont > 16 ? rootFont * 0.65 : 0);
  const covered = await coveredByShortcut(page);
  await page.screenshot({ path: test.info().outputPath(`${name}-end.png`) });
  expect(
    [...faults, ...covered].map((f) => `${f.kind}: "${f.text}" at ${f.where}`),
    name,
  ).toEqual([]);
}

/** A free AC channel of the city that starts from the app with an invoice; other journeys use other cities. */
async function freeChannel(
  request: APIRequestContext,
  token: string,
  city: { lat: number; lng: number },
) {
  const answer = await call(request, token, 'getLocations', {
    searchLatitude: city.lat,
    searchLongitude: city.lng,
    searchString: null,
    startResult: 0,
    endResult: 40,
    sort: 'distance',
    availability: 'all',
    connectorTypes: '',
    minPower: 0,
    capabilities: ['null'],
    refLatitude: null,
    refLongitude: null,
  });
  for (const location of answer.locations ?? [])
    for (const channel of location.channels ?? []) {
      const connector = (channel.connectors ?? []).find((c: { ac_dc: string }) => c.ac_dc === 'ac');
      if (
        connector &&
        channel.status === 'available' &&
        channel.capabilities?.includes('start_stop') &&
        (channel.paymentTypes ?? []).some((t: { name: string }) => t.name === 'invoice')
      )
        return {
          channelId: channel.channelId as number,
          connectorNo: connector.connectorNo as number,
        };
    }
  throw new Error('no free AC channel with invoice in the city');
}

async function call(request: APIRequestContext, token: string, action: string, parameters: object) {
  const response = await request.post('/api/app', {
    data: {
      action,
      parameters: {
        key: settings.apiKey,
        token,
        deviceId: 'e2e-small-screens',
        version: settings.apiVersion,
        locale: 'en-US',
        ...parameters,
      },
    },
  });
  return response.json();
}

/** From home to the payment overview by a charge point's code; the detail screen is checked on the way. */
async function openPaymentOverview(page: Page, request: APIRequestContext, detailName: string) {
  const state = await (await request.get('/__control/state')).json();
  const showcase = state.fixtures.showcase as { channels: { qrCodes: string[] }[] }[];
  const code = showcase[0].channels[0].qrCodes.find((c) => c.includes('/channel/'))!;
  await page.locator('home [data-tile="qrcode"]').click();
  const entry = page.locator('ion-alert.typed-code-alert');
  await entry.locator('input').fill(code);
  await entry.locator('.alert-button-group button').last().click();
  const detail = page.locator('page-chargepointdetail');
  await expect(detail.locator('[data-payment="Adyen"]')).toBeVisible({ timeout: 15_000 });
  await expectReadable(page, detailName);
  await detail.locator('[data-payment="Adyen"]').click();
  await detail.locator('.start-button').click();
  await expect(page.locator('page-fill-amount [data-checkout]')).toBeVisible({ timeout: 15_000 });
}

// the check box and switch labels of registration, filter and payment, in every language at 390 px
for (const locale of ['da-DK', 'de-DE', 'en-US', 'fr-FR', 'hu-HU', 'nl-NL', 'pl-PL']) {
  test.describe(`check box and switch labels in ${locale}`, () => {
    test.use({ locale, viewport: { width: 390, height: 844 } });
    test('registration, filter and payment overview', async ({ page, request, backOffice }) => {
      void backOffice;
      await start(page);
      for (const screen of ['StartRegistrationPage', 'FilterPage']) {
        await page.goto(`/?screen=${screen}`);
        await expect(page.locator('ion-nav > .ion-page')).toHaveCount(2);
        await expectReadable(page, screen);
      }
      await page.goto('/');
      await expect(page.locator('home [data-tile="qrcode"]')).toBeVisible();
      await openPaymentOverview(page, request, 'detail');
      await expectReadable(page, 'payment-overview');
    });
  });
}

for (const condition of CONDITIONS) {
  test.describe(`small screens and large text: ${condition.name}`, () => {
    test.use({ locale: condition.locale, viewport: condition.viewport });

    test('home', async ({ page, backOffice }) => {
      void backOffice;
      await enlargeText(page, condition.rootFont);
      await start(page);
      await expectReadable(page, 'home');
    });

    // a few screens a test, each opened as the menu would open it
    for (let from = 0; from < SCREENS.length; from += SCREENS_A_TEST) {
      const screens = SCREENS.slice(from, from + SCREENS_A_TEST);
      test(screens.join(', '), async ({ page, backOffice }) => {
        void backOffice;
        await enlargeText(page, condition.rootFont);
        await start(page);
        for (const screen of screens) {
          await page.goto(`/?screen=${screen}`);
          await expect(page.locator('ion-nav > .ion-page')).toHaveCount(2);
          await expectReadable(page, screen);
        }
      });
    }

    test('charge point detail and payment overview', async ({ page, request, backOffice }) => {
      void backOffice;
      await enlargeText(page, condition.rootFont);
      await start(page);
      await openPaymentOverview(page, request, 'detail');
      await expectReadable(page, 'payment-overview');
    });

    test('running session', async ({ page, request, backOffice }) => {
      await enlargeText(page, condition.rootFont);
      const driver = await driverLoginAnswer(request, backOffice);
      const token = String(driver['token']);
      const { channelId, connectorNo } = await freeChannel(request, token, condition.city);
      const started = await call(request, token, 'startTransaction', {
        channelId,
        connectorNo,
        paymentMethod: 'invoice',
        priceInclVat: null,
        currency: null,
        privacyPolicyRead: true,
      });
      expect(started.status).toBe('valid');
      try {
        await backOffice.script('login', [{ status: 'valid', body: driver }]);
        await start(page);
        await expectReadable(page, 'home-with-session');
        await page.locator('home .session-picture').click();
        await expect(page.locator('transaction .session-card')).toBeVisible({ timeout: 15_000 });
        await expectReadable(page, 'session');
      } finally {
        await call(request, token, 'stopTransaction', { transactionId: started.transactionId });
      }
    });
  });
}

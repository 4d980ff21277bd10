/*
 * Drives the charge point detail screen from a typed channel code to a started session, and checks
 * tariffs, opening times, energy mix and payment methods on the way. The tests pick a suitable
 * channel from the back office's own data, sign the app in with a prepared log-in answer and then
 * scan the channel. Direct calls to the back office find channels and stop the session at the end,
 * while the page itself goes through the app's screens. The first two tests run once per language,
 * the others once in the default locale.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { settings } from '../src/environments/environment';
import { driverLoginAnswer } from './support/accounts';
import { answerOf, startApp } from './support/app';
import { expect, test, type BackOffice } from './support/fixtures';

/**
 * A showcase channel with several connectors and the charging-mode switch (the second channel of
 * a showcase location) that is free now. Each language looks in its own cities first, so parallel
 * runs do not race for one channel.
 */
async function modeSwitchChannel(request: APIRequestContext, cities: string[]) {
  // The control address describes the data set and the present status of its channels, so the
  // choice depends on what is free at this moment.
  const state = await (await request.get('/__control/state')).json();
  const showcase = state.fixtures.showcase as {
    city: string;
    channels: { channelId: number; channelVisibleId: string; status: string }[];
  }[];
  // For Utrecht and Rotterdam the list starts with the Utrecht showcases, goes on with those of
  // Rotterdam and ends with the other cities. A showcase is listed once, as the second part leaves
  // out the cities already taken.
  const ordered = [
    ...cities.flatMap((city) => showcase.filter((s) => s.city === city)),
    ...showcase.filter((s) => !cities.includes(s.city)),
  ];
  // Index 1 is the second channel. A location with fewer channels yields undefined, which the
  // optional chaining skips instead of throwing.
  const found = ordered.map((s) => s.channels[1]).find((c) => c?.status === 'available');
  if (!found) throw new Error('no free showcase channel with the charging-mode switch');
  return found;
}

/** Posts one action to the back office as the demo user. */
async function asDemo(
  request: APIRequestContext,
  token: string,
  action: string,
  parameters: object,
) {
  // The caller's parameters are spread last, so a key given there replaces the common one of the
  // same name, such as locale.
  const response = await request.post('/api/app', {
    data: {
      action,
      parameters: {
        key: settings.apiKey,
        token,
        deviceId: 'e2e-demo-device',
        locale: 'en-US',
        version: settings.apiVersion,
        ...parameters,
      },
    },
  });
  return response.json();
}

/**
 * A channel at a location whose opening times list weekday periods (most locations are open
 * around the clock) and which carries an energy mix.
 */
async function channelWithOpeningPeriods(request: APIRequestContext, token: string) {
  // Tries the ids 10002 to 10029 one after the other and stops at the first match, so the same
  // data set gives the same location.
  for (let locationId = 10002; locationId < 10030; locationId++) {
    const details = await asDemo(request, token, 'getLocationDetails', { locationId });
    const result = details.result;
    // The order of the conditions matters: the result is looked into only once the status is known
    // to be valid, so an id without a location is passed over.
    if (details.status !== 'valid' || result.openingTimes.twentyfourseven || !result.energyMix)
      continue;
    // The details are used for opening times and energy mix only; the channel id needed for the
    // scan comes from this second request.
    const found = await asDemo(request, token, 'getLocations', {
      searchLocationIds: [locationId],
      refLatitude: null,
      refLongitude: null,
    });
    // An empty list of locations or channels gives undefined here, and the loop moves on to the
    // next id.
    const channel = found.locations?.[0]?.channels?.[0];
    if (channel)
      return {
        locationId,
        channelId: channel.channelId as number,
        openingTimes: result.openingTimes,
      };
  }
  throw new Error('no location with weekday opening times in the data set');
}

/** Starts the app signed in as the demo user: the start-up log-in is answered with its session. */
async function startAsDemo(page: Page, request: APIRequestContext, backOffice: BackOffice) {
  // The answer must be fetched and scripted before the app starts, because the app sends its
  // log-in during start-up.
  const demo = await driverLoginAnswer(request, backOffice);
  await backOffice.script('login', [{ status: 'valid', body: demo }]);
  await startApp(page, { declineScreenLock: false });
  // the screen-lock notice, in whatever language the phone speaks
  const notice = page.locator('ion-alert');
  // The button is found by its role class and not by its label, which differs between the
  // languages.
  await notice.locator('.alert-button-role-cancel').click();
  // The notice has to be gone before the scan, since an open alert would cover the tiles of the
  // home screen.
  await expect(notice).toHaveCount(0);
  return demo;
}

/** Scans a channel code through the browser's typed-code entry and waits for the detail screen. */
async function scanChannel(page: Page, channelId: number) {
  await page.locator('home [data-tile="qrcode"]').click();
  const entry = page.locator('ion-alert.typed-code-alert');
  await expect(entry).toBeVisible();
  // Both waits are set up before the code is confirmed; an answer that arrived earlier than its
  // wait would be missed and the test would hang until its timeout.
  const tariffs = answerOf(page, 'getTariffs');
  const details = answerOf(page, 'getLocationDetails');
  await entry.locator('input').fill(`https://qr.voltway.test/channel/${channelId}`);
  // The confirming button is taken by position, as the last one, so this works in both languages.
  await entry.locator('.alert-button-group button').last().click();
  const detail = page.locator('page-chargepointdetail');
  await expect(detail).toBeVisible();
  // Returning only after both answers lets callers count the tariff requests already logged.
  await Promise.all([tariffs, details]);
  return detail;
}

/**
 * Saves one picture of the current view and, if the detail screen is showing, a second one of its
 * lower end.
 */
async function shot(page: Page, name: string) {
  // let the segment and card transitions settle
  await page.waitForTimeout(400);
  await page.screenshot({ path: test.info().outputPath(`detail-${name}.png`) });
  // and the end of the scrolled content
  const content = page.locator('page-chargepointdetail ion-content');
  // isVisible answers at once without waiting, so on the session screen the second picture is
  // skipped. A duration of 0 makes the scroll jump without animation.
  if (await content.isVisible()) {
    await content.evaluate((el) => (el as HTMLIonContentElement).scrollToBottom(0));
    await page.waitForTimeout(300);
    await page.screenshot({ path: test.info().outputPath(`detail-${name}-end.png`) });
    // Goes back to the top so that the steps after the picture find the screen as it was.
    await content.evaluate((el) => (el as HTMLIonContentElement).scrollToTop(0));
  }
}

// Each entry registers its own group of tests with the browser locale and the texts expected in
// that language. The cities differ between the entries, which keeps the two groups on different
// channels while their own cities have a free one.
for (const { locale, lang, cities, texts } of [
  {
    locale: 'en-US',
    lang: 'en',
    cities: ['Utrecht', 'Rotterdam'],
    texts: {
      start: 'Start transaction',
      more: 'More',
      availableFrom: 'Available from',
      open24h: 'Open 24 hours',
      energy: 'Energy',
      impact: 'Environmental impact',
      monday: 'Monday',
      mode: 'Change charging mode',
    },
  },
  {
    locale: 'de-DE',
    lang: 'de',
    cities: ['Berlin', 'München'],
    texts: {
      start: 'Ladevorgang starten',
      more: 'Mehr',
      availableFrom: 'Verfügbarkeit',
      open24h: '24 Stunden geöffnet',
      energy: 'Energie',
      impact: 'Umweltbelastung',
      monday: 'Montag',
      mode: 'Lademodus ändern',
    },
  },
]) {
  test.describe(`charge point detail (${lang})`, () => {
    test.use({ locale });

    test('a scanned code opens the detail screen; an invoice start opens the new session', async ({
      page,
      request,
      backOffice,
      requestLog,
    }) => {
      const channel = await modeSwitchChannel(request, cities);
      const demo = await startAsDemo(page, request, backOffice);
      const detail = await scanChannel(page, channel.channelId);

      // one request per connector, each for its invoice and its prepaid tariff
      const asked = requestLog.requests.filter((r) => r.action === 'getTariffs');
      const cards = detail.locator('.connector-card');
      // The screen must show as many connector cards as tariff requests were sent; with three
      // connectors that is three cards and three requests.
      await expect(cards).toHaveCount(asked.length);
      // Makes sure the channel really has several connectors, as the comparison above would also
      // hold for one or none.
      expect(asked.length).toBeGreaterThan(1);
      // The loop variable hides the request fixture of the test inside this one line only.
      for (const request of asked) expect(request.parameters['tariffIds']).toHaveLength(2);
      await expect(cards.first().locator('standard-tariff')).toBeVisible();
      await expect(cards.first().locator('tariff-item').first()).toBeVisible();
      await expect(detail.locator('overide-button')).toContainText(texts.mode);
      // invoice is the default for a signed-in driver on this channel
      await expect(detail.locator('[data-payment="invoice"] .radio-mark')).toHaveAttribute(
        'name',
        'checkmark-circle',
      );
      await shot(page, `info-${lang}`);

      // The facts checked next are on the second segment, so it must be opened first.
      await detail.locator('ion-segment-button[value="detail"]').click();
      const more = detail.locator('[data-segment="detail"]');
      const openingTimes = more.locator('opening-times');
      await expect(openingTimes.locator('.opening-times-heading ion-label')).toHaveText(
        texts.availableFrom,
      );
      await expect(openingTimes.locator('.opening-times-always')).toHaveText(texts.open24h);
      await expect(more.locator('energy-mix .energy-row ion-label')).toHaveText(texts.energy);
      await expect(more.locator('energy-mix .energy-part').first()).toBeVisible();
      await expect(more.locator('energy-mix .impact-row ion-label')).toHaveText(texts.impact);
      // Accepts a whole number or up to two decimals: "300 g/kWh" and "12.5 g/kWh" match, "12.345
      // g/kWh" does not.
      await expect(more.locator('energy-mix .impact-value')).toHaveText(/^\d+(\.\d{1,2})? g\/kWh$/);
      await expect(more.locator('[data-fact="id"]')).toHaveText(channel.channelVisibleId);
      await shot(page, `more-${lang}`);

      // The start button is checked and used from the first segment, so the test switches back
      // before going on.
      await detail.locator('ion-segment-button[value="info"]').click();
      const start = detail.locator('ion-footer .start-button');
      await expect(start).toHaveText(texts.start);
      // Waits for the answer from before the click, for the same reason as in the scan.
      const started = answerOf(page, 'startTransaction');
      await start.click();
      const answer = await (await started).json();
      expect(answer.status).toBe('valid');
      // toMatchObject compares the listed keys and ignores others, such as the token. An invoice
      // start carries no price, hence the null.
      expect(requestLog.last('startTransaction')!.parameters).toMatchObject({
        channelId: channel.channelId,
        connectorNo: 1,
        paymentMethod: 'invoice',
        priceInclVat: null,
        currency: 'EUR',
        privacyPolicyRead: false,
      });

      // The session request may follow a moment after the screen appears, so the log is polled.
      // The ids are compared as JSON text: the list must hold exactly the new transaction and
      // nothing else.
      await expect(page.locator('transaction')).toBeVisible();
      // the session screen follows the session it was given
      await expect
        .poll(() =>
          requestLog.requests.some(
            (r) =>
              r.action === 'getTransactions' &&
              r.parameters['mode'] === 'transactionIds' &&
              JSON.stringify(r.parameters['transactionIds']) ===
                JSON.stringify([answer.transactionId]),
          ),
        )
        .toBe(true);
      await shot(page, `session-${lang}`);
      // leave the channel free for the next run
      await asDemo(request, String(demo['token']), 'stopTransaction', {
        transactionId: answer.transactionId,
      });
    });

    test('weekday opening times and the energy mix of a location', async ({
      page,
      request,
      backOffice,
    }) => {
      const demo = await startAsDemo(page, request, backOffice);
      // Needs the token of the signed-in demo user, so the search for a location comes after the
      // log-in.
      const { channelId } = await channelWithOpeningPeriods(request, String(demo['token']));
      const detail = await scanChannel(page, channelId);
      await detail.locator('ion-segment-button[value="detail"]').click();
      const days = detail.locator('opening-times .weekdays');
      // One row per weekday, starting with Monday whatever the language.
      await expect(days).toHaveCount(7);
      await expect(days.first()).toContainText(texts.monday);
      await expect(detail.locator('energy-mix .energy-part').first()).toBeVisible();
      await shot(page, `opening-times-${lang}`);
    });
  });
}

test('a free charge point names "Free", in bold, as its one payment method', async ({
  page,
  request,
  backOffice,
}) => {
  // the third channel of a showcase location is free of charge
  const state = await (await request.get('/__control/state')).json();
  const channel = state.fixtures.showcase[0].channels[2];
  await startAsDemo(page, request, backOffice);
  const detail = await scanChannel(page, channel.channelId);
  const methods = detail.locator('.payment-list');
  await expect(methods.locator('ion-list-header')).toHaveText('Payment methods');
  const free = methods.locator('[data-payment="free"] b');
  await expect(free).toHaveText('Free');
  await expect(free).toBeVisible();
  // The count rules out that invoice or a direct payment is offered next to the free entry.
  await expect(methods.locator('[data-payment]')).toHaveCount(1);
  await shot(page, 'free');
});

test('a change to a direct payment keeps the invoice tariff of a connector without a prepaid one', async ({
  page,
  request,
  backOffice,
}) => {
  const demo = await startAsDemo(page, request, backOffice);
  // a channel away from the showcases, whose connectors the back office names without a prepaid tariff
  type Found = { channelId: number; connectors: { prepaidTariffId: unknown }[] };
  let location: { channels: Found[] } | undefined;
  let channel: Found | undefined;
  // The loop ends as soon as a channel is found, before the next request could overwrite the
  // location; both variables then belong together.
  for (let locationId = 10002; !channel && locationId < 10030; locationId++) {
    const found = await asDemo(request, String(demo['token']), 'getLocations', {
      searchLocationIds: [locationId],
      refLatitude: null,
      refLongitude: null,
    });
    location = found.locations?.[0];
    // The channel must offer all three names. A channel without a list of payment types is treated
    // as having none and does not match.
    channel = location?.channels.find(
      (c: Found & { paymentTypes?: { name: string }[] }) =>
        ['invoice', 'PayPal', 'Adyen'].every((name) =>
          (c.paymentTypes ?? []).some((t) => t.name === name),
        ),
    );
  }
  if (!location || !channel) throw new Error('no channel with invoice, card and PayPal');
  // Removes the prepaid tariff from each connector of the copy held by the test; the back office's
  // own data stays as it is.
  for (const connector of channel.connectors) connector.prepaidTariffId = null;
  // Scripted after the search, which needed the real answers, and before the scan, whose lookup
  // has to receive the changed channel. The location is cut down to that one channel.
  await backOffice.script('getLocations', [
    { status: 'valid', body: { locations: [{ ...location, channels: [channel] }] } },
  ]);
  const detail = await scanChannel(page, channel.channelId);

  const card = detail.locator('.connector-card').first();
  await expect(card.locator('standard-tariff, blocking-fee')).toBeVisible();
  // The text shown for the default method is the reference for the comparisons after each change.
  const invoiceTariff = (await card.locator('standard-tariff, blocking-fee').textContent())!;
  for (const method of ['PayPal', 'Adyen']) {
    await detail.locator(`[data-payment="${method}"]`).click();
    await expect(detail.locator(`[data-payment="${method}"] .radio-mark`)).toHaveAttribute(
      'name',
      'checkmark-circle',
    );
    // Both checks are needed: no notice about a missing tariff may appear, and the tariff still
    // shown must have the same text as before.
    await expect(card.locator('.tariff-unavailable')).toHaveCount(0);
    await expect(card.locator('standard-tariff, blocking-fee')).toHaveText(invoiceTariff);
  }
  await shot(page, 'tariff-kept');
});

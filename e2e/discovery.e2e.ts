/*
 * Checks the home screen in its different states and the way from a scanned code to the detail
 * screen. Since the test browser has no camera scanner, codes are typed into an alert, and the
 * helpers open that alert and confirm it. Special states such as a running session are produced by
 * scripting back-office answers before the app starts. The lookup tests compare three things: the
 * parameters sent, the answer received and the screen shown afterwards.
 */
import type { Page } from '@playwright/test';
import { answerOf, startApp } from './support/app';
import { expect, test } from './support/fixtures';

/**
 * The two ids belong to different kinds of code: the number goes into links with /channel/, the
 * visible id into those with /chargepointId/.
 */
interface ShowcaseChannel {
  channelId: number;
  channelVisibleId: string;
}

/** A showcase channel of the local back office, with the code printed on it. */
async function printedChannel(
  request: import('@playwright/test').APIRequestContext,
): Promise<{ locationId: number; channel: ShowcaseChannel }> {
  const state = await (await request.get('/__control/state')).json();
  // Takes the first showcase location and its first channel, whatever their status, as a lookup
  // does not need a free channel.
  const showcase = state.fixtures.showcase[0] as {
    locationId: number;
    channels: ShowcaseChannel[];
  };
  return { locationId: showcase.locationId, channel: showcase.channels[0] };
}

/** Opens the QR scan from the home screen; without a camera scanner the browser asks for the code's text. */
async function openQrScan(page: Page) {
  // The title is checked before the alert, so a failure tells whether the screen or the entry did
  // not open.
  await page.locator('[data-tile="qrcode"]').click();
  await expect(page.locator('qrscan ion-title')).toHaveText('Scan QR-Code');
  const entry = page.locator('ion-alert.typed-code-alert');
  await expect(entry).toBeVisible();
  await expect(entry).toContainText('Scan the Qr-Code to search the charge point');
  return entry;
}

/**
 * Returns right after the click without waiting for the lookup. A caller that needs the answer
 * must therefore start waiting for it before calling this.
 */
async function typeCode(page: Page, text: string) {
  const entry = await openQrScan(page);
  await entry.locator('input').fill(text);
  await entry.getByRole('button', { name: 'OK' }).click();
}

test.describe('home screen and QR scan', () => {
  test('the home screen of the default edition offers the four tiles', async ({
    page,
    backOffice,
  }) => {
    // Playwright sets up a fixture only when a test names it in its parameters. The test wants the
    // back office prepared but calls nothing on it, and void marks the variable as used.
    void backOffice;
    await startApp(page);
    const home = page.locator('home');
    // With a list, toHaveText checks number and order as well: a fifth tile or two swapped ones
    // would fail.
    await expect(home.locator('[data-tile]')).toHaveText([
      'Search',
      'Scan QR-Code',
      'Map',
      'Transactions',
    ]);
    await expect(home.locator('.session-picture')).toHaveClass(/default-slider/);
    // no running session: no quick-navigation button
    await expect(home.locator('global-pop-up')).toHaveCount(0);
    await page.screenshot({ path: test.info().outputPath('discovery-home-default.png') });
  });

  test('the Marlo edition has its own theme on the home screen', async ({ page, backOffice }) => {
    void backOffice;
    await startApp(page, { packageName: 'com.marlo.app' });
    // Looks for the class as a whole word: "ios marlo" matches, "marlo-dark" does not.
    await expect(page.locator('ion-app')).toHaveClass(/(^|\s)marlo(\s|$)/);
    await expect(page.locator('home [data-tile]')).toHaveCount(4);
    await page.screenshot({ path: test.info().outputPath('discovery-home-marlo.png') });
  });

  test('a version the back office calls too low shows the update banner', async ({
    page,
    backOffice,
  }) => {
    // Both answers must be scripted before the start, as the app asks for them while starting up.
    await backOffice.script('login', [{ status: 'versionTooLow' }]);
    // as every request is: the update notice's check comes right after the log-in
    await backOffice.script('getAppProfileByAppIdentifier', [{ status: 'versionTooLow' }]);
    await startApp(page);
    const banner = page.locator('home .update-banner');
    await expect(banner).toContainText('Update available! Please update the App');
    await expect(banner.getByRole('button', { name: 'Update' })).toBeVisible();
    await page.screenshot({ path: test.info().outputPath('discovery-home-update.png') });
  });

  test('a running session shows the charging picture and the quick-navigation button', async ({
    page,
    backOffice,
  }) => {
    // The answers are listed in the order of the calls: first one charging session, then an empty
    // list.
    await backOffice.script('getTransactions', [
      {
        status: 'valid',
        body: { transactions: [{ transactionId: 4711, transactionStatus: 'charging' }] },
      },
      { status: 'valid', body: { transactions: [] } },
    ]);
    await startApp(page);
    const home = page.locator('home');
    await expect(home.locator('.session-picture')).toHaveClass(/charging-slider/);
    const quickNav = home.locator('global-pop-up');
    // The child selectors pick the main button of the group and leave out buttons nested deeper in
    // it.
    await quickNav.locator('ion-fab > ion-fab-button').click();
    // on the home screen only the running session is offered
    await expect(quickNav.locator('[data-entry]')).toHaveCount(1);
    await expect(quickNav.locator('[data-entry="charging"]')).toContainText('Transaction overview');
    // Gives the opening animation time to finish, for the sake of the picture only.
    await page.waitForTimeout(400);
    await page.screenshot({ path: test.info().outputPath('discovery-home-charging.png') });
  });

  test('a printed charge point code is looked up by its QR code and found', async ({
    page,
    request,
    backOffice,
    requestLog,
  }) => {
    void backOffice;
    const { locationId, channel } = await printedChannel(request);
    await startApp(page);

    // The wait is created here but awaited after the typing, so a quick answer cannot slip past
    // it.
    const lookup = answerOf(page, 'getLocations');
    await typeCode(page, `https://qr.example/chargepointId/${channel.channelVisibleId}`);
    const answer = await (await lookup).json();

    const sent = requestLog.last('getLocations')!.parameters;
    // Only the last part of the link is sent, as a QR code. The search by channel id must stay
    // unset, since a code is looked up in one way or the other.
    expect(sent['searchQrCode']).toBe(channel.channelVisibleId);
    expect(sent['searchChannelIds']).toBeUndefined();
    expect(sent['endResult']).toBe(1);
    expect(answer.status).toBe('valid');
    // Comparing location and channel with the fixture proves that the right charge point was found
    // and not just any.
    expect(answer.locations[0].locationId).toBe(locationId);
    expect(answer.locations[0].channels[0].channelId).toBe(channel.channelId);

    // the detail screen takes the scan screen's place: back leads home
    await expect(page.locator('page-chargepointdetail')).toBeVisible();
    await expect(page.locator('qrscan')).toHaveCount(0);
    await page.screenshot({ path: test.info().outputPath('qr-found.png') });
  });

  test('a channel link is looked up by channel id', async ({
    page,
    request,
    backOffice,
    requestLog,
  }) => {
    void backOffice;
    const { channel } = await printedChannel(request);
    await startApp(page);

    const lookup = answerOf(page, 'getLocations');
    await typeCode(page, `https://qr.example/channel/${channel.channelId}`);
    const answer = await (await lookup).json();

    const sent = requestLog.last('getLocations')!.parameters;
    // The id is cut from the text of the link, so it is sent as a string in a list: channel 123
    // becomes ['123'].
    expect(sent['searchChannelIds']).toEqual([String(channel.channelId)]);
    expect(sent['searchQrCode']).toBeUndefined();
    expect(answer.locations[0].channels[0].channelId).toBe(channel.channelId);
    await expect(page.locator('page-chargepointdetail')).toBeVisible();
  });

  test('an unknown code shows "No result", and OK leads back to the home screen', async ({
    page,
    backOffice,
  }) => {
    void backOffice;
    await startApp(page);

    const lookup = answerOf(page, 'getLocations');
    await typeCode(page, 'https://qr.example/chargepointId/XX*NONE*E99999*9');
    // An unknown code is still answered normally, with an empty list; the alert comes from the
    // empty result and not from a failed request.
    expect((await (await lookup).json()).locations).toEqual([]);

    // The typed-code entry is an ion-alert too, so the text filter is needed to pick the right
    // one.
    const alert = page.locator('ion-alert', { hasText: 'No result' });
    await expect(alert).toContainText("This charge point doesn't exist");
    await page.screenshot({ path: test.info().outputPath('discovery-qr-not-found.png') });
    await alert.getByRole('button', { name: 'OK' }).click();
    // OK has to close the scan screen as well as the alert, which is why its absence is checked
    // before the tile.
    await expect(page.locator('qrscan')).toHaveCount(0);
    await expect(page.locator('home [data-tile="qrcode"]')).toBeVisible();
  });

  test('a cancelled entry leaves the scan screen with the cancel text', async ({
    page,
    backOffice,
    requestLog,
  }) => {
    void backOffice;
    await startApp(page);
    // Uses the opening helper alone, because this test must press Cancel where the typing helper
    // presses OK.
    const entry = await openQrScan(page);
    await page.waitForTimeout(400);
    await page.screenshot({ path: test.info().outputPath('discovery-qr-typed-entry.png') });
    await entry.getByRole('button', { name: 'Cancel' }).click();
    await expect(page.locator('qrscan .qr-status')).toHaveText('Scanning QR-code is cancelled');
    // Checked after the cancel text has appeared, when the app has handled the cancellation;
    // checked earlier, it could pass before anything had happened.
    expect(requestLog.actions()).not.toContain('getLocations');
    await page.screenshot({ path: test.info().outputPath('discovery-qr-cancelled.png') });
  });
});

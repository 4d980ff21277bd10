import type { Browser, Page } from '@playwright/test';
import { settings } from '../src/environments/environment';
import { answerOf, declineScreenLock } from './support/app';
import { expect, test } from './support/fixtures';

/** Starts the app and hands back the device identifier and session token of its guest log-in. */
async function startAsGuest(page: Page): Promise<{ deviceId: string; token: string }> {
  const login = answerOf(page, 'login');
  await page.goto('/');
  const response = await login;
  await declineScreenLock(page);
  const sent = JSON.parse(response.request().postData() ?? '{}');
  return { deviceId: sent.parameters.deviceId, token: (await response.json()).token };
}

/** A second browser profile: storage of its own, the phone's size. */
function otherProfile(browser: Browser, baseURL: string) {
  return browser.newContext({ baseURL, viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true });
}

test('two browser profiles as guests never see each other\'s sessions', async ({ page, browser, baseURL, request, ownFiles }) => {
  const other = await otherProfile(browser, baseURL!);
  ownFiles.watch(other);
  const secondPage = await other.newPage();
  const first = await startAsGuest(page);
  const second = await startAsGuest(secondPage);
  expect(first.deviceId).not.toBe(second.deviceId);
  expect([first.deviceId, second.deviceId]).not.toContain('123456789');

  // the first guest starts a free session at a charge point of its own
  const state = await (await request.get('/__control/state')).json();
  const freeChannel = state.fixtures.showcase.at(-1).channels[2];
  const started = await request.post('/api/app', {
    data: {
      action: 'startTransaction',
      parameters: {
        key: settings.apiKey,
        token: first.token,
        deviceId: first.deviceId,
        version: '4.6.0',
        locale: 'en-US',
        channelId: freeChannel.channelId,
        connectorNo: 1,
        paymentMethod: 'invoice',
        priceInclVat: null,
        currency: null,
        privacyPolicyRead: false,
      },
    },
  });
  const answer = await started.json();
  expect(answer.status).toBe('valid');

  try {
    await Promise.all([page.reload(), secondPage.reload()]);
    // the home screen asks again every 15 s: by then the session charges
    await expect(page.locator('home .session-picture')).toHaveClass(/charging-slider/, { timeout: 35_000 });
    await expect(secondPage.locator('home .session-picture')).toHaveClass(/default-slider/);
    // and the back office tells the second guest of no session at all
    const seen = await request.post('/api/app', {
      data: {
        action: 'getTransactions',
        parameters: { key: settings.apiKey, token: second.token, deviceId: second.deviceId, version: '4.6.0', locale: 'en-US', mode: 'customerTransactionsInProgress', startResult: 0, endResult: 10 },
      },
    });
    expect((await seen.json()).transactions ?? []).toEqual([]);
  } finally {
    await request.post('/api/app', {
      data: {
        action: 'stopTransaction',
        parameters: {
          key: settings.apiKey,
          token: first.token,
          deviceId: first.deviceId,
          version: '4.6.0',
          locale: 'en-US',
          transactionId: answer.transactionId,
        },
      },
    });
    await other.close();
  }
});

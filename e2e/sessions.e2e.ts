import type { APIRequestContext, Page } from '@playwright/test';
import { startApp } from './support/app';
import { driverLoginAnswer } from './support/accounts';
import { expect, test, type BackOffice } from './support/fixtures';
import {
  backOfficeCall,
  freeInvoiceAc,
  locationsNear,
  startInvoiceSession,
  type ChannelFound,
} from './support/sessions';

const POLL_DELAYS = [2500, 7000];

/**
 * Counts the page's timers: a timer is live from the moment it is set until it fires or is cleared.
 * The session screen's polls are the timers of 2500 and 7000 ms.
 */
function countTimers() {
  const live = new Map<number, number>();
  const w = window as unknown as Record<string, unknown>;
  const setTimeoutOriginal = window.setTimeout.bind(window);
  const clearTimeoutOriginal = window.clearTimeout.bind(window);
  const setIntervalOriginal = window.setInterval.bind(window);
  const clearIntervalOriginal = window.clearInterval.bind(window);
  w['setTimeout'] = (handler: TimerHandler, delay?: number, ...args: unknown[]) => {
    const id: number = setTimeoutOriginal(
      typeof handler === 'function'
        ? (...a: unknown[]) => {
            live.delete(id);
            (handler as (...b: unknown[]) => void)(...a);
          }
        : handler,
      delay,
      ...args,
    );
    live.set(id, Number(delay ?? 0));
    return id;
  };
  w['clearTimeout'] = (id?: number) => {
    if (id !== undefined) live.delete(id);
    clearTimeoutOriginal(id);
  };
  w['setInterval'] = (handler: TimerHandler, delay?: number, ...args: unknown[]) => {
    const id: number = setIntervalOriginal(handler, delay, ...args);
    live.set(id, Number(delay ?? 0));
    return id;
  };
  w['clearInterval'] = (id?: number) => {
    if (id !== undefined) live.delete(id);
    clearIntervalOriginal(id);
  };
  w['__liveTimerDelays'] = () => [...live.values()];
}

async function pollTimers(page: Page): Promise<number> {
  const delays = await page.evaluate(() =>
    (window as unknown as { __liveTimerDelays: () => number[] }).__liveTimerDelays(),
  );
  return delays.filter((d) => POLL_DELAYS.includes(d)).length;
}

/** Sends one request to the back office as the app would, with the demo user's token. */
/**
 * An AC channel that is free, can be started from the app and offers invoice, away from the
 * showcase locations other journeys use, and without the charging-mode switch.
 */
async function freeAcChannel(request: APIRequestContext, token: string): Promise<ChannelFound> {
  const state = await (await request.get('/__control/state')).json();
  const showcases = new Set(
    (state.fixtures.showcase as { locationId: number }[]).map((s) => s.locationId),
  );
  for (const location of await locationsNear(request, token, { lat: 48.2082, lng: 16.3738 })) {
    if (showcases.has(location.locationId)) continue;
    for (const channel of location.channels ?? []) {
      const found = freeInvoiceAc(channel);
      if (found && !channel.capabilities?.includes('max_overridable_current')) return found;
    }
  }
  throw new Error('no free AC channel with invoice found');
}

function energyOf(text: string): number {
  return Number(text.replace(/[^\d.]/g, ''));
}

/**
 * A driver of its own with an invoice session started at the back office, the app started for that
 * driver and the session opened from the home screen's running-session picture.
 */
async function openRunningSession(page: Page, request: APIRequestContext, backOffice: BackOffice) {
  const demo = await driverLoginAnswer(request, backOffice);
  const token = String(demo['token']);
  const started = await startInvoiceSession(request, token, await freeAcChannel(request, token));
  expect(started.status).toBe('valid');
  try {
    await backOffice.script('login', [{ status: 'valid', body: demo }]);
    await startApp(page);
    const home = page.locator('home');
    await expect(home.locator('global-pop-up')).toHaveCount(1);
    await home.locator('.session-picture').click();
    return { token, started, home, screen: page.locator('transaction') };
  } catch (error) {
    // the channel is free again for other journeys
    await stopSession(request, token, started);
    throw error;
  }
}

function stopSession(
  request: APIRequestContext,
  token: string,
  started: { transactionId?: unknown },
) {
  return backOfficeCall(request, token, 'stopTransaction', {
    transactionId: started.transactionId,
  });
}

test.describe('charging sessions', () => {
  // both journeys drive the demo account's running session: one at a time
  test.describe.configure({ mode: 'serial' });

  test('a driver follows a session from start to finish, stops it and finds it in the list', async ({
    page,
    request,
    backOffice,
    requestLog,
  }) => {
    test.setTimeout(120_000);
    await page.addInitScript(countTimers);

    const demo = await driverLoginAnswer(request, backOffice);
    const token = String(demo['token']);
    const started = await startInvoiceSession(request, token, await freeAcChannel(request, token));
    expect(started.status).toBe('valid');
    const transactionId: number = started.transactionId;

    // the app's start-up log-in is answered with the demo user's session
    await backOffice.script('login', [{ status: 'valid', body: demo }]);
    await startApp(page);
    const home = page.locator('home');
    // the home screen knows the running session: its shortcut button shows
    await expect(home.locator('global-pop-up')).toHaveCount(1);

    // the test back office passes the start in under a second: its first answer to the session
    // screen is held at the start state, so the start state shows as it would on the road
    const record = (
      await backOfficeCall(request, token, 'getTransactions', {
        mode: 'transactionIds',
        transactionIds: [transactionId],
      })
    ).transactions[0];
    await backOffice.script('getTransactions', [
      {
        status: 'valid',
        body: {
          transactions: [
            {
              ...record,
              transactionStatus: 'pendingServerStartRequest',
              energyDelivered: 0,
              durationCharging: 0,
            },
          ],
        },
      },
    ]);

    await home.locator('.session-picture').click();
    const screen = page.locator('transaction');
    await expect(screen.locator('ion-title')).toHaveText('Transaction overview');
    await expect(screen.locator('.status-picture')).toHaveAttribute('data-image', 'connect-image');
    await expect(screen.locator('[data-row="session"] ion-spinner')).toBeVisible();
    await expect(page.locator('transaction .stop-button')).toHaveCount(0);
    await page.waitForTimeout(400);
    await page.screenshot({ path: test.info().outputPath('sessions-starting.png') });
    expect(await pollTimers(page)).toBe(1);

    // 2500 ms later the session is charging, and its energy grows from poll to poll
    await expect(screen.locator('.status-picture')).toHaveAttribute(
      'data-image',
      'charging-image',
      { timeout: 5000 },
    );
    const stop = screen.locator('.stop-button');
    await expect(stop).toBeVisible();
    const energy = screen.locator('[data-row="energy"] ion-note');
    await expect(energy).toHaveText(/^\d[\d,]*\.\d\dkWh$/);
    const first = energyOf(await energy.innerText());
    await expect
      .poll(async () => energyOf(await energy.innerText()), { timeout: 10_000 })
      .toBeGreaterThan(first);
    await expect(screen.locator('[data-row="location"]')).toContainText(record.address);
    await expect(screen.locator('[data-row="charge-point"]')).toContainText(
      record.channelVisibleId,
    );
    await expect(screen.locator('[data-cost="total"]')).toContainText('Total used cost');
    await page.waitForTimeout(300);
    await page.screenshot({ path: test.info().outputPath('sessions-charging.png') });
    // the session's tariff, fetched once, opens under its heading
    await screen.locator('[data-block="tariff"]').click();
    await expect(screen.locator('tariff')).toContainText('Fee per kWh');
    await screen.locator('tariff').scrollIntoViewIfNeeded();
    await page.screenshot({ path: test.info().outputPath('sessions-tariff.png') });
    expect(requestLog.actions().filter((a) => a === 'getTariffs')).toHaveLength(1);
    expect(await pollTimers(page)).toBe(1);

    // leaving and coming back: the screen left behind polls no more, the new one keeps one chain
    await screen.locator('.back-to-root').click();
    await expect(page.locator('transaction')).toHaveCount(0);
    expect(await pollTimers(page)).toBe(0);
    const pollsOf = () =>
      requestLog.requests.filter(
        (r) => r.action === 'getTransactions' && r.parameters['mode'] === 'transactionIds',
      ).length;
    const left = pollsOf();
    await home.locator('.session-picture').click();
    // shown again: one poll at once, then one every 7000 ms
    await expect.poll(pollsOf).toBe(left + 1);
    await expect(screen.locator('.status-picture')).toHaveAttribute('data-image', /charging/);
    const before = pollsOf();
    await page.waitForTimeout(7500);
    expect(pollsOf() - before).toBe(1);
    expect(await pollTimers(page)).toBe(1);

    // stopping: the stop is confirmed, the screen follows it to the end, and polling stops
    await stop.click();
    await expect(screen.locator('.status-picture')).toHaveAttribute(
      'data-image',
      'finished-image',
      { timeout: 10_000 },
    );
    await expect(screen.locator('[data-row="end"]')).toBeVisible();
    await expect(page.locator('transaction .stop-button')).toHaveCount(0);
    expect(requestLog.last('stopTransaction')!.parameters['transactionId']).toBe(transactionId);
    await page.waitForTimeout(300);
    await page.screenshot({ path: test.info().outputPath('sessions-finished.png') });
    expect(await pollTimers(page)).toBe(0);

    // the session list: the session just finished is on top
    await screen.locator('.back-to-root').click();
    await expect(page.locator('transaction')).toHaveCount(0);
    await home.locator('[data-tile="transactions"]').click();
    const list = page.locator('transactions');
    const top = list.locator('.session-row').first();
    await expect(top).toHaveAttribute('data-transaction', String(transactionId));
    await expect(top.locator('.session-status')).toHaveText('Finished');
    await expect(top.locator('.session-amount')).toHaveText(/^€\d+\.\d\d$/);
    await page.waitForTimeout(300);
    await page.screenshot({ path: test.info().outputPath('sessions-list.png') });

    // and it opens the finished session, which polls once and then not at all
    await top.click();
    await expect(page.locator('transaction .status-picture')).toHaveAttribute(
      'data-image',
      'finished-image',
    );
    await page.locator('transaction .back-to-root').click();
    await expect(page.locator('transaction')).toHaveCount(0);
    await expect(page.locator('transactions')).toHaveCount(0);
    await page.waitForTimeout(500);
    expect(await pollTimers(page)).toBe(0);
  });

  test('a refused stop is told and the session keeps running', async ({
    page,
    request,
    backOffice,
  }) => {
    const { token, started, home, screen } = await openRunningSession(page, request, backOffice);
    try {
      const stop = screen.locator('.stop-button');
      await expect(screen.locator('.status-picture')).toHaveAttribute('data-image', /charging/);
      await expect(stop).toBeVisible();

      await backOffice.script('stopTransaction', [{ status: 'invalid' }]);
      await stop.click();
      await expect(page.locator('ion-toast')).toContainText(
        'The transaction could not be stopped. Please try again.',
      );
      await expect(page.locator('ion-loading')).toHaveCount(0);
      await page.screenshot({ path: test.info().outputPath('sessions-stop-refused.png') });
      await expect(stop).toBeVisible();
      await expect(screen.locator('.status-picture')).toHaveAttribute('data-image', /charging/);
      // the quick-navigation button still leads to the running session
      await screen.locator('.back-to-root').click();
      await expect(home.locator('global-pop-up')).toHaveCount(1);
    } finally {
      // the channel is free again for other journeys
      await stopSession(request, token, started);
    }
  });

  test('the back office gone mid-session: the screen says so after three tries, and the figures move again once it is back', async ({
    page,
    request,
    backOffice,
  }) => {
    test.setTimeout(120_000);
    const { token, started, screen } = await openRunningSession(page, request, backOffice);
    try {
      await expect(screen.locator('.status-picture')).toHaveAttribute('data-image', /charging/, {
        timeout: 10_000,
      });
      const energy = screen.locator('[data-row="energy"] ion-note');
      await expect(energy).toHaveText(/kWh$/);

      // one poll lost: the next one, at the charging pace, finds the figures moved on
      await backOffice.script('getTransactions', [{ fail: 'drop' }]);
      const before = energyOf(await energy.innerText());
      await expect
        .poll(async () => energyOf(await energy.innerText()), { timeout: 20_000 })
        .toBeGreaterThan(before);
      await expect(page.locator('ion-toast')).toHaveCount(0);

      // the back office unreachable: three polls in a row fail, then the screen says so and waits
      await backOffice.network(false);
      await expect(page.locator('ion-toast')).toContainText('The session could not be updated', {
        timeout: 30_000,
      });
      await expect(page.locator('ion-alert')).toHaveCount(0);
      await page.screenshot({ path: test.info().outputPath('sessions-not-updated.png') });
      const frozen = energyOf(await energy.innerText());

      // back, and the network's return polls at once
      await backOffice.network(true);
      await page.evaluate(() => window.dispatchEvent(new Event('online')));
      await expect
        .poll(async () => energyOf(await energy.innerText()), { timeout: 5_000 })
        .toBeGreaterThan(frozen);
    } finally {
      await backOffice.network(true);
      await stopSession(request, token, started);
    }
  });
});

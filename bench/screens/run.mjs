// Opening screens: the local production build against its back office, in headless Chromium with
// the CPU slowed 4x. For each screen, the time from the tap to its content drawn (its data shown)
// and the longest task in between, on the first open and on a repeat, each against a push of a
// screen of about that size in a bare Ionic shell (a list of ten items with icons, a segment and a
// toggle). Prints every figure, its goal and the ratio. `node bench/screens/run.mjs <text>` measures
// only the screens whose names hold the text (and the shell).
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import { reportFigure } from '../figures.mjs';
import {
  APP_DIST,
  ROOT,
  chromiumPath,
  ensureAppBuild,
  ensureShellBuild,
  startBackOffice,
  stopBackOffices,
} from '../support.mjs';

const HERE = dirname(fileURLToPath(import.meta.url));
const SHELL = join(HERE, 'shell');
const SHELL_DIST = join(SHELL, 'dist', 'browser');
const CPU_SLOWDOWN = 4;
const RUNS = 3;
const GOAL = { ratio: 2, longestTaskMs: 200 };
const TIMEOUT_MS = 30_000;
const DEMO = { email: 'demo@local.test', password: 'Demo-2468' };
// a driver in Amsterdam, where the local back office has charge points
const AMSTERDAM = { latitude: 52.3731, longitude: 4.8922, accuracy: 30 };

let browser = null;

/**
 * Runs in the page: from the next tap (its event's time) until the element is really shown, with
 * the longest task that overlapped that span.
 */
function watchOpening({ selector, action }) {
  const shown = (el) => {
    if (!el.checkVisibility({ opacityProperty: true, visibilityProperty: true })) return false;
    const box = el.getBoundingClientRect();
    return box.width > 0 && box.height > 0 && box.left < innerWidth && box.right > 0;
  };
  window.__benchOpening = new Promise((resolve) => {
    let tapAt;
    let longest = 0;
    // a screen that shows a placeholder until its list comes is drawn only in a frame after the answer
    let answered = !action;
    let framesSinceAnswer = 0;
    if (action) {
      const send = XMLHttpRequest.prototype.send;
      XMLHttpRequest.prototype.send = function (body) {
        if (tapAt !== undefined && String(body).includes(`"action":"${action}"`))
          this.addEventListener('loadend', () => (answered = true), { once: true });
        return send.call(this, body);
      };
    }
    const tasks = new PerformanceObserver((list) => {
      for (const e of list.getEntries())
        if (tapAt !== undefined && e.startTime + e.duration >= tapAt)
          longest = Math.max(longest, e.duration);
    });
    tasks.observe({ type: 'longtask' });
    const frame = () => {
      if (answered) framesSinceAnswer++;
      const el = document.querySelector(selector);
      if (el && shown(el) && (!action || framesSinceAnswer > 1)) {
        const drawnAt = performance.now();
        // long-task entries come a little after their task
        setTimeout(() => {
          tasks.disconnect();
          resolve({ ms: drawnAt - tapAt, longest });
        }, 500);
      } else requestAnimationFrame(frame);
    };
    document.addEventListener(
      'click',
      (event) => {
        tapAt = event.timeStamp;
        requestAnimationFrame(frame);
      },
      { capture: true, once: true },
    );
  });
}

async function measure(page, screen, tap) {
  await page.evaluate(watchOpening, { selector: screen.content, action: screen.answer });
  await tap();
  return page.evaluate(() => window.__benchOpening);
}

const popToRoot = (page) =>
  page.evaluate(async () => {
    await document.querySelector('ion-nav').popToRoot({ animated: false });
  });

async function openContext(options = {}) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
    deviceScaleFactor: 2,
    ...options,
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  return { context, page, cdp };
}

/** The app started as the demo user, at the home screen, at full speed until measured. */
async function startApp(url, options) {
  const { context, page, cdp } = await openContext(options);
  const login = page.waitForResponse((r) => isAction(r, 'login'), { timeout: TIMEOUT_MS });
  await page.goto(`${url}/?screen=LoginPage`);
  await login;
  await declineScreenLock(page);
  const form = page.locator('login');
  await form.locator('ion-input[name=username] input:not(.cloned-input)').fill(DEMO.email);
  await form.locator('ion-input[name=password] input:not(.cloned-input)').fill(DEMO.password);
  await form.locator('.login-button').click();
  await page.locator('home').waitFor({ state: 'visible', timeout: TIMEOUT_MS });
  await page.locator('login').waitFor({ state: 'detached', timeout: TIMEOUT_MS });
  await page.waitForTimeout(1000);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return { context, page };
}

async function declineScreenLock(page) {
  const cancel = page.locator('ion-alert .alert-button-role-cancel');
  await cancel.waitFor({ state: 'visible', timeout: 5000 }).catch(() => undefined);
  if (await cancel.isVisible()) await cancel.click();
  await page.locator('ion-alert').waitFor({ state: 'detached', timeout: TIMEOUT_MS });
}

function isAction(response, action) {
  return (
    response.url().endsWith('/api/app') &&
    (response.request().postData() ?? '').includes(`"action":"${action}"`)
  );
}

async function showcaseChannelId(url) {
  const state = await (await fetch(`${url}/__control/state`)).json();
  return state.fixtures.showcase[0].channels[0].channelId;
}

/** The key and version the app sends, from its environment file. */
function appSettings() {
  const text = readFileSync(join(ROOT, 'src', 'environments', 'environment.ts'), 'utf8');
  const value = (name) => {
    const match = new RegExp(`${name}:\\s*'([^']+)'`).exec(text);
    if (!match) throw new Error(`no ${name} in src/environments/environment.ts`);
    return match[1];
  };
  return { key: value('apiKey'), version: value('apiVersion') };
}

/** One back-office call as the app sends it; fails unless it is answered as valid. */
async function backOfficeCall(url, action, parameters, token = null) {
  const { key, version } = appSettings();
  const response = await fetch(`${url}/api/app`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({
      action,
      parameters: {
        key,
        token,
        deviceId: 'bench-screens',
        version,
        locale: 'en-US',
        ...parameters,
      },
    }),
  });
  const answer = await response.json();
  if (answer.status !== 'valid') throw new Error(`${action} answered ${answer.status}`);
  return answer;
}

/** A session of the demo user at a free AC charge point away from the showcase; started, not ended. */
async function startDemoSession(url) {
  const { version } = appSettings();
  const { token } = await backOfficeCall(url, 'login', {
    email: DEMO.email,
    password: DEMO.password,
    platform: `TAVO:${version}--web:bench`,
    appIdentifier: 'TAVO',
    providerAppIdentifier: 'TAVO',
  });
  const state = await (await fetch(`${url}/__control/state`)).json();
  const showcases = new Set(state.fixtures.showcase.map((s) => s.locationId));
  const { locations } = await backOfficeCall(
    url,
    'getLocations',
    {
      searchLatitude: 48.2082,
      searchLongitude: 16.3738,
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
    },
    token,
  );
  for (const location of locations ?? []) {
    if (showcases.has(location.locationId)) continue;
    for (const channel of location.channels ?? []) {
      const connector = (channel.connectors ?? []).find((c) => c.ac_dc === 'ac');
      const capabilities = channel.capabilities ?? [];
      if (
        connector &&
        channel.status === 'available' &&
        capabilities.includes('start_stop') &&
        !capabilities.includes('max_overridable_current') &&
        (channel.paymentTypes ?? []).some((t) => t.name === 'invoice')
      ) {
        const started = await backOfficeCall(
          url,
          'startTransaction',
          {
            channelId: channel.channelId,
            connectorNo: connector.connectorNo,
            paymentMethod: 'invoice',
            priceInclVat: null,
            currency: null,
            privacyPolicyRead: true,
          },
          token,
        );
        return { token, transactionId: started.transactionId };
      }
    }
  }
  throw new Error('no free AC charge point with invoice for the demo session');
}

/** Stops the session and waits until the back office has it finished. */
async function stopDemoSession(url, { token, transactionId }) {
  await backOfficeCall(url, 'stopTransaction', { transactionId }, token);
  const until = Date.now() + TIMEOUT_MS;
  while (Date.now() < until) {
    const { transactions } = await backOfficeCall(
      url,
      'getTransactions',
      { mode: 'transactionIds', transactionIds: [transactionId] },
      token,
    );
    if (['finished', 'committed'].includes(transactions?.[0]?.transactionStatus)) return;
    await new Promise((done) => setTimeout(done, 250));
  }
  throw new Error(`session ${transactionId} did not finish`);
}

/**
 * The screens measured: how to get to the moment before the tap, the tap, and what shows its data;
 * `prepare` sets up what the screen needs at the back office before its runs (and hands back how
 * to undo it), `context` adds to the browser context (a position for the map).
 */
function appScreens(channelId, url) {
  // the session screen's figures, shown once its record is in
  const sessionContent = 'transaction [data-row="location"]';
  let finished = null;
  return [
    {
      name: 'detail (scan screen, typed code)',
      content: 'page-chargepointdetail [data-connector]',
      async before(page) {
        await page.locator('home [data-tile="qrcode"]').click();
        const entry = page.locator('ion-alert.typed-code-alert');
        await entry.locator('input').waitFor({ state: 'visible', timeout: TIMEOUT_MS });
        await entry.locator('input').fill(`https://qr.voltway.test/channel/${channelId}`);
        await page.waitForTimeout(300);
      },
      tap: (page) =>
        page.locator('ion-alert.typed-code-alert .alert-button-group button').last().click(),
    },
    {
      name: 'session list',
      content: 'transactions .session-row, transactions .no-sessions',
      answer: 'getTransactions',
      before: () => undefined,
      tap: (page) => page.locator('home [data-tile="transactions"]').click(),
    },
    {
      name: 'payment history',
      content: 'page-payment-history [data-payment-row]',
      async before(page) {
        await page.locator('home ion-menu-button').click();
        await page
          .locator('[data-menu="navigateToPaymentHistory"]')
          .waitFor({ state: 'visible', timeout: TIMEOUT_MS });
        await page.waitForTimeout(500);
      },
      tap: (page) => page.locator('[data-menu="navigateToPaymentHistory"]').click(),
    },
    {
      name: 'map',
      content: 'map .offline-map .map-marker, map .offline-map .map-cluster',
      answer: 'getMapLocations',
      context: { geolocation: AMSTERDAM, permissions: ['geolocation'] },
      before: () => undefined,
      tap: (page) => page.locator('home [data-tile="map"]').click(),
    },
    {
      name: 'search results',
      content: 'searchresults .location-card',
      answer: 'getLocations',
      async before(page) {
        await page.locator('home [data-tile="search"]').click();
        const bar = page.locator('search ion-searchbar input');
        await bar.waitFor({ state: 'visible', timeout: TIMEOUT_MS });
        await bar.fill('Amsterdam');
        // the place suggestions for the text come and go before the tap
        await page.waitForTimeout(800);
      },
      tap: (page) => page.locator('search .search-button').click(),
    },
    {
      name: 'session, running (home screen)',
      content: sessionContent,
      answer: 'getTransactions',
      async prepare() {
        const session = await startDemoSession(url);
        return async () => {
          // the next screen opens it finished
          await stopDemoSession(url, session);
          finished = session.transactionId;
        };
      },
      async before(page) {
        // the home screen has found the running session
        await page
          .locator('home global-pop-up')
          .waitFor({ state: 'attached', timeout: TIMEOUT_MS });
        await page.waitForTimeout(500);
      },
      tap: (page) => page.locator('home .session-picture').click(),
    },
    {
      name: 'session, finished (session list)',
      content: sessionContent,
      answer: 'getTransactions',
      async prepare() {
        if (finished === null) {
          const session = await startDemoSession(url);
          await stopDemoSession(url, session);
          finished = session.transactionId;
        }
      },
      async before(page) {
        await page.locator('home [data-tile="transactions"]').click();
        await page
          .locator(`transactions .session-row[data-transaction="${finished}"]`)
          .waitFor({ state: 'visible', timeout: TIMEOUT_MS });
        await page.waitForTimeout(500);
      },
      tap: (page) =>
        page.locator(`transactions .session-row[data-transaction="${finished}"]`).click(),
    },
  ];
}

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

/** First open and repeat, RUNS times each in fresh contexts; medians. */
async function runCase(start, screen) {
  const first = [];
  const repeat = [];
  for (let run = 0; run < RUNS; run++) {
    const { context, page } = await start();
    try {
      for (const into of [first, repeat]) {
        await screen.before(page);
        into.push(await measure(page, screen, () => screen.tap(page)));
        await page.waitForTimeout(500);
        await popToRoot(page);
        await page.waitForTimeout(500);
      }
    } finally {
      await context.close();
    }
  }
  const summary = (runs) => ({
    ms: median(runs.map((r) => r.ms)),
    longest: Math.max(...runs.map((r) => r.longest)),
    runs,
  });
  return { first: summary(first), repeat: summary(repeat) };
}

async function main() {
  const began = performance.now();
  ensureAppBuild();
  ensureShellBuild(SHELL);
  const appUrl = await startBackOffice(APP_DIST);
  const shellUrl = await startBackOffice(SHELL_DIST);
  browser = await chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking'],
  });

  const shellStart = async () => {
    const { context, page, cdp } = await openContext();
    await page.goto(`${shellUrl}/`);
    await page.locator('#push').waitFor({ state: 'visible', timeout: TIMEOUT_MS });
    await page.waitForTimeout(500);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    return { context, page };
  };
  const shellScreen = {
    name: 'shell push',
    content: 'shell-list .shell-row:last-of-type',
    before: () => undefined,
    tap: (page) => page.locator('#push').click(),
  };
  const shell = await runCase(shellStart, shellScreen);
  const ms = (v) => `${Math.round(v)} ms`;
  console.log(
    `shell push: first ${ms(shell.first.ms)} (longest task ${ms(shell.first.longest)}), repeat ${ms(shell.repeat.ms)} (longest task ${ms(shell.repeat.longest)})`,
  );
  const channelId = await showcaseChannelId(appUrl);
  const only = process.argv[2];
  const screens = appScreens(channelId, appUrl).filter((s) => !only || s.name.includes(only));
  if (screens.length === 0) throw new Error(`no screen named like ${only}`);
  for (const screen of screens) {
    let result;
    try {
      const undo = await screen.prepare?.();
      try {
        result = await runCase(() => startApp(appUrl, screen.context), screen);
      } finally {
        await undo?.();
      }
    } catch (error) {
      // one screen that could not be measured still leaves the others' figures
      console.error(`${screen.name}: ${error instanceof Error ? error.message : String(error)}`);
      process.exitCode = 1;
      continue;
    }
    for (const kind of ['first', 'repeat']) {
      const r = result[kind];
      const ratio = r.ms / shell[kind].ms;
      console.log(
        `${screen.name}, ${kind}: ${ms(r.ms)}, ${ratio.toFixed(2)}x the shell's ${ms(shell[kind].ms)} (goal ${GOAL.ratio}x: ${ratio <= GOAL.ratio ? 'met' : 'over'}); longest task ${ms(r.longest)} (goal ${GOAL.longestTaskMs} ms: ${r.longest <= GOAL.longestTaskMs ? 'met' : 'over'})`,
      );
      reportFigure({
        figure: `${screen.name}, ${kind} open`,
        value: Math.round(r.ms),
        unit: 'ms',
        against: 'shell push',
        reference: Math.round(shell[kind].ms),
        aim: GOAL.ratio,
        runs: r.runs.map((run) => Math.round(run.ms)),
      });
      reportFigure({
        figure: `${screen.name}, ${kind} open, longest task`,
        value: Math.round(r.longest),
        unit: 'ms',
        against: 'goal',
        reference: GOAL.longestTaskMs,
        aim: 1,
        runs: r.runs.map((run) => Math.round(run.longest)),
      });
    }
  }
  console.log(
    `(${RUNS} runs each, CPU ${CPU_SLOWDOWN}x slower, medians of the times, worst of the tasks; took ${((performance.now() - began) / 1000).toFixed(0)} s)`,
  );
}

try {
  await main();
} catch (error) {
  console.error(error instanceof Error ? error.message : String(error));
  process.exitCode = 1;
} finally {
  await browser?.close().catch(() => undefined);
  stopBackOffices();
}

// Start-up time and first-load bytes of the app against a bare Ionic shell, both served by the
// local back office and opened cold in headless Chromium with the CPU slowed 4x.
import { execFileSync, execSync, spawn } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { chromium } from '@playwright/test';
import { reportFigure } from '../figures.mjs';
import { benchPort, chromiumPath, newestMtime } from '../support.mjs';

const HERE = dirname(fileURLToPath(import.meta.url));
const ROOT = join(HERE, '..', '..');
const SHELL = join(HERE, 'shell');
const APP_DIST = join(ROOT, 'dist', 'voltway-local', 'browser');
const SHELL_DIST = join(SHELL, 'dist', 'browser');

const RUNS = 5;
const CPU_SLOWDOWN = 4;
const START_TIMEOUT_MS = 60_000;
const SERVER_TIMEOUT_MS = 30_000;
const AIM = { time: 1.5, bytes: 1.5 };
const FIRST_LOAD_TYPES = new Set(['document', 'script', 'stylesheet']);

const TARGETS = {
  app: {
    name: 'app',
    dist: APP_DIST,
    // the home screen's element; `home` is the name the placeholder screen still carries
    screen: 'page-home, home',
    action: 'login',
  },
  shell: { name: 'shell', dist: SHELL_DIST, screen: 'ion-title', action: 'getProviders' },
};

// Everything the run starts registers how to stop it; the stops run newest first, once.
const cleanups = [];
const groups = new Set();
let cleaning;
function cleanUp() {
  cleaning ??= (async () => {
    while (cleanups.length > 0) {
      const stop = cleanups.pop();
      let timer;
      try {
        await Promise.race([
          stop(),
          new Promise(
            (_, reject) => (timer = setTimeout(() => reject(new Error('timed out')), 10_000)),
          ),
        ]);
      } catch (error) {
        console.error(`clean-up: ${error instanceof Error ? error.message : String(error)}`);
      } finally {
        clearTimeout(timer);
      }
    }
  })();
  return cleaning;
}
for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) {
  process.once(signal, () => void cleanUp().finally(() => process.exit(130)));
}
// last resort when the process ends some other way: no server outlives it
process.on('exit', () => {
  for (const pgid of groups) {
    try {
      process.kill(-pgid, 'SIGKILL');
    } catch {
      // already gone
    }
  }
});

// A production build names its scripts by content hash; the development build (which type checks
// also write here) does not, and would be measured as if it were the app.
function isProductionBuild(dir) {
  const index = join(dir, 'index.html');
  return existsSync(index) && /<script src="main-[A-Z0-9]+\.js"/.test(readFileSync(index, 'utf8'));
}

function ensureBuilds() {
  if (!isProductionBuild(APP_DIST)) {
    console.log('building the app (npm run build:local)');
    execSync('npm run build:local', { cwd: ROOT, stdio: 'inherit' });
    if (!isProductionBuild(APP_DIST)) throw new Error(`no production build in ${APP_DIST}`);
  }
  const shellIndex = join(SHELL_DIST, 'index.html');
  const shellSources = ['src', 'angular.json', 'tsconfig.json'].map((name) =>
    newestMtime(join(SHELL, name)),
  );
  if (!existsSync(shellIndex) || Math.max(...shellSources) > statSync(shellIndex).mtimeMs) {
    console.log('building the shell');
    const ng = join(ROOT, 'node_modules', '@angular', 'cli', 'bin', 'ng.js');
    execFileSync(process.execPath, [ng, 'build', '--configuration', 'production'], {
      cwd: SHELL,
      stdio: 'inherit',
    });
  }
}

/** A private copy of a build, so that a rebuild elsewhere in the tree cannot change it mid-run. */
function snapshot(dir, name) {
  const copy = mkdtempSync(join(tmpdir(), `bench-startup-${name}-`));
  cleanups.push(() => rmSync(copy, { recursive: true, force: true }));
  cpSync(dir, copy, { recursive: true });
  return copy;
}

/** Starts a back office on a free port of 127.0.0.1; resolves with its address. */
function startBackOffice(staticDir) {
  const tsx = join(ROOT, 'node_modules', 'tsx', 'dist', 'cli.mjs');
  const args = [
    tsx,
    'backoffice/src/main.ts',
    '--port',
    benchPort(),
    '--host',
    '127.0.0.1',
    '--test-mode',
    '--static',
    staticDir,
  ];
  // its own process group, so that the loader's child goes down with it
  const child = spawn(process.execPath, args, {
    cwd: ROOT,
    detached: true,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  groups.add(child.pid);
  cleanups.push(() => stopGroup(child));
  return new Promise((resolve, reject) => {
    let output = '';
    const timer = setTimeout(
      () => fail(new Error('back office did not start in time')),
      SERVER_TIMEOUT_MS,
    );
    const fail = (error) => {
      clearTimeout(timer);
      reject(new Error(`${error.message}\n${output.slice(-2000)}`));
    };
    const read = (chunk) => {
      output += chunk;
      const match = /listening on (http:\/\/127\.0\.0\.1:\d+)/.exec(output);
      if (match) {
        clearTimeout(timer);
        resolve(match[1]);
      }
    };
    child.stdout.setEncoding('utf8').on('data', read);
    child.stderr.setEncoding('utf8').on('data', (chunk) => (output += chunk));
    child.once('error', fail);
    child.once('exit', (code) => fail(new Error(`back office exited (${code})`)));
  });
}

async function stopGroup(child) {
  if (child.exitCode !== null || child.signalCode !== null) {
    groups.delete(child.pid);
    return;
  }
  const signal = (name) => {
    try {
      process.kill(-child.pid, name);
    } catch {
      // already gone
    }
  };
  let kill;
  let giveUp;
  const exited = new Promise((done) => {
    child.once('exit', done);
    kill = setTimeout(() => signal('SIGKILL'), 3000);
    giveUp = setTimeout(done, 5000);
  });
  signal('SIGTERM');
  await exited;
  clearTimeout(kill);
  clearTimeout(giveUp);
  groups.delete(child.pid);
}

/** Runs in the page: notes the frame in which the screen's element is first really shown. */
function watchScreen(selector) {
  const shown = (el) => {
    if (!el.checkVisibility({ opacityProperty: true, visibilityProperty: true })) return false;
    const box = el.getBoundingClientRect();
    return box.width > 0 && box.height > 0;
  };
  const frame = () => {
    const el = document.querySelector(selector);
    if (el && shown(el)) window.__benchScreenAt = performance.now();
    else requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
}

/** One cold start: a fresh context, so nothing is cached or stored. */
async function coldStart(browser, url, target) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
    deviceScaleFactor: 2,
  });
  const requests = [];
  const pageErrors = [];
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.addInitScript(watchScreen, target.screen);
    page.on('request', (request) => requests.push(request));
    page.on('pageerror', (error) => pageErrors.push(error.message));

    const answered = page.waitForEvent('requestfinished', {
      predicate: (request) => isApiCall(request) && actionOf(request) === target.action,
      timeout: START_TIMEOUT_MS,
    });
    answered.catch(() => undefined);

    await page.goto(url, { waitUntil: 'commit', timeout: START_TIMEOUT_MS });
    const screenAt = await (
      await page.waitForFunction(() => window.__benchScreenAt, undefined, {
        timeout: START_TIMEOUT_MS,
      })
    ).jsonValue();
    const answer = await answered;
    const answeredAt = await arrivalOf(page, answer);
    const readyAt = Math.max(screenAt, answeredAt);

    // what the page had asked for by then
    const timeOrigin = await page.evaluate(() => performance.timeOrigin);
    const before = requests.filter(
      (r) => r.timing().startTime - timeOrigin <= readyAt && !isApiCall(r),
    );
    // every request started by then, the back office's calls included
    const requested = requests.filter((r) => r.timing().startTime - timeOrigin <= readyAt).length;
    const firstLoad = { raw: 0, gzip: 0, files: 0, other: 0, requests: requested };
    for (const request of before) {
      const counted = FIRST_LOAD_TYPES.has(request.resourceType());
      const body = await request
        .response()
        .then((response) => response?.body())
        .catch(() => undefined);
      if (!body) {
        if (counted) throw new Error(`no answer for ${request.url()}`);
        continue;
      }
      if (counted) {
        firstLoad.raw += body.length;
        firstLoad.gzip += gzipSync(body).length;
        firstLoad.files += 1;
      } else {
        firstLoad.other += body.length;
      }
    }
    return { readyAt, screenAt, answeredAt, ...firstLoad };
  } catch (error) {
    const calls = requests.filter(isApiCall).map(actionOf).join(', ') || 'none';
    const errors = pageErrors.length ? `; page errors: ${pageErrors.slice(0, 3).join(' | ')}` : '';
    throw new Error(
      `${target.name}: ${error instanceof Error ? error.message.split('\n')[0] : String(error)} (back-office calls: ${calls}${errors})`,
    );
  } finally {
    await context.close();
  }
}

const isApiCall = (request) =>
  request.method() === 'POST' && new URL(request.url()).pathname === '/api/app';

function actionOf(request) {
  try {
    return String(JSON.parse(request.postData() ?? '{}').action);
  } catch {
    return '(unreadable)';
  }
}

/**
 * When the answer's last byte arrived, on the page's own clock: its resource-timing entry, found by
 * start time; the driver's timing (a few ms late, as it crosses processes) when there is none.
 */
async function arrivalOf(page, request) {
  const timing = request.timing();
  const { timeOrigin, entries } = await page.evaluate(() => ({
    timeOrigin: performance.timeOrigin,
    entries: performance
      .getEntriesByType('resource')
      .filter((e) => new URL(e.name).pathname === '/api/app')
      .map((e) => ({ startTime: e.startTime, responseEnd: e.responseEnd })),
  }));
  const started = timing.startTime - timeOrigin;
  const nearest = entries.sort(
    (a, b) => Math.abs(a.startTime - started) - Math.abs(b.startTime - started),
  )[0];
  if (nearest && Math.abs(nearest.startTime - started) < 50 && nearest.responseEnd > 0)
    return nearest.responseEnd;
  if (timing.responseEnd < 0) throw new Error('no timing for the answer');
  return started + timing.responseEnd;
}

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};
const kb = (bytes) => `${(bytes / 1024).toFixed(1)} kB`;
const ms = (value) => `${Math.round(value)} ms`;
const ratio = (a, b, aim) => `${(a / b).toFixed(2)}x ${a / b <= aim ? 'within' : 'over'} ${aim}x`;

async function main() {
  const began = performance.now();
  ensureBuilds();
  const urls = {};
  for (const target of Object.values(TARGETS))
    urls[target.name] = await startBackOffice(snapshot(target.dist, target.name));

  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    // closed by the clean-up, after the page work stops, not by the driver on a signal
    handleSIGINT: false,
    handleSIGTERM: false,
    handleSIGHUP: false,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
  cleanups.push(() => browser.close());

  // one unmeasured start each warms the servers; then the two take turns so drift hits both
  for (const name of Object.keys(TARGETS))
    await coldStart(browser, `${urls[name]}/`, TARGETS[name]);
  const results = { app: [], shell: [] };
  for (let run = 0; run < RUNS; run++) {
    for (const name of Object.keys(TARGETS))
      results[name].push(await coldStart(browser, `${urls[name]}/`, TARGETS[name]));
  }

  const summary = {};
  for (const [name, runs] of Object.entries(results)) {
    const m = Object.fromEntries(
      ['readyAt', 'screenAt', 'answeredAt', 'raw', 'gzip', 'files', 'other', 'requests'].map(
        (key) => [key, median(runs.map((r) => r[key]))],
      ),
    );
    summary[name] = m;
    const raws = runs.map((r) => r.raw);
    const spread =
      Math.min(...raws) === Math.max(...raws)
        ? ''
        : ` (${kb(Math.min(...raws))} to ${kb(Math.max(...raws))})`;
    console.log(
      `${name}: ready ${ms(m.readyAt)} (screen shown ${ms(m.screenAt)}, ${TARGETS[name].action} answered ${ms(m.answeredAt)}); runs ${runs.map((r) => Math.round(r.readyAt)).join(', ')} ms`,
    );
    console.log(
      `${' '.repeat(name.length)}  first load ${kb(m.raw)} raw${spread}, ${kb(m.gzip)} gzip, ${m.files} HTML/JS/CSS files; besides ${kb(m.other)} of data and pictures; ${m.requests} requests in all`,
    );
  }
  const { app, shell } = summary;
  console.log(
    `app/shell: time ${ratio(app.readyAt, shell.readyAt, AIM.time)}; bytes ${ratio(app.raw, shell.raw, AIM.bytes)} raw, ${ratio(app.gzip, shell.gzip, AIM.bytes)} gzip`,
  );
  console.log(
    `(${RUNS} cold starts each, CPU ${CPU_SLOWDOWN}x slower, medians; took ${((performance.now() - began) / 1000).toFixed(0)} s)`,
  );
  const against = (figure, key, unit, aim, scale = 1) =>
    reportFigure({
      figure,
      value: app[key] / scale,
      unit,
      against: 'shell',
      reference: shell[key] / scale,
      aim,
      runs: results.app.map((r) => r[key] / scale),
    });
  against('start-up to ready (median)', 'readyAt', 'ms', AIM.time);
  against('first load, raw', 'raw', 'kB', AIM.bytes, 1024);
  against('first load, gzip', 'gzip', 'kB', AIM.bytes, 1024);
  // files, data, pictures and calls alike: each costs the web view a round of its own
  against('requests by ready', 'requests', undefined, undefined);
}

try {
  await main();
} catch (error) {
  console.error(error instanceof Error ? error.message : String(error));
  process.exitCode = 1;
} finally {
  await cleanUp();
}

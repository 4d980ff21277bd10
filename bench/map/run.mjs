// The map with 10,000 charge points: the production build against the local back office's bench
// data set, in headless Chromium with the CPU slowed 4x. Opens the map, zooms out until one load
// brings all 10,000 locations, then pans and zooms 20 times. Prints, each against its goal: the
// most marker and cluster elements drawn after any step, the time from the map settling to its
// clusters drawn (median and worst), and the time from a 10,000-location answer to its drawing.
// The app marks these moments with the User Timing API ("map:settled", "map:recluster",
// "map:answer", "map:answer-drawn").
import { chromium } from '@playwright/test';
import { reportFigure } from '../figures.mjs';
import {
  APP_DIST,
  chromiumPath,
  ensureAppBuild,
  startBackOffice,
  stopBackOffices,
} from '../support.mjs';

const CPU_SLOWDOWN = 4;
const ALL = 10_000;
const STEPS = 20;
/**
 * Upper limits: a figure equal to its goal still meets it.
 */
const GOAL = { elements: 300, worstReclusterMs: 50 };
const FALLBACK = { latitude: 51.924498, longitude: 4.480031 };
/**
 * Fixed wait after each zoom or pan; the counts and marks read afterwards hold only what the page
 * finished within it.
 */
const SETTLE_MS = 2500;

/**
 * Kept outside main() so that the finally block can close it when main() throws halfway; null
 * until the launch succeeds.
 */
let browser = null;

/**
 * End time of each entry with that name, in ms on the page's own clock; a mark has duration 0, so
 * this is the moment it was set.
 */
const entries = (page, name) =>
  page.evaluate((n) => performance.getEntriesByName(n).map((e) => e.startTime + e.duration), name);
const durations = (page, name) =>
  page.evaluate((n) => performance.getEntriesByName(n).map((e) => e.duration), name);
const elementCount = (page) =>
  page.locator('map .offline-map').locator('.map-marker, .map-cluster').count();

async function main() {
  ensureAppBuild();
  const url = await startBackOffice(APP_DIST, { extraArgs: ['--bench'] });
  browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
  });
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
    geolocation: { ...FALLBACK, accuracy: 30 },
    permissions: ['geolocation'],
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  // Set before the first navigation, so the app's start runs slowed as well.
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });

  // every map answer's size, as it arrives
  const answers = [];
  // Registered before goto so that no answer is missed. An unreadable body or one without a
  // locations array counts as -1, which can't equal ALL but still shows in the error below.
  page.on('response', async (response) => {
    if (!response.url().endsWith('/api/app')) return;
    // Calls share one address, so the action is recognised by the text of the request body.
    if (!(response.request().postData() ?? '').includes('"getMapLocations"')) return;
    const body = await response.json().catch(() => null);
    answers.push(Array.isArray(body?.locations) ? body.locations.length : -1);
  });

  await page.goto(`${url}/`);
  const lock = page.locator('ion-alert', { hasText: /screen lock/i });
  await lock.waitFor({ timeout: 30_000 });
  await lock.getByRole('button', { name: /cancel/i }).click();
  await page.locator('[data-tile="map"]').click();
  await page.locator('map .offline-map').waitFor();
  await page.waitForFunction(() => performance.getEntriesByName('map:answer').length > 0, null, {
    timeout: 30_000,
  });

  // zoom out until one load brings all of them
  const zoomOut = page.locator('map .map-zoom ion-fab-button').nth(1);
  const zoomIn = page.locator('map .map-zoom ion-fab-button').nth(0);
  // Clicks at most 10 times, and not at all if the first load already brought everything.
  for (let i = 0; i < 10 && !answers.includes(ALL); i++) {
    await zoomOut.click();
    await page.waitForTimeout(SETTLE_MS);
  }
  if (!answers.includes(ALL))
    throw new Error(`no load brought ${ALL} locations (${answers.join(', ')})`);
  // Read before the steps below, since their loads could add later marks and at(-1) would then
  // pick another answer. With an answer at 8000 and drawings at 3000 and 8120, the filter drops
  // 3000 and the figure is 120 ms.
  const answerAt = (await entries(page, 'map:answer')).at(-1);
  const drawnAt = (await entries(page, 'map:answer-drawn')).filter((t) => t >= answerAt)[0];

  const box = await page.locator('map .offline-map').boundingBox();
  const middle = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  // Drags from the map's middle in eight equal moves: a dx of 120 goes in 15 px steps.
  const pan = async (dx, dy) => {
    await page.mouse.move(middle.x, middle.y);
    await page.mouse.down();
    for (let i = 1; i <= 8; i++)
      await page.mouse.move(middle.x + (dx * i) / 8, middle.y + (dy * i) / 8);
    await page.mouse.up();
  };
  // Functions, so that each gesture starts only when the loop calls it. Five zoom-ins and five
  // zoom-outs cancel out, and at no point do the outs outnumber the ins.
  const steps = [
    () => pan(120, 0),
    () => zoomIn.click(),
    () => pan(0, 150),
    () => zoomIn.click(),
    () => pan(-160, -60),
    () => zoomOut.click(),
    () => pan(80, 200),
    () => zoomIn.click(),
    () => pan(-200, 0),
    () => zoomIn.click(),
    () => pan(0, -180),
    () => zoomOut.click(),
    () => pan(150, 150),
    () => zoomOut.click(),
    () => pan(-100, 100),
    () => zoomOut.click(),
    () => pan(60, -220),
    () => zoomIn.click(),
    () => pan(-120, -120),
    () => zoomOut.click(),
  ].slice(0, STEPS);
  // Entries pile up from the page's load on; with 7 here and 27 after the steps, slice(7) keeps
  // the 20 that the steps caused.
  const before = (await durations(page, 'map:recluster')).length;
  // Starts from the zoomed-out view, so that state counts towards the maximum too.
  let most = await elementCount(page);
  for (const step of steps) {
    await step();
    await page.waitForTimeout(SETTLE_MS);
    most = Math.max(most, await elementCount(page));
  }
  const reclusters = (await durations(page, 'map:recluster')).slice(before);
  const sorted = [...reclusters].sort((a, b) => a - b);
  // For an even count this takes the upper of the two middle values: index 10 of 20.
  const median = sorted[Math.floor(sorted.length / 2)];
  const worst = sorted.at(-1);
  // 1.00x or less is within the goal: 270 elements against 300 give 0.90x.
  const r = (value, goal) => `${(value / goal).toFixed(2)}x of the goal`;
  console.log(
    `markers drawn: at most ${most} elements after any step (goal <= ${GOAL.elements}; ${r(most, GOAL.elements)})`,
  );
  console.log(
    `re-cluster after a pan or zoom: median ${median.toFixed(1)} ms, worst ${worst.toFixed(1)} ms over ${reclusters.length} settles (goal worst <= ${GOAL.worstReclusterMs} ms; ${r(worst, GOAL.worstReclusterMs)})`,
  );
  console.log(
    `answer of ${ALL} locations to its clusters drawn: ${(drawnAt - answerAt).toFixed(1)} ms (for the record)`,
  );
  console.log(`(CPU ${CPU_SLOWDOWN}x slower, ${steps.length} steps, ${answers.length} map loads)`);
  // This pair makes the table in bench/run.mjs say met or MISSED; figures sent without it are
  // listed there as "for the record".
  const goal = { against: 'goal', aim: 1 };
  reportFigure({
    figure: 'most markers and clusters drawn',
    value: most,
    unit: '',
    ...goal,
    reference: GOAL.elements,
  });
  reportFigure({
    figure: 'worst re-cluster after pan/zoom',
    value: worst,
    unit: 'ms',
    ...goal,
    reference: GOAL.worstReclusterMs,
  });
  reportFigure({ figure: 'median re-cluster after pan/zoom', value: median, unit: 'ms' });
  reportFigure({
    figure: `${ALL} locations answered to drawn`,
    value: drawnAt - answerAt,
    unit: 'ms',
  });
}

try {
  await main();
} catch (error) {
  console.error(error instanceof Error ? error.message : String(error));
  process.exitCode = 1;
} finally {
  await browser?.close();
  stopBackOffices();
}

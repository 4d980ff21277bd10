/*
 * Takes a driver through the map in a browser: opening at the own position, zooming, clusters and
 * markers, the place search and the list behind a cluster, then the cluster picture of another
 * edition. The browser's position is set to a spot where two locations lie together, which
 * twinSpot fetches from the back office beforehand. Zoom and follow state are read from data
 * attributes of the page, and the area shown from the corners sent with each getMapLocations
 * request. Waits for answers are mostly set up before the tap that causes them, and the long test
 * depends on its order, as each step starts from the map the last one left.
 */
import { expectAccessible } from './support/accessibility';
import type { APIRequestContext, Locator, Page } from '@playwright/test';
import { settings } from '../src/environments/environment';
import { demoLoginAnswer } from './support/accounts';
import { answerOf, startApp } from './support/app';
import { expect, test, type RequestLog } from './support/fixtures';

/** Amsterdam's second location; its twin stands half a metre away. */
const TWIN_LOCATIONS = [10002, 10030];

/** The two locations on one spot, as the back office knows them. */
async function twinSpot(request: APIRequestContext) {
  // The locations are asked for directly and not through the app, so the test knows the spot and
  // its addresses before a page is opened.
  const { token } = (await demoLoginAnswer(request)) as { token: string };
  const response = await request.post('/api/app', {
    data: {
      action: 'getLocations',
      parameters: {
        key: settings.apiKey,
        token,
        deviceId: 'e2e-demo-device',
        locale: 'en-US',
        version: settings.apiVersion,
        searchLocationIds: TWIN_LOCATIONS,
        refLatitude: null,
        refLongitude: null,
      },
    },
  });
  const answer = await response.json();
  // One position is enough for two locations half a metre apart, so the first supplies it, while
  // the addresses are collected from both.
  const [a] = answer.locations as { latitude: number; longitude: number; address: string }[];
  return {
    latitude: a.latitude,
    longitude: a.longitude,
    addresses: answer.locations.map((l: { address: string }) => l.address),
  };
}

function mapOf(page: Page) {
  return page.locator('map .offline-map');
}

async function zoomOf(page: Page): Promise<number> {
  // A missing attribute reads as 0, since Number(null) is 0. After a click the value may lag
  // behind, which is why the callers poll it.
  return Number(await mapOf(page).getAttribute('data-zoom'));
}

/** The corners sent with the last map load. */
function lastBounds(requestLog: RequestLog) {
  // Before the first load this is undefined in spite of the stated type, so a caller has to have
  // awaited a load first.
  return requestLog.last('getMapLocations')?.parameters['bounds'] as {
    sw: { latitude: number; longitude: number };
    ne: { latitude: number; longitude: number };
  };
}

function contains(bounds: ReturnType<typeof lastBounds>, lat: number, lng: number) {
  // The edges count as inside. With corners 51.9, 4.4 and 52.0, 4.5 the point 51.9244, 4.4777 lies
  // within. The southwest corner must have the smaller longitude, so a box across the 180th
  // meridian doesn't fit this comparison.
  return (
    bounds.sw.latitude <= lat &&
    lat <= bounds.ne.latitude &&
    bounds.sw.longitude <= lng &&
    lng <= bounds.ne.longitude
  );
}

/** The drawn element nearest to the map's middle. */
async function nearestToMiddle(page: Page, elements: Locator): Promise<Locator> {
  const box = (await mapOf(page).boundingBox())!;
  const middle = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  let best = 0;
  let bestDistance = Infinity;
  const count = await elements.count();
  for (let i = 0; i < count; i++) {
    // An element that isn't visible has no box and is passed over. The distance runs between
    // centres: 30 across and 40 down make 50.
    const b = await elements.nth(i).boundingBox();
    if (!b) continue;
    const d = Math.hypot(b.x + b.width / 2 - middle.x, b.y + b.height / 2 - middle.y);
    // Only a smaller distance replaces the best, so the first of two equally near elements stays.
    // If none has a box, best remains 0 and the first element is returned.
    if (d < bestDistance) [best, bestDistance] = [i, d];
  }
  return elements.nth(best);
}

async function openMap(page: Page) {
  const load = answerOf(page, 'getMapLocations');
  await page.locator('[data-tile="map"]').click();
  await expect(page.locator('map ion-title')).toHaveText('Map');
  await load;
  await expect(mapOf(page).locator('.map-marker, .map-cluster').first()).toBeVisible();
  // the screen has come in over the home screen, and the overlay of the first load has gone
  await expect(page.locator('home.ion-page-hidden')).toHaveCount(1);
  await expect(page.locator('ion-loading')).toHaveCount(0);
}

test.describe('the map', () => {
  test('a driver finds charge points on the map, zooms into a cluster, opens one, searches a place and lists a spot', async ({
    page,
    context,
    request,
    requestLog,
  }, testInfo) => {
    const spot = await twinSpot(request);
    // Permission and position are set before the app starts, so its first question for the
    // position is answered without a prompt.
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation({
      latitude: spot.latitude,
      longitude: spot.longitude,
      accuracy: 40,
    });
    await startApp(page);
    await openMap(page);

    // opened at the driver's position at zoom 16, with the own position drawn
    expect(await zoomOf(page)).toBe(16);
    // The request log has an entry here because openMap awaited the first load.
    expect(contains(lastBounds(requestLog), spot.latitude, spot.longitude)).toBe(true);
    await expect(mapOf(page).locator('.map-own-position')).toBeVisible();
    await expect(page.locator('map .map-position')).toHaveAttribute('data-follow', 'true');
    await page.screenshot({ path: testInfo.outputPath('map.png') });
    await testInfo.attach('map', { path: testInfo.outputPath('map.png') });

    // markers and clusters carry translated labels
    await expect(mapOf(page).locator('.map-cluster').first()).toHaveAttribute(
      'aria-label',
      /^\d+ charge points$/,
    );

    // zoomed out, the city's charge points gather in clusters; a tap on a spread one zooms in
    for (let z = 16; z > 13; z--) await page.getByRole('button', { name: 'Zoom out' }).click();
    // The loop above clicks for 16, 15 and 14, three times in all, which leads to 13.
    await expect.poll(() => zoomOf(page)).toBe(13);
    await expect(page.locator('map .map-position')).toHaveAttribute('data-follow', 'false');
    const clusters = mapOf(page).locator('.map-cluster');
    await expect(clusters.first()).toBeVisible();
    const counts = await clusters.evaluateAll((els) => els.map((e) => Number(e.textContent)));
    // Counts of 3, 12 and 7 give index 1; among equal counts the first is taken. The index fits
    // only as long as the clusters aren't redrawn, so the tap follows without another zoom in
    // between.
    const biggest = clusters.nth(counts.indexOf(Math.max(...counts)));
    const zoomedLoad = answerOf(page, 'getMapLocations');
    await biggest.tap();
    await expect.poll(() => zoomOf(page)).toBe(14);
    await zoomedLoad;

    // a marker leads to the charge point, and back to the map
    const markers = mapOf(page).locator('.map-marker');
    // Zooms in until a marker stands alone, at most four times, for z from 14 to 17. Each pass
    // awaits its load, so the next count is taken after fresh data has come. If a marker is
    // already there, the loop does nothing.
    for (let z = 14; z < 18 && (await markers.count()) === 0; z++) {
      const load = answerOf(page, 'getMapLocations');
      await page.getByRole('button', { name: 'Zoom in' }).click();
      await load;
    }
    const marker = markers.first();
    await expect(marker).toBeVisible();
    await expect(marker).toHaveAttribute('aria-label', /^Charge point: /);
    await marker.tap();
    await expect(page.locator('page-chargepointdetail')).toBeVisible();
    await page.locator('page-chargepointdetail ion-back-button').click();
    await expect(page.locator('map ion-title')).toBeVisible();

    // a place from the search: the map moves to Rotterdam
    await page.locator('map .map-search').click();
    const popover = page.locator('ion-popover.custom-popover');
    await expect(popover).toBeVisible();
    await popover.locator('ion-searchbar input').fill('Rot');
    // Anchored at both ends, so a longer suggestion that merely contains the name isn't picked.
    const rotterdam = popover.locator('.place-prediction', { hasText: /^Rotterdam, Netherlands$/ });
    await expect(rotterdam).toBeVisible();
    await expectAccessible(page, 'map place search');
    await page.screenshot({ path: testInfo.outputPath('map-popover.png') });
    await testInfo.attach('map-popover', { path: testInfo.outputPath('map-popover.png') });
    // Matched by the area and not by the action alone, because a late load for the old place would
    // carry the same action. The body is parsed only after the text check has found the action in
    // it.
    const rotterdamLoad = page.waitForRequest(
      (r) =>
        r.url().endsWith('/api/app') &&
        (r.postData() ?? '').includes('getMapLocations') &&
        contains(JSON.parse(r.postData()!).parameters.bounds, 51.9244, 4.4777),
    );
    await rotterdam.tap();
    await expect(popover).toBeHidden();
    await rotterdamLoad;
    await expect(page.locator('map .map-position')).toHaveAttribute('data-centred', 'false');

    // the position button brings the driver's position back
    const backHome = page.waitForRequest(
      (r) =>
        r.url().endsWith('/api/app') &&
        (r.postData() ?? '').includes('getMapLocations') &&
        contains(JSON.parse(r.postData()!).parameters.bounds, spot.latitude, spot.longitude),
    );
    // Following and centred are two separate states: moving to Rotterdam cleared the centred one,
    // and this button sets it again.
    await page.locator('map .map-position').click();
    await expect(page.locator('map .map-position')).toHaveAttribute('data-centred', 'true');
    await backHome;

    // the cluster on the driver's spot lists both locations; a channel opens above the map
    while ((await zoomOf(page)) < 19) await page.getByRole('button', { name: 'Zoom in' }).click();
    // The loop above reads the zoom before each click, so it ends at 19 from whatever level the
    // search and the position button left.
    await expect.poll(() => zoomOf(page)).toBe(19);
    // Begins only once zoom 19 stands, so answers that came in during the zooming don't count.
    await answerOf(page, 'getMapLocations');
    // Half a metre is still one cluster at zoom 19. The map is centred on the driver, who stands
    // on the spot, so the cluster nearest to the middle is the right one even if others are in
    // view.
    const spotCluster = await nearestToMiddle(page, mapOf(page).locator('.map-cluster'));
    const listLoad = answerOf(page, 'getLocations');
    await spotCluster.tap();
    await listLoad;
    const modal = page.locator('page-modal-cluster-on-click');
    // Two entries, one for each number in TWIN_LOCATIONS.
    await expect(modal.locator('.cluster-location')).toHaveCount(2);
    for (const address of spot.addresses) await expect(modal).toContainText(address);
    await expect(modal.locator('.cluster-channel').first()).toContainText(
      /Status (Available|Occupied|Out Of Order|Reserved|Unknown)/,
    );
    await expectAccessible(page, 'map cluster list');
    await page.screenshot({ path: testInfo.outputPath('map-cluster-list.png') });
    await testInfo.attach('map-cluster-list', {
      path: testInfo.outputPath('map-cluster-list.png'),
    });
    await modal.locator('.cluster-channel').first().click();
    await expect(page.locator('page-chargepointdetail')).toBeVisible();
    await expect(page.locator('ion-modal')).toHaveCount(0);
    await page.locator('page-chargepointdetail ion-back-button').click();
    await expect(page.locator('map ion-title')).toBeVisible();
    // The list was closed by opening the channel; going back must not bring it up again.
    await expect(page.locator('ion-modal')).toHaveCount(0);
  });

  test('an edition with its own cluster picture draws every cluster with it', async ({
    page,
    context,
  }, testInfo) => {
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation({ latitude: 52.37, longitude: 4.9, accuracy: 20 });
    await startApp(page, { packageName: 'com.mirabo.app' });
    await openMap(page);
    for (let z = 16; z > 13; z--) await page.getByRole('button', { name: 'Zoom out' }).click();
    await expect.poll(() => zoomOf(page)).toBe(13);
    await answerOf(page, 'getMapLocations');
    const cluster = mapOf(page).locator('.map-cluster').first();
    await expect(cluster).toBeVisible();
    // A set reduces the pictures to the distinct ones, so a single entry means all clusters drawn
    // share it. With no cluster the list would be empty and the comparison would fail.
    const pictures = await mapOf(page)
      .locator('.map-cluster')
      .evaluateAll((els) => [...new Set(els.map((e) => (e as HTMLElement).style.backgroundImage))]);
    // Read from the element's own style, where the address stays relative as it was written; the
    // computed style would give it in full.
    expect(pictures).toEqual(['url("assets/theme/mirabo/cluster.png")']);
    await page.screenshot({ path: testInfo.outputPath('map-mirabo.png') });
    await testInfo.attach('map-mirabo', { path: testInfo.outputPath('map-mirabo.png') });
  });
});

/*
 * Drives search, results, filter and favourites in the browser and checks both what the screens
 * show and what the app asks the back office for. A journey starts the app, opens the search from
 * home, and leaves each screen through `back`, which waits until that screen is gone. Wherever a
 * tap causes a request that matters, the wait for its answer is registered before the tap and
 * awaited before the request log is read, since the log's last entry would otherwise still be the
 * previous request. The helpers find elements by tag, class or data attribute, so they work in
 * English and German alike.
 */
import type { Locator, Page } from '@playwright/test';
import { answerOf, startApp } from './support/app';
import { expect, test } from './support/fixtures';

/** The app with the browser's own secure store open, so favourites can be kept. */
async function startWithSecureStore(page: Page) {
  // The wait for the login answer starts before the page loads, so a quick answer is not missed;
  // the helper returns only after it has come.
  const login = answerOf(page, 'login');
  await page.goto('/?secureStore=browser');
  await login;
}

/** Opens the favourites as the driver does, from the side menu (drawn over whichever screen). */
async function openFavourites(page: Page) {
  const menu = page.locator('ion-menu.theme-menu');
  // Calls the menu component's own open method, so no menu button has to be in reach. evaluate
  // awaits the promise it returns, so the entry is tapped once the menu is open.
  await menu.evaluate((element) => (element as HTMLIonMenuElement).open());
  await menu.locator('[data-menu="navigateToFavoriteChannels"]').click();
}

async function shot(page: Page, name: string) {
  // The pause gives running transitions time to end before the picture; no check depends on it.
  // The output path belongs to the running test, so equal names in two tests do not collide.
  await page.waitForTimeout(400);
  await page.screenshot({ path: test.info().outputPath(`search-${name}.png`) });
}

function searchScreen(page: Page) {
  // A locator is looked up afresh at each use, so this may be called before the screen exists and
  // stays valid after it is rebuilt.
  return page.locator('search');
}

function results(page: Page) {
  return page.locator('searchresults');
}

async function openSearch(page: Page) {
  await page.locator('home [data-tile="search"]').click();
  await expect(searchScreen(page).locator('ion-title')).toBeVisible();
}

/** Types a text into the search bar and searches; resolves with the results' first answer. */
async function searchFor(page: Page, text: string) {
  await searchScreen(page).locator('ion-searchbar input').fill(text);
  // Registered before the tap on the search button. The parsed body is returned so that a journey
  // can check the data as well as the cards.
  const answer = answerOf(page, 'getLocations');
  await searchScreen(page).locator('.search-button').click();
  await expect(results(page)).toBeVisible();
  return (await answer).json();
}

/** Waits for the confirmation alert and taps "Ok" (or "OK"). */
async function confirm(page: Page) {
  const alert = page.locator('ion-alert');
  await expect(alert).toBeVisible();
  // The confirming button is taken by its place, last in the group, so its label does not matter.
  await alert.locator('.alert-button-group button').last().click();
  // Waiting until the alert is gone keeps a following step from meeting the old alert.
  await expect(alert).toHaveCount(0);
}

async function back(page: Page, screen: Locator) {
  // The button is looked up inside the given screen because other screens in the stack can have
  // back buttons too. The count of 0 below holds only if the stack has a single screen of this
  // kind.
  await screen.locator('ion-back-button').click();
  await expect(screen).toHaveCount(0);
}

test.describe('search, results, filter and favourites', () => {
  test('a city searched by text pages forward and back, opens a channel, and stars a favourite kept after a reload', async ({
    page,
    backOffice,
    requestLog,
  }) => {
    // Naming the fixture in the parameters is what makes Playwright set it up; void merely marks
    // the variable as used.
    void backOffice;
    await startWithSecureStore(page);
    await openSearch(page);
    await shot(page, 'search-en');
    const first = await searchFor(page, 'Amsterdam');
    expect(first.status).toBe('valid');
    const sent = requestLog.last('getLocations')!.parameters;
    // A search by text sends the text and no latitude; the first page asks for results 0 to 15.
    expect(sent).toMatchObject({
      searchString: 'Amsterdam',
      searchLatitude: null,
      startResult: 0,
      endResult: 15,
      sort: 'distanceFromSearch',
    });

    const cards = results(page).locator('.location-card');
    await expect(cards).toHaveCount(15);
    await expect(cards.first().locator('.location-address')).toContainText('Amsterdam');
    await expect(results(page).locator('.previous-page')).toHaveCount(0);
    await shot(page, 'results-en');

    // page 2, then page 3 (the short last one), then back
    for (const [start, count] of [
      [15, 15],
      [30, 10],
    ]) {
      // `start` is the offset of the page's first result. With 15 to a page, offset 30 leaves 10
      // cards, so the search finds 15 + 15 + 10 = 40 locations.
      const answer = answerOf(page, 'getLocations');
      await results(page).locator('.next-page').click();
      // Page 2 has 15 cards just like page 1, so the count alone would not show that the page has
      // changed; the answer and the logged offset do.
      await answer;
      expect(requestLog.last('getLocations')!.parameters['startResult']).toBe(start);
      await expect(cards).toHaveCount(count);
    }
    // The next button is still shown on the short last page, whereas the previous button was
    // absent on the first.
    await expect(results(page).locator('.next-page')).toBeVisible();
    const previous = answerOf(page, 'getLocations');
    await results(page).locator('.previous-page').click();
    await previous;
    expect(requestLog.last('getLocations')!.parameters['startResult']).toBe(15);
    await expect(cards).toHaveCount(15);

    // a channel opens its detail screen, and back
    const channel = cards.first().locator('.channel-part').first();
    // The attribute is text; as a number it can be compared with the ids in the later lookup
    // request.
    const channelId = Number(await channel.getAttribute('data-channel'));
    await channel.click();
    const detail = page.locator('page-chargepointdetail');
    await expect(detail).toBeVisible();
    await back(page, detail);

    // star it: confirmed, the star fills
    const star = cards.first().locator('.favourite-star').first();
    // The star must start empty, otherwise the tap would take a favourite away instead of adding
    // one.
    await expect(star).toHaveAttribute('data-favourite', 'false');
    await star.click();
    await confirm(page);
    await expect(star).toHaveAttribute('data-favourite', 'true');

    // after a reload the favourites screen lists it
    await page.reload();
    await expect(page.locator('home [data-tile]').first()).toBeVisible();
    await openFavourites(page);
    const favourites = page.locator('page-favorite-charge-point');
    // In the favourites list data-favourite holds the channel's id, while on a star in the results
    // it holds true or false.
    const entry = favourites.locator(`[data-favourite="${channelId}"]`);
    await expect(entry).toBeVisible();
    await expect(favourites.locator('.favourite')).toHaveCount(1);
    await shot(page, 'favourites-en');

    // it opens the channel afresh
    const lookup = answerOf(page, 'getLocations');
    await entry.locator('.favourite-upper').click();
    await lookup;
    // Opening a favourite asks the back office for just this one channel by id, rather than
    // showing stored details.
    expect(requestLog.last('getLocations')!.parameters['searchChannelIds']).toEqual([channelId]);
    await expect(detail).toBeVisible();
    await back(page, detail);

    // removed after the confirmation: the empty note shows
    await entry.locator('.favourite-delete').click();
    await confirm(page);
    await expect(favourites.locator('.favourite')).toHaveCount(0);
    await expect(favourites.locator('.no-favourites')).toContainText(
      "You don't have any favourites yet",
    );
    await shot(page, 'favourites-empty-en');
  });

  test('the filter changes what the results list, and is kept', async ({
    page,
    backOffice,
    requestLog,
  }) => {
    void backOffice;
    await startApp(page);
    await openSearch(page);
    await searchScreen(page).locator('.filter-button').click();
    const filter = page.locator('filter');
    // Seven types are listed; the five switched off below leave the two that the request must
    // name.
    await expect(filter.locator('.connector-row')).toHaveCount(7);
    await shot(page, 'filter-en');

    await filter.locator('.filter-available ion-toggle').click();
    // 22 kW on the range: the knob is moved with the keyboard
    const knob = filter.locator('ion-range .range-knob-handle');
    // Key presses go to the focused element, so the knob needs the focus first. 22 presses give 22
    // kW because the range starts at 0 and moves by 1 kW a press.
    await knob.focus();
    for (let i = 0; i < 22; i++) await page.keyboard.press('ArrowRight');
    await expect(filter.locator('.power-line')).toContainText('22 kW');
    // only two connector types: five switched off
    for (const type of [
      'CHAdeMO',
      'IEC-62196-T1',
      'IEC-62196-T1-COMBO',
      'IEC-62196-T3A',
      'IEC-62196-T3C',
    ])
      await filter.locator(`[data-connector="${type}"] ion-toggle`).click();
    await shot(page, 'filter-changed-en');

    // kept after leaving and coming back
    await back(page, filter);
    // `back` has seen the filter screen leave the page, so the values checked now come from kept
    // settings and not from the old elements.
    await searchScreen(page).locator('.filter-button').click();
    await expect(filter.locator('.filter-available ion-toggle')).toHaveClass(/toggle-checked/);
    await expect(filter.locator('.power-line')).toContainText('22 kW');
    await expect(filter.locator('[data-connector="IEC-62196-T2"] ion-toggle')).toHaveClass(
      /toggle-checked/,
    );
    await expect(filter.locator('[data-connector="CHAdeMO"] ion-toggle')).not.toHaveClass(
      /toggle-checked/,
    );
    await back(page, filter);

    const answer = await searchFor(page, 'Amsterdam');
    // The screen shows kilowatts but the request carries watts: 22 kW becomes 22000. The
    // capabilities entry is the text "null", not a null value.
    expect(requestLog.last('getLocations')!.parameters).toMatchObject({
      availability: 'available',
      minPower: 22000,
      connectorTypes: ['IEC-62196-T2', 'IEC-62196-T2-COMBO'],
      capabilities: ['null'],
    });
    const channels = answer.locations.flatMap((l: any) => l.channels);
    // Without this an empty answer would pass, as the loop below would check nothing.
    expect(channels.length).toBeGreaterThan(0);
    for (const channel of channels) {
      expect(channel.status).toBe('available');
      // One and the same connector must meet both conditions: a type 2 connector at 11000 W beside
      // a CHAdeMO one at 50000 W would not do.
      expect(
        channel.connectors.some(
          (c: any) => ['IEC-62196-T2', 'IEC-62196-T2-COMBO'].includes(c.type) && c.power >= 22000,
        ),
      ).toBe(true);
    }
    await expect(results(page).locator('.channel-status').first()).toHaveText('Available');
  });

  test('a history row searches again, and delete-all empties the history', async ({
    page,
    context,
    backOffice,
  }) => {
    void backOffice;
    // predictions are asked for near the phone's position
    await context.grantPermissions(['geolocation']);
    // Permission and position are set before the app starts, so they hold from its first request
    // for a location.
    await context.setGeolocation({ latitude: 52.09, longitude: 5.12 });
    await startApp(page);
    await openSearch(page);
    // a place prediction chosen while typing names the search
    await searchScreen(page).locator('ion-searchbar input').fill('Utrec');
    // The exact match leaves out predictions that merely contain this text.
    const prediction = searchScreen(page)
      .locator('.prediction')
      .filter({ has: page.getByText('Utrecht, Netherlands', { exact: true }) });
    await expect(prediction).toBeVisible();
    await shot(page, 'predictions-en');
    await prediction.click();
    await expect(searchScreen(page).locator('ion-searchbar input')).toHaveValue(
      'Utrecht, Netherlands',
    );
    await searchScreen(page).locator('.search-button').click();
    await expect(results(page).locator('.location-card').first()).toContainText('Utrecht');
    await back(page, results(page));
    await searchFor(page, 'Berlin');
    await back(page, results(page));
    const rows = searchScreen(page).locator('.history-entry');
    // The newest search comes first. The Utrecht row carries the full text of the chosen
    // prediction, not the typed "Utrec".
    await expect(rows).toHaveText(['Berlin', 'Utrecht, Netherlands']);
    await expect(searchScreen(page).locator('ion-searchbar input')).toHaveValue('');
    await shot(page, 'history-en');

    const again = answerOf(page, 'getLocations');
    await rows.last().click();
    // The search text is read from the request that belongs to the awaited answer, so it cannot be
    // that of an earlier search.
    expect((await (await again).request().postDataJSON()).parameters.searchString).toBe(
      'Utrecht, Netherlands',
    );
    await expect(results(page).locator('.location-card').first()).toContainText('Utrecht');
    await back(page, results(page));
    // Searching an entry again moves it to the top instead of adding a third row.
    await expect(rows).toHaveText(['Utrecht, Netherlands', 'Berlin']);

    // cancelled first, then confirmed
    await searchScreen(page).locator('.delete-history').click();
    await page.locator('ion-alert .alert-button-role-cancel').click();
    await expect(page.locator('ion-alert')).toHaveCount(0);
    // Cancelling must leave both rows in place; only the second attempt, confirmed, empties the
    // list.
    await expect(rows).toHaveCount(2);
    await searchScreen(page).locator('.delete-history').click();
    await confirm(page);
    await expect(rows).toHaveCount(0);
    // for good: still empty after a reload
    await page.reload();
    await openSearch(page);
    await expect(rows).toHaveCount(0);
  });

  test('my location fills the bar with the address and searches around the position', async ({
    page,
    context,
    backOffice,
    requestLog,
  }) => {
    void backOffice;
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation({ latitude: 52.3676, longitude: 4.9041 });
    await startApp(page);
    await openSearch(page);
    await searchScreen(page).locator('.my-location').click();
    const bar = searchScreen(page).locator('ion-searchbar input');
    // Waits until the address has been filled in; searching earlier could send the request without
    // the position.
    await expect(bar).toHaveValue(/Amsterdam/);
    await shot(page, 'my-location-en');
    await searchScreen(page).locator('.search-button').click();
    await expect(results(page).locator('.location-card').first()).toBeVisible();
    // The bar shows an address, yet the search goes by the coordinates and sends no text, the
    // reverse of a typed search.
    expect(requestLog.last('getLocations')!.parameters).toMatchObject({
      searchLatitude: 52.3676,
      searchLongitude: 4.9041,
      searchString: null,
    });
    // Accepts whole metres or kilometres with one decimal, such as 850 m or 1.2 km.
    await expect(results(page).locator('.location-distance').first()).toHaveText(/\d+ m|\d\.\d km/);
  });

  test('a plain code typed on the QR scan screen lands on the results in QR mode', async ({
    page,
    backOffice,
    request,
  }) => {
    void backOffice;
    const state = await (await request.get('/__control/state')).json();
    // The id is split at "*" below and its third part taken: an id shaped like NL*ABC*E123*1 would
    // give E123.
    const visibleId: string = state.fixtures.showcase[1].channels[0].channelVisibleId;
    // the location part of the printed id, without any "*"
    const code = visibleId.split('*')[2];
    await startApp(page);
    await page.locator('home [data-tile="qrcode"]').click();
    const entry = page.locator('ion-alert.typed-code-alert');
    await expect(entry).toBeVisible();
    // A whole address is typed, but the request must carry only the code at its end.
    await entry.locator('input').fill(`https://qr.voltway.test/chargepointId/${code}`);
    const answer = answerOf(page, 'getLocations');
    await entry.locator('.alert-button-group button').last().click();
    expect((await (await answer).request().postDataJSON()).parameters.searchString).toBe(code);
    await expect(results(page)).toBeVisible();
    // only the location whose channel carries the code
    await expect(results(page).locator('.location-card')).toHaveCount(1);
    // Cutting the last two characters drops a closing part such as "*1", so any channel of the
    // same location matches.
    await expect(results(page).locator('.channel-id').first()).toContainText(
      visibleId.slice(0, -2),
    );
    await shot(page, 'results-qr-en');
    // the scan screen gave its place: back leads home
    await back(page, results(page));
    await expect(page.locator('qrscan')).toHaveCount(0);
    await expect(page.locator('home')).toBeVisible();
  });
});

test.describe('in German', () => {
  // Sets the browser's language for this group alone; the app is expected to follow it without a
  // setting being changed.
  test.use({ locale: 'de-DE' });

  test('the four screens read in German', async ({ page, backOffice }) => {
    void backOffice;
    // The secure store is opened here because the journey ends on the favourites screen.
    await startWithSecureStore(page);
    await openSearch(page);
    await expect(searchScreen(page).locator('ion-title')).toHaveText('Ladepunkte suchen');
    await shot(page, 'search-de');
    await searchFor(page, 'Berlin');
    await expect(results(page).locator('ion-title')).toHaveText('Suchergebnisse');
    await expect(results(page).locator('.location-card').first()).toBeVisible();
    await shot(page, 'results-de');
    await back(page, results(page));
    await searchScreen(page).locator('.filter-button').click();
    await expect(page.locator('filter ion-title')).toHaveText('Filtereinstellungen');
    await shot(page, 'filter-de');
    await back(page, page.locator('filter'));
    await openFavourites(page);
    // Each test has a browser context of its own, so a favourite kept by another test is not in
    // this store and the empty note shows.
    await expect(page.locator('page-favorite-charge-point .no-favourites')).toContainText(
      'Sie haben noch keine Favoriten',
    );
    await shot(page, 'favourites-de');
  });
});

import type { Page } from '@playwright/test';
import { answerOf } from './support/app';
import { demoLoginAnswer, DEMO_EMAIL } from './support/accounts';
import { expect, test } from './support/fixtures';

const SEED = process.env['E2E_FUZZ_SEED'] || 'e2e-fuzz-1';

// what the screens below read; the log-in stays well formed, so the user database may not change at all
const FUZZED = [
  'getProviders',
  'getProviderProfile',
  'getAppProfileByAppIdentifier',
  'getLocations',
  'getMapLocations',
  'getLocationDetails',
  'getTariffs',
  'getTransactions',
  'getPayments',
  'getCredit',
];
/** What the in-browser secure store holds: the users (e-mail and token), the active one, the favourites. */
async function storedUsersAndFavourites(page: Page) {
  return page.evaluate(() => {
    const read = (key: string) => localStorage.getItem(`secure-store.tavo_storage.${key}`);
    const database = JSON.parse(read('users') ?? 'null') as {
      userSelector?: unknown;
      userData?: { userInfo?: { email?: unknown; token?: unknown } }[];
    } | null;
    return {
      users: (database?.userData ?? []).map((record) => [record.userInfo?.email, record.userInfo?.token]),
      active: database?.userSelector,
      favourites: read('favoriteChargePoints'),
    };
  });
}

const SCREENS = [
  'MapPage',
  'SearchPage',
  'FavoriteChargePointPage',
  'TransactionsPage',
  'PaymentHistoryPage',
  'AccountPage',
  'AboutPage',
];

test.describe(`malformed back-office answers (seed ${SEED}, E2E_FUZZ_SEED replays another)`, () => {
  test('every screen survives them: no page error, no script run, no overlay left, the user database intact', async ({
    page,
    context,
    request,
    backOffice,
  }) => {
    test.slow();
    // the map loads once it has a first position
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation({ latitude: 52.3702, longitude: 4.8952, accuracy: 40 });
    const demo = await demoLoginAnswer(request);
    await backOffice.script('login', [{ status: 'valid', body: demo }]);
    // a phone with a screen lock: the user database and the favourites in the secure store
    const started = answerOf(page, 'login');
    await page.goto('/?secureStore=browser');
    await started;
    await expect.poll(async () => (await storedUsersAndFavourites(page)).users.length).toBe(1);
    // one favourite, starred on a search result
    await page.locator('home [data-tile="search"]').click();
    await page.locator('search ion-searchbar input').fill('Amsterdam');
    await page.locator('search .search-button').click();
    const star = page.locator('searchresults .favourite-star').first();
    await star.click();
    const confirm = page.locator('ion-alert');
    await confirm.locator('.alert-button-group button').last().click();
    await expect(star).toHaveAttribute('data-favourite', 'true');
    const before = await storedUsersAndFavourites(page);
    expect(before.favourites).not.toBeNull();

    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(`page error: ${error.message}`));
    page.on('console', (message) => {
      // the framework's error handler writes "ERROR" first
      if (message.type() === 'error' && message.text().startsWith('ERROR'))
        errors.push(message.text().slice(0, 300));
    });

    console.log(`fuzz seed: ${SEED}`);
    for (const screen of ['', ...SCREENS]) {
      // a screen is pushed once the providers are known, so they are malformed on the home screen only
      await backOffice.fuzz(
        SEED,
        screen ? FUZZED.filter((action) => action !== 'getProviders') : FUZZED,
      );
      const login = answerOf(page, 'login');
      // an answer that comes too late fails after 3 s rather than 5 minutes
      await page.goto(
        screen
          ? `/?screen=${screen}&requestTimeout=3000&secureStore=browser`
          : '/?requestTimeout=3000&secureStore=browser',
      );
      await login;
      if (screen)
        await expect
          .poll(() => page.locator('ion-nav#app-content > .ion-page').count(), screen)
          .toBeGreaterThan(1);
      // the fuzzed answers arrive and are read
      await page.waitForTimeout(4000);
      await page.screenshot({ path: test.info().outputPath(`fuzz-${screen || 'home'}.png`) });
      expect(errors, screen).toEqual([]);
      expect(
        await page.evaluate(() => (window as { __fuzzRan?: unknown }).__fuzzRan),
        screen,
      ).toBeUndefined();
      await expect(page.locator('ion-loading'), screen).toHaveCount(0);
    }

    // malformed log-in answers are failed log-ins: none of them reaches the stored record
    await backOffice.fuzz(SEED, []);
    const malformed = [
      { token: 42 },
      { email: { address: DEMO_EMAIL } },
      { token: 'tok-not-merged', firstName: ['<b>x</b>'] },
    ];
    await backOffice.script(
      'login',
      malformed.map((change) => ({ status: 'valid', body: { ...demo, ...change } })),
    );
    for (const change of malformed) {
      const login = answerOf(page, 'login');
      await page.goto('/?requestTimeout=3000&secureStore=browser');
      await login;
      await page.waitForTimeout(1000);
      expect(errors, JSON.stringify(change)).toEqual([]);
    }
    // the same users, the same active one, the same favourites
    expect(await storedUsersAndFavourites(page)).toEqual(before);

    // answers as ever: the stored record still opens and signs the demo user in with its own token
    const login = answerOf(page, 'login');
    await page.goto('/?secureStore=browser');
    const answer = await (await login).json();
    const sent = JSON.parse((await login).request().postData() ?? '{}').parameters;
    expect(sent.token).toBe(demo['token']);
    expect(sent.email).toBeNull();
    expect(answer.email).toBe(DEMO_EMAIL);
  });
});

import { answerOf, startApp } from './support/app';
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
    await startApp(page);
    await expect
      .poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.users')))
      .not.toBeNull();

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
      await page.goto(screen ? `/?screen=${screen}&requestTimeout=3000` : '/?requestTimeout=3000');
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
      await page.goto('/?requestTimeout=3000');
      await login;
      await page.waitForTimeout(1000);
      expect(errors, JSON.stringify(change)).toEqual([]);
    }

    // answers as ever: the stored record still opens and signs the demo user in with its own token
    const login = answerOf(page, 'login');
    await page.goto('/');
    const answer = await (await login).json();
    const sent = JSON.parse((await login).request().postData() ?? '{}').parameters;
    expect(sent.token).toBe(demo['token']);
    expect(sent.email).toBeNull();
    expect(answer.email).toBe(DEMO_EMAIL);
  });
});

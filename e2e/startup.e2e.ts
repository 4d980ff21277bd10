/*
 * Drives the app's start-up in a browser and checks the first requests, the theme class on the
 * root element, what is kept in local storage and the recovery from a lost network. Most tests go
 * through startApp, which opens the page, waits for the log-in answer and declines the screen-lock
 * notice. What the page sent is then read from requestLog, while backOffice sets answers or cuts
 * the network for the running test alone.
 */
import { answerOf, declineScreenLock, rootContainer, startApp } from './support/app';
import { demoLoginAnswer, guestEmail } from './support/accounts';
import { expect, test } from './support/fixtures';

test.describe('start-up', () => {
  test('a first start logs in as guest in the default edition and its theme', async ({ page, backOffice, requestLog }) => {
    // Naming backOffice in the parameters is what makes Playwright set it up, scope cookie
    // included, before the page loads; void only marks it as used.
    void backOffice;
    const answer = await startApp(page);
    expect((await answer.json()).email).toBe(guestEmail);

    await expect(rootContainer(page)).toHaveClass(/(^|\s)tavo(\s|$)/);
    // Order matters here: the provider list is requested before the log-in goes out.
    const [first, second] = requestLog.actions();
    expect([first, second]).toEqual(['getProviders', 'login']);
    const login = requestLog.last('login')!.parameters;
    expect(login['email']).toBe(guestEmail);
    expect(login['token']).toBeNull();
    expect(String(login['platform'])).toMatch(/^TAVO:4\.6\.0--/);
  });

  for (const edition of [
    { packageName: 'com.marlo.app', identifier: 'Marlo', theme: 'marlo' },
    { packageName: 'com.fennic.app', identifier: 'Fennic', theme: 'fennic' },
  ]) {
    test(`${edition.identifier} starts in its own theme and names itself`, async ({ page, backOffice, requestLog }) => {
      void backOffice;
      await startApp(page, { packageName: edition.packageName });
      // The class must stand as a whole word, so "marlo" matches "ion-page marlo" but not
      // "marlo-x". Backslashes are doubled because the pattern is built from a string.
      await expect(rootContainer(page)).toHaveClass(new RegExp(`(^|\\s)${edition.theme}(\\s|$)`));
      expect(String(requestLog.last('login')!.parameters['platform'])).toMatch(new RegExp(`^${edition.identifier}:4\\.6\\.0--`));
      await page.screenshot({ path: test.info().outputPath(`${edition.theme}.png`) });
    });
  }

  test('keeps the user database across a reload, encrypted', async ({ page, backOffice, requestLog }) => {
    void backOffice;
    const { token } = await (await startApp(page)).json();
    // The record may be written after the log-in answer has arrived, so storage is polled rather
    // than read once.
    await expect.poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.users'))).not.toBeNull();

    const stored = await page.evaluate(() => Object.entries(localStorage));
    expect(token).toEqual(expect.any(String));
    for (const [key, value] of stored.filter(([key]) => key.startsWith('CapacitorStorage.'))) {
      expect(value, key).toMatch(/^v1:/);
      expect(value, key).not.toContain(guestEmail);
      expect(value, key).not.toContain(token);
    }

    // The wait is armed before the reload; started afterwards, it could miss a fast answer.
    const login = answerOf(page, 'login');
    await page.reload();
    await login;
    // the stored record signs in again with its token, and the declined notice stays declined
    const again = requestLog.last('login')!.parameters;
    // The reverse of a first start, which sends the guest email and a null token.
    expect(again['token']).toEqual(expect.any(String));
    expect(again['email']).toBeNull();
    await expect(page.locator('ion-alert')).toHaveCount(0);
  });

  test('a signed-in user stays signed in after a reload', async ({ page, request, backOffice, requestLog }) => {
    const demo = await demoLoginAnswer(request);
    // the start-up's guest log-in is answered with the demo user's session
    await backOffice.script('login', [{ status: 'valid', body: demo }]);
    // The scripted answer has to be in place before this, as the log-in goes out during start-up.
    await startApp(page);
    await expect(rootContainer(page)).toHaveClass(/(^|\s)tavo(\s|$)/);

    const login = answerOf(page, 'login');
    await page.reload();
    const answer = await (await login).json();
    // The demo log-in was made through the request fixture, outside the page, so this entry can
    // only come from the app itself.
    expect(requestLog.last('login')!.parameters['token']).toBe(demo['token']);
    expect(answer.status).toBe('valid');
    expect(answer.email).toBe(demo['email']);
  });

  test('started with the back office unreachable: a usable screen, no alert, and once it is back the first scan works', async ({
    page,
    request,
    backOffice,
    requestLog,
  }) => {
    test.setTimeout(90_000);
    // The switch is thrown before the first load. startApp is not used because it would wait for a
    // log-in answer; requestLog still counts the attempts, as it records requests when they are
    // sent.
    await backOffice.network(false);
    await page.goto('/');
    const home = page.locator('home');
    await expect(home).toBeVisible();
    await expect(page.locator('ion-loading')).toHaveCount(0, { timeout: 15_000 });
    // the phone has network: no "no network" alert, only the screen-lock notice once the overlay is gone
    await declineScreenLock(page);
    await expect(page.locator('ion-alert')).toHaveCount(0);
    // the log-in is tried again, after 2 s and then 4 s
    await expect.poll(() => requestLog.actions().filter((a) => a === 'login').length, {
      timeout: 10_000,
    }).toBeGreaterThanOrEqual(3);
    await page.screenshot({ path: test.info().outputPath('offline.png') });

    await backOffice.network(true);
    const state = await (await request.get('/__control/state')).json();
    const code = state.fixtures.showcase[0].channels[2].qrCodes[0] as string;
    await home.locator('[data-tile="qrcode"]').click();
    const entry = page.locator('ion-alert.typed-code-alert');
    await entry.locator('input').fill(code);
    await entry.getByRole('button', { name: 'OK' }).click();
    await expect(page.locator('page-chargepointdetail')).toBeVisible();
    // the look-up went with the token of the log-in it waited for
    const lookup = requestLog.last('getLocations')!;
    // A null token, as in a first guest log-in, would fail this match.
    expect(lookup.parameters['token']).toEqual(expect.any(String));
    expect(lookup.parameters['token']).not.toBe('');
    await expect(page.locator('ion-alert')).toHaveCount(0);
  });
});

/*
 * Writes leaks to the browser console on purpose and expects the journey to fail for them, so that
 * the console check of the shared fixtures is itself tested. Each entry of the table becomes one
 * test, which logs in, builds its line from the fresh token and prints it in the page. Two further
 * tests cover a value that was first sent in a request, and harmless lines that must pass.
 */
import { demoLoginAnswer, DEMO_PASSWORD } from './support/accounts';
import { test } from './support/fixtures';
import { settings } from '../src/environments/environment';

// Each journey's console is checked when it ends; these lines must each fail that check.
const LEAKS: [label: string, line: (token: string) => unknown[]][] = [
  ['a token issued in the run', (token) => ['AppService: answer', { token }]],
  ['the guest password', () => [`login with ${settings.guestPassword}`]],
  ['the demo password', () => ['typed', DEMO_PASSWORD]],
  ['the application key', () => [`key=${settings.apiKey}`]],
  ['a card number as typed', () => ['card 4111 1111 1111 1111']],
  ['a bank account number', () => ['account NL91 ABNA 0417 1643 00']],
  ['a user record', () => [{ userInfo: { email: 'x@y.test' }, filterSettings: {} }]],
];

test.describe('the console check', () => {
  for (const [label, line] of LEAKS) {
    test(`fails a journey whose console shows ${label}`, async ({ page, request }) => {
      // Inverts the result: the test counts as passed only if it fails.
      test.fail();
      const { token } = (await demoLoginAnswer(request)) as { token: string };
      // The line is built in the test process and handed over as plain arguments, because the page
      // cannot see the token or the settings.
      await page.evaluate((args) => console.debug(...args), line(token));
    });
  }

  test("fails a journey whose console shows a field of the drop-in's state data", async ({ page, request }) => {
    test.fail();
    await demoLoginAnswer(request);
    // what the drop-in hands over is sent, then written to the console
    await page.evaluate(async () => {
      // The request has to come first: the same value, test_7373, is then seen on its way out
      // before it is logged.
      await fetch('/api/app', {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({
          action: 'startAdyenPayment',
          parameters: { paymentMethod: { type: 'scheme', encryptedSecurityCode: 'test_7373' } },
        }),
      });
      console.log('drop-in submitted', { encryptedSecurityCode: 'test_7373' });
    });
  });

  test('lets a journey pass whose console shows fixed texts and failures only', async ({
    page,
    request,
  }) => {
    // Without test.fail() a complaint about these lines is a real failure, which guards against a
    // check that rejects everything.
    await demoLoginAnswer(request);
    await page.evaluate(() => {
      console.warn('AppService: httpRequestError handler called', 'HttpErrorResponse status 500');
      console.log('UserService: saved', { users: 2 });
    });
  });
});

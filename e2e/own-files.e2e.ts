/*
 * Tests the check that the fixtures' `test` runs alongside a journey: it must fail when one of the
 * app's own files is missing or breaks, and stay quiet otherwise. The bodies assert nothing
 * themselves; they open the start page, make one request and leave the verdict to the fixtures.
 * FILES yields two tests per row, one expected to fail and one to pass, and NO_FAULTS yields one
 * passing test per row. Every request helper swallows its own load failure, so a bad answer cannot
 * make the body throw.
 */
import type { BrowserContext, Page } from '@playwright/test';
import { test } from './support/fixtures';

type Ask = (page: Page, context: BrowserContext) => Promise<unknown>;

/** Puts an element that loads the address into the page and waits until it has loaded or failed. */
function element(tag: 'img' | 'script' | 'link', address: string): Ask {
  return (page) =>
    page.evaluate(
      ([name, src]) =>
        new Promise<void>((done) => {
          // Both listeners go on before the address is set, because an image starts loading as
          // soon as it has its src, while a script or stylesheet waits until it is appended.
          const node = document.createElement(name);
          node.addEventListener('load', () => done());
          node.addEventListener('error', () => done());
          if (node instanceof HTMLLinkElement) {
            node.rel = 'stylesheet';
            node.href = src;
          } else {
            // As a module, an address the page has already loaded as a module is not run again but
            // still fires load, so the promise settles.
            if (node instanceof HTMLScriptElement) node.type = 'module';
            (node as HTMLImageElement | HTMLScriptElement).src = src;
          }
          document.body.append(node);
        }),
      [tag, address] as const,
    );
}

function fetched(address: string): Ask {
  // fetch resolves on a 404 and rejects only when the connection fails. Both handlers return
  // undefined, so the outcome never reaches the test.
  return (page) =>
    page.evaluate(
      (src) =>
        fetch(src).then(
          () => undefined,
          () => undefined,
        ),
      address,
    );
}

function routed(pattern: string, broken: boolean, then: Ask): Ask {
  return async (page, context) => {
    // The route must be in place before `then` asks for the file. The same address serves both
    // cases: `broken` cuts the connection, otherwise a small stylesheet is answered, typed
    // text/css so that the browser accepts it.
    await context.route(pattern, (route) =>
      broken
        ? route.abort('connectionreset')
        : route.fulfill({ contentType: 'text/css', body: 'ion-app { }' }),
    );
    await then(page, context);
  };
}

// Each case asks for a file that is missing or fails, which must fail the journey, and for one
// that is there, which must not: the file alone makes the difference.
const FILES: [label: string, missing: Ask, present: Ask][] = [
  [
    'a picture that answers 404',
    element('img', '/assets/theme/oru/flags/XX.svg'),
    element('img', '/assets/theme/oru/flags/FR.svg'),
  ],
  [
    'a translation file that answers 404',
    fetched('/assets/translations/xx.json'),
    fetched('/assets/translations/nl.json'),
  ],
  [
    'a script that answers 404',
    element('script', '/chunk-MISSING0.js'),
    // the start page's own script once more (a module runs only once)
    async (page, context) => {
      const main = await page.evaluate(() =>
        document.querySelector('script[src]')?.getAttribute('src'),
      );
      // The attribute is read as written in the page, without a leading slash, so main.js becomes
      // /main.js.
      await element('script', `/${main}`)(page, context);
    },
  ],
  [
    'a style file whose connection breaks',
    routed('**/theme-extra.css', true, element('link', '/theme-extra.css')),
    routed('**/theme-extra.css', false, element('link', '/theme-extra.css')),
  ],
];

// Requests that are no fault of the app's files.
const NO_FAULTS: [label: string, ask: Ask][] = [
  [
    "the back office's and the test control's 404s",
    async (page, context) => {
      await fetched('/api/nothing')(page, context);
      await fetched('/__control/nothing')(page, context);
    },
  ],
  ['a picture of another host that fails', element('img', 'https://elsewhere.invalid/p.png')],
  [
    'a file asked for while the test has the network off',
    async (page, context) => {
      // Offline starts only after the page has loaded. `fetched` swallows the failure, so the line
      // that restores the network is reached.
      await context.setOffline(true);
      await fetched('/assets/translations/en.json')(page, context);
      await context.setOffline(false);
    },
  ],
  [
    'a request the page gives up',
    async (page, context) => {
      // held back, so that it is still under way when the page drops it
      await context.route('**/assets/translations/de.json', async (route) => {
        await new Promise((resolve) => setTimeout(resolve, 1000));
        // By the time the second is over the page has dropped the request, so continuing it may
        // reject; that must not fail the test.
        await route.continue().catch(() => undefined);
      });
      // Both waits are registered before the fetch starts, or their events could pass unseen.
      const sent = page.waitForEvent('request', (request) => request.url().endsWith('/de.json'));
      const dropped = page.waitForEvent('requestfailed');
      await page.evaluate(() => {
        const controller = new AbortController();
        // An AbortController cannot be handed back out of evaluate, so its abort is parked on
        // window for the later call.
        (window as unknown as { drop: () => void }).drop = () => controller.abort();
        void fetch('/assets/translations/de.json', { signal: controller.signal }).catch(
          () => undefined,
        );
      });
      // Dropping before the request is sent would leave nothing to fail, and the wait for
      // `dropped` would time out.
      await sent;
      await page.evaluate(() => (window as unknown as { drop: () => void }).drop());
      await dropped;
    },
  ],
];

test.describe('the own-files check', () => {
  for (const [label, missing, present] of FILES) {
    test(`fails a journey with ${label}`, async ({ page, context }) => {
      // Turns the verdict round: Playwright reports this test as good only if it fails.
      test.fail();
      await page.goto('/');
      await missing(page, context);
    });

    test(`lets a journey pass where the file of "${label}" is there`, async ({ page, context }) => {
      await page.goto('/');
      await present(page, context);
    });
  }

  for (const [label, ask] of NO_FAULTS) {
    test(`lets a journey pass with ${label}`, async ({ page, context }) => {
      await page.goto('/');
      await ask(page, context);
    });
  }
});

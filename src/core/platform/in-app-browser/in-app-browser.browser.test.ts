/*
 * Drives `WatchedWindow` with a fake target window and a fake clock, and compares the events it
 * emits as "type address" texts. A test changes the target, then moves the clock on so that the
 * change is noticed. Navigations need no such wait: they are dispatched on the page's `navigation`
 * object.
 */
import {
  DROPPED_NAVIGATION_MS,
  WINDOW_POLL_MS,
  WatchedWindow,
  isAppLink,
} from './in-app-browser.browser';
import type { BrowserEvent } from './in-app-browser.port';

/** A same-origin window: its document, address and navigations are the test's. */
class FakeWindowTarget {
  closed = false;
  location = { href: 'about:blank' };
  document = { readyState: 'complete' } as Document;
  navigation = new EventTarget();
  close(): void {
    this.closed = true;
  }
  /** A new page has loaded. */
  load(href: string): void {
    // All three become new objects, as with a real page change, so a listener on the old
    // `navigation` hears nothing from the new page.
    this.location = { href };
    this.document = { readyState: 'complete' } as Document;
    this.navigation = new EventTarget();
  }
  navigate(url: string): void {
    const event = Object.assign(new Event('navigate'), { destination: { url } });
    this.navigation.dispatchEvent(event);
  }
}

/**
 * Null plays a browser that refuses to open the window. `seen` maps the events when called, so it
 * shows all that was recorded up to then.
 */
function watch(opened: FakeWindowTarget | null) {
  const host = {
    open: vi.fn(() => opened),
    addEventListener: vi.fn(),
    removeEventListener: vi.fn(),
  };
  const win = new WatchedWindow('/api/pay/paypal?paymentId=1', host as unknown as Window);
  const events: BrowserEvent[] = [];
  win.events$.subscribe((e) => events.push(e));
  return { win, host, events, seen: () => events.map((e) => `${e.type} ${e.url}`) };
}

describe('browser in-app window', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('reports new pages as finished, navigations as starting, and the closing', () => {
    const target = new FakeWindowTarget();
    const { seen, host } = watch(target);
    expect(host.open).toHaveBeenCalledWith('/api/pay/paypal?paymentId=1', '_blank');
    // This first interval meets the blank page, which yields no event in the list below.
    vi.advanceTimersByTime(WINDOW_POLL_MS);
    target.load('http://app.test/api/pay/paypal?paymentId=1');
    vi.advanceTimersByTime(WINDOW_POLL_MS);
    target.navigate('comquorvaneapp://startTransactionPayment/completed');
    target.closed = true;
    vi.advanceTimersByTime(WINDOW_POLL_MS);
    // The app link brings no new page, so the exit carries the address of the last page loaded,
    // not the link's.
    expect(seen()).toEqual([
      'loadstart /api/pay/paypal?paymentId=1',
      'loadstop http://app.test/api/pay/paypal?paymentId=1',
      'loadstart comquorvaneapp://startTransactionPayment/completed',
      'exit http://app.test/api/pay/paypal?paymentId=1',
    ]);
    // No timer is left once the window has closed, so the polling has ended.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('a navigation that leaves no new page counts as a failed load', () => {
    const target = new FakeWindowTarget();
    const { seen } = watch(target);
    target.load('http://app.test/pay');
    vi.advanceTimersByTime(WINDOW_POLL_MS);
    target.navigate('http://app.test/pay/approve');
    // The target gets no new page, so once the limit has passed, plus one interval to notice it,
    // the navigation counts as failed.
    vi.advanceTimersByTime(DROPPED_NAVIGATION_MS + WINDOW_POLL_MS);
    expect(seen().slice(-2)).toEqual([
      'loadstart http://app.test/pay/approve',
      'loaderror http://app.test/pay/approve',
    ]);
  });

  it('a navigation that leads to a page is no failure', () => {
    const target = new FakeWindowTarget();
    const { seen } = watch(target);
    target.load('http://app.test/pay');
    vi.advanceTimersByTime(WINDOW_POLL_MS);
    target.navigate('http://app.test/next');
    target.load('http://app.test/next');
    vi.advanceTimersByTime(DROPPED_NAVIGATION_MS * 2);
    expect(seen().some((e) => e.startsWith('loaderror'))).toBe(false);
  });

  it('sees nothing inside a page of another origin, but its closing', () => {
    const target = new FakeWindowTarget();
    // Each read of `location` throws, as browsers do across origins. `closed` stays readable, so
    // the exit is still reported, with the address first asked for.
    Object.defineProperty(target, 'location', {
      get: () => {
        throw new DOMException('cross-origin', 'SecurityError');
      },
    });
    const { seen } = watch(target);
    vi.advanceTimersByTime(WINDOW_POLL_MS * 5);
    target.closed = true;
    vi.advanceTimersByTime(WINDOW_POLL_MS);
    expect(seen()).toEqual([
      'loadstart /api/pay/paypal?paymentId=1',
      'exit /api/pay/paypal?paymentId=1',
    ]);
  });

  it('a blocked window reports a failed load and its end', async () => {
    const { seen } = watch(null);
    // The clock stands still here: one microtask turn is enough for both events to reach a
    // subscriber that joined after construction.
    await Promise.resolve();
    expect(seen()).toEqual([
      'loaderror /api/pay/paypal?paymentId=1',
      'exit /api/pay/paypal?paymentId=1',
    ]);
  });

  it('closing it ends the events once', () => {
    const target = new FakeWindowTarget();
    const { win, seen } = watch(target);
    win.close();
    win.close();
    // Further intervals with the target closed must not add a second exit.
    vi.advanceTimersByTime(WINDOW_POLL_MS * 3);
    expect(target.closed).toBe(true);
    expect(seen().filter((e) => e.startsWith('exit'))).toHaveLength(1);
  });

  // The scheme decides: another app's scheme counts as well, while web, mail, browser-internal and
  // relative addresses do not.
  it.each([
    ['comquorvaneapp://startTransactionPayment/completed', true],
    ['otherapp://x', true],
    ['https://pay.test', false],
    ['http://pay.test', false],
    ['mailto:a@b.test', false],
    ['about:blank', false],
    ['chrome-error://chromewebdata/', false],
    ['/relative', false],
  ])('%s is an app link: %s', (url, expected) => {
    expect(isAppLink(url)).toBe(expected);
  });
});

/*
 * Checks the window handed out while the adapter is still being fetched, and direct opening once
 * it is there. The global open is stubbed to return null, so an opened window fails and ends by
 * itself without a real browser window.
 */
import { TestBed } from '@angular/core/testing';
import {
  InAppBrowserPort,
  type BrowserEvent,
  type InAppBrowserOptions,
} from './in-app-browser.port';
import { provideInAppBrowser } from './in-app-browser.provider';

const OPTIONS: InAppBrowserOptions = {
  toolbar: true,
  hidden: false,
  hideUrlBar: false,
  hardwareBack: true,
};

describe('the chosen in-app browser', () => {
  // a blocked window: the browser adapter reports it as a failed load and its end
  let open: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    open = vi.fn(() => null);
    vi.stubGlobal('open', open);
    TestBed.configureTestingModule({ providers: [provideInAppBrowser()] });
  });

  afterEach(() => vi.unstubAllGlobals());

  function seen(events: BrowserEvent[]) {
    return events.map((e) => `${e.type} ${e.url}`);
  }

  it('a window asked for before the adapter arrived opens when it does, with all its events', async () => {
    const win = TestBed.inject(InAppBrowserPort).open('/pay', OPTIONS);
    const events: BrowserEvent[] = [];
    win.events$.subscribe((e) => events.push(e));
    // The adapter arrives through a promise, so nothing can have opened in this same turn.
    expect(open).not.toHaveBeenCalled();
    await vi.waitFor(() => expect(events.at(-1)?.type).toBe('exit'));
    expect(open).toHaveBeenCalledExactlyOnceWith('/pay', '_blank');
    // There is no loadstart: a null from open makes the window report only the error and its end.
    expect(seen(events)).toEqual(['loaderror /pay', 'exit /pay']);
  });

  it('a window closed before the adapter arrived ends once and never opens', async () => {
    const browser = TestBed.inject(InAppBrowserPort);
    const win = browser.open('/pay', OPTIONS);
    const events: BrowserEvent[] = [];
    win.events$.subscribe((e) => events.push(e));
    win.close();
    // The second close must not add another exit to the events.
    win.close();
    // the adapter is here once a later window is opened through it
    await browser.openSystem('/other');
    expect(open.mock.calls).toEqual([['/other', '_blank']]);
    expect(seen(events)).toEqual(['exit /pay']);
  });

  it('once the adapter is here, a window opens in the same turn as the call', async () => {
    const browser = TestBed.inject(InAppBrowserPort);
    // Waiting for this call means the adapter has been stored, so the next open can be checked
    // without waiting.
    await browser.openSystem('/first');
    browser.open('/pay', OPTIONS);
    expect(open).toHaveBeenLastCalledWith('/pay', '_blank');
  });
});

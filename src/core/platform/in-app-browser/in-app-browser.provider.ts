import { Injectable, Injector, Provider, inject } from '@angular/core';
import { fetchedOnce, isNativePlatform } from '../platform';
import {
  InAppBrowserPort,
  type InAppBrowserOptions,
  type InAppBrowserWindow,
} from './in-app-browser.port';
import { WindowEvents } from './window-events';

/**
 * The Capacitor in-app browser inside the native shell, browser windows elsewhere. The chosen
 * adapter is fetched when the port is first asked for (by the screen or service that opens pages),
 * so none is in the first load, and it is there long before a tap opens a window.
 */
@Injectable()
export class ChosenInAppBrowser extends InAppBrowserPort {
  private readonly injector = inject(Injector);
  private arrived: InAppBrowserPort | null = null;

  constructor() {
    super();
    // a failure here is reported by the window that needs it
    this.chosen().catch(() => undefined);
  }

  open(url: string, options: InAppBrowserOptions): InAppBrowserWindow {
    // in the same turn as the tap that asked for it, so a browser does not block the window
    if (this.arrived) return this.arrived.open(url, options);
    return new PendingWindow(url, options, this.chosen());
  }

  openSystem(url: string): Promise<void> {
    return this.chosen().then((browser) => browser.openSystem(url));
  }

  private readonly chosen = fetchedOnce<InAppBrowserPort>(() =>
    (isNativePlatform()
      ? import('./in-app-browser.device').then((m) => this.injector.get(m.DeviceInAppBrowser))
      : import('./in-app-browser.browser').then((m) => this.injector.get(m.BrowserInAppBrowser))
    ).then((browser) => (this.arrived = browser)),
  );
}

/** A window asked for before the adapter arrived: it opens then, unless it was closed first. */
class PendingWindow implements InAppBrowserWindow {
  private readonly events = new WindowEvents();
  readonly events$ = this.events.events$;
  private opened: InAppBrowserWindow | null = null;
  private shown = false;

  constructor(
    private readonly url: string,
    options: InAppBrowserOptions,
    browser: Promise<InAppBrowserPort>,
  ) {
    browser.then(
      (adapter) => {
        if (this.events.ended) return;
        const opened = adapter.open(url, options);
        this.opened = opened;
        opened.events$.subscribe((event) => this.events.emit(event));
        if (this.shown) opened.show();
      },
      (error: unknown) => {
        // told as a window that could not load
        const message = error instanceof Error ? error.message : 'window not opened';
        this.events.emit({ type: 'loaderror', url, message });
        this.events.emit({ type: 'exit', url });
      },
    );
  }

  show(): void {
    this.shown = true;
    this.opened?.show();
  }

  close(): void {
    if (this.opened) this.opened.close();
    else this.events.emit({ type: 'exit', url: this.url });
  }
}

export function provideInAppBrowser(): Provider[] {
  return [ChosenInAppBrowser, { provide: InAppBrowserPort, useExisting: ChosenInAppBrowser }];
}

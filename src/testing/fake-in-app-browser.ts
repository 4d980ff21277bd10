/*
 * Simulates browser windows that a test steers by sending page events or closing them. The app and
 * the user close a window through the same private exit, which runs once and ends the event
 * stream; `closedByApp` tells the two apart.
 */
import { ReplaySubject } from 'rxjs';
import {
  InAppBrowserPort,
  type BrowserEvent,
  type BrowserEventType,
  type InAppBrowserOptions,
  type InAppBrowserWindow,
} from '@core/platform/in-app-browser/in-app-browser.port';

/** A window a test drives: it reports the page events the test sends. */
export class FakeBrowserWindow implements InAppBrowserWindow {
  /**
   * Replays all earlier events to a late subscriber, so a test may send pages before the app
   * listens.
   */
  private readonly events = new ReplaySubject<BrowserEvent>();
  readonly events$ = this.events.asObservable();
  shown = false;
  /** Closed by the app (`close`). */
  closedByApp = false;
  ended = false;
  private lastUrl: string;

  constructor(
    readonly url: string,
    readonly options: InAppBrowserOptions,
  ) {
    this.lastUrl = url;
  }

  show(): void {
    this.shown = true;
  }

  close(): void {
    // Keeps `closedByApp` false when the user closed the window first and the app calls `close`
    // afterwards.
    if (this.ended) return;
    this.closedByApp = true;
    this.exit();
  }

  /** A page event at an address. */
  page(type: Exclude<BrowserEventType, 'exit'>, url: string): void {
    if (this.ended) return;
    this.lastUrl = url;
    this.events.next({ type, url });
  }

  /** The user closes the window. */
  userCloses(): void {
    this.exit();
  }

  private exit(): void {
    if (this.ended) return;
    this.ended = true;
    // The exit carries the last address reported: opened at /a and moved to /b, it gives /b.
    // Without page events it is the opening address.
    this.events.next({ type: 'exit', url: this.lastUrl });
    this.events.complete();
  }
}

/** Records the windows and system-browser addresses opened. */
export class FakeInAppBrowser extends InAppBrowserPort {
  readonly windows: FakeBrowserWindow[] = [];
  readonly systemOpened: string[] = [];
  systemFails = false;

  open(url: string, options: InAppBrowserOptions): InAppBrowserWindow {
    const opened = new FakeBrowserWindow(url, options);
    this.windows.push(opened);
    return opened;
  }

  async openSystem(url: string): Promise<void> {
    // Throws before recording, so a failed attempt leaves no address in `systemOpened`.
    if (this.systemFails) throw new Error('no browser');
    this.systemOpened.push(url);
  }

  get last(): FakeBrowserWindow {
    const last = this.windows[this.windows.length - 1];
    if (!last) throw new Error('no window opened');
    return last;
  }
}

import { Injectable, inject } from '@angular/core';
import { AppEventsPort } from '../app-events.port';
import {
  InAppBrowserPort,
  type InAppBrowserOptions,
  type InAppBrowserWindow,
} from './in-app-browser.port';
import { WindowEvents } from './window-events';

/** How often a browser window is looked at. */
export const WINDOW_POLL_MS = 100;
/**
 * A navigation that left no new page after this long went where the window cannot show a page (a
 * redirect to an app link, for example): it counts as a failed load.
 */
export const DROPPED_NAVIGATION_MS = 3000;

/** Schemes a browser shows itself or hands to programs other than this app. */
const WEB_SCHEMES = new Set([
  'http:',
  'https:',
  'about:',
  'blob:',
  'data:',
  'javascript:',
  'file:',
  'mailto:',
  'tel:',
  'sms:',
  'intent:',
]);

/** True for an address on an app's own scheme (neither a web page nor a mail, phone or system link). */
export function isAppLink(url: string): boolean {
  const scheme = /^([a-z][a-z0-9+.-]*:)/i.exec(url)?.[1]?.toLowerCase();
  return !!scheme && !WEB_SCHEMES.has(scheme) && !scheme.startsWith('chrome');
}

/** The parts of a window object the watcher reads. */
type WatchedTarget = Pick<Window, 'closed' | 'close' | 'location' | 'document'> & {
  navigation?: EventTarget;
};

/**
 * A window of the desktop browser. Pages of the app's own origin (the local back office's) can be
 * watched: a new document counts as a finished page, a navigation it starts as a starting load
 * (also one to an app link, which the browser itself drops), and a navigation that leaves no new
 * page as a failed load. Pages of other origins cannot be seen into; only the closing is reported.
 */
export class WatchedWindow implements InAppBrowserWindow {
  private readonly events = new WindowEvents();
  readonly events$ = this.events.events$;
  private readonly target: WatchedTarget | null;
  private timer: ReturnType<typeof setInterval> | undefined;
  private lastDocument: Document | null = null;
  private lastUrl: string;
  /** A navigation started from the current page that has not led to a new page yet. */
  private pending: { url: string; since: number } | null = null;
  private readonly onMessage = (event: MessageEvent) => {
    if (this.target && event.source === (this.target as unknown)) {
      this.events.emit({ type: 'message', url: this.lastUrl, data: event.data });
    }
  };

  constructor(
    url: string,
    private readonly host: Pick<Window, 'open' | 'addEventListener' | 'removeEventListener'>,
  ) {
    this.lastUrl = url;
    const opened = host.open(url, '_blank') as WatchedTarget | null;
    this.target = opened;
    if (!opened) {
      // a blocked window: reported as the phone reports a window that could not load
      queueMicrotask(() => {
        this.events.emit({ type: 'loaderror', url, message: 'window not opened' });
        this.events.emit({ type: 'exit', url });
      });
      return;
    }
    this.events.emit({ type: 'loadstart', url });
    host.addEventListener('message', this.onMessage);
    this.timer = setInterval(() => this.look(), WINDOW_POLL_MS);
  }

  show(): void {
    // a browser window is visible from the start
  }

  close(): void {
    if (this.events.ended) return;
    try {
      this.target?.close();
    } catch {
      // already gone
    }
    this.end();
  }

  /** Reads the window's state once; public for the watcher's own tests. */
  look(): void {
    const target = this.target;
    if (!target || this.events.ended) return;
    if (target.closed) {
      this.end();
      return;
    }
    let document: Document;
    let href: string;
    try {
      document = target.document;
      href = target.location.href;
    } catch {
      // a page of another origin
      this.pending = null;
      return;
    }
    if (
      document !== this.lastDocument &&
      href !== 'about:blank' &&
      document.readyState === 'complete'
    ) {
      this.lastDocument = document;
      this.lastUrl = href;
      this.pending = null;
      this.watchNavigations(target);
      this.events.emit({ type: 'loadstop', url: href });
      return;
    }
    if (this.pending && Date.now() - this.pending.since >= DROPPED_NAVIGATION_MS) {
      const { url } = this.pending;
      this.pending = null;
      this.events.emit({ type: 'loaderror', url, message: 'navigation left no page' });
    }
  }

  private watchNavigations(target: WatchedTarget): void {
    const navigation = target.navigation;
    if (!navigation || typeof navigation.addEventListener !== 'function') return;
    const shownDocument = this.lastDocument;
    navigation.addEventListener('navigate', (event: Event) => {
      const url = (event as Event & { destination?: { url?: unknown } }).destination?.url;
      if (typeof url !== 'string' || !url || this.lastDocument !== shownDocument) return;
      this.events.emit({ type: 'loadstart', url });
      // the browser drops app links itself: only a web page is waited for
      this.pending = isAppLink(url) ? null : { url, since: Date.now() };
    });
  }

  private end(): void {
    if (this.events.ended) return;
    clearInterval(this.timer);
    this.host.removeEventListener('message', this.onMessage);
    this.events.emit({ type: 'exit', url: this.lastUrl });
  }
}

/**
 * The desktop browser's stand-in: windows opened with `window.open`. The phone's own browser is a
 * window too; an app link seen in it is handed to the app's opened links, as the phone would.
 */
@Injectable({ providedIn: 'root' })
export class BrowserInAppBrowser extends InAppBrowserPort {
  private readonly appEvents = inject(AppEventsPort, { optional: true });

  open(url: string, _options: InAppBrowserOptions): InAppBrowserWindow {
    return new WatchedWindow(url, globalThis as unknown as Window);
  }

  async openSystem(url: string): Promise<void> {
    const opened = new WatchedWindow(url, globalThis as unknown as Window);
    const links = this.appEvents as (AppEventsPort & { open?: (url: string) => void }) | null;
    opened.events$.subscribe((event) => {
      if (event.type === 'loadstart' && isAppLink(event.url)) links?.open?.(event.url);
    });
  }
}

import { Injectable, NgZone, inject } from '@angular/core';
import type { PluginListenerHandle } from '@capacitor/core';
import {
  DefaultAndroidWebViewOptions,
  DefaultWebViewOptions,
  InAppBrowser,
  type WebViewOptions,
} from '@capacitor/inappbrowser';
import { Observable, ReplaySubject } from 'rxjs';
import { AppEventsPort } from './app-events.port';
import { isNativePlatform } from './platform';

/** What a window reports: a page starts or has finished loading, failed to load, the window closed, a page's message. */
export type BrowserEventType = 'loadstart' | 'loadstop' | 'loaderror' | 'exit' | 'message';

export interface BrowserEvent {
  type: BrowserEventType;
  /** The address concerned; for "exit" the last one known. */
  url: string;
  /** A load error's description. */
  message?: string;
  /** A page's message. */
  data?: unknown;
}

/** How a window of the in-app browser looks. */
export interface InAppBrowserOptions {
  /** The window has a tool bar of its own (with its close control). */
  toolbar: boolean;
  /** Created invisible until `show`; a facility that cannot hide a window shows it at once. */
  hidden: boolean;
  hideUrlBar: boolean;
  toolbarColor?: string;
  closeButtonColor?: string;
  /** The Android back key goes back in the window's history. */
  hardwareBack: boolean;
}

/** One open window. Its events arrive in order and end with "exit". */
export interface InAppBrowserWindow {
  readonly events$: Observable<BrowserEvent>;
  show(): void;
  close(): void;
}

/**
 * A browser window above the app with page-load events, and the phone's own browser. Addresses are
 * opened as given: callers check them first.
 */
@Injectable({
  providedIn: 'root',
  useFactory: (): InAppBrowserPort =>
    isNativePlatform() ? inject(DeviceInAppBrowser) : inject(BrowserInAppBrowser),
})
export abstract class InAppBrowserPort {
  abstract open(url: string, options: InAppBrowserOptions): InAppBrowserWindow;
  /** Opens the address outside the app; the phone hands links on the app's scheme back to it. */
  abstract openSystem(url: string): Promise<void>;
}

/** Ends a window's event stream once, after its "exit". */
class WindowEvents {
  private readonly subject = new ReplaySubject<BrowserEvent>();
  readonly events$ = this.subject.asObservable();
  ended = false;

  emit(event: BrowserEvent): void {
    if (this.ended) return;
    this.subject.next(event);
    if (event.type === 'exit') {
      this.ended = true;
      this.subject.complete();
    }
  }
}

/**
 * The Capacitor in-app browser. Its web view reports finished pages (with their address) and its
 * closing; it reports neither the start of a load nor a load error, cannot be created hidden and
 * has no colour settings. It holds one web view at a time.
 */
@Injectable({ providedIn: 'root' })
export class DeviceInAppBrowser extends InAppBrowserPort {
  private readonly zone = inject(NgZone);
  private current: DeviceWindow | null = null;

  open(url: string, options: InAppBrowserOptions): InAppBrowserWindow {
    this.current?.close();
    const opened = new DeviceWindow(url, options, this.zone);
    this.current = opened;
    return opened;
  }

  async openSystem(url: string): Promise<void> {
    await InAppBrowser.openInExternalBrowser({ url });
  }
}

class DeviceWindow implements InAppBrowserWindow {
  private readonly events = new WindowEvents();
  readonly events$ = this.events.events$;
  private lastUrl: string;
  private readonly handles: Promise<PluginListenerHandle[]>;

  constructor(url: string, options: InAppBrowserOptions, zone: NgZone) {
    this.lastUrl = url;
    this.handles = Promise.all([
      InAppBrowser.addListener('browserPageNavigationCompleted', (data) =>
        zone.run(() => {
          if (typeof data?.url === 'string' && data.url) this.lastUrl = data.url;
          this.events.emit({ type: 'loadstop', url: this.lastUrl });
        }),
      ),
      InAppBrowser.addListener('browserClosed', () => zone.run(() => this.end())),
    ]);
    this.events.emit({ type: 'loadstart', url });
    void this.handles
      .then(() => InAppBrowser.openInWebView({ url, options: webViewOptions(options) }))
      .catch((err: unknown) =>
        zone.run(() => {
          this.events.emit({ type: 'loaderror', url, message: errorText(err) });
          this.end();
        }),
      );
  }

  show(): void {
    // the web view is visible from the start
  }

  close(): void {
    if (this.events.ended) return;
    void InAppBrowser.close().catch(() => undefined);
    this.end();
  }

  private end(): void {
    if (this.events.ended) return;
    this.events.emit({ type: 'exit', url: this.lastUrl });
    void this.handles.then((handles) => handles.forEach((handle) => void handle.remove()));
  }
}

function webViewOptions(options: InAppBrowserOptions): WebViewOptions {
  return {
    ...DefaultWebViewOptions,
    showURL: !options.hideUrlBar,
    showToolbar: options.toolbar,
    android: { ...DefaultAndroidWebViewOptions, hardwareBack: options.hardwareBack },
  };
}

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

function errorText(err: unknown): string {
  const message = (err as { message?: unknown } | null)?.message;
  return typeof message === 'string' ? message : 'window not opened';
}

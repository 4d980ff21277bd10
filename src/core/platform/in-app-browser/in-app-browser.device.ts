/*
 * Opens pages in the plugin's web view and turns its listener callbacks into the events of the
 * port. Opening a window first closes the one held before it. Each window registers its listeners,
 * then asks for the web view, and ends with a single exit event, after which the listeners are
 * released.
 */
import { Injectable, NgZone, inject } from '@angular/core';
import type { PluginListenerHandle } from '@capacitor/core';
import {
  DefaultAndroidWebViewOptions,
  DefaultWebViewOptions,
  InAppBrowser,
  type WebViewOptions,
} from '@capacitor/inappbrowser';
import {
  InAppBrowserPort,
  type InAppBrowserOptions,
  type InAppBrowserWindow,
} from './in-app-browser.port';
import { WindowEvents } from './window-events';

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
    // A window that has already ended ignores this call, so the reference need not be cleared on
    // exit.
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
    // Registered before the web view is asked for, so that a quick first page or closing is not
    // missed. The callbacks run inside the Angular zone so that change detection sees their
    // effects.
    this.handles = Promise.all([
      InAppBrowser.addListener('browserPageNavigationCompleted', (data) =>
        zone.run(() => {
          // A report without a usable address leaves the last known one in force.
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
          // Reached when registering a listener or opening the web view fails. The error goes out
          // before the end, because nothing passes after exit.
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
    // Waits for the registrations, so a window that ends before they resolve still releases its
    // listeners.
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

function errorText(err: unknown): string {
  const message = (err as { message?: unknown } | null)?.message;
  return typeof message === 'string' ? message : 'window not opened';
}

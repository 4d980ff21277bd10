import { Injectable, NgZone, OnDestroy, inject } from '@angular/core';
import { App } from '@capacitor/app';
import { Observable, Subject } from 'rxjs';

/** The app's life-cycle events and the links it is opened with. */
export abstract class AppEventsPort {
  /** The app goes to the background. */
  abstract readonly pause$: Observable<void>;
  /** The app comes back to the foreground. */
  abstract readonly resume$: Observable<void>;
  /** Addresses the app is opened with (its own scheme or a charge point link). */
  abstract readonly urlOpen$: Observable<string>;

  /** The address that launched the app, if any; it need not come through `urlOpen$`. */
  launchUrl(): Promise<string | null> {
    return Promise.resolve(null);
  }
}

/** In a browser, other tabs of the app hand links to the running one over this channel. */
export const OPENED_LINKS_CHANNEL = 'voltway-opened-links';

@Injectable()
export class DeviceAppEvents extends AppEventsPort implements OnDestroy {
  private readonly zone = inject(NgZone);
  private readonly pause = new Subject<void>();
  private readonly resume = new Subject<void>();
  private readonly urlOpen = new Subject<string>();
  readonly pause$ = this.pause.asObservable();
  readonly resume$ = this.resume.asObservable();
  readonly urlOpen$ = this.urlOpen.asObservable();
  private readonly handles = Promise.all([
    App.addListener('pause', () => this.zone.run(() => this.pause.next())),
    App.addListener('resume', () => this.zone.run(() => this.resume.next())),
    App.addListener('appUrlOpen', (event) => this.zone.run(() => this.urlOpen.next(event.url))),
  ]);

  override async launchUrl(): Promise<string | null> {
    return (await App.getLaunchUrl())?.url || null;
  }

  ngOnDestroy(): void {
    void this.handles.then((handles) => handles.forEach((handle) => handle.remove()));
  }
}

/**
 * In a browser, hiding the page stands for going to the background. The page's `link` parameter is
 * the link the app was launched with; a text posted on the opened-links channel (from another tab
 * of the app) is a link opened while it runs.
 */
@Injectable()
export class BrowserAppEvents extends AppEventsPort implements OnDestroy {
  private readonly pause = new Subject<void>();
  private readonly resume = new Subject<void>();
  private readonly urlOpen = new Subject<string>();
  readonly pause$ = this.pause.asObservable();
  readonly resume$ = this.resume.asObservable();
  readonly urlOpen$ = this.urlOpen.asObservable();
  private readonly onVisibility = () => (document.visibilityState === 'hidden' ? this.pause.next() : this.resume.next());
  // a release build leaves the channel out: only the development builds take links from other tabs
  private readonly channel =
    LOCAL_STAND_INS && typeof BroadcastChannel === 'function' ? new BroadcastChannel(OPENED_LINKS_CHANNEL) : null;

  constructor() {
    super();
    document.addEventListener('visibilitychange', this.onVisibility);
    this.channel?.addEventListener('message', (event: MessageEvent) => {
      if (typeof event.data === 'string' && event.data !== '') this.urlOpen.next(event.data);
    });
  }

  override launchUrl(): Promise<string | null> {
    return Promise.resolve(new URLSearchParams(globalThis.location?.search ?? '').get('link') || null);
  }

  /** Lets a browser session (or a test) open the app with a link, as the phone would. */
  open(url: string): void {
    this.urlOpen.next(url);
  }

  ngOnDestroy(): void {
    document.removeEventListener('visibilitychange', this.onVisibility);
    this.channel?.close();
  }
}

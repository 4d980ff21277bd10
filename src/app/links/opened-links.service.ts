import { DestroyRef, Injectable, Injector, inject } from '@angular/core';
import { AppEventsPort } from '@core/platform/app-events.port';
import { APP_SETTINGS } from '@core/settings/settings';
import { isChargePointLink } from './link-rules';

const PREFIX = 'OpenedLinksService: ';

/**
 * Watches the links the app is opened with. Links that come before the watch starts (the one that
 * launched the app among them) are held and handled once it does.
 */
@Injectable({ providedIn: 'root' })
export class OpenedLinksService {
  private readonly events = inject(AppEventsPort);
  private readonly hosts = inject(APP_SETTINGS).chargePointLinkHosts;
  private readonly injector = inject(Injector);

  private held: string[] | null = [];

  constructor() {
    const subscription = this.events.urlOpen$.subscribe((url) => {
      if (this.held) this.held.push(url);
      else void this.handle(url);
    });
    inject(DestroyRef).onDestroy(() => subscription.unsubscribe());
  }

  /**
   * Starts handling links: the held ones first, one after another (resolves once they are under
   * way, not done), then each as it comes. Later calls do nothing.
   */
  async subscribeToDeeplinks(): Promise<void> {
    if (!this.held) return;
    let launch: string | null = null;
    try {
      launch = await this.events.launchUrl();
    } catch {
      launch = null;
    }
    const links = this.held;
    this.held = null;
    if (launch) {
      // a platform may hand the launching link both ways: it counts once, and first
      const twice = links.indexOf(launch);
      if (twice >= 0) links.splice(twice, 1);
      links.unshift(launch);
    }
    void links.reduce((before, url) => before.then(() => this.handle(url)), Promise.resolve());
  }

  private async handle(url: string): Promise<void> {
    if (!isChargePointLink(url, this.hosts)) return;
    try {
      const { OpenedLinkHandler } = await import('./opened-link-handler');
      await this.injector.get(OpenedLinkHandler).open(url);
    } catch (err) {
      console.warn(PREFIX + 'link not handled', err instanceof Error ? err.message : err);
    }
  }
}

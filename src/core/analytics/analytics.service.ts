import { DOCUMENT, Injectable, inject } from '@angular/core';
import { APP_SETTINGS } from '@core/settings/settings';

/** One command of the tag manager's command queue; the first member names the command. */
export type AnalyticsCommand = [string, ...unknown[]];
/** One record of the tag manager's data layer. */
export type DataLayerRecord = Record<string, unknown>;

/** A queue as the page holds it: a list at first, an object with its own `push` once the container runs. */
interface Queue<T> {
  push(entry: T): unknown;
}

interface AnalyticsQueues {
  _paq?: Queue<AnalyticsCommand>;
  _mtm?: Queue<DataLayerRecord>;
}

/**
 * Hands events, page views and data-layer records to the tag-manager container through the two
 * global queues it reads. Nothing is sent from here: the container, once loaded, reads the queues,
 * entries from before it loaded included; without it the entries simply stay.
 */
@Injectable({ providedIn: 'root' })
export class AnalyticsService {
  private readonly settings = inject(APP_SETTINGS);
  private readonly document = inject(DOCUMENT);
  private containerRequested = false;

  logEvent(category: string, action: string, name?: string, value?: number): void {
    this.commands().push(['trackEvent', category, action, name, value]);
  }

  trackPageView(pageName: string): void {
    this.commands().push(['trackPageView', pageName]);
  }

  pushToDataLayer(record: DataLayerRecord): void {
    this.dataLayer().push(record);
  }

  /**
   * Marks the container's start in the data layer and adds its script, loaded asynchronously, before
   * the page's first script. Without a configured address no script is added. Only the first call
   * adds a script.
   */
  loadContainer(): void {
    this.pushToDataLayer({ 'mtm.startTime': Date.now(), event: 'mtm.Start' });
    const address = this.settings.analyticsContainerUrl?.trim();
    if (!address || this.containerRequested) return;
    this.containerRequested = true;
    const script = this.document.createElement('script');
    script.async = true;
    script.src = address;
    const first = this.document.getElementsByTagName('script')[0];
    if (first?.parentNode) first.parentNode.insertBefore(script, first);
    else this.document.head.appendChild(script);
  }

  private queues(): AnalyticsQueues {
    return (this.document.defaultView ?? globalThis) as unknown as AnalyticsQueues;
  }

  // the loaded container swaps the lists for objects with their own push: keep whatever can push
  private commands(): Queue<AnalyticsCommand> {
    const scope = this.queues();
    let queue = scope._paq;
    if (typeof queue?.push !== 'function') scope._paq = queue = [];
    return queue;
  }

  private dataLayer(): Queue<DataLayerRecord> {
    const scope = this.queues();
    let queue = scope._mtm;
    if (typeof queue?.push !== 'function') scope._mtm = queue = [];
    return queue;
  }
}

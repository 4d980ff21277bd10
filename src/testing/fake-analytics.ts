import { Timeline } from './timeline';

/** Stands in for `AnalyticsService`: events, page views and data-layer records go to the timeline. */
export class FakeAnalytics {
  constructor(private readonly timeline = new Timeline()) {}

  logEvent(category: string, action: string, name?: string, value?: number): void {
    this.timeline.add(
      `event ${[category, action, name, value].filter((p) => p !== undefined).join('/')}`,
    );
  }
  trackPageView(pageName: string): void {
    this.timeline.add(`page view ${pageName}`);
  }
  pushToDataLayer(record: Record<string, unknown>): void {
    this.timeline.add(`data layer ${JSON.stringify(record)}`);
  }
  loadContainer(): void {
    this.timeline.add('analytics container');
  }
}

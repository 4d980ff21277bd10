/*
 * Checks that the TrackedPage decorator reports a page view and sets the title whenever a screen
 * has been entered, then runs the screen's own handler. The analytics and title services are
 * replaced by recorders.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Title } from '@angular/platform-browser';
import { AnalyticsService } from './analytics.service';
import {
  TrackedPage,
  provideAnalytics,
  resetTrackedPageInjector,
  trackingNameOf,
} from './tracked-page';

/**
 * Page views and own handlers write to this one list, so comparing it also checks their order.
 */
const calls: string[] = [];

@TrackedPage('map')
@Component({ template: '' })
class MapPage {
  ionViewDidEnter(...args: unknown[]) {
    calls.push(`own:${JSON.stringify(args)}`);
  }
}

/**
 * Has no ionViewDidEnter, so the one found on its instances comes from the decorator.
 */
@TrackedPage('faq')
@Component({ template: '' })
class FaqPage {}

describe('TrackedPage', () => {
  let titles: string[];

  beforeEach(() => {
    calls.length = 0;
    titles = [];
    TestBed.configureTestingModule({
      providers: [
        provideAnalytics(),
        {
          provide: AnalyticsService,
          useValue: { trackPageView: (name: string) => calls.push(`view:${name}`) },
        },
        { provide: Title, useValue: { setTitle: (t: string) => titles.push(t) } },
      ],
    });
    // Builds the test injector, with provideAnalytics() in it, before any screen is used.
    TestBed.inject(AnalyticsService);
  });
  // Keeps the injector of one test from serving the next.
  afterEach(() => resetTrackedPageInjector());

  it('each time the screen has been shown: page view, title, then its own handler with the same arguments', () => {
    const page = TestBed.createComponent(MapPage).componentInstance;
    // Three entries on one instance give three page views: tracking is not limited to the first.
    for (let i = 0; i < 3; i++) page.ionViewDidEnter(i);
    expect(calls).toEqual(['view:map', 'own:[0]', 'view:map', 'own:[1]', 'view:map', 'own:[2]']);
    expect(titles).toEqual(['map', 'map', 'map']);
  });

  it('tracks a screen without a handler of its own, which Ionic then finds on the instance', () => {
    const page = TestBed.createComponent(FaqPage).componentInstance as {
      ionViewDidEnter?: () => void;
    };
    expect(typeof page.ionViewDidEnter).toBe('function');
    page.ionViewDidEnter!();
    expect(calls).toEqual(['view:faq']);
    expect(trackingNameOf(FaqPage)).toBe('faq');
  });

  it("still runs the screen's own handler when tracking is not possible", () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // With the injector gone, the page view cannot be sent; the handler must run regardless and a
    // warning is logged.
    resetTrackedPageInjector();
    new MapPage().ionViewDidEnter();
    expect(calls).toEqual(['own:[]']);
    expect(warn).toHaveBeenCalled();
  });
});

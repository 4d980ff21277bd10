/*
 * Checks what the analytics service puts into the two global queues and when it adds the container
 * script. Queues and script tags live on the page, outside the injector, so they are removed
 * before each test. setUp builds the service with a chosen container address; the tests then call
 * it and read the globals and the document directly.
 */
import { TestBed } from '@angular/core/testing';
import { APP_SETTINGS, type AppSettings } from '@core/settings/settings';
import { settings } from '@env/environment';
import { AnalyticsService } from './analytics.service';

type Scope = { _paq?: unknown; _mtm?: unknown };
/**
 * The same global object, typed so that the queues can be read, preset and deleted.
 */
const scope = globalThis as unknown as Scope;

function setUp(analyticsContainerUrl = ''): AnalyticsService {
  const appSettings: AppSettings = { ...settings, analyticsContainerUrl };
  TestBed.configureTestingModule({ providers: [{ provide: APP_SETTINGS, useValue: appSettings }] });
  return TestBed.inject(AnalyticsService);
}

describe('AnalyticsService', () => {
  beforeEach(() => {
    delete scope._paq;
    delete scope._mtm;
    document.querySelectorAll('script[data-test-script], script[src]').forEach((s) => s.remove());
  });

  it('the first page view creates the command queue, and later entries join it', () => {
    const analytics = setUp();
    // Creating the service alone makes no queue; the first command does.
    expect(scope._paq).toBeUndefined();
    analytics.trackPageView('map');
    analytics.logEvent('settings', 'Filter Change');
    analytics.logEvent('transaction', 'Commit', 'Transaction Committed', 12.1);
    expect(scope._paq).toEqual([
      ['trackPageView', 'map'],
      ['trackEvent', 'settings', 'Filter Change', undefined, undefined],
      ['trackEvent', 'transaction', 'Commit', 'Transaction Committed', 12.1],
    ]);
    // An event without name and value still has five members, the last two undefined, so each
    // position keeps its meaning.
    expect((scope._paq as unknown[])[1]).toHaveLength(5);
  });

  it("joins queues the page already holds, and keeps the container's own queue object", () => {
    const analytics = setUp();
    scope._mtm = [{ early: true }];
    // No array, just something with a push function, which is all the service asks of a queue.
    const containerQueue = { push: vi.fn() };
    scope._paq = containerQueue;
    analytics.pushToDataLayer({ dlv_app_identifier: 'TAVO' });
    analytics.trackPageView('home');
    expect(scope._mtm).toEqual([{ early: true }, { dlv_app_identifier: 'TAVO' }]);
    expect(scope._paq).toBe(containerQueue);
    expect(containerQueue.push).toHaveBeenCalledWith(['trackPageView', 'home']);
  });

  it('replaces a queue value that cannot take entries', () => {
    const analytics = setUp();
    // A string has no push, so a new list takes its place and the command is not lost.
    scope._paq = 'broken';
    analytics.trackPageView('home');
    expect(scope._paq).toEqual([['trackPageView', 'home']]);
  });

  describe('loading the container', () => {
    it('without an address marks the start and loads nothing', () => {
      const analytics = setUp('');
      analytics.loadContainer();
      expect(scope._mtm).toEqual([{ 'mtm.startTime': expect.any(Number), event: 'mtm.Start' }]);
      expect(document.querySelector('script[src]')).toBeNull();
    });

    it('adds one asynchronous script before the first script of the page', () => {
      const existing = document.createElement('script');
      // The marker lets beforeEach remove this element, while without a src it is not counted as
      // an added script.
      existing.setAttribute('data-test-script', '');
      document.body.appendChild(existing);
      const analytics = setUp('https://analytics.example.test/container.js');

      analytics.loadContainer();
      // The second call finds the container already requested and adds no further script.
      analytics.loadContainer();

      const added = document.querySelectorAll<HTMLScriptElement>('script[src]');
      expect(added).toHaveLength(1);
      expect(added[0].src).toBe('https://analytics.example.test/container.js');
      expect(added[0].async).toBe(true);
      expect(added[0].nextElementSibling).toBe(existing);
    });
  });
});

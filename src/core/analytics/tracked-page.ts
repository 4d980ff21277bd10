import {
  EnvironmentInjector,
  EnvironmentProviders,
  inject,
  provideEnvironmentInitializer,
} from '@angular/core';
import { Title } from '@angular/platform-browser';
import { AnalyticsService } from './analytics.service';

let rootInjector: EnvironmentInjector | null = null;

/**
 * Records the app's root injector for `TrackedPage`, whose handlers run outside any injection
 * context. Add it to the app's providers.
 */
export function provideAnalytics(): EnvironmentProviders {
  return provideEnvironmentInitializer(() => {
    rootInjector = inject(EnvironmentInjector);
  });
}

/** Forgets the recorded injector (tests build a fresh one each time). */
export function resetTrackedPageInjector(): void {
  rootInjector = null;
}

type DidEnterHandler = (this: unknown, ...args: unknown[]) => unknown;
const TRACKING_NAME = Symbol('trackingName');

/** The tracking name a screen class was decorated with, if any. */
export function trackingNameOf(screen: object): string | undefined {
  return (screen as { [TRACKING_NAME]?: string })[TRACKING_NAME];
}

/**
 * Page tracking for an Ionic screen: every time the screen has been shown (`ionViewDidEnter`) it
 * reports a page view under `trackingName` and makes that name the document title, then runs the
 * screen's own `ionViewDidEnter`, if it has one, with the same arguments.
 *
 *   @TrackedPage('map')
 *   @Component({ ... })
 *   export class MapPage { ionViewDidEnter() { ... } }
 *
 * Ionic calls lifecycle handlers only when the instance has them, so the wrapper is put on the
 * prototype: screens without their own handler are tracked too. Subclasses of a tracked screen
 * that override `ionViewDidEnter` should call `super.ionViewDidEnter()`.
 */
export function TrackedPage(trackingName: string) {
  return <T extends abstract new (...args: never[]) => object>(screen: T): void => {
    const prototype = screen.prototype as { ionViewDidEnter?: DidEnterHandler };
    const handler = prototype.ionViewDidEnter;
    Object.defineProperty(screen, TRACKING_NAME, { value: trackingName });
    prototype.ionViewDidEnter = function (this: unknown, ...args: unknown[]) {
      reportPageView(trackingName);
      return handler?.apply(this, args);
    };
  };
}

function reportPageView(trackingName: string): void {
  if (!rootInjector) {
    console.warn(`TrackedPage: no root injector recorded, "${trackingName}" not tracked`);
    return;
  }
  try {
    rootInjector.get(AnalyticsService).trackPageView(trackingName);
    rootInjector.get(Title).setTitle(trackingName);
  } catch (err) {
    // tracking must never keep a screen from running its own handler
    console.warn(`TrackedPage: page view "${trackingName}" not reported`, err);
  }
}

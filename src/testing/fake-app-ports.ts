/*
 * Replaces the platform at app start-up: a test sets package facts, sends life-cycle events and
 * reads back the calls made. Facts are read at each call, so a change affects later calls only.
 * The recording fakes write to a `Timeline`; give them the same instance to compare their order,
 * since each otherwise creates a private one the test cannot read.
 */
import { Injectable } from '@angular/core';
import { Subject } from 'rxjs';
import { AppEventsPort } from '@core/platform/app-events.port';
import { AppInfoPort } from '@core/platform/app-info.port';
import { SplashScreenPort } from '@core/platform/splash-screen.port';
import { StatusBarPort } from '@core/platform/status-bar.port';
import { Timeline } from './timeline';

/** Package facts a test sets; an Error makes the package name unreadable. */
@Injectable()
export class FakeAppInfo extends AppInfoPort {
  packageName: string | Error = 'com.quorvane.mobapp';
  versionNumber = '1.0.0';
  versionCode = '100';

  getPackageName(): Promise<string> {
    // An Error becomes a rejected promise, not a synchronous throw, so callers meet it where they
    // await.
    return this.packageName instanceof Error
      ? Promise.reject(this.packageName)
      : Promise.resolve(this.packageName);
  }
  getVersionNumber(): Promise<string> {
    return Promise.resolve(this.versionNumber);
  }
  getVersionCode(): Promise<string> {
    return Promise.resolve(this.versionCode);
  }
}

/** Life-cycle events a test sends. */
@Injectable()
export class FakeAppEvents extends AppEventsPort {
  /**
   * Plain subjects keep nothing: an event sent before the app subscribes is lost.
   */
  private readonly pauses = new Subject<void>();
  private readonly resumes = new Subject<void>();
  private readonly urls = new Subject<string>();
  readonly pause$ = this.pauses.asObservable();
  readonly resume$ = this.resumes.asObservable();
  readonly urlOpen$ = this.urls.asObservable();

  pause(): void {
    this.pauses.next();
  }
  resume(): void {
    this.resumes.next();
  }
  open(url: string): void {
    this.urls.next(url);
  }
}

export class FakeSplashScreen extends SplashScreenPort {
  constructor(private readonly timeline = new Timeline()) {
    super();
  }
  async hide(): Promise<void> {
    // Recorded during the call itself, before the returned promise resolves, so entries follow
    // call order.
    this.timeline.add('splash hide');
  }
}

/** Records what the status bar is told, in order. */
export class FakeStatusBar extends StatusBarPort {
  constructor(private readonly timeline = new Timeline()) {
    super();
  }
  async setOverlaysWebView(overlay: boolean): Promise<void> {
    this.timeline.add(`status bar overlay ${overlay}`);
  }
  async setBackgroundColor(color: string): Promise<void> {
    this.timeline.add(`status bar colour ${color}`);
  }
  async setDefaultStyle(): Promise<void> {
    this.timeline.add('status bar dark text');
  }
}

/** Ionic's `Platform` as far as start-up uses it: `ready()` resolves at once. */
export class FakePlatform {
  constructor(private readonly timeline = new Timeline()) {}
  ready(): Promise<string> {
    // Added on every call, so repeated waits for readiness show up as repeated entries.
    this.timeline.add('platform ready');
    return Promise.resolve('dom');
  }
}

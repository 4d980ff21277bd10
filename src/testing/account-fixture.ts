/*
 * Puts recording fakes behind the account screens in the Angular test injector, so that a test can
 * create a screen, drive it and read back what it asked for. `provideAccountTesting` configures
 * TestBed and returns one shared object: the fakes push what they receive into its arrays and read
 * `network` and `activeUser` from it at call time. Back-office calls stay open until the test
 * answers their `PendingCall`. The setup has to run before anything is injected, since TestBed
 * can't be configured once its injector exists.
 */
import { EnvironmentInjector, Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { Subject } from 'rxjs';
import { AnalyticsService } from '@core/analytics/analytics.service';
import { API_SERVICE_CONFIG } from '@core/backoffice/api-service-config';
import { AppService } from '@core/backoffice/app.service';
import { DeviceService } from '@core/device/device.service';
import { AlertService } from '@core/feedback/alert.service';
import { LoadingScreenService } from '@core/feedback/loading-screen.service';
import { ToastService } from '@core/feedback/toast.service';
import type { ToastData } from '@core/feedback/toast-data';
import { NavService } from '@core/navigation/nav.service';
import { InAppBrowserPort } from '@core/platform/in-app-browser/in-app-browser.port';
import { APP_SETTINGS } from '@core/settings/settings';
import { UserService } from '@core/user/user.service';
import { settings } from '@env/environment';
import { FakeLoadingScreen } from './fake-loading-screen';
import { provideTestTranslations } from './test-translations';

/** The app's English texts, as the screens show them. */
export const ENGLISH = JSON.parse(
  readFileSync(join(process.cwd(), 'public/assets/translations/en.json'), 'utf8'),
) as Record<string, never>;

/** One back-office call a test answers by hand. */
export class PendingCall<T = Record<string, unknown>> {
  /**
   * A plain subject replays nothing: a value sent before the screen subscribes is lost to it,
   * while a completion or an error still reaches a late subscriber.
   */
  readonly subject = new Subject<T>();
  constructor(readonly args: unknown[]) {}
  /**
   * Pass false for `end` to keep the call open and send several values; after completion or an
   * error, further values are ignored.
   */
  answer(value: T, end = true): void {
    this.subject.next(value);
    if (end) this.subject.complete();
  }
  /**
   * Completes without sending a value, which plays a request that ends with no answer when nothing
   * was sent before.
   */
  end(): void {
    this.subject.complete();
  }
  fail(err: unknown): void {
    this.subject.error(err);
  }
}

/** Back-office calls of the account screens, recorded by action. */
export class FakeAccountBackOffice {
  readonly calls: { action: string; call: PendingCall }[] = [];
  /**
   * Records at the moment of the call, not on subscription, so a call whose result nobody
   * subscribes to still counts.
   */
  private take(action: string, args: unknown[]) {
    const call = new PendingCall(args);
    this.calls.push({ action, call });
    return call.subject.asObservable();
  }
  /**
   * Keeps call order, so `of('login')[1]` is the second log-in. The array is a new one each time
   * and doesn't grow with later calls.
   */
  of(action: string): PendingCall[] {
    return this.calls.filter((c) => c.action === action).map((c) => c.call);
  }
  login = (...args: unknown[]) => this.take('login', args);
  retrievePassword = (...args: unknown[]) => this.take('retrievePassword', args);
  getProviders = (...args: unknown[]) => this.take('getProviders', args);
  getProviderProfile = (...args: unknown[]) => this.take('getProviderProfile', args);
  /**
   * Recorded as "deleteAccount", unlike the method's name; looking it up under the method's name
   * finds nothing.
   */
  deleteAccountRequest = (...args: unknown[]) => this.take('deleteAccount', args);
  startRegistration = (...args: unknown[]) => this.take('startRegistration', args);
  finishRegistration = (...args: unknown[]) => this.take('finishRegistration', args);
  getValidUrl = (url: string) => (/^https?:\/\//i.test(url) ? url : `https://${url}`);
}

export interface AccountTesting {
  backOffice: FakeAccountBackOffice;
  loading: FakeLoadingScreen;
  toasts: { shown: ToastData[]; close: () => void };
  alerts: {
    created: Record<string, unknown>[];
    messages: { subTitle?: string; message: string }[];
  };
  nav: { calls: unknown[][] };
  opened: string[];
  events: unknown[][];
  dataLayer: unknown[];
  network: { online: boolean };
  /**
   * Starts undefined, so the screens see no active user until a test sets one.
   */
  activeUser: { current: unknown };
  create<T>(screen: Type<T>): T;
}

/** Fakes behind the log-in, account and registration screens; English texts. */
export function provideAccountTesting(): AccountTesting {
  const backOffice = new FakeAccountBackOffice();
  const loading = new FakeLoadingScreen();
  // Replaced by each toast shown, so `toasts.close()` settles only the latest one; before the
  // first toast it does nothing.
  let closeToast: () => void = () => undefined;
  const testing: AccountTesting = {
    backOffice,
    loading,
    toasts: { shown: [], close: () => closeToast() },
    alerts: { created: [], messages: [] },
    nav: { calls: [] },
    opened: [],
    events: [],
    dataLayer: [],
    network: { online: true },
    activeUser: { current: undefined },
    // Runs the constructor in an injection context, without which `inject()` in field initialisers
    // would throw. No template is rendered and Angular calls no lifecycle hooks; a test has to
    // call those itself.
    create<T>(screen: Type<T>): T {
      return TestBed.inject(EnvironmentInjector).runInContext(() => new screen());
    },
  };
  // Puts the method name before its arguments: `push(page, data)` is stored as ["push", page,
  // data].
  const navCall =
    (name: string) =>
    async (...args: unknown[]) => {
      testing.nav.calls.push([name, ...args]);
    };
  TestBed.configureTestingModule({
    providers: [
      provideTestTranslations({ en: ENGLISH }),
      { provide: AppService, useValue: backOffice },
      { provide: API_SERVICE_CONFIG, useValue: { guestEmail: settings.guestEmail } },
      {
        provide: APP_SETTINGS,
        useValue: { ...settings, garvanCardOrderUrl: 'https://garvan.test/ladekarte-elektroauto/' },
      },
      { provide: LoadingScreenService, useValue: loading },
      {
        provide: DeviceService,
        useValue: {
          // Read on each call, so a test can go offline halfway through.
          checkNetwork: async () => testing.network.online,
          getPlatform: () => 'web',
          getLanguage: () => 'en-US',
          getPhoneNumber: () => '',
          getCountryCode: () => 'NL',
          getTimezoneName: () => 'Europe/Amsterdam',
        },
      },
      {
        provide: ToastService,
        useValue: {
          // The promise stays pending until the test calls `toasts.close()`, which lets it check
          // what the screen does before and after the toast goes.
          presentToast: (data: ToastData) => {
            testing.toasts.shown.push(data);
            return new Promise<boolean>((resolve) => (closeToast = () => resolve(true)));
          },
        },
      },
      {
        provide: AlertService,
        useValue: {
          // Hands the options back as the alert, so the entry in `created` is the very object the
          // caller received.
          createAlert: async (options: Record<string, unknown>) => {
            testing.alerts.created.push(options);
            return options;
          },
          presentAlert: async () => undefined,
          showAlertMessage: async (alert: { subTitle?: string; message: string }) => {
            testing.alerts.messages.push(alert);
          },
        },
      },
      {
        provide: AnalyticsService,
        useValue: {
          logEvent: (...args: unknown[]) => testing.events.push(args),
          pushToDataLayer: (record: unknown) => testing.dataLayer.push(record),
        },
      },
      {
        provide: NavService,
        useValue: {
          push: navCall('push'),
          popToRoot: navCall('popToRoot'),
          setPages: navCall('setPages'),
          removeBelowTop: navCall('removeBelowTop'),
        },
      },
      {
        provide: InAppBrowserPort,
        useValue: { openSystem: async (url: string) => void testing.opened.push(url) },
      },
      { provide: UserService, useValue: { getActiveUser: () => testing.activeUser.current } },
    ],
  });
  return testing;
}

/** Lets pending promises and translations settle. */
export async function flush(times = 30): Promise<void> {
  // Each round gives queued promise callbacks one turn. A longer chain needs a higher `times`, and
  // timers don't fire here.
  for (let i = 0; i < times; i++) await Promise.resolve();
}

import type { Provider } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { BehaviorSubject, Observable, Subject } from 'rxjs';
import { AnalyticsService } from '@core/analytics/analytics.service';
import { AppService } from '@core/backoffice/app.service';
import { ConvertService } from '@core/convert/convert.service';
import { DeviceService } from '@core/device/device.service';
import { LoadingScreenService } from '@core/feedback/loading-screen.service';
import { ToastService } from '@core/feedback/toast.service';
import { PaymentData, type Identifier } from '@core/models';
import { NavService } from '@core/navigation/nav.service';
import { GeocodingPort } from '@core/platform/geocoding.port';
import { InAppBrowserPort } from '@core/platform/in-app-browser/in-app-browser.port';
import { NetworkPort } from '@core/platform/network.port';
import { GlobalButtonProvider } from '@core/user/global-button.provider';
import { UserService } from '@core/user/user.service';
import { APP_SETTINGS } from '@core/settings/settings';
import { settings } from '@env/environment';
import { ChargePointService } from '@charging/charge-point/charge-point.service';
import type { TransactionRecord } from '@charging/transaction/transaction-record';
import type { CurrentTariff } from '@charging/tariff/tariff';
import { CHARGING_TEXTS_EN } from './charge-point-fixture';
import { FakeAnalytics } from './fake-analytics';
import { FakeDeviceService } from './fake-device-service';
import { FakeGeocoding } from './fake-geocoding';
import { FakeLoadingScreen } from './fake-loading-screen';
import { FakeNetwork } from './fake-network';
import { provideFakeOverlayControllers } from './fake-overlay-controllers';
import { provideTestTranslations } from './test-translations';
import type { ScriptedReply } from './fake-http-connection';
import { delivered } from './fuzz-watch';
import { Timeline } from './timeline';

/** The English texts the session screens show, on top of the tariff displays' own. */
export const SESSION_TEXTS_EN = {
  ...CHARGING_TEXTS_EN,
  common: {
    ...CHARGING_TEXTS_EN.common,
    abbrSeconds: 'sec',
    abbrMinutes: 'min',
    hour: 'hour',
    hours: 'hours',
    charging: 'Charging',
    finished: 'Finished',
    committed: 'Finished',
  },
  transactions: {
    title: 'Transaction overview',
    notransactionTitle: 'Your transaction history appears here',
    notransactionSubTitle: 'Currently, no transaction history has been found',
    PaymentSuccessful: 'Payment Successfully Completed',
  },
  transaction: {
    ...CHARGING_TEXTS_EN.transaction,
    stopFailed: 'The transaction could not be stopped. Please try again.',
    updateFailed: 'The session could not be updated',
    totalEnergy: 'Total energy delivered',
  },
  searchresults: { previous: 'Previous', next: 'Next' },
};

/** A running session as the back office sends it. */
export function sessionRecord(partial: Partial<TransactionRecord> = {}): TransactionRecord {
  // The values are fixed and not derived from each other: overriding `energyDelivered` or
  // `priceElements` leaves `totalAmount` at 1.49, so a test that needs matching figures sets them
  // all. The nested array is new on each call, so records do not share it.
  return {
    transactionId: 900001,
    transactionStatus: 'charging',
    channelId: 5100002,
    channelVisibleId: 'NL*TAV*E10001*2',
    address: 'Damrak 1',
    city: 'Amsterdam',
    zipCode: '1012 LG',
    countryCode: 'NL',
    startDate: '2026-03-07T09:05:00.000Z',
    endDate: null,
    durationCharging: 600,
    durationIdle: 0,
    energyDelivered: 1830,
    tariffId: 1005,
    vat: 0.21,
    currency: 'EUR',
    priceElements: [
      { type: 'start', price: 0.5 },
      { type: 'kwh', price: 0.99 },
    ],
    totalAmount: 1.49,
    maxPrice: null,
    custCurrency: null,
    conversionFee: null,
    exchangeRate: null,
    paymentMethod: 'invoice',
    chosenPaymentMethod: 'Invoice',
    payment: null,
    ...partial,
  };
}

/** One request on its way; the test answers it. */
export class HeldRequest {
  /**
   * A subject without replay: a reply reaches whoever is subscribed at that moment and is not
   * repeated for later subscribers.
   */
  readonly replies = new Subject<unknown>();
  /**
   * Tells whether the test has dealt with the request. A screen that unsubscribes does not change
   * it.
   */
  settled = false;
  constructor(
    readonly action: string,
    readonly argument: unknown,
  ) {}

  answer(answer: unknown): void {
    // Set before sending, because `next` runs the subscriber at once; code that checks `waiting`
    // from there must not find this request still open.
    this.settled = true;
    this.replies.next(answer);
    this.replies.complete();
  }
  /**
   * The default error is a plain string, not an `Error`. A subject stops at its first error or
   * completion, so a later `answer` on the same request delivers nothing.
   */
  fail(error: unknown = 'Something bad happened; please try again later.'): void {
    this.settled = true;
    this.replies.error(error);
  }
  /** Ends without an answer. */
  end(): void {
    // The subscriber's `complete` runs without a `next` before it.
    this.settled = true;
    this.replies.complete();
  }

  /**
   * Answers as the back-office client would pass `reply` on: an answer that is a JSON object as it
   * is; anything else as a failure text, or, for an operation that keeps failures quiet, as nothing.
   */
  apply(reply: ScriptedReply, failures: 'text' | 'quiet'): void {
    // Checks for the key and not its value, so an empty or null answer still counts as an answer.
    // With 'quiet', a failure takes the last branch and just completes, as does an outcome that
    // has neither key.
    const outcome = delivered(reply);
    if ('answer' in outcome) this.answer(outcome.answer);
    else if ('failure' in outcome && failures === 'text') this.fail(outcome.failure);
    else this.end();
  }
}

/** Stands in for `AppService` as the session screens use it: every request is held for the test. */
export class FakeSessionBackOffice {
  /**
   * Holds requests in the order they were subscribed to, and keeps them after they are settled.
   */
  readonly sent: HeldRequest[] = [];
  serverUrl = 'https://bo.test/api/app';

  getTransaction(transactionId: Identifier): Observable<unknown> {
    return this.request('getTransaction', transactionId);
  }
  getTransactions(startResult: number, endResult: number): Observable<unknown> {
    // Both bounds travel as one argument: `getTransactions(1, 20)` is held with `argument` equal
    // to [1, 20].
    return this.request('getTransactions', [startResult, endResult]);
  }
  stopTransaction(transactionId: Identifier): Observable<unknown> {
    return this.request('stopTransaction', transactionId);
  }
  getTariffs(tariffIds: Identifier[]): Observable<unknown> {
    return this.request('getTariffs', tariffIds);
  }

  of(action: string): HeldRequest[] {
    return this.sent.filter((r) => r.action === action);
  }
  /** The requests of an action still waiting for an answer. */
  waiting(action: string): HeldRequest[] {
    return this.of(action).filter((r) => !r.settled);
  }
  last(action: string): HeldRequest {
    // `of` returns a new array, so `pop` does not remove the request from `sent`. The request
    // found may already be settled.
    const found = this.of(action).pop();
    if (!found) throw new Error(`no ${action} sent`);
    return found;
  }

  private request(action: string, argument: unknown): Observable<unknown> {
    // Nothing is recorded until someone subscribes, and each subscription makes a request of its
    // own. A screen that subscribes twice therefore shows up as two entries, each needing an
    // answer.
    return new Observable((subscriber) => {
      const held = new HeldRequest(action, argument);
      this.sent.push(held);
      // Returning the inner subscription lets an unsubscribe cut the screen off from later
      // replies. The request itself stays in `sent` and counts as waiting until the test settles
      // it.
      return held.replies.subscribe(subscriber);
    });
  }
}

/** Stands in for `ChargePointService`: the holders, and channel lookups that answer at once. */
export class FakeSessionChargePoints {
  readonly tariffs = new BehaviorSubject<CurrentTariff | null>(null);
  /**
   * The values passed to `setTariffs`, in order; the null that `tariffs` starts with is not among
   * them.
   */
  readonly published: (CurrentTariff | null)[] = [];
  paymentData = new PaymentData();
  /** Capabilities of the looked-up channel; null: the lookup finds nothing. */
  channelCapabilities: string[] | null = ['start_stop'];
  lookups: Identifier[] = [];
  detailOpened: unknown[] = [];

  init = vi.fn(() => Promise.resolve());

  setTariffs(value: CurrentTariff | null): void {
    // Logged before it is sent on, so if a subscriber reacts by setting another tariff, the
    // entries keep their order.
    this.published.push(value);
    this.tariffs.next(value);
  }
  getTariffs(): Observable<CurrentTariff | null> {
    return this.tariffs.asObservable();
  }
  getPaymentData(): PaymentData {
    return this.paymentData;
  }
  async getChannel(
    channelId: Identifier,
  ): Promise<{ channelId: Identifier; capabilities: string[] }> {
    // Recorded before the outcome is known, so failed lookups are listed too.
    this.lookups.push(channelId);
    // Rejects with the bare value false, not an `Error`. Only null leads here: an empty array is
    // truthy and gives a channel without capabilities.
    if (!this.channelCapabilities) throw false;
    return { channelId, capabilities: [...this.channelCapabilities] };
  }
  /**
   * Reports a missing channel by resolving to false, where `getChannel` rejects, and adds nothing
   * to `lookups`.
   */
  async navigateToChannelDetail(channelId: Identifier) {
    return this.channelCapabilities ? { channelId, capabilities: this.channelCapabilities } : false;
  }
  async openDetail(channel: unknown): Promise<boolean> {
    this.detailOpened.push(channel);
    return true;
  }
}

export interface SessionTesting {
  backOffice: FakeSessionBackOffice;
  chargePoints: FakeSessionChargePoints;
  loading: FakeLoadingScreen;
  timeline: Timeline;
  button: GlobalButtonProvider;
  toasts: { presentToast: ReturnType<typeof vi.fn> };
  nav: {
    push: ReturnType<typeof vi.fn>;
    pop: ReturnType<typeof vi.fn>;
    popToRoot: ReturnType<typeof vi.fn>;
  };
  browser: { openSystem: ReturnType<typeof vi.fn> };
  network: FakeNetwork;
  /** The active user's settings and account facts; change during a test as needed. */
  user: { userSettings: { inclusiveVat: boolean }; userInfo: { transactionsInProgress: boolean } };
}

/** The session screens over held back-office requests, fake holders and the real conversions. */
export function provideSessionTesting(providers: Provider[] = []): SessionTesting {
  const timeline = new Timeline();
  const testing: SessionTesting = {
    backOffice: new FakeSessionBackOffice(),
    chargePoints: new FakeSessionChargePoints(),
    loading: new FakeLoadingScreen(timeline),
    timeline,
    button: new GlobalButtonProvider(),
    toasts: { presentToast: vi.fn(async () => true) },
    nav: {
      push: vi.fn(async () => undefined),
      pop: vi.fn(async () => undefined),
      popToRoot: vi.fn(async () => undefined),
    },
    browser: { openSystem: vi.fn(async () => undefined) },
    network: new FakeNetwork(),
    user: { userSettings: { inclusiveVat: true }, userInfo: { transactionsInProgress: true } },
  };
  TestBed.configureTestingModule({
    providers: [
      provideTestTranslations({ en: SESSION_TEXTS_EN }),
      ...provideFakeOverlayControllers(),
      { provide: AppService, useValue: testing.backOffice },
      { provide: APP_SETTINGS, useValue: { ...settings, allowHttpPaymentPages: false } },
      { provide: ChargePointService, useValue: testing.chargePoints },
      { provide: LoadingScreenService, useValue: testing.loading },
      { provide: AnalyticsService, useValue: new FakeAnalytics(timeline) },
      { provide: GlobalButtonProvider, useValue: testing.button },
      { provide: ToastService, useValue: testing.toasts },
      { provide: NavService, useValue: testing.nav },
      { provide: InAppBrowserPort, useValue: testing.browser },
      { provide: NetworkPort, useValue: testing.network },
      { provide: UserService, useValue: { getActiveUser: () => testing.user } },
      { provide: DeviceService, useValue: new FakeDeviceService() },
      { provide: GeocodingPort, useValue: new FakeGeocoding() },
      ...providers,
    ],
  });
  return testing;
}

/** The real conversions over the user of `provideSessionTesting`. */
export function sessionConvert(): ConvertService {
  // Injecting builds the test module, so `provideSessionTesting` has to run first; the test bed
  // cannot be configured further afterwards.
  return TestBed.inject(ConvertService);
}

/*
 * Opens the credit top-up screen in a rendered component, with its card requests answered from
 * queues and its payment provider partly replaced by spies. `openTopUp` configures the fakes, puts
 * the spies on the provider, and only then creates the screen, sets its inputs and lets it settle.
 * The returned object shares its arrays and queues with the running fakes, so a test can script
 * further replies or payment checks after opening, act on the page, and then read the notices and
 * the requests sent.
 */
import type { Provider } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { LoadingController } from '@core/feedback/loading-controller';
import { ModalController } from '@core/feedback/overlay-controllers';
import { Observable, Subject, of, throwError } from 'rxjs';
import { AnalyticsService } from '@core/analytics/analytics.service';
import { AppService } from '@core/backoffice/app.service';
import { ConvertService } from '@core/convert/convert.service';
import { DeviceService } from '@core/device/device.service';
import { LoadingScreenService } from '@core/feedback/loading-screen.service';
import { SCREEN_CHANGES } from '@core/feedback/screen-changes';
import { PaymentData, type PaymentType } from '@core/models';
import { AppEventsPort } from '@core/platform/app-events.port';
import { GeocodingPort } from '@core/platform/geocoding.port';
import { InAppBrowserPort } from '@core/platform/in-app-browser/in-app-browser.port';
import { APP_SETTINGS } from '@core/settings/settings';
import { UserService } from '@core/user/user.service';
import { ChargePointService } from '@charging/charge-point/charge-point.service';
import { settings } from '@env/environment';
import { FakeAnalytics } from './fake-analytics';
import { FakeAppEvents } from './fake-app-ports';
import { FakeDeviceService } from './fake-device-service';
import { FakeInAppBrowser } from './fake-in-app-browser';
import { FakeLoadingScreen } from './fake-loading-screen';
import { FakeModalController } from './fake-modal-controller';
import {
  FakeLoadingController,
  flushPromises,
  provideFakeOverlayControllers,
} from './fake-overlay-controllers';
import { FakeSpinner } from './payment-provider-fixture';
import { provideTestTranslations } from './test-translations';
import { AdyenPaymentProvider } from '@payments/adyen-payment.provider';
import type { PaymentCheckOutcome } from '@payments/payment-status';
import { SpinnerDialog } from '@payments/spinner-dialog.service';
import { CreditTopUpPage } from '@payments/credit-top-up/credit-top-up.page';

export const TOP_UP_TEXTS = {
  adyenPayment: {
    cardUpdate: 'Updating card amount...',
    cardUpdateFailed: 'Failed to update card amount',
    cardUpdateUknown: 'Unable to get the status of card amount. Please reload the page',
    getCardAmountok: 'Card topped-up successfully',
    serverInvalidresponse: 'Invalid response from server. Please try again.',
    paymentStatusUnknown: 'Your payment has been submitted but failed to get payment status',
  },
  login: { invalidRequestSubTitle: 'Something went wrong' },
};

/**
 * `extra` is spread last, so it can replace any default, the name included.
 */
export const type = (name: string, extra: Partial<PaymentType> = {}): PaymentType =>
  ({
    name,
    authorisationAmount: null,
    directPaymentSurcharge: 0,
    conditions: { conditionsId: 299, conditionsLinkPdf: null, conditionsLinkHtml: null },
    type: null,
    methods: [],
    ...extra,
  }) as PaymentType;
export const ALL_TYPES = [type('invoice'), type('Adyen'), type('PayPal')];
export const METHODS = { paymentMethods: [{ type: 'scheme', name: 'Credit Card' }] };

/**
 * A record is emitted as the answer, "no answer" completes without a value, and an `Error` arrives
 * through the observable's error channel.
 */
export type CardReply = Record<string, unknown> | 'no answer' | Error;

/** The card actions of the back office, answered from queues; the last answer of a queue repeats. */
export class FakeCardBackOffice {
  serverUrl = '/api/app';
  /**
   * `at` is the clock at the time of the call; with fake timers it is the fake time, so intervals
   * between requests can be checked exactly.
   */
  readonly sent: { action: string; args: unknown[]; at: number }[] = [];
  private readonly queues = new Map<string, CardReply[]>();
  private readonly lastReplies = new Map<string, CardReply>();

  /**
   * Adds to the end of the action's queue instead of replacing it, and returns the fake for
   * chaining. After `reply('getCredit', a, b)` the first call gets a, the second b, and each later
   * one b again until more is queued.
   */
  reply(action: string, ...replies: CardReply[]): this {
    this.queues.set(action, [...(this.queues.get(action) ?? []), ...replies]);
    return this;
  }
  increaseCredit(...args: unknown[]): Observable<unknown> {
    return this.answer('increaseCredit', args);
  }
  getCreditMutations(...args: unknown[]): Observable<unknown> {
    return this.answer('getCreditMutations', args);
  }
  getCredit(...args: unknown[]): Observable<unknown> {
    return this.answer('getCredit', args);
  }
  actions(): string[] {
    return this.sent.map((s) => s.action);
  }
  /**
   * Times of one action in call order: requests at 1000 and 6000 give [1000, 6000], an interval of
   * five seconds.
   */
  times(action: string): number[] {
    return this.sent.filter((s) => s.action === action).map((s) => s.at);
  }
  private answer(action: string, args: unknown[]): Observable<unknown> {
    // Recorded before the reply is looked up, so a call that then fails or throws is still listed.
    this.sent.push({ action, args, at: Date.now() });
    const queue = this.queues.get(action) ?? [];
    // Queued replies go first; an empty queue falls back to the last one used, which is what lets
    // polling go on without a reply per request.
    const next = queue.length > 0 ? queue.shift()! : this.lastReplies.get(action);
    if (next !== undefined) this.lastReplies.set(action, next);
    // Thrown straight from the call, not through the observable, so an action the test never
    // scripted isn't mistaken for a failed request.
    if (next === undefined) throw new Error(`no answer for ${action}`);
    // Completes at once without a value, so a subscriber's next handler never runs.
    if (next === 'no answer') return new Observable((s) => s.complete());
    if (next instanceof Error) return throwError(() => next);
    return of(next);
  }
}

/**
 * One mutation with a fixed id, so successive replies read as the same top-up changing its status.
 */
export const mutation = (status: string, payment: unknown = null) => ({
  status: 'valid',
  mutations: [{ mutationId: 800001, status, payment }],
});

/** The top-up screen over the card actions of `backOffice`, answered from its queues. */
export async function openTopUp(
  params: Record<string, unknown> = {},
  options: { paymentData?: PaymentData; providers?: Provider[] } = {},
) {
  // Queues start empty, and this object is returned only after the screen has opened. A card
  // request made during opening would therefore find no reply and throw, unless
  // `options.providers` supplies another `AppService`.
  const backOffice = new FakeCardBackOffice();
  const modals = new FakeModalController();
  const loading = new FakeLoadingScreen();
  const browser = new FakeInAppBrowser();
  // Without `paymentData` each `getPaymentData` call gives a new empty object, so changes made to
  // one don't show in the next; a given object is shared by all calls.
  const chargePoints = {
    init: vi.fn(async () => undefined),
    setPaymentData: vi.fn(),
    getPaymentData: vi.fn(() => options.paymentData ?? new PaymentData()),
  };
  // The caller's providers come last and so replace the fakes of the same token.
  TestBed.configureTestingModule({
    providers: [
      provideTestTranslations({ en: TOP_UP_TEXTS }),
      ...provideFakeOverlayControllers(),
      { provide: APP_SETTINGS, useValue: { ...settings, allowHttpPaymentPages: false } },
      { provide: AppService, useValue: backOffice },
      { provide: ModalController, useValue: modals },
      { provide: LoadingScreenService, useValue: loading },
      { provide: ChargePointService, useValue: chargePoints },
      {
        provide: UserService,
        useValue: {
          isGuestAccount: () => false,
          getActiveUser: () => ({ userSettings: { inclusiveVat: true } }),
        },
      },
      { provide: AnalyticsService, useValue: new FakeAnalytics() },
      { provide: DeviceService, useValue: new FakeDeviceService() },
      { provide: InAppBrowserPort, useValue: browser },
      { provide: AppEventsPort, useValue: new FakeAppEvents() },
      { provide: SpinnerDialog, useValue: new FakeSpinner() },
      { provide: GeocodingPort, useValue: {} },
      { provide: SCREEN_CHANGES, useValue: new Subject<void>().asObservable() },
      ConvertService,
      ...(options.providers ?? []),
    ],
  });
  // Fetched before the screen is created, so the spies below are in place before the screen can
  // call the provider.
  const provider = TestBed.inject(AdyenPaymentProvider);
  // Collects both kinds of message in the order shown. Failures are kept as plain text without
  // their title, successes with "✓ " in front, so one list tells them apart.
  const notices: string[] = [];
  vi.spyOn(provider, 'showInvalidrequestMessage').mockImplementation(
    (_t, m) => void notices.push(m),
  );
  vi.spyOn(provider, 'showSuccessMessage').mockImplementation((m) => void notices.push(`✓ ${m}`));
  // Filled by the test, also after opening. Each check takes the first entry while more than one
  // is left, and the final one repeats: "opened", "paid" gives opened, paid, paid. While the list
  // is empty every check reports "opened", so the payment stays open.
  const checks: PaymentCheckOutcome[] = [];
  const getPayments = vi
    .spyOn(provider, 'getPayments')
    .mockImplementation(async () =>
      checks.length > 1 ? checks.shift()! : (checks[0] ?? 'opened'),
    );
  // Resolves as "completed" without a PayPal flow; a test can give the returned spy another result
  // before it starts the payment.
  const payWithPayPal = vi.spyOn(provider, 'payWithPayPal').mockResolvedValue('completed');
  const fixture = TestBed.createComponent(CreditTopUpPage);
  // Inputs are set before the first change detection, because that is when Angular runs the
  // screen's init hook. Null counts as left out here and brings the default.
  fixture.componentRef.setInput('amount', params['amount'] ?? 25);
  fixture.componentRef.setInput('cardExternalId', params['cardExternalId'] ?? 'NL-TAV-C0000001-7');
  fixture.componentRef.setInput('cardRegistrationCode', params['cardRegistrationCode'] ?? null);
  // Tested by key, not by value, so a test can pass null or undefined as the currency; with `??`
  // both would turn into "EUR".
  fixture.componentRef.setInput('currency', 'currency' in params ? params['currency'] : 'EUR');
  fixture.componentRef.setInput('paymentTypes', params['paymentTypes'] ?? ALL_TYPES);
  // The first pass starts the screen, the flush lets its pending promises finish, and the second
  // pass brings their results into the DOM.
  fixture.detectChanges();
  await flushPromises(20);
  fixture.detectChanges();
  const element = fixture.nativeElement as HTMLElement;
  return {
    page: fixture.componentInstance,
    fixture,
    element,
    backOffice,
    provider,
    modals,
    loading,
    browser,
    notices,
    checks,
    getPayments,
    payWithPayPal,
    chargePoints,
    loadings: TestBed.inject(LoadingController) as unknown as FakeLoadingController,
    // Needed after a test changes state or a reply arrives, before it reads the DOM again.
    render: () => fixture.detectChanges(),
    // Searches inside the screen's own element only, so content placed elsewhere in the document
    // isn't found. It gives null when nothing matches.
    q: (selector: string) => element.querySelector(selector),
  };
}

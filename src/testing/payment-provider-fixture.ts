/*
 * Creates the real payment service over fakes and hands a test the controls to script, drive and
 * inspect it. Back-office answers are queued per action and must be in place before the service
 * asks, because a call with an empty queue throws. What the service shows ends up in the modal,
 * alert, loading and spinner fakes, which the helper functions of the returned fixture read. A
 * separate provider list serves tests that configure the test bed themselves.
 */
import type { Provider } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { LoadingController } from '@core/feedback/loading-controller';
import { ModalController } from '@core/feedback/overlay-controllers';
import { TranslateService, type TranslationObject } from '@ngx-translate/core';
import { Observable, Subject, of, throwError } from 'rxjs';
import { ChargePointService } from '@charging/charge-point/charge-point.service';
import { AnalyticsService } from '@core/analytics/analytics.service';
import { AppService } from '@core/backoffice/app.service';
import { DeviceService } from '@core/device/device.service';
import { SCREEN_CHANGES } from '@core/feedback/screen-changes';
import { AppEventsPort } from '@core/platform/app-events.port';
import { InAppBrowserPort } from '@core/platform/in-app-browser/in-app-browser.port';
import { APP_SETTINGS } from '@core/settings/settings';
import { UserService } from '@core/user/user.service';
import { settings } from '@env/environment';
import { AdyenPaymentProvider } from '@payments/adyen-payment.provider';
import { SpinnerDialog } from '@payments/spinner-dialog.service';
import { FakeAnalytics } from './fake-analytics';
import { FakeAppEvents } from './fake-app-ports';
import { FakeDeviceService } from './fake-device-service';
import { FakeInAppBrowser } from './fake-in-app-browser';
import { FakeModalController } from './fake-modal-controller';
import {
  FakeAlertController,
  FakeLoadingController,
  flushPromises,
  provideFakeOverlayControllers,
} from './fake-overlay-controllers';
import { provideTestTranslations } from './test-translations';
import { Timeline } from './timeline';

/** The payment texts in two languages, to tell which one an alert was written in. */
export const PAYMENT_TEXTS: Record<string, TranslationObject> = {
  en: {
    adyenPayment: {
      authorizing: 'Authorizing your payment...',
      invalidPaymentData: 'invalid payment data. Please try again',
      getPaymentdataFailed: 'failed to get payment data. please try again',
      paymentOK: 'Your payment has been successfully placed',
      paymentFailed: 'The payment failed please try again',
      getPaymentDataUnknown: 'Something went wrong. Please try again',
      paymentStatusUnknown: 'Your payment has been submitted but failed to get payment status',
      redirecting: 'Redirecting',
    },
    creditTopUp: { paypalStatus: { title: 'PayPal status' } },
    common: { paymentFailed: 'Payment failed' },
    transactions: { PaymentCancelled: 'You cancelled the payment' },
    login: { invalidRequestSubTitle: 'Something went wrong' },
  },
  nl: {
    adyenPayment: {
      authorizing: 'Uw betaling wordt geautoriseerd...',
      paymentOK: 'Uw betaling is geslaagd',
    },
  },
};

/** One scripted answer of a back-office call: a record, a transport failure, or no answer at all. */
export type ScriptedReply = Record<string, unknown> | Error | 'no answer' | 'pending';

/** The payment actions of `AppService`, answered from per-action queues; records what was sent. */
export class FakePaymentBackOffice {
  serverUrl = '/api/app';
  readonly sent: { action: string; args: unknown[] }[] = [];
  private readonly queues = new Map<string, ScriptedReply[]>();
  /** Answers of calls left pending, to be sent by the test. */
  readonly pending: Subject<unknown>[] = [];

  /**
   * Appends to what is already queued, so `reply('x', a)` followed by `reply('x', b)` answers a
   * first and b second. The name must match the one the methods below pass to `answer`.
   */
  reply(action: string, ...replies: ScriptedReply[]): this {
    this.queues.set(action, [...(this.queues.get(action) ?? []), ...replies]);
    return this;
  }

  startAdyenPayment(request: unknown): Observable<unknown> {
    return this.answer('startAdyenPayment', [request]);
  }
  adyenAdditionalAction(paymentId: unknown, stateData: unknown): Observable<unknown> {
    return this.answer('adyenAdditionalAction', [paymentId, stateData]);
  }
  /**
   * Queued and recorded as `getPayments`, not under the method's own name; `reply`, `count` and
   * `last` need that string.
   */
  getAdyenPayments(ids: unknown, start: unknown, end: unknown): Observable<unknown> {
    return this.answer('getPayments', [ids, start, end]);
  }
  getAdyenAdditionalDetails3DS(paymentId: unknown, details: unknown): Observable<unknown> {
    return this.answer('getAdyenAdditionalDetails3DS', [paymentId, details]);
  }
  startTransaction(request: unknown): Observable<unknown> {
    return this.answer('startTransaction', [request]);
  }

  /**
   * Counts calls made, including those left pending or without a scripted answer.
   */
  count(action: string): number {
    return this.sent.filter((entry) => entry.action === action).length;
  }

  /**
   * Works on a copy because `reverse` changes an array in place and would upset the order of
   * `sent`. The result is undefined if the action was not called.
   */
  last(action: string): unknown[] | undefined {
    return [...this.sent].reverse().find((entry) => entry.action === action)?.args;
  }

  private answer(action: string, args: unknown[]): Observable<unknown> {
    // Recording and taking the reply happen on the call, not on subscription. A call nobody
    // subscribes to still uses up an answer, and a second subscription to the same observable does
    // not take another.
    this.sent.push({ action, args });
    const next = this.queues.get(action)?.shift();
    // Covers an action that was never scripted and a queue that has run out. It is thrown by the
    // call itself instead of being delivered through an observable, which sets it apart from a
    // scripted failure.
    if (next === undefined) throw new Error(`no answer scripted for ${action}`);
    if (next === 'no answer') return new Observable((subscriber) => subscriber.complete());
    if (next === 'pending') {
      // A plain subject does not replay, so the test should answer only once the service has
      // subscribed. Subjects stay in `pending` after they are answered, so an index keeps pointing
      // to the same call.
      const subject = new Subject<unknown>();
      this.pending.push(subject);
      return subject.asObservable();
    }
    // The scripted `Error` only selects this branch. Its message is dropped and the subscriber
    // receives this fixed string, not an `Error` object.
    if (next instanceof Error)
      return throwError(() => 'Something bad happened; please try again later.');
    return of(next);
  }
}

/** The spinner dialog's visibility over time. */
export class FakeSpinner {
  visible = false;
  readonly shown: (string | undefined)[] = [];
  show(message?: string): void {
    // Records a message only when the spinner goes from hidden to visible. `show('a')` then
    // `show('b')` leaves just "a"; with a `hide()` in between, both are listed.
    if (!this.visible) this.shown.push(message);
    this.visible = true;
  }
  hide(): void {
    this.visible = false;
  }
}

export interface ProviderFixture {
  provider: AdyenPaymentProvider;
  backOffice: FakePaymentBackOffice;
  alerts: FakeAlertController;
  loadings: FakeLoadingController;
  modals: FakeModalController;
  browser: FakeInAppBrowser;
  appEvents: FakeAppEvents;
  spinner: FakeSpinner;
  device: FakeDeviceService;
  timeline: Timeline;
  chargePoints: { init: ReturnType<typeof vi.fn>; setPaymentData: ReturnType<typeof vi.fn> };
  /**
   * The sending side of the stream: the service gets only the observable, and a test announces a
   * screen change with `next()`.
   */
  screenChanges: Subject<void>;
  translate: TranslateService;
  /** Overlays of the service (no backdrop) still on screen, with their texts. */
  overlays(): (string | undefined)[];
  /** Presses "Continue" on the result alert shown last. */
  pressContinue(): Promise<void>;
  /** The result alert shown last: picture and message. */
  lastResult(): { picture: unknown; message: unknown } | null;
  /** Notices (ok-button alerts) shown, with title and message. */
  notices(): { header?: string; message?: string }[];
}

/** Fakes of what the payment service reaches besides the user and the charge point service. */
export function paymentProviderDeps(): Provider[] {
  // Each call makes new fakes and returns no handle to them, so a test fetches them from the test
  // bed by token. The subject behind the screen changes is not kept, so that stream stays silent.
  return [
    ...provideFakeOverlayControllers(),
    { provide: APP_SETTINGS, useValue: { ...settings, allowHttpPaymentPages: false } },
    { provide: AppService, useValue: new FakePaymentBackOffice() },
    { provide: ModalController, useValue: new FakeModalController() },
    { provide: AnalyticsService, useValue: new FakeAnalytics() },
    { provide: DeviceService, useValue: new FakeDeviceService() },
    { provide: InAppBrowserPort, useValue: new FakeInAppBrowser() },
    { provide: AppEventsPort, useValue: new FakeAppEvents() },
    { provide: SpinnerDialog, useValue: new FakeSpinner() },
    { provide: SCREEN_CHANGES, useValue: new Subject<void>().asObservable() },
  ];
}

/** The payment service over fakes of everything it reaches. */
export async function createPaymentProvider(
  options: { guest?: boolean; platform?: string; allowHttpPaymentPages?: boolean } = {},
): Promise<ProviderFixture> {
  const backOffice = new FakePaymentBackOffice();
  const modals = new FakeModalController();
  const browser = new FakeInAppBrowser();
  const appEvents = new FakeAppEvents();
  const spinner = new FakeSpinner();
  const device = new FakeDeviceService();
  // Set before the service is created, so a platform read during its construction is already the
  // requested one.
  device.platform = options.platform ?? 'Android';
  const timeline = new Timeline();
  const screenChanges = new Subject<void>();
  const chargePoints = { init: vi.fn(async () => undefined), setPaymentData: vi.fn() };
  // The options fall back with `??`, so an explicit `guest: false` is respected and only a missing
  // value counts as a guest. `guest` is looked up on each `isGuestAccount` call, while
  // `allowHttpPaymentPages` is copied into the settings here.
  TestBed.configureTestingModule({
    providers: [
      provideTestTranslations(PAYMENT_TEXTS),
      provideFakeOverlayControllers(),
      {
        provide: APP_SETTINGS,
        useValue: { ...settings, allowHttpPaymentPages: options.allowHttpPaymentPages ?? false },
      },
      { provide: UserService, useValue: { isGuestAccount: () => options.guest ?? true } },
      { provide: ChargePointService, useValue: chargePoints },
      { provide: AppService, useValue: backOffice },
      { provide: ModalController, useValue: modals },
      { provide: AnalyticsService, useValue: new FakeAnalytics(timeline) },
      { provide: DeviceService, useValue: device },
      { provide: InAppBrowserPort, useValue: browser },
      { provide: AppEventsPort, useValue: appEvents },
      { provide: SpinnerDialog, useValue: spinner },
      { provide: SCREEN_CHANGES, useValue: screenChanges.asObservable() },
    ],
  });
  // The order matters: the translate service is created first and queued promise work gets a turn,
  // so texts loaded that way can be ready before the payment service is constructed.
  const translate = TestBed.inject(TranslateService);
  await flushPromises();
  const provider = TestBed.inject(AdyenPaymentProvider);
  const alerts = TestBed.inject(FakeAlertController);
  // Injected by the app's own token, so this is the controller the service uses. The cast is not
  // checked at run time and relies on `provideFakeOverlayControllers` putting the fake behind that
  // token.
  const loadings = TestBed.inject(LoadingController) as unknown as FakeLoadingController;
  // Lets promise work started by the service's construction finish before the test begins.
  await flushPromises(20);
  return {
    provider,
    backOffice,
    alerts,
    loadings,
    modals,
    browser,
    appEvents,
    spinner,
    device,
    timeline,
    chargePoints,
    screenChanges,
    translate,
    // Compares with false strictly, so an overlay that leaves `showBackdrop` unset is not listed.
    overlays: () =>
      loadings.created
        .filter((o) => o.onScreen && o.options['showBackdrop'] === false)
        .map((o) => o.options['message'] as string | undefined),
    // Looks from the newest modal back to the first one still open: with A open and B closed, A is
    // dismissed. It throws when none is open, so a missing alert does not pass unnoticed. The wait
    // afterwards lets the service react before the test goes on.
    pressContinue: async () => {
      const open = [...modals.created].reverse().find((m) => !m.closed);
      if (!open) throw new Error('no result alert open');
      await open.dismiss(true, 'continue');
      await flushPromises(20);
    },
    // Does not check whether the modal is still open, so the result can also be read after
    // `pressContinue`.
    lastResult: () => {
      const last = modals.last;
      if (!last) return null;
      const props = last.options['componentProps'] as { picture: unknown; message: unknown };
      return { picture: props.picture, message: props.message };
    },
    // Covers each alert created so far, including those already dismissed, in the order of the
    // fake's list.
    notices: () =>
      alerts.created.map((a) => ({
        header: a.options['header'] as string | undefined,
        message: a.options['message'] as string | undefined,
      })),
  };
}

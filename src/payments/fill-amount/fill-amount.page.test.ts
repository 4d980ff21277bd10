/*
 * Drives the fill amount screen from its hand-over data to the session screen, with the network,
 * modals, browser, navigation and payment provider replaced by fakes. Each test calls open, which
 * builds the screen and returns it with its fakes; checkoutToModal then takes an Adyen checkout as
 * far as the open drop-in. Start answers and check outcomes are queued before the step that
 * consumes them. Closing the modal with payment ids starts the status checks, whose 10 s waits are
 * passed with fake timers. Amounts go through the real ConvertService, so the expected texts
 * depend on its formatting.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@core/feedback/overlay-controllers';
import { Subject, of, type Observable } from 'rxjs';
import { AppService } from '@core/backoffice/app.service';
import { ConvertService } from '@core/convert/convert.service';
import { DeviceService } from '@core/device/device.service';
import { LoadingScreenService } from '@core/feedback/loading-screen.service';
import { SCREEN_CHANGES } from '@core/feedback/screen-changes';
import { Channel, ChannelTransactionData, PaymentType } from '@core/models';
import { NavService } from '@core/navigation/nav.service';
import { GeocodingPort } from '@core/platform/geocoding.port';
import { InAppBrowserPort } from '@core/platform/in-app-browser/in-app-browser.port';
import { APP_SETTINGS } from '@core/settings/settings';
import { UserService } from '@core/user/user.service';
import { ChargePointService } from '@charging/charge-point/charge-point.service';
import { settings } from '@env/environment';
import { FakeDeviceService } from '@testing/fake-device-service';
import { FakeInAppBrowser } from '@testing/fake-in-app-browser';
import { FakeLoadingScreen } from '@testing/fake-loading-screen';
import { FakeModalController } from '@testing/fake-modal-controller';
import {
  FakeLoadingController,
  flushPromises,
  provideFakeOverlayControllers,
} from '@testing/fake-overlay-controllers';
import { provideTestTranslations } from '@testing/test-translations';
import { AdyenPaymentProvider, type PayPalResult } from '../adyen-payment.provider';
import type { PaymentCheckOutcome } from '../payment-status';
import { FillAmountPage } from './fill-amount.page';

/**
 * The tests compare this wording literally, so a change here has to be repeated there. One suffix
 * is a full stop and the other a word, which covers both ways of joining a suffix to its link.
 */
const TEXTS = {
  adyenPayment: {
    paymentOverview: 'Payment overview',
    vat: 'VAT',
    reservedAmount: 'Reserved or pre-paid amount <small>(incl. VAT)</small>',
    description1: 'We will reserve',
    description2: 'of which only the actual costs are charged.',
    serviceCost: 'Additional service costs <small>(incl. VAT)</small>',
    serviceCostBill: 'billed as start fee',
    conditionsPrefix: 'I have read and agree to the terms and conditions included in the',
    conditionsLink: 'End-user agreement',
    conditionsSuffix: '.',
    privacyPrefix:
      'I have read and agree to the terms of processing of my personal data included in the',
    privacyLink: 'Privacy Policy',
    privacySuffix: 'too',
  },
  fillAmonut: { checkOut: 'Checkout' },
  paypalPage: { title: 'Pay with PayPal' },
  login: { invalidRequestSubTitle: 'Something went wrong' },
};

/**
 * Holds one method on purpose: an empty list is one of the answers the screen has to refuse.
 */
const METHODS = { paymentMethods: [{ type: 'scheme', name: 'Credit Card' }] };

/**
 * The parts of the hand-over a test may vary; whatever it leaves out gets a default in handOver.
 */
interface Offer {
  name?: string;
  authorisationAmount?: number | null;
  directPaymentSurcharge?: number | null;
  html?: string | null;
  pdf?: string | null;
  vat?: number;
  currency?: string;
  privacyPolicyUrl?: string;
}

/**
 * The defaults give 10 plus 21% VAT, which is the 12.10 expected in most amounts below.
 */
function handOver(offer: Offer = {}): ChannelTransactionData {
  const type = Object.assign(new PaymentType(), {
    name: offer.name ?? 'Adyen',
    authorisationAmount: offer.authorisationAmount === undefined ? 10 : offer.authorisationAmount,
    directPaymentSurcharge: offer.directPaymentSurcharge ?? 0,
    conditions: {
      conditionsId: 301,
      conditionsLinkHtml: offer.html ?? null,
      conditionsLinkPdf: offer.pdf ?? null,
    },
  });
  return Object.assign(new ChannelTransactionData(), {
    vat: offer.vat ?? 0.21,
    currency: offer.currency ?? 'EUR',
    channelID: 5100001,
    connectorNumber: 1,
    paymentTypes: [type],
    privacyPolicyUrl: offer.privacyPolicyUrl ?? '',
  });
}

/** The payment service as the screen uses it, with scripted check outcomes. */
class FakeProvider {
  loadingShown = false;
  /**
   * Keeps each flag in call order, so a test can see both the value and the number of calls.
   */
  readonly billing: boolean[] = [];
  readonly notices: string[] = [];
  /**
   * Set by a test before the modal is closed. Without a script the first check already reports
   * paid.
   */
  checks: PaymentCheckOutcome[] = ['paid'];
  getPayments = vi.fn(async (_ids: unknown[], _kind: string): Promise<PaymentCheckOutcome> => {
    // Outcomes are used up in order, but the last one stays and repeats: with "opened", "paid" the
    // first check gives opened and all later ones paid. A single "dropped" therefore stands for a
    // service that stays silent.
    return this.checks.length > 1 ? this.checks.shift()! : this.checks[0];
  });
  payWithPayPal = vi.fn(async (..._args: unknown[]): Promise<PayPalResult> => 'completed');
  statusUnknownNotice = vi.fn(async () => undefined);
  setBillingAddressStatus(flag: boolean): void {
    this.billing.push(flag);
  }
  /**
   * Returns the Adyen type whatever the offer's name is; its conditions id equals the one handOver
   * uses.
   */
  getSelectedPaymentTypes() {
    return [{ name: 'Adyen', conditions: { conditionsId: 301 } }];
  }
  showInvalidrequestMessage(_title: string, message: string): void {
    this.notices.push(message);
  }
  dismissLoading(): void {
    this.loadingShown = false;
  }
}

/**
 * Stands in for the back office at the start of a transaction: it records requests and hands out
 * one queued answer for each.
 */
class FakeStart {
  readonly requests: Record<string, unknown>[] = [];
  answers: (Record<string, unknown> | 'no answer' | Subject<unknown>)[] = [];
  startTransaction(request: Record<string, unknown>): Observable<unknown> {
    // A copy, so that a later change to the request object cannot alter what was recorded.
    this.requests.push({ ...request });
    // An empty queue counts as "no answer": the stream then completes without a value. A Subject
    // stays pending until the test emits, which holds a start open for as long as needed.
    const next = this.answers.shift() ?? 'no answer';
    if (next === 'no answer') return of();
    if (next instanceof Subject) return next.asObservable();
    return of(next);
  }
}

/**
 * Builds the screen on fresh fakes and returns it when its first loading has settled. The platform
 * and the channel lookup have to be given here, because they are in place before the component is
 * created.
 */
async function open(
  data: ChannelTransactionData,
  options: { platform?: string; getChannel?: () => Promise<Channel> } = {},
) {
  const provider = new FakeProvider();
  const start = new FakeStart();
  const modals = new FakeModalController();
  const browser = new FakeInAppBrowser();
  const loading = new FakeLoadingScreen();
  const device = new FakeDeviceService();
  device.platform = options.platform ?? 'Android';
  const nav = {
    push: vi.fn(async (..._args: unknown[]) => undefined),
    pop: vi.fn(async () => undefined),
  };
  // Carries the same id as the hand-over data, so a reload after a failed payment can be matched
  // to it.
  const channel = Object.assign(new Channel(), { channelId: 5100001 });
  // Wrapped in a mock even when a test brings its own lookup, so the arguments can be checked
  // either way.
  const getChannel = vi.fn(options.getChannel ?? (async () => channel));
  // Must run before createComponent, as the component injects these fakes while it is being
  // constructed.
  TestBed.configureTestingModule({
    providers: [
      provideTestTranslations({ en: TEXTS }),
      provideFakeOverlayControllers(),
      { provide: AdyenPaymentProvider, useValue: provider },
      {
        provide: ChargePointService,
        useValue: { getChannelTransactionData: () => data, getChannel },
      },
      { provide: AppService, useValue: Object.assign(start, { serverUrl: '/api/app' }) },
      { provide: ModalController, useValue: modals },
      { provide: InAppBrowserPort, useValue: browser },
      { provide: LoadingScreenService, useValue: loading },
      { provide: NavService, useValue: nav },
      { provide: DeviceService, useValue: device },
      {
        provide: UserService,
        useValue: { getActiveUser: () => ({ userSettings: { inclusiveVat: true } }) },
      },
      { provide: GeocodingPort, useValue: {} },
      { provide: APP_SETTINGS, useValue: { ...settings, allowHttpPaymentPages: false } },
      { provide: SCREEN_CHANGES, useValue: new Subject<void>().asObservable() },
      ConvertService,
    ],
  });
  const fixture = TestBed.createComponent(FillAmountPage);
  // The first pass runs the initialisation and the second, after the pending promises, renders
  // what they delivered.
  fixture.detectChanges();
  await fixture.whenStable();
  await flushPromises(10);
  fixture.detectChanges();
  const element = fixture.nativeElement as HTMLElement;
  return {
    page: fixture.componentInstance,
    fixture,
    element,
    provider,
    start,
    modals,
    browser,
    loading,
    nav,
    getChannel,
    channel,
    loadings: TestBed.inject(FakeLoadingController),
    // Gives null for a row that is not rendered, which the tests use to prove that a row is
    // hidden.
    row: (name: string) => element.querySelector(`[data-row="${name}"]`),
  };
}

type Opened = Awaited<ReturnType<typeof open>>;

/**
 * Lets pending promise chains finish. The waits between status checks are passed separately, with
 * advanceTimersByTimeAsync.
 */
async function settle(): Promise<void> {
  await flushPromises(40);
}

/** Checkout with the Adyen answer; resolves once the drop-in modal is open. */
async function checkoutToModal(o: Opened, answer: Record<string, unknown> = {}) {
  // The argument is spread last, so a test can replace single fields such as the ids and keep the
  // rest of a valid answer.
  o.start.answers.push({
    status: 'valid',
    transactionId: 900001,
    paymentId: 700001,
    clientKey: 'test_KEY',
    paymentInfo: METHODS,
    ...answer,
  });
  // Not awaited, because the helper has to return while the drop-in is still open.
  void o.page.navToCheckOut();
  await vi.waitFor(() => expect(o.modals.created).toHaveLength(1));
  await settle();
  return o.modals.last!;
}

describe('FillAmountPage', () => {
  // Keeps the expected log lines and warnings of the failure cases out of the test output.
  beforeEach(() => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  });
  afterEach(() => {
    // Some tests switch to fake timers; without this they would leak into the next test, whose
    // real waits would then hang.
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  describe('rows', () => {
    it('shows VAT, the reserved amount with VAT and the explanation', async () => {
      // 10 × 1.21 = 12.10, shown with a comma as decimal sign.
      const { row } = await open(handOver({ authorisationAmount: 10, vat: 0.21 }));
      expect(row('vat')?.textContent).toContain('21%');
      expect(row('reserved')?.querySelector('[data-reserved-amount]')?.textContent).toBe('€12,10');
      expect(row('reserved')?.querySelector('small')?.textContent).toBe('(incl. VAT)');
      expect(row('explanation')?.textContent?.replace(/\s+/g, ' ').trim()).toBe(
        'We will reserve €12,10, of which only the actual costs are charged.',
      );
      expect(row('service-cost')).toBeNull();
    });

    // 0.1 + 0.2 is 0.30000000000000004 in floating point, so the last row shows that the
    // percentage is rounded before display. 0.055 keeps its one decimal.
    it.each([
      [0.055, '5.5%'],
      [0.19, '19%'],
      [0.1 + 0.2, '30%'],
    ])('VAT %d shows as %s', async (vat, text) => {
      const { row } = await open(handOver({ vat }));
      expect(row('vat')?.textContent?.trim()).toContain(text);
    });

    it('hides the VAT row without VAT, and replaces only the first "." of a large amount', async () => {
      // With a VAT of 0 the amount stays 1234.5. It is formatted as 1,234.50, and replacing the
      // point then gives two commas.
      const { row } = await open(handOver({ vat: 0, authorisationAmount: 1234.5 }));
      expect(row('vat')).toBeNull();
      expect(row('reserved')?.querySelector('[data-reserved-amount]')?.textContent).toBe(
        '€1,234,50',
      );
    });

    it('shows the service cost with VAT when there is one', async () => {
      // A surcharge of 1 with 21% VAT is 1.21, so the badge shows the price including VAT, like
      // the reserved amount.
      const { row } = await open(handOver({ directPaymentSurcharge: 1 }));
      expect(row('service-cost')?.querySelector('ion-badge')?.textContent).toBe('€1,21');
      expect(row('service-cost')?.textContent).toContain('billed as start fee');
    });

    // The payment type's name alone decides the button's text and icon.
    it.each([
      ['Adyen', 'Checkout', 'cart'],
      ['PayPal', 'Pay with PayPal', 'custom-paypal'],
    ])('the %s checkout button reads "%s"', async (name, text, icon) => {
      const { element } = await open(handOver({ name }));
      const button = element.querySelector('[data-checkout]')!;
      expect(button.textContent?.trim()).toBe(text);
      expect(button.querySelector('ion-icon')?.getAttribute('name')).toBe(icon);
    });
  });

  describe('consents', () => {
    it('without terms and privacy address both rows are hidden and checkout is enabled at once', async () => {
      const { row, page } = await open(handOver());
      expect(row('terms')).toBeNull();
      expect(row('privacy')).toBeNull();
      // A consent that is not asked for counts as given, so nothing holds the checkout back.
      expect(page.canCheckOut()).toBe(true);
    });

    it('with a privacy address only, checkout waits for its box; unticking disables it again', async () => {
      const { row, page, start } = await open(
        handOver({ privacyPolicyUrl: 'https://p.test/privacy' }),
      );
      expect(row('terms')).toBeNull();
      expect(row('privacy')?.textContent).toContain('Privacy Policy');
      expect(page.canCheckOut()).toBe(false);
      // Calls the method directly, past the disabled button: the check has to be in navToCheckOut
      // as well, and no request may leave.
      await page.navToCheckOut();
      expect(start.requests).toHaveLength(0);
      page.setPrivacyPolicyRead(true);
      expect(page.canCheckOut()).toBe(true);
      page.setPrivacyPolicyRead(false);
      expect(page.canCheckOut()).toBe(false);
    });

    it('needs both boxes when both are asked for', async () => {
      const { page, row } = await open(
        handOver({ html: 'https://t.test/t.html', privacyPolicyUrl: 'https://p.test' }),
      );
      // Collapses the whitespace of the template, so only the blanks a reader would see are
      // compared.
      const sentence = (name: string) => row(name)?.textContent?.replace(/\s+/g, ' ').trim();
      // punctuation follows the link directly, words after a blank
      expect(sentence('terms')).toBe(
        'I have read and agree to the terms and conditions included in the End-user agreement.',
      );
      expect(sentence('privacy')).toBe(
        'I have read and agree to the terms of processing of my personal data included in the Privacy Policy too',
      );
      // One ticked box must not be enough while the other consent is still open.
      page.setConditionAgreement(true);
      expect(page.canCheckOut()).toBe(false);
      page.setPrivacyPolicyRead(true);
      expect(page.canCheckOut()).toBe(true);
    });

    // Both addresses are offered, so the platform alone makes the choice. The privacy link is
    // tapped too, yet exactly one page may open.
    it.each([
      ['Android', 'https://t.test/t.html'],
      ['iOS', 'https://t.test/t.pdf'],
    ])('on %s the terms link opens %s outside the app', async (platform, opened) => {
      const { page, browser } = await open(
        handOver({ html: 'https://t.test/t.html', pdf: 'https://t.test/t.pdf' }),
        { platform },
      );
      page.openTermsConditions();
      page.openPrivacyPolicy();
      await settle();
      expect(browser.systemOpened).toEqual([opened]);
    });

    // open sets allowHttpPaymentPages to false, so the plain http document is refused, and so is
    // an address whose scheme is no web page at all.
    it('opens neither terms nor privacy pages that are not secure', async () => {
      const { page, browser } = await open(
        handOver({ pdf: 'http://t.test/t.pdf', privacyPolicyUrl: 'javascript:alert(1)' }),
        { platform: 'iOS' },
      );
      page.openTermsConditions();
      page.openPrivacyPolicy();
      await settle();
      expect(browser.systemOpened).toEqual([]);
    });
  });

  describe('checkout', () => {
    // Compares the complete request, so an added or missing field fails the test too. The type
    // name is sent in lower case and the price is 10 × 1.21 = 12.1.
    it('starts the session with the paying type, the rounded price with VAT, and privacyPolicyRead false', async () => {
      const o = await open(handOver({ privacyPolicyUrl: 'https://p.test' }));
      o.page.setPrivacyPolicyRead(true);
      await checkoutToModal(o);
      expect(o.start.requests).toEqual([
        {
          channelId: 5100001,
          connectorNo: 1,
          paymentMethod: 'adyen',
          priceInclVat: 12.1,
          currency: 'EUR',
          privacyPolicyRead: false,
        },
      ]);
    });

    it('opens the drop-in with the payment, after turning the billing address flag off, and closes its own overlay', async () => {
      const o = await open(handOver());
      const modal = await checkoutToModal(o);
      // A list with the single value false proves that the flag was set exactly once and was not
      // turned on again.
      expect(o.provider.billing).toEqual([false]);
      // Everything the drop-in gets is listed: the ids and the client key come from the answer,
      // while the amount matches the price that was requested.
      expect(modal.options['componentProps']).toEqual({
        paymentData: {
          adyenPaymentData: METHODS,
          clientKey: 'test_KEY',
          amount: 12.1,
          currency: 'EUR',
          paymentId: 700001,
          conditionsId: 301,
        },
      });
      expect(modal.options).toMatchObject({
        backdropDismiss: false,
        animated: false,
        cssClass: 'adyenModal',
      });
      // The overlay of the start must be gone by now, or it would cover the drop-in.
      expect(o.loadings.onScreen).toHaveLength(0);
      // one checkout at a time
      expect(o.page.canCheckOut()).toBe(false);
    });

    it('is disabled while a start is under way: one transaction per checkout', async () => {
      const o = await open(handOver());
      // Holds the first start open, so the second call meets a checkout that is still under way.
      const pending = new Subject<unknown>();
      o.start.answers.push(pending);
      void o.page.navToCheckOut();
      void o.page.navToCheckOut();
      await settle();
      expect(o.start.requests).toHaveLength(1);
      // A refused start must free the button again, although no payment was ever shown.
      pending.next({ status: 'invalidRequest' });
      pending.complete();
      await settle();
      expect(o.page.canCheckOut()).toBe(true);
    });

    // Different ways a start can fail, with one shared result: a single notice, no modal and a
    // screen ready for another try. The last two answers are valid in status but useless for the
    // drop-in.
    it.each([
      ['an answer of another status', { status: 'invalidRequest' }],
      ['a valid answer without payment info', { status: 'valid', transactionId: 1 }],
      ['a request without answer', 'no answer' as const],
      [
        'an Adyen answer without payment methods',
        { status: 'valid', paymentInfo: { paymentMethods: [] } },
      ],
      [
        'an Adyen answer with a text as payment info',
        { status: 'valid', paymentInfo: 'https://x.test' },
      ],
    ])(
      '%s: "Something went wrong", overlay closed, checkout possible again',
      async (_case, answer) => {
        const o = await open(handOver());
        o.start.answers.push(answer);
        await o.page.navToCheckOut();
        await settle();
        expect(o.provider.notices).toEqual(['Something went wrong']);
        expect(o.loadings.onScreen).toHaveLength(0);
        expect(o.modals.created).toHaveLength(0);
        expect(o.page.canCheckOut()).toBe(true);
      },
    );

    it('a drop-in closed without a payment leaves the screen as it was; the next tap starts a new transaction', async () => {
      const o = await open(handOver());
      const modal = await checkoutToModal(o);
      // Closing with null stands for leaving the drop-in without a payment, so there is nothing to
      // check.
      await modal.dismiss(null);
      await settle();
      expect(o.provider.getPayments).not.toHaveBeenCalled();
      expect(o.page.canCheckOut()).toBe(true);
      // New ids, as the second tap is a transaction of its own; the request count of 2 confirms
      // that the first one is not reused.
      await checkoutToModal(o, { transactionId: 900002, paymentId: 700002 });
      expect(o.start.requests).toHaveLength(2);
    });
  });

  describe('status checks and result', () => {
    it('OPENED, HANDLING_PAYMENT, PAID: asked again after 10 s twice, then the session screen once', async () => {
      // Switched on before the checks begin, since a timer set earlier would still run on the real
      // clock.
      vi.useFakeTimers();
      const o = await open(handOver());
      // The checks fall at 0, 10 and 20 s; the third reports paid and opens the session screen.
      o.provider.checks = ['opened', 'authorizing', 'paid'];
      const modal = await checkoutToModal(o);
      await modal.dismiss([700001]);
      await settle();
      expect(o.provider.getPayments).toHaveBeenCalledTimes(1);
      expect(o.provider.getPayments).toHaveBeenCalledWith([700001], 'charging');
      await vi.advanceTimersByTimeAsync(10_000);
      await settle();
      expect(o.provider.getPayments).toHaveBeenCalledTimes(2);
      await vi.advanceTimersByTimeAsync(10_000);
      await settle();
      expect(o.provider.getPayments).toHaveBeenCalledTimes(3);
      expect(o.nav.push).toHaveBeenCalledTimes(1);
      // Both ids come from the start answer given in checkoutToModal.
      expect(o.nav.push.mock.calls[0][1]).toEqual({ transactionId: 900001, paymentId: 700001 });
      // Another minute without a fourth check, and no timer left, proves that the polling has
      // stopped and is not merely waiting.
      await vi.advanceTimersByTimeAsync(60_000);
      expect(o.provider.getPayments).toHaveBeenCalledTimes(3);
      expect(vi.getTimerCount()).toBe(0);
    });

    it('a completed charging payment is final: the session screen opens once, no further checks', async () => {
      vi.useFakeTimers();
      const o = await open(handOver());
      // The outcome would repeat if asked again, so the single call after a full minute shows that
      // the screen itself stops.
      o.provider.checks = ['completed'];
      const modal = await checkoutToModal(o);
      await modal.dismiss([700001]);
      await settle();
      await vi.advanceTimersByTimeAsync(60_000);
      expect(o.provider.getPayments).toHaveBeenCalledTimes(1);
      expect(o.nav.push).toHaveBeenCalledTimes(1);
      expect(o.nav.push.mock.calls[0]).toEqual([
        'TransactionPage',
        { transactionId: 900001, paymentId: 700001 },
      ]);
    });

    it('the checks go on after the screen is left, and still open the session screen', async () => {
      vi.useFakeTimers();
      const o = await open(handOver());
      o.provider.checks = ['opened', 'paid'];
      const modal = await checkoutToModal(o);
      await modal.dismiss([700001]);
      await settle();
      // Destroys the component while the second check is still waiting; neither the timer nor the
      // navigation after it may depend on the view.
      o.fixture.destroy();
      await vi.advanceTimersByTimeAsync(10_000);
      await settle();
      expect(o.nav.push.mock.calls[0][1]).toEqual({ transactionId: 900001, paymentId: 700001 });
    });

    // Both outcomes take the same way out, so the charge point is shown with a fresh state instead
    // of the one from before the payment.
    it.each<PaymentCheckOutcome>(['failed', 'error'])(
      '"%s": the channel is loaded again under the loading screen and a new detail screen opens',
      async (outcome) => {
        const o = await open(handOver());
        o.provider.checks = [outcome];
        const modal = await checkoutToModal(o);
        await modal.dismiss([700001]);
        await settle();
        // The second argument is part of the expectation, so a lookup without it fails this test.
        expect(o.getChannel).toHaveBeenCalledWith(5100001, true);
        expect(o.nav.push).toHaveBeenCalledTimes(1);
        expect(o.nav.push.mock.calls[0]).toEqual(['ChargePointDetailPage', { channel: o.channel }]);
        expect(o.loading.visible).toBe(false);
        expect(o.page.canCheckOut()).toBe(true);
      },
    );

    it('a failure whose channel the back office no longer knows goes back one screen', async () => {
      // Rejects with false rather than an error, so the handling must not expect an error object.
      const o = await open(handOver(), { getChannel: () => Promise.reject(false) });
      o.provider.checks = ['failed'];
      const modal = await checkoutToModal(o);
      await modal.dismiss([700001]);
      await settle();
      expect(o.nav.push).not.toHaveBeenCalled();
      expect(o.nav.pop).toHaveBeenCalledTimes(1);
      // The loading screen has to close on this path as well, although no new screen opens over
      // it.
      expect(o.loading.visible).toBe(false);
    });

    it('checks that get no answer end with the "status unknown" notice, and checkout is possible again', async () => {
      vi.useFakeTimers();
      const o = await open(handOver());
      // One entry is enough, since the last outcome repeats for each further check.
      o.provider.checks = ['dropped'];
      const modal = await checkoutToModal(o);
      await modal.dismiss([700001]);
      await settle();
      await vi.advanceTimersByTimeAsync(30_000);
      await settle();
      // Checks run at 0, 10 and 20 s. The 30 s passed would leave room for a fourth, so a count of
      // three shows that the third silent check ends the polling.
      expect(o.provider.getPayments).toHaveBeenCalledTimes(3);
      expect(o.provider.statusUnknownNotice).toHaveBeenCalledTimes(1);
      expect(o.nav.push).not.toHaveBeenCalled();
      expect(o.page.canCheckOut()).toBe(true);
    });
  });

  describe('PayPal', () => {
    // Follows the whole PayPal way in one test: the default result is "completed" and the default
    // check is "paid", so it runs through to the session screen.
    it('opens the approval page with the charging return address, then checks the payment on "completed"', async () => {
      const o = await open(handOver({ name: 'PayPal' }));
      o.start.answers.push({
        status: 'valid',
        transactionId: 900001,
        paymentId: 700001,
        paymentInfo: '/api/pay/paypal?paymentId=700001',
      });
      await o.page.navToCheckOut();
      await settle();
      expect(o.start.requests[0]).toMatchObject({ paymentMethod: 'paypal', priceInclVat: 12.1 });
      // The address, the return address and the payment id are compared exactly; the return
      // address must be the one for a charging payment.
      expect(o.provider.payWithPayPal).toHaveBeenCalledWith(
        '/api/pay/paypal?paymentId=700001',
        'comquorvaneapp://startTransactionPayment',
        700001,
      );
      // The start overlay must be closed here too, not just on the drop-in path.
      expect(o.loadings.onScreen).toHaveLength(0);
      expect(o.provider.getPayments).toHaveBeenCalledWith([700001], 'charging');
      expect(o.nav.push.mock.calls[0][1]).toEqual({ transactionId: 900001, paymentId: 700001 });
    });

    // Neither result may lead to a status check, as there is no finished payment to ask about.
    it.each<PayPalResult>(['failed', 'cancelled'])(
      '"%s": nothing more, checkout possible again',
      async (result) => {
        const o = await open(handOver({ name: 'PayPal' }));
        o.provider.payWithPayPal.mockResolvedValue(result);
        o.start.answers.push({
          status: 'valid',
          transactionId: 1,
          paymentId: 2,
          paymentInfo: '/pp',
        });
        await o.page.navToCheckOut();
        await settle();
        expect(o.provider.getPayments).not.toHaveBeenCalled();
        expect(o.page.canCheckOut()).toBe(true);
      },
    );

    it('a payment info that is no text: "Something went wrong"', async () => {
      const o = await open(handOver({ name: 'PayPal' }));
      // This record would be right for the drop-in, but PayPal needs an address as text, so the
      // approval page must not open.
      o.start.answers.push({ status: 'valid', transactionId: 1, paymentInfo: METHODS });
      await o.page.navToCheckOut();
      await settle();
      expect(o.provider.payWithPayPal).not.toHaveBeenCalled();
      expect(o.provider.notices).toEqual(['Something went wrong']);
    });
  });
});

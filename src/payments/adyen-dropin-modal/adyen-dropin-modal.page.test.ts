/*
 * Tests the payment modal from mounting the drop-in to closing with a result, with scripted fakes
 * in place of the payment service, the drop-in, the browser and the app's events. open builds the
 * modal around one payment and returns it with its fakes. A case then plays the outside world: it
 * scripts an answer, submits or sends details through the drop-in, and settles before it checks.
 * The redirect cases start from a shared helper that leaves the payment waiting in the system
 * browser, and those that depend on the alert's delay use fake timers.
 */
import { TestBed } from '@angular/core/testing';
import { IonModalToken } from '@ionic-deep/providers/modal-token';
import { ModalController } from '@core/feedback/overlay-controllers';
import { AppService } from '@core/backoffice/app.service';
import { DeviceService } from '@core/device/device.service';
import { AppEventsPort } from '@core/platform/app-events.port';
import { InAppBrowserPort } from '@core/platform/in-app-browser/in-app-browser.port';
import { PaymentDropinPort } from '@core/platform/payment-dropin/payment-dropin.port';
import { APP_SETTINGS } from '@core/settings/settings';
import { UserService } from '@core/user/user.service';
import { settings } from '@env/environment';
import { FakeAppEvents } from '@testing/fake-app-ports';
import { FakeDeviceService } from '@testing/fake-device-service';
import { FakeInAppBrowser } from '@testing/fake-in-app-browser';
import { FakeModal, FakeModalController } from '@testing/fake-modal-controller';
import {
  FakeAlertController,
  flushPromises,
  provideFakeOverlayControllers,
} from '@testing/fake-overlay-controllers';
import { FakePaymentDropin } from '@testing/fake-payment-dropin';
import { FakeSpinner, PAYMENT_TEXTS } from '@testing/payment-provider-fixture';
import { provideTestTranslations } from '@testing/test-translations';
import { AdyenPaymentProvider, PaymentNotStarted } from '../adyen-payment.provider';
import { SpinnerDialog } from '../spinner-dialog.service';
import { AdyenDropinModalPage, RETURN_ALERT_DELAY_MS } from './adyen-dropin-modal.page';
import type { DropinPaymentData } from './dropin-payment-data';

/**
 * The amount is in whole euros here, the payment id is a number and the conditions id a string;
 * the cases check the form in which each is passed on.
 */
const PAYMENT: DropinPaymentData = {
  adyenPaymentData: { paymentMethods: [{ type: 'scheme', name: 'Credit Card' }] },
  clientKey: 'test_KEY',
  amount: 36.3,
  currency: 'EUR',
  paymentId: 700001,
  conditionsId: '301',
};
/**
 * The paymentMethod part matters: a state without it is not sent.
 */
const CARD = { paymentMethod: { type: 'scheme', encryptedCardNumber: 'test_4111111111111111' } };
/**
 * The address is relative, so the page has to complete it with the app's origin before a browser
 * can open it.
 */
const REDIRECT = {
  status: 'valid',
  paymentId: 700001,
  action: { type: 'redirect', url: '/api/pay/redirect?paymentId=700001' },
};

/** The payment service as the modal uses it; its start and details answers are scripted. */
class FakeProvider {
  /**
   * Tells whether the loading overlay is up now, while overlayTexts keeps the texts it was shown
   * with.
   */
  loadingShown = false;
  readonly overlayTexts: string[] = [];
  readonly notices: string[] = [];
  /**
   * Without a script this returns undefined instead of a promise, so a case that reaches the start
   * has to set an answer first.
   */
  startAdyenPayment = vi.fn<(...args: unknown[]) => Promise<unknown>>();
  getAdyenAdditionalAction = vi.fn<(...args: unknown[]) => Promise<unknown>>();
  /**
   * "OPENED" stands for a payment still open, the state in which a return without a link leads to
   * the alert. Cases about other states replace this answer.
   */
  peekPaymentStatus = vi.fn(async (_id: unknown): Promise<string | null> => 'OPENED');
  presentLoading(text: string): Promise<void> {
    this.loadingShown = true;
    this.overlayTexts.push(text);
    return Promise.resolve();
  }
  dismissLoading(): void {
    this.loadingShown = false;
  }
  showInvalidrequestMessage(_title: string, message: string): void {
    this.notices.push(message);
  }
  /**
   * This and the iDEAL settings below are small recognisable values, so the mount test can tell
   * that each ends up under its own payment method.
   */
  getCardConfigration() {
    return { name: 'Credit card' };
  }
  getIdealConfigration() {
    return { showImage: true };
  }
}

async function open(
  options: { language?: string; deviceLocale?: string; mountFails?: boolean } = {},
) {
  const provider = new FakeProvider();
  const dropin = new FakePaymentDropin();
  // Has to be set before the component is created, because the drop-in is mounted while open is
  // still running.
  dropin.fails = options.mountFails ?? false;
  const appEvents = new FakeAppEvents();
  const browser = new FakeInAppBrowser();
  const spinner = new FakeSpinner();
  const device = new FakeDeviceService();
  device.language = options.deviceLocale ?? 'en-US';
  const modal = new FakeModal({});
  TestBed.configureTestingModule({
    providers: [
      provideTestTranslations(PAYMENT_TEXTS),
      provideFakeOverlayControllers(),
      { provide: AdyenPaymentProvider, useValue: provider },
      { provide: PaymentDropinPort, useValue: dropin },
      { provide: AppEventsPort, useValue: appEvents },
      { provide: InAppBrowserPort, useValue: browser },
      { provide: SpinnerDialog, useValue: spinner },
      { provide: DeviceService, useValue: device },
      {
        provide: UserService,
        useValue: {
          // Just the language is given, the one part of the user's record that these cases vary.
          getActiveUser: () => ({ userSettings: { language: options.language ?? 'nl' } }),
        },
      },
      { provide: AppService, useValue: { serverUrl: '/api/app' } },
      { provide: APP_SETTINGS, useValue: { ...settings, allowHttpPaymentPages: false } },
      { provide: IonModalToken, useValue: modal },
      { provide: ModalController, useValue: new FakeModalController() },
    ],
  });
  // The real template is replaced by the bare container the drop-in is mounted in. The cases
  // therefore call the page's methods directly instead of clicking its buttons.
  TestBed.overrideComponent(AdyenDropinModalPage, {
    set: { template: '<div #componentContainer></div>', imports: [] },
  });
  const fixture = TestBed.createComponent(AdyenDropinModalPage);
  // Set before the first change detection, so the payment is there when the page initialises.
  fixture.componentRef.setInput('paymentData', PAYMENT);
  fixture.detectChanges();
  await fixture.whenStable();
  // Lets the promises behind the mount run out, so that the drop-in, or its failure, is in place
  // when open returns.
  await flushPromises(20);
  return {
    page: fixture.componentInstance,
    fixture,
    provider,
    dropin,
    appEvents,
    browser,
    spinner,
    modal,
    alerts: TestBed.inject(FakeAlertController),
  };
}

/**
 * The drop-in's callbacks and the app's events give the tests nothing to await, so the page's
 * promise chains are flushed before each check.
 */
async function settle(): Promise<void> {
  await flushPromises(30);
}

describe('AdyenDropinModalPage', () => {
  beforeEach(() => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  });
  afterEach(() => {
    // Several redirect cases install fake timers; left in place, they would stop the clock for the
    // cases that follow.
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('mounts the drop-in with the payment, the test environment, the amount in minor units and the locale', async () => {
    // The two settings differ on purpose: the language comes from the user and the region from the
    // device, so "fr" and "de-DE" make "fr-DE".
    const { dropin, page } = await open({ language: 'fr', deviceLocale: 'de-DE' });
    expect(dropin.container).toBeInstanceOf(HTMLElement);
    // The drop-in counts in minor units, so 36.3 euros must arrive as 3630 cents.
    expect(dropin.configuration).toMatchObject({
      environment: 'test',
      clientKey: 'test_KEY',
      locale: 'fr-DE',
      paymentMethodsResponse: PAYMENT.adyenPaymentData,
      amount: { value: 3630, currency: 'EUR' },
      paymentMethodsConfiguration: { card: { name: 'Credit card' }, ideal: { showImage: true } },
    });
    expect(page.localeSetting).toBe('fr-DE');
  });

  it('a drop-in that cannot be shown: a notice, and the modal closes with null', async () => {
    const { provider, modal } = await open({ mountFails: true });
    expect(provider.notices).toEqual(['Something went wrong. Please try again']);
    // Closing with null means that no payment was handed over; a started payment closes with a
    // list holding its id.
    expect(modal.closed).toEqual({ data: null, role: undefined });
  });

  it('submit: starts the payment with the modal data, the amount unchanged, and closes with the payment id', async () => {
    const { dropin, provider, modal } = await open();
    // An action of false means that the payment needs no further step from the user, so the modal
    // can close straight away.
    provider.startAdyenPayment.mockResolvedValue({
      action: false,
      data: { status: 'valid', paymentId: 700001 },
    });
    dropin.submit(CARD);
    await settle();
    // The start is given the amount as the modal received it, 36.3, and not the 3630 shown to the
    // drop-in.
    expect(provider.startAdyenPayment).toHaveBeenCalledWith(CARD, '301', 'EUR', 700001, 36.3);
    expect(provider.overlayTexts).toEqual(['Authorizing your payment...']);
    // The overlay stays up after the modal has closed, so it goes on covering the time in which
    // the payment is being authorised.
    expect(provider.loadingShown).toBe(true);
    expect(modal.closed).toEqual({ data: [700001], role: undefined });
    expect(dropin.unmounted).toBe(true);
  });

  // Each row breaks one condition and meets the other: a full card with the valid flag off, then
  // the flag on without a payment method.
  it.each([
    ['an invalid state', CARD, false],
    ['a state without payment method', { browserInfo: {} }, true],
  ])('%s sends nothing', async (_case, data, isValid) => {
    const { dropin, provider, modal } = await open();
    dropin.submit(data, isValid);
    await settle();
    expect(provider.startAdyenPayment).not.toHaveBeenCalled();
    expect(modal.closed).toBeNull();
  });

  it('a second submit while the start runs is not sent', async () => {
    const { dropin, provider } = await open();
    let answer!: (v: unknown) => void;
    // The promise is kept open, so the first start is still running when the second submit
    // arrives. Its executor runs at once, which is why answer is set by the time it is called.
    provider.startAdyenPayment.mockReturnValue(new Promise((r) => (answer = r)));
    dropin.submit(CARD);
    dropin.submit(CARD);
    await settle();
    expect(provider.startAdyenPayment).toHaveBeenCalledTimes(1);
    // Lets the first start finish, so no work is left pending when the case ends.
    answer({ action: false, data: { status: 'valid', paymentId: 1 } });
    await settle();
  });

  it('a refused start leaves the modal open', async () => {
    const { dropin, provider, modal } = await open();
    // The modal has to stay, so that the user can try again or choose another way to pay.
    provider.startAdyenPayment.mockRejectedValue(new PaymentNotStarted());
    dropin.submit(CARD);
    await settle();
    expect(modal.closed).toBeNull();
  });

  // The last row has the type of a redirect but no address, so there is nothing to open and it is
  // treated like the other steps.
  it.each([
    ['a 3-D Secure step', { type: 'threeDS2', token: 't' }],
    ['a QR code without address', { type: 'qrCode' }],
    ['a redirect without address', { type: 'redirect' }],
  ])('%s goes to the drop-in, which the user can then act in', async (_case, action) => {
    const { dropin, provider, modal, browser } = await open();
    // Raised by hand, since the scripted start shows no overlay. The page has to take it down, or
    // it would cover the step the user must act in.
    provider.loadingShown = true;
    provider.startAdyenPayment.mockResolvedValue({
      action: true,
      data: { status: 'valid', paymentId: 700001, action },
    });
    dropin.submit(CARD);
    await settle();
    expect(dropin.actions).toEqual([action]);
    expect(provider.loadingShown).toBe(false);
    expect(browser.systemOpened).toEqual([]);
    expect(modal.closed).toBeNull();
  });

  describe('additional details', () => {
    // Each row gives the answer, the actions the drop-in should receive and the data the modal
    // should close with. Where the answer has no payment id, the modal's own 700001 is used.
    it.each([
      ['a valid answer', { status: 'valid', paymentId: 700001 }, [], [700001]],
      ['a valid answer without payment id', { status: 'valid' }, [], [700001]],
      // a further step: not handed over yet, so the modal stays
      [
        'a valid answer with a further action',
        { status: 'valid', paymentId: 1, action: { type: 'threeDS2' } },
        [{ type: 'threeDS2' }],
        null,
      ],
    ])('%s', async (_case, answer, actions, closedWith) => {
      const { dropin, provider, modal } = await open();
      provider.getAdyenAdditionalAction.mockResolvedValue(answer);
      const details = { details: { threeDSResult: 'authenticated' } };
      dropin.details(details);
      await settle();
      expect(provider.getAdyenAdditionalAction).toHaveBeenCalledWith(700001, details);
      expect(dropin.actions).toEqual(actions);
      // A modal that is still open has closed set to null, which the fallback turns into the null
      // expected by the last row.
      expect(modal.closed?.data ?? null).toEqual(closedWith);
    });

    it('a transport failure leaves the modal open without a notice', async () => {
      const { dropin, provider, modal } = await open();
      // Here the request itself fails, unlike the next case, in which an answer arrives and
      // refuses the details. The page adds no notice of its own to this one.
      provider.getAdyenAdditionalAction.mockRejectedValue('down');
      dropin.details({ details: { x: 'y' } });
      await settle();
      expect(modal.closed).toBeNull();
      expect(provider.notices).toEqual([]);
    });

    it('a refused answer tells the user and leaves the modal open', async () => {
      const { dropin, provider, modal } = await open();
      provider.getAdyenAdditionalAction.mockResolvedValue({ status: 'invalidRequest' });
      dropin.details({ details: { x: 'y' } });
      await settle();
      expect(modal.closed).toBeNull();
      expect(provider.notices).toEqual(['invalid payment data. Please try again']);
    });
  });

  describe('redirect', () => {
    // Brings the modal to the point where the payment page has been opened outside the app and the
    // page waits for a link or a resume.
    async function redirected() {
      const opened = await open();
      opened.provider.loadingShown = true;
      opened.provider.startAdyenPayment.mockResolvedValue({ action: true, data: REDIRECT });
      opened.dropin.submit(CARD);
      await settle();
      return opened;
    }

    it('opens the page of the back office in the system browser under the "Redirecting" spinner', async () => {
      const { browser, spinner, provider } = await redirected();
      expect(browser.systemOpened).toEqual([
        `${location.origin}/api/pay/redirect?paymentId=700001`,
      ]);
      expect(spinner.visible).toBe(true);
      expect(spinner.shown).toEqual(['Redirecting']);
      // The loading overlay gives way to the spinner, so the two are not on screen together.
      expect(provider.loadingShown).toBe(false);
    });

    it('a return link of either host finishes; other links are passed over until it comes', async () => {
      const { appEvents, modal, spinner, provider } = await redirected();
      // A link for a charge point can arrive during the wait. It must neither close the modal nor
      // end the watch, as the payment link below still has to be noticed.
      appEvents.open('comquorvaneapp://chargepointId/NL*TAV*E1*1');
      await settle();
      expect(modal.closed).toBeNull();
      // This is one of the two hosts that finish a payment; the cases below use the other,
      // startTransactionPayment.
      appEvents.open(
        'comquorvaneapp://increaseCreditPayment?paymentId=700001&resultCode=Authorised',
      );
      await settle();
      expect(modal.closed).toEqual({ data: [700001], role: undefined });
      expect(spinner.visible).toBe(false);
      expect(provider.overlayTexts).toEqual(['Authorizing your payment...']);
    });

    it('the resume and the link arriving together: the link wins, no alert', async () => {
      // Installed before the resume, so the page's delay runs on the test's clock.
      vi.useFakeTimers();
      const { appEvents, modal, alerts } = await redirected();
      // The resume comes first and starts the delay; the link must then stop the alert from
      // appearing. Waiting twice the delay shows that it is absent and not just late.
      appEvents.resume();
      appEvents.open('comquorvaneapp://startTransactionPayment?paymentId=700001');
      await vi.advanceTimersByTimeAsync(RETURN_ALERT_DELAY_MS * 2);
      await settle();
      expect(modal.closed?.data).toEqual([700001]);
      expect(alerts.created).toHaveLength(0);
    });

    it('back without the link and the payment still open: the alert, whose "Ok" closes without data', async () => {
      vi.useFakeTimers();
      const { appEvents, modal, alerts, provider, spinner } = await redirected();
      appEvents.resume();
      // The spinner goes as soon as the app is resumed, before the delay has passed.
      expect(spinner.visible).toBe(false);
      await vi.advanceTimersByTimeAsync(RETURN_ALERT_DELAY_MS);
      await settle();
      // The status is asked for once the delay has run out without a link, and the fake's "OPENED"
      // then leads to the alert.
      expect(provider.peekPaymentStatus).toHaveBeenCalledWith(700001);
      const alert = alerts.last!;
      expect(alert.options['message']).toBe('Something went wrong. Please try again');
      expect(alert.buttons.map((b) => b.text)).toEqual(['Ok']);
      await alert.tap('Ok');
      await settle();
      // "Ok" closes with undefined, where "Cancel" on the modal gives null.
      expect(modal.closed).toEqual({ data: undefined, role: undefined });
    });

    it('a link that comes late, while the alert is up, still hands the payment over', async () => {
      vi.useFakeTimers();
      const { appEvents, modal, alerts } = await redirected();
      appEvents.resume();
      await vi.advanceTimersByTimeAsync(RETURN_ALERT_DELAY_MS);
      await settle();
      const alert = alerts.last!;
      // Makes sure the alert is really up before the link arrives, or the case would repeat the
      // earlier one.
      expect(alert.onScreen).toBe(true);
      appEvents.open('comquorvaneapp://startTransactionPayment?paymentId=700001');
      await settle();
      expect(modal.closed?.data).toEqual([700001]);
      // The alert has to go together with the modal, as its message no longer holds once the
      // payment is handed over.
      expect(alert.onScreen).toBe(false);
    });

    // In these four states the payment has moved on from "OPENED", a failed one included, so the
    // modal closes with the id just as it does after a link.
    it.each(['HANDLING_PAYMENT', 'REHANDLING_PAYMENT', 'PAID', 'FAILED'])(
      'back without the link while the payment is %s: the status checks take over',
      async (status) => {
        vi.useFakeTimers();
        const { appEvents, modal, alerts, provider } = await redirected();
        // Replaces the fake's "OPENED" before the resume, since the page asks for the status after
        // the delay.
        provider.peekPaymentStatus.mockResolvedValue(status);
        appEvents.resume();
        await vi.advanceTimersByTimeAsync(RETURN_ALERT_DELAY_MS);
        await settle();
        expect(modal.closed?.data).toEqual([700001]);
        expect(alerts.created).toHaveLength(0);
      },
    );

    it('"Cancel" while the redirect is pending ends the watches: a later return shows nothing', async () => {
      vi.useFakeTimers();
      const { appEvents, modal, alerts, page, spinner } = await redirected();
      page.dismissModal();
      await settle();
      expect(modal.closed).toEqual({ data: null, role: undefined });
      expect(spinner.visible).toBe(false);
      // Both signals that could end the wait are sent after closing. A watch still running would
      // raise the alert or change the data the modal was closed with.
      appEvents.resume();
      appEvents.open('comquorvaneapp://startTransactionPayment');
      await vi.advanceTimersByTimeAsync(RETURN_ALERT_DELAY_MS * 5);
      await settle();
      expect(alerts.created).toHaveLength(0);
      expect(modal.closed).toEqual({ data: null, role: undefined });
    });

    it('a redirect to a page that must not open: a notice, nothing opened', async () => {
      const { dropin, provider, browser, modal } = await open();
      // A plain http page on a foreign host, with allowHttpPaymentPages set to false in open. The
      // relative address used elsewhere belongs to the app's own origin and does open.
      provider.startAdyenPayment.mockResolvedValue({
        action: true,
        data: { ...REDIRECT, action: { type: 'redirect', url: 'http://evil.test/pay' } },
      });
      dropin.submit(CARD);
      await settle();
      expect(browser.systemOpened).toEqual([]);
      expect(provider.notices).toEqual(['Something went wrong. Please try again']);
      // Nothing was handed over, so the modal stays and the user can choose again.
      expect(modal.closed).toBeNull();
    });
  });

  it('a tap beside the card closes without data; a tap inside the card stays there', async () => {
    const { page, modal } = await open();
    const event = new Event('click');
    // A click inside the card would otherwise bubble up to the surrounding area, where a tap
    // closes the modal.
    const stop = vi.spyOn(event, 'stopPropagation');
    page.cardClicked(event);
    expect(stop).toHaveBeenCalled();
    page.closeModal();
    await settle();
    expect(modal.closed).toEqual({ data: undefined, role: undefined });
  });
});

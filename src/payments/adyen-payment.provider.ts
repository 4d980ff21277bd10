import { Injectable, inject } from '@angular/core';
import { LoadingController } from '@core/feedback/loading-controller';
import { ModalController } from '@core/feedback/overlay-controllers';
import type { AlertOptions } from '@ionic/angular';
import { TranslateService, _ } from '@ngx-translate/core';
import { firstValueFrom, take, type Subscription } from 'rxjs';
import { ChargePointService } from '@charging/charge-point/charge-point.service';
import { AnalyticsService } from '@core/analytics/analytics.service';
import { AppService } from '@core/backoffice/app.service';
import type { BackOfficeAnswer, ThreeDsDetails } from '@core/backoffice/back-office.types';
import { describeFailure } from '@core/backoffice/failures';
import { DeviceService } from '@core/device/device.service';
import { AlertService } from '@core/feedback/alert.service';
import { PendingOverlay, type OverlayElement } from '@core/feedback/pending-overlay';
import { SCREEN_CHANGES } from '@core/feedback/screen-changes';
import { AdyenPaymentRequest, PaymentData, type Identifier, type PaymentType } from '@core/models';
import { loadScreen } from '@core/navigation/nav.service';
import { AppEventsPort } from '@core/platform/app-events.port';
import {
  InAppBrowserPort,
  type BrowserEvent,
  type InAppBrowserOptions,
  type InAppBrowserWindow,
} from '@core/platform/in-app-browser/in-app-browser.port';
import type {
  DropinAction,
  DropinStateData,
} from '@core/platform/payment-dropin/payment-dropin.port';
import { UserService } from '@core/user/user.service';
import { withLoadingName } from '@core/feedback/overlay-name';
import { PaymentAddresses } from './payment-addresses';
import { CONTINUE_ROLE } from './payment-result-alert/continue-role';
import {
  RESULT_PICTURES,
  TOP_UP_COMPLETING_TEXT,
  firstPayment,
  statusRule,
  type PaymentCheckOutcome,
} from './payment-status';
import { SpinnerDialog } from './spinner-dialog.service';

/** Payment type names the app can handle; compared exactly, so "paypal" is not PayPal. */
export const SUPPORTED_PAYMENT_TYPES = ['free', 'invoice', 'PayPal', 'Adyen'] as const;
export type SupportedPaymentTypeName = (typeof SUPPORTED_PAYMENT_TYPES)[number];

/** What the screens branch on; "directPayment" is the type named "Adyen". */
export type SelectedPaymentKey = 'unknown' | 'free' | 'invoice' | 'directPayment' | 'PayPal';

/** Default choice when a list is given: the first of these that is offered wins, whatever the list order. */
const DEFAULT_ORDER: readonly SupportedPaymentTypeName[] = ['free', 'invoice', 'Adyen', 'PayPal'];

const KEY_OF: Readonly<Record<SupportedPaymentTypeName, SelectedPaymentKey>> = {
  free: 'free',
  invoice: 'invoice',
  Adyen: 'directPayment',
  PayPal: 'PayPal',
};

/** Names the user can pick on a payment row; "free" is never picked, only defaulted to. */
const SELECTABLE: readonly SupportedPaymentTypeName[] = ['Adyen', 'PayPal', 'invoice'];

const PREFIX = 'AdyenPaymentProvider: ';

/** The service's own texts, read once in the language in force when it is created. */
const TEXT_KEYS = _([
  'adyenPayment.authorizing',
  'adyenPayment.invalidPaymentData',
  'adyenPayment.getPaymentdataFailed',
  'adyenPayment.paymentOK',
  'adyenPayment.paymentFailed',
  'adyenPayment.getPaymentDataUnknown',
  'adyenPayment.paymentStatusUnknown',
]);
const AUTHORIZING = _('adyenPayment.authorizing');
const PAYPAL_STATUS_TITLE = _('creditTopUp.paypalStatus.title');
const PAYMENT_FAILED = _('common.paymentFailed');
const PAYMENT_CANCELLED = _('transactions.PaymentCancelled');
/** The PayPal window's own text once its completion address has finished loading. */
const PAYPAL_AUTHORIZING_TEXT = 'Your payment is being authorized ... ';

/** The PayPal approval window. */
export const PAYPAL_WINDOW: InAppBrowserOptions = {
  toolbar: true,
  hidden: true,
  hideUrlBar: true,
  toolbarColor: '#78c7cb',
  closeButtonColor: '#303952',
  hardwareBack: true,
};

/** Look of the result alert box (a small centred card over a dimmed screen). */
const RESULT_ALERT_LOOK: Readonly<Record<string, string>> = {
  '--width': 'min(300px, calc(100% - 48px))',
  '--height': 'auto',
  '--min-height': '0',
  '--border-radius': '6px',
  '--box-shadow': '0 10px 30px rgba(0, 0, 0, 0.45)',
  '--backdrop-opacity': '0.32',
};

/** Fields of a payment record that the charge point service keeps. */
const PAYMENT_FIELDS = Object.keys(new PaymentData()) as (keyof PaymentData)[];

/** A start of a drop-in payment that the back office took: `action` when it asks for a further step. */
export interface AdyenStartResult {
  action: boolean;
  data: BackOfficeAnswer;
}

/** How a PayPal approval ended; "cancelled": without reaching a return address. */
export type PayPalResult = 'completed' | 'failed' | 'cancelled';

/** A start of a drop-in payment that did not happen; the user has been told why. */
export class PaymentNotStarted extends Error {
  constructor() {
    super('payment not started');
  }
}

const NO_ANSWER: unique symbol = Symbol('no answer');

/** Payment history filter; "All" in a field means no filtering on it. */
export interface PaymentHistoryFilter {
  selectedPaymentTypes: string;
  selectedPaymentStatus: string;
}

/** Options of the drop-in's card component (key `card`). */
export interface CardComponentOptions {
  name: string;
  showStoredPaymentMethods: boolean;
  showBrandIcon: boolean;
  enableStoreDetails: boolean;
  hasHolderName: boolean;
  holderNameRequired: boolean;
  billingAddressRequired: boolean;
  styles: Record<string, never>;
  data: {
    holderName: string;
    billingAddress: { street: string; postalCode: string; city: string; country: string };
  };
  placeholders: {
    encryptedCardNumber: string;
    encryptedExpiryDate: string;
    encryptedSecurityCode: string;
  };
}

/** Options of the drop-in's iDEAL component (key `ideal`). */
export interface IdealComponentOptions {
  showImage: boolean;
  showStoredPaymentMethods: boolean;
}

/**
 * The app's one payment service. It holds one payment type selection for the whole run: the last
 * screen that hands it a list (a charge point or a charge card) decides what every screen reads.
 */
@Injectable({ providedIn: 'root' })
export class AdyenPaymentProvider {
  private readonly users = inject(UserService);
  private readonly chargePoints = inject(ChargePointService);
  private readonly app = inject(AppService);
  private readonly alerts = inject(AlertService);
  private readonly loadings = inject(LoadingController);
  private readonly modals = inject(ModalController);
  private readonly analytics = inject(AnalyticsService);
  private readonly translate = inject(TranslateService);
  private readonly device = inject(DeviceService);
  private readonly browser = inject(InAppBrowserPort);
  private readonly appEvents = inject(AppEventsPort);
  private readonly spinner = inject(SpinnerDialog);
  private readonly addresses = inject(PaymentAddresses);
  private readonly screenChanges = inject(SCREEN_CHANGES);

  /** Supported types of the last list, in the given order, duplicates kept. */
  private allPaymentTypes: PaymentType[] = [];
  /** Zero or one entry. */
  private selectedPaymentTypes: PaymentType[] = [];
  private selectedPaymentType: SelectedPaymentKey = 'unknown';
  private billingAdressflag = false;
  private readonly selectedFilterData: PaymentHistoryFilter = {
    selectedPaymentTypes: 'All',
    selectedPaymentStatus: 'All',
  };

  /** The "adyenPayment" texts of the language in force when the service was created. */
  private readonly translationtexts: Promise<Record<string, string>>;
  /** The service's one loading overlay (`adyencheckoutLoading`). */
  private adyencheckoutLoading: PendingOverlay<OverlayElement> | null = null;
  /** The PayPal window that is open. */
  private payPalBrowser: InAppBrowserWindow | null = null;
  /** Set once the open PayPal window has reached its completion address. */
  private transactionInProgress = false;

  constructor() {
    console.log('Hello AdyenPaymentProvider Provider');
    // Opens the charge point store this service hands payments to; it never rejects.
    void this.chargePoints.init();
    this.translationtexts = firstValueFrom(this.translate.get(TEXT_KEYS), { defaultValue: {} })
      .then((texts) => (texts ?? {}) as Record<string, string>)
      .catch(() => ({}));
  }

  /** Keeps the supported types of `paymentTypes` and selects the default among them. */
  paymentMethodSetting(paymentTypes?: readonly PaymentType[] | null): void {
    this.selectedPaymentTypes = [];
    this.allPaymentTypes = [];
    if (!Array.isArray(paymentTypes) || paymentTypes.length === 0) {
      this.selectedPaymentType = 'unknown';
      return;
    }
    this.allPaymentTypes = paymentTypes.filter(isSupported);
    this.configurepayments();
  }

  /** Selects the default over the kept types: free, then invoice, then Adyen, then PayPal. */
  configurepayments(): void {
    this.selectedPaymentTypes = [];
    this.selectedPaymentType = 'unknown';
    for (const name of DEFAULT_ORDER) {
      if (this.select(name)) return;
    }
  }

  /**
   * The user's choice of "Adyen", "PayPal" or "invoice". The selection is emptied first; a name that
   * is not offered (or any other name) leaves it empty and keeps the former key.
   */
  setPaymentMethod(name: string): void {
    this.selectedPaymentTypes = [];
    if ((SELECTABLE as readonly string[]).includes(name)) {
      this.select(name as SupportedPaymentTypeName);
    }
  }

  /** A copy of the kept types; the entries are the same records. */
  getAllPaymentmthods(): PaymentType[] {
    return [...this.allPaymentTypes];
  }

  /** A copy of the selection: zero or one entry. */
  getSelectedPaymentTypes(): PaymentType[] {
    return [...this.selectedPaymentTypes];
  }

  getSelectedPaymentType(): SelectedPaymentKey {
    return this.selectedPaymentType;
  }

  /** Position of the first kept type of exactly that name, or -1. */
  getpayementTypeindex(name: string): number {
    return this.allPaymentTypes.findIndex((type) => type.name === name);
  }

  /** Stored card details and storing a card are offered to signed-in users only. */
  getCardConfigration(): CardComponentOptions {
    const signedIn = !this.users.isGuestAccount();
    return {
      name: 'Credit card',
      showStoredPaymentMethods: signedIn,
      showBrandIcon: true,
      enableStoreDetails: signedIn,
      hasHolderName: true,
      holderNameRequired: true,
      billingAddressRequired: true,
      styles: {},
      data: {
        holderName: '',
        billingAddress: { street: '', postalCode: '', city: '', country: 'nl' },
      },
      placeholders: {
        encryptedCardNumber: '0123 4567 8910 1112',
        encryptedExpiryDate: '01/25',
        encryptedSecurityCode: '111',
      },
    };
  }

  getIdealConfigration(): IdealComponentOptions {
    return { showImage: true, showStoredPaymentMethods: !this.users.isGuestAccount() };
  }

  setBillingAddressStatus(flag: boolean): void {
    this.billingAdressflag = flag === true;
  }

  getBillingAdressstatus(): boolean {
    return this.billingAdressflag;
  }

  /** Takes over the two fields of `filter`; a missing record or a non-text field changes nothing. */
  setpaymentFilter(filter: PaymentHistoryFilter | null | undefined): void {
    if (typeof filter?.selectedPaymentStatus === 'string') {
      this.selectedFilterData.selectedPaymentStatus = filter.selectedPaymentStatus;
    }
    if (typeof filter?.selectedPaymentTypes === 'string') {
      this.selectedFilterData.selectedPaymentTypes = filter.selectedPaymentTypes;
    }
  }

  /** A copy of the held filter, so it changes only through `setpaymentFilter`. */
  getpayementFilter(): PaymentHistoryFilter {
    return { ...this.selectedFilterData };
  }

  // ---- card and wallet payments ----

  /**
   * Starts the drop-in's payment at the back office, under the overlay "Authorizing your
   * payment...". Resolves with the answer when it asks for a further step (the overlay stays) or
   * names the payment (the overlay closes); otherwise the user is told and it rejects with
   * `PaymentNotStarted`. The amount goes out as given, in major units.
   */
  async startAdyenPayment(
    stateData: DropinStateData | null | undefined,
    conditionsId: Identifier | null | undefined,
    currency: string | null | undefined,
    paymentId: Identifier | null | undefined,
    amount: number | null | undefined,
  ): Promise<AdyenStartResult> {
    void this.presentLoading(this.text(AUTHORIZING));
    const data: DropinStateData = isRecord(stateData) ? stateData : {};
    const request = new AdyenPaymentRequest();
    request.storePaymentMethod =
      typeof data.storePaymentMethod === 'boolean' ? data.storePaymentMethod : null;
    request.billingAddress = data.billingAddress ?? null;
    request.paymentMethod = data.paymentMethod ?? null;
    request.browserInfo = data.browserInfo ?? null;
    request.conditionsId = conditionsId ?? null;
    request.currency = currency ?? null;
    request.paymentId = paymentId ?? null;
    request.priceInclVat = typeof amount === 'number' ? amount : null;

    let answer: BackOfficeAnswer | typeof NO_ANSWER;
    try {
      answer = await firstValueFrom(this.app.startAdyenPayment(request), {
        defaultValue: NO_ANSWER,
      });
    } catch {
      this.dismissLoading();
      this.showInvalidrequestMessage('', await this.text('adyenPayment.getPaymentdataFailed'));
      throw new PaymentNotStarted();
    }
    if (answer === NO_ANSWER) {
      // sent without network: the HTTP layer has said so
      this.dismissLoading();
      throw new PaymentNotStarted();
    }
    if (answer.status === 'valid' && isRecord(answer['action']))
      return { action: true, data: answer };
    if (answer.status === 'valid' && isId(answer['paymentId'])) {
      this.dismissLoading();
      return { action: false, data: answer };
    }
    this.dismissLoading();
    this.showInvalidrequestMessage('', await this.text('adyenPayment.invalidPaymentData'));
    throw new PaymentNotStarted();
  }

  /** Relays the drop-in's additional details; the answer as it came. Rejects when none came. */
  async getAdyenAdditionalAction(
    paymentId: Identifier | null | undefined,
    stateData: DropinStateData | null | undefined,
  ): Promise<BackOfficeAnswer> {
    const answer: BackOfficeAnswer | typeof NO_ANSWER = await firstValueFrom(
      this.app.adyenAdditionalAction(paymentId as Identifier, stateData ?? null),
      { defaultValue: NO_ANSWER },
    );
    if (answer === NO_ANSWER) throw new Error('no answer');
    return answer;
  }

  /**
   * The details of a 3-D Secure return page: resolves with the further action, or with the
   * payment id as a one-entry list; otherwise the user is told and it rejects.
   */
  async getAdyenAdditionalDetails3DS(
    paymentId: Identifier,
    details: ThreeDsDetails,
  ): Promise<DropinAction | Identifier[]> {
    let answer: BackOfficeAnswer | typeof NO_ANSWER;
    try {
      answer = await firstValueFrom(this.app.getAdyenAdditionalDetails3DS(paymentId, details), {
        defaultValue: NO_ANSWER,
      });
    } catch {
      this.showInvalidrequestMessage('', await this.text('adyenPayment.getPaymentdataFailed'));
      throw new PaymentNotStarted();
    }
    if (answer === NO_ANSWER) throw new PaymentNotStarted();
    if (answer.status === 'valid' && isRecord(answer['action']))
      return answer['action'] as DropinAction;
    if (answer.status === 'valid' && isId(answer['paymentId'])) return [answer['paymentId']];
    this.showInvalidrequestMessage('', await this.text('adyenPayment.invalidPaymentData'));
    throw new PaymentNotStarted();
  }

  // ---- payment status ----

  /**
   * One status check of the first of `paymentIds`. The result words come with the result alert
   * (after "Continue") where the payment has settled; a paid payment goes to the charge point
   * service first. "hidden": the back office hides the payment. "dropped": no answer came (no
   * notice: the caller decides whether to ask again or to end with `statusUnknownNotice`).
   */
  async getPayments(paymentIds: Identifier[], kind: string): Promise<PaymentCheckOutcome> {
    let answer: BackOfficeAnswer | typeof NO_ANSWER;
    try {
      answer = await firstValueFrom(this.app.getAdyenPayments(paymentIds, null, null), {
        defaultValue: NO_ANSWER,
      });
    } catch {
      return 'dropped';
    }
    if (answer === NO_ANSWER) return 'dropped';
    this.logEvent(answer);
    const first = firstPayment(answer);
    if (!first) return 'opened';
    const rule = statusRule(first.appStatus, kind === 'topup' ? 'topup' : 'charging');
    if (rule.handOver) this.chargePoints.setPaymentData(paymentDataOf(first.record));
    if (!rule.alert) return rule.result;
    this.closeLoadingIfShown();
    const message =
      rule.alert.message === TOP_UP_COMPLETING_TEXT
        ? TOP_UP_COMPLETING_TEXT
        : await this.text(rule.alert.message);
    await this.presentAler(RESULT_PICTURES[rule.alert.picture], message);
    return rule.result;
  }

  /** The status word of a payment, read without alerts; null when none can be read. */
  async peekPaymentStatus(paymentId: Identifier): Promise<string | null> {
    try {
      const answer = await firstValueFrom(this.app.getAdyenPayments([paymentId], null, null), {
        defaultValue: null,
      });
      return firstPayment(answer)?.appStatus ?? null;
    } catch {
      return null;
    }
  }

  /** Ends status checks that got no answer: the overlay closes and the user learns the status is unknown. */
  async statusUnknownNotice(): Promise<void> {
    this.closeLoadingIfShown();
    this.showInvalidrequestMessage('', await this.text('adyenPayment.paymentStatusUnknown'));
  }

  /** The direct-payment event, for an answer whose first payment is opened, paid or completed. */
  logEvent(answer: unknown): void {
    const first = firstPayment(answer);
    if (first && ['OPENED', 'PAID', 'COMPLETED'].includes(first.appStatus)) {
      this.analytics.logEvent('transaction', 'Start Transaction', 'Direct Payment Successful');
    }
  }

  // ---- overlay, alerts and notices ----

  /**
   * Shows the service's overlay: a spinner with the text, without backdrop, closed by itself when
   * the screen changes. The service has one: an overlay it showed before is closed.
   */
  presentLoading(text: string | PromiseLike<string> = ''): Promise<void> {
    void this.adyencheckoutLoading?.close();
    const overlay = new PendingOverlay<OverlayElement>(
      async () => {
        const message = await Promise.resolve(text).catch(() => '');
        return this.loadings.create(
          withLoadingName(
            {
              message: message || undefined,
              showBackdrop: false,
              cssClass: 'adyen-checkout-loading',
            },
            this.translate,
          ),
        );
      },
      (err) => console.warn(PREFIX + 'loading overlay not shown', describeFailure(err)),
    );
    this.adyencheckoutLoading = overlay;
    const screenChange = this.screenChanges.pipe(take(1)).subscribe(() => {
      void overlay.close();
      if (this.adyencheckoutLoading === overlay) this.adyencheckoutLoading = null;
    });
    void overlay.shown
      .then((element) => element?.onDidDismiss())
      .finally(() => screenChange.unsubscribe());
    return overlay.shown.then(() => undefined);
  }

  dismissLoading(): void {
    const overlay = this.adyencheckoutLoading;
    if (!overlay) {
      console.log('PaymentService: dismiss called when no loading spinner active');
      return;
    }
    this.adyencheckoutLoading = null;
    void overlay.close();
  }

  /** True while the service's overlay is shown or on its way. */
  get loadingShown(): boolean {
    return this.adyencheckoutLoading !== null;
  }

  /**
   * The result alert: the picture as title, the message and "Continue". It can only be closed
   * through "Continue"; resolves true then (and also when it could not be shown, so no result is lost).
   */
  async presentAler(picture: string, message: string): Promise<boolean> {
    try {
      const modal = await this.modals.create({
        component: await loadScreen('PaymentResultAlertComponent'),
        componentProps: { picture, message },
        cssClass: 'centerAlertIcon',
        htmlAttributes: { 'aria-label': message },
        backdropDismiss: false,
      });
      for (const [name, value] of Object.entries(RESULT_ALERT_LOOK)) {
        modal.style?.setProperty(name, value);
      }
      await modal.present();
      const { role } = await modal.onDidDismiss();
      return role === CONTINUE_ROLE;
    } catch (err) {
      console.warn(PREFIX + 'result alert not shown', describeFailure(err));
      return true;
    }
  }

  /** A notice with the title (none when empty), the message and one button "ok". */
  showInvalidrequestMessage(title: string, message: string): void {
    void this.notice({ header: title || undefined, message, buttons: ['ok'] });
  }

  /** A notice without title with one button "ok". */
  showSuccessMessage(message: string): void {
    void this.notice({ message, buttons: ['ok'] });
  }

  // ---- PayPal ----

  /** A PayPal notice under the title "PayPal status". */
  payPalError(message: string): void {
    this.showInvalidrequestMessage(this.liveText(PAYPAL_STATUS_TITLE), message);
  }

  /**
   * Lets the user approve a PayPal payment in a window above the app. The window is watched until
   * a page load (of any kind) or an opened link reaches the return address followed by
   * "/completed" or "/failed". A window that ends without reaching either is asked about: when
   * the back office already handles the payment (a return the window could not show), the
   * result is "completed" all the same; otherwise "cancelled" after the cancel notice.
   */
  payWithPayPal(
    approvalUrl: unknown,
    returnUrl: string,
    paymentId: Identifier | null = null,
  ): Promise<PayPalResult> {
    const address = this.addresses.checked(approvalUrl);
    if (!address) {
      console.warn(PREFIX + 'PayPal approval address refused');
      this.payPalError(this.liveText(PAYMENT_FAILED));
      return Promise.resolve('cancelled');
    }
    this.transactionInProgress = false;
    void this.presentLoading('');
    const completion = `${returnUrl}/completed`;
    const failure = `${returnUrl}/failed`;
    const platform = this.device.getPlatform().toLowerCase();
    const ios = platform === 'ios';
    const android = platform === 'android';
    const win = this.browser.open(address, PAYPAL_WINDOW);
    this.payPalBrowser = win;

    return new Promise<PayPalResult>((resolve) => {
      let result: PayPalResult | null = null;
      let closedByApp = false;
      let noticeShown = false;
      const settle = (value: PayPalResult) => {
        if (result !== null) return;
        result = value;
        resolve(value);
      };
      const closeWindow = () => {
        closedByApp = true;
        win.close();
      };
      const notice = (key: string) => {
        noticeShown = true;
        this.payPalError(this.liveText(key));
      };
      const completed = (overlayText: string | PromiseLike<string>) => {
        this.spinner.hide();
        void this.presentLoading(overlayText);
        this.transactionInProgress = true;
        settle('completed');
        closeWindow();
      };
      /** Ends the flow at a return address; false for any other address. */
      const returned = (url: string, overlayText: () => string | PromiseLike<string>) => {
        if (result !== null) return url === completion || url === failure;
        if (url === completion) {
          completed(overlayText());
          return true;
        }
        if (url === failure) {
          this.spinner.hide();
          this.closeLoadingIfShown();
          settle('failed');
          closeWindow();
          return true;
        }
        return false;
      };
      const authorizing = () => this.liveText(AUTHORIZING);

      const links: Subscription = this.appEvents.urlOpen$.subscribe((url) => {
        returned(url, authorizing);
      });
      const onExit = async () => {
        console.log('payment exited');
        links.unsubscribe();
        this.spinner.hide();
        if (this.payPalBrowser === win) this.payPalBrowser = null;
        if (result !== null) return;
        const status = paymentId === null ? null : await this.peekPaymentStatus(paymentId);
        if (result !== null) return;
        if (status && !['OPENED', 'FAILED', 'HIDDEN'].includes(status)) {
          // approved, although the window never showed the return
          completed(authorizing());
          return;
        }
        this.closeLoadingIfShown();
        if (status === 'FAILED') {
          if (!noticeShown) notice(PAYMENT_FAILED);
          settle('failed');
          return;
        }
        if (!closedByApp && !ios && !noticeShown) notice(PAYMENT_CANCELLED);
        settle('cancelled');
      };
      const onEvent = (event: BrowserEvent) => {
        if (event.type === 'exit') {
          void onExit();
          return;
        }
        if (result !== null) return;
        switch (event.type) {
          case 'loadstart':
            if (returned(event.url, authorizing)) return;
            if (!ios) this.spinner.show();
            return;
          case 'loadstop':
            this.closeLoadingIfShown();
            win.show();
            this.spinner.hide();
            returned(event.url, () => PAYPAL_AUTHORIZING_TEXT);
            return;
          case 'loaderror':
            this.spinner.hide();
            if (returned(event.url, authorizing)) return;
            closeWindow();
            if (android) notice(PAYMENT_FAILED);
            return;
          case 'message':
            console.log(PREFIX + 'the PayPal window sent a message');
            return;
        }
      };
      win.events$.subscribe({ next: onEvent, error: () => void onExit() });
    });
  }

  // ---- internals ----

  private closeLoadingIfShown(): void {
    if (this.adyencheckoutLoading) this.dismissLoading();
  }

  /** A text of the service's group, in the language of its creation. */
  private async text(key: string): Promise<string> {
    const texts = await this.translationtexts;
    const found = texts[key];
    return typeof found === 'string' && found !== key ? found : this.liveText(key);
  }

  /** A text in the language in force now. */
  private liveText(key: string): string {
    const found: unknown = this.translate.instant(key);
    return typeof found === 'string' ? found : key;
  }

  private async notice(options: AlertOptions): Promise<void> {
    try {
      const alert = await this.alerts.createAlert(options);
      await this.alerts.presentAlert(alert);
    } catch (err) {
      console.warn(PREFIX + 'notice not shown', describeFailure(err));
    }
  }

  /** Selects the first kept type of `name`; false when none is kept. */
  private select(name: SupportedPaymentTypeName): boolean {
    const type = this.allPaymentTypes.find((entry) => entry.name === name);
    if (!type) return false;
    this.selectedPaymentTypes = [type];
    this.selectedPaymentType = KEY_OF[name];
    return true;
  }
}

function isSupported(type: PaymentType | null | undefined): type is PaymentType {
  const name: unknown = type?.name;
  return typeof name === 'string' && (SUPPORTED_PAYMENT_TYPES as readonly string[]).includes(name);
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

function isId(value: unknown): value is Identifier {
  return (
    (typeof value === 'number' && Number.isFinite(value)) ||
    (typeof value === 'string' && value !== '')
  );
}

/** A payment record of the answer, with the fields the app knows. */
function paymentDataOf(record: Record<string, unknown>): PaymentData {
  const data = new PaymentData();
  for (const field of PAYMENT_FIELDS) {
    if (field in record) (data as unknown as Record<string, unknown>)[field] = record[field];
  }
  return data;
}

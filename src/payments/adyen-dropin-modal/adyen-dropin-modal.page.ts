import {
  AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  OnDestroy,
  inject,
  input,
  viewChild,
} from '@angular/core';
import { IonButton } from '@ionic-deep/directives/ion-button';
import { IonContent } from '@ionic-deep/directives/ion-content';
import { IonFooter } from '@ionic-deep/directives/ion-footer';
import { IonHeader } from '@ionic-deep/directives/ion-header';
import { IonList } from '@ionic-deep/directives/ion-list';
import { IonModalToken } from '@ionic-deep/providers/modal-token';
import { IonToolbar } from '@ionic-deep/directives/ion-toolbar';
import { ModalController } from '@core/feedback/overlay-controllers';
import { TranslatePipe, TranslateService, _ } from '@ngx-translate/core';
import { firstValueFrom, type Subscription } from 'rxjs';
import { TrackedPage } from '@core/analytics/tracked-page';
import type { BackOfficeAnswer } from '@core/backoffice/back-office.types';
import { DeviceService } from '@core/device/device.service';
import { AlertService } from '@core/feedback/alert.service';
import type { Identifier } from '@core/models';
import { AppEventsPort } from '@core/platform/app-events.port';
import { InAppBrowserPort } from '@core/platform/in-app-browser/in-app-browser.port';
import {
  PaymentDropinPort,
  type DropinAction,
  type DropinConfiguration,
  type DropinHandle,
  type DropinStateData,
} from '@core/platform/payment-dropin/payment-dropin.port';
import { APP_SETTINGS } from '@core/settings/settings';
import { UserService } from '@core/user/user.service';
import { AdyenPaymentProvider } from '../adyen-payment.provider';
import { toMinorUnits } from '../payment-amounts';
import { PaymentAddresses } from '../payment-addresses';
import { isPaymentReturnLink } from '../payment-returns';
import { SpinnerDialog } from '../spinner-dialog.service';
import { DEFAULT_DROPIN_LOCALE, dropinLocale } from './dropin-locale';
import type { DropinPaymentData } from './dropin-payment-data';

const PREFIX = 'AdyenDropinModalPage: ';
const TEXT_KEYS = _([
  'adyenPayment.authorizing',
  'adyenPayment.redirecting',
  'adyenPayment.getPaymentDataUnknown',
  'adyenPayment.invalidPaymentData',
]);
/** The pause after the app came back before it counts as a return without the payment link. */
export const RETURN_ALERT_DELAY_MS = 100;
/** Redirect actions the app follows in the phone's browser (when they carry an address). */
const REDIRECT_TYPES = new Set(['redirect', 'qrCode']);
/** Payment states after which a return without the link is taken as a return all the same. */
const STILL_OPEN = new Set(['OPENED', 'HIDDEN']);

/**
 * The payment provider's drop-in for one payment the back office has created. Submit and
 * additional details go to the back office through the payment service; a redirect is followed in
 * the phone's browser and back into the app by its return link. Closes with a one-entry list of
 * the payment id once the payment is handed over, with null on "Cancel", and without data on a
 * tap beside the card or after a return without payment.
 */
@TrackedPage('adyen-dropin-modal')
@Component({
  selector: 'page-adyen-dropin-modal',
  imports: [IonHeader, IonToolbar, IonContent, IonList, IonFooter, IonButton, TranslatePipe],
  templateUrl: './adyen-dropin-modal.page.html',
  styleUrl: './adyen-dropin-modal.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AdyenDropinModalPage implements AfterViewInit, OnDestroy {
  private readonly provider = inject(AdyenPaymentProvider);
  private readonly dropins = inject(PaymentDropinPort);
  private readonly device = inject(DeviceService);
  private readonly users = inject(UserService);
  private readonly translate = inject(TranslateService);
  private readonly alerts = inject(AlertService);
  private readonly appEvents = inject(AppEventsPort);
  private readonly browser = inject(InAppBrowserPort);
  private readonly spinner = inject(SpinnerDialog);
  private readonly addresses = inject(PaymentAddresses);
  private readonly settings = inject(APP_SETTINGS);
  private readonly modalElement = inject(IonModalToken, { optional: true });
  private readonly modals = inject(ModalController);

  readonly paymentData = input<DropinPaymentData | null>(null);
  private readonly componentContainer =
    viewChild.required<ElementRef<HTMLElement>>('componentContainer');

  localeSetting = DEFAULT_DROPIN_LOCALE;
  private adyenTranslation: Record<string, string> = {};
  private dropin: DropinHandle | null = null;
  private resumeSubscription: Subscription | null = null;
  private deeplinkSubscription: Subscription | null = null;
  private delayedAlert: ReturnType<typeof setTimeout> | undefined;
  private returnAlert: HTMLIonAlertElement | null = null;
  /** A start request is under way: a second submit is not sent. */
  private submitting = false;
  private finished = false;
  private closed = false;

  ngAfterViewInit(): void {
    void this.initAdyenDropIn();
  }

  ngOnDestroy(): void {
    this.cleanup();
    this.closed = true;
    this.unmount();
  }

  /** Creates the drop-in with the payment's settings and mounts it in the card. */
  async initAdyenDropIn(): Promise<void> {
    const data = this.paymentData();
    this.localeSetting = dropinLocale(
      this.device.getLanguage(),
      this.users.getActiveUser()?.userSettings?.language,
    );
    this.adyenTranslation = (await firstValueFrom(this.translate.get(TEXT_KEYS), {
      defaultValue: {},
    }).catch(() => ({}))) as Record<string, string>;
    if (!data || this.closed) return;
    const configuration: DropinConfiguration = {
      environment: this.settings.dropinEnvironment,
      clientKey: data.clientKey ?? '',
      locale: this.localeSetting,
      paymentMethodsResponse: data.adyenPaymentData,
      amount: { value: toMinorUnits(data.amount, data.currency), currency: data.currency },
      paymentMethodsConfiguration: {
        ideal: this.provider.getIdealConfigration(),
        card: this.provider.getCardConfigration(),
      },
      onSelect: (method) => console.log(PREFIX + 'payment method chosen', method?.type ?? ''),
      onSubmit: (state, dropin) => {
        if (state?.isValid) void this.startAdyenPayment(state.data, dropin);
      },
      onAdditionalDetails: (state, dropin) => void this.awaitActionHandler(state?.data, dropin),
      onDisableStoredPaymentMethod: () => undefined,
      onError: (error) => {
        // the error only: the drop-in's state holds card data
        console.warn('adyenError', errorName(error));
        if (this.provider.loadingShown) this.provider.dismissLoading();
      },
    };
    try {
      const dropin = await this.dropins.mount(
        this.componentContainer().nativeElement,
        configuration,
      );
      if (this.closed) dropin.unmount();
      else this.dropin = dropin;
    } catch (err) {
      console.warn(PREFIX + 'drop-in not shown', errorName(err));
      if (this.closed) return;
      this.provider.showInvalidrequestMessage('', this.text('adyenPayment.getPaymentDataUnknown'));
      this.dismissModal();
    }
  }

  /** The drop-in's submit: the payment starts at the back office, then what its answer asks for. */
  async startAdyenPayment(
    stateData: DropinStateData | null | undefined,
    dropin: DropinHandle,
  ): Promise<void> {
    const data = this.paymentData();
    if (!data || !stateData?.paymentMethod || this.submitting || this.closed) return;
    this.submitting = true;
    try {
      const result = await this.provider.startAdyenPayment(
        stateData,
        data.conditionsId,
        data.currency,
        data.paymentId,
        data.amount,
      );
      if (this.closed) return;
      if (result.action) {
        const action = result.data['action'] as DropinAction;
        if (
          REDIRECT_TYPES.has(String(action.type)) &&
          typeof action.url === 'string' &&
          action.url
        ) {
          if (this.provider.loadingShown) this.provider.dismissLoading();
          await this.redirectActionHandler(result.data);
        } else {
          // the user acts inside the card (a bank's challenge): the overlay must not cover it
          if (this.provider.loadingShown) this.provider.dismissLoading();
          dropin.handleAction(action);
        }
        return;
      }
      const paymentId = result.data['paymentId'];
      if (isId(paymentId)) this.finish(paymentId);
    } catch {
      // refused or failed: the payment service has told the user; the modal stays open
    } finally {
      this.submitting = false;
    }
  }

  /** The drop-in's additional details (after a challenge, for example). */
  async awaitActionHandler(
    stateData: DropinStateData | null | undefined,
    dropin: DropinHandle,
  ): Promise<void> {
    const data = this.paymentData();
    if (!data || this.closed) return;
    let answer: BackOfficeAnswer;
    try {
      answer = await this.provider.getAdyenAdditionalAction(data.paymentId, stateData);
    } catch {
      return;
    }
    if (this.closed) return;
    const action = answer['action'];
    if (action && typeof action === 'object') {
      // a further step: the payment is not handed over yet, so the modal stays
      dropin.handleAction(action as DropinAction);
      return;
    }
    if (answer.status === 'valid') {
      const paymentId = answer['paymentId'];
      this.finish(isId(paymentId) ? paymentId : (data.paymentId as Identifier));
      return;
    }
    this.provider.showInvalidrequestMessage('', this.text('adyenPayment.invalidPaymentData'));
  }

  /**
   * Follows a redirect in the phone's browser. The payment's return link finishes the payment;
   * links of other kinds are passed over, and the watch lasts until a return link comes. Coming
   * back to the app without one: the payment is looked at, and unless it is still open the status
   * checks take over; a still open payment shows the "something went wrong" alert.
   */
  async redirectActionHandler(answer: BackOfficeAnswer): Promise<void> {
    const data = this.paymentData();
    const action = answer['action'] as DropinAction;
    const address = this.addresses.checked(action?.url);
    if (!address) {
      console.warn(PREFIX + 'redirect address refused');
      this.provider.showInvalidrequestMessage('', this.text('adyenPayment.getPaymentDataUnknown'));
      return;
    }
    const answered = answer['paymentId'];
    const paymentId = isId(answered) ? answered : (data?.paymentId ?? null);
    this.cleanup();
    this.resumeSubscription = this.appEvents.resume$.subscribe(() => {
      this.spinner.hide();
      if (this.returnAlert) return;
      clearTimeout(this.delayedAlert);
      this.delayedAlert = setTimeout(
        () => void this.returnedWithoutLink(paymentId),
        RETURN_ALERT_DELAY_MS,
      );
    });
    this.deeplinkSubscription = this.appEvents.urlOpen$.subscribe((link) => {
      if (!isPaymentReturnLink(link) || this.finished || this.closed) return;
      clearTimeout(this.delayedAlert);
      this.spinner.hide();
      if (paymentId !== null) this.finish(paymentId);
    });
    try {
      await this.browser.openSystem(address);
    } catch (err) {
      console.warn(PREFIX + 'payment page not opened', errorName(err));
      this.cleanup();
      this.provider.showInvalidrequestMessage('', this.text('adyenPayment.getPaymentDataUnknown'));
      return;
    }
    if (!this.finished && !this.closed) this.spinner.show(this.text('adyenPayment.redirecting'));
  }

  /** Hands the payment over: the overlay "Authorizing your payment..." stays for the status checks. */
  finish(paymentId: Identifier): void {
    if (this.finished || this.closed) return;
    this.finished = true;
    const returnAlert = this.returnAlert;
    this.cleanup();
    void returnAlert?.dismiss();
    if (this.provider.loadingShown) this.provider.dismissLoading();
    void this.provider.presentLoading(this.text('adyenPayment.authorizing'));
    void this.close([paymentId]);
  }

  /** A tap beside the card, or "Ok" of the return alert: closes without data. */
  closeModal(): void {
    if (this.finished) return;
    this.cleanup();
    void this.close(undefined);
  }

  /** "Cancel": closes with null. */
  dismissModal(): void {
    if (this.finished) return;
    this.cleanup();
    void this.close(null);
  }

  /** Ends the resume and link watches and the pending alert. */
  cleanup(): void {
    this.resumeSubscription?.unsubscribe();
    this.deeplinkSubscription?.unsubscribe();
    this.resumeSubscription = null;
    this.deeplinkSubscription = null;
    clearTimeout(this.delayedAlert);
    this.delayedAlert = undefined;
    this.returnAlert = null;
    this.spinner.hide();
  }

  /** A tap inside the card stays there. */
  cardClicked(event: Event): void {
    event.stopPropagation();
  }

  private async returnedWithoutLink(paymentId: Identifier | null): Promise<void> {
    this.delayedAlert = undefined;
    if (this.finished || this.closed) return;
    const status = paymentId === null ? null : await this.provider.peekPaymentStatus(paymentId);
    if (this.finished || this.closed || !this.resumeSubscription) return;
    if (paymentId !== null && status !== null && !STILL_OPEN.has(status)) {
      // a return whose link did not (yet) arrive: the status checks tell the outcome
      this.finish(paymentId);
      return;
    }
    try {
      const alert = await this.alerts.createAlert({
        message: this.text('adyenPayment.getPaymentDataUnknown'),
        backdropDismiss: false,
        buttons: [{ text: 'Ok', handler: () => this.closeModal() }],
      });
      if (this.finished || this.closed) return;
      this.returnAlert = alert;
      await alert.present();
    } catch (err) {
      console.warn(PREFIX + 'return alert not shown', errorName(err));
      this.closeModal();
    }
  }

  private async close(data: unknown): Promise<void> {
    if (this.closed) return;
    this.closed = true;
    this.unmount();
    try {
      if (this.modalElement) await this.modalElement.dismiss(data);
      else await this.modals.dismiss(data);
    } catch (err) {
      console.warn(PREFIX + 'not closed', errorName(err));
    }
  }

  private unmount(): void {
    const dropin = this.dropin;
    this.dropin = null;
    try {
      dropin?.unmount();
    } catch {
      // already gone
    }
  }

  private text(key: string): string {
    const found = this.adyenTranslation[key];
    if (typeof found === 'string' && found !== key) return found;
    const live: unknown = this.translate.instant(key);
    return typeof live === 'string' ? live : key;
  }
}

function isId(value: unknown): value is Identifier {
  return (
    (typeof value === 'number' && Number.isFinite(value)) ||
    (typeof value === 'string' && value !== '')
  );
}

/** What may be logged of a failure: its name and message, nothing of the payment's data. */
function errorName(err: unknown): string {
  if (err instanceof Error) return `${err.name}: ${err.message}`;
  const named = err as { name?: unknown; message?: unknown } | null;
  return typeof named?.name === 'string' ? named.name : 'error';
}

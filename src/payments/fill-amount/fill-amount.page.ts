import {
  ChangeDetectionStrategy,
  Component,
  OnDestroy,
  OnInit,
  computed,
  inject,
  signal,
} from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { BackButtonComponent } from '@core/navigation/back-button.component';
import { IonBadge } from '@ionic-deep/directives/ion-badge';
import { IonButton } from '@ionic-deep/directives/ion-button';
import { IonButtons } from '@ionic-deep/directives/ion-buttons';
import { IonCheckbox } from '@ionic-deep/directives/checkbox';
import { IonContent } from '@ionic-deep/directives/ion-content';
import { IonFooter } from '@ionic-deep/directives/ion-footer';
import { IonHeader } from '@ionic-deep/directives/ion-header';
import { IonIcon } from '@ionic-deep/directives/icon';
import { IonItem } from '@ionic-deep/directives/ion-item';
import { IonLabel } from '@ionic-deep/directives/ion-label';
import { IonList } from '@ionic-deep/directives/ion-list';
import { IonListHeader } from '@ionic-deep/directives/ion-list-header';
import { IonNote } from '@ionic-deep/directives/ion-note';
import { IonTitle } from '@ionic-deep/directives/ion-title';
import { IonToolbar } from '@ionic-deep/directives/ion-toolbar';
import { LoadingController } from '@core/feedback/loading-controller';
import { ModalController } from '@core/feedback/overlay-controllers';
import { TranslatePipe, TranslateService, _ } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { cart, cash, cut, logoPaypal } from 'ionicons/icons';
import { firstValueFrom, map, take } from 'rxjs';
import { TrackedPage } from '@core/analytics/tracked-page';
import { AppService } from '@core/backoffice/app.service';
import type { StartTransactionAnswer } from '@core/backoffice/back-office.types';
import { ConvertService } from '@core/convert/convert.service';
import { DeviceService } from '@core/device/device.service';
import { LoadingScreenService } from '@core/feedback/loading-screen.service';
import { PendingOverlay, type OverlayElement } from '@core/feedback/pending-overlay';
import { SCREEN_CHANGES } from '@core/feedback/screen-changes';
import {
  ChannelTransactionData,
  PaymentType,
  StartTransactionRequest,
  type Channel,
  type Identifier,
} from '@core/models';
import { NavService } from '@core/navigation/nav.service';
import { InAppBrowserPort } from '@core/platform/in-app-browser/in-app-browser.port';
import { withLoadingName } from '@core/feedback/overlay-name';
import { ChargePointService } from '@charging/charge-point/charge-point.service';
import { AdyenPaymentProvider } from '../adyen-payment.provider';
import {
  handedOverIds,
  presentDropinModal,
  type DropinPaymentData,
} from '../adyen-dropin-modal/dropin-payment-data';
import { roundToMinorUnit, vatPercentText } from '../payment-amounts';
import { PaymentAddresses } from '../payment-addresses';
import { CHARGING_PAYMENT_RETURN } from '../payment-returns';
import { CHARGING_CHECKS, PaymentStatusChecks, type ChecksEnd } from '../payment-status-checks';
import { initialConsents, termsLink, type ConsentState } from './consents';

const PREFIX = 'FillAmountPage: ';
const SOMETHING_WRONG = _('login.invalidRequestSubTitle');
const TEXT_KEYS = _([
  'adyenPayment.reservedAmount',
  'adyenPayment.serviceCost',
  'adyenPayment.conditionsPrefix',
  'adyenPayment.conditionsLink',
  'adyenPayment.conditionsSuffix',
  'adyenPayment.privacyPrefix',
  'adyenPayment.privacyLink',
  'adyenPayment.privacySuffix',
]);

/** What the screen shows, worked out once from the hand-over record. */
interface FillAmountView {
  /** "21%"; empty when the record has no VAT. */
  vatText: string;
  reservedAmount: string;
  /** Empty when there is no service cost. */
  serviceCost: string;
  checkout: 'adyen' | 'paypal';
}

/**
 * The payment overview before a session paid directly by card, wallet or PayPal: the amount
 * reserved, VAT and service cost, the operator's consents, then the session start with its
 * payment and the payment's status checks, and on to the session screen. One checkout at a time:
 * the button stays disabled while a payment is under way.
 */
@TrackedPage('fill-amount')
@Component({
  selector: 'page-fill-amount',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    BackButtonComponent,
    IonTitle,
    IonContent,
    IonList,
    IonListHeader,
    IonItem,
    IonLabel,
    IonNote,
    IonIcon,
    IonBadge,
    IonCheckbox,
    IonFooter,
    IonButton,
    TranslatePipe,
  ],
  templateUrl: './fill-amount.page.html',
  styleUrl: './fill-amount.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class FillAmountPage implements OnInit, OnDestroy {
  private readonly chargePoints = inject(ChargePointService);
  private readonly provider = inject(AdyenPaymentProvider);
  private readonly app = inject(AppService);
  private readonly convert = inject(ConvertService);
  private readonly device = inject(DeviceService);
  private readonly loading = inject(LoadingScreenService);
  private readonly loadings = inject(LoadingController);
  private readonly modals = inject(ModalController);
  private readonly nav = inject(NavService);
  private readonly browser = inject(InAppBrowserPort);
  private readonly addresses = inject(PaymentAddresses);
  private readonly translate = inject(TranslateService);
  private readonly screenChanges = inject(SCREEN_CHANGES);

  channelTransactionData = new ChannelTransactionData();
  readonly view = signal<FillAmountView | null>(null);
  readonly consents = signal<ConsentState>(initialConsents(new ChannelTransactionData()));
  readonly conditionAgreement = signal(false);
  readonly privacyPolicyRead = signal(false);
  /** A checkout is under way: from the tap until its payment has settled or been given up. */
  readonly busy = signal(false);
  readonly canCheckOut = computed(
    () => !this.busy() && this.conditionAgreement() && this.privacyPolicyRead(),
  );
  readonly texts = toSignal(
    this.translate
      .stream(TEXT_KEYS)
      .pipe(map((found) => withoutMissing(found as Record<string, string>))),
    { initialValue: {} as Record<string, string> },
  );

  transactionId: Identifier | null = null;
  /** The payment being checked, handed to the session screen so that it shows what paid for it. */
  private paymentId: Identifier | null = null;
  /** The status checks of the current payment (the one pending timer lives there). */
  private getPaymentsRequestTimer: PaymentStatusChecks | null = null;
  private ownOverlay: PendingOverlay<OverlayElement> | null = null;
  private left = false;

  constructor() {
    addIcons({ cut, cash, cart, 'custom-paypal': logoPaypal });
  }

  ngOnInit(): void {
    const data = this.chargePoints.getChannelTransactionData() ?? new ChannelTransactionData();
    this.channelTransactionData = data;
    const consents = initialConsents(data);
    this.consents.set(consents);
    this.conditionAgreement.set(consents.conditionAgreement);
    this.privacyPolicyRead.set(consents.privacyPolicyRead);
    const offered = this.offeredType();
    const vat = Number(data.vat) || 0;
    const surcharge = Number(offered.directPaymentSurcharge) || 0;
    this.view.set({
      vatText: vat ? `${vatPercentText(vat)}%` : '',
      reservedAmount: this.convert.priceText(
        Number(offered.authorisationAmount) || 0,
        vat,
        data.currency,
      ),
      serviceCost: surcharge ? this.convert.priceText(surcharge, vat, data.currency) : '',
      checkout: offered.name === 'PayPal' ? 'paypal' : 'adyen',
    });
  }

  ngOnDestroy(): void {
    // the payment's status checks go on: their result still leads to the session
    this.left = true;
  }

  /** A consent's whole sentence, as its box is named. */
  consentSentence(consent: 'conditions' | 'privacy'): string {
    const texts = this.texts();
    return [
      texts[`adyenPayment.${consent}Prefix`],
      ` ${texts[`adyenPayment.${consent}Link`] ?? ''}`,
      this.suffix(texts[`adyenPayment.${consent}Suffix`]),
    ]
      .join('')
      .replace(/\s+/g, ' ')
      .trim();
  }

  /** The text after a consent link: punctuation follows the link directly, words after a blank. */
  suffix(text: string | undefined): string {
    if (!text) return '';
    return /^[.,;:!?)]/.test(text) ? text : ` ${text}`;
  }

  setConditionAgreement(checked: boolean): void {
    this.conditionAgreement.set(checked === true);
  }

  setPrivacyPolicyRead(checked: boolean): void {
    this.privacyPolicyRead.set(checked === true);
  }

  /** Starts the session at the back office with the payment method, then the payment. */
  async navToCheckOut(): Promise<void> {
    if (!this.canCheckOut()) return;
    this.busy.set(true);
    void this.presentAdyenAlert();
    const paying = this.getPaymentType();
    const method = (paying.name ?? '').toLowerCase();
    if (method !== 'adyen' && method !== 'paypal') {
      this.giveUp();
      return;
    }
    const answer = await this.startTransaction(method, paying);
    if (!answer || answer.status !== 'valid' || answer.paymentInfo == null) {
      this.giveUp();
      return;
    }
    this.transactionId = answer.transactionId ?? null;
    if (method === 'adyen') await this.handleAdyenPayment(answer);
    else await this.handlePaypalPayment(answer);
  }

  /** "startTransaction"; nothing when the request ended without an answer. */
  async startTransaction(
    method: string,
    paying: PaymentType,
  ): Promise<StartTransactionAnswer | null> {
    const data = this.channelTransactionData;
    const request = new StartTransactionRequest();
    request.channelId = data.channelID;
    request.connectorNo = data.connectorNumber;
    request.currency = data.currency;
    request.paymentMethod = method;
    request.priceInclVat = this.reservedPrice(paying);
    // the consent box only enables the button
    request.privacyPolicyRead = false;
    return firstValueFrom(this.app.startTransaction(request), { defaultValue: null }).catch(
      () => null,
    );
  }

  async handleAdyenPayment(answer: StartTransactionAnswer): Promise<void> {
    const info = answer.paymentInfo as { paymentMethods?: unknown } | null;
    if (!info || typeof info !== 'object' || !nonEmptyList(info.paymentMethods)) {
      this.giveUp();
      return;
    }
    this.provider.setBillingAddressStatus(false);
    const data = this.channelTransactionData;
    const paymentData: DropinPaymentData = {
      adyenPaymentData: info,
      clientKey: typeof answer.clientKey === 'string' ? answer.clientKey : null,
      amount: this.reservedPrice(this.offeredType()),
      currency: data.currency ?? '',
      paymentId: answer.paymentId ?? null,
      conditionsId: this.provider.getSelectedPaymentTypes()[0]?.conditions?.conditionsId ?? null,
    };
    let closedWith: unknown;
    try {
      closedWith = await this.presentAdyenModal(paymentData);
    } catch (err) {
      console.warn(PREFIX + 'payment modal not shown', err);
      this.giveUp();
      return;
    }
    const ids = handedOverIds(closedWith);
    if (ids) this.checkPaymentStatus(ids);
    else this.busy.set(false);
  }

  /** Opens the drop-in modal, closes the screen's overlay, and resolves with what it closes with. */
  async presentAdyenModal(paymentData: DropinPaymentData): Promise<unknown> {
    const modal = await presentDropinModal(
      this.modals,
      paymentData,
      this.translate.instant('adyenPayment.paymentMethods'),
    ).finally(() => this.disableAdyenAlert());
    const { data } = await modal.onDidDismiss();
    return data;
  }

  async handlePaypalPayment(answer: StartTransactionAnswer): Promise<void> {
    if (typeof answer.paymentInfo !== 'string' || !answer.paymentInfo) {
      this.giveUp();
      return;
    }
    this.disableAdyenAlert();
    const paymentId = answer.paymentId ?? null;
    const result = await this.provider.payWithPayPal(
      answer.paymentInfo,
      CHARGING_PAYMENT_RETURN,
      paymentId,
    );
    if (result !== 'completed') {
      this.busy.set(false);
      return;
    }
    if (paymentId === null) {
      await this.provider.statusUnknownNotice();
      this.busy.set(false);
      return;
    }
    this.checkPaymentStatus([paymentId]);
  }

  /** Checks the payment until it has settled (bounded), then goes on to the result. */
  checkPaymentStatus(paymentIds: Identifier[]): void {
    this.clearGetPaymentsRequestTimer();
    this.paymentId = paymentIds[0] ?? null;
    const checks = new PaymentStatusChecks(
      () => this.provider.getPayments(paymentIds, 'charging'),
      CHARGING_CHECKS,
      (end) => void this.checksEnded(end),
    );
    this.getPaymentsRequestTimer = checks;
    checks.start();
  }

  clearGetPaymentsRequestTimer(): void {
    this.getPaymentsRequestTimer?.stop();
    this.getPaymentsRequestTimer = null;
  }

  /** Success: the session screen. Failure: a freshly loaded detail screen, or back one screen. */
  async navigateToResultPage(success: boolean): Promise<void> {
    if (this.provider.loadingShown) this.provider.dismissLoading();
    if (success) {
      const params: Record<string, unknown> = { transactionId: this.transactionId };
      if (this.paymentId !== null) params['paymentId'] = this.paymentId;
      await this.nav.push('TransactionPage', params);
      return;
    }
    void this.loading.present();
    try {
      const channel = await this.chargePoints.getChannel(
        this.channelTransactionData.channelID as Identifier,
        true,
      );
      await this.openChargePointDetail(channel);
    } catch {
      if (!this.left) await this.nav.pop().catch(() => undefined);
    } finally {
      await this.loading.dismiss();
    }
  }

  /** The paying type: the entry named "Adyen", else the one named "PayPal", else an empty one. */
  getPaymentType(): PaymentType {
    const types = this.paymentTypes();
    const index = this.getPaymentTypeIndex('Adyen');
    if (index >= 0) return types[index];
    const paypal = this.getPaymentTypeIndex('PayPal');
    return paypal >= 0 ? types[paypal] : new PaymentType();
  }

  getPaymentTypeIndex(name: string): number {
    return this.paymentTypes().findIndex((type) => type?.name === name);
  }

  openTermsConditions(event?: Event): void {
    event?.preventDefault();
    event?.stopPropagation();
    const conditions = this.offeredType().conditions;
    this.openOutside(termsLink(conditions, this.device.getPlatform()));
  }

  openPrivacyPolicy(event?: Event): void {
    event?.preventDefault();
    event?.stopPropagation();
    this.openOutside(this.channelTransactionData.privacyPolicyUrl);
  }

  showInvalidrequestMessage(): void {
    this.provider.showInvalidrequestMessage('', this.liveText(SOMETHING_WRONG));
  }

  /** The screen's own overlay: a spinner over a backdrop, closed by itself on a change of screen. */
  async presentAdyenAlert(): Promise<void> {
    void this.ownOverlay?.close();
    const overlay = new PendingOverlay<OverlayElement>(
      () =>
        this.loadings.create(
          withLoadingName({ showBackdrop: true, backdropDismiss: false }, this.translate),
        ),
      (err) => console.warn(PREFIX + 'overlay not shown', err),
    );
    this.ownOverlay = overlay;
    const screenChange = this.screenChanges.pipe(take(1)).subscribe(() => void overlay.close());
    void overlay.shown.then((el) => el?.onDidDismiss()).finally(() => screenChange.unsubscribe());
    await overlay.shown;
  }

  disableAdyenAlert(): void {
    const overlay = this.ownOverlay;
    this.ownOverlay = null;
    void overlay?.close();
  }

  /** A new detail screen for the freshly loaded channel, on top of the stack. */
  private async openChargePointDetail(channel: Channel): Promise<void> {
    await this.nav.push('ChargePointDetailPage', { channel });
  }

  private async checksEnded(end: ChecksEnd): Promise<void> {
    this.getPaymentsRequestTimer = null;
    try {
      if (end === 'paid' || end === 'failed') {
        await this.navigateToResultPage(end === 'paid');
      } else if (end === 'unknown') {
        await this.provider.statusUnknownNotice();
      } else if (this.provider.loadingShown) {
        this.provider.dismissLoading();
      }
    } catch (err) {
      console.warn(PREFIX + 'result not shown', err);
    } finally {
      this.busy.set(false);
    }
  }

  /** Ends a checkout that cannot go on: the overlay closes and "Something went wrong". */
  private giveUp(): void {
    this.disableAdyenAlert();
    this.showInvalidrequestMessage();
    this.busy.set(false);
  }

  /** The reserved amount with VAT as shown, rounded to the currency's minor unit. */
  private reservedPrice(type: PaymentType): number {
    const data = this.channelTransactionData;
    const amount = Number(type?.authorisationAmount) || 0;
    return roundToMinorUnit(this.convert.price(amount, Number(data.vat) || 0), data.currency);
  }

  private offeredType(): PaymentType {
    return this.paymentTypes()[0] ?? new PaymentType();
  }

  private paymentTypes(): PaymentType[] {
    const list = this.channelTransactionData?.paymentTypes;
    return Array.isArray(list) ? list.filter((type) => !!type && typeof type === 'object') : [];
  }

  private openOutside(address: unknown): void {
    const checked = this.addresses.checked(address);
    if (!checked) {
      console.warn(PREFIX + 'address not opened');
      return;
    }
    this.browser.openSystem(checked).catch((err: unknown) => {
      console.warn(PREFIX + 'address not opened', err);
    });
  }

  private liveText(key: string): string {
    const found: unknown = this.translate.instant(key);
    return typeof found === 'string' ? found : key;
  }
}

function nonEmptyList(value: unknown): boolean {
  return Array.isArray(value) && value.length > 0;
}

/** Texts the language does not hold come back as their key; an empty text is wanted as such. */
function withoutMissing(found: Record<string, string> | null | undefined): Record<string, string> {
  const texts: Record<string, string> = {};
  for (const [key, value] of Object.entries(found ?? {})) {
    texts[key] = typeof value === 'string' && value !== key ? value : '';
  }
  return texts;
}

/*
 * Shows a prepaid charge card and carries a top-up of it from request to new balance. The
 * navigation inputs are checked once into getCardData, whose payment types are then handed to the
 * payment provider. A tap starts a numbered run: the back office is asked for the credit increase,
 * PayPal and drop-in payments are polled until they settle, and an invoice skips that stage. All
 * three ways then poll the credit change and read the new balance. Answers are compared with the
 * current run number before they change anything, and topUpUnderWay has to be cleared wherever a
 * run stops, or the button stays blocked.
 */
import {
  ChangeDetectionStrategy,
  Component,
  OnInit,
  computed,
  inject,
  input,
  signal,
} from '@angular/core';
import { BackButtonComponent } from '@core/navigation/back-button.component';
import { IonBadge } from '@ionic-deep/directives/ion-badge';
import { IonButton } from '@ionic-deep/directives/ion-button';
import { IonButtons } from '@ionic-deep/directives/ion-buttons';
import { IonContent } from '@ionic-deep/directives/ion-content';
import { IonFooter } from '@ionic-deep/directives/ion-footer';
import { IonHeader } from '@ionic-deep/directives/ion-header';
import { IonIcon } from '@ionic-deep/directives/icon';
import { IonInput } from '@ionic-deep/directives/input';
import { IonItem } from '@ionic-deep/directives/ion-item';
import { IonLabel } from '@ionic-deep/directives/ion-label';
import { IonList } from '@ionic-deep/directives/ion-list';
import { IonListHeader } from '@ionic-deep/directives/ion-list-header';
import { IonNote } from '@ionic-deep/directives/ion-note';
import { IonSpinner } from '@ionic-deep/directives/ion-spinner';
import { IonTitle } from '@ionic-deep/directives/ion-title';
import { IonToolbar } from '@ionic-deep/directives/ion-toolbar';
import { ModalController } from '@core/feedback/overlay-controllers';
import { TranslatePipe, TranslateService, _ } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import {
  card,
  cart,
  checkmarkCircle,
  logoPaypal,
  open as openIcon,
  documentText,
  radioButtonOff,
} from 'ionicons/icons';
import { firstValueFrom } from 'rxjs';
import { TrackedPage } from '@core/analytics/tracked-page';
import { AppService } from '@core/backoffice/app.service';
import type { BackOfficeAnswer } from '@core/backoffice/back-office.types';
import { ConvertService } from '@core/convert/convert.service';
import { LoadingScreenService } from '@core/feedback/loading-screen.service';
import { PaymentData, type Identifier, type PaymentType } from '@core/models';
import { InAppBrowserPort } from '@core/platform/in-app-browser.port';
import { ChargePointService } from '@charging/charge-point/charge-point.service';
import { AdyenPaymentProvider, type SelectedPaymentKey } from '../adyen-payment.provider';
import {
  handedOverIds,
  presentDropinModal,
  type DropinPaymentData,
} from '../adyen-dropin-modal/dropin-payment-data';
import { PaymentAddresses } from '../payment-addresses';
import { currencySymbol, roundToMinorUnit } from '../payment-amounts';
import { TOP_UP_PAYMENT_RETURN } from '../payment-returns';
import { PaymentStatusChecks, type StatusCheckTiming } from '../payment-status-checks';

const PREFIX = 'CreditTopUpPage: ';
/**
 * The marker returns the key unchanged and lets extraction tools find it; the text is looked up by
 * liveText when the notice is shown.
 */
const SOMETHING_WRONG = _('login.invalidRequestSubTitle');
/**
 * Loaded together in the constructor. A key that is not listed here still gets a text, because
 * text() falls back to a live lookup.
 */
const TEXT_KEYS = _([
  'adyenPayment.cardUpdate',
  'adyenPayment.cardUpdateFailed',
  'adyenPayment.cardUpdateUknown',
  'adyenPayment.getCardAmountok',
  'adyenPayment.serverInvalidresponse',
]);

/** The top-up payment: every 3 s, for about five minutes; a check without answer ends it. */
export const TOP_UP_CHECKS: StatusCheckTiming = {
  intervalMs: 3000,
  limitMs: 5 * 60_000,
  droppedLimit: 1,
};
/** The credit change: every 5 s while it is processed, for about five minutes. */
export const CREDIT_CHANGE_INTERVAL_MS = 5000;
/**
 * Counted from the first check of the change, so time spent paying does not use it up. Each 5 s
 * wait starts after an answer has arrived, so slow answers mean fewer checks within the bound.
 */
export const CREDIT_CHANGE_LIMIT_MS = 5 * 60_000;

/** The payment of a credit change, as the back office reports it. */
export interface CreditChangePayment {
  /**
   * Filled by paymentOf: numbers arrive here as text, and a missing or unusable value is null.
   */
  feedback: string | null;
  date: string | null;
  externId: string | null;
}

/** The card shown, taken from the navigation parameters. */
export interface TopUpCard {
  /**
   * 0 when the parameter is not a finite number; getCredit replaces it with the balance it has
   * read.
   */
  amount: number;
  /**
   * Null rather than an empty text. Both card identifiers go to the back office as they stand
   * here.
   */
  cardRegistrationCode: string | null;
  cardExternalId: string | null;
  /**
   * Falls back to EUR when the parameter is missing or not a text.
   */
  currency: string;
  paymentTypes: PaymentType[];
}

/** The payment rows, in the order shown. */
export const PAYMENT_ROWS = [
  { row: 'invoice', name: 'invoice', key: 'invoice' },
  { row: 'card', name: 'Adyen', key: 'directPayment' },
  { row: 'paypal', name: 'PayPal', key: 'PayPal' },
] as const;

/**
 * The en-US format puts a comma between thousands and a point before the decimals, so 1234.5
 * becomes 1,234.50; echo hands that text to rearrangeDecimalToComma.
 */
const TWO_DECIMALS = new Intl.NumberFormat('en-US', {
  minimumFractionDigits: 2,
  maximumFractionDigits: 2,
});

/**
 * A prepaid charge card: its balance, the ways to top it up and the top-up itself, from the
 * request through its payment and the credit change to the new balance. The payment and credit
 * change checks are bounded and go on after the screen is left. One top-up at a time: until it has
 * ended, the top-up button sends nothing.
 */
@TrackedPage('credit-top-up')
@Component({
  selector: 'page-credit-top-up',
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
    IonSpinner,
    IonInput,
    IonFooter,
    IonButton,
    TranslatePipe,
  ],
  templateUrl: './credit-top-up.page.html',
  styleUrl: './credit-top-up.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CreditTopUpPage implements OnInit {
  private readonly provider = inject(AdyenPaymentProvider);
  private readonly chargePoints = inject(ChargePointService);
  private readonly app = inject(AppService);
  private readonly convert = inject(ConvertService);
  private readonly loading = inject(LoadingScreenService);
  private readonly modals = inject(ModalController);
  private readonly browser = inject(InAppBrowserPort);
  private readonly addresses = inject(PaymentAddresses);
  private readonly translate = inject(TranslateService);

  /**
   * Navigation parameters have no guaranteed type, so they are declared unknown and checked in
   * ngOnInit. They are read once there; a later change of an input does not reach getCardData.
   */
  readonly amount = input<unknown>(null);
  readonly cardRegistrationCode = input<unknown>(null);
  readonly cardExternalId = input<unknown>(null);
  readonly currency = input<unknown>(null);
  readonly paymentTypes = input<unknown>(null);

  /**
   * These defaults hold until ngOnInit has read the inputs.
   */
  readonly getCardData = signal<TopUpCard>({
    amount: 0,
    cardRegistrationCode: null,
    cardExternalId: null,
    currency: 'EUR',
    paymentTypes: [],
  });
  /** The balance as shown: always two decimals. */
  readonly paypalAmount = signal('0.00');
  /**
   * Null while the field is empty or holds no number, which also keeps canTopUp false.
   */
  readonly enteredAmount = signal<number | null>(null);
  /**
   * Set after a successful top-up and hides the amount field through amountShown until
   * continueWithTopUp resets it.
   */
  readonly continueToTopUp = signal(false);
  /**
   * True once a check has reported "being_processed"; endChange and startRun reset it.
   */
  readonly mutationInprogress = signal(false);
  /**
   * Holds one payment at most, since each credit change entry replaces the whole list.
   */
  readonly payments = signal<CreditChangePayment[]>([]);
  /**
   * Stays an empty record until paid() finds the record of this very payment; the receipt row
   * depends on it.
   */
  readonly paymentData = signal<PaymentData>(new PaymentData());
  /** From the tap on the top-up button until that top-up has ended, whichever way. */
  readonly topUpUnderWay = signal(false);
  /** What the payment service offers and has selected, read again after every change. */
  readonly selection = signal<{ offered: PaymentType[]; key: SelectedPaymentKey }>({
    offered: [],
    key: 'unknown',
  });

  /**
   * Both ids come from the last accepted top-up answer and are null when it carries none. The
   * later steps read them from here, not from arguments.
   */
  mutationId: Identifier | null = null;
  paymentId: Identifier | null = null;

  /**
   * The order comes from PAYMENT_ROWS, not from the card: PayPal and Adyen offered in that order
   * still show as Adyen, PayPal. An offered type with another name gets no row.
   */
  readonly rows = computed(() =>
    PAYMENT_ROWS.filter((row) => this.selection().offered.some((t) => t?.name === row.name)),
  );
  readonly amountShown = computed(() => {
    const key = this.selection().key;
    return (
      !this.continueToTopUp() && (key === 'PayPal' || key === 'directPayment' || key === 'invoice')
    );
  });
  /**
   * The smallest top-up is 1 in the card's currency: 0.99 is refused, 1 is accepted.
   * increaseCredit applies the same limit.
   */
  readonly canTopUp = computed(() => {
    const amount = this.enteredAmount();
    return amount !== null && amount >= 1;
  });
  readonly balanceText = computed(() =>
    this.convert.formatCurrency(Number(this.paypalAmount()), this.getCardData().currency, 2, 2),
  );
  readonly placeholder = computed(() => currencySymbol(this.getCardData().currency, 'symbol'));
  /**
   * For 1234.5 the text 1,234.50 goes through rearrangeDecimalToComma and follows the narrow
   * currency symbol. Without an amount nothing is echoed.
   */
  readonly echo = computed(() => {
    const amount = this.enteredAmount();
    if (amount === null) return '';
    const symbol = currencySymbol(this.getCardData().currency, 'narrowSymbol');
    return `${symbol} ${this.convert.rearrangeDecimalToComma(TWO_DECIMALS.format(amount)) ?? ''}`;
  });
  /**
   * A missing, non-numeric or zero surcharge counts as no cost and gives an empty text.
   */
  readonly serviceCost = computed(() => {
    const selected = this.selectedType();
    const surcharge = Number(selected?.directPaymentSurcharge) || 0;
    this.selection();
    return surcharge ? this.convert.priceText(surcharge, 0, this.getCardData().currency) : '';
  });
  /**
   * Uses the same address check as openReceipt, so the row does not appear for a link that a tap
   * would then ignore.
   */
  readonly receiptShown = computed(
    () => this.addresses.checked(this.paymentData().receiptLink) !== null,
  );

  /** The "adyenPayment" texts of the language in force when the screen was created. */
  private readonly texts: Promise<Record<string, string>>;
  /** The name the driver picked on this screen, kept while the card still offers it. */
  private chosenName: string | null = null;
  /** Each top-up gets a number; answers of an earlier one are ignored. */
  private run = 0;
  /**
   * The checker of the current payment, or null when none is running.
   */
  private paymentChecks: PaymentStatusChecks | null = null;
  /**
   * Undefined whenever no credit change check is waiting, including while a check is being made.
   */
  private creditChangeTimer: ReturnType<typeof setTimeout> | undefined;
  /**
   * A time in milliseconds, where 0 means that no credit change is being followed; the first check
   * sets it.
   */
  private creditChangeDeadline = 0;

  constructor() {
    addIcons({
      card,
      cart,
      paper: documentText,
      'checkmark-circle': checkmarkCircle,
      'radio-button-off': radioButtonOff,
      open: openIcon,
      'custom-paypal': logoPaypal,
      'logo-paypal': logoPaypal,
    });
    void this.chargePoints.init();
    // An empty stream becomes an empty record through defaultValue and a failed load through
    // catch, so awaiting the texts does not throw; text() then looks each key up live.
    this.texts = firstValueFrom(this.translate.get(TEXT_KEYS), { defaultValue: {} })
      .then((found) => (found ?? {}) as Record<string, string>)
      .catch(() => ({}));
  }

  /**
   * The inputs are bound by now, which they are not yet in the constructor.
   */
  ngOnInit(): void {
    const currency = this.currency();
    const types = this.paymentTypes();
    // Number(null) is 0 and a text such as "abc" gives NaN, so both end as a balance of 0, while
    // "12.5" becomes 12.5 and is shown as 12.50.
    const amount = Number(this.amount());
    this.getCardData.set({
      amount: Number.isFinite(amount) ? amount : 0,
      cardRegistrationCode: textOrNull(this.cardRegistrationCode()),
      cardExternalId: textOrNull(this.cardExternalId()),
      currency: typeof currency === 'string' && currency ? currency : 'EUR',
      paymentTypes: Array.isArray(types) ? (types as PaymentType[]) : [],
    });
    this.paypalAmount.set(this.getCardData().amount.toFixed(2));
    // Has to follow getCardData.set, because the payment types are taken from there.
    this.applyPaymentTypes();
  }

  /** Another screen may have set other payment types in the meantime: the card's apply again. */
  ionViewWillEnter(): void {
    this.applyPaymentTypes();
  }

  selectedType(): PaymentType | null {
    // Read for its dependency alone: a computed that calls this method runs again after
    // refreshSelection has stored a new selection.
    this.selection();
    return this.provider.getSelectedPaymentTypes()[0] ?? null;
  }

  setPaymentMethod(name: string): void {
    this.chosenName = name;
    this.provider.setPaymentMethod(name);
    // Without this the screen would go on showing the previous selection, as rows and amountShown
    // read the signal and not the provider.
    this.refreshSelection();
  }

  setEnteredAmount(value: unknown): void {
    const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value : '';
    // Number of an empty text is 0, hence the separate test. Only the first comma is replaced:
    // "12,50" becomes 12.5, whereas "1.234,50" becomes "1.234.50", which is no number and gives
    // null.
    const amount = text.trim() === '' ? NaN : Number(text.replace(',', '.'));
    this.enteredAmount.set(Number.isFinite(amount) ? amount : null);
  }

  /**
   * Brings the amount field back for another top-up; the balance and the selected payment type
   * stay.
   */
  continueWithTopUp(): void {
    this.continueToTopUp.set(false);
    this.payments.set([]);
    this.enteredAmount.set(null);
  }

  /**
   * Starts a top-up of the entered amount with the selected type, unless one is under way: every
   * tap would otherwise be a credit change with a payment of its own.
   */
  async increaseCredit(): Promise<void> {
    // The flag is tested here and set below with no await in between, so two quick taps cannot
    // both get through.
    if (this.topUpUnderWay()) return;
    const selected = this.selectedType();
    const entered = this.enteredAmount();
    // Comes before the flag is set, so a refused tap leaves the button free.
    if (!selected?.name || entered === null || entered < 1) return;
    this.topUpUnderWay.set(true);
    const run = this.startRun();
    try {
      await this.requestTopUp(run, selected, selected.name, entered);
    } catch (err) {
      // Catches what the steps have not handled themselves; without it an unexpected error would
      // leave the button blocked.
      console.warn(PREFIX + 'top-up broken off', err);
      this.topUpEnded(run);
    }
  }

  /**
   * Sends the request and branches by payment type. On success topUpUnderWay stays set, and the
   * step that finally ends the payment or the credit change clears it.
   */
  private async requestTopUp(
    run: number,
    selected: PaymentType,
    name: string,
    entered: number,
  ): Promise<void> {
    const card = this.getCardData();
    // Rounded once, so that the request and the drop-in name the same sum.
    const amount = roundToMinorUnit(entered, card.currency);
    void this.loading.present();
    let answer: BackOfficeAnswer | null;
    // An error and a stream that ends without a value both become null, which is handled below
    // like a refused request.
    try {
      answer = await firstValueFrom(
        this.app.increaseCredit(
          card.cardRegistrationCode,
          name.toLowerCase(),
          amount,
          card.currency,
          card.cardExternalId,
        ),
        { defaultValue: null },
      );
    } catch {
      answer = null;
    }
    // Comes before the run check so that the loading screen also closes for an outdated run.
    await this.loading.dismiss();
    if (run !== this.run) return;
    if (answer?.status !== 'valid') {
      this.topUpEnded(run);
      this.notice(await this.text('adyenPayment.serverInvalidresponse'));
      return;
    }
    this.payments.set([]);
    // Stored before the branches below, since the status checks and the credit change read the ids
    // from these fields.
    this.mutationId = (answer['mutationId'] as Identifier | undefined) ?? null;
    this.paymentId = (answer['paymentId'] as Identifier | undefined) ?? null;
    const paymentInfo = answer['paymentInfo'];
    // Compares the name in its original case; only the request carries it in lower case.
    switch (name) {
      case 'PayPal':
        await this.payByPayPal(run, paymentInfo);
        return;
      case 'Adyen':
        await this.payInDropin(run, answer, selected, amount);
        return;
      case 'invoice':
        // An invoice has no payment to wait for, so the credit change is followed at once. The
        // call is not awaited: the checks run on after increaseCredit has returned.
        void this.getCreditMutations(run);
        return;
      default:
        this.topUpEnded(run);
    }
  }

  /** Opens the drop-in for the top-up's payment; resolves with what it closes with. */
  async presentAdyenModal(paymentData: DropinPaymentData): Promise<unknown> {
    const modal = await presentDropinModal(
      this.modals,
      paymentData,
      this.translate.instant('adyenPayment.paymentMethods'),
    );
    // Resolves when the modal closes, so the caller waits here for as long as the driver is busy
    // paying.
    const { data } = await modal.onDidDismiss();
    return data;
  }

  /** Checks the payment every 3 s (one pending timer) until it has settled. */
  getPayments(run: number, paymentIds: Identifier[]): void {
    // Stops an earlier checker first, so that two never poll side by side.
    this.clearPaymentRequestTimer();
    // Each check overwrites this, so it describes the last one. The end "unknown" alone does not
    // tell a check without answer from a payment that stayed open too long.
    let dropped = false;
    const checks = new PaymentStatusChecks(
      async () => {
        const outcome = await this.provider.getPayments(paymentIds, 'topup');
        dropped = outcome === 'dropped';
        return outcome;
      },
      TOP_UP_CHECKS,
      (end) => {
        // A newer checker may already be stored here and must not be dropped by the end of an
        // older one.
        if (this.paymentChecks === checks) this.paymentChecks = null;
        if (run !== this.run) return;
        // The button stays blocked on this path, because the credit change still has to follow.
        if (end === 'paid') {
          void this.paid(run);
          return;
        }
        // failed (its alert has been shown), hidden or given up: this top-up is over
        this.topUpEnded(run);
        // False is passed because no credit change has been started yet, so there is no timer or
        // deadline to clear.
        if (end === 'unknown' && dropped) void this.provider.statusUnknownNotice();
        else if (end === 'unknown') void this.giveUpChange(false);
        else if (end === 'hidden') this.closeProviderLoading();
      },
    );
    // Stored before the start, so clearPaymentRequestTimer can stop it from the first check on.
    this.paymentChecks = checks;
    checks.start();
  }

  clearPaymentRequestTimer(): void {
    this.paymentChecks?.stop();
    this.paymentChecks = null;
  }

  /** One check of the credit change; "being_processed" plans the next one. */
  async getCreditMutations(run = this.run): Promise<void> {
    if (run !== this.run) return;
    // Only the first check fixes the deadline. Later ones find it set and keep it; otherwise each
    // check would push the limit further away.
    if (this.creditChangeDeadline === 0)
      this.creditChangeDeadline = Date.now() + CREDIT_CHANGE_LIMIT_MS;
    // The overlay of the previous check is closed before a new one is presented, so they do not
    // pile up.
    this.closeProviderLoading();
    void this.provider.presentLoading(this.text('adyenPayment.cardUpdate'));
    const card = this.getCardData();
    let answer: BackOfficeAnswer | null = null;
    try {
      answer = await firstValueFrom(
        this.app.getCreditMutations(
          card.cardExternalId,
          card.cardRegistrationCode,
          this.mutationId as Identifier,
        ),
        { defaultValue: null },
      );
    } catch {
      answer = null;
    }
    if (run !== this.run) return;
    // No answer, another status, something that is no list and an empty list are treated alike:
    // the outcome cannot be known, and one such answer gives up without a retry.
    const mutations = answer?.status === 'valid' ? answer['mutations'] : null;
    if (!Array.isArray(mutations) || mutations.length === 0) {
      await this.giveUpChange(true);
      return;
    }
    let again = false;
    let refresh = false;
    // Entries are read in order. "failed", "reserved" or an unknown status ends the change at
    // once, while "being_processed" and "success" are only noted: success followed by failed
    // reports the failure.
    for (const entry of mutations as unknown[]) {
      const mutation = isRecord(entry) ? entry : {};
      this.payments.set(isRecord(mutation['payment']) ? [paymentOf(mutation['payment'])] : []);
      switch (mutation['status']) {
        case 'being_processed':
          this.mutationInprogress.set(true);
          again = true;
          break;
        case 'failed':
          // Ends the change before waiting for the text, so the overlay is gone and the button
          // free when the notice appears.
          this.endChange();
          this.notice(await this.text('adyenPayment.cardUpdateFailed'));
          return;
        case 'reserved':
          this.endChange();
          this.notice(await this.text('adyenPayment.cardUpdateUknown'));
          return;
        case 'success':
          refresh = true;
          break;
        default:
          await this.giveUpChange(true);
          return;
      }
    }
    // One success is enough to read the balance, even when another entry is still being processed.
    if (refresh) {
      await this.getCredit(run);
      return;
    }
    if (again) this.plangetCreditMutationsRequest(run, CREDIT_CHANGE_INTERVAL_MS);
  }

  /** Plans the next credit change check; past the bound the change is given up. */
  plangetCreditMutationsRequest(run: number, delayMs: number): void {
    this.clearCreditChangeTimer();
    // The test looks at when the next check would run. With the limit at 300 s, an answer at 295 s
    // still plans a check for exactly 300 s, while one at 296 s would need 301 s and gives up.
    if (Date.now() + delayMs > this.creditChangeDeadline) {
      void this.giveUpChange(true);
      return;
    }
    this.creditChangeTimer = setTimeout(() => {
      // The timer has fired, so the field must no longer name it as pending.
      this.creditChangeTimer = undefined;
      void this.getCreditMutations(run);
    }, delayMs);
  }

  /** Reads the new balance once the credit change has succeeded. */
  async getCredit(run = this.run): Promise<void> {
    const card = this.getCardData();
    let answer: BackOfficeAnswer | null = null;
    try {
      answer = await firstValueFrom(
        this.app.getCredit(card.cardRegistrationCode, card.cardExternalId),
        { defaultValue: null },
      );
    } catch {
      answer = null;
    }
    if (run !== this.run) return;
    // Without an answer the balance is unknown, so the top-up ends with the same notice as a
    // change of unknown outcome.
    if (!answer) {
      await this.giveUpChange(true);
      return;
    }
    this.endChange();
    // With another status the displayed balance stays as it was and the amount field is not
    // hidden.
    if (answer.status !== 'valid') {
      this.notice(await this.text('adyenPayment.getCardAmountok'));
      return;
    }
    // null, a flag or a list would read as a balance of 0 or 1
    const raw = answer['amount'];
    // A number or the text "25" gives 25, shown as 25.00. A text such as "abc" gives NaN, and the
    // balance on screen is then left alone.
    const balance =
      typeof raw === 'number' || (typeof raw === 'string' && raw.trim() !== '') ? Number(raw) : NaN;
    if (Number.isFinite(balance)) {
      this.getCardData.update((current) => ({ ...current, amount: balance }));
      this.paypalAmount.set(balance.toFixed(2));
    }
    // Already null after a PayPal or drop-in payment; an invoice does not pass through paid(), so
    // its amount is cleared here.
    this.enteredAmount.set(null);
    this.provider.showSuccessMessage(await this.text('adyenPayment.getCardAmountok'));
    this.continueToTopUp.set(true);
  }

  /** A payment date as day-month-year. */
  dateText(value: string): string {
    return this.convert.momentGetTime(value).date;
  }

  /** The receipt row opens the receipt in the system browser, by the payment address rule. */
  openReceipt(): void {
    // The address is checked again at the tap, and one that is refused opens nothing.
    const link = this.addresses.checked(this.paymentData().receiptLink);
    if (!link) return;
    this.browser.openSystem(link).catch((err: unknown) => {
      console.warn(PREFIX + 'receipt not opened', err);
    });
  }

  private async payByPayPal(run: number, paymentInfo: unknown): Promise<void> {
    // PayPal needs a text here, whereas the drop-in needs a record; anything else ends the top-up
    // with a notice.
    if (typeof paymentInfo !== 'string' || !paymentInfo) {
      this.topUpEnded(run);
      this.notice(this.liveText(SOMETHING_WRONG));
      return;
    }
    const result = await this.provider.payWithPayPal(
      paymentInfo,
      TOP_UP_PAYMENT_RETURN,
      this.paymentId,
    );
    if (run !== this.run) return;
    // Without a payment id there is nothing to poll, so a completed payment is then reported as
    // status unknown. A failed or cancelled one ends without a further notice from this screen.
    if (result !== 'completed' || this.paymentId === null) {
      this.topUpEnded(run);
      if (result === 'completed') await this.provider.statusUnknownNotice();
      return;
    }
    this.getPayments(run, [this.paymentId]);
  }

  private async payInDropin(
    run: number,
    answer: BackOfficeAnswer,
    selected: PaymentType,
    amount: number,
  ): Promise<void> {
    const info = answer['paymentInfo'];
    // A list or null is refused too, as isRecord accepts plain records only.
    if (!isRecord(info)) {
      this.topUpEnded(run);
      this.notice(this.liveText(SOMETHING_WRONG));
      return;
    }
    let closedWith: unknown;
    try {
      closedWith = await this.presentAdyenModal({
        adyenPaymentData: info,
        clientKey: typeof answer['clientKey'] === 'string' ? answer['clientKey'] : null,
        amount,
        currency: this.getCardData().currency,
        paymentId: this.paymentId,
        conditionsId: selected.conditions?.conditionsId ?? null,
      });
    } catch (err) {
      console.warn(PREFIX + 'payment modal not shown', err);
      this.topUpEnded(run);
      this.notice(this.liveText(SOMETHING_WRONG));
      return;
    }
    if (run !== this.run) return;
    // The ids to check are those the modal closes with, not the paymentId stored on this screen.
    const ids = handedOverIds(closedWith);
    if (ids) this.getPayments(run, ids);
    // cancelled: the amount stays for another try
    else this.topUpEnded(run);
  }

  /** The payment has been made: its record (when it is this one), then the credit change. */
  private async paid(run: number): Promise<void> {
    this.closeProviderLoading();
    const record = this.chargePoints.getPaymentData();
    // The stored record may belong to another payment. Ids are compared as text, so 700001 and
    // "700001" match, and without an id of its own the screen takes no record.
    if (record && this.paymentId !== null && String(record.paymentId) === String(this.paymentId))
      this.paymentData.set(record);
    this.enteredAmount.set(null);
    await this.getCreditMutations(run);
  }

  /** Ends the credit change without knowing its outcome. */
  private async giveUpChange(checking: boolean): Promise<void> {
    // True when the credit change was being followed, so its timer and deadline go as well; false
    // when only the payment was.
    if (checking) this.endChange();
    else this.closeProviderLoading();
    this.topUpEnded(this.run);
    this.notice(await this.text('adyenPayment.cardUpdateUknown'));
  }

  /** Every end of a credit change: no further check, no overlay, no spinner, the button free. */
  private endChange(): void {
    // The timer goes first, so no planned check can run after the end. The deadline returns to 0
    // so that the next change gets its full time.
    this.clearCreditChangeTimer();
    this.creditChangeDeadline = 0;
    this.closeProviderLoading();
    this.mutationInprogress.set(false);
    this.topUpEnded(this.run);
  }

  /** The top-up of `run` is over: the button may start the next one. */
  private topUpEnded(run: number): void {
    // A late end of an earlier run must not free the button while a newer top-up is under way.
    if (run === this.run) this.topUpUnderWay.set(false);
  }

  /**
   * Raising the number makes the callbacks of earlier runs outdated; their timers are stopped as
   * well. The first top-up is run 1.
   */
  private startRun(): number {
    this.run += 1;
    this.clearPaymentRequestTimer();
    this.clearCreditChangeTimer();
    this.creditChangeDeadline = 0;
    this.mutationInprogress.set(false);
    return this.run;
  }

  private clearCreditChangeTimer(): void {
    if (this.creditChangeTimer !== undefined) clearTimeout(this.creditChangeTimer);
    this.creditChangeTimer = undefined;
  }

  private applyPaymentTypes(): void {
    this.provider.paymentMethodSetting(this.getCardData().paymentTypes);
    const chosen = this.chosenName;
    // The setting above may change the selection, so the driver's choice is applied again, but
    // only while the card still offers it.
    if (chosen && this.provider.getpayementTypeindex(chosen) >= 0)
      this.provider.setPaymentMethod(chosen);
    this.refreshSelection();
  }

  private refreshSelection(): void {
    // A new object each time, so the signal notifies its readers even when both values are the
    // same as before.
    this.selection.set({
      offered: this.provider.getAllPaymentmthods(),
      key: this.provider.getSelectedPaymentType(),
    });
  }

  private closeProviderLoading(): void {
    if (this.provider.loadingShown) this.provider.dismissLoading();
  }

  private notice(message: string): void {
    this.provider.showInvalidrequestMessage('', message);
  }

  private async text(key: string): Promise<string> {
    const found = (await this.texts)[key];
    // A lookup without a translation returns the key itself, so a text equal to its key counts as
    // missing and is looked up again in the current language.
    return typeof found === 'string' && found !== key ? found : this.liveText(key);
  }

  private liveText(key: string): string {
    const found: unknown = this.translate.instant(key);
    // A key that names a group of texts yields an object; the key is shown instead.
    return typeof found === 'string' ? found : key;
  }
}

/**
 * Numbers are not converted: a numeric card code also gives null.
 */
function textOrNull(value: unknown): string | null {
  return typeof value === 'string' && value !== '' ? value : null;
}

/**
 * typeof is "object" for null and for lists as well, so both are excluded explicitly.
 */
function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

function paymentOf(record: Record<string, unknown>): CreditChangePayment {
  // The number 0 becomes "0" and not null, because the type is tested rather than the truth of the
  // value.
  const text = (value: unknown) =>
    typeof value === 'string' && value !== ''
      ? value
      : typeof value === 'number'
        ? String(value)
        : null;
  return {
    feedback: text(record['feedback']),
    date: text(record['date']),
    externId: text(record['externId']),
  };
}

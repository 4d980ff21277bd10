import {
  ChangeDetectionStrategy,
  Component,
  OnDestroy,
  computed,
  inject,
  input,
  signal,
} from '@angular/core';
import { IonButton } from '@ionic-deep/directives/ion-button';
import { IonButtons } from '@ionic-deep/directives/ion-buttons';
import { IonContent } from '@ionic-deep/directives/ion-content';
import { IonFooter } from '@ionic-deep/directives/ion-footer';
import { IonHeader } from '@ionic-deep/directives/ion-header';
import { IonIcon } from '@ionic-deep/directives/icon';
import { IonItem } from '@ionic-deep/directives/ion-item';
import { IonLabel } from '@ionic-deep/directives/ion-label';
import { IonList } from '@ionic-deep/directives/ion-list';
import { IonListHeader } from '@ionic-deep/directives/ion-list-header';
import { IonNote } from '@ionic-deep/directives/ion-note';
import { IonSpinner } from '@ionic-deep/directives/ion-spinner';
import { IonTitle } from '@ionic-deep/directives/ion-title';
import { IonToolbar } from '@ionic-deep/directives/ion-toolbar';
import { TranslatePipe, TranslateService, _ } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import {
  arrowBack,
  cashOutline,
  chevronDown,
  chevronForward,
  receiptOutline,
} from 'ionicons/icons';
import { Subscription, filter, firstValueFrom, timeout } from 'rxjs';
import { AnalyticsService } from '@core/analytics/analytics.service';
import { TrackedPage } from '@core/analytics/tracked-page';
import { AppService } from '@core/backoffice/app.service';
import { describeFailure } from '@core/backoffice/failures';
import { ConvertService } from '@core/convert/convert.service';
import { LoadingScreenService } from '@core/feedback/loading-screen.service';
import { ToastService } from '@core/feedback/toast.service';
import { PaymentData, type Identifier } from '@core/models';
import { NavService } from '@core/navigation/nav.service';
import { InAppBrowserPort } from '@core/platform/in-app-browser/in-app-browser.port';
import { NetworkPort } from '@core/platform/network.port';
import { GlobalButtonProvider } from '@core/user/global-button.provider';
import { UserService } from '@core/user/user.service';
import { ChargePointService } from '@charging/charge-point/charge-point.service';
import { findTariff, timeslotsOf } from '@charging/tariff/tariff';
import { OverrideButtonComponent } from '@charging/detail/override-button/override-button.component';
import { TariffComponent } from '@charging/tariff/tariff.component';
import { GlobalPopUpComponent } from '@discovery/quick-nav/global-pop-up.component';
import { PaidSessions } from './paid-sessions';
import { PaymentAddresses } from '@payments/payment-addresses';
import { calculateTotal, getFeedBack, sessionView } from './session-display';
import { FAST_POLL_MS, statusRule, type StatusImage } from './session-status';
import {
  isObject,
  recordsOf,
  type TransactionRecord,
  type TransactionsAnswer,
} from './transaction-record';

const PREFIX = 'TransactionPage: ';
const STOP_FAILED = _('transaction.stopFailed');
const UPDATE_FAILED = _('transaction.updateFailed');
/** Failed polls in a row after which the screen stops asking and says so. */
export const POLL_FAILURES_TO_STOP = 3;
/** A poll without an answer for this long counts as failed. */
export const POLL_TIMEOUT_MS = 30_000;

/** Capabilities and identifier of the session's channel, from the latest channel lookup. */
export interface ChannelFeature {
  capabilities: string[];
  channelId: Identifier | null;
}

/**
 * Follows one charging session live: polls it while the screen is shown, at a pace that follows its
 * status, shows its figures and payment, and stops it on request. One poll chain at a time: a chain
 * ends when the screen is left or replaced by the chain a stop starts, and answers of an ended chain
 * are dropped.
 */
@TrackedPage('transaction-detail')
@Component({
  selector: 'transaction',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonTitle,
    IonContent,
    IonFooter,
    IonIcon,
    IonItem,
    IonLabel,
    IonList,
    IonListHeader,
    IonNote,
    IonSpinner,
    TranslatePipe,
    TariffComponent,
    OverrideButtonComponent,
    GlobalPopUpComponent,
  ],
  templateUrl: './transaction.page.html',
  styleUrl: './transaction.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TransactionPage implements OnDestroy {
  private readonly app = inject(AppService);
  private readonly chargePoints = inject(ChargePointService);
  private readonly button = inject(GlobalButtonProvider);
  private readonly users = inject(UserService);
  private readonly convert = inject(ConvertService);
  private readonly analytics = inject(AnalyticsService);
  private readonly loading = inject(LoadingScreenService);
  private readonly toasts = inject(ToastService);
  private readonly translate = inject(TranslateService);
  private readonly nav = inject(NavService);
  private readonly browser = inject(InAppBrowserPort);
  private readonly paidSessions = inject(PaidSessions);
  private readonly addresses = inject(PaymentAddresses);
  private readonly network = inject(NetworkPort);

  /** The session to follow. */
  readonly transactionId = input<Identifier>();
  /** The payment that paid for this session, from the screen that took it. */
  readonly paymentId = input<Identifier>();

  /** The shown record, at most one. */
  readonly transaction = signal<TransactionRecord[]>([]);
  readonly activeImage = signal<StatusImage>('finished-image');
  /** The stop button is shown while this is true. */
  readonly disableStopButton = signal(true);
  readonly totalCalculatedCost = signal<number | undefined>(undefined);
  readonly showCostList = signal(true);
  readonly showTarrifList = signal(false);
  readonly channelFeature = signal<ChannelFeature>({ capabilities: [], channelId: null });
  /** The channel offers the charging-mode switch. */
  readonly modeSwitch = computed(() =>
    this.channelFeature().capabilities.includes('max_overridable_current'),
  );
  /** The last paid payment of this run, as held when the screen was created. */
  readonly paymentData: PaymentData;

  requestIntervalEnabled = false;
  /** A poll of the chain is waiting for its answer. */
  requestInitiated = false;
  dismissLoading1Time = true;
  isTarrifReceived = false;

  /** The held payment when it paid for this session; null otherwise. */
  readonly sessionPayment = signal<PaymentData | null>(null);

  readonly view = computed(() => {
    const record = this.transaction()[0];
    return record
      ? sessionView(this.convert, record, this.totalCalculatedCost(), this.sessionPayment())
      : null;
  });

  /** Bumped whenever a chain ends; a poll carries the number of the chain it belongs to. */
  private chain = 0;
  private pollTimer: ReturnType<typeof setTimeout> | undefined;
  private stopping = false;
  private destroyed = false;
  /** Poll pace of the last known status, kept for the poll after a failed one. */
  private lastPollMs = FAST_POLL_MS;
  /** The stopped flag of the chain under way. */
  private chainStopped = false;
  private failuresInRow = 0;
  /** Polling stopped after too many failures; the network's return or a new showing resumes it. */
  private pausedByFailures = false;
  private networkReturn: Subscription | null = null;

  constructor() {
    addIcons({ arrowBack, cashOutline, chevronDown, chevronForward, receiptOutline });
    this.resetTariff();
    void this.chargePoints.init();
    this.paymentData = this.chargePoints.getPaymentData() ?? new PaymentData();
  }

  // ---- life cycle ----

  ionViewWillEnter(): void {
    const id = this.transactionId();
    const paymentId = this.paymentId();
    if (id !== undefined && paymentId !== undefined) this.paidSessions.remember(id, paymentId);
    this.sessionPayment.set(this.withCheckedReceipt(this.paidSessions.paymentFor(id, this.paymentData)));
    void this.loading.present();
    this.requestIntervalEnabled = true;
    this.watchNetworkReturn();
    this.startChain(false);
  }

  ionViewWillLeave(): void {
    this.requestIntervalEnabled = false;
    this.stopNetworkWatch();
    this.endChain();
    this.dismissLoading1Time = true;
    void this.loading.dismiss();
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    this.requestIntervalEnabled = false;
    this.stopNetworkWatch();
    this.endChain();
  }

  // ---- polling ----

  resetTariff(): void {
    this.chargePoints.setTariffs(null);
  }

  /** One poll request of the current chain. */
  getTransaction(stopped = false): void {
    const id = this.transactionId();
    if (id === undefined || id === null) {
      console.warn(PREFIX + 'no session to follow');
      this.handleTransactionError();
      return;
    }
    const chain = this.chain;
    const current = () => chain === this.chain && !this.destroyed;
    let answered = false;
    this.requestInitiated = true;
    this.chainStopped = stopped;
    this.app
      .getTransaction<TransactionsAnswer>(id)
      .pipe(timeout(POLL_TIMEOUT_MS))
      .subscribe({
      next: (answer) => {
        answered = true;
        if (current()) this.getTransactionSuccess(answer, stopped);
      },
      error: (err: unknown) => {
        console.warn(PREFIX + 'session not read', describeFailure(err));
        if (current()) this.handleTransactionError();
      },
      complete: () => {
        if (!answered && current()) this.handleTransactionError();
      },
    });
  }

  getTransactionSuccess(answer: TransactionsAnswer | null | undefined, stopped: boolean): void {
    if (this.dismissLoading1Time) {
      void this.loading.dismiss();
      this.dismissLoading1Time = false;
    }
    this.requestInitiated = false;
    if (answer?.status !== 'valid') return;
    this.failuresInRow = 0;
    this.pausedByFailures = false;
    const records = recordsOf(answer);
    if (records.length > 0) this.getOverrideCurrentStatus(records[0].channelId);
    for (const record of records) {
      this.getTarrifs(record);
      this.calculateTotalcost(record);
      this.transaction.set([record]);
      const rule = statusRule(record.transactionStatus);
      this.disableStopButton.set(rule.canStop);
      this.activeImage.set(rule.image);
      if (rule.nextPollMs !== null) {
        this.lastPollMs = rule.nextPollMs;
        this.scheduleGetTransactionRequest(rule.nextPollMs, stopped);
      }
      if (record.transactionStatus === 'committed' && stopped) {
        const total = Number(record.totalAmount) || 0;
        const vat = Number(record.vat) || 0;
        this.analytics.logEvent(
          'transaction',
          'Commit',
          'Transaction Committed',
          total + total * vat,
        );
      }
    }
  }

  /**
   * A failed or unanswered poll is tried again at the pace of the last known status; after a few
   * in a row the screen stops asking and says so, until the network returns or it is shown again.
   */
  handleTransactionError(): void {
    this.requestInitiated = false;
    void this.loading.dismiss();
    if (this.transactionId() === undefined || this.transactionId() === null) return;
    this.failuresInRow++;
    if (this.failuresInRow < POLL_FAILURES_TO_STOP) {
      this.scheduleGetTransactionRequest(this.lastPollMs, this.chainStopped);
      return;
    }
    this.endChain();
    this.pausedByFailures = true;
    void this.showToast(UPDATE_FAILED);
  }

  /** Back on the network after polling stopped on failures: ask again at once. */
  private watchNetworkReturn(): void {
    this.stopNetworkWatch();
    this.networkReturn = this.network.events$
      .pipe(filter((event) => event === 'connect'))
      .subscribe(() => {
        if (!this.requestIntervalEnabled || this.destroyed) return;
        if (!this.pausedByFailures && this.failuresInRow === 0) return;
        this.failuresInRow = 0;
        this.startChain(this.chainStopped);
      });
  }

  private stopNetworkWatch(): void {
    this.networkReturn?.unsubscribe();
    this.networkReturn = null;
  }

  /** Plans the chain's next poll; a chain has at most one timer. */
  scheduleGetTransactionRequest(delay: number, stopped: boolean): void {
    if (!this.requestIntervalEnabled || this.requestInitiated || this.destroyed) return;
    this.clearTimer();
    const chain = this.chain;
    this.pollTimer = setTimeout(() => {
      this.pollTimer = undefined;
      if (chain !== this.chain || !this.requestIntervalEnabled || this.requestInitiated) return;
      this.getTransaction(stopped);
    }, delay);
  }

  /** Ends the chain under way and sends the first poll of a new one. */
  private startChain(stopped: boolean): void {
    this.endChain();
    this.failuresInRow = 0;
    this.pausedByFailures = false;
    this.getTransaction(stopped);
  }

  private endChain(): void {
    this.chain++;
    this.clearTimer();
    this.requestInitiated = false;
  }

  private clearTimer(): void {
    if (this.pollTimer !== undefined) clearTimeout(this.pollTimer);
    this.pollTimer = undefined;
  }

  // ---- channel, tariff, cost ----

  /** Looks the session's channel up for its capabilities; a failed lookup changes nothing. */
  getOverrideCurrentStatus(channelId: Identifier | null | undefined): void {
    if (channelId === null || channelId === undefined) return;
    this.chargePoints.getChannel(channelId, false).then(
      (channel) => {
        if (this.destroyed) return;
        this.channelFeature.set({
          capabilities: Array.isArray(channel.capabilities) ? [...channel.capabilities] : [],
          channelId: channel.channelId ?? null,
        });
      },
      () => undefined,
    );
  }

  /** Fetches the session's tariff for the tariff display, once per screen. */
  getTarrifs(record: TransactionRecord): void {
    const tariffId = record.tariffId;
    if (this.isTarrifReceived || tariffId === null || tariffId === undefined) return;
    this.isTarrifReceived = true;
    let answered = false;
    const askAgain = () => (this.isTarrifReceived = false);
    this.app.getTariffs([tariffId]).subscribe({
      next: (answer) => {
        answered = true;
        if (this.destroyed) return;
        const list = isObject(answer) ? answer['tariffs'] : undefined;
        if (answer?.status !== 'valid' || !Array.isArray(list) || list.length === 0) {
          askAgain();
          return;
        }
        const tariff = findTariff(answer, tariffId);
        if (tariff && timeslotsOf(tariff).length > 0)
          this.chargePoints.setTariffs({ tariffs: tariff, vat: Number(record.vat) || 0 });
      },
      error: () => askAgain(),
      complete: () => {
        if (!answered) askAgain();
      },
    });
  }

  calculateTotalcost(record: TransactionRecord): void {
    const total = calculateTotal(this.convert, record);
    if (total !== undefined) this.totalCalculatedCost.set(total);
  }

  // ---- stopping ----

  stopTransaction(): void {
    const id = this.transactionId();
    if (this.stopping || id === undefined || id === null) return;
    this.stopping = true;
    void this.loading.present();
    let answered = false;
    this.app.stopTransaction(id).subscribe({
      next: (answer) => {
        answered = true;
        this.stopTransactionSuccess(answer);
      },
      error: () => this.stopTransactionError(),
      complete: () => {
        if (!answered) this.stopTransactionError();
      },
    });
  }

  stopTransactionSuccess(answer: { status?: string } | null | undefined): void {
    this.stopping = false;
    this.analytics.logEvent('transaction', 'Stop Transaction', 'User Stopped Transaction');
    void this.loading.dismiss();
    if (answer?.status !== 'valid') {
      void this.showStopFailed();
      return;
    }
    // the shortcut treats the session as ended only now that the back office has taken the stop
    this.button.setButtonstatus('disabled');
    const info = this.users.getActiveUser()?.userInfo;
    if (info) info.transactionsInProgress = false;
    this.startChain(true);
  }

  stopTransactionError(): void {
    this.stopping = false;
    void this.loading.dismiss();
    void this.showStopFailed();
  }

  private showStopFailed(): Promise<void> {
    return this.showToast(STOP_FAILED);
  }

  private async showToast(key: string): Promise<void> {
    let message: string = key;
    try {
      message = String(await firstValueFrom(this.translate.get(key)));
    } catch {
      // the key stands in for its text
    }
    await this.toasts.presentToast({
      toastMessage: message,
      toastCssClass: 'toast-error',
      toastDuration: 3000,
    });
  }

  // ---- controls ----

  async navigateToEvseObjectPage(channelId: Identifier | null | undefined): Promise<void> {
    if (channelId === null || channelId === undefined) return;
    const channel = await this.chargePoints.navigateToChannelDetail(channelId);
    if (channel) await this.chargePoints.openDetail(channel);
    else await this.nav.pop();
  }

  async navgateToRoot(): Promise<void> {
    await this.nav.popToRoot();
  }

  toggleCost(): void {
    this.showCostList.update((shown) => !shown);
  }

  toggleTarrif(): void {
    this.showTarrifList.update((shown) => !shown);
  }

  openReceipt(link: string | null | undefined): void {
    const address = this.addresses.checked(link);
    if (!address) return;
    this.browser
      .openSystem(address)
      .catch((err: unknown) => console.warn(PREFIX + 'receipt not opened', describeFailure(err)));
  }

  /** The payment with its receipt address resolved by the payment address rule, or none when refused. */
  private withCheckedReceipt(payment: PaymentData | null): PaymentData | null {
    if (!payment) return null;
    return Object.assign(new PaymentData(), payment, {
      receiptLink: this.addresses.checked(payment.receiptLink),
    });
  }

  rearrangeDecimalToComma(text: string | null | undefined): string | undefined {
    return this.convert.rearrangeDecimalToComma(text);
  }

  getFeedBack(feedback: string | null | undefined): string {
    return getFeedBack(feedback);
  }
}

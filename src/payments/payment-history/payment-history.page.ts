/*
 * Loads the user's payments one page at a time and turns them into rows for the template. The
 * translated texts are fetched first, then each load fills `rawPayments`, from which
 * `applyTypefilter` derives the two signals. Paging moves `pageIndex` and loads again, while the
 * filter is read from the payment provider at each rebuild. Loading overlays and alerts run beside
 * the load, and a failure to show one is logged without stopping it.
 */
import { ChangeDetectionStrategy, Component, OnInit, inject, signal } from '@angular/core';
import { BackButtonComponent } from '@core/navigation/back-button.component';
import { IonButton } from '@ionic-deep/directives/ion-button';
import { IonButtons } from '@ionic-deep/directives/ion-buttons';
import { IonContent } from '@ionic-deep/directives/ion-content';
import { IonFooter } from '@ionic-deep/directives/ion-footer';
import { IonHeader } from '@ionic-deep/directives/ion-header';
import { IonIcon } from '@ionic-deep/directives/icon';
import { IonItem } from '@ionic-deep/directives/ion-item';
import { IonLabel } from '@ionic-deep/directives/ion-label';
import { IonList } from '@ionic-deep/directives/ion-list';
import { IonTitle } from '@ionic-deep/directives/ion-title';
import { IonToolbar } from '@ionic-deep/directives/ion-toolbar';
import { AlertController, ModalController } from '@core/feedback/overlay-controllers';
import { withDialogName, withLoadingName } from '@core/feedback/overlay-name';
import { LoadingController } from '@core/feedback/loading-controller';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { arrowBack, arrowForward, options } from 'ionicons/icons';
import { firstValueFrom, take } from 'rxjs';
import { TrackedPage } from '@core/analytics/tracked-page';
import { AppService } from '@core/backoffice/app.service';
import type { BackOfficeAnswer } from '@core/backoffice/back-office.types';
import { ConvertService } from '@core/convert/convert.service';
import { PendingOverlay, type OverlayElement } from '@core/feedback/pending-overlay';
import { SCREEN_CHANGES } from '@core/feedback/screen-changes';
import { PaymentData } from '@core/models';
import { loadScreen } from '@core/navigation/nav.service';
import { AdyenPaymentProvider } from '../adyen-payment.provider';
import { PAGE_SIZE, amountText, filtered, hasRow, present, shownDate } from './history-rules';

const PREFIX = 'PaymentHistoryPage: ';
const GROUP = 'paymentHistory';

/** What a row shows of a payment. */
export interface HistoryRow {
  payment: PaymentData;
  /**
   * Null when the payment has neither a payment date nor a creation date.
   */
  date: { date: string; time: string } | null;
  /**
   * The label is a translation key that tells a paid amount from an authorized one; null when both
   * are absent or zero.
   */
  amount: {
    label: 'paymentHistory.paidAmount' | 'paymentHistory.autorizedAmount';
    text: string;
  } | null;
}

/** The style of the history's bottom cards. */
export const PAYMENT_MODAL_CLASS = 'paymentModal';

/** The user's payments, twenty a page, with their filter and a detail card for each. */
@TrackedPage('payment-history')
@Component({
  selector: 'page-payment-history',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    BackButtonComponent,
    IonTitle,
    IonContent,
    IonList,
    IonItem,
    IonLabel,
    IonIcon,
    IonFooter,
    IonButton,
    TranslatePipe,
  ],
  templateUrl: './payment-history.page.html',
  styleUrl: './payment-history.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PaymentHistoryPage implements OnInit {
  private readonly app = inject(AppService);
  private readonly provider = inject(AdyenPaymentProvider);
  private readonly convert = inject(ConvertService);
  private readonly alerts = inject(AlertController);
  private readonly loadings = inject(LoadingController);
  private readonly modals = inject(ModalController);
  private readonly translate = inject(TranslateService);
  private readonly screenChanges = inject(SCREEN_CHANGES);

  /**
   * Counts from 0 and moves before the load, so it stays moved when that load brings no payments.
   */
  pageIndex = 0;
  rawPayments: PaymentData[] = [];
  /**
   * With OnPush, setting these signals is what makes the template draw again.
   */
  readonly filteredPayments = signal<PaymentData[]>([]);
  readonly rows = signal<HistoryRow[]>([]);
  translationTexts: Record<string, string> = {};
  /**
   * The overlay of the load in progress, or null when there is none to close.
   */
  private overlay: PendingOverlay<OverlayElement> | null = null;

  constructor() {
    addIcons({ options, 'arrow-back': arrowBack, 'arrow-forward': arrowForward });
  }

  async ngOnInit(): Promise<void> {
    try {
      // For a missing group the translate service gives back the key, a string. The object check
      // below turns that into an empty record, and `text` then falls back to its keys.
      const group: unknown = await firstValueFrom(this.translate.get(GROUP), { defaultValue: {} });
      this.translationTexts =
        group && typeof group === 'object' ? (group as Record<string, string>) : {};
    } catch {
      this.translationTexts = {};
    }
    // Comes after the texts because the loading overlay and the alerts read them.
    await this.getPayments();
  }

  /** Loads page `pageIndex`; only an answer with payments changes the rows. */
  async getPayments(): Promise<void> {
    // The signals are left alone here, so the earlier rows stay on screen while the load runs.
    this.rawPayments = [];
    // Not awaited, so the request does not wait for the overlay to appear. The call still sets
    // `overlay` before it first pauses, so `dismissLoading` finds it even if the answer comes
    // first.
    void this.presentLoading();
    let answer: BackOfficeAnswer | null;
    // Index 2 gives start 40 and end 60.
    const start = PAGE_SIZE * this.pageIndex;
    try {
      // A stream that completes without a value gives null instead of throwing, which keeps that
      // case apart from the failures caught below.
      answer = await firstValueFrom(this.app.getAdyenPayments([], start, start + PAGE_SIZE), {
        defaultValue: null,
      });
    } catch {
      this.dismissLoading();
      void this.presentFailedAlert(this.text('getPaymentDataFailed'));
      return;
    }
    this.dismissLoading();
    // no network: the HTTP layer has said so
    if (answer === null) return;
    if (answer.status !== 'valid') {
      void this.presentFailedAlert(this.text('getPaymentDataFailed'));
      return;
    }
    const payments = answer['payments'];
    // Going forward past the last page ends here, before the signals are touched, so the rows of
    // the previous page remain.
    if (!Array.isArray(payments) || payments.length === 0) {
      void this.presentFailedAlert(this.text('noPaymentdata'));
      return;
    }
    // Entries that are not plain records are dropped first, because the `in` test of `paymentOf`
    // throws on null, strings and numbers.
    this.rawPayments = payments.filter(isRecord).map(paymentOf);
    this.applyTypefilter();
  }

  async nextPaymentHistory(): Promise<void> {
    // Must come before the load, which works out its range from the index.
    this.pageIndex += 1;
    await this.getPayments();
  }

  async previousPaymentHistory(): Promise<void> {
    if (this.pageIndex <= 0) return;
    this.pageIndex -= 1;
    await this.getPayments();
  }

  /** Rebuilds the rows from the last load with the filter the payment service holds. */
  applyTypefilter(): void {
    // The signals can differ in length: `filteredPayments` keeps a payment that has no date or
    // amount, `rows` leaves it out.
    const shown = filtered(this.rawPayments, this.provider.getpayementFilter());
    this.filteredPayments.set(shown);
    this.rows.set(shown.filter(hasRow).map((payment) => this.rowOf(payment)));
  }

  async paymentDetail(event: Event | null, payment: PaymentData): Promise<void> {
    // Keeps the tap from also reaching handlers of the surrounding elements.
    event?.stopPropagation();
    try {
      const component = await loadScreen('PaymentHistoryModalPage');
      const modal = await this.modals.create({
        component,
        componentProps: { paymentsData: payment },
        cssClass: PAYMENT_MODAL_CLASS,
        htmlAttributes: { 'aria-label': this.translate.instant('paymentHistory.paymentDetails') },
      });
      await modal.present();
    } catch (err) {
      console.warn(PREFIX + 'payment not shown', err);
    }
  }

  async openFilterModal(event: Event | null): Promise<void> {
    event?.stopPropagation();
    try {
      const component = await loadScreen('PaymentHistoryPaymentFilterModalPage');
      const modal = await this.modals.create({
        component,
        cssClass: PAYMENT_MODAL_CLASS,
        htmlAttributes: { 'aria-label': this.translate.instant('paymentHistory.filter') },
      });
      await modal.present();
      // Resolves once the card has closed. The role checked is the one inside the data, not the
      // overlay's own: a tap beside the card gives no data, and the rows stay as they are.
      const { data } = await modal.onDidDismiss();
      if ((data as { role?: unknown } | undefined)?.role === 'filter') this.applyTypefilter();
    } catch (err) {
      console.warn(PREFIX + 'filter not shown', err);
    }
  }

  async presentLoading(): Promise<void> {
    // An overlay left from an earlier load is closed before its reference is replaced, since
    // `dismissLoading` could no longer reach it afterwards.
    void this.overlay?.close();
    const overlay = new PendingOverlay<OverlayElement>(
      () =>
        this.loadings.create(
          withLoadingName({ message: this.text('getPaymentData') || undefined }, this.translate),
        ),
      (err) => console.warn(PREFIX + 'overlay not shown', err),
    );
    this.overlay = overlay;
    // The first screen change closes the overlay, so it does not stay over another screen. It
    // closes this call's own overlay, as the field may by then hold a later one.
    const screenChange = this.screenChanges.pipe(take(1)).subscribe(() => void overlay.close());
    // Ends the subscription when the overlay has gone or was never created, so that loads do not
    // pile up listeners.
    void overlay.shown.then((el) => el?.onDidDismiss()).finally(() => screenChange.unsubscribe());
    await overlay.shown;
  }

  dismissLoading(): void {
    // The field is cleared before closing, so a second call finds null and does nothing.
    const overlay = this.overlay;
    this.overlay = null;
    void overlay?.close();
  }

  /** The message alone, with one "OK" button. */
  async presentFailedAlert(message: string): Promise<void> {
    // Callers do not await this method, so an error that left it would become an unhandled
    // rejection.
    try {
      const alert = await this.alerts.create(
        withDialogName({ message, buttons: [{ text: 'OK', role: 'cancel' }] }),
      );
      await alert.present();
    } catch (err) {
      console.warn(PREFIX + 'alert not shown', err);
    }
  }

  rearrangeDecimalToComma(text: string | null | undefined): string | undefined {
    return this.convert.rearrangeDecimalToComma(text);
  }

  private rowOf(payment: PaymentData): HistoryRow {
    const date = shownDate(payment);
    const time = date !== null ? this.convert.momentGetTime(date) : null;
    let amount: HistoryRow['amount'] = null;
    // The paid amount goes first. Zero counts as absent, so amount 0 with authorized amount 5
    // shows the authorized 5.
    if (present(payment.amount))
      amount = {
        label: 'paymentHistory.paidAmount',
        text: amountText(this.convert, payment.amount, payment),
      };
    else if (present(payment.authorizedAmount))
      amount = {
        label: 'paymentHistory.autorizedAmount',
        text: amountText(this.convert, payment.authorizedAmount, payment),
      };
    return { payment, date: time, amount };
  }

  private text(key: string): string {
    // A text that is missing or is itself a group gives the key, so a message still has something
    // to show.
    const found = this.translationTexts[key];
    return typeof found === 'string' ? found : key;
  }
}

/**
 * The extra tests are needed because `typeof` also says "object" for null and for arrays.
 */
function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/**
 * Read once from a new instance: a field that PaymentData does not set on construction is not
 * listed here and would not be copied.
 */
const PAYMENT_FIELDS = Object.keys(new PaymentData()) as (keyof PaymentData)[];

/** A payment of the answer with the fields the app knows. */
export function paymentOf(record: Record<string, unknown>): PaymentData {
  const data = new PaymentData();
  for (const field of PAYMENT_FIELDS) {
    // A field missing from the answer keeps its default, while one sent as null replaces it.
    // Values are copied without a type check, which is why the history rules convert dates and
    // amounts themselves.
    if (field in record) (data as unknown as Record<string, unknown>)[field] = record[field];
  }
  return data;
}

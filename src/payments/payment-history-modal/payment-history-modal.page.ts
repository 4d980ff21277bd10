/*
 * Turns one payment record into display-ready texts when the card opens, and opens its receipt on
 * request. The record arrives through an input, is replaced by an empty one if unusable, and is
 * formatted in one go into the `view` signal. Receipt addresses pass the payment address check
 * both when the view is built and when one is opened.
 */
import { ChangeDetectionStrategy, Component, OnInit, inject, input, signal } from '@angular/core';
import { IonButton } from '@ionic-deep/directives/ion-button';
import { IonIcon } from '@ionic-deep/directives/icon';
import { IonModalToken } from '@ionic-deep/providers/modal-token';
import { ModalController } from '@core/feedback/overlay-controllers';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { documentTextOutline, removeOutline } from 'ionicons/icons';
import { TrackedPage } from '@core/analytics/tracked-page';
import { ConvertService } from '@core/convert/convert.service';
import { PaymentData } from '@core/models';
import { InAppBrowserPort } from '@core/platform/in-app-browser/in-app-browser.port';
import { PaymentAddresses } from '../payment-addresses';
import { amountText, paidForLine, present, shownDate } from '../payment-history/history-rules';

const PREFIX = 'PaymentHistoryModalPage: ';

/** What the card shows of one payment. */
export interface PaymentDetailView {
  /**
   * Null when the payment has no usable date.
   */
  date: { date: string; time: string } | null;
  /** Null: the description is missing ("unknown" is shown). */
  paidFor: string | null;
  /** The status text's key, or null when the payment has none. */
  statusKey: string | null;
  /**
   * Formatted text with its currency symbol, or null when there is no amount to show.
   */
  paidAmount: string | null;
  authorizedAmount: string | null;
  /**
   * The checked absolute address, not the raw link; null when it is missing or refused.
   */
  receipt: string | null;
}

/** One payment of the history as a card at the bottom of the screen. */
@TrackedPage('payment-history-modal')
@Component({
  selector: 'page-payment-history-modal',
  imports: [IonButton, IonIcon, TranslatePipe],
  templateUrl: './payment-history-modal.page.html',
  styleUrl: './payment-history-modal.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PaymentHistoryModalPage implements OnInit {
  private readonly convert = inject(ConvertService);
  private readonly browser = inject(InAppBrowserPort);
  private readonly addresses = inject(PaymentAddresses);
  private readonly translate = inject(TranslateService);
  /**
   * Optional, so the page can also be created outside a modal element; closing then goes through
   * the controller.
   */
  private readonly modalElement = inject(IonModalToken, { optional: true });
  private readonly modals = inject(ModalController);

  readonly paymentsData = input<PaymentData | null>(null);
  paymentData = new PaymentData();
  readonly view = signal<PaymentDetailView | null>(null);

  constructor() {
    // Icons are looked up by these names; 'paper-outline' is bound to the document icon, so a
    // template must use the name on the left.
    addIcons({ 'remove-outline': removeOutline, 'paper-outline': documentTextOutline });
  }

  /**
   * Builds the view once. A later change of the input or of the language does not rebuild it.
   */
  ngOnInit(): void {
    const given = this.paymentsData();
    // Anything but an object becomes an empty payment, so the field reads below cannot fail on
    // null.
    this.paymentData = given && typeof given === 'object' ? given : new PaymentData();
    const payment = this.paymentData;
    const date = shownDate(payment);
    const description = payment.description;
    this.view.set({
      date: date !== null ? this.convert.momentGetTime(date) : null,
      paidFor: present(description)
        ? paidForLine(String(description), {
            cardTopUp: this.liveText('paymentHistory.cardTopUp'),
            charging: this.liveText('paymentHistory.charging'),
          })
        : null,
      statusKey: present(payment.appStatus) ? `paymentHistory.${String(payment.appStatus)}` : null,
      paidAmount: present(payment.amount)
        ? amountText(this.convert, payment.amount, payment)
        : null,
      authorizedAmount: present(payment.authorizedAmount)
        ? amountText(this.convert, payment.authorizedAmount, payment)
        : null,
      receipt: this.addresses.checked(payment.receiptLink),
    });
  }

  closeModal(): void {
    // Closes without a result, as the card only displays and has no choice to report.
    const close = this.modalElement ? this.modalElement.dismiss() : this.modals.dismiss();
    // A rejected dismissal is swallowed here and would otherwise surface as an unhandled
    // rejection.
    void close.catch(() => false);
  }

  /** A tap inside the card stays there. */
  cardClicked(event: Event): void {
    event.stopPropagation();
  }

  /** Opens the receipt in the system browser, by the payment address rule. */
  showReceipt(link: string | null): void {
    // The link is a parameter, so it is checked here again and not taken as already approved by
    // the view.
    const address = this.addresses.checked(link);
    if (!address) return;
    // A failed opening is logged and the card stays as it is; the caller gets no error.
    this.browser.openSystem(address).catch((err: unknown) => {
      console.warn(PREFIX + 'receipt not opened', err);
    });
  }

  /**
   * Looks the text up synchronously, in the language loaded at that moment. A key that names a
   * group yields an object, and the key itself is then used so that `paidForLine` gets a string.
   */
  private liveText(key: string): string {
    const found: unknown = this.translate.instant(key);
    return typeof found === 'string' ? found : key;
  }
}

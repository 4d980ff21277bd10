import { ChangeDetectionStrategy, Component, OnInit, inject, signal } from '@angular/core';
import { IonButton } from '@ionic-deep/directives/ion-button';
import { IonModalToken } from '@ionic-deep/providers/modal-token';
import { ModalController } from '@core/feedback/overlay-controllers';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { TrackedPage } from '@core/analytics/tracked-page';
import { AdyenPaymentProvider, type PaymentHistoryFilter } from '../adyen-payment.provider';

/** A badge: the value the filter stores, and the key of its label in the "paymentHistory" texts. */
export interface FilterBadge {
  value: string;
  labelKey: string;
  label: string;
}

export const STATUS_BADGES = [
  { value: 'OPENED', labelKey: 'opened' },
  { value: 'COMPLETED', labelKey: 'completed' },
  { value: 'FAILED', labelKey: 'failed' },
  { value: 'All', labelKey: 'all' },
] as const;

export const TYPE_BADGES = [
  { value: 'Credit top-up', labelKey: 'cardTopUp' },
  { value: 'Charge transaction', labelKey: 'charging' },
  { value: 'All', labelKey: 'all' },
] as const;

/** The role the toolkit closes a modal with on a tap on its backdrop. */
const TOOLKIT_BACKDROP_ROLE = 'backdrop';

/** How the modal closes: "filter" after Save or Reset, "dismiss" after a tap beside the card. */
export interface FilterModalResult {
  role: 'filter' | 'dismiss';
}

/** The payment history's filter: one status and one type, kept by the payment service. */
@TrackedPage('payment-filter-modal')
@Component({
  selector: 'page-payment-filter-modal',
  imports: [IonButton, TranslatePipe],
  templateUrl: './payment-filter-modal.page.html',
  styleUrl: './payment-filter-modal.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PaymentHistoryPaymentFilterModalPage implements OnInit {
  private readonly provider = inject(AdyenPaymentProvider);
  private readonly translate = inject(TranslateService);
  private readonly modalElement = inject(IonModalToken, { optional: true });
  private readonly modals = inject(ModalController);

  readonly paymentsStatus = signal<FilterBadge[]>(labelled(STATUS_BADGES, {}));
  readonly paymentTypes = signal<FilterBadge[]>(labelled(TYPE_BADGES, {}));
  readonly statusFlags = signal<boolean[]>(STATUS_BADGES.map(() => false));
  readonly typeFlags = signal<boolean[]>(TYPE_BADGES.map(() => false));
  selectedFilterData: PaymentHistoryFilter = {
    selectedPaymentStatus: 'All',
    selectedPaymentTypes: 'All',
  };

  constructor() {
    // The toolkit closes the card on a tap beside it (or Escape) without a result; that close
    // becomes this modal's "dismiss", which the history tells apart from Save and Reset.
    const modal = this.modalElement;
    if (modal)
      modal.canDismiss = async (_data?: unknown, role?: string) => {
        if (role !== TOOLKIT_BACKDROP_ROLE) return true;
        this.closeModal();
        return false;
      };
  }

  async ngOnInit(): Promise<void> {
    this.selectedFilterData = { ...this.provider.getpayementFilter() };
    this.changeStatusFilter(this.selectedFilterData.selectedPaymentStatus);
    this.changeTypeFilter(this.selectedFilterData.selectedPaymentTypes);
    let texts: Record<string, string> = {};
    try {
      const group: unknown = await firstValueFrom(this.translate.get('paymentHistory'), {
        defaultValue: {},
      });
      if (group && typeof group === 'object') texts = group as Record<string, string>;
    } catch {
      texts = {};
    }
    this.paymentsStatus.set(labelled(STATUS_BADGES, texts));
    this.paymentTypes.set(labelled(TYPE_BADGES, texts));
  }

  changeStatusFilter(value: string): void {
    this.selectedFilterData.selectedPaymentStatus = value;
    this.statusFlags.set(STATUS_BADGES.map((badge) => badge.value === value));
  }

  changeTypeFilter(value: string): void {
    this.selectedFilterData.selectedPaymentTypes = value;
    this.typeFlags.set(TYPE_BADGES.map((badge) => badge.value === value));
  }

  applyFilter(): void {
    this.provider.setpaymentFilter(this.selectedFilterData);
    this.close({ role: 'filter' });
  }

  resetFilter(): void {
    this.changeStatusFilter('All');
    this.changeTypeFilter('All');
    this.provider.setpaymentFilter(this.selectedFilterData);
    this.close({ role: 'filter' });
  }

  closeModal(): void {
    this.close({ role: 'dismiss' });
  }

  cardClicked(event: Event): void {
    event.stopPropagation();
  }

  private close(result: FilterModalResult): void {
    const done = this.modalElement
      ? this.modalElement.dismiss(result)
      : this.modals.dismiss(result);
    void done.catch(() => false);
  }
}

/** Labels from the language's group; a badge without a text shows its value. */
function labelled(
  badges: readonly { value: string; labelKey: string }[],
  texts: Record<string, string>,
): FilterBadge[] {
  return badges.map((badge) => {
    const text = texts[badge.labelKey];
    return { ...badge, label: typeof text === 'string' ? text : badge.value };
  });
}

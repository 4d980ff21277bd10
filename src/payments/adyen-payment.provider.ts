import { Injectable, inject } from '@angular/core';
import { ChargePointService } from '@charging/charge-point/charge-point.service';
import type { PaymentType } from '@core/models';
import { UserService } from '@core/user/user.service';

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

  constructor() {
    console.log('Hello AdyenPaymentProvider Provider');
    // Opens the charge point store this service hands payments to; it never rejects.
    void this.chargePoints.init();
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

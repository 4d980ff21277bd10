import type { Identifier } from './identifier';

/** One payment of the back office. */
export class PaymentData {
  /** Excluding VAT. */
  amount: number | null = null;
  /** VAT rate as a fraction. */
  vatPercentage: number | null = null;
  paymentDate: string | null = null;
  creationDate: string | null = null;
  refund: unknown = null;
  locale: string | null = null;
  paymentId: Identifier | null = null;
  description: string | null = null;
  /** "EUR" is shown when absent. */
  currency: string | null = null;
  authorizedAmount: number | null = null;
  targetAmount: number | null = null;
  /** "OPENED", "HANDLING_PAYMENT", "REHANDLING_PAYMENT", "PAID", "COMPLETING", "COMPLETED", "FAILED", "HIDDEN". */
  appStatus: string | null = null;
  receiptLink: string | null = null;
}

import type { Identifier } from './identifier';

/** The payment conditions a payment type refers to. */
export interface PaymentConditions {
  conditionsId: Identifier | null;
  conditionsLinkPdf: string | null;
  conditionsLinkHtml: string | null;
}

/** One payment type the back office offers for a channel or a charge card. */
export class PaymentType {
  /** Amount reserved by a direct payment, excluding VAT. */
  authorisationAmount: number | null = null;
  conditions: PaymentConditions = {
    conditionsId: null,
    conditionsLinkPdf: null,
    conditionsLinkHtml: null,
  };
  type: string | null = null;
  /** "invoice", "free", "Adyen", "PayPal": screens choose by it. */
  name: string | null = null;
  /** Surcharge of a direct payment, excluding VAT. */
  directPaymentSurcharge: number | null = null;
  methods: unknown[] = [];
}

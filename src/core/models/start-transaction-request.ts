import type { Identifier } from './identifier';

/** Parameters of a session start, sent field by field. */
export class StartTransactionRequest {
  channelId: Identifier | null = null;
  connectorNo: number | null = null;
  /** "invoice", "paypal", or the method chosen on the payment screen. */
  paymentMethod: string | null = null;
  /** Most the session may cost, including VAT. */
  priceInclVat: number | null = null;
  currency: string | null = null;
  privacyPolicyRead = false;
}

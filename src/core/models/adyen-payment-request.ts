import type { Identifier } from './identifier';

/** A card or wallet payment; the objects are the drop-in's own. */
export class AdyenPaymentRequest {
  billingAddress: unknown = null;
  browserInfo: unknown = null;
  shopperIp: string | null = null;
  shopperEmail: string | null = null;
  paymentId: Identifier | null = null;
  priceInclVat: number | null = null;
  currency: string | null = null;
  /** Remember the card. */
  storePaymentMethod: boolean | null = null;
  conditionsId: Identifier | null = null;
  paymentMethod: unknown = null;
}

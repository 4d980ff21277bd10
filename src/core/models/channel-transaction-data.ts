import type { Identifier } from './identifier';
import type { PaymentType } from './payment-type';

/** What the charge point detail screen hands to the screens that take a direct payment. */
export class ChannelTransactionData {
  /** Price of the tariff's "start" item, excluding VAT. */
  startTariff: number | null = null;
  minuteTariff: number | null = null;
  kwhTariff: number | null = null;
  /** "minute" price of a time slot that applies while the vehicle is full. */
  connectedTarrif: number | null = null;
  /** VAT rate as a fraction. */
  vat: number | null = null;
  /** Connector power in W. */
  maxPower: number | null = null;
  enteredAmount: number | null = null;
  currency: string | null = null;
  channelID: Identifier | null = null;
  connectorNumber: number | null = null;
  paymentServices: unknown[] = [];
  paymentTypes: PaymentType[] = [];
  minPrice: number | null = null;
  maxPrice: number | null = null;
  privacyPolicyUrl = '';
}

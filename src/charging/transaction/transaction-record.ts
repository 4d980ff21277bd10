import type { BackOfficeAnswer } from '@core/backoffice/back-office.types';
import type { Identifier } from '@core/models';

/** One cost part of a session, excluding VAT, in the record's currency. */
export interface TransactionPriceElement {
  /** "start", "kwh", "minute", or the time connected without charging ("minute_idle", "minute_parking"). */
  type?: string;
  price?: number | null;
}

/** The payment of a session as the payment provider reported it. */
export interface TransactionPayment {
  feedback?: string | null;
  date?: string | null;
  externId?: string | null;
}

/** One charging session as the back office sends it; every field may be missing in a bad answer. */
export interface TransactionRecord {
  transactionId?: Identifier;
  transactionStatus?: string;
  channelId?: Identifier;
  channelVisibleId?: string;
  address?: string;
  city?: string;
  zipCode?: string;
  countryCode?: string;
  startDate?: string;
  /** Read only once the session has ended. */
  endDate?: string | null;
  /** Seconds. */
  durationCharging?: number | null;
  /** Seconds connected without charging. */
  durationIdle?: number | null;
  /** Wh. */
  energyDelivered?: number | null;
  tariffId?: Identifier | null;
  /** Fraction applied to every amount of the record. */
  vat?: number | null;
  /** "EUR" when absent. */
  currency?: string | null;
  priceElements?: TransactionPriceElement[] | null;
  totalAmount?: number | null;
  maxPrice?: number | null;
  /** The customer's own currency; when set and different, the session shows in both. */
  custCurrency?: string | null;
  conversionFee?: number | null;
  exchangeRate?: number | null;
  paymentMethod?: string | null;
  chosenPaymentMethod?: string | null;
  payment?: TransactionPayment | null;
  [member: string]: unknown;
}

/** The "getTransactions" answer in each of its modes. */
export interface TransactionsAnswer extends BackOfficeAnswer {
  transactions?: unknown;
  moreResults?: unknown;
}

/** The records of an answer that are objects; none for a missing or malformed list. */
export function recordsOf(answer: TransactionsAnswer | null | undefined): TransactionRecord[] {
  const list = answer?.transactions;
  return Array.isArray(list) ? list.filter(isObject) : [];
}

/** The record names its customer's currency and it is not the record's own. */
export function isMultiCurrency(record: TransactionRecord): boolean {
  return !!record.custCurrency && record.custCurrency !== (record.currency || 'EUR');
}

export function isObject(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** A number that is there: present, finite, and not null. */
export function isNumber(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

/** A number that is there and not 0. */
export function isSetNumber(value: unknown): value is number {
  return isNumber(value) && value !== 0;
}

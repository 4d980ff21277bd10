import { _ } from '@ngx-translate/core';
import type { ConvertService, TimeAndDate } from '@core/convert/convert.service';
import { DEFAULT_CURRENCY } from '@core/convert/convert.service';
import { shownText } from '@core/convert/shown-text';
import type { Identifier, PaymentData } from '@core/models';
import { hasEnded } from './session-status';
import {
  isMultiCurrency,
  isNumber,
  isObject,
  isSetNumber,
  type TransactionPayment,
  type TransactionPriceElement,
  type TransactionRecord,
} from './transaction-record';

/** The conversions the session displays use. */
export type SessionConvert = Pick<
  ConvertService,
  | 'price'
  | 'formatCurrency'
  | 'rearrangeDecimalToComma'
  | 'getConversionFees'
  | 'getTotalMultiCurrencyCost'
  | 'secondsToTime'
  | 'momentDiff'
  | 'secondsFromDateTime'
  | 'momentGetTime'
>;

/** Label of each cost part that is shown and counted; other types are neither. */
export const PRICE_ELEMENT_LABELS: Readonly<Record<string, string>> = Object.freeze({
  start: _('channelDetail.startCost'),
  kwh: _('channelDetail.totalkWh'),
  minute: _('channelDetail.totalMin'),
  // both words for the time connected without charging are in use; the row and the total take both
  minute_idle: _('channelDetail.idleFee'),
  minute_parking: _('channelDetail.idleFee'),
});

export type CostRowKind =
  | 'reserved'
  | 'element'
  | 'calculated'
  | 'maximum'
  | 'total'
  | 'vat'
  | 'conversionFee'
  | 'exchangeRate'
  | 'convertedTotal';

export interface CostRow {
  kind: CostRowKind;
  /** Translation key. */
  label: string;
  /** Shown right after the translated label, such as " (21%)". */
  labelSuffix?: string;
  /** The label's translation holds markup. */
  markup?: boolean;
  /** A cash icon before the label. */
  cash?: boolean;
  value?: string;
}

export type PaymentRowKind = 'method' | 'status' | 'date' | 'id' | 'receipt';

export interface PaymentRow {
  kind: PaymentRowKind;
  /** Translation keys, shown joined by a blank. */
  labels: string[];
  value?: string;
  /** The value is a translation key. */
  valueKey?: boolean;
}

export type SessionTime =
  { kind: 'spinner' } | { kind: 'duration'; text: string } | { kind: 'label' };

/** Everything the session screen shows of one record. */
export interface SessionView {
  address: string;
  place: string;
  start: TimeAndDate | null;
  end: TimeAndDate | null;
  sessionTime: SessionTime | null;
  chargingDuration: string | null;
  connectedDuration: string | null;
  energy: string | null;
  hasTariff: boolean;
  /** Null: the cost block is not shown. */
  costRows: CostRow[] | null;
  chargePointId: string;
  channelId: Identifier | null;
  /** Null: the payment block is not shown. */
  paymentRows: PaymentRow[] | null;
}

const ENERGY_FORMAT = new Intl.NumberFormat('en-US', {
  minimumFractionDigits: 2,
  maximumFractionDigits: 2,
});

/** An amount as the session screen shows it: currency text, then the first "." made ",". */
export function amountText(
  convert: SessionConvert,
  amount: number,
  currency: string | null | undefined,
  maxDecimals = 2,
): string {
  if (!Number.isFinite(amount)) return '';
  return (
    convert.rearrangeDecimalToComma(convert.formatCurrency(amount, currency, 2, maxDecimals)) ?? ''
  );
}

/** Wh as kWh with two decimals and the unit right after ("12.34kWh"). */
export function energyText(wh: number): string {
  return `${ENERGY_FORMAT.format(wh / 1000)}kWh`;
}

/** 100 × the fraction as short as it reads: 0.21 gives "21", 0.015 gives "1.5". */
export function percentText(fraction: unknown): string {
  const value = Number(fraction);
  if (!Number.isFinite(value)) return '';
  // decimal fractions are inexact in binary (0.21 × 100 is 21.000000000000004)
  return String(Number((value * 100).toPrecision(12)));
}

/** The translation key for a payment provider's result text; '' when none fits. */
export function getFeedBack(feedback: string | null | undefined): string {
  if (typeof feedback !== 'string') return '';
  if (feedback.includes('Payment Successfully')) return _('transactions.PaymentSuccessful');
  if (feedback.includes('You cancelled the payment')) return _('transactions.PaymentCancelled');
  if (feedback.includes('Payment failed')) return _('transactions.PaymentFailed');
  return '';
}

/** The price elements that count: a known type and a price set and not 0. */
export function countedElements(record: TransactionRecord): TransactionPriceElement[] {
  const list: unknown[] = Array.isArray(record.priceElements) ? record.priceElements : [];
  return list.filter((e): e is TransactionPriceElement => {
    if (!isObject(e)) return false;
    const { type, price } = e as TransactionPriceElement;
    return (
      typeof type === 'string' && Object.hasOwn(PRICE_ELEMENT_LABELS, type) && isSetNumber(price)
    );
  });
}

/**
 * The sum of the counted elements in the form amounts are shown (VAT by the user's setting), or
 * undefined when the record has no price elements, so that the previous total stays.
 */
export function calculateTotal(
  convert: Pick<SessionConvert, 'price'>,
  record: TransactionRecord,
): number | undefined {
  if (!Array.isArray(record.priceElements) || record.priceElements.length === 0) return undefined;
  return countedElements(record).reduce(
    (sum, e) => sum + convert.price(e.price as number, record.vat ?? 0),
    0,
  );
}

/** The cost rows, in their order. */
export function costRows(
  convert: SessionConvert,
  record: TransactionRecord,
  totalCalculatedCost: number | undefined,
  paymentData: PaymentData | null,
): CostRow[] {
  const vat = record.vat ?? 0;
  const currency = record.currency || DEFAULT_CURRENCY;
  const multi = isMultiCurrency(record);
  const rows: CostRow[] = [];

  if (
    paymentData &&
    isSetNumber(paymentData.authorizedAmount) &&
    isSetNumber(paymentData.vatPercentage)
  ) {
    rows.push({
      kind: 'reserved',
      label: _('adyenPayment.reservedAmount'),
      markup: true,
      value: amountText(
        convert,
        convert.price(paymentData.authorizedAmount, paymentData.vatPercentage),
        currency,
      ),
    });
  }

  for (const element of countedElements(record)) {
    rows.push({
      kind: 'element',
      label: PRICE_ELEMENT_LABELS[element.type as string],
      value: amountText(convert, convert.price(element.price as number, vat), currency, 3),
    });
  }

  if (
    isSetNumber(record.maxPrice) &&
    isNumber(totalCalculatedCost) &&
    convert.price(record.maxPrice, vat) < totalCalculatedCost
  ) {
    rows.push({
      kind: 'calculated',
      label: _('channelDetail.totalCalculated'),
      value: amountText(convert, totalCalculatedCost, currency),
    });
    rows.push({
      kind: 'maximum',
      label: _('channelDetail.MaximumCost'),
      value: amountText(convert, convert.price(record.maxPrice, vat), currency),
    });
  }

  const total = record.totalAmount;
  if (isNumber(total)) {
    rows.push({
      kind: 'total',
      label: multi ? _('channelDetail.subTotal') : _('channelDetail.totalUsed'),
      cash: !multi,
      value: amountText(convert, convert.price(total, vat), currency),
    });
  }

  if (isSetNumber(record.vat)) {
    rows.push({
      kind: 'vat',
      label: _('channelDetail.vatInfo'),
      labelSuffix: ` (${percentText(record.vat)}%)`,
    });
  }

  if (multi) {
    const fee = isNumber(record.conversionFee) ? record.conversionFee : 0;
    rows.push({
      kind: 'conversionFee',
      label: _('channelDetail.conversionFee'),
      labelSuffix: ` (${percentText(fee)}%)`,
      value: isNumber(total)
        ? amountText(convert, convert.getConversionFees(total, vat, fee), currency)
        : '',
    });
    rows.push({
      kind: 'exchangeRate',
      label: _('channelDetail.exchangeRate'),
      value: isNumber(record.exchangeRate) ? String(record.exchangeRate) : '',
    });
    if (isNumber(total) && isNumber(record.exchangeRate)) {
      rows.push({
        kind: 'convertedTotal',
        label: _('channelDetail.totalUsed'),
        cash: true,
        value: amountText(
          convert,
          convert.getTotalMultiCurrencyCost(total, vat, fee, record.exchangeRate),
          record.custCurrency,
        ),
      });
    }
  }
  return rows;
}

/** The payment rows, in their order; `paymentData` is the payment of this very session, if known. */
export function paymentRows(
  convert: SessionConvert,
  record: TransactionRecord,
  paymentData: PaymentData | null,
): PaymentRow[] {
  const payment: TransactionPayment = isObject(record.payment) ? record.payment : {};
  const rows: PaymentRow[] = [];
  if (record.paymentMethod) {
    rows.push({
      kind: 'method',
      labels: [_('preparetransaction.paymentMethod')],
      value: String(record.chosenPaymentMethod ?? ''),
    });
  }
  if (typeof payment.feedback === 'string') {
    rows.push({
      kind: 'status',
      labels: [_('transaction.payment'), _('transaction.paymentStatus')],
      value: getFeedBack(payment.feedback),
      valueKey: true,
    });
  }
  if (typeof payment.date === 'string') {
    rows.push({
      kind: 'date',
      labels: [_('transaction.payment'), _('transaction.paymentDate')],
      value: convert.momentGetTime(payment.date).date,
    });
  }
  if (typeof payment.externId === 'string') {
    rows.push({
      kind: 'id',
      labels: [_('transaction.payment'), _('transaction.paymentId')],
      value: payment.externId,
    });
  }
  // the screen hands the receipt address over already checked; a refused one arrives as none
  if (typeof paymentData?.receiptLink === 'string' && paymentData.receiptLink) {
    rows.push({ kind: 'receipt', labels: [_('adyenPayment.receipt')] });
  }
  return rows;
}

function timeOf(convert: SessionConvert, value: unknown): TimeAndDate | null {
  return typeof value === 'string' && value ? convert.momentGetTime(value) : null;
}

function sessionTime(convert: SessionConvert, record: TransactionRecord): SessionTime | null {
  const status = record.transactionStatus;
  if (!status || status === 'notStarted' || status === 'paymentFailed') return null;
  const start = typeof record.startDate === 'string' && record.startDate ? record.startDate : null;
  switch (status) {
    case 'pendingServerStartRequest':
    case 'validatingPayment':
      return { kind: 'spinner' };
    case 'finished':
    case 'committed':
      return start && typeof record.endDate === 'string' && record.endDate
        ? { kind: 'duration', text: convert.momentDiff(record.endDate, start) }
        : { kind: 'label' };
    case 'charging':
    case 'chargingVehicleFull':
    case 'pendingServerStopRequest':
      return start
        ? { kind: 'duration', text: convert.secondsFromDateTime(start) }
        : { kind: 'label' };
    default:
      return { kind: 'label' };
  }
}

/** What the session screen shows of the record; worked out afresh on every redraw. */
export function sessionView(
  convert: SessionConvert,
  record: TransactionRecord,
  totalCalculatedCost: number | undefined,
  paymentData: PaymentData | null,
): SessionView {
  const hasElements = Array.isArray(record.priceElements) && record.priceElements.length > 0;
  return {
    address: shownText(record.address),
    place: [record.city, record.zipCode, record.countryCode]
      .map(shownText)
      .filter(Boolean)
      .join(' '),
    start: timeOf(convert, record.startDate),
    end: hasEnded(record.transactionStatus) ? timeOf(convert, record.endDate) : null,
    sessionTime: sessionTime(convert, record),
    chargingDuration: isSetNumber(record.durationCharging)
      ? convert.secondsToTime(record.durationCharging)
      : null,
    connectedDuration: isSetNumber(record.durationIdle)
      ? convert.secondsToTime(record.durationIdle)
      : null,
    energy: isNumber(record.energyDelivered) ? energyText(record.energyDelivered) : null,
    hasTariff: record.tariffId !== null && record.tariffId !== undefined && record.tariffId !== '',
    costRows: hasElements ? costRows(convert, record, totalCalculatedCost, paymentData) : null,
    chargePointId: shownText(record.channelVisibleId),
    channelId: record.channelId ?? null,
    paymentRows: isObject(record.payment) ? paymentRows(convert, record, paymentData) : null,
  };
}

/** The amount of a row of the session list: en-US currency text, "." kept. */
export function listAmount(
  convert: Pick<SessionConvert, 'price' | 'formatCurrency' | 'getTotalMultiCurrencyCost'>,
  record: TransactionRecord,
): string {
  const total = record.totalAmount;
  if (!isNumber(total)) return '';
  const vat = record.vat ?? 0;
  let value: number;
  if (isMultiCurrency(record)) {
    if (!isNumber(record.exchangeRate)) return '';
    const fee = isNumber(record.conversionFee) ? record.conversionFee : 0;
    value = convert.getTotalMultiCurrencyCost(total, vat, fee, record.exchangeRate);
  } else {
    value = convert.price(total, vat);
  }
  if (!Number.isFinite(value)) return '';
  const currency = isMultiCurrency(record) ? record.custCurrency : record.currency;
  return convert.formatCurrency(value, currency || DEFAULT_CURRENCY, 2, 2);
}

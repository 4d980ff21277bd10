import type { ConvertService } from '@core/convert/convert.service';
import type { PaymentData } from '@core/models';
import type { PaymentHistoryFilter } from '../adyen-payment.provider';

/** Payments asked for per page. */
export const PAGE_SIZE = 20;
/** What a card top-up's description holds, and the word that ends its card number. */
export const CARD_TOP_UP_MARK = 'Prepaidtegoed kaart';
const CARD_TOP_UP_END = 'ophogen';
export const CHARGING_MARK = 'Charge transaction';

/** The type filter's values; the descriptions they stand for hold these marks. */
export const TYPE_MARKS: Readonly<Record<string, string>> = {
  'Credit top-up': CARD_TOP_UP_MARK,
  'Charge transaction': CHARGING_MARK,
};

/** A field counts as present when it is neither missing, empty nor zero. */
export function present(value: unknown): boolean {
  return value !== null && value !== undefined && value !== '' && value !== 0;
}

/** The date a payment is listed under: its payment date, else its creation date. */
export function shownDate(payment: PaymentData): string | null {
  if (present(payment.paymentDate)) return String(payment.paymentDate);
  if (present(payment.creationDate)) return String(payment.creationDate);
  return null;
}

/** A payment gets a row when it has a date or an amount to show. */
export function hasRow(payment: PaymentData): boolean {
  return (
    shownDate(payment) !== null || present(payment.amount) || present(payment.authorizedAmount)
  );
}

/**
 * An amount of the history: VAT added as the user's setting says, in the payment's currency (euro
 * when it names none) with the narrow symbol and two to four decimals, the first "." made ",".
 */
export function amountText(
  convert: ConvertService,
  amount: unknown,
  payment: Pick<PaymentData, 'vatPercentage' | 'currency'>,
): string {
  const value = convert.price(Number(amount) || 0, Number(payment.vatPercentage) || 0);
  const rounded = Math.round(value * 10_000) / 10_000;
  return (
    convert.rearrangeDecimalToComma(convert.formatCurrency(rounded, payment.currency, 2, 4)) ?? ''
  );
}

/**
 * The paid-for line of a description: "<card top-up> <card part>" when it holds the top-up mark
 * (the card part runs from after the mark to "ophogen", or to the end), then " <charging>" when it
 * holds the charging mark.
 */
export function paidForLine(
  description: string,
  texts: { cardTopUp: string; charging: string },
): string {
  let line = '';
  const at = description.indexOf(CARD_TOP_UP_MARK);
  if (at >= 0) {
    const rest = description.slice(at + CARD_TOP_UP_MARK.length);
    const end = rest.indexOf(CARD_TOP_UP_END);
    line += `${texts.cardTopUp} ${end >= 0 ? rest.slice(0, end) : rest}`;
  }
  if (description.includes(CHARGING_MARK)) line += ` ${texts.charging}`;
  return line;
}

/** Whether a payment passes the type filter: "All", or a description holding the type's mark. */
export function typeMatches(type: string, description: unknown): boolean {
  if (type === 'All') return true;
  if (typeof description !== 'string') return false;
  const mark = TYPE_MARKS[type];
  return mark !== undefined ? description.includes(mark) : description === type;
}

/** The payments of a page that pass both filters, in their order. */
export function filtered(
  payments: readonly PaymentData[],
  filter: PaymentHistoryFilter,
): PaymentData[] {
  return payments.filter(
    (payment) =>
      typeMatches(filter.selectedPaymentTypes, payment.description) &&
      (filter.selectedPaymentStatus === 'All' ||
        filter.selectedPaymentStatus === payment.appStatus),
  );
}

// The receipt of a payment as a document a browser shows: what was paid, when, for what, and the
// VAT in it. Every text is escaped: descriptions and addresses are data, never markup.
import { CITIES } from './seed/catalog';
import type { Payment, State } from './state';

/**
 * Rounds to cents, so 0.126 becomes 0.13.
 */
const round2 = (n: number) => Math.round(n * 100) / 100;

/**
 * The replacement runs in one pass, so the ampersands it writes are not escaped a second time. The
 * pattern and the lookup hold the same five characters, which is why the result can be cast to
 * string; a character added to one must be added to the other.
 */
export function escapeHtml(text: string): string {
  return text.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] as string,
  );
}

export interface ReceiptFigures {
  amountExclVat: number;
  vat: number;
  amountInclVat: number;
}

/** Until the session has ended a receipt is for the amount reserved, then for what it cost. */
export function receiptFigures(payment: Payment): ReceiptFigures {
  // A completed payment without an amount counts as 0; any other status uses the reserved amount.
  const amount = payment.status === 'COMPLETED' ? (payment.amount ?? 0) : payment.authorizedAmount;
  // The rate is a fraction and is added on top: 30 at 0.21 gives 6.30 VAT and 36.30 in total. The
  // VAT is rounded before the sum, so the printed lines add up.
  const vat = round2(amount * payment.vat);
  return { amountExclVat: amount, vat, amountInclVat: round2(amount + vat) };
}

/** What the payment was for: the charge point of a session, or the card of a top-up. */
function paidFor(
  state: State,
  payment: Payment,
): { label: string; lines: string[]; timeZone: string } {
  // Follows payment to charge to channel. If a link is missing, the card branch below answers
  // instead.
  const session =
    payment.transactionId !== null ? state.charges.get(payment.transactionId) : undefined;
  const ref = session ? state.channels.get(String(session.channelId)) : undefined;
  if (ref) {
    const { location, channel } = ref;
    // The zone is found by city name, so the receipt shows local time at the charge point.
    const timeZone = CITIES.find((c) => c.city === location.city)?.timeZone ?? 'UTC';
    return {
      label: 'Charge point',
      lines: [
        channel.channelVisibleId,
        location.address,
        `${location.zipCode} ${location.city}`,
        location.countryCode,
      ],
      timeZone,
    };
  }
  // Without a mutation or card the lines stay empty and the cell is blank.
  const mutation =
    payment.mutationId !== null ? state.mutations.get(payment.mutationId) : undefined;
  const card = mutation ? state.cards.get(mutation.cardKey) : undefined;
  return { label: 'Charge card', lines: card ? [card.cardExternalId] : [], timeZone: 'UTC' };
}

function money(amount: number, currency: string): string {
  return `${amount.toFixed(2)} ${currency}`;
}

export function receiptHtml(state: State, payment: Payment, wallClock: number): string {
  const { amountExclVat, vat, amountInclVat } = receiptFigures(payment);
  const currency = payment.currency || 'EUR';
  const what = paidFor(state, payment);
  const date = new Intl.DateTimeFormat('en-GB', {
    day: 'numeric',
    month: 'long',
    year: 'numeric',
    hour: '2-digit',
    minute: '2-digit',
    timeZone: what.timeZone,
    timeZoneName: 'short',
  }).format(new Date(wallClock));
  // The optional third entry becomes the row's element id. It is written as it stands, so keep it
  // a literal.
  const rows: [string, string, string?][] = [
    ['Receipt number', `R-${payment.paymentId}`],
    ['Date', date, 'date'],
    ['Description', payment.description],
    [what.label, what.lines.join(', '), 'paid-for'],
    ['Amount excluding VAT', money(amountExclVat, currency), 'amount-excl-vat'],
    [`VAT (${round2(payment.vat * 100)} %)`, money(vat, currency), 'vat'],
    ['Total', money(amountInclVat, currency), 'total'],
    ['Currency', currency, 'currency'],
    ['Payment reference', payment.externId ?? ''],
  ];
  const body = rows
    .map(
      ([name, value, id]) =>
        `<tr${id ? ` id="${id}"` : ''}><th scope="row">${escapeHtml(name)}</th><td>${escapeHtml(value)}</td></tr>`,
    )
    .join('');
  return `<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width"><title>Receipt R-${payment.paymentId}</title><style>body{font-family:sans-serif;margin:1.5rem;color:#222}table{border-collapse:collapse}th,td{text-align:left;padding:.35rem .8rem .35rem 0;border-bottom:1px solid #ddd;vertical-align:top}#total{font-weight:bold}</style></head><body><h1>Receipt</h1><table>${body}</table></body></html>`;
}

// Payments as the payment provider would handle them: the drop-in's methods, test cards with
// their outcomes, PayPal approval pages, and the payment record of the answers.
import { createHmac, timingSafeEqual } from 'node:crypto';
import type { BackOfficeConfig } from './config';
import { schedule, settlePayment } from './ledger';
import { seededToken } from './random';
import type { Payment, State } from './state';
import { TIMING } from './timing';

const round2 = (n: number) => Math.round(n * 100) / 100;
type Iso = (t: number | null) => string | null;

export function createPayment(
  state: State,
  fields: Pick<
    Payment,
    | 'owner'
    | 'kind'
    | 'method'
    | 'currency'
    | 'vat'
    | 'description'
    | 'locale'
    | 'conditionsId'
    | 'transactionId'
    | 'mutationId'
  > & { amountInclVat: number },
  now: number,
): Payment {
  const paymentId = 700000 + state.next('payment');
  const { amountInclVat, ...rest } = fields;
  const priceInclVat = round2(amountInclVat);
  const payment: Payment = {
    ...rest,
    paymentId,
    priceInclVat,
    // never below one cent: what is reserved is never nothing
    authorizedAmount: Math.max(0.01, round2(priceInclVat / (1 + fields.vat))),
    amount: null,
    refund: null,
    createdAt: now,
    paidAt: null,
    status: 'OPENED',
    scheduled: [],
    awaiting: null,
    feedback: null,
    externId: null,
  };
  state.payments.set(paymentId, payment);
  return payment;
}

/** What the drop-in needs to show its payment methods. */
export function paymentMethodsRecord(methods: readonly string[]) {
  const all: Record<string, Record<string, unknown>> = {
    scheme: { name: 'Credit Card', type: 'scheme', brands: ['visa', 'mc', 'amex', 'maestro'] },
    ideal: { name: 'iDEAL', type: 'ideal', issuers: [{ id: '1121', name: 'Test Issuer' }] },
    applepay: { name: 'Apple Pay', type: 'applepay' },
    googlepay: { name: 'Google Pay', type: 'googlepay' },
  };
  return { paymentMethods: methods.filter((m) => all[m]).map((m) => all[m]) };
}

/** What a signed link opens: a payment page or a receipt. */
export type LinkPurpose = 'paypal' | 'redirect' | 'receipt';

/** The signature of a link to one payment's page or receipt; only this back office can make it. */
export function linkSignature(config: BackOfficeConfig, purpose: LinkPurpose, paymentId: number): string {
  return createHmac('sha256', config.linkSecret).update(`${purpose}:${paymentId}`).digest('base64url');
}

export function isSignedLink(
  config: BackOfficeConfig,
  purpose: LinkPurpose,
  paymentId: number,
  signature: string | null,
): boolean {
  if (!signature) return false;
  const expected = Buffer.from(linkSignature(config, purpose, paymentId));
  const given = Buffer.from(signature);
  return given.length === expected.length && timingSafeEqual(given, expected);
}

function signedLink(config: BackOfficeConfig, purpose: LinkPurpose, paymentId: number): string {
  const path = purpose === 'receipt' ? `/api/receipts/${paymentId}?` : `/api/pay/${purpose}?paymentId=${paymentId}&`;
  return `${path}sig=${linkSignature(config, purpose, paymentId)}`;
}

/** The PayPal approval page of a payment (served by this back office). */
export function paypalApprovalUrl(config: BackOfficeConfig, payment: Payment): string {
  return signedLink(config, 'paypal', payment.paymentId);
}

/** The bank's page of a redirect payment (served by this back office). */
export function redirectUrl(config: BackOfficeConfig, payment: Payment): string {
  return signedLink(config, 'redirect', payment.paymentId);
}

/** The app link a payment page returns to. */
export function returnAddress(config: BackOfficeConfig, payment: Payment): string {
  return `${config.appLinkScheme}://${payment.kind === 'topup' ? 'increaseCreditPayment' : 'startTransactionPayment'}`;
}

export type CardOutcome = 'authorised' | 'refused' | 'threeDS' | 'redirect';

/** Test cards, by their digits. Other valid card numbers are authorised. */
export const TEST_CARDS: Record<string, CardOutcome> = {
  '4111111111111111': 'authorised',
  '5555555555554444': 'authorised',
  '4000000000000002': 'refused',
  '4212345678901237': 'threeDS',
  '4000000000000101': 'redirect',
};

export function luhnValid(digits: string): boolean {
  if (!/^\d{12,19}$/.test(digits)) return false;
  let sum = 0;
  for (let i = 0; i < digits.length; i++) {
    let d = Number(digits[digits.length - 1 - i]);
    if (i % 2 === 1) {
      d *= 2;
      if (d > 9) d -= 9;
    }
    sum += d;
  }
  return sum % 10 === 0;
}

/** Outcome of a drop-in payment method; null when the method is malformed. */
export function outcomeOf(method: Record<string, unknown>): CardOutcome | null {
  const type = method['type'];
  if (type === 'scheme') {
    const number = method['encryptedCardNumber'];
    if (typeof number !== 'string') return null;
    const digits = number.replace(/^test_/, '').replace(/[\s-]/g, '');
    if (TEST_CARDS[digits]) return TEST_CARDS[digits];
    return luhnValid(digits) ? 'authorised' : null;
  }
  if (type === 'ideal') return 'redirect';
  if (type === 'applepay' || type === 'googlepay') return 'authorised';
  return null;
}

export function pspReference(config: BackOfficeConfig, payment: Payment): string {
  return seededToken(config.seed, 'psp', payment.paymentId).slice(0, 16).toUpperCase();
}

/** The provider has taken the payment over: it is authorised or refused a moment later. */
export function handOver(
  config: BackOfficeConfig,
  payment: Payment,
  authorised: boolean,
  now: number,
  rehandling = false,
): void {
  payment.awaiting = null;
  payment.status = rehandling ? 'REHANDLING_PAYMENT' : 'HANDLING_PAYMENT';
  payment.externId = pspReference(config, payment);
  payment.feedback = authorised
    ? 'Payment Successfully completed'
    : 'Payment failed: refused by the card issuer';
  schedule(payment, [{ status: authorised ? 'PAID' : 'FAILED', at: now + TIMING.paymentMs }]);
  settlePayment(payment, now);
}

/** One payment in the answer form of "getPayments". */
export function paymentRecord(payment: Payment, iso: Iso, config: BackOfficeConfig, origin: string) {
  return {
    amount: payment.amount,
    vatPercentage: payment.vat,
    paymentDate: payment.datesHidden ? null : iso(payment.paidAt),
    creationDate: payment.datesHidden ? null : iso(payment.createdAt),
    refund: payment.refund ? { amount: payment.refund, currency: payment.currency } : null,
    locale: payment.locale,
    paymentId: payment.paymentId,
    description: payment.description,
    currency: payment.currency || null,
    authorizedAmount: payment.authorizedAmount,
    targetAmount: payment.authorizedAmount,
    appStatus: payment.status,
    receiptLink:
      payment.receiptLink !== undefined
        ? payment.receiptLink
        : hasReceipt(payment)
          ? `${origin}${signedLink(config, 'receipt', payment.paymentId)}`
          : null,
  };
}

/** The payment block of a session or credit change record. */
export function paymentSummary(payment: Payment | undefined, iso: Iso) {
  if (!payment || payment.externId === null) return null;
  return {
    feedback: payment.feedback,
    date: iso(payment.paidAt ?? payment.createdAt),
    externId: payment.externId,
  };
}

/** A payment has a receipt once it is paid: for the amount reserved, then for what it cost. */
export function hasReceipt(payment: Payment): boolean {
  return payment.status === 'PAID' || payment.status === 'COMPLETING' || payment.status === 'COMPLETED';
}

/** What a payment status check reports to its caller. */
export type PaymentResult = 'opened' | 'authorizing' | 'paid' | 'completed' | 'failed' | 'error';

/** Whose payment is checked; every kind other than "topup" is handled as "charging". */
export type PaymentCheckKind = 'charging' | 'topup';

/**
 * One check's outcome: a result word, "hidden" (the back office hides the payment: nothing more to
 * learn) or "dropped" (the request ended without an answer).
 */
export type PaymentCheckOutcome = PaymentResult | 'hidden' | 'dropped';

/** Result pictures, shown 40 by 40 as the result alert's title. */
export const RESULT_PICTURES = {
  success: '../../assets/paymentMethodsIcon/success.png',
  failed: '../../assets/paymentMethodsIcon/failed.png',
  error: '../../assets/paymentMethodsIcon/error.png',
} as const;

/** The fixed success text of a top-up whose payment is completing. */
export const TOP_UP_COMPLETING_TEXT = 'Your payment has been successfully placed.';

/** What the app does for one payment status word. */
export interface StatusRule {
  result: PaymentCheckOutcome;
  /** The payment record goes to the charge point service first. */
  handOver?: boolean;
  /** The result alert shown (after closing the overlay); the result follows its "Continue". */
  alert?: {
    picture: keyof typeof RESULT_PICTURES;
    /** A key of the "adyenPayment" texts, or the fixed top-up text. */
    message:
      | 'adyenPayment.paymentOK'
      | 'adyenPayment.paymentFailed'
      | 'adyenPayment.getPaymentDataUnknown'
      | typeof TOP_UP_COMPLETING_TEXT;
  };
}

/** The rule for the `appStatus` of the first payment of a "valid" answer. */
export function statusRule(appStatus: string, kind: string): StatusRule {
  switch (appStatus) {
    case 'OPENED':
      return { result: 'opened' };
    case 'HANDLING_PAYMENT':
    case 'REHANDLING_PAYMENT':
      return { result: 'authorizing' };
    case 'PAID':
      return {
        result: 'paid',
        handOver: true,
        alert: { picture: 'success', message: 'adyenPayment.paymentOK' },
      };
    case 'COMPLETING':
      return kind === 'topup'
        ? { result: 'completed', alert: { picture: 'success', message: TOP_UP_COMPLETING_TEXT } }
        : { result: 'authorizing' };
    case 'COMPLETED':
      return {
        result: 'completed',
        alert: { picture: 'success', message: 'adyenPayment.paymentOK' },
      };
    case 'FAILED':
      return {
        result: 'failed',
        alert: { picture: 'failed', message: 'adyenPayment.paymentFailed' },
      };
    case 'HIDDEN':
      return { result: 'hidden' };
    default:
      return {
        result: 'error',
        alert: { picture: 'error', message: 'adyenPayment.getPaymentDataUnknown' },
      };
  }
}

/** The first payment of a "getPayments" answer when its `appStatus` can be acted on. */
export function firstPayment(
  answer: unknown,
): { appStatus: string; record: Record<string, unknown> } | null {
  if (!answer || typeof answer !== 'object') return null;
  const { status, payments } = answer as { status?: unknown; payments?: unknown };
  if (status !== 'valid' || !Array.isArray(payments) || payments.length === 0) return null;
  const first: unknown = payments[0];
  if (!first || typeof first !== 'object') return null;
  const appStatus = (first as { appStatus?: unknown }).appStatus;
  if (typeof appStatus !== 'string' || !appStatus) return null;
  return { appStatus, record: first as Record<string, unknown> };
}

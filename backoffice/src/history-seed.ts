// The demo account's past payments: more than a page of the app's history (20), with every kind of
// record a real back office hands out: charging and top-up descriptions, several currencies and
// none at all, amounts of zero, payments without dates, failed and open ones, and receipts.
import { DEMO_CARD, DEMO_CUSTOMER_ID, DEMO_EXTRA_CARDS } from './seed/build';
import type { Payment, PaymentStatus, State } from './state';

const DAY = 24 * 3600 * 1000;
/** Receipts of the seeded history live with the payment provider, over https. */
export const RECEIPT_BASE = 'https://receipts.pay.local.test/receipt/';

interface Past {
  kind: 'charging' | 'topup' | 'other';
  status: PaymentStatus;
  authorized: number;
  /** What was taken; null: the same as authorised (top-ups) or nothing yet. */
  amount?: number | null;
  currency?: string;
  card?: string;
  /** The back office lost its dates (an imported record). */
  noDates?: boolean;
  method?: 'adyen' | 'paypal';
}

const HISTORY: Past[] = [
  { kind: 'charging', status: 'COMPLETED', authorized: 30, amount: 12.5 },
  { kind: 'topup', status: 'COMPLETED', authorized: 20, method: 'paypal' },
  { kind: 'charging', status: 'FAILED', authorized: 30, amount: null },
  { kind: 'charging', status: 'COMPLETED', authorized: 25, amount: 0 },
  {
    kind: 'topup',
    status: 'COMPLETED',
    authorized: 150,
    currency: 'DKK',
    card: DEMO_EXTRA_CARDS[0].cardExternalId,
  },
  { kind: 'charging', status: 'OPENED', authorized: 30, amount: null },
  { kind: 'charging', status: 'COMPLETED', authorized: 30, amount: 8.3333, currency: '' },
  { kind: 'topup', status: 'FAILED', authorized: 10, amount: null },
  { kind: 'charging', status: 'COMPLETED', authorized: 40, amount: 21.07 },
  { kind: 'other', status: 'COMPLETED', authorized: 4.95 },
  {
    kind: 'topup',
    status: 'COMPLETED',
    authorized: 8000,
    currency: 'HUF',
    card: DEMO_EXTRA_CARDS[1].cardExternalId,
  },
  { kind: 'charging', status: 'PAID', authorized: 30, amount: null },
  { kind: 'charging', status: 'COMPLETED', authorized: 30, amount: 17.4, noDates: true },
  {
    kind: 'topup',
    status: 'COMPLETED',
    authorized: 120,
    currency: 'PLN',
    card: DEMO_EXTRA_CARDS[2].cardExternalId,
  },
  { kind: 'charging', status: 'COMPLETED', authorized: 0, amount: 0, noDates: true },
  { kind: 'charging', status: 'COMPLETED', authorized: 30, amount: 3.9 },
  { kind: 'topup', status: 'COMPLETED', authorized: 50 },
  { kind: 'charging', status: 'FAILED', authorized: 35, amount: null },
  { kind: 'charging', status: 'COMPLETED', authorized: 30, amount: 29.99 },
  { kind: 'topup', status: 'COMPLETED', authorized: 15, method: 'paypal' },
  { kind: 'charging', status: 'COMPLETED', authorized: 30, amount: 6.25 },
  { kind: 'charging', status: 'COMPLETED', authorized: 30, amount: 14.8 },
  { kind: 'topup', status: 'COMPLETED', authorized: 25 },
  { kind: 'charging', status: 'COMPLETED', authorized: 30, amount: 11.11 },
  { kind: 'charging', status: 'COMPLETED', authorized: 45, amount: 33.3 },
];

function description(past: Past): string {
  if (past.kind === 'charging') return 'Charge transaction';
  if (past.kind === 'other') return 'Monthly subscription fee';
  return `Prepaidtegoed kaart ${past.card ?? DEMO_CARD.cardExternalId} ophogen`;
}

/** Adds the demo account's history, newest first, each a day or two older than the last. */
export function seedDemoHistory(state: State, now: number): void {
  const owner = `customer:${DEMO_CUSTOMER_ID}`;
  HISTORY.forEach((past, index) => {
    const paymentId = 700000 + state.next('payment');
    const createdAt = now - (index + 1) * 1.5 * DAY;
    const settled = past.status === 'COMPLETED' || past.status === 'PAID';
    const topUp = past.kind === 'topup';
    const payment: Payment = {
      paymentId,
      owner,
      kind: topUp ? 'topup' : 'charging',
      method: past.method ?? 'adyen',
      currency: past.currency ?? 'EUR',
      vat: topUp ? 0 : 0.21,
      authorizedAmount: past.authorized,
      priceInclVat: Math.round(past.authorized * (topUp ? 1 : 1.21) * 100) / 100,
      amount: past.amount !== undefined ? past.amount : settled ? past.authorized : null,
      refund: null,
      conditionsId: null,
      description: description(past),
      locale: 'en-US',
      createdAt,
      paidAt: settled ? createdAt + 60_000 : null,
      status: past.status,
      scheduled: [],
      // an open payment whose bank page never came back: it stays open rather than hidden
      awaiting: past.status === 'OPENED' ? 'redirect' : null,
      feedback: settled ? 'Payment Successfully completed' : null,
      externId: settled ? `PSP${String(paymentId)}` : null,
      transactionId: null,
      mutationId: null,
      receiptLink: past.status === 'COMPLETED' ? `${RECEIPT_BASE}${paymentId}.pdf` : null,
      datesHidden: past.noDates === true,
    };
    state.payments.set(paymentId, payment);
  });
}

export const DEMO_HISTORY_SIZE = HISTORY.length;

/*
 * Opens the payment history page on answers varied around one valid page, a fresh page for each
 * round. Every reply is turned into what the fixture can play back, then the overlays, messages,
 * rows and visible text are checked. The seed stands in the title and in each failure label, so a
 * failing run can be repeated.
 */
import { TestBed } from '@angular/core/testing';
import { Fuzz, fuzzSeed } from '@testing/fuzz';
import { delivered, expectReadable, FuzzWatch, replyLabel } from '@testing/fuzz-watch';
import { openPaymentHistory, pay, type PaymentsReply } from '@testing/payment-history-fixture';

const SEED = fuzzSeed();
const ROUNDS = 30;
// generous: the full suite runs many files side by side
const TIME_LIMIT_MS = 20_000;
const PAGE = {
  status: 'valid',
  payments: [
    pay(1),
    pay(2, { amount: 0, currency: 'GBP', paymentDate: null }),
    pay(3, { appStatus: 'REFUSED' }),
  ],
};
const MESSAGES = [
  'No payment data found. Please try again.',
  'Something went wrong. Please try again.',
];

describe(`PaymentHistoryPage under malformed answers (seed ${SEED}, FUZZ_SEED replays another)`, () => {
  const watch = new FuzzWatch();
  beforeEach(() => watch.start());
  afterEach(() => watch.stop());

  it(
    'shows readable rows, the placeholder or its message, and closes its overlay',
    async () => {
      // Created once, outside the loop: a generator made anew from the same seed would start its
      // sequence again in each round.
      const fuzz = new Fuzz(SEED);
      for (let round = 0; round < ROUNDS; round++) {
        const reply = fuzz.replyAround(PAGE);
        const where = `round ${round} (seed ${SEED}) on ${replyLabel(reply)}`;
        const outcome = delivered(reply);
        // An answer is passed on as it is, a failure becomes an Error so that the load rejects,
        // and the remaining case is a load that ends without an answer.
        const given: PaymentsReply =
          'answer' in outcome
            ? outcome.answer
            : 'failure' in outcome
              ? new Error(outcome.failure)
              : 'no answer';
        // A TestBed that has already created its injector cannot be configured again, so each
        // round resets it first.
        TestBed.resetTestingModule();
        const o = await openPaymentHistory([given], [watch.errorHandler]);

        const rows = o.rows();
        expect(o.overlaysOpen(), where).toBe(0);
        for (const message of o.messages()) expect(MESSAGES, where).toContain(message);
        // a failure says so; an answer shows rows or the placeholder
        if (!('none' in outcome) && rows.length === 0)
          expect(o.messages().length > 0 || o.placeholder(), where).toBe(true);
        expectReadable(o.root, where);
        watch.expectCalm(where, o.root);
      }
    },
    TIME_LIMIT_MS,
  );
});

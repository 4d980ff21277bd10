import { TestBed } from '@angular/core/testing';
import { mutation, openTopUp, type CardReply } from '@testing/credit-top-up-fixture';
import { flushPromises } from '@testing/fake-overlay-controllers';
import { Fuzz, fuzzSeed } from '@testing/fuzz';
import { delivered, expectReadable, FuzzWatch, replyLabel } from '@testing/fuzz-watch';
import type { ScriptedReply } from '@testing/fake-http-connection';

const SEED = fuzzSeed();
const ROUNDS = 30;
// generous: the full suite runs many files side by side
const TIME_LIMIT_MS = 20_000;
const STARTED = { status: 'valid', mutationId: 800001, paymentId: null };
const SUCCESS = mutation('success', {
  feedback: 'Booked',
  date: '2025-01-15T09:00:10Z',
  externId: 'X1',
});
const CREDIT = { status: 'valid', amount: 35 };
const NOTICES = [
  'Invalid response from server. Please try again.',
  'Failed to update card amount',
  'Unable to get the status of card amount. Please reload the page',
  'Card topped-up successfully',
  '✓ Card topped-up successfully',
];

/** What the back-office client hands the screen for a reply. */
function given(reply: ScriptedReply): CardReply {
  const outcome = delivered(reply);
  if ('answer' in outcome) return outcome.answer;
  return 'failure' in outcome ? new Error(outcome.failure) : 'no answer';
}

describe(`CreditTopUpPage under malformed answers (seed ${SEED}, FUZZ_SEED replays another)`, () => {
  const watch = new FuzzWatch();
  beforeEach(() => {
    vi.useFakeTimers({ now: Date.UTC(2025, 0, 15, 9, 0, 0) });
    watch.start();
  });
  afterEach(() => {
    watch.stop();
    vi.useRealTimers();
  });

  it(
    'a top-up by invoice ends with a notice or the new balance, every overlay closed, the balance a number and the button free',
    async () => {
      const fuzz = new Fuzz(SEED);
      for (let round = 0; round < ROUNDS; round++) {
        // one step of the three answers badly, the others as they should, so each step is reached
        const broken = round % 3;
        const replies = {
          start: broken === 0 ? fuzz.replyAround(STARTED) : { answer: STARTED },
          change: broken === 1 ? fuzz.replyAround(SUCCESS) : { answer: SUCCESS },
          credit: broken === 2 ? fuzz.replyAround(CREDIT) : { answer: CREDIT },
        };
        const where = `round ${round} (seed ${SEED}) on ${replyLabel(replies)}`;
        TestBed.resetTestingModule();
        const o = await openTopUp({}, { providers: [watch.errorHandler] });
        o.backOffice
          .reply('increaseCredit', given(replies.start))
          .reply('getCreditMutations', given(replies.change))
          .reply('getCredit', given(replies.credit));
        o.page.setEnteredAmount('10');
        await o.page.increaseCredit();
        // past the bound of the credit change checks
        await vi.advanceTimersByTimeAsync(200_000);
        await flushPromises(40);
        o.render();

        expect(o.loading.visible, where).toBe(false);
        expect(o.provider.loadingShown, where).toBe(false);
        expect(o.loadings.onScreen, where).toEqual([]);
        // whatever came back, the top-up has ended and the button may start the next one
        expect(o.page.topUpUnderWay(), where).toBe(false);
        for (const notice of o.notices) expect(NOTICES, where).toContain(notice);
        // the balance stays as it was unless the credit answer carried a number
        const credit = delivered(replies.credit);
        const carried = 'answer' in credit ? credit.answer['amount'] : undefined;
        expect(
          [25, typeof carried === 'number' ? carried : 25, carried === 35 ? 35 : 25],
          where,
        ).toContain(o.page.getCardData().amount);
        expectReadable(o.element, where);
        watch.expectCalm(where, o.element);
      }
    },
    TIME_LIMIT_MS,
  );
});

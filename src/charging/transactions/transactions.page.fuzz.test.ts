/*
 * Runs the transactions page through 30 rounds of answers varied around one valid page. Each round
 * builds a new page, answers its first request with text, checks the overlay, the list and the
 * readable output, then taps up to three rows and checks which ids reach navigation. The rounds
 * share one testing setup and one watch, so each round clears the navigation mock and destroys its
 * fixture.
 */
import { TestBed } from '@angular/core/testing';
import { Fuzz, fuzzSeed } from '@testing/fuzz';
import { expectReadable, FuzzWatch, replyLabel } from '@testing/fuzz-watch';
import {
  provideSessionTesting,
  sessionRecord,
  type SessionTesting,
} from '@testing/session-fixture';
import { settle } from '@testing/tariff-fixture';
import { TransactionsPage } from './transactions.page';

const SEED = fuzzSeed();
const ROUNDS = 30;
// generous: the full suite runs many files side by side
const TIME_LIMIT_MS = 20_000;

/**
 * The well-formed answer that every reply is derived from: one plain finished session and one in a
 * foreign currency with its own exchange rate.
 */
const PAGE = {
  status: 'valid',
  moreResults: true,
  transactions: [
    sessionRecord({ transactionId: 1, transactionStatus: 'finished' }),
    sessionRecord({
      transactionId: 2,
      transactionStatus: 'committed',
      custCurrency: 'GBP',
      exchangeRate: 0.86,
    }),
  ],
};

describe(`TransactionsPage under malformed answers (seed ${SEED}, FUZZ_SEED replays another)`, () => {
  const watch = new FuzzWatch();
  let testing: SessionTesting;

  beforeEach(() => {
    watch.start();
    testing = provideSessionTesting([watch.errorHandler]);
  });
  afterEach(() => {
    TestBed.resetTestingModule();
    watch.stop();
  });

  it(
    'shows readable rows or the empty text, closes its overlay, and opens a session only by a usable id',
    async () => {
      const fuzz = new Fuzz(SEED);
      for (let round = 0; round < ROUNDS; round++) {
        const reply = fuzz.replyAround(PAGE);
        const where = `round ${round} (seed ${SEED}) on ${replyLabel(reply)}`;
        // Pushes of earlier rounds would otherwise be checked again and reported under this
        // round's label.
        testing.nav.push.mockClear();
        const fixture = TestBed.createComponent(TransactionsPage);
        const root = fixture.nativeElement as HTMLElement;
        await settle(fixture);
        testing.backOffice.last('getTransactions').apply(reply, 'text');
        await settle(fixture);

        expect(testing.loading.visible, where).toBe(false);
        const rows = root.querySelectorAll<HTMLElement>('.session-row');
        expect(rows.length > 0 || root.querySelector('.no-sessions') !== null, where).toBe(true);
        expectReadable(root, where);
        // the user taps the first rows
        for (const row of [...rows].slice(0, 3)) row.click();
        await settle(fixture);
        // A row without a usable id pushes nothing, so zero calls also pass.
        for (const [, params] of testing.nav.push.mock.calls)
          expect(['string', 'number'], where).toContain(
            typeof (params as { transactionId: unknown }).transactionId,
          );
        watch.expectCalm(where, root);
        fixture.destroy();
      }
    },
    TIME_LIMIT_MS,
  );
});

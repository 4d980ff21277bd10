/*
 * Opens the detail page again and again on distorted back office answers and checks that it stays
 * usable. Each round draws four replies from one seeded generator, builds a fresh page on them,
 * tries a start, then checks cards, overlay, navigation and readable text. The generator lives
 * across the rounds, so a failing round is reached again by running its seed from round 0.
 */
import { TestBed } from '@angular/core/testing';
import { channel, openDetailPage, tariff, TWO } from '@testing/detail-fixture';
import { Fuzz, fuzzSeed } from '@testing/fuzz';
import { expectReadable, FuzzWatch, replyLabel } from '@testing/fuzz-watch';

const SEED = fuzzSeed();
const ROUNDS = 30;
// generous: the full suite runs many files side by side
const TIME_LIMIT_MS = 20_000;

/**
 * Well-formed base answer for one connector: the tariff `id` and its partner `id + 50`, so 1005
 * also brings 1055. The partner adds a timeslot bound to days, hours and a minimum power.
 */
const TARIFFS = (id: number) => ({
  status: 'valid',
  tariffs: [
    tariff(id, { minPrice: 1, maxPrice: 30 }),
    tariff(id + 50, {
      timeslots: [
        {
          timeslotNo: 1,
          always: false,
          daysOfWeek: ['MONDAY', 'TUESDAY'],
          startTimeOfDay: '07:00',
          endTimeOfDay: '23:00',
          minPower: 11000,
          items: [
            { type: 'start', price: 1 },
            { type: 'minute', price: 0.1 },
          ],
        },
      ],
    }),
  ],
});
const DETAILS = {
  status: 'valid',
  result: {
    openingTimes: {
      twentyfourseven: false,
      regular_hours: [{ weekday: 1, period_begin: '08:00', period_end: '18:00' }],
    },
    energyMix: {
      energySources: [{ source: 'SOLAR', percentage: 60 }],
      environmentImpact: [{ category: 'CARBON_DIOXIDE ', amount: 12 }],
    },
  },
};
const STARTED = { status: 'valid', transactionId: 900001 };

describe(`ChargePointDetailPage under malformed answers (seed ${SEED}, FUZZ_SEED replays another)`, () => {
  const watch = new FuzzWatch();
  beforeEach(() => watch.start());
  afterEach(() => watch.stop());

  it(
    'shows both connector cards, starts only with a usable session id and closes its overlay',
    async () => {
      const fuzz = new Fuzz(SEED);
      for (let round = 0; round < ROUNDS; round++) {
        const replies = {
          first: fuzz.replyAround(TARIFFS(1005)),
          second: fuzz.replyAround(TARIFFS(1006)),
          details: fuzz.replyAround(DETAILS),
          start: fuzz.replyAround(STARTED),
        };
        const where = `round ${round} (seed ${SEED}) on ${replyLabel(replies)}`;
        // All rounds share one test, so the testing module of the round before must be dropped
        // here before the next page is set up.
        TestBed.resetTestingModule();
        const t = await openDetailPage(
          channel(TWO),
          (http) => {
            http.reply('getTariffs', replies.first, replies.second);
            http.reply('getLocationDetails', replies.details);
            http.reply('startTransaction', replies.start);
          },
          {},
          [watch.errorHandler],
        );
        expect(t.root.querySelectorAll('.connector-card').length, where).toBe(2);

        await t.page.startTransaction();
        await t.redraw();
        expect(t.loading.visible, where).toBe(false);
        // Passes when no session screen was opened; one that was opened must carry a string or a
        // number, whatever the start reply looked like.
        for (const [screen, params] of t.nav.push.mock.calls)
          if (screen === 'TransactionPage')
            expect(['string', 'number'], where).toContain(
              typeof (params as { transactionId: unknown }).transactionId,
            );
        expectReadable(t.root, where);
        watch.expectCalm(where, t.root);
        t.fixture.destroy();
      }
    },
    TIME_LIMIT_MS,
  );
});

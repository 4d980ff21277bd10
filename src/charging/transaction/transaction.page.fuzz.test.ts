/*
 * Drives the real TransactionPage through whole visits in which the replies to the poll, the
 * tariff request and the stop are drawn around valid answers by a seeded generator. A round enters
 * the page, answers the poll, then whatever tariff requests followed, then a stop, and at last
 * leaves and destroys the page. What the page makes of a reply is left open; the checks cover only
 * what must hold whatever arrives, such as a known picture and a closed overlay.
 */
import { TestBed } from '@angular/core/testing';
import { Fuzz, fuzzSeed } from '@testing/fuzz';
import { expectReadable, FuzzWatch, replyLabel } from '@testing/fuzz-watch';
import {
  provideSessionTesting,
  sessionRecord,
  type SessionTesting,
} from '@testing/session-fixture';
import { settle, tariff, timeslot } from '@testing/tariff-fixture';
import { TransactionPage } from './transaction.page';

const SEED = fuzzSeed();
const ROUNDS = 30;
// generous: the full suite runs many files side by side
const TIME_LIMIT_MS = 20_000;
const ID = 900001;
const IMAGES = [
  'connect-image',
  'charging-image',
  'charging-vehicle-full-image',
  'not-started-image',
  'finished-image',
];

const SESSION = { status: 'valid', transactions: [sessionRecord({ transactionId: ID })] };
const TARIFFS = {
  status: 'valid',
  tariffs: [tariff([timeslot(1, { always: true, items: [{ type: 'kwh', price: 0.5 }] })])],
};
const STOPPED = { status: 'valid' };

describe(`TransactionPage under malformed answers (seed ${SEED}, FUZZ_SEED replays another)`, () => {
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
    'shows a known picture, closes its overlay after a poll and a stop, and never runs a text',
    async () => {
      // One generator serves the whole run, so a round's replies depend on the draws before it: to
      // repeat round 7, run the same seed from round 0. Drawing the three replies up front keeps
      // that sequence independent of which requests the page makes.
      const fuzz = new Fuzz(SEED);
      const back = testing.backOffice;
      for (let round = 0; round < ROUNDS; round++) {
        const replies = {
          poll: fuzz.replyAround(SESSION),
          tariffs: fuzz.replyAround(TARIFFS),
          stop: fuzz.replyAround(STOPPED),
        };
        const where = `round ${round} (seed ${SEED}) on ${replyLabel(replies)}`;
        const fixture = TestBed.createComponent(TransactionPage);
        fixture.componentRef.setInput('transactionId', ID);
        const page = fixture.componentInstance;
        const root = fixture.nativeElement as HTMLElement;
        page.ionViewWillEnter();
        await settle(fixture);

        back.last('getTransaction').apply(replies.poll, 'text');
        await settle(fixture);
        // Depending on the poll reply the page may not have asked for a tariff, hence a loop over
        // what is waiting instead of one fixed request.
        for (const request of back.waiting('getTariffs')) request.apply(replies.tariffs, 'quiet');
        await settle(fixture);
        expect(testing.loading.visible, where).toBe(false);
        expect(IMAGES, where).toContain(page.activeImage());
        const picture = root.querySelector('.status-picture');
        if (picture) expect(IMAGES, where).toContain(picture.getAttribute('data-image'));

        page.stopTransaction();
        for (const request of back.waiting('stopTransaction')) request.apply(replies.stop, 'quiet');
        await settle(fixture);
        expect(testing.loading.visible, where).toBe(false);
        expectReadable(root, where);
        watch.expectCalm(where, root);

        page.ionViewWillLeave();
        fixture.destroy();
        for (const request of back.waiting('getTransaction')) request.end();
      }
    },
    TIME_LIMIT_MS,
  );
});

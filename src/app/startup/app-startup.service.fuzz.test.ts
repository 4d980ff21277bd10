/*
 * Runs whole starts of the app while the back office gives malformed answers to the provider list
 * and the first log-in, and checks that each start ends in the same state. One seeded generator
 * makes the replies for the rounds in turn, so the same seed replays the same sequence, and the
 * messages name round, seed and replies. Each round gets a fresh injector and fixture, while the
 * watch spans the whole test.
 */
import { TestBed } from '@angular/core/testing';
import type { BackOfficeReply } from '@testing/fake-back-office';
import type { ScriptedReply } from '@testing/fake-http-connection';
import { testGuestRecord, testUserRecord } from '@testing/fake-user-database';
import { Fuzz, fuzzSeed } from '@testing/fuzz';
import { delivered, FuzzWatch, replyLabel } from '@testing/fuzz-watch';
import { createStartupFixture } from '@testing/startup-fixture';
import { AppStartupService, PROVIDERS_WAIT_MS } from './app-startup.service';

const SEED = fuzzSeed();
const ROUNDS = 40;
const PROVIDERS = {
  status: 'valid',
  providers: [{ providerAppIdentifier: 'TAVO' }, { providerAppIdentifier: 'Fennic' }],
};
const LOGIN = {
  status: 'valid',
  token: 'tok-user',
  email: 'user@bo.test',
  customerId: 7,
  provider: 'TAVO',
};

/** A reply as the back-office client hands it to start-up. */
function given(reply: ScriptedReply): BackOfficeReply {
  // A reply with neither an answer nor a failure becomes a request that ends empty, so no scripted
  // request is left hanging.
  const outcome = delivered(reply);
  if ('answer' in outcome) return { answer: outcome.answer };
  return 'failure' in outcome ? { fail: outcome.failure } : { end: true };
}

async function elapse(ms: number): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms);
  for (let i = 0; i < 50; i++) await Promise.resolve();
}

describe(`AppStartupService under malformed answers (seed ${SEED}, FUZZ_SEED replays another)`, () => {
  const watch = new FuzzWatch();
  beforeEach(() => {
    vi.useFakeTimers();
    watch.start();
  });
  afterEach(() => {
    vi.clearAllTimers();
    vi.useRealTimers();
    watch.stop();
  });

  it('start-up ends with the overlay closed and the splash hidden, and the user database as it was', async () => {
    const fuzz = new Fuzz(SEED);
    for (let round = 0; round < ROUNDS; round++) {
      const replies = { providers: fuzz.replyAround(PROVIDERS), login: fuzz.replyAround(LOGIN) };
      const where = `round ${round} (seed ${SEED}) on ${replyLabel(replies)}`;
      TestBed.resetTestingModule();
      const f = createStartupFixture();
      // a signed-in user beside the guest, the second one active
      f.users.users = [testGuestRecord(), testUserRecord({ provider: 'TAVO' })];
      f.users.selector = 1;
      // Kept as text, so that a record changed in place during start-up shows up as a difference.
      const before = JSON.stringify(f.users.users);
      f.backOffice.reply('getProviders', given(replies.providers));
      f.backOffice.reply('automaticLogin', given(replies.login));

      const startup = TestBed.inject(AppStartupService);
      await startup.initializeApp();
      // 15,000 ms of fake time runs past the provider limit, the 100 ms splash delay and the 5000
      // ms network watch.
      await elapse(PROVIDERS_WAIT_MS + 5000);

      expect(f.loading.visible, where).toBe(false);
      expect(f.timeline.events, where).toContain('splash hide');
      expect(JSON.stringify(f.users.users), where).toBe(before);
      expect(f.users.selector, where).toBe(1);
      watch.expectCalm(where);
    }
  });
});

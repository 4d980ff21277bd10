/*
 * Feeds ActiveUserWatch randomly malformed provider answers and checks what survives them. Each
 * round first sets known features with a good answer, then sends a second request and delivers the
 * fuzzed reply to it. Afterwards the feature map, the user records and the selected user are
 * compared with their expected state. The rounds share one fixture and one random sequence, so a
 * failure is replayed with the seed given in its message.
 */
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { testUserRecord } from '@testing/fake-user-database';
import { Fuzz, fuzzSeed } from '@testing/fuzz';
import { delivered, FuzzWatch, replyLabel } from '@testing/fuzz-watch';
import { createStartupFixture, type StartupFixture } from '@testing/startup-fixture';
import { ActiveUserWatch } from './active-user-watch.service';

const SEED = fuzzSeed();
const ROUNDS = 60;
const OPTIONS = {
  status: 'valid',
  providers: [
    {
      providerAppIdentifier: 'Fennic',
      options: ['app_card_topup_enabled'],
      regCardInput: 'reg_card_input_none',
    },
  ],
};

async function settle(): Promise<void> {
  // Each await lets one turn of the microtask queue run, so promise chains up to about twenty
  // steps deep finish before the checks.
  for (let i = 0; i < 20; i++) await Promise.resolve();
}

describe(`ActiveUserWatch under malformed answers (seed ${SEED}, FUZZ_SEED replays another)`, () => {
  const watch = new FuzzWatch();
  let f: StartupFixture;
  let users: ActiveUserWatch;

  beforeEach(() => {
    watch.start();
    f = createStartupFixture();
    users = TestBed.inject(ActiveUserWatch);
    f.profiles.setAppProfile(f.profiles.findAppProfileByAppIdentifier('TAVO'));
    f.providers.setProviders([{ providerAppIdentifier: 'TAVO' }]);
    f.users.users = [
      testUserRecord({ provider: 'Fennic' }),
      testUserRecord({ email: 'b@bo.test', token: 'tok-b' }),
    ];
    users.onUserChange();
    users.retrieveFeatureFlags();
  });
  afterEach(() => watch.stop());

  it('a malformed provider answer keeps the features in force or sets only names it carries, and leaves the users alone', async () => {
    const fuzz = new Fuzz(SEED);
    const before = JSON.stringify(f.users.users);
    for (let round = 0; round < ROUNDS; round++) {
      const reply = fuzz.replyAround(OPTIONS);
      const where = `round ${round} (seed ${SEED}) on ${replyLabel(reply)}`;
      // a well-formed answer first, so the features in force are known
      users.setAppProvider('Fennic');
      f.backOffice.last('getProviders').answer(OPTIONS);
      await settle();
      users.setAppProvider('Fennic');
      const outcome = delivered(reply);
      const request = f.backOffice.last('getProviders');
      // The key that is present picks the reply, not its value, so a falsy payload is still
      // delivered.
      if ('answer' in outcome) request.answer(outcome.answer);
      else if ('failure' in outcome) request.fail(outcome.failure);
      else request.end();
      await settle();

      // Events pile up over the rounds, so the last map counts. The good answer has already
      // produced one in this round, hence the non-null assertion.
      const last = f.timeline.events.filter((e) => e.startsWith('features ')).at(-1)!;
      const names = Object.keys(JSON.parse(last.slice('features '.length)) as object);
      expect(
        names.filter((name) => name.includes('[object') || name === ''),
        where,
      ).toEqual([]);
      // Reads the same element as the service does. For providers: [-1] the good answer's two
      // features must remain; a record without options may empty the map, so it is left out of
      // this check.
      const first: unknown =
        'answer' in outcome && Array.isArray(outcome.answer['providers'])
          ? (outcome.answer['providers'] as unknown[])[0]
          : undefined;
      // only an entry that is a record can change the features
      if (!first || typeof first !== 'object' || Array.isArray(first))
        expect(
          await firstValueFrom(
            f.features.hasFlags(['app_card_topup_enabled', 'reg_card_input_none']),
          ),
          where,
        ).toBe(true);
      expect(JSON.stringify(f.users.users), where).toBe(before);
      expect(f.users.selector, where).toBe(0);
      watch.expectCalm(where);
    }
  });
});

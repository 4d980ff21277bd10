/*
 * Checks that channel lookups survive malformed "getLocations" replies. In each of 60 rounds a
 * seeded generator draws a reply around a well-formed answer, the lookup runs on it, and the
 * outcome must be a record with fields of the right kinds or a proper refusal. One fixture serves
 * all rounds of a test, so an overlay or alert left behind by one round would disturb the next.
 * The round and seed go into the messages so that a failure can be found again.
 */
import { STORAGE_KEYS } from '@core/stores/storage-keys';
import type { Channel } from '@core/models';
import {
  createChargePointService,
  locationRecord,
  locationsAnswer,
  type ChargePointFixture,
} from '@testing/charge-point-fixture';
import { Fuzz, fuzzSeed } from '@testing/fuzz';
import { FuzzWatch, pause, replyLabel } from '@testing/fuzz-watch';

const SEED = fuzzSeed();
const ROUNDS = 60;
const FAVOURITES = JSON.stringify([{ channelId: 1, city: 'Amsterdam' }]);

const TEXT_FIELDS = [
  'address',
  'city',
  'zipCode',
  'countryCode',
  'provider',
  'status',
  'channelVisibleId',
] as const;
const NUMBER_FIELDS = ['latitude', 'longitude', 'distance'] as const;

/** The kinds every screen takes a channel record's fields to have. */
function expectWellKinded(record: Channel, where: string): void {
  // Gathers the names of the bad fields before asserting, so one failure lists them together. Null
  // is accepted for texts and numbers, undefined is not.
  const wrong: string[] = [];
  for (const field of TEXT_FIELDS)
    if (record[field] !== null && typeof record[field] !== 'string') wrong.push(field);
  // Number.isFinite converts nothing, so the text "52.37" counts as wrong just as NaN and Infinity
  // do.
  for (const field of NUMBER_FIELDS)
    if (record[field] !== null && !Number.isFinite(record[field])) wrong.push(field);
  if (!['string', 'number'].includes(typeof record.channelId)) wrong.push('channelId');
  for (const field of ['capabilities', 'paymentTypes', 'connectors'] as const)
    if (!Array.isArray(record[field])) wrong.push(field);
  if (!record.capabilities.every((c) => typeof c === 'string')) wrong.push('capabilities');
  expect(wrong, `fields of a wrong kind, ${where}`).toEqual([]);
}

describe(`ChargePointService under malformed answers (seed ${SEED}, FUZZ_SEED replays another)`, () => {
  const watch = new FuzzWatch();
  let f: ChargePointFixture;

  beforeEach(() => {
    watch.start();
    f = createChargePointService({ favourites: FAVOURITES });
  });
  afterEach(() => watch.stop());

  it('a channel lookup gives a well-kinded record or false, closes its overlay and alerts, and keeps the favourites', async () => {
    const fuzz = new Fuzz(SEED);
    const wellFormed = locationsAnswer(locationRecord(10, 51));
    for (let round = 0; round < ROUNDS; round++) {
      const reply = fuzz.replyAround(wellFormed);
      const where = `round ${round} (seed ${SEED}) on ${replyLabel(reply)}`;
      f.http.reply('getLocations', reply);

      const result = await f.chargePoints.navigateToChannelDetail(51);
      await pause();
      if (result !== false) expectWellKinded(result, where);
      expect(f.loading.visible, where).toBe(false);
      // a not-found alert is the screen's message: close it as the user would
      for (const alert of f.alerts.onScreen) await alert.dismiss(undefined, 'backdrop');
      expect(f.secure.entries.get(STORAGE_KEYS.favourites), where).toBe(FAVOURITES);
      watch.expectCalm(where);
    }
    // The stored text was compared in each round; this shows that the service can still read it as
    // well.
    expect(await f.chargePoints.checkFavoriteChargePoint(1)).toBe(true);
  });

  it('getChannel settles with a record, false or a failure text, never hangs', async () => {
    // A seed of its own keeps this test from drawing the same sequence as the one above.
    const fuzz = new Fuzz(SEED + 1);
    const wellFormed = locationsAnswer(locationRecord(10, 51, 52));
    for (let round = 0; round < ROUNDS; round++) {
      const reply = fuzz.replyAround(wellFormed);
      const where = `round ${round} (seed ${SEED + 1}) on ${replyLabel(reply)}`;
      f.http.reply('getLocations', reply);
      // Both endings become a resolved object, so a rejection does not break off the loop and can
      // be judged below.
      const outcome = await f.chargePoints.getChannel(51, false).then(
        (record) => ({ record }),
        (failure: unknown) => ({ failure }),
      );
      if ('record' in outcome) expectWellKinded(outcome.record, where);
      else expect(['boolean', 'string'], where).toContain(typeof outcome.failure);
      expect(f.alerts.onScreen, where).toEqual([]);
      watch.expectCalm(where);
    }
  });
});

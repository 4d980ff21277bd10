/*
 * Checks which channel readQrLookup picks from a location answer, and that it refuses one whose id
 * is unusable.
 */
import type { LocationsAnswer } from '@charging/charge-point/charge-point.records';
import { locationRecord, locationsAnswer } from '@testing/charge-point-fixture';
import { readQrLookup } from './qr-lookup';

describe('readQrLookup', () => {
  it('finds the first channel of the first location, with the privacy page', () => {
    const found = readQrLookup(locationsAnswer(locationRecord(1, 11, 12)) as LocationsAnswer);
    expect(found.kind).toBe('found');
    // Narrows the union for the compiler; the assertion above already fails for any other kind.
    if (found.kind === 'found') {
      expect(found.channel.channelId).toBe(11);
      expect(found.privacyPolicyUrl).toBe('https://tavo.test/privacy');
    }
  });

  it.each([[undefined], [null], [''], [{}], [[11]], [true]])(
    'a first channel whose id is %j is not found, so no charge point opens that cannot be started',
    (channelId) => {
      const location = locationRecord(1, 11);
      // Overwrites the id on an otherwise complete record, so the id alone can cause the refusal.
      Object.assign(location.channels[0], { channelId });
      expect(readQrLookup(locationsAnswer(location) as LocationsAnswer)).toEqual({
        kind: 'notFound',
      });
    },
  );
});

/*
 * Drives the GPS service with a fake geolocation source and a fake clock, so that fix ages and
 * waiting times are exact to the millisecond. Fixes go in through the fake and are read back from
 * the shared record, from the wait for a first fix, or from a follower's subscription. The watch
 * has to be started before a fix is emitted, since the service hears the source only through it.
 */
import { TestBed } from '@angular/core/testing';
import { GeolocationPort } from '@core/platform/geolocation.port';
import { FakeGeolocation } from '@testing/fake-geolocation';
import type { GpsPosition } from './gps-position';
import { GpsService } from './gps.service';

describe('GpsService', () => {
  let service: GpsService;
  let geo: FakeGeolocation;

  beforeEach(() => {
    vi.useFakeTimers();
    // The clock stands at 1714557600 s and moves only when a test advances it. Fixes stamped
    // relative to `Date.now()` therefore keep an exact age.
    vi.setSystemTime(new Date('2024-05-01T10:00:00Z'));
    TestBed.configureTestingModule({
      providers: [{ provide: GeolocationPort, useClass: FakeGeolocation }],
    });
    service = TestBed.inject(GpsService);
    geo = TestBed.inject(GeolocationPort) as FakeGeolocation;
  });
  afterEach(() => vi.useRealTimers());

  it('starts one high-accuracy watch and copies each fix into the one shared record', () => {
    service.startGpsWatch();
    service.startGpsWatch();
    // The second start finds the watch already set and returns, so the source is asked once.
    expect(geo.watchOptions).toEqual([{ enableHighAccuracy: true }]);

    const shared = service.getLatestPosition();
    expect(shared).toMatchObject({ latitude: 0, longitude: 0, timestamp: 0 });
    // The source stamps fixes in milliseconds and the record holds seconds: 1714557600123 / 1000
    // gives 1714557600.123.
    geo.emitFix({ latitude: 52.37, longitude: 4.89, accuracy: 12, speed: 1.5 }, 1714557600123);
    // Identity matters here: holders of the record see later fixes without asking again, which a
    // replaced object would break.
    expect(service.getLatestPosition()).toBe(shared);
    expect(shared).toEqual({
      timestamp: 1714557600.123,
      latitude: 52.37,
      longitude: 4.89,
      accuracy: 12,
      altitude: null,
      altitudeAccuracy: null,
      heading: null,
      speed: 1.5,
    });
  });

  it('ignores watch errors and keeps the last fix', () => {
    service.startGpsWatch();
    geo.emitFix({ latitude: 52.37, longitude: 4.89 });
    geo.emitError();
    expect(service.getLatestPosition()).toMatchObject({ latitude: 52.37, longitude: 4.89 });
  });

  describe('waiting for a first fix', () => {
    beforeEach(() => service.startGpsWatch());

    it.each([
      ['latitude 0, longitude set', 0, 4.48],
      ['both set', 51.9, 4.48],
    ])(
      'a fix that came before the call (%s) resolves at once',
      async (_label, latitude, longitude) => {
        geo.emitFix({ latitude, longitude });
        await expect(service.getLatestPositionInterval()).resolves.toBe(
          service.getLatestPosition(),
        );
      },
    );

    it('no fix at all: the fallback after exactly 100 checks, then no more checks', async () => {
      let result: unknown;
      void service.getLatestPositionInterval().then((p) => (result = p));
      // The checks run at 100, 200 and so on up to 9 900 ms, which makes 99. The hundredth, at 10
      // 000 ms, gives up and resolves with the fallback.
      await vi.advanceTimersByTimeAsync(9_900);
      expect(result).toBeUndefined();
      await vi.advanceTimersByTimeAsync(100);
      expect(result).toEqual({ latitude: 51.924498, longitude: 4.480031, timestamp: -1 });
      // No timer may remain; an interval that is not cleared would go on checking after the
      // promise has settled.
      expect(vi.getTimerCount()).toBe(0);
    });

    it('a fix after 3 s ends the wait at the next check with the shared record', async () => {
      let result: unknown;
      void service.getLatestPositionInterval().then((p) => (result = p));
      // The fix arrives at 3 050 ms, between the checks at 3 000 and 3 100. A fix does not settle
      // the promise by itself, so nothing happens at 3 099 and the result comes at 3 100.
      await vi.advanceTimersByTimeAsync(3_050);
      geo.emitFix({ latitude: 51.9, longitude: 4.48 });
      await vi.advanceTimersByTimeAsync(49);
      expect(result).toBeUndefined();
      await vi.advanceTimersByTimeAsync(1);
      expect(result).toBe(service.getLatestPosition());
      expect(vi.getTimerCount()).toBe(0);
    });

    it('a fix with one coordinate exactly 0 during the wait does not end it', async () => {
      let result: { timestamp: number } | undefined;
      void service.getLatestPositionInterval().then((p) => (result = p));
      await vi.advanceTimersByTimeAsync(1_000);
      geo.emitFix({ latitude: 0, longitude: 4.48 });
      await vi.advanceTimersByTimeAsync(8_999);
      expect(result).toBeUndefined();
      await vi.advanceTimersByTimeAsync(1);
      expect(result?.timestamp).toBe(-1);
    });

    it('several callers wait on their own counts', async () => {
      const results: unknown[] = [];
      void service.getLatestPositionInterval().then((p) => results.push(p));
      await vi.advanceTimersByTimeAsync(5_000);
      void service.getLatestPositionInterval().then((p) => results.push(p));
      // At 10 s the first caller has made its 100 checks but the second, which began at 5 s, only
      // 50. The second gets its fallback at 15 s.
      await vi.advanceTimersByTimeAsync(5_000);
      expect(results).toHaveLength(1);
      await vi.advanceTimersByTimeAsync(5_000);
      expect(results).toHaveLength(2);
    });

    it('each fallback is a fresh record', async () => {
      const a = service.getLatestPositionInterval();
      const b = service.getLatestPositionInterval();
      await vi.advanceTimersByTimeAsync(10_000);
      // Each wait builds its own fallback object, so a caller that changes its copy does not alter
      // another's.
      expect(await a).not.toBe(await b);
    });
  });

  describe('getPosition', () => {
    beforeEach(() => service.startGpsWatch());

    it('a second subscriber takes the slot; when it leaves, the newest earlier one follows again', () => {
      const got: Record<string, number[]> = { first: [], second: [], third: [] };
      // The latitude is stored rather than the record, because every delivery hands over the same
      // object and the next fix overwrites it.
      const follow = (name: string) =>
        service.getPosition().subscribe((p) => got[name].push(p.latitude));
      follow('first');
      geo.emitFix({ latitude: 1, longitude: 1 });
      const second = follow('second');
      geo.emitFix({ latitude: 2, longitude: 2 });
      const third = follow('third');
      // an earlier follower that leaves does not disturb the newest
      second.unsubscribe();
      geo.emitFix({ latitude: 3, longitude: 3 });
      third.unsubscribe();
      geo.emitFix({ latitude: 4, longitude: 4 });

      // Each newcomer starts with the current fix, hence the 1 for the second and the 2 for the
      // third. The second leaves from the middle of the list, so nothing is sent again. When the
      // third leaves, the first gets the current 3 at once and then 4; it never sees 2, which came
      // while the second held the slot.
      expect(got).toEqual({ first: [1, 3, 4], second: [1, 2], third: [2, 3] });
    });

    it('the follower the slot goes back to gets the current fix only while it is fresh', () => {
      const first: number[] = [];
      service.getPosition().subscribe((p) => first.push(p.latitude));
      // A live fix is passed on whatever its age, so the first follower gets this one. The brief
      // second subscription then hands the slot back, but at 61 s the fix is too old to repeat; a
      // fresh one would have given [1, 1].
      geo.emitFix({ latitude: 1, longitude: 1 }, Date.now() - 61_000);
      service.getPosition().subscribe().unsubscribe();
      expect(first).toEqual([1]);
    });

    it.each([
      [60, true],
      [61, false],
    ])(
      'a new subscriber gets the current fix at once only while it is fresh (%i s old: %s)',
      (ageSeconds, immediate) => {
        // The limit itself still counts as fresh: at 60 s the stamp equals the current time minus
        // 60, and the comparison is `>=`.
        geo.emitFix({ latitude: 1, longitude: 1 }, Date.now() - ageSeconds * 1000);
        const got: GpsPosition[] = [];
        service.getPosition().subscribe((p) => got.push(p));
        expect(got.length).toBe(immediate ? 1 : 0);
        expect(service.isActual()).toBe(immediate);
      },
    );

    it('before any fix there is nothing to hand out and the record is not fresh', () => {
      const got: GpsPosition[] = [];
      service.getPosition().subscribe((p) => got.push(p));
      expect(got).toEqual([]);
      // The empty record carries timestamp 0, far older than 60 s, so its zero coordinates are not
      // handed out as a position.
      expect(service.isActual()).toBe(false);
    });
  });
});

/*
 * Drives the start distance check through the real GPS and conversion services, with a fake
 * geolocation supplying fixes and fake timers supplying the waiting time. Each test emits a fix,
 * or none, and looks at the boolean that comes back; every doubtful case must end in false.
 */
import { TestBed } from '@angular/core/testing';
import { ConvertService } from '@core/convert/convert.service';
import { GeolocationPort } from '@core/platform/geolocation.port';
import { fallbackPosition } from '@core/position/gps-position';
import { GpsService } from '@core/position/gps.service';
import { FakeGeolocation } from '@testing/fake-geolocation';
import { provideTariffTesting } from '@testing/tariff-fixture';
import { START_RANGE_M, checkEVCrange } from './distance-rule';

const CHANNEL = { latitude: 52.3676, longitude: 4.9041 };
/** Degrees of latitude for a distance due north, on the sphere the rule measures on. */
const north = (metres: number) => (metres / 6378137) * (180 / Math.PI);

describe('distance rule', () => {
  let geolocation: FakeGeolocation;
  let gps: GpsService;
  let convert: ConvertService;

  beforeEach(() => {
    // The clock is faked before the services exist, so the timers they set are under the test's
    // control.
    vi.useFakeTimers();
    geolocation = new FakeGeolocation();
    TestBed.configureTestingModule({
      providers: [...provideTariffTesting(), { provide: GeolocationPort, useValue: geolocation }],
    });
    gps = TestBed.inject(GpsService);
    convert = TestBed.inject(ConvertService);
    gps.startGpsWatch();
  });

  afterEach(() => vi.useRealTimers());

  // The services are read when the helper is called, after beforeEach has replaced them.
  const check = (channel: { latitude: number | null; longitude: number | null } = CHANNEL) =>
    checkEVCrange(gps, convert, channel.latitude, channel.longitude);

  it.each([
    [0, true],
    [49, true],
    [49.99, true],
    // 50 m itself (the sum carries binary noise of a few nanometres either way)
    [START_RANGE_M + 1e-6, false],
    [50.01, false],
    [2000, false],
  ])('a fix %j m away allows a start: %j', async (metres, allowed) => {
    // Only the latitude moves, so the distance is the given metres along a meridian.
    geolocation.emitFix({
      latitude: CHANNEL.latitude + north(metres),
      longitude: CHANNEL.longitude,
    });
    expect(await check()).toBe(allowed);
  });

  it('waits for a first fix and measures from it', async () => {
    // The check is not awaited yet: the fix it waits for is emitted further down.
    const result = check();
    await vi.advanceTimersByTimeAsync(3000);
    geolocation.emitFix({ latitude: CHANNEL.latitude + north(10), longitude: CHANNEL.longitude });
    await vi.advanceTimersByTimeAsync(100);
    expect(await result).toBe(true);
  });

  it('refuses when no fix comes, even at the spot the stand-in position names', async () => {
    const stand = fallbackPosition();
    // The channel lies exactly on the fallback position, so distance alone would allow the start.
    const result = check({ latitude: stand.latitude, longitude: stand.longitude });
    let settled = false;
    // The flag shows the check still pending at 9.9 seconds; it settles by 10.
    void result.then(() => (settled = true));
    await vi.advanceTimersByTimeAsync(9900);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(100);
    expect(await result).toBe(false);
  });

  it.each([[{ latitude: null, longitude: 4.9 }], [{ latitude: 52.3, longitude: Number.NaN }]])(
    'refuses a charge point without a position %j, without waiting',
    async (channel) => {
      // No timer is advanced, so this would hang if the coordinates were checked after the wait.
      expect(await check(channel)).toBe(false);
    },
  );

  it('refuses when the position cannot be had', async () => {
    // A rejected position request must become false, not an error for the caller.
    const broken = { getLatestPositionInterval: () => Promise.reject(new Error('gone')) };
    expect(await checkEVCrange(broken, convert, CHANNEL.latitude, CHANNEL.longitude)).toBe(false);
  });
});

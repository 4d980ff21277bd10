import { HttpErrorResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { DeviceService } from '@core/device/device.service';
import { GeocodingPort } from '@core/platform/geocoding.port';
import { UserService } from '@core/user/user.service';
import { FakeGeocoding } from '@testing/fake-geocoding';
import { provideTestTranslations } from '@testing/test-translations';
import { ConvertService } from './convert.service';

/**
 * Two languages with different words for each unit, so that a text left in the old language shows
 * up.
 */
const UNITS = {
  en: { common: { hour: 'hour', hours: 'hours', abbrMinutes: 'min', abbrSeconds: 'sec' } },
  de: { common: { hour: 'Stunde', hours: 'Stunden', abbrMinutes: 'Min.', abbrSeconds: 'Sek.' } },
};

describe('ConvertService', () => {
  let service: ConvertService;
  let geocoding: FakeGeocoding;
  // Read through a closure at each call, so a test may replace it after the service has been
  // built.
  let activeUser: unknown;

  beforeEach(async () => {
    activeUser = { userSettings: { inclusiveVat: true } };
    TestBed.configureTestingModule({
      providers: [
        provideTestTranslations(UNITS),
        { provide: UserService, useValue: { getActiveUser: () => activeUser } },
        { provide: DeviceService, useValue: { getLanguage: () => 'nl-NL' } },
        { provide: GeocodingPort, useClass: FakeGeocoding },
      ],
    });
    service = TestBed.inject(ConvertService);
    geocoding = TestBed.inject(GeocodingPort) as FakeGeocoding;
    // The service takes its unit words from the translation stream; waiting here makes sure the
    // English ones are in place before a duration is formatted.
    await firstValueFrom(TestBed.inject(TranslateService).use('en'));
  });

  describe('prices', () => {
    // Only an explicit `false` takes VAT off. A missing user or flag counts as VAT shown: 10 *
    // 1.21 = 12.1.
    it.each([
      ['with VAT shown', { userSettings: { inclusiveVat: true } }, 12.1],
      ['without VAT shown', { userSettings: { inclusiveVat: false } }, 10],
      ['no active user', undefined, 12.1],
      ['settings without the flag', { userSettings: {} }, 12.1],
    ])('price(10, 0.21) %s', (_label, user, expected) => {
      activeUser = user;
      expect(service.price(10, 0.21)).toBeCloseTo(expected, 10);
    });

    it('conversion fees and totals build on the VAT rule', () => {
      // With VAT the price is 12.1, so the fee is 0.242, the price after conversion 12.342 and the
      // total at rate 4.5 is 55.539.
      expect(service.getConversionFees(10, 0.21, 0.02)).toBeCloseTo(10 * 1.21 * 0.02, 10);
      expect(service.getPriceAfterConversion(10, 0.21, 0.02)).toBeCloseTo(10 * 1.21 * 1.02, 10);
      expect(service.getTotalMultiCurrencyCost(10, 0.21, 0.02, 4.5)).toBeCloseTo(
        10 * 1.21 * 1.02 * 4.5,
        10,
      );
    });

    // A missing currency falls back to EUR, and a lower-case code is raised before formatting. For
    // HUF, 5 * 1.27 = 6.35 becomes "6.35" and then "6,35".
    it.each([
      [10, 0.21, 'EUR', '€12,10'],
      [10, 0.21, undefined, '€12,10'],
      // from 1000 on only the first "." becomes "," and the grouping mark stays
      [1000, 0.21, 'EUR', '€1,210,00'],
      [1234567.891, 0, 'EUR', '€1,234,567,89'],
      [0, 0.21, 'GBP', '£0,00'],
      // narrow symbols made of letters stand one non-breaking space before the amount
      [5, 0.27, 'HUF', 'Ft\u00a06,35'],
      [5, 0.23, 'PLN', 'zł\u00a06,15'],
      [5, 0.25, 'DKK', 'kr\u00a06,25'],
      [5, 0, 'usd', '$5,00'],
    ])('price text of %d with VAT %d in %s: %s', (amount, vat, currency, expected) => {
      expect(service.priceText(amount, vat, currency)).toBe(expected);
    });

    it('keeps a currency text unchanged apart from the first "." and allows up to three decimals', () => {
      // Two is the minimum and three the maximum number of decimals: 0.1234 is rounded to 0.123,
      // and 0.1 is filled up to 0.10.
      expect(service.formatCurrency(0.1234, 'EUR', 2, 3)).toBe('€0.123');
      expect(service.formatCurrency(0.1, 'EUR', 2, 3)).toBe('€0.10');
    });

    it('an unknown currency code does not throw', () => {
      // `Intl.NumberFormat` throws on a malformed code; the service catches that and puts the code
      // before the plain number.
      expect(service.formatCurrency(5, 'NOT-A-CODE')).toBe('NOT-A-CODE 5.00');
    });

    // Without the type check these values would fail at `toUpperCase`, outside the `try`.
    it.each([[978], [{ code: 'EUR' }], [true]])('a currency that is not a text (%j) gives the plain amount', (currency) => {
      expect(service.formatCurrency(5, currency as unknown as string)).toBe('5.00');
      expect(service.priceText(5, 0.21, currency as unknown as string)).toBe('6,05');
    });

    // `replace` with a text pattern changes the first match alone, which is why "1.2.3" keeps its
    // second point.
    it.each([
      ['12.10', '12,10'],
      ['€1,210.00', '€1,210,00'],
      ['1.2.3', '1,2.3'],
      ['', undefined],
      [null, undefined],
      [undefined, undefined],
    ])('rearrangeDecimalToComma(%j) = %j', (text, expected) => {
      expect(service.rearrangeDecimalToComma(text)).toBe(expected);
    });
  });

  describe('distances', () => {
    // Covers both sides of each limit: 999 is the last value in metres and 999000 the last in
    // kilometres. Null needs its own check, since `Number(null)` is 0 and would read "0 m".
    it.each([
      [0, '0 m'],
      [999, '999 m'],
      [1000, '1.0 km'],
      [1049, '1.0 km'],
      [1050, '1.1 km'],
      [999000, '999.0 km'],
      [999001, '> 999 km'],
      [null, ''],
      [undefined, ''],
      [Number.NaN, ''],
    ])('%s m reads "%s"', (metres, expected) => {
      expect(service.distanceToDistanceString(metres)).toBe(expected);
    });

    // The expected lengths follow from the radius 6378137: one degree on the equator is 6378137 *
    // π / 180, about 111319.49 m. Across the date line the longitudes differ by -359 degrees, but
    // the squared sine of half that equals the one for a single degree, so the short way is
    // measured.
    it.each([
      ['a point and itself', [52.37, 4.89, 52.37, 4.89], 0, 0],
      ['one degree of longitude on the equator', [0, 0, 0, 1], 111319.49, 0.01],
      ['pole to equator along a meridian', [0, 0, 90, 0], (Math.PI / 2) * 6378137, 0.001],
      ['symmetric across the date line', [10, 179.5, 10, -179.5], 109628.3, 1],
    ] as const)('haversine: %s', (_label, [lat1, lng1, lat2, lng2], metres, within) => {
      expect(
        Math.abs(service.getDistanceFromTwoPosition(lat1, lng1, lat2, lng2) - metres),
      ).toBeLessThanOrEqual(within);
    });

    it('getDistance reads map positions through their accessors', () => {
      // Coordinates are functions here, as `LatLngLike` demands, not plain number members.
      const at = (lat: number, lng: number) => ({ lat: () => lat, lng: () => lng });
      expect(service.getDistance(at(0, 0), at(0, 1))).toBeCloseTo(
        service.getDistanceFromTwoPosition(0, 0, 0, 1),
        6,
      );
    });
  });

  describe('durations', () => {
    // Fractions are cut, not rounded, so 59.9 gives 59. From 3600 on the seconds are dropped, and
    // hours never roll over into days: 90061 s is 25 hours and 61 s, read as "25 hours 1 min".
    // Negative input is raised to 0.
    it.each([
      [45, '45 sec '],
      [59.9, '59 sec '],
      [60, '1 min 0 sec '],
      [3599, '59 min 59 sec '],
      [3600, '1 hour 0 min '],
      [7260, '2 hours 1 min '],
      [90061, '25 hours 1 min '],
      [-3, '0 sec '],
      [Number.NaN, ''],
    ])('%s s reads "%s"', (seconds, expected) => {
      expect(service.secondsToTime(seconds)).toBe(expected);
    });

    it('the unit words follow a change of language', async () => {
      // Switches the language on the service already built; its subscription to the translation
      // stream has to refresh the words.
      await firstValueFrom(TestBed.inject(TranslateService).use('de'));
      expect(service.secondsToTime(7260)).toBe('2 Stunden 1 Min. ');
      expect(service.secondsToTime(61)).toBe('1 Min. 1 Sek. ');
    });

    it('momentDiff counts whole seconds from start to end', () => {
      // The end comes first in the argument list. The difference is 90.9 s, cut to 90, hence 1 min
      // 30 sec.
      expect(service.momentDiff('2024-05-01T12:01:30.900Z', '2024-05-01T12:00:00Z')).toBe(
        '1 min 30 sec ',
      );
      expect(
        service.momentDiff(new Date('2024-05-01T14:00:00Z'), new Date('2024-05-01T12:59:00Z')),
      ).toBe('1 hour 1 min ');
    });

    it('secondsFromDateTime counts from start until now', () => {
      // Freezes "now" at a known moment; the `finally` gives the real clock back even when the
      // expectation fails.
      vi.useFakeTimers();
      try {
        vi.setSystemTime(new Date('2024-05-01T12:00:45Z'));
        expect(service.secondsFromDateTime('2024-05-01T12:00:00Z')).toBe('45 sec ');
      } finally {
        vi.useRealTimers();
      }
    });
  });

  describe('times and dates', () => {
    // The UTC rows hold only when the tests run in Amsterdam time: 07:05:30Z is 09:05:30 in summer
    // (+2), and 23:30Z on 31 December is 00:30 on 1 January (+1). Months count from 0 in `Date`,
    // so 2 is March.
    it.each([
      ['a local date', new Date(2021, 2, 7, 9, 5, 30), { time: '09:05:30', date: '07-03-2021' }],
      [
        'a UTC text, shown in Amsterdam summer time',
        '2021-07-07T07:05:30Z',
        { time: '09:05:30', date: '07-07-2021' },
      ],
      [
        'a UTC text just before midnight in winter',
        '2021-12-31T23:30:00Z',
        { time: '00:30:00', date: '01-01-2022' },
      ],
      [
        'epoch milliseconds',
        Date.UTC(2021, 2, 7, 8, 5, 30),
        { time: '09:05:30', date: '07-03-2021' },
      ],
      ['an unreadable text', 'not a date', { time: '', date: '' }],
    ])('momentGetTime of %s', (_label, value, expected) => {
      expect(service.momentGetTime(value)).toEqual(expected);
    });

    // Padding only ever adds: "123" is longer than 2 and stays whole.
    it.each([
      ['7', 2, '07'],
      ['123', 2, '123'],
      [5, 3, '005'],
    ])('pad(%j, %d) = %j', (text, length, expected) => {
      expect(service.pad(text, length)).toBe(expected);
    });
  });

  describe('gpsToAddress', () => {
    // Silences the service's error log and records its calls, which the failure cases check.
    beforeEach(() => vi.spyOn(console, 'error').mockImplementation(() => undefined));

    it('asks with the device locale and gives the first formatted address', async () => {
      geocoding.next = {
        status: 'OK',
        results: [
          { formatted_address: 'Coolsingel 40, 3011 AD Rotterdam, Netherlands' },
          { formatted_address: 'Rotterdam' },
        ],
      };
      await expect(firstValueFrom(service.gpsToAddress(51.92, 4.48))).resolves.toBe(
        'Coolsingel 40, 3011 AD Rotterdam, Netherlands',
      );
      // The language comes from the device, "nl-NL", although the translations are set to English.
      expect(geocoding.requests).toEqual([{ latitude: 51.92, longitude: 4.48, language: 'nl-NL' }]);
    });

    // For an HTTP failure the text is status, status text and detail. The detail is the body's
    // `error` field, or the whole body as JSON when that field is absent.
    it.each([
      [
        'an HTTP failure with an error field',
        new HttpErrorResponse({
          status: 403,
          statusText: 'Forbidden',
          error: { error: 'key refused' },
        }),
        '403 - Forbidden key refused',
      ],
      [
        'an HTTP failure without one',
        new HttpErrorResponse({
          status: 500,
          statusText: 'Server Error',
          error: { message: 'boom' },
        }),
        '500 - Server Error {"message":"boom"}',
      ],
      ['another failure', new Error('Network down'), 'Network down'],
    ])('%s fails with the error text and logs it', async (_label, failure, text) => {
      geocoding.next = { fail: failure };
      // The stream fails with a plain text and not an `Error`, so callers can show it directly and
      // `toBe` can compare it.
      await expect(firstValueFrom(service.gpsToAddress(1, 2))).rejects.toBe(text);
      expect(console.error).toHaveBeenCalledWith('ConvertService: Received error:', text);
    });

    // Optional chaining lets each of these shapes end in a missing address: the first character of
    // "nope" has no `formatted_address`, and a null body stops the chain at once. The service
    // throws its own error for them, which leaves as text like other failures.
    it.each([
      ['no results', { status: 'ZERO_RESULTS', results: [] }],
      ['a malformed answer', { results: 'nope' } as never],
      ['no answer body', null as never],
    ])('%s fails instead of giving an address', async (_label, answer) => {
      geocoding.next = answer;
      await expect(firstValueFrom(service.gpsToAddress(1, 2))).rejects.toMatch(/No address/);
    });
  });
});

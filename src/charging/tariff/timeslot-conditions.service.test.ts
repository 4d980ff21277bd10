/*
 * Checks the badges made from a time slot as pairs of icon name and exact text. The service comes
 * from the test injector, because it needs the converter for dates and the translation service for
 * the duration words. Its results are awaited, since the duration words are fetched
 * asynchronously.
 */
import { TestBed } from '@angular/core/testing';
import { provideTariffTesting, timeslot } from '@testing/tariff-fixture';
import type { Timeslot } from './tariff';
import { TimeslotConditionsService } from './timeslot-conditions.service';

describe('TimeslotConditionsService', () => {
  let service: TimeslotConditionsService;
  beforeEach(() => {
    TestBed.configureTestingModule({ providers: provideTariffTesting() });
    service = TestBed.inject(TimeslotConditionsService);
  });

  // The spaces are part of the expectation: two between days and before "min" when one duration
  // bound is set, one ahead of a period. Energy and power are divided by 1000 without fixed
  // decimals, so 350 Wh is 0.35 and 1500 W is 1.5. A bound of 0 counts as not set, so
  // `minDuration` 0 with `maxDuration` 120 gives the "Before" text.
  it.each<[string, Partial<Timeslot>, [string, string][]]>([
    ['days', { daysOfWeek: ['MONDAY', 'TUESDAY', 'FRIDAY'] }, [['md-calendar', 'MO  TU  FR']]],
    [
      'a period',
      { startPeriodValid: '2024-01-01', endPeriodValid: '2030-12-31' },
      [['md-time', ' 01-01-2024 - 31-12-2030']],
    ],
    ['only the start of a period', { startPeriodValid: '2024-01-01' }, []],
    ['an unreadable period', { startPeriodValid: 'soon', endPeriodValid: 'later' }, []],
    [
      'a time of day',
      { startTimeOfDay: '22:00', endTimeOfDay: '07:00' },
      [['md-watch', '22:00-07:00']],
    ],
    ['both energy bounds', { minEnergy: 5000, maxEnergy: 20000 }, [['ios-bulb', '5kWh - 20kWh']]],
    ['a lower energy bound', { minEnergy: 5000 }, [['ios-bulb', 'kWh > 5']]],
    ['an upper energy bound', { maxEnergy: 350 }, [['ios-bulb', 'kWh < 0.35']]],
    ['energy bounds of 0', { minEnergy: 0, maxEnergy: 0 }, []],
    ['both power bounds', { minPower: 50000, maxPower: 350000 }, [['ios-flash', '50kW - 350kW']]],
    ['a lower power bound', { minPower: 1500 }, [['ios-flash', 'kW >  1.5']]],
    ['an upper power bound', { maxPower: 20000 }, [['ios-flash', 'kW < 20']]],
    [
      'both duration bounds',
      { minDuration: 30, maxDuration: 120 },
      [['ios-stopwatch', '30 - 120 min']],
    ],
    ['a lower duration bound', { minDuration: 240 }, [['ios-stopwatch', 'After 240  min']]],
    [
      'an upper duration bound only',
      { minDuration: 0, maxDuration: 120 },
      [['ios-stopwatch', 'Before 120  min']],
    ],
    ['nothing set', {}, []],
  ])('%s', async (_name, fields, expected) => {
    // The row without fields gives an empty list, so a badge in another row comes from that row's
    // own fields.
    const conditions = await service.getTimeslotConditions(timeslot(1, fields));
    expect(conditions.map((c) => [c.iconname, c.description])).toEqual(expected);
  });

  it('every kind set gives six conditions in the order days, period, time, energy, power, duration', async () => {
    const conditions = await service.getTimeslotConditions(
      timeslot(1, {
        daysOfWeek: ['SATURDAY'],
        startPeriodValid: '2024-01-01',
        endPeriodValid: '2024-02-01',
        startTimeOfDay: '07:00',
        endTimeOfDay: '22:00',
        minEnergy: 1000,
        maxPower: 11000,
        maxDuration: 60,
      }),
    );
    // The order is that of the pushes in `getTimeslotConditions`, not of the slot's fields.
    expect(conditions.map((c) => c.iconname)).toEqual([
      'md-calendar',
      'md-time',
      'md-watch',
      'ios-bulb',
      'ios-flash',
      'ios-stopwatch',
    ]);
  });

  it('a slot that is missing or carries junk gives no condition and no failure', async () => {
    expect(await service.getTimeslotConditions(null)).toEqual([]);
    // The string of days is not an array and would throw on `filter`; "x" becomes NaN, which
    // `boundSet` takes as not set.
    expect(
      await service.getTimeslotConditions({
        timeslotNo: 1,
        daysOfWeek: 'MONDAY' as never,
        minEnergy: 'x' as never,
      }),
    ).toEqual([]);
  });
});

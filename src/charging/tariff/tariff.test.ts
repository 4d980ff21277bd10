/*
 * Checks the pure tariff helpers with hand-built slots and answers: recognising a blocking fee,
 * picking a tariff by id and rounding prices. The cases change no shared state, so their order
 * does not matter.
 */
import { findTariff, isBlockingFeeTariff, roundTo, type Timeslot } from './tariff';
import { tariff, timeslot } from '@testing/tariff-fixture';

const kwh = (price: number) => ({ type: 'kwh', price });

describe('the blocking-fee test', () => {
  // True needs both a slot with `minDuration` above 0 and kWh prices that agree. Without a kWh
  // item the price list is empty and `every` gives true, so the 60-minute slot alone decides. With
  // 0.25 and 0.5 in one slot, `find` takes 0.25 and the 0.5 is not compared.
  it.each<[string, Timeslot[], boolean]>([
    [
      'equal kWh prices, one slot after 120 min',
      [timeslot(1, { items: [kwh(0.25)] }), timeslot(2, { minDuration: 120, items: [kwh(0.25)] })],
      true,
    ],
    [
      'different kWh prices, one slot after 120 min',
      [timeslot(1, { items: [kwh(0.25)] }), timeslot(2, { minDuration: 120, items: [kwh(0.3)] })],
      false,
    ],
    [
      'a slot after 60 min and no kWh item anywhere',
      [timeslot(1, { minDuration: 60, items: [{ type: 'minute', price: 0.1 }] })],
      true,
    ],
    [
      'no minimum duration, equal prices',
      [timeslot(1, { items: [kwh(0.25)] }), timeslot(2, { items: [kwh(0.25)] })],
      false,
    ],
    ['minimum duration absent', [{ timeslotNo: 1, items: [kwh(0.25)] }], false],
    [
      'only the first kWh item of a slot counts',
      [
        timeslot(1, { minDuration: 30, items: [kwh(0.25), kwh(0.5)] }),
        timeslot(2, { items: [kwh(0.25)] }),
      ],
      true,
    ],
    [
      'slots without items are skipped',
      [timeslot(1, { minDuration: 30 }), timeslot(2, { items: [kwh(0.25)] })],
      true,
    ],
    ['no time slots', [], false],
  ])('%s: %s', (_name, slots, expected) => {
    expect(isBlockingFeeTariff(tariff(slots))).toBe(expected);
  });

  it('a tariff without a slot list, or a malformed one, is no blocking fee', () => {
    expect(isBlockingFeeTariff({ tariffId: 1 })).toBe(false);
    expect(isBlockingFeeTariff({ tariffId: 1, timeslots: 'x' as never })).toBe(false);
    expect(isBlockingFeeTariff(null)).toBe(false);
  });
});

describe('choosing a tariff from an answer', () => {
  const answer = {
    status: 'valid',
    tariffs: [tariff([], { tariffId: 7 }), tariff([], { tariffId: 8 })],
  };
  // Id 7 is in the list, so the row with status "invalid" gives null because of the status alone.
  // In the malformed list, null must be skipped before its `tariffId` is read, or the search would
  // throw.
  it.each([
    ['the listed id', answer, 8, 8],
    ['an id that is not listed', answer, 9, null],
    ['a valid answer with an empty list', { status: 'valid', tariffs: [] }, 7, null],
    ['an answer that is not valid', { ...answer, status: 'invalid' }, 7, null],
    ['a malformed answer', { status: 'valid', tariffs: [null, 'x'] }, 7, null],
  ])('%s', (_name, a, id, expected) => {
    expect(findTariff(a, id)?.tariffId ?? null).toBe(expected);
  });
});

describe('rounding half up', () => {
  // 0.605 * 100 is 60.49999... in binary; cut to 12 digits it is 60.5, which rounds to 61 and
  // gives 0.61. 0.3025 scales to 30.25, below the half, and gives 0.3.
  it.each([
    [0.3025, 2, 0.3],
    [0.605, 2, 0.61],
    [1.005, 2, 1.01],
    [0.0605, 3, 0.061],
    [1.21, 2, 1.21],
  ])('%s at %s decimals is %s', (value, decimals, expected) => {
    expect(roundTo(value, decimals)).toBe(expected);
  });
});

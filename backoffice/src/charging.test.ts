/*
 * Pins down how a tariff becomes rates, how those rates price a session, and how a session's state
 * follows from its stored fields and a given moment. The pricing tests feed slots through
 * `tariffRates` and the result into `costOf`. The timeline tests hand one session to `viewSession`
 * at chosen times, so no test waits or reads a real clock. Expected times are built from `TIMING`,
 * while energy and money are worked out by hand from the defaults below.
 */
import { costOf, tariffRates, viewSession } from './charging';
import type { TariffData, TimeslotData } from './seed/model';
import type { ChargeSession } from './state';
import { TIMING } from './timing';
import { slot as seedSlot } from './seed/build';

const slot = (over: Partial<TimeslotData>): TimeslotData => seedSlot(1, over);
/**
 * No price limits, no conversion fee and an exchange rate of 1, so expected totals come from the
 * slot prices alone.
 */
const tariff = (timeslots: TimeslotData[], over: Partial<TariffData> = {}): TariffData => ({
  tariffId: 1,
  currency: 'EUR',
  free: false,
  minPrice: null,
  maxPrice: null,
  mspCurrency: 'EUR',
  conversionFee: 0,
  exchangeRate: 1,
  timeslots,
  ...over,
});

const T0 = 1_000_000;
/**
 * 10 kW against a need of 10,000 Wh fills the vehicle after exactly one hour of charging.
 */
const session = (over: Partial<ChargeSession> = {}): ChargeSession => ({
  transactionId: 1,
  owner: 'o',
  customerId: 2,
  channelId: 1,
  connectorNo: 1,
  locationId: 1,
  tariffId: 1,
  vat: 0.21,
  currency: 'EUR',
  paymentMethod: 'invoice',
  free: false,
  paymentId: null,
  createdAt: T0,
  startAt: T0,
  stopRequestedAt: null,
  cancelled: null,
  powerW: 10_000,
  energyNeedWh: 10_000,
  costCap: null,
  closed: false,
  ...over,
});
/**
 * Energy flows only from here, `TIMING.startMs` after `startAt`, so the tests count charging time
 * from this point.
 */
const begin = T0 + TIMING.startMs;
const HOUR = 3_600_000;

describe('session pricing', () => {
  it('takes the base prices from the unconditional slot, parking from the vehicle-full slot and the blocking fee from the slot with a minimum duration', () => {
    const rates = tariffRates(
      tariff([
        slot({
          always: true,
          items: [
            { type: 'start', price: 1 },
            { type: 'kwh', price: 0.3 },
            { type: 'minute', price: 0.01 },
          ],
        }),
        slot({ always: true, vehicleFull: true, items: [{ type: 'minute_parking', price: 0.05 }] }),
        slot({
          minDuration: 240,
          items: [
            { type: 'kwh', price: 0.3 },
            { type: 'minute', price: 0.1 },
          ],
        }),
      ]),
    );
    expect(rates).toEqual({
      start: 1,
      kwh: 0.3,
      minute: 0.01,
      parking: 0.05,
      blocking: 0.1,
      blockingAfterMin: 240,
    });
  });

  it('charges nothing on a free tariff or without a tariff', () => {
    // The `free` flag wins over the slot's price of 1 per kWh.
    expect(
      tariffRates(
        tariff([slot({ always: true, items: [{ type: 'kwh', price: 1 }] })], { free: true }),
      ).kwh,
    ).toBe(0);
    expect(
      costOf(tariffRates(undefined), {
        chargingMs: HOUR,
        idleMs: HOUR,
        energyWh: 5000,
        begun: true,
      }).total,
    ).toBe(0);
  });

  it('adds the blocking fee only for the minutes after the minimum duration', () => {
    const rates = { start: 0, kwh: 0, minute: 0, parking: 0, blocking: 0.1, blockingAfterMin: 240 };
    // Four hours are exactly 240 minutes, and the limit itself is still free of the fee.
    expect(costOf(rates, { chargingMs: 4 * HOUR, idleMs: 0, energyWh: 0, begun: true }).total).toBe(
      0,
    );
    // Idle time counts towards the duration: 270 minutes less 240 leaves 30, at 0.1 each.
    expect(
      costOf(rates, { chargingMs: 4 * HOUR, idleMs: 0.5 * HOUR, energyWh: 0, begun: true }).total,
    ).toBe(3);
  });
});

describe('session timeline', () => {
  const kwh = tariff([slot({ always: true, items: [{ type: 'kwh', price: 0.5 }] })]);
  const at = (s: ChargeSession, t: number) => viewSession(s, undefined, kwh, t);

  it.each([
    [T0, 'pendingServerStartRequest', 0],
    [begin + 0.5 * HOUR, 'charging', 5000],
    [begin + HOUR, 'charging', 10_000],
    [begin + 2 * HOUR, 'chargingVehicleFull', 10_000],
  ])('at %s reads %s with %s Wh', (t, status, energy) => {
    const view = at(session(), t);
    expect(view.status).toBe(status);
    expect(view.energyWh).toBe(energy);
    // 0.5 per 1000 Wh is the energy divided by 2000, so 5000 Wh cost 2.5.
    expect(view.totalAmount).toBe(energy / 2000);
  });

  it('stops growing once stopped, and goes through stopping, finished and committed', () => {
    const stopped = session({ stopRequestedAt: begin + 0.5 * HOUR });
    const stopAt = begin + 0.5 * HOUR;
    // Energy is frozen at the stop request, not at the later end of the session.
    expect(at(stopped, stopAt + 1000)).toMatchObject({
      status: 'pendingServerStopRequest',
      energyWh: 5000,
    });
    expect(at(stopped, stopAt + TIMING.stopMs)).toMatchObject({
      status: 'finished',
      energyWh: 5000,
      endDate: stopAt + TIMING.stopMs,
      totalAmount: 2.5,
    });
    expect(at(stopped, stopAt + TIMING.stopMs + TIMING.commitMs)).toMatchObject({
      status: 'committed',
      energyWh: 5000,
    });
    expect(at(stopped, stopAt + 10 * HOUR).durationChargingS).toBe(1800);
  });

  it('stops by itself when the cost reaches what was paid in advance', () => {
    // A cap of 2 at 0.5 per kWh buys 4 kWh, which 10 kW delivers in 0.4 hours; the bounds below
    // leave a small margin around that.
    const capped = session({ costCap: 2 });
    const view = at(capped, begin + 2 * HOUR);
    expect(view.status).toBe('committed');
    expect(view.totalAmount).toBe(2);
    expect(view.stopAt! - begin).toBeGreaterThan(0.39 * HOUR);
    expect(view.stopAt! - begin).toBeLessThan(0.41 * HOUR);
  });

  it('stops by itself after the longest session time', () => {
    // A full vehicle does not end the session; only the time limit does, followed by the usual
    // stopping phase.
    expect(at(session(), begin + TIMING.maxSessionMs + TIMING.stopMs + 1).status).toBe('finished');
  });

  it('waits for the payment, then counts as not started; a failed payment reads paymentFailed', () => {
    const waiting = session({ startAt: null, paymentId: 1, paymentMethod: 'adyen' });
    expect(at(waiting, T0 + 1000).status).toBe('validatingPayment');
    // With `startAt` still null, the abandon time runs from `createdAt`.
    expect(at(waiting, T0 + TIMING.abandonMs).status).toBe('notStarted');
    expect(viewSession(waiting, { status: 'FAILED' } as never, kwh, T0 + 1000).status).toBe(
      'paymentFailed',
    );
  });

  it('reads a stop during the start phase as a session without energy', () => {
    // The stop comes before `begin`, so no energy has flowed, yet the session still passes through
    // the stopping phase.
    const view = at(session({ stopRequestedAt: T0 + 1000 }), T0 + 1000 + TIMING.stopMs);
    expect(view).toMatchObject({ status: 'finished', energyWh: 0, totalAmount: 0 });
  });
});

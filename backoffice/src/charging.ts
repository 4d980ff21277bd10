// A charging session as it stands at a given moment, worked out from its timestamps, so that
// reading it never depends on how often it is read.
import type { TariffData } from './seed/model';
import type { ChargeSession, Payment } from './state';
import { TIMING } from './timing';

export type SessionStatus =
  | 'pendingServerStartRequest'
  | 'validatingPayment'
  | 'charging'
  | 'chargingVehicleFull'
  | 'pendingServerStopRequest'
  | 'finished'
  | 'committed'
  | 'notStarted'
  | 'paymentFailed';

/**
 * The four statuses left out are end states. A null endDate does not mark a session as in
 * progress, because viewSession gives paymentFailed no endDate either.
 */
export const IN_PROGRESS: readonly SessionStatus[] = [
  'pendingServerStartRequest',
  'validatingPayment',
  'charging',
  'chargingVehicleFull',
  'pendingServerStopRequest',
];

export interface PriceElement {
  type: 'start' | 'kwh' | 'minute' | 'minute_parking';
  price: number;
}

export interface SessionView {
  status: SessionStatus;
  /** When charging stopped or will stop; null while open. */
  stopAt: number | null;
  endDate: number | null;
  durationChargingS: number;
  durationIdleS: number;
  energyWh: number;
  priceElements: PriceElement[];
  /**
   * Can be lower than the sum of priceElements, since the caps are applied to the total alone.
   */
  totalAmount: number;
}

export interface Rates {
  start: number;
  kwh: number;
  minute: number;
  /** Per minute while the vehicle is full and stays connected. */
  parking: number;
  /** Per minute of connection after `blockingAfterMin` minutes. */
  blocking: number;
  blockingAfterMin: number;
}

const round2 = (n: number) => Math.round(n * 100) / 100;

/** The prices a session pays, from the tariff's unconditional slots, its vehicle-full slot and its blocking slot. */
export function tariffRates(tariff: TariffData | undefined): Rates {
  const rates: Rates = {
    start: 0,
    kwh: 0,
    minute: 0,
    parking: 0,
    blocking: 0,
    blockingAfterMin: 0,
  };
  if (!tariff || tariff.free) return rates;
  // An always slot wins whatever its place in the list; failing that, the first slot with neither
  // a vehicle-full nor a minimum-duration condition sets the basic prices.
  const base =
    tariff.timeslots.find((s) => s.always && !s.vehicleFull) ??
    tariff.timeslots.find((s) => !s.vehicleFull && !s.minDuration);
  for (const item of base?.items ?? []) {
    if (item.type === 'start') rates.start = item.price;
    if (item.type === 'kwh') rates.kwh = item.price;
    if (item.type === 'minute') rates.minute = item.price;
  }
  const full = tariff.timeslots.find((s) => s.vehicleFull);
  const parking =
    full?.items.find((i) => i.type === 'minute_parking') ??
    full?.items.find((i) => i.type === 'minute');
  if (parking) rates.parking = parking.price;
  const blocking = tariff.timeslots.find((s) => s.minDuration > 0);
  const blockingFee = blocking?.items.find((i) => i.type === 'minute');
  if (blocking && blockingFee) {
    rates.blocking = blockingFee.price;
    rates.blockingAfterMin = blocking.minDuration;
  }
  return rates;
}

interface Usage {
  chargingMs: number;
  idleMs: number;
  energyWh: number;
  begun: boolean;
}

/**
 * Splits the connected time up to `until` into charging and idle. At 11,000 W a need of 22,000 Wh
 * is met after 7,200,000 ms, so three hours connected give two charging, one idle and 22,000 Wh.
 */
function usage(session: ChargeSession, until: number): Usage {
  if (session.startAt === null) return { chargingMs: 0, idleMs: 0, energyWh: 0, begun: false };
  const begin = session.startAt + TIMING.startMs;
  const connectedMs = Math.max(0, until - begin);
  const fullAfterMs = (session.energyNeedWh / session.powerW) * 3_600_000;
  const chargingMs = Math.min(connectedMs, fullAfterMs);
  return {
    chargingMs,
    idleMs: connectedMs - chargingMs,
    energyWh: (session.powerW * chargingMs) / 3_600_000,
    begun: until >= begin,
  };
}

/**
 * Prices one usage. With parking at 0.10, blocking at 0.05 after 150 minutes, and 120 minutes
 * charging plus 60 idle, the parking element is 6.00 + 30 * 0.05 = 7.50.
 */
export function costOf(rates: Rates, use: Usage): { elements: PriceElement[]; total: number } {
  const connectedMin = (use.chargingMs + use.idleMs) / 60_000;
  const parking =
    rates.parking * (use.idleMs / 60_000) +
    rates.blocking * Math.max(0, connectedMin - rates.blockingAfterMin);
  const elements: PriceElement[] = [];
  // Which elements appear depends on the rates, not on the usage, so the list keeps its shape from
  // the first minute on; the start fee stands at 0 until charging has begun.
  if (rates.start) elements.push({ type: 'start', price: use.begun ? round2(rates.start) : 0 });
  if (rates.kwh) elements.push({ type: 'kwh', price: round2((rates.kwh * use.energyWh) / 1000) });
  if (rates.minute)
    elements.push({ type: 'minute', price: round2(rates.minute * (use.chargingMs / 60_000)) });
  if (rates.parking || rates.blocking)
    elements.push({ type: 'minute_parking', price: round2(parking) });
  // Summing the rounded elements keeps the total in step with the prices listed; rounding again
  // clears floating-point remainders.
  return { elements, total: round2(elements.reduce((sum, e) => sum + e.price, 0)) };
}

/**
 * The moment charging stops: asked by the driver, forced by the back office when the cost reaches
 * what was paid in advance, or at the longest session time. Null while none has come yet.
 */
export function stopTime(session: ChargeSession, rates: Rates, now: number): number | null {
  // Infinity stands for no stop request, so the minimums below work unchanged and the last line
  // turns it into null.
  let stop = session.stopRequestedAt ?? Infinity;
  if (session.startAt !== null) {
    const begin = session.startAt + TIMING.startMs;
    stop = Math.min(stop, begin + TIMING.maxSessionMs);
    if (session.costCap !== null) {
      const until = Math.min(now, stop);
      if (until > begin && costOf(rates, usage(session, until)).total >= session.costCap) {
        // Cost only grows: find the first moment it reaches the cap.
        let lo = begin;
        // The cost at hi has reached the cap throughout the search, so the result never lies
        // before the cap is met. An hour is halved 13 times, down to about 440 ms.
        let hi = until;
        while (hi - lo > 500) {
          const mid = (lo + hi) / 2;
          if (costOf(rates, usage(session, mid)).total >= session.costCap) hi = mid;
          else lo = mid;
        }
        stop = Math.min(stop, Math.ceil(hi));
      }
    }
  }
  return stop <= now ? stop : null;
}

/** A payment still as it was created: nobody has handed it to the provider or begun a step. */
export function paymentUntouched(payment: Payment | undefined): boolean {
  return payment !== undefined && payment.status === 'OPENED' && payment.awaiting === null;
}

/**
 * Cancellation is weighed first, then a missing start; only a started session goes through
 * stopTime, usage and costOf. Nothing is written back, so the view follows from the arguments and
 * TIMING alone.
 */
export function viewSession(
  session: ChargeSession,
  payment: Payment | undefined,
  tariff: TariffData | undefined,
  now: number,
): SessionView {
  const rates = tariffRates(tariff);
  const empty = (status: SessionStatus, endDate: number | null = null): SessionView => ({
    status,
    stopAt: null,
    endDate,
    durationChargingS: 0,
    durationIdleS: 0,
    energyWh: 0,
    priceElements: [],
    totalAmount: 0,
  });
  if (session.cancelled) return empty(session.cancelled.status, session.cancelled.at);
  if (session.startAt === null) {
    if (payment?.status === 'FAILED') return empty('paymentFailed');
    // A missing payment does not count as untouched, so it gets abandonMs, as does one already
    // being handled.
    const hold = paymentUntouched(payment) ? TIMING.holdMs : TIMING.abandonMs;
    // The end date is the deadline, not the time of reading, so it does not move as now advances.
    if (now - session.createdAt >= hold) return empty('notStarted', session.createdAt + hold);
    return empty('validatingPayment');
  }
  const stopAt = stopTime(session, rates, now);
  const use = usage(session, stopAt === null ? now : Math.min(now, stopAt));
  const { elements, total } = costOf(rates, use);
  // The search in stopTime is only exact to about half a second, so the cost may have run slightly
  // past costCap; this keeps the amount within it.
  let capped = session.costCap !== null ? Math.min(total, session.costCap) : total;
  // maxPrice limits the amount without stopping the session, and a maxPrice of 0 is a real limit.
  if (tariff?.maxPrice !== null && tariff?.maxPrice !== undefined)
    capped = Math.min(capped, tariff.maxPrice);
  let status: SessionStatus;
  let endDate: number | null = null;
  if (stopAt === null) {
    if (now < session.startAt + TIMING.startMs) status = 'pendingServerStartRequest';
    else status = use.idleMs > 0 ? 'chargingVehicleFull' : 'charging';
  } else if (now < stopAt + TIMING.stopMs) {
    status = 'pendingServerStopRequest';
  } else {
    endDate = stopAt + TIMING.stopMs;
    status = now < endDate + TIMING.commitMs ? 'finished' : 'committed';
  }
  return {
    status,
    stopAt,
    endDate,
    durationChargingS: Math.floor(use.chargingMs / 1000),
    durationIdleS: Math.floor(use.idleMs / 1000),
    energyWh: Math.round(use.energyWh),
    priceElements: elements,
    totalAmount: round2(capped),
  };
}

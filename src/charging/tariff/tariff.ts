import type { Identifier } from '@core/models';

/** Kinds of price a time slot can hold; other kinds are ignored by the displays. */
export type TimeslotItemType = 'start' | 'kwh' | 'minute' | 'minute_parking';

/** One price of a time slot, excluding VAT, in the tariff's currency. */
export interface TimeslotItem {
  /** "start": once per session; "kwh": per kWh; "minute": per minute until charging is done; "minute_parking": per minute while full and connected. */
  type: TimeslotItemType | string;
  price: number;
}

/** One priced time slot; a condition field that is absent, empty or 0 sets no condition. */
export interface Timeslot {
  /** Place in the displays, ascending. */
  timeslotNo: number;
  always?: boolean;
  vehicleFull?: boolean;
  items?: TimeslotItem[];
  daysOfWeek?: string[];
  startPeriodValid?: string | null;
  endPeriodValid?: string | null;
  startTimeOfDay?: string | null;
  endTimeOfDay?: string | null;
  /** Wh. */
  minEnergy?: number | null;
  maxEnergy?: number | null;
  /** W. */
  minPower?: number | null;
  maxPower?: number | null;
  /** Minutes; a slot that starts after a minimum duration marks a blocking fee. */
  minDuration?: number | null;
  maxDuration?: number | null;
}

/** One tariff of the "getTariffs" answer. */
export interface Tariff {
  tariffId: Identifier;
  /** ISO 4217; "EUR" when absent. */
  currency?: string | null;
  free?: boolean;
  /** Excluding VAT. */
  minPrice?: number | null;
  maxPrice?: number | null;
  /** Currency of the user's provider. */
  mspCurrency?: string | null;
  /** Fraction. */
  conversionFee?: number | null;
  exchangeRate?: number | null;
  timeslots?: Timeslot[];
}

/** The "getTariffs" answer. */
export interface TariffsAnswer {
  status?: string;
  tariffs?: Tariff[];
  [member: string]: unknown;
}

/** The tariff to show together with the VAT rate of its connector or session. */
export interface CurrentTariff {
  /** One tariff, despite the name. */
  tariffs: Tariff;
  /** Fraction (0.21 for 21 %). */
  vat: number;
}

/**
 * The tariff with the wanted id from a "getTariffs" answer; none unless the answer is "valid" and
 * lists it. Malformed answers give none.
 */
export function findTariff(
  answer: unknown,
  tariffId: Identifier | null | undefined,
): Tariff | null {
  if (tariffId === null || tariffId === undefined) return null;
  const a = answer as TariffsAnswer | null | undefined;
  if (a?.status !== 'valid' || !Array.isArray(a.tariffs)) return null;
  return (
    a.tariffs.find(
      (t): t is Tariff => !!t && typeof t === 'object' && (t as Tariff).tariffId === tariffId,
    ) ?? null
  );
}

/** The tariff's time slots that are objects; none for a missing or malformed list. */
export function timeslotsOf(tariff: Tariff | null | undefined): Timeslot[] {
  const slots = tariff?.timeslots;
  return Array.isArray(slots)
    ? slots.filter((s): s is Timeslot => !!s && typeof s === 'object')
    : [];
}

/** The slot's items that are objects with a finite price. */
export function itemsOf(slot: Timeslot): TimeslotItem[] {
  return Array.isArray(slot.items)
    ? slot.items.filter(
        (i): i is TimeslotItem => !!i && typeof i === 'object' && Number.isFinite(Number(i.price)),
      )
    : [];
}

/** A bound counts as set when it is present and not 0. */
export function boundSet(value: unknown): value is number {
  const n = Number(value);
  return value !== null && value !== undefined && value !== '' && Number.isFinite(n) && n !== 0;
}

/**
 * A blocking fee: some slot starts after a minimum duration, and every slot that has a kWh price
 * has the same one (the first "kwh" item of each slot counts).
 */
export function isBlockingFeeTariff(tariff: Tariff | null | undefined): boolean {
  const slots = timeslotsOf(tariff);
  if (!slots.some((s) => Number(s.minDuration) > 0)) return false;
  const kwhPrices = slots
    .map((s) => itemsOf(s).find((i) => i.type === 'kwh'))
    .filter((i): i is TimeslotItem => i !== undefined)
    .map((i) => Number(i.price));
  return kwhPrices.every((p) => p === kwhPrices[0]);
}

/** Rounds half up at the given decimals, on the number's decimal text (0.605 gives 0.61). */
export function roundTo(value: number, decimals: number): number {
  if (!Number.isFinite(value)) return value;
  // the product carries binary noise (0.605 * 100 = 60.49999...): 12 digits are plenty for prices
  const scaled = Number((Math.abs(value) * 10 ** decimals).toPrecision(12));
  return (Math.sign(value) * Math.round(scaled)) / 10 ** decimals;
}

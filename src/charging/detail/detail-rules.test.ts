/*
 * Runs the pure rules of a charge point's detail screen against tables of inputs and expected
 * results. Small builders make connector entries whose ids and loaded tariffs can disagree, and
 * these feed the tariff choice and the tariff kept over a change. Later groups pass plain objects
 * to the price parts, the tariff answers, the start decision, the start offer and the display
 * helpers. The shared fixtures are only read or spread into copies, so the tests do not depend on
 * their order.
 */
import type { ConnectorRecord } from '@core/models';
import type { Tariff } from '@charging/tariff/tariff';
import {
  chooseTariff,
  tariffAfterChange,
  getPower,
  hasOpeningHours,
  startDecision,
  startOffer,
  statusColour,
  statusKey,
  tariffIdsOf,
  tariffParts,
  tariffsOfAnswer,
  type ConnectorEntry,
  type StartSituation,
} from './detail-rules';

/**
 * The ids differ, so an id alone tells which tariff was chosen. Id 1000 belongs to no connector
 * here, because the start decision receives its tariff directly.
 */
const INVOICE_TARIFF: Tariff = { tariffId: 1005, currency: 'EUR', free: false };
const PREPAID_TARIFF: Tariff = { tariffId: 1055, currency: 'CHF', free: false };
const FREE_TARIFF: Tariff = { tariffId: 1000, currency: 'EUR', free: true };

/**
 * Without an argument the connector has neither tariff id. The spread comes last, so a caller's
 * fields win over the defaults.
 */
function connector(ids: Partial<ConnectorRecord> = {}): ConnectorRecord {
  return { connectorNo: 1, type: 'IEC-62196-T2', power: 22000, ac_dc: 'ac', vat: 0.21, ...ids };
}

/**
 * The ids the connector names and the tariffs loaded for it are given separately, so a case can
 * have one without the other.
 */
function entry(ids: Partial<ConnectorRecord>, ...tarrif: Tariff[]): ConnectorEntry {
  return { connectorData: connector(ids), tarrif };
}

const BOTH = entry({ tariffId: 1005, prepaidTariffId: 1055 }, INVOICE_TARIFF, PREPAID_TARIFF);
const INVOICE_ONLY = entry({ tariffId: 1005 }, INVOICE_TARIFF);
const PREPAID_ONLY = entry({ prepaidTariffId: 1055 }, PREPAID_TARIFF);
/**
 * The list holds tariff 1005 but the connector names no id, so nothing may be chosen: the list
 * alone never decides.
 */
const NO_IDS = entry({}, INVOICE_TARIFF);
/**
 * Both ids are named but the rest argument gives an empty list, so the search has nothing to
 * match.
 */
const NOT_LOADED = entry({ tariffId: 1005, prepaidTariffId: 1055 });

describe('tariff choice by payment key', () => {
  // With 'unknown' the prepaid id is tried first: BOTH gives 1055, and INVOICE_ONLY falls through
  // to 1005. 'free' and unlisted keys select no connector field, so they end in null.
  it.each([
    ['invoice', BOTH, 1005],
    ['directPayment', BOTH, 1055],
    ['PayPal', BOTH, 1055],
    ['unknown', BOTH, 1055],
    ['unknown', INVOICE_ONLY, 1005],
    ['unknown', PREPAID_ONLY, 1055],
    ['unknown', NO_IDS, null],
    ['free', BOTH, null],
    // a direct payment is never charged by the invoice tariff, nor an invoice by the prepaid one
    ['PayPal', INVOICE_ONLY, null],
    ['directPayment', INVOICE_ONLY, null],
    ['invoice', PREPAID_ONLY, null],
    ['invoice', NOT_LOADED, null],
    ['something else', BOTH, null],
  ])('key %j on %j chooses tariff %j', (key, e, id) => {
    // A missing choice is folded to null, because toBe(null) would fail on the undefined that
    // optional chaining gives.
    expect(chooseTariff(e, key)?.tariff.tariffId ?? null).toBe(id);
  });

  // Both copies carry id 1005 and differ only in currency, which shows which was taken. The search
  // runs from the end, so index 2 matches before index 0 is reached.
  it('takes the last of several tariffs with the id, with its place in the list', () => {
    const first = { ...INVOICE_TARIFF, currency: 'GBP' };
    const last = { ...INVOICE_TARIFF, currency: 'DKK' };
    const e = entry({ tariffId: 1005 }, first, PREPAID_TARIFF, last);
    expect(chooseTariff(e, 'invoice')).toEqual({ index: 2, tariff: last });
  });

  // The match uses strict equality, so an id that arrives as text finds nothing even when its
  // digits agree.
  it('compares ids exactly: a text id is not the number', () => {
    expect(chooseTariff(entry({ tariffId: '1005' }, INVOICE_TARIFF), 'invoice')).toBeNull();
  });
});

describe('tariff kept over a change', () => {
  const OTHER = { ...INVOICE_TARIFF, tariffId: 1006 };
  // The previous tariff is looked up with indexOf, that is by object identity, so the rows must
  // pass the very object held in the entry. PayPal on INVOICE_ONLY finds no prepaid id, then finds
  // INVOICE_TARIFF at index 0 and keeps 1005.
  it.each([
    // the key looks for an id the connector lacks: its own tariff stays
    ['PayPal', INVOICE_ONLY, INVOICE_TARIFF, 1005],
    ['directPayment', INVOICE_ONLY, INVOICE_TARIFF, 1005],
    ['invoice', PREPAID_ONLY, PREPAID_TARIFF, 1055],
    // a tariff that is not this connector's goes
    ['PayPal', INVOICE_ONLY, OTHER, null],
    // the connector has the prepaid id, but no tariff came for it: nothing stays
    [
      'PayPal',
      entry({ tariffId: 1005, prepaidTariffId: 1055 }, INVOICE_TARIFF),
      INVOICE_TARIFF,
      null,
    ],
    // a tariff the key names wins over the one before
    ['PayPal', BOTH, INVOICE_TARIFF, 1055],
    ['invoice', INVOICE_ONLY, null, 1005],
  ])('key %j on %j after %j keeps %j', (key, e, previous, id) => {
    expect(tariffAfterChange(e, key, previous)?.tariff.tariffId ?? null).toBe(id);
  });
});

describe('tariff parts handed to the payment screen', () => {
  // Each slot tests one rule: the zero minute price in slot 1 is skipped, slot 2 is conditional
  // and must not replace 0.58 with 0.33, and slot 3 fills both the minute and the connected price.
  const slots = [
    {
      timeslotNo: 1,
      always: true,
      items: [
        { type: 'start', price: 0.37 },
        { type: 'kwh', price: 0.58 },
        { type: 'minute', price: 0 },
      ],
    },
    { timeslotNo: 2, always: false, items: [{ type: 'kwh', price: 0.33 }] },
    { timeslotNo: 3, always: true, vehicleFull: true, items: [{ type: 'minute', price: 0.05 }] },
  ];

  it('copies the prices of the unconditional slots, a vehicle-full minute price as connected too', () => {
    expect(tariffParts({ tariffId: 1, timeslots: slots, minPrice: 0.9, maxPrice: 45 })).toEqual({
      startTariff: 0.37,
      kwhTariff: 0.58,
      minuteTariff: 0.05,
      connectedTarrif: 0.05,
      minPrice: 0.9,
      maxPrice: 45,
    });
  });

  // The bounds are copied only when both are set, and a minimum of 0 counts as not set, so the 30
  // beside it is dropped too.
  it.each([
    [0, 30],
    [5, null],
    [null, 30],
  ])('copies neither bound for minPrice %j and maxPrice %j', (minPrice, maxPrice) => {
    const parts = tariffParts({ tariffId: 1, minPrice, maxPrice });
    expect([parts.minPrice, parts.maxPrice]).toEqual([null, null]);
  });

  it('gives empty parts for no tariff, and for malformed slots', () => {
    expect(Object.values(tariffParts(null)).every((v) => v === null)).toBe(true);
    // The cast to never lets a malformed tariff past the type check. A null slot and a text in
    // place of the item list must leave all parts null without throwing.
    const broken = { tariffId: 1, timeslots: [null, { always: true, items: 'x' }] } as never;
    expect(Object.values(tariffParts(broken)).every((v) => v === null)).toBe(true);
  });
});

describe('tariff answers', () => {
  // The status must be 'valid' and the list an array; within a good answer only the entries that
  // are not objects are dropped.
  it.each([
    [{ status: 'valid', tariffs: [INVOICE_TARIFF, null, 'x'] }, [INVOICE_TARIFF]],
    [{ status: 'invalidRequest', tariffs: [INVOICE_TARIFF] }, []],
    [{ status: 'valid' }, []],
    [null, []],
    ['text', []],
  ])('%j lists %j', (answer, tariffs) => {
    expect(tariffsOfAnswer(answer)).toEqual(tariffs);
  });

  // The result has two fixed places, so position tells which id is which. The second literal names
  // the prepaid id first to show that property order has no effect.
  it('asks the invoice tariff, then the prepaid one, an absent one as null', () => {
    expect(tariffIdsOf({ tariffId: 7 })).toEqual([7, null]);
    expect(tariffIdsOf({ prepaidTariffId: 8, tariffId: 7 })).toEqual([7, 8]);
  });
});

describe('start decision', () => {
  // The base is a paid situation with both ids, no payment type and no tariff; each row states
  // only what differs.
  const situation = (s: Partial<StartSituation>): StartSituation => ({
    tariffFree: false,
    key: 'unknown',
    typeName: undefined,
    connector: connector({ tariffId: 1005, prepaidTariffId: 1055 }),
    tariff: null,
    ...s,
  });
  // The price separates the two direct starts: null for an invoice, 0 for a free start. toEqual
  // keeps these apart.
  const invoice = { kind: 'direct', method: 'invoice', price: null };
  const freeStart = { kind: 'direct', method: 'paypal', price: 0 };

  // The free flag is tested before the type name, so PayPal with it starts directly instead of
  // handing over. A tariff itself marked free gives the same result later, in the PayPal and Adyen
  // branch.
  it.each<[string, Partial<StartSituation>, object]>([
    [
      'free tariff, invoice, connector with a tariffId',
      { tariffFree: true, key: 'invoice', typeName: 'invoice', tariff: FREE_TARIFF },
      invoice,
    ],
    [
      'free tariff, invoice, connector without a tariffId',
      {
        tariffFree: true,
        key: 'invoice',
        typeName: 'invoice',
        connector: connector({ prepaidTariffId: 1 }),
        tariff: FREE_TARIFF,
      },
      freeStart,
    ],
    [
      'free tariff, PayPal',
      { tariffFree: true, key: 'PayPal', typeName: 'PayPal', tariff: FREE_TARIFF },
      freeStart,
    ],
    [
      'free tariff, no payment type',
      { tariffFree: true, key: 'unknown', tariff: FREE_TARIFF },
      freeStart,
    ],
    [
      'paid, type invoice',
      { key: 'invoice', typeName: 'invoice', tariff: INVOICE_TARIFF },
      invoice,
    ],
    ['paid, type free', { key: 'free', typeName: 'free' }, invoice],
    [
      'paid, Adyen with a tariff',
      { key: 'directPayment', typeName: 'Adyen', tariff: PREPAID_TARIFF },
      { kind: 'handOver' },
    ],
    [
      'paid, PayPal with a tariff',
      { key: 'PayPal', typeName: 'PayPal', tariff: PREPAID_TARIFF },
      { kind: 'handOver' },
    ],
    [
      'Adyen whose tariff is marked free',
      { key: 'directPayment', typeName: 'Adyen', tariff: FREE_TARIFF },
      freeStart,
    ],
    [
      'Adyen without a tariff',
      { key: 'directPayment', typeName: 'Adyen', tariff: null },
      { kind: 'notAllowed' },
    ],
    [
      'PayPal without a tariff',
      { key: 'PayPal', typeName: 'PayPal', tariff: null },
      { kind: 'notAllowed' },
    ],
    ['no payment type, paid tariff', { key: 'unknown', tariff: INVOICE_TARIFF }, { kind: 'none' }],
  ])('%s', (_name, s, action) => {
    expect(startDecision(situation(s))).toEqual(action);
  });
});

describe('start area', () => {
  // With an available channel this base yields the button, so each row changes one condition to
  // move away from it.
  const ready = {
    hasSelectedType: true,
    tariffFree: false,
    hideTransactionButton: false,
    restricted: false,
  };
  const available = { status: 'available', capabilities: ['start_stop'] };

  // The status is tested first, then capability and payment, then distance. Out of range needs
  // both hideTransactionButton and restricted.
  it.each<
    [string, { status: string | null; capabilities: string[] }, Partial<typeof ready>, string]
  >([
    ['available with a payment type', available, {}, 'button'],
    [
      'no payment type but a free tariff',
      available,
      { hasSelectedType: false, tariffFree: true },
      'button',
    ],
    ['no payment type, no free tariff', available, { hasSelectedType: false }, 'notStartable'],
    ['without start_stop', { status: 'available', capabilities: [] }, {}, 'notStartable'],
    ['occupied', { status: 'occupied', capabilities: ['start_stop'] }, {}, 'status'],
    ['no status', { status: null, capabilities: ['start_stop'] }, {}, 'status'],
    [
      'out of range in an edition with the rule',
      available,
      { hideTransactionButton: true, restricted: true },
      'outOfRange',
    ],
  ])('%s offers %j', (_name, channel, s, kind) => {
    expect(startOffer(channel, { ...ready, ...s }).kind).toBe(kind);
  });

  it('counts a channel without a capability list as unable to start', () => {
    expect(startOffer({ status: 'available', capabilities: undefined as never }, ready).kind).toBe(
      'notStartable',
    );
  });
});

describe('display rules', () => {
  // Text and colour have separate tables: 'reserved' has a text but no colour, and 'charging'
  // reads as unknown without taking the colour of unknown.
  it.each([
    ['available', 'evseobject.available', '#01a3a4'],
    ['occupied', 'evseobject.occupied', '#2e86de'],
    ['faulty', 'evseobject.faulty', '#ee5253'],
    ['unknown', 'evseobject.unknown', '#576574'],
    ['reserved', 'evseobject.reserved', null],
    ['charging', 'evseobject.unknown', null],
    [null, 'evseobject.unknown', null],
  ])('status %j reads %j on %j', (status, key, colour) => {
    expect(statusKey(status)).toBe(key);
    expect(statusColour(status)).toBe(colour);
  });

  // Halves round up, so 62500 W is 62.5 and becomes 63. Null needs its own test, since
  // Number(null) is 0 and would read as 0 kW.
  it.each([
    [22000, 22],
    [3700, 4],
    [62500, 63],
    [null, null],
    ['x', null],
  ])('power %j W is %j kW', (watts, kw) => {
    expect(getPower(watts)).toBe(kw);
  });

  // A boolean flag is enough, even false with no hours; with a null flag the hours list decides.
  it.each([
    [{ alwaysOpen: true, hours: [] }, true],
    [{ alwaysOpen: false, hours: [] }, true],
    [{ alwaysOpen: null, hours: [{ dayOfWeek: 'MONDAY', begin: '08:00', end: '18:00' }] }, true],
    [{ alwaysOpen: null, hours: [] }, false],
    [null, false],
  ])('opening hours %j make a block: %j', (hours, shown) => {
    expect(hasOpeningHours(hours as never)).toBe(shown);
  });
});

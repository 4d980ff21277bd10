// Builds the whole data set from one seed text. Same seed, same data.
import { Rng } from '../random';
import {
  CITIES,
  CONNECTOR_TYPES,
  EDITION_IDS,
  EXCHANGE_TO_EUR,
  EXTRA_PROVIDER_IDS,
  KWH_PRICE_LEVEL,
  OPTION_FEATURES,
  REG_CARD_INPUTS,
  RICH_PROVIDERS,
  type ChannelStatus,
  type CityPlan,
  type ConnectorType,
} from './catalog';
import type {
  AccountData,
  BillingData,
  ChargePointCodeData,
  CardData,
  ChannelData,
  ConnectorData,
  EnergyMixData,
  LocationData,
  OpeningHoursData,
  OpeningTimesData,
  PaymentTypeData,
  ProviderData,
  SeedData,
  TariffData,
  TimeslotData,
} from './model';

/**
 * Indexed by weekday number minus one, so Monday is 1 and Sunday is 7.
 */
const WEEKDAY_NAMES = [
  'Monday',
  'Tuesday',
  'Wednesday',
  'Thursday',
  'Friday',
  'Saturday',
  'Sunday',
];

/**
 * Copied into the two accounts without any draw, so other credentials leave the rest of the data
 * set as it was.
 */
export interface SeedAccounts {
  guestEmail: string;
  guestPassword: string;
  demoEmail: string;
  demoPassword: string;
}

/**
 * Fixed ids of the two accounts that buildAccounts makes; they do not depend on the seed.
 */
export const GUEST_CUSTOMER_ID = 1;
export const DEMO_CUSTOMER_ID = 2;
/** Card of the demo account, for the top-up screens. */
export const DEMO_CARD = {
  cardRegistrationCode: 'DEMOCARD01',
  cardExternalId: 'NL-TAV-C0000001-7',
} as const;

/** Further cards of the demo account, one per other currency of the editions. */
export const DEMO_EXTRA_CARDS = [
  {
    cardRegistrationCode: 'DEMOCARD02',
    cardExternalId: 'DK-TAV-C0000002-4',
    credit: 150,
    currency: 'DKK',
  },
  {
    cardRegistrationCode: 'DEMOCARD03',
    cardExternalId: 'HU-TAV-C0000003-1',
    credit: 8000,
    currency: 'HUF',
  },
  {
    cardRegistrationCode: 'DEMOCARD04',
    cardExternalId: 'PL-TAV-C0000004-9',
    credit: 120,
    currency: 'PLN',
  },
] as const;

/**
 * NFD splits an accented letter into base letter and mark, and the marks are then dropped: München
 * becomes munchen. A letter that does not split, such as ø, turns into a hyphen. Runs of other
 * characters collapse into one hyphen, so trimming a single one at either end is enough. Text
 * without any letter or digit it can keep gives an empty result.
 */
export function slug(text: string): string {
  return text
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '');
}

/**
 * The appended X's guarantee three characters: TAVO gives TAV, while an id with the single letter
 * E gives EXX. Two providers can share a code, so it identifies nothing by itself.
 */
function providerCode(id: string): string {
  return (id.replace(/[^A-Za-z]/g, '').toUpperCase() + 'XXX').slice(0, 3);
}

const round2 = (n: number) => Math.round(n * 100) / 100;

/**
 * A provider listed here skips the random choice of a plan and so takes one draw fewer. Adding or
 * removing an entry therefore shifts everything drawn after it.
 */
const BILLING_PLANS: Record<string, Pick<BillingData, 'billingAccountMode' | 'paymentMethods'>> = {
  TAVO: { billingAccountMode: 'mandatory', paymentMethods: ['directDebit', 'bankTransfer'] },
  Marlo: { billingAccountMode: 'optional', paymentMethods: ['directDebit'] },
  Fennic: { billingAccountMode: 'none', paymentMethods: ['bankTransfer'] },
};

/**
 * Providers whose registration is fixed whatever the seed, so that every road through the
 * registration can be walked: each card input, billing mode and set of payment methods, with and
 * without a privacy page, and a provider that takes no registrations.
 */
const REGISTRATION_ROADS: Record<
  string,
  {
    /**
     * Decides whether reg_enabled is present, overruling what was drawn. The optional members
     * below keep the drawn value when left out.
     */
    registers: boolean;
    regCardInput?: (typeof REG_CARD_INPUTS)[number];
    billingAccountMode?: BillingData['billingAccountMode'];
    paymentMethods?: string[];
    privacy?: boolean;
  }
> = {
  BREVLO: { registers: true, regCardInput: 'reg_card_input_optional', billingAccountMode: 'optional', paymentMethods: ['bankTransfer'], privacy: false },
  GARVAN: { registers: true, regCardInput: 'reg_card_input_none', billingAccountMode: 'mandatory', paymentMethods: ['bankTransfer'], privacy: true },
  Hollin: { registers: true, regCardInput: 'reg_card_input_optional', billingAccountMode: 'optional', paymentMethods: ['bankTransfer', 'invoice'], privacy: true },
  Vantrel: { registers: true, regCardInput: 'reg_card_input_required', billingAccountMode: 'mandatory', paymentMethods: ['directDebit', 'bankTransfer'], privacy: false },
  Wendal: { registers: false },
};

/**
 * Runs after the random build and draws nothing, so editing the table leaves the rest of the data
 * set unchanged. It returns a new provider and copies the billing part instead of writing into the
 * one it was given.
 */
function applyRegistrationRoads(provider: ProviderData): ProviderData {
  const road = REGISTRATION_ROADS[provider.providerAppIdentifier];
  if (!road) return provider;
  // Removed first and added back if wanted, so the option cannot appear twice.
  const options = provider.options.filter((o) => o !== 'reg_enabled');
  if (road.registers) options.push('reg_enabled');
  const billing = { ...provider.billing };
  if (road.billingAccountMode) billing.billingAccountMode = road.billingAccountMode;
  if (road.paymentMethods) billing.paymentMethods = [...road.paymentMethods];
  // Tested against undefined because false is a real choice here: it empties the address, which
  // makes the form skip the consent.
  if (road.privacy !== undefined) billing.privacyPolicyUrl = road.privacy ? `${provider.commercialWebsite}/privacy` : '';
  return { ...provider, options, regCardInput: road.regCardInput ?? provider.regCardInput, billing };
}

function buildProviders(rng: Rng): ProviderData[] {
  return buildRandomProviders(rng).map(applyRegistrationRoads);
}

/**
 * Builds providers in the order of the id lists, drawing from the shared stream as it goes. The
 * order of the fields below is thus part of the result: swapping two that draw gives other values
 * for the same seed.
 */
function buildRandomProviders(rng: Rng): ProviderData[] {
  const ids: string[] = [...EDITION_IDS, ...EXTRA_PROVIDER_IDS];
  return ids.map((id) => {
    const site = `https://www.${slug(id)}.example`;
    // Serves two purposes: its presence marks a provider that gets every option and a privacy
    // page, and its value is the card input setting.
    const rich = RICH_PROVIDERS[id];
    const options = rich ? [...OPTION_FEATURES] : OPTION_FEATURES.filter(() => rng.chance(0.5));
    // The first city that lists the provider supplies its address, country and time zone; a
    // provider no city lists gets the first city.
    const home = CITIES.find((c) => c.providers.includes(id)) ?? CITIES[0];
    const plan =
      BILLING_PLANS[id] ??
      rng.pick([
        { billingAccountMode: 'mandatory', paymentMethods: ['directDebit'] },
        { billingAccountMode: 'optional', paymentMethods: ['directDebit', 'bankTransfer'] },
        { billingAccountMode: 'none', paymentMethods: ['bankTransfer'] },
      ] as const);
    return {
      providerAppIdentifier: id,
      options,
      regCardInput: rich ?? rng.pick(REG_CARD_INPUTS),
      commercialWebsite: site,
      profile: {
        url: site,
        termsAndConditionsUrl: `${site}/terms`,
        privacyPolicyUrl: `${site}/privacy`,
      },
      billing: {
        creditorId: `${home.countryCode}${rng.int(10, 99)}ZZZ${rng.int(100000000, 999999999)}`,
        creditorBillingAccountName: `${id} Charging Services`,
        creditorBillingAccountAddress: `${rng.pick(home.streets)} ${rng.int(1, 120)}`,
        creditorBillingAccountZipCode: home.zip(rng.int(0, 998)),
        creditorBillingAccountCity: home.city,
        creditorBillingAccountCountryCode: home.countryCode,
        invoiceDay: rng.int(1, 5),
        directDebitDay: rng.int(10, 20),
        conditionsUrl: `${site}/conditions`,
        // A few providers have no privacy page of their own: the form then skips that consent.
        privacyPolicyUrl: rng.chance(0.85) || rich ? `${site}/privacy` : '',
        billingAccountMode: plan.billingAccountMode,
        paymentMethods: [...plan.paymentMethods],
        country: home.countryCode,
        timeZone: home.timeZone,
      },
    };
  });
}

/** A time slot with no conditions of its own but those given. */
export function slot(no: number, partial: Partial<TimeslotData>): TimeslotData {
  // The given fields are spread last and win over the defaults. The lists are new on each call, so
  // two slots never share one.
  return {
    timeslotNo: no,
    always: false,
    vehicleFull: false,
    items: [],
    daysOfWeek: [],
    startPeriodValid: null,
    endPeriodValid: null,
    startTimeOfDay: null,
    endTimeOfDay: null,
    minEnergy: 0,
    maxEnergy: 0,
    minPower: 0,
    maxPower: 0,
    minDuration: 0,
    maxDuration: 0,
    ...partial,
  };
}

/** Tariff kinds every city gets; the index is the tariff's place in the city's block of ids. */
const TARIFF_KINDS = [
  'free',
  'kwh',
  'startKwh',
  'kwhMinute',
  'blocking',
  'dayNight',
  'dcPower',
] as const;
/**
 * Derived from the list above, so a new kind also needs a case in buildTariffs. Append it at the
 * end: the position is part of the tariff id, and inserting one earlier would renumber those after
 * it.
 */
type TariffKind = (typeof TARIFF_KINDS)[number];

/**
 * Maps each kind to a tariff id, one set for paying by invoice and one for prepaid. The tariffs
 * themselves go into the list passed to buildTariffs.
 */
interface CityTariffs {
  invoice: Record<TariffKind, number>;
  prepaid: Record<TariffKind, number>;
}

function buildTariffs(
  rng: Rng,
  cityIndex: number,
  place: CityPlan,
  out: TariffData[],
): CityTariffs {
  const level = KWH_PRICE_LEVEL[place.currency] ?? 0.45;
  // Varies a price by up to a tenth either way. With level 0.45, factor 1.5 and a draw of 1.04 the
  // result is 0.702, rounded to 0.70. Each call takes a draw, so the order of the prices below
  // matters.
  const p = (factor: number) => round2(level * factor * rng.float(0.9, 1.1, 3));
  // Each city owns a block of 100 ids, with prepaid tariffs 50 above their invoice twins. For the
  // first city dcPower, at index 6, gets 1006 and 1056; for the third city it gets 1206 and 1256.
  // More than 50 kinds would make the two halves overlap.
  const base = 1000 + cityIndex * 100;
  const make = (kind: TariffKind, prepaid: boolean): TariffData => {
    const tariffId = base + TARIFF_KINDS.indexOf(kind) + (prepaid ? 50 : 0);
    const t: TariffData = {
      tariffId,
      currency: place.currency,
      free: kind === 'free',
      minPrice: null,
      maxPrice: null,
      // Invoice tariffs of non-euro cities are billed by a euro provider: conversion shown.
      mspCurrency: !prepaid && place.currency !== 'EUR' ? 'EUR' : place.currency,
      conversionFee: !prepaid && place.currency !== 'EUR' ? 0.02 : 0,
      exchangeRate: !prepaid && place.currency !== 'EUR' ? EXCHANGE_TO_EUR[place.currency] : 1,
      timeslots: [],
    };
    // Only paid prepaid tariffs have limits, fixed by the price level without a draw: level 0.45
    // gives 0.90 and 45.
    if (prepaid && kind !== 'free') {
      t.minPrice = round2(level * 2);
      t.maxPrice = round2(level * 100);
    }
    switch (kind) {
      // Leaves the slots empty and draws nothing.
      case 'free':
        break;
      case 'kwh':
        t.timeslots = [slot(1, { always: true, items: [{ type: 'kwh', price: p(1) }] })];
        break;
      case 'startKwh':
        t.timeslots = [
          slot(1, {
            always: true,
            items: [
              { type: 'start', price: p(1.5) },
              { type: 'kwh', price: p(0.95) },
            ],
          }),
        ];
        break;
      case 'kwhMinute':
        t.timeslots = [
          slot(1, {
            always: true,
            items: [
              { type: 'kwh', price: p(0.8) },
              { type: 'minute', price: p(0.05) },
            ],
          }),
        ];
        break;
      case 'blocking': {
        // Drawn once and used in both slots, so the energy price stays the same when the minute
        // price joins in at the second one. Calling p twice would give two different prices.
        const kwh = p(1.05);
        t.timeslots = [
          slot(1, { always: true, items: [{ type: 'kwh', price: kwh }] }),
          slot(2, {
            minDuration: 240,
            items: [
              { type: 'kwh', price: kwh },
              { type: 'minute', price: p(0.22) },
            ],
          }),
        ];
        break;
      }
      case 'dayNight':
        // The night slot starts later in the day than it ends, because it runs past midnight. The
        // third slot applies to a full vehicle and charges by time instead of energy.
        t.timeslots = [
          slot(1, {
            always: true,
            daysOfWeek: ['MONDAY', 'TUESDAY', 'WEDNESDAY', 'THURSDAY', 'FRIDAY'],
            startTimeOfDay: '07:00',
            endTimeOfDay: '22:00',
            items: [
              { type: 'start', price: p(0.8) },
              { type: 'kwh', price: p(1.2) },
            ],
          }),
          slot(2, {
            startTimeOfDay: '22:00',
            endTimeOfDay: '07:00',
            items: [{ type: 'kwh', price: p(0.8) }],
          }),
          slot(3, {
            always: true,
            vehicleFull: true,
            items: [
              { type: 'minute', price: p(0.1) },
              { type: 'minute_parking', price: p(0.1) },
            ],
          }),
        ];
        break;
      case 'dcPower':
        // The first two slots meet at 50000. The third differs in kind: it has an energy range and
        // a validity period, and carries a start price only.
        t.timeslots = [
          slot(1, { always: true, maxPower: 50000, items: [{ type: 'kwh', price: p(1.3) }] }),
          slot(2, { minPower: 50000, maxPower: 350000, items: [{ type: 'kwh', price: p(1.55) }] }),
          slot(3, {
            minEnergy: 5000,
            maxEnergy: 80000,
            startPeriodValid: '2024-01-01',
            endPeriodValid: '2030-12-31',
            items: [{ type: 'start', price: p(1) }],
          }),
        ];
        break;
    }
    return t;
  };
  // The cast stands in for the entries until the loop has run over every kind and filled them in.
  const invoice = {} as Record<TariffKind, number>;
  const prepaid = {} as Record<TariffKind, number>;
  for (const kind of TARIFF_KINDS) {
    // Invoice and prepaid take separate draws, so their prices for the same kind can differ.
    const a = make(kind, false);
    const b = make(kind, true);
    out.push(a, b);
    invoice[kind] = a.tariffId;
    prepaid[kind] = b.tariffId;
  }
  return { invoice, prepaid };
}

/**
 * Electrical data per connector type. One of the listed powers is drawn per connector, and the ac
 * or dc mark also steers which tariffs a channel can get.
 */
const CONNECTOR_SHAPE: Record<
  ConnectorType,
  { ac_dc: 'ac' | 'dc'; powers: number[]; voltage: number }
> = {
  CHAdeMO: { ac_dc: 'dc', powers: [50000, 62500], voltage: 500 },
  'IEC-62196-T2': { ac_dc: 'ac', powers: [11000, 22000], voltage: 400 },
  'IEC-62196-T1': { ac_dc: 'ac', powers: [3700, 7400], voltage: 230 },
  'IEC-62196-T1-COMBO': { ac_dc: 'dc', powers: [50000], voltage: 500 },
  'IEC-62196-T2-COMBO': { ac_dc: 'dc', powers: [50000, 150000, 300000], voltage: 800 },
  'IEC-62196-T3A': { ac_dc: 'ac', powers: [3700, 7400], voltage: 230 },
  'IEC-62196-T3C': { ac_dc: 'ac', powers: [22000], voltage: 400 },
  domestic_F: { ac_dc: 'ac', powers: [2300, 3700], voltage: 230 },
  'IEC-60309-2-three-32': { ac_dc: 'ac', powers: [22000], voltage: 400 },
};

function paymentTypes(
  rng: Rng,
  place: CityPlan,
  free: boolean,
  paypal: boolean,
  conditionsId: number,
): PaymentTypeData[] {
  // A free channel offers a single way to start. It returns before any draw is taken.
  if (free) {
    return [
      {
        authorisationAmount: 0,
        conditions: { conditionsId: null, conditionsLinkPdf: null, conditionsLinkHtml: null },
        type: 'free',
        name: 'free',
        directPaymentSurcharge: 0,
        methods: [],
      },
    ];
  }
  const level = KWH_PRICE_LEVEL[place.currency] ?? 0.45;
  // One object shared by the Adyen and PayPal entries, so both point to the same conditions;
  // changing it through one entry changes the other.
  const conditions = {
    conditionsId,
    conditionsLinkPdf: `https://pay.local.test/conditions/${conditionsId}.pdf`,
    conditionsLinkHtml: `https://pay.local.test/conditions/${conditionsId}.html`,
  };
  // The reserved amount is 60 times the price level, so 27 at 0.45. The Adyen surcharge is drawn
  // between half and the whole level.
  const types: PaymentTypeData[] = [
    {
      authorisationAmount: null,
      conditions: { conditionsId: null, conditionsLinkPdf: null, conditionsLinkHtml: null },
      type: 'postpaid',
      name: 'invoice',
      directPaymentSurcharge: null,
      methods: [],
    },
    {
      authorisationAmount: round2(level * 60),
      conditions,
      type: 'directPayment',
      name: 'Adyen',
      directPaymentSurcharge: round2(level * rng.float(0.5, 1, 2)),
      methods:
        place.countryCode === 'NL'
          ? ['scheme', 'ideal', 'applepay', 'googlepay']
          : ['scheme', 'applepay', 'googlepay'],
    },
  ];
  // Takes no draw: the surcharge is a fixed 0.8 of the level, 0.36 at 0.45.
  if (paypal) {
    types.push({
      authorisationAmount: round2(level * 60),
      conditions,
      type: 'directPayment',
      name: 'PayPal',
      directPaymentSurcharge: round2(level * 0.8),
      methods: ['paypal'],
    });
  }
  return types;
}

/**
 * Gives the same periods in two shapes. Both are made from one list, so the search answer and the
 * details answer cannot disagree.
 */
function openingTimes(
  rng: Rng,
  always: boolean,
): { openingHours: OpeningHoursData; openingTimes: OpeningTimesData } {
  if (always)
    return {
      openingHours: { alwaysOpen: true, hours: [] },
      openingTimes: { twentyfourseven: true },
    };
  // Decided once, so all five working days have the same pattern, either with a midday break or
  // without.
  const split = rng.chance(0.4);
  const periods: { weekday: number; period_begin: string; period_end: string }[] = [];
  for (let day = 1; day <= 5; day++) {
    if (split) {
      periods.push(
        { weekday: day, period_begin: '07:00', period_end: '12:30' },
        { weekday: day, period_begin: '13:30', period_end: '21:00' },
      );
    } else {
      periods.push({ weekday: day, period_begin: '06:00', period_end: '22:00' });
    }
  }
  periods.push({ weekday: 6, period_begin: '08:00', period_end: '20:00' });
  // Saturday is always present; Sunday is added for about half of these locations.
  if (rng.chance(0.5)) periods.push({ weekday: 7, period_begin: '10:00', period_end: '18:00' });
  return {
    openingHours: {
      alwaysOpen: false,
      // the search answer names the day; the details answer numbers it
      hours: periods.map((x) => ({
        dayOfWeek: WEEKDAY_NAMES[x.weekday - 1],
        begin: x.period_begin,
        end: x.period_end,
      })),
    },
    openingTimes: { twentyfourseven: false, regular_hours: periods },
  };
}

function energyMix(rng: Rng): EnergyMixData {
  const nuclear = rng.int(0, 30);
  // The cap keeps at least 20 for the green sources, whatever nuclear took.
  const fossil = rng.int(0, 100 - nuclear - 20);
  const green = 100 - nuclear - fossil;
  const solar = rng.int(0, green);
  const wind = rng.int(0, green - solar);
  // Water takes what is left, and coal below does the same for the fossil part, so the sum is 100
  // without correcting for rounding. With nuclear 20 and fossil 35, green is 45; solar 15 and wind
  // 10 leave water 20, and the fossil part splits into gas 21 and coal 14. Sources at 0 are
  // dropped, which does not change the sum.
  const water = green - solar - wind;
  const sources = [
    { source: 'SOLAR', percentage: solar },
    { source: 'WIND', percentage: wind },
    { source: 'WATER', percentage: water },
    { source: 'NUCLEAR', percentage: nuclear },
    { source: 'GAS', percentage: Math.round(fossil * 0.6) },
    { source: 'COAL', percentage: fossil - Math.round(fossil * 0.6) },
  ].filter((s) => s.percentage > 0);
  return {
    energySources: sources,
    environmentImpact: [
      { category: 'CARBON_DIOXIDE ', amount: round2(fossil * 6.1 + rng.float(0, 3, 3)) },
      { category: 'NUCLEAR_WASTE', amount: Math.round(nuclear * 0.00009 * 10000) / 10000 },
    ],
  };
}

/**
 * Returns the locations and fills the tariffs list it was given along the way. All regular
 * locations come first, city by city, and the extra ones follow at the end, which buildSeed relies
 * on.
 */
function buildLocations(
  rng: Rng,
  providers: ProviderData[],
  tariffs: TariffData[],
  seedText: string,
): LocationData[] {
  const locations: LocationData[] = [];
  const privacyOf = new Map(
    providers.map((p) => [p.providerAppIdentifier, p.profile.privacyPolicyUrl]),
  );
  // These counters run on across cities and across both passes, so ids are unique and consecutive.
  // The extra locations come last and leave the ids of the regular ones alone.
  let locationId = 10001;
  let channelId = 5100001;
  let conditionsId = 301;
  /** One location of a city; the extra ones draw from their own stream. */
  const addLocation = (
    r: Rng,
    place: CityPlan,
    cityTariffs: CityTariffs,
    i: number,
    extra: boolean,
  ): void => {
    // A degree of longitude gets shorter away from the equator, so the offset is stretched to
    // cover about the same distance as one of latitude. At 60 degrees north the factor is 2.
    const lngScale = 1 / Math.cos((place.latitude * Math.PI) / 180);
    const showcase = i === 0;
    // TAVO has weight 3 and each provider listed for the city adds 2, so next to two others it
    // gets about 3 in 7 locations.
    const provider = showcase
      ? 'TAVO'
      : r.weighted([['TAVO', 3], ...place.providers.map((p) => [p, 2] as const)]);
    const street = r.pick(place.streets);
    const number = r.int(1, 240);
    // French and Belgian addresses put the house number first, the others last.
    const address =
      place.countryCode === 'FR' || place.countryCode === 'BE'
        ? `${number} ${street}`
        : `${street} ${number}`;
    // A showcase stands exactly on the city's own position and takes no draw for it; the others
    // are scattered around.
    const lat = showcase ? place.latitude : round6(place.latitude + r.float(-0.045, 0.045, 6));
    const lng = showcase
      ? place.longitude
      : round6(place.longitude + r.float(-0.045, 0.045, 6) * lngScale);
    const opening = openingTimes(r, showcase || r.chance(0.75));
    // Reads the id before it is raised, which happens when the location is pushed at the end. A
    // TAVO location in NL with id 10001 gets NL*TAV*E10001, and its first channel adds *1.
    const code = `${place.countryCode}*${providerCode(provider)}*E${locationId}`;
    const channels: ChannelData[] = [];
    // The first location of every city is a showcase: every connector type, free and paid,
    // the charging-mode switch and all payment types, all available.
    const channelPlans: {
      types: ConnectorType[];
      free: boolean;
      /**
       * Null means the status is drawn when the channel is built.
       */
      status: ChannelStatus | null;
    }[] = showcase
      ? [
          {
            types: ['CHAdeMO', 'IEC-62196-T2-COMBO', 'IEC-62196-T1-COMBO'],
            free: false,
            status: 'available',
          },
          {
            types: ['IEC-62196-T2', 'IEC-62196-T1', 'IEC-62196-T3A', 'IEC-62196-T3C'],
            free: false,
            status: 'available',
          },
          { types: ['IEC-62196-T2'], free: true, status: 'available' },
        ]
      : Array.from(
          {
            length: r.weighted([
              [1, 5],
              [2, 4],
              [3, 1],
            ]),
          },
          () => ({ types: connectorPlan(r, extra && i % 4 === 1), free: r.chance(0.08), status: null }),
        );
    channelPlans.forEach((plan, c) => {
      // One dc connector is enough to treat the whole channel as dc, because its connectors share
      // a tariff.
      const dc = plan.types.some((t) => CONNECTOR_SHAPE[t].ac_dc === 'dc');
      // Drawn even when the channel is free, so that being free does not change the number of
      // draws here.
      const kind: Exclude<keyof CityTariffs['invoice'], 'free'> = dc
        ? r.pick(['dcPower', 'blocking', 'startKwh'] as const)
        : r.pick(['kwh', 'startKwh', 'kwhMinute', 'blocking', 'dayNight'] as const);
      // Both ids belong to the same kind, so a connector is billed by the same scheme whichever
      // way the driver pays.
      const tariffId = plan.free ? cityTariffs.invoice.free : cityTariffs.invoice[kind];
      const prepaidTariffId = plan.free ? cityTariffs.prepaid.free : cityTariffs.prepaid[kind];
      // A channel that cannot be started from the app gets neither the start_stop capability nor
      // any payment type.
      const appStartable = showcase || r.chance(0.85);
      const capabilities = appStartable ? ['start_stop'] : [];
      // At a showcase exactly the second channel, the ac one, has the switch. Elsewhere it takes a
      // startable ac channel and a 30 percent chance.
      if (showcase ? c === 1 : appStartable && !dc && r.chance(0.3))
        capabilities.push('max_overridable_current');
      if (r.chance(0.2)) capabilities.push('reservable');
      const connectors: ConnectorData[] = plan.types.map((type, k) => {
        const shape = CONNECTOR_SHAPE[type];
        return {
          connectorNo: k + 1,
          type,
          power: r.pick(shape.powers),
          ac_dc: shape.ac_dc,
          voltage: shape.voltage,
          tariffId,
          prepaidTariffId,
          vat: place.vat,
        };
      });
      // The conditions number moves on for each startable channel, even a free one that does not
      // use it, so no two channels share a number.
      const types = appStartable
        ? paymentTypes(r, place, plan.free, showcase || r.chance(0.6), conditionsId++)
        : [];
      // The visible id counts channels from 1 within the location. A channel gets a current
      // setting only if it has the matching capability; otherwise that field is null.
      channels.push({
        channelId: channelId++,
        channelVisibleId: `${code}*${c + 1}`,
        status:
          plan.status ??
          r.weighted([
            ['available', 60],
            ['occupied', 20],
            ['faulty', 6],
            ['reserved', 5],
            ['unknown', 9],
          ] as const),
        capabilities,
        paymentTypes: types,
        paymentMethods: types.map((t) =>
          t.name === 'Adyen' ? 'directPayment' : t.name.toLowerCase(),
        ),
        connectors,
        overrideCurrent: capabilities.includes('max_overridable_current') ? r.chance(0.5) : null,
      });
    });
    // The id is raised here, after the channels have used it in their codes. The post code and
    // energy mix are drawn at this point too, after everything about the channels.
    locations.push({
      locationId: locationId++,
      address,
      zipCode: place.zip(r.int(0, 998)),
      city: place.city,
      countryCode: place.countryCode,
      latitude: lat,
      longitude: lng,
      provider,
      privacyPolicyUrl: privacyOf.get(provider) ?? '',
      currency: place.currency,
      openingHours: opening.openingHours,
      openingTimes: opening.openingTimes,
      energyMix: showcase || r.chance(0.7) ? energyMix(r) : null,
      channels,
    });
  };
  // Holds cities with extra locations until the regular ones are all built. Their tariffs come
  // from the main pass, so the extra locations reuse the same tariff ids.
  const extraOf: [CityPlan, CityTariffs][] = [];
  CITIES.forEach((place, cityIndex) => {
    const cityTariffs = buildTariffs(rng, cityIndex, place, tariffs);
    for (let i = 0; i < place.count; i++) addLocation(rng, place, cityTariffs, i, false);
    if (place.extra) extraOf.push([place, cityTariffs]);
  });
  // A separate stream, so changing the number of extra locations does not shift the cards and
  // codes that buildSeed draws afterwards.
  const extraRng = new Rng(`${seedText}|extra`);
  for (const [place, cityTariffs] of extraOf)
    for (let i = 0; i < (place.extra ?? 0); i++)
      addLocation(extraRng, place, cityTariffs, place.count + i, true);
  return locations;
}

/**
 * Six decimals of a degree are about a tenth of a metre.
 */
function round6(n: number): number {
  return Math.round(n * 1e6) / 1e6;
}

function connectorPlan(rng: Rng, industrial = false): ConnectorType[] {
  // an industrial socket the app has no picture for, at some of the extra locations
  if (industrial) return ['IEC-60309-2-three-32'];
  // Out of ten channels about six are ac, three dc and one domestic.
  const shape = rng.weighted([
    ['ac', 6],
    ['dc', 3],
    ['domestic', 1],
  ] as const);
  // Sampling gives distinct types, so a channel does not list the same connector type twice.
  if (shape === 'ac')
    return rng.sample(
      ['IEC-62196-T2', 'IEC-62196-T1', 'IEC-62196-T3A', 'IEC-62196-T3C'] as ConnectorType[],
      rng.int(1, 2),
    );
  if (shape === 'dc')
    return rng.sample(
      ['CHAdeMO', 'IEC-62196-T1-COMBO', 'IEC-62196-T2-COMBO'] as ConnectorType[],
      rng.int(1, 3),
    );
  return ['domestic_F', 'IEC-62196-T2'];
}

/**
 * The guest comes first and has no cards. The demo account has its main card in euros, followed by
 * the ones in other currencies. Nothing is drawn here.
 */
function buildAccounts(accounts: SeedAccounts): AccountData[] {
  return [
    {
      customerId: GUEST_CUSTOMER_ID,
      email: accounts.guestEmail,
      password: accounts.guestPassword,
      firstName: 'Guest',
      lastName: '',
      companyName: '',
      customerType: 'guest',
      provider: '',
      providerAppIdentifier: 'TAVO',
      freeTransactionAvailable: false,
      recurrentPrepaidPaymentType: '',
      guest: true,
      cards: [],
    },
    {
      customerId: DEMO_CUSTOMER_ID,
      email: accounts.demoEmail,
      password: accounts.demoPassword,
      firstName: 'Demo',
      lastName: 'Driver',
      companyName: '',
      customerType: 'private',
      provider: 'TAVO',
      providerAppIdentifier: 'TAVO',
      freeTransactionAvailable: true,
      recurrentPrepaidPaymentType: 'Adyen',
      guest: false,
      cards: [{ ...DEMO_CARD, credit: 25, currency: 'EUR' }, ...DEMO_EXTRA_CARDS],
    },
  ];
}

/** A customer of the operator who has no account in this data set. */
export const OTHER_CUSTOMER_ID = 999;

/**
 * Registration letters with codes that stay the same whatever the seed, for trying the
 * registration by hand; the last one belongs to a charge point linked to another customer.
 */
export const DEVELOPER_LETTERS: ChargePointCodeData[] = [
  {
    chargePointRegistrationCode: 'HOMECP01',
    street: 'Prinsengracht',
    streetNumber: '263',
    streetNumberExt: 'A',
    zipCode: '1016 GV',
    city: 'Amsterdam',
    country: 'NL',
    timeZone: 'Europe/Amsterdam',
  },
  {
    chargePointRegistrationCode: 'HOMECP02',
    street: 'Kastanienallee',
    streetNumber: '12',
    streetNumberExt: '',
    zipCode: '10435',
    city: 'Berlin',
    country: 'DE',
    timeZone: 'Europe/Berlin',
  },
  {
    chargePointRegistrationCode: 'HOMECP03',
    street: 'Rue de la Roquette',
    streetNumber: '48',
    streetNumberExt: 'bis',
    zipCode: '75011',
    city: 'Paris',
    country: 'FR',
    timeZone: 'Europe/Paris',
  },
  {
    chargePointRegistrationCode: 'HOMECP99',
    street: 'Váci utca',
    streetNumber: '5',
    streetNumberExt: '',
    zipCode: '1052',
    city: 'Budapest',
    country: 'HU',
    timeZone: 'Europe/Budapest',
    linkedTo: OTHER_CUSTOMER_ID,
  },
];

/** Half a metre north of the other: the map cannot split their markers by zooming. */
const TWIN_OFFSET_DEGREES = 0.0000045;

/**
 * Amsterdam's last location stands on the spot of its second one, so a cluster of markers on one
 * spot lists two locations (the city keeps its number of locations).
 */
function placeTwin(locations: LocationData[]): void {
  // The filter makes a new list of the same objects, so the writes below change the data set
  // itself. It needs at least three Amsterdam locations, or the second and the last would not be
  // two different ones.
  const amsterdam = locations.filter((l) => l.city === CITIES[0].city);
  const [original, twin] = [amsterdam[1], amsterdam[amsterdam.length - 1]];
  // The rounding to six decimals still leaves a difference: the offset of 0.0000045 ends up as
  // 0.000004 or 0.000005.
  twin.latitude = round6(original.latitude + TWIN_OFFSET_DEGREES);
  twin.longitude = original.longitude;
  // Raises the first number in the address by one, so 12 becomes 13 and the two can be told apart
  // in the list.
  twin.address = original.address.replace(/\d+/, (n) => String(Number(n) + 1));
}

/** The bench data set: this many one-channel locations around the app's fallback position. */
export const BENCH_LOCATIONS = 10_000;
const BENCH_CENTRE = { latitude: 51.924498, longitude: 4.480031 };
const BENCH_SPREAD_DEGREES = 0.25;
/**
 * Cycled by index; available is listed twice, so it covers two in five locations.
 */
const BENCH_STATUSES: ChannelStatus[] = ['available', 'available', 'occupied', 'faulty', 'unknown'];

/**
 * Copies of Rotterdam's charge points, each with one channel, spread evenly at random within
 * 0.25 degrees of the fallback position; ids from 900001 and 9000001.
 */
export function benchLocations(seedLocations: readonly LocationData[]): LocationData[] {
  // The seed text is fixed, so positions are the same on every call; the copied details still
  // follow from the locations passed in.
  const rng = new Rng('bench|locations');
  // At least one Rotterdam location is required; with none there would be no template to copy.
  const templates = seedLocations.filter((l) => l.city === 'Rotterdam');
  return Array.from({ length: BENCH_LOCATIONS }, (_, i) => {
    const template = templates[i % templates.length];
    const locationId = 900001 + i;
    // Cloned deeply, so changing the status or connectors of one copy leaves the others and the
    // original untouched.
    const channel = structuredClone(template.channels[0]);
    // The copied id, position and channels are replaced by the fields after the spread, so these
    // must stay below it. The factor 1.6 makes up for the shorter degrees of longitude at this
    // latitude and gives 0.4 degrees either way.
    return {
      ...structuredClone(template),
      locationId,
      latitude: round6(BENCH_CENTRE.latitude + rng.float(-1, 1, 6) * BENCH_SPREAD_DEGREES),
      longitude: round6(BENCH_CENTRE.longitude + rng.float(-1, 1, 6) * BENCH_SPREAD_DEGREES * 1.6),
      channels: [
        {
          ...channel,
          channelId: 9000001 + i,
          channelVisibleId: `NL*BEN*E${locationId}*1`,
          status: BENCH_STATUSES[i % BENCH_STATUSES.length],
        },
      ],
    };
  });
}

/**
 * One stream runs through providers, tariffs, locations, card codes and charge point codes, in
 * that order. A draw added in one step changes all the later ones for the same seed, so put new
 * random data at the end or give it a stream of its own, as the extra locations have.
 */
export function buildSeed(seed: string, accounts: SeedAccounts): SeedData {
  const rng = new Rng(`${seed}|data`);
  const providers = buildProviders(rng);
  // Empty here and filled by buildLocations, which must run before the result is put together.
  const tariffs: TariffData[] = [];
  const locations = buildLocations(rng, providers, tariffs, seed);
  // the extra locations stand at the end and take no part in the twin
  const extras = CITIES.reduce((n, place) => n + (place.extra ?? 0), 0);
  // The slice is a new list holding the same location objects, so moving the twin takes effect in
  // the full list as well.
  placeTwin(locations.slice(0, locations.length - extras));
  // The numbers run from 1000 to 1011, clear of the demo account's cards, which use 1 to 4.
  const cardCodes: CardData[] = Array.from({ length: 12 }, (_, i) => ({
    cardRegistrationCode: `CARD${rng.hex(6).toUpperCase()}`,
    cardExternalId: `NL-TAV-C${String(1000 + i).padStart(7, '0')}-${rng.int(0, 9)}`,
    credit: rng.pick([0, 5, 10, 20]),
    currency: 'EUR',
  }));
  const chargePointCodes: ChargePointCodeData[] = Array.from({ length: 12 }, (_, i) => {
    // Walks through the cities in order and starts over if there are fewer than twelve, so street,
    // post code and time zone belong to the same place.
    const city = CITIES[i % CITIES.length];
    return {
      chargePointRegistrationCode: `CPR${rng.hex(7).toUpperCase()}`,
      street: rng.pick(city.streets),
      streetNumber: String(rng.int(1, 200)),
      streetNumberExt: rng.chance(0.3) ? rng.pick(['A', 'B', 'bis', '2']) : '',
      zipCode: city.zip(rng.int(0, 998)),
      city: city.city,
      country: city.countryCode,
      timeZone: city.timeZone,
    };
  });
  // The fixed letters are appended after the random ones and take no draw.
  return {
    providers,
    locations,
    tariffs,
    accounts: buildAccounts(accounts),
    cardCodes,
    chargePointCodes: [...chargePointCodes, ...DEVELOPER_LETTERS],
  };
}

/**
 * Passed on so that code which uses this module can get the list without importing the catalog.
 */
export { CONNECTOR_TYPES };

// Records of the data set, in the form the answers carry them.
import type { ChannelStatus, ConnectorType } from './catalog';

/**
 * Locations and accounts refer to a provider by a string and do not embed this record.
 */
export interface ProviderData {
  providerAppIdentifier: string;
  /**
   * Unchecked strings; the known option names are in OPTION_FEATURES in catalog.ts.
   */
  options: string[];
  /**
   * Typed as string although catalog.ts has a closed list, REG_CARD_INPUTS, so a wrong value
   * compiles.
   */
  regCardInput: string;
  commercialWebsite: string;
  profile: { url: string; termsAndConditionsUrl: string; privacyPolicyUrl: string };
  billing: BillingData;
}

/** How a provider bills its users; preset by the start of a registration. */
export interface BillingData {
  creditorId: string;
  creditorBillingAccountName: string;
  creditorBillingAccountAddress: string;
  creditorBillingAccountZipCode: string;
  creditorBillingAccountCity: string;
  creditorBillingAccountCountryCode: string;
  invoiceDay: number;
  directDebitDay: number;
  conditionsUrl: string;
  privacyPolicyUrl: string;
  billingAccountMode: 'mandatory' | 'optional' | 'none';
  paymentMethods: string[];
  country: string;
  timeZone: string;
}

/**
 * Each field can be null independently of the others, so an id does not guarantee that a link is
 * present.
 */
export interface PaymentConditions {
  conditionsId: number | null;
  conditionsLinkPdf: string | null;
  conditionsLinkHtml: string | null;
}

export interface PaymentTypeData {
  authorisationAmount: number | null;
  conditions: PaymentConditions;
  type: string;
  /**
   * A closed set with exact capitals ('Adyen', 'PayPal'), whereas type above accepts any string.
   */
  name: 'free' | 'invoice' | 'Adyen' | 'PayPal';
  directPaymentSurcharge: number | null;
  methods: string[];
}

/**
 * Tariffs are referenced by number and kept in SeedData.tariffs; the types do not enforce that a
 * matching tariff exists.
 */
export interface ConnectorData {
  connectorNo: number;
  type: ConnectorType;
  power: number;
  /**
   * The underscore is part of the field name in the answers, so renaming it to camel case would
   * change them.
   */
  ac_dc: 'ac' | 'dc';
  voltage: number;
  tariffId: number;
  prepaidTariffId: number;
  vat: number;
}

export interface ChannelData {
  channelId: number;
  channelVisibleId: string;
  status: ChannelStatus;
  capabilities: string[];
  paymentTypes: PaymentTypeData[];
  paymentMethods: string[];
  connectors: ConnectorData[];
  /**
   * Three states: null is distinct from false, so a plain truthiness test would merge the two.
   */
  overrideCurrent: boolean | null;
}

/**
 * Names the day as a string, while OpeningTimesData uses a number. A location carries both forms,
 * so a change to its hours has to be made in both.
 */
export interface OpeningHoursData {
  alwaysOpen: boolean;
  hours: { dayOfWeek: string; begin: string; end: string }[];
}

export interface OpeningTimesData {
  twentyfourseven: boolean;
  /**
   * May be left out altogether, so readers must handle undefined as well as an empty list.
   */
  regular_hours?: { weekday: number; period_begin: string; period_end: string }[];
}

export interface EnergyMixData {
  energySources: { source: string; percentage: number }[];
  environmentImpact: { category: string; amount: number }[];
}

/**
 * Holds its channels, and through them the connectors, as nested records; provider is just a name.
 */
export interface LocationData {
  locationId: number;
  address: string;
  zipCode: string;
  city: string;
  countryCode: string;
  latitude: number;
  longitude: number;
  provider: string;
  privacyPolicyUrl: string;
  currency: string;
  openingHours: OpeningHoursData;
  openingTimes: OpeningTimesData;
  /**
   * Null when a location has no mix; the field itself must still be present.
   */
  energyMix: EnergyMixData | null;
  channels: ChannelData[];
}

export interface TimeslotData {
  timeslotNo: number;
  always: boolean;
  vehicleFull: boolean;
  /**
   * Each item prices one component, so one timeslot can combine, for example, a start fee with a
   * price per kWh.
   */
  items: { type: 'start' | 'kwh' | 'minute' | 'minute_parking'; price: number }[];
  daysOfWeek: string[];
  startPeriodValid: string | null;
  endPeriodValid: string | null;
  /**
   * Nullable like the other three period fields, whereas the minimum and maximum limits below
   * always need a number.
   */
  startTimeOfDay: string | null;
  endTimeOfDay: string | null;
  minEnergy: number;
  maxEnergy: number;
  minPower: number;
  maxPower: number;
  minDuration: number;
  maxDuration: number;
}

export interface TariffData {
  tariffId: number;
  currency: string;
  free: boolean;
  minPrice: number | null;
  maxPrice: number | null;
  mspCurrency: string;
  conversionFee: number;
  exchangeRate: number;
  timeslots: TimeslotData[];
}

export interface AccountData {
  customerId: number;
  email: string;
  password: string;
  firstName: string;
  lastName: string;
  companyName: string;
  customerType: string;
  provider: string;
  providerAppIdentifier: string;
  freeTransactionAvailable: boolean;
  recurrentPrepaidPaymentType: string;
  guest: boolean;
  /** Prepaid charge cards of the account. */
  cards: CardData[];
}

/**
 * Used both for cards held by an account and for the unbound ones in SeedData.cardCodes; the
 * record has no owner field, so the list it sits in tells which it is.
 */
export interface CardData {
  cardRegistrationCode: string;
  cardExternalId: string;
  credit: number;
  currency: string;
}

/** Address of a home charge point behind a registration letter's code. */
export interface ChargePointCodeData {
  chargePointRegistrationCode: string;
  street: string;
  streetNumber: string;
  streetNumberExt: string;
  zipCode: string;
  city: string;
  country: string;
  timeZone: string;
  /** Customer the charge point is linked to already; none for a letter not used yet. */
  linkedTo?: number;
}

/**
 * The whole data set in flat lists, tied together by ids and names, so removing a record can leave
 * references to it elsewhere.
 */
export interface SeedData {
  providers: ProviderData[];
  locations: LocationData[];
  tariffs: TariffData[];
  accounts: AccountData[];
  /** Charge cards not bound to an account yet. */
  cardCodes: CardData[];
  chargePointCodes: ChargePointCodeData[];
}

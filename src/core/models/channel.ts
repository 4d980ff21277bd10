import type { Identifier } from './identifier';
import type { PaymentType } from './payment-type';

/** One opening-hours entry; the texts are shown as they come. */
export interface OpeningHoursEntry {
  dayOfWeek: string;
  begin: string;
  end: string;
}

export interface OpeningHours {
  alwaysOpen: boolean | null;
  hours: OpeningHoursEntry[];
}

/** One connector of a channel, as the location search gives it. */
export interface ConnectorRecord {
  connectorNo: number;
  /** One of the seven connector types, or a type whose identifier begins with "domestic". */
  type: string;
  /** Maximum power in W. */
  power: number;
  ac_dc: string;
  voltage?: number;
  tariffId?: Identifier;
  prepaidTariffId?: Identifier;
  /** VAT rate as a fraction (0.21 for 21 %). */
  vat: number;
}

/** One charge point channel together with its location; also the element of the stored favourites. */
export class Channel {
  locationId: Identifier | null = null;
  latitude: number | null = null;
  longitude: number | null = null;
  address: string | null = null;
  zipCode: string | null = null;
  city: string | null = null;
  countryCode: string | null = null;
  provider: string | null = null;
  openingHours: OpeningHours = { alwaysOpen: null, hours: [] };
  /** Metres from the reference position of the search. */
  distance: number | null = null;
  channelId: Identifier | null = null;
  channelVisibleId: string | null = null;
  /** "available", "occupied", "faulty", "reserved" or "unknown". */
  status: string | null = null;
  capabilities: string[] = [];
  paymentTypes: PaymentType[] = [];
  paymentMethods: string[] = [];
  connectors: ConnectorRecord[] = [];
  /** Charging-mode value; null while a requested change is pending. */
  overrideCurrent: boolean | null = null;
  privacyPolicyUrl = '';
}

import type { ConnectorRecord, Identifier, OpeningHours, PaymentType } from '@core/models';

export type { ConnectorRecord, OpeningHours, OpeningHoursEntry } from '@core/models';

/** One channel of a "getLocations" answer: the unit a session is started on. */
export interface ChannelRecord {
  /** Used for every later request and for favourites; compared exactly. */
  channelId: Identifier;
  /** Printed on the charge point. */
  channelVisibleId?: string;
  /** "available", "occupied", "faulty", "reserved" or "unknown". */
  status?: string;
  /** The app acts on "start_stop" and "max_overridable_current". */
  capabilities?: string[];
  paymentTypes?: PaymentType[];
  /** Copied into the channel record, shown nowhere. */
  paymentMethods?: string[];
  connectors?: ConnectorRecord[];
  /** Charging mode; null while a requested change is pending. */
  overrideCurrent?: boolean | null;
}

/** One location of a "getLocations" answer. */
export interface LocationRecord {
  locationId: Identifier;
  address?: string;
  zipCode?: string;
  city?: string;
  countryCode?: string;
  latitude?: number;
  longitude?: number;
  provider?: string;
  openingHours?: OpeningHours;
  /** Metres from the reference position sent with the request. */
  distance?: number | null;
  channels?: ChannelRecord[];
}

/** The "getLocations" answer of every search. */
export interface LocationsAnswer {
  /** "valid" when the search was carried out. */
  status?: string;
  locations?: LocationRecord[];
  /** Offered before a directly paid session; may be absent. */
  privacyPolicyUrl?: string;
  moreResults?: boolean;
  [member: string]: unknown;
}

/** The "getLocationDetails" answer; the opening-times and energy-mix displays read its two records. */
export interface LocationDetailsAnswer {
  status?: string;
  result?: {
    openingTimes?: Record<string, unknown>;
    energyMix?: Record<string, unknown>;
    [member: string]: unknown;
  };
  [member: string]: unknown;
}

/** The charging-mode pair: the channel's mode, and whether a change asked for is still pending. */
export interface OverrideCurrentStatus {
  cpOverrideCurrentSatus?: boolean | null;
  cpOverrideCurrentInprogress?: boolean;
}

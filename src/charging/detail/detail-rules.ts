import { _ } from '@ngx-translate/core';
import type { Channel, ConnectorRecord, Identifier } from '@core/models';
import {
  boundSet,
  itemsOf,
  timeslotsOf,
  type Tariff,
  type TariffsAnswer,
} from '@charging/tariff/tariff';
import type { SelectedPaymentKey } from '@payments/adyen-payment.provider';

/** One connector of the channel with the tariffs its ids gave (possibly none). */
export interface ConnectorEntry {
  connectorData: ConnectorRecord;
  tarrif: Tariff[];
}

/** The connector names a tariff for invoices or for direct payments. */
export function hasTariffIds(connector: Partial<ConnectorRecord> | null | undefined): boolean {
  return hasId(connector?.tariffId) || hasId(connector?.prepaidTariffId);
}

/** The connector field whose tariff applies to a payment. */
export type TariffField = 'tariffId' | 'prepaidTariffId';

/** The tariff that applies to one connector, and where it sits in the connector's list. */
export interface TariffChoice {
  index: number;
  tariff: Tariff;
}

function hasId(value: Identifier | null | undefined): boolean {
  return value !== null && value !== undefined && value !== '';
}

/**
 * Which of the connector's tariffs a payment is charged by: direct payments by the prepaid one,
 * invoices by the other; with no payment type known, the prepaid one when there is one. A free
 * payment type is charged by none.
 */
export function tariffFieldFor(
  key: SelectedPaymentKey | string,
  connector: Partial<ConnectorRecord> | null | undefined,
): TariffField | null {
  switch (key) {
    case 'PayPal':
    case 'directPayment':
      return 'prepaidTariffId';
    case 'invoice':
      return 'tariffId';
    case 'unknown':
      if (hasId(connector?.prepaidTariffId)) return 'prepaidTariffId';
      if (hasId(connector?.tariffId)) return 'tariffId';
      return null;
    default:
      return null;
  }
}

/**
 * The tariff of the entry that applies under the payment key; when several carry the id, the last
 * one. None when the key chooses no field or no tariff carries the id.
 */
export function chooseTariff(
  entry: ConnectorEntry | null | undefined,
  key: SelectedPaymentKey | string,
): TariffChoice | null {
  if (!entry) return null;
  const field = tariffFieldFor(key, entry.connectorData);
  if (!field) return null;
  const wanted = entry.connectorData?.[field];
  if (!hasId(wanted)) return null;
  for (let index = entry.tarrif.length - 1; index >= 0; index--) {
    const tariff = entry.tarrif[index];
    if (tariff.tariffId === wanted) return { index, tariff };
  }
  return null;
}

/**
 * The tariff after a change of payment method or connector. When the key looks for an id the
 * connector does not have (say PayPal on a connector without a prepaid tariff), the tariff already
 * selected stays, provided it is this connector's own. Otherwise nothing stays, so that a tariff of
 * another connector, or a free one the key does not name, never starts a paid connector.
 */
export function tariffAfterChange(
  entry: ConnectorEntry | null | undefined,
  key: SelectedPaymentKey | string,
  previous: Tariff | null | undefined,
): TariffChoice | null {
  const choice = chooseTariff(entry, key);
  if (choice || !entry || !previous) return choice;
  const field = tariffFieldFor(key, entry.connectorData);
  if (field && hasId(entry.connectorData?.[field])) return null;
  const index = entry.tarrif.indexOf(previous);
  return index >= 0 ? { index, tariff: previous } : null;
}

/** The price parts of a tariff that a payment screen is given. */
export interface TariffParts {
  startTariff: number | null;
  kwhTariff: number | null;
  minuteTariff: number | null;
  connectedTarrif: number | null;
  minPrice: number | null;
  maxPrice: number | null;
}

export function emptyTariffParts(): TariffParts {
  return {
    startTariff: null,
    kwhTariff: null,
    minuteTariff: null,
    connectedTarrif: null,
    minPrice: null,
    maxPrice: null,
  };
}

/**
 * The unconditional prices of a tariff (slots marked `always`); a "minute" price of such a slot
 * that applies while the vehicle is full is its connected price as well. The price bounds come
 * only as a pair.
 */
export function tariffParts(tariff: Tariff | null | undefined): TariffParts {
  const parts = emptyTariffParts();
  if (!tariff) return parts;
  for (const slot of timeslotsOf(tariff)) {
    if (!slot.always) continue;
    for (const item of itemsOf(slot)) {
      const price = Number(item.price);
      if (price === 0) continue;
      if (item.type === 'start') parts.startTariff = price;
      else if (item.type === 'kwh') parts.kwhTariff = price;
      else if (item.type === 'minute') {
        parts.minuteTariff = price;
        if (slot.vehicleFull) parts.connectedTarrif = price;
      }
    }
  }
  if (boundSet(tariff.minPrice) && boundSet(tariff.maxPrice)) {
    parts.minPrice = Number(tariff.minPrice);
    parts.maxPrice = Number(tariff.maxPrice);
  }
  return parts;
}

/** The tariffs of a "getTariffs" answer; none unless it is "valid" and lists at least one. */
export function tariffsOfAnswer(answer: unknown): Tariff[] {
  const a = answer as TariffsAnswer | null | undefined;
  if (!a || typeof a !== 'object' || a.status !== 'valid' || !Array.isArray(a.tariffs)) return [];
  return a.tariffs.filter((t): t is Tariff => !!t && typeof t === 'object' && !Array.isArray(t));
}

/** The tariff ids asked for a connector: its invoice tariff, then its prepaid one; absent as null. */
export function tariffIdsOf(connector: Partial<ConnectorRecord>): (Identifier | null)[] {
  return [connector.tariffId ?? null, connector.prepaidTariffId ?? null];
}

// ---- session start ----

/** What the start button does. */
export type StartAction =
  | { kind: 'direct'; method: 'invoice'; price: null }
  | { kind: 'direct'; method: 'paypal'; price: 0 }
  | { kind: 'handOver' }
  /** A direct payment without a tariff to pay by: the customer may not start. */
  | { kind: 'notAllowed' }
  | { kind: 'none' };

export interface StartSituation {
  /** The selected tariff is marked free. */
  tariffFree: boolean;
  key: SelectedPaymentKey | string;
  /** Name of the one selected payment type, if any. */
  typeName: string | null | undefined;
  connector: Partial<ConnectorRecord> | null | undefined;
  /** The selected connector's tariff under the payment key, if one applies. */
  tariff: Tariff | null | undefined;
}

const INVOICE_START: StartAction = { kind: 'direct', method: 'invoice', price: null };
const FREE_START: StartAction = { kind: 'direct', method: 'paypal', price: 0 };

export function startDecision(s: StartSituation): StartAction {
  if (s.tariffFree) {
    return s.key === 'invoice' && hasId(s.connector?.tariffId) ? INVOICE_START : FREE_START;
  }
  if (s.typeName === 'free' || s.typeName === 'invoice') return INVOICE_START;
  if (s.typeName === 'PayPal' || s.typeName === 'Adyen') {
    if (!s.tariff) return { kind: 'notAllowed' };
    return s.tariff.free === true ? FREE_START : { kind: 'handOver' };
  }
  return { kind: 'none' };
}

/** What the footer offers. */
export type StartOffer =
  | { kind: 'button' }
  | { kind: 'outOfRange' }
  /** The channel is not available: its status word is given. */
  | { kind: 'status'; status: string | null }
  | { kind: 'notStartable' };

export interface OfferSituation {
  hasSelectedType: boolean;
  tariffFree: boolean;
  hideTransactionButton: boolean;
  restricted: boolean;
}

export function startOffer(
  channel: Pick<Channel, 'status' | 'capabilities'> | null | undefined,
  s: OfferSituation,
): StartOffer {
  if (channel?.status !== 'available') return { kind: 'status', status: channel?.status ?? null };
  const capabilities = Array.isArray(channel.capabilities) ? channel.capabilities : [];
  if (!capabilities.includes('start_stop') || !(s.hasSelectedType || s.tariffFree))
    return { kind: 'notStartable' };
  // the button is withheld only by the distance rule
  return s.hideTransactionButton && s.restricted ? { kind: 'outOfRange' } : { kind: 'button' };
}

// ---- display ----

/** Status words with a text of their own; any other word reads as unknown. */
const STATUS_WORDS = ['available', 'occupied', 'faulty', 'reserved', 'unknown'];

export const STATUS_KEYS: Readonly<Record<string, string>> = {
  available: _('evseobject.available'),
  occupied: _('evseobject.occupied'),
  faulty: _('evseobject.faulty'),
  reserved: _('evseobject.reserved'),
  unknown: _('evseobject.unknown'),
};

export function statusKey(status: string | null | undefined): string {
  return STATUS_KEYS[STATUS_WORDS.includes(status ?? '') ? (status as string) : 'unknown'];
}

/** Badge background of a status; other words get none. */
export const STATUS_COLOURS: Readonly<Record<string, string>> = {
  available: '#01a3a4',
  occupied: '#2e86de',
  faulty: '#ee5253',
  unknown: '#576574',
};

export function statusColour(status: string | null | undefined): string | null {
  return status && Object.hasOwn(STATUS_COLOURS, status) ? STATUS_COLOURS[status] : null;
}

/** Power in W as whole kW; none for a value that is no number. */
export function getPower(power: unknown): number | null {
  const watts = Number(power);
  if (power === null || power === undefined || power === '' || !Number.isFinite(watts)) return null;
  return Math.round(watts / 1000);
}

/** Opening hours worth a block: a known around-the-clock flag, or some hours. */
export function hasOpeningHours(hours: Channel['openingHours'] | null | undefined): boolean {
  if (!hours || typeof hours !== 'object') return false;
  return (
    typeof hours.alwaysOpen === 'boolean' || (Array.isArray(hours.hours) && hours.hours.length > 0)
  );
}

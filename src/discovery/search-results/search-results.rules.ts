import { LocationRequestParam } from '@core/models';
import type { LocationRecord } from '@charging/charge-point/charge-point.records';

/** Locations per page. */
export const PAGE_SIZE = 15;
/** The history keeps this many entries: one more is dropped before the newest goes in front. */
export const HISTORY_LENGTH = 11;
/** The my-location search is named by this fixed English text, never kept in the history. */
export const MY_LOCATION = 'My location';

/** A fresh request record; only the search, the page and the sort are ever set on it. */
export function emptyRequest(): LocationRequestParam {
  return new LocationRequestParam(null, null, null, null, null, null, null, null);
}

/**
 * Sets the request for one page: around the point when both coordinates are numbers, else by the
 * search text (which then also names the search in the history).
 */
export function pageRequest(
  request: LocationRequestParam,
  page: number,
  search: string,
  latitude: number | null | undefined,
  longitude: number | null | undefined,
): LocationRequestParam {
  request.startResult = PAGE_SIZE * page;
  request.endResult = PAGE_SIZE * page + PAGE_SIZE;
  request.sort = 'distanceFromSearch';
  if (isNumber(latitude) && isNumber(longitude)) {
    request.searchLatitude = latitude;
    request.searchLongitude = longitude;
    request.searchString = null;
  } else {
    request.searchLatitude = null;
    request.searchLongitude = null;
    request.searchString = search;
  }
  return request;
}

/** The history with `text` in front: no duplicate, at most eleven entries, newest first. */
export function withSearch(history: readonly unknown[] | null | undefined, text: string): string[] {
  const list = (Array.isArray(history) ? history : []).filter(
    (entry): entry is string => typeof entry === 'string' && entry !== text,
  );
  if (list.length >= HISTORY_LENGTH) list.length = HISTORY_LENGTH - 1;
  return [text, ...list];
}

/**
 * The locations to list. For a scanned code only the first location with a channel whose visible
 * id holds the code, with all its channels; otherwise every location of the answer.
 */
export function keptLocations(
  locations: unknown,
  search: string,
  oldQrCode: boolean,
): LocationRecord[] {
  const list = (Array.isArray(locations) ? locations : []).filter(
    isRecord,
  ) as unknown as LocationRecord[];
  if (!oldQrCode) return list;
  const match = list.find((location) =>
    channelsOf(location).some(
      (channel) =>
        typeof channel.channelVisibleId === 'string' && channel.channelVisibleId.includes(search),
    ),
  );
  return match ? [match] : [];
}

/** The channels of a location that are records; an absent list counts as empty. */
export function channelsOf(location: LocationRecord): NonNullable<LocationRecord['channels']> {
  return Array.isArray(location?.channels) ? location.channels.filter(isRecord) : [];
}

export interface StatusText {
  key: string;
  colour: string;
}

const STATUS_TEXTS: Readonly<Record<string, StatusText>> = Object.freeze({
  unknown: { key: 'common.unknown', colour: '#34495e' },
  available: { key: 'common.available', colour: '#16a085' },
  occupied: { key: 'common.occupied', colour: '#2980b9' },
  faulty: { key: 'common.faulty', colour: '#c0392b' },
  reserved: { key: 'common.reserved', colour: '#34495e' },
});

/** The text and colour of a channel status; any word not known reads "unknown". */
export function statusText(status: unknown): StatusText {
  return typeof status === 'string' && Object.hasOwn(STATUS_TEXTS, status)
    ? STATUS_TEXTS[status]
    : STATUS_TEXTS['unknown'];
}

/** Whole kilowatts, half up. */
export function getPower(watts: unknown): number {
  const value = Number(watts);
  return Number.isFinite(value) ? Math.round(value / 1000) : 0;
}

const POWER_FORMAT = new Intl.NumberFormat('en-US', { maximumFractionDigits: 0 });

/** "22kW AC": the whole kilowatts, then the current type when the answer carries one. */
export function powerText(watts: unknown, acDc: unknown): string {
  const kw = `${POWER_FORMAT.format(getPower(watts))}kW`;
  return typeof acDc === 'string' && acDc ? `${kw} ${acDc.toUpperCase()}` : kw;
}

function isNumber(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

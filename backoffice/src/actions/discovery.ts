// Charge point searches, map areas, location details and tariffs.
import { COUNTRY_NAMES, distanceMetres } from '../geocode';
import { plainText } from '../places';
import { cityNames } from '../seed/catalog';
import { type Answer, type Params, Refusal } from '../protocol';
import type { ChannelData, LocationData } from '../seed/model';
import type { State } from '../state';
import type { ActionDefinition } from './types';

const COMMON = ['key', 'deviceId', 'version', 'locale'] as const;
/**
 * Largest span of one page, counted as end minus start.
 */
const MAX_PAGE = 500;
/**
 * Upper bound for the markers of one map answer. Collecting stops there in the order of the state,
 * not by distance.
 */
const MAX_MAP_LOCATIONS = 10_000;

/**
 * What a channel must meet to be listed. Null as connector types accepts every type, and startStop
 * set to false accepts channels with and without that capability.
 */
export interface ChannelFilter {
  availability: 'all' | 'available';
  connectorTypes: string[] | null;
  minPower: number;
  startStop: boolean;
}

/** Reads the filter parameters every area and text search carries. */
function readFilter(params: Params, connectorsName = 'connectorTypes'): ChannelFilter {
  const availability = params.text('availability');
  if (availability !== undefined && availability !== 'all' && availability !== 'available')
    params.fail('availability');
  const connectorTypes = readConnectorTypes(params, connectorsName, 'required');
  const minPower = params.number('minPower', { min: 0, max: 10_000_000 });
  const capabilities = params.texts('capabilities', { max: 10 });
  // Each field gets a usable value even if its parameter was faulty, so callers need not deal with
  // undefined. Capabilities other than "start_stop" are accepted but have no effect.
  return {
    availability: availability === 'available' ? 'available' : 'all',
    connectorTypes,
    minPower: minPower ?? 0,
    startStop: capabilities?.includes('start_stop') ?? false,
  };
}

/** "" stands for every type; otherwise a list of type identifiers. */
function readConnectorTypes(
  params: Params,
  name: string,
  presence: 'required' | 'optional',
): string[] | null {
  const value = params.any(name, { presence });
  if (value === undefined || value === '' || value === null) return null;
  // At most 20 entries, all of them text. An empty list is kept as a list and then matches no
  // connector, unlike the empty text, which matches all.
  if (!Array.isArray(value) || value.length > 20 || value.some((v) => typeof v !== 'string')) {
    params.fail(name);
    return null;
  }
  return value as string[];
}

function channelPasses(channel: ChannelData, filter: ChannelFilter): boolean {
  if (filter.availability === 'available' && channel.status !== 'available') return false;
  if (filter.startStop && !channel.capabilities.includes('start_stop')) return false;
  // Type and power must be met by the same connector. A channel with a CHAdeMO plug of 50000 and
  // another plug of 150000 fails a search for CHAdeMO from 100000. A channel without connectors
  // never passes.
  return channel.connectors.some(
    (c) =>
      (filter.connectorTypes === null || filter.connectorTypes.includes(c.type)) &&
      c.power >= filter.minPower,
  );
}

/**
 * Starting point for searches that narrow by connector type alone.
 */
const NO_FILTER: ChannelFilter = {
  availability: 'all',
  connectorTypes: null,
  minPower: 0,
  startStop: false,
};

/**
 * Builds the answer record from the channels handed in, not from all channels of the location, so
 * callers decide which ones appear. Without a reference position the distance is null; otherwise
 * it is in whole metres.
 */
export function locationRecord(
  location: LocationData,
  channels: ChannelData[],
  ref: { lat: number; lng: number } | null,
  guest = false,
) {
  return {
    locationId: location.locationId,
    address: location.address,
    zipCode: location.zipCode,
    city: location.city,
    countryCode: location.countryCode,
    latitude: location.latitude,
    longitude: location.longitude,
    provider: location.provider,
    openingHours: structuredClone(location.openingHours),
    distance: ref
      ? Math.round(distanceMetres(ref.lat, ref.lng, location.latitude, location.longitude))
      : null,
    privacyPolicyUrl: location.privacyPolicyUrl,
    channels: channels.map((c) => channelFor(c, guest)),
  };
}

/**
 * A channel as the asking account sees it: the payment types it may start with. The shared guest
 * account has no contract to invoice, so it is not offered "invoice".
 */
function channelFor(channel: ChannelData, guest: boolean): ChannelData {
  // The copy has to be made before the filter, because the channel object belongs to the shared
  // state and the next account may be offered "invoice".
  const copy = structuredClone(channel);
  if (guest) copy.paymentTypes = copy.paymentTypes.filter((type) => type.name !== 'invoice');
  return copy;
}

function readRef(params: Params): { lat: number; lng: number } | null {
  const lat = params.number('refLatitude', { nullable: true, min: -90, max: 90 });
  const lng = params.number('refLongitude', { nullable: true, min: -180, max: 180 });
  // A position needs both coordinates; with one of them missing or null it counts as not given.
  return typeof lat === 'number' && typeof lng === 'number' ? { lat, lng } : null;
}

function readRange(
  params: Params,
  presence: 'required' | 'optional' = 'required',
): { start: number; end: number } {
  const start = params.number('startResult', {
    presence,
    nullable: presence === 'optional',
    min: 0,
    max: 1_000_000,
    integer: true,
  });
  const end = params.number('endResult', {
    presence,
    nullable: presence === 'optional',
    min: 0,
    max: 1_000_000,
    integer: true,
  });
  const s = typeof start === 'number' ? start : 0;
  const e = typeof end === 'number' ? end : s + MAX_PAGE;
  // The end is exclusive, so 15 to 30 is a page of 15. Equal values are allowed and give an empty
  // page, while a reversed range or a span over 500 is refused.
  if (e < s || e - s > MAX_PAGE) params.fail('endResult');
  return { start: s, end: e };
}

function answerLocations(
  state: State,
  guest: boolean,
  hits: { location: LocationData; channels: ChannelData[] }[],
  ref: { lat: number; lng: number } | null,
  extra: Record<string, unknown> = {},
  fields: string[] | null = null,
): Answer {
  // Projection comes last, on the finished record, so the distance and the guest's payment types
  // are already in place when fields are picked. An empty field list means whole records, just
  // like null.
  const locations = hits.map((h) => {
    const record = locationRecord(h.location, h.channels, ref, guest);
    return fields && fields.length > 0 ? project(record, fields) : record;
  });
  return {
    status: 'valid',
    locations,
    privacyPolicyUrl: hits[0]?.location.privacyPolicyUrl ?? '',
    ...extra,
  };
}

/**
 * Used for the typed text and for the location alike, so both are compared in the same plain form.
 * "Utrecht, Netherlands" becomes two words, and empty pieces from leading or trailing separators
 * are dropped.
 */
function words(text: string): string[] {
  return plainText(text)
    .split(/[\s,]+/)
    .filter(Boolean);
}

/**
 * Joined with blanks, which a searched word cannot contain, so a match never runs across two
 * neighbouring words. Parts of a word do match.
 */
function haystack(location: LocationData): string {
  return words(
    [
      location.address,
      location.zipCode,
      // the city by its own name and by its English one
      ...cityNames(location.city),
      location.countryCode,
      // a chosen place prediction names the country in full
      COUNTRY_NAMES[location.countryCode] ?? '',
      location.provider,
      ...location.channels.map((c) => c.channelVisibleId),
    ].join(' '),
  ).join(' ');
}

/**
 * Serves four kinds of search and takes the first one whose parameter is given: channel ids, QR
 * code, location ids, then text or point. Each branch reads its own parameters and calls done()
 * before it looks anything up.
 */
const getLocations: ActionDefinition = {
  common: [...COMMON],
  token: 'required',
  run(call) {
    const { params, state } = call;
    const ref = readRef(params);
    const channelIds = params.ids('searchChannelIds', {
      presence: 'optional',
      nullable: true,
      max: 100,
    });
    const qrCode = params.text('searchQrCode', { presence: 'optional', nullable: true, max: 500 });
    const locationIds = params.ids('searchLocationIds', {
      presence: 'optional',
      nullable: true,
      max: 1000,
    });

    if (channelIds) {
      const range = readRange(params);
      readSort(params);
      params.done();
      // Hits follow the order of the ids sent; the sort word is checked but not applied. Two
      // channels of the same location give two records, each with its one channel.
      const hits = channelIds
        .map((id) => state.channels.get(id))
        .filter((r) => r !== undefined)
        .map((r) => ({ location: r.location, channels: [r.channel] }));
      return answerLocations(
        state,
        call.account?.guest === true,
        hits.slice(range.start, range.end),
        ref,
      );
    }
    if (typeof qrCode === 'string') {
      const range = readRange(params);
      readSort(params);
      params.done();
      const code = qrCode.trim().toUpperCase();
      // Visible ids are looked up in upper case. Failing that, the text is tried as a plain
      // channel id, so a code that holds just the id works too.
      const hit = state.channelsByVisibleId.get(code) ?? state.channels.get(qrCode.trim());
      return answerLocations(
        state,
        call.account?.guest === true,
        hit
          ? [{ location: hit.location, channels: [hit.channel] }].slice(range.start, range.end)
          : [],
        ref,
      );
    }
    if (locationIds) {
      const connectors = readConnectorTypes(params, 'connectors', 'optional');
      const fields = returnFields(params);
      params.done();
      const filter = { ...NO_FILTER, connectorTypes: connectors };
      // Locations keep the order of the request and are not paged. One whose channels are all
      // filtered out is left out entirely.
      const hits = locationIds
        .map((id) => state.locationsById.get(id))
        .filter((l) => l !== undefined)
        .map((location) => ({
          location,
          channels: location.channels.filter((c) => channelPasses(c, filter)),
        }))
        .filter((h) => h.channels.length > 0);
      return answerLocations(state, call.account?.guest === true, hits, ref, {}, fields);
    }

    // Text or point search.
    const lat = params.number('searchLatitude', {
      presence: 'optional',
      nullable: true,
      min: -90,
      max: 90,
    });
    const lng = params.number('searchLongitude', {
      presence: 'optional',
      nullable: true,
      min: -180,
      max: 180,
    });
    const text = params.text('searchString', { presence: 'optional', nullable: true, max: 200 });
    // Only its form is checked here; the value does not influence the search.
    params.ids('searchDeviceIds', { presence: 'optional', nullable: true });
    const range = readRange(params);
    const sort = readSort(params);
    const filter = readFilter(params);
    const fields = returnFields(params);
    params.done();
    const point = typeof lat === 'number' && typeof lng === 'number' ? { lat, lng } : null;
    // Blank text must be refused, because a search without words matches every location.
    if (!point && (typeof text !== 'string' || text.trim() === '')) {
      throw new Refusal('invalidRequest', [{ field: 'searchString', message: 'invalidFormat' }]);
    }
    // A point takes precedence: text sent along with it does not narrow the result.
    const wanted = typeof text === 'string' && !point ? words(text) : [];
    // Every word has to occur somewhere in the location's searchable text, in whatever order they
    // were typed.
    const hits = state.locations
      .filter((l) => wanted.every((w) => haystack(l).includes(w)))
      .map((location) => ({
        location,
        channels: location.channels.filter((c) => channelPasses(c, filter)),
      }))
      .filter((h) => h.channels.length > 0);
    // The searched point sets the order only for "distanceFromSearch". Otherwise the client's
    // position does, with the point as fallback; if there is neither, hits stay in the order of
    // the state.
    const from = sort === 'distanceFromSearch' && point ? point : (ref ?? point);
    if (from) {
      const d = (l: LocationData) => distanceMetres(from.lat, from.lng, l.latitude, l.longitude);
      // The location id breaks ties, so the order is the same on each request and equally distant
      // locations cannot appear on two pages or on none.
      hits.sort(
        (a, b) => d(a.location) - d(b.location) || a.location.locationId - b.location.locationId,
      );
    }
    // Slicing comes after filtering and sorting. With 40 hits, a page ending at 30 reports more
    // results and one ending at 45 does not. The distances shown are measured from the client's
    // position even when the order starts from the searched point.
    return answerLocations(
      state,
      call.account?.guest === true,
      hits.slice(range.start, range.end),
      ref,
      { moreResults: range.end < hits.length },
      fields,
    );
  },
};

/**
 * Checks the sort word, also for searches that do not sort. A missing word becomes null, which
 * leads to the same order as "distance".
 */
function readSort(params: Params): string | null {
  const sort = params.text('sort', { presence: 'optional', nullable: true });
  if (typeof sort === 'string' && sort !== 'distance' && sort !== 'distanceFromSearch')
    params.fail('sort');
  return sort ?? null;
}

function returnFields(params: Params): string[] | null {
  return params.texts('returnFields', { presence: 'optional', nullable: true, max: 50 }) ?? null;
}

/**
 * Keeps the fields asked for: "name" at the top, "channels.name" in each channel and
 * "channels.connectors.name" in each connector. A list named without sub-fields comes whole.
 */
export function project(
  record: Record<string, unknown>,
  fields: string[],
): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  // Only names without a dot select something at this level, so "channels.channelId" without
  // "channels" yields nothing. The set drops repeated names.
  const own = new Set(fields.filter((f) => !f.includes('.')));
  for (const name of own) {
    // Names the record does not have are ignored, and so are inherited ones such as "constructor".
    if (!Object.hasOwn(record, name)) continue;
    // Strips one level for the recursion: "channels.connectors.type" is "connectors.type" inside a
    // channel and "type" inside a connector. A value that is not a list is returned whole even if
    // sub-fields were named.
    const inner = fields
      .filter((f) => f.startsWith(name + '.'))
      .map((f) => f.slice(name.length + 1));
    const value = record[name];
    out[name] =
      inner.length > 0 && Array.isArray(value)
        ? value.map((item) =>
            typeof item === 'object' && item !== null
              ? project(item as Record<string, unknown>, inner)
              : item,
          )
        : value;
  }
  return out;
}

function readBounds(
  params: Params,
): { sw: { lat: number; lng: number }; ne: { lat: number; lng: number } } | null {
  const bounds = params.object('bounds');
  if (!bounds) return null;
  const corner = (name: 'sw' | 'ne') => {
    const c = bounds[name];
    if (typeof c !== 'object' || c === null) return null;
    const { latitude, longitude } = c as Record<string, unknown>;
    // The comparisons are negated so that NaN, which fails every comparison, is rejected as well.
    if (
      typeof latitude !== 'number' ||
      typeof longitude !== 'number' ||
      !(Math.abs(latitude) <= 90) ||
      !(Math.abs(longitude) <= 180)
    )
      return null;
    return { lat: latitude, lng: longitude };
  };
  const sw = corner('sw');
  const ne = corner('ne');
  // Only the latitudes must be in order. A west edge of 170 with an east edge of -170 is accepted,
  // as it describes a box across the date line.
  if (!sw || !ne || sw.lat > ne.lat) {
    params.fail('bounds');
    return null;
  }
  return { sw, ne };
}

const getMapLocations: ActionDefinition = {
  common: [...COMMON],
  token: 'required',
  run(call) {
    const filter = readFilter(call.params);
    const bounds = readBounds(call.params);
    call.params.done();
    // Nothing can be tested without a box, and the throw also lets the compiler treat bounds as
    // present from here on.
    if (!bounds)
      throw new Refusal('invalidRequest', [{ field: 'bounds', message: 'invalidFormat' }]);
    // A box across the date line has its west edge east of its east edge.
    const inLng = (lng: number) =>
      bounds.sw.lng <= bounds.ne.lng
        ? lng >= bounds.sw.lng && lng <= bounds.ne.lng
        : lng >= bounds.sw.lng || lng <= bounds.ne.lng;
    const locations = [];
    for (const location of call.state.locations) {
      if (
        location.latitude < bounds.sw.lat ||
        location.latitude > bounds.ne.lat ||
        !inLng(location.longitude)
      )
        continue;
      const channels = location.channels.filter((c) => channelPasses(c, filter));
      // A location none of whose channels pass gets no marker, so the filters thin out the map as
      // they do the search results.
      if (channels.length === 0) continue;
      locations.push({
        locationId: location.locationId,
        latitude: location.latitude,
        longitude: location.longitude,
        // The map's own status words: a broken channel is "failed" there.
        channels: channels.map((c) => ({
          channelId: c.channelId,
          status: c.status === 'faulty' ? 'failed' : c.status,
        })),
      });
      if (locations.length >= MAX_MAP_LOCATIONS) break;
    }
    return { status: 'valid', locations };
  },
};

const getLocationDetails: ActionDefinition = {
  common: [...COMMON],
  token: 'required',
  run(call) {
    const id = call.params.id('locationId');
    call.params.done();
    // An unknown id is answered as "invalid", in contrast to the refusal a malformed one gets.
    const location = call.state.locationsById.get(id as string);
    if (!location)
      return { status: 'invalid', errors: [{ field: 'locationId', message: 'notFound' }] };
    const result: Record<string, unknown> = {
      locationId: location.locationId,
      address: location.address,
      zipCode: location.zipCode,
      city: location.city,
      countryCode: location.countryCode,
      provider: location.provider,
      openingTimes: structuredClone(location.openingTimes),
    };
    // The key is left out when the location has no energy mix, so clients have to test for its
    // presence.
    if (location.energyMix) result['energyMix'] = structuredClone(location.energyMix);
    return { status: 'valid', result };
  },
};

const getTariffs: ActionDefinition = {
  common: [...COMMON],
  token: 'required',
  run(call) {
    const ids = call.params.ids('tariffIds', { max: 100, skipNull: true });
    call.params.done();
    // Tariffs come in the order of the ids, and an id sent twice gives its tariff twice. Nulls are
    // skipped on reading because connectors without a tariff send them.
    const tariffs = (ids ?? [])
      .map((id) => call.state.tariffs.get(id))
      .filter((t) => t !== undefined);
    // Cloned so that later changes to the answer do not reach the tariffs in the state.
    return { status: 'valid', tariffs: structuredClone(tariffs) };
  },
};

export const DISCOVERY_ACTIONS: Record<string, ActionDefinition> = {
  getLocations,
  getMapLocations,
  getLocationDetails,
  getTariffs,
};

// Reverse geocoding in the answer form of the public geocoding web service, from the seeded
// cities: the nearest seeded street address, then the town, then the country.
import { CITIES } from './seed/catalog';
import type { State } from './state';

/**
 * geocode falls back to the bare code for a country missing here.
 */
export const COUNTRY_NAMES: Record<string, string> = {
  NL: 'Netherlands',
  DE: 'Germany',
  FR: 'France',
  BE: 'Belgium',
  DK: 'Denmark',
  HU: 'Hungary',
  PL: 'Poland',
  AT: 'Austria',
};

/** Farther than this from every seeded town: no result. */
const MAX_CITY_DISTANCE_M = 300_000;
/** A seeded street address is given only this close. */
const MAX_STREET_DISTANCE_M = 3_000;

/**
 * Great-circle distance by the haversine formula, on a sphere: one degree of latitude comes to
 * about 111,195 m.
 */
export function distanceMetres(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const rad = Math.PI / 180;
  const dLat = (lat2 - lat1) * rad;
  const dLng = (lng2 - lng1) * rad;
  const a =
    Math.sin(dLat / 2) ** 2 + Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(dLng / 2) ** 2;
  // Rounding can push the root just above 1 for nearly opposite points, where asin would give NaN.
  return 2 * 6371008.8 * Math.asin(Math.min(1, Math.sqrt(a)));
}

/**
 * Takes plain decimal degrees with optional spaces; an exponent, a leading plus or a third number
 * gives null, as does a value out of range. The bounds 90 and 180 themselves are allowed.
 */
export function parseLatLng(text: string | null): { lat: number; lng: number } | null {
  if (text === null) return null;
  const match = /^\s*(-?\d+(?:\.\d+)?)\s*,\s*(-?\d+(?:\.\d+)?)\s*$/.exec(text);
  if (!match) return null;
  const lat = Number(match[1]);
  const lng = Number(match[2]);
  if (!(lat >= -90 && lat <= 90 && lng >= -180 && lng <= 180)) return null;
  return { lat, lng };
}

const component = (long_name: string, short_name: string, types: string[]) => ({
  long_name,
  short_name,
  types,
});

/**
 * Results run from the most exact to the least, so a caller reading the first one gets the street
 * when there is one, otherwise the town.
 */
export function geocode(state: State, latlng: string | null): Record<string, unknown> {
  const point = parseLatLng(latlng);
  if (!point)
    return {
      results: [],
      status: 'INVALID_REQUEST',
      error_message: 'Invalid request. Invalid latlng parameter.',
    };

  let city = CITIES[0];
  let best = Infinity;
  for (const c of CITIES) {
    const d = distanceMetres(point.lat, point.lng, c.latitude, c.longitude);
    // On equal distances the city listed first stays.
    if (d < best) [best, city] = [d, c];
  }
  if (best > MAX_CITY_DISTANCE_M) return { results: [], status: 'ZERO_RESULTS' };

  const country = COUNTRY_NAMES[city.countryCode] ?? city.countryCode;
  const results: Record<string, unknown>[] = [];
  let nearest = null as null | (typeof state.locations)[number];
  let nearestDistance = Infinity;
  for (const location of state.locations) {
    // Only the nearest town's own locations compete, so street and town in one answer belong
    // together, even if another town's location is closer.
    if (location.city !== city.city) continue;
    const d = distanceMetres(point.lat, point.lng, location.latitude, location.longitude);
    if (d < nearestDistance) [nearestDistance, nearest] = [d, location];
  }
  if (nearest && nearestDistance <= MAX_STREET_DISTANCE_M) {
    // The geometry repeats the asked point, not the position of the location found; the entries
    // below use the town's coordinates.
    results.push({
      address_components: [
        component(nearest.address, nearest.address, ['route']),
        component(nearest.zipCode, nearest.zipCode, ['postal_code']),
        component(city.city, city.city, ['locality', 'political']),
        component(country, city.countryCode, ['country', 'political']),
      ],
      formatted_address: `${nearest.address}, ${nearest.zipCode} ${city.city}, ${country}`,
      geometry: { location: { lat: point.lat, lng: point.lng }, location_type: 'APPROXIMATE' },
      place_id: `local-location-${nearest.locationId}`,
      types: ['street_address'],
    });
  }
  // Town and country follow even without a street, so an OK answer holds two or three results.
  results.push(
    {
      address_components: [
        component(city.city, city.city, ['locality', 'political']),
        component(country, city.countryCode, ['country', 'political']),
      ],
      formatted_address: `${city.city}, ${country}`,
      geometry: {
        location: { lat: city.latitude, lng: city.longitude },
        location_type: 'APPROXIMATE',
      },
      place_id: `local-city-${city.city.toLowerCase()}`,
      types: ['locality', 'political'],
    },
    {
      address_components: [component(country, city.countryCode, ['country', 'political'])],
      formatted_address: country,
      geometry: {
        location: { lat: city.latitude, lng: city.longitude },
        location_type: 'APPROXIMATE',
      },
      place_id: `local-country-${city.countryCode.toLowerCase()}`,
      types: ['country', 'political'],
    },
  );
  return { results, status: 'OK' };
}

// Place predictions and details in the answer form of the public places web service, from the
// seeded cities and the streets of their charge points.
import { COUNTRY_NAMES } from './geocode';
import { CITIES, cityNames } from './seed/catalog';
import type { State } from './state';

export interface Place {
  placeId: string;
  name: string;
  description: string;
  /** What else the place is found by (a city's English name). */
  searchText: string;
  lat: number;
  lng: number;
}

/** Predictions given for one text at most. */
const MAX_PREDICTIONS = 5;
const MAX_INPUT = 200;

/** Letters that carry no accent to strip but are written without them in plain Latin letters. */
const PLAIN_LETTERS: Record<string, string> = { ø: 'o', æ: 'ae', ß: 'ss', ł: 'l', đ: 'd', œ: 'oe' };

/** Lower-case text without accents, "København" as "kobenhavn", "Łódź" as "lodz". */
export function plainText(text: string): string {
  return text
    .toLowerCase()
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .replace(/[øæßłđœ]/g, (c) => PLAIN_LETTERS[c]);
}

function slug(text: string): string {
  return plainText(text)
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '');
}

/** The street of a seeded address, without its house number. */
export function streetOf(address: string): string {
  return address.replace(/^\d+\s+|\s+\d+$/g, '').trim();
}

/** Every city, then every street that has a charge point, at its first charge point. */
export function placeList(state: State): Place[] {
  const places: Place[] = [];
  const seen = new Set<string>();
  for (const city of CITIES) {
    const country = COUNTRY_NAMES[city.countryCode] ?? city.countryCode;
    places.push({
      placeId: `local-city-${slug(city.city)}`,
      name: city.city,
      description: `${city.city}, ${country}`,
      searchText: [...(city.otherNames ?? []), country].join(' '),
      lat: city.latitude,
      lng: city.longitude,
    });
  }
  for (const location of state.locations) {
    const street = streetOf(location.address);
    const placeId = `local-street-${slug(location.city)}-${slug(street)}`;
    if (!street || seen.has(placeId)) continue;
    seen.add(placeId);
    const country = COUNTRY_NAMES[location.countryCode] ?? location.countryCode;
    places.push({
      placeId,
      name: street,
      description: `${street}, ${location.city}, ${country}`,
      searchText: cityNames(location.city).slice(1).join(' '),
      lat: location.latitude,
      lng: location.longitude,
    });
  }
  return places;
}

/** Whether every word of the input begins a word of the text, regardless of case and accents. */
function matches(text: string, input: string): boolean {
  const words = slug(text).split('-');
  return slug(input)
    .split('-')
    .filter(Boolean)
    .every((part) => words.some((word) => word.startsWith(part)));
}

export function predictions(state: State, input: string | null): Record<string, unknown> {
  if (input === null || input.trim() === '' || input.length > MAX_INPUT)
    return { predictions: [], status: 'INVALID_REQUEST' };
  const found = placeList(state)
    .filter((place) => matches(`${place.description} ${place.searchText}`, input))
    .slice(0, MAX_PREDICTIONS);
  if (found.length === 0) return { predictions: [], status: 'ZERO_RESULTS' };
  return {
    predictions: found.map((place) => ({
      description: place.description,
      place_id: place.placeId,
      structured_formatting: {
        main_text: place.name,
        secondary_text: place.description.slice(place.name.length + 2),
      },
      types: place.placeId.startsWith('local-city-')
        ? ['locality', 'political', 'geocode']
        : ['route', 'geocode'],
    })),
    status: 'OK',
  };
}

export function details(state: State, placeId: string | null): Record<string, unknown> {
  if (!placeId || placeId.length > MAX_INPUT) return { status: 'INVALID_REQUEST' };
  const place = placeList(state).find((p) => p.placeId === placeId);
  if (!place) return { status: 'NOT_FOUND' };
  return {
    result: {
      name: place.name,
      formatted_address: place.description,
      geometry: { location: { lat: place.lat, lng: place.lng } },
      place_id: place.placeId,
    },
    status: 'OK',
  };
}

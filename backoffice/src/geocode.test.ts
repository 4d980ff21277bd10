/*
 * Runs the geocoder against one seeded back office shared by all cases: points in a town, one
 * outside it, one far from any, and malformed text. The cases only read that state, so their order
 * does not matter.
 */
import { geocode, parseLatLng } from './geocode';
import { makeBackOffice } from './test-helpers';

describe('reverse geocoding', () => {
  const state = makeBackOffice().state;

  it.each([
    ['52.3676,4.9041', 'Amsterdam, Netherlands'],
    ['48.14,11.58', 'München, Germany'],
    ['52.23,21.01', 'Warszawa, Poland'],
    ['50.06,19.94', 'Kraków, Poland'],
  ])('gives a street address near %s and then the town', (latlng, town) => {
    const answer = geocode(state, latlng) as any;
    expect(answer.status).toBe('OK');
    // Only the form is fixed: a comma, a postcode, the town, then more.
    expect(answer.results[0].formatted_address).toMatch(
      new RegExp(`, [^,]+ ${town.split(',')[0]}, `),
    );
    expect(answer.results[0].address_components.map((c: any) => c.types[0])).toEqual([
      'route',
      'postal_code',
      'locality',
      'country',
    ]);
    expect(answer.results.map((r: any) => r.formatted_address)).toContain(town);
  });

  it('gives the town alone a little outside it', () => {
    // About 26 km north of the Amsterdam point above, well beyond the 3 km limit for street
    // addresses.
    const answer = geocode(state, '52.60,4.90') as any;
    expect(answer.results[0].formatted_address).toBe('Amsterdam, Netherlands');
  });

  it('gives no result far from every seeded town', () => {
    expect(geocode(state, '0,0')).toEqual({ results: [], status: 'ZERO_RESULTS' });
  });

  it.each([[null], [''], ['52.3'], ['abc,def'], ['91,0'], ['0,181'], ['1,2,3']])(
    'refuses the position %s',
    (latlng) => {
      expect(parseLatLng(latlng)).toBeNull();
      expect(geocode(state, latlng)).toMatchObject({ results: [], status: 'INVALID_REQUEST' });
    },
  );
});

/*
 * Checks place search against the seeded back office, and the seed data that search and maps rely
 * on. Predictions and details are called directly on the state, while the scripted case goes
 * through the back office itself, as its answers are set by a control call. The last two groups
 * look only at the generated locations: a pair lying almost on one spot, and the large optional
 * bench set.
 */
import { details, predictions, streetOf } from './places';
import { makeBackOffice } from './test-helpers';

describe('place predictions and details', () => {
  // Shared by the cases below, which only read it; the scripted case builds its own back office so
  // its script stays out of the others.
  const state = makeBackOffice().state;

  // The rows cover word beginnings, accents typed or left out, English names, and a second word
  // that narrows by country. For "munich germ", "munich" must come from the other names and "germ"
  // from the country.
  it.each([
    ['Rot', 'Rotterdam, Netherlands'],
    ['rotter', 'Rotterdam, Netherlands'],
    ['krak', 'Kraków, Poland'],
    ['munich germ', 'München, Germany'],
    ['München', 'München, Germany'],
    ['munchen', 'München, Germany'],
    ['Copenhagen', 'København, Denmark'],
    ['københavn', 'København, Denmark'],
    ['kobenhavn', 'København, Denmark'],
    ['Warsaw', 'Warszawa, Poland'],
    ['Warszawa pol', 'Warszawa, Poland'],
    ['Vienna', 'Wien, Austria'],
    ['wien', 'Wien, Austria'],
  ])('predicts the city for %s first', (input, description) => {
    const answer = predictions(state, input) as any;
    expect(answer.status).toBe('OK');
    // Cities are listed before streets, so a street in the same city cannot take first place.
    expect(answer.predictions[0].description).toBe(description);
    expect(answer.predictions.length).toBeLessThanOrEqual(5);
  });

  it('predicts streets of seeded charge points with their city', () => {
    const location = state.locations[0];
    const street = streetOf(location.address);
    const answer = predictions(state, `${street} ${location.city}`) as any;
    expect(answer.predictions.map((p: any) => p.description)).toContain(
      `${street}, ${location.city}, Netherlands`,
    );
  });

  // 201 characters is one over the input limit. "Qwxz" is well formed but begins no known word,
  // hence a different status.
  it.each([
    [null, 'INVALID_REQUEST'],
    ['  ', 'INVALID_REQUEST'],
    ['x'.repeat(201), 'INVALID_REQUEST'],
    ['Qwxz', 'ZERO_RESULTS'],
  ])('answers %s with %s', (input, status) => {
    expect(predictions(state, input)).toEqual({ predictions: [], status });
  });

  it('gives the details of a predicted place, and NOT_FOUND for an unknown id', () => {
    const [first] = (predictions(state, 'Rotterdam') as any).predictions;
    expect(details(state, first.place_id)).toMatchObject({
      status: 'OK',
      result: { name: 'Rotterdam', geometry: { location: { lat: 51.9244, lng: 4.4777 } } },
    });
    expect(details(state, 'local-city-atlantis')).toEqual({ status: 'NOT_FOUND' });
    expect(details(state, null)).toEqual({ status: 'INVALID_REQUEST' });
  });

  it('takes scripted answers and delays in test mode', async () => {
    const bo = makeBackOffice();
    const query = new URLSearchParams({ input: 'Rot' });
    expect(
      bo.handleControl(
        'script',
        JSON.stringify({ action: 'placeAutocomplete', answers: [{ status: 'OVER_QUERY_LIMIT' }] }),
      ).httpStatus,
    ).toBe(200);
    expect(await bo.places('autocomplete', query)).toEqual({
      kind: 'answer',
      answer: { status: 'OVER_QUERY_LIMIT' },
    });
    // The script held one answer, used up by the first call, so the second gets a real one.
    expect(((await bo.places('autocomplete', query)) as any).answer.status).toBe('OK');
  });
});

describe('the seed', () => {
  it('has two locations less than 1 m apart, each with its own channels', () => {
    const { locations } = makeBackOffice().state;
    // Each location is compared with all others but itself, so one close pair yields two entries.
    // 0.000009 degrees of latitude is about 1 m.
    const twins = locations.filter((a) =>
      locations.some(
        (b) =>
          b !== a &&
          Math.abs(a.latitude - b.latitude) < 0.000009 &&
          Math.abs(a.longitude - b.longitude) < 0.000009,
      ),
    );
    expect(twins).toHaveLength(2);
    const ids = twins.flatMap((l) => l.channels.map((c) => c.channelId));
    expect(new Set(ids).size).toBe(ids.length);
  });
});

describe('the bench data set', () => {
  it('is off by default and adds 10,000 one-channel locations around the fallback position', () => {
    const plain = makeBackOffice().state.locations.length;
    const bench = makeBackOffice({ config: { benchDataSet: true } }).state;
    // Relies on the bench locations following the seeded ones, so the plain count marks where they
    // begin.
    const added = bench.locations.slice(plain);
    expect(added).toHaveLength(10_000);
    expect(new Set(added.map((l) => l.channels[0].channelId)).size).toBe(10_000);
    for (const l of added) {
      // At this latitude 0.25 degrees north and 0.4 degrees east are both roughly 28 km.
      expect(Math.abs(l.latitude - 51.924498)).toBeLessThanOrEqual(0.25);
      expect(Math.abs(l.longitude - 4.480031)).toBeLessThanOrEqual(0.4);
    }
  });
});

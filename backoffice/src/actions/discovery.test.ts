/*
 * Checks the searches, map areas, location details and tariffs as a signed-in client receives
 * them. One back office and one guest session are built once and shared by all tests, which
 * therefore have to leave the seeded data unchanged. Most cases start from a valid Amsterdam
 * search and override single parameters, then compare the answer with the seeded state or with an
 * unfiltered answer. The refusal tables do the same with one bad value at a time.
 */
import type { BackOffice } from '../backoffice';
import { CONNECTOR_TYPES } from '../seed/catalog';
import { makeBackOffice, showcase, signIn, type TestClient } from '../test-helpers';

describe('charge point discovery', () => {
  let bo: BackOffice;
  let guest: TestClient;
  beforeAll(async () => {
    bo = makeBackOffice();
    guest = await signIn(bo, 'guest');
  });
  // The client's own position. It feeds the distance in the answers and the order of text
  // searches, and is separate from the point searched for.
  const AMSTERDAM = { refLatitude: 52.3676, refLongitude: 4.9041 };
  // A complete valid text search. The capability "null" asks for nothing, because the action looks
  // for "start_stop" only, and an empty connector type text stands for all types.
  const search = (over: Record<string, unknown> = {}) =>
    guest.call('getLocations', {
      ...AMSTERDAM,
      searchLatitude: null,
      searchLongitude: null,
      searchString: 'Amsterdam',
      searchDeviceIds: null,
      startResult: 0,
      endResult: 15,
      sort: 'distanceFromSearch',
      availability: 'all',
      connectorTypes: '',
      minPower: 0,
      capabilities: ['null'],
      returnFields: null,
      ...over,
    });
  const channels = (answer: Record<string, any>) =>
    answer['locations'].flatMap((l: any) => l.channels);

  it('finds locations by text, nearest first, in pages with more results', async () => {
    const first = await search();
    expect(first).toMatchObject({ status: 'valid', moreResults: true });
    expect(first['locations']).toHaveLength(15);
    expect(first['locations'].every((l: any) => l.city === 'Amsterdam')).toBe(true);
    const distances = first['locations'].map((l: any) => l.distance);
    // Sorting a copy and comparing proves the order; equal rounded distances are allowed.
    expect(distances).toEqual([...distances].sort((a, b) => a - b));
    // one city fills three pages, the last one short
    const second = await search({ startResult: 15, endResult: 30 });
    const last = await search({ startResult: 30, endResult: 45 });
    expect(second['moreResults']).toBe(true);
    expect(last['moreResults']).toBe(false);
    expect(last['locations'].length).toBeGreaterThan(0);
    expect(last['locations'].length).toBeLessThan(15);
    // As many distinct ids as the city has locations means that the pages neither overlap nor
    // leave a gap. The checks above put that number between 31 and 44.
    const ids = new Set(
      [...first['locations'], ...second['locations'], ...last['locations']].map(
        (l: any) => l.locationId,
      ),
    );
    expect(ids.size).toBe(bo.state.locations.filter((l) => l.city === 'Amsterdam').length);
    // A range behind the last hit is an empty page, not an error.
    expect((await search({ startResult: 45, endResult: 60 }))['locations']).toEqual([]);
  });

  it('answers only the fields asked for, at each level', async () => {
    // Each level has to be named itself: "channels.connectors.type" has an effect only because
    // "channels" and "channels.connectors" are listed too.
    const answer = await search({
      endResult: 3,
      returnFields: [
        'address',
        'city',
        'channels',
        'channels.channelId',
        'channels.connectors',
        'channels.connectors.type',
        'channels.connectors.power',
      ],
    });
    for (const location of answer['locations']) {
      expect(Object.keys(location).sort()).toEqual(['address', 'channels', 'city']);
      for (const channel of location.channels) {
        expect(Object.keys(channel).sort()).toEqual(['channelId', 'connectors']);
        for (const connector of channel.connectors)
          expect(Object.keys(connector).sort()).toEqual(['power', 'type']);
      }
    }
  });

  it('has channels in one city without start from the app and connectors without a picture', async () => {
    // 45 results cover the whole city, as the paging test shows, so the rare channels cannot hide
    // on a later page.
    const all = channels(await search({ endResult: 45 }));
    expect(all.some((c: any) => !c.capabilities.includes('start_stop'))).toBe(true);
    // Looks for a connector type that is neither in the catalogue nor a domestic socket, the case
    // in which the app has no picture to show.
    expect(
      all.some((c: any) =>
        c.connectors.some(
          (k: any) =>
            !(CONNECTOR_TYPES as readonly string[]).includes(k.type) &&
            !k.type.startsWith('domestic'),
        ),
      ),
    ).toBe(true);
  });

  it.each([
    ['München', 'Munich'],
    ['København', 'Copenhagen'],
    ['Warszawa', 'Warsaw'],
    ['Wien', 'Vienna'],
  ])('finds %s by its own name and by its English name %s alike', async (city, english) => {
    const ids = async (searchString: string) =>
      (await search({ searchString, endResult: 100 }))['locations'].map((l: any) => l.locationId);
    const own = await ids(city);
    expect(own.length).toBeGreaterThan(0);
    // The city's own name must not pull in locations of another city, for instance through a
    // street name.
    expect(
      bo.state.locations.filter((l) => own.includes(l.locationId)).every((l) => l.city === city),
    ).toBe(true);
    // Both names must give the same ids in the same order, which holds because the order depends
    // on the reference position and not on the text.
    expect(await ids(english)).toEqual(own);
    expect(await ids(english.toLowerCase())).toEqual(own);
  });

  it('finds by street words without regard to case or accents, and nothing for unknown words', async () => {
    // Typed without its accent and in lower case, the name still has to match.
    expect((await search({ searchString: 'krakow' }))['locations'].length).toBeGreaterThan(0);
    // as a place prediction reads
    const place = await search({ searchString: 'Utrecht, Netherlands' });
    expect(place['locations'].length).toBeGreaterThan(0);
    expect(place['locations'].every((l: any) => l.city === 'Utrecht')).toBe(true);
    expect((await search({ searchString: 'zzzz-nowhere' }))['locations']).toEqual([]);
  });

  it('finds around a point, ordered from that point', async () => {
    // The text has to be null here, as the default would otherwise still send "Amsterdam". The
    // reference position stays in Amsterdam, so Paris can come first only if the order starts from
    // the searched point.
    const answer = await search({
      searchString: null,
      searchLatitude: 48.8566,
      searchLongitude: 2.3522,
    });
    expect(answer['locations'][0].city).toBe('Paris');
  });

  it.each([
    ['available channels', { availability: 'available' }, (c: any) => c.status === 'available'],
    [
      'start from the app',
      { capabilities: ['start_stop'] },
      (c: any) => c.capabilities.includes('start_stop'),
    ],
    [
      'connector types',
      { connectorTypes: ['CHAdeMO'] },
      (c: any) => c.connectors.some((k: any) => k.type === 'CHAdeMO'),
    ],
    [
      'a minimum power',
      { minPower: 100000 },
      (c: any) => c.connectors.some((k: any) => k.power >= 100000),
    ],
  ])('filters by %s', async (_name, over, test) => {
    // The unfiltered answer is the yardstick. A filtered result that is not empty keeps every()
    // from passing on nothing, and one that is smaller shows that the filter removed something.
    const all = channels(await search({ endResult: 100 }));
    const some = channels(await search({ ...over, endResult: 100 }));
    expect(some.length).toBeGreaterThan(0);
    expect(some.length).toBeLessThan(all.length);
    expect(some.every(test)).toBe(true);
  });

  it('answers a channel id search with that channel only, and a QR code in any case', async () => {
    const { ac } = showcase(bo);
    // The id is sent as text and comes back as a number. No filter parameters are needed, since a
    // search by channel id does not read them.
    const byId = await guest.call('getLocations', {
      ...AMSTERDAM,
      startResult: 0,
      endResult: 1,
      searchChannelIds: [String(ac.channelId)],
      sort: 'distance',
    });
    expect(channels(byId).map((c: any) => c.channelId)).toEqual([ac.channelId]);
    expect(byId['privacyPolicyUrl']).toEqual(expect.any(String));
    // The visible id is sent in lower case to show that the lookup does not depend on case.
    const byCode = await guest.call('getLocations', {
      ...AMSTERDAM,
      startResult: 0,
      endResult: 1,
      searchQrCode: ac.channelVisibleId.toLowerCase(),
      sort: 'distance',
    });
    expect(channels(byCode).map((c: any) => c.channelId)).toEqual([ac.channelId]);
    // A code nobody knows is a valid search without hits, so the client can tell it from a
    // malformed request.
    const none = await guest.call('getLocations', {
      ...AMSTERDAM,
      startResult: 0,
      endResult: 1,
      searchQrCode: 'XX*NONE*1',
      sort: 'distance',
    });
    expect(none).toMatchObject({ status: 'valid', locations: [] });
  });

  it('offers each account the payment types it may start with: no invoice for the guest', async () => {
    const { ac } = showcase(bo);
    const demo = await signIn(bo, 'demo');
    const ask = (client: TestClient) =>
      client.call('getLocations', {
        ...AMSTERDAM,
        startResult: 0,
        endResult: 1,
        searchQrCode: ac.channelVisibleId,
        sort: 'distance',
      });
    const names = (answer: Record<string, any>) =>
      channels(answer)[0].paymentTypes.map((t: any) => t.name);
    // The registered user is the counter-check: it shows that the channel does accept invoices and
    // that the guest's list is shorter because of the account.
    expect(names(await ask(demo))).toContain('invoice');
    const offered = names(await ask(guest));
    expect(offered).not.toContain('invoice');
    expect(offered).toEqual(expect.arrayContaining(['Adyen', 'PayPal']));
    // the data set itself keeps what the channel accepts
    expect(ac.paymentTypes.map((t) => t.name)).toContain('invoice');
  });

  it('answers location ids with their channels, filtered by connector', async () => {
    // Ids may come as numbers or as text, even mixed. The empty field list asks for whole records
    // and the empty connector text for all types.
    const all = await guest.call('getLocations', {
      ...AMSTERDAM,
      searchLocationIds: [10001, '10002'],
      returnFields: [],
      connectors: '',
    });
    expect(all['locations'].map((l: any) => l.locationId)).toEqual([10001, 10002]);
    expect(all['locations'][0].channels).toHaveLength(3);
    const t1 = await guest.call('getLocations', {
      ...AMSTERDAM,
      searchLocationIds: [10001],
      returnFields: [],
      connectors: ['IEC-62196-T1'],
    });
    // Of the three channels at this location one has the type asked for; the location stays and
    // its other channels are left out.
    expect(t1['locations'][0].channels).toHaveLength(1);
  });

  it('gives the channel record every field the app copies', async () => {
    // A single result is enough, as all channels go through the same copy step.
    const [channel] = channels(await search({ endResult: 1 }));
    for (const f of [
      'channelId',
      'channelVisibleId',
      'status',
      'capabilities',
      'paymentTypes',
      'paymentMethods',
      'connectors',
      'overrideCurrent',
    ])
      expect(channel).toHaveProperty(f);
    for (const f of [
      'connectorNo',
      'type',
      'power',
      'ac_dc',
      'voltage',
      'tariffId',
      'prepaidTariffId',
      'vat',
    ])
      expect(channel.connectors[0]).toHaveProperty(f);
  });

  it('gives map markers inside the bounds only, in the map status words', async () => {
    // The box lies around Amsterdam, and the checks below test its southern and eastern edges.
    const answer = await guest.call('getMapLocations', {
      availability: 'all',
      connectorTypes: '',
      bounds: { sw: { latitude: 52.3, longitude: 4.8 }, ne: { latitude: 52.45, longitude: 5.0 } },
      minPower: 0,
      capabilities: ['null'],
    });
    expect(answer['locations'].length).toBeGreaterThan(5);
    for (const l of answer['locations']) {
      expect(l.latitude).toBeGreaterThanOrEqual(52.3);
      expect(l.longitude).toBeLessThanOrEqual(5.0);
      // The list has "failed" and not "faulty": the map uses its own word for a broken channel.
      for (const c of l.channels)
        expect(['available', 'occupied', 'failed', 'reserved', 'unknown']).toContain(c.status);
    }
    // A box over most of Europe makes sure that broken channels are among the markers. Without
    // one, the check that "faulty" never appears would prove nothing.
    const wide = await guest.call('getMapLocations', {
      availability: 'all',
      connectorTypes: CONNECTOR_TYPES,
      bounds: { sw: { latitude: 30, longitude: -20 }, ne: { latitude: 70, longitude: 40 } },
      minPower: 0,
      capabilities: ['null'],
    });
    expect(
      wide['locations'].flatMap((l: any) => l.channels).some((c: any) => c.status === 'failed'),
    ).toBe(true);
    expect(
      wide['locations'].flatMap((l: any) => l.channels).some((c: any) => c.status === 'faulty'),
    ).toBe(false);
  });

  it.each([
    ['no bounds', { bounds: undefined }],
    [
      'bounds upside down',
      { bounds: { sw: { latitude: 53, longitude: 4 }, ne: { latitude: 52, longitude: 5 } } },
    ],
    [
      'a corner without longitude',
      { bounds: { sw: { latitude: 52 }, ne: { latitude: 53, longitude: 5 } } },
    ],
    ['an availability word of its own', { availability: 'free' }],
    ['connector types as a number', { connectorTypes: 7 }],
    ['a negative minimum power', { minPower: -1 }],
  ])('refuses a map request with %s', async (_name, over) => {
    // The base request is valid, so a refusal can come only from the value that the row overrides.
    const params = {
      availability: 'all',
      connectorTypes: '',
      bounds: { sw: { latitude: 52, longitude: 4 }, ne: { latitude: 53, longitude: 5 } },
      minPower: 0,
      capabilities: ['null'],
      ...over,
    };
    expect((await guest.call('getMapLocations', params))['status']).toBe('invalidRequest');
  });

  it.each([
    ['neither text nor point', { searchString: null }],
    ['a range the wrong way round', { startResult: 20, endResult: 5 }],
    ['a sort word of its own', { sort: 'price' }],
    ['a reference position out of range', { refLatitude: 123 }],
  ])('refuses a search with %s', async (_name, over) => {
    // The first row removes the text while the point is already null, which leaves nothing to
    // search for; the others break a single rule of the range, the sort word or the position.
    expect((await search(over))['status']).toBe('invalidRequest');
  });

  it('answers location details with opening times and energy mix, and refuses unknown locations', async () => {
    const answer = await guest.call('getLocationDetails', { locationId: 10001 });
    expect(answer['result']).toMatchObject({
      openingTimes: { twentyfourseven: true },
      energyMix: { energySources: expect.any(Array) },
    });
    // An unknown id is well formed, so the status is "invalid" with "notFound" and not
    // "invalidRequest".
    expect(await guest.call('getLocationDetails', { locationId: 1 })).toMatchObject({
      status: 'invalid',
      errors: [{ message: 'notFound' }],
    });
  });

  it('answers the tariffs asked for and leaves unknown and null ones out', async () => {
    const { tariffId, prepaidTariffId } = showcase(bo).dc.connectors[0];
    // a connector without a tariff sends its id as null
    const answer = await guest.call('getTariffs', {
      tariffIds: [tariffId, null, prepaidTariffId, 1],
    });
    // Null and the unknown id 1 vanish without an error, and the rest keep the order of the
    // request.
    expect(answer['tariffs'].map((t: any) => t.tariffId)).toEqual([tariffId, prepaidTariffId]);
    expect(answer['tariffs'][1]).toMatchObject({
      minPrice: expect.any(Number),
      maxPrice: expect.any(Number),
      timeslots: expect.any(Array),
    });
  });
});

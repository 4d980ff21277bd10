/*
 * Pins down the pure functions behind the results list, without Angular or a back office. The
 * cases run from the page request, through the search history and the filter for a scanned code,
 * to the texts of status and power. Inputs are plain literals, some deliberately of the wrong
 * type, because stored data and answers are narrowed at run time rather than relied on by type.
 */
import {
  emptyRequest,
  keptLocations,
  pageRequest,
  powerText,
  statusText,
  withSearch,
} from './search-results.rules';

describe('the request of one page', () => {
  it.each([
    [
      'a text, page 0',
      0,
      52.1,
      null,
      {
        searchString: 'Utrecht',
        searchLatitude: null,
        searchLongitude: null,
        startResult: 0,
        endResult: 15,
      },
    ],
    [
      'a point, page 0',
      0,
      52.1,
      5.1,
      {
        searchString: null,
        searchLatitude: 52.1,
        searchLongitude: 5.1,
        startResult: 0,
        endResult: 15,
      },
    ],
    [
      'a text, page 2',
      2,
      undefined,
      undefined,
      { searchString: 'Utrecht', searchLatitude: null, startResult: 30, endResult: 45 },
    ],
    [
      'one coordinate null: a text search',
      1,
      null,
      5.1,
      { searchString: 'Utrecht', searchLongitude: null, startResult: 15, endResult: 30 },
    ],
  ] as const)('%s', (_case, page, latitude, longitude, expected) => {
    // Every case passes the text, so the point case also proves that two numeric coordinates
    // override it. Page 2 gives 15 * 2 = 30 as the start and 30 + 15 = 45 as the end.
    const request = pageRequest(emptyRequest(), page, 'Utrecht', latitude, longitude);
    expect(request).toMatchObject({
      ...expected,
      sort: 'distanceFromSearch',
      searchLocationIds: null,
      searchDeviceIds: null,
    });
  });

  it('a point search after a text search on the same record forgets the text', () => {
    const request = pageRequest(emptyRequest(), 0, 'Utrecht', null, null);
    // The return value is ignored because the record is changed in place. The page reuses one
    // record for all its requests, so each call must clear the fields of the other search kind.
    pageRequest(request, 1, 'Utrecht', 52.1, 5.1);
    expect(request.searchString).toBeNull();
  });
});

describe('the search history', () => {
  it('moves a repeated search to the front instead of doubling it', () => {
    expect(withSearch(['b', 'a', 'c'], 'a')).toEqual(['a', 'b', 'c']);
  });

  it('after twelve different searches holds the last eleven, newest first', () => {
    let history: string[] = [];
    // At the twelfth search the list already holds eleven entries; it is cut to ten, which drops
    // s1, before s12 goes in front.
    for (let i = 1; i <= 12; i++) history = withSearch(history, `s${i}`);
    expect(history).toEqual(['s12', 's11', 's10', 's9', 's8', 's7', 's6', 's5', 's4', 's3', 's2']);
    // a repeat of a kept entry keeps eleven
    expect(withSearch(history, 's5')).toHaveLength(11);
  });

  it('a broken stored history starts afresh', () => {
    expect(withSearch('no list' as never, 'a')).toEqual(['a']);
    expect(withSearch([3, null, 'b'] as never, 'a')).toEqual(['a', 'b']);
  });
});

describe('the locations kept for a scanned code', () => {
  const location = (id: number, ...visible: (string | undefined)[]) => ({
    locationId: id,
    channels: visible.map((v, i) => ({ channelId: id * 10 + i, channelVisibleId: v })),
  });
  // E1 occurs in locations 2 and 3, so the order decides; the undefined id in location 1 must be
  // skipped without throwing.
  const answer = [
    location(1, undefined, 'NL*TAV*E2*1'),
    location(2, 'NL*TAV*E1*1'),
    location(3, 'NL*TAV*E1*2', 'NL*TAV*E3*1'),
  ];

  it('keeps only the first location whose channel holds the code, with all its channels', () => {
    expect(keptLocations(answer, 'E1', true)).toEqual([answer[1]]);
    expect(keptLocations(answer, 'E3', true)).toEqual([answer[2]]);
  });

  it.each([
    ['no channel holds it', 'E9'],
    ['the match is case-sensitive', 'e1'],
  ])('keeps nothing when %s', (_case, code) => {
    expect(keptLocations(answer, code, true)).toEqual([]);
  });

  it('keeps every location outside QR mode, and none of an absent list', () => {
    expect(keptLocations(answer, 'E9', false)).toEqual(answer);
    expect(keptLocations(undefined, 'E1', true)).toEqual([]);
  });
});

describe('the connector line', () => {
  // 'toString' is inherited by every plain object, so a bare key lookup would return a function;
  // the own-property check sends it to unknown.
  it.each([
    ['unknown', 'common.unknown', '#34495e'],
    ['available', 'common.available', '#16a085'],
    ['occupied', 'common.occupied', '#2980b9'],
    ['faulty', 'common.faulty', '#c0392b'],
    ['reserved', 'common.reserved', '#34495e'],
    ['charging', 'common.unknown', '#34495e'],
    [undefined, 'common.unknown', '#34495e'],
    ['toString', 'common.unknown', '#34495e'],
  ])('status %s reads %s in %s', (status, key, colour) => {
    expect(statusText(status)).toEqual({ key, colour });
  });

  // Rounding happens before formatting: 1499 / 1000 gives 1, 1500 / 1000 gives 2, and text that is
  // no number counts as 0.
  it.each([
    [22000, 'ac', '22kW AC'],
    [3700, 'ac', '4kW AC'],
    [1499, undefined, '1kW'],
    [1500, '', '2kW'],
    [350000, 'dc', '350kW DC'],
    [1234567, 'dc', '1,235kW DC'],
    ['garbage', 'dc', '0kW DC'],
  ])('%s W with %s reads %s', (watts, acDc, text) => {
    expect(powerText(watts, acDc)).toBe(text);
  });
});

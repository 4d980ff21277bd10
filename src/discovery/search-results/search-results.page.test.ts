/*
 * Tests the search results page through its signals and methods, without its markup. open() builds
 * the page on the app service fixture, with fakes for charge points, navigation, the overlay and
 * the navigation app, runs the first search and hands everything back. Tests then read the request
 * that was sent, the cards and stars that came out of the answer, or the calls the fakes recorded.
 * The fakes keep their recorded calls for the length of a test, so counts include those made while
 * opening.
 */
import { TestBed } from '@angular/core/testing';
import { ConvertService } from '@core/convert/convert.service';
import { LoadingScreenService } from '@core/feedback/loading-screen.service';
import { Channel } from '@core/models';
import { NavService } from '@core/navigation/nav.service';
import { NavigationLauncherPort } from '@core/platform/navigation-launcher.port';
import { ChargePointService } from '@charging/charge-point/charge-point.service';
import { createAppService } from '@testing/app-service-fixture';
import { locationRecord, locationsAnswer } from '@testing/charge-point-fixture';
import { FakeLoadingScreen } from '@testing/fake-loading-screen';
import { FakeNavigationLauncher } from '@testing/fake-navigation-launcher';
import { flushPromises } from '@testing/fake-overlay-controllers';
import { SearchResultsPage } from './search-results.page';

/**
 * Leaving latitude or longitude out differs from passing null: open() sets those inputs only when
 * the key is present, so an absent key leaves the page's own default in force.
 */
interface Open {
  search?: string;
  latitude?: number | null;
  longitude?: number | null;
  oldQrCode?: boolean;
  /** Favourite channel ids; none: no list stored. */
  favourites?: number[];
}

/**
 * The answers are queued for getLocations in the order given: the first serves the search made on
 * opening, the later ones serve page changes. Without answers no reply is registered, which is
 * enough for tests that look only at the request.
 */
async function open(
  params: Open,
  ...answers: Parameters<ReturnType<typeof createAppService>['http']['reply']>[1][]
) {
  // With an empty template nothing depends on the markup or its child components; the tests read
  // the page's signals instead.
  TestBed.overrideComponent(SearchResultsPage, { set: { template: '', imports: [] } });
  const loading = new FakeLoadingScreen();
  const launcher = new FakeNavigationLauncher();
  const nav = { push: vi.fn(async () => undefined), pop: vi.fn(async () => undefined) };
  const favourites = params.favourites;
  const chargePoints = {
    init: vi.fn(async () => undefined),
    // One connector type has a picture and any other gives null; the path returns in the card's
    // connector block.
    checkConnector: (type: string) => (type === 'IEC-62196-T2' ? `./t2.svg` : null),
    checkFavoriteChargePoint: vi.fn(async (id: number) => {
      // A rejection with false stands for "no list stored", as opposed to an empty list, which
      // answers false for every id. The page has to turn both into an outlined star.
      if (!favourites) throw false;
      return favourites.includes(id);
    }),
    configureChannel: vi.fn(
      async (location: { locationId: number }, channel: { channelId: number }) =>
        Object.assign(new Channel(), {
          locationId: location.locationId,
          channelId: channel.channelId,
        }),
    ),
    saveFavoriteChargePoint: vi.fn(async () => true),
    deleteFavoriteChargePoint: vi.fn(async () => true),
    navigateToChannelDetail: vi.fn(async (): Promise<Channel | false> => false),
  };
  const fixture = createAppService({
    providers: [
      { provide: LoadingScreenService, useValue: loading },
      { provide: NavigationLauncherPort, useValue: launcher },
      { provide: NavService, useValue: nav },
      { provide: ChargePointService, useValue: chargePoints },
      { provide: ConvertService, useValue: { distanceToDistanceString: (m: number) => `${m} m` } },
    ],
  });
  const user = fixture.users.getActiveUser()! as ReturnType<typeof fixture.users.getActiveUser> & {
    searchHistory?: string[];
  };
  // One earlier entry makes the order visible: a recorded search must land in front of it.
  user.searchHistory = ['older'];
  const save = vi.fn(async () => undefined);
  // Replaced on the live users object, so that writing the history can be observed.
  Object.assign(fixture.users, { save });
  // This becomes refLatitude and refLongitude in the request; the other members of the position
  // are kept.
  fixture.gps.position = { ...fixture.gps.position, latitude: 52.37, longitude: 4.89 };
  if (answers.length) fixture.http.reply('getLocations', ...answers);
  const component = TestBed.createComponent(SearchResultsPage);
  component.componentRef.setInput('search', params.search ?? 'Amsterdam');
  // Tested by key and not by value, so that an explicit null still reaches the input.
  if ('latitude' in params) component.componentRef.setInput('latitude', params.latitude);
  if ('longitude' in params) component.componentRef.setInput('longitude', params.longitude);
  component.componentRef.setInput('oldQrCode', params.oldQrCode ?? false);
  // The first change detection runs the init hooks, so all inputs have to be set before it.
  component.detectChanges();
  // Lets the promise chains of the first search and the star checks run out, because tests read
  // the results right after open().
  await flushPromises(30);
  return {
    ...fixture,
    page: component.componentInstance,
    component,
    loading,
    launcher,
    nav,
    chargePoints,
    user,
    save,
  };
}

/**
 * Tests rely on this layout: index 0 is location 1 with channels 11 and 12, index 1 is location 2
 * with channel 21.
 */
const AMSTERDAM = locationsAnswer(locationRecord(1, 11, 12), locationRecord(2, 21));

describe('SearchResultsPage', () => {
  it('draws the first card at once and the rest of the page one a frame', async () => {
    // Fifteen locations fill one page of results; their ids run from 100 to 114.
    const many = Array.from({ length: 15 }, (_, i) => locationRecord(100 + i, 1000 + i));
    const { page } = await open({ search: 'Amsterdam' }, { answer: locationsAnswer(...many) });
    const drawn = () => page.drawnCards().map((card) => card.location.locationId);
    // Flushing promises does not wait for animation frames, so only the first card is there yet;
    // the next line polls until the others have followed in order.
    expect(drawn()).toEqual([100]);
    await vi.waitFor(() => expect(drawn()).toEqual(many.map((l) => l.locationId)));
  });

  describe('the request', () => {
    it('a text search carries the reference position, the page and the filter of the moment', async () => {
      const { http, page, users } = await open({ search: 'Amsterdam' }, { answer: AMSTERDAM });
      // The reference position is where the user is, while searchLatitude and searchLongitude are
      // the point searched for, null in a text search. Page 0 asks for results 0 to 15.
      expect(http.last('getLocations').parameters).toMatchObject({
        refLatitude: 52.37,
        refLongitude: 4.89,
        searchString: 'Amsterdam',
        searchLatitude: null,
        searchLongitude: null,
        searchDeviceIds: null,
        startResult: 0,
        endResult: 15,
        sort: 'distanceFromSearch',
        availability: 'all',
        connectorTypes: '',
        minPower: 0,
        capabilities: ['null'],
      });
      expect(http.last('getLocations').parameters['returnFields']).toContain(
        'channels.connectors.power',
      );

      // the filter is read again for the next page
      const filter = users.getActiveUser()!.filterSettings;
      // Changed on the user object itself, without telling the page. The next request shows the
      // new values: 11 becomes a minPower of 11000, and page 1 covers 1 × 15 = 15 up to 30.
      filter.minChargingCapacity = 11;
      filter.connectors.data = [];
      await page.nextPage();
      expect(http.last('getLocations').parameters).toMatchObject({
        startResult: 15,
        endResult: 30,
        minPower: 11000,
        connectorTypes: [],
      });
    });

    it('a point search sends the point and no text', async () => {
      const { http } = await open({
        search: 'Damrak 1, Amsterdam',
        latitude: 52.1,
        longitude: 5.1,
      });
      // The point differs from the fixture's own position of 52.37, 4.89, so mixing up the two
      // would show.
      expect(http.last('getLocations').parameters).toMatchObject({
        searchString: null,
        searchLatitude: 52.1,
        searchLongitude: 5.1,
      });
    });
  });

  describe('the answer', () => {
    it('lists the locations with their cards and puts the search in front of the history', async () => {
      const { page, user, save, loading } = await open(
        { search: 'Amsterdam' },
        { answer: AMSTERDAM },
      );
      expect(page.cards().map((c) => c.location.locationId)).toEqual([1, 2]);
      const block = page.cards()[0].channels[0];
      expect(block).toMatchObject({
        statusKey: 'common.available',
        statusColour: '#16a085',
        startStop: true,
      });
      expect(block.connectors).toEqual([{ picture: './t2.svg', power: '22kW AC' }]);
      // The new search goes in front and the earlier entry is kept behind it.
      expect(user.searchHistory).toEqual(['Amsterdam', 'older']);
      expect(save).toHaveBeenCalled();
      expect(loading.visible).toBe(false);
    });

    // "My location" is matched as a fixed text and never recorded, even though the answer has
    // locations. "Mijn locatie" is an ordinary search to the page and is recorded. The last two
    // rows show that a search which finds nothing or is refused leaves no entry.
    it.each([
      ['the fixed "My location"', 'My location', { answer: AMSTERDAM }, ['older']],
      [
        'the phrase in another language',
        'Mijn locatie',
        { answer: AMSTERDAM },
        ['Mijn locatie', 'older'],
      ],
      ['an answer without locations', 'Nowhere', { answer: locationsAnswer() }, ['older']],
      ['a refused search', 'Amsterdam', { answer: { status: 'invalidRequest' } }, ['older']],
    ])('%s leaves the history as it reads', async (_case, search, reply, history) => {
      const { user } = await open({ search }, reply);
      expect(user.searchHistory).toEqual(history);
    });

    it('shows the texts of a location and its channels, and nothing for a member of another kind', async () => {
      const odd = locationRecord(3, 31);
      // An object for the city, a list for the provider and an object for the visible id: each
      // must come out as an empty text, while the intact address of the same location is still
      // shown.
      Object.assign(odd, { city: { name: 'Haarlem' }, provider: ['TAVO'] });
      Object.assign(odd.channels[0], { channelVisibleId: {} });
      const { page } = await open({}, { answer: locationsAnswer(locationRecord(1, 11), odd) });
      expect(
        page.cards().map((c) => [c.address, c.city, c.provider, c.channels[0].visibleId]),
      ).toEqual([
        ['Damrak 1', 'Amsterdam', 'TAVO', 'NL*TAV*E1*1'],
        ['Damrak 3', '', '', ''],
      ]);
    });

    it('a refused search shows an empty page', async () => {
      // The refused answer carries locations all the same, which proves that the status decides
      // and not the content.
      const { page } = await open(
        {},
        { answer: { status: 'invalidRequest', locations: AMSTERDAM.locations } },
      );
      expect(page.locations()).toEqual([]);
    });

    it('in QR mode keeps the one location of the code, and names the code in the history', async () => {
      // The answer holds both locations, but only location 2 belongs to the code "E2*"; the first
      // channel of location 1 reads NL*TAV*E1*1.
      const { page, user } = await open({ search: 'E2*', oldQrCode: true }, { answer: AMSTERDAM });
      expect(page.locations().map((l) => l.locationId)).toEqual([2]);
      expect(user.searchHistory![0]).toBe('E2*');
    });
  });

  describe('paging', () => {
    it('a failed or unanswered page leaves the number and the list as they were', async () => {
      // Four replies in order: the opening search, a failed request, an offline one, and finally a
      // good second page.
      const { page, http, loading } = await open(
        {},
        { answer: AMSTERDAM },
        { fail: new Error('reset') },
        { offline: true },
        { answer: locationsAnswer(locationRecord(3, 31)) },
      );
      // The first pass meets the failure, the second the missing connection. Both must close the
      // overlay and keep page 0 with its list.
      for (let i = 0; i < 2; i++) {
        await page.nextPage();
        expect(page.pageNumber()).toBe(0);
        expect(page.locations().map((l) => l.locationId)).toEqual([1, 2]);
        expect(loading.visible).toBe(false);
      }
      await page.nextPage();
      // The third attempt still asks from 15, that is 1 × 15; had the failed attempts moved the
      // page number, it would start at 45.
      expect(http.last('getLocations').parameters['startResult']).toBe(15);
      expect(page.pageNumber()).toBe(1);
      expect(page.locations().map((l) => l.locationId)).toEqual([3]);
      await page.previousPage();
      expect(page.pageNumber()).toBe(0);
    });
  });

  describe('favourites', () => {
    it('reads every star, outlined when no list is stored', async () => {
      // The outer list follows the locations and the inner one their channels, so favourite 12 is
      // the second star of the first location.
      expect(
        (await open({ favourites: [12] }, { answer: AMSTERDAM })).page.favoriteListflag(),
      ).toEqual([[false, true], [false]]);
      // A second open() within one test needs a new module, since the first has already been
      // instantiated.
      TestBed.resetTestingModule();
      expect((await open({}, { answer: AMSTERDAM })).page.favoriteListflag()).toEqual([
        [false, false],
        [false],
      ]);
    });

    it('a new favourite is stored as a record of its own; a cancelled one stays outlined', async () => {
      const { page, chargePoints } = await open({ favourites: [] }, { answer: AMSTERDAM });
      const location = page.locations()[1];
      // The fake's list never changes on saving, so the next star check has to be told the new
      // state. It is planted after open(), whose own checks would otherwise have used it up.
      chargePoints.checkFavoriteChargePoint.mockResolvedValueOnce(true);
      // The flag is the star's present state, followed by the location index and the channel
      // index; 1, 0 is channel 21.
      await page.favoriteChannelMethode(false, 1, 0, location, location.channels![0]);
      expect(chargePoints.configureChannel).toHaveBeenCalledWith(
        location,
        location.channels![0],
        '',
      );
      // The mock is declared without parameters, so its recorded arguments need a cast before they
      // can be read.
      const stored = chargePoints.saveFavoriteChargePoint.mock.calls[0] as unknown as [Channel];
      expect(stored[0]).toMatchObject({ locationId: 2, channelId: 21 });
      expect(page.favoriteListflag()[1]).toEqual([true]);

      // False from the save means it was cancelled: channel 12 stays outlined, and the star set
      // before on channel 21 is untouched.
      chargePoints.saveFavoriteChargePoint.mockResolvedValueOnce(false);
      await page.favoriteChannelMethode(
        false,
        0,
        1,
        page.locations()[0],
        page.locations()[0].channels![1],
      );
      expect(page.favoriteListflag()).toEqual([[false, false], [true]]);
    });

    it('removing one reads its star again; a cancelled removal changes nothing', async () => {
      const { page, chargePoints } = await open({ favourites: [12] }, { answer: AMSTERDAM });
      const location = page.locations()[0];
      chargePoints.deleteFavoriteChargePoint.mockResolvedValueOnce(false);
      await page.favoriteChannelMethode(true, 0, 1, location, location.channels![1]);
      expect(page.favoriteListflag()[0]).toEqual([false, true]);
      // Opening made these three checks, one for each of channels 11, 12 and 21; a cancelled
      // removal must not add a fourth.
      expect(chargePoints.checkFavoriteChargePoint).toHaveBeenCalledTimes(3);
      // The fake still lists 12 and would answer true, so the result after the removal is planted
      // for one call.
      chargePoints.checkFavoriteChargePoint.mockResolvedValueOnce(false);
      await page.favoriteChannelMethode(true, 0, 1, location, location.channels![1]);
      expect(page.favoriteListflag()[0]).toEqual([false, false]);
    });
  });

  it('opens the detail with the looked-up channel, and leaves when the look-up fails', async () => {
    const { page, nav, chargePoints } = await open({}, { answer: AMSTERDAM });
    const channel = Object.assign(new Channel(), { channelId: 11 });
    // Applies to one call only; the look-up of 99 below falls back to the fake's default of false,
    // which makes the page leave.
    chargePoints.navigateToChannelDetail.mockResolvedValueOnce(channel);
    await page.navigatToChannelDetail(11);
    expect(nav.push).toHaveBeenCalledWith('ChargePointDetailPage', { channel });
    expect(nav.pop).not.toHaveBeenCalled();
    await page.navigatToChannelDetail(99);
    expect(nav.pop).toHaveBeenCalledTimes(1);
  });

  // Only a pair of real numbers within range is passed on. Latitude ends at 90, so 91 is dropped,
  // and the text '52.37' is not converted to a number; in those cases no route is requested.
  it.each([
    ['a position', 52.37, 4.89, [{ latitude: 52.37, longitude: 4.89 }]],
    ['no position', undefined, undefined, []],
    ['a position out of range', 91, 4.89, []],
    ['a text for a number', '52.37', 4.89, []],
  ])(
    'the car icon with %s asks the navigation app accordingly',
    async (_case, lat, lng, routes) => {
      const { page, launcher } = await open({}, { answer: AMSTERDAM });
      await page.openNavigationApp(lat, lng);
      expect(launcher.routes).toEqual(routes);
    },
  );
});

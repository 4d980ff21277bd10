import { TestBed } from '@angular/core/testing';
import { Observable, Subject } from 'rxjs';
import { AnalyticsService } from '@core/analytics/analytics.service';
import { ConvertService } from '@core/convert/convert.service';
import { DeviceService } from '@core/device/device.service';
import { NavService } from '@core/navigation/nav.service';
import { GpsService } from '@core/position/gps.service';
import { UserService } from '@core/user/user.service';
import { MapService } from '@discovery/map/map.service';
import { FakeAnalytics } from '@testing/fake-analytics';
import {
  FakeAlertController,
  flushPromises,
  provideFakeOverlayControllers,
} from '@testing/fake-overlay-controllers';
import { provideTestTranslations } from '@testing/test-translations';
import { Timeline } from '@testing/timeline';
import { SearchPage } from './search.page';

/**
 * Registered under 'en' although several texts are Dutch: they differ from the page's built-in
 * English defaults, so finding 'Het zoekveld is leeg' proves that the translation was used.
 */
const TEXTS = {
  search: {
    emptySearchField: 'Het zoekveld is leeg',
    mylocationplaceholder: 'Mijn locatie',
    message: 'Are you sure you want to delete your search results?',
    searchplaceholder: 'Zoeken...',
  },
  chargepoint: { cancel: 'Annuleren' },
};

/** One position stream at a time; tells how many follow it. */
class FakePositions {
  /**
   * A Subject keeps no past values, so a fix sent while nobody follows is lost.
   */
  private readonly fixes = new Subject<{ latitude: number; longitude: number }>();
  /**
   * Goes up on subscribing and down on teardown, whether the follower unsubscribes or take(1) ends
   * the stream, so 0 means that the page has let go.
   */
  followers = 0;
  getPosition() {
    return new Observable<{ latitude: number; longitude: number }>((subscriber) => {
      this.followers++;
      const inner = this.fixes.subscribe(subscriber);
      return () => {
        this.followers--;
        inner.unsubscribe();
      };
    });
  }
  /**
   * Delivers synchronously: the page has handled the fix before this returns, so an expectation
   * can follow on the next line.
   */
  fix(latitude: number, longitude: number) {
    this.fixes.next({ latitude, longitude });
  }
  /**
   * Used for predictions. Its 52.1, 5.1 differ from the 52.37, 4.89 sent as fixes, so a test can
   * tell which source a coordinate came from.
   */
  getLatestPositionInterval = vi.fn(async () => ({ latitude: 52.1, longitude: 5.1, timestamp: 1 }));
}

async function open(history: string[] = []) {
  const timeline = new Timeline();
  const positions = new FakePositions();
  const addresses: Subject<string>[] = [];
  const convert = {
    gpsToAddress: vi.fn(() => {
      // Each lookup gets its own Subject, so addresses[0] answers the first lookup and no other.
      const answer = new Subject<string>();
      addresses.push(answer);
      return answer.asObservable();
    }),
  };
  const maps = {
    intializePlaceService: vi.fn(),
    placeAutoComplete: vi.fn(async (text: string) => [
      { description: `${text} place`, place_id: text },
    ]),
  };
  // getActiveUser hands out this same object each time, so a test sees what the page writes to it,
  // and the page sees what the test changes.
  const user = { searchHistory: [...history] };
  const users = { getActiveUser: () => user, save: vi.fn(async () => undefined) };
  const device = {
    getLocationStatus: vi.fn(async () => false),
    checkNetwork: vi.fn(async () => true),
  };
  const nav = { push: vi.fn(async () => undefined), prefetch: vi.fn() };
  TestBed.configureTestingModule({
    providers: [
      provideTestTranslations({ en: TEXTS }),
      provideFakeOverlayControllers(),
      { provide: GpsService, useValue: positions },
      { provide: ConvertService, useValue: convert },
      { provide: UserService, useValue: users },
      { provide: DeviceService, useValue: device },
      { provide: AnalyticsService, useValue: new FakeAnalytics(timeline) },
      { provide: NavService, useValue: nav },
    ],
  });
  // The page provides MapService itself, which would win over a provider of the testing module, so
  // the replacement has to be made on the component and before it is created. With the empty
  // template there is no searchMap element, so the place service is not started.
  TestBed.overrideComponent(SearchPage, {
    set: { template: '', imports: [], providers: [{ provide: MapService, useValue: maps }] },
  });
  const fixture = TestBed.createComponent(SearchPage);
  fixture.detectChanges();
  await fixture.whenStable();
  // Lets the texts requested in the constructor and in ngAfterViewInit arrive; otherwise a test
  // could still meet the English defaults.
  await flushPromises();
  const page = fixture.componentInstance;
  // No Ionic outlet runs here, so the entering hook is called by hand; it is what loads the
  // history.
  page.ionViewWillEnter();
  return {
    page,
    positions,
    addresses,
    convert,
    maps,
    user,
    users,
    device,
    nav,
    timeline,
    alerts: TestBed.inject(FakeAlertController),
  };
}

describe('SearchPage', () => {
  describe('my location', () => {
    beforeEach(() => vi.useFakeTimers());
    afterEach(() => vi.useRealTimers());

    it('waits for a fix, uses the first one, fills the bar with its address and searches around it', async () => {
      const { page, positions, addresses, convert, device, nav } = await open();
      page.putMyLocationInSearchBar();
      expect(device.getLocationStatus).toHaveBeenCalled();
      // location off: the spinner waits, however long, until a fix comes
      await vi.advanceTimersByTimeAsync(60_000);
      expect(page.determineLocationBusy()).toBe(true);
      // The page takes one fix only, so the stream ends within this call and the follower count
      // drops from 1 to 0.
      positions.fix(52.37, 4.89);
      // the first fix used gives the stream back
      expect(positions.followers).toBe(0);
      expect(convert.gpsToAddress).toHaveBeenCalledWith(52.37, 4.89);
      addresses[0].next('Damrak 1, Amsterdam');
      expect(page.determineLocationBusy()).toBe(false);
      expect(page.search()).toBe('Damrak 1, Amsterdam');

      await page.searchClick();
      expect(nav.push).toHaveBeenCalledWith('SearchResultsPage', {
        search: 'Damrak 1, Amsterdam',
        latitude: 52.37,
        longitude: 4.89,
        oldQrCode: false,
      });
      expect(page.search()).toBe('');
    });

    it('without an address names the search "My location" in the language of the moment and keeps the position', async () => {
      const { page, positions, addresses, nav } = await open();
      page.putMyLocationInSearchBar();
      positions.fix(52.37, 4.89);
      addresses[0].error(new Error('ZERO_RESULTS'));
      // The error handler ends the spinner at once but waits for the translated text before it
      // fills the bar.
      await flushPromises();
      expect(page.determineLocationBusy()).toBe(false);
      expect(page.search()).toBe('Mijn locatie');
      await page.searchClick();
      expect(nav.push).toHaveBeenCalledWith(
        'SearchResultsPage',
        expect.objectContaining({ search: 'Mijn locatie', latitude: 52.37, longitude: 4.89 }),
      );
    });

    it('typing afterwards makes it a text search; choosing a prediction does not', async () => {
      const { page, positions, addresses, nav } = await open();
      page.putMyLocationInSearchBar();
      positions.fix(52.37, 4.89);
      addresses[0].next('Damrak 1, Amsterdam');
      // Choosing a prediction replaces only the text; the position of the earlier fix stays and
      // goes along as 52.37.
      page.selectPlace({ description: 'Damrak, Amsterdam', place_id: 'p1' });
      await page.searchClick();
      expect(nav.push).toHaveBeenLastCalledWith(
        'SearchResultsPage',
        expect.objectContaining({ search: 'Damrak, Amsterdam', latitude: 52.37 }),
      );
      // Typing sets both coordinates back to null, so the next search goes by text alone.
      await page.searchInputChanged('Utrecht');
      await page.searchClick();
      expect(nav.push).toHaveBeenLastCalledWith('SearchResultsPage', {
        search: 'Utrecht',
        latitude: null,
        longitude: null,
        oldQrCode: false,
      });
    });

    it('a second tap replaces the first wait; leaving ends it, so later fixes change nothing', async () => {
      const { page, positions, convert } = await open();
      page.putMyLocationInSearchBar();
      // The second call ends the first wait before starting its own, so one follower is left, not
      // two.
      page.putMyLocationInSearchBar();
      expect(positions.followers).toBe(1);
      page.ionViewWillLeave();
      expect(positions.followers).toBe(0);
      expect(page.determineLocationBusy()).toBe(false);
      positions.fix(52.37, 4.89);
      expect(convert.gpsToAddress).not.toHaveBeenCalled();
      expect(page.search()).toBe('');
    });
  });

  it('shows only the predictions of the text typed last', async () => {
    const { page, maps } = await open();
    let answerFirst!: (list: { description: string; place_id: string }[]) => void;
    maps.placeAutoComplete.mockImplementationOnce(
      () => new Promise((resolve) => (answerFirst = resolve)),
    );
    const first = page.searchInputChanged('Amst');
    // Lets the first request get past its wait for the position and use up the one-time mock.
    // Without this, the first input would give up early, the second would get the mock that stays
    // pending, and the test would hang.
    await flushPromises();
    await page.searchInputChanged('Amsterdam');
    // The older answer comes last: it belongs to input 1 while the page is at input 2, so it is
    // dropped.
    answerFirst([{ description: 'Amstelveen', place_id: 'x' }]);
    await first;
    expect(maps.placeAutoComplete).toHaveBeenLastCalledWith('Amsterdam', 52.1, 5.1);
    expect(page.predictions().map((p) => p.description)).toEqual(['Amsterdam place']);
  });

  it('a failed prediction request leaves the list empty', async () => {
    const { page, maps } = await open();
    maps.placeAutoComplete.mockRejectedValueOnce(new Error('offline'));
    await page.searchInputChanged('Amst');
    expect(page.predictions()).toEqual([]);
  });

  it('an empty bar gives the alert in the language of the moment; blanks are searched', async () => {
    const { page, nav, alerts, timeline } = await open();
    await page.searchClick();
    expect(nav.push).not.toHaveBeenCalled();
    expect(alerts.last?.options).toMatchObject({
      message: 'Het zoekveld is leeg',
      buttons: ['OK'],
    });
    expect(timeline.events).toContain('event chargePoint/Search/Searched New Item');
    // Only the empty string counts as an empty bar; the text is not trimmed, so three blanks go to
    // the results page unchanged.
    await page.searchInputChanged('   ');
    await page.searchClick();
    expect(nav.push).toHaveBeenCalledWith(
      'SearchResultsPage',
      expect.objectContaining({ search: '   ' }),
    );
  });

  it('a history row searches again only with a network', async () => {
    const { page, nav, device, timeline } = await open(['Utrecht']);
    expect(page.searchHistory()).toEqual(['Utrecht']);
    // Holds for one call; the second tap gets the default answer true and goes through.
    device.checkNetwork.mockResolvedValueOnce(false);
    await page.searchHistoryItem('Utrecht');
    expect(nav.push).not.toHaveBeenCalled();
    await page.searchHistoryItem('Utrecht');
    expect(nav.push).toHaveBeenCalledWith('SearchResultsPage', {
      search: 'Utrecht',
      latitude: null,
      longitude: null,
      oldQrCode: false,
    });
    // The event is logged before the network check, so the tap that led nowhere counts too: two
    // taps, two events.
    expect(timeline.events.filter((e) => e.includes('history'))).toHaveLength(2);
  });

  it('coming back shows the history as it is now', async () => {
    const { page, user } = await open(['Utrecht']);
    // Replaces the array on the user; the page shows it only after entering again.
    user.searchHistory = ['Berlin', 'Utrecht'];
    page.ionViewWillEnter();
    expect(page.searchHistory()).toEqual(['Berlin', 'Utrecht']);
  });

  it('deleting the history: cancelled keeps it, confirmed empties and saves it', async () => {
    const { page, user, users, alerts } = await open(['Utrecht', 'Berlin']);
    await page.deleteHistory();
    // The cancel button has a role but no handler, so nothing is emptied or saved.
    await alerts.last!.tap('Annuleren');
    expect(page.searchHistory()).toEqual(['Utrecht', 'Berlin']);
    expect(users.save).not.toHaveBeenCalled();
    await page.deleteHistory();
    await alerts.last!.tap('OK');
    // The OK handler starts the emptying without waiting for it, so the pending work has to finish
    // before the saves are counted.
    await flushPromises();
    expect(page.searchHistory()).toEqual([]);
    expect(user.searchHistory).toEqual([]);
    expect(users.save).toHaveBeenCalledTimes(1);
  });
});

/*
 * Opens the search results page against thirty generated replies, derived from one good answer,
 * and checks after each that the page survived. Every round builds a new test module, user and
 * page, so no state carries over except the generator's position. The seed appears in the test
 * name and in each failure label, which lets a failing run be replayed.
 */
import { TestBed } from '@angular/core/testing';
import { Platform } from '@ionic-common/providers/platform';
import { NavService } from '@core/navigation/nav.service';
import { GeocodingPort } from '@core/platform/geocoding.port';
import { NavigationLauncherPort } from '@core/platform/navigation-launcher.port';
import { STORAGE_KEYS } from '@core/stores/storage-keys';
import {
  createChargePointService,
  locationRecord,
  locationsAnswer,
} from '@testing/charge-point-fixture';
import { FakePlatform } from '@testing/fake-app-ports';
import { FakeGeocoding } from '@testing/fake-geocoding';
import { FakeNavigationLauncher } from '@testing/fake-navigation-launcher';
import { Fuzz, fuzzSeed } from '@testing/fuzz';
import { expectReadable, FuzzWatch, replyLabel } from '@testing/fuzz-watch';
import { settle } from '@testing/tariff-fixture';
import { SearchResultsPage } from './search-results.page';

const SEED = fuzzSeed();
/**
 * All rounds share one test and its time limit: 20,000 ms over 30 rounds leaves about 666 ms for
 * each.
 */
const ROUNDS = 30;
// generous: the full suite runs many files side by side
const TIME_LIMIT_MS = 20_000;
/**
 * Compared later as exact text, so even a rewrite with the same meaning would be noticed.
 */
const FAVOURITES = JSON.stringify([{ channelId: 11 }]);
const AMSTERDAM = locationsAnswer(locationRecord(1, 11, 12), locationRecord(2, 21));

describe(`SearchResultsPage under malformed answers (seed ${SEED}, FUZZ_SEED replays another)`, () => {
  const watch = new FuzzWatch();
  beforeEach(() => watch.start());
  afterEach(() => watch.stop());

  it(
    'shows readable cards or none, closes its overlay, and keeps the favourites and the history readable',
    async () => {
      // Created once, outside the loop, so that successive rounds draw successive replies instead
      // of starting over from the seed.
      const fuzz = new Fuzz(SEED);
      for (let round = 0; round < ROUNDS; round++) {
        const reply = fuzz.replyAround(AMSTERDAM);
        const where = `round ${round} (seed ${SEED}) on ${replyLabel(reply)}`;
        // The loop stays within a single test, so the module has to be reset by hand before it can
        // be configured again.
        TestBed.resetTestingModule();
        const f = createChargePointService({
          favourites: FAVOURITES,
          providers: [
            watch.errorHandler,
            {
              provide: NavService,
              useValue: { push: vi.fn(async () => undefined), pop: vi.fn(async () => undefined) },
            },
            { provide: NavigationLauncherPort, useValue: new FakeNavigationLauncher() },
            { provide: GeocodingPort, useValue: new FakeGeocoding() },
            {
              provide: Platform,
              useValue: Object.assign(new FakePlatform(), {
                backButton: { subscribeWithPriority: () => ({ unsubscribe() {} }) },
              }),
            },
          ],
        });
        const user = f.users.getActiveUser() as unknown as { searchHistory?: unknown };
        // Set before the page exists, so a search that succeeds adds to this list.
        user.searchHistory = ['older'];
        f.http.reply('getLocations', reply);
        const fixture = TestBed.createComponent(SearchResultsPage);
        fixture.componentRef.setInput('search', 'Amsterdam');
        const root = fixture.nativeElement as HTMLElement;
        await settle(fixture);

        expect(f.loading.visible, where).toBe(false);
        expectReadable(root, where);
        expect(f.secure.entries.get(STORAGE_KEYS.favourites), where).toBe(FAVOURITES);
        // A reply may still be good enough for "Amsterdam" to be recorded, so the older entry must
        // survive but need not stand alone.
        expect(user.searchHistory, where).toEqual(expect.arrayContaining(['older']));
        expect(
          (user.searchHistory as unknown[]).every((entry) => typeof entry === 'string'),
          where,
        ).toBe(true);
        watch.expectCalm(where, root);
        fixture.destroy();
      }
    },
    TIME_LIMIT_MS,
  );
});

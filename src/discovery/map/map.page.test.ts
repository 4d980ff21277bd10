/*
 * Drives the real map screen and its real MapService against fakes for the map platform, the
 * position source, the back office and the overlays. Apart from the opening test, the cases start
 * from openAndSettle(), which answers the opening load; only then does the screen listen to the
 * map and to new fixes. A case then fires events on the fake map, moves the fake clock past the
 * reload delay and answers a load by its index, so the timing and order of answers are in its
 * hands. What the screen did is read from its signals and from what the fakes recorded.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController, PopoverController } from '@core/feedback/overlay-controllers';
import { Subject } from 'rxjs';
import { AnalyticsService } from '@core/analytics/analytics.service';
import { AppService } from '@core/backoffice/app.service';
import { ConvertService } from '@core/convert/convert.service';
import { DeviceService } from '@core/device/device.service';
import { LoadingScreenService } from '@core/feedback/loading-screen.service';
import { NavService } from '@core/navigation/nav.service';
import { GeolocationPort } from '@core/platform/geolocation.port';
import { sphereDistance } from '@core/platform/maps/map-rules';
import { MapsPlatform } from '@core/platform/maps/maps.port';
import { GpsService } from '@core/position/gps.service';
import { ThemeService } from '@core/themes/theme.service';
import { ChargePointService } from '@charging/charge-point/charge-point.service';
import { FakeAnalytics } from '@testing/fake-analytics';
import { FakeGeolocation } from '@testing/fake-geolocation';
import { FakeLoadingScreen } from '@testing/fake-loading-screen';
import { FakeMapsPlatform } from '@testing/fake-maps';
import { flushPromises } from '@testing/fake-overlay-controllers';
import { provideTestTranslations } from '@testing/test-translations';
import { MapPage, type MapLocationsAnswer } from './map.page';

/** Every map load, answered by the test. */
class FakeMapLoads {
  /**
   * Kept in the order the loads were sent: index 0 is the opening load, index 1 the first reload.
   */
  readonly loads: { bounds: unknown; reply: Subject<MapLocationsAnswer> }[] = [];
  readonly spotLookups: unknown[][] = [];
  /**
   * One subject serves all spot lookups and replays nothing, so a test must emit on it only after
   * the lookup has been made.
   */
  spotReply = new Subject<unknown>();
  searchChannelsBasedOnGeolocationBoundsNew(bounds: unknown) {
    // A subject of its own for each load lets a test answer them out of order, as the late-answer
    // case does.
    const reply = new Subject<MapLocationsAnswer>();
    this.loads.push({ bounds, reply });
    return reply.asObservable();
  }
  searchChannelsBasedOnLocationIds(ids: unknown[]) {
    this.spotLookups.push(ids);
    return this.spotReply.asObservable();
  }
  /**
   * The value alone draws the markers; completing is what lets the page's send() resolve. Without
   * it, start() would go on waiting after load 0 and never subscribe to the map's events.
   */
  answer(index: number, answer: MapLocationsAnswer) {
    this.loads[index].reply.next(answer);
    this.loads[index].reply.complete();
  }
}

/**
 * The opening reference position in these tests. The two points below lie on either side of the
 * page's 100 m limit: 0.00135 degrees of latitude is about 150 m, 0.00045 about 50 m.
 */
const HERE = { latitude: 52.3702, longitude: 4.8952 };
/** About 150 m north of HERE. */
const NORTH_150M = { latitude: 52.37155, longitude: 4.8952 };
/** About 50 m north of HERE. */
const NORTH_50M = { latitude: 52.37065, longitude: 4.8952 };

/**
 * Channel ids are derived from the location id: location 7 with one status gets channel 70,
 * location 2 with two statuses gets 20 and 21. More than ten statuses would run into the ids of
 * the next location.
 */
const location = (id: number, lat: number, lng: number, statuses: string[] = ['available']) => ({
  locationId: id,
  latitude: lat,
  longitude: lng,
  channels: statuses.map((status, i) => ({ channelId: id * 10 + i, status })),
});

/**
 * Fake timers must be on before the page exists, as both the wait for a first fix and the reload
 * delay have to run on the test's clock.
 */
async function open(options: { fix?: typeof HERE } = {}) {
  vi.useFakeTimers();
  const platform = new FakeMapsPlatform();
  const loads = new FakeMapLoads();
  const geo = new FakeGeolocation();
  const overlay = new FakeLoadingScreen();
  const modals = { create: vi.fn(async () => ({ present: vi.fn(async () => undefined) })) };
  // An object rather than a plain value: the pop-over fake reads its data when it is dismissed, so
  // a test can set the chosen place after the page has opened.
  const place = { data: undefined as unknown };
  const popovers = {
    create: vi.fn(async () => ({
      present: async () => undefined,
      onDidDismiss: async () => ({ data: place.data }),
    })),
  };
  const nav = { push: vi.fn(async () => undefined), pop: vi.fn(async () => undefined) };
  const chargePoints = {
    init: vi.fn(async () => undefined),
    getChannel: vi.fn(async (id: unknown) => ({ channelId: id })),
  };
  TestBed.configureTestingModule({
    providers: [
      provideTestTranslations({ en: {} }),
      { provide: MapsPlatform, useValue: platform },
      { provide: GeolocationPort, useValue: geo },
      { provide: AppService, useValue: loads },
      { provide: LoadingScreenService, useValue: overlay },
      { provide: ModalController, useValue: modals },
      { provide: PopoverController, useValue: popovers },
      { provide: NavService, useValue: nav },
      { provide: ChargePointService, useValue: chargePoints },
      { provide: AnalyticsService, useValue: new FakeAnalytics() },
      { provide: ThemeService, useValue: { getCurrentTheme: () => undefined } },
      {
        provide: DeviceService,
        useValue: {
          checkNetwork: async () => true,
          getLocationStatus: async () => true,
          dismissToast: vi.fn(async () => undefined),
        },
      },
      {
        provide: ConvertService,
        useValue: {
          // The four numbers are latitude and longitude of the first point, then of the second.
          // The distance is really computed, so the 1 m and 100 m limits are tested with true
          // metres.
          getDistanceFromTwoPosition: (a: number, b: number, c: number, d: number) =>
            sphereDistance({ lat: a, lng: b }, { lat: c, lng: d }),
        },
      },
    ],
  });
  // Only the element that the page's required view query looks for is kept. The component's own
  // providers are untouched, so the real MapService runs on the fake platform.
  TestBed.overrideComponent(MapPage, { set: { template: '<div #map></div>', imports: [] } });
  const gps = TestBed.inject(GpsService);
  gps.startGpsWatch();
  const fix = (p: typeof HERE, heading: number | null = null) =>
    geo.emitFix({ ...p, heading, accuracy: 8 });
  // Sent before the page is created, so that the start position is already there when start() asks
  // for it.
  if (options.fix) fix(options.fix);
  const fixture = TestBed.createComponent(MapPage);
  // The first change detection runs ngAfterViewInit and with it start(); the flush below carries
  // it through its awaits to the first load.
  fixture.detectChanges();
  await flushPromises();
  const page = fixture.componentInstance;
  // A function, so that follow mode and centred, in that order, are read at the moment of the
  // check.
  const state = () => [page.followMode(), page.centred()];
  return { fixture, page, platform, loads, overlay, nav, modals, place, popovers, gps, fix, state };
}

/** Opens the map at HERE and lets the first load end, so the screen follows changes. */
async function openAndSettle() {
  // A fix avoids the 10 s wait. An empty answer then ends load 0, and the flush lets start() reach
  // its subscriptions; events fired earlier would find no listener.
  const opened = await open({ fix: HERE });
  opened.loads.answer(0, { locations: [] });
  await flushPromises();
  return opened;
}

/**
 * The default is exactly the reload delay, so one call after an area change is enough to send its
 * load.
 */
async function settle(ms = 1000) {
  await vi.advanceTimersByTimeAsync(ms);
  await flushPromises();
}

describe('MapPage', () => {
  afterEach(() => vi.useRealTimers());

  // 16 and 12 are the page's zooms for a real fix and for the fallback position.
  it.each([
    ['a fix', HERE, 16],
    ['no fix within 10 s', undefined, 12],
  ])('opens with %s at its position and zoom', async (_name, fix, zoom) => {
    const { platform, loads, overlay } = await open({ fix });
    if (!fix) {
      // The map is created only after the position is known, so nothing exists until the 10 s are
      // over.
      expect(platform.maps).toHaveLength(0);
      await settle(10_000);
    }
    const center = fix ?? { latitude: 51.924498, longitude: 4.480031 };
    expect(platform.map.center).toEqual({ lat: center.latitude, lng: center.longitude });
    expect(platform.map.zoom).toBe(zoom);
    // the first load follows the first idle, with the visible corners
    expect(loads.loads).toHaveLength(1);
    expect(loads.loads[0].bounds).toEqual(
      expect.objectContaining({
        sw: { latitude: center.latitude - 0.01, longitude: center.longitude - 0.01 },
      }),
    );
    // The overlay stays up from the start of the page until the first answer, and goes in the same
    // step as the drawing.
    expect(overlay.visible).toBe(true);
    loads.answer(0, { locations: [location(1, 52, 4)] });
    expect(overlay.visible).toBe(false);
  });

  it('gathers area changes for 1000 ms into one load and draws only the latest answer', async () => {
    const { page, platform, loads } = await openAndSettle();
    // Changes at 0, 400 and 800 ms each restart the delay. At 1200 ms the last one is only 400 ms
    // old, so nothing is sent; the 600 ms below bring it to 1000.
    for (let i = 0; i < 3; i++) {
      platform.map.fire('bounds_changed');
      await settle(400);
    }
    expect(loads.loads).toHaveLength(1);
    await settle(600);
    expect(loads.loads).toHaveLength(2);
    expect(page.loading()).toBe(true);
    // Fired while load 1 is still open, so that load 2 replaces it once the delay is over.
    platform.map.fire('bounds_changed');
    await settle();
    expect(loads.loads).toHaveLength(3);
    // the older load was replaced: its late answer is dropped
    loads.answer(1, { locations: [location(1, 52, 4)] });
    expect(platform.map.batch?.markers ?? []).toHaveLength(0);
    expect(page.loading()).toBe(true);
    // One location with two channels gives two markers, one for each status.
    loads.answer(2, { locations: [location(2, 52, 4, ['occupied', 'failed'])] });
    expect(platform.map.batch!.markers.map((m) => m.state)).toEqual(['occupied', 'failed']);
    expect(page.loading()).toBe(false);
  });

  it('draws at most 10,000 locations; an answer without a list removes every marker', async () => {
    const { platform, loads } = await openAndSettle();
    // One more than the limit. The last one drawn has i = 9,999, hence the expected latitude
    // 52.09999.
    const many = Array.from({ length: 10_001 }, (_, i) => location(i + 1, 52 + i * 1e-5, 4));
    platform.map.fire('bounds_changed');
    await settle();
    loads.answer(1, { locations: many });
    const markers = platform.map.batch!.markers;
    expect(markers).toHaveLength(10_000);
    expect(markers[markers.length - 1].lat).toBeCloseTo(52 + 9_999 * 1e-5, 8);
    platform.map.fire('bounds_changed');
    await settle();
    // Null is not an empty list to the page, but has the same result: the old markers go and an
    // empty batch is drawn.
    loads.answer(2, { locations: null });
    expect(platform.map.batch!.markers).toHaveLength(0);
  });

  it('goes on loading after a failed load', async () => {
    const { platform, loads, page } = await openAndSettle();
    platform.map.fire('bounds_changed');
    await settle();
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // A failed load must switch the loading state off and leave the map subscription alone, so the
    // next area change still sends a load.
    loads.loads[1].reply.error('failed');
    expect(page.loading()).toBe(false);
    platform.map.fire('bounds_changed');
    await settle();
    expect(loads.loads).toHaveLength(3);
  });

  // A step gets the opened screen and is awaited before the next one, so steps may settle the
  // clock themselves.
  type Step = (o: Awaited<ReturnType<typeof openAndSettle>>) => Promise<void> | void;
  const drag: Step = ({ platform }) => platform.map.fire('dragstart');
  const button: Step = ({ page }) => page.positionButton();
  const fixAt =
    (p: typeof HERE): Step =>
    ({ fix }) =>
      void fix(p);
  // The two markers are 0.01 degrees apart, over 1 km, so the tap zooms in instead of listing a
  // spot. The step needs at least one marker already drawn.
  const clusterTap: Step = ({ platform }) => {
    const [a] = platform.map.batch!.markers;
    platform.map.batch!.onClusterTap([a, { ...a, lat: a.lat + 0.01 }], { lat: a.lat, lng: a.lng });
  };
  // Settling is part of the step, because a press ends follow mode only when the delayed reload
  // runs.
  const zoomButton: Step = async ({ page }) => {
    page.zoom(1);
    await settle();
  };
  const place: Step = async (o) => {
    // Must be set before the search is opened, as the fake pop-over is dismissed at once and hands
    // this back.
    o.place.data = { name: 'Rotterdam', lat: 51.92, lng: 4.48 };
    await o.page.openSearch(new Event('click'));
    await settle();
  };

  // The expected pair is follow mode, then centred. The two change at different moments: a cluster
  // tap clears centred at once, while follow mode lasts until the zoom has settled. The position
  // button recentres when the view is off centre and toggles follow mode otherwise, so two presses
  // restore the opened state.
  it.each<[string, Step[], [boolean, boolean]]>([
    ['opened', [], [true, true]],
    ['a drag', [drag], [false, false]],
    ['a cluster tap', [clusterTap], [true, false]],
    ['a cluster tap, once its zoom has settled', [clusterTap, () => settle()], [false, false]],
    ['the zoom buttons', [zoomButton], [false, true]],
    ['a place from the search', [place], [false, false]],
    ['the button while centred', [button], [false, true]],
    ['the button twice while centred', [button, button], [true, true]],
    ['a fix 150 m off while following', [fixAt(NORTH_150M)], [true, true]],
    ['a fix 150 m off while not following', [button, fixAt(NORTH_150M)], [false, false]],
    ['a fix 50 m off while not following', [button, fixAt(NORTH_50M)], [false, true]],
    ['the button after a drag', [drag, button], [false, true]],
  ])('follow mode and centred after %s', async (_name, steps, expected) => {
    const opened = await openAndSettle();
    opened.loads.answer(0, { locations: [location(1, HERE.latitude, HERE.longitude)] });
    // Found by identity, so rows must use the shared clusterTap constant. The extra load puts a
    // marker on the map; as the zoom has not changed, it leaves follow mode on.
    if (steps.includes(clusterTap)) {
      opened.platform.map.fire('bounds_changed');
      await settle();
      opened.loads.answer(1, { locations: [location(1, HERE.latitude, HERE.longitude)] });
    }
    for (const step of steps) await step(opened);
    expect(opened.state()).toEqual(expected);
  });

  it('follows the driver, and its own recentring never ends follow mode', async () => {
    const { platform, loads, fix, state } = await openAndSettle();
    fix(NORTH_150M, 90);
    expect(platform.map.center).toEqual({ lat: NORTH_150M.latitude, lng: NORTH_150M.longitude });
    expect(platform.map.own).toEqual({
      point: { lat: NORTH_150M.latitude, lng: NORTH_150M.longitude },
      rotation: -90,
      accuracy: 8,
    });
    // Recentring changes the area and so causes load 2, but at the same zoom and without the
    // driver's flag, which keeps follow mode on.
    await settle();
    expect(loads.loads).toHaveLength(2);
    expect(state()).toEqual([true, true]);
  });

  it('measures the driver from the fix a recentring showed', async () => {
    const { page, platform, fix, state } = await openAndSettle();
    platform.map.fire('dragstart');
    fix(NORTH_150M);
    // The fix before this is 150 m from HERE, so it did not become the reference. The button makes
    // it so.
    page.positionButton();
    expect(platform.map.center).toEqual({ lat: NORTH_150M.latitude, lng: NORTH_150M.longitude });
    // 50 m on from the recentred fix: still the driver's view
    fix({ latitude: NORTH_150M.latitude + 0.00045, longitude: HERE.longitude });
    // Measured from HERE, the last fix would be about 200 m off and would clear centred; from the
    // recentred fix it is only 50 m.
    expect(state()).toEqual([false, true]);
  });

  it('opens a tapped marker, and closes itself when the channel cannot be found', async () => {
    const { platform, loads, nav, fixture } = await openAndSettle();
    platform.map.fire('bounds_changed');
    await settle();
    loads.answer(1, { locations: [location(7, 52, 4)] });
    platform.map.batch!.onMarkerTap(platform.map.batch!.markers[0]);
    await flushPromises();
    expect(nav.push).toHaveBeenCalledWith('ChargePointDetailPage', { channel: { channelId: 70 } });
    const chargePoints = fixture.debugElement.injector.get(ChargePointService) as unknown as {
      getChannel: ReturnType<typeof vi.fn>;
    };
    // The next lookup alone fails; the page takes any rejection, whatever its value, as a reason
    // to close.
    chargePoints.getChannel.mockRejectedValueOnce(false);
    platform.map.batch!.onMarkerTap(platform.map.batch!.markers[0]);
    await flushPromises();
    expect(nav.pop).toHaveBeenCalledTimes(1);
  });

  it('lists the locations within 1 m of a same-spot cluster', async () => {
    const { platform, loads, modals } = await openAndSettle();
    platform.map.fire('bounds_changed');
    await settle();
    loads.answer(1, {
      locations: [location(1, 52, 4), location(2, 52.0000045, 4), location(3, 52.0001, 4)],
    });
    const [a, b] = platform.map.batch!.markers;
    platform.map.batch!.onClusterTap([a, b], { lat: 52, lng: 4 });
    await flushPromises();
    // Location 2 is about 0.5 m from the tapped point and location 3 about 11 m. The ids come from
    // the page's current answer, not from the markers handed to the tap.
    expect(loads.spotLookups).toEqual([[1, 2]]);
    loads.spotReply.next({ status: 'valid', locations: [{ locationId: 1 }, { locationId: 2 }] });
    loads.spotReply.complete();
    await flushPromises();
    // The page loads the list screen before creating the modal, so pending imports must end before
    // the check.
    await vi.dynamicImportSettled();
    await flushPromises();
    expect(modals.create).toHaveBeenCalledWith(
      expect.objectContaining({
        componentProps: { clusteredLocations: [{ locationId: 1 }, { locationId: 2 }] },
        cssClass: 'styleForClusterModal',
      }),
    );
  });

  it('ends its timer, map, position stream and late answers with the screen', async () => {
    const { fixture, platform, loads, gps, fix } = await openAndSettle();
    platform.map.fire('bounds_changed');
    const map = platform.map;
    // Destroyed while the reload delay is still running: without clearing the timer, the settle
    // below would send a second load.
    fixture.destroy();
    await settle();
    expect(loads.loads).toHaveLength(1);
    expect(map.destroyed).toBe(true);
    // the position goes to no one: a later follower gets it at once
    fix(NORTH_150M);
    // The page was still in follow mode, so a subscription left alive would have moved the centre
    // to the new fix.
    expect(map.center).toEqual({ lat: HERE.latitude, lng: HERE.longitude });
    const got: number[] = [];
    gps.getPosition().subscribe((p) => got.push(p.latitude));
    expect(got).toEqual([NORTH_150M.latitude]);
  });
});

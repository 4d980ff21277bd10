/*
 * Checks MapService by calling it and reading what reached a fake map platform, or by setting off
 * the callbacks the service handed to that fake. The map cases first await mapIntialization(),
 * then add markers, and see them on the map only after clusterMarkers(). The place cases need no
 * map but call intializePlaceService() first, and they answer requests by hand to control the
 * outcome. The rotation of the own-position symbol is also tested on its own, as a plain function.
 */
import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';
import { MapsPlatform, type MarkerSpec } from '@core/platform/maps/maps.port';
import { ThemeService } from '@core/themes/theme.service';
import { FakeMapsPlatform } from '@testing/fake-maps';
import { FakeTranslate } from '@testing/fake-translate';
import { MapService, ownPositionRotation, type ClusterTapRecord } from './map.service';

/**
 * The theme's marker icon is the one thing that varies: the default value selects the cluster
 * pictures by state, another path replaces them.
 */
function setUp(markerIcon = 'assets/clusterImages/clustergreen.svg') {
  const platform = new FakeMapsPlatform();
  TestBed.configureTestingModule({
    providers: [
      MapService,
      { provide: MapsPlatform, useValue: platform },
      { provide: TranslateService, useValue: new FakeTranslate() },
      { provide: ThemeService, useValue: { getCurrentTheme: () => ({ markerIcon }) } },
    ],
  });
  return { service: TestBed.inject(MapService), platform };
}

/**
 * The location id is fixed at 1; the marker cases tell their markers apart by channel id.
 */
const at = (lat: number, lng: number) => ({ locationId: 1, latitude: lat, longitude: lng });

describe('MapService', () => {
  it('loads the platform when created and reports the map idle once it exists', async () => {
    const { service, platform } = setUp();
    // Injecting the service is enough to start the load; no map has been asked for yet.
    expect(platform.loads).toBe(1);
    // Before the map exists, the area is undefined and a pan reports false, so callers get an
    // answer instead of an exception.
    expect(service.getBounds()).toBeUndefined();
    expect(await service.panToNewcenter(1, 2)).toBe(false);
    expect(await service.mapIntialization(document.createElement('div'), 52, 4, 16)).toBe(true);
    expect(platform.map.zoom).toBe(16);
    expect(service.getBounds()?.sw).toEqual({ latitude: 51.99, longitude: 3.99 });
  });

  it('draws markers with looked-up pictures only through the clustering, and skips bad positions', async () => {
    const { service, platform } = setUp();
    await service.mapIntialization(document.createElement('div'), 52, 4, 16);
    const taps: unknown[] = [];
    service
      .addMarker(at(52, 4), { channelId: 'c1', status: 'faulty' })
      .subscribe((id) => taps.push(id));
    // A status the service does not know, whatever its text, gets the picture for unknown; the
    // text does not become part of the path.
    service.addMarker(at(52, 4), { channelId: 'c2', status: '../../x' });
    service.addMarker(at(Number.NaN, 4), { channelId: 'c3', status: 'available' });
    // Latitudes end at 90, so 91 is skipped like the NaN above: four markers are added and two are
    // drawn.
    service.addMarker(at(91, 4), { channelId: 'c4', status: 'available' });
    // Adding only collects markers. Nothing is on the map until clusterMarkers() runs.
    expect(platform.map.batch).toBeNull();
    service.clusterMarkers();
    const markers = platform.map.batch!.markers;
    expect(markers.map((m) => m.picture)).toEqual([
      'assets/map/e-bike-charging-unknown.png',
      'assets/map/e-bike-charging-unknown.png',
    ]);
    // The tap reaches the subscriber of that one marker, with its channel id and not its location
    // id.
    platform.map.batch!.onMarkerTap(markers[0]);
    expect(taps).toEqual(['c1']);
    service.clearMarkers();
    expect(platform.map.batch).toBeNull();
  });

  it('tells a tap on markers on one spot from one that zooms in on the cluster', async () => {
    const { service, platform } = setUp();
    await service.mapIntialization(document.createElement('div'), 52, 4, 15);
    const taps: ClusterTapRecord[] = [];
    service.clusterMarkers().subscribe((t) => taps.push(t));
    // Only the latitude varies, so the distance between two spots follows from it directly.
    const spot = (lat: number): MarkerSpec => ({
      id: 1,
      lat,
      lng: 4,
      state: 'available',
      picture: '',
      label: '',
    });
    // 0.0000089 degrees of latitude is just under 1 m, 0.0000090 just over
    platform.map.batch!.onClusterTap([spot(52), spot(52.0000089)], { lat: 52, lng: 4 });
    expect(taps.pop()).toEqual({ enableSameLocation: true, cluLat: 52, cluLng: 4 });
    // Markers on one spot cannot be pulled apart by zooming, so the zoom stays at 15 and the tap
    // carries the position instead.
    expect(platform.map.zoom).toBe(15);
    platform.map.batch!.onClusterTap([spot(52), spot(52.000009)], { lat: 52.1, lng: 4.1 });
    expect(taps.pop()).toEqual({ enableSameLocation: false });
    // The other kind of tap goes one level in, from 15 to 16, and centres on the cluster's
    // position rather than on one of its markers.
    expect([platform.map.zoom, platform.map.center]).toEqual([16, { lat: 52.1, lng: 4.1 }]);
  });

  // The default pictures depend on the state, so occupied turns green into blue. A theme's own
  // picture is used unchanged for this same state.
  it.each([
    [
      'the default pictures',
      'assets/clusterImages/clustergreen.svg',
      'assets/clusterImages/clusterblue.svg',
    ],
    ["a theme's own picture", 'assets/theme/mirabo/cluster.png', 'assets/theme/mirabo/cluster.png'],
  ])('draws clusters with %s', async (_name, markerIcon, occupied) => {
    const { service, platform } = setUp(markerIcon);
    await service.mapIntialization(document.createElement('div'), 52, 4, 15);
    service.clusterMarkers();
    const look = platform.map.batch!.look({ count: 2, states: new Set(['occupied']), zoom: 15 });
    expect(look).toEqual({ picture: occupied, size: 45, textColor: '#000' });
  });

  // A heading of 90 is negated to -90, while NaN gives back the last rotation as it is: 33 stays
  // 33 and is not negated again.
  it.each([
    [90, 180, -90],
    [null, 180, -180],
    [Number.NaN, 33, 33],
    [0, 33, -180],
  ])('turns the own-position symbol for heading %s (last %s) to %s', (heading, last, rotation) => {
    expect(ownPositionRotation(heading, last)).toBe(rotation);
  });

  it('keeps the last rotation for a heading that is not a number', async () => {
    const { service, platform } = setUp();
    await service.mapIntialization(document.createElement('div'), 52, 4, 16);
    service.setPosition(52, 4, 90, 12);
    // Only the rotation is kept from the call before, at -90; position and accuracy still take the
    // new values.
    service.setPosition(52.1, 4, Number.NaN, 30);
    expect(platform.map.own).toEqual({ point: { lat: 52.1, lng: 4 }, rotation: -90, accuracy: 30 });
  });

  describe('place predictions', () => {
    it('answers an empty text without asking and keeps the earlier list on a refused answer', async () => {
      const { service, platform } = setUp();
      service.intializePlaceService(document.createElement('div'));
      // The fake's list of requests stays empty as well, so the empty text is answered without a
      // query.
      expect(await service.placeAutoComplete('', 52, 4)).toEqual([]);
      expect(platform.places.asked).toEqual([]);
      const rot = [{ description: 'Rotterdam, Netherlands', place_id: 'r' }];
      const first = service.placeAutoComplete('Rot', 52, 4);
      // The request goes out asynchronously, so the test waits until the fake has recorded it;
      // before that there is nothing to answer.
      await vi.waitFor(() => expect(platform.places.asked).toHaveLength(1));
      platform.places.asked[0].answer({ status: 'OK', predictions: rot });
      expect(await first).toEqual(rot);
      const second = service.placeAutoComplete('Rotx', 52, 4);
      await vi.waitFor(() => expect(platform.places.asked).toHaveLength(2));
      // The refused answer carries an empty list, yet the caller gets the predictions of the
      // earlier text, so a shown list does not vanish.
      platform.places.asked[1].answer({ status: 'OVER_QUERY_LIMIT', predictions: [] });
      expect(await second).toEqual(rot);
    });

    it('gives the details of a chosen place, and never settles when none come', async () => {
      const { service, platform } = setUp();
      service.intializePlaceService(document.createElement('div'));
      // Details are found by place id. The name in the result comes from here and not from the
      // prediction's longer description.
      platform.places.details_['r'] = { name: 'Rotterdam', lat: 51.9, lng: 4.5 };
      expect(await service.selectaplace({ description: 'Rotterdam, NL', place_id: 'r' })).toEqual({
        name: 'Rotterdam',
        lat: 51.9,
        lng: 4.5,
      });
      // A promise that never settles cannot be awaited, so a flag is set on success and checked
      // after 10 ms of real time.
      let settled = false;
      void service
        .selectaplace({ description: 'x', place_id: 'unknown' })
        .then(() => (settled = true));
      await new Promise((r) => setTimeout(r, 10));
      expect(settled).toBe(false);
    });
  });
});

/*
 * Runs the map platform through Angular's injector, once with a map key and once with an empty
 * one, and checks which adapter receives the calls. Each case builds its own providers, loads the
 * platform, creates a map and compares the result and arguments with what the stubbed adapter got.
 */
import { provideHttpClient } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { APP_SETTINGS } from '@core/settings/settings';
import { settings } from '@env/environment';
import { GoogleMaps } from './google-maps';
import { MapsPlatform, type PlatformMap } from './maps.port';
import { provideMapsPlatform } from './maps.provider';
import { OfflineMaps } from './offline-maps';

describe('the map platform in use', () => {
  afterEach(() => vi.restoreAllMocks());

  it.each([
    ['with a map key, the real map', 'key-123', GoogleMaps, OfflineMaps],
    ['without a key, the offline map', '', OfflineMaps, GoogleMaps],
  ] as const)('%s', async (_case, mapsApiKey, chosen, other) => {
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        { provide: APP_SETTINGS, useValue: { ...settings, mapsApiKey } },
        ...provideMapsPlatform(),
      ],
    });
    const map = {} as PlatformMap;
    // The stubs sit on the prototypes because the adapter instance is created later, inside the
    // injector; the chosen adapter's own loading and drawing never run.
    const used = vi.spyOn(chosen.prototype, 'createMap').mockResolvedValue(map);
    const loaded = vi.spyOn(chosen.prototype, 'load').mockResolvedValue();
    const unused = vi.spyOn(other.prototype, 'createMap');

    const platform = TestBed.inject(MapsPlatform);
    await platform.load();
    const element = document.createElement('div');
    expect(await platform.createMap(element, { center: { lat: 52, lng: 5 }, zoom: 12 })).toBe(map);
    expect(loaded).toHaveBeenCalledTimes(1);
    expect(used).toHaveBeenCalledWith(element, { center: { lat: 52, lng: 5 }, zoom: 12 });
    expect(unused).not.toHaveBeenCalled();
  });
});

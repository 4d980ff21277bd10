import { Injectable, Injector, Provider, inject } from '@angular/core';
import { APP_SETTINGS } from '@core/settings/settings';
import { fetchedOnce } from '../platform';
import { MapsPlatform, type MapOptions, type PlacesHandle, type PlatformMap } from './maps.port';

/**
 * The real map when the settings carry a map key; without one the offline map stands in, so every
 * map flow runs in a browser and in tests. The chosen adapter is fetched with the first map, so
 * neither is in the first load.
 */
@Injectable()
export class ChosenMaps extends MapsPlatform {
  private readonly injector = inject(Injector);
  private readonly withKey = Boolean(inject(APP_SETTINGS).mapsApiKey);

  load(): Promise<void> {
    return this.chosen().then((maps) => maps.load());
  }

  createMap(element: HTMLElement, options: MapOptions): Promise<PlatformMap> {
    return this.chosen().then((maps) => maps.createMap(element, options));
  }

  createPlaces(element: HTMLElement): Promise<PlacesHandle> {
    return this.chosen().then((maps) => maps.createPlaces(element));
  }

  private readonly chosen = fetchedOnce<MapsPlatform>(() =>
    this.withKey
      ? import('./google-maps').then((m) => this.injector.get(m.GoogleMaps))
      : import('./offline-maps').then((m) => this.injector.get(m.OfflineMaps)),
  );
}

export function provideMapsPlatform(): Provider[] {
  return [ChosenMaps, { provide: MapsPlatform, useExisting: ChosenMaps }];
}

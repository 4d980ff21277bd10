/*
 * Feeds positions to the code under test in two independent ways: watches share one event stream,
 * and single reads use `current`. Emitting a fix leaves `current` as it was, so a test that needs
 * both sets both.
 */
import { Injectable } from '@angular/core';
import { Observable, Subject } from 'rxjs';
import {
  GeolocationPort,
  type GeoFix,
  type GeoWatchEvent,
  type GeoWatchOptions,
} from '@core/platform/geolocation.port';

/** A position source a test drives with `emitFix` and `emitError`. */
@Injectable()
export class FakeGeolocation extends GeolocationPort {
  readonly watchOptions: GeoWatchOptions[] = [];
  /**
   * Starts as an Error, so single reads reject until a test sets a fix.
   */
  current: GeoFix | Error = new Error('No position');
  private readonly events = new Subject<GeoWatchEvent>();

  watchPosition(options: GeoWatchOptions): Observable<GeoWatchEvent> {
    this.watchOptions.push(options);
    return this.events.asObservable();
  }

  getCurrentPosition(): Promise<GeoFix> {
    return this.current instanceof Error
      ? Promise.reject(this.current)
      : Promise.resolve(this.current);
  }

  emitFix(
    coords: Partial<GeoFix['coords']> & { latitude: number; longitude: number },
    timestamp = Date.now(),
  ): GeoFix {
    // `coords` is spread last, so a given accuracy replaces the default 5.
    const fix: GeoFix = {
      timestamp,
      coords: {
        accuracy: 5,
        altitude: null,
        altitudeAccuracy: null,
        heading: null,
        speed: null,
        ...coords,
      },
    };
    this.events.next({ fix });
    return fix;
  }

  emitError(error: unknown = new Error('Position unavailable')): void {
    this.events.next({ error });
  }

  get watching(): boolean {
    // True while at least one subscriber remains, which shows whether a watch was released.
    return this.events.observed;
  }
}

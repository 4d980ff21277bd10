/*
 * Turns position readings from the Capacitor plugin or from the browser's own geolocation into one
 * fix shape. Both classes start a watch per subscription, pass readings through `toFix`, report
 * failures as ordinary events and clear the watch on unsubscribing. One-off reads share the
 * conversion but reject on failure.
 */
import { Injectable } from '@angular/core';
import { Geolocation } from '@capacitor/geolocation';
import { Observable } from 'rxjs';

/** A position fix; coordinates as in the W3C Geolocation API, `timestamp` in milliseconds. */
export interface GeoFix {
  timestamp: number;
  coords: {
    latitude: number;
    longitude: number;
    accuracy: number;
    altitude: number | null;
    altitudeAccuracy: number | null;
    heading: number | null;
    speed: number | null;
  };
}

export interface GeoWatchOptions {
  enableHighAccuracy: boolean;
}

/** One event of a position watch: a fix, or a failure after which the watch goes on. */
export type GeoWatchEvent = { fix: GeoFix } | { error: unknown };

/** The phone's position. */
export abstract class GeolocationPort {
  /** Watches the position while subscribed; failures are events, the stream does not end on them. */
  abstract watchPosition(options: GeoWatchOptions): Observable<GeoWatchEvent>;
  /** One fix; rejects when there is none. */
  abstract getCurrentPosition(options: GeoWatchOptions): Promise<GeoFix>;
}

/**
 * The looser shape that both sources fit: the last four coordinates may be absent as well as null.
 */
interface PlatformPosition {
  timestamp: number;
  coords: {
    latitude: number;
    longitude: number;
    accuracy: number;
    altitude?: number | null;
    altitudeAccuracy?: number | null;
    heading?: number | null;
    speed?: number | null;
  };
}

/**
 * Absent values become null, while `??` keeps a real zero: a speed of 0 stays 0.
 */
function toFix(position: PlatformPosition): GeoFix {
  const c = position.coords;
  return {
    timestamp: position.timestamp,
    coords: {
      latitude: c.latitude,
      longitude: c.longitude,
      accuracy: c.accuracy,
      altitude: c.altitude ?? null,
      altitudeAccuracy: c.altitudeAccuracy ?? null,
      heading: c.heading ?? null,
      speed: c.speed ?? null,
    },
  };
}

@Injectable()
export class DeviceGeolocation extends GeolocationPort {
  watchPosition(options: GeoWatchOptions): Observable<GeoWatchEvent> {
    return new Observable<GeoWatchEvent>((subscriber) => {
      // Clearing takes a while, since the watch id itself comes by promise; this flag drops
      // readings that still arrive in between.
      let stopped = false;
      const id = Geolocation.watchPosition(
        { enableHighAccuracy: options.enableHighAccuracy },
        (position, err) => {
          if (stopped) return;
          if (position) subscriber.next({ fix: toFix(position) });
          else subscriber.next({ error: err ?? new Error('No position') });
        },
      ).catch((err: unknown) => {
        // A watch that cannot start is reported as an event too; the null id then tells the
        // teardown that there is nothing to clear.
        subscriber.next({ error: err });
        return null;
      });
      return () => {
        stopped = true;
        // Waits for the id, so a watch unsubscribed before it has started is still cleared. A
        // failed clearing is swallowed, as no subscriber is left to hear it.
        void id
          .then((watchId) => (watchId ? Geolocation.clearWatch({ id: watchId }) : undefined))
          .catch(() => undefined);
      };
    });
  }

  async getCurrentPosition(options: GeoWatchOptions): Promise<GeoFix> {
    return toFix(
      await Geolocation.getCurrentPosition({ enableHighAccuracy: options.enableHighAccuracy }),
    );
  }
}

@Injectable()
export class BrowserGeolocation extends GeolocationPort {
  watchPosition(options: GeoWatchOptions): Observable<GeoWatchEvent> {
    return new Observable<GeoWatchEvent>((subscriber) => {
      const geolocation = globalThis.navigator?.geolocation;
      if (!geolocation) {
        subscriber.next({ error: new Error('This browser has no geolocation') });
        // No watch was started, so there is nothing to tear down; the stream stays open after the
        // event.
        return undefined;
      }
      const id = geolocation.watchPosition(
        (position) => subscriber.next({ fix: toFix(position) }),
        (err) => subscriber.next({ error: err }),
        { enableHighAccuracy: options.enableHighAccuracy },
      );
      return () => geolocation.clearWatch(id);
    });
  }

  getCurrentPosition(options: GeoWatchOptions): Promise<GeoFix> {
    return new Promise((resolve, reject) => {
      const geolocation = globalThis.navigator?.geolocation;
      if (!geolocation) return reject(new Error('This browser has no geolocation'));
      geolocation.getCurrentPosition((position) => resolve(toFix(position)), reject, {
        enableHighAccuracy: options.enableHighAccuracy,
      });
    });
  }
}

import { Injectable, inject } from '@angular/core';
import { Observable, Subscriber, Subscription } from 'rxjs';
import { GeolocationPort, type GeoFix } from '@core/platform/geolocation.port';
import {
  emptyGpsPosition,
  fallbackPosition,
  type FallbackPosition,
  type GpsPosition,
} from './gps-position';

/** A fix is fresh for this long. */
const FRESH_SECONDS = 60;
/** Waiting for a first fix: one check every 100 ms, at most 100 checks (10 s). */
export const FIRST_FIX_CHECK_MS = 100;
export const FIRST_FIX_MAX_CHECKS = 100;

/**
 * Keeps the phone's latest position in one shared record that a single high-accuracy watch
 * overwrites for the life of the app.
 */
@Injectable({ providedIn: 'root' })
export class GpsService {
  private readonly geolocation = inject(GeolocationPort);
  private readonly position: GpsPosition = emptyGpsPosition();
  /** Followers, oldest first; only the newest takes the fixes. */
  private readonly followers: Subscriber<GpsPosition>[] = [];
  private watch: Subscription | null = null;

  /** Starts the position watch; later calls do nothing. Watch failures are ignored. */
  startGpsWatch(): void {
    if (this.watch) return;
    this.watch = this.geolocation.watchPosition({ enableHighAccuracy: true }).subscribe((event) => {
      if ('fix' in event) this.applyFix(event.fix);
    });
  }

  /** The shared record itself (not a copy); all zeros before the first fix. */
  getLatestPosition(): GpsPosition {
    return this.position;
  }

  /**
   * Fixes for one follower: a new subscriber takes the place of the previous one, which gets
   * nothing more while it lasts. It gets the current fix at once when that is fresh, then every
   * new fix. When it leaves, the place goes back to the newest earlier follower still there, which
   * gets the current fix at once when that is fresh (a map under a second map follows again).
   */
  getPosition(): Observable<GpsPosition> {
    return new Observable<GpsPosition>((subscriber) => {
      this.followers.push(subscriber);
      if (this.isActual()) subscriber.next(this.position);
      return () => {
        const index = this.followers.indexOf(subscriber);
        if (index < 0) return;
        const wasNewest = index === this.followers.length - 1;
        this.followers.splice(index, 1);
        const next = this.followers[this.followers.length - 1];
        if (wasNewest && next && this.isActual()) next.next(this.position);
      };
    });
  }

  /**
   * The shared fix once there is one, or the fallback position when none has come after 100 checks
   * 100 ms apart. Every call waits on its own.
   */
  getLatestPositionInterval(): Promise<GpsPosition | FallbackPosition> {
    if (this.position.latitude !== 0 || this.position.longitude !== 0)
      return Promise.resolve(this.position);
    return new Promise((resolve) => {
      let checks = 0;
      const timer = setInterval(() => {
        checks++;
        if (this.position.latitude !== 0 && this.position.longitude !== 0) {
          clearInterval(timer);
          resolve(this.position);
        } else if (checks >= FIRST_FIX_MAX_CHECKS) {
          clearInterval(timer);
          resolve(fallbackPosition());
        }
      }, FIRST_FIX_CHECK_MS);
    });
  }

  /** Whether the shared fix is at most 60 s old. */
  isActual(): boolean {
    return this.position.timestamp >= this.getCurrentTime() - FRESH_SECONDS;
  }

  /** Seconds since the epoch, with a fraction. */
  getCurrentTime(): number {
    return Date.now() / 1000;
  }

  private applyFix(fix: GeoFix): void {
    const p = this.position;
    p.timestamp = fix.timestamp / 1000;
    p.latitude = fix.coords.latitude;
    p.longitude = fix.coords.longitude;
    p.accuracy = fix.coords.accuracy;
    p.altitude = fix.coords.altitude;
    p.altitudeAccuracy = fix.coords.altitudeAccuracy;
    p.heading = fix.coords.heading;
    p.speed = fix.coords.speed;
    this.followers[this.followers.length - 1]?.next(p);
  }
}

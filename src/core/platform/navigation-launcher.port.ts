import { Injectable, inject } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { DefaultSystemBrowserOptions, InAppBrowser } from '@capacitor/inappbrowser';
import { isNativePlatform } from './platform';

/**
 * True for a position a navigation app can route to: finite degrees within the globe. Anything
 * else (null, text, NaN, a swapped pair out of range) must never reach an address.
 */
export function isRoutableDestination(latitude: unknown, longitude: unknown): boolean {
  return (
    typeof latitude === 'number' &&
    typeof longitude === 'number' &&
    Number.isFinite(latitude) &&
    Number.isFinite(longitude) &&
    Math.abs(latitude) <= 90 &&
    Math.abs(longitude) <= 180
  );
}

function refuse(latitude: unknown, longitude: unknown): Promise<never> {
  return Promise.reject(new Error(`not a position to route to: ${latitude}, ${longitude}`));
}

/** The phone's navigation app, opened with a route to a position. */
@Injectable({
  providedIn: 'root',
  useFactory: (): NavigationLauncherPort =>
    isNativePlatform() ? inject(DeviceNavigationLauncher) : inject(BrowserNavigationLauncher),
})
export abstract class NavigationLauncherPort {
  /** Resolves once the app (or page) has been asked to open; rejects for a position out of range. */
  abstract navigate(latitude: number, longitude: number): Promise<void>;
}

/**
 * Android hands a geo: address to the navigation app the user chose; iOS opens its maps app
 * with a route.
 */
@Injectable({ providedIn: 'root' })
export class DeviceNavigationLauncher extends NavigationLauncherPort {
  async navigate(latitude: number, longitude: number): Promise<void> {
    if (!isRoutableDestination(latitude, longitude)) return refuse(latitude, longitude);
    const point = `${latitude},${longitude}`;
    const url =
      Capacitor.getPlatform() === 'ios' ? `maps://?daddr=${point}` : `geo:${point}?q=${point}`;
    await InAppBrowser.openInSystemBrowser({ url, options: DefaultSystemBrowserOptions });
  }
}

/** A desktop browser has no navigation app: the map service's search page for the position. */
@Injectable({ providedIn: 'root' })
export class BrowserNavigationLauncher extends NavigationLauncherPort {
  async navigate(latitude: number, longitude: number): Promise<void> {
    if (!isRoutableDestination(latitude, longitude)) return refuse(latitude, longitude);
    const query = encodeURIComponent(`${latitude},${longitude}`);
    const opened = globalThis.open?.(
      `https://www.google.com/maps/search/?api=1&query=${query}`,
      '_blank',
      'noopener',
    );
    // with "noopener" browsers give null even when the page opened, so only a missing window counts
    if (opened === undefined) throw new Error('no window to open the map in');
  }
}

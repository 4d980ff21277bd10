/*
 * Opens the store page of a package id by the route that suits the platform. Callers can inject
 * the port, or take the plain function under `STORE_PAGE`, which passes its id to that same port.
 */
import { Injectable, Provider } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { DefaultSystemBrowserOptions, InAppBrowser } from '@capacitor/inappbrowser';
import { STORE_PAGE } from '@core/backoffice/store-page';
import { providePort } from './platform';

/** The app store's page of a package. */
export abstract class StorePagePort {
  abstract open(packageId: string): Promise<void>;
}

/**
 * Encoding keeps the whole id inside the `id` parameter: `a&b` becomes `id=a%26b` and does not
 * start a second parameter.
 */
const storeAddress = (packageId: string) =>
  `https://play.google.com/store/apps/details?id=${encodeURIComponent(packageId)}`;

/** The store app answers its own scheme on Android; elsewhere the store's web page in the system browser. */
@Injectable()
export class DeviceStorePage extends StorePagePort {
  async open(packageId: string): Promise<void> {
    const url =
      Capacitor.getPlatform() === 'android' ? `market://details?id=${encodeURIComponent(packageId)}` : storeAddress(packageId);
    await InAppBrowser.openInSystemBrowser({ url, options: DefaultSystemBrowserOptions });
  }
}

@Injectable()
export class BrowserStorePage extends StorePagePort {
  async open(packageId: string): Promise<void> {
    // `noopener` gives the new page no handle on this window. The result is dropped, so the
    // promise resolves whether or not a tab opened.
    globalThis.open?.(storeAddress(packageId), '_blank', 'noopener');
  }
}

export function provideStorePage(): Provider[] {
  return [
    ...providePort(StorePagePort, DeviceStorePage, BrowserStorePage),
    { provide: STORE_PAGE, useFactory: (port: StorePagePort) => (id: string) => port.open(id), deps: [StorePagePort] },
  ];
}

import { Provider, Type } from '@angular/core';
import { Capacitor } from '@capacitor/core';

/** True inside the phone's native shell; false in a desktop browser and in tests. */
export function isNativePlatform(): boolean {
  return Capacitor.isNativePlatform();
}

/**
 * Binds a port to its device adapter inside the native shell and to its browser adapter elsewhere.
 * Both adapters are created lazily through the injector, so the unused one costs nothing.
 */
export function providePort<T>(
  port: abstract new (...args: never[]) => T,
  device: Type<T>,
  browser: Type<T>,
): Provider[] {
  const adapter = isNativePlatform() ? device : browser;
  return [adapter, { provide: port, useExisting: adapter }];
}

/**
 * An adapter fetched on first use and kept: its code stays out of the first load. A failed fetch is
 * forgotten, so the next use tries again.
 */
export function fetchedOnce<T>(fetch: () => Promise<T>): () => Promise<T> {
  let adapter: Promise<T> | null = null;
  return () =>
    (adapter ??= fetch().catch((error: unknown) => {
      adapter = null;
      throw error;
    }));
}

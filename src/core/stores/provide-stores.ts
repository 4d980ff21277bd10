import type { Provider } from '@angular/core';
import { CryptoPort, WebCrypto } from '@core/platform/crypto.port';
import { PlainStorePort, PreferencesPlainStore } from '@core/platform/plain-store.port';
import { providePort } from '@core/platform/platform';
import {
  BrowserSecureStore,
  DeviceSecureStore,
  SecureStorePort,
} from '@core/platform/secure-store.port';

/** The three storage facilities: secure store, plain store and encryption with its key place. */
export function provideStores(): Provider[] {
  return [
    ...providePort(SecureStorePort, DeviceSecureStore, BrowserSecureStore),
    // the preferences plugin keeps its entries in localStorage when no native shell is there
    ...providePort(PlainStorePort, PreferencesPlainStore, PreferencesPlainStore),
    // Web Crypto and IndexedDB exist in the phone's web view as in a browser
    ...providePort(CryptoPort, WebCrypto, WebCrypto),
  ];
}

import type { Provider } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { CryptoPort } from '@core/platform/crypto.port';
import { PlainStorePort } from '@core/platform/plain-store.port';
import { SecureStorePort } from '@core/platform/secure-store.port';
import { APP_SETTINGS, type AppSettings } from '@core/settings/settings';
import { FakeCrypto } from './fake-crypto';
import { FakePlainStore } from './fake-plain-store';
import { FakeSecureStore } from './fake-secure-store';

export const STORE_TEST_SETTINGS = {
  guestEmail: 'guest@stores.test',
  encryptionKeyPassphrase: 'Kp0Kp1Kp2Kp3Kp4A',
  encryptionIvPassphrase: 'Iv0Iv1Iv2Iv3',
  browserSecureStore: false,
} as AppSettings;

/**
 * The phone's three storage facilities as fakes that outlive a test bed, so `restart()` gives a
 * fresh set of services (a new run of the app) over the same stored data and key place.
 */
export class FakeStores {
  readonly secure = new FakeSecureStore();
  readonly plain = new FakePlainStore();
  crypto = new FakeCrypto();

  providers(settings: Partial<AppSettings> = {}): Provider[] {
    return [
      { provide: SecureStorePort, useValue: this.secure },
      { provide: PlainStorePort, useValue: this.plain },
      { provide: CryptoPort, useValue: this.crypto },
      { provide: APP_SETTINGS, useValue: { ...STORE_TEST_SETTINGS, ...settings } },
    ];
  }

  /** Configures a new test bed over these fakes. */
  start(settings: Partial<AppSettings> = {}): void {
    TestBed.resetTestingModule();
    TestBed.configureTestingModule({ providers: this.providers(settings) });
  }

  /** A new run: the secure store is closed again, the key place and all entries stay. */
  restart(settings: Partial<AppSettings> = {}): void {
    this.secure.restart();
    this.crypto = new FakeCrypto(this.crypto.keyPlace);
    this.start(settings);
  }
}

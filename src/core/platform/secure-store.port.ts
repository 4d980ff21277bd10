import { Injectable, InjectionToken, inject } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import {
  KeychainAccess,
  SecureStorage as SecureStoragePlugin,
} from '@aparajita/capacitor-secure-storage';
import { APP_SETTINGS } from '@core/settings/settings';

/** The platform's secure key-value store, which opens only on a device protected by a screen lock. */
export abstract class SecureStorePort {
  /** Opens the store; every key afterwards lives under the namespace. Rejects when the device cannot keep secrets. */
  abstract open(namespace: string): Promise<void>;
  /** The stored text, or null when the key holds nothing. */
  abstract get(key: string): Promise<string | null>;
  abstract set(key: string, value: string): Promise<void>;
  abstract remove(key: string): Promise<void>;
  /** Asks the system to show the settings where the user sets a screen lock. */
  abstract openScreenLockSettings(): Promise<void>;
}

const PROBE_KEY = '__screen_lock_probe__';

type SecureStoragePluginApi = Pick<
  typeof SecureStoragePlugin,
  'setKeyPrefix' | 'set' | 'setItem' | 'getItem' | 'removeItem' | 'setDefaultKeychainAccess'
>;

/** The native plugin, behind a token so tests can stand in for it. */
export const SECURE_STORAGE_PLUGIN = new InjectionToken<SecureStoragePluginApi>('SECURE_STORAGE_PLUGIN', {
  providedIn: 'root',
  factory: () => SecureStoragePlugin,
});

/** Over the keychain (iOS) and the keystore-backed store (Android). */
@Injectable()
export class DeviceSecureStore extends SecureStorePort {
  private readonly plugin = inject(SECURE_STORAGE_PLUGIN);
  private opened = false;

  async open(namespace: string): Promise<void> {
    await this.plugin.setKeyPrefix(`${namespace}_`);
    if (Capacitor.getPlatform() === 'ios') {
      // An item of this class can only be written while a passcode is set, so the probe tells whether
      // the phone has a screen lock. Real items use a class that survives the lock being removed again.
      await this.plugin.set(
        PROBE_KEY,
        '1',
        false,
        undefined,
        KeychainAccess.whenPasscodeSetThisDeviceOnly,
      );
      await this.plugin.removeItem(PROBE_KEY);
      await this.plugin.setDefaultKeychainAccess(KeychainAccess.whenUnlockedThisDeviceOnly);
    } else {
      // The Android plugin offers no screen-lock check; a write that fails still means no usable store.
      await this.plugin.setItem(PROBE_KEY, '1');
      await this.plugin.removeItem(PROBE_KEY);
    }
    this.opened = true;
  }

  async get(key: string): Promise<string | null> {
    this.ensureOpen();
    return this.plugin.getItem(key);
  }

  async set(key: string, value: string): Promise<void> {
    this.ensureOpen();
    await this.plugin.setItem(key, value);
  }

  async remove(key: string): Promise<void> {
    this.ensureOpen();
    await this.plugin.removeItem(key);
  }

  async openScreenLockSettings(): Promise<void> {
    // No installed plugin opens the security settings directly. On iOS the system link opens the
    // app's page of the Settings app, one tap away from the passcode settings.
    if (Capacitor.getPlatform() === 'ios') {
      window.open('app-settings:', '_system');
    }
  }

  private ensureOpen(): void {
    if (!this.opened) throw new Error('secure store is not open');
  }
}

/**
 * A browser has no screen lock, so by default the store refuses to open, as on such a phone, and the
 * app's own fallback runs. With `browserSecureStore` set, or a page address that asks for it with
 * `secureStore=browser` (browser tests of a production build), it opens an in-browser store for
 * development: its values sit unprotected in localStorage and must never hold real accounts. A
 * release build leaves the page's request out.
 */
@Injectable()
export class BrowserSecureStore extends SecureStorePort {
  private readonly settings = inject(APP_SETTINGS);
  private prefix: string | null = null;

  async open(namespace: string): Promise<void> {
    // a release build never reads the page's request
    const asked = LOCAL_STAND_INS
      ? new URLSearchParams(globalThis.location?.search ?? '').get('secureStore')
      : null;
    if (!this.settings.browserSecureStore && asked !== 'browser') {
      throw new Error('secure store not available: the device has no screen lock');
    }
    this.prefix = `secure-store.${namespace}.`;
  }

  async get(key: string): Promise<string | null> {
    return localStorage.getItem(this.keyOf(key));
  }

  async set(key: string, value: string): Promise<void> {
    localStorage.setItem(this.keyOf(key), value);
  }

  async remove(key: string): Promise<void> {
    localStorage.removeItem(this.keyOf(key));
  }

  async openScreenLockSettings(): Promise<void> {
    // a browser has no such settings
  }

  private keyOf(key: string): string {
    if (this.prefix === null) throw new Error('secure store is not open');
    return this.prefix + key;
  }
}

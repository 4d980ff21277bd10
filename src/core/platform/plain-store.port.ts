import { Injectable } from '@angular/core';
import { Preferences } from '@capacitor/preferences';
import { isNativePlatform } from './platform';

/** The platform's plain persistent key-value store. Values are whatever an earlier writer put there. */
export abstract class PlainStorePort {
  /** The raw stored value, or null when the key holds nothing. */
  abstract get(key: string): Promise<unknown>;
  abstract set(key: string, value: string): Promise<void>;
  /** Removes every entry of this store (and nothing of other stores). */
  abstract clear(): Promise<void>;
  /** Fetches ahead what the first read needs, where there is anything to fetch. Reads nothing. */
  prepare(): void {
    // nothing to fetch by default
  }
}

/** Native preferences on a device; the same plugin keeps its entries in localStorage in a browser. */
@Injectable()
export class PreferencesPlainStore extends PlainStorePort {
  async get(key: string): Promise<unknown> {
    const { value } = await Preferences.get({ key });
    return value;
  }

  async set(key: string, value: string): Promise<void> {
    await Preferences.set({ key, value });
  }

  async clear(): Promise<void> {
    await Preferences.clear();
  }

  /**
   * In a browser the plugin's own side is a chunk of its own, otherwise fetched only by the first
   * read, which the first log-in waits for.
   */
  override prepare(): void {
    if (!isNativePlatform())
      void import('@capacitor/preferences/dist/esm/web.js').catch(() => undefined);
  }
}

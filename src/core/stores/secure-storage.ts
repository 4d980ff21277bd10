import { Injectable, inject } from '@angular/core';
import { SecureStorePort } from '@core/platform/secure-store.port';
import type { TextStore } from './storage-keys';

const PREFIX = 'SecureStorage: ';
const NAMESPACE = 'tavo_storage';
const NOT_INITIALISED = 'Not yet initialised';

/** The platform's secure store; it opens only on a device with a screen lock. */
@Injectable({ providedIn: 'root' })
export class SecureStorage implements TextStore {
  private readonly store = inject(SecureStorePort);
  isInitialized = false;
  private opening?: Promise<void>;

  /** Rejects with the platform's failure when the store cannot open; a later call tries again. */
  init(): Promise<void> {
    if (this.isInitialized) return Promise.resolve();
    this.opening ??= this.store
      .open(NAMESPACE)
      .then(() => {
        this.isInitialized = true;
      })
      .finally(() => {
        this.opening = undefined;
      });
    return this.opening;
  }

  async set(key: string, value: string): Promise<void> {
    if (!this.isInitialized) {
      console.error(PREFIX + NOT_INITIALISED);
      throw NOT_INITIALISED;
    }
    try {
      await this.store.set(key, value);
    } catch (error) {
      console.error(PREFIX + 'Error in set', error);
      throw error;
    }
  }

  async get(key: string): Promise<string> {
    if (!this.isInitialized) {
      console.error(PREFIX + NOT_INITIALISED);
      throw NOT_INITIALISED;
    }
    let value: string | null;
    try {
      value = await this.store.get(key);
    } catch {
      // same text as a missing key, but callers that rewrite what they read must not take it for one
      throw new SecureStoreReadError(key);
    }
    if (value === null || value === undefined) throw `Key "${key}" not found`;
    return value;
  }

  /** Offered exactly when the store did not open, so it works while closed. */
  goToSettings(): Promise<void> {
    return this.store.openScreenLockSettings();
  }
}

/** The store could not be read (as opposed to the key holding nothing). */
export class SecureStoreReadError extends Error {
  constructor(key: string) {
    super(`Key "${key}" not found`);
    this.name = 'SecureStoreReadError';
  }
}

import { Injectable, inject } from '@angular/core';
import { PlainStorePort } from '@core/platform/plain-store.port';
import { EncryptionService } from './encryption.service';
import type { TextStore } from './storage-keys';

const PREFIX = 'UnsecureStorage: ';
const NOT_INITIALISED = 'Not yet initialised';

/** The plain store; every value written goes through encryption, so nothing lands there in the clear. */
@Injectable({ providedIn: 'root' })
export class UnsecureStorage implements TextStore {
  private readonly store = inject(PlainStorePort);
  private readonly encryption = inject(EncryptionService);
  isInitialized = false;
  private starting?: Promise<void>;

  init(): Promise<void> {
    if (this.isInitialized) return Promise.resolve();
    if (!this.starting) this.store.prepare();
    this.starting ??= (async () => {
      await this.encryption.generateSecureKey();
      await this.encryption.generateSecureIV();
      this.isInitialized = true;
    })().finally(() => {
      this.starting = undefined;
    });
    return this.starting;
  }

  async set(key: string, text: string): Promise<void> {
    this.ensureInitialised();
    const cipher = await this.encryption.encrypt(text);
    await this.store.set(key, cipher);
  }

  /**
   * Values of earlier releases may be raw JSON values or JSON text written before encryption existed;
   * they are handed back as JSON text. Anything else is cipher text.
   */
  async get(key: string): Promise<string> {
    this.ensureInitialised();
    const missing = `No value for key: "${key}" found`;
    let raw: unknown;
    try {
      raw = await this.store.get(key);
    } catch (error) {
      console.error(PREFIX + 'Error get', error);
      throw missing;
    }
    if (raw === null || raw === undefined) throw missing;
    if (typeof raw !== 'string') return JSON.stringify(raw);
    if (isJson(raw)) return raw;
    try {
      return await this.encryption.decrypt(raw);
    } catch (error) {
      console.error(PREFIX + 'Error get', error);
      throw missing;
    }
  }

  /** Removes every entry; the key lives elsewhere, so later values still decrypt. */
  async clear(): Promise<void> {
    this.ensureInitialised();
    await this.store.clear();
  }

  private ensureInitialised(): void {
    if (!this.isInitialized) {
      console.error(PREFIX + NOT_INITIALISED);
      throw NOT_INITIALISED;
    }
  }
}

function isJson(text: string): boolean {
  try {
    JSON.parse(text);
    return true;
  } catch {
    return false;
  }
}

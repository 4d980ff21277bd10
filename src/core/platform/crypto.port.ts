import { Injectable } from '@angular/core';

export type Bytes = Uint8Array<ArrayBuffer>;

/**
 * AES-256-GCM with keys that never leave the protected place: callers get an opaque handle,
 * never the key material.
 */
export abstract class CryptoPort {
  /** The key kept under the name, or null when none is kept yet. */
  abstract loadKey(name: string): Promise<CryptoKey | null>;
  /**
   * Derives a new key from the pass phrase and a random salt (plus the given salt material) and keeps it
   * under the name. When another caller kept one under that name first, that key is returned instead.
   */
  abstract createKey(name: string, passphrase: string, saltMaterial: string): Promise<CryptoKey>;
  abstract randomBytes(length: number): Bytes;
  abstract encrypt(key: CryptoKey, iv: Bytes, plain: Bytes): Promise<Bytes>;
  /** Rejects when the cipher text was not made with this key and IV or was changed. */
  abstract decrypt(key: CryptoKey, iv: Bytes, cipher: Bytes): Promise<Bytes>;
}

/** Where keys persist between runs. */
export interface KeyPlace {
  load(name: string): Promise<CryptoKey | null>;
  /** Keeps the key unless one is kept under the name already; answers the key that is kept. */
  keepFirst(name: string, key: CryptoKey): Promise<CryptoKey>;
}

const KEY_DATABASE = 'tavo_keys';
const KEY_TABLE = 'keys';

/**
 * IndexedDB holds CryptoKey objects by structured clone, so a non-extractable key persists without its
 * material ever being readable by script. The phone's web view keeps IndexedDB between runs as well.
 */
export class IndexedDbKeyPlace implements KeyPlace {
  private database?: Promise<IDBDatabase>;

  async load(name: string): Promise<CryptoKey | null> {
    const db = await this.open();
    return new Promise((resolve, reject) => {
      const request = db.transaction(KEY_TABLE, 'readonly').objectStore(KEY_TABLE).get(name);
      request.onsuccess = () => resolve((request.result as CryptoKey | undefined) ?? null);
      request.onerror = () => reject(request.error);
    });
  }

  async keepFirst(name: string, key: CryptoKey): Promise<CryptoKey> {
    const db = await this.open();
    const added = await new Promise<boolean>((resolve, reject) => {
      const transaction = db.transaction(KEY_TABLE, 'readwrite');
      const request = transaction.objectStore(KEY_TABLE).add(key, name);
      let clash = false;
      request.onerror = (event) => {
        // another tab kept a key first: keep the transaction alive and use that key
        if (request.error?.name === 'ConstraintError') {
          clash = true;
          event.preventDefault();
          event.stopPropagation();
        }
      };
      transaction.oncomplete = () => resolve(!clash);
      transaction.onabort = () => reject(transaction.error ?? request.error);
    });
    if (added) return key;
    const kept = await this.load(name);
    if (!kept) throw new Error('key place lost its key');
    return kept;
  }

  private open(): Promise<IDBDatabase> {
    this.database ??= new Promise<IDBDatabase>((resolve, reject) => {
      if (typeof indexedDB === 'undefined') {
        reject(new Error('no protected key place (IndexedDB) in this environment'));
        return;
      }
      const request = indexedDB.open(KEY_DATABASE, 1);
      request.onupgradeneeded = () => request.result.createObjectStore(KEY_TABLE);
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    }).catch((error: unknown) => {
      this.database = undefined;
      throw error;
    });
    return this.database;
  }
}

const PBKDF2_ITERATIONS = 210_000;
const SALT_BYTES = 16;

/** Web Crypto, in the phone's web view and in a desktop browser alike. */
@Injectable()
export class WebCrypto extends CryptoPort {
  protected place: KeyPlace = new IndexedDbKeyPlace();
  protected iterations = PBKDF2_ITERATIONS;

  loadKey(name: string): Promise<CryptoKey | null> {
    return this.place.load(name);
  }

  async createKey(name: string, passphrase: string, saltMaterial: string): Promise<CryptoKey> {
    if (!passphrase) throw new Error('encryption key pass phrase is missing. Check your config.');
    const encoder = new TextEncoder();
    const salt = concatBytes(this.randomBytes(SALT_BYTES), encoder.encode(saltMaterial));
    const base = await crypto.subtle.importKey('raw', encoder.encode(passphrase), 'PBKDF2', false, [
      'deriveKey',
    ]);
    const key = await crypto.subtle.deriveKey(
      { name: 'PBKDF2', salt, iterations: this.iterations, hash: 'SHA-256' },
      base,
      { name: 'AES-GCM', length: 256 },
      false,
      ['encrypt', 'decrypt'],
    );
    return this.place.keepFirst(name, key);
  }

  randomBytes(length: number): Bytes {
    return crypto.getRandomValues(new Uint8Array(length));
  }

  async encrypt(key: CryptoKey, iv: Bytes, plain: Bytes): Promise<Bytes> {
    return new Uint8Array(await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, key, plain));
  }

  async decrypt(key: CryptoKey, iv: Bytes, cipher: Bytes): Promise<Bytes> {
    return new Uint8Array(await crypto.subtle.decrypt({ name: 'AES-GCM', iv }, key, cipher));
  }
}

export function concatBytes(...parts: Bytes[]): Bytes {
  const joined = new Uint8Array(parts.reduce((sum, part) => sum + part.length, 0));
  let offset = 0;
  for (const part of parts) {
    joined.set(part, offset);
    offset += part.length;
  }
  return joined;
}

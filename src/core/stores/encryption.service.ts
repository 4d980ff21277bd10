import { Injectable, inject } from '@angular/core';
import { CryptoPort, concatBytes, type Bytes } from '@core/platform/crypto.port';
import { APP_SETTINGS } from '@core/settings/settings';

const PREFIX = 'EncryptionService: ';
const KEY_NAME = 'secureKey';
const IV_BYTES = 12;
/** Marks the form of a cipher text, so a later release can change it and still read this one. */
const FORM = 'v1:';

/**
 * AES-256-GCM over text. The key is made once per install and kept non-extractable in the protected
 * place; every encryption takes a fresh random IV that travels with its cipher text, because a fixed IV
 * under GCM would let anyone who reads two values recover their plain texts.
 */
@Injectable({ providedIn: 'root' })
export class EncryptionService {
  private readonly crypto = inject(CryptoPort);
  private readonly settings = inject(APP_SETTINGS);
  private key: CryptoKey | null = null;
  private loadingKey?: Promise<void>;
  /** The IV source and the key have passed a round trip. */
  ivReady = false;

  /** Loads the key of an earlier run, or makes and keeps one. */
  generateSecureKey(): Promise<void> {
    if (this.key) return Promise.resolve();
    this.loadingKey ??= (async () => {
      const kept = await this.crypto.loadKey(KEY_NAME);
      this.key =
        kept ??
        (await this.crypto.createKey(
          KEY_NAME,
          this.settings.encryptionKeyPassphrase,
          this.settings.encryptionIvPassphrase,
        ));
    })().finally(() => {
      this.loadingKey = undefined;
    });
    return this.loadingKey;
  }

  /** IVs are drawn per value; this checks once that the source gives distinct IVs and that the key works. */
  async generateSecureIV(): Promise<void> {
    if (this.ivReady) return;
    const key = this.requireKey();
    const first = this.crypto.randomBytes(IV_BYTES);
    const second = this.crypto.randomBytes(IV_BYTES);
    if (first.length !== IV_BYTES || sameBytes(first, second))
      throw new Error('random source gives no usable IVs');
    const probe = new TextEncoder().encode('probe');
    const back = await this.crypto.decrypt(
      key,
      first,
      await this.crypto.encrypt(key, first, probe),
    );
    if (!sameBytes(back, probe)) throw new Error('key failed its round trip');
    this.ivReady = true;
  }

  async encrypt(text: string): Promise<string> {
    try {
      const key = this.requireKey();
      const iv = this.crypto.randomBytes(IV_BYTES);
      const cipher = await this.crypto.encrypt(key, iv, new TextEncoder().encode(text));
      return FORM + toBase64(concatBytes(iv, cipher));
    } catch (error) {
      console.error(PREFIX + 'Error in encrypt', error);
      throw error;
    }
  }

  async decrypt(cipherText: string): Promise<string> {
    try {
      const key = this.requireKey();
      if (!cipherText.startsWith(FORM)) throw new Error('not a cipher text of this app');
      const joined = fromBase64(cipherText.slice(FORM.length));
      if (joined.length <= IV_BYTES) throw new Error('cipher text too short');
      const plain = await this.crypto.decrypt(
        key,
        joined.slice(0, IV_BYTES),
        joined.slice(IV_BYTES),
      );
      return new TextDecoder('utf-8', { fatal: true }).decode(plain);
    } catch (error) {
      console.error(PREFIX + 'Error in decrypt', error);
      throw error;
    }
  }

  private requireKey(): CryptoKey {
    if (!this.key) throw new Error('no encryption key yet');
    return this.key;
  }
}

function sameBytes(a: Bytes, b: Bytes): boolean {
  return a.length === b.length && a.every((byte, index) => byte === b[index]);
}

function toBase64(bytes: Bytes): string {
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary);
}

function fromBase64(text: string): Bytes {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

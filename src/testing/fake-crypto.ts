import { WebCrypto, type Bytes, type KeyPlace } from '@core/platform/crypto.port';

/** A key place in memory; share one instance between two runs to simulate a restart. */
export class MemoryKeyPlace implements KeyPlace {
  readonly keys = new Map<string, CryptoKey>();
  failLoad = false;

  async load(name: string): Promise<CryptoKey | null> {
    if (this.failLoad) throw new Error('key place unavailable');
    return this.keys.get(name) ?? null;
  }

  async keepFirst(name: string, key: CryptoKey): Promise<CryptoKey> {
    const kept = this.keys.get(name);
    if (kept) return kept;
    this.keys.set(name, key);
    return key;
  }
}

/** The real Web Crypto adapter over a memory key place, with fewer derivation rounds and failure switches. */
export class FakeCrypto extends WebCrypto {
  failEncrypt = false;
  failDecrypt = false;
  keysCreated = 0;

  constructor(readonly keyPlace: MemoryKeyPlace = new MemoryKeyPlace()) {
    super();
    this.place = keyPlace;
    this.iterations = 1000;
  }

  override async createKey(
    name: string,
    passphrase: string,
    saltMaterial: string,
  ): Promise<CryptoKey> {
    this.keysCreated++;
    return super.createKey(name, passphrase, saltMaterial);
  }

  override async encrypt(key: CryptoKey, iv: Bytes, plain: Bytes): Promise<Bytes> {
    if (this.failEncrypt) throw new Error('encryption failed');
    return super.encrypt(key, iv, plain);
  }

  override async decrypt(key: CryptoKey, iv: Bytes, cipher: Bytes): Promise<Bytes> {
    if (this.failDecrypt) throw new Error('decryption failed');
    return super.decrypt(key, iv, cipher);
  }
}

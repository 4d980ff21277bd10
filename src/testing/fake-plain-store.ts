import { PlainStorePort } from '@core/platform/plain-store.port';

/** An in-memory plain store; `entries` holds raw values, so tests can plant what earlier releases wrote. */
export class FakePlainStore extends PlainStorePort {
  readonly entries = new Map<string, unknown>();
  failGet = false;
  failClear = false;
  clears = 0;

  async get(key: string): Promise<unknown> {
    if (this.failGet) throw new Error('read failed');
    return this.entries.has(key) ? this.entries.get(key) : null;
  }

  async set(key: string, value: string): Promise<void> {
    this.entries.set(key, value);
  }

  async clear(): Promise<void> {
    if (this.failClear) throw new Error('clear failed');
    this.clears++;
    this.entries.clear();
  }
}

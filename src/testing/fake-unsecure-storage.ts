import { Timeline } from './timeline';

/** Stands in for `UnsecureStorage`: texts in memory; `get` rejects for a key without a value, as the real one. */
export class FakeUnsecureStorage {
  readonly entries = new Map<string, string>();
  failSet = false;

  constructor(private readonly timeline = new Timeline()) {}

  async init(): Promise<void> {
    // nothing to open
  }

  async get(key: string): Promise<string> {
    this.timeline.add(`storage get ${key}`);
    const value = this.entries.get(key);
    if (value === undefined) throw `No value for key: "${key}" found`;
    return value;
  }

  async set(key: string, text: string): Promise<void> {
    this.timeline.add(`storage set ${key}=${text}`);
    if (this.failSet) throw new Error('write failed');
    this.entries.set(key, text);
  }
}

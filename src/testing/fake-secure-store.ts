import { SecureStorePort } from '@core/platform/secure-store.port';

/**
 * An in-memory secure store. `screenLock` false makes `open` refuse, as on a phone without a lock.
 * Keep the instance across a simulated restart to keep its entries.
 */
export class FakeSecureStore extends SecureStorePort {
  readonly entries = new Map<string, string>();
  screenLock = true;
  isOpen = false;
  namespace?: string;
  opens = 0;
  settingsOpened = 0;
  failGet = false;
  /** Keys whose writes fail. */
  readonly failingWrites = new Set<string>();
  /** Milliseconds each coming write takes, used up in order; writes beyond the list finish at once. */
  writeDelays: number[] = [];
  /** Values in the order their writes completed. */
  readonly completedWrites: { key: string; value: string }[] = [];

  async open(namespace: string): Promise<void> {
    this.opens++;
    if (!this.screenLock) throw new Error('device has no screen lock');
    this.namespace = namespace;
    this.isOpen = true;
  }

  /** Forgets that it was opened, as a new process would. */
  restart(): void {
    this.isOpen = false;
  }

  async get(key: string): Promise<string | null> {
    this.ensureOpen();
    if (this.failGet) throw new Error('read failed');
    return this.entries.get(key) ?? null;
  }

  async set(key: string, value: string): Promise<void> {
    this.ensureOpen();
    const delay = this.writeDelays.shift();
    if (delay) await new Promise((resolve) => setTimeout(resolve, delay));
    if (this.failingWrites.has(key)) throw new Error(`write of ${key} failed`);
    this.entries.set(key, value);
    this.completedWrites.push({ key, value });
  }

  async remove(key: string): Promise<void> {
    this.ensureOpen();
    this.entries.delete(key);
  }

  async openScreenLockSettings(): Promise<void> {
    this.settingsOpened++;
  }

  private ensureOpen(): void {
    if (!this.isOpen) throw new Error('secure store is not open');
  }
}

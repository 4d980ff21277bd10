/*
 * Drives SecureStorage against a fake platform store whose screen lock, reads and writes can be
 * made to fail. The tests fix when the store counts as open and how a missing key, a failed read
 * and a failed write differ for the caller.
 */
import { TestBed } from '@angular/core/testing';
import { FakeStores } from '@testing/fake-stores';
import { SecureStorage, SecureStoreReadError } from './secure-storage';

describe('SecureStorage', () => {
  let stores: FakeStores;
  let storage: SecureStorage;

  beforeEach(() => {
    stores = new FakeStores();
    stores.start();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    storage = TestBed.inject(SecureStorage);
  });

  afterEach(() => vi.restoreAllMocks());

  it('opens under the "tavo_storage" namespace once, however often init is called', async () => {
    // The two parallel calls share one pending open; the third returns early because isInitialized
    // is already set.
    await Promise.all([storage.init(), storage.init()]);
    await storage.init();
    expect(stores.secure.opens).toBe(1);
    expect(stores.secure.namespace).toBe('tavo_storage');
    await storage.set('k', 'v');
    await expect(storage.get('k')).resolves.toBe('v');
  });

  it('without a screen lock: init rejects, reads and writes reject as not initialised, a later init retries', async () => {
    stores.secure.screenLock = false;
    await expect(storage.init()).rejects.toThrow('no screen lock');
    await expect(storage.set('favoriteChargePoints', '[]')).rejects.toBe('Not yet initialised');
    await expect(storage.get('favoriteChargePoints')).rejects.toBe('Not yet initialised');
    expect(console.error).toHaveBeenCalledWith('SecureStorage: Not yet initialised');
    // A failed open clears the pending promise, so this init asks the platform afresh instead of
    // repeating the old rejection.
    stores.secure.screenLock = true;
    await storage.init();
    expect(storage.isInitialized).toBe(true);
  });

  it('rejects a key never written with the Key not found text', async () => {
    await storage.init();
    // A missing key rejects with a plain string, not an Error, hence toBe; it is an ordinary
    // outcome and logs nothing.
    await expect(storage.get('nothing')).rejects.toBe('Key "nothing" not found');
    expect(console.error).not.toHaveBeenCalled();
  });

  it('rejects a failing platform read with the same text, told apart as a read failure', async () => {
    await storage.init();
    stores.secure.failGet = true;
    // Catching turns the rejection into a value, so class and message can both be checked; only
    // the class tells this from a missing key.
    const failure = await storage.get('nothing').catch((err: unknown) => err);
    expect(failure).toBeInstanceOf(SecureStoreReadError);
    expect((failure as Error).message).toBe('Key "nothing" not found');
    expect(console.error).not.toHaveBeenCalled();
  });

  it('logs a failed write and rejects with the platform failure', async () => {
    await storage.init();
    stores.secure.failingWrites.add('k');
    await expect(storage.set('k', 'v')).rejects.toThrow('write of k failed');
    expect(console.error).toHaveBeenCalledWith('SecureStorage: Error in set', expect.any(Error));
  });

  it('opens the screen-lock settings while the store is closed', async () => {
    stores.secure.screenLock = false;
    await storage.init().catch(() => undefined);
    // goToSettings has no initialisation guard, as it is needed just when init has failed.
    await storage.goToSettings();
    expect(stores.secure.settingsOpened).toBe(1);
  });
});

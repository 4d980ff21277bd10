/*
 * Tests the plain store together with the encryption service, from initialisation through writing,
 * reading and clearing to a restart. Reads accept both the app's own cipher text and unencrypted
 * values of earlier releases, while writes must leave only cipher text. The fake stores expose
 * their raw entries, so the tests can plant old values and inspect what was really stored.
 */
import { TestBed } from '@angular/core/testing';
import { FakeStores } from '@testing/fake-stores';
import { EncryptionService } from './encryption.service';
import { UnsecureStorage } from './unsecure-storage';

describe('UnsecureStorage', () => {
  let stores: FakeStores;
  let storage: UnsecureStorage;

  beforeEach(async () => {
    stores = new FakeStores();
    stores.start();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    storage = TestBed.inject(UnsecureStorage);
    await storage.init();
  });

  afterEach(() => vi.restoreAllMocks());

  describe('reading', () => {
    // Non-string values go through JSON.stringify, so the boolean true becomes "true" and 42
    // becomes "42"; strings that already parse as JSON come back unchanged.
    it.each<[string, unknown, string]>([
      ['JSON text of an earlier release', '{"version":2}', '{"version":2}'],
      ['a stored boolean', true, 'true'],
      ['a stored number', 42, '42'],
      ['a stored object', { a: [1] }, '{"a":[1]}'],
      ['the JSON text "true"', 'true', 'true'],
    ])('hands %s back as JSON text without decrypting', async (_name, raw, expected) => {
      // Planted directly in the store, since storage.set would encrypt it.
      stores.plain.entries.set('k', raw);
      await expect(storage.get('k')).resolves.toBe(expected);
      expect(console.error).not.toHaveBeenCalled();
    });

    it('decrypts what it wrote itself', async () => {
      // The text is not JSON, and neither is the stored "v1:" form, so get has to take the
      // decrypting path.
      await storage.set('k', 'not json at all');
      await expect(storage.get('k')).resolves.toBe('not json at all');
    });

    it.each<[string, unknown]>([
      ['absent', undefined],
      ['null', null],
    ])(
      'rejects a value that is %s with the No value text and no error line',
      async (_name, raw) => {
        // The absent case plants nothing; only null needs an entry of its own.
        if (raw === null) stores.plain.entries.set('k', null);
        await expect(storage.get('k')).rejects.toBe('No value for key: "k" found');
        expect(console.error).not.toHaveBeenCalled();
      },
    );

    // The word garbage fails JSON parsing and then lacks the "v1:" mark, so decrypt throws; the
    // other case fails before there is a value to look at. Both end in the same text as a missing
    // key, and only the log tells them apart.
    it.each([
      ['text that is neither JSON nor decryptable', () => stores.plain.entries.set('k', 'garbage')],
      ['a failing platform read', () => (stores.plain.failGet = true)],
    ])('logs "Error get" and rejects with the No value text for %s', async (_name, arrange) => {
      arrange();
      await expect(storage.get('k')).rejects.toBe('No value for key: "k" found');
      expect(console.error).toHaveBeenCalledWith('UnsecureStorage: Error get', expect.anything());
    });
  });

  it('never writes clear text', async () => {
    await storage.set('users', '{"token":"tok-secret"}');
    const raw = stores.plain.entries.get('users') as string;
    expect(raw.startsWith('v1:')).toBe(true);
    expect(raw).not.toContain('tok-secret');
  });

  it('rejects a write whose encryption fails and stores nothing', async () => {
    stores.crypto.failEncrypt = true;
    await expect(storage.set('k', 'v')).rejects.toThrow('encryption failed');
    // Encryption runs before the store is touched, so a failure there leaves no entry behind.
    expect(stores.plain.entries.has('k')).toBe(false);
  });

  it('keeps the key through clear: later values still decrypt after a restart', async () => {
    await storage.set('a', 'x');
    await storage.clear();
    await expect(storage.get('a')).rejects.toBe('No value for key: "a" found');
    // Written with the key that was in use before clear, which empties the plain store but not the
    // key place.
    await storage.set('b', 'written after clear');
    stores.restart();
    const later = TestBed.inject(UnsecureStorage);
    await later.init();
    await expect(later.get('b')).resolves.toBe('written after clear');
  });

  it('initialises once when called twice', async () => {
    stores.restart();
    const later = TestBed.inject(UnsecureStorage);
    // Both injections yield the same root instance, so the spy sees the calls UnsecureStorage
    // makes; it must be set before init.
    const generate = vi.spyOn(TestBed.inject(EncryptionService), 'generateSecureKey');
    await Promise.all([later.init(), later.init()]);
    await later.init();
    expect(generate).toHaveBeenCalledTimes(1);
  });

  it('stays uninitialised when no key can be had, and a later init tries again', async () => {
    stores.restart();
    stores.crypto.keyPlace.failLoad = true;
    const later = TestBed.inject(UnsecureStorage);
    await expect(later.init()).rejects.toThrow('key place unavailable');
    expect(later.isInitialized).toBe(false);
    // The failed attempt clears the pending promises in both services, so the next init loads the
    // key again.
    stores.crypto.keyPlace.failLoad = false;
    await later.init();
    expect(later.isInitialized).toBe(true);
  });

  it.each([
    ['set', (s: UnsecureStorage) => s.set('k', 'v')],
    ['get', (s: UnsecureStorage) => s.get('k')],
    ['clear', (s: UnsecureStorage) => s.clear()],
  ])('%s before init logs "Not yet initialised" and rejects', async (_name, call) => {
    stores.restart();
    const fresh = TestBed.inject(UnsecureStorage);
    // The guard throws inside async methods, so callers get a rejection and not a synchronous
    // exception.
    await expect(call(fresh)).rejects.toBe('Not yet initialised');
    expect(console.error).toHaveBeenCalledWith('UnsecureStorage: Not yet initialised');
  });
});

/*
 * Runs the encryption service against fake stores and checks what a caller relies on: text comes
 * back unchanged, the key outlives a restart, and damaged or foreign cipher text is rejected. A
 * fresh FakeStores is started before each test, and the service is injected afterwards so that it
 * picks up those fakes.
 */
import { TestBed } from '@angular/core/testing';
import { FakeStores } from '@testing/fake-stores';
import { EncryptionService } from './encryption.service';

async function readyService(): Promise<EncryptionService> {
  // The key must come first, because the IV check takes the key through requireKey and rejects
  // without one.
  const service = TestBed.inject(EncryptionService);
  await service.generateSecureKey();
  await service.generateSecureIV();
  return service;
}

describe('EncryptionService', () => {
  let stores: FakeStores;

  beforeEach(() => {
    stores = new FakeStores();
    stores.start();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  afterEach(() => vi.restoreAllMocks());

  it('round-trips text, including non-ASCII and empty text', async () => {
    const service = await readyService();
    // Empty text passes the length check in decrypt because GCM still appends its tag, so the
    // joined bytes are longer than the 12 of the IV.
    for (const text of ['{"version":3}', 'Zürich – 12 € ✓', '']) {
      expect(await service.decrypt(await service.encrypt(text))).toBe(text);
    }
  });

  it('draws a fresh IV for every write, so equal texts give different cipher texts', async () => {
    const service = await readyService();
    const first = await service.encrypt('same text');
    const second = await service.encrypt('same text');
    expect(first).not.toBe(second);
    expect(first.startsWith('v1:')).toBe(true);
    // After the three characters of "v1:", the 12 IV bytes fill exactly 16 base64 characters, so
    // positions 3 to 18 hold the IV alone.
    expect(first.slice(3, 19)).not.toBe(second.slice(3, 19));
  });

  it('keeps one non-extractable key, so values of an earlier run still decrypt after a restart', async () => {
    const cipher = await (await readyService()).encrypt('kept across runs');
    stores.restart();
    const later = await readyService();
    expect(await later.decrypt(cipher)).toBe('kept across runs');
    // The count covers the run after the restart: the later service loaded the kept key instead of
    // making one.
    expect(stores.crypto.keysCreated).toBe(0);
    const kept = [...stores.crypto.keyPlace.keys.values()];
    expect(kept).toHaveLength(1);
    expect(kept[0].extractable).toBe(false);
  });

  it('makes a single key when asked twice at once', async () => {
    const service = TestBed.inject(EncryptionService);
    // The second call arrives while the key is still null and gets the pending loadingKey promise
    // of the first.
    await Promise.all([service.generateSecureKey(), service.generateSecureKey()]);
    expect(stores.crypto.keysCreated).toBe(1);
  });

  it('cannot read values of another install (another key)', async () => {
    const cipher = await (await readyService()).encrypt('secret');
    const other = new FakeStores();
    other.start();
    await expect((await readyService()).decrypt(cipher)).rejects.toBeDefined();
  });

  // Each case fails at a different step: index 10 lies inside the encoded IV, so authentication
  // fails; plain words lack the "v1:" mark; ten characters leave seven of base64, which is 5 bytes
  // and too short.
  it.each([
    [
      'a cipher text changed in one character',
      (c: string) => c.slice(0, 10) + (c[10] === 'A' ? 'B' : 'A') + c.slice(11),
    ],
    ['a text of another form', () => 'plain words'],
    ['a cut-off cipher text', (c: string) => c.slice(0, 10)],
  ])('rejects %s and logs it', async (_name, change) => {
    const service = await readyService();
    await expect(service.decrypt(change(await service.encrypt('value')))).rejects.toBeDefined();
    expect(console.error).toHaveBeenCalledWith(
      'EncryptionService: Error in decrypt',
      expect.anything(),
    );
  });

  it('rejects encryption before the key is ready, and an IV check without a key', async () => {
    const service = TestBed.inject(EncryptionService);
    await expect(service.encrypt('x')).rejects.toThrow(/no encryption key/);
    await expect(service.generateSecureIV()).rejects.toThrow(/no encryption key/);
  });

  it('rejects key generation without a pass phrase', async () => {
    // Started again before the service is first injected, since it takes its settings on
    // construction.
    stores.start({ encryptionKeyPassphrase: '' });
    await expect(TestBed.inject(EncryptionService).generateSecureKey()).rejects.toThrow(
      /pass phrase is missing/,
    );
  });
});

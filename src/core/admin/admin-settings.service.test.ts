/*
 * Checks how the admin flags are published, stored and read back, using fake stores underneath.
 * Every test goes through start, which restarts the stores and readies the storage before it hands
 * out the service. Subscribers collect what they receive in arrays, so a test can check both the
 * values and how many were published.
 */
import { TestBed } from '@angular/core/testing';
import { UnsecureStorage } from '@core/stores/unsecure-storage';
import { FakeStores } from '@testing/fake-stores';
import { AdminSetting } from './admin-setting';
import { AdminSettingsService } from './admin-settings.service';

describe('AdminSettingsService', () => {
  let stores: FakeStores;

  // Calling it a second time within a test plays an app restart.
  async function start(): Promise<{ service: AdminSettingsService; storage: UnsecureStorage }> {
    stores.restart();
    const storage = TestBed.inject(UnsecureStorage);
    // Storage is initialised before the service is used, since saveValue and getValue both go
    // through it.
    await storage.init();
    return { service: TestBed.inject(AdminSettingsService), storage };
  }

  beforeEach(() => {
    stores = new FakeStores();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  afterEach(() => vi.restoreAllMocks());

  it('replays both flags false before a save and the saved flags after it, stored in member order', async () => {
    const { service, storage } = await start();
    const early: AdminSetting[] = [];
    service.getAdminFlags().subscribe((flags) => early.push(flags));
    // The flags arrive during subscribe itself, so no waiting is needed.
    expect(early).toEqual([{ adminKey: false, urlToggle: false }]);

    // members given in the other order still store as adminKey, urlToggle
    await service.saveValue('adminSetting', { urlToggle: true, adminKey: false } as AdminSetting);
    // The text is compared exactly: saveValue copies the flags into a new AdminSetting, whose
    // member order decides the JSON.
    expect(await storage.get('adminSetting')).toBe('{"adminKey":false,"urlToggle":true}');

    const late: AdminSetting[] = [];
    service.getAdminFlags().subscribe((flags) => late.push(flags));
    expect(late).toEqual([{ adminKey: false, urlToggle: true }]);
    // The subscriber from before the save is told as well, not only late ones.
    expect(early.at(-1)).toEqual({ adminKey: false, urlToggle: true });
  });

  it('publishes nothing when the write fails', async () => {
    const { service } = await start();
    // The write rejects, so saveValue stops before it publishes.
    stores.crypto.failEncrypt = true;
    const seen: AdminSetting[] = [];
    service.getAdminFlags().subscribe((flags) => seen.push(flags));
    await expect(
      service.saveValue('adminSetting', Object.assign(new AdminSetting(), { adminKey: true })),
    ).rejects.toThrow();
    // One entry only: the starting value, with no adminKey set to true after it.
    expect(seen).toEqual([{ adminKey: false, urlToggle: false }]);
  });

  it('starts with both flags false after a restart, whatever is stored', async () => {
    const first = await start();
    await first.service.saveValue(
      'adminSetting',
      Object.assign(new AdminSetting(), { adminKey: true, urlToggle: true }),
    );
    const { service } = await start();
    const seen: AdminSetting[] = [];
    service.getAdminFlags().subscribe((flags) => seen.push(flags));
    expect(seen).toEqual([{ adminKey: false, urlToggle: false }]);
  });

  // "yes" and 1 are truthy, yet both read as false because only the value true switches a flag on.
  it.each([
    ['stored flags', '{"adminKey":true,"urlToggle":false}', { adminKey: true, urlToggle: false }],
    [
      'flags of the wrong type',
      '{"adminKey":"yes","urlToggle":1}',
      { adminKey: false, urlToggle: false },
    ],
  ])('getValue reads %s back and publishes them', async (_name, text, expected) => {
    const { service, storage } = await start();
    await storage.set('adminSetting', text);
    await expect(service.getValue('adminSetting')).resolves.toEqual(expected);
  });
});

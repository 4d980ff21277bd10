/*
 * Checks when the two secure stores open and that they refuse reads before that. The browser store
 * is built with a chosen setting and works on real `localStorage`, which is cleared before each
 * test. The device store runs against one mocked plugin shared by its tests, with the platform
 * name faked, so the tests can follow the probe write that comes before the store counts as open.
 */
import { TestBed } from '@angular/core/testing';
import { Capacitor } from '@capacitor/core';
import { APP_SETTINGS, type AppSettings } from '@core/settings/settings';
import { KeychainAccess } from '@aparajita/capacitor-secure-storage';
import { BrowserSecureStore, DeviceSecureStore, SECURE_STORAGE_PLUGIN } from './secure-store.port';
import { PreferencesPlainStore } from './plain-store.port';

/**
 * One object serves every device test, so its recorded calls add up until `clearAllMocks` wipes
 * them. Without that, the exact `removeItem` count below would depend on which tests ran earlier.
 */
const plugin = {
  setKeyPrefix: vi.fn(async () => undefined),
  set: vi.fn(async () => undefined),
  setItem: vi.fn(async () => undefined),
  getItem: vi.fn(async () => null as string | null),
  removeItem: vi.fn(async () => undefined),
  setDefaultKeychainAccess: vi.fn(async () => undefined),
};

function deviceStore(): DeviceSecureStore {
  // A reset module builds a new store that starts closed, while the mocked plugin stays the same
  // object.
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({
    providers: [DeviceSecureStore, { provide: SECURE_STORAGE_PLUGIN, useValue: plugin }],
  });
  return TestBed.inject(DeviceSecureStore);
}

describe('BrowserSecureStore', () => {
  function create(browserSecureStore: boolean): BrowserSecureStore {
    TestBed.resetTestingModule();
    TestBed.configureTestingModule({
      providers: [
        BrowserSecureStore,
        { provide: APP_SETTINGS, useValue: { browserSecureStore } as AppSettings },
      ],
    });
    return TestBed.inject(BrowserSecureStore);
  }

  beforeEach(() => localStorage.clear());

  it('refuses to open, as a phone without a screen lock, unless the setting allows it', async () => {
    const store = create(false);
    await expect(store.open('tavo_storage')).rejects.toThrow(/no screen lock/);
    // The refused `open` left the prefix null, so `get` rejects before it touches `localStorage`.
    await expect(store.get('k')).rejects.toThrow(/not open/);
  });

  it('opens without the setting when the page address asks for the browser store', async () => {
    const store = create(false);
    // `open` reads the query from the current address, so it has to be in place first;
    // `replaceState` sets it without loading a page.
    history.replaceState(null, '', '/?secureStore=browser');
    try {
      await store.open('tavo_storage');
      await store.set('k', 'v');
      expect(await store.get('k')).toBe('v');
    } finally {
      // The address outlives the test, and a query left behind would let the refusing case above
      // open its store.
      history.replaceState(null, '', '/');
    }
  });

  it('with the setting keeps its entries apart from the plain store, which clear leaves alone', async () => {
    const store = create(true);
    await store.open('tavo_storage');
    // This lands under `secure-store.tavo_storage.favoriteChargePoints`; that prefix is what tells
    // it apart from the plain store's entries.
    await store.set('favoriteChargePoints', '[]');
    const plain = new PreferencesPlainStore();
    await plain.set('users', 'v1:abc');
    await plain.clear();
    await expect(plain.get('users')).resolves.toBeNull();
    await expect(store.get('favoriteChargePoints')).resolves.toBe('[]');
    await expect(store.get('missing')).resolves.toBeNull();
  });
});

describe('DeviceSecureStore', () => {
  beforeEach(() => vi.clearAllMocks());
  afterEach(() => vi.restoreAllMocks());

  it('on iOS refuses to open when the passcode-only probe cannot be written', async () => {
    vi.spyOn(Capacitor, 'getPlatform').mockReturnValue('ios');
    // The rejection is used up by one call, the probe write. `open` then stops before it marks the
    // store open, though the key prefix has already been set.
    plugin.set.mockRejectedValueOnce(new Error('errSecAuthFailed'));
    const store = deviceStore();
    await expect(store.open('tavo_storage')).rejects.toThrow('errSecAuthFailed');
    expect(plugin.setKeyPrefix).toHaveBeenCalledWith('tavo_storage_');
    await expect(store.get('users')).rejects.toThrow(/not open/);
  });

  it.each(['ios', 'android'])(
    'on %s opens after its probe and reads raw texts',
    async (platform) => {
      vi.spyOn(Capacitor, 'getPlatform').mockReturnValue(platform);
      plugin.getItem.mockResolvedValueOnce('{"version":3}');
      const store = deviceStore();
      await store.open('tavo_storage');
      await expect(store.get('users')).resolves.toBe('{"version":3}');
      // The one removal is the probe's own; a probe left behind would stay among the app's
      // entries.
      expect(plugin.removeItem).toHaveBeenCalledTimes(1);
      if (platform === 'ios') expect(plugin.setDefaultKeychainAccess).toHaveBeenCalledWith(KeychainAccess.whenUnlockedThisDeviceOnly);
    },
  );
});

/*
 * Drives UserService over fake stores through start-up, migrations, log-in merging, saving and
 * logging. Tests seed the raw store entries or play an earlier run, start the app, and compare the
 * service's answers with what the stores hold. The fakes keep their entries across a restart while
 * the services are injected again, which is how a second app start is played. updateUser, setAdmin
 * and clearUsers do not hand back their save, so a test has to settle or poll before it reads the
 * stores.
 */
import { TestBed } from '@angular/core/testing';
import { SecureStorage } from '@core/stores/secure-storage';
import { AdminSetting } from '@core/admin/admin-setting';
import { AdminSettingsService } from '@core/admin/admin-settings.service';
import { UnsecureStorage } from '@core/stores/unsecure-storage';
import { FakeStores, STORE_TEST_SETTINGS } from '@testing/fake-stores';
import { CONNECTOR_TYPES } from './connector-types';
import type { UserRecord } from './user-database';
import { UserService } from './user.service';

const GUEST = STORE_TEST_SETTINGS.guestEmail;

/**
 * Without guestAccount the helper below derives the flag from the e-mail: true for the guest
 * address, false for others.
 */
interface StoredRecord {
  email: string;
  token: string;
  guestAccount?: boolean;
}

/** JSON text of a stored database with the given accounts. */
function databaseText(records: StoredRecord[], extra: Record<string, unknown> = {}): string {
  // The filter, language and admin values differ from the class defaults (11 against 0 kW, "nl"
  // against "en", admin on against off), so a test can tell kept data from a fresh record. The
  // extra members are spread last and replace whole top-level members; they are not merged into
  // nested ones.
  return JSON.stringify({
    version: 3,
    userSelector: 0,
    adminSettings: { admin: true, alternativeServer: false, server: '' },
    userData: records.map((r) => ({
      userInfo: {
        token: r.token,
        guestAccount: r.guestAccount ?? r.email === GUEST,
        email: r.email,
        provider: '',
      },
      filterSettings: {
        availableChargepoints: 'available',
        payWithApp: 'null',
        minChargingCapacity: 11,
        connectors: { data: ['CHAdeMO'] },
        providerName: [],
      },
      userSettings: {
        notifications: true,
        inclusiveVat: true,
        autoLanguageSelect: false,
        language: 'nl',
      },
      searchHistory: ['Utrecht'],
    })),
    ...extra,
  });
}

function loginAnswer(
  email: string,
  token: string,
  more: Record<string, unknown> = {},
): Record<string, unknown> {
  // The extra fields come last, so they can replace a default or add a member the answer type does
  // not know, such as the password in the logging test.
  return {
    status: 'valid',
    email,
    token,
    firstName: 'Ann',
    lastName: 'Smit',
    companyName: '',
    customerType: 'private',
    provider: '',
    providerAppIdentifier: 'TAVO',
    freeTransactionAvailable: false,
    transactionsInProgress: false,
    customerId: 7,
    guest: email === GUEST,
    recurrentPrepaidPaymentType: '',
    ...more,
  };
}

/** Everything a previous run of the app left, written through the real wrappers. */
async function previousRun(
  stores: FakeStores,
  write: (plain: UnsecureStorage, secure: SecureStorage) => Promise<void>,
): Promise<void> {
  stores.restart();
  const plain = TestBed.inject(UnsecureStorage);
  const secure = TestBed.inject(SecureStorage);
  await plain.init();
  // A failing secure store must not stop the arrangement. The callers here switch the screen lock
  // off first and write to the plain store alone.
  await secure.init().catch(() => undefined);
  await write(plain, secure);
}

/**
 * The restart has to come before the injection, so that the test gets a service that has not run
 * init yet. The boolean is init's own answer: true when the secure store is usable, false without
 * a screen lock.
 */
async function startApp(stores: FakeStores): Promise<{ service: UserService; available: boolean }> {
  stores.restart();
  const service = TestBed.inject(UserService);
  const available = await service.init();
  return { service, available };
}

/** Lets saves started without waiting finish. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

function storedDatabase(stores: FakeStores): {
  version: number;
  userSelector: number;
  adminSettings: { admin: boolean };
  userData: UserRecord[];
} {
  // The exclamation mark has no effect at run time: with no "users" entry JSON.parse throws here.
  // Call this only after a save into the secure store has finished.
  return JSON.parse(stores.secure.entries.get('users')!);
}

describe('UserService', () => {
  let stores: FakeStores;
  // The array is shared by all tests and emptied in place before each one, because the console
  // spies push into this same array.
  const lines: unknown[][] = [];

  beforeEach(() => {
    stores = new FakeStores();
    lines.length = 0;
    // All five levels are captured, so the tests that search the output for tokens do not miss a
    // line written at another level.
    for (const level of ['debug', 'log', 'info', 'warn', 'error'] as const) {
      vi.spyOn(console, level).mockImplementation((...args: unknown[]) => void lines.push(args));
    }
  });

  afterEach(() => vi.restoreAllMocks());

  describe('start-up', () => {
    it('first start with a screen lock: empty database, secure store active, storage kind recorded', async () => {
      const { service, available } = await startApp(stores);
      expect(available).toBe(true);
      expect(service.getUsers()).toEqual([]);
      // an empty store is what a first start has: nothing is wrong
      expect(console.error).not.toHaveBeenCalled();
      // The storage kind is kept as text in the plain store, where the migration tests below plant
      // "false" to play a run without a screen lock.
      expect(await TestBed.inject(UnsecureStorage).get('usingSecureStorage')).toBe('true');

      // The second argument ends up as the record's guestAccount flag, as the check below shows.
      service.updateUser(loginAnswer(GUEST, 'tok-guest'), true);
      await settle();
      const stored = storedDatabase(stores);
      expect(stored.version).toBe(3);
      expect(stored.userData).toHaveLength(1);
      expect(stored.userData[0].userInfo.guestAccount).toBe(true);
    });

    it('first start without a screen lock: warns, resolves false and keeps the database encrypted in the plain store', async () => {
      stores.secure.screenLock = false;
      const { service, available } = await startApp(stores);
      expect(available).toBe(false);
      expect(console.warn).toHaveBeenCalledWith(
        'UserService: Secure storage not available - No screen lock',
      );
      expect(console.error).not.toHaveBeenCalled();
      service.updateUser(loginAnswer(GUEST, 'tok-guest'), true);
      // Polls instead of settling once, so the test does not depend on how many turns the
      // encrypted write takes.
      await vi.waitFor(() => expect(stores.plain.entries.has('users')).toBe(true));
      expect(stores.secure.entries.has('users')).toBe(false);
      // Read back through the wrapper, since the raw entry is encrypted and could not be parsed.
      expect(
        JSON.parse(await TestBed.inject(UnsecureStorage).get('users')).userData[0].userInfo.token,
      ).toBe('tok-guest');
    });

    it('runs once when init is called twice', async () => {
      stores.restart();
      const service = TestBed.inject(UserService);
      // Two calls overlap and a third comes after they finish. One open of the secure store shows
      // that all three share a single start-up.
      const [first, second] = await Promise.all([service.init(), service.init()]);
      await service.init();
      expect([first, second]).toEqual([true, true]);
      expect(stores.secure.opens).toBe(1);
    });

    it('goes on when the plain store cannot initialise', async () => {
      stores.crypto.keyPlace.failLoad = true;
      // The database sits in the secure store, so the user can stay signed in although the plain
      // store's key cannot be loaded.
      stores.secure.entries.set('users', databaseText([{ email: 'ann@x.test', token: 'tok-ann' }]));
      const { service, available } = await startApp(stores);
      expect(available).toBe(true);
      expect(console.error).toHaveBeenCalledWith(
        'UserService: Error initialising unsecureStorage',
        expect.anything(),
      );
      expect(service.getToken()).toBe('tok-ann');
    });

    // The texts break different checks of readUserDatabase: the first fails in parseJson, the
    // second and third have no record list, and the last has a list whose entry is not an object.
    it.each([
      ['text that is no JSON', 'tok-broken {}'],
      ['JSON without a record list', '{"version":3,"token":"tok-broken"}'],
      ['a list', '["tok-broken"]'],
      ['a record that is no object', '{"userData":["tok-broken"]}'],
    ])(
      'starts with the empty database from %s, without throwing or logging its content',
      async (_name, text) => {
        stores.secure.entries.set('users', text);
        const { service, available } = await startApp(stores);
        expect(available).toBe(true);
        expect(service.getUsers()).toEqual([]);
        expect(console.error).toHaveBeenCalledWith(
          'UserService: Error during initUsers',
          expect.anything(),
        );
        // Arguments go through String first, because JSON.stringify turns an Error into {} and
        // would hide a token quoted in its message.
        expect(JSON.stringify(lines.map((args) => args.map(String)))).not.toContain('tok-broken');
        // The unreadable text stays in the store; starting with an empty database does not
        // overwrite it.
        expect(stores.secure.entries.get('users')).toBe(text);
      },
    );

    // The stored record has neither filter, settings nor search history, and the database no
    // adminSettings, so each value checked below has to come from a default.
    it('fills members a stored record lacks with their defaults', async () => {
      stores.secure.entries.set(
        'users',
        JSON.stringify({
          version: 3,
          userSelector: 0,
          userData: [{ userInfo: { email: 'ann@x.test', token: 't' } }],
        }),
      );
      const { service } = await startApp(stores);
      const record = service.getActiveUser()!;
      expect(record.filterSettings.connectors.data).toEqual([...CONNECTOR_TYPES]);
      expect(record.userSettings.language).toBe('en');
      expect(record.searchHistory).toEqual([]);
      expect(service.isAdmin()).toBe(false);
    });
  });

  describe('loading rules', () => {
    // The stored selector is 0, which points at the guest. Loading moves it to 1, and the settle
    // lets that save reach the store before it is read.
    it('two records with the guest first: the other becomes active and is saved at once', async () => {
      stores.secure.entries.set(
        'users',
        databaseText([
          { email: GUEST, token: 'tok-guest' },
          { email: 'ann@x.test', token: 'tok-ann' },
        ]),
      );
      const { service } = await startApp(stores);
      expect(service.getToken()).toBe('tok-ann');
      await settle();
      expect(storedDatabase(stores).userSelector).toBe(1);
    });

    // The helper stores admin as true, so the false expected here shows that the admin settings
    // are reset together with the records.
    it('three records: everything is dropped, admin included', async () => {
      stores.secure.entries.set(
        'users',
        databaseText([
          { email: 'a@x.test', token: 'a' },
          { email: 'b@x.test', token: 'b' },
          { email: GUEST, token: 'g' },
        ]),
      );
      const { service } = await startApp(stores);
      expect(service.getUsers()).toEqual([]);
      expect(service.isAdmin()).toBe(false);
      await settle();
      expect(storedDatabase(stores)).toMatchObject({
        version: 3,
        userSelector: 0,
        userData: [],
        adminSettings: { admin: false },
      });
    });

    it('one record keeps its stored selector and is not rewritten', async () => {
      const text = databaseText([{ email: 'ann@x.test', token: 'tok-ann' }], { userSelector: 0 });
      stores.secure.entries.set('users', text);
      const { service } = await startApp(stores);
      await settle();
      expect(service.getToken()).toBe('tok-ann');
      // With nothing to correct, loading must not cause a write.
      expect(stores.secure.completedWrites).toEqual([]);
    });
  });

  describe('migrations', () => {
    it('moves a version 2 database and the old favourites from the plain store into the secure store', async () => {
      const v2 = databaseText([{ email: 'ann@x.test', token: 'tok-ann' }], { version: 2 });
      stores.plain.entries.set('users', v2);
      // The old key's odd spelling is part of the stored data, so both it and the different new
      // key have to stay exactly as they are for old favourites to be found.
      stores.plain.entries.set('favortiteChargePoints', '[{"channelId":5100001}]');
      const { service } = await startApp(stores);
      // Read without settling: the migration's writes have to be finished by the time init
      // resolves.
      expect(storedDatabase(stores).version).toBe(3);
      expect(stores.secure.entries.get('favoriteChargePoints')).toBe('[{"channelId":5100001}]');
      expect(stores.plain.entries.size).toBe(0);
      expect(service.getToken()).toBe('tok-ann');
      expect(console.debug).toHaveBeenCalledWith('UserService: Migration: Migrating from V2 to V3');
    });

    it('copies the plain store to the secure store once a screen lock was set, so the user stays signed in', async () => {
      stores.secure.screenLock = false;
      // Writes go through the wrapper this time, so the entries look like those of a real run
      // without a screen lock, including the recorded storage kind.
      await previousRun(stores, async (plain) => {
        await plain.set('usingSecureStorage', 'false');
        await plain.set('users', databaseText([{ email: 'ann@x.test', token: 'tok-ann' }]));
        await plain.set('favoriteChargePoints', '[{"channelId":7}]');
      });
      stores.secure.screenLock = true;
      const { service, available } = await startApp(stores);
      expect(available).toBe(true);
      expect(service.getToken()).toBe('tok-ann');
      expect(stores.secure.entries.get('favoriteChargePoints')).toBe('[{"channelId":7}]');
      expect(stores.plain.entries.size).toBe(0);
    });

    // Both arrangements leave an account and optional favourites in the plain store with the
    // secure store usable, so the same failure tests apply to either migration. They differ in how
    // the data got there and in the favourites key.
    describe.each([
      [
        'version 2 to 3',
        async (s: FakeStores, favourites: string | null) => {
          s.plain.entries.set(
            'users',
            databaseText([{ email: 'ann@x.test', token: 'tok-ann' }], { version: 2 }),
          );
          if (favourites) s.plain.entries.set('favortiteChargePoints', favourites);
        },
      ],
      [
        'plain to secure store',
        async (s: FakeStores, favourites: string | null) => {
          // The lock is off while the earlier run writes and on again before the test starts the
          // app. That change is what calls for the copy.
          s.secure.screenLock = false;
          await previousRun(s, async (plain) => {
            await plain.set('usingSecureStorage', 'false');
            await plain.set('users', databaseText([{ email: 'ann@x.test', token: 'tok-ann' }]));
            if (favourites) await plain.set('favoriteChargePoints', favourites);
          });
          s.secure.screenLock = true;
        },
      ],
    ])('%s with a failing copy', (_name, arrange) => {
      it.each(['users', 'favoriteChargePoints'])(
        'keeps the plain store when the %s copy fails, and completes at the next start',
        async (key) => {
          await arrange(stores, '[{"channelId":9}]');
          stores.secure.failingWrites.add(key);
          await startApp(stores);
          // The plain store holds the sole complete copy until both writes have succeeded.
          // Clearing it after one of them would lose the accounts or the favourites for good.
          expect(stores.plain.clears).toBe(0);
          expect(stores.plain.entries.has('users')).toBe(true);

          // With writes working again, the next start repeats the whole migration, whichever of
          // the two keys had failed.
          stores.secure.failingWrites.clear();
          const { service } = await startApp(stores);
          expect(stores.plain.entries.size).toBe(0);
          expect(service.getToken()).toBe('tok-ann');
          expect(stores.secure.entries.get('favoriteChargePoints')).toBe('[{"channelId":9}]');
        },
      );

      // Missing favourites are not a failed copy: the plain store is still cleared, exactly once,
      // and no empty favourites entry is written.
      it('clears the plain store when there are no favourites to copy', async () => {
        await arrange(stores, null);
        await startApp(stores);
        expect(stores.plain.clears).toBe(1);
        expect(stores.secure.entries.has('favoriteChargePoints')).toBe(false);
      });
    });

    // Three starts in a row: Ann is saved with the lock on, a guest signs in with it off, and the
    // lock returns. The guest database from the second run must not replace Ann's record in the
    // secure store.
    it('a screen lock removed and set again: no migration, the secure copy is loaded again', async () => {
      let run = await startApp(stores);
      run.service.updateUser(loginAnswer('ann@x.test', 'tok-ann'), false);
      await settle();

      stores.secure.screenLock = false;
      run = await startApp(stores);
      expect(run.service.getUsers()).toEqual([]);
      run.service.updateUser(loginAnswer(GUEST, 'tok-guest'), true);
      await settle();

      stores.secure.screenLock = true;
      run = await startApp(stores);
      expect(run.service.getToken()).toBe('tok-ann');
      expect(console.debug).not.toHaveBeenCalledWith(
        'UserService: Migration: Migrating from US (Unsecure Storage) to SS (Secure Storage)',
      );
    });
  });

  describe('merging log-in answers', () => {
    it('updates the record of a known e-mail in place and keeps its filter, settings and search history', async () => {
      stores.secure.entries.set(
        'users',
        databaseText(
          [
            { email: 'ann@x.test', token: 'old' },
            { email: GUEST, token: 'tok-guest' },
          ],
          { userSelector: 1 },
        ),
      );
      const { service } = await startApp(stores);
      // Makes the guest active, so the selector has to move from 1 to 0 when Ann's answer is
      // merged. Had Ann been active already, a selector left untouched would pass as well.
      service.setActiveUser(1);
      service.updateUser(loginAnswer('ann@x.test', 'new', { firstName: 'Anna' }), false);
      const record = service.getActiveUser()!;
      expect(service.getUsers()).toHaveLength(2);
      expect(service.users.userSelector).toBe(0);
      expect(record.userInfo).toMatchObject({
        token: 'new',
        firstName: 'Anna',
        guestAccount: false,
      });
      // These three values come from the stored record and differ from the defaults, so they prove
      // that the record was updated and not built anew.
      expect(record.filterSettings.minChargingCapacity).toBe(11);
      expect(record.userSettings.language).toBe('nl');
      expect(record.searchHistory).toEqual(['Utrecht']);
    });

    // The new record takes index 0 and pushes the guest to index 1, so the selector has to point
    // at the front for Ann's token to be returned.
    it('puts a new e-mail in front and makes it active', async () => {
      stores.secure.entries.set('users', databaseText([{ email: GUEST, token: 'tok-guest' }]));
      const { service } = await startApp(stores);
      service.updateUser(loginAnswer('ann@x.test', 'tok-ann'), false);
      expect(service.getUsers().map((r) => r.userInfo.email)).toEqual(['ann@x.test', GUEST]);
      expect(service.getToken()).toBe('tok-ann');
      expect(service.users.version).toBe(3);
      expect(service.getActiveUser()!.filterSettings.connectors.data).toEqual([...CONNECTOR_TYPES]);
    });

    // A non-empty provider wins over providerAppIdentifier; the latter is used when provider is
    // the empty text.
    it.each([
      ['an empty provider', { provider: '', providerAppIdentifier: 'TAVO' }, 'TAVO'],
      ['a non-empty provider', { provider: 'Vantrel', providerAppIdentifier: 'TAVO' }, 'Vantrel'],
    ])('with %s takes the provider identifier %s', async (_name, fields, expected) => {
      const { service } = await startApp(stores);
      service.updateUser(loginAnswer('ann@x.test', 't', fields), false);
      expect(service.getActiveUser()!.userInfo.providerAppIdentifier).toBe(expected);
      expect(service.getProviderAppIdentifier()).toBe(expected);
    });

    it('gives members the answer lacks their defaults instead of leaving holes', async () => {
      const { service } = await startApp(stores);
      service.updateUser({ email: 'ann@x.test', token: 't' }, false);
      const info = service.getActiveUser()!.userInfo;
      expect(info).toMatchObject({
        firstName: '',
        customerId: 0,
        guest: false,
        freeTransactionAvailable: false,
      });
      // Checked on the JSON form because stringify drops undefined members: the field may exist as
      // undefined in memory but must not reach the stored text.
      expect('providerAppIdentifier' in JSON.parse(JSON.stringify(info))).toBe(false);
    });

    it('logs out locally by keeping only guest records', async () => {
      stores.secure.entries.set(
        'users',
        databaseText([
          { email: 'ann@x.test', token: 'tok-ann' },
          { email: GUEST, token: 'tok-guest' },
        ]),
      );
      const { service } = await startApp(stores);
      // Log-out is awaited and includes its save, so the store can be read straight away without
      // settling.
      await service.logoutActiveUser();
      expect(service.getUsers().map((r) => r.userInfo.email)).toEqual([GUEST]);
      expect(storedDatabase(stores)).toMatchObject({ version: 3, userSelector: 0 });
      expect(service.getToken()).toBe('tok-guest');
    });
  });

  describe('saving', () => {
    it('rejects before init with "Not initialised" and publishes nothing', async () => {
      // The service is injected without calling init, which is the state under test.
      stores.start();
      const service = TestBed.inject(UserService);
      const seen: unknown[] = [];
      service.activeUser$.subscribe((u) => seen.push(u));
      // The rejection value is a plain string and not an Error, hence toBe in place of toThrow.
      // Callers that read a message property from it would get undefined.
      await expect(service.save()).rejects.toBe('Not initialised');
      await expect(service.setDisclaimerStatus(true)).rejects.toBe('Not initialised');
      // The single null is what the stream gives on subscribing; neither rejected call adds to it.
      expect(seen).toEqual([null]);
    });

    it('keeps call order, so the last save wins even when an earlier write is slower', async () => {
      const { service } = await startApp(stores);
      service.updateUser(loginAnswer('ann@x.test', 'tok-ann'), false);
      await settle();
      // Forgets the write made by the log-in, so that the list holds just the three saves that
      // follow.
      stores.secure.completedWrites.length = 0;
      // The first write is the slowest. Started side by side, the writes would finish as second,
      // third, first and leave the oldest text in the store.
      stores.secure.writeDelays = [40, 0, 0];
      const record = service.getActiveUser()!;
      // The same record is changed between the calls, so each save has to take its text when it is
      // called. Taking it when the queued write starts would let "third" slip into an earlier
      // write.
      record.searchHistory = ['first'];
      const first = service.save();
      record.searchHistory = ['second'];
      const second = service.save();
      record.searchHistory = ['third'];
      const third = service.save();
      await Promise.all([first, second, third]);
      expect(
        stores.secure.completedWrites.map((w) => JSON.parse(w.value).userData[0].searchHistory[0]),
      ).toEqual(['first', 'second', 'third']);
      expect(storedDatabase(stores).userData[0].searchHistory).toEqual(['third']);
    });

    it('a failed write rejects and publishes nothing; the next save still runs', async () => {
      const { service } = await startApp(stores);
      service.updateUser(loginAnswer('ann@x.test', 'tok-ann'), false);
      await settle();
      const seen: unknown[] = [];
      service.activeUser$.subscribe((u) => seen.push(u));
      // Subscribing replays the current user; dropping it leaves the list empty, so that any later
      // entry comes from a save.
      seen.length = 0;
      stores.secure.failingWrites.add('users');
      await expect(service.save()).rejects.toThrow('write of users failed');
      expect(seen).toEqual([]);
      stores.secure.failingWrites.clear();
      // A rejected save must not block the queue, so this one runs and publishes exactly once.
      await service.save();
      expect(seen).toHaveLength(1);
    });

    it('publishes a fresh copy whose members are the live ones, and null once no record is left', async () => {
      const { service } = await startApp(stores);
      const seen: (UserRecord | null)[] = [];
      service.activeUser$.subscribe((u) => seen.push(u));
      service.updateUser(loginAnswer('ann@x.test', 'tok-ann'), false);
      await settle();
      const published = seen.at(-1)!;
      // The outer object is new with each publication, but userInfo is the live object. A
      // subscriber that changes a member of it changes the database as well.
      expect(published).not.toBe(service.getActiveUser());
      expect(published.userInfo).toBe(service.getActiveUser()!.userInfo);
      service.clearUsers();
      await settle();
      expect(seen.at(-1)).toBeNull();
    });
  });

  describe('with no active record', () => {
    // A selector of 4 with one record is not pulled back into range; it counts as having no active
    // record, the same as an empty database.
    it.each([
      ['an empty database', undefined],
      [
        'a selector past the end',
        databaseText([{ email: 'ann@x.test', token: 't' }], { userSelector: 4 }),
      ],
    ])('answers empty and false for %s', async (_name, text) => {
      if (text) stores.secure.entries.set('users', text);
      const { service } = await startApp(stores);
      expect(service.getActiveUser()).toBeUndefined();
      expect(service.getToken()).toBe('');
      expect(service.getProviderAppIdentifier()).toBe('');
      // False although a fresh UserInfo has guestAccount set to true: with no record there is no
      // guest either.
      expect(service.isGuestAccount()).toBe(false);
    });
  });

  describe('disclaimer', () => {
    // A flag that was never written reads the same as a declined one, so callers cannot tell the
    // two apart.
    it.each([
      ['never written', undefined, false],
      ['accepted', true, true],
      ['declined', false, false],
    ])('is %s: %s', async (_name, flag, expected) => {
      const { service } = await startApp(stores);
      if (flag !== undefined) await service.setDisclaimerStatus(flag);
      await expect(service.getDisclaimerStatus()).resolves.toBe(expected);
    });

    it('answers false when the store cannot be read', async () => {
      const { service } = await startApp(stores);
      // Accepted first, so the false below can come only from the failing read and not from a
      // missing value.
      await service.setDisclaimerStatus(true);
      stores.secure.failGet = true;
      await expect(service.getDisclaimerStatus()).resolves.toBe(false);
    });
  });

  it('setAdmin stores the flag', async () => {
    const { service } = await startApp(stores);
    service.setAdmin(true);
    await settle();
    expect(storedDatabase(stores).adminSettings.admin).toBe(true);
    expect(service.isAdmin()).toBe(true);
  });

  it('logs no token, password or database text on any path', async () => {
    stores.secure.screenLock = false;
    await previousRun(stores, async (plain) => {
      await plain.set('usingSecureStorage', 'false');
      await plain.set('users', databaseText([{ email: 'ann@x.test', token: 'tok-secret-1' }]));
    });
    stores.secure.screenLock = true;
    // Makes the copy into the secure store fail, so the error path is logged too. The test then
    // merges an answer that carries a password, starts again with working writes and logs out.
    stores.secure.failingWrites.add('users');
    let run = await startApp(stores);
    run.service.updateUser(
      loginAnswer('ann@x.test', 'tok-secret-2', { password: 'pw-secret' }),
      false,
    );
    await settle();
    stores.secure.failingWrites.clear();
    run = await startApp(stores);
    await run.service.logoutActiveUser();
    // Errors are reduced to their message, which JSON.stringify would leave out, so that a token
    // quoted there is found.
    const logged = JSON.stringify(
      lines.map((args) =>
        args.map((a) =>
          a instanceof Error ? a.message : typeof a === 'string' ? a : JSON.stringify(a),
        ),
      ),
    );
    // Guards against an empty pass: with nothing logged, the search below would succeed without
    // proving anything.
    expect(lines.length).toBeGreaterThan(0);
    expect(logged).not.toMatch(/tok-secret|pw-secret|userData/);
  });

  it('writes nothing to the plain store in the clear', async () => {
    stores.secure.screenLock = false;
    const { service } = await startApp(stores);
    service.updateUser(loginAnswer('ann@x.test', 'tok-ann'), false);
    await service.setDisclaimerStatus(true);
    await TestBed.inject(AdminSettingsService).saveValue(
      'adminSetting',
      Object.assign(new AdminSetting(), { urlToggle: true }),
    );
    await TestBed.inject(UnsecureStorage).set('lockScreenAlertDismissed', 'true');
    // The log-in's save is not awaited by updateUser, so the database may arrive after the other
    // entries. Reading earlier could miss the one that holds the token.
    await vi.waitFor(() => expect(stores.plain.entries.has('users')).toBe(true));
    // Sorted because a Map lists its keys in order of insertion, which depends on which write
    // finishes first. A new plain-store key has to be added to this list.
    expect([...stores.plain.entries.keys()].sort()).toEqual([
      'adminSetting',
      'disclaimerKey',
      'lockScreenAlertDismissed',
      'users',
      'usingSecureStorage',
    ]);
    for (const raw of stores.plain.entries.values()) {
      // Each raw value must be the version prefix followed by Base64 characters alone, so JSON or
      // readable text stored directly fails here.
      expect(raw).toMatch(/^v1:[A-Za-z0-9+/=]+$/);
      expect(() => JSON.parse(raw as string)).toThrow();
    }
  });
});

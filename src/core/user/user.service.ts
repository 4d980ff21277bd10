import { Injectable, inject } from '@angular/core';
import { BehaviorSubject, type Observable } from 'rxjs';
import { APP_SETTINGS } from '@core/settings/settings';
import { SecureStorage } from '@core/stores/secure-storage';
import { STORAGE_KEYS, type TextStore } from '@core/stores/storage-keys';
import { UnsecureStorage } from '@core/stores/unsecure-storage';
import {
  UserAdminSettings,
  UserDatabase,
  UserRecord,
  parseJson,
  readUserDatabase,
  UserInfo,
  type UserLoginAnswer,
} from './user-database';

const PREFIX = 'UserService: ';
const NOT_INITIALISED = 'Not initialised';

// Log lines carry fixed texts and failures only: the database holds session tokens.
const log = {
  debug: (line: string, ...rest: unknown[]) => console.debug(PREFIX + line, ...rest),
  warn: (line: string, ...rest: unknown[]) => console.warn(PREFIX + line, ...rest),
  error: (line: string, ...rest: unknown[]) => console.error(PREFIX + line, ...rest),
};

/** Account fields copied from a log-in answer; `providerAppIdentifier` and `guestAccount` follow their own rules. */
const ANSWER_FIELDS = [
  'token',
  'email',
  'firstName',
  'lastName',
  'companyName',
  'customerType',
  'provider',
  'freeTransactionAvailable',
  'transactionsInProgress',
  'customerId',
  'recurrentPrepaidPaymentType',
  'guest',
] as const;

/** The stored user database: one record per account that logged in on this phone, one of them active. */
@Injectable({ providedIn: 'root' })
export class UserService {
  private readonly secureStorage = inject(SecureStorage);
  private readonly unsecureStorage = inject(UnsecureStorage);
  private readonly guestEmail = inject(APP_SETTINGS).guestEmail;

  users: UserDatabase = new UserDatabase();
  readonly databaseVersion = 3;
  secureStorageAvailable = true;

  private activeStore: TextStore | null = null;
  private starting?: Promise<boolean>;
  /** Writes run one after another in call order, so the last save is the one that stays. */
  private writes: Promise<unknown> = Promise.resolve();
  private readonly activeUser = new BehaviorSubject<UserRecord | null>(null);
  /** A copy of the active record after each save; null stands for none and is skipped by subscribers. */
  readonly activeUser$: Observable<UserRecord | null> = this.activeUser.asObservable();

  /** Opens the stores, migrates, loads; resolves whether the secure store opened and never rejects. */
  init(): Promise<boolean> {
    this.starting ??= this.start();
    return this.starting;
  }

  private async start(): Promise<boolean> {
    try {
      await this.secureStorage.init();
    } catch {
      this.secureStorageAvailable = false;
      log.warn('Secure storage not available - No screen lock');
    }
    try {
      await this.unsecureStorage.init();
    } catch (error) {
      log.error('Error initialising unsecureStorage', error);
    }
    this.activeStore = this.secureStorageAvailable ? this.secureStorage : this.unsecureStorage;
    await this.markStorageKind();
    try {
      await this.checkForMigration();
    } catch (error) {
      log.error('Error during migration', error);
    }
    try {
      await this.initUsers();
    } catch (error) {
      if (isMissingKey(error)) log.debug('initUsers: no user database yet, a first start');
      else log.error('Error during initUsers', error);
    }
    return this.secureStorageAvailable;
  }

  /** Records which store was in use the first time; a later start compares against it. */
  private async markStorageKind(): Promise<void> {
    log.debug("Trying to get 'usingSecureStorage' variable");
    try {
      await this.unsecureStorage.get(STORAGE_KEYS.usingSecureStorage);
      log.debug('Found!');
    } catch {
      log.debug('Not found!');
      log.debug("Setting 'usingSecureStorage'");
      await this.unsecureStorage
        .set(STORAGE_KEYS.usingSecureStorage, JSON.stringify(this.secureStorageAvailable))
        .catch(() => undefined);
    }
  }

  /** Resolves true when a migration ran. */
  async checkForMigration(): Promise<boolean> {
    log.debug('Migration: Checking for migration...');
    let stored: unknown;
    try {
      stored = parseJson(await this.unsecureStorage.get(STORAGE_KEYS.users));
    } catch {
      log.debug('Migration: No migration required.');
      return false;
    }
    let migrated = false;
    const secureOpen = this.secureStorage.isInitialized;
    if (secureOpen && (stored as { version?: unknown } | null)?.version === 2) {
      await this.migrateFromV2ToV3();
      migrated = true;
    }
    if (secureOpen) {
      try {
        const usedSecure: unknown = parseJson(
          await this.unsecureStorage.get(STORAGE_KEYS.usingSecureStorage),
        );
        if (usedSecure === false) {
          await this.migrateFromUnsecureStorageToSecureStorage();
          migrated = true;
        }
      } catch (error) {
        // normal right after the version 2 migration emptied the plain store
        log.error('Migration: Error during US=>SS migration', error);
      }
    }
    if (!migrated) log.debug('Migration: No migration required.');
    return migrated;
  }

  async migrateFromV2ToV3(): Promise<void> {
    log.debug('Migration: Migrating from V2 to V3');
    let usersCopied = false;
    try {
      const stored = parseJson(await this.unsecureStorage.get(STORAGE_KEYS.users));
      if (typeof stored !== 'object' || stored === null)
        throw new Error('stored user database is not an object');
      (stored as { version: number }).version = 3;
      await this.secureStorage.set(STORAGE_KEYS.users, JSON.stringify(stored));
      usersCopied = true;
      log.debug('Migration: Migrated users from V2 to V3');
    } catch (error) {
      log.error('Migration: Error during users migration', error);
    }
    log.debug('Migration: Migrating favoriteChargePoint data');
    const favouritesCopied = await this.copyFavourites(STORAGE_KEYS.legacyFavourites);
    await this.clearPlainStoreIf(usersCopied && favouritesCopied);
  }

  async migrateFromUnsecureStorageToSecureStorage(): Promise<void> {
    log.debug('Migration: Migrating from US (Unsecure Storage) to SS (Secure Storage)');
    let usersCopied = false;
    try {
      await this.secureStorage.set(
        STORAGE_KEYS.users,
        await this.unsecureStorage.get(STORAGE_KEYS.users),
      );
      usersCopied = true;
      log.debug('Migration: Migrated users from US to SS');
    } catch (error) {
      log.error('Migration: Error during US=>SS migration', error);
    }
    const favouritesCopied = await this.copyFavourites(STORAGE_KEYS.favourites);
    if (favouritesCopied) log.debug('Migration: Migrated favoriteChargePoints from US to SS');
    await this.clearPlainStoreIf(usersCopied && favouritesCopied);
  }

  /** Copies the favourites text unchanged into the secure store; true when copied or when there were none. */
  private async copyFavourites(plainKey: string): Promise<boolean> {
    let favourites: string;
    try {
      favourites = await this.unsecureStorage.get(plainKey);
    } catch {
      log.debug('Migration: No favoriteChargePoints found');
      return true;
    }
    log.debug('Migration: Found chargePoint(s)', countOf(favourites));
    try {
      await this.secureStorage.set(STORAGE_KEYS.favourites, favourites);
      return true;
    } catch (error) {
      log.error('Migration: Error during favoriteChargePoints migration', error);
      return false;
    }
  }

  /** The plain store is the only copy until the secure store holds the data, so a failed copy keeps it for the next start. */
  private async clearPlainStoreIf(copied: boolean): Promise<void> {
    if (copied) {
      await this.unsecureStorage.clear();
    } else {
      log.warn('Migration: plain store kept; the migration runs again at the next start');
    }
  }

  /** Loads the database from the active store; rejects when there is none or it cannot be read. */
  async initUsers(): Promise<void> {
    try {
      if (!this.activeStore) throw NOT_INITIALISED;
      this.users = readUserDatabase(await this.activeStore.get(STORAGE_KEYS.users));
    } catch (error) {
      if (!isMissingKey(error)) log.error('initUsers', error);
      throw error;
    }
    const count = this.users.userData.length;
    if (count === 2) {
      log.debug('initUsers: Found 2 users');
      const signedIn = this.users.userData.findIndex(
        (record) => record.userInfo.email !== this.guestEmail,
      );
      if (signedIn >= 0) this.users.userSelector = signedIn;
      this.saveInBackground();
    } else if (count > 2) {
      log.debug('initUsers: Found ' + count + ' users');
      this.clearUsers();
    }
  }

  /** Writes the database as it is now, then publishes the active record. */
  save(): Promise<void> {
    const store = this.activeStore;
    if (!store) return Promise.reject(NOT_INITIALISED);
    const text = JSON.stringify(this.users);
    const write = this.writes.then(() => store.set(STORAGE_KEYS.users, text));
    this.writes = write.catch(() => undefined);
    return write.then(() => this.publish());
  }

  private publish(): void {
    const record = this.getActiveUser();
    this.activeUser.next(record ? { ...record } : null);
  }

  private saveInBackground(): void {
    this.save().catch((error: unknown) => log.error('Error in save', error));
  }

  /** Merges a valid log-in answer: the record of its e-mail is updated in place, else a new one goes in front. */
  updateUser(answer: UserLoginAnswer, isGuestAccount: boolean): void {
    this.users.version = this.databaseVersion;
    let matched = false;
    this.users.userData.forEach((record, index) => {
      if (record.userInfo.email === answer.email) {
        fillFromAnswer(record.userInfo, answer, isGuestAccount);
        this.users.userSelector = index;
        matched = true;
      }
    });
    if (!matched) {
      const record = new UserRecord();
      fillFromAnswer(record.userInfo, answer, isGuestAccount);
      this.users.userData.unshift(record);
      this.users.userSelector = 0;
    }
    this.saveInBackground();
  }

  /** Keeps only the guest-account records; the first becomes active. */
  logoutActiveUser(): Promise<void> {
    this.users.userData = this.users.userData.filter((record) => record.userInfo.guestAccount);
    this.users.userSelector = 0;
    this.users.version = this.databaseVersion;
    return this.save();
  }

  clearUsers(): void {
    this.users.userData = [];
    this.users.userSelector = 0;
    this.users.version = this.databaseVersion;
    this.users.adminSettings = new UserAdminSettings();
    this.saveInBackground();
  }

  /** The live active record; callers change it and then call `save`. */
  getActiveUser(): UserRecord | undefined {
    return this.users.userData[this.users.userSelector];
  }

  getUsers(): UserRecord[] {
    return this.users.userData;
  }

  setActiveUser(index: number): void {
    this.users.userSelector = index;
  }

  /** Empty while there is no active record. */
  getToken(): string {
    return this.getActiveUser()?.userInfo.token ?? '';
  }

  getProviderAppIdentifier(): string {
    const info = this.getActiveUser()?.userInfo;
    return (info?.provider || info?.providerAppIdentifier) ?? '';
  }

  isGuestAccount(): boolean {
    return this.getActiveUser()?.userInfo.guestAccount ?? false;
  }

  isAdmin(): boolean {
    return this.users.adminSettings.admin;
  }

  setAdmin(flag: boolean): void {
    this.users.adminSettings.admin = flag;
    this.saveInBackground();
  }

  setDisclaimerStatus(flag: boolean): Promise<void> {
    if (!this.activeStore) return Promise.reject(NOT_INITIALISED);
    return this.activeStore.set(STORAGE_KEYS.disclaimer, String(flag));
  }

  /** True only when the acceptance was stored; never rejects. */
  async getDisclaimerStatus(): Promise<boolean> {
    try {
      return (await this.activeStore?.get(STORAGE_KEYS.disclaimer)) === 'true';
    } catch {
      return false;
    }
  }
}

function fillFromAnswer(info: UserInfo, answer: UserLoginAnswer, isGuestAccount: boolean): void {
  const defaults = new UserInfo() as unknown as Record<string, unknown>;
  const target = info as unknown as Record<string, unknown>;
  const source = answer as unknown as Record<string, unknown>;
  // a member the answer lacks takes its default rather than leaving a hole in the record
  for (const field of ANSWER_FIELDS) target[field] = source[field] ?? defaults[field];
  info.providerAppIdentifier = (answer.provider || answer.providerAppIdentifier) ?? undefined;
  info.guestAccount = isGuestAccount;
}

function countOf(favourites: string): string {
  try {
    const list: unknown = JSON.parse(favourites);
    return Array.isArray(list) ? String(list.length) : '';
  } catch {
    return '';
  }
}

/** A store's answer for a key that holds nothing, as at a first start, unlike a failed read. */
function isMissingKey(error: unknown): boolean {
  return typeof error === 'string' && /^(Key ".*" not found|No value for key: ".*" found)$/.test(error);
}

import { BehaviorSubject } from 'rxjs';
import { UserInfo, UserRecord } from '@core/user/user-database';
import { Timeline } from './timeline';

export interface TestUserFields extends Partial<Omit<UserInfo, 'providerAppIdentifier'>> {
  providerAppIdentifier?: string;
  language?: string;
  autoLanguageSelect?: boolean;
  connectors?: string[];
}

/** A full user record with defaults, the given account and settings fields set. */
export function testUserRecord(fields: TestUserFields = {}): UserRecord {
  const { language, autoLanguageSelect, connectors, ...info } = fields;
  const record = new UserRecord();
  Object.assign(
    record.userInfo,
    { email: 'user@bo.test', token: 'tok-user', guestAccount: false },
    info,
  );
  if (language !== undefined) record.userSettings.language = language;
  if (autoLanguageSelect !== undefined) record.userSettings.autoLanguageSelect = autoLanguageSelect;
  if (connectors) record.filterSettings.connectors.data = [...connectors];
  return record;
}

/** The built-in guest account's record as the back office marks it. */
export function testGuestRecord(fields: TestUserFields = {}): UserRecord {
  return testUserRecord({
    email: 'guest@bo.test',
    token: 'tok-guest',
    guestAccount: true,
    guest: true,
    ...fields,
  });
}

/**
 * Stands in for `UserService` where start-up and the active-user watch use it: the stored records,
 * `init` (whether the secure store opened), `save` and the published copy of the active record.
 */
export class FakeUserDatabase {
  users: UserRecord[] = [];
  selector = 0;
  admin = false;
  /** What `init` resolves: whether the secure store opened; an Error makes it reject. */
  secureStoreOpens: boolean | Error = true;
  /** Makes `save` fail with this error. */
  saveFailure?: Error;
  private readonly active = new BehaviorSubject<UserRecord | null>(null);
  readonly activeUser$ = this.active.asObservable();

  constructor(private readonly timeline = new Timeline()) {}

  async init(): Promise<boolean> {
    this.timeline.add('users init');
    if (this.secureStoreOpens instanceof Error) throw this.secureStoreOpens;
    return this.secureStoreOpens;
  }

  getUsers(): UserRecord[] {
    return this.users;
  }

  getActiveUser(): UserRecord | undefined {
    return this.users[this.selector];
  }

  isAdmin(): boolean {
    return this.admin;
  }

  async save(): Promise<void> {
    this.timeline.add('users save');
    if (this.saveFailure) throw this.saveFailure;
    this.publish();
  }

  /** Publishes a copy of the active record, as every save does. */
  publish(): void {
    const record = this.getActiveUser();
    this.active.next(record ? copyRecord(record) : null);
  }
}

function copyRecord(record: UserRecord): UserRecord {
  const copy = Object.assign(new UserRecord(), JSON.parse(JSON.stringify(record)) as UserRecord);
  copy.userInfo = Object.assign(new UserInfo(), copy.userInfo);
  return copy;
}

/** One stored account, as far as the back-office client and its tests need it. */
export interface FakeUserRecord {
  userInfo: {
    token: string;
    email: string;
    guestAccount: boolean;
    provider: string;
    providerAppIdentifier?: string;
  };
  filterSettings: {
    availableChargepoints: string;
    payWithApp: string;
    minChargingCapacity: number;
    connectors: { data: string[] };
    providerName: unknown[];
  };
}

export const ALL_CONNECTOR_TYPES = [
  'CHAdeMO',
  'IEC-62196-T2',
  'IEC-62196-T1',
  'IEC-62196-T1-COMBO',
  'IEC-62196-T2-COMBO',
  'IEC-62196-T3A',
  'IEC-62196-T3C',
];

export function fakeUserRecord(
  email: string,
  token: string,
  guestAccount = false,
  provider = '',
): FakeUserRecord {
  // The connector list is copied, so narrowing one record's filter leaves the shared constant and
  // other records as they were.
  return {
    userInfo: { token, email, guestAccount, provider },
    filterSettings: {
      availableChargepoints: 'all',
      payWithApp: 'null',
      minChargingCapacity: 0,
      connectors: { data: [...ALL_CONNECTOR_TYPES] },
      providerName: [],
    },
  };
}

/**
 * An in-memory user database with the merge and local log-out rules: a log-in answer updates the
 * record of its e-mail or adds one in front; a local log-out keeps the guest records only.
 */
export class FakeUserService {
  users: FakeUserRecord[] = [];
  /**
   * Index into `users`, not an account key: whatever reorders or shrinks the list must set it
   * again.
   */
  selector = 0;
  readonly calls: string[] = [];

  constructor(...records: FakeUserRecord[]) {
    this.users = records;
  }

  getUsers(): FakeUserRecord[] {
    return this.users;
  }

  getActiveUser(): FakeUserRecord | undefined {
    return this.users[this.selector];
  }

  getToken(): string {
    return this.getActiveUser()?.userInfo.token ?? '';
  }

  getProviderAppIdentifier(): string {
    const info = this.getActiveUser()?.userInfo;
    // `||` lets an empty provider fall through: '' with identifier 'app1' gives 'app1', where `??`
    // would keep ''. Without an active user the result is ''.
    return (info?.provider || info?.providerAppIdentifier) ?? '';
  }

  isGuestAccount(): boolean {
    return this.getActiveUser()?.userInfo.guestAccount ?? false;
  }

  updateUser(answer: Record<string, unknown>, isGuestAccount: boolean): void {
    this.calls.push(`updateUser:${String(answer['email'])}:${isGuestAccount}`);
    const index = this.users.findIndex((u) => u.userInfo.email === answer['email']);
    const record = index >= 0 ? this.users[index] : fakeUserRecord(String(answer['email']), '');
    // A missing or null token is stored as '', so the token of an earlier log-in does not survive.
    record.userInfo.token = String(answer['token'] ?? '');
    record.userInfo.provider = String(answer['provider'] ?? '');
    record.userInfo.guestAccount = isGuestAccount;
    if (index >= 0) this.selector = index;
    else {
      // The others move back by one, so index 0 now selects the new record.
      this.users.unshift(record);
      this.selector = 0;
    }
  }

  async logoutActiveUser(): Promise<void> {
    this.calls.push('logoutActiveUser');
    // Drops every non-guest record, not just the active one, into a new array, so a list taken
    // earlier from `getUsers` keeps the old records. With no guest left, index 0 finds nothing and
    // `getToken` answers ''.
    this.users = this.users.filter((u) => u.userInfo.guestAccount);
    this.selector = 0;
  }

  emails(): string[] {
    return this.users.map((u) => u.userInfo.email);
  }
}

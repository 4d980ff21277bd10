import { ConnectorTypeList } from './connector-types';

/** The account fields of a log-in answer that go into the user database. */
export interface UserLoginAnswer {
  token?: string | null;
  email?: string | null;
  firstName?: string | null;
  lastName?: string | null;
  companyName?: string | null;
  customerType?: string | null;
  provider?: string | null;
  providerAppIdentifier?: string | null;
  freeTransactionAvailable?: boolean | null;
  transactionsInProgress?: boolean | null;
  customerId?: number | null;
  guest?: boolean | null;
  recurrentPrepaidPaymentType?: string | null;
}

export class UserInfo {
  /** Session token, sent with every back-office request. */
  token = '';
  /** The record belongs to the built-in guest account. */
  guestAccount = true;
  /** The key log-in answers are merged by. */
  email = '';
  firstName = '';
  lastName = '';
  companyName = '';
  customerType = '';
  provider = '';
  freeTransactionAvailable = false;
  /** A session of this user runs. */
  transactionsInProgress = false;
  customerId = 0;
  /** The back office's own guest flag of the account. */
  guest = false;
  recurrentPrepaidPaymentType = '';
  /** Absent until a log-in answer was merged. */
  declare providerAppIdentifier?: string;
}

export class FilterSettings {
  /** "all" or "available". */
  availableChargepoints = 'all';
  /** "null" (the four letters) or "start_stop". */
  payWithApp = 'null';
  /** Minimum charging power in kW. */
  minChargingCapacity = 0;
  connectors: ConnectorTypeList = new ConnectorTypeList();
  providerName: unknown[] = [];
}

export class UserSettings {
  notifications = true;
  /** Prices are shown with VAT added. */
  inclusiveVat = true;
  /** The language follows the device at start. */
  autoLanguageSelect = true;
  language = 'en';
}

export class UserAdminSettings {
  /** The side menu offers the admin screen. */
  admin = false;
  alternativeServer = false;
  server = '';
}

export class UserRecord {
  userInfo: UserInfo = new UserInfo();
  filterSettings: FilterSettings = new FilterSettings();
  userSettings: UserSettings = new UserSettings();
  /** Search texts, most recent first. */
  searchHistory: string[] = [];
}

export class UserDatabase {
  /** 0 until something writes it; 3 is the current form. */
  version = 0;
  /** Index of the active record in `userData`. */
  userSelector = 0;
  adminSettings: UserAdminSettings = new UserAdminSettings();
  /** Most recently added first. */
  userData: UserRecord[] = [];
}

/**
 * Reads a stored database. Members a record lacks get their defaults, so screens never meet a
 * half-built record; a text that is no database throws, without quoting the text (it holds tokens).
 */
export function readUserDatabase(text: string): UserDatabase {
  const parsed = parseJson(text);
  if (!isObject(parsed) || !Array.isArray(parsed['userData']))
    throw new Error('stored user database has no record list');
  const database = Object.assign(new UserDatabase(), parsed);
  database.version = typeof parsed['version'] === 'number' ? parsed['version'] : 0;
  database.userSelector = Number.isInteger(parsed['userSelector'])
    ? (parsed['userSelector'] as number)
    : 0;
  database.adminSettings = withDefaults(new UserAdminSettings(), parsed['adminSettings']);
  database.userData = (parsed['userData'] as unknown[]).map(readUserRecord);
  return database;
}

function readUserRecord(stored: unknown): UserRecord {
  if (!isObject(stored)) throw new Error('stored user record is not an object');
  const record = Object.assign(new UserRecord(), stored);
  record.userInfo = withDefaults(new UserInfo(), stored['userInfo']);
  record.filterSettings = withDefaults(new FilterSettings(), stored['filterSettings']);
  const connectors: unknown = record.filterSettings.connectors;
  record.filterSettings.connectors =
    isObject(connectors) && Array.isArray(connectors['data'])
      ? withDefaults(new ConnectorTypeList(), connectors)
      : new ConnectorTypeList();
  record.userSettings = withDefaults(new UserSettings(), stored['userSettings']);
  record.searchHistory = Array.isArray(stored['searchHistory'])
    ? (stored['searchHistory'] as string[])
    : [];
  return record;
}

/** JSON.parse, with a failure that does not repeat the text. */
export function parseJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    throw new Error('stored text is not JSON');
  }
}

function withDefaults<T extends object>(defaults: T, stored: unknown): T {
  return isObject(stored) ? Object.assign(defaults, stored) : defaults;
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

// Everything the back office remembers while it runs. Built afresh from the seed on reset.
import type { BackOfficeConfig } from './config';
import { randomBytes } from 'node:crypto';
import { MissCounter } from './limits';
import { benchLocations, buildSeed } from './seed/build';
import type {
  AccountData,
  ChannelData,
  ChargePointCodeData,
  LocationData,
  ProviderData,
  SeedData,
  TariffData,
} from './seed/model';

export interface Account extends AccountData {
  /** Further registration fields, kept as sent (never the password). */
  profile: Record<string, unknown>;
}

export interface AuthSession {
  token: string;
  customerId: number;
  /** Device the log-in came from; guest data is kept apart per device. */
  deviceId: string;
  createdAt: number;
  expiresAt: number;
}

export interface ChannelRef {
  location: LocationData;
  channel: ChannelData;
}

export interface Card {
  cardRegistrationCode: string;
  cardExternalId: string;
  credit: number;
  currency: string;
  ownerCustomerId: number | null;
}

export interface ChargePointCode extends Omit<ChargePointCodeData, 'linkedTo'> {
  linkedTo: number | null;
  /** The address it was registered with, when that differs from the letter's. */
  registeredAddress?: Omit<ChargePointCodeData, 'chargePointRegistrationCode' | 'linkedTo'>;
}

export type PaymentStatus =
  | 'OPENED'
  | 'HANDLING_PAYMENT'
  | 'REHANDLING_PAYMENT'
  | 'PAID'
  | 'COMPLETING'
  | 'COMPLETED'
  | 'FAILED'
  | 'HIDDEN';

export interface Payment {
  paymentId: number;
  owner: string;
  kind: 'charging' | 'topup';
  method: 'adyen' | 'paypal';
  currency: string;
  vat: number;
  /** What the payer is asked for, VAT included, as fixed when the payment was created. */
  priceInclVat: number;
  /** Amounts exclude VAT. */
  authorizedAmount: number;
  amount: number | null;
  refund: number | null;
  conditionsId: string | null;
  description: string;
  locale: string | null;
  createdAt: number;
  paidAt: number | null;
  status: PaymentStatus;
  /** Status changes that happen later, in time order. */
  scheduled: { status: PaymentStatus; at: number }[];
  /** An additional step (3-D Secure, redirect) is awaited. */
  awaiting: 'threeDS' | 'redirect' | null;
  feedback: string | null;
  externId: string | null;
  transactionId: number | null;
  mutationId: number | null;
  /** A receipt address of its own (the seeded history's, with the provider); else the back office's. */
  receiptLink?: string | null;
  /** Answered without dates (records imported from an older system). */
  datesHidden?: boolean;
}

export interface ChargeSession {
  transactionId: number;
  owner: string;
  customerId: number;
  channelId: number;
  connectorNo: number;
  locationId: number;
  tariffId: number;
  vat: number;
  currency: string;
  paymentMethod: 'invoice' | 'paypal' | 'adyen';
  /** A session on a free tariff started without payment. */
  free: boolean;
  paymentId: number | null;
  createdAt: number;
  /** When the start request went to the charge point; null while the payment is awaited. */
  startAt: number | null;
  stopRequestedAt: number | null;
  /** Ended before it started: not started, or payment failed. */
  cancelled: { status: 'notStarted' | 'paymentFailed'; at: number } | null;
  /** Power the vehicle takes, in W. */
  powerW: number;
  /** Energy after which the vehicle is full, in Wh. */
  energyNeedWh: number;
  /** Highest total (excluding VAT) a directly paid session may reach. */
  costCap: number | null;
  /** Side effects of the end have been applied (channel released, payment settled). */
  closed: boolean;
}

export interface CreditMutation {
  mutationId: number;
  owner: string;
  cardKey: string;
  amount: number;
  currency: string;
  method: 'invoice' | 'paypal' | 'adyen';
  paymentId: number | null;
  createdAt: number;
  /** When the credit is booked; null until known. */
  bookAt: number | null;
  booked: boolean;
}

/** What a started registration remembers until it is finished (per client session). */
export interface PendingRegistration {
  providerAppIdentifier: string;
  cardRegistrationCode: string | null;
  cardExternalId: string | null;
  chargePointRegistrationCode: string | null;
  at: number;
}

export class State {
  readonly seed: SeedData;
  readonly providers = new Map<string, ProviderData>();
  readonly locations: LocationData[];
  readonly channels = new Map<string, ChannelRef>();
  readonly channelsByVisibleId = new Map<string, ChannelRef>();
  readonly locationsById = new Map<string, LocationData>();
  readonly tariffs = new Map<string, TariffData>();
  readonly accounts = new Map<number, Account>();
  readonly sessions = new Map<string, AuthSession>();
  /** In test mode, every session token handed out, expired or not, for the browser tests' secret check. */
  issuedTokens: string[] | null = null;
  /** Failed log-ins per e-mail address, whether an account has it or not. */
  readonly loginFailures: MissCounter;
  /** Look-ups of unknown card numbers per caller. */
  readonly cardMisses: MissCounter;
  /** Charge cards by upper-case external id. */
  readonly cards = new Map<string, Card>();
  /** Charge point registration codes by upper-case code. */
  readonly chargePointCodes = new Map<string, ChargePointCode>();
  readonly charges = new Map<number, ChargeSession>();
  readonly payments = new Map<number, Payment>();
  readonly mutations = new Map<number, CreditMutation>();
  readonly pendingRegistrations = new Map<string, PendingRegistration>();
  /** Channels whose charging mode is about to change: channel id to value and time. */
  readonly pendingOverrides = new Map<string, { value: boolean; at: number }>();
  /** Password recovery requests per e-mail, for the request limit. */
  readonly passwordRequests = new Map<string, number[]>();
  private counters = new Map<string, number>();

  constructor(readonly config: BackOfficeConfig) {
    this.seed = buildSeed(config.seed, config);
    this.loginFailures = new MissCounter(config.maxLoginTries, config.loginLockMs);
    this.cardMisses = new MissCounter(config.maxLoginTries, config.loginLockMs);
    // Deep copies: the seed stays the untouched template for a reset.
    const copy = <T>(v: T): T => structuredClone(v);
    for (const p of this.seed.providers) this.providers.set(p.providerAppIdentifier, copy(p));
    this.locations = copy(this.seed.locations);
    if (config.benchDataSet) this.locations.push(...benchLocations(this.seed.locations));
    for (const location of this.locations) {
      this.locationsById.set(String(location.locationId), location);
      for (const channel of location.channels) {
        const ref = { location, channel };
        this.channels.set(String(channel.channelId), ref);
        this.channelsByVisibleId.set(channel.channelVisibleId.toUpperCase(), ref);
      }
    }
    for (const t of this.seed.tariffs) this.tariffs.set(String(t.tariffId), copy(t));
    for (const a of this.seed.accounts) {
      this.accounts.set(a.customerId, { ...copy(a), profile: {} });
      for (const c of a.cards)
        this.cards.set(c.cardExternalId.toUpperCase(), {
          ...copy(c),
          ownerCustomerId: a.customerId,
        });
    }
    for (const c of this.seed.cardCodes)
      this.cards.set(c.cardExternalId.toUpperCase(), { ...copy(c), ownerCustomerId: null });
    for (const c of this.seed.chargePointCodes)
      this.chargePointCodes.set(c.chargePointRegistrationCode.toUpperCase(), {
        ...copy(c),
        linkedTo: c.linkedTo ?? null,
      });
  }

  /** Next number of a counter, from 1. */
  next(counter: string): number {
    const n = (this.counters.get(counter) ?? 0) + 1;
    this.counters.set(counter, n);
    return n;
  }

  /**
   * A registration letter of its own for a test: a new code, not linked yet, for the address of one
   * of the seeded letters.
   */
  addChargePointLetter(): ChargePointCode {
    const templates = this.seed.chargePointCodes.filter((c) => c.linkedTo === undefined);
    let code: string;
    let n: number;
    do {
      n = this.next('letter');
      code = `CPRT${String(n).padStart(5, '0')}`;
    } while (this.chargePointCodes.has(code));
    const { linkedTo: _linked, ...address } = templates[(n - 1) % templates.length];
    const letter: ChargePointCode = {
      ...address,
      chargePointRegistrationCode: code,
      linkedTo: null,
    };
    this.chargePointCodes.set(code, letter);
    return letter;
  }

  /** A registered private driver of the default provider, as a fresh test account. */
  addDriver(email: string, password: string): number {
    const customerId = 1000 + this.next('customer');
    this.accounts.set(customerId, {
      customerId,
      email,
      password,
      firstName: 'Test',
      lastName: 'Driver',
      companyName: '',
      customerType: 'private',
      provider: 'TAVO',
      providerAppIdentifier: 'TAVO',
      freeTransactionAvailable: false,
      recurrentPrepaidPaymentType: '',
      guest: false,
      cards: [],
      profile: {},
    });
    return customerId;
  }

  accountByEmail(email: string): Account | undefined {
    const wanted = email.trim().toLowerCase();
    for (const account of this.accounts.values())
      if (account.email.toLowerCase() === wanted) return account;
    return undefined;
  }

  openSession(account: Account, deviceId: string, now: number): AuthSession {
    // never from the seed: the seed is published, and a token must not be computable from it
    const token = randomBytes(20).toString('hex');
    const session: AuthSession = {
      token,
      customerId: account.customerId,
      deviceId,
      createdAt: now,
      expiresAt: now + this.config.tokenLifetimeMs,
    };
    this.sessions.set(token, session);
    this.issuedTokens?.push(token);
    return session;
  }

  /** The live session of a token; expired ones are dropped on the way. */
  session(token: string, now: number): AuthSession | undefined {
    const session = this.sessions.get(token);
    if (!session) return undefined;
    if (session.expiresAt <= now || !this.accounts.has(session.customerId)) {
      this.sessions.delete(token);
      return undefined;
    }
    return session;
  }

  /** Makes sessions expire: one token, every session of an account, or all. */
  expireSessions(filter: { token?: string; email?: string } = {}): number {
    let count = 0;
    const account = filter.email !== undefined ? this.accountByEmail(filter.email) : undefined;
    for (const [token, session] of this.sessions) {
      const hit =
        (filter.token === undefined && filter.email === undefined) ||
        (filter.token !== undefined && token === filter.token) ||
        (account !== undefined && session.customerId === account.customerId);
      if (hit) {
        session.expiresAt = Number.NEGATIVE_INFINITY;
        count++;
      }
    }
    return count;
  }

  /** Key under which a session's own data lives: per account, and per device for the guest. */
  ownerKey(session: AuthSession): string {
    const account = this.accounts.get(session.customerId);
    return account?.guest ? `guest:${session.deviceId}` : `customer:${session.customerId}`;
  }

  /**
   * Removes an account with its log-in sessions. Its charge points can be registered again; its
   * cards stay bound to the removed account, so their credit never passes to whoever claims them.
   */
  deleteAccount(customerId: number): void {
    this.accounts.delete(customerId);
    for (const [token, session] of this.sessions)
      if (session.customerId === customerId) this.sessions.delete(token);
    for (const code of this.chargePointCodes.values())
      if (code.linkedTo === customerId) {
        code.linkedTo = null;
        delete code.registeredAddress;
      }
  }
}

// The local back office reads the app's own development settings, so key, API version and guest
// account can never drift apart from what the app sends.
import { randomBytes } from 'node:crypto';
import { settings } from '../../src/environments/environment';

export interface BackOfficeConfig {
  /** The one application key the back office accepts. */
  apiKey: string;
  /** Lowest API version served; older clients get "versionTooLow". */
  minVersion: string;
  guestEmail: string;
  guestPassword: string;
  /** Registered demo account, seeded at start. */
  demoEmail: string;
  demoPassword: string;
  /** Seed text of the data set and of every token. */
  seed: string;
  /** Lifetime of a session token in back-office time. */
  tokenLifetimeMs: number;
  /** Client key handed to the payment drop-in with every payment. */
  dropinClientKey: string;
  /** The app's own link scheme, where payment pages send the driver back. */
  appLinkScheme: string;
  /** Failed log-ins in a row after which an account is locked ("too_many_tries"). */
  maxLoginTries: number;
  /** How long such a lock holds. */
  loginLockMs: number;
  /** Key that signs the payment-page and receipt links this back office hands out. */
  linkSecret: string;
  /** Scheme and host of the back office's own addresses when a request does not tell its host. */
  origin: string;
  /** Adds the bench data set: 10,000 charge points around the app's fallback position. */
  benchDataSet: boolean;
}

function env(name: string): string | undefined {
  const value = process.env[name];
  return value === undefined || value === '' ? undefined : value;
}

export function defaultConfig(): BackOfficeConfig {
  return {
    apiKey: settings.apiKey,
    minVersion: settings.apiVersion,
    guestEmail: settings.guestEmail,
    guestPassword: settings.guestPassword,
    demoEmail: env('BACKOFFICE_DEMO_EMAIL') ?? 'demo@local.test',
    demoPassword: env('BACKOFFICE_DEMO_PASSWORD') ?? 'Demo-2468',
    seed: env('BACKOFFICE_SEED') ?? 'local-back-office',
    tokenLifetimeMs: 30 * 24 * 3600 * 1000,
    dropinClientKey: settings.dropinClientKey,
    appLinkScheme: 'comquorvaneapp',
    maxLoginTries: 5,
    loginLockMs: 10 * 60 * 1000,
    linkSecret: env('BACKOFFICE_LINK_SECRET') ?? randomBytes(32).toString('hex'),
    origin: 'http://127.0.0.1:3100',
    benchDataSet: env('BACKOFFICE_BENCH') === '1',
  };
}

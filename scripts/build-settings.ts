// Settings of the two production-optimised builds, written at build time:
// - release: every value from the build's environment, checked; a build that would ship a
//   development secret, a plain-http or credentialled address or an unchecked drop-in is refused;
// - local: the development values, for the build that the browser tests and benchmarks run against
//   the local back office. It writes files of its own, so it can never be shipped as a release.
import type { AppSettings } from '../src/core/settings/settings';

export type Env = Record<string, string | undefined>;

/** Secrets: a release must set each one, and never to its development value. */
const SECRETS = [
  'apiKey',
  'guestEmail',
  'guestPassword',
  'encryptionKeyPassphrase',
  'encryptionIvPassphrase',
  'dropinClientKey',
] as const;

/** Addresses a release cannot run without. */
const REQUIRED_ADDRESSES = ['geocodingUrl', 'dropinScriptUrl', 'dropinStylesheetUrl'] as const;

/** Development-only switches: never on in a release. */
const DEVELOPMENT_ONLY = ['allowHttpPaymentPages', 'browserSecureStore'] as const;

/** Environment names that predate the naming rule. */
const ENV_NAMES: Record<string, string> = {
  encryptionKeyPassphrase: 'VOLTWAY_KEY_PASSPHRASE',
  encryptionIvPassphrase: 'VOLTWAY_IV_PASSPHRASE',
  browserPackageName: 'VOLTWAY_PACKAGE_NAME',
  'backOffice.main': 'VOLTWAY_BACKOFFICE_MAIN',
  'backOffice.polish': 'VOLTWAY_BACKOFFICE_POLISH',
  'backOffice.development': 'VOLTWAY_BACKOFFICE_DEVELOPMENT',
  'successorAppStorePages.ios': 'VOLTWAY_SUCCESSOR_APP_STORE_IOS',
  'successorAppStorePages.other': 'VOLTWAY_SUCCESSOR_APP_STORE_OTHER',
};

/** VOLTWAY_ and the setting's name in upper snake case ("dropinScriptUrl" → VOLTWAY_DROPIN_SCRIPT_URL). */
export function envName(key: string): string {
  return ENV_NAMES[key] ?? `VOLTWAY_${key.replace(/\./g, '_').replace(/([a-z0-9])([A-Z])/g, '$1_$2').toUpperCase()}`;
}

const isAddressKey = (key: string) =>
  key.startsWith('backOffice.') || /Url$/.test(key) || key.startsWith('successorAppStorePages.');
/** Hosts that exist only on a developer's machine or in tests. */
const TEST_HOST = /(^|\.)(test|local|localhost|example|invalid)$|^127\.|^\[?::1\]?$/i;
const DIGEST = /^sha(256|384|512)-[A-Za-z0-9+/]+={0,2}$/;

/** Why an address may not go into a release, or null when it may: plain https, no credentials. */
export function addressProblem(address: string): string | null {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return 'is not an absolute address';
  }
  if (url.protocol !== 'https:') return `uses ${url.protocol} instead of https:`;
  if (url.username || url.password) return 'carries credentials';
  if (!url.hostname) return 'names no host';
  if (TEST_HOST.test(url.hostname)) return `names the test host ${url.hostname}`;
  return null;
}

export function localSettings(dev: AppSettings): AppSettings {
  // a production-optimised build, still pointing at the local back office
  return { ...dev, production: true, allowHttpPaymentPages: false, browserSecureStore: false };
}

/** The release settings and every problem that refuses the build. */
export function releaseSettings(dev: AppSettings, env: Env): { settings: AppSettings; problems: string[] } {
  const problems: string[] = [];
  const settings = structuredClone(dev) as unknown as Record<string, unknown>;
  const { editionInfo, ...rest } = dev;
  const devFlat = flatten(rest as unknown as Record<string, unknown>);
  settings['editionInfo'] = releaseEditionInfo(editionInfo, env, problems);

  for (const [key, devValue] of Object.entries(devFlat)) {
    if (key === 'production' || key === 'apiVersion') continue;
    const name = envName(key);
    const given = env[name];
    let value: unknown;
    if (typeof devValue === 'boolean') {
      value = (DEVELOPMENT_ONLY as readonly string[]).includes(key) ? false : given === 'true';
      if ((DEVELOPMENT_ONLY as readonly string[]).includes(key) && given === 'true')
        problems.push(`${name}: a development switch, never on in a release`);
    } else if (key === 'dropinEnvironment') {
      value = given === 'live' ? 'live' : 'test';
    } else if (typeof devValue === 'number') {
      value = given === undefined ? devValue : Number(given);
      if (!Number.isFinite(value as number) || (value as number) <= 0)
        problems.push(`${name}: is not a positive number`);
    } else if (Array.isArray(devValue)) {
      value = given === undefined ? devValue : given.split(',').map((item) => item.trim()).filter(Boolean);
      for (const host of value as string[])
        if (TEST_HOST.test(host)) problems.push(`${name}: names the test host ${host}`);
    } else {
      value = given ?? ((SECRETS as readonly string[]).includes(key) ? '' : devValue);
    }
    set(settings, key, value);

    const text = typeof value === 'string' ? value : '';
    if ((SECRETS as readonly string[]).includes(key)) {
      if (!text) problems.push(`${name}: not set`);
      else if (text === devValue) problems.push(`${name}: still the development value`);
    }
    if (isAddressKey(key) || (typeof devValue === 'string' && /^https?:\/\//i.test(devValue))) {
      const required = key.startsWith('backOffice.') || (REQUIRED_ADDRESSES as readonly string[]).includes(key);
      if (!text) {
        if (required) problems.push(`${name}: not set`);
      } else {
        const problem = addressProblem(text);
        if (problem) problems.push(`${name}: ${problem}`);
      }
    }
    if (/Integrity$/.test(key) && !DIGEST.test(text))
      problems.push(`${name}: ${text ? 'is not an integrity digest (sha384-…)' : 'not set'}`);
  }
  settings['production'] = true;
  return { settings: settings as unknown as AppSettings, problems };
}

/**
 * The edition screens' particulars come whole, as a JSON text; every address and e-mail address in
 * them must be a release's (the placeholders name test hosts).
 */
function releaseEditionInfo(placeholders: AppSettings['editionInfo'], env: Env, problems: string[]): unknown {
  const name = 'VOLTWAY_EDITION_INFO';
  let info: unknown = placeholders;
  if (env[name] !== undefined) {
    try {
      info = JSON.parse(env[name] as string);
    } catch {
      problems.push(`${name}: is not a JSON text`);
      return placeholders;
    }
  }
  for (const [path, value] of Object.entries(flatten((info ?? {}) as Record<string, unknown>))) {
    if (typeof value !== 'string') continue;
    const problem = /^[a-z][a-z0-9+.-]*:/i.test(value)
      ? addressProblem(value)
      : /@/.test(value) && TEST_HOST.test(value.split('@').pop() ?? '')
        ? `names the test host ${value.split('@').pop()}`
        : null;
    if (problem) problems.push(`${name} (${path}): ${problem}`);
  }
  return info;
}

/** The start page's content security policy: the app itself and the hosts its settings name. */
export function contentSecurityPolicy(s: AppSettings): string {
  const allow: Record<string, string[]> = { script: [], style: [], img: [], font: [], connect: [], frame: [], worker: [] };
  const add = (kinds: string[], ...sources: (string | null)[]) => {
    for (const kind of kinds)
      for (const source of sources) if (source && !allow[kind].includes(source)) allow[kind].push(source);
  };
  for (const address of [s.backOffice.main, s.backOffice.polish, s.backOffice.development, s.geocodingUrl])
    add(['connect'], originOf(address));
  add(['script', 'connect', 'img'], originOf(s.analyticsContainerUrl));
  if (s.mapsApiKey) {
    const google = ['https://*.googleapis.com', 'https://*.gstatic.com', 'https://*.google.com'];
    add(['script'], ...google, 'https://*.ggpht.com', 'https://*.googleusercontent.com');
    add(['img'], ...google, 'https://*.googleusercontent.com');
    add(['connect'], ...google);
    add(['style'], 'https://fonts.googleapis.com');
    add(['font'], 'https://fonts.gstatic.com');
    add(['frame'], 'https://*.google.com');
  }
  if (s.dropinClientKey) {
    const dropin = `https://checkoutshopper-${s.dropinEnvironment === 'live' ? 'live' : 'test'}.adyen.com`;
    add(['script', 'style', 'img', 'connect', 'frame'], dropin);
  }
  // the drop-in script and stylesheet may come from an address of their own
  if (s.dropinScriptUrl && s.dropinScriptIntegrity) add(['script'], originOf(s.dropinScriptUrl));
  if (s.dropinStylesheetUrl && s.dropinStylesheetIntegrity) add(['style'], originOf(s.dropinStylesheetUrl));
  const list = (...sources: string[]) => sources.filter(Boolean).join(' ');
  return [
    "default-src 'self'",
    `script-src ${list("'self'", ...allow['script'])}`,
    // the screen toolkit sets styles on its elements at run time
    `style-src ${list("'self'", "'unsafe-inline'", ...allow['style'])}`,
    `img-src ${list("'self'", 'data:', 'blob:', ...allow['img'])}`,
    `font-src ${list("'self'", 'data:', ...allow['font'])}`,
    `connect-src ${list("'self'", ...allow['connect'])}`,
    `frame-src ${list("'self'", ...allow['frame'])}`,
    `worker-src ${list("'self'", 'blob:', ...allow['worker'])}`,
    "media-src 'self' blob:",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
  ].join('; ');
}

/** Only http(s) origins enter the policy; relative addresses are the app's own origin. */
function originOf(address: string): string | null {
  if (!address || !/^https?:\/\//i.test(address)) return null;
  try {
    return new URL(address).origin;
  } catch {
    return null;
  }
}

function flatten(value: Record<string, unknown>, prefix = ''): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [key, member] of Object.entries(value)) {
    const path = prefix + key;
    if (member && typeof member === 'object' && !Array.isArray(member))
      Object.assign(out, flatten(member as Record<string, unknown>, `${path}.`));
    else out[path] = member;
  }
  return out;
}

function set(target: Record<string, unknown>, path: string, value: unknown): void {
  const parts = path.split('.');
  let node = target;
  for (const part of parts.slice(0, -1)) node = node[part] as Record<string, unknown>;
  node[parts[parts.length - 1]] = value;
}

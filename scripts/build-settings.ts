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
/** Names that exist only on a developer's machine or in tests. */
const TEST_NAME = /(^|\.)(test|local|localhost|example|invalid)$/i;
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
  return hostProblem(url.hostname);
}

/**
 * Why a host name (as an address's parser leaves it: lower case, numeric forms written out) may not
 * go into a release: it must be a public name, never one that works only on a developer's machine.
 */
export function hostProblem(host: string): string | null {
  // "localhost." is localhost to a resolver, but slips past a comparison of names
  if (host.endsWith('.')) return `names the host ${host} with a trailing dot`;
  const kind = ipv4Kind(host) ?? ipv6Kind(host);
  if (kind) return `names the ${kind} address ${host}`;
  if (TEST_NAME.test(host)) return `names the test host ${host}`;
  if (!host.includes('.') && !host.startsWith('[')) return `names the host ${host}, which has no domain`;
  return null;
}

type AddressKind = 'loopback' | 'private' | 'link-local' | 'unspecified';

function ipv4Kind(host: string): AddressKind | null {
  const parts = /^(\d+)\.(\d+)\.(\d+)\.(\d+)$/.exec(host)?.slice(1).map(Number);
  return parts ? ipv4KindOf(parts) : null;
}

function ipv4KindOf([a, b]: number[]): AddressKind | null {
  if (a === 0) return 'unspecified';
  if (a === 127) return 'loopback';
  if (a === 169 && b === 254) return 'link-local';
  if (a === 10 || (a === 172 && b >= 16 && b <= 31) || (a === 192 && b === 168)) return 'private';
  // shared address space of carrier-grade NAT: never reachable from the internet either
  if (a === 100 && b >= 64 && b <= 127) return 'private';
  return null;
}

function ipv6Kind(host: string): AddressKind | null {
  const groups = /^\[([0-9a-f:.]+)\]$/i.exec(host) ? ipv6Groups(host.slice(1, -1)) : null;
  if (!groups) return null;
  const zeros = (from: number, to: number) => groups.slice(from, to).every((g) => g === 0);
  if (zeros(0, 8)) return 'unspecified';
  if (zeros(0, 7) && groups[7] === 1) return 'loopback';
  if ((groups[0] & 0xfe00) === 0xfc00 || (groups[0] & 0xffc0) === 0xfec0) return 'private';
  if ((groups[0] & 0xffc0) === 0xfe80) return 'link-local';
  // an IPv4 address inside: mapped (::ffff:a.b.c.d), compatible (::a.b.c.d) or translated (64:ff9b::)
  const embedded =
    (zeros(0, 5) && (groups[5] === 0xffff || groups[5] === 0)) ||
    (groups[0] === 0x64 && groups[1] === 0xff9b && zeros(2, 6));
  if (!embedded) return null;
  return ipv4KindOf([groups[6] >> 8, groups[6] & 0xff]);
}

/** The eight groups of an IPv6 address in its written form, or null when it is none. */
function ipv6Groups(text: string): number[] | null {
  const halves = text.split('::');
  if (halves.length > 2) return null;
  const groupsOf = (part: string) => (part ? part.split(':') : []);
  const head = groupsOf(halves[0]);
  const tail = halves.length === 2 ? groupsOf(halves[1]) : [];
  // a dotted IPv4 address at the end stands for the last two groups
  const last = tail.length ? tail : head;
  const dotted = last.length ? /^(\d+)\.(\d+)\.(\d+)\.(\d+)$/.exec(last[last.length - 1]) : null;
  if (dotted) {
    const [a, b, c, d] = dotted.slice(1).map(Number);
    last.splice(last.length - 1, 1, ((a << 8) | b).toString(16), ((c << 8) | d).toString(16));
  }
  const fill = halves.length === 2 ? 8 - head.length - tail.length : 0;
  if (fill < 0 || (halves.length === 2 && fill === 0)) return null;
  const groups = [...head, ...Array<string>(fill).fill('0'), ...tail];
  if (groups.length !== 8 || !groups.every((g) => /^[0-9a-f]{1,4}$/i.test(g))) return null;
  return groups.map((g) => parseInt(g, 16));
}

/**
 * Why an entry of the charge point link hosts may not go into a release: the app compares a link's
 * host with each entry as it stands, so an entry is one plain public host name.
 */
export function linkHostProblem(entry: string): string | null {
  if (entry.includes('*')) return `the entry ${entry} holds a wildcard`;
  if (/^[a-z][a-z0-9+.-]*:\/\//i.test(entry)) return `the entry ${entry} is an address, not a host name`;
  if (/[/?#\\]/.test(entry)) return `the entry ${entry} holds a path`;
  if (entry.replace(/^\[[^\]]*\]/, '').includes(':')) return `the entry ${entry} holds a port`;
  if (entry.includes('@')) return `the entry ${entry} carries credentials`;
  let host: string;
  try {
    host = new URL(`https://${entry}/`).hostname;
  } catch {
    return `the entry ${entry} is not a host name`;
  }
  return hostProblem(host);
}

/** The characters a composer's link would read as more than one plain address. */
const MAIL_ADDRESS = /^[^\s@?&#/:%<>,;"'()[\]\\]+@([^\s@?&#/:%<>,;"'()[\]\\]+)$/;

/** Why an e-mail address may not go into a release: one plain address at a public domain. */
export function mailAddressProblem(address: string): string | null {
  const domain = MAIL_ADDRESS.exec(address)?.[1];
  if (!domain) return 'is not one plain e-mail address';
  const problem = hostProblem(domain.toLowerCase());
  if (problem) return problem;
  // the app hands on only addresses whose domain ends in a name of letters
  return /\.[a-z]{2,}$/i.test(domain) ? null : 'is not one plain e-mail address';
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
  let clientKeyChecked = false;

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
      // no default: an unset environment would quietly build against the provider's test system
      value = given;
      if (!given) problems.push(`${name}: not set (test or live)`);
      else if (given !== 'test' && given !== 'live') problems.push(`${name}: is neither test nor live`);
    } else if (typeof devValue === 'number') {
      value = given === undefined ? devValue : Number(given);
      if (!Number.isFinite(value as number) || (value as number) <= 0)
        problems.push(`${name}: is not a positive number`);
    } else if (Array.isArray(devValue)) {
      value = given === undefined ? devValue : given.split(',').map((item) => item.trim()).filter(Boolean);
      if (!(value as string[]).length) problems.push(`${name}: lists no host`);
      for (const host of value as string[]) {
        const problem = linkHostProblem(host);
        if (problem) problems.push(`${name}: ${problem}`);
      }
    } else {
      value = given ?? ((SECRETS as readonly string[]).includes(key) ? '' : devValue);
    }
    set(settings, key, value);

    const text = typeof value === 'string' ? value : '';
    if ((SECRETS as readonly string[]).includes(key)) {
      const problem = secretProblem(text, devValue as string);
      if (problem) problems.push(`${name}: ${problem}`);
      else if (key === 'dropinClientKey') clientKeyChecked = true;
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
  const { dropinClientKey, dropinEnvironment } = settings as unknown as AppSettings;
  if (clientKeyChecked && (dropinEnvironment === 'test' || dropinEnvironment === 'live')) {
    const problem = clientKeyProblem(dropinClientKey, dropinEnvironment);
    if (problem) problems.push(`${envName('dropinClientKey')}: ${problem}`);
  }
  settings['production'] = true;
  return { settings: settings as unknown as AppSettings, problems };
}

/** Why a secret may not go into a release; a development value stays one in any letter case. */
function secretProblem(text: string, devValue: string): string | null {
  if (!text.trim()) return 'not set';
  if (text.trim().toLowerCase() === devValue.toLowerCase()) return 'still the development value';
  if (text !== text.trim()) return 'has blanks around it';
  return null;
}

/** The provider's client keys name their environment; the drop-in refuses a key of the other one. */
function clientKeyProblem(key: string, environment: 'test' | 'live'): string | null {
  const kind = /^test_/.test(key) ? 'test' : /^live_/.test(key) ? 'live' : null;
  if (!kind) return 'is neither a test_ nor a live_ client key';
  return kind === environment ? null : `a ${kind} client key with the ${environment} environment`;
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
  checkEditionMembers(placeholders, info, '', (path, problem) => problems.push(`${name}${path ? ` (${path})` : ''}: ${problem}`));
  return info;
}

/**
 * Every member of the placeholders must be there, of the same kind, and every text a release's:
 * addresses and e-mail addresses on public hosts.
 */
function checkEditionMembers(
  shape: unknown,
  given: unknown,
  path: string,
  report: (path: string, problem: string) => void,
): void {
  if (shape && typeof shape === 'object') {
    if (given === undefined || given === null) return report(path, 'not set');
    if (typeof given !== 'object' || Array.isArray(given)) return report(path, 'is not a JSON object');
    for (const [key, member] of Object.entries(shape))
      checkEditionMembers(member, (given as Record<string, unknown>)[key], path ? `${path}.${key}` : key, report);
    return;
  }
  if (given === undefined || given === null) return report(path, 'not set');
  if (typeof given !== 'string') return report(path, 'is not a text');
  if (!given.trim()) return report(path, 'not set');
  const problem = /^[a-z][a-z0-9+.-]*:/i.test(given)
    ? addressProblem(given)
    : /(^|\.)email$/i.test(path) || given.includes('@')
      ? mailAddressProblem(given)
      : null;
  if (problem) report(path, problem);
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

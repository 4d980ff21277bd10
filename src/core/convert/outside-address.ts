/** How far an address opened outside the app (system or in-app browser) is trusted beyond https. */
export interface OutsideAddressRule {
  /** Relative addresses are taken from here; without a base they never open. */
  base?: string;
  /** Origins whose plain http may open: the app's own, where the development back office sits. */
  httpOrigins?: readonly (string | null)[];
  /** Plain http of any host: a development setting only. */
  anyHttp?: boolean;
}

const SCHEME = /^[a-z][a-z0-9+.-]*:/i;

/** The text as the URL parser reads it: tabs and line breaks dropped, outer blanks and controls cut. */
function cleaned(text: string): string {
  const inner = text.replace(/[\t\n\r]/g, '');
  let start = 0;
  let end = inner.length;
  while (start < end && (inner.charCodeAt(start) <= 0x20 || /\s/.test(inner[start]))) start++;
  while (end > start && (inner.charCodeAt(end - 1) <= 0x20 || /\s/.test(inner[end - 1]))) end--;
  return inner.slice(start, end);
}

/**
 * The absolute address to open, or null when it must not open. Only https opens; plain http only
 * as the rule allows it. Never an address with user information (`https://user:pw@host` hides the
 * real host), never a protocol-relative `//host` (it leaves the base's host), and an absolute
 * address must be written `scheme://host`: the forms the parser repairs (`https:host`,
 * `https:////host`, back slashes) are refused rather than guessed at.
 */
export function outsideAddress(address: unknown, rule: OutsideAddressRule = {}): string | null {
  if (typeof address !== 'string') return null;
  const text = cleaned(address);
  if (!text) return null;
  let url: URL;
  try {
    if (SCHEME.test(text)) {
      if (!/^[a-z][a-z0-9+.-]*:\/\/[^/\\]/i.test(text)) return null;
      url = new URL(text);
    } else {
      if (rule.base === undefined || /^[/\\]{2}/.test(text)) return null;
      url = new URL(text, rule.base);
    }
  } catch {
    return null;
  }
  if (url.username || url.password) return null;
  if (url.protocol === 'https:') return url.href;
  if (url.protocol !== 'http:') return null;
  return rule.anyHttp || rule.httpOrigins?.includes(url.origin) ? url.href : null;
}

/** The origin of the page the app runs in, or null where it has none. */
export function appOrigin(base: string | undefined = globalThis.location?.href): string | null {
  try {
    return base ? new URL(base).origin : null;
  } catch {
    return null;
  }
}

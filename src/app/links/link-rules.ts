import { PAYMENT_RETURN_HOSTS, PAYMENT_RETURN_SCHEME } from '@payments/payment-returns';

const RETURN_HOSTS = PAYMENT_RETURN_HOSTS.map((host) => host.toLowerCase());

/**
 * Whether an opened link may carry a charge point code: a link on the app's own scheme (but not a
 * payment page's return, whose "id" is a payment), or an https link of a charge point link host.
 * Anything else is not looked at.
 */
export function isChargePointLink(url: unknown, linkHosts: readonly string[]): url is string {
  if (typeof url !== 'string') return false;
  const match = /^([a-z][a-z0-9+.-]*):\/\/([^/?#]*)/i.exec(url.trim());
  if (!match) return false;
  const scheme = match[1].toLowerCase();
  const host = match[2].toLowerCase();
  if (scheme === PAYMENT_RETURN_SCHEME) return !RETURN_HOSTS.includes(host);
  return scheme === 'https' && linkHosts.some((allowed) => allowed.toLowerCase() === host);
}

import { appOrigin, outsideAddress } from '@core/convert/outside-address';

/**
 * An address below a configured site, built with the URL classes: the site must pass the rule for
 * addresses opened outside the app (https, or plain http of the app's own origin, where the
 * development back office sits), the path replaces the site's own and the parameters are encoded.
 * Null for a site that is refused.
 */
export function webAddress(
  site: string,
  path?: string,
  parameters: Record<string, string> = {},
): string | null {
  const base = globalThis.location?.href;
  const checked = outsideAddress(site, { base, httpOrigins: [appOrigin(base)] });
  if (!checked) return null;
  const url = new URL(checked);
  if (path !== undefined) url.pathname = path;
  for (const [name, value] of Object.entries(parameters)) url.searchParams.set(name, value);
  return url.toString();
}

/**
 * An address below a configured site, built with the URL classes: only http(s) sites count, the path
 * replaces the site's own and the parameters are encoded. Null for a site that is no web address.
 */
export function webAddress(
  site: string,
  path?: string,
  parameters: Record<string, string> = {},
): string | null {
  let url: URL;
  try {
    url = new URL(site, globalThis.location?.href);
  } catch {
    return null;
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') return null;
  if (path !== undefined) url.pathname = path;
  for (const [name, value] of Object.entries(parameters)) url.searchParams.set(name, value);
  return url.toString();
}

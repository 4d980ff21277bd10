// What the native projects need to know of one edition, taken from the app's own tables and settings,
// so that the phone projects and the web app can never disagree about an edition.
import { buildAppProfiles } from '../src/core/editions/app-profiles';
import { THEMES } from '../src/core/themes/themes';
import { settings as developmentSettings } from '../src/environments/environment';
import { PAYMENT_RETURN_SCHEME } from '../src/payments/payment-returns';

export interface EditionFacts {
  appIdentifier: string;
  androidId: string;
  iosId: string;
  /** The name under the icon. */
  displayName: string;
  theme: string;
  /** Status bar and splash screen. */
  themeColor: string;
  /** Hosts of the https charge point links, opened by the app as verified links. */
  linkHosts: string[];
  /** The app's own link scheme, on which payment pages return. */
  scheme: string;
}

export type Env = Record<string, string | undefined>;

/** Same rule as the release build's: a comma-separated list in the environment, else the development hosts. */
export function linkHostsFrom(env: Env): string[] {
  const given = env['VOLTWAY_CHARGE_POINT_LINK_HOSTS'];
  const hosts =
    given === undefined
      ? developmentSettings.chargePointLinkHosts
      : given.split(',').map((host) => host.trim().toLowerCase());
  const valid = hosts.filter(Boolean);
  for (const host of valid)
    if (!/^[a-z0-9]([a-z0-9-]*[a-z0-9])?(\.[a-z0-9]([a-z0-9-]*[a-z0-9])?)+$/.test(host))
      throw new Error(`VOLTWAY_CHARGE_POINT_LINK_HOSTS: "${host}" is not a host name`);
  return [...new Set(valid)];
}

/** The facts of the edition with that identifier (any letter case); throws, naming the editions, when none has it. */
export function editionFacts(identifier: string, env: Env = {}): EditionFacts {
  // the back-office addresses do not reach the native projects
  const profiles = buildAppProfiles({ main: '', polish: '', development: '' });
  const wanted = identifier.trim().toLowerCase();
  const profile = profiles.find((row) => row.appIdentifier.toLowerCase() === wanted);
  if (!profile)
    throw new Error(
      `no edition "${identifier}"; one of: ${profiles.map((row) => row.appIdentifier).join(', ')}`,
    );
  const theme = THEMES.find((row) => row.themeName === profile.theme);
  if (!theme) throw new Error(`edition ${profile.appIdentifier}: no theme "${profile.theme}"`);
  return {
    appIdentifier: profile.appIdentifier,
    androidId: profile.appIDAndroid,
    iosId: profile.appIDios,
    displayName: profile.appIdentifier,
    theme: profile.theme,
    themeColor: theme.defaultColorHex.toLowerCase(),
    linkHosts: linkHostsFrom(env),
    scheme: PAYMENT_RETURN_SCHEME,
  };
}

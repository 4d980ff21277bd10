import { settings as dev } from '../src/environments/environment';
import { addressProblem, contentSecurityPolicy, envName, releaseSettings, type Env } from './build-settings';

/** A release environment that passes every check; each case breaks one thing. */
const GOOD: Env = {
  VOLTWAY_BACKOFFICE_MAIN: 'https://bo.example.com/api/app',
  VOLTWAY_BACKOFFICE_POLISH: 'https://bo.example.pl/api/app',
  VOLTWAY_BACKOFFICE_DEVELOPMENT: 'https://dev.example.com/api/app',
  VOLTWAY_API_KEY: 'release-key',
  VOLTWAY_GUEST_EMAIL: 'guest@example.com',
  VOLTWAY_GUEST_PASSWORD: 'release-guest',
  VOLTWAY_KEY_PASSPHRASE: 'release-key-phrase',
  VOLTWAY_IV_PASSPHRASE: 'release-iv-phrase',
  VOLTWAY_GEOCODING_URL: 'https://maps.example.com/geocode',
  VOLTWAY_DROPIN_CLIENT_KEY: 'live_ABC',
  VOLTWAY_DROPIN_ENVIRONMENT: 'live',
  VOLTWAY_DROPIN_SCRIPT_URL: 'https://cdn.example.com/dropin.js',
  VOLTWAY_DROPIN_SCRIPT_INTEGRITY: 'sha384-AbC+/d0=',
  VOLTWAY_DROPIN_STYLESHEET_URL: 'https://cdn.example.com/dropin.css',
  VOLTWAY_DROPIN_STYLESHEET_INTEGRITY: 'sha384-XyZ09+/=',
  VOLTWAY_CHARGE_POINT_LINK_HOSTS: 'qr.example.com, go.example.com',
  VOLTWAY_PARTNER_NETWORK_URL: 'https://partner.example.com/uk',
  VOLTWAY_GARVAN_CARD_ORDER_URL: 'https://www.garvan.example.com/ladekarte/',
  VOLTWAY_VANTREL_PRIVACY_SITE: 'https://www.vantrel.example.com',
  // the editions' own particulars: the placeholders moved off their test hosts
  VOLTWAY_EDITION_INFO: JSON.stringify(dev.editionInfo).replaceAll('.example', '.example.eu'),
};

describe('release settings', () => {
  it('accept a complete release environment, with development switches off', () => {
    const { settings, problems } = releaseSettings(dev, GOOD);
    expect(problems).toEqual([]);
    expect(settings).toMatchObject({
      production: true,
      apiKey: 'release-key',
      apiVersion: dev.apiVersion,
      backOffice: { main: 'https://bo.example.com/api/app' },
      chargePointLinkHosts: ['qr.example.com', 'go.example.com'],
      dropinEnvironment: 'live',
      allowHttpPaymentPages: false,
      browserSecureStore: false,
    });
  });

  it.each([
    ['an unset secret', { VOLTWAY_API_KEY: undefined }, 'VOLTWAY_API_KEY: not set'],
    ['an empty secret', { VOLTWAY_GUEST_PASSWORD: '' }, 'VOLTWAY_GUEST_PASSWORD: not set'],
    ['a development secret', { VOLTWAY_KEY_PASSPHRASE: dev.encryptionKeyPassphrase }, 'VOLTWAY_KEY_PASSPHRASE: still the development value'],
    ['the development guest', { VOLTWAY_GUEST_EMAIL: dev.guestEmail }, 'VOLTWAY_GUEST_EMAIL: still the development value'],
    ['the local drop-in key', { VOLTWAY_DROPIN_CLIENT_KEY: dev.dropinClientKey }, 'VOLTWAY_DROPIN_CLIENT_KEY: still the development value'],
    ['a plain http back office', { VOLTWAY_BACKOFFICE_MAIN: 'http://bo.example.com/api/app' }, 'VOLTWAY_BACKOFFICE_MAIN: uses http: instead of https:'],
    ['a script address', { VOLTWAY_BACKOFFICE_POLISH: 'javascript:alert(1)' }, 'VOLTWAY_BACKOFFICE_POLISH: uses javascript: instead of https:'],
    ['an address with credentials', { VOLTWAY_GEOCODING_URL: 'https://u:p@maps.example.com/' }, 'VOLTWAY_GEOCODING_URL: carries credentials'],
    ['a relative back office', { VOLTWAY_BACKOFFICE_DEVELOPMENT: undefined }, 'VOLTWAY_BACKOFFICE_DEVELOPMENT: is not an absolute address'],
    ['an http analytics container', { VOLTWAY_ANALYTICS_CONTAINER_URL: 'http://stats.example.com/c.js' }, 'VOLTWAY_ANALYTICS_CONTAINER_URL: uses http: instead of https:'],
    ['no drop-in script', { VOLTWAY_DROPIN_SCRIPT_URL: undefined }, 'VOLTWAY_DROPIN_SCRIPT_URL: not set'],
    ['no script digest', { VOLTWAY_DROPIN_SCRIPT_INTEGRITY: undefined }, 'VOLTWAY_DROPIN_SCRIPT_INTEGRITY: not set'],
    ['a digest that is none', { VOLTWAY_DROPIN_STYLESHEET_INTEGRITY: 'md5-abc' }, 'VOLTWAY_DROPIN_STYLESHEET_INTEGRITY: is not an integrity digest (sha384-…)'],
    ['an address on a test host', { VOLTWAY_PARTNER_NETWORK_URL: undefined }, 'VOLTWAY_PARTNER_NETWORK_URL: names the test host fennic.voltway.test'],
    ['an edition site still on its placeholder', { VOLTWAY_VANTREL_PRIVACY_SITE: undefined }, 'VOLTWAY_VANTREL_PRIVACY_SITE: names the test host www.vantrel.example'],
    ['a link host for tests', { VOLTWAY_CHARGE_POINT_LINK_HOSTS: 'qr.voltway.test' }, 'VOLTWAY_CHARGE_POINT_LINK_HOSTS: names the test host qr.voltway.test'],
    ['the local back office', { VOLTWAY_BACKOFFICE_MAIN: 'https://127.0.0.1:3100/api/app' }, 'VOLTWAY_BACKOFFICE_MAIN: names the test host 127.0.0.1'],
    ['edition particulars that are no JSON', { VOLTWAY_EDITION_INFO: '{' }, 'VOLTWAY_EDITION_INFO: is not a JSON text'],
    ['a plain http edition page', { VOLTWAY_EDITION_INFO: '{"brevlo":{"imprintPage":"http://brevlo.eu/impressum"}}' }, 'VOLTWAY_EDITION_INFO (brevlo.imprintPage): uses http: instead of https:'],
    ['an edition e-mail address on a test host', { VOLTWAY_EDITION_INFO: '{"marlo":{"email":"support@marlo.example"}}' }, 'VOLTWAY_EDITION_INFO (marlo.email): names the test host marlo.example'],
    ['a time-out that is no number', { VOLTWAY_REQUEST_TIMEOUT_MS: 'soon' }, 'VOLTWAY_REQUEST_TIMEOUT_MS: is not a positive number'],
    ['a development switch', { VOLTWAY_BROWSER_SECURE_STORE: 'true' }, 'VOLTWAY_BROWSER_SECURE_STORE: a development switch, never on in a release'],
  ])('refuse %s, naming it', (_case, change, problem) => {
    const env = { ...GOOD, ...change };
    expect(releaseSettings(dev, env).problems).toEqual([problem]);
  });

  it('name every problem of an empty environment at once', () => {
    const problems = releaseSettings(dev, {}).problems;
    for (const name of ['VOLTWAY_API_KEY', 'VOLTWAY_GUEST_PASSWORD', 'VOLTWAY_BACKOFFICE_MAIN', 'VOLTWAY_DROPIN_SCRIPT_URL'])
      expect(problems.some((p) => p.startsWith(`${name}:`))).toBe(true);
  });

  it('derive environment names from setting names', () => {
    expect(envName('dropinScriptUrl')).toBe('VOLTWAY_DROPIN_SCRIPT_URL');
    expect(envName('backOffice.main')).toBe('VOLTWAY_BACKOFFICE_MAIN');
    expect(envName('encryptionIvPassphrase')).toBe('VOLTWAY_IV_PASSPHRASE');
  });

  it.each([
    ['https://a.example.com/x', null],
    ['HTTPS://A.example.com', null],
    ['ftp://a.example.com', 'uses ftp: instead of https:'],
    ['//a.example.com', 'is not an absolute address'],
  ])('judge the address %s', (address, problem) => {
    expect(addressProblem(address)).toBe(problem);
  });

  it('admit only the hosts a release names in its start page policy', () => {
    const policy = contentSecurityPolicy(releaseSettings(dev, GOOD).settings);
    expect(policy).toContain("connect-src 'self' https://bo.example.com https://bo.example.pl https://dev.example.com https://maps.example.com");
    expect(policy).toContain('https://cdn.example.com');
    expect(policy).not.toMatch(/javascript:|http:\/\//);
  });
});

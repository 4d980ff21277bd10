/*
 * Checks how release settings are built from environment variables, and the judgements on
 * addresses, link hosts and e-mail addresses that this relies on. The refusal cases start from one
 * complete environment, change a single variable and compare the whole list of problems, so a
 * missing message and a surplus one both fail. Further tables call the three judging functions
 * directly, with null meaning accepted. The last case feeds accepted settings into the start
 * page's policy. The expected texts are the exact messages, so rewording one in the build script
 * means changing it here too.
 */
import { settings as dev } from '../src/environments/environment';
import {
  addressProblem,
  contentSecurityPolicy,
  envName,
  linkHostProblem,
  mailAddressProblem,
  releaseSettings,
} from './build-settings';
import { COMPLETE_RELEASE_ENV as GOOD } from './testing/release-env';

/** The complete edition particulars with one change. */
function editionInfo(change: (info: Record<string, Record<string, unknown>>) => void): string {
  // Parsing yields a new object on each call, so a change made for one row cannot leak into the
  // shared environment or into another row.
  const info = JSON.parse(GOOD['VOLTWAY_EDITION_INFO'] as string);
  // The change works in place and its result is ignored, which is why rows can pass a bare
  // assignment or a delete expression.
  change(info);
  return JSON.stringify(info);
}

describe('release settings', () => {
  it('accept a complete release environment, with development switches off', () => {
    // The development settings give the list of names to read as well as the fallbacks, so a
    // setting added there is looked up in the environment without a change here.
    const { settings, problems } = releaseSettings(dev, GOOD);
    expect(problems).toEqual([]);
    // Only the listed members are compared. The API version is expected from the development
    // settings because the release loop skips that key; the two switches come out false whatever
    // the environment says.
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

  // Setting a variable to undefined stands for leaving it out, and the outcome depends on the kind
  // of setting. A secret falls back to an empty text and is reported as not set. An ordinary
  // address falls back to its development value, which is then judged: the development back office
  // yields "is not an absolute address", the partner network a test host. Order matters too: a
  // development password between blanks is reported as the development value, since that
  // comparison trims first and precedes the check for blanks.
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
    ['the local back office', { VOLTWAY_BACKOFFICE_MAIN: 'https://127.0.0.1:3100/api/app' }, 'VOLTWAY_BACKOFFICE_MAIN: names the loopback address 127.0.0.1'],
    ['edition particulars that are no JSON', { VOLTWAY_EDITION_INFO: '{' }, 'VOLTWAY_EDITION_INFO: is not a JSON text'],
    ['a plain http edition page', { VOLTWAY_EDITION_INFO: editionInfo((i) => (i['brevlo']['imprintPage'] = 'http://brevlo.eu/impressum')) }, 'VOLTWAY_EDITION_INFO (brevlo.imprintPage): uses http: instead of https:'],
    ['an edition e-mail address on a test host', { VOLTWAY_EDITION_INFO: editionInfo((i) => (i['marlo']['email'] = 'support@marlo.example')) }, 'VOLTWAY_EDITION_INFO (marlo.email): names the test host marlo.example'],
    ['an e-mail address with a query part', { VOLTWAY_EDITION_INFO: editionInfo((i) => (i['pyxa']['email'] = 'office@pyxa.test?bcc=all@x')) }, 'VOLTWAY_EDITION_INFO (pyxa.email): is not one plain e-mail address'],
    ['an edition without one of its members', { VOLTWAY_EDITION_INFO: editionInfo((i) => delete i['marlo']['email']) }, 'VOLTWAY_EDITION_INFO (marlo.email): not set'],
    ['a member of another kind', { VOLTWAY_EDITION_INFO: editionInfo((i) => (i['garvan']['officer'] = 'DPO')) }, 'VOLTWAY_EDITION_INFO (garvan.officer): is not a JSON object'],
    ['a number where a text belongs', { VOLTWAY_EDITION_INFO: editionInfo((i) => (i['vantrel']['phone'] = { display: '+32 2 1', international: 3221 })) }, 'VOLTWAY_EDITION_INFO (vantrel.phone.international): is not a text'],
    ['particulars that are no object', { VOLTWAY_EDITION_INFO: '[]' }, 'VOLTWAY_EDITION_INFO: is not a JSON object'],
    ['a host name with a trailing dot', { VOLTWAY_BACKOFFICE_MAIN: 'https://localhost./api/app' }, 'VOLTWAY_BACKOFFICE_MAIN: names the host localhost. with a trailing dot'],
    ['a back office on the local network', { VOLTWAY_BACKOFFICE_POLISH: 'https://192.168.1.20/api/app' }, 'VOLTWAY_BACKOFFICE_POLISH: names the private address 192.168.1.20'],
    ['a link host with a trailing dot', { VOLTWAY_CHARGE_POINT_LINK_HOSTS: 'qr.example.com, qr.voltway.test.' }, 'VOLTWAY_CHARGE_POINT_LINK_HOSTS: names the host qr.voltway.test. with a trailing dot'],
    ['an empty link-host list', { VOLTWAY_CHARGE_POINT_LINK_HOSTS: ' , ' }, 'VOLTWAY_CHARGE_POINT_LINK_HOSTS: lists no host'],
    ['a link host with a wildcard', { VOLTWAY_CHARGE_POINT_LINK_HOSTS: '*.example.com' }, 'VOLTWAY_CHARGE_POINT_LINK_HOSTS: the entry *.example.com holds a wildcard'],
    ['an unset drop-in environment', { VOLTWAY_DROPIN_ENVIRONMENT: undefined }, 'VOLTWAY_DROPIN_ENVIRONMENT: not set (test or live)'],
    ['a drop-in environment of neither kind', { VOLTWAY_DROPIN_ENVIRONMENT: 'Live' }, 'VOLTWAY_DROPIN_ENVIRONMENT: is neither test nor live'],
    ['a test client key with the live environment', { VOLTWAY_DROPIN_CLIENT_KEY: 'test_ABC' }, 'VOLTWAY_DROPIN_CLIENT_KEY: a test client key with the live environment'],
    ['a live client key with the test environment', { VOLTWAY_DROPIN_ENVIRONMENT: 'test' }, 'VOLTWAY_DROPIN_CLIENT_KEY: a live client key with the test environment'],
    ['a client key of neither environment', { VOLTWAY_DROPIN_CLIENT_KEY: 'ABC' }, 'VOLTWAY_DROPIN_CLIENT_KEY: is neither a test_ nor a live_ client key'],
    ['a development secret in capitals', { VOLTWAY_API_KEY: dev.apiKey.toUpperCase() }, 'VOLTWAY_API_KEY: still the development value'],
    ['a development secret between blanks', { VOLTWAY_GUEST_PASSWORD: ` ${dev.guestPassword}\t` }, 'VOLTWAY_GUEST_PASSWORD: still the development value'],
    ['the development guest in another case', { VOLTWAY_GUEST_EMAIL: dev.guestEmail.toUpperCase() }, 'VOLTWAY_GUEST_EMAIL: still the development value'],
    ['a secret between blanks', { VOLTWAY_IV_PASSPHRASE: 'release-iv-phrase ' }, 'VOLTWAY_IV_PASSPHRASE: has blanks around it'],
    ['a time-out that is no number', { VOLTWAY_REQUEST_TIMEOUT_MS: 'soon' }, 'VOLTWAY_REQUEST_TIMEOUT_MS: is not a positive number'],
    ['a development switch', { VOLTWAY_BROWSER_SECURE_STORE: 'true' }, 'VOLTWAY_BROWSER_SECURE_STORE: a development switch, never on in a release'],
  ])('refuse %s, naming it', (_case, change, problem) => {
    // The change is spread last so that it wins over the complete environment, including where its
    // value is undefined.
    const env = { ...GOOD, ...change };
    // The list must hold this one message and no other. With the environment switched to test, for
    // example, the live key is reported once, under the key's name, because both values are valid
    // on their own and only the pair is wrong.
    expect(releaseSettings(dev, env).problems).toEqual([problem]);
  });

  it('name each missing edition once when the particulars are an empty object', () => {
    // An empty object is valid JSON, so the check reaches the members. A missing edition is
    // reported at its own level and not descended into, so no message such as one for marlo.email
    // follows.
    const problems = releaseSettings(dev, { ...GOOD, VOLTWAY_EDITION_INFO: '{}' }).problems;
    // Array comparison includes order: the check walks the placeholders' members in the same order
    // as Object.keys does here.
    expect(problems).toEqual(
      Object.keys(dev.editionInfo).map((edition) => `VOLTWAY_EDITION_INFO (${edition}): not set`),
    );
  });

  it('name every problem of an empty environment at once', () => {
    // Problems are collected rather than thrown, so one run shows them together. Only the names
    // are compared, up to the colon, because the reason differs: secrets are not set, while the
    // back office is judged by its development value.
    const problems = releaseSettings(dev, {}).problems;
    for (const name of ['VOLTWAY_API_KEY', 'VOLTWAY_GUEST_PASSWORD', 'VOLTWAY_BACKOFFICE_MAIN', 'VOLTWAY_DROPIN_SCRIPT_URL'])
      expect(problems.some((p) => p.startsWith(`${name}:`))).toBe(true);
  });

  it('derive environment names from setting names', () => {
    // An underscore goes between a small letter or digit and the capital after it: dropinScriptUrl
    // becomes dropin_Script_Url, then capitals throughout.
    expect(envName('dropinScriptUrl')).toBe('VOLTWAY_DROPIN_SCRIPT_URL');
    // The general rule would give VOLTWAY_BACK_OFFICE_MAIN, so this name depends on its entry in
    // the table of exceptions.
    expect(envName('backOffice.main')).toBe('VOLTWAY_BACKOFFICE_MAIN');
    // Another exception: the rule alone would give VOLTWAY_ENCRYPTION_IV_PASSPHRASE.
    expect(envName('encryptionIvPassphrase')).toBe('VOLTWAY_IV_PASSPHRASE');
  });

  it.each([
    ['https://a.example.com/x', null],
    ['HTTPS://A.example.com', null],
    ['ftp://a.example.com', 'uses ftp: instead of https:'],
    ['//a.example.com', 'is not an absolute address'],
    ['https://backoffice/api/app', 'names the host backoffice, which has no domain'],
    ['https://qr.voltway.test./c/1', 'names the host qr.voltway.test. with a trailing dot'],
    ['https://LocalHost/', 'names the test host localhost'],
    // loopback, private, link-local and unspecified, in the forms an address parser accepts
    ['https://127.0.0.2/', 'names the loopback address 127.0.0.2'],
    ['https://0x7f.1/', 'names the loopback address 127.0.0.1'],
    ['https://2130706433/', 'names the loopback address 127.0.0.1'],
    ['https://0177.0.0.1/', 'names the loopback address 127.0.0.1'],
    ['https://0.0.0.0:8443/', 'names the unspecified address 0.0.0.0'],
    ['https://[::1]/', 'names the loopback address [::1]'],
    ['https://[0:0:0:0:0:0:0:1]/', 'names the loopback address [::1]'],
    ['https://[::]/', 'names the unspecified address [::]'],
    ['https://[::ffff:127.0.0.1]/', 'names the loopback address [::ffff:7f00:1]'],
    ['https://[::ffff:a00:1]/', 'names the private address [::ffff:a00:1]'],
    ['https://[64:ff9b::c0a8:1]/', 'names the private address [64:ff9b::c0a8:1]'],
    ['https://10.1.2.3/', 'names the private address 10.1.2.3'],
    ['https://172.16.0.1/', 'names the private address 172.16.0.1'],
    ['https://172.31.255.254/', 'names the private address 172.31.255.254'],
    ['https://172.32.0.1/', null],
    ['https://192.168.0.1/', 'names the private address 192.168.0.1'],
    ['https://169.254.169.254/', 'names the link-local address 169.254.169.254'],
    ['https://[fe80::1]/', 'names the link-local address [fe80::1]'],
    ['https://[fd12:3456::1]/', 'names the private address [fd12:3456::1]'],
    ['https://[2a00:1450::1]/', null],
    ['https://93.184.215.14/', null],
  ])('judge the address %s', (address, problem) => {
    expect(addressProblem(address)).toBe(problem);
  });

  // The entry's text is examined before any parsing, because the parsed host name would no longer
  // show a port, path or credentials. A full address is recognised before the path check, which
  // its slashes would otherwise trigger. A bracketed part is set aside before looking for a colon,
  // so [::1] counts as a host and [::1]:8080 as one with a port.
  it.each([
    ['qr.example.com', null],
    ['QR.Example.com', null],
    ['*.example.com', 'the entry *.example.com holds a wildcard'],
    ['qr.example.com:443', 'the entry qr.example.com:443 holds a port'],
    ['qr.example.com/c', 'the entry qr.example.com/c holds a path'],
    ['https://qr.example.com', 'the entry https://qr.example.com is an address, not a host name'],
    ['user@qr.example.com', 'the entry user@qr.example.com carries credentials'],
    ['qr.example.com.', 'names the host qr.example.com. with a trailing dot'],
    ['localhost.', 'names the host localhost. with a trailing dot'],
    ['127.0.0.1', 'names the loopback address 127.0.0.1'],
    ['[::1]', 'names the loopback address [::1]'],
    ['[::1]:8080', 'the entry [::1]:8080 holds a port'],
    ['qr example.com', 'the entry qr example.com is not a host name'],
  ])('judge the link host %s', (entry, problem) => {
    expect(linkHostProblem(entry)).toBe(problem);
  });

  it.each([
    ['office@pyxa.com', null],
    ['office@pyxa.test?bcc=all@x', 'is not one plain e-mail address'],
    ['office@pyxa.com?bcc=all@x.com', 'is not one plain e-mail address'],
    ['office?bcc=all@pyxa.com', 'is not one plain e-mail address'],
    ['a@pyxa.com, b@pyxa.com', 'is not one plain e-mail address'],
    ['office@[127.0.0.1]', 'is not one plain e-mail address'],
    ['office@10.0.0.1', 'names the private address 10.0.0.1'],
    ['office@pyxa.com.', 'names the host pyxa.com. with a trailing dot'],
    ['office@mail.localhost', 'names the test host mail.localhost'],
  ])('judge the e-mail address %s', (address, problem) => {
    expect(mailAddressProblem(address)).toBe(problem);
  });

  it('admit only the hosts a release names in its start page policy', () => {
    // The policy is built from the settings alone, so the problems list, empty for this
    // environment, is not consulted.
    const policy = contentSecurityPolicy(releaseSettings(dev, GOOD).settings);
    expect(policy).toContain("connect-src 'self' https://bo.example.com https://bo.example.pl https://dev.example.com https://maps.example.com");
    expect(policy).toContain('https://cdn.example.com');
    // Origins with plain http would be admitted to the policy as well, so their absence here rests
    // on the settings holding https addresses.
    expect(policy).not.toMatch(/javascript:|http:\/\//);
  });
});

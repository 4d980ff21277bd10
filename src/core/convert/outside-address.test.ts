/*
 * Pins down which texts may open as an address outside the app, and in what normalised form. The
 * first table sends each text with its rule through outsideAddress and expects the parsed href or
 * null. The second checks appOrigin, whose result has the form that httpOrigins entries are
 * compared with. Neither function keeps state, so the rows do not depend on their order.
 */
import { appOrigin, outsideAddress, type OutsideAddressRule } from './outside-address';

/**
 * The leading slash of '/receipt/7.pdf' replaces the whole path of this base, so the result sits
 * at the host's root and not below /api/app.
 */
const BO: OutsideAddressRule = { base: 'https://bo.test/api/app' };
/**
 * This base is plain http, so a relative address resolved from it opens only because the same
 * origin is also listed in httpOrigins. The entry has no closing slash because it is compared as a
 * whole with url.origin, which has none.
 */
const DEV: OutsideAddressRule = {
  base: 'http://localhost:4200/',
  httpOrigins: ['http://localhost:4200'],
};

describe('addresses opened outside the app', () => {
  // The refusals come from different steps. The tab row turns into '//' once cleaned, and the
  // script behind controls then shows its scheme; both fail before parsing. User information in an
  // absolute address is found only on the parsed URL.
  it.each<[string, unknown, OutsideAddressRule, string | null]>([
    ['https opens', 'https://www.tavo.example/terms', {}, 'https://www.tavo.example/terms'],
    [
      'letter case of the scheme does not matter',
      'HTTPS://WWW.TAVO.EXAMPLE',
      {},
      'https://www.tavo.example/',
    ],
    ['outer blanks are cut', '  https://tavo.example/p \n', {}, 'https://tavo.example/p'],
    ['relative: from the base', '/receipt/7.pdf', BO, 'https://bo.test/receipt/7.pdf'],
    ['relative without a base', '/receipt/7.pdf', {}, null],
    ['plain http of another host', 'http://evil.example/x', {}, null],
    ['plain http of another host, also beside the app', 'http://evil.example/x', DEV, null],
    [
      "plain http of the app's own origin",
      '/api/receipts/7',
      DEV,
      'http://localhost:4200/api/receipts/7',
    ],
    [
      'plain http with the development setting',
      'http://bo.lan/pay',
      { anyHttp: true },
      'http://bo.lan/pay',
    ],
    ['user and password before the host', 'https://user:pw@evil.example/x', {}, null],
    ['a user name alone', 'https://tavo.example@evil.example/x', {}, null],
    ['a password alone', 'https://:pw@evil.example/x', {}, null],
    ['user information in a relative address', '//user:pw@evil.example/x', BO, null],
    ['protocol-relative', '//evil.example/x', BO, null],
    ['protocol-relative with back slashes', '\\\\evil.example/x', BO, null],
    ['protocol-relative, mixed slashes', '/\\evil.example/x', BO, null],
    ['protocol-relative, split by a tab the parser drops', '/\t/evil.example/x', BO, null],
    ['protocol-relative, as the bare-host rule leaves it', 'https:////evil.example/x', {}, null],
    ['a scheme without its slashes', 'https:evil.example/x', BO, null],
    ['back slashes after the scheme', 'https:\\\\evil.example/x', {}, null],
    ['a script', 'javascript:alert(1)', BO, null],
    ['a script behind blanks and controls', ' \u0001javascript:alert(1)', BO, null],
    ['data', 'data:text/html,<b>x</b>', BO, null],
    ['a file', 'file:///etc/passwd', {}, null],
    ['ftp', 'ftp://files.example/faq', {}, null],
    ['mail', 'mailto:someone@example.com', {}, null],
    ['an app link', 'comquorvaneapp://startTransactionPayment', BO, null],
    ['not an address', 'https://', {}, null],
    ['an empty text', '  ', BO, null],
    ['no text', { url: 'https://tavo.example' }, BO, null],
    ['null', null, BO, null],
  ])('%s: %j', (_case, address, rule, expected) => {
    expect(outsideAddress(address, rule)).toBe(expected);
  });

  // A custom scheme has an opaque origin, which URL writes as the text 'null'. That differs from
  // the null value returned when the text does not parse.
  it.each([
    ['http://localhost:4200/app/', 'http://localhost:4200'],
    ['capacitor://localhost/', 'null'],
    ['not an address', null],
    ['', null],
  ])('the app at %s has the origin %j', (base, origin) => {
    expect(appOrigin(base)).toBe(origin);
  });
});

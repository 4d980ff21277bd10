/*
 * Drives a real back-office server over HTTP and checks status codes, headers, bodies and broken
 * connections for the API, static files, payment pages, receipts and test control. One back office
 * and one listening server are shared by nearly all tests. Requests go through fetch where its
 * behaviour is good enough, and through node:http where the path, Host header or compressed bytes
 * must stay untouched. Tests also reach into the shared back office to read or set state that HTTP
 * does not expose, so what one test changes there can be seen by the next. Only the control is
 * reset before each test.
 */
import { mkdtempSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { request, type Server } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gunzipSync } from 'node:zlib';
import { createBackOfficeServer, listen } from './server';
import { loginParams, makeBackOffice, receiptRows } from './test-helpers';

/** Raw GET, so paths reach the server unnormalised. */
function rawGet(base: string, path: string): Promise<{ status: number; body: string }> {
  // Host and port come from the base address, but the path is passed on as a plain string.
  // Building a URL from it would already resolve dot segments on the client, and the server's own
  // handling would go untested.
  return new Promise((resolve, reject) => {
    const url = new URL(base);
    const req = request({ host: url.hostname, port: url.port, path, method: 'GET' }, (res) => {
      let body = '';
      res.on('data', (c) => (body += c));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body }));
    });
    req.on('error', reject);
    req.end();
  });
}

/** Raw request with exactly the headers given (Host included), as a browser or a tool sends them. */
function rawRequest(
  base: string,
  method: string,
  path: string,
  headers: Record<string, string>,
  body?: string,
): Promise<{ status: number; body: string }> {
  // Unlike fetch, which adds headers of its own, this lets a test decide whether Origin,
  // Sec-Fetch-Site or Content-Type is present at all. Without a body, req.end(undefined) sends
  // none, which the control rules treat differently from a body of undeclared type.
  return new Promise((resolve, reject) => {
    const url = new URL(base);
    const req = request({ host: url.hostname, port: url.port, path, method, headers }, (res) => {
      let text = '';
      res.on('data', (c) => (text += c));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body: text }));
    });
    req.on('error', reject);
    req.end(body);
  });
}

describe('back-office HTTP server', () => {
  let server: Server;
  let base: string;
  let dir: string;
  // Created once for the whole suite, so payments, channels, registrations and the clock carry
  // over from test to test. A test that needs a certain state has to set it itself.
  const bo = makeBackOffice();

  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), 'backoffice-static-'));
    writeFileSync(join(dir, 'index.html'), '<!doctype html><title>app</title>');
    mkdirSync(join(dir, 'assets'));
    writeFileSync(join(dir, 'assets', 'main.js'), 'console.log(1)');
    writeFileSync(join(dir, 'chunk-AB12CD34.js'), 'export const x = 1;'.repeat(50));
    // This name and the two around it all end in eight characters after a hyphen. Here those
    // characters include a hyphen and an underscore and must still count as a content hash, while
    // the lowercase word in theme-ombrelux.css must not. The cache table below relies on that
    // difference.
    writeFileSync(join(dir, 'chunk-C-S6xn_p.js'), 'export const y = 2;'.repeat(50));
    writeFileSync(join(dir, 'theme-ombrelux.css'), '.ombrelux { color: red; }'.repeat(50));
    writeFileSync(join(dir, 'logo.png'), Buffer.from([0x89, 0x50, 0x4e, 0x47]));
    server = createBackOfficeServer(bo, { staticDir: dir, log: () => undefined });
    // Port 0 lets the system pick a free port, so runs cannot collide. The real port is known only
    // after binding, which is why base comes from what listen resolves with.
    base = await listen(server, 0, '127.0.0.1');
  });

  afterAll(async () => {
    // Waiting for the close callback before deleting the folder keeps a request still in progress
    // from losing its files.
    await new Promise((done) => server.close(done));
    rmSync(dir, { recursive: true, force: true });
  });

  // Scripts and offline switches left by a test would otherwise hit the next test's requests.
  beforeEach(() => bo.control.reset());

  // The JSON content type is the default because test control refuses a POST body of another type.
  // Headers passed in are spread last, so they can replace it.
  const post = (path: string, body: string, headers: Record<string, string> = {}) =>
    fetch(`${base}${path}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', ...headers },
      body,
    });
  // Returns the request text rather than sending it, so the same login can go out with different
  // headers or to another server.
  const guestLogin = (deviceId = 'device-a') =>
    JSON.stringify({
      action: 'login',
      parameters: loginParams(bo, deviceId, bo.config.guestEmail, bo.config.guestPassword),
    });

  it('serves the end-user agreement as a PDF whose cross-reference points at its objects', async () => {
    const response = await fetch(`${base}/Register/Conditions/pdf`);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe('application/pdf');
    // Cross-reference offsets count bytes. Latin-1 turns each byte into exactly one character, so
    // an offset can be used directly as a string index; UTF-8 decoding could shift them.
    const text = Buffer.from(await response.arrayBuffer()).toString('latin1');
    expect(text.startsWith('%PDF-1.4')).toBe(true);
    // An entry in use has a ten-digit offset, generation 00000 and the letter n. The free entry
    // that heads the table ends in f, so it is not matched and index 0 belongs to object 1.
    const offsets = [...text.matchAll(/^(\d{10}) 00000 n $/gm)].map((m) => Number(m[1]));
    expect(offsets).toHaveLength(5);
    offsets.forEach((offset, i) =>
      expect(text.slice(offset).startsWith(`${i + 1} 0 obj`)).toBe(true),
    );
    // The number after startxref must be the position of the table itself, as a PDF reader starts
    // from there.
    const startxref = Number(/startxref\n(\d+)/.exec(text)![1]);
    expect(text.slice(startxref).startsWith('xref')).toBe(true);
    expect((await post('/Register/Conditions/pdf', '{}')).status).toBe(405);
  });

  it('answers the protocol on POST /api/app with JSON, refusals included', async () => {
    const ok = await post('/api/app', guestLogin());
    expect(ok.status).toBe(200);
    expect(ok.headers.get('content-type')).toContain('application/json');
    expect(await ok.json()).toMatchObject({ status: 'valid', guest: true });
    // A refusal by the protocol is still HTTP 200, with the reason in the status field of the
    // JSON. Only the transport-level cases below use other codes.
    const bad = await post('/api/app', '{not json');
    expect(bad.status).toBe(200);
    expect(await bad.json()).toMatchObject({ status: 'invalidRequest' });
  });

  // Paths under /api/ must not fall through to the static files, where an unknown address without
  // an extension would get the app's page instead of a JSON error.
  it.each([
    ['GET', '/api/app', 405],
    ['GET', '/api/nothing', 404],
    ['POST', '/api/geocode?latlng=1,2', 405],
    ['POST', '/api/showcase', 405],
  ])('answers %s %s with %s and a JSON body', async (method, path, status) => {
    const res = await fetch(`${base}${path}`, { method });
    expect(res.status).toBe(status);
    expect(await res.json()).toHaveProperty('error');
  });

  it('refuses a body over the size limit with JSON', async () => {
    // The limit is 1024 * 1024 = 1,048,576 bytes, so 1,100,000 characters of padding pass it
    // whatever the rest of the JSON adds. The server goes on draining the body after giving up on
    // it, so the client can finish sending and read the 413.
    const res = await post(
      '/api/app',
      JSON.stringify({ action: 'login', parameters: { pad: 'x'.repeat(1_100_000) } }),
    );
    expect(res.status).toBe(413);
    expect(await res.json()).toMatchObject({ status: 'invalidRequest' });
  });

  it('lists the showcase charge points with their printed codes', async () => {
    const res = await fetch(`${base}/api/showcase`);
    const { showcase } = await res.json();
    expect(showcase[0]).toMatchObject({ city: 'Amsterdam', locationId: 10001 });
    expect(showcase[0].channels[0].qrCodes).toContain(
      `https://qr.voltway.test/channel/${showcase[0].channels[0].channelId}`,
    );
  });

  it('answers reverse geocoding', async () => {
    const res = await fetch(`${base}/api/geocode/json?latlng=52.52,13.40&language=en-US`);
    expect((await res.json()).status).toBe('OK');
  });

  it('fails scripted requests at transport level: closed connection, reset, HTTP 500', async () => {
    // The three answers are used up in order, one for each login. The fourth login finds the queue
    // empty and is handled normally, which shows that a script does not outlast its answers.
    await post(
      '/__control/script',
      JSON.stringify({
        action: 'login',
        answers: [{ fail: 'drop' }, { fail: 'reset' }, { fail: 'http500' }],
      }),
    );
    // Both drop and reset destroy the socket before any response is written, so fetch rejects
    // instead of giving a status.
    await expect(post('/api/app', guestLogin())).rejects.toThrow();
    await expect(post('/api/app', guestLogin())).rejects.toThrow();
    const res = await post('/api/app', guestLogin());
    expect(res.status).toBe(500);
    expect(await res.json()).toHaveProperty('error');
    expect((await post('/api/app', guestLogin())).status).toBe(200);
  });

  it('applies a script only to requests of its scope, named by header or cookie', async () => {
    await post(
      '/__control/script',
      JSON.stringify({
        action: 'login',
        scope: 'test-7',
        answers: [{ status: 'invalid' }, { status: 'invalid' }],
      }),
    );
    // A login without a scope must neither receive a scripted answer nor use one up. Two answers
    // are queued, one for the header case and one for the cookie case, so a wrongly consumed one
    // would make the last check fail.
    expect((await (await post('/api/app', guestLogin())).json()).status).toBe('valid');
    expect(
      (await (await post('/api/app', guestLogin(), { 'x-backoffice-scope': 'test-7' })).json())
        .status,
    ).toBe('invalid');
    expect(
      (
        await (
          await post('/api/app', guestLogin(), { cookie: 'a=1; backoffice-scope=test-7' })
        ).json()
      ).status,
    ).toBe('invalid');
  });

  it('takes the API and geocoding off the network but keeps serving the app', async () => {
    // The control route does not look at the offline switch itself. Otherwise the later call that
    // restores the network could not get through.
    await post('/__control/network', JSON.stringify({ online: false }));
    await expect(post('/api/app', guestLogin())).rejects.toThrow();
    await expect(fetch(`${base}/api/geocode?latlng=52.5,13.4`)).rejects.toThrow();
    expect((await fetch(`${base}/`)).status).toBe(200);
    await post('/__control/network', JSON.stringify({ online: true }));
    expect((await post('/api/app', guestLogin())).status).toBe(200);
  });

  // No file matches /map/results. It gets index.html because the app's own router handles such
  // addresses in the browser, whereas a missing file with an extension, such as /assets/missing.js
  // below, is a 404.
  it.each([
    ['/', 'text/html'],
    ['/map/results', 'text/html'],
    ['/assets/main.js', 'text/javascript'],
  ])('serves the built app at %s', async (path, type) => {
    const res = await fetch(`${base}${path}`);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toContain(type);
  });

  it.each([
    // path, accepted encoding, sent encoding, cache rule
    ['/chunk-AB12CD34.js', 'gzip, br', 'gzip', 'public, max-age=31536000, immutable'],
    ['/chunk-AB12CD34.js', '', null, 'public, max-age=31536000, immutable'],
    ['/chunk-C-S6xn_p.js', 'gzip', 'gzip', 'public, max-age=31536000, immutable'],
    ['/theme-ombrelux.css', 'gzip', 'gzip', 'public, max-age=3600'],
    ['/', 'gzip', 'gzip', 'no-cache'],
    ['/assets/main.js', 'gzip', 'gzip', 'public, max-age=3600'],
    ['/logo.png', 'gzip', null, 'public, max-age=3600'],
  ])('sends %s for "%s" as %s, cached by "%s"', async (path, accepted, encoding, cache) => {
    // fetch would unpack a gzip body by itself. The plain request keeps the bytes as sent, which
    // the comparison of content and length needs.
    const res = await new Promise<{ headers: Record<string, unknown>; body: Buffer }>(
      (resolve, reject) => {
        const url = new URL(base);
        const req = request(
          { host: url.hostname, port: url.port, path, headers: { 'accept-encoding': accepted } },
          (r) => {
            const chunks: Buffer[] = [];
            r.on('data', (c: Buffer) => chunks.push(c));
            r.on('end', () => resolve({ headers: r.headers, body: Buffer.concat(chunks) }));
          },
        );
        req.on('error', reject);
        req.end();
      },
    );
    // An absent header is undefined, while the table writes null for a response without
    // compression.
    expect(res.headers['content-encoding'] ?? null).toBe(encoding);
    expect(res.headers['cache-control']).toBe(cache);
    const file = path === '/' ? 'index.html' : path.slice(1);
    // Whatever the encoding, the client must end up with exactly the bytes on disk.
    const body = encoding ? gunzipSync(res.body) : res.body;
    expect(body.equals(readFileSync(join(dir, file)))).toBe(true);
    // Content-Length has to be the size of the compressed body, not of the file, or a client would
    // wait for bytes that do not come.
    expect(Number(res.headers['content-length'])).toBe(res.body.length);
  });

  it('keeps dot segments inside the app folder', async () => {
    // The URL parser in the server treats %2e%2e as a parent segment and stops at the root, so the
    // path becomes /etc/passwd inside the app folder. Nothing there matches and it has no
    // extension, so the app's page is the answer.
    const res = await rawGet(base, '/%2e%2e/%2e%2e/etc/passwd');
    expect(res.body).toContain('<title>app</title>');
  });

  // An encoded slash is no separator to the URL parser, so the second path arrives with its dots
  // intact and must be rejected after decoding. The third ends in an incomplete escape that cannot
  // be decoded; it has to give 400, not an internal error.
  it.each([
    ['/assets/missing.js', 404],
    ['/..%2f..%2fetc%2fpasswd', 400],
    ['/%E0%A4%A', 400],
  ])('does not serve %s', async (path, status) => {
    const res = await rawGet(base, path);
    expect(res.status).toBe(status);
    expect(res.body).not.toContain('root:');
    expect(() => JSON.parse(res.body)).not.toThrow();
  });

  it('serves the PayPal approval page, whose choice sends the browser back to the app link', async () => {
    // Posts one protocol action and returns the parsed answer, so the token from login can be
    // handed to the next action.
    const call = async (action: string, parameters: Record<string, unknown>) =>
      (await post('/api/app', JSON.stringify({ action, parameters }))).json();
    const login = await call(
      'login',
      loginParams(bo, 'pp-phone', bo.config.guestEmail, bo.config.guestPassword),
    );
    // The map is keyed by string, although the showcase reports the same location id as a number.
    const channelId = bo.state.locationsById.get('10001')!.channels[1].channelId;
    const start = await call('startTransaction', {
      key: bo.config.apiKey,
      token: login.token,
      deviceId: 'pp-phone',
      version: '4.6.0',
      locale: 'en',
      channelId,
      connectorNo: 1,
      paymentMethod: 'paypal',
      priceInclVat: 30,
      currency: 'EUR',
      privacyPolicyRead: false,
    });
    const page = await fetch(`${base}${start.paymentInfo}`);
    expect(page.headers.get('content-type')).toContain('text/html');
    expect(await page.text()).toContain('id="approve"');
    // The approve address differs from the page address only in its path; the query that
    // identifies the payment is kept. With redirect set to manual, a 302 would show up as such and
    // fail the check for 200, since the way back to the app must be a page.
    const approve = await fetch(
      `${base}${start.paymentInfo.replace('/paypal?', '/paypal/approve?')}`,
      {
        redirect: 'manual',
      },
    );
    expect(approve.status).toBe(200);
    const back = await approve.text();
    // The app link has to appear twice: as an href the user can press, and in the script that
    // opens it.
    expect(back).toContain('href="comquorvaneapp://startTransactionPayment/completed"');
    expect(back).toContain(
      '{ location.href = "comquorvaneapp://startTransactionPayment/completed"',
    );
    const unknown = await fetch(`${base}/api/pay/paypal?paymentId=1`);
    expect(unknown.status).toBe(404);
    expect(await unknown.json()).toHaveProperty('error');
    // The payment exists, but the address carries no signature and the request no bearer token, so
    // the answer is the same 404 as for an unknown receipt.
    expect((await fetch(`${base}/api/receipts/${start.paymentId}`)).status).toBe(404);
  });

  // The last column is the origin expected in the link, with an empty string standing for the
  // server's own address. The value in the third case contains a space and a slash, so it fails
  // the host pattern and the Host header is used instead. https counts only together with an
  // accepted forwarded host.
  it.each([
    ['the host it was asked on', {}, ''],
    [
      'the host a proxy forwards',
      { 'x-forwarded-host': 'app.example:8443', 'x-forwarded-proto': 'https' },
      'https://app.example:8443',
    ],
    ['its own host when the forwarded one is no host', { 'x-forwarded-host': 'a b/<c>' }, ''],
  ])(
    'hands out a receipt as an absolute address on %s, a page that shows the payment',
    async (_name, headers, origin) => {
      const call = async (action: string, parameters: Record<string, unknown>) =>
        (await post('/api/app', JSON.stringify({ action, parameters }), headers)).json();
      const login = await call(
        'login',
        loginParams(bo, 'receipt-phone', bo.config.guestEmail, bo.config.guestPassword),
      );
      const common = {
        key: bo.config.apiKey,
        token: login.token,
        deviceId: 'receipt-phone',
        version: '4.6.0',
        locale: 'en',
      };
      const channel = bo.state.locationsById.get('10001')!.channels[1];
      // The PayPal test and the other cases of this table start a transaction on this same
      // channel, so it is made available again first.
      channel.status = 'available';
      const start = await call('startTransaction', {
        ...common,
        channelId: channel.channelId,
        connectorNo: 1,
        paymentMethod: 'adyen',
        priceInclVat: 30,
        currency: 'EUR',
        privacyPolicyRead: false,
      });
      await call('startAdyenPayment', {
        ...common,
        platform: 'TAVO:4.6.0--web:1',
        paymentId: start.paymentId,
        priceInclVat: 30,
        currency: 'EUR',
        paymentMethod: { type: 'scheme', encryptedCardNumber: '4111111111111111' },
      });
      bo.clock.advance(10_000);
      // Markup is written straight into the stored payment so that the receipt page has something
      // to escape. The checks near the end expect it as text, with no img element.
      bo.state.payments.get(start.paymentId)!.description = '<img src=x onerror="alert(1)">';
      const [payment] = (
        await call('getPayments', {
          ...common,
          platform: 'TAVO:4.6.0--web:1',
          paymentIds: [start.paymentId],
          startResult: null,
          endResult: null,
        })
      ).payments;
      // Parsing without a base throws on a relative link, so this line also proves that the
      // address is absolute.
      const link = new URL(payment.receiptLink);
      expect(link.origin).toBe(origin || base);
      expect(link.pathname).toBe(`/api/receipts/${start.paymentId}`);

      // Only path and query are taken from the link, because app.example does not lead to this
      // server. The signature travels in the query and does not depend on the host.
      const page = await fetch(`${base}${link.pathname}${link.search}`);
      expect(page.status).toBe(200);
      expect(page.headers.get('content-type')).toBe('text/html; charset=utf-8');
      expect(page.headers.get('content-security-policy')).toContain("default-src 'none'");
      const html = await page.text();
      // The price of 30 includes VAT: 30 / 1.21 rounds to 24.79, which leaves 5.21, and the two
      // add up to the total again.
      expect(receiptRows(html)).toMatchObject({
        date: expect.stringMatching(/^\d{1,2} \w+ \d{4}/),
        'paid-for': expect.stringContaining(channel.channelVisibleId),
        'amount-excl-vat': '24.79 EUR',
        vat: '5.21 EUR',
        total: '30.00 EUR',
        currency: 'EUR',
      });
      expect(html).toContain('&lt;img src=x onerror=&quot;alert(1)&quot;&gt;');
      expect(html).not.toContain('<img');
      // the signature is for this payment only
      const other = new URLSearchParams(link.search);
      expect((await fetch(`${base}/api/receipts/${start.paymentId + 1}?${other}`)).status).toBe(
        404,
      );
    },
  );

  it('keeps a started registration in a cookie of its own that a page cannot read', async () => {
    const code = bo.state.addChargePointLetter();
    const common = {
      key: bo.config.apiKey,
      deviceId: 'cookie-phone',
      version: '4.6.0',
      locale: 'en',
    };
    const start = await post(
      '/api/app',
      JSON.stringify({
        action: 'startRegistration',
        parameters: {
          ...common,
          providerAppIdentifier: 'TAVO',
          chargePointRegistrationCode: code.chargePointRegistrationCode,
        },
      }),
    );
    const cookie = start.headers.get('set-cookie')!;
    // Path limits the cookie to the protocol endpoint, HttpOnly hides it from scripts, and
    // SameSite=Strict keeps it off requests started by other sites.
    expect(cookie).toMatch(
      /^backoffice-session=[\w-]+; Path=\/api\/app; Max-Age=\d+; HttpOnly; SameSite=Strict$/,
    );
    // These parameters do not repeat the charge point code. The session cookie is what ties them
    // to the started registration, and as a browser would, the test returns only its name=value
    // part, without the attributes.
    const finish = await post(
      '/api/app',
      JSON.stringify({
        action: 'finishRegistration',
        parameters: {
          ...common,
          salutation: 'male',
          firstName: 'Jan',
          lastName: 'Smit',
          street: 'Damrak',
          streetNumber: '1',
          zipCode: '1012 LG',
          city: 'Amsterdam',
          country: 'NL',
          timeZone: 'Europe/Amsterdam',
          phone: '+31 20 1234567',
          email: 'cookie@example.test',
          password: 'Secret-123',
          paymentMethod: 'bankTransfer',
          billingAccountNo: 'NL91ABNA0417164300',
          billingAccountName: 'J. Smit',
          directDebitAccepted: false,
          conditionsAccepted: true,
          privacyPolicyRead: true,
          receiveNewsletters: false,
          sendCard: false,
          providerAppIdentifier: 'TAVO',
          loginAfterRegistration: false,
          platform: 'web',
          appIdentifier: 'TAVO',
        },
      }),
      { cookie: cookie.split(';')[0] },
    );
    const answer = await finish.json();
    expect(answer).toMatchObject({ status: 'valid', registered: true });
    // The code ends up linked to the new customer, which shows that the session carried it from
    // the first action to the second.
    expect(bo.state.chargePointCodes.get(code.chargePointRegistrationCode)!.linkedTo).toBe(
      answer.customerId,
    );
  });

  it('lets other origins read the API but never the test control', async () => {
    const api = await fetch(`${base}/api/app`, { method: 'POST', body: '{}' });
    expect(api.headers.get('access-control-allow-origin')).toBe('*');
    const control = await fetch(`${base}/__control/state`);
    expect(control.headers.get('access-control-allow-origin')).toBeNull();
    // The preflight is answered, but without an allow header, so a browser does not go on to send
    // the real request.
    const preflight = await fetch(`${base}/__control/reset`, { method: 'OPTIONS' });
    expect(preflight.headers.get('access-control-allow-origin')).toBeNull();
  });

  // The last column says whether the same headers must also block a GET. The two simple posts are
  // refused only for the type of their body, which a GET does not have, so they are false.
  it.each([
    [
      'a page on another local port',
      { origin: 'http://127.0.0.1:4351', 'content-type': 'application/json' },
      true,
    ],
    ['a page of its own origin', { origin: 'ORIGIN', 'content-type': 'application/json' }, true],
    [
      'a page that sends no origin',
      { 'sec-fetch-site': 'same-site', 'content-type': 'application/json' },
      true,
    ],
    ['a simple post of plain text', { 'content-type': 'text/plain' }, false],
    ['a simple post of a form', { 'content-type': 'application/x-www-form-urlencoded' }, false],
    [
      'a name pointed at this machine',
      { host: 'rebound.example:4300', 'content-type': 'application/json' },
      true,
    ],
  ])('refuses test control from %s before it does anything', async (_name, given, reads) => {
    const headers: Record<string, string> = { host: new URL(base).host, ...given };
    // The table is built before beforeAll has run, when base is still unset, so the row holds a
    // marker that is replaced here.
    if (headers['origin'] === 'ORIGIN') headers['origin'] = base;
    const before = bo.clock.now();
    // Each call would leave a trace if it ran: a queued answer, a clock 31 days ahead, or an
    // offline network. The clock and summary checks at the end look for exactly these.
    const calls: [string, object][] = [
      ['script', { action: 'login', answers: [{ status: 'invalid' }] }],
      ['clock', { advanceMs: 31 * 24 * 3600 * 1000 }],
      ['network', { online: false }],
    ];
    for (const [name, body] of calls) {
      const answer = await rawRequest(
        base,
        'POST',
        `/__control/${name}`,
        headers,
        JSON.stringify(body),
      );
      expect(answer.status, name).toBe(403);
      expect(JSON.parse(answer.body)).toMatchObject({ ok: false });
    }
    // a page may not read the tokens either; a GET carries no body to declare
    if (reads)
      expect((await rawRequest(base, 'GET', '/__control/tokens', headers)).status).toBe(403);
    expect(bo.clock.now()).toBe(before);
    expect(bo.control.summary()).toEqual({ offline: [], queued: {} });
  });

  it('takes test control from the test runner: no origin, JSON bodies, an address typed in a browser', async () => {
    const host = new URL(base).host;
    const json = { host, 'content-type': 'application/json' };
    expect(
      (
        await rawRequest(
          base,
          'POST',
          '/__control/script',
          json,
          JSON.stringify({ action: 'login', answers: [{ status: 'invalid' }] }),
        )
      ).status,
    ).toBe(200);
    // A POST without a body needs no content type, since there is nothing to declare.
    expect((await rawRequest(base, 'POST', '/__control/reset', { host })).status).toBe(200);
    // Only the Host header says localhost; the connection still goes to the bound address. Both
    // spellings must be accepted.
    expect(
      (
        await rawRequest(
          base,
          'POST',
          '/__control/reset',
          { ...json, host: host.replace('127.0.0.1', 'localhost') },
          '{}',
        )
      ).status,
    ).toBe(200);
    // A browser sends Sec-Fetch-Site: none when the user enters the address, so this value is let
    // through while same-site above is refused.
    expect(
      (await rawRequest(base, 'GET', '/__control/state', { host, 'sec-fetch-site': 'none' }))
        .status,
    ).toBe(200);
  });

  it('has no control endpoint outside test mode', async () => {
    // Needs a back office and server of its own, because the shared one runs in test mode.
    const live = createBackOfficeServer(makeBackOffice({ testMode: false }), {
      log: () => undefined,
    });
    const address = await listen(live, 0, '127.0.0.1');
    try {
      // The body is not declared as JSON, yet the answer is 404 rather than 403: test mode is
      // checked before the control rules, so the endpoint looks as if it did not exist.
      const res = await fetch(`${address}/__control/network`, {
        method: 'POST',
        body: '{"online":false}',
      });
      expect(res.status).toBe(404);
      expect(
        (await fetch(`${address}/api/app`, { method: 'POST', body: guestLogin() })).status,
      ).toBe(200);
    } finally {
      // Closed in finally so that a failed check does not leave the extra server listening and the
      // test process alive.
      await new Promise((done) => live.close(done));
    }
  });
});

import { mkdtempSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { request, type Server } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gunzipSync } from 'node:zlib';
import { createBackOfficeServer, listen } from './server';
import { loginParams, makeBackOffice } from './test-helpers';

/** Raw GET, so paths reach the server unnormalised. */
function rawGet(base: string, path: string): Promise<{ status: number; body: string }> {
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

describe('back-office HTTP server', () => {
  let server: Server;
  let base: string;
  let dir: string;
  const bo = makeBackOffice();

  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), 'backoffice-static-'));
    writeFileSync(join(dir, 'index.html'), '<!doctype html><title>app</title>');
    mkdirSync(join(dir, 'assets'));
    writeFileSync(join(dir, 'assets', 'main.js'), 'console.log(1)');
    writeFileSync(join(dir, 'chunk-AB12CD34.js'), 'export const x = 1;'.repeat(50));
    writeFileSync(join(dir, 'chunk-C-S6xn_p.js'), 'export const y = 2;'.repeat(50));
    writeFileSync(join(dir, 'theme-ombrelux.css'), '.ombrelux { color: red; }'.repeat(50));
    writeFileSync(join(dir, 'logo.png'), Buffer.from([0x89, 0x50, 0x4e, 0x47]));
    server = createBackOfficeServer(bo, { staticDir: dir, log: () => undefined });
    base = await listen(server, 0, '127.0.0.1');
  });

  afterAll(async () => {
    await new Promise((done) => server.close(done));
    rmSync(dir, { recursive: true, force: true });
  });

  beforeEach(() => bo.control.reset());

  const post = (path: string, body: string, headers: Record<string, string> = {}) =>
    fetch(`${base}${path}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', ...headers },
      body,
    });
  const guestLogin = (deviceId = 'device-a') =>
    JSON.stringify({
      action: 'login',
      parameters: loginParams(bo, deviceId, bo.config.guestEmail, bo.config.guestPassword),
    });

  it('serves the end-user agreement as a PDF whose cross-reference points at its objects', async () => {
    const response = await fetch(`${base}/Register/Conditions/pdf`);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe('application/pdf');
    const text = Buffer.from(await response.arrayBuffer()).toString('latin1');
    expect(text.startsWith('%PDF-1.4')).toBe(true);
    const offsets = [...text.matchAll(/^(\d{10}) 00000 n $/gm)].map((m) => Number(m[1]));
    expect(offsets).toHaveLength(5);
    offsets.forEach((offset, i) =>
      expect(text.slice(offset).startsWith(`${i + 1} 0 obj`)).toBe(true),
    );
    const startxref = Number(/startxref\n(\d+)/.exec(text)![1]);
    expect(text.slice(startxref).startsWith('xref')).toBe(true);
    expect((await post('/Register/Conditions/pdf', '{}')).status).toBe(405);
  });

  it('answers the protocol on POST /api/app with JSON, refusals included', async () => {
    const ok = await post('/api/app', guestLogin());
    expect(ok.status).toBe(200);
    expect(ok.headers.get('content-type')).toContain('application/json');
    expect(await ok.json()).toMatchObject({ status: 'valid', guest: true });
    const bad = await post('/api/app', '{not json');
    expect(bad.status).toBe(200);
    expect(await bad.json()).toMatchObject({ status: 'invalidRequest' });
  });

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
    await post(
      '/__control/script',
      JSON.stringify({
        action: 'login',
        answers: [{ fail: 'drop' }, { fail: 'reset' }, { fail: 'http500' }],
      }),
    );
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
    await post('/__control/network', JSON.stringify({ online: false }));
    await expect(post('/api/app', guestLogin())).rejects.toThrow();
    await expect(fetch(`${base}/api/geocode?latlng=52.5,13.4`)).rejects.toThrow();
    expect((await fetch(`${base}/`)).status).toBe(200);
    await post('/__control/network', JSON.stringify({ online: true }));
    expect((await post('/api/app', guestLogin())).status).toBe(200);
  });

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
    expect(res.headers['content-encoding'] ?? null).toBe(encoding);
    expect(res.headers['cache-control']).toBe(cache);
    const file = path === '/' ? 'index.html' : path.slice(1);
    const body = encoding ? gunzipSync(res.body) : res.body;
    expect(body.equals(readFileSync(join(dir, file)))).toBe(true);
    expect(Number(res.headers['content-length'])).toBe(res.body.length);
  });

  it('keeps dot segments inside the app folder', async () => {
    const res = await rawGet(base, '/%2e%2e/%2e%2e/etc/passwd');
    expect(res.body).toContain('<title>app</title>');
  });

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
    const call = async (action: string, parameters: Record<string, unknown>) =>
      (await post('/api/app', JSON.stringify({ action, parameters }))).json();
    const login = await call(
      'login',
      loginParams(bo, 'pp-phone', bo.config.guestEmail, bo.config.guestPassword),
    );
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
    const approve = await fetch(
      `${base}${start.paymentInfo.replace('/paypal?', '/paypal/approve?')}`,
      {
        redirect: 'manual',
      },
    );
    expect(approve.status).toBe(200);
    const back = await approve.text();
    expect(back).toContain('href="comquorvaneapp://startTransactionPayment/completed"');
    expect(back).toContain(
      '{ location.href = "comquorvaneapp://startTransactionPayment/completed"',
    );
    const unknown = await fetch(`${base}/api/pay/paypal?paymentId=1`);
    expect(unknown.status).toBe(404);
    expect(await unknown.json()).toHaveProperty('error');
    expect((await fetch(`${base}/api/receipts/${start.paymentId}`)).status).toBe(404);
  });

  it('lets other origins read the API but never the test control', async () => {
    const api = await fetch(`${base}/api/app`, { method: 'POST', body: '{}' });
    expect(api.headers.get('access-control-allow-origin')).toBe('*');
    const control = await fetch(`${base}/__control/state`);
    expect(control.headers.get('access-control-allow-origin')).toBeNull();
    const preflight = await fetch(`${base}/__control/reset`, { method: 'OPTIONS' });
    expect(preflight.headers.get('access-control-allow-origin')).toBeNull();
  });

  it('has no control endpoint outside test mode', async () => {
    const live = createBackOfficeServer(makeBackOffice({ testMode: false }), {
      log: () => undefined,
    });
    const address = await listen(live, 0, '127.0.0.1');
    try {
      const res = await fetch(`${address}/__control/network`, {
        method: 'POST',
        body: '{"online":false}',
      });
      expect(res.status).toBe(404);
      expect(
        (await fetch(`${address}/api/app`, { method: 'POST', body: guestLogin() })).status,
      ).toBe(200);
    } finally {
      await new Promise((done) => live.close(done));
    }
  });
});

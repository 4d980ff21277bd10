// HTTP side of the back office: routes, body reading, transport failures and static files.
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { ApiOutcome, BackOffice } from './backoffice';
import type { FailMode } from './control';
import { CONDITIONS_PDF_PATH, conditionsPdf } from './documents';
import { serveStatic } from './static-files';

export interface ServerOptions {
  /** Folder of a built app to serve next to the API. */
  staticDir?: string;
  log?: (line: string) => void;
}

const MAX_BODY_BYTES = 1024 * 1024;
const SCOPE_HEADER = 'x-backoffice-scope';
const SCOPE_COOKIE = 'backoffice-scope';
const SESSION_COOKIE = 'backoffice-session';
/** How long a client session (a registration under way) is kept by the browser. */
const SESSION_COOKIE_SECONDS = 3600;

class BodyTooLarge extends Error {}

function readBody(req: IncomingMessage): Promise<string> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > MAX_BODY_BYTES) {
        reject(new BodyTooLarge());
        req.resume();
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    req.on('error', reject);
  });
}

function sendJson(res: ServerResponse, status: number, body: unknown, cors = true): void {
  if (res.headersSent || res.destroyed) return;
  const text = JSON.stringify(body);
  res.writeHead(status, {
    'Content-Type': 'application/json; charset=utf-8',
    'Content-Length': Buffer.byteLength(text),
    'Cache-Control': 'no-store',
    // the test control is for the test runner, never for pages of other origins
    ...(cors ? { 'Access-Control-Allow-Origin': '*' } : {}),
  });
  res.end(text);
}

function fail(req: IncomingMessage, res: ServerResponse, mode: FailMode): void {
  if (mode === 'http500') {
    sendJson(res, 500, { error: 'internal server error' });
    return;
  }
  const socket = req.socket as typeof req.socket & { resetAndDestroy?: () => void };
  if (mode === 'reset' && typeof socket.resetAndDestroy === 'function') socket.resetAndDestroy();
  else socket.destroy();
}

function sendOutcome(req: IncomingMessage, res: ServerResponse, outcome: ApiOutcome): void {
  if (outcome.kind === 'fail') return fail(req, res, outcome.fail);
  if (outcome.kind === 'answer') {
    if (outcome.clientSession)
      res.setHeader(
        'Set-Cookie',
        `${SESSION_COOKIE}=${outcome.clientSession}; Path=/api/app; Max-Age=${SESSION_COOKIE_SECONDS}; HttpOnly; SameSite=Strict`,
      );
    return sendJson(res, 200, outcome.answer);
  }
  // the fuzz mode's body that is no JSON or is cut short
  res.writeHead(200, {
    'Content-Type': 'application/json; charset=utf-8',
    'Access-Control-Allow-Origin': '*',
  });
  res.end(outcome.text);
}

const HOST =
  /^(?:[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?(?:\.[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?)*|\[[0-9A-Fa-f:.]{2,45}\])(?::\d{1,5})?$/;

function headerText(req: IncomingMessage, name: string): string | undefined {
  const value = req.headers[name];
  const first = (Array.isArray(value) ? value[0] : value)?.split(',')[0]?.trim();
  return first || undefined;
}

/**
 * Scheme and host the request reached the back office under, behind a proxy as the proxy forwards
 * them; a host that is no host name falls back to the address the server listens on.
 */
export function requestOrigin(req: IncomingMessage): string | undefined {
  const forwardedHost = headerText(req, 'x-forwarded-host');
  const host = [forwardedHost, headerText(req, 'host')].find(
    (h) => h !== undefined && HOST.test(h),
  );
  if (!host) {
    const local = req.socket.localAddress;
    const port = req.socket.localPort;
    if (!local || !port) return undefined;
    return `http://${local.includes(':') ? `[${local.replace(/^::ffff:/, '')}]` : local}:${port}`;
  }
  const proto = headerText(req, 'x-forwarded-proto');
  const scheme = host === forwardedHost && proto === 'https' ? 'https' : 'http';
  return `${scheme}://${host.toLowerCase()}`;
}

/** A host given as an address or as "localhost": never a name that could be pointed elsewhere. */
const LITERAL_HOST =
  /^(?:localhost|\d{1,3}(?:\.\d{1,3}){3}|\[[0-9A-Fa-f:.]{2,45}\])(?::\d{1,5})?$/i;

/**
 * Why a test-control request is refused, if it is. The control is for the test runner (curl, Node,
 * the browser tests' own request client), never for web pages: a browser marks what a page sends
 * with `Origin` or `Sec-Fetch-Site`, and only a page can make a request whose body is not declared
 * JSON without asking first. A host name other than localhost would let a page whose name was
 * pointed at this machine in.
 */
export function controlRefusal(req: IncomingMessage, method: string): string | null {
  const site = headerText(req, 'sec-fetch-site');
  if (req.headers.origin !== undefined || (site !== undefined && site !== 'none'))
    return 'the test control takes no requests from web pages';
  const host = headerText(req, 'host');
  if (!host || !LITERAL_HOST.test(host))
    return 'the test control answers on localhost or an IP address only';
  const hasBody =
    req.headers['transfer-encoding'] !== undefined ||
    (req.headers['content-length'] !== undefined && req.headers['content-length'] !== '0');
  const type = (req.headers['content-type'] ?? '').split(';')[0].trim().toLowerCase();
  if (method === 'POST' && hasBody && type !== 'application/json')
    return 'send the body as JSON (Content-Type: application/json)';
  return null;
}

function cookie(req: IncomingMessage, wanted: string): string | undefined {
  const cookies = req.headers.cookie;
  if (!cookies) return undefined;
  for (const part of cookies.split(';')) {
    const [name, ...rest] = part.trim().split('=');
    if (name === wanted && rest.length > 0) {
      const value = rest.join('=');
      try {
        return decodeURIComponent(value) || undefined;
      } catch {
        return value || undefined;
      }
    }
  }
  return undefined;
}

/** Scope of a test request: header first, then cookie. */
export function requestScope(req: IncomingMessage): string | undefined {
  const header = req.headers[SCOPE_HEADER];
  if (typeof header === 'string' && header !== '') return header;
  return cookie(req, SCOPE_COOKIE);
}

export function createBackOfficeServer(
  backOffice: BackOffice,
  options: ServerOptions = {},
): Server {
  const log = options.log ?? ((line: string) => console.log(line));

  async function route(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const url = new URL(req.url ?? '/', 'http://localhost');
    const path = url.pathname;
    const method = req.method ?? 'GET';

    if (method === 'OPTIONS') {
      if (path.startsWith('/__control/')) {
        res.writeHead(204);
        res.end();
        return;
      }
      res.writeHead(204, {
        'Access-Control-Allow-Origin': '*',
        'Access-Control-Allow-Methods': 'GET, POST, OPTIONS',
        'Access-Control-Allow-Headers': `Content-Type, ${SCOPE_HEADER}`,
        'Access-Control-Max-Age': '600',
      });
      res.end();
      return;
    }

    if (path === '/api/app') {
      if (method !== 'POST') return sendJson(res, 405, { error: 'use POST' });
      let body: string;
      try {
        body = await readBody(req);
      } catch (error) {
        if (error instanceof BodyTooLarge)
          return sendJson(res, 413, {
            status: 'invalidRequest',
            errors: [{ field: 'body', message: 'invalidFormat' }],
          });
        return;
      }
      const outcome = await backOffice.handleApi(body, {
        scope: requestScope(req),
        origin: requestOrigin(req),
        clientSession: cookie(req, SESSION_COOKIE),
      });
      return sendOutcome(req, res, outcome);
    }

    if (path === '/api/showcase') {
      // read-only and in every mode, so that `npm start` shows which codes to type into the scan screen
      if (method !== 'GET') return sendJson(res, 405, { error: 'use GET' });
      return sendJson(res, 200, { showcase: backOffice.fixtures()['showcase'] });
    }

    if (
      path === '/api/geocode' ||
      path.startsWith('/api/geocode/') ||
      path === '/maps/api/geocode/json'
    ) {
      if (method !== 'GET') return sendJson(res, 405, { error: 'use GET' });
      if (backOffice.testMode && backOffice.control.isOffline(requestScope(req)))
        return fail(req, res, 'drop');
      return sendJson(res, 200, backOffice.geocode(url.searchParams));
    }

    const places = /^\/api\/places\/(autocomplete|details)$/.exec(path);
    if (places) {
      if (method !== 'GET') return sendJson(res, 405, { error: 'use GET' });
      const outcome = await backOffice.places(
        places[1] as 'autocomplete' | 'details',
        url.searchParams,
        requestScope(req),
      );
      return sendOutcome(req, res, outcome);
    }

    const pay = /^\/api\/pay\/(paypal|redirect)(?:\/(approve|cancel))?$/.exec(path);
    if (pay) {
      if (method !== 'GET') return sendJson(res, 405, { error: 'use GET' });
      if (backOffice.testMode && backOffice.control.isOffline(requestScope(req)))
        return fail(req, res, 'drop');
      const page = backOffice.paymentPage(
        pay[1] as 'paypal' | 'redirect',
        url.searchParams,
        (pay[2] as 'approve' | 'cancel' | undefined) ?? null,
      );
      if (page.location) {
        res.writeHead(302, { Location: page.location, 'Cache-Control': 'no-store' });
        res.end();
        return;
      }
      if (page.html) {
        res.writeHead(page.status, {
          'Content-Type': 'text/html; charset=utf-8',
          'Cache-Control': 'no-store',
        });
        res.end(page.html);
        return;
      }
      return sendJson(res, page.status, page.json ?? {});
    }

    if (path === CONDITIONS_PDF_PATH) {
      if (method !== 'GET' && method !== 'HEAD') return sendJson(res, 405, { error: 'use GET' });
      const pdf = conditionsPdf();
      res.writeHead(200, { 'Content-Type': 'application/pdf', 'Content-Length': pdf.length });
      res.end(method === 'HEAD' ? undefined : pdf);
      return;
    }

    const receipt = /^\/api\/receipts\/(\d{1,12})$/.exec(path);
    if (receipt) {
      if (method !== 'GET' && method !== 'HEAD') return sendJson(res, 405, { error: 'use GET' });
      const bearer = /^Bearer (\S+)$/.exec(req.headers.authorization ?? '');
      const html = backOffice.receipt(Number(receipt[1]), {
        signature: url.searchParams.get('sig'),
        token: bearer ? bearer[1] : null,
      });
      if (!html) return sendJson(res, 404, { error: 'not found' });
      res.writeHead(200, {
        'Content-Type': 'text/html; charset=utf-8',
        'Content-Length': Buffer.byteLength(html),
        'Cache-Control': 'no-store',
        // a document only: no scripts, no requests, and the signed address goes to nobody else
        'Content-Security-Policy':
          "default-src 'none'; style-src 'unsafe-inline'; base-uri 'none'; form-action 'none'",
        'X-Content-Type-Options': 'nosniff',
        'Referrer-Policy': 'no-referrer',
      });
      res.end(method === 'HEAD' ? undefined : html);
      return;
    }

    if (path.startsWith('/__control/')) {
      const name = path.slice('/__control/'.length);
      if (!backOffice.testMode) return sendJson(res, 404, { error: 'not found' }, false);
      // refused before anything runs: a page must not even queue an answer it cannot read
      const refusal = controlRefusal(req, method);
      if (refusal) {
        req.resume();
        return sendJson(res, 403, { ok: false, error: refusal }, false);
      }
      if (method !== 'POST' && !(method === 'GET' && (name === 'state' || name === 'tokens')))
        return sendJson(res, 405, { error: 'use POST' }, false);
      let body = '';
      try {
        body = await readBody(req);
      } catch {
        return sendJson(res, 413, { ok: false, error: 'body too large' }, false);
      }
      const result = backOffice.handleControl(name, body);
      return sendJson(res, result.httpStatus, result.body, false);
    }

    if (path.startsWith('/api/')) return sendJson(res, 404, { error: 'not found' });

    if (options.staticDir && (method === 'GET' || method === 'HEAD')) {
      const encoding = req.headers['accept-encoding'];
      const result = await serveStatic(
        options.staticDir,
        path,
        res,
        method === 'HEAD',
        Array.isArray(encoding) ? encoding.join(',') : (encoding ?? ''),
      );
      if (result === 'served') return;
      return sendJson(res, result === 'bad-path' ? 400 : 404, { error: 'not found' });
    }
    return sendJson(res, 404, { error: 'not found' });
  }

  const server = createServer((req, res) => {
    route(req, res).catch((error: unknown) => {
      log(
        `BackOffice: request failed: ${error instanceof Error ? error.message : 'unknown error'}`,
      );
      if (!res.headersSent) sendJson(res, 500, { error: 'internal server error' });
      else res.destroy();
    });
  });
  server.on('clientError', (_error, socket) => {
    if (socket.writable)
      socket.end(
        'HTTP/1.1 400 Bad Request\r\nContent-Type: application/json\r\nContent-Length: 25\r\nConnection: close\r\n\r\n{"error":"bad request"}\r\n',
      );
    else socket.destroy();
  });
  return server;
}

/** Starts listening; resolves with the address once bound. */
export function listen(server: Server, port: number, host: string): Promise<string> {
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      server.off('error', reject);
      const address = server.address() as AddressInfo;
      resolve(`http://${address.address}:${address.port}`);
    });
  });
}

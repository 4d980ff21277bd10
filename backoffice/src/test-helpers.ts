/* eslint-disable @typescript-eslint/no-explicit-any -- tests read answers loosely */
// Shared set-up of the back office's unit tests.
import { linkSignature } from './payment-flow';
import { BackOffice, type BackOfficeOptions, type RequestContext } from './backoffice';
import { ManualClock } from './clock';

export const KEY = '3f6c2a9e-7b41-4d8a-9c15-2e8b7d4f0a63';

export function makeBackOffice(options: BackOfficeOptions = {}): BackOffice {
  return new BackOffice({
    testMode: true,
    clock: new ManualClock(),
    sleep: async () => undefined,
    log: () => undefined,
    ...options,
  });
}

/** The five common parameters, with a token when given. */
export function common(
  bo: BackOffice,
  deviceId = 'device-a',
  token?: string | null,
): Record<string, unknown> {
  const params: Record<string, unknown> = {
    key: bo.config.apiKey,
    deviceId,
    version: '4.6.0',
    locale: 'en-US',
  };
  if (token !== undefined) params['token'] = token;
  return params;
}

export async function send(
  bo: BackOffice,
  action: string,
  parameters: Record<string, unknown>,
  context?: RequestContext,
) {
  const outcome = await bo.handleApi(JSON.stringify({ action, parameters }), context);
  if (outcome.kind !== 'answer') throw new Error(`transport failure: ${outcome.kind === 'fail' ? outcome.fail : 'a body that is no JSON'}`);
  return outcome.answer as Record<string, any>;
}

export function loginParams(
  bo: BackOffice,
  deviceId: string,
  email: string | null,
  password: string | null,
  token: string | null = null,
) {
  return {
    key: bo.config.apiKey,
    token,
    deviceId,
    locale: 'en-US',
    email,
    password,
    version: '4.6.0',
    platform: 'TAVO:4.6.0--web:1',
    appIdentifier: 'TAVO',
  };
}

export async function loginGuest(bo: BackOffice, deviceId = 'device-a'): Promise<string> {
  const answer = await send(
    bo,
    'login',
    loginParams(bo, deviceId, bo.config.guestEmail, bo.config.guestPassword),
  );
  if (answer['status'] !== 'valid') throw new Error('guest log-in refused');
  return answer['token'];
}

export async function loginDemo(bo: BackOffice, deviceId = 'device-a'): Promise<string> {
  const answer = await send(
    bo,
    'login',
    loginParams(bo, deviceId, bo.config.demoEmail, bo.config.demoPassword),
  );
  if (answer['status'] !== 'valid') throw new Error('demo log-in refused');
  return answer['token'];
}

export interface TestClient {
  token: string;
  deviceId: string;
  call: (action: string, params?: Record<string, unknown>) => Promise<Record<string, any>>;
}

/** A signed-in device: the guest or the demo user. */
export async function signIn(
  bo: BackOffice,
  who: 'guest' | 'demo',
  deviceId = `${who}-device`,
): Promise<TestClient> {
  const token = who === 'guest' ? await loginGuest(bo, deviceId) : await loginDemo(bo, deviceId);
  return {
    token,
    deviceId,
    call: (action, params = {}) => send(bo, action, { ...common(bo, deviceId, token), ...params }),
  };
}

/** The showcase location of the first city: a paid DC channel, a paid AC channel with the mode switch, a free channel. */
export function showcase(bo: BackOffice) {
  const [dc, ac, free] = bo.state.locationsById.get('10001')!.channels;
  return { dc, ac, free };
}

export const PLATFORM = 'TAVO:4.6.0--web:1';

/** The app link a payment provider's return page hands the payer back with. */
export function appLinkOf(page: { html?: string }): string | undefined {
  return /id="return" href="([^"]*)"/.exec(page.html ?? '')?.[1]?.replace(/&amp;/g, '&');
}

/** The query of a payment page or receipt link as the back office handed it out (signature included). */
export function linkQuery(link: unknown): URLSearchParams {
  return new URL(String(link), 'http://bo.local').searchParams;
}

/** The signed query of a payment's page, as its link carries it. */
export function pageQuery(bo: BackOffice, flow: 'paypal' | 'redirect', paymentId: unknown): URLSearchParams {
  return new URLSearchParams({
    paymentId: String(paymentId),
    sig: linkSignature(bo.config, flow, Number(paymentId)),
  });
}

/** The named rows of a receipt page, as their text reads. */
export function receiptRows(html: string | null): Record<string, string> {
  const rows: Record<string, string> = {};
  for (const [, id, text] of (html ?? '').matchAll(/<tr id="([^"]+)"><th[^>]*>.*?<\/th><td>(.*?)<\/td><\/tr>/g))
    rows[id] = text
      .replace(/&lt;/g, '<')
      .replace(/&gt;/g, '>')
      .replace(/&quot;/g, '"')
      .replace(/&#39;/g, "'")
      .replace(/&amp;/g, '&');
  return rows;
}

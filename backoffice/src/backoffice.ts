// The request pipeline of the back office: read the request, apply test-mode scripts, check the
// common parameters and the token, run the action. Every outcome is an answer or a transport
// failure; nothing thrown inside leaves this file.
import { randomBytes } from 'node:crypto';
import { ACTIONS } from './actions';
import type { ActionDefinition, Call } from './actions/types';
import { type Clock, ScaledClock } from './clock';
import { seedDemoHistory } from './history-seed';
import { type BackOfficeConfig, defaultConfig } from './config';
import { Control, type FailMode, readScriptedAnswer } from './control';
import { type FuzzOutcome, type FuzzSetting, fuzzOutcome } from './fuzz';
import { geocode } from './geocode';
import { details, predictions } from './places';
import { escapeHtml, receiptHtml } from './receipts';
import { settle } from './ledger';
import { handOver, hasReceipt, isSignedLink, returnAddress } from './payment-flow';
import {
  type Answer,
  compareVersions,
  invalidRequest,
  isPlainObject,
  Params,
  parseVersion,
  Refusal,
} from './protocol';
import { type ChargePointCode, State } from './state';

export type ApiOutcome =
  | {
      kind: 'answer';
      answer: Answer | Record<string, unknown>;
      /** A client session the answer opens, for the client to send back (a cookie over HTTP). */
      clientSession?: string;
    }
  | { kind: 'fail'; fail: FailMode }
  /** A body that is not JSON or is cut short, only ever from the fuzz mode. */
  | { kind: 'text'; text: string };

export interface RequestContext {
  /** Test scope from a header or cookie; falls back to the request's `deviceId`. */
  scope?: string;
  /** Scheme and host the request reached the back office under; its own addresses are built on it. */
  origin?: string;
  /** The client session the request came back with (over HTTP, its cookie). */
  clientSession?: string;
}

export interface BackOfficeOptions {
  config?: Partial<BackOfficeConfig>;
  testMode?: boolean;
  clock?: Clock;
  /** Waits for scripted delays; tests may replace it. */
  sleep?: (ms: number) => Promise<void>;
  log?: (line: string) => void;
}

export interface ControlResult {
  httpStatus: number;
  body: Record<string, unknown>;
}

/** Names under which place answers are scripted. */
const PLACE_ACTIONS = { autocomplete: 'placeAutocomplete', details: 'placeDetails' } as const;
const PLACE_ACTION_NAMES: readonly string[] = Object.values(PLACE_ACTIONS);

const realSleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

export class BackOffice {
  readonly config: BackOfficeConfig;
  readonly testMode: boolean;
  readonly clock: Clock;
  readonly control = new Control();
  state: State;
  // outlives a reset: a test still has to find tokens issued before another test reset everything
  private readonly issuedTokens: string[] = [];
  private readonly fuzz = new Map<string, FuzzSetting>();
  private readonly fuzzCounters = new Map<string, number>();
  private readonly sleep: (ms: number) => Promise<void>;
  private readonly log: (line: string) => void;

  constructor(options: BackOfficeOptions = {}) {
    this.config = { ...defaultConfig(), ...options.config };
    this.testMode = options.testMode ?? false;
    this.clock = options.clock ?? new ScaledClock();
    this.sleep = options.sleep ?? realSleep;
    this.log = options.log ?? ((line) => console.log(line));
    this.state = this.freshState();
  }

  /** The data set from the seed, with the demo account's past payments dated back from now. */
  private freshState(): State {
    const state = new State(this.config);
    if (this.testMode) state.issuedTokens = this.issuedTokens;
    seedDemoHistory(state, this.clock.now());
    return state;
  }

  /** Answers one request body of `POST /api/app`. */
  async handleApi(text: string, context: RequestContext = {}): Promise<ApiOutcome> {
    // Network off fails even a request that cannot be read: it never reached the back office.
    if (this.testMode && this.control.isOffline(context.scope))
      return { kind: 'fail', fail: 'drop' };
    let request: unknown;
    try {
      request = JSON.parse(text);
    } catch {
      return answer(invalidRequest('body').toAnswer());
    }
    if (!isPlainObject(request)) return answer(invalidRequest('body').toAnswer());
    const action = request['action'];
    if (typeof action !== 'string' || action === '')
      return answer(invalidRequest('action').toAnswer());
    const parameters = request['parameters'];
    if (!isPlainObject(parameters)) return answer(invalidRequest('parameters').toAnswer());

    const deviceId =
      typeof parameters['deviceId'] === 'string' ? parameters['deviceId'] : undefined;
    const scope = context.scope ?? deviceId;
    if (this.testMode) {
      if (this.control.isOffline(scope)) return { kind: 'fail', fail: 'drop' };
      const fuzzed = this.fuzzed(action, scope);
      if (fuzzed) {
        const { delayMs, ...outcome } = fuzzed;
        if (delayMs) await this.sleep(delayMs);
        return outcome;
      }
      const scripted = this.control.take(action, scope);
      if (scripted) {
        if (scripted.delayMs) await this.sleep(scripted.delayMs);
        if (scripted.fail) return { kind: 'fail', fail: scripted.fail };
        if (scripted.status !== undefined || scripted.body !== undefined) {
          return answer({
            ...scripted.body,
            status: scripted.status ?? scripted.body?.['status'] ?? 'valid',
          });
        }
        // Only a delay: the real answer follows, computed after the wait.
      }
    }

    const definition = Object.prototype.hasOwnProperty.call(ACTIONS, action)
      ? ACTIONS[action]
      : undefined;
    if (!definition) return answer(invalidRequest('action', 'notFound').toAnswer());
    try {
      const opened: { clientSession?: string } = {};
      const body = this.run(definition, parameters, context, opened);
      return { kind: 'answer', answer: body, ...opened };
    } catch (error) {
      if (error instanceof Refusal) return answer(error.toAnswer());
      // A fault of the back office itself: a transport-level 500, never a crash.
      this.log(
        `BackOffice: action ${action} failed: ${error instanceof Error ? error.message : 'unknown error'}`,
      );
      return { kind: 'fail', fail: 'http500' };
    }
  }

  private forgetFuzz(scope: string | undefined): void {
    if (scope === undefined) {
      this.fuzz.clear();
      this.fuzzCounters.clear();
      return;
    }
    this.fuzz.delete(scope);
    for (const key of [...this.fuzzCounters.keys()])
      if (key.startsWith(`${scope}|`)) this.fuzzCounters.delete(key);
  }

  /** The fuzz mode's next outcome for the action in the scope, when fuzz is on for it. */
  private fuzzed(action: string, scope: string | undefined): FuzzOutcome | undefined {
    const setting = this.fuzz.get(scope ?? '*') ?? this.fuzz.get('*');
    if (!setting || !setting.actions.includes(action)) return undefined;
    const key = `${scope ?? '*'}|${action}`;
    const counter = (this.fuzzCounters.get(key) ?? 0) + 1;
    this.fuzzCounters.set(key, counter);
    return fuzzOutcome(setting.seed, action, counter);
  }

  private run(
    definition: ActionDefinition,
    raw: Record<string, unknown>,
    context: RequestContext,
    opened: { clientSession?: string },
  ): Answer {
    const params = new Params(raw);
    const now = this.clock.now();
    settle(this.state, now);
    // Key first: a request without the application key learns nothing else.
    if (definition.common.includes('key')) {
      const key = params.text('key', { nonEmpty: true, max: 100 });
      params.done();
      if (key !== this.config.apiKey) throw invalidRequest('key', 'notFound');
    }
    if (definition.common.includes('version')) {
      const version = params.text('version', { nonEmpty: true, max: 40 });
      params.done();
      const parsed = parseVersion(version as string);
      if (!parsed) throw invalidRequest('version');
      const min = parseVersion(this.config.minVersion) ?? [0];
      if (compareVersions(parsed, min) < 0) throw new Refusal('versionTooLow');
    }
    const deviceId = definition.common.includes('deviceId')
      ? params.text('deviceId', { nonEmpty: true, max: 200 })
      : undefined;
    const locale = definition.common.includes('locale')
      ? params.text('locale', { nullable: true, max: 40 })
      : undefined;
    params.done();

    const call: Call = {
      params,
      state: this.state,
      config: this.config,
      clock: this.clock,
      now,
      iso: (t) => (t === null ? null : new Date(this.clock.toWall(t)).toISOString()),
      origin: context.origin ?? this.config.origin,
      clientSession: context.clientSession,
      openClientSession: () => (opened.clientSession = randomBytes(24).toString('base64url')),
      deviceId: deviceId ?? '',
      locale: locale ?? null,
      session: undefined,
      account: undefined,
    };
    if (definition.token !== 'none') {
      if (!params.has('token')) throw invalidRequest('token');
      const token = raw['token'];
      if (token !== null && typeof token !== 'string') throw invalidRequest('token');
      if (definition.token === 'required') {
        const session =
          typeof token === 'string' && token !== '' ? this.state.session(token, now) : undefined;
        const account = session && this.state.accounts.get(session.customerId);
        if (!session || !account) throw new Refusal('invalidToken');
        call.session = session;
        call.account = account;
      }
    }
    return definition.run(call);
  }

  /**
   * The payment provider's own pages, for PayPal approvals and redirect payments. Answers the
   * page, or where to send the browser after a choice (the app's return link).
   */
  paymentPage(
    flow: 'paypal' | 'redirect',
    query: URLSearchParams,
    choice: 'approve' | 'cancel' | null,
  ): { status: number; html?: string; location?: string; json?: Record<string, unknown> } {
    const now = this.clock.now();
    settle(this.state, now);
    const paymentId = Number(query.get('paymentId'));
    const payment = this.state.payments.get(paymentId);
    const expected =
      flow === 'paypal' ? payment?.method === 'paypal' : payment?.awaiting === 'redirect';
    // only the link this back office handed out for the payment opens its page
    if (!payment || !expected || !isSignedLink(this.config, flow, paymentId, query.get('sig')))
      return { status: 404, json: { error: 'unknown payment' } };
    const signature = query.get('sig') as string;
    const back = returnAddress(this.config, payment);
    if (choice === null) {
      const open =
        flow === 'paypal' ? payment.status === 'OPENED' : payment.awaiting === 'redirect';
      return {
        status: 200,
        html: paymentPageHtml(
          flow,
          payment.paymentId,
          signature,
          payment.priceInclVat,
          payment.currency,
          open,
        ),
      };
    }
    if (flow === 'paypal' && payment.status !== 'OPENED')
      return { status: 409, json: { error: 'payment already handled' } };
    if (choice === 'approve') handOver(this.config, payment, true, now, flow === 'redirect');
    else {
      payment.awaiting = null;
      payment.status = 'FAILED';
      payment.feedback = 'You cancelled the payment';
    }
    const appLink =
      flow === 'paypal'
        ? `${back}/${choice === 'approve' ? 'completed' : 'failed'}`
        : `${back}?paymentId=${payment.paymentId}&resultCode=${choice === 'approve' ? 'Authorised' : 'Cancelled'}`;
    return { status: 200, html: returnPageHtml(appLink) };
  }

  /** The receipt page of a paid payment, through its signed link or for its owner's token. */
  receipt(paymentId: number, access: { signature: string | null; token: string | null }): string | null {
    const now = this.clock.now();
    settle(this.state, now);
    const payment = this.state.payments.get(paymentId);
    if (!payment || !hasReceipt(payment)) return null;
    const session = access.token ? this.state.session(access.token, now) : undefined;
    const owner = session !== undefined && this.state.ownerKey(session) === payment.owner;
    if (!owner && !isSignedLink(this.config, 'receipt', paymentId, access.signature)) return null;
    return receiptHtml(this.state, payment, this.clock.toWall(payment.paidAt ?? payment.createdAt));
  }

  /** Test data a browser test may need: free cards, charge point codes, the showcase channels. */
  fixtures(): Record<string, unknown> {
    const { state } = this;
    return {
      freeCards: [...state.cards.values()]
        .filter((c) => c.ownerCustomerId === null)
        .map((c) => ({
          cardRegistrationCode: c.cardRegistrationCode,
          cardExternalId: c.cardExternalId,
        })),
      chargePointCodes: [...state.chargePointCodes.values()]
        .filter((c) => c.linkedTo === null)
        .map((c) => c.chargePointRegistrationCode),
      chargePointLetters: [...state.chargePointCodes.values()].map(printedLetter),
      showcase: state.seed.locations
        .filter((l, i, all) => all.findIndex((o) => o.city === l.city) === i)
        .map((l) => ({
          city: l.city,
          locationId: l.locationId,
          channels: state.locationsById.get(String(l.locationId))!.channels.map((c) => ({
            channelId: c.channelId,
            channelVisibleId: c.channelVisibleId,
            status: c.status,
            qrCodes: printedQrCodes(c.channelId, c.channelVisibleId),
          })),
        })),
    };
  }

  /** Answers `GET /api/geocode?latlng=...`. */
  geocode(query: URLSearchParams): Record<string, unknown> {
    return geocode(this.state, query.get('latlng'));
  }

  /**
   * Answers `GET /api/places/autocomplete?input=...` and `/api/places/details?place_id=...`. In
   * test mode they take scripted answers under the names "placeAutocomplete" and "placeDetails".
   */
  async places(
    kind: 'autocomplete' | 'details',
    query: URLSearchParams,
    scope?: string,
  ): Promise<ApiOutcome> {
    if (this.testMode) {
      if (this.control.isOffline(scope)) return { kind: 'fail', fail: 'drop' };
      const scripted = this.control.take(PLACE_ACTIONS[kind], scope);
      if (scripted) {
        if (scripted.delayMs) await this.sleep(scripted.delayMs);
        if (scripted.fail) return { kind: 'fail', fail: scripted.fail };
        if (scripted.status !== undefined || scripted.body !== undefined)
          return answer({
            ...scripted.body,
            status: scripted.status ?? scripted.body?.['status'] ?? 'OK',
          });
      }
    }
    return answer(
      kind === 'autocomplete'
        ? predictions(this.state, query.get('input'))
        : details(this.state, query.get('place_id')),
    );
  }

  /** Answers `POST /__control/<name>` (test mode only). */
  handleControl(name: string, text: string): ControlResult {
    if (!this.testMode) return { httpStatus: 404, body: { error: 'not found' } };
    let input: unknown = {};
    if (text.trim() !== '') {
      try {
        input = JSON.parse(text);
      } catch {
        return bad('body is not JSON');
      }
    }
    if (!isPlainObject(input)) return bad('body must be an object');
    const scope = input['scope'];
    if (scope !== undefined && (typeof scope !== 'string' || scope === ''))
      return bad('scope must be a non-empty text');

    switch (name) {
      case 'script': {
        const action = input['action'];
        if (
          typeof action !== 'string' ||
          !(
            Object.prototype.hasOwnProperty.call(ACTIONS, action) ||
            PLACE_ACTION_NAMES.includes(action)
          )
        )
          return bad('unknown action');
        const list = input['answers'];
        if (!Array.isArray(list) || list.length === 0 || list.length > 100)
          return bad('answers must be a list of 1 to 100 entries');
        const answers = list.map(readScriptedAnswer);
        if (answers.some((a) => a === null)) return bad('malformed answer entry');
        const queued = this.control.script(
          action,
          answers as NonNullable<(typeof answers)[number]>[],
          scope,
        );
        return ok({ queued });
      }
      case 'fuzz': {
        const seed = input['seed'];
        const actions = input['actions'];
        if (typeof seed !== 'string' || seed === '') return bad('seed must be a non-empty text');
        if (
          !Array.isArray(actions) ||
          actions.some((a) => typeof a !== 'string' || !Object.prototype.hasOwnProperty.call(ACTIONS, a))
        )
          return bad('actions must be a list of known actions');
        const key = scope ?? '*';
        for (const counter of [...this.fuzzCounters.keys()])
          if (counter.startsWith(`${key}|`)) this.fuzzCounters.delete(counter);
        if (actions.length === 0) this.fuzz.delete(key);
        else this.fuzz.set(key, { seed, actions: [...actions] as string[] });
        return ok({ seed, actions });
      }
      case 'reset': {
        this.forgetFuzz(scope);
        this.control.reset(scope);
        if (scope === undefined) this.state = this.freshState();
        return ok({});
      }
      case 'network': {
        if (typeof input['online'] !== 'boolean') return bad('online must be a boolean');
        this.control.setOnline(input['online'], scope);
        return ok({ online: input['online'] });
      }
      case 'clock': {
        const advance = input['advanceMs'];
        if (
          typeof advance !== 'number' ||
          !Number.isFinite(advance) ||
          advance < 0 ||
          advance > 365 * 24 * 3600 * 1000
        ) {
          return bad('advanceMs must be a number of milliseconds, 0 or more');
        }
        this.clock.advance(advance);
        return ok({ backOfficeTime: new Date(this.clock.now()).toISOString() });
      }
      case 'expire-tokens': {
        const token = input['token'];
        const email = input['email'];
        if (token !== undefined && typeof token !== 'string') return bad('token must be a text');
        if (email !== undefined && typeof email !== 'string') return bad('email must be a text');
        return ok({ expired: this.state.expireSessions({ token, email }) });
      }
      case 'account': {
        const email = input['email'];
        const password = input['password'];
        if (typeof email !== 'string' || !/^[^@\s]+@[^@\s]+$/.test(email))
          return bad('email must be an e-mail address');
        if (typeof password !== 'string' || password.length < 6)
          return bad('password must have 6 characters or more');
        if (this.state.accountByEmail(email)) return bad('email taken');
        return ok({ customerId: this.state.addDriver(email, password) });
      }
      case 'charge-point-letter':
        return ok(printedLetter(this.state.addChargePointLetter()));
      case 'channel': {
        const ref = this.state.channels.get(String(input['channelId']));
        if (!ref) return { httpStatus: 404, body: { ok: false, error: 'unknown channel' } };
        const status = input['status'];
        if (!['available', 'occupied', 'faulty', 'reserved', 'unknown'].includes(status as string))
          return bad('unknown status');
        ref.channel.status = status as typeof ref.channel.status;
        return ok({ channelId: ref.channel.channelId, status });
      }
      case 'tokens':
        return ok({ tokens: [...this.issuedTokens] });
      case 'state':
        return ok({
          backOfficeTime: new Date(this.clock.now()).toISOString(),
          sessions: this.state.sessions.size,
          accounts: this.state.accounts.size,
          ...this.control.summary(),
          fixtures: this.fixtures(),
        });
      default:
        return { httpStatus: 404, body: { ok: false, error: 'unknown control' } };
    }
  }
}

function answer(body: Answer | Record<string, unknown>): ApiOutcome {
  return { kind: 'answer', answer: body };
}

function ok(body: Record<string, unknown>): ControlResult {
  return { httpStatus: 200, body: { ok: true, ...body } };
}

function bad(error: string): ControlResult {
  return { httpStatus: 400, body: { ok: false, error } };
}

function paymentPageHtml(
  flow: 'paypal' | 'redirect',
  paymentId: number,
  signature: string,
  amount: number,
  currency: string,
  open: boolean,
): string {
  const title = flow === 'paypal' ? 'PayPal (local test)' : 'Payment page (local test)';
  const base = `/api/pay/${flow}`;
  const query = `paymentId=${paymentId}&amp;sig=${encodeURIComponent(signature)}`;
  const body = open
    ? `<p>Pay ${escapeHtml(amount.toFixed(2))} ${escapeHtml(currency)}?</p>
<p><a id="approve" href="${base}/approve?${query}">Approve</a></p>
<p><a id="cancel" href="${base}/cancel?${query}">Cancel</a></p>`
    : '<p>This payment has been handled.</p>';
  return `<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width"><title>${title}</title></head><body><h1>${title}</h1>${body}</body></html>`;
}

/**
 * Hands the payer back to the app by its own link, a moment after the page has shown, as a payment
 * provider's return page does; unlike a redirect, the app's window sees where it goes.
 */
function returnPageHtml(appLink: string): string {
  const link = escapeHtml(appLink);
  return `<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width"><title>Back to the app</title></head><body><p><a id="return" href="${link}">Back to the app</a></p><script>setTimeout(() => { location.href = ${JSON.stringify(appLink).replace(/</g, '\\u003c')}; }, 1000);</script></body></html>`;
}

/** Host printed in the link form of the QR codes on the seeded charge points. */
export const QR_LINK_HOST = 'https://qr.voltway.test';

/** What a registration letter shows: its code, the code as printed in its QR code, the address. */
export function printedLetter(letter: ChargePointCode): Record<string, unknown> {
  const { linkedTo, registeredAddress: _registered, ...address } = letter;
  return {
    ...address,
    qrCode: `${QR_LINK_HOST}/registerChargepointId/${letter.chargePointRegistrationCode}`,
    linked: linkedTo !== null,
  };
}

/** The texts printed as QR codes on a charge point: its visible id and channel id in link form. */
export function printedQrCodes(channelId: string | number, channelVisibleId: string): string[] {
  return [
    `${QR_LINK_HOST}/chargepointId/${channelVisibleId}`,
    `${QR_LINK_HOST}/channel/${channelId}`,
    `${QR_LINK_HOST}/start?id=${encodeURIComponent(channelVisibleId)}`,
  ];
}

import { HttpErrorResponse } from '@angular/common/http';
import { TimeoutError } from 'rxjs';
import type { ScriptedReply } from './fake-http-connection';

/** The run's seed: FUZZ_SEED when set, else a fixed one, so a failure can be replayed. */
export function fuzzSeed(fallback = 20261230): number {
  const fromEnv = Number(globalThis.process?.env?.['FUZZ_SEED']);
  return Number.isInteger(fromEnv) && fromEnv > 0 ? fromEnv : fallback;
}

/** Small seeded generator (mulberry32) and the malformed answers drawn from it. */
export class Fuzz {
  private state: number;

  constructor(readonly seed: number) {
    this.state = seed >>> 0;
  }

  next(): number {
    this.state = (this.state + 0x6d2b79f5) >>> 0;
    let t = this.state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  }

  int(below: number): number {
    return Math.floor(this.next() * below);
  }

  pick<T>(list: readonly T[]): T {
    return list[this.int(list.length)];
  }

  /** A value of any kind: wrong types, null, scripts in texts, huge lists, nested objects. */
  value(depth = 0): unknown {
    const kinds: (() => unknown)[] = [
      () => null,
      () => undefined,
      () => this.pick([0, -1, 1e308, Number.MAX_SAFE_INTEGER, 3.5]),
      () => this.pick([true, false]),
      () => this.pick(HOSTILE_TEXTS),
      () => (depth < 2 ? this.object(depth + 1) : {}),
      () => (depth < 2 ? Array.from({ length: this.int(4) }, () => this.value(depth + 1)) : []),
      () => (depth < 2 ? Array.from({ length: HUGE }, () => this.object(2)) : []),
    ];
    return this.pick(kinds)();
  }

  /** An object with some of the members answers carry, each of a random kind. */
  object(depth = 0): Record<string, unknown> {
    const out: Record<string, unknown> = {};
    const count = this.int(6);
    for (let i = 0; i < count; i++) out[this.pick(MEMBERS)] = this.value(depth);
    return out;
  }

  /** A status word an answer may carry, well known or not. */
  status(): unknown {
    return this.pick(STATUSES);
  }

  /** One answer the back office should never give, or a failure of the transport. */
  reply(): ScriptedReply {
    const kinds: (() => ScriptedReply)[] = [
      () => ({ answer: { ...this.object(), status: this.status() } }),
      () => ({ answer: { ...this.object(), status: 'valid' } }),
      () => ({ answer: this.pick([null, [], 42, 'valid', [{ status: 'valid' }]]) }),
      () => ({ text: this.pick(BROKEN_BODIES) }),
      () => ({
        text: JSON.stringify({ status: 'valid', ...this.object() }).slice(0, -1 - this.int(8)),
      }),
      () => ({ fail: this.httpError() }),
      () => ({ fail: new TimeoutError() }),
      () => ({ fail: this.pick([undefined, null, 'failed', new Error('boom')]) }),
      () => ({ offline: true }),
    ];
    return this.pick(kinds)();
  }

  /**
   * A copy of a well-formed answer with one to three of its members, at any depth, made of a wrong
   * kind or left out: what a reader meets when the back office changes one field.
   */
  mutate<T>(wellFormed: T): T {
    const copy = structuredClone(wellFormed) as unknown;
    // every member at every depth, picked alike: most lie deep in the records a reader walks
    const places: [Record<string | number, unknown>, string | number][] = [];
    const walk = (node: unknown) => {
      if (node === null || typeof node !== 'object') return;
      const target = node as Record<string | number, unknown>;
      for (const key of Array.isArray(node) ? node.keys() : Object.keys(node)) {
        places.push([target, key]);
        walk(target[key]);
      }
    };
    walk(copy);
    const rounds = 1 + this.int(3);
    for (let i = 0; i < rounds && places.length; i++) {
      const [target, key] = this.pick(places);
      if (this.int(4) === 0 && !Array.isArray(target)) delete target[key];
      else target[key] = this.value();
    }
    return copy as T;
  }

  /** A reply for a reader that expects `wellFormed`: a near miss of it half the time, else any reply. */
  replyAround(wellFormed: unknown): ScriptedReply {
    return this.int(2) === 0 ? { answer: this.mutate(wellFormed) } : this.reply();
  }

  /** A "valid" log-in answer with one member of a wrong kind: it must stay out of the user database. */
  malformedLogin(): ScriptedReply {
    const [member, wrong] = this.pick(LOGIN_DEFECTS);
    const answer: Record<string, unknown> = {
      ...this.object(),
      status: 'valid',
      token: 'tok-fuzz',
      email: 'fuzz@bo.test',
      customerId: 7,
    };
    answer[member] = this.pick(wrong);
    return { answer };
  }

  httpError(): HttpErrorResponse {
    const status = this.pick([0, 400, 401, 404, 500, 502, 503, 504]);
    return new HttpErrorResponse({
      status,
      statusText: 'fuzz',
      error: this.pick(['<html><script>alert(1)</script></html>', null, { status: 'invalid' }]),
      url: '/api/app',
    });
  }
}

const HUGE = 5000;

const LOGIN_DEFECTS: [member: string, wrong: unknown[]][] = [
  ['token', [null, undefined, '', 42, {}, []]],
  ['email', [null, undefined, '', 42, { email: 'x' }, ['a@b.test']]],
  ['firstName', [42, {}, [], true]],
  ['provider', [42, { id: 'TAVO' }, ['TAVO']]],
  ['customerId', ['7', {}, [], true]],
  ['guest', ['yes', 1, {}, []]],
  ['transactionsInProgress', ['true', 0, [{}]]],
];

export const HOSTILE_TEXTS = [
  '<img src=x onerror="window.__fuzzRan=true">',
  '<script>window.__fuzzRan=true</script>',
  'javascript:window.__fuzzRan=true',
  '',
  ' ',
  '\u0000\u202e',
  'x'.repeat(10_000),
  '{{constructor.constructor("window.__fuzzRan=true")()}}',
];

const STATUSES = [
  'valid',
  'invalid',
  'invalidRequest',
  'invalidToken',
  'versionTooLow',
  'VALID',
  'pending',
  '',
  null,
  42,
  {},
  [],
];

// members the app reads from one answer or another
const MEMBERS = [
  'token',
  'email',
  'errors',
  'providers',
  'providerProfile',
  'locations',
  'channels',
  'connectors',
  'transactions',
  'transaction',
  'transactionId',
  'tariffs',
  'payments',
  'paymentId',
  'paymentInfo',
  'action',
  'resultCode',
  'credit',
  'mutations',
  'amount',
  'currency',
  'status',
  'address',
  'latitude',
  'longitude',
  'newAppAvailable',
  'appOfflineDate',
  'registered',
  'clientKey',
  'count',
  'total',
  'firstName',
  'customerId',
];

const BROKEN_BODIES = [
  '',
  'not json',
  '<html>502 Bad Gateway</html>',
  '{"status":"valid"',
  'null',
  '[]',
  '"valid"',
  '42',
  'undefined',
];

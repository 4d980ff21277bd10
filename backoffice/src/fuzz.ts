// Test-mode fuzz: malformed answers for chosen actions, all drawn from one seed, so that a browser
// run that breaks can be replayed with the same answers in the same order.
import { Rng } from './random';

/**
 * One malformed outcome: an answer object of the wrong shape, a body that is no JSON, or a failure;
 * with a delay, an answer that comes later than any client waits (browser tests shorten their wait).
 */
export type FuzzOutcome = (
  | { kind: 'answer'; answer: Record<string, unknown> }
  | { kind: 'text'; text: string }
  | { kind: 'fail'; fail: 'http500' | 'reset' }
) & { delayMs?: number };

/** How late a late answer comes. */
export const FUZZ_LATE_MS = 10_000;

export interface FuzzSetting {
  seed: string;
  actions: string[];
}

const HUGE = 3000;
const HOSTILE = [
  '<img src=x onerror="window.__fuzzRan=true">',
  '<script>window.__fuzzRan=true</script>',
  'javascript:window.__fuzzRan=true',
  '',
  'x'.repeat(5000),
];
const STATUSES: unknown[] = [
  'valid',
  'valid',
  'valid',
  'invalid',
  'invalidRequest',
  'pending',
  '',
  null,
  42,
  {},
];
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
  'tariffs',
  'payments',
  'paymentId',
  'credit',
  'mutations',
  'amount',
  'currency',
  'address',
  'latitude',
  'longitude',
  'newAppAvailable',
  'appOfflineDate',
  'count',
  'firstName',
  'customerId',
  'transactionStatus',
  'status',
];
const BROKEN = [
  '',
  'not json',
  '<html>502 Bad Gateway</html>',
  '{"status":"valid"',
  'null',
  '[]',
  '"valid"',
];

/** The malformed outcome of the n-th fuzzed request of an action. */
export function fuzzOutcome(seed: string, action: string, counter: number): FuzzOutcome {
  const rng = new Rng(`${seed}|fuzz|${action}|${counter}`);
  const value = (depth: number): unknown => {
    switch (rng.int(0, 7)) {
      case 0:
        return null;
      case 1:
        return rng.pick([0, -1, 1e308, 3.5]);
      case 2:
        return rng.chance(0.5);
      case 3:
        return rng.pick(HOSTILE);
      case 4:
        return depth < 2 ? object(depth + 1) : {};
      case 5:
        return depth < 2 ? Array.from({ length: rng.int(0, 3) }, () => value(depth + 1)) : [];
      case 6:
        return depth < 1 ? Array.from({ length: HUGE }, () => object(2)) : [];
      default:
        return undefined;
    }
  };
  const object = (depth: number): Record<string, unknown> => {
    const out: Record<string, unknown> = {};
    for (let i = rng.int(0, 5); i > 0; i--) out[rng.pick(MEMBERS)] = value(depth);
    return out;
  };
  switch (rng.int(0, 6)) {
    case 0:
      return { kind: 'text', text: rng.pick(BROKEN) };
    case 1: {
      const whole = JSON.stringify({ status: 'valid', ...object(0) });
      return { kind: 'text', text: whole.slice(0, Math.max(1, whole.length - rng.int(1, 8))) };
    }
    case 2:
      return { kind: 'fail', fail: rng.pick(['http500', 'reset'] as const) };
    case 3:
      return { kind: 'answer', answer: { status: 'valid', ...object(0) }, delayMs: FUZZ_LATE_MS };
    default:
      return { kind: 'answer', answer: { ...object(0), status: rng.pick(STATUSES) } };
  }
}

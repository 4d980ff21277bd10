/*
 * Runs the payment status checks with the charging settings on a fake clock. `run` starts them on
 * scripted outcomes and records when each check happens and how the run ends; `advance` moves the
 * clock. The tests then compare those times and ends, and some also make sure that no timer is
 * left.
 */
import { flushPromises } from '@testing/fake-overlay-controllers';
import type { PaymentCheckOutcome } from './payment-status';
import { CHARGING_CHECKS, PaymentStatusChecks, type ChecksEnd } from './payment-status-checks';

/** Checks answered from a script; the last outcome repeats. */
function run(script: PaymentCheckOutcome[]) {
  const at: number[] = [];
  // A list rather than a single value, so that a run reporting its end twice would be noticed.
  const ends: ChecksEnd[] = [];
  // The fake timers also replace Date, so these times are those of the fake clock.
  const start = Date.now();
  let call = 0;
  const checks = new PaymentStatusChecks(
    async () => {
      at.push(Date.now() - start);
      // The index stops at the last entry: ['opened'] answers "opened" to every check.
      return script[Math.min(call++, script.length - 1)];
    },
    CHARGING_CHECKS,
    (end) => ends.push(end),
  );
  checks.start();
  return { checks, at, ends };
}

async function advance(ms: number): Promise<void> {
  // Lets a check already under way settle and set its next timer before the clock moves; the flush
  // at the end does the same for the last results.
  await flushPromises();
  await vi.advanceTimersByTimeAsync(ms);
  await flushPromises();
}

describe('payment status checks', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('checks an open payment every 10 s until it is paid, then ends once', async () => {
    const { at, ends, checks } = run(['opened', 'authorizing', 'authorizing', 'paid']);
    await advance(60_000);
    // The first check runs at once, not after an interval. The clock runs on to 60 s, so a check
    // after "paid" would be recorded too.
    expect(at).toEqual([0, 10_000, 20_000, 30_000]);
    expect(ends).toEqual(['paid']);
    expect(checks.running).toBe(false);
    expect(vi.getTimerCount()).toBe(0);
  });

  it.each<[PaymentCheckOutcome, ChecksEnd]>([
    ['paid', 'paid'],
    // a completed payment is final: no further check, no repeated success alert
    ['completed', 'paid'],
    ['failed', 'failed'],
    ['error', 'failed'],
    ['hidden', 'hidden'],
  ])('"%s" ends the checks as %s at once', async (outcome, end) => {
    const { at, ends } = run([outcome]);
    await advance(120_000);
    expect(at).toEqual([0]);
    expect(ends).toEqual([end]);
  });

  it('is bounded: a payment that stays open ends as unknown after about five minutes', async () => {
    const { at, ends } = run(['opened']);
    await advance(10 * 60_000);
    expect(ends).toEqual(['unknown']);
    // One check at 0 and thirty more at 10 s intervals make 31, the last at 300 s.
    expect(at).toHaveLength(31);
    expect(at[at.length - 1]).toBe(300_000);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('tries a dropped check again at the next interval', async () => {
    // The "opened" in between starts the count of dropped checks again, so the two that follow
    // stay below the limit of three.
    const { at, ends } = run(['dropped', 'opened', 'dropped', 'dropped', 'paid']);
    await advance(60_000);
    expect(at).toEqual([0, 10_000, 20_000, 30_000, 40_000]);
    expect(ends).toEqual(['paid']);
  });

  it('ends as unknown after three checks in a row without an answer', async () => {
    const { at, ends } = run(['dropped', 'dropped', 'dropped', 'paid']);
    // The third drop, at 20 s, ends the run before the scripted "paid" is reached.
    await advance(60_000);
    expect(at).toEqual([0, 10_000, 20_000]);
    expect(ends).toEqual(['unknown']);
  });

  it('a check that throws counts as dropped', async () => {
    let calls = 0;
    const ends: ChecksEnd[] = [];
    new PaymentStatusChecks(
      async () => {
        calls += 1;
        if (calls === 1) throw new Error('broken');
        return 'paid';
      },
      CHARGING_CHECKS,
      (end) => ends.push(end),
    ).start();
    await advance(20_000);
    expect(calls).toBe(2);
    expect(ends).toEqual(['paid']);
  });

  it('stop ends the run without a result and leaves no timer', async () => {
    const { checks, at, ends } = run(['opened']);
    // Falls between the checks at 10 s and 20 s, so `stop` has a waiting timer to clear.
    await advance(15_000);
    checks.stop();
    await advance(60_000);
    expect(at).toEqual([0, 10_000]);
    expect(ends).toEqual([]);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('a result that arrives after stop is dropped', async () => {
    // Set when the check is called. It is used right after `start` and `stop`, so `start` has to
    // make its first check before it returns.
    let answer!: (o: PaymentCheckOutcome) => void;
    const ends: ChecksEnd[] = [];
    const checks = new PaymentStatusChecks(
      () => new Promise<PaymentCheckOutcome>((resolve) => (answer = resolve)),
      CHARGING_CHECKS,
      (end) => ends.push(end),
    );
    checks.start();
    checks.stop();
    answer('paid');
    await advance(0);
    expect(ends).toEqual([]);
  });
});

import type { PaymentCheckOutcome } from './payment-status';

/** How a run of status checks ended. */
export type ChecksEnd = 'paid' | 'failed' | 'hidden' | 'unknown';

export interface StatusCheckTiming {
  /** Pause before the next check while the payment is still open or being handled. */
  intervalMs: number;
  /** No check is planned later than this after the first one started. */
  limitMs: number;
  /** Checks in a row without an answer after which the status counts as unknown. */
  droppedLimit: number;
}

/** The charging payment: every 10 s, for about five minutes; three silent checks in a row end it. */
export const CHARGING_CHECKS: StatusCheckTiming = {
  intervalMs: 10_000,
  limitMs: 5 * 60_000,
  droppedLimit: 3,
};

/**
 * Repeats a payment's status check until it has settled: one check at a time, one pending timer.
 * "paid" and "completed" end as paid (a completed payment is final: no further checks and no
 * repeated success alerts), "failed" and "error" as failed; an open or handled payment is checked
 * again after the interval; a check without answer is tried again at the next interval, until too
 * many in a row; the whole run is bounded, and ends as "unknown" past its limit. The run is not
 * tied to a screen: it goes on after the screen that started it has been left. `onEnd` is called
 * exactly once.
 */
export class PaymentStatusChecks {
  private timer: ReturnType<typeof setTimeout> | undefined;
  private deadline = 0;
  private droppedInRow = 0;
  private ended = false;

  constructor(
    private readonly check: () => Promise<PaymentCheckOutcome>,
    private readonly timing: StatusCheckTiming,
    private readonly onEnd: (end: ChecksEnd) => void,
  ) {}

  start(): void {
    if (this.deadline !== 0) return;
    this.deadline = Date.now() + this.timing.limitMs;
    void this.checkPaymentStatus();
  }

  /** Ends the run without a result (no `onEnd`). */
  stop(): void {
    this.ended = true;
    this.clearGetPaymentsRequestTimer();
  }

  get running(): boolean {
    return this.deadline !== 0 && !this.ended;
  }

  private async checkPaymentStatus(): Promise<void> {
    if (this.ended) return;
    let outcome: PaymentCheckOutcome;
    try {
      outcome = await this.check();
    } catch {
      outcome = 'dropped';
    }
    if (this.ended) return;
    this.clearGetPaymentsRequestTimer();
    switch (outcome) {
      case 'paid':
      case 'completed':
        this.end('paid');
        return;
      case 'failed':
      case 'error':
        this.end('failed');
        return;
      case 'hidden':
        this.end('hidden');
        return;
      case 'dropped':
        this.droppedInRow += 1;
        if (this.droppedInRow >= this.timing.droppedLimit) {
          this.end('unknown');
          return;
        }
        this.planGetPaymentsRequest();
        return;
      default:
        this.droppedInRow = 0;
        this.planGetPaymentsRequest();
    }
  }

  private planGetPaymentsRequest(): void {
    if (Date.now() + this.timing.intervalMs > this.deadline) {
      this.end('unknown');
      return;
    }
    this.timer = setTimeout(() => void this.checkPaymentStatus(), this.timing.intervalMs);
  }

  private clearGetPaymentsRequestTimer(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }

  private end(end: ChecksEnd): void {
    if (this.ended) return;
    this.ended = true;
    this.clearGetPaymentsRequestTimer();
    this.onEnd(end);
  }
}

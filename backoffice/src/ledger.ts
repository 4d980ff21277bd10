// Moves payments, sessions, credit changes and charging modes forward to the present. The
// pipeline runs it before every action, so every answer reflects the same moment.
import { paymentUntouched, viewSession } from './charging';
import type { ChargeSession, Payment, PaymentStatus, State } from './state';
import { TIMING } from './timing';

/** Plans status changes of a payment; they apply once their time has come. */
export function schedule(payment: Payment, steps: { status: PaymentStatus; at: number }[]): void {
  // A call may add several steps at once; they join the ones still waiting rather than replace
  // them.
  payment.scheduled.push(...steps);
  // settlePayment looks only at the head of the list, so the earliest step must come first. The
  // sort is stable: steps with equal times keep the order they were planned in.
  payment.scheduled.sort((a, b) => a.at - b.at);
}

/**
 * Applies every step that is due, oldest first, so a late call still passes through each status in
 * between and ends on the last one due.
 */
export function settlePayment(payment: Payment, now: number): void {
  while (payment.scheduled.length > 0 && payment.scheduled[0].at <= now) {
    const step = payment.scheduled.shift()!;
    payment.status = step.status;
    // The planned time counts, not the time of this call, so the result does not depend on when
    // the pipeline happened to run. A later PAID step leaves the first date in place.
    if (step.status === 'PAID' && payment.paidAt === null) payment.paidAt = step.at;
  }
  // Nobody ever paid it: it leaves the history.
  if (
    payment.status === 'OPENED' &&
    payment.awaiting === null &&
    payment.scheduled.length === 0 &&
    now - payment.createdAt >= TIMING.hideMs
  ) {
    payment.status = 'HIDDEN';
  }
}

/** The session's payment is settled once the session has ended: what it cost, the rest refunded. */
function closeSession(state: State, session: ChargeSession, now: number): void {
  const payment = session.paymentId !== null ? state.payments.get(session.paymentId) : undefined;
  const tariff = state.tariffs.get(String(session.tariffId));
  const view = viewSession(session, payment, tariff, now);
  if (!['finished', 'committed', 'notStarted', 'paymentFailed'].includes(view.status)) return;
  // settle skips closed sessions, so the refund and the steps below are worked out once per
  // session.
  session.closed = true;
  const ref = state.channels.get(String(session.channelId));
  if (ref && ref.channel.status === 'occupied') ref.channel.status = 'available';
  // a checkout given up: the payment goes with the session, so it can no longer be paid
  if (view.status === 'notStarted' && paymentUntouched(payment)) {
    session.cancelled = { status: 'notStarted', at: view.endDate ?? now };
    payment!.status = 'FAILED';
    payment!.feedback = 'The payment was not completed in time';
  }
  if (
    payment &&
    view.endDate !== null &&
    (view.status === 'finished' || view.status === 'committed') &&
    payment.status === 'PAID'
  ) {
    // The cost is capped at what was reserved. With 20.00 reserved and a total of 12.35, the
    // amount is 12.35 and the refund 7.65; a total of 25.00 gives 20.00 and no refund.
    payment.amount = Math.min(view.totalAmount, payment.authorizedAmount);
    payment.refund = Math.round((payment.authorizedAmount - payment.amount) * 100) / 100;
    schedule(payment, [
      { status: 'COMPLETING', at: view.endDate },
      { status: 'COMPLETED', at: view.endDate + TIMING.commitMs },
    ]);
    // settle has already passed over the payments in this run, so steps that lie in the past are
    // applied here.
    settlePayment(payment, now);
  }
}

/**
 * Payments go first because sessions and credit changes below read the paidAt set there.
 */
export function settle(state: State, now: number): void {
  for (const payment of state.payments.values()) settlePayment(payment, now);

  for (const session of state.charges.values()) {
    if (session.closed) continue;
    if (session.startAt === null && session.paymentId !== null && !session.cancelled) {
      const payment = state.payments.get(session.paymentId);
      // Must precede closeSession, which judges the session by its start. The loose comparison
      // covers both a missing payment and an unpaid one.
      if (payment?.paidAt != null) session.startAt = payment.paidAt;
    }
    closeSession(state, session, now);
  }

  for (const mutation of state.mutations.values()) {
    if (mutation.booked) continue;
    const payment =
      mutation.paymentId !== null ? state.payments.get(mutation.paymentId) : undefined;
    if (mutation.bookAt === null) {
      // An invoice counts from its creation, other methods from being paid. Until then bookAt
      // stays null and the next run tries again.
      if (mutation.method === 'invoice') mutation.bookAt = mutation.createdAt + TIMING.mutationMs;
      else if (payment?.paidAt != null) mutation.bookAt = payment.paidAt + TIMING.mutationMs;
    }
    if (mutation.bookAt !== null && mutation.bookAt <= now) {
      const card = state.cards.get(mutation.cardKey);
      if (card) card.credit = Math.round((card.credit + mutation.amount) * 100) / 100;
      // Keeps the amount from being added to the credit twice.
      mutation.booked = true;
      if (payment) {
        payment.amount = payment.authorizedAmount;
        schedule(payment, [
          { status: 'COMPLETING', at: mutation.bookAt },
          { status: 'COMPLETED', at: mutation.bookAt + TIMING.mutationMs },
        ]);
        settlePayment(payment, now);
      }
    }
  }

  for (const [channelId, pending] of state.pendingOverrides) {
    if (pending.at > now) continue;
    const ref = state.channels.get(channelId);
    if (ref) ref.channel.overrideCurrent = pending.value;
    // A Map may lose the entry being visited during its own iteration.
    state.pendingOverrides.delete(channelId);
  }
}

export type MutationStatus = 'being_processed' | 'failed' | 'reserved' | 'success';

/**
 * The order of the checks decides: a booked change is a success whatever its payment says, and a
 * missing payment counts as failed.
 */
export function mutationStatus(state: State, mutationId: number): MutationStatus {
  const mutation = state.mutations.get(mutationId);
  if (!mutation) return 'failed';
  if (mutation.booked) return 'success';
  if (mutation.paymentId === null) return 'being_processed';
  const payment = state.payments.get(mutation.paymentId);
  if (!payment || payment.status === 'FAILED' || payment.status === 'HIDDEN') return 'failed';
  return payment.paidAt === null ? 'reserved' : 'being_processed';
}

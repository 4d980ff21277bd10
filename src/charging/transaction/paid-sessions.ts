import { Injectable } from '@angular/core';
import type { Identifier, PaymentData } from '@core/models';

/**
 * Which payment paid for which session, as the screens that took the payment said when they opened
 * the session. The last paid payment is held without the session it belongs to; this is what lets
 * the session screen show it on that session only. Memory only, for this run of the app.
 */
@Injectable({ providedIn: 'root' })
export class PaidSessions {
  private readonly paymentOf = new Map<string, string>();

  remember(transactionId: Identifier, paymentId: Identifier): void {
    this.paymentOf.set(String(transactionId), String(paymentId));
  }

  /** The payment record when it paid for this session, else null. */
  paymentFor(
    transactionId: Identifier | null | undefined,
    held: PaymentData | null | undefined,
  ): PaymentData | null {
    if (transactionId === null || transactionId === undefined || !held) return null;
    if (held.paymentId === null || held.paymentId === undefined) return null;
    return this.paymentOf.get(String(transactionId)) === String(held.paymentId) ? held : null;
  }
}

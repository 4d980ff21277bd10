import { Injectable, OnDestroy, inject, signal } from '@angular/core';
import { filter, type Subscription } from 'rxjs';
import { AppService } from '@core/backoffice/app.service';
import type { BackOfficeAnswer } from '@core/backoffice/back-office.types';
import type { Identifier } from '@core/models/identifier';
import { GlobalButtonProvider } from '@core/user/global-button.provider';
import type { UserRecord } from '@core/user/user-database';
import { UserService } from '@core/user/user.service';

/** The style class of the home screen's session picture. */
export type PictureState = 'default-slider' | 'charging-slider' | 'charge-vehicle-full-slider';

/** The two fields of a session record that the home screen reads. */
export interface RunningSession {
  transactionId?: Identifier;
  transactionStatus?: string;
  [member: string]: unknown;
}

interface InProgressAnswer extends BackOfficeAnswer {
  transactions?: unknown;
}

export const POLL_INTERVAL_MS = 15_000;
export const FINISHED_DISPLAY_MS = 5_000;

/** States in which the session is still going, so it is asked for again. */
const OPEN_STATUSES = new Set([
  'validatingPayment',
  'pendingServerStartRequest',
  'pendingServerStopRequest',
  'notStarted',
  'paymentFailed',
  'charging',
  'chargingVehicleFull',
]);
const ENDED_STATUSES = new Set(['committed', 'finished']);

/**
 * The running session as the home screen shows it: polled while the screen is shown, published to
 * `GlobalButtonProvider` for the shortcut buttons. Belongs to one home screen; its timers end with it.
 */
@Injectable()
export class RunningSessionWatch implements OnDestroy {
  private readonly app = inject(AppService);
  private readonly users = inject(UserService);
  private readonly button = inject(GlobalButtonProvider);

  /** The running session as last answered; at most one entry. */
  readonly sessions = signal<RunningSession[]>([]);
  readonly picture = signal<PictureState>('default-slider');

  private polling = false;
  private userWatch: Subscription | null = null;
  private nextPoll: ReturnType<typeof setTimeout> | undefined;
  private finishedDisplay: ReturnType<typeof setTimeout> | undefined;
  /** The account whose session is shown; a different one means the shown session is not theirs. */
  private account: string | undefined;
  /** Bumped whenever answers still on their way must no longer count. */
  private generation = 0;
  private destroyed = false;

  /** The screen is about to be shown. */
  enter(): void {
    if (this.destroyed) return;
    this.sessions.set([]);
    this.userWatch?.unsubscribe();
    let firstOfVisit = true;
    this.userWatch = this.users.activeUser$
      .pipe(filter((user): user is UserRecord => !!user))
      .subscribe((user) => {
        this.onUser(user, firstOfVisit);
        firstOfVisit = false;
      });
  }

  /** The screen is about to be left; a finished display under way still completes. */
  leave(): void {
    this.userWatch?.unsubscribe();
    this.userWatch = null;
    this.polling = false;
    clearTimeout(this.nextPoll);
    this.nextPoll = undefined;
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    this.generation++;
    this.leave();
    clearTimeout(this.finishedDisplay);
  }

  /** The id of the shown session while it is still going, else null. */
  openSessionId(): Identifier | null {
    const shown = this.sessions()[0];
    if (!shown || ENDED_STATUSES.has(String(shown.transactionStatus))) return null;
    return idOf(shown.transactionId) ?? null;
  }

  private onUser(user: UserRecord, firstOfVisit: boolean): void {
    const account = accountOf(user);
    const changed = this.account !== undefined && account !== this.account;
    this.account = account;
    if (changed) {
      // another account (log-out, fall-back to the guest): the shown session is not theirs
      this.forget();
      this.polling = true;
      this.poll();
      return;
    }
    // the same account published again after a save: what is shown still holds
    if (!firstOfVisit) return;
    this.picture.set('default-slider');
    if (!this.polling) {
      this.polling = true;
      this.poll();
    }
  }

  private forget(): void {
    this.generation++;
    clearTimeout(this.nextPoll);
    this.nextPoll = undefined;
    clearTimeout(this.finishedDisplay);
    this.sessions.set([]);
    this.picture.set('default-slider');
    this.button.setButtonstatus('disabled');
    this.button.setTransactionId(undefined);
  }

  private poll(): void {
    // a poll sent now stands in for one still planned: one chain at a time
    clearTimeout(this.nextPoll);
    this.nextPoll = undefined;
    const generation = this.generation;
    this.app.getTransactionInProgress<InProgressAnswer>().subscribe({
      next: (answer) => {
        if (generation === this.generation) this.onAnswer(answer);
      },
      // a failed poll changes nothing and ends the chain; the transport has told the user
      error: () => console.warn('HomePage: running session not read'),
    });
  }

  private onAnswer(answer: InProgressAnswer | null | undefined): void {
    if (answer?.status !== 'valid' || !Array.isArray(answer.transactions)) return;
    const sessions = answer.transactions.filter(isRecord) as RunningSession[];
    if (sessions.length === 0) {
      // entries that are no records are an unreadable answer, not the end of the session
      if (answer.transactions.length > 0) return;
      this.onNoSession();
      return;
    }
    const session = sessions[sessions.length - 1];
    this.sessions.set([session]);
    const status = String(session.transactionStatus);
    if (status === 'charging') this.picture.set('charging-slider');
    else if (status === 'chargingVehicleFull') this.picture.set('charge-vehicle-full-slider');
    if (OPEN_STATUSES.has(status)) this.planPoll();
    this.button.setButtonstatus('enabled');
    this.button.setTransactionId(idOf(session.transactionId));
  }

  /** The session has gone: it stays on show as finished for a moment, then disappears. */
  private onNoSession(): void {
    const shown = this.sessions()[0];
    this.picture.set('default-slider');
    if (shown) {
      const finished = { ...shown, transactionStatus: 'finished' };
      this.sessions.set([finished]);
      clearTimeout(this.finishedDisplay);
      this.finishedDisplay = setTimeout(() => {
        // a session that arrived meanwhile stays
        if (this.sessions()[0] !== finished) return;
        this.sessions.set([]);
        this.picture.set('default-slider');
      }, FINISHED_DISPLAY_MS);
    }
    this.button.setButtonstatus('disabled');
  }

  private planPoll(): void {
    if (this.destroyed) return;
    clearTimeout(this.nextPoll);
    this.nextPoll = setTimeout(() => {
      this.nextPoll = undefined;
      if (this.polling) this.poll();
    }, POLL_INTERVAL_MS);
  }
}

function accountOf(user: UserRecord): string {
  const info = user.userInfo;
  return `${info?.guestAccount ? 'guest' : 'user'}:${info?.email ?? ''}`;
}

/** An id the session screen can ask for: a text or a number; anything else is no id. */
function idOf(value: unknown): Identifier | undefined {
  return (typeof value === 'string' && value !== '') || (typeof value === 'number' && Number.isFinite(value))
    ? value
    : undefined;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

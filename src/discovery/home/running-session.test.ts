/*
 * Tests the polling of the running session with a fake clock and hand-answered requests. FakePolls
 * records a Poll for each subscription, and the test decides when and how it is answered, so a
 * request can be left open across a leave, a change of user or a destroy. setUp() wires these
 * polls and a controllable active user into the real watch and the real GlobalButtonProvider. The
 * tests then compare the length of polls.sent, the watch's signals and what the button publishes.
 */
import { TestBed } from '@angular/core/testing';
import { BehaviorSubject, Observable, Subject } from 'rxjs';
import { AppService } from '@core/backoffice/app.service';
import { GlobalButtonProvider } from '@core/user/global-button.provider';
import { UserRecord } from '@core/user/user-database';
import { UserService } from '@core/user/user.service';
import { Fuzz, fuzzSeed } from '@testing/fuzz';
import { FINISHED_DISPLAY_MS, POLL_INTERVAL_MS, RunningSessionWatch } from './running-session';

/** One "getTransactions" poll on its way; the test answers it. */
class Poll {
  /**
   * A Subject does not replay, so an answer reaches the watch only while it is still subscribed to
   * this poll.
   */
  readonly replies = new Subject<unknown>();
  answer(transactions: unknown, status = 'valid'): void {
    this.replies.next({ status, transactions });
    // Completes after one value, as an HTTP request does.
    this.replies.complete();
  }
  fail(): void {
    this.replies.error('Something bad happened; please try again later.');
  }
}

class FakePolls {
  readonly sent: Poll[] = [];
  getTransactionInProgress(): Observable<unknown> {
    // The poll is recorded on subscription and not when the method is called, so sent counts
    // requests that really started.
    return new Observable((subscriber) => {
      const poll = new Poll();
      this.sent.push(poll);
      // Returning the inner subscription passes an unsubscribe by the watch on to the poll.
      return poll.replies.subscribe(subscriber);
    });
  }
  get last(): Poll {
    return this.sent[this.sent.length - 1];
  }
}

function user(email: string, guestAccount = false): UserRecord {
  // A new record on each call, so two users with the same e-mail are equal in content but not the
  // same object.
  const record = new UserRecord();
  record.userInfo.email = email;
  record.userInfo.guestAccount = guestAccount;
  return record;
}

const session = (transactionId: number, transactionStatus: string) => ({
  transactionId,
  transactionStatus,
});

function setUp(first: UserRecord | null = user('driver@test')) {
  const polls = new FakePolls();
  // A BehaviorSubject hands its current user to a new subscriber at once, so a watch with a first
  // user can poll immediately on entering.
  const activeUser = new BehaviorSubject<UserRecord | null>(first);
  TestBed.configureTestingModule({
    providers: [
      RunningSessionWatch,
      { provide: AppService, useValue: polls },
      { provide: UserService, useValue: { activeUser$: activeUser.asObservable() } },
    ],
  });
  return {
    watch: TestBed.inject(RunningSessionWatch),
    button: TestBed.inject(GlobalButtonProvider),
    polls,
    activeUser,
  };
}

describe('RunningSessionWatch', () => {
  beforeEach(() => vi.useFakeTimers());
  // Restores the real clock so that fake time does not leak into other tests.
  afterEach(() => vi.useRealTimers());

  it('polls at once on entering, then every 15000 ms while the session is open', () => {
    const { watch, polls, button } = setUp();
    watch.enter();
    expect(polls.sent).toHaveLength(1);
    polls.last.answer([session(7, 'charging')]);
    expect(watch.picture()).toBe('charging-slider');
    expect(button.getstatusVlaue()).toBe(true);
    expect(button.getTransactionId()).toBe(7);

    // One millisecond short of the interval nothing may be sent; the next millisecond sends the
    // second poll. Together the two steps fix the interval exactly.
    vi.advanceTimersByTime(POLL_INTERVAL_MS - 1);
    expect(polls.sent).toHaveLength(1);
    vi.advanceTimersByTime(1);
    expect(polls.sent).toHaveLength(2);
    polls.last.answer([session(7, 'chargingVehicleFull')]);
    expect(watch.picture()).toBe('charge-vehicle-full-slider');
  });

  it.each([
    ['pendingServerStopRequest', 'charging-slider', true],
    ['validatingPayment', 'charging-slider', true],
    ['paymentFailed', 'charging-slider', true],
    ['finished', 'charging-slider', false],
    ['committed', 'charging-slider', false],
  ])('after "charging", %s keeps picture %s; polled again: %s', (status, picture, again) => {
    const { watch, polls, button } = setUp();
    watch.enter();
    polls.last.answer([session(7, 'charging')]);
    vi.advanceTimersByTime(POLL_INTERVAL_MS);
    polls.last.answer([session(7, status)]);
    expect(watch.picture()).toBe(picture);
    // an ended session is still published, but the picture no longer opens it
    expect(button.getstatusVlaue()).toBe(true);
    // The status decides two things at once: whether a tap may open the session and whether
    // another poll is planned. The picture stays the same for all five statuses.
    expect(watch.openSessionId()).toBe(again ? 7 : null);
    vi.advanceTimersByTime(POLL_INTERVAL_MS * 3);
    // Three intervals pass but at most one poll is added, because the third poll stays unanswered
    // and the next is planned only after an answer. An ended session stays at two.
    expect(polls.sent).toHaveLength(again ? 3 : 2);
  });

  it('shows a session that disappeared as finished for 5000 ms, and disables the button at once', () => {
    const { watch, polls, button } = setUp();
    watch.enter();
    polls.last.answer([session(7, 'charging')]);
    vi.advanceTimersByTime(POLL_INTERVAL_MS);
    // An empty but valid list differs from a failed poll: it says that session 7 is gone, so the
    // watch shows it as finished itself.
    polls.last.answer([]);
    expect(watch.sessions()).toEqual([session(7, 'finished')]);
    expect(watch.openSessionId()).toBeNull();
    expect(watch.picture()).toBe('default-slider');
    expect(button.getstatusVlaue()).toBe(false);

    // The finished entry has its own 5000 ms timer; the button was already disabled before that
    // time had passed.
    vi.advanceTimersByTime(FINISHED_DISPLAY_MS);
    expect(watch.sessions()).toEqual([]);
    vi.advanceTimersByTime(POLL_INTERVAL_MS * 2);
    // With no open session left the chain has ended, so two further intervals add nothing to the
    // two polls sent.
    expect(polls.sent).toHaveLength(2);
  });

  it.each([
    ['an answer that is not "valid"', (p: Poll) => p.answer([], 'invalidRequest')],
    ['a failed request', (p: Poll) => p.fail()],
    ['an unreadable session list', (p: Poll) => p.answer('none')],
    ['entries that are no records', (p: Poll) => p.answer([null, 3])],
  ])('%s changes nothing and ends the poll', (_case, reply) => {
    const { watch, polls, button } = setUp();
    watch.enter();
    polls.last.answer([session(7, 'charging')]);
    vi.advanceTimersByTime(POLL_INTERVAL_MS);
    reply(polls.last);
    // A bad answer must not look like the end of the session, so the last known state remains in
    // the watch and in the button.
    expect(watch.sessions()).toEqual([session(7, 'charging')]);
    expect(watch.picture()).toBe('charging-slider');
    expect(button.getTransactionId()).toBe(7);
    vi.advanceTimersByTime(POLL_INTERVAL_MS * 2);
    // No retry is planned after a bad answer: the count stays at two although two intervals pass.
    expect(polls.sent).toHaveLength(2);
  });

  it('sends nothing before a user is active; the first user polls at once', () => {
    const { watch, polls, activeUser } = setUp(null);
    watch.enter();
    // The screen is entered but there is no user to ask for; the poll follows when the user
    // arrives, without a second enter().
    expect(polls.sent).toHaveLength(0);
    activeUser.next(user('guest@test', true));
    expect(polls.sent).toHaveLength(1);
  });

  it('stops on leaving, and coming back within 15000 ms leaves exactly one poll chain', () => {
    const { watch, polls } = setUp();
    watch.enter();
    polls.last.answer([session(7, 'charging')]);
    vi.advanceTimersByTime(POLL_INTERVAL_MS);
    // Kept because polls.last will point to a newer poll once the screen is entered again.
    const inFlight = polls.last;
    watch.leave();
    vi.advanceTimersByTime(POLL_INTERVAL_MS * 2);
    expect(polls.sent).toHaveLength(2);

    // the poll sent before leaving answers while the screen is away, and plans one
    inFlight.answer([session(7, 'charging')]);
    vi.advanceTimersByTime(1000);
    watch.enter();
    // Entering polls at once, without waiting for the poll planned by the late answer 1000 ms
    // earlier.
    expect(polls.sent).toHaveLength(3);
    for (let round = 1; round <= 4; round++) {
      polls.last.answer([session(7, 'charging')]);
      vi.advanceTimersByTime(POLL_INTERVAL_MS);
      // Each round may add exactly one poll. If the one planned by the late answer had survived,
      // it would fire 14000 ms into the first round and make five instead of four.
      expect(polls.sent).toHaveLength(3 + round);
    }
  });

  it('clears its timers when the screen is destroyed, and ignores answers that come after', () => {
    const { watch, polls, button } = setUp();
    watch.enter();
    polls.last.answer([session(7, 'charging')]);
    vi.advanceTimersByTime(POLL_INTERVAL_MS);
    polls.last.answer([]);
    // Taken now because the display timer empties the list during the next advance; it is compared
    // at the end.
    const finishedShown = watch.sessions();
    vi.advanceTimersByTime(POLL_INTERVAL_MS);
    watch.enter();
    // This poll is still open when the screen is destroyed, so its answer arrives afterwards.
    const late = polls.last;
    watch.ngOnDestroy();
    expect(vi.getTimerCount()).toBe(0);
    late.answer([session(8, 'charging')]);
    // The id from the earlier session is still published, which shows that the late answer with 8
    // did not get through.
    expect(button.getTransactionId()).toBe(7);
    expect(finishedShown).toEqual([session(7, 'finished')]);
  });

  describe('a change of the active user', () => {
    it("forgets the previous user's session and polls once for the new one", () => {
      const { watch, polls, button, activeUser } = setUp();
      watch.enter();
      polls.last.answer([session(7, 'charging')]);
      activeUser.next(user('guest@test', true));
      expect(watch.sessions()).toEqual([]);
      expect(watch.picture()).toBe('default-slider');
      expect(button.getstatusVlaue()).toBe(false);
      expect(button.getTransactionId()).toBeUndefined();
      // One poll for the first user on entering and one for the new user at the change; the count
      // also rules out a double start.
      expect(polls.sent).toHaveLength(2);

      // the old user's planned poll is gone: only the new user's answer plans the next one
      polls.last.answer([]);
      vi.advanceTimersByTime(POLL_INTERVAL_MS * 3);
      expect(polls.sent).toHaveLength(2);
    });

    it('drops the answer of a poll sent for the previous user', () => {
      const { watch, polls, button, activeUser } = setUp();
      watch.enter();
      const forOldUser = polls.last;
      activeUser.next(user('guest@test', true));
      // Answered after the change, when the new user's poll is already out. Accepting it would
      // show one account's session to another.
      forOldUser.answer([session(7, 'charging')]);
      expect(watch.sessions()).toEqual([]);
      expect(button.getstatusVlaue()).toBe(false);
      polls.last.answer([session(9, 'charging')]);
      expect(button.getTransactionId()).toBe(9);
    });

    it('is noticed when it happened while the screen was away', () => {
      const { watch, polls, button, activeUser } = setUp();
      watch.enter();
      polls.last.answer([session(7, 'charging')]);
      watch.leave();
      activeUser.next(user('guest@test', true));
      watch.enter();
      expect(button.getstatusVlaue()).toBe(false);
      // Away from the screen the change sends nothing; the second poll belongs to the return.
      expect(polls.sent).toHaveLength(2);
    });

    it('is not a change when the same account is published again after a save', () => {
      const { watch, polls, activeUser } = setUp();
      watch.enter();
      polls.last.answer([session(7, 'charging')]);
      // A different object with the same e-mail and guest flag. Comparing records by identity
      // would wipe the session here and send another poll.
      activeUser.next(user('driver@test'));
      expect(watch.picture()).toBe('charging-slider');
      expect(watch.sessions()).toEqual([session(7, 'charging')]);
      expect(polls.sent).toHaveLength(1);
    });
  });

  it.each([[{ id: 7 }], [[7]], [true], [''], [null]])('takes a session id of %j as no id', (transactionId) => {
    const { watch, polls, button } = setUp();
    watch.enter();
    polls.last.answer([{ transactionId, transactionStatus: 'charging' }]);
    // The status is still usable without an id, so the picture changes; there is just nothing to
    // open or publish.
    expect(watch.picture()).toBe('charging-slider');
    expect(button.getTransactionId()).toBeUndefined();
    expect(watch.openSessionId()).toBeNull();
  });

  it(`keeps to its three pictures and a usable session id under malformed answers (seed ${fuzzSeed()})`, () => {
    const fuzz = new Fuzz(fuzzSeed());
    const { watch, polls, button } = setUp();
    watch.enter();
    for (let round = 0; round < 60; round++) {
      // The three generators get closer to a real answer step by step: any value, a list with one
      // arbitrary object, and a list with an entry that has both session fields.
      const transactions = fuzz.pick([
        () => fuzz.value(),
        () => [fuzz.object()],
        () => [{ ...fuzz.object(), transactionId: fuzz.value(), transactionStatus: fuzz.status() }],
      ])();
      const where = `round ${round}: ${String(JSON.stringify(transactions)).slice(0, 120)}`;
      // Odd rounds are marked 'valid' so that the list gets read; even rounds also vary the outer
      // status. The seed in the test name and the round in the message make a failure repeatable.
      expect(() => polls.last.answer(transactions, round % 2 ? 'valid' : (fuzz.status() as string)), where).not.toThrow();
      expect(['default-slider', 'charging-slider', 'charge-vehicle-full-slider'], where).toContain(watch.picture());
      expect(['string', 'number', 'undefined'], where).toContain(typeof button.getTransactionId());
      // The ?? turns the watch's null into undefined, because typeof null would be 'object' and
      // would miss the allowed types.
      expect(['string', 'number', 'undefined'], where).toContain(typeof (watch.openSessionId() ?? undefined));
      for (const shown of watch.sessions()) expect(typeof shown, where).toBe('object');
      // the next poll: the one planned, or else the one of a later visit
      const sent = polls.sent.length;
      vi.advanceTimersByTime(POLL_INTERVAL_MS);
      // Many malformed answers end the chain. Leaving and entering starts a new poll, so the next
      // round has an unanswered one to reply to.
      if (polls.sent.length === sent) {
        watch.leave();
        watch.enter();
      }
    }
  });
});

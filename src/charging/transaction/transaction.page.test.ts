/*
 * Tests the session screen's polling, tariff request, stop, receipts, controls and rendering
 * against a scripted back office. Requests stay out until a test answers, fails or ends them, and
 * outside the display block a fake clock moves only when a test advances it, so polls can be
 * counted exactly. Those tests also empty the template and read state straight from the page. The
 * helpers share one testing object, renewed before each test; lastPoll means the newest request,
 * so a test that needs an older one must keep its own reference.
 */
import { TestBed } from '@angular/core/testing';
import { PaymentData } from '@core/models';
import {
  provideSessionTesting,
  sessionRecord,
  type SessionTesting,
} from '@testing/session-fixture';
import { settle, tariff, textOf, timeslot } from '@testing/tariff-fixture';
import { PaidSessions } from './paid-sessions';
import { FAST_POLL_MS, SLOW_POLL_MS } from './session-status';
import { POLL_TIMEOUT_MS, TransactionPage } from './transaction.page';

const ID = 900001;
const valid = (...transactions: unknown[]) => ({ status: 'valid', transactions });
/**
 * The extra fields are spread last, so a test can replace even the id, as the one for another
 * session does with 123.
 */
const session = (transactionStatus: string, extra: Record<string, unknown> = {}) =>
  sessionRecord({ transactionId: ID, transactionStatus, ...extra });

let testing: SessionTesting;

let bare = false;

/** The screen without its template: the poll machine alone. */
function createPage(inputs: Record<string, unknown> = { transactionId: ID }) {
  // TestBed refuses overrides once its module has been instantiated, which creating the first
  // component does. The flag therefore lets only the first page of a test override; a second page
  // in the same test reuses the emptied template.
  if (!bare) TestBed.overrideComponent(TransactionPage, { set: { template: '', imports: [] } });
  bare = true;
  const fixture = TestBed.createComponent(TransactionPage);
  for (const [name, value] of Object.entries(inputs)) fixture.componentRef.setInput(name, value);
  return { page: fixture.componentInstance, fixture };
}

const polls = () => testing.backOffice.of('getTransaction');
const lastPoll = () => testing.backOffice.last('getTransaction');
const flush = () => vi.advanceTimersByTimeAsync(0);
/** Timers left once the screen's own redraw has run, less the time limits of polls still out. */
async function pollTimers(): Promise<number> {
  // The 20 ms are real progress on the fake clock and count towards a planned poll. A poll still
  // out holds one timer for its time limit, so with one poll out and nothing planned the result is
  // 1 - 1 = 0; with an answered poll and the next one planned it is 1 - 0 = 1.
  await vi.advanceTimersByTimeAsync(20);
  return vi.getTimerCount() - testing.backOffice.waiting('getTransaction').length;
}

beforeEach(() => {
  vi.useFakeTimers();
  bare = false;
  testing = provideSessionTesting();
});
afterEach(() => {
  // Resetting destroys the pages while the fake clock is still installed, so timers they clear are
  // looked up on the clock that created them.
  TestBed.resetTestingModule();
  vi.useRealTimers();
});

describe('TransactionPage polling', () => {
  it('starts in the initial state and polls at once when about to be shown, under the overlay', () => {
    const { page } = createPage();
    expect(page.transaction()).toEqual([]);
    expect(page.activeImage()).toBe('finished-image');
    // True means that stopping is offered: the table below pairs it with charging and
    // chargingVehicleFull, the two statuses whose rule sets canStop. It starts as true although
    // the picture starts as the one for an ended session.
    expect(page.disableStopButton()).toBe(true);
    expect(testing.chargePoints.published).toEqual([null]);
    expect(testing.chargePoints.init).toHaveBeenCalled();

    page.ionViewWillEnter();
    expect(testing.loading.visible).toBe(true);
    expect(polls().map((p) => p.argument)).toEqual([ID]);
    lastPoll().answer(valid(session('charging')));
    expect(testing.loading.visible).toBe(false);
    expect(page.transaction()).toHaveLength(1);
  });

  // The columns are status word, picture, value of disableStopButton and delay to the next poll. A
  // null delay marks an ended session, and an unknown word counts as ended too, because statusRule
  // falls back to that rule.
  it.each<[string, string, boolean, number | null]>([
    ['pendingServerStartRequest', 'connect-image', false, FAST_POLL_MS],
    ['validatingPayment', 'connect-image', false, FAST_POLL_MS],
    ['pendingServerStopRequest', 'connect-image', false, FAST_POLL_MS],
    ['charging', 'charging-image', true, SLOW_POLL_MS],
    ['chargingVehicleFull', 'charging-vehicle-full-image', true, SLOW_POLL_MS],
    ['notStarted', 'not-started-image', false, SLOW_POLL_MS],
    ['paymentFailed', 'not-started-image', false, SLOW_POLL_MS],
    ['finished', 'finished-image', false, null],
    ['committed', 'finished-image', false, null],
    ['aWordNobodyKnows', 'finished-image', false, null],
  ])('%s shows %s, stop button %s, next poll after %s ms', async (status, image, stop, delay) => {
    const { page } = createPage();
    page.ionViewWillEnter();
    lastPoll().answer(valid(session(status)));
    expect(page.activeImage()).toBe(image);
    expect(page.disableStopButton()).toBe(stop);

    if (delay === null) {
      expect(await pollTimers()).toBe(0);
      await vi.advanceTimersByTimeAsync(60_000);
      expect(polls()).toHaveLength(1);
      return;
    }
    // Stopping one millisecond short and then adding it pins the delay exactly: for charging there
    // is still one poll at 6999 ms and a second at 7000 ms.
    await vi.advanceTimersByTimeAsync(delay - 1);
    expect(polls()).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(polls()).toHaveLength(2);
    // nothing more is planned while that poll is out
    await vi.advanceTimersByTimeAsync(delay * 3);
    // The next poll is planned when the current one is settled, not on a fixed beat. The wait of
    // three delays works as long as it ends before the poll's time limit plus one more delay, when
    // a retry would be due.
    expect(polls()).toHaveLength(2);
  });

  // Both replies did arrive, which sets them apart from the misses of the next test: they are
  // taken as the end of polling and not retried. The last record stays on screen, so the status is
  // still charging after the second poll.
  it.each<[string, (request: ReturnType<typeof lastPoll>) => void]>([
    ['is answered not valid', (r) => r.answer({ status: 'invalidRequest' })],
    ['is answered with an empty list', (r) => r.answer(valid())],
  ])('a poll that %s ends polling and leaves what is shown', async (_name, reply) => {
    const { page } = createPage();
    page.ionViewWillEnter();
    lastPoll().answer(valid(session('charging')));
    await vi.advanceTimersByTimeAsync(SLOW_POLL_MS);
    reply(lastPoll());
    expect(testing.loading.visible).toBe(false);
    expect(page.transaction()[0].transactionStatus).toBe('charging');
    await vi.advanceTimersByTimeAsync(60_000);
    expect(polls()).toHaveLength(2);
    expect(await pollTimers()).toBe(0);
  });

  // Each row gives the way of missing, the last known status, its pace and the action that causes
  // the miss. The validatingPayment row shows that the retry follows the last status, not one
  // fixed retry delay.
  it.each<[string, string, number, (request: ReturnType<typeof lastPoll>) => Promise<void>]>([
    ['fails', 'charging', SLOW_POLL_MS, async (r) => r.fail()],
    ['ends without an answer', 'validatingPayment', FAST_POLL_MS, async (r) => r.end()],
    [
      'stays unanswered',
      'charging',
      SLOW_POLL_MS,
      async () => void (await vi.advanceTimersByTimeAsync(POLL_TIMEOUT_MS)),
    ],
  ])(
    'a poll that %s is tried again at the pace of the last status (%s), the figures kept',
    async (_name, status, pace, miss) => {
      const { page } = createPage();
      page.ionViewWillEnter();
      lastPoll().answer(valid(session(status)));
      await vi.advanceTimersByTimeAsync(pace);
      await miss(lastPoll());
      expect(testing.loading.visible).toBe(false);
      expect(page.transaction()[0].transactionStatus).toBe(status);
      // The pace counts from the miss, not from when the poll was sent. In the unanswered row the
      // whole time limit has already passed, and the third poll still comes a full pace later.
      await vi.advanceTimersByTimeAsync(pace - 1);
      expect(polls()).toHaveLength(2);
      await vi.advanceTimersByTimeAsync(1);
      expect(polls()).toHaveLength(3);
      lastPoll().answer(valid(session('charging', { energyDelivered: 2500 })));
      expect(page.transaction()[0].energyDelivered).toBe(2500);
      expect(testing.toasts.presentToast).not.toHaveBeenCalled();
    },
  );

  it('three failures in a row stop polling with a toast; the network coming back polls at once', async () => {
    const { page } = createPage();
    page.ionViewWillEnter();
    lastPoll().answer(valid(session('charging')));
    // two failures, then an answer: the count starts again
    for (let i = 0; i < 2; i++) {
      await vi.advanceTimersByTimeAsync(SLOW_POLL_MS);
      lastPoll().fail();
    }
    await vi.advanceTimersByTimeAsync(SLOW_POLL_MS);
    lastPoll().answer(valid(session('charging')));
    // Only failures in a row count. The answer above has reset the count after two, so it takes
    // three new ones to stop; had the earlier two still counted, polling would have ended at the
    // first of these.
    for (let i = 0; i < 3; i++) {
      await vi.advanceTimersByTimeAsync(SLOW_POLL_MS);
      lastPoll().fail();
    }
    // One first answer, two failures, one answer and three failures make 1 + 2 + 1 + 3 = 7 polls.
    expect(polls()).toHaveLength(7);
    // Lets pending promise work finish without moving the clock, so that the toast has been
    // requested before it is checked.
    await flush();
    expect(testing.toasts.presentToast).toHaveBeenCalledTimes(1);
    expect(testing.toasts.presentToast.mock.calls[0][0]).toMatchObject({
      toastMessage: 'The session could not be updated',
    });
    expect(await pollTimers()).toBe(0);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(polls()).toHaveLength(7);

    // Coming back online restarts the chain with a poll in the same call, before any time passes.
    // The later event, sent while the ninth poll is out, must add none.
    testing.network.emit('connect');
    expect(polls()).toHaveLength(8);
    lastPoll().answer(valid(session('charging')));
    await vi.advanceTimersByTimeAsync(SLOW_POLL_MS);
    expect(polls()).toHaveLength(9);

    // a network event while polling goes well starts no second chain
    testing.network.emit('connect');
    expect(polls()).toHaveLength(9);
  });

  it('after polling stopped on failures, showing the screen again polls at once; a left screen ignores the network', async () => {
    const { page } = createPage();
    page.ionViewWillEnter();
    // No answer has arrived yet, so there is no status to take a pace from; the retries must still
    // come within the fast pace. The third failure ends polling, and the last wait therefore adds
    // no fourth poll.
    for (let i = 0; i < 3; i++) {
      lastPoll().fail();
      await vi.advanceTimersByTimeAsync(FAST_POLL_MS);
    }
    expect(polls()).toHaveLength(3);
    page.ionViewWillLeave();
    testing.network.emit('connect');
    expect(polls()).toHaveLength(3);
    page.ionViewWillEnter();
    expect(polls()).toHaveLength(4);
  });

  it('after leaving and coming back there is one chain, also when the old timer would have fired', async () => {
    const { page } = createPage();
    page.ionViewWillEnter();
    lastPoll().answer(valid(session('charging')));
    // At 3000 ms the first timer has 4000 ms left. Leaving must cancel it; otherwise it would fire
    // about 2980 ms after the return below and start a second chain beside the new one.
    await vi.advanceTimersByTimeAsync(3000);

    page.ionViewWillLeave();
    expect(await pollTimers()).toBe(0);
    expect(testing.loading.visible).toBe(false);
    await vi.advanceTimersByTimeAsync(1000);
    page.ionViewWillEnter();
    expect(polls()).toHaveLength(2);
    expect(testing.loading.visible).toBe(true);
    lastPoll().answer(valid(session('charging')));
    expect(testing.loading.visible).toBe(false);

    // over 70 s of charging: one poll per 7000 ms, never two
    for (let i = 0; i < 10; i++) {
      await vi.advanceTimersByTimeAsync(SLOW_POLL_MS);
      lastPoll().answer(valid(session('charging')));
      // One planned timer after each answer means one chain. The 20 ms spent inside the helper
      // make the next poll fire 6980 ms into the following step, so it is out in time to be
      // answered.
      expect(await pollTimers()).toBe(1);
    }
    // Two polls came from the two showings and ten from the loop. A second chain would push the
    // count above 12.
    expect(polls()).toHaveLength(12);
  });

  it('an answer to a poll of an earlier showing is dropped', async () => {
    const { page } = createPage();
    page.ionViewWillEnter();
    lastPoll().answer(valid(session('charging')));
    await vi.advanceTimersByTimeAsync(SLOW_POLL_MS);
    const old = lastPoll();
    page.ionViewWillLeave();
    page.ionViewWillEnter();
    const fresh = lastPoll();

    // The late answer carries a different status on purpose: had it been accepted, the picture
    // would change to the one for a full vehicle.
    old.answer(valid(session('chargingVehicleFull')));
    expect(page.activeImage()).toBe('charging-image');
    // The dropped answer must not plan a poll either. The fresh one is still out, and its time
    // limit is already subtracted, so 0 is expected here and 1 after its answer.
    expect(await pollTimers()).toBe(0);
    fresh.answer(valid(session('charging', { energyDelivered: 5000 })));
    expect(page.transaction()[0].energyDelivered).toBe(5000);
    expect(await pollTimers()).toBe(1);
  });

  it('a screen that is gone plans nothing and drops late answers', async () => {
    const { page, fixture } = createPage();
    page.ionViewWillEnter();
    lastPoll().answer(valid(session('charging')));
    await vi.advanceTimersByTimeAsync(SLOW_POLL_MS);
    // The page is destroyed without ionViewWillLeave, so destruction alone must be enough to end
    // the chain and make the answer below count for nothing.
    fixture.destroy();
    lastPoll().answer(valid(session('charging')));
    expect(await pollTimers()).toBe(0);
  });

  it('looks the channel up with every valid answer and keeps the last capabilities when a lookup fails', async () => {
    testing.chargePoints.channelCapabilities = ['start_stop', 'max_overridable_current'];
    const { page } = createPage();
    page.ionViewWillEnter();
    lastPoll().answer(valid(session('charging')));
    await flush();
    expect(page.channelFeature()).toEqual({
      capabilities: ['start_stop', 'max_overridable_current'],
      channelId: 5100002,
    });
    expect(page.modeSwitch()).toBe(true);
    // Null stands for a failed lookup. The second answer still triggers one, as the two entries in
    // lookups show, but the capabilities from the first must survive, or the mode switch would
    // vanish on a passing failure.
    testing.chargePoints.channelCapabilities = null;
    await vi.advanceTimersByTimeAsync(SLOW_POLL_MS);
    lastPoll().answer(valid(session('charging')));
    await flush();
    expect(testing.chargePoints.lookups).toEqual([5100002, 5100002]);
    expect(page.channelFeature().capabilities).toContain('max_overridable_current');
  });
});

describe('TransactionPage tariff', () => {
  const withSlots = tariff([timeslot(1, { always: true, items: [{ type: 'kwh', price: 0.5 }] })]);

  it('asks once and publishes the tariff with the session VAT', async () => {
    const { page } = createPage();
    page.ionViewWillEnter();
    lastPoll().answer(valid(session('charging', { tariffId: 1005, vat: 0.19 })));
    const ask = testing.backOffice.last('getTariffs');
    expect(ask.argument).toEqual([1005]);
    // The first entry is a copy under id 9, so simply taking the head of the list would publish
    // the wrong tariff. The one that matches the session's tariffId must be picked.
    ask.answer({ status: 'valid', tariffs: [{ ...withSlots, tariffId: 9 }, withSlots] });
    expect(testing.chargePoints.published.at(-1)).toEqual({ tariffs: withSlots, vat: 0.19 });

    await vi.advanceTimersByTimeAsync(SLOW_POLL_MS);
    lastPoll().answer(valid(session('charging', { tariffId: 1005 })));
    expect(testing.backOffice.of('getTariffs')).toHaveLength(1);
  });

  // The number is how many tariff requests exist after a second poll answer. A valid, non-empty
  // list settles the question even when nothing in it can be used, giving 1; an empty list, a
  // refusal or no answer leaves it open, giving 2.
  it.each<[string, (r: ReturnType<typeof lastPoll>) => void, number]>([
    [
      'an empty list asks again with the next answer',
      (r) => r.answer({ status: 'valid', tariffs: [] }),
      2,
    ],
    ['a refusal asks again', (r) => r.answer({ status: 'invalidRequest' }), 2],
    ['no answer asks again', (r) => r.end(), 2],
    [
      'a tariff without time slots is not asked for again',
      (r) => r.answer({ status: 'valid', tariffs: [tariff([])] }),
      1,
    ],
    [
      'no matching tariff is not asked for again',
      (r) => r.answer({ status: 'valid', tariffs: [{ ...withSlots, tariffId: 9 }] }),
      1,
    ],
  ])('%s', async (_name, reply, asks) => {
    const { page } = createPage();
    page.ionViewWillEnter();
    lastPoll().answer(valid(session('charging')));
    reply(testing.backOffice.last('getTariffs'));
    // The single null is what the page publishes on creation, so none of these replies may publish
    // anything further.
    expect(testing.chargePoints.published).toEqual([null]);
    await vi.advanceTimersByTimeAsync(SLOW_POLL_MS);
    lastPoll().answer(valid(session('charging')));
    expect(testing.backOffice.of('getTariffs')).toHaveLength(asks);
  });
});

describe('TransactionPage stopping', () => {
  async function charging() {
    const created = createPage();
    created.page.ionViewWillEnter();
    lastPoll().answer(valid(session('charging', { totalAmount: 10, vat: 0.21 })));
    testing.button.setButtonstatus('enabled');
    testing.button.setTransactionId(ID);
    // Leaves the next poll 7000 - 2000 = 5000 ms away, so the tests can tell whether a stop
    // replaces that timer or lets it run on.
    await vi.advanceTimersByTimeAsync(2000);
    return created;
  }

  it('a confirmed stop switches the shortcut off, replaces the waiting timer by one immediate poll and logs the commit', async () => {
    const { page } = await charging();
    page.stopTransaction();
    // a second tap while the first is out sends nothing
    page.stopTransaction();
    expect(testing.backOffice.of('stopTransaction').map((r) => r.argument)).toEqual([ID]);
    expect(testing.loading.visible).toBe(true);
    expect(testing.button.getstatusVlaue()).toBe(true);

    testing.backOffice.last('stopTransaction').answer({ status: 'valid', transactionId: ID });
    expect(testing.timeline.events).toContain(
      'event transaction/Stop Transaction/User Stopped Transaction',
    );
    expect(testing.button.getstatusVlaue()).toBe(false);
    expect(testing.user.userInfo.transactionsInProgress).toBe(false);
    expect(polls()).toHaveLength(2);
    // The immediate poll is out and nothing else is planned. Had the old timer survived, this
    // would be 1, and the wait below would pass its due time and produce a third poll.
    expect(await pollTimers()).toBe(0);

    // the 7000 ms timer of before the stop never fires
    await vi.advanceTimersByTimeAsync(SLOW_POLL_MS);
    expect(polls()).toHaveLength(2);

    lastPoll().answer(valid(session('pendingServerStopRequest')));
    expect(page.disableStopButton()).toBe(false);
    await vi.advanceTimersByTimeAsync(FAST_POLL_MS);
    expect(polls()).toHaveLength(3);
    lastPoll().answer(valid(session('committed', { totalAmount: 10, vat: 0.21 })));
    // The last part of the event is the total with VAT: 10 × 1.21 = 12.1. It is logged when a poll
    // first reports committed, not when the back office accepts the stop.
    expect(testing.timeline.events).toContain(
      'event transaction/Commit/Transaction Committed/12.1',
    );
    expect(await pollTimers()).toBe(0);
  });

  it('no commit is logged when polling ends at "finished", or for a commit seen without a stop', async () => {
    const { page } = await charging();
    page.stopTransaction();
    testing.backOffice.last('stopTransaction').answer({ status: 'valid' });
    lastPoll().answer(valid(session('finished')));
    await vi.advanceTimersByTimeAsync(60_000);
    expect(polls()).toHaveLength(2);
    page.ionViewWillLeave();
    page.ionViewWillEnter();
    // A stop was made on this same page object, but polling ended at finished and the screen was
    // left. The commit seen after the return no longer belongs to that stop, so nothing is logged.
    lastPoll().answer(valid(session('committed')));
    expect(testing.timeline.events.filter((e) => e.includes('Commit'))).toEqual([]);
  });

  it.each<[string, (r: ReturnType<typeof lastPoll>) => void]>([
    [
      'refused',
      (r) =>
        r.answer({
          status: 'invalid',
          errors: [{ field: 'transactionId', message: 'invalidFormat' }],
        }),
    ],
    ['failed', (r) => r.fail()],
    ['ended without an answer', (r) => r.end()],
  ])(
    'a stop that is %s tells the user, keeps the shortcut and keeps polling',
    async (_name, reply) => {
      const { page } = await charging();
      page.stopTransaction();
      reply(testing.backOffice.last('stopTransaction'));
      await flush();
      expect(testing.loading.visible).toBe(false);
      expect(testing.toasts.presentToast).toHaveBeenCalledWith({
        toastMessage: 'The transaction could not be stopped. Please try again.',
        toastCssClass: 'toast-error',
        toastDuration: 3000,
      });
      expect(testing.button.getstatusVlaue()).toBe(true);
      expect(testing.user.userInfo.transactionsInProgress).toBe(true);
      expect(page.disableStopButton()).toBe(true);
      // With 2000 ms already gone, the rest of the pace is 5000 ms. The second poll arriving then
      // shows that a stop that did not succeed leaves the waiting timer untouched.
      await vi.advanceTimersByTimeAsync(SLOW_POLL_MS - 2000);
      expect(polls()).toHaveLength(2);

      // and the stop can be tried again
      page.stopTransaction();
      // The block on a second tap lasts only while a stop is out; if a miss did not release it,
      // this count would stay at 1.
      expect(testing.backOffice.of('stopTransaction')).toHaveLength(2);
    },
  );
});

describe('TransactionPage payment of the session', () => {
  const receipt = 'https://psp.example/receipts/700001';
  // Runs after the outer beforeEach, which has just created the testing object this payment is
  // placed on.
  beforeEach(() => {
    testing.chargePoints.paymentData = Object.assign(new PaymentData(), {
      paymentId: 700001,
      authorizedAmount: 20,
      vatPercentage: 0.21,
      appStatus: 'PAID',
      receiptLink: receipt,
    });
  });

  function shown(page: TransactionPage) {
    const view = page.view()!;
    return {
      reserved: view.costRows?.find((r) => r.kind === 'reserved')?.value ?? null,
      receipt: view.paymentRows?.some((r) => r.kind === 'receipt') ?? false,
    };
  }

  // The payment must be an object, because without one sessionView gives no payment rows and the
  // receipt row could never appear.
  const paidSession = () =>
    valid(
      session('charging', {
        paymentMethod: 'adyen',
        payment: { feedback: 'Authorised', date: null, externId: 'PSP1' },
      }),
    );

  it.each([
    ['a back-office path, from the back office', '/api/receipts/700001?sig=ab', 'https://bo.test/api/receipts/700001?sig=ab'],
    ['an address with credentials, never', 'https://user:pw@psp.example/r/1', null],
    ['plain http elsewhere, never', 'http://psp.example/r/1', null],
  ])('a receipt at %s opens', (_case, receiptLink, opened) => {
    testing.chargePoints.paymentData.receiptLink = receiptLink;
    const { page } = createPage({ transactionId: ID, paymentId: 700001 });
    page.ionViewWillEnter();
    lastPoll().answer(paidSession());
    expect(shown(page).receipt).toBe(opened !== null);
    // Called directly with the raw address, whether or not the row is shown, so opening has to
    // refuse an address by itself and not rely on the row being hidden. The path of the first case
    // is resolved against the back office's address.
    page.openReceipt(receiptLink);
    if (opened) expect(testing.browser.openSystem).toHaveBeenCalledWith(opened);
    else expect(testing.browser.openSystem).not.toHaveBeenCalled();
  });

  it('shows the last payment on the session it paid for, also when that session is opened again', () => {
    const first = createPage({ transactionId: ID, paymentId: 700001 });
    first.page.ionViewWillEnter();
    lastPoll().answer(paidSession());
    // The reserved amount is 20 × 1.21 = 24.2, written with two decimals and then with the point
    // turned into a comma.
    expect(shown(first.page)).toEqual({ reserved: '€24,20', receipt: true });
    first.page.openReceipt(first.page.sessionPayment()?.receiptLink);
    expect(testing.browser.openSystem).toHaveBeenCalledWith(receipt);

    // opened later from the list or the shortcut, without the payment
    const again = createPage({ transactionId: ID });
    // No paymentId is passed this time, so the payment can only be found through what was
    // remembered from the first page. No time passes after this, so the newest poll belongs to
    // this page and not to the first.
    again.page.ionViewWillEnter();
    lastPoll().answer(paidSession());
    expect(shown(again.page)).toEqual({ reserved: '€24,20', receipt: true });
  });

  it('does not show it on another session', () => {
    const other = createPage({ transactionId: 123 });
    // Injecting instantiates the test module, so the page with its template override has to be
    // created first. The payment is remembered for ID while this page shows 123, and must
    // therefore stay off it.
    TestBed.inject(PaidSessions).remember(ID, 700001);
    other.page.ionViewWillEnter();
    lastPoll().answer(
      valid(
        session('charging', {
          transactionId: 123,
          payment: { feedback: null, date: null, externId: 'X' },
        }),
      ),
    );
    // The session has a payment object of its own, so the payment block does exist; the receipt is
    // absent because the payment belongs to another session.
    expect(shown(other.page)).toEqual({ reserved: null, receipt: false });
  });

  it('opens no receipt that is not a secure web address', () => {
    const { page } = createPage({ transactionId: ID, paymentId: 700001 });
    page.openReceipt('http://psp.example/r');
    page.openReceipt('javascript:alert(1)');
    expect(testing.browser.openSystem).not.toHaveBeenCalled();
  });
});

describe('TransactionPage controls', () => {
  it('the charge point row opens the channel, or goes back when it no longer exists', async () => {
    const { page } = createPage();
    await page.navigateToEvseObjectPage(5100002);
    expect(testing.chargePoints.detailOpened).toEqual([
      { channelId: 5100002, capabilities: ['start_stop'] },
    ]);
    // Null again stands for a channel that cannot be found. Exactly one pop after both calls also
    // shows that the first, successful call did not go back.
    testing.chargePoints.channelCapabilities = null;
    await page.navigateToEvseObjectPage(5100002);
    expect(testing.nav.pop).toHaveBeenCalledTimes(1);
  });

  it('the back arrow returns to the root', async () => {
    const { page } = createPage();
    await page.navgateToRoot();
    expect(testing.nav.popToRoot).toHaveBeenCalled();
  });
});

describe('TransactionPage display', () => {
  // Undoes the fake clock installed by the outer beforeEach, because these tests wait for the real
  // template to render.
  beforeEach(() => vi.useRealTimers());

  it('shows the figures, the expandable blocks and the stop button', async () => {
    // Created directly and not through createPage, which would empty the template this test reads.
    const fixture = TestBed.createComponent(TransactionPage);
    fixture.componentRef.setInput('transactionId', ID);
    const page = fixture.componentInstance;
    const root = fixture.nativeElement as HTMLElement;
    page.ionViewWillEnter();
    await settle(fixture);
    // before the first answer: header and footer alone
    expect(root.querySelector('.session-card')).toBeNull();
    expect(root.querySelector('.stop-button')).not.toBeNull();

    lastPoll().answer(
      valid(
        session('charging', {
          energyDelivered: 12340,
          vat: 0,
          priceElements: [{ type: 'minute_parking', price: 0.75 }],
          totalAmount: 0.75,
        }),
      ),
    );
    await settle(fixture);
    // 12340 Wh divided by 1000 gives 12.34kWh; the energy figure keeps its point, unlike the
    // amounts.
    expect(root.querySelector('.status-picture')?.className).toContain('charging-image');
    expect(textOf(root.querySelector('[data-row="energy"]'))).toBe(
      'Total energy delivered 12.34kWh',
    );
    // minute_parking is one of the listed price types and 0.75 is not 0, so it counts as one cost
    // part. The VAT of 0 adds no row of its own.
    expect(root.querySelectorAll('[data-cost="element"]')).toHaveLength(1);

    // The cost block starts open, so this click closes it, and its rows leave the page altogether
    // instead of only being hidden.
    (root.querySelector('[data-block="costs"]') as HTMLElement).click();
    await settle(fixture);
    expect(root.querySelectorAll('[data-cost]')).toHaveLength(0);
    expect(page.showTarrifList()).toBe(false);

    // The planned poll sits on a real 7000 ms timer here, so the page is left and destroyed before
    // the test ends.
    page.ionViewWillLeave();
    fixture.destroy();
  });
});

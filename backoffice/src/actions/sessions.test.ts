/*
 * Exercises charging sessions and their payments through client calls, against a back office that
 * is rebuilt before each test and whose clock the tests move by hand. The first suite covers
 * sessions billed by invoice or free of charge; the second covers sessions that must be paid
 * before charging starts, by card form or on a provider page. Session, payment and channel status
 * depend on each other, so a test typically starts a session, advances the clock by a TIMING span
 * and reads the state again. The order of those steps matters: a status read before the advance
 * still shows the earlier stage. Some checks bypass the client and look at the back office state,
 * receipts or payment pages directly.
 */
import type { BackOffice } from '../backoffice';
import {
  appLinkOf,
  linkQuery,
  makeBackOffice,
  pageQuery,
  PLATFORM,
  receiptRows,
  showcase,
  signIn,
  type TestClient,
} from '../test-helpers';
import { TIMING } from '../timing';

/**
 * One hour in milliseconds, the unit in which the clock is advanced, so it can be added to the
 * TIMING spans: 0.25 * HOUR is 900,000 ms.
 */
const HOUR = 3_600_000;

describe('charging sessions', () => {
  let bo: BackOffice;
  let demo: TestClient;
  // A new back office for each test keeps an occupied channel or a moved clock from leaking into
  // the next one.
  beforeEach(async () => {
    bo = makeBackOffice();
    demo = await signIn(bo, 'demo');
  });
  // Starts an invoice session with valid defaults. The spread comes last, so a test states just
  // the members it changes, and an override of undefined replaces the default instead of leaving
  // it in place. The channel is looked up at call time because bo is reassigned before each test.
  const start = (client: TestClient, over: Record<string, unknown> = {}) =>
    client.call('startTransaction', {
      channelId: showcase(bo).ac.channelId,
      connectorNo: 1,
      paymentMethod: 'invoice',
      priceInclVat: null,
      currency: 'EUR',
      privacyPolicyRead: false,
      ...over,
    });
  // Fetches one session by id and unwraps the list. An empty list gives undefined, so reading a
  // member of a session this client may not see throws in the test.
  const record = async (client: TestClient, id: number) =>
    (await client.call('getTransactions', { mode: 'transactionIds', transactionIds: [id] }))[
      'transactions'
    ][0];

  it('moves an invoice session from start to committed, growing energy and cost only while charging', async () => {
    const { transactionId } = await start(demo);
    // No time has passed since the start, so the session is still waiting for the charger to be
    // told.
    expect((await record(demo, transactionId)).transactionStatus).toBe('pendingServerStartRequest');
    // The start delay has to elapse first; the remaining quarter of an hour is what is spent
    // charging.
    bo.clock.advance(TIMING.startMs + 0.25 * HOUR);
    const charging = await record(demo, transactionId);
    expect(charging.transactionStatus).toBe('charging');
    expect(charging.energyDelivered).toBeGreaterThan(0);
    expect(charging.totalAmount).toBeGreaterThan(0);
    bo.clock.advance(0.25 * HOUR);
    const later = await record(demo, transactionId);
    expect(later.energyDelivered).toBeGreaterThan(charging.energyDelivered);
    expect(later.endDate).toBeNull();

    expect(await demo.call('stopTransaction', { transactionId })).toMatchObject({
      status: 'valid',
    });
    expect((await record(demo, transactionId)).transactionStatus).toBe('pendingServerStopRequest');
    // The clock stood still between the last reading and the stop request, so the final energy and
    // cost can be compared for equality with that reading. It also shows that nothing is added
    // during the stop delay.
    bo.clock.advance(TIMING.stopMs);
    const finished = await record(demo, transactionId);
    expect(finished).toMatchObject({
      transactionStatus: 'finished',
      energyDelivered: later.energyDelivered,
      totalAmount: later.totalAmount,
    });
    expect(finished.endDate).toEqual(expect.any(String));
    // The five extra hours show that energy no longer grows once the session has ended; the commit
    // delay alone would be a weaker check.
    bo.clock.advance(TIMING.commitMs + 5 * HOUR);
    expect(await record(demo, transactionId)).toMatchObject({
      transactionStatus: 'committed',
      energyDelivered: later.energyDelivered,
    });
  });

  it('carries every field of the session record', async () => {
    const { transactionId } = await start(demo);
    const fields = [
      'transactionId',
      'transactionStatus',
      'channelId',
      'channelVisibleId',
      'address',
      'city',
      'zipCode',
      'countryCode',
      'startDate',
      'endDate',
      'durationCharging',
      'durationIdle',
      'energyDelivered',
      'tariffId',
      'vat',
      'currency',
      'priceElements',
      'totalAmount',
      'maxPrice',
      'custCurrency',
      'conversionFee',
      'exchangeRate',
      'paymentMethod',
      'chosenPaymentMethod',
      'payment',
    ];
    const rec = await record(demo, transactionId);
    // Checks just that the key is present, so a field that is null at this stage, such as the end
    // date, passes too.
    for (const f of fields) expect(rec).toHaveProperty(f);
    expect(rec.channelVisibleId).toBe(showcase(bo).ac.channelVisibleId);
  });

  it('takes the channel while the session runs and gives it back afterwards', async () => {
    const { transactionId } = await start(demo);
    expect(showcase(bo).ac.status).toBe('occupied');
    // The same account on a second device: an occupied channel is refused even to the driver who
    // occupies it.
    const other = await signIn(bo, 'demo', 'second-phone');
    expect(await start(other)).toMatchObject({
      status: 'invalidRequest',
      errors: [{ field: 'channelId', message: 'taken' }],
    });
    await demo.call('stopTransaction', { transactionId });
    bo.clock.advance(TIMING.stopMs);
    // The answer is discarded. The request is there so that the back office handles a call after
    // the clock has moved and before the channel status is read straight from its state.
    await demo.call('getTransactions', {
      mode: 'customerTransactionsInProgress',
      startResult: 0,
      endResult: 1,
    });
    expect(showcase(bo).ac.status).toBe('available');
  });

  it('lists running sessions in progress and every session newest first, page by page', async () => {
    const first = (await start(demo))['transactionId'];
    // One second between the starts gives the two sessions different start times, which makes
    // "newest first" unambiguous.
    bo.clock.advance(1000);
    // The second session needs another channel, because the first one still occupies the AC
    // channel.
    const second = (await start(demo, { channelId: showcase(bo).free.channelId }))['transactionId'];
    await demo.call('stopTransaction', { transactionId: first });
    bo.clock.advance(TIMING.stopMs);
    const running = await demo.call('getTransactions', {
      mode: 'customerTransactionsInProgress',
      startResult: 0,
      endResult: 1,
    });
    expect(running['transactions'].map((t: any) => t.transactionId)).toEqual([second]);
    // The end of the range is exclusive: 0 to 1 returns one session. With two sessions in total,
    // this page reports more results, and the next one, 1 to 2, returns the older session and
    // reports none.
    const page = await demo.call('getTransactions', {
      mode: 'customerTransactionsAll',
      startResult: 0,
      endResult: 1,
    });
    expect(page).toMatchObject({ status: 'valid', moreResults: true });
    expect(page['transactions'].map((t: any) => t.transactionId)).toEqual([second]);
    const next = await demo.call('getTransactions', {
      mode: 'customerTransactionsAll',
      startResult: 1,
      endResult: 2,
    });
    expect(next).toMatchObject({ moreResults: false });
    expect(next['transactions'].map((t: any) => t.transactionId)).toEqual([first]);
  });

  it('tells a log-in that a session runs', async () => {
    await start(demo);
    // Signs in again with the same device id, as an app does after a restart; the running session
    // must be found from the new log-in.
    const again = await signIn(bo, 'demo', demo.deviceId);
    expect(
      (
        await again.call('getTransactions', {
          mode: 'customerTransactionsInProgress',
          startResult: 0,
          endResult: 1,
        })
      )['transactions'],
    ).toHaveLength(1);
  });

  it('starts a free channel without payment, also for the guest', async () => {
    const guest = await signIn(bo, 'guest');
    const answer = await start(guest, {
      channelId: showcase(bo).free.channelId,
      paymentMethod: 'paypal',
      priceInclVat: 0,
    });
    // The comparison covers the whole answer, so a payment id or payment data would fail it. With
    // a price of zero the named payment method opens no payment.
    expect(answer).toEqual({ status: 'valid', transactionId: expect.any(Number) });
    // Just the start delay precedes charging here, with no payment step. After a full hour the
    // total must still be zero.
    bo.clock.advance(TIMING.startMs + HOUR);
    expect(await record(guest, answer['transactionId'])).toMatchObject({
      transactionStatus: 'charging',
      totalAmount: 0,
      priceElements: [],
    });
  });

  // Each row holds a name, the members that differ from the valid defaults and the error expected.
  // A row breaks one member at a time, so the reported field can be traced to that member.
  it.each([
    ['an unknown channel', { channelId: 1 }, { field: 'channelId', message: 'notFound' }],
    ['an unknown connector', { connectorNo: 9 }, { field: 'connectorNo', message: 'notFound' }],
    [
      'a method that is no method',
      { paymentMethod: 'cash' },
      { field: 'paymentMethod', message: 'invalidFormat' },
    ],
    [
      'a paid session without amount',
      { paymentMethod: 'adyen', priceInclVat: 0 },
      { field: 'priceInclVat', message: 'invalidFormat' },
    ],
    ['another currency', { currency: 'PLN' }, { field: 'currency', message: 'invalidFormat' }],
    [
      'a connector number that is text',
      { connectorNo: '1' },
      { field: 'connectorNo', message: 'invalidFormat' },
    ],
    [
      'no privacy flag',
      { privacyPolicyRead: undefined },
      { field: 'privacyPolicyRead', message: 'invalidFormat' },
    ],
  ])('refuses a start with %s', async (_name, over, error) => {
    // JSON leaves out a member set to undefined: that is the missing parameter.
    expect(await start(demo, over)).toMatchObject({ status: 'invalidRequest', errors: [error] });
    // A refused start must leave the channel free; otherwise a faulty request would block it for
    // other drivers.
    expect(showcase(bo).ac.status).toBe('available');
  });

  it('refuses invoice to the guest, and a start where the app cannot start', async () => {
    const guest = await signIn(bo, 'guest');
    expect(await start(guest)).toMatchObject({
      status: 'invalidRequest',
      errors: [{ field: 'paymentMethod' }],
    });
    // The channel must be available, so that the refusal cannot come from it being occupied. If
    // the test data held no such channel, the find would give undefined and the test would throw
    // on the next statement.
    const noApp = bo.state.locations
      .flatMap((l) => l.channels)
      .find((c) => !c.capabilities.includes('start_stop') && c.status === 'available')!;
    expect(await start(demo, { channelId: noApp.channelId, currency: null })).toMatchObject({
      status: 'invalidRequest',
    });
  });

  it('keeps the guest sessions of two devices apart', async () => {
    // Both clients use the guest account, so the device id is what separates their sessions.
    const a = await signIn(bo, 'guest', 'phone-a');
    const b = await signIn(bo, 'guest', 'phone-b');
    const { transactionId } = await start(a, {
      channelId: showcase(bo).free.channelId,
      paymentMethod: 'paypal',
      priceInclVat: 0,
    });
    // Asking for someone else's session by id gives an empty list, not an error.
    expect(
      (
        await b.call('getTransactions', { mode: 'transactionIds', transactionIds: [transactionId] })
      )['transactions'],
    ).toEqual([]);
    expect(
      (
        await b.call('getTransactions', {
          mode: 'customerTransactionsAll',
          startResult: 0,
          endResult: 15,
        })
      )['transactions'],
    ).toEqual([]);
    // Stopping it answers notFound, which does not tell the caller that the session exists under
    // another device.
    expect(await b.call('stopTransaction', { transactionId })).toMatchObject({
      status: 'invalid',
      errors: [{ message: 'notFound' }],
    });
    // The control check: the session is listed for its own device, so the empty lists above are
    // not caused by a session that was never recorded.
    expect(
      (
        await a.call('getTransactions', {
          mode: 'customerTransactionsAll',
          startResult: 0,
          endResult: 15,
        })
      )['transactions'],
    ).toHaveLength(1);
  });

  it('refuses to stop a session twice', async () => {
    const { transactionId } = await start(demo);
    await demo.call('stopTransaction', { transactionId });
    // The clock has not moved, so the second request arrives while the first stop is still
    // pending; that state already counts as stopped.
    expect((await demo.call('stopTransaction', { transactionId }))['status']).toBe('invalid');
  });

  it.each([
    ['an unknown mode', { mode: 'everything', startResult: 0, endResult: 1 }],
    [
      'a range the wrong way round',
      { mode: 'customerTransactionsAll', startResult: 5, endResult: 1 },
    ],
    ['ids that are no list', { mode: 'transactionIds', transactionIds: 5 }],
  ])('refuses a session list with %s', async (_name, params) => {
    expect((await demo.call('getTransactions', params))['status']).toBe('invalidRequest');
  });

  it('switches the charging mode after a moment, reading null meanwhile', async () => {
    const { ac, dc } = showcase(bo);
    // Reads the channel as the app sees it. The search names a single channel id, so the first
    // channel of the first location is the one wanted.
    const lookup = async () =>
      (
        await demo.call('getLocations', {
          refLatitude: 0,
          refLongitude: 0,
          startResult: 0,
          endResult: 1,
          searchChannelIds: [ac.channelId],
          sort: 'distance',
        })
      )['locations'][0].channels[0];
    // The test switches to the opposite of whatever the channel starts with, so it does not depend
    // on that initial value.
    const before = (await lookup()).overrideCurrent;
    // only the driver charging there may switch it
    expect(
      await demo.call('overrideCurrent', { channelId: ac.channelId, overrideCurrent: !before }),
    ).toEqual({ status: 'invalid' });
    // No clock advance follows: a session that is still pending already gives its driver the right
    // to switch.
    await start(demo);
    const other = await signIn(bo, 'guest');
    expect(
      await other.call('overrideCurrent', { channelId: ac.channelId, overrideCurrent: !before }),
    ).toEqual({ status: 'invalid' });
    expect(
      await demo.call('overrideCurrent', { channelId: ac.channelId, overrideCurrent: !before }),
    ).toEqual({ status: 'valid' });
    // Null stands for a switch in progress. The new value appears once the override delay has
    // passed, so a client must not read null as "off".
    expect((await lookup()).overrideCurrent).toBeNull();
    bo.clock.advance(TIMING.overrideMs);
    expect((await lookup()).overrideCurrent).toBe(!before);
    // The driver has no session on the DC channel either, yet the answer is invalidRequest and not
    // the plain invalid given above for a missing session. The channel's suitability is thus
    // decided before the question of who is charging.
    expect(
      (await demo.call('overrideCurrent', { channelId: dc.channelId, overrideCurrent: true }))[
        'status'
      ],
    ).toBe('invalidRequest');
    // Here the driver does have a session on the channel, so the refusal comes from the value
    // being text instead of a boolean.
    expect(
      (await demo.call('overrideCurrent', { channelId: ac.channelId, overrideCurrent: 'yes' }))[
        'status'
      ],
    ).toBe('invalidRequest');
  });
});

describe('directly paid sessions', () => {
  let bo: BackOffice;
  let guest: TestClient;
  beforeEach(async () => {
    bo = makeBackOffice();
    guest = await signIn(bo, 'guest');
  });
  // Opens a paid session on the AC channel as the guest. It leaves the payment open; a test then
  // calls pay or uses a payment page to move it on.
  const startPaid = (method: 'adyen' | 'paypal' = 'adyen', price = 30) =>
    guest.call('startTransaction', {
      channelId: showcase(bo).ac.channelId,
      connectorNo: 1,
      paymentMethod: method,
      priceInclVat: price,
      currency: 'EUR',
      privacyPolicyRead: false,
    });
  // Submits the card form. The price must equal the one given to startPaid, and the card number
  // steers the outcome: 4111111111111111 is paid, 4000000000000002 is refused, 4212345678901237
  // asks for 3-D Secure and 4000000000000101 redirects. Spaces in the number are accepted.
  const pay = (paymentId: number, card: string, price = 30) =>
    guest.call('startAdyenPayment', {
      platform: PLATFORM,
      paymentId,
      priceInclVat: price,
      currency: 'EUR',
      storePaymentMethod: false,
      conditionsId: null,
      paymentMethod: { type: 'scheme', encryptedCardNumber: card },
      billingAddress: null,
      shopperEmail: null,
      browserInfo: null,
      shopperIp: null,
    });
  // Gives undefined when the payment is not listed, so a failed expectation shows the missing
  // status instead of a thrown error.
  const status = async (paymentId: number) =>
    (
      await guest.call('getPayments', {
        platform: PLATFORM,
        paymentIds: [paymentId],
        startResult: null,
        endResult: null,
      })
    )['payments'][0]?.appStatus;
  const session = async (id: number) =>
    (await guest.call('getTransactions', { mode: 'transactionIds', transactionIds: [id] }))[
      'transactions'
    ][0];

  it('answers the drop-in data, waits for the payment, then charges; at the end the payment is settled with what it cost', async () => {
    const start = await startPaid();
    expect(start).toMatchObject({
      status: 'valid',
      paymentId: expect.any(Number),
      clientKey: bo.config.dropinClientKey,
    });
    expect(start['paymentInfo'].paymentMethods.map((m: any) => m.type)).toContain('scheme');
    expect(await status(start['paymentId'])).toBe('OPENED');
    expect((await session(start['transactionId'])).transactionStatus).toBe('validatingPayment');

    expect(await pay(start['paymentId'], '4111 1111 1111 1111')).toEqual({
      status: 'valid',
      paymentId: start['paymentId'],
    });
    // Submitting the form does not settle the payment; it stays in handling until the payment
    // delay has passed. Only then may the session leave validatingPayment.
    expect(await status(start['paymentId'])).toBe('HANDLING_PAYMENT');
    bo.clock.advance(TIMING.paymentMs);
    expect(await status(start['paymentId'])).toBe('PAID');
    expect((await session(start['transactionId'])).transactionStatus).toBe(
      'pendingServerStartRequest',
    );
    // once paid, a receipt for the amount reserved
    const [paid] = (await guest.call('getPayments', { platform: PLATFORM, paymentIds: [start['paymentId']], startResult: null, endResult: null }))['payments'];
    // The receipt is fetched without a token: the signature taken from the link is enough.
    const reserved = bo.receipt(start['paymentId'], { signature: linkQuery(paid.receiptLink).get('sig'), token: null });
    expect(receiptRows(reserved)['amount-excl-vat']).toBe(`${paid.authorizedAmount.toFixed(2)} EUR`);
    bo.clock.advance(TIMING.startMs + 0.5 * HOUR);
    const charging = await session(start['transactionId']);
    expect(charging.transactionStatus).toBe('charging');
    expect(charging.payment).toMatchObject({
      feedback: 'Payment Successfully completed',
      externId: expect.any(String),
    });

    await guest.call('stopTransaction', { transactionId: start['transactionId'] });
    bo.clock.advance(TIMING.stopMs);
    // Payment status follows the session. After the stop delay the session is finished but the
    // payment is still completing; the commit delay turns it into COMPLETED, with the final amount
    // and refund.
    expect(await status(start['paymentId'])).toBe('COMPLETING');
    bo.clock.advance(TIMING.commitMs);
    const [payment] = (
      await guest.call('getPayments', {
        platform: PLATFORM,
        paymentIds: [start['paymentId']],
        startResult: null,
        endResult: null,
      })
    )['payments'];
    const final = await session(start['transactionId']);
    expect(payment).toMatchObject({
      appStatus: 'COMPLETED',
      amount: final.totalAmount,
      description: 'Charge transaction',
      receiptLink: expect.stringMatching(`^${bo.config.origin}/api/receipts/${start['paymentId']}\\?sig=`),
    });
    // The refund is what was reserved less what the session cost: 20 reserved and 4.50 charged
    // would give 15.50. The comparison is to two decimals, because subtracting floating-point
    // amounts can leave a tiny remainder.
    expect(payment.refund.amount).toBeCloseTo(payment.authorizedAmount - payment.amount, 2);
    const signature = linkQuery(payment.receiptLink).get('sig');
    expect(receiptRows(bo.receipt(start['paymentId'], { signature, token: null }))).toMatchObject({
      'amount-excl-vat': `${final.totalAmount.toFixed(2)} EUR`,
      currency: 'EUR',
    });
    // no signature: only for the owner's token
    expect(bo.receipt(start['paymentId'], { signature: null, token: null })).toBeNull();
    expect(bo.receipt(start['paymentId'], { signature: null, token: guest.token })).not.toBeNull();
    const other = await signIn(bo, 'demo');
    expect(bo.receipt(start['paymentId'], { signature: null, token: other.token })).toBeNull();
  });

  // Such amounts must be refused, not rounded: 29.999 would otherwise become 30.00 and 0.005 could
  // become a cent. 1.005 is a hard case, since floating point stores it slightly below its written
  // value.
  it.each([0.005, 0.006, 1.005, 0.001, 29.999])(
    'refuses to reserve %s, an amount that is no whole number of cents',
    async (price) => {
      expect(await startPaid('adyen', price)).toMatchObject({
        status: 'invalidRequest',
        errors: [{ field: 'priceInclVat', message: 'invalidFormat' }],
      });
      expect(showcase(bo).ac.status).toBe('available');
    },
  );

  it('reserves at least a cent and takes the payment only for the amount reserved, to the cent', async () => {
    const start = await startPaid('adyen', 0.01);
    expect(start['status']).toBe('valid');
    const [opened] = (
      await guest.call('getPayments', { platform: PLATFORM, paymentIds: [start['paymentId']], startResult: null, endResult: null })
    )['payments'];
    // The authorized amount excludes VAT, as the receipt row shows, and one cent less VAT is a
    // fraction of a cent. It must not be rounded down to nothing.
    expect(opened.authorizedAmount).toBeGreaterThanOrEqual(0.01);
    // Both sides of the amount are tried. 0.011 rounds to the reserved cent, so a comparison after
    // rounding would wrongly accept it; 0.02 is a whole number of cents but not the reserved one.
    for (const price of [0, 0.005, 0.02, 0.011])
      expect(await pay(start['paymentId'], '4111111111111111', price)).toMatchObject({
        status: 'invalidRequest',
        errors: [{ field: 'priceInclVat' }],
      });
    // Refused attempts leave the payment open, which is why the correct amount can still be
    // submitted next.
    expect(await status(start['paymentId'])).toBe('OPENED');
    expect(await pay(start['paymentId'], '4111111111111111', 0.01)).toMatchObject({ status: 'valid' });
  });

  it('stops charging when the cost reaches the reserved amount', async () => {
    const start = await startPaid('adyen', 2.42);
    await pay(start['paymentId'], '4111111111111111', 2.42);
    // A single jump covers payment, start and twenty hours of charging with no reads between. The
    // stages passed on the way must still be worked out, including the moment the money ran out.
    bo.clock.advance(TIMING.paymentMs + TIMING.startMs + 20 * HOUR);
    const rec = await session(start['transactionId']);
    expect(rec.transactionStatus).toBe('committed');
    // The reserved 2.42 includes VAT while the session total does not, so the ceiling is 2 and not
    // 2.42. The lower bound shows that charging ran close to the limit instead of ending early.
    expect(rec.totalAmount).toBeLessThanOrEqual(2);
    expect(rec.totalAmount).toBeGreaterThan(1.9);
  });

  it('ends a refused payment as payment failed and gives the channel back', async () => {
    const start = await startPaid();
    await pay(start['paymentId'], '4000000000000002');
    bo.clock.advance(TIMING.paymentMs);
    // The refusal shows after the payment delay, not in the answer to the card form.
    expect(await status(start['paymentId'])).toBe('FAILED');
    expect((await session(start['transactionId'])).transactionStatus).toBe('paymentFailed');
    expect(showcase(bo).ac.status).toBe('available');
  });

  it('asks for 3-D Secure, then takes the details and rehandles the payment', async () => {
    const start = await startPaid();
    const answer = await pay(start['paymentId'], '4212345678901237');
    expect(answer).toMatchObject({ status: 'valid', action: { type: 'threeDS2' } });
    // While the extra step is outstanding the payment goes back to OPENED rather than into
    // handling, so advancing the clock here would not pay it.
    expect(await status(start['paymentId'])).toBe('OPENED');
    const details = await guest.call('adyenAdditionalAction', {
      platform: PLATFORM,
      paymentId: start['paymentId'],
      stateData: { details: { threeDSResult: 'eyJ0cmFuc1N0YXR1cyI6IlkifQ==' } },
    });
    expect(details).toEqual({ status: 'valid', paymentId: start['paymentId'] });
    expect(await status(start['paymentId'])).toBe('REHANDLING_PAYMENT');
    bo.clock.advance(TIMING.paymentMs);
    expect(await status(start['paymentId'])).toBe('PAID');
    // Once the payment is paid, further details have no step to belong to and are refused.
    expect(
      (
        await guest.call('adyenAdditionalAction', {
          platform: PLATFORM,
          paymentId: start['paymentId'],
          stateData: { details: { x: 'y' } },
        })
      )['status'],
    ).toBe('invalid');
  });

  it('refuses a reserved amount below a cent', async () => {
    // 0.004 would round to zero cents, which would turn a paid session into one with nothing
    // reserved.
    expect(await startPaid('adyen', 0.004)).toMatchObject({
      status: 'invalidRequest',
      errors: [{ field: 'priceInclVat' }],
    });
  });

  it('lets a driver hold only a few sessions waiting for their payment', async () => {
    // Four different channels are needed, because each start occupies one and a repeat would be
    // refused as taken. The list is built before the first start, while all of them are still
    // available.
    const paid = [...bo.state.channels.values()]
      .filter(({ channel }) => channel.status === 'available' && channel.paymentTypes.some((t) => t.name === 'Adyen'))
      .slice(0, 4);
    const answers = [];
    for (const { channel } of paid)
      answers.push(
        await guest.call('startTransaction', {
          channelId: channel.channelId,
          connectorNo: 1,
          paymentMethod: 'adyen',
          priceInclVat: 30,
          currency: null,
          privacyPolicyRead: false,
        }),
      );
    // The limit is three waiting sessions. None of them is paid and the clock stands still, so all
    // three still count when the fourth is requested.
    expect(answers.map((a) => a['status'])).toEqual(['valid', 'valid', 'valid', 'invalid']);
    expect(answers[3]['errors']).toEqual([{ field: 'paymentMethod', message: 'too_many_tries' }]);
  });

  it('redirects a redirect payment to the provider page, whose choice returns to the app', async () => {
    const start = await startPaid();
    const answer = await pay(start['paymentId'], '4000000000000101');
    expect(answer['action']).toMatchObject({
      type: 'redirect',
      url: expect.stringMatching(`^/api/pay/redirect\\?paymentId=${start['paymentId']}&sig=`),
    });
    const q = linkQuery(answer['action']['url']);
    // Without the signature from the link the page answers 404, even though the payment exists.
    expect(bo.paymentPage('redirect', new URLSearchParams({ paymentId: String(start['paymentId']) }), null).status).toBe(404);
    // A null choice shows the page; passing a choice takes the decision and yields the link back
    // to the app.
    expect(bo.paymentPage('redirect', q, null).html).toContain('approve');
    expect(appLinkOf(bo.paymentPage('redirect', q, 'approve'))).toBe(
      `comquorvaneapp://startTransactionPayment?paymentId=${start['paymentId']}&resultCode=Authorised`,
    );
    bo.clock.advance(TIMING.paymentMs);
    expect(await status(start['paymentId'])).toBe('PAID');
  });

  it('approves or cancels a PayPal payment on its page, returning to the app address', async () => {
    const approved = await startPaid('paypal');
    // For PayPal the payment info is a link in a string, not the object with payment methods that
    // a card payment gets. A string given to toMatch is searched for literally, so the question
    // mark needs no escaping here.
    expect(approved['paymentInfo']).toMatch(`/api/pay/paypal?paymentId=${approved['paymentId']}&sig=`);
    // without the signature of the link, or with another payment's, the page is not found
    for (const query of [
      { paymentId: String(approved['paymentId']) } as Record<string, string>,
      { paymentId: String(approved['paymentId']), sig: pageQuery(bo, 'paypal', 1).get('sig')! },
    ])
      expect(bo.paymentPage('paypal', new URLSearchParams(query), 'approve').status).toBe(404);
    expect(
      appLinkOf(
        bo.paymentPage(
          'paypal',
          pageQuery(bo, 'paypal', approved['paymentId']),
          'approve',
        ),
      ),
    ).toBe('comquorvaneapp://startTransactionPayment/completed');
    bo.clock.advance(TIMING.paymentMs);
    expect(await status(approved['paymentId'])).toBe('PAID');
    // The payment has already been decided, so a late cancel is answered with a conflict and does
    // not undo it.
    expect(
      bo.paymentPage(
        'paypal',
        pageQuery(bo, 'paypal', approved['paymentId']),
        'cancel',
      ).status,
    ).toBe(409);

    // The first session must be stopped, and the stop delay must pass, before the second checkout
    // can use the same channel.
    await guest.call('stopTransaction', { transactionId: approved['transactionId'] });
    bo.clock.advance(TIMING.stopMs);
    const cancelled = await startPaid('paypal');
    expect(
      appLinkOf(
        bo.paymentPage(
          'paypal',
          pageQuery(bo, 'paypal', cancelled['paymentId']),
          'cancel',
        ),
      ),
    ).toBe('comquorvaneapp://startTransactionPayment/failed');
    // A cancel takes effect at once: unlike an approval, it needs no payment delay.
    expect(await status(cancelled['paymentId'])).toBe('FAILED');
    expect(bo.paymentPage('paypal', new URLSearchParams({ paymentId: '1' }), null).status).toBe(
      404,
    );
  });

  it('releases a checkout given up after a short hold: not started, channel free, payment withdrawn', async () => {
    const start = await startPaid();
    // Checks both sides of the limit: one second before the hold ends the session still waits, and
    // at exactly holdMs it is released.
    bo.clock.advance(TIMING.holdMs - 1000);
    expect((await session(start['transactionId'])).transactionStatus).toBe('validatingPayment');
    bo.clock.advance(1000);
    expect((await session(start['transactionId'])).transactionStatus).toBe('notStarted');
    expect(showcase(bo).ac.status).toBe('available');
    const running = await guest.call('getTransactions', {
      mode: 'customerTransactionsInProgress',
      startResult: 0,
      endResult: 10,
    });
    expect(running['transactions']).toEqual([]);
    expect(await status(start['paymentId'])).toBe('FAILED');
    // a card form sent late no longer pays for it
    expect(await pay(start['paymentId'], '4111 1111 1111 1111')).toMatchObject({
      status: 'invalid',
    });
    // The session drops out of the in-progress list but can still be read by its id, even after
    // this further span.
    bo.clock.advance(TIMING.hideMs);
    expect((await session(start['transactionId'])).transactionStatus).toBe('notStarted');
  });

  it('keeps a session whose payment is in a 3-D Secure step until the longer limit', async () => {
    const start = await startPaid();
    expect((await pay(start['paymentId'], '4212 3456 7890 1237'))['action']).toBeDefined();
    // The plain hold would release the session at this point; the card step that was begun is what
    // keeps it.
    bo.clock.advance(TIMING.holdMs);
    expect((await session(start['transactionId'])).transactionStatus).toBe('validatingPayment');
    // The two advances add up to abandonMs, so the longer limit is measured from the start of the
    // session and not from the end of the hold.
    bo.clock.advance(TIMING.abandonMs - TIMING.holdMs);
    expect((await session(start['transactionId'])).transactionStatus).toBe('notStarted');
    expect(showcase(bo).ac.status).toBe('available');
  });

  it.each([
    ['another amount', { priceInclVat: 12 }, 'priceInclVat'],
    ['another currency', { currency: 'DKK' }, 'currency'],
    [
      'a card number that is no card number',
      { paymentMethod: { type: 'scheme', encryptedCardNumber: '1234' } },
      'paymentMethod',
    ],
    ['an unknown method', { paymentMethod: { type: 'cheque' } }, 'paymentMethod'],
    ['other conditions', { conditionsId: 1 }, 'conditionsId'],
  ])('refuses a payment with %s', async (_name, over, field) => {
    const start = await startPaid();
    // Apart from the row's override this is a request that would be accepted, so the reported
    // field can be traced to the changed member.
    const answer = await guest.call('startAdyenPayment', {
      platform: PLATFORM,
      paymentId: start['paymentId'],
      priceInclVat: 30,
      currency: 'EUR',
      storePaymentMethod: false,
      conditionsId: null,
      paymentMethod: { type: 'scheme', encryptedCardNumber: '4111111111111111' },
      billingAddress: null,
      shopperEmail: null,
      browserInfo: null,
      shopperIp: null,
      ...over,
    });
    expect(answer).toMatchObject({ status: 'invalidRequest', errors: [{ field }] });
    expect(await status(start['paymentId'])).toBe('OPENED');
  });

  it('does not let another device pay for, or read, a payment', async () => {
    const start = await startPaid();
    // Also a guest, but on another device: sharing the guest account gives no access to its
    // payments.
    const other = await signIn(bo, 'guest', 'someone-else');
    const answer = await other.call('startAdyenPayment', {
      platform: PLATFORM,
      paymentId: start['paymentId'],
      priceInclVat: 30,
      currency: 'EUR',
      conditionsId: null,
      paymentMethod: { type: 'scheme', encryptedCardNumber: '4111111111111111' },
    });
    expect(answer).toMatchObject({
      status: 'invalid',
      errors: [{ field: 'paymentId', message: 'notFound' }],
    });
    expect(
      (
        await other.call('getPayments', {
          platform: PLATFORM,
          paymentIds: [start['paymentId']],
          startResult: null,
          endResult: null,
        })
      )['payments'],
    ).toEqual([]);
  });

  it('does not take a second payment for the same payment', async () => {
    const start = await startPaid();
    await pay(start['paymentId'], '4111111111111111');
    // Sent with the clock unmoved, so the first submission is still being handled. That is enough
    // to refuse a repeat, for instance from a double tap.
    expect(await pay(start['paymentId'], '4111111111111111')).toMatchObject({
      status: 'invalid',
      errors: [{ message: 'taken' }],
    });
  });
});

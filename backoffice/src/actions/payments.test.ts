/*
 * Exercises card look-ups, top-ups, credit changes and the payment list by sending actions to an
 * in-memory back office and reading the answers back. Time stands still until a test advances the
 * clock, so each waiting stage of a payment or booking can be checked before and after it ends.
 * Every test starts from a fresh back office with the demo client signed in. The helpers default
 * to that client and to the demo card, which starts with 25 EUR, so the expected credits follow
 * from that figure.
 */
import type { BackOffice } from '../backoffice';
import { DEMO_HISTORY_SIZE } from '../history-seed';
import { DEMO_CARD, DEMO_EXTRA_CARDS } from '../seed/build';
import { hasAtMostTwoDecimals } from './payments';
import {
  appLinkOf,
  common,
  loginParams,
  makeBackOffice,
  pageQuery,
  PLATFORM,
  send,
  signIn,
  type TestClient,
} from '../test-helpers';
import { TIMING } from '../timing';

describe('prepaid cards and top-ups', () => {
  let bo: BackOffice;
  let demo: TestClient;
  beforeEach(async () => {
    bo = makeBackOffice();
    demo = await signIn(bo, 'demo');
  });
  // Base parameters of each card request. The registration code is null, so look-ups go by card
  // number unless a test overrides it. Spread it first: later keys win.
  const card = {
    cardRegistrationCode: null,
    cardExternalId: DEMO_CARD.cardExternalId,
    appIdentifier: 'TAVO',
  };
  // Reads the credit through the public action, not from state, so it also proves that the caller
  // can still look the card up.
  const credit = async (client = demo) => (await client.call('getCredit', card))['amount'];
  const topUp = (method: string, amount: unknown = 10, client = demo) =>
    client.call('increaseCredit', { ...card, paymentMethod: method, currency: 'EUR', amount });
  // Asks for one change by id and unwraps it. A change the client may not see gives undefined
  // here, since it is left out of the list without an error.
  const mutation = async (mutationId: number, client = demo) =>
    (await client.call('getCreditMutations', { ...card, mutationIds: [mutationId] }))[
      'mutations'
    ][0];

  it('looks a card up by its number in any letter case, with the payment types for a top-up', async () => {
    // The request is in lower case, yet the answer must carry the number as stored, which shows
    // that the look-up folds case without echoing the input.
    const answer = await demo.call('getCredit', {
      ...card,
      cardExternalId: DEMO_CARD.cardExternalId.toLowerCase(),
    });
    expect(answer).toMatchObject({
      status: 'valid',
      cardExternalId: DEMO_CARD.cardExternalId,
      amount: 25,
      currency: 'EUR',
    });
    // toEqual fixes the order too: invoice comes first for a contract customer, and drops out for
    // the guest while the other two keep their places.
    expect(answer['paymentTypes'].map((t: any) => t.name)).toEqual(['invoice', 'Adyen', 'PayPal']);
    const guest = await signIn(bo, 'guest');
    expect((await guest.call('getCredit', card))['paymentTypes'].map((t: any) => t.name)).toEqual([
      'Adyen',
      'PayPal',
    ]);
  });

  // The status separates two kinds of refusal: a well-formed number that matches no card is
  // 'invalid', while a missing or wrongly typed one is 'invalidRequest'.
  it.each([
    ['an unknown card', { cardExternalId: 'NO-SUCH-CARD' }, 'invalid'],
    ['no card at all', { cardExternalId: null, cardRegistrationCode: null }, 'invalidRequest'],
    ['a card number that is a number', { cardExternalId: 12 }, 'invalidRequest'],
  ])('refuses %s', async (_name, over, status) => {
    expect((await demo.call('getCredit', { ...card, ...over }))['status']).toBe(status);
  });

  it('books an invoice top-up once, after processing', async () => {
    const answer = await topUp('invoice', 10);
    expect(answer).toMatchObject({
      status: 'valid',
      mutationId: expect.any(Number),
      paymentId: null,
    });
    expect((await mutation(answer['mutationId'])).status).toBe('being_processed');
    // An invoice top-up needs no payment, so this single wait takes it from being_processed to
    // success: 25 + 10 = 35.
    bo.clock.advance(TIMING.mutationMs);
    expect((await mutation(answer['mutationId'])).status).toBe('success');
    expect(await credit()).toBe(35);
    // A second wait of the same length catches a booking that repeats each time the state is
    // brought up to date; the credit would then read 45.
    bo.clock.advance(TIMING.mutationMs);
    expect(await credit()).toBe(35);
  });

  it('books a card top-up only after it is paid', async () => {
    // The amount is sent as typed text with a comma. It must arrive as 12.5, because the payment
    // started below has to match it to the cent.
    const answer = await topUp('adyen', '12,50');
    expect(answer).toMatchObject({
      status: 'valid',
      paymentId: expect.any(Number),
      clientKey: bo.config.dropinClientKey,
    });
    expect((await mutation(answer['mutationId'])).status).toBe('reserved');
    await demo.call('startAdyenPayment', {
      platform: PLATFORM,
      paymentId: answer['paymentId'],
      priceInclVat: 12.5,
      currency: 'EUR',
      conditionsId: '299',
      paymentMethod: { type: 'scheme', encryptedCardNumber: '5555555555554444' },
    });
    // Paying and booking are separate waits. After the first the payment is through but the change
    // is still being processed and the credit untouched; only the second brings 25 + 12.5 = 37.5.
    bo.clock.advance(TIMING.paymentMs);
    expect((await mutation(answer['mutationId'])).status).toBe('being_processed');
    expect(await credit()).toBe(25);
    bo.clock.advance(TIMING.mutationMs);
    const done = await mutation(answer['mutationId']);
    expect(done).toMatchObject({
      status: 'success',
      payment: { feedback: 'Payment Successfully completed' },
    });
    expect(await credit()).toBe(37.5);
    const [payment] = (
      await demo.call('getPayments', {
        platform: PLATFORM,
        paymentIds: [answer['paymentId']],
        startResult: null,
        endResult: null,
      })
    )['payments'];
    expect(payment).toMatchObject({
      appStatus: 'COMPLETING',
      description: `Prepaidtegoed kaart ${DEMO_CARD.cardExternalId} ophogen`,
    });
  });

  it('fails a top-up whose payment is refused, leaving the credit', async () => {
    const answer = await topUp('paypal', 20);
    bo.paymentPage(
      'paypal',
      pageQuery(bo, 'paypal', answer['paymentId']),
      'cancel',
    );
    // The status is failed without any clock movement. The three booking periods that follow make
    // sure the refused change isn't booked late.
    expect((await mutation(answer['mutationId'])).status).toBe('failed');
    bo.clock.advance(TIMING.mutationMs * 3);
    expect(await credit()).toBe(25);
  });

  it('returns a PayPal top-up to the top-up link of the app', async () => {
    const answer = await topUp('paypal', 20);
    expect(
      appLinkOf(
        bo.paymentPage(
          'paypal',
          pageQuery(bo, 'paypal', answer['paymentId']),
          'approve',
        ),
      ),
    ).toBe('comquorvaneapp://increaseCreditPayment/completed');
  });

  // One value for each limit: below the minimum of 1, zero, negative, above 10 000, text that is
  // no number, three decimals, and no value. The errors array must match in length, so a second
  // error beside the amount would fail the test.
  it.each([[0.99], [0], [-5], [10_001], ['abc'], ['1.234'], [null]])(
    'refuses the amount %s',
    async (amount) => {
      expect(await topUp('invoice', amount)).toMatchObject({
        status: 'invalidRequest',
        errors: [{ field: 'amount' }],
      });
    },
  );

  // Values such as 1.1, 1.15 and 19.99 don't give whole cents when multiplied by 100 in binary, so
  // a strict integer check would refuse them.
  it.each([[1.1], [1.15], [19.99], ['2,35'], [20]])('takes the amount %s', async (amount) => {
    expect((await topUp('invoice', amount))['status']).toBe('valid');
  });

  it('takes every amount with at most two decimals, and none with more', () => {
    const refused: number[] = [];
    // Walks each cent from 1.00 to 20.00 and collects the refused values, so a failure prints
    // exactly which amounts broke.
    for (let cents = 100; cents <= 2000; cents++) if (!hasAtMostTwoDecimals(cents / 100)) refused.push(cents / 100);
    expect(refused).toEqual([]);
    // Times 100 these are about 100.5, 267.5 and 0.1, far outside the rounding margin.
    expect([1.005, 2.675, 0.001].filter(hasAtMostTwoDecimals)).toEqual([]);
  });

  it('refuses invoice top-ups to the guest and a currency other than the card', async () => {
    const guest = await signIn(bo, 'guest');
    // The guest finds the card and names the right currency, so the payment method is what gets
    // refused. The second request is the reverse: a permitted method, but PLN on a EUR card.
    expect((await topUp('invoice', 10, guest))['status']).toBe('invalidRequest');
    expect(
      (
        await demo.call('increaseCredit', {
          ...card,
          paymentMethod: 'invoice',
          currency: 'PLN',
          amount: 10,
        })
      )['status'],
    ).toBe('invalidRequest');
  });

  it('shows another owner none of its credit changes', async () => {
    const answer = await topUp('invoice', 10);
    const guest = await signIn(bo, 'guest');
    // The guest names a real id and a real card, and still gets an empty list instead of an error,
    // so the answer doesn't reveal that the change exists.
    expect(
      (await guest.call('getCreditMutations', { ...card, mutationIds: [answer['mutationId']] }))[
        'mutations'
      ],
    ).toEqual([]);
  });

  it("shows a credit change booked on a card in that card's history for its owner, whoever paid", async () => {
    // A third account is needed: it pays for a top-up on a card that isn't its own, which
    // separates the owner of the change from the owner of the card.
    bo.state.addDriver('payer@local.test', 'Pw-12345');
    const { token } = await send(bo, 'login', loginParams(bo, 'payer-device', 'payer@local.test', 'Pw-12345'));
    const other: TestClient = {
      token,
      deviceId: 'payer-device',
      call: (action, params = {}) => send(bo, action, { ...common(bo, 'payer-device', token), ...params }),
    };
    const { mutationId } = await topUp('invoice', 10, other);
    bo.clock.advance(TIMING.mutationMs);
    expect(await credit()).toBe(35);
    // An invoice top-up has no payment record, hence payment: null for whoever asks.
    const booked = { mutationId, status: 'success', amount: 10, currency: 'EUR', payment: null };
    expect(await mutation(mutationId)).toMatchObject(booked);
    const history = (await demo.call('getCreditMutations', { ...card, mutationIds: [] }))['mutations'];
    expect(history).toEqual([expect.objectContaining(booked)]);
    // the payer sees its own change, and nothing of the owner's
    const own = await topUp('invoice', 5);
    expect((await other.call('getCreditMutations', { ...card, mutationIds: [] }))['mutations'].map((m: any) => m.mutationId)).toEqual([mutationId]);
    // The owner sees both changes, newest first: the clock moved between the two top-ups, so the
    // owner's own 5 EUR comes before the payer's 10 EUR.
    expect((await demo.call('getCreditMutations', { ...card, mutationIds: [] }))['mutations'].map((m: any) => m.mutationId)).toEqual([own['mutationId'], mutationId]);
  });

  // Runs once for each action that looks up a card. The later checks go through getCredit
  // whichever action made the misses, so the count has to be shared between the actions.
  it.each([
    ['getCredit', {}],
    ['increaseCredit', { paymentMethod: 'invoice', currency: 'EUR', amount: 10 }],
    ['getCreditMutations', { mutationIds: [] }],
  ])('locks out a caller after too many unknown card numbers in %s, and only that caller', async (action, extra) => {
    // Numbers the guesses so that each is a different card: n = 1 gives NL-TAV-C0001001-0. The
    // number is spread last to override the real one in card.
    const guess = (n: number, client = demo) =>
      client.call(action, { ...card, ...extra, cardExternalId: `NL-TAV-C000${1000 + n}-0` });
    // Starts at 1 and stops before the limit, so it makes one miss fewer than allowed. The next
    // miss, guess(99), is the one that locks, and already says so.
    for (let i = 1; i < bo.config.maxLoginTries; i++)
      expect((await guess(i))['errors']).toEqual([{ field: 'cardExternalId', message: 'notFound' }]);
    expect((await guess(99))['errors']).toEqual([{ field: 'cardExternalId', message: 'too_many_tries' }]);
    // locked: a card that exists is refused alike, so the lock cannot be walked around
    expect(await demo.call('getCredit', card)).toMatchObject({
      status: 'invalid',
      errors: [{ field: 'cardExternalId', message: 'too_many_tries' }],
    });
    const guest = await signIn(bo, 'guest');
    expect((await guest.call('getCredit', card))['status']).toBe('valid');
    // The lock ends by time alone; no new sign-in is needed.
    bo.clock.advance(bo.config.loginLockMs);
    expect(await credit()).toBe(25);
  });

  it('counts hits between misses for nothing: a known card does not clear the count', async () => {
    // Each miss is followed by a successful look-up. If a hit reset the count, the final miss
    // would answer notFound and not too_many_tries.
    for (let i = 1; i < bo.config.maxLoginTries; i++) {
      await demo.call('getCredit', { ...card, cardExternalId: `UNKNOWN-${i}` });
      expect(await credit()).toBe(25);
    }
    expect((await demo.call('getCredit', { ...card, cardExternalId: 'UNKNOWN-LAST' }))['errors']).toEqual([
      { field: 'cardExternalId', message: 'too_many_tries' },
    ]);
  });

  it('lists the payment history newest first, page by page, without payments nobody paid', async () => {
    const ids: number[] = [];
    for (let i = 0; i < 3; i++) {
      const answer = await topUp('adyen', 5 + i);
      await demo.call('startAdyenPayment', {
        platform: PLATFORM,
        paymentId: answer['paymentId'],
        priceInclVat: 5 + i,
        currency: 'EUR',
        conditionsId: null,
        paymentMethod: { type: 'applepay' },
      });
      ids.push(answer['paymentId']);
      // Keeps the creation times a second apart, so the expected order rests on time and not on
      // the tie-break by id.
      bo.clock.advance(1000);
    }
    await topUp('adyen', 9); // never paid
    // Lets the unpaid top-up go out of the list. It is the newest of all, so if it were still
    // listed it would head the first page.
    bo.clock.advance(TIMING.hideMs);
    const page = (start: number, end: number) =>
      demo.call('getPayments', {
        platform: PLATFORM,
        paymentIds: [],
        startResult: start,
        endResult: end,
      });
    // The end is exclusive: 0 to 2 gives two records, and 2 to 4 goes on without a gap or overlap.
    expect((await page(0, 2))['payments'].map((p: any) => p.paymentId)).toEqual([ids[2], ids[1]]);
    // then the account's seeded history, newest first
    expect((await page(2, 4))['payments'].map((p: any) => p.paymentId)).toEqual([ids[0], 700001]);
  });

  it("pages over the demo account's history, whose records vary as a real back office's do", async () => {
    const page = async (start: number) =>
      (
        await demo.call('getPayments', {
          platform: PLATFORM,
          paymentIds: [],
          startResult: start,
          endResult: start + 20,
        })
      )['payments'] as any[];
    const first = await page(0);
    const second = await page(20);
    expect(first).toHaveLength(20);
    // Together with the full first page this holds only while the seeded history has 20 to 40
    // records; a larger seed needs a third page here.
    expect(second).toHaveLength(DEMO_HISTORY_SIZE - 20);
    const all = [...first, ...second];
    // Counting distinct ids proves that no record appears on both pages and none is lost between
    // them.
    expect(new Set(all.map((p) => p.paymentId)).size).toBe(DEMO_HISTORY_SIZE);
    const some = (test: (p: any) => boolean) => all.some(test);
    expect(some((p) => p.description === 'Charge transaction')).toBe(true);
    expect(some((p) => /^Prepaidtegoed kaart \S+ ophogen$/.test(p.description))).toBe(true);
    expect(some((p) => p.currency === null)).toBe(true);
    expect(some((p) => ['DKK', 'HUF', 'PLN'].includes(p.currency))).toBe(true);
    expect(some((p) => p.amount === 0 && p.authorizedAmount > 0)).toBe(true);
    expect(some((p) => p.paymentDate === null && p.creationDate === null)).toBe(true);
    expect(some((p) => p.paymentDate === null && p.creationDate !== null)).toBe(true);
    // Compares whole sets, so a seeded record with a further status fails here just as a missing
    // one does.
    expect(new Set(all.map((p) => p.appStatus))).toEqual(
      new Set(['COMPLETED', 'FAILED', 'OPENED', 'PAID']),
    );
    for (const p of all.filter((q) => q.receiptLink !== null)) {
      expect(p.appStatus).toBe('COMPLETED');
      expect(p.receiptLink).toMatch(/^https:\/\//);
    }
    // a guest sees none of it
    const guest = await signIn(bo, 'guest');
    expect(
      (
        await guest.call('getPayments', {
          platform: PLATFORM,
          paymentIds: [],
          startResult: 0,
          endResult: 20,
        })
      )['payments'],
    ).toEqual([]);
  });

  it.each(DEMO_EXTRA_CARDS.map((c) => [c.currency, c] as const))(
    'keeps a demo card in %s, topped up in its own currency only',
    async (currency, extra) => {
      const own = { ...card, cardExternalId: extra.cardExternalId };
      expect(await demo.call('getCredit', own)).toMatchObject({
        status: 'valid',
        amount: extra.credit,
        currency,
      });
      // EUR must be the wrong currency for each extra card, so a EUR card added to the seed list
      // would break this step.
      const wrong = await demo.call('increaseCredit', {
        ...own,
        paymentMethod: 'invoice',
        currency: 'EUR',
        amount: 10,
      });
      expect(wrong['status']).toBe('invalidRequest');
      const right = await demo.call('increaseCredit', {
        ...own,
        paymentMethod: 'invoice',
        currency,
        amount: 10,
      });
      expect(right['status']).toBe('valid');
    },
  );
});

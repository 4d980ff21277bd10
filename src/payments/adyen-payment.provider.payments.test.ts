/*
 * Runs the provider against a scripted back office to check payment status results, the start of a
 * drop-in payment, the loading overlay and the return details of 3-D Secure. Each block builds a
 * new fixture before each test; a test queues replies by request name, calls the provider and
 * compares the result with the overlays, notices, alerts and events the fixture recorded. A reply
 * has to be queued before the call that uses it. Overlays and notices change asynchronously, so
 * pending promises are flushed before most of them are read.
 */
import { PaymentData } from '@core/models';
import { flushPromises } from '@testing/fake-overlay-controllers';
import { createPaymentProvider, type ProviderFixture } from '@testing/payment-provider-fixture';
import { PaymentNotStarted } from './adyen-payment.provider';
import { RESULT_PICTURES, type PaymentCheckOutcome } from './payment-status';

const SUCCESS = RESULT_PICTURES.success;
const FAILED = RESULT_PICTURES.failed;
const ERROR = RESULT_PICTURES.error;

/**
 * Builds a valid answer with one payment per status, numbered upwards from 700001:
 * paymentsAnswer('PAID', 'FAILED') gives 700001 as PAID and 700002 as FAILED. A null status is
 * kept as null in its record, which one of the fallback cases relies on.
 */
function paymentsAnswer(...statuses: (string | null)[]) {
  return {
    status: 'valid',
    payments: statuses.map((appStatus, index) => ({
      paymentId: 700001 + index,
      amount: 10,
      authorizedAmount: 10,
      vatPercentage: 0.21,
      currency: 'EUR',
      description: 'Charge transaction',
      appStatus,
      receiptLink: null,
    })),
  };
}

/** Runs one check to its end, pressing "Continue" when a result alert comes. */
async function check(
  f: ProviderFixture,
  kind = 'charging',
): Promise<{ outcome: PaymentCheckOutcome; pressed: boolean }> {
  // Stays undefined until the check resolves; that is how the helper tells a finished check from
  // one still held up by an alert.
  let outcome: PaymentCheckOutcome | undefined;
  // Not awaited here, because a check that raises an alert resolves only after "Continue" is
  // pressed and awaiting it now would hang the test.
  const running = f.provider.getPayments([700001], kind).then((o) => (outcome = o));
  await flushPromises(30);
  let pressed = false;
  // Polls until the check has either finished or opened an alert. Waiting for just one of the two
  // would time out on the checks that end the other way. Closed modals are skipped, so an alert
  // from an earlier check on the same fixture does not count.
  await vi.waitFor(() =>
    expect(outcome !== undefined || f.modals.created.some((m) => !m.closed)).toBe(true),
  );
  if (outcome === undefined) {
    expect(outcome).toBeUndefined(); // the result waits for "Continue"
    await f.pressContinue();
    pressed = true;
  }
  // Needed on both paths: only after this has the callback above stored the outcome, which makes
  // the non-null assertion in the return value hold.
  await running;
  return { outcome: outcome!, pressed };
}

describe('AdyenPaymentProvider payment status check', () => {
  let f: ProviderFixture;

  beforeEach(async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    f = await createPaymentProvider();
  });
  // Restores the console methods, so that the muting set up above does not carry over to other
  // tests.
  afterEach(() => vi.restoreAllMocks());

  // The same status can end differently by kind: COMPLETING is still "authorizing" for a charging
  // check but already "completed" for a top-up. The texts are compared exactly, and the one for
  // that top-up row ends in a full stop which the other success texts lack.
  describe.each([
    // appStatus, kind, result, alert picture and text (none: no alert)
    ['OPENED', 'charging', 'opened', null, null],
    ['HANDLING_PAYMENT', 'charging', 'authorizing', null, null],
    ['REHANDLING_PAYMENT', 'topup', 'authorizing', null, null],
    ['PAID', 'charging', 'paid', SUCCESS, 'Your payment has been successfully placed'],
    ['PAID', 'topup', 'paid', SUCCESS, 'Your payment has been successfully placed'],
    ['COMPLETING', 'charging', 'authorizing', null, null],
    ['COMPLETING', 'topup', 'completed', SUCCESS, 'Your payment has been successfully placed.'],
    // any kind but "topup" is a charging check
    ['COMPLETING', 'something else', 'authorizing', null, null],
    ['COMPLETED', 'charging', 'completed', SUCCESS, 'Your payment has been successfully placed'],
    ['FAILED', 'charging', 'failed', FAILED, 'The payment failed please try again'],
    ['HIDDEN', 'charging', 'hidden', null, null],
    ['REFUNDED', 'charging', 'error', ERROR, 'Something went wrong. Please try again'],
  ] as const)('%s (%s)', (appStatus, kind, result, picture, message) => {
    it(`gives "${result}"${picture ? ' after the result alert' : ' without an alert'}`, async () => {
      // The second payment is PAID in all rows, so a result such as "opened" or "failed" shows
      // that the first payment alone decides.
      f.backOffice.reply('getPayments', paymentsAnswer(appStatus, 'PAID'));
      // An overlay is put up beforehand so that the end of the test can tell whether the check
      // closed it or left it alone.
      void f.provider.presentLoading('Authorizing your payment...');
      await flushPromises(20);

      const { outcome, pressed } = await check(f, kind);

      expect(outcome).toBe(result);
      // An alert and a pressed "Continue" belong together: FAILED has a picture and must report
      // true, OPENED has none and must resolve without any press.
      expect(pressed).toBe(picture !== null);
      expect(f.lastResult()).toEqual(picture ? { picture, message } : null);
      if (picture) {
        expect(f.modals.last!.options).toMatchObject({
          cssClass: 'centerAlertIcon',
          backdropDismiss: false,
        });
        // the overlay of the payment closes before the alert
        expect(f.overlays()).toEqual([]);
      } else {
        // Without an alert the payment is not finished from the user's point of view, so the check
        // leaves the overlay standing. REFUNDED does close it, because its "error" result comes
        // with an alert.
        expect(f.overlays()).toEqual(['Authorizing your payment...']);
      }
      // The ids travel as a list followed by two nulls. The kind is not part of the request; it
      // only affects how the answer is judged.
      expect(f.backOffice.last('getPayments')).toEqual([[700001], null, null]);
    });
  });

  it('hands a paid payment to the charge point service before the alert, the first payment only', async () => {
    f.backOffice.reply('getPayments', paymentsAnswer('PAID', 'FAILED'));
    const running = f.provider.getPayments([700001], 'charging');
    // From here the alert is open but not yet confirmed, so the expectations up to the press prove
    // that the hand-over does not wait for the user.
    await vi.waitFor(() => expect(f.modals.created).toHaveLength(1));

    expect(f.chargePoints.setPaymentData).toHaveBeenCalledTimes(1);
    const handed = f.chargePoints.setPaymentData.mock.calls[0][0] as PaymentData;
    // The plain record of the answer has to arrive as a real PaymentData instance, with its values
    // unchanged, such as 0.21 for the VAT.
    expect(handed).toBeInstanceOf(PaymentData);
    expect(handed).toMatchObject({ paymentId: 700001, appStatus: 'PAID', vatPercentage: 0.21 });
    await f.pressContinue();
    expect(await running).toBe('paid');
  });

  // "opened" is also the fallback for an answer that came but holds no usable first payment. In
  // the third row the second payment is PAID and is still not consulted. The fallback logs no
  // event, whereas a payment that really is OPENED logs one, as the analytics cases show.
  it.each<[string, unknown]>([
    ['a valid answer without payments', { status: 'valid', payments: [] }],
    ['an answer of another status', { status: 'invalidRequest' }],
    ['a first payment without a status word', paymentsAnswer(null, 'PAID')],
    ['payments that are no list', { status: 'valid', payments: { appStatus: 'PAID' } }],
    ['a first payment that is no record', { status: 'valid', payments: ['PAID'] }],
  ])('%s gives "opened", no alert and no event', async (_case, answer) => {
    f.backOffice.reply('getPayments', answer as Record<string, unknown>);
    expect(await f.provider.getPayments([1], 'charging')).toBe('opened');
    expect(f.modals.created).toHaveLength(0);
    expect(f.chargePoints.setPaymentData).not.toHaveBeenCalled();
    expect(f.timeline.events).toEqual([]);
  });

  // "dropped" differs from the "opened" fallback: here no answer arrived at all, so nothing is
  // known about the payment and the check stays silent.
  it.each([
    ['a transport failure', new Error('down')],
    ['a request that ended without an answer', 'no answer' as const],
  ])('%s is a dropped check: no notice, no alert', async (_case, reply) => {
    f.backOffice.reply('getPayments', reply);
    void f.provider.presentLoading('Authorizing your payment...');
    expect(await f.provider.getPayments([1], 'charging')).toBe('dropped');
    await flushPromises(20);
    expect(f.notices()).toEqual([]);
    // the caller decides; until then the payment's overlay stays
    expect(f.overlays()).toEqual(['Authorizing your payment...']);
  });

  it('ends dropped checks with the "status unknown" notice and closes the overlay', async () => {
    void f.provider.presentLoading('Authorizing your payment...');
    // A dropped check leaves its overlay up, so this call has to do both things: take the overlay
    // away and tell the user that the status could not be read.
    await f.provider.statusUnknownNotice();
    await flushPromises(20);
    expect(f.overlays()).toEqual([]);
    expect(f.notices()).toEqual([
      {
        header: undefined,
        message: 'Your payment has been submitted but failed to get payment status',
      },
    ]);
    expect(f.alerts.last!.buttons.map((b) => b.text)).toEqual(['ok']);
  });

  // The number is the count for one check. Two checks run per row, so 1 must add up to 2 events
  // and 0 must stay 0.
  it.each([
    ['OPENED', 1],
    ['PAID', 1],
    ['COMPLETED', 1],
    ['HANDLING_PAYMENT', 0],
    ['FAILED', 0],
  ])(
    'analytics: a first payment %s logs %i direct-payment event(s), every time',
    async (status, count) => {
      // The second pass on the same fixture is what proves "every time": logging only once per
      // provider would give 1 event for PAID instead of 2.
      for (let i = 0; i < 2; i++) {
        f.backOffice.reply('getPayments', paymentsAnswer(status));
        const running = f.provider.getPayments([1], 'charging');
        await flushPromises(30);
        // PAID, COMPLETED and FAILED open an alert and would never resolve without the press;
        // OPENED and HANDLING_PAYMENT open none, so there is nothing to press.
        if (f.modals.created.some((m) => !m.closed)) await f.pressContinue();
        await running;
      }
      // Filtered to the one event of interest, so other entries in the timeline do not disturb the
      // count.
      expect(
        f.timeline.events.filter(
          (e) => e === 'event transaction/Start Transaction/Direct Payment Successful',
        ),
      ).toHaveLength(count * 2);
    },
  );

  it('keeps the alert texts in the language in force when the service was created', async () => {
    // Waits until the switch to Dutch is complete before the check starts. The English text
    // expected below can then only come from the time the provider was created.
    await new Promise<void>((resolve) => f.translate.use('nl').subscribe({ complete: resolve }));
    f.backOffice.reply('getPayments', paymentsAnswer('COMPLETED'));
    await check(f);
    expect(f.lastResult()?.message).toBe('Your payment has been successfully placed');
  });
});

describe('AdyenPaymentProvider start of a drop-in payment', () => {
  let f: ProviderFixture;
  // `extra` is the field that must not reach the back office, and the digits in
  // `encryptedCardNumber` are what the log test searches for.
  const STATE = {
    paymentMethod: { type: 'scheme', encryptedCardNumber: 'test_4111111111111111' },
    browserInfo: { language: 'en-GB' },
    billingAddress: { country: 'nl' },
    storePaymentMethod: true,
    extra: 'not sent',
  };

  beforeEach(async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    f = await createPaymentProvider();
  });
  afterEach(() => vi.restoreAllMocks());

  function start() {
    return f.provider.startAdyenPayment(STATE, '301', 'EUR', 700001, 12.1);
  }

  it('sends the state data fields, the arguments and the amount unchanged, under the authorising overlay', async () => {
    // A pending reply keeps the request unanswered, so `start` is not awaited and the overlay seen
    // below is the one shown during the request.
    f.backOffice.reply('startAdyenPayment', 'pending');
    void start();
    await flushPromises(20);
    expect(f.overlays()).toEqual(['Authorizing your payment...']);
    // The comparison covers the whole request: `extra` getting through would fail it, and both
    // shopper fields have to be sent as null. The conditions id stays the text '301' and the
    // amount stays 12.1, without conversion to cents.
    expect(f.backOffice.last('startAdyenPayment')![0]).toEqual({
      storePaymentMethod: true,
      billingAddress: STATE.billingAddress,
      paymentMethod: STATE.paymentMethod,
      browserInfo: STATE.browserInfo,
      conditionsId: '301',
      currency: 'EUR',
      paymentId: 700001,
      priceInclVat: 12.1,
      shopperEmail: null,
      shopperIp: null,
    });
  });

  it('a further step: the overlay stays and the answer comes back with `action`', async () => {
    const answer = { status: 'valid', paymentId: 700001, action: { type: 'threeDS2' } };
    f.backOffice.reply('startAdyenPayment', answer);
    // `action: true` tells the caller that the customer still has a step to take, which is why the
    // overlay must survive although the answer also names a payment.
    await expect(start()).resolves.toEqual({ action: true, data: answer });
    await flushPromises(20);
    expect(f.overlays()).toEqual(['Authorizing your payment...']);
  });

  it('a payment handed over: the overlay closes', async () => {
    const answer = { status: 'valid', paymentId: 700001 };
    f.backOffice.reply('startAdyenPayment', answer);
    // With no action in it, a valid answer counts as handed over because it carries a payment id;
    // the overlay has then done its work.
    await expect(start()).resolves.toEqual({ action: false, data: answer });
    await flushPromises(20);
    expect(f.overlays()).toEqual([]);
    expect(f.notices()).toEqual([]);
  });

  // The second row carries a payment id and still fails, since the status has to be "valid" as
  // well. An unusable answer and a failed transport lead to the same rejection and differ only in
  // the text of the notice.
  it.each([
    [
      'a valid answer without action or payment',
      { status: 'valid' },
      'invalid payment data. Please try again',
    ],
    [
      'another status',
      { status: 'invalidRequest', paymentId: 1 },
      'invalid payment data. Please try again',
    ],
    ['a transport failure', new Error('down'), 'failed to get payment data. please try again'],
  ])('%s: notice, overlay closed, rejected', async (_case, reply, message) => {
    f.backOffice.reply('startAdyenPayment', reply);
    await expect(start()).rejects.toBeInstanceOf(PaymentNotStarted);
    await flushPromises(20);
    expect(f.overlays()).toEqual([]);
    expect(f.notices()).toEqual([{ header: undefined, message }]);
  });

  it('never writes the state data to the log', async () => {
    const logged: unknown[] = [];
    // These implementations take over from the silent ones of the setup and collect the arguments
    // of all five levels in one list.
    for (const level of ['log', 'warn', 'error', 'info', 'debug'] as const) {
      vi.spyOn(console, level).mockImplementation(
        (...args: unknown[]) => void logged.push(...args),
      );
    }
    // The replies are used in order: the first start fails in transport, the second gets a valid
    // answer with neither action nor payment. Both failure paths are thereby covered by the
    // search.
    f.backOffice.reply('startAdyenPayment', new Error('down'), { status: 'valid' });
    await start().catch(() => undefined);
    await start().catch(() => undefined);
    // Searching the serialised list also finds the digits when they sit deep inside a logged
    // object.
    expect(JSON.stringify(logged)).not.toContain('4111111111111111');
  });

  it('relays additional details unchanged and rejects on a transport failure without a notice', async () => {
    const answer = { status: 'valid', paymentId: 700001 };
    f.backOffice.reply('adyenAdditionalAction', answer, new Error('down'));
    const details = { details: { threeDSResult: 'authenticated' } };
    // `toBe` asks for the very same object, so the answer may not be rebuilt on its way through.
    // Unlike the start of a payment, this call shows no notice when it fails; the caller only gets
    // the rejection.
    await expect(f.provider.getAdyenAdditionalAction(700001, details)).resolves.toBe(answer);
    expect(f.backOffice.last('adyenAdditionalAction')).toEqual([700001, details]);
    await expect(f.provider.getAdyenAdditionalAction(700001, details)).rejects.toBeDefined();
    expect(f.notices()).toEqual([]);
  });
});

describe('AdyenPaymentProvider overlay', () => {
  let f: ProviderFixture;
  beforeEach(async () => {
    f = await createPaymentProvider();
  });
  afterEach(() => vi.restoreAllMocks());

  it('has one overlay: a second replaces the first, and dismissing twice only logs', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // Both calls are made without waiting in between, so the second comes in while the first may
    // still be opening. Only "two" may remain once everything has settled.
    void f.provider.presentLoading('one');
    void f.provider.presentLoading('two');
    await flushPromises(20);
    expect(f.overlays()).toEqual(['two']);
    expect(f.loadings.last!.options).toMatchObject({ showBackdrop: false });

    f.provider.dismissLoading();
    // By now no overlay is active, so this call must end in the log line checked below and not in
    // an error.
    f.provider.dismissLoading();
    await flushPromises(20);
    expect(f.overlays()).toEqual([]);
    expect(log).toHaveBeenCalledWith(
      'PaymentService: dismiss called when no loading spinner active',
    );
  });

  it('closes by itself when the screen changes', async () => {
    void f.provider.presentLoading('Authorizing your payment...');
    await flushPromises(20);
    // Nothing calls `dismissLoading` here: the screen change alone has to close the overlay and
    // set `loadingShown` back to false.
    f.screenChanges.next();
    await flushPromises(20);
    expect(f.overlays()).toEqual([]);
    expect(f.provider.loadingShown).toBe(false);
  });
});

describe('AdyenPaymentProvider 3-D Secure return details', () => {
  let f: ProviderFixture;
  beforeEach(async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    f = await createPaymentProvider();
  });
  afterEach(() => vi.restoreAllMocks());

  // The result has two shapes: the action object itself, or the payment id wrapped in a list, the
  // form in which `getPayments` takes its ids.
  it.each([
    [
      'a further action',
      { status: 'valid', action: { type: 'redirect', url: 'https://x' } },
      { type: 'redirect', url: 'https://x' },
    ],
    ['a payment', { status: 'valid', paymentId: 700001 }, [700001]],
  ])('hands back %s alone', async (_case, answer, expected) => {
    f.backOffice.reply('getAdyenAdditionalDetails3DS', answer);
    await expect(
      f.provider.getAdyenAdditionalDetails3DS(700001, { MD: 'md', PaRes: 'pares' }),
    ).resolves.toEqual(expected);
    expect(f.backOffice.last('getAdyenAdditionalDetails3DS')).toEqual([
      700001,
      { MD: 'md', PaRes: 'pares' },
    ]);
  });

  // Both failures use the same texts and the same error class as a failed start, so a caller can
  // treat the two alike.
  it.each([
    [{ status: 'invalid' }, 'invalid payment data. Please try again'],
    [new Error('down'), 'failed to get payment data. please try again'],
  ])('%o: a notice and a rejection', async (reply, message) => {
    f.backOffice.reply('getAdyenAdditionalDetails3DS', reply);
    await expect(
      f.provider.getAdyenAdditionalDetails3DS(700001, { MD: 'md', PaRes: 'pares' }),
    ).rejects.toBeInstanceOf(PaymentNotStarted);
    await flushPromises(20);
    expect(f.notices()).toEqual([{ header: undefined, message }]);
  });
});

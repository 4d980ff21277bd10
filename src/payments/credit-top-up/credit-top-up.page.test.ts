/*
 * Runs CreditTopUpPage on a fake clock with scripted back-office replies and checks the calls it
 * makes, their timing and what the screen shows. A top-up starts with `increaseCredit`, passes
 * through the card drop-in or PayPal when a payment is needed, then polls the credit change and at
 * last fetches the new balance. The cases script the replies first, start the top-up and move the
 * clock with `pass`, which stands in for the waits between polls. The last group repeats this for
 * each payment way to show that a second top-up cannot start before the first has ended.
 */
import { TestBed } from '@angular/core/testing';
import { PaymentData } from '@core/models';
import { flushPromises } from '@testing/fake-overlay-controllers';
import { METHODS, mutation, openTopUp as open, type } from '@testing/credit-top-up-fixture';

/** Lets timers of `ms` run out, with the promise chains they start. */
async function pass(ms: number): Promise<void> {
  // Advancing the clock fires the timers that are due, but the promises they resolve may need more
  // turns, hence the flush. `pass(0)` therefore settles pending work without moving time.
  await vi.advanceTimersByTimeAsync(ms);
  await flushPromises(40);
}

describe('CreditTopUpPage', () => {
  // The clock is faked before a page is opened, so the timers the page starts are under the test's
  // control.
  beforeEach(() => vi.useFakeTimers({ now: Date.UTC(2025, 0, 15, 9, 0, 0) }));
  afterEach(() => vi.useRealTimers());

  describe('the screen', () => {
    it('shows the card, its default payment type and the amount entry; the symbol and echo by currency', async () => {
      const o = await open({ amount: 12.5, currency: 'DKK' });
      expect(o.q('[data-row="card-number"] ion-note')?.textContent?.trim()).toBe(
        'NL-TAV-C0000001-7',
      );
      // the balance keeps its decimal point
      expect(o.q('[data-balance]')?.textContent?.replace(/\s/g, ' ').trim()).toBe('kr 12.50');
      expect(o.page.selection().key).toBe('invoice');
      expect(o.q('[data-row="invoice-note"]')).not.toBeNull();
      expect(o.page.placeholder()).toBe('DKK');
      o.page.setEnteredAmount('12.5');
      o.render();
      // The echo of the typed amount uses a decimal comma, unlike the balance above: 12.5 is shown
      // as 'kr 12,50'.
      expect(o.q('[data-row="echo"]')?.textContent?.trim()).toBe('kr 12,50');
    });

    it('works in euro without a currency, and offers nothing without a supported type', async () => {
      // Lower-case 'paypal' does not count as a supported type, so 'free' is what remains here,
      // and nothing remains in the second half.
      const o = await open({ currency: '', paymentTypes: [type('paypal'), type('free')] });
      expect(o.page.getCardData().currency).toBe('EUR');
      // "free" is selected by default: no row is marked and no amount entry shows
      expect(o.page.selection().key).toBe('free');
      expect(o.page.amountShown()).toBe(false);
      const none = await (async () => {
        // A test module that has already created a component cannot be configured again, so it is
        // reset before the second page is opened.
        TestBed.resetTestingModule();
        return open({ paymentTypes: [type('paypal')] });
      })();
      expect(none.q('[data-row="no-methods"]')).not.toBeNull();
      expect(none.q('[data-amount]')).toBeNull();
      // the disabled button still says what it is for
      expect(none.q('[data-top-up]')?.textContent?.trim()).toBe('creditTopUp.title');
    });

    // The lower limit is 1, inclusive: 0.99 is refused and 1 accepted. A comma is read as a
    // decimal separator, so '12,5' counts as an amount.
    it.each([
      ['', false],
      ['0', false],
      ['0.99', false],
      ['-5', false],
      ['1', true],
      ['12,5', true],
      ['100000', true],
    ])('an amount of "%s" enables the top-up button: %s', async (typed, enabled) => {
      const o = await open();
      o.page.setEnteredAmount(typed);
      expect(o.page.canTopUp()).toBe(enabled);
    });

    it('changes the type only by a row mark, and shows the service cost of a type that has one', async () => {
      const o = await open({
        paymentTypes: [type('invoice'), type('Adyen', { directPaymentSurcharge: 0.35 })],
      });
      expect(o.q('[data-row="service-cost"]')).toBeNull();
      // A click on the row's label must leave the choice alone; just the mark below changes it.
      (o.q('[data-payment="Adyen"] ion-label') as HTMLElement).click();
      expect(o.page.selection().key).toBe('invoice');
      (o.q('[data-mark="Adyen"]') as HTMLElement).click();
      o.render();
      // The type named 'Adyen' is selected under the key 'directPayment', so its name and its
      // selection key differ.
      expect(o.page.selection().key).toBe('directPayment');
      // The surcharge of 0.35 is shown with the currency and a decimal comma.
      expect(o.q('[data-row="service-cost"] ion-badge')?.textContent?.trim()).toBe('€0,35');
      expect(o.q('[data-top-up]')?.textContent).toContain('fillAmonut.checkOut');
    });

    it("applies the card's types again on entering, keeping the driver's choice", async () => {
      const o = await open();
      o.page.setPaymentMethod('PayPal');
      // a charge point screen opened meanwhile sets its own types
      o.provider.paymentMethodSetting([type('Adyen')]);
      o.page.ionViewWillEnter();
      // The choice was made before the list was replaced, and it must survive the list being put
      // back.
      expect(o.page.selection().key).toBe('PayPal');
      expect(o.provider.getAllPaymentmthods().map((t) => t.name)).toEqual([
        'invoice',
        'Adyen',
        'PayPal',
      ]);
    });
  });

  describe('a top-up', () => {
    it('by invoice: straight to the credit change, checked every 5 s until it succeeds, then the new balance', async () => {
      const o = await open();
      // Scripted replies are used up in order: three checks find the change still processing and
      // the fourth finds it done.
      o.backOffice
        .reply('increaseCredit', { status: 'valid', mutationId: 800001, paymentId: null })
        .reply(
          'getCreditMutations',
          mutation('being_processed'),
          mutation('being_processed'),
          mutation('being_processed'),
          mutation('success', { feedback: 'Booked', date: '2025-01-15T09:00:10Z', externId: 'X1' }),
        )
        .reply('getCredit', { status: 'valid', amount: 35 });
      o.page.setEnteredAmount('10');
      await o.page.increaseCredit();
      await flushPromises(40);
      o.render();
      // The amount was typed as the text '10' but is sent as a number.
      expect(o.backOffice.sent[0].args).toEqual([null, 'invoice', 10, 'EUR', 'NL-TAV-C0000001-7']);
      expect(o.page.mutationInprogress()).toBe(true);
      expect(o.q('[data-balance-spinner]')).not.toBeNull();
      // With checks at 0, 5, 10 and 15 s, the fourth one falls exactly at the end of this wait.
      await pass(15_000);
      o.render();
      expect(o.backOffice.actions()).toEqual([
        'increaseCredit',
        'getCreditMutations',
        'getCreditMutations',
        'getCreditMutations',
        'getCreditMutations',
        'getCredit',
      ]);
      const times = o.backOffice.times('getCreditMutations');
      // Subtracts each check's time from the next one's, so four checks give three gaps.
      expect(times.slice(1).map((t, i) => t - times[i])).toEqual([5000, 5000, 5000]);
      expect(o.getPayments).not.toHaveBeenCalled();
      expect(o.page.mutationInprogress()).toBe(false);
      expect(o.q('[data-balance]')?.textContent?.trim()).toBe('€35.00');
      expect(o.notices).toEqual(['✓ Card topped-up successfully']);
      expect(o.q('[data-continue]')).not.toBeNull();
      expect(o.q('[data-block="payment"]')?.textContent).toContain('Booked');
      expect(o.provider.loadingShown).toBe(false);
      // no check is left behind
      await pass(60_000);
      // The six calls are one start, four checks and one balance request; a timer still running
      // would have added to them during the minute.
      expect(o.backOffice.actions()).toHaveLength(6);

      // Continuing removes the result block and empties the amount, which readies the screen for
      // the next top-up.
      o.page.continueWithTopUp();
      o.render();
      expect(o.q('[data-block="payment"]')).toBeNull();
      expect(o.page.enteredAmount()).toBeNull();
    });

    it('by card: the drop-in gets the amount as entered, its payment is checked every 3 s, its receipt kept', async () => {
      const receipt = 'https://psp.example/receipts/700009';
      const o = await open(
        {},
        {
          paymentData: Object.assign(new PaymentData(), {
            paymentId: 700009,
            receiptLink: receipt,
          }),
        },
      );
      o.page.setPaymentMethod('Adyen');
      o.backOffice
        .reply('increaseCredit', {
          status: 'valid',
          mutationId: 800001,
          paymentId: 700009,
          paymentInfo: METHODS,
          clientKey: 'test_KEY',
        })
        .reply('getCreditMutations', mutation('success'))
        .reply('getCredit', { status: 'valid', amount: 37.5 });
      // One state is used per payment check: the first two keep the polling going and 'paid' ends
      // it.
      o.checks.push('opened', 'authorizing', 'paid');
      // Three decimals are rounded to cents: 12.499 becomes 12.5, both in the drop-in and in the
      // request.
      o.page.setEnteredAmount('12.499');
      // Not awaited yet, because the test must first dismiss the modal that this top-up opens.
      const done = o.page.increaseCredit();
      await flushPromises(60);
      // The drop-in's code is loaded by a dynamic import, which the fake clock does not drive, so
      // it is waited for separately.
      await vi.dynamicImportSettled?.();
      await pass(0);
      const modal = o.modals.last!;
      expect(modal.options['componentProps']['paymentData']).toMatchObject({
        adyenPaymentData: METHODS,
        clientKey: 'test_KEY',
        amount: 12.5,
        currency: 'EUR',
        paymentId: 700009,
        conditionsId: 299,
      });
      // The method goes out in lower case although it was chosen as 'Adyen'.
      expect(o.backOffice.sent[0].args[1]).toBe('adyen');
      expect(o.backOffice.sent[0].args[2]).toBe(12.5);
      // Dismissing with a list of payment ids reports a submitted payment; the same list is then
      // passed to `getPayments`.
      await modal.dismiss([700009]);
      await done;
      await pass(0);
      // The first check runs at once and the others at 3 s and 6 s, so the count goes from 1 to 3.
      expect(o.getPayments).toHaveBeenCalledTimes(1);
      expect(o.getPayments).toHaveBeenLastCalledWith([700009], 'topup');
      await pass(3000);
      expect(o.getPayments).toHaveBeenCalledTimes(2);
      await pass(3000);
      o.render();
      expect(o.getPayments).toHaveBeenCalledTimes(3);
      // Checks of the credit change start only after the payment is through, and the balance is
      // requested last.
      expect(o.backOffice.actions().slice(1)).toEqual(['getCreditMutations', 'getCredit']);
      expect(o.q('[data-row="receipt"]')).not.toBeNull();
      (o.q('[data-row="receipt"]') as HTMLElement).click();
      expect(o.browser.systemOpened).toEqual([receipt]);
    });

    it("keeps the receipt row as it was when the kept payment is another top-up's", async () => {
      const o = await open(
        {},
        {
          paymentData: Object.assign(new PaymentData(), {
            paymentId: 700001,
            receiptLink: 'https://psp.example/receipts/700001',
          }),
        },
      );
      o.page.setPaymentMethod('PayPal');
      o.backOffice
        .reply('increaseCredit', {
          status: 'valid',
          mutationId: 800002,
          paymentId: 700010,
          paymentInfo: '/api/pay/paypal?paymentId=700010',
        })
        .reply('getCreditMutations', mutation('success'))
        .reply('getCredit', { status: 'valid', amount: 30 });
      // 'completed' ends the payment checks at the first one, as 'paid' does for a card.
      o.checks.push('completed');
      o.page.setEnteredAmount('5');
      await o.page.increaseCredit();
      await pass(0);
      o.render();
      // The address from `paymentInfo` is passed on unchanged, along with the app's return address
      // and the payment id.
      expect(o.payWithPayPal).toHaveBeenCalledWith(
        '/api/pay/paypal?paymentId=700010',
        'comquorvaneapp://increaseCreditPayment',
        700010,
      );
      expect(o.backOffice.sent[0].args[1]).toBe('paypal');
      expect(o.backOffice.actions()).toEqual(['increaseCredit', 'getCreditMutations', 'getCredit']);
      expect(o.q('[data-row="receipt"]')).toBeNull();
    });

    // Plain conversion would mislead here: `Number` gives 0 for null, '' and [], and 1 for true.
    // The object gives NaN. The old balance of 25 must stay in each case.
    it.each([[null], [''], [true], [[]], [{ amount: 35 }]])(
      'a new balance of %j keeps the balance shown, so no card reads 0 or 1',
      async (amount) => {
        const o = await open();
        o.backOffice
          .reply('increaseCredit', { status: 'valid', mutationId: 800001, paymentId: null })
          .reply('getCreditMutations', mutation('success'))
          .reply('getCredit', { status: 'valid', amount });
        o.page.setEnteredAmount('10');
        await o.page.increaseCredit();
        await pass(0);
        o.render();
        expect(o.backOffice.actions()).toContain('getCredit');
        expect(o.q('[data-balance]')?.textContent?.trim()).toBe('€25.00');
        // The top-up itself succeeded, so the success notice appears even though the balance in
        // the answer is unusable.
        expect(o.notices).toEqual(['✓ Card topped-up successfully']);
      },
    );

    // The third answer is valid and has both ids, but its `paymentInfo` is an object where PayPal
    // needs an address, so the flow stops before a window opens.
    it.each([
      ['refused', { status: 'invalidRequest' }, 'Invalid response from server. Please try again.'],
      ['unanswered', 'no answer' as const, 'Invalid response from server. Please try again.'],
      [
        'PayPal without an address',
        { status: 'valid', mutationId: 1, paymentId: 2, paymentInfo: {} },
        'Something went wrong',
      ],
    ])('%s: one notice, the amount kept, nothing further', async (_name, answer, message) => {
      const o = await open();
      o.page.setPaymentMethod('PayPal');
      o.backOffice.reply('increaseCredit', answer);
      o.page.setEnteredAmount('20');
      await o.page.increaseCredit();
      // Ten seconds would cover several polls, so a check started by mistake would appear in the
      // actions below.
      await pass(10_000);
      expect(o.notices).toEqual([message]);
      expect(o.page.enteredAmount()).toBe(20);
      expect(o.backOffice.actions()).toEqual(['increaseCredit']);
      expect(o.loading.visible).toBe(false);
    });

    // Each last reply arrives at the second check. Only 'failed' has a notice of its own; an
    // unexpected status, a refusal and silence share the one that asks for a reload.
    it.each([
      ['failed', mutation('failed'), 'Failed to update card amount'],
      [
        'reserved',
        mutation('reserved'),
        'Unable to get the status of card amount. Please reload the page',
      ],
      [
        'of an unknown status',
        mutation('pending'),
        'Unable to get the status of card amount. Please reload the page',
      ],
      [
        'refused',
        { status: 'invalid' },
        'Unable to get the status of card amount. Please reload the page',
      ],
      [
        'unanswered',
        'no answer' as const,
        'Unable to get the status of card amount. Please reload the page',
      ],
    ])(
      'a credit change %s after processing ends with its notice, the overlay closed and the spinner off',
      async (_name, last, message) => {
        const o = await open();
        o.backOffice
          .reply('increaseCredit', { status: 'valid', mutationId: 800001, paymentId: null })
          .reply('getCreditMutations', mutation('being_processed'), last);
        o.page.setEnteredAmount('10');
        await o.page.increaseCredit();
        // The first check runs at once and finds the change processing; the second one, 5 s later,
        // gets the reply under test.
        await pass(5000);
        expect(o.notices).toEqual([message]);
        expect(o.page.mutationInprogress()).toBe(false);
        expect(o.provider.loadingShown).toBe(false);
        expect(o.page.continueToTopUp()).toBe(false);
        // an invoice top-up keeps its amount
        expect(o.page.enteredAmount()).toBe(10);
        await pass(30_000);
        // One start and two checks: after the final reply, another 30 s bring no further call.
        expect(o.backOffice.actions()).toHaveLength(3);
      },
    );

    it('gives a credit change up after about five minutes of processing', async () => {
      const o = await open();
      o.backOffice
        .reply('increaseCredit', { status: 'valid', mutationId: 800001, paymentId: null })
        .reply('getCreditMutations', mutation('being_processed'));
      o.page.setEnteredAmount('10');
      await o.page.increaseCredit();
      // Waits about twice as long as the bound, so checks that ran on past it would raise the
      // count.
      await pass(10 * 60_000);
      const count = o.backOffice.times('getCreditMutations').length;
      // one at once, then every 5 s up to the bound
      expect(count).toBe(61);
      expect(o.notices).toEqual([
        'Unable to get the status of card amount. Please reload the page',
      ]);
      expect(o.page.mutationInprogress()).toBe(false);
      expect(o.provider.loadingShown).toBe(false);
    });

    it('gives a payment that stays open up after about five minutes', async () => {
      const o = await open();
      o.page.setPaymentMethod('PayPal');
      o.backOffice.reply('increaseCredit', {
        status: 'valid',
        mutationId: 800001,
        paymentId: 700011,
        paymentInfo: 'https://paypal.example/approve',
      });
      o.checks.push('opened');
      o.page.setEnteredAmount('10');
      await o.page.increaseCredit();
      await pass(10 * 60_000);
      // Payments are checked every 3 s: 300 / 3 = 100 repeats plus the first check make 101.
      expect(o.getPayments).toHaveBeenCalledTimes(101);
      expect(o.notices).toEqual([
        'Unable to get the status of card amount. Please reload the page',
      ]);
      // An unsettled payment never leads on to the credit change, so the start is the only
      // back-office call.
      expect(o.backOffice.actions()).toEqual(['increaseCredit']);
    });

    it('a tap while the credit change is checked sends nothing; the checks of the one change go on', async () => {
      const o = await open();
      o.backOffice
        .reply('increaseCredit', { status: 'valid', mutationId: 800001, paymentId: null })
        .reply('getCreditMutations', mutation('being_processed'));
      o.page.setEnteredAmount('10');
      await o.page.increaseCredit();
      await pass(5000);
      expect(o.backOffice.times('getCreditMutations')).toHaveLength(2);
      // This tap comes between two checks and must neither send a second start nor restart the
      // polling.
      await o.page.increaseCredit();
      await pass(1);
      await pass(5000);
      expect(o.backOffice.times('increaseCredit')).toHaveLength(1);
      // Checks fall at 0, 5 and 10 s. A second polling chain begun by the tap would have pushed
      // the count above three.
      expect(o.backOffice.times('getCreditMutations')).toHaveLength(3);
      // The latest check still asks about the first top-up's change, whose id is 800001.
      expect(o.backOffice.sent.at(-1)?.args[2]).toBe(800001);
    });

    it('a refused balance refresh shows the success text as a notice and keeps the old balance', async () => {
      const o = await open();
      o.backOffice
        .reply('increaseCredit', { status: 'valid', mutationId: 800001, paymentId: null })
        .reply('getCreditMutations', mutation('success'))
        .reply('getCredit', { status: 'invalid' });
      o.page.setEnteredAmount('10');
      await o.page.increaseCredit();
      await pass(0);
      // This text has no check mark, unlike the notice shown when the balance could be refreshed.
      expect(o.notices).toEqual(['Card topped-up successfully']);
      expect(o.page.paypalAmount()).toBe('25.00');
      // Without a new balance the screen does not move to its continue step, even though the
      // credit change succeeded.
      expect(o.page.continueToTopUp()).toBe(false);
    });
  });
  describe('one top-up at a time', () => {
    type Opened = Awaited<ReturnType<typeof open>>;
    // Shared by the card and PayPal cases; the PayPal ones replace `paymentInfo` with an address.
    const CARD_STARTED = {
      status: 'valid',
      mutationId: 800001,
      paymentId: 700009,
      paymentInfo: METHODS,
      clientKey: 'test_KEY',
    };
    /** Lets the drop-in's component load and the modal show. */
    const dropinShown = async (o: Opened) => {
      await flushPromises(60);
      await vi.dynamicImportSettled?.();
      await pass(0);
      expect(o.modals.last?.presented).toBe(true);
    };
    // Holds the resolver of the pending PayPal window, so a case can decide when and how the
    // window ends. It does nothing until the mocked window has been opened.
    let windowResult: (result: 'completed' | 'cancelled' | 'failed') => void = () => undefined;

    // Each row scripts its replies in `setup`, moves to a moment when the top-up is still running
    // in `during`, and finishes it in `end`. The shared body below taps in between.
    it.each<{
      name: string;
      method: string;
      setup: (o: Opened) => void;
      /** Brings the top-up to the moment of the later tap. */
      during: (o: Opened) => Promise<void>;
      /** Ends it. */
      end: (o: Opened) => Promise<void>;
    }>([
      {
        name: 'by invoice, while its credit change is processed, until it has failed',
        method: 'invoice',
        setup: (o) =>
          o.backOffice
            .reply('increaseCredit', { status: 'valid', mutationId: 800001, paymentId: null })
            .reply(
              'getCreditMutations',
              mutation('being_processed'),
              mutation('being_processed'),
              mutation('failed'),
            ),
        // At 5 s the second 'being_processed' has come in; the next 5 s bring 'failed' and end the
        // top-up.
        during: () => pass(5000),
        end: () => pass(5000),
      },
      {
        name: 'by invoice, until the new balance is shown',
        method: 'invoice',
        setup: (o) =>
          o.backOffice
            .reply('increaseCredit', { status: 'valid', mutationId: 800001, paymentId: null })
            .reply('getCreditMutations', mutation('being_processed'), mutation('success'))
            .reply('getCredit', { status: 'valid', amount: 35 }),
        // Settles the first check alone, so the top-up is still waiting for the one due at 5 s.
        during: () => pass(0),
        end: async (o) => {
          await pass(5000);
          // A successful top-up leaves the screen on its result; continuing from there brings the
          // amount entry back for the next one.
          o.page.continueWithTopUp();
        },
      },
      {
        name: 'by card, while the drop-in is open, until it is cancelled',
        method: 'Adyen',
        setup: (o) => o.backOffice.reply('increaseCredit', CARD_STARTED),
        during: dropinShown,
        end: async (o) => {
          // Dismissing without payment ids means the drop-in was cancelled, so no payment check
          // follows.
          await o.modals.last!.dismiss(undefined);
          await pass(0);
        },
      },
      {
        name: 'by card, while its payment is checked, until it has failed',
        method: 'Adyen',
        setup: (o) => {
          o.backOffice.reply('increaseCredit', CARD_STARTED);
          o.checks.push('opened', 'authorizing', 'failed');
        },
        during: async (o) => {
          await dropinShown(o);
          await o.modals.last!.dismiss([700009]);
          // The checks at 0 and 3 s use up 'opened' and 'authorizing'; the one at 6 s, reached by
          // `end`, finds 'failed'.
          await pass(3000);
        },
        end: () => pass(3000),
      },
      {
        name: 'by PayPal, while its window is open, until it is left',
        method: 'PayPal',
        setup: (o) => {
          o.backOffice.reply('increaseCredit', {
            ...CARD_STARTED,
            paymentInfo: 'https://paypal.example/approve',
          });
          // The promise stays unresolved, which keeps the window open until `end` calls the stored
          // resolver.
          o.payWithPayPal.mockImplementation(
            () => new Promise((resolve) => (windowResult = resolve)),
          );
        },
        during: () => pass(0),
        end: async () => {
          windowResult('cancelled');
          await pass(0);
        },
      },
      {
        name: 'by PayPal, while its payment is checked, until the checks are given up',
        method: 'PayPal',
        setup: (o) => {
          o.backOffice.reply('increaseCredit', {
            ...CARD_STARTED,
            paymentInfo: 'https://paypal.example/approve',
          });
          o.checks.push('opened');
        },
        during: () => pass(60_000),
        // Together with the minute before, this makes six minutes, which is past the bound of
        // about five at which the checks are given up.
        end: () => pass(5 * 60_000),
      },
    ])('$name: a double tap and later taps send nothing more', async (c) => {
      const o = await open();
      o.page.setPaymentMethod(c.method);
      c.setup(o);
      o.page.setEnteredAmount('10');
      const first = o.page.increaseCredit();
      // The second tap comes before the first has awaited anything, so the page must mark the
      // top-up as running synchronously; a mark set after an await would let both through.
      const second = o.page.increaseCredit();
      await c.during(o);
      await o.page.increaseCredit();
      await pass(0);
      o.render();
      expect(o.backOffice.times('increaseCredit')).toHaveLength(1);
      // The amount entered is valid, so the button is disabled because of the running top-up and
      // not because of the entry.
      expect((o.q('[data-top-up]') as HTMLElement & { disabled?: boolean }).disabled).toBe(true);

      await c.end(o);
      // The ignored tap's promise has to settle as well; one left hanging would stall the test
      // here.
      await Promise.all([first, second]);
      o.render();
      expect(o.page.topUpUnderWay()).toBe(false);
      // the button starts the next top-up again
      o.page.setEnteredAmount('10');
      o.render();
      expect((o.q('[data-top-up]') as HTMLElement & { disabled?: boolean }).disabled).toBe(false);
      // A refusal is enough here: the case asks only whether a second request goes out, not how it
      // ends.
      o.backOffice.reply('increaseCredit', { status: 'invalid' });
      await o.page.increaseCredit();
      expect(o.backOffice.times('increaseCredit')).toHaveLength(2);
    });
  });
});

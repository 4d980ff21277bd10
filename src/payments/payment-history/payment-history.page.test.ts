/*
 * Drives the history page through a fixture that plays back scripted replies, and checks the
 * requests sent, the rows, the messages and the overlays. Opening the page uses the first reply,
 * and each later load takes the next one. The page starts its alerts without awaiting them, so
 * tests flush promises before reading messages.
 */
import { flushPromises } from '@testing/fake-overlay-controllers';
import { openPaymentHistory, pay, type PaymentsReply } from '@testing/payment-history-fixture';

const open = (...replies: PaymentsReply[]) => openPaymentHistory(replies);

const page = (...payments: unknown[]) => ({ status: 'valid', payments });

describe('PaymentHistoryPage', () => {
  it('asks for twenty payments a page and shows a row for each payment with a date or an amount', async () => {
    const o = await open(
      page(
        pay(1),
        pay(2, { amount: 0, authorizedAmount: 5, paymentDate: null, currency: null }),
        pay(3, { amount: 0, authorizedAmount: 0, paymentDate: null, creationDate: null }),
      ),
    );
    // Payment 2 falls back to its creation date and its authorized amount: 5 plus 21% VAT is 6.05,
    // in euro because it names no currency. Payment 3 has neither a date nor an amount and gets no
    // row.
    expect(o.sent).toEqual([[[], 0, 20]]);
    expect(o.overlays()).toEqual(['Retrieving payments data...']);
    expect(o.overlaysOpen()).toBe(0);
    expect(o.rows()).toEqual([
      'Payment Date 15-01-2025 10:30:00 Paid amount €12,10',
      'Payment Date 15-01-2025 10:29:00 Authorized amount €6,05',
    ]);
  });

  it('pages forward and back; back on the first page sends nothing, forward past the last keeps its rows', async () => {
    const o = await open(page(pay(1)), page(pay(21), pay(22)), page(), page(pay(1)));
    // The page index is still 0, so this returns before any request.
    await o.page.previousPaymentHistory();
    expect(o.sent).toHaveLength(1);
    await o.page.nextPaymentHistory();
    expect(o.rows()).toHaveLength(2);
    await o.page.nextPaymentHistory();
    await flushPromises();
    // The index has moved to 2 although the rows are still those of index 1, so going back asks
    // for 20 to 40 again.
    expect(o.page.pageIndex).toBe(2);
    expect(o.messages()).toEqual(['No payment data found. Please try again.']);
    expect(o.rows()).toHaveLength(2);
    await o.page.previousPaymentHistory();
    expect(o.sent.map((args) => args.slice(1))).toEqual([
      [0, 20],
      [20, 40],
      [40, 60],
      [20, 40],
    ]);
  });

  // An empty answer has no status and is treated like a refused one. Without a network the page
  // itself stays silent.
  it.each([
    ['refused', { status: 'invalid' }, ['Something went wrong. Please try again.']],
    ['an empty answer', {}, ['Something went wrong. Please try again.']],
    ['failed', new Error('down'), ['Something went wrong. Please try again.']],
    ['unanswered (no network)', 'no answer' as const, []],
  ])('a load that is %s keeps the rows shown', async (_name, reply, messages) => {
    const o = await open(page(pay(1)), reply);
    await o.page.nextPaymentHistory();
    await flushPromises();
    expect(o.messages()).toEqual(messages);
    expect(o.rows()).toHaveLength(1);
    expect(o.overlaysOpen()).toBe(0);
  });

  it('filters again when the filter closes with "filter", not otherwise; a page that all fails it shows the placeholder', async () => {
    const o = await open(page(pay(1), pay(2, { appStatus: 'FAILED' })));
    // Neither payment is OPENED, so a filter run at the wrong moment would empty the two rows and
    // show up below.
    o.filter.selectedPaymentStatus = 'OPENED';
    // a tap beside the card: the modal's "dismiss", or the toolkit's close without a result
    for (const [i, [data, role]] of (
      [
        [{ role: 'dismiss' }, undefined],
        [undefined, 'backdrop'],
      ] as const
    ).entries()) {
      const dismissed = o.page.openFilterModal(null);
      // The card's component is loaded before the modal is created, so there is nothing to dismiss
      // yet when openFilterModal returns its promise.
      await vi.waitFor(() => expect(o.modals.created[i]?.presented).toBe(true));
      // the toolkit closes the card on a tap beside it
      expect(o.modals.last!.options['backdropDismiss']).not.toBe(false);
      await o.modals.last!.dismiss(data, role);
      await dismissed;
      expect(o.rows()).toHaveLength(2);
    }
    const filtered = o.page.openFilterModal(null);
    // The loop has already created two modals; this is the third.
    await vi.waitFor(() => expect(o.modals.created).toHaveLength(3));
    expect(o.modals.last!.options['cssClass']).toBe('paymentModal');
    await o.modals.last!.dismiss({ role: 'filter' });
    await filtered;
    expect(o.rows()).toHaveLength(0);
    expect(o.placeholder()).toBe(true);
  });

  it('opens a payment in the detail card', async () => {
    const o = await open(page(pay(1)));
    const payment = o.page.filteredPayments()[0];
    await o.page.paymentDetail(null, payment);
    expect(o.modals.last!.options).toMatchObject({
      componentProps: { paymentsData: payment },
      cssClass: 'paymentModal',
    });
  });
});

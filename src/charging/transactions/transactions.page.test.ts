/*
 * Drives the transactions page against a faked back office whose requests are answered by hand. A
 * test renders the page, which sends its first request from the constructor, then picks requests
 * by the order they were sent and answers, fails or ends them. Changes reach the DOM only after
 * settle, so DOM checks come after it, while signals and request arguments can be read straight
 * away. The testing fixture is shared by the helpers and replaced before each test.
 */
import { TestBed } from '@angular/core/testing';
import {
  provideSessionTesting,
  sessionRecord,
  type SessionTesting,
} from '@testing/session-fixture';
import { settle, textOf } from '@testing/tariff-fixture';
import { TransactionsPage } from './transactions.page';

let testing: SessionTesting;

beforeEach(() => {
  testing = provideSessionTesting();
});

/**
 * Ids run upwards from first, so pageOf(3, 31) gives sessions 31, 32 and 33.
 */
const pageOf = (count: number, first = 1) =>
  Array.from({ length: count }, (_, i) =>
    sessionRecord({ transactionId: first + i, transactionStatus: 'finished' }),
  );
const valid = (transactions: unknown[], moreResults: boolean) => ({
  status: 'valid',
  transactions,
  moreResults,
});
/**
 * Calls in the order they were sent: index 0 is the constructor's load, index 1 the first one
 * after it.
 */
const requests = () => testing.backOffice.of('getTransactions');

async function render() {
  const fixture = TestBed.createComponent(TransactionsPage);
  await settle(fixture);
  const root = fixture.nativeElement as HTMLElement;
  // A function rather than a value, so that each call reads the DOM as it is at that moment.
  const buttons = () => ({
    previous: root.querySelector('.previous-page') !== null,
    next: root.querySelector('.next-page') !== null,
  });
  return { fixture, page: fixture.componentInstance, root, buttons };
}

describe('TransactionsPage', () => {
  it('loads the first page once, under the overlay; no sessions shows the empty text and no buttons', async () => {
    const { fixture, root, buttons } = await render();
    // The argument pair is start and end of the range: page 0 asks from 0 to 15.
    expect(requests().map((r) => r.argument)).toEqual([[0, 15]]);
    expect(testing.loading.visible).toBe(true);
    requests()[0].answer(valid([], false));
    await settle(fixture);
    expect(testing.loading.visible).toBe(false);
    expect(textOf(root.querySelector('.no-sessions'))).toBe(
      'Your transaction history appears here Currently, no transaction history has been found',
    );
    expect(buttons()).toEqual({ previous: false, next: false });
  });

  it('pages forward and back, 15 at a time, one page on show', async () => {
    const { fixture, page, root, buttons } = await render();
    requests()[0].answer(valid(pageOf(15), true));
    await settle(fixture);
    expect(root.querySelectorAll('.session-row')).toHaveLength(15);
    expect(buttons()).toEqual({ previous: false, next: true });

    page.nextPage();
    await settle(fixture);
    // Page 1 starts at 15 * 1 = 15 and ends at 15 + 15 = 30.
    expect(requests()[1].argument).toEqual([15, 30]);
    // emptied while the page loads
    expect(root.querySelectorAll('.session-row')).toHaveLength(0);
    requests()[1].answer(valid(pageOf(15, 16), true));
    await settle(fixture);
    expect(buttons()).toEqual({ previous: true, next: true });

    // No settle is needed before answering: nextPage sends its request synchronously, so index 2
    // exists at once.
    page.nextPage();
    requests()[2].answer(valid(pageOf(3, 31), false));
    await settle(fixture);
    expect(root.querySelectorAll('.session-row')).toHaveLength(3);
    expect(buttons()).toEqual({ previous: true, next: false });

    page.previousPage();
    // Going back from page 2 asks for the range of page 1 again; pages already seen are not kept.
    expect(requests()[3].argument).toEqual([15, 30]);
  });

  // The three replies take different paths: an error, a completion without a value, and a value
  // whose status is not valid. Each must close the overlay and leave the list empty.
  it.each<[string, (r: ReturnType<typeof requests>[number]) => void]>([
    ['fails', (r) => r.fail()],
    ['ends without an answer', (r) => r.end()],
    ['is refused', (r) => r.answer({ status: 'invalidRequest' })],
  ])(
    'a page that %s leaves the list empty and keeps page number and next button',
    async (_name, reply) => {
      const { fixture, page, root, buttons } = await render();
      requests()[0].answer(valid(pageOf(15), true));
      page.nextPage();
      reply(requests()[1]);
      await settle(fixture);
      expect(testing.loading.visible).toBe(false);
      expect(page.pageNumber()).toBe(1);
      expect(root.querySelector('.no-sessions')).not.toBeNull();
      // The next button stays because moreResults still holds true from the first page; none of
      // these replies sets it.
      expect(buttons()).toEqual({ previous: true, next: true });
    },
  );

  it('shows only the page asked for last when answers cross', async () => {
    const { fixture, page, root } = await render();
    requests()[0].answer(valid(pageOf(15), true));
    page.nextPage();
    page.nextPage();
    // The load for page 2 is the latest, so its answer is shown. The answer for page 1 comes in
    // afterwards and is dropped, because its request number 2 no longer matches the counter at 3.
    requests()[2].answer(valid(pageOf(2, 31), false));
    requests()[1].answer(valid(pageOf(15, 16), true));
    await settle(fixture);
    expect(
      [...root.querySelectorAll('.session-row')].map((row) => row.getAttribute('data-transaction')),
    ).toEqual(['31', '32']);
    // The late answer carried true here, so this also shows that it did not touch the button
    // state.
    expect(page.moreResults()).toBe(false);
  });

  it('shows each session with its place, date, charge point, status and amount ("." kept)', async () => {
    const { fixture, root } = await render();
    // Four entries give three rows: the string is dropped as no record, while the record with only
    // an id stays as a row without text.
    requests()[0].answer(
      valid(
        [
          sessionRecord({
            transactionId: 7,
            transactionStatus: 'charging',
            startDate: '2026-03-07T10:05:00',
            totalAmount: 10,
            vat: 0.21,
          }),
          sessionRecord({
            transactionId: 8,
            transactionStatus: 'committed',
            totalAmount: 10,
            vat: 0.21,
            custCurrency: 'GBP',
            conversionFee: 0.02,
            exchangeRate: 0.85,
          }),
          { transactionId: 9 },
          'not a record',
        ],
        false,
      ),
    );
    await settle(fixture);
    const rows = [...root.querySelectorAll('.session-row')].map((row) => textOf(row));
    // Both amounts include VAT: 10 * 1.21 = 12.10. The second is also converted and charged the
    // fee: 12.10 * 0.85 * 1.02 = 10.4907, shown as £10.49.
    expect(rows).toEqual([
      'Damrak 1 Amsterdam 1012 LG NL 07-03-2026 NL*TAV*E10001*2 Charging €12.10',
      'Damrak 1 Amsterdam 1012 LG NL 07-03-2026 NL*TAV*E10001*2 Finished £10.49',
      '',
    ]);
  });

  it('members of a wrong kind show nothing rather than "[object Object]"', async () => {
    const { fixture, root } = await render();
    requests()[0].answer(
      valid(
        [
          sessionRecord({
            transactionId: 7,
            transactionStatus: { code: 'charging' } as never,
            address: ['Damrak 1'] as never,
            city: { name: 'Amsterdam' } as never,
            channelVisibleId: {} as never,
            totalAmount: null,
          }),
        ],
        false,
      ),
    );
    await settle(fixture);
    // Only the members of the right kind are left: the zip code and country from the fixture's
    // defaults, and the date.
    expect(textOf(root.querySelector('.session-row'))).toBe('1012 LG NL 07-03-2026');
  });

  it('a page longer than asked for shows the page size only', async () => {
    const { fixture, root } = await render();
    requests()[0].answer(valid(pageOf(40), true));
    await settle(fixture);
    // The answer holds 40 sessions, and the page cuts it to the first 15.
    expect(root.querySelectorAll('.session-row')).toHaveLength(15);
  });

  // Each inner array is one argument list, so [[42]] passes the array [42] as the id, not the
  // number 42.
  it.each([[{ id: 42 }], [[42]], [true], ['']])(
    'a tapped row whose session id is %j opens nothing',
    async (transactionId) => {
      const { fixture, root } = await render();
      requests()[0].answer(
        valid([sessionRecord({ transactionId: transactionId as never })], false),
      );
      await settle(fixture);
      (root.querySelector('.session-row') as HTMLElement).click();
      await settle(fixture);
      expect(testing.nav.push).not.toHaveBeenCalled();
    },
  );

  it('a tapped row opens the session screen for that session, and coming back asks nothing', async () => {
    const { fixture, root } = await render();
    requests()[0].answer(valid(pageOf(2, 41), false));
    await settle(fixture);
    (root.querySelectorAll('.session-row')[1] as HTMLElement).click();
    await settle(fixture);
    // The ids are 41 and 42, so the second row must hand over 42, as a number and under the name
    // transactionId.
    expect(testing.nav.push.mock.calls[0]).toEqual(['TransactionPage', { transactionId: 42 }]);
    expect(requests()).toHaveLength(1);
  });
});

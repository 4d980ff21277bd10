/*
 * Runs the history's rules on tables of inputs: amount texts, paid-for lines, the type and status
 * filters, and the choice of payments that get a row. Only the amount table needs a
 * ConvertService, which is built by hand around a fixed VAT setting; the other tests pass plain
 * strings or payments made from a few fields.
 */
import { ConvertService } from '@core/convert/convert.service';
import { PaymentData } from '@core/models';
import { amountText, filtered, hasRow, paidForLine, typeMatches } from './history-rules';

/** The conversions the history uses, with the user's VAT setting as given. */
function convert(inclusiveVat: boolean): ConvertService {
  // Object.create skips the constructor, so nothing is injected: the methods come from the
  // prototype and the instance fields are just the two assigned below.
  const service = Object.create(ConvertService.prototype) as ConvertService;
  Object.assign(service, {
    users: { getActiveUser: () => ({ userSettings: { inclusiveVat } }) },
    currencyFormats: new Map(),
  });
  return service;
}

/**
 * Fields left out keep the defaults of a new PaymentData. The `{}` case of the row test relies on
 * those defaults counting as absent.
 */
const payment = (fields: Partial<PaymentData>) => Object.assign(new PaymentData(), fields);

describe('payment history rules', () => {
  it.each([
    // amount, VAT rate, currency, VAT shown, text
    [12.5, 0.21, 'EUR', true, '€15,125'],
    [10, 0.21, 'EUR', true, '€12,10'],
    [12.5, 0.21, 'EUR', false, '€12,50'],
    [8.33333, 0, 'EUR', true, '€8,3333'],
    [5, 0, null, true, '€5,00'],
    [1234.5, 0, 'EUR', true, '€1,234,50'],
    [150, 0, 'DKK', true, 'kr 150,00'],
    [8000, 0, 'HUF', true, 'Ft 8,000,00'],
  ])('%d at %d in %s (VAT shown: %s) reads %s', (amount, vat, currency, inclusive, text) => {
    // The formatter may put a non-breaking space after "kr" or "Ft", so white space is made plain
    // before comparing. 12.5 with 21% VAT is 15.125 and keeps its third decimal. "€1,234.50"
    // becomes "€1,234,50" because only the first "." changes and the grouping comma stays.
    expect(
      amountText(convert(inclusive), amount, { vatPercentage: vat, currency }).replace(/\s/g, ' '),
    ).toBe(text);
  });

  it.each([
    ['Prepaidtegoed kaart 1234 ophogen', 'Card top-up  1234 '],
    ['Prepaidtegoed kaart NL-1', 'Card top-up  NL-1'],
    ['Top-up: Prepaidtegoed kaart 77 ophogen', 'Card top-up  77 '],
    ['Charge transaction', ' Charging'],
    ['Prepaidtegoed kaart 9 ophogen, Charge transaction', 'Card top-up  9  Charging'],
    ['Monthly subscription fee', ''],
  ])('the paid-for line of "%s"', (description, line) => {
    // The card part keeps the spaces around the number, and the line adds one of its own: " 1234 "
    // gives two spaces before the number and one after.
    expect(paidForLine(description, { cardTopUp: 'Card top-up', charging: 'Charging' })).toBe(line);
  });

  it.each([
    ['All', 'anything', true],
    ['All', null, true],
    ['Credit top-up', 'Prepaidtegoed kaart 1234 ophogen', true],
    ['Credit top-up', 'Charge transaction', false],
    ['Charge transaction', 'Charge transaction', true],
    ['Charge transaction', 'charge transaction', false],
    ['Charge transaction', null, false],
    ['Something else', 'Something else', true],
  ])('type %s against %s: %s', (type, description, passes) => {
    // Marks are matched with their case. A type without a mark, as in the last row, must equal the
    // whole description.
    expect(typeMatches(type, description)).toBe(passes);
  });

  it('filters by type, then status, in the order of the page', () => {
    const list = [
      payment({ paymentId: 1, description: 'Charge transaction', appStatus: 'COMPLETED' }),
      payment({ paymentId: 2, description: 'Prepaidtegoed kaart 1 ophogen', appStatus: 'FAILED' }),
      payment({
        paymentId: 3,
        description: 'Prepaidtegoed kaart 1 ophogen',
        appStatus: 'COMPLETED',
      }),
      payment({ paymentId: 4, description: 'Charge transaction', appStatus: 'FAILED' }),
    ];
    const ids = (status: string, types: string) =>
      filtered(list, { selectedPaymentStatus: status, selectedPaymentTypes: types }).map(
        (p) => p.paymentId,
      );
    expect(ids('All', 'All')).toEqual([1, 2, 3, 4]);
    expect(ids('FAILED', 'All')).toEqual([2, 4]);
    // Payments 2 and 3 pass the type, but 2 has failed, so just 3 is left.
    expect(ids('COMPLETED', 'Credit top-up')).toEqual([3]);
    expect(ids('OPENED', 'All')).toEqual([]);
  });

  it.each([
    [{ paymentDate: '2025-01-01T10:00:00Z' }, true],
    [{ creationDate: '2025-01-01T10:00:00Z' }, true],
    [{ amount: 0, authorizedAmount: 5 }, true],
    [{ amount: 0, authorizedAmount: 0, paymentDate: '' }, false],
    [{}, false],
  ])('a payment %j gets a row: %s', (fields, row) => {
    expect(hasRow(payment(fields))).toBe(row);
  });
});

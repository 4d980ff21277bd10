/*
 * Checks which links count as a return from an external payment page.
 */
import { isPaymentReturnLink } from './payment-returns';

describe('payment return links', () => {
  // The whole host must match, so a trailing "X" fails, and so does a return name that stands in
  // the path.
  it.each([
    ['comquorvaneapp://startTransactionPayment', true],
    ['comquorvaneapp://startTransactionPayment?paymentId=7&resultCode=Authorised', true],
    ['comquorvaneapp://increaseCreditPayment/completed', true],
    // the scheme is not compared
    ['otherapp://increaseCreditPayment', true],
    ['comquorvaneapp://chargepointId/NL*TAV*E1*1', false],
    ['comquorvaneapp://startTransactionPaymentX', false],
    ['https://pay.test/startTransactionPayment', false],
    ['startTransactionPayment', false],
    ['', false],
    [null, false],
  ])('%s → %s', (link, expected) => {
    expect(isPaymentReturnLink(link)).toBe(expected);
  });
});

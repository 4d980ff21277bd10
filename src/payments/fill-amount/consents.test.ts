/*
 * Checks which consents are asked for, the state they start in and which terms address each
 * platform opens. Both functions are pure, so the tables below cover them without any Angular
 * setup.
 */
import { PaymentType } from '@core/models';
import { initialConsents, termsLink } from './consents';

/**
 * Builds a payment type whose two terms addresses are the only thing that varies between the
 * cases.
 */
function withConditions(html: string | null, pdf: string | null): PaymentType {
  return Object.assign(new PaymentType(), {
    name: 'Adyen',
    conditions: { conditionsId: 1, conditionsLinkHtml: html, conditionsLinkPdf: pdf },
  });
}

describe('fill amount consents', () => {
  // Either terms address is enough to ask for the terms. The row of blanks shows that whitespace
  // counts as missing.
  it.each([
    // terms html, terms pdf, privacy address → terms shown, privacy shown
    ['https://t.test/t.html', 'https://t.test/t.pdf', 'https://p.test', true, true],
    ['https://t.test/t.html', null, '', true, false],
    [null, 'https://t.test/t.pdf', '', true, false],
    [null, null, 'https://p.test', false, true],
    [null, null, '', false, false],
    ['  ', '', '   ', false, false],
  ])('terms %s / %s, privacy "%s"', (html, pdf, privacy, terms, privacyShown) => {
    const consents = initialConsents({
      paymentTypes: [withConditions(html, pdf)],
      privacyPolicyUrl: privacy,
    });
    expect(consents).toEqual({
      termsShown: terms,
      privacyShown,
      // a consent that is not asked for is given
      conditionAgreement: !terms,
      privacyPolicyRead: !privacyShown,
    });
  });

  // The last case passes null where a list and a text are declared, which the cast to never lets
  // through the type check.
  it.each([
    ['no payment types', { paymentTypes: [], privacyPolicyUrl: '' }],
    [
      'a type without conditions',
      { paymentTypes: [{ name: 'Adyen' } as PaymentType], privacyPolicyUrl: '' },
    ],
    ['a broken record', { paymentTypes: null, privacyPolicyUrl: null } as never],
  ])('%s asks for nothing', (_case, data) => {
    expect(initialConsents(data)).toEqual({
      termsShown: false,
      privacyShown: false,
      conditionAgreement: true,
      privacyPolicyRead: true,
    });
  });

  // The second type does have a terms page, so reading any type but the first would turn this
  // result to true.
  it('takes the terms of the first type only', () => {
    const consents = initialConsents({
      paymentTypes: [withConditions(null, null), withConditions('https://t.test', null)],
      privacyPolicyUrl: '',
    });
    expect(consents.termsShown).toBe(false);
  });

  // Any platform other than Android prefers the document, the virtual machine included, and falls
  // back to the page when there is no document.
  it.each([
    ['Android', 'h', 'p', 'h'],
    ['Android', null, 'p', 'p'],
    ['iOS', 'h', 'p', 'p'],
    // the preferred link is missing: whichever exists
    ['iOS', 'h', null, 'h'],
    ['virtual machine', 'h', '', 'h'],
    ['iOS', null, null, null],
  ])('on %s with html %s and pdf %s the terms link is %s', (platform, html, pdf, link) => {
    expect(termsLink({ conditionsLinkHtml: html, conditionsLinkPdf: pdf }, platform)).toBe(link);
  });
});

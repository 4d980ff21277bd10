/*
 * Checks the rules that turn a start answer into preset values, billing data and a payment method
 * choice, and the rule that turns refused fields into one message. The functions are called
 * directly with plain objects and their return values compared, so no form or screen is involved.
 * Table rows begin with the case name, which fills the %s of the test title, and end with what is
 * expected. The device facts and texts are shared, so a case that needs another device value
 * spreads a copy.
 */
import {
  billingInfoOf,
  paymentMethodChoice,
  refusalText,
  startPresets,
} from './registration-rules';

/**
 * The country code is lower case so that the fallback also shows the upper-casing: "de" must come
 * out as "DE".
 */
const DEVICE = {
  platform: 'android',
  locale: 'de-DE',
  phoneNumber: '',
  countryCode: 'de',
  timeZone: 'Europe/Berlin',
};
/**
 * The sentences carry no leading space, because refusalText puts one between the field names and
 * the sentence. It does not read "general": a null result stands for that case.
 */
const TEXTS = {
  taken: 'is already used. Please use a different.',
  mustBeTrue: 'Please accept the conditions or direct debit.',
  invalidFormat: 'is invalid format.',
  notFound: 'is not found.',
  general: '',
};

describe('start presets', () => {
  it.each<[string, Record<string, unknown>, typeof DEVICE, string, string]>([
    ['the answer country, upper-cased', { country: 'nl' }, DEVICE, 'NL', 'Europe/Berlin'],
    ['the device country without one', { country: '' }, DEVICE, 'DE', 'Europe/Berlin'],
    ['nothing when neither has one', {}, { ...DEVICE, countryCode: '' }, '', 'Europe/Berlin'],
    ['the answer time zone first', { timeZone: 'Europe/Paris' }, DEVICE, 'DE', 'Europe/Paris'],
  ])('country and time zone: %s', (_name, answer, device, country, timeZone) => {
    const { record, controls } = startPresets(answer, device, {});
    expect(controls['country']).toBe(country);
    expect(record['timeZone']).toBe(timeZone);
  });

  it('takes the address, provider and mandate of the answer and the codes it was opened with', () => {
    const { record, controls } = startPresets(
      {
        street: 'Kanaalweg',
        streetNumber: '240',
        zipCode: '3526 KL',
        city: 'Utrecht',
        providerAppIdentifier: 'TAVO',
        directDebitMandateId: 'MD-1',
        privacyPolicyUrl: 'https://tavo.example/privacy',
      },
      { ...DEVICE, phoneNumber: '+31612345678' },
      { cardRegistrationCode: 'CARD01', cardExternalId: null },
    );
    expect(controls).toMatchObject({
      street: 'Kanaalweg',
      streetNumber: '240',
      city: 'Utrecht',
      mobile: '+31612345678',
    });
    // The null cardExternalId must arrive as an empty string, not as null.
    expect(record).toMatchObject({
      platform: 'android',
      locale: 'de-DE',
      loginAfterRegistration: true,
      providerAppIdentifier: 'TAVO',
      directDebitMandateId: 'MD-1',
      cardRegistrationCode: 'CARD01',
      cardExternalId: '',
    });
    // With a privacy address the key must be missing altogether; even a preset of false would fail
    // here.
    expect(record).not.toHaveProperty('privacyPolicyRead');
  });

  it('without a privacy address the privacy consent counts as given, and no phone leaves the secondary phone alone', () => {
    const { record, controls } = startPresets({ privacyPolicyUrl: '' }, DEVICE, {});
    expect(record['privacyPolicyRead']).toBe(true);
    expect(controls).not.toHaveProperty('mobile');
  });

  it('reads the billing data and keeps empty values for malformed members', () => {
    const info = billingInfoOf({
      creditorId: 'NL12ZZZ',
      invoiceDay: '3',
      directDebitDay: 'soon',
      conditionsUrl: 7,
    });
    // Number("soon") is NaN and falls back to 0, while "3" is converted and the number 7 becomes
    // text.
    expect(info).toMatchObject({
      creditorId: 'NL12ZZZ',
      invoiceDay: 3,
      directDebitDay: 0,
      conditionsUrl: '7',
      privacyPolicyUrl: '',
    });
  });
});

describe('payment method choice', () => {
  // A single method is configured but not offered, since there is nothing to choose; a missing
  // list counts as an empty one.
  it.each<[string, unknown, string | null, string[]]>([
    ['one method is configured', ['bankTransfer'], 'bankTransfer', []],
    [
      'direct debit is preset among several',
      ['bankTransfer', 'directDebit'],
      'directDebit',
      ['bankTransfer', 'directDebit'],
    ],
    [
      'several without direct debit leave the part hidden',
      ['bankTransfer', 'invoice'],
      null,
      ['bankTransfer', 'invoice'],
    ],
    ['none', [], null, []],
    ['a missing list', undefined, null, []],
  ])('%s', (_name, methods, configure, offered) => {
    expect(paymentMethodChoice(methods)).toEqual({ configure, paymentmethode: offered });
  });
});

describe('refusal text', () => {
  // Parts follow the fixed order taken, mustBeTrue, invalidFormat, notFound, whatever the order of
  // the list, and join without a separator. Fields with the same word share one part, so email and
  // cardExternalId are named together although another error stands between them.
  it.each<[string, unknown, string | null]>([
    [
      'two taken fields, then the consent sentence straight after',
      [
        { field: 'email', message: 'taken' },
        { field: 'conditionsAccepted', message: 'mustBeTrue' },
        { field: 'cardExternalId', message: 'taken' },
      ],
      'email, cardExternalId is already used. Please use a different.Please accept the conditions or direct debit.',
    ],
    [
      'format and not-found parts in their order',
      [
        { field: 'providerAppIdentifier', message: 'notFound' },
        { field: 'phone', message: 'invalidFormat' },
        { field: 'zipCode', message: 'invalidFormat' },
      ],
      'phone, zipCode is invalid format.providerAppIdentifier is not found.',
    ],
    ['unknown words give an empty text', [{ field: 'email', message: 'too_many_tries' }], ''],
    ['an empty list gives the general text', [], null],
    ['no list gives the general text', undefined, null],
  ])('%s', (_name, errors, expected) => {
    // The strict comparison keeps the empty text of unknown words apart from null.
    expect(refusalText(errors, TEXTS)).toBe(expected);
  });
});

/*
 * Sends 150 random requests per action through handleApi and requires a known protocol status each
 * time, with nothing logged. A request usually starts from a well-formed template, after which a
 * few parameters are overwritten with generated values of the wrong type, size or shape. One
 * generator with a fixed seed drives the whole run, so a failure repeats, but an extra draw or a
 * changed action order alters the requests that follow. A second test sends a hand-written body
 * with prototype-looking members.
 */
import { ACTIONS } from './actions';
import { Rng } from './random';
import { common, loginDemo, loginGuest, makeBackOffice } from './test-helpers';

// Every parameter name any action reads.
const NAMES = [
  'token',
  'email',
  'password',
  'platform',
  'appIdentifier',
  'providerAppIdentifier',
  'providerAppIdentifiers',
  'refLatitude',
  'refLongitude',
  'searchLatitude',
  'searchLongitude',
  'searchString',
  'searchDeviceIds',
  'searchChannelIds',
  'searchQrCode',
  'searchLocationIds',
  'startResult',
  'endResult',
  'sort',
  'availability',
  'connectorTypes',
  'connectors',
  'minPower',
  'capabilities',
  'returnFields',
  'bounds',
  'locationId',
  'tariffIds',
  'channelId',
  'connectorNo',
  'paymentMethod',
  'priceInclVat',
  'currency',
  'privacyPolicyRead',
  'transactionId',
  'mode',
  'transactionIds',
  'overrideCurrent',
  'cardRegistrationCode',
  'cardExternalId',
  'mutationIds',
  'amount',
  'paymentId',
  'storePaymentMethod',
  'conditionsId',
  'billingAddress',
  'shopperEmail',
  'browserInfo',
  'shopperIp',
  'stateData',
  'paymentIds',
  'MD',
  'PaRes',
  'chargePointRegistrationCode',
  'salutation',
  'firstName',
  'lastName',
  'street',
  'streetNumber',
  'zipCode',
  'city',
  'country',
  'timeZone',
  'phone',
  'conditionsAccepted',
  'sendCard',
  'loginAfterRegistration',
  'key',
  'version',
  'deviceId',
  'locale',
];

/**
 * Twelve kinds are drawn evenly: 0 to 10 have a case and 11 falls to the default. Lists and
 * objects fill themselves by calling this function one level deeper.
 */
function value(rng: Rng, depth = 0): unknown {
  switch (rng.int(0, 11)) {
    case 0:
      return null;
    case 1:
      return rng.int(-5, 1_000_000_000);
    case 2:
      return rng.float(-1e6, 1e6, 3);
    case 3:
      return '';
    case 4:
      // Mixes words and identifiers that the templates also use with texts that turn into special
      // numbers or name built-in object members.
      return rng.pick([
        'all',
        'available',
        'invoice',
        'adyen',
        'paypal',
        'distance',
        'transactionIds',
        'customerTransactionsAll',
        'TAVO',
        'scheme',
        '5100002',
        '10001',
        'NaN',
        'Infinity',
        '__proto__',
        'constructor',
      ]);
    case 5:
      return rng.hex(rng.int(1, 60));
    case 6:
      return rng.chance(0.5);
    case 7:
      // Recursion ends at depth 3, where lists and objects come back empty; without this limit the
      // nesting would have no fixed bound.
      return depth > 2 ? [] : Array.from({ length: rng.int(0, 4) }, () => value(rng, depth + 1));
    case 8:
      // A key drawn twice keeps its last value. Object.fromEntries stores even the
      // prototype-looking key as an own member, so it survives JSON.stringify and reaches the back
      // office.
      return depth > 2
        ? {}
        : Object.fromEntries(
            Array.from({ length: rng.int(0, 4) }, () => [
              rng.pick([
                'sw',
                'ne',
                'latitude',
                'longitude',
                'type',
                'details',
                'encryptedCardNumber',
                '__proto__',
              ]),
              value(rng, depth + 1),
            ]),
          );
    case 9:
      // Three of these also stand in the templates as channel, payment and transaction id; one
      // entry is text, so the list mixes types.
      return [5100002, '5100003', 700001, 900001];
    case 10:
      return {
        sw: { latitude: rng.float(-90, 90), longitude: rng.float(-180, 180) },
        ne: { latitude: rng.float(-90, 90), longitude: rng.float(-180, 180) },
      };
    default:
      // Filler from an empty text up to 3000 characters, for length handling.
      return 'x'.repeat(rng.int(0, 3000));
  }
}

/** A well-formed request of each action, to mutate a member or two of. */
const TEMPLATES: Record<string, Record<string, unknown>> = {
  login: { email: 'demo@local.test', password: 'Demo-2468', platform: 'p', appIdentifier: 'TAVO' },
  getProviders: { appIdentifier: 'TAVO' },
  retrievePassword: { email: 'demo@local.test', appIdentifier: 'TAVO' },
  getProviderProfile: { providerAppIdentifier: 'TAVO' },
  deleteAccount: { providerAppIdentifier: 'TAVO' },
  getAppProfileByAppIdentifier: { appIdentifier: 'JORVO' },
  startRegistration: {
    providerAppIdentifier: 'TAVO',
    cardRegistrationCode: null,
    cardExternalId: null,
    chargePointRegistrationCode: null,
  },
  getLocations: {
    refLatitude: 52.37,
    refLongitude: 4.9,
    searchString: 'Amsterdam',
    startResult: 0,
    endResult: 15,
    sort: 'distanceFromSearch',
    availability: 'all',
    connectorTypes: '',
    minPower: 0,
    capabilities: ['null'],
  },
  getMapLocations: {
    availability: 'all',
    connectorTypes: '',
    bounds: { sw: { latitude: 52, longitude: 4 }, ne: { latitude: 53, longitude: 5 } },
    minPower: 0,
    capabilities: ['null'],
  },
  getLocationDetails: { locationId: 10001 },
  getTariffs: { tariffIds: [1006, 1056] },
  startTransaction: {
    channelId: 5100002,
    connectorNo: 1,
    paymentMethod: 'adyen',
    priceInclVat: 30,
    currency: 'EUR',
    privacyPolicyRead: false,
  },
  stopTransaction: { transactionId: 900001 },
  getTransactions: { mode: 'customerTransactionsAll', startResult: 0, endResult: 15 },
  overrideCurrent: { channelId: 5100002, overrideCurrent: true },
  getCredit: { cardExternalId: 'NL-TAV-C0000001-7', appIdentifier: 'TAVO' },
  increaseCredit: {
    cardExternalId: 'NL-TAV-C0000001-7',
    paymentMethod: 'adyen',
    currency: 'EUR',
    amount: 10,
    appIdentifier: 'TAVO',
  },
  getCreditMutations: {
    cardExternalId: 'NL-TAV-C0000001-7',
    mutationIds: [800001],
    appIdentifier: 'TAVO',
  },
  startAdyenPayment: {
    platform: 'p',
    paymentId: 700001,
    priceInclVat: 30,
    currency: 'EUR',
    paymentMethod: { type: 'scheme', encryptedCardNumber: '4212345678901237' },
  },
  adyenAdditionalAction: {
    platform: 'p',
    paymentId: 700001,
    stateData: { details: { threeDSResult: 'ok' } },
  },
  getPayments: { platform: 'p', paymentIds: [], startResult: 0, endResult: 20 },
  getAdyenAdditionalDetails3DS: { platform: 'p', paymentId: 700001, MD: 'md', PaRes: 'pares' },
  startChargePointRegistration: { chargePointRegistrationCode: 'X' },
  finishRegistration: {
    salutation: 'male',
    firstName: 'A',
    lastName: 'B',
    street: 's',
    streetNumber: '1',
    streetNumberExt: '',
    zipCode: 'z',
    city: 'c',
    country: 'NL',
    timeZone: 'Europe/Amsterdam',
    phone: '+31201234567',
    mobile: '',
    email: 'fuzz@example.test',
    password: 'Secret-123',
    billingAccountNo: null,
    billingAccountName: null,
    paymentMethod: 'bankTransfer',
    directDebitAccepted: false,
    directDebitMandateId: '',
    remarks: '',
    conditionsAccepted: true,
    privacyPolicyRead: true,
    receiveNewsletters: false,
    cardRegistrationCode: null,
    cardExternalId: null,
    sendCard: true,
    providerAppIdentifier: 'Fennic',
    loginAfterRegistration: true,
    platform: 'p',
    appIdentifier: 'TAVO',
  },
  finishChargePointRegistration: {
    chargePointRegistrationCode: 'X',
    street: 's',
    streetNumber: '1',
    zipCode: 'z',
    city: 'c',
    country: 'NL',
    timeZone: 'Europe/Amsterdam',
  },
};

describe('robustness', () => {
  it('answers every action with a protocol status for random parameters, never with a fault', async () => {
    // Shared by every back office of the run, so one check at the end covers all actions.
    const log = vi.fn();
    const rng = new Rng('robustness');
    // The full list of accepted statuses; an answer with another status ends the test.
    const statuses = ['valid', 'invalid', 'invalidRequest', 'invalidToken', 'versionTooLow'];
    const seen = new Set<string>();
    for (const action of Object.keys(ACTIONS)) {
      // Each action gets its own back office, so an account deleted under one action does not
      // carry over to the next.
      const bo = makeBackOffice({ log });
      for (let i = 0; i < 150; i++) {
        // Fresh sessions each time: a log-out or a deletion before must not end the run.
        const tokens = [
          await loginGuest(bo, 'fuzz'),
          ...(bo.state.accountByEmail(bo.config.demoEmail) ? [await loginDemo(bo, 'fuzz')] : []),
        ];
        // Four in five requests start from the common members plus the template, whose members win
        // on a clash. The rest start empty and hold random parameters alone. An action without a
        // template spreads undefined, which adds nothing.
        const params: Record<string, unknown> = rng.chance(0.8)
          ? { ...common(bo, 'fuzz', rng.pick(tokens)), ...TEMPLATES[action] }
          : {};
        // Every third round may change nothing, so the template can go out as it is; the others
        // change at least one name. Even rounds change at most 2 names, odd ones up to 20: round 0
        // draws 0 to 2, round 1 draws 1 to 20. The sampled names are distinct, so no value
        // overwrites another.
        for (const name of rng.sample(NAMES, rng.int(i % 3 === 0 ? 0 : 1, i % 2 === 0 ? 2 : 20)))
          params[name] = value(rng);
        const outcome = await bo.handleApi(JSON.stringify({ action, parameters: params }));
        // Throws rather than using expect, so that the message carries the action, the parameters
        // and the outcome, cut to a readable length.
        if (outcome.kind !== 'answer' || !statuses.includes(outcome.answer['status'] as string)) {
          throw new Error(
            `${action} with ${JSON.stringify(params).slice(0, 400)} gave ${JSON.stringify(outcome).slice(0, 200)}`,
          );
        }
        // The colon ends the action name, so that getCredit is not counted as reached because
        // getCreditMutations was.
        seen.add(`${action}:${outcome.answer['status']}`);
        // Time moves on by a random step, so later requests meet sessions and payments of
        // differing age.
        bo.clock.advance(rng.int(0, 60_000));
      }
    }
    expect(log).not.toHaveBeenCalled();
    // The run reached past the checks into every action.
    const reached = (action: string) =>
      [...seen].some(
        (k) =>
          k.startsWith(`${action}:`) &&
          !k.endsWith('invalidRequest') &&
          !k.endsWith('invalidToken'),
      );
    // An action counts as reached once it has answered with something other than invalidRequest or
    // invalidToken. Comparing the list with an empty one makes a failure name the actions that
    // were missed.
    expect(Object.keys(ACTIONS).filter((action) => !reached(action))).toEqual([]);
  });

  it('keeps answering after prototype-looking members in the body', async () => {
    const bo = makeBackOffice();
    // Written as text on purpose: in an object literal the first member would set the prototype
    // and vanish from the JSON, while JSON.parse makes it an ordinary own member.
    const body =
      '{"action":"login","parameters":{"__proto__":{"polluted":true},"constructor":{"prototype":{"x":1}}}}';
    expect((await bo.handleApi(body)).kind).toBe('answer');
    // A new empty object sees whatever was written to Object.prototype, so this shows whether the
    // parsed body leaked into it.
    expect(({} as Record<string, unknown>)['polluted']).toBeUndefined();
  });
});

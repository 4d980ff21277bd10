/*
 * Runs the registration, account and charge point actions against a back office built anew before
 * each test, so cases share no state. Most requests go through send or through the call of a
 * signed-in client; handleApi is used where the client session beside the answer matters. Refusals
 * are told by status and by pairs of field and message, while bo.state is read directly for
 * effects an answer does not show, such as a letter's link or the number of accounts. Cards,
 * accounts and charge point codes are picked from the seed by position, so reordering the seed can
 * break cases here.
 */
import type { BackOffice } from '../backoffice';
import { common, loginParams, makeBackOffice, send, signIn } from '../test-helpers';

describe('user registration', () => {
  let bo: BackOffice;
  beforeEach(() => {
    bo = makeBackOffice();
  });
  // The device id matters beyond being required: finishRegistration opens the new session for it,
  // and the token log-in further down sends the same 'new-phone'.
  const base = (deviceId = 'new-phone') => ({
    key: bo.config.apiKey,
    deviceId,
    version: '4.6.0',
    locale: 'en-US',
  });
  // The overrides are spread last, so a case replaces one parameter and keeps the others valid.
  // The explicit nulls count as codes not given.
  const startReg = (over: Record<string, unknown> = {}, deviceId?: string) =>
    send(bo, 'startRegistration', {
      ...base(deviceId),
      providerAppIdentifier: 'TAVO',
      cardRegistrationCode: null,
      cardExternalId: null,
      chargePointRegistrationCode: null,
      ...over,
    });
  // A form that passes each check for TAVO, so a case that changes one field is refused for that
  // field. It picks direct debit, which needs the account number, the account name and the
  // acceptance; the 18 characters of the number fit the 15 to 40 allowed.
  const form = (over: Record<string, unknown> = {}) => ({
    ...base(),
    salutation: 'female',
    firstName: 'Ada',
    lastName: 'Lovelace',
    street: 'Keizersgracht',
    streetNumber: '12',
    streetNumberExt: '',
    zipCode: '1015 CJ',
    city: 'Amsterdam',
    country: 'NL',
    timeZone: 'Europe/Amsterdam',
    phone: '+31 20 1234567',
    mobile: '',
    email: 'ada@example.test',
    password: 'Secret-123',
    billingAccountNo: 'NL91ABNA0417164300',
    billingAccountName: 'A. Lovelace',
    paymentMethod: 'directDebit',
    directDebitAccepted: true,
    directDebitMandateId: 'MD-1',
    remarks: '',
    conditionsAccepted: true,
    privacyPolicyRead: true,
    receiveNewsletters: false,
    cardRegistrationCode: '',
    cardExternalId: null,
    sendCard: false,
    providerAppIdentifier: 'TAVO',
    loginAfterRegistration: true,
    platform: 'web',
    appIdentifier: 'TAVO',
    ...over,
  });
  const finish = (over: Record<string, unknown> = {}) => send(bo, 'finishRegistration', form(over));

  it('presets billing data and the payment methods of the provider', async () => {
    const answer = await startReg();
    expect(answer).toMatchObject({
      status: 'valid',
      providerAppIdentifier: 'TAVO',
      billingAccountMode: 'mandatory',
      paymentMethods: ['directDebit', 'bankTransfer'],
    });
    // These values come from the provider's billing data or are generated, so the test asks for
    // their presence and not for their contents.
    for (const f of [
      'creditorId',
      'creditorBillingAccountName',
      'directDebitMandateId',
      'invoiceDay',
      'directDebitDay',
      'conditionsUrl',
      'privacyPolicyUrl',
      'country',
      'timeZone',
    ]) {
      expect(answer).toHaveProperty(f);
    }
  });

  it('presets the address of a charge point code and links it to the account of the client session the start opened', async () => {
    const code = bo.state.seed.chargePointCodes[0];
    // Looks the code up again on each call, so it shows the link as it stands at that moment.
    const linked = () => bo.state.chargePointCodes.get(code.chargePointRegistrationCode)!.linkedTo;
    const parameters = {
      ...base(),
      providerAppIdentifier: 'TAVO',
      chargePointRegistrationCode: code.chargePointRegistrationCode,
    };
    // The client session is returned next to the answer and not inside it, so the raw handleApi
    // result is needed here.
    const started = await bo.handleApi(JSON.stringify({ action: 'startRegistration', parameters }));
    expect(started).toMatchObject({
      kind: 'answer',
      answer: { street: code.street, city: code.city },
      clientSession: expect.stringMatching(/^[\w-]{32}$/),
    });
    const session = (started as { clientSession: string }).clientSession;
    // A start from another device has to open another session, or two visitors would share one
    // pending registration.
    const again = await bo.handleApi(
      JSON.stringify({ action: 'startRegistration', parameters: base('elsewhere') }),
    );
    expect((again as { clientSession: string }).clientSession).not.toBe(session);
    // the same device id without the session, or a session guessed: a plain registration
    for (const [email, context] of [
      ['same-device@example.test', {}],
      ['guessed@example.test', { clientSession: 'guessed' }],
    ] as const) {
      // Each round uses its own e-mail because the registration itself succeeds and takes the
      // address. What is missing is the link: without a known session no pending start is found.
      // The guessed id matches no entry either, so the real start stays pending for the step
      // below.
      expect(await send(bo, 'finishRegistration', form({ email }), context)).toMatchObject({
        registered: true,
      });
      expect(linked()).toBeNull();
    }
    // The form's default e-mail is still free at this point. With the session from the start, the
    // pending entry is found and the code is linked to the new customer.
    const answer = await send(bo, 'finishRegistration', form(), { clientSession: session });
    expect(linked()).toBe(answer['customerId']);
  });

  it.each([
    [
      'an unknown provider',
      { providerAppIdentifier: 'Nobody' },
      'providerAppIdentifier',
      'notFound',
    ],
    ['an unknown card code', { cardRegistrationCode: 'NOPE' }, 'cardRegistrationCode', 'notFound'],
    [
      'the demo card, which has an owner',
      { cardExternalId: 'NL-TAV-C0000001-7' },
      'cardExternalId',
      'taken',
    ],
    [
      'an unknown charge point code',
      { chargePointRegistrationCode: 'NOPE' },
      'chargePointRegistrationCode',
      'notFound',
    ],
  ])('refuses a start with %s', async (_name, over, field, message) => {
    // toMatchObject compares arrays by length too, so each case must give exactly one error and
    // the untouched parameters must cause none.
    expect(await startReg(over)).toMatchObject({ status: 'invalid', errors: [{ field, message }] });
  });

  it('creates an account whose token and password both log in', async () => {
    const answer = await finish();
    expect(answer).toMatchObject({ status: 'valid', registered: true, token: expect.any(String) });
    // The token goes in as the last argument, with e-mail and password null, so nothing but the
    // token can let this log-in through.
    const byToken = await send(
      bo,
      'login',
      loginParams(bo, 'new-phone', null, null, answer['token']),
    );
    expect(byToken).toMatchObject({
      status: 'valid',
      email: 'ada@example.test',
      guest: false,
      provider: 'TAVO',
      firstName: 'Ada',
    });
    // The other device and the capitals in the address show that the password log-in depends
    // neither on the registering device nor on the case of the e-mail.
    expect(
      (await send(bo, 'login', loginParams(bo, 'other', 'ADA@example.test', 'Secret-123')))[
        'status'
      ],
    ).toBe('valid');
  });

  it('binds a free card to the new account', async () => {
    // The first seeded card code has to be one without an owner, otherwise the first registration
    // would already be refused.
    const free = bo.state.seed.cardCodes[0];
    await finish({ cardRegistrationCode: free.cardRegistrationCode });
    // A different e-mail keeps the address from being refused as well, so the card is the single
    // error.
    expect(
      await finish({ email: 'bob@example.test', cardRegistrationCode: free.cardRegistrationCode }),
    ).toMatchObject({ errors: [{ field: 'cardRegistrationCode', message: 'taken' }] });
  });

  // The third column lists the errors that must be among those answered. Two cases lean on less
  // obvious rules: a first name of two spaces counts as empty because the check trims, and 'NL91'
  // has 4 characters where at least 15 are needed.
  it.each([
    [
      'an e-mail already in use',
      { email: 'demo@local.test' },
      [{ field: 'email', message: 'taken' }],
    ],
    [
      'conditions not accepted',
      { conditionsAccepted: false },
      [{ field: 'conditionsAccepted', message: 'mustBeTrue' }],
    ],
    [
      'direct debit not accepted',
      { directDebitAccepted: false },
      [{ field: 'directDebitAccepted', message: 'mustBeTrue' }],
    ],
    ['a malformed e-mail', { email: 'ada@' }, [{ field: 'email', message: 'invalidFormat' }]],
    [
      'a weak password',
      { password: 'password' },
      [{ field: 'password', message: 'invalidFormat' }],
    ],
    [
      'a short account number',
      { billingAccountNo: 'NL91' },
      [{ field: 'billingAccountNo', message: 'invalidFormat' }],
    ],
    ['no first name', { firstName: '  ' }, [{ field: 'firstName', message: 'invalidFormat' }]],
    [
      'a salutation outside the list',
      { salutation: 'dr' },
      [{ field: 'salutation', message: 'invalidFormat' }],
    ],
    [
      'a payment method the provider lacks',
      { paymentMethod: 'cash' },
      [{ field: 'paymentMethod', message: 'notFound' }],
    ],
    [
      'two refusals at once',
      { email: 'demo@local.test', conditionsAccepted: false },
      [
        { field: 'conditionsAccepted', message: 'mustBeTrue' },
        { field: 'email', message: 'taken' },
      ],
    ],
  ])('refuses %s and creates nothing', async (_name, over, errors) => {
    // Taken before the request so that the comparison at the end proves a refusal wrote no
    // account.
    const before = bo.state.accounts.size;
    const answer = await finish(over);
    expect(answer['status']).toBe('invalid');
    expect(answer['registered']).toBe(false);
    // arrayContaining ignores order and allows further errors, so a case does not depend on the
    // sequence in which the action runs its checks.
    expect(answer['errors']).toEqual(expect.arrayContaining(errors));
    expect(answer['token']).toBeUndefined();
    expect(bo.state.accounts.size).toBe(before);
  });

  it('takes bank transfer without account data where the provider bills so', async () => {
    // Bank transfer needs account data just where the provider's billing mode is 'mandatory', as
    // it is for TAVO. The nulls are read as empty text, and the missing direct debit consent does
    // not matter for another payment method.
    const answer = await finish({
      providerAppIdentifier: 'Fennic',
      paymentMethod: 'bankTransfer',
      billingAccountNo: null,
      billingAccountName: null,
      directDebitAccepted: false,
    });
    expect(answer).toMatchObject({ status: 'valid', registered: true });
  });

  it('refuses a malformed registration request as such', async () => {
    // A text where a boolean belongs is a fault of type, reported as 'invalidRequest' and not as a
    // refused field. The next request holds the common parameters alone, so the required booleans
    // are absent, with the same outcome.
    expect((await finish({ conditionsAccepted: 'yes' }))['status']).toBe('invalidRequest');
    expect((await send(bo, 'finishRegistration', base()))['status']).toBe('invalidRequest');
  });

  it('gives no token when no log-in is wanted', async () => {
    // The other cases keep the form's default of true, which is why they can expect a token.
    expect((await finish({ loginAfterRegistration: false }))['token']).toBeUndefined();
  });
});

describe('account actions', () => {
  let bo: BackOffice;
  beforeEach(() => {
    bo = makeBackOffice();
  });

  it('deletes an account: its token and password stop working, its card stays blocked', async () => {
    const demo = await signIn(bo, 'demo');
    expect(await demo.call('deleteAccount', { providerAppIdentifier: 'TAVO' })).toEqual({
      status: 'valid',
    });
    // The session opened before the deletion must end with the account, so the old token is
    // answered as invalid and not as belonging to an empty account.
    expect((await demo.call('getTariffs', { tariffIds: [] }))['status']).toBe('invalidToken');
    expect(
      (await send(bo, 'login', loginParams(bo, 'x', bo.config.demoEmail, bo.config.demoPassword)))[
        'status'
      ],
    ).toBe('invalid');
    // The guest account is shared, so deleting it is refused. The null identifier is allowed here
    // and is not what causes the refusal.
    const guest = await signIn(bo, 'guest');
    expect(await guest.call('deleteAccount', { providerAppIdentifier: null })).toMatchObject({
      status: 'invalid',
    });
    // 'taken' is the answer for a card whose owner is not null, so this holds as long as deleting
    // an account leaves its owner number on the card. Clearing the owner would let the next
    // registration claim the card.
    const code = bo.state.seed.accounts[1].cards[0].cardRegistrationCode;
    const reg = await send(bo, 'startRegistration', {
      key: bo.config.apiKey,
      deviceId: 'd',
      version: '4.6.0',
      locale: 'en',
      providerAppIdentifier: 'TAVO',
      cardRegistrationCode: code,
    });
    expect(reg).toMatchObject({ status: 'invalid', errors: [{ message: 'taken' }] });
  });

  it('answers password recovery alike for known and unknown addresses, and limits the requests', async () => {
    // Needs no session, as someone who has lost the password has no token to send.
    const ask = (email: string) =>
      send(bo, 'retrievePassword', {
        key: bo.config.apiKey,
        deviceId: 'd',
        version: '4.6.0',
        locale: 'en',
        email,
        appIdentifier: 'TAVO',
      });
    expect(await ask('demo@local.test')).toEqual({ status: 'valid' });
    expect(await ask('nobody@local.test')).toEqual({ status: 'valid' });
    expect(await ask(bo.config.guestEmail)).toEqual({ status: 'valid' });
    expect((await ask(''))['status']).toBe('invalid');
    // One request for this address was made above and four follow here, which makes the five
    // allowed per hour; the next one is refused. The requests for the other two addresses do not
    // count, because the limit is kept per address.
    for (let i = 0; i < 4; i++) await ask('demo@local.test');
    expect(await ask('demo@local.test')).toEqual({
      status: 'invalid',
      errors: [{ field: 'email', message: 'too_many_tries' }],
    });
  });

  const profileOf = (providerAppIdentifier: string | null) =>
    send(bo, 'getProviderProfile', {
      key: bo.config.apiKey,
      deviceId: 'd',
      version: '4.6.0',
      locale: 'en',
      providerAppIdentifier,
    });

  // The second column is the privacy address expected in the answer. For BREVLO it is empty text
  // and not a missing key, as the client still gets all three fields.
  it.each([
    ['Marlo', 'https://www.marlo.example/privacy'],
    ['BREVLO', ''],
  ])('answers the provider profile of %s with its https addresses', async (id, privacy) => {
    // The seeded hosts use the identifier in lower case, so BREVLO is looked for under brevlo.
    const site = `https://www.${id.toLowerCase()}.example`;
    expect((await profileOf(id))['providerProfile']).toEqual({
      url: site,
      termsAndConditionsUrl: `${site}/terms`,
      privacyPolicyUrl: privacy,
    });
  });

  it('answers a provider without a profile, an unknown provider and a missing identifier apart', async () => {
    // toEqual allows no further fields with a value, so this also proves that providerProfile is
    // left out for a provider without one.
    expect(await profileOf('Pernok')).toEqual({ status: 'valid' });
    expect(await profileOf('Nobody')).toEqual({
      status: 'invalid',
      errors: [{ field: 'providerAppIdentifier', message: 'notFound' }],
    });
    // The identifier may not be null, so this fails as a malformed request before any provider is
    // looked up.
    expect((await profileOf(null))['status']).toBe('invalidRequest');
  });

  it.each([
    ['JORVO', true],
    ['Hollin', true],
    ['TAVO', false],
  ])('tells the edition %s whether a new app replaces it', async (appIdentifier, replaced) => {
    // The action needs a token, but the guest's will do: the answer depends on the edition asked
    // for and not on the account.
    const guest = await signIn(bo, 'guest');
    const answer = await guest.call('getAppProfileByAppIdentifier', { appIdentifier });
    expect(answer).toMatchObject({ status: 'valid', newAppAvailable: replaced });
    // Ties the two fields together: a date must be present exactly when a new app is announced.
    expect(answer['appOfflineDate'] === null).toBe(!replaced);
  });
});

describe('charge point registration', () => {
  let bo: BackOffice;
  beforeEach(() => {
    bo = makeBackOffice();
  });
  // A function and not a constant, because bo is replaced before each test and does not exist yet
  // while the suite is being declared.
  const code = () => bo.state.seed.chargePointCodes[1];
  // Picks the fields a client sends and gets back, so the entry's link stays out of requests and
  // of exact comparisons.
  const address = () => {
    const {
      chargePointRegistrationCode,
      street,
      streetNumber,
      streetNumberExt,
      zipCode,
      city,
      country,
      timeZone,
    } = code();
    return {
      chargePointRegistrationCode,
      street,
      streetNumber,
      streetNumberExt,
      zipCode,
      city,
      country,
      timeZone,
    };
  };

  it('presets the address and links the charge point, leaving the session as it is', async () => {
    // The code is sent in lower case below to show that a typed code need not match the spelling
    // on the letter.
    const demo = await signIn(bo, 'demo');
    expect(
      await demo.call('startChargePointRegistration', {
        chargePointRegistrationCode: code().chargePointRegistrationCode.toLowerCase(),
      }),
    ).toMatchObject({ status: 'valid', ...address() });
    // The exact comparison also proves that no token comes back, so the client goes on with the
    // one it has.
    expect(await demo.call('finishChargePointRegistration', address())).toEqual({
      status: 'valid',
      registered: true,
    });
    const other = await signIn(bo, 'guest');
    expect(
      (
        await other.call('startChargePointRegistration', {
          chargePointRegistrationCode: code().chargePointRegistrationCode,
        })
      )['status'],
    ).toBe('invalid');
  });

  it('answers a letter already linked to the asker with its address, and "taken" only to another customer', async () => {
    const demo = await signIn(bo, 'demo');
    // Differs from the letter in number, city, country and time zone, so a later answer shows
    // which of the two addresses was used. The country is in lower case on purpose, as it has to
    // come back as 'BE'.
    const corrected = {
      ...address(),
      streetNumber: '7',
      city: 'Bruxelles',
      country: 'be',
      timeZone: 'Europe/Brussels',
    };
    await demo.call('finishChargePointRegistration', corrected);
    // A second ordinary customer is needed, as the guest would be refused for being the guest and
    // never reach the check on the link.
    bo.state.addDriver('neighbour@local.test', 'Pw-12345');
    const { token } = await send(
      bo,
      'login',
      loginParams(bo, 'n-phone', 'neighbour@local.test', 'Pw-12345'),
    );
    // Takes any token with its device id, so owner and neighbour send the same request and differ
    // in nothing but who asks.
    const ask = (client: { token: string; deviceId: string }) =>
      send(bo, 'startChargePointRegistration', {
        ...common(bo, client.deviceId, client.token),
        chargePointRegistrationCode: code().chargePointRegistrationCode,
      });
    // its owner gets the address it was registered with
    expect(await ask(demo)).toEqual({ status: 'valid', ...corrected, country: 'BE' });
    expect(await ask({ token, deviceId: 'n-phone' })).toEqual({
      status: 'invalid',
      errors: [{ field: 'chargePointRegistrationCode', message: 'taken' }],
    });
    // finishing again for the owner keeps the link as it is
    expect(await demo.call('finishChargePointRegistration', address())).toMatchObject({
      registered: true,
    });
  });

  it('refuses a code linked to someone else, unknown codes and missing fields, keeping the user signed in', async () => {
    const demo = await signIn(bo, 'demo');
    // Sets the link straight in the state, with a customer number other than the demo account's,
    // which saves registering another customer.
    bo.state.chargePointCodes.get(code().chargePointRegistrationCode)!.linkedTo = 99;
    expect(
      await demo.call('startChargePointRegistration', {
        chargePointRegistrationCode: code().chargePointRegistrationCode,
      }),
    ).toMatchObject({ errors: [{ message: 'taken' }] });
    expect(
      await demo.call('startChargePointRegistration', { chargePointRegistrationCode: 'NOPE' }),
    ).toMatchObject({ errors: [{ message: 'notFound' }] });
    // Takes the city out altogether. A left-out field counts as empty and is refused under its own
    // name, not as a malformed request.
    const { city: _city, ...withoutCity } = address();
    // Uses the third seeded code because the second was linked to customer 99 above and would add
    // a 'taken' error to the one expected.
    const refused = await demo.call('finishChargePointRegistration', {
      ...withoutCity,
      chargePointRegistrationCode: bo.state.seed.chargePointCodes[2].chargePointRegistrationCode,
    });
    expect(refused).toMatchObject({
      status: 'invalid',
      registered: false,
      errors: [{ field: 'city', message: 'invalidFormat' }],
    });
    expect(refused).not.toHaveProperty('token');
  });

  it('has letters for developers: free ones with their address, and one linked to someone else', async () => {
    const demo = await signIn(bo, 'demo');
    // The code is typed in lower case and answered in capitals, as the answer carries the stored
    // code and not the text received.
    expect(
      await demo.call('startChargePointRegistration', { chargePointRegistrationCode: 'homecp01' }),
    ).toEqual({
      status: 'valid',
      chargePointRegistrationCode: 'HOMECP01',
      street: 'Prinsengracht',
      streetNumber: '263',
      streetNumberExt: 'A',
      zipCode: '1016 GV',
      city: 'Amsterdam',
      country: 'NL',
      timeZone: 'Europe/Amsterdam',
    });
    const linked = { chargePointRegistrationCode: 'HOMECP99' };
    expect(await demo.call('startChargePointRegistration', linked)).toMatchObject({
      status: 'invalid',
      errors: [{ field: 'chargePointRegistrationCode', message: 'taken' }],
    });
    // The code is spread after the address and replaces the one in it, so the form is complete and
    // the link is the sole reason for the refusal.
    expect(
      await demo.call('finishChargePointRegistration', {
        ...address(),
        ...linked,
      }),
    ).toMatchObject({ registered: false, errors: [{ message: 'taken' }] });
  });

  it('prints a fresh letter for each test that asks, usable at once', async () => {
    // Two letters are asked for in a row to show that a second request does not return the first
    // letter again.
    const letters = [1, 2].map(
      () => bo.handleControl('charge-point-letter', '{}').body as Record<string, string>,
    );
    expect(letters[0]['chargePointRegistrationCode']).not.toBe(
      letters[1]['chargePointRegistrationCode'],
    );
    expect(letters[0]['qrCode']).toBe(
      `https://qr.voltway.test/registerChargepointId/${letters[0]['chargePointRegistrationCode']}`,
    );
    const demo = await signIn(bo, 'demo');
    // Drops the three fields that describe the letter rather than belong to the form; the rest is
    // sent just as it was printed.
    const { ok: _ok, qrCode: _qr, linked: _linked, ...sent } = letters[0];
    expect(await demo.call('finishChargePointRegistration', sent)).toEqual({
      status: 'valid',
      registered: true,
    });
    // The fixtures are read after the registration, so they have to reflect the current link and
    // not the state at printing.
    const fixtures = bo.fixtures()['chargePointLetters'] as Record<string, unknown>[];
    expect(
      fixtures.find(
        (l) => l['chargePointRegistrationCode'] === sent['chargePointRegistrationCode'],
      ),
    ).toMatchObject({ linked: true });
  });

  it('refuses the guest', async () => {
    const guest = await signIn(bo, 'guest');
    // The form is complete and the code free, so the refusal can come from the guest account
    // alone. The state is checked as well, because a refused request must leave the letter free
    // for its real owner.
    expect((await guest.call('finishChargePointRegistration', address()))['registered']).toBe(
      false,
    );
    expect(bo.state.chargePointCodes.get(code().chargePointRegistrationCode)!.linkedTo).toBeNull();
  });
});

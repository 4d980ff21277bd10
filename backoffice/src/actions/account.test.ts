/*
 * Runs the log-in and provider list actions through a complete back office, sending requests by
 * name and checking the answers. A new back office is built before each test, so sessions, failure
 * counts and the clock never carry over from one test to the next. Expiry and lock-out are reached
 * by advancing that clock instead of waiting. The log-in cases go from plain answers through token
 * reuse and locking to which sessions share an owner; the provider cases check edition, order and
 * entry form.
 */
import type { BackOffice } from '../backoffice';
import { common, loginGuest, loginParams, makeBackOffice, send } from '../test-helpers';

/**
 * These are the keys loginAnswer returns besides the status. A key that is dropped there fails the
 * first test, even if its value would only have been null.
 */
const ACCOUNT_FIELDS = [
  'token',
  'email',
  'firstName',
  'lastName',
  'companyName',
  'customerType',
  'provider',
  'providerAppIdentifier',
  'freeTransactionAvailable',
  'transactionsInProgress',
  'customerId',
  'recurrentPrepaidPaymentType',
  'guest',
];

describe('login', () => {
  let bo: BackOffice;
  beforeEach(() => {
    bo = makeBackOffice();
  });
  // Null for both credentials makes the action fall through to the token, so the same helper
  // covers password and token log-ins.
  const login = (
    email: string | null,
    password: string | null,
    deviceId = 'device-a',
    token: string | null = null,
  ) => send(bo, 'login', loginParams(bo, deviceId, email, password, token));

  it('signs the guest in with every account field the client merges', async () => {
    const answer = await login(bo.config.guestEmail, bo.config.guestPassword);
    expect(answer['status']).toBe('valid');
    for (const field of ACCOUNT_FIELDS) expect(answer).toHaveProperty(field);
    expect(answer).toMatchObject({
      email: bo.config.guestEmail,
      guest: true,
      provider: '',
      providerAppIdentifier: 'TAVO',
    });
    expect(answer['token']).toMatch(/^[0-9a-f]{40}$/);
  });

  it('signs the demo user in as a registered user of a provider', async () => {
    const answer = await login(bo.config.demoEmail, bo.config.demoPassword);
    expect(answer).toMatchObject({
      status: 'valid',
      email: bo.config.demoEmail,
      guest: false,
      provider: 'TAVO',
      firstName: 'Demo',
    });
  });

  it('takes the e-mail without regard to case and blanks', async () => {
    // Blanks around the address and upper case must still find the account; the password gets no
    // such tolerance, as the table below shows.
    expect(
      (await login(`  ${bo.config.demoEmail.toUpperCase()} `, bo.config.demoPassword))['status'],
    ).toBe('valid');
  });

  it.each([
    ['a wrong password', 'demo', 'wrong'],
    ['a password in other case', 'demo', 'DEMO-2468'],
    ['an unknown e-mail', 'nobody@local.test', 'x'],
    ['no password', 'demo', null],
    ['neither credentials nor token', null, null],
  ])('answers "invalid" for %s', async (_name, who, password) => {
    // The table is evaluated before beforeEach has built bo, so its rows hold marker words that
    // are turned into the configured e-mail and password only here.
    const email = who === 'demo' ? bo.config.demoEmail : who;
    const answer = await login(
      email,
      password === 'DEMO-2468' ? bo.config.demoPassword.toUpperCase() : password,
    );
    // The whole answer is compared, so a wrong password and an unknown address cannot be told
    // apart by an extra errors entry.
    expect(answer).toEqual({ status: 'invalid' });
  });

  it.each([
    ['email as a number', { email: 5 }, 'email'],
    ['password as an object', { password: {} }, 'password'],
    ['no platform', { platform: undefined }, 'platform'],
    ['token as a number', { token: 12 }, 'token'],
  ])('refuses %s as invalidRequest', async (_name, over, field) => {
    const params: Record<string, unknown> = {
      ...loginParams(bo, 'd', bo.config.demoEmail, bo.config.demoPassword),
      ...over,
    };
    // A row with undefined means the parameter is absent. Deleting the key makes sure it is not
    // sent as a present key with an undefined value.
    for (const [k, v] of Object.entries(over)) if (v === undefined) delete params[k];
    const answer = await send(bo, 'login', params);
    expect(answer['status']).toBe('invalidRequest');
    expect(answer['errors']).toContainEqual({ field, message: 'invalidFormat' });
  });

  it('logs in again with a live token, and refuses an unknown or expired one', async () => {
    const first = await login(bo.config.demoEmail, bo.config.demoPassword);
    // A token log-in continues the same session: the answer carries the token that was sent, not a
    // new one.
    const again = await login(null, null, 'device-a', first['token']);
    expect(again).toMatchObject({
      status: 'valid',
      token: first['token'],
      email: bo.config.demoEmail,
    });
    expect(await login(null, null, 'device-a', 'f'.repeat(40))).toEqual({ status: 'invalid' });
    // Advancing by exactly the lifetime is enough, so a token is already refused at the moment its
    // lifetime is over, not one millisecond later.
    bo.clock.advance(bo.config.tokenLifetimeMs);
    expect(await login(null, null, 'device-a', first['token'])).toEqual({ status: 'invalid' });
  });

  it('prefers credentials over a stale token', async () => {
    // The credentials branch returns before the token is looked at, so a stale token kept by the
    // client cannot block a correct password.
    const answer = await login(bo.config.demoEmail, bo.config.demoPassword, 'device-a', 'stale');
    expect(answer['status']).toBe('valid');
    expect(answer['token']).not.toBe('stale');
  });

  it('locks an account after too many wrong passwords, also for the right one, until the lock ends', async () => {
    const { maxLoginTries, loginLockMs } = bo.config;
    // Starting at 1 leaves one try short of the limit. With a limit of 5, four misses answer plain
    // "invalid" and the fifth, sent below, already reports the lock.
    for (let i = 1; i < maxLoginTries; i++)
      expect(await login(bo.config.demoEmail, 'wrong')).toEqual({ status: 'invalid' });
    const locked = { status: 'invalid', errors: [{ field: 'email', message: 'too_many_tries' }] };
    expect(await login(bo.config.demoEmail, 'wrong')).toEqual(locked);
    // The right password is refused too, because the lock is checked before the password is
    // compared.
    expect(await login(bo.config.demoEmail, bo.config.demoPassword)).toEqual(locked);
    bo.clock.advance(loginLockMs);
    expect((await login(bo.config.demoEmail, bo.config.demoPassword))['status']).toBe('valid');
  });

  it('answers an address without an account exactly as one with an account, lock-out included', async () => {
    const { maxLoginTries, loginLockMs } = bo.config;
    const answers = async (email: string) => {
      const seen: unknown[] = [];
      // The loop includes the limit itself, so it makes one try more than needed to lock and
      // records how an already locked address answers.
      for (let i = 0; i <= maxLoginTries; i++) seen.push(await login(email, 'wrong'));
      // One millisecond before the end the lock must still hold, and at the end the next miss
      // answers plain "invalid". This also shows that tries during a lock do not prolong it and
      // that counting starts afresh.
      bo.clock.advance(loginLockMs - 1);
      seen.push(await login(email, 'wrong'));
      bo.clock.advance(1);
      seen.push(await login(email, 'wrong'));
      return seen;
    };
    const known = await answers(bo.config.demoEmail);
    expect(known.at(-2)).toEqual({
      status: 'invalid',
      errors: [{ field: 'email', message: 'too_many_tries' }],
    });
    expect(known.at(-1)).toEqual({ status: 'invalid' });
    // Comparing the full sequence catches a difference at any step, such as an unknown address
    // that locks one try later.
    expect(await answers('nobody@local.test')).toEqual(known);
  });

  it('never locks the shared guest account', async () => {
    // Twice the limit would have locked any counted address.
    for (let i = 0; i < bo.config.maxLoginTries * 2; i++)
      await login(bo.config.guestEmail, 'wrong');
    expect((await login(bo.config.guestEmail, bo.config.guestPassword))['status']).toBe('valid');
  });

  it('gives every log-in its own token, and another one in another run of the same seed', async () => {
    const tokens = [
      await loginGuest(bo, 'a'),
      await loginGuest(bo, 'b'),
      await loginGuest(bo, 'a'),
    ];
    expect(new Set(tokens).size).toBe(3);
    // The twin is built in the same way, so equal tokens here would mean that they can be derived
    // from the seed.
    const twin = makeBackOffice();
    const again = [
      await loginGuest(twin, 'a'),
      await loginGuest(twin, 'b'),
      await loginGuest(twin, 'a'),
    ];
    expect(again.filter((t) => tokens.includes(t))).toEqual([]);
  });

  it('keeps guest sessions of different devices apart and a registered user whole', async () => {
    const a = await loginGuest(bo, 'device-a');
    const b = await loginGuest(bo, 'device-b');
    // The owner key decides whose data a session sees. All guests share one account, so the device
    // has to separate them, while a registered user keeps one key on every device.
    const owner = (token: string) => bo.state.ownerKey(bo.state.sessions.get(token)!);
    expect(owner(a)).not.toBe(owner(b));
    const d1 = (await login(bo.config.demoEmail, bo.config.demoPassword, 'device-a'))['token'];
    const d2 = (await login(bo.config.demoEmail, bo.config.demoPassword, 'device-b'))['token'];
    expect(owner(d1)).toBe(owner(d2));
  });

  it('gives the guest the requested or edition provider when it exists', async () => {
    const params = {
      ...loginParams(bo, 'd', bo.config.guestEmail, bo.config.guestPassword),
      appIdentifier: 'Marlo',
      providerAppIdentifier: 'Fennic',
    };
    // Both identifiers exist, so the explicit request wins; once it is null, the edition's own
    // provider is next in line.
    expect((await send(bo, 'login', params))['providerAppIdentifier']).toBe('Fennic');
    expect(
      (await send(bo, 'login', { ...params, providerAppIdentifier: null }))[
        'providerAppIdentifier'
      ],
    ).toBe('Marlo');
  });
});

describe('getProviders', () => {
  let bo: BackOffice;
  beforeEach(() => {
    bo = makeBackOffice();
  });
  const get = (over: Record<string, unknown>) =>
    send(bo, 'getProviders', { ...common(bo), appIdentifier: 'TAVO', ...over });

  it('lists every provider for the default edition, each in the entry form', async () => {
    const answer = await get({});
    expect(answer['status']).toBe('valid');
    expect(answer['providers']).toHaveLength(50);
    for (const p of answer['providers']) {
      // Comparing the sorted keys exactly also fails when an additional provider field leaks into
      // the entry.
      expect(Object.keys(p).sort()).toEqual([
        'commercialWebsite',
        'options',
        'providerAppIdentifier',
        'regCardInput',
      ]);
    }
  });

  it.each([
    ['Marlo', ['Marlo']],
    ['Velmora', ['Velmora', 'Velmora/POLAND']],
  ])('lists the providers of the edition %s', async (appIdentifier, ids) => {
    // An edition lists its own provider first and its extras after it, so the order is part of the
    // check.
    const answer = await get({ appIdentifier });
    expect(answer['providers'].map((p: any) => p.providerAppIdentifier)).toEqual(ids);
  });

  it('answers a list of identifiers in its order and leaves unknown ones out', async () => {
    // "Fennic" comes before "TAVO" because the request says so, and the unknown identifier leaves
    // no gap and no error.
    const answer = await get({ providerAppIdentifiers: ['Fennic', 'Unknown', 'TAVO'] });
    expect(answer['providers'].map((p: any) => p.providerAppIdentifier)).toEqual([
      'Fennic',
      'TAVO',
    ]);
  });

  it.each(['TAVO', 'Marlo', 'Fennic'])('gives %s every option', async (id) => {
    const [entry] = (await get({ providerAppIdentifiers: [id] }))['providers'];
    expect(entry.options).toEqual([
      'app_chargepoint_registration_enabled',
      'app_card_topup_enabled',
      'app_payment_history_enabled',
      'reg_enabled',
    ]);
    expect(entry.regCardInput).toMatch(/^reg_card_input_(none|required|optional)$/);
  });
});

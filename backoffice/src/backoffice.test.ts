/*
 * Drives a complete back office through its two entrances, the API requests and the test-mode
 * controls, and checks what comes out. Shared blocks start each test with a new instance, so
 * tokens, scripts and clock changes do not carry over. The first block follows a request through
 * body, key, version and parameter checks to the action; the second changes that path with
 * scripts, network switches, fuzzing and time. The last takes its cases from the ACTIONS table, so
 * a new action that needs a token is tested without writing a case for it.
 */
import { ACTIONS } from './actions';
import { BackOffice } from './backoffice';
import { seededToken } from './random';
import { common, loginDemo, loginGuest, loginParams, makeBackOffice, send } from './test-helpers';

describe('BackOffice request pipeline', () => {
  let bo: BackOffice;
  beforeEach(() => {
    bo = makeBackOffice();
  });

  // Each row holds a raw body and the field the refusal must name. The rows about parameters use a
  // real action, so only the parameters can be at fault. 'toString' exists on every plain object,
  // so a lookup that accepted inherited members would take it for an action.
  describe.each([
    ['not JSON', '{"action":', 'body'],
    ['empty body', '', 'body'],
    ['a JSON list', '[1,2]', 'body'],
    ['a JSON text', '"login"', 'body'],
    ['null', 'null', 'body'],
    ['no action', '{"parameters":{}}', 'action'],
    ['an empty action', '{"action":"","parameters":{}}', 'action'],
    ['a number as action', '{"action":7,"parameters":{}}', 'action'],
    ['no parameters', '{"action":"getProviders"}', 'parameters'],
    ['parameters as a list', '{"action":"getProviders","parameters":[]}', 'parameters'],
    ['parameters null', '{"action":"getProviders","parameters":null}', 'parameters'],
    ['an unknown action', '{"action":"launchRocket","parameters":{}}', 'action'],
    ['an inherited member as action', '{"action":"toString","parameters":{}}', 'action'],
  ])('a body with %s', (_name, body, field) => {
    it(`answers invalidRequest naming ${field}`, async () => {
      const outcome = await bo.handleApi(body);
      expect(outcome.kind).toBe('answer');
      // The `kind` test is repeated inside the expression to narrow the type; a wrong kind has
      // already failed one line earlier.
      expect(outcome.kind === 'answer' && outcome.answer).toMatchObject({
        status: 'invalidRequest',
        errors: [expect.objectContaining({ field })],
      });
    });
  });

  // Starts from a valid getProviders request, lays `over` on top and then deletes the names in
  // `drop`. A row therefore differs from a good request only in what it states.
  const providers = (over: Record<string, unknown>, drop: string[] = []) => {
    const params: Record<string, unknown> = { ...common(bo), appIdentifier: 'TAVO', ...over };
    for (const name of drop) delete params[name];
    return params;
  };

  // The columns are the overrides, the names to drop, the expected status and the field named in
  // the errors. A version that can be read but is too old has its own status and no field, whereas
  // 'latest' is an invalid parameter. The blank deviceId shows that spaces alone do not count as a
  // value.
  it.each([
    ['a wrong key', { key: '00000000-0000-0000-0000-000000000000' }, [], 'invalidRequest', 'key'],
    ['no key', {}, ['key'], 'invalidRequest', 'key'],
    ['a key that is a number', { key: 42 }, [], 'invalidRequest', 'key'],
    ['no version', {}, ['version'], 'invalidRequest', 'version'],
    ['a version that is no version', { version: 'latest' }, [], 'invalidRequest', 'version'],
    ['a lower version', { version: '4.5.9' }, [], 'versionTooLow', undefined],
    ['a much lower version', { version: '3.10' }, [], 'versionTooLow', undefined],
    ['no deviceId', {}, ['deviceId'], 'invalidRequest', 'deviceId'],
    ['an empty deviceId', { deviceId: '  ' }, [], 'invalidRequest', 'deviceId'],
    ['no locale', {}, ['locale'], 'invalidRequest', 'locale'],
    ['a locale that is a list', { locale: ['en'] }, [], 'invalidRequest', 'locale'],
    ['no appIdentifier', {}, ['appIdentifier'], 'invalidRequest', 'appIdentifier'],
    [
      'an unknown appIdentifier',
      { appIdentifier: 'Nobody' },
      [],
      'invalidRequest',
      'appIdentifier',
    ],
    [
      'providerAppIdentifiers not a list',
      { providerAppIdentifiers: 'TAVO' },
      [],
      'invalidRequest',
      'providerAppIdentifiers',
    ],
  ])('getProviders with %s: %s', async (_name, over, drop, status, field) => {
    const answer = await send(bo, 'getProviders', providers(over, drop));
    expect(answer['status']).toBe(status);
    // Rows without a field, the ones about low versions, skip the check of the errors.
    if (field) expect(answer['errors']).toContainEqual(expect.objectContaining({ field }));
    // A refusal must not carry the data along with its error status.
    expect(answer['providers']).toBeUndefined();
  });

  // 4.10.0 has to rank above 4.6.0, which a comparison as text would get wrong because '1' sorts
  // before '6'. 5.0 shows that two parts are enough.
  it.each([['4.6.0'], ['4.6.1'], ['4.10.0'], ['5.0']])('serves version %s', async (version) => {
    expect((await send(bo, 'getProviders', providers({ version })))['status']).toBe('valid');
  });

  // Both values are bad here, so the status tells which check ran first: versionTooLow would mean
  // the version did.
  it('checks the key before the version', async () => {
    const answer = await send(bo, 'getProviders', providers({ key: 'wrong', version: '1.0.0' }));
    expect(answer['status']).toBe('invalidRequest');
  });

  // The parameter must be present but need not match a session. The third call leaves the token
  // out altogether and is the only one refused.
  it('answers a log-out with an unknown or null token "valid", so the client can fall back to guest', async () => {
    expect((await send(bo, 'logout', common(bo, 'device-a', 'no-such-token')))['status']).toBe(
      'valid',
    );
    expect((await send(bo, 'logout', common(bo, 'device-a', null)))['status']).toBe('valid');
    expect((await send(bo, 'logout', common(bo, 'device-a')))['status']).toBe('invalidRequest');
  });

  // Compares two separate instances and also tries tokens worked out from the seed. All three ways
  // of signing in are covered: the demo account, the guest and a driver added by the test.
  it('issues tokens that follow from nothing published, to the seeded accounts as to any other', async () => {
    const [one, two] = [makeBackOffice(), makeBackOffice()];
    const driver = async (bo: BackOffice) => {
      bo.state.addDriver('driver@local.test', 'Pw-12345');
      return (await send(bo, 'login', loginParams(bo, 'device-a', 'driver@local.test', 'Pw-12345')))['token'];
    };
    // what anyone could compute from the seed text
    const computable = Array.from({ length: 12 }, (_, i) => seededToken(one.config.seed, 'token', i + 1));
    for (const signIn of [loginDemo, loginGuest, driver]) {
      const [a, b] = [await signIn(one), await signIn(two)];
      expect(a).toMatch(/^[0-9a-f]{40}$/);
      expect(a).not.toBe(b);
      expect(computable).not.toContain(a);
    }
  });

  // Logging in with the old token and no email or password shows that the session is really gone,
  // not merely that the log-out was answered.
  it('ends the session of a log-out', async () => {
    const token = await loginGuest(bo);
    await send(bo, 'logout', common(bo, 'device-a', token));
    expect(
      (await send(bo, 'login', loginParams(bo, 'device-a', null, null, token)))['status'],
    ).toBe('invalid');
  });

  // The fault is planted in accountByEmail, which the login calls. The caller sees a plain http500
  // outcome, and the exception does not escape from handleApi.
  it('turns a fault inside an action into a transport-level 500, not a crash', async () => {
    const log = vi.fn();
    const faulty = makeBackOffice({ log });
    vi.spyOn(faulty.state, 'accountByEmail').mockImplementation(() => {
      throw new Error('boom');
    });
    const outcome = await faulty.handleApi(
      JSON.stringify({ action: 'login', parameters: loginParams(faulty, 'd', 'x@y.z', 'pw') }),
    );
    expect(outcome).toEqual({ kind: 'fail', fail: 'http500' });
    expect(log).toHaveBeenCalledWith(expect.stringContaining('login failed'));
    // Joins the arguments of all log calls, so the password 'pw' would be found wherever it was
    // written. The log may name the action but not repeat its parameters.
    expect(log.mock.calls.flat().join(' ')).not.toContain('pw');
  });
});

describe('BackOffice test-mode control', () => {
  let bo: BackOffice;
  beforeEach(() => {
    bo = makeBackOffice();
  });
  // Sends the body as JSON text, as a real control request would, so parsing and validation are
  // tested too. Unlike handleApi, the result comes back without a promise.
  const control = (name: string, body: unknown) => bo.handleControl(name, JSON.stringify(body));
  const guestLogin = (deviceId = 'device-a') =>
    loginParams(bo, deviceId, bo.config.guestEmail, bo.config.guestPassword);

  // The answers are used up one per request. A bare status becomes the whole answer, and a `body`
  // is passed on as it stands. The fourth login finds the queue empty and reaches the real action.
  it('plays scripted answers in order, then answers for real again', async () => {
    expect(
      control('script', {
        action: 'login',
        answers: [
          { status: 'invalid' },
          { status: 'versionTooLow' },
          { body: { status: 'valid', token: 't' } },
        ],
      }).httpStatus,
    ).toBe(200);
    expect(await send(bo, 'login', guestLogin())).toEqual({ status: 'invalid' });
    expect(await send(bo, 'login', guestLogin())).toEqual({ status: 'versionTooLow' });
    expect(await send(bo, 'login', guestLogin())).toEqual({ status: 'valid', token: 't' });
    expect(await send(bo, 'login', guestLogin())).toMatchObject({ status: 'valid', guest: true });
  });

  // A log-out with a null token is normally 'valid', so 'invalid' can only come from the script.
  it('scripts only the named action', async () => {
    control('script', { action: 'logout', answers: [{ status: 'invalid' }] });
    expect((await send(bo, 'login', guestLogin()))['status']).toBe('valid');
    expect((await send(bo, 'logout', common(bo, 'device-a', null)))['status']).toBe('invalid');
  });

  // Two answers are queued for device-b. The login of device-a uses up neither, device-b takes the
  // first, and the last request takes the second because its header scope counts although its
  // deviceId is device-a.
  it('keeps a scoped script to its scope (deviceId or header scope) and lets others through', async () => {
    control('script', {
      action: 'login',
      scope: 'device-b',
      answers: [{ status: 'invalid' }, { status: 'invalid' }],
    });
    expect((await send(bo, 'login', guestLogin('device-a')))['status']).toBe('valid');
    expect((await send(bo, 'login', guestLogin('device-b')))['status']).toBe('invalid');
    expect((await send(bo, 'login', guestLogin('device-a'), { scope: 'device-b' }))['status']).toBe(
      'invalid',
    );
  });

  // An entry with only a delay does not replace the answer. The injected sleep returns at once, so
  // the test checks the requested 1500 ms without waiting for them.
  it('waits for a delay and then gives the real answer', async () => {
    const sleep = vi.fn(async () => undefined);
    bo = makeBackOffice({ sleep });
    bo.handleControl('script', JSON.stringify({ action: 'login', answers: [{ delayMs: 1500 }] }));
    expect(await send(bo, 'login', guestLogin())).toMatchObject({ status: 'valid', guest: true });
    expect(sleep).toHaveBeenCalledWith(1500);
  });

  // The outcome only names the failure; no answer comes with it.
  it.each(['drop', 'http500', 'reset'] as const)(
    'fails a request at transport level with %s',
    async (fail) => {
      control('script', { action: 'login', answers: [{ fail }] });
      expect(
        await bo.handleApi(JSON.stringify({ action: 'login', parameters: guestLogin() })),
      ).toEqual({ kind: 'fail', fail });
    },
  );

  // Even a body that is not JSON is dropped, not refused, so the network switch is looked at
  // before the body is parsed.
  it('drops every request while the network is off, and serves again when it is on', async () => {
    control('network', { online: false });
    const body = JSON.stringify({ action: 'login', parameters: guestLogin() });
    expect(await bo.handleApi(body)).toEqual({ kind: 'fail', fail: 'drop' });
    expect(await bo.handleApi('not json')).toEqual({ kind: 'fail', fail: 'drop' });
    control('network', { online: true });
    expect((await bo.handleApi(body)).kind).toBe('answer');
  });

  // No header scope is given here, so the deviceId alone decides which request is cut off.
  it('takes one scope off the network without the others', async () => {
    control('network', { online: false, scope: 'device-b' });
    expect(
      (await bo.handleApi(JSON.stringify({ action: 'login', parameters: guestLogin('device-a') })))
        .kind,
    ).toBe('answer');
    expect(
      (await bo.handleApi(JSON.stringify({ action: 'login', parameters: guestLogin('device-b') })))
        .kind,
    ).toBe('fail');
  });

  // Goes from a reset of one scope to a full one. The first removes the script of s1 and leaves
  // the global one, which the summary lists under '*'.
  it('resets one scope, or scripts, network and data all together', async () => {
    control('script', { action: 'login', scope: 's1', answers: [{ status: 'invalid' }] });
    control('script', { action: 'login', answers: [{ status: 'invalid' }] });
    control('reset', { scope: 's1' });
    expect(bo.control.summary().queued).toEqual({ '*': { login: 1 } });
    const token = await send(bo, 'login', guestLogin()); // takes the global script
    expect(token['status']).toBe('invalid');
    const before = bo.state;
    control('network', { online: false });
    control('reset', {});
    // A full reset puts a new State object in place, so a reference taken earlier still points at
    // the old data. Read bo.state again after a reset.
    expect(bo.state).not.toBe(before);
    expect(bo.control.summary()).toEqual({ offline: [], queued: {} });
  });

  // The driver needs no confirmation step between being added and logging in.
  it('adds a registered driver who can log in at once', async () => {
    expect(control('account', { email: 'driver-1@local.test', password: 'secret1' }).httpStatus).toBe(200);
    const answer = await send(bo, 'login', loginParams(bo, 'device-d', 'driver-1@local.test', 'secret1'));
    expect(answer).toMatchObject({ status: 'valid', email: 'driver-1@local.test', guest: false });
  });

  // The list keeps the order of issue and outlives both expiry and the replacement of the state on
  // reset. Outside test mode nothing is collected: issuedTokens is null, not an empty list.
  it('lists every token it issued, expired or from before a reset, and none outside test mode', async () => {
    const guest = await loginGuest(bo);
    const demo = await loginDemo(bo, 'device-b');
    control('expire-tokens', { token: guest });
    control('reset', {});
    const driver = await loginGuest(bo, 'device-c');
    expect(control('tokens', {}).body['tokens']).toEqual([guest, demo, driver]);
    const live = makeBackOffice({ testMode: false });
    await loginGuest(live);
    expect(live.handleControl('tokens', '').httpStatus).toBe(404);
    expect(live.state.issuedTokens).toBeNull();
  });

  // Each draw uses a new back office, so equal seeds start from the same point and must give the
  // same thirty outcomes. Thirty requests are enough for these seeds to show all three kinds:
  // answer, text and fail.
  it('serves malformed answers for the chosen actions in fuzz mode, the same for the same seed, and real ones outside it', async () => {
    const draw = async (seed: string) => {
      const fresh = makeBackOffice();
      fresh.handleControl('fuzz', JSON.stringify({ seed, actions: ['getProviders'], scope: 's1' }));
      const body = JSON.stringify({ action: 'getProviders', parameters: { ...common(fresh), appIdentifier: 'TAVO' } });
      const outcomes = [];
      for (let i = 0; i < 30; i++) outcomes.push(await fresh.handleApi(body, { scope: 's1' }));
      const other = await fresh.handleApi(body, { scope: 's2' });
      const login = await fresh.handleApi(JSON.stringify({ action: 'login', parameters: guestLogin() }), { scope: 's1' });
      return { outcomes, other, login };
    };
    const first = await draw('seed-a');
    expect((await draw('seed-a')).outcomes).toEqual(first.outcomes);
    expect((await draw('seed-b')).outcomes).not.toEqual(first.outcomes);
    expect(new Set(first.outcomes.map((o) => o.kind))).toEqual(new Set(['answer', 'text', 'fail']));
    // another scope and an action not chosen are answered as ever
    expect(first.other).toMatchObject({ kind: 'answer', answer: { status: 'valid', providers: expect.any(Array) } });
    expect(first.login).toMatchObject({ kind: 'answer', answer: { status: 'valid' } });
    // Without a scope the fuzzing covers all callers, so the valid answer after the reset shows
    // that the reset ended it.
    control('fuzz', { seed: 'x', actions: ['getProviders'] });
    control('reset', {});
    const body = JSON.stringify({ action: 'getProviders', parameters: { ...common(bo), appIdentifier: 'TAVO' } });
    expect(await bo.handleApi(body)).toMatchObject({ kind: 'answer', answer: { status: 'valid' } });
  });

  // The control reports how many tokens it ended, here the one it was given.
  it('expires tokens on request', async () => {
    const token = await loginGuest(bo);
    expect(control('expire-tokens', { token }).body).toMatchObject({ expired: 1 });
    expect(
      (await send(bo, 'login', loginParams(bo, 'device-a', null, null, token)))['status'],
    ).toBe('invalid');
  });

  // Each row spoils one part of an otherwise usable body: an unknown action, an empty list, a
  // negative time, a wrong type. For accounts, 'secret1' is accepted elsewhere, so the first and
  // third rows fail on their email and the second on its password '123'.
  it.each([
    ['script', { action: 'nope', answers: [{ status: 'valid' }] }],
    ['script', { action: 'login', answers: [] }],
    ['script', { action: 'login', answers: [{ fail: 'explode' }] }],
    ['script', { action: 'login', answers: [{ delayMs: -1 }] }],
    ['script', { action: 'login', answers: [{ body: [] }] }],
    ['script', { action: 'login', answers: ['valid'] }],
    ['network', { online: 'no' }],
    ['clock', { advanceMs: -5 }],
    ['script', { action: 'login', scope: 7, answers: [{ status: 'valid' }] }],
    ['account', { email: 'no-address', password: 'secret1' }],
    ['account', { email: 'a@b.test', password: '123' }],
    ['account', { email: 'demo@local.test', password: 'secret1' }],
    ['fuzz', { seed: '', actions: ['login'] }],
    ['fuzz', { seed: 's', actions: ['launchRocket'] }],
    ['fuzz', { seed: 's', actions: 'login' }],
  ])('refuses malformed control input to %s', (name, body) => {
    const result = control(name, body);
    expect(result.httpStatus).toBe(400);
    expect(result.body['ok']).toBe(false);
  });

  // A known control with a broken body gives 400, an unknown name gives 404 even though its body
  // is good.
  it('refuses a control body that is not JSON, and unknown controls', () => {
    expect(bo.handleControl('script', '{').httpStatus).toBe(400);
    expect(bo.handleControl('teleport', '{}').httpStatus).toBe(404);
  });

  // Two ways in are tried. The control request is answered 404, and calls made directly on the
  // control object have no effect either: the login is neither scripted nor cut off.
  it('offers no control and ignores scripts outside test mode', async () => {
    const live = makeBackOffice({ testMode: false });
    expect(
      live.handleControl(
        'script',
        JSON.stringify({ action: 'login', answers: [{ status: 'invalid' }] }),
      ).httpStatus,
    ).toBe(404);
    live.control.script('login', [{ status: 'invalid' }]);
    live.control.setOnline(false);
    expect(
      (
        await send(
          live,
          'login',
          loginParams(live, 'd', live.config.guestEmail, live.config.guestPassword),
        )
      )['status'],
    ).toBe('valid');
  });

  // The exact comparison needs a clock that stands still between the two reads and moves only when
  // it is advanced.
  it('moves back-office time forward', () => {
    const start = bo.clock.now();
    control('clock', { advanceMs: 60_000 });
    expect(bo.clock.now()).toBe(start + 60_000);
  });
});

describe('session tokens', () => {
  // Read from the definitions themselves, so the list follows the `token` setting of each action.
  const tokenActions = Object.entries(ACTIONS)
    .filter(([, definition]) => definition.token === 'required')
    .map(([name]) => name);

  // The fixed number catches an action that loses its token requirement by accident, since it
  // would otherwise just drop out of the cases below. Adjust it when such an action is added or
  // removed on purpose.
  it('are required by every action that works on an account', () => {
    expect(tokenActions).toHaveLength(19);
  });

  // The requests carry only the common parameters and none of the action's own. An invalidToken
  // answer therefore also shows that the token is checked before the action reads its parameters.
  describe.each(tokenActions)('%s', (action) => {
    let bo: BackOffice;
    beforeEach(() => {
      bo = makeBackOffice();
    });

    // A missing token or one of the wrong type is a malformed request. Null, empty and unknown
    // values have an acceptable form but belong to no session, hence the different status.
    it.each([
      ['missing', undefined, 'invalidRequest'],
      ['a number', 42, 'invalidRequest'],
      ['null', null, 'invalidToken'],
      ['empty', '', 'invalidToken'],
      ['unknown', 'f'.repeat(40), 'invalidToken'],
    ])('refuses a token that is %s', async (_name, token, status) => {
      const params = common(bo, 'device-a', token as string | null | undefined);
      expect((await send(bo, action, params))['status']).toBe(status);
    });

    // Advancing by exactly the lifetime shows that a token is already expired at that moment, not
    // just after it. The demo login follows the time jump, so its token is still fresh and only
    // the deleted account can be the reason for the second refusal.
    it('refuses an expired token and one of a deleted account', async () => {
      const token = await loginGuest(bo);
      bo.clock.advance(bo.config.tokenLifetimeMs);
      expect((await send(bo, action, common(bo, 'device-a', token)))['status']).toBe(
        'invalidToken',
      );
      const demo = await loginDemo(bo);
      bo.state.deleteAccount(bo.state.accountByEmail(bo.config.demoEmail)!.customerId);
      expect((await send(bo, action, common(bo, 'device-a', demo)))['status']).toBe('invalidToken');
    });
  });
});

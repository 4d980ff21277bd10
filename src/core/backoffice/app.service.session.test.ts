/*
 * Drives an AppService through scripted HTTP answers and checks the state of the session
 * afterwards. Tests queue answers per action, call an operation, then compare the posted actions,
 * the calls recorded by the user store and the emitted values. Answers have to be queued before
 * the request that consumes them, and `hold` keeps a request open so that a test can act while it
 * is under way. The handling of a refused token runs outside the caller's stream, so those tests
 * call `settle` before looking at its results.
 */
import { firstValueFrom, lastValueFrom, toArray, type Observable } from 'rxjs';
import { TestBed } from '@angular/core/testing';
import { ChargePointRegistrationData, RegisterInfo } from '@core/models';
import {
  createAppService,
  GUEST_EMAIL,
  type AppServiceFixture,
} from '@testing/app-service-fixture';
import { FirstLoginGate } from './first-login-gate';

/**
 * The tokens in both answers differ from the fixture's starting token `tok-user`, so an assertion
 * on a token also tells which log-in supplied it.
 */
const guestAnswer = { status: 'valid', email: GUEST_EMAIL, token: 'tok-guest-2' };
const userAnswer = { status: 'valid', email: 'user@bo.test', token: 'tok-user-2' };

/** Everything the stream emits, and whether it failed. */
async function run<T>(stream: Observable<T>): Promise<{ values: T[]; error?: unknown }> {
  // Stays empty when the stream fails, even if values came first, because `toArray` emits only on
  // completion.
  const values: T[] = [];
  try {
    // `toArray` turns a stream that ends without a value into one empty array; `lastValueFrom`
    // alone would reject such a stream with an EmptyError and make it look like a failure.
    await lastValueFrom(stream.pipe(toArray())).then((v) => values.push(...v));
  } catch (error) {
    return { values, error };
  }
  return { values };
}

/** Lets promise chains (local log-outs) settle. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Flattens the calls of all spies into one line per call. Objects are serialised, so text hidden
 * in a logged field is searched as well.
 */
function logLines(spies: ReturnType<typeof vi.spyOn>[]): string[] {
  return spies.flatMap((spy) =>
    spy.mock.calls.map((args: unknown[]) =>
      args.map((a: unknown) => (typeof a === 'string' ? a : JSON.stringify(a))).join(' '),
    ),
  );
}

describe('AppService log-in flow', () => {
  let f: AppServiceFixture;
  // Every value of the version signal in order, starting with the replayed `false`; the tests
  // compare the whole history, so a superfluous emission shows up too.
  let version: boolean[];
  let logs: ReturnType<typeof vi.spyOn>[];

  beforeEach(() => {
    // All five console levels are captured, since the test on log contents has to see a line
    // whatever level it was written with.
    logs = (['log', 'warn', 'error', 'debug', 'info'] as const).map((level) =>
      vi.spyOn(console, level).mockImplementation(() => undefined),
    );
    f = createAppService();
    version = [];
    // The signal is a BehaviorSubject, so subscribing records `false` at once. That is why the
    // expected histories below begin with it.
    f.service.versionCheckObs.subscribe((v) => version.push(v));
  });

  afterEach(() => vi.restoreAllMocks());

  it('valid: merges the answer as a user, delivers it and clears the version signal', async () => {
    // Raises the signal first, so that the clearing is visible: false on subscription, true here,
    // false after the valid log-in.
    f.service.appVersionCheck(true);
    f.http.reply('login', { answer: userAnswer });
    expect(await run(f.service.login('user@bo.test', 'pw-secret', 'TAVO'))).toEqual({
      values: [userAnswer],
    });
    // The last part of the recorded call is the guest flag; it is false because the answer's
    // e-mail differs from the configured guest e-mail.
    expect(f.users.calls).toEqual(['updateUser:user@bo.test:false']);
    expect(version).toEqual([false, true, false]);
  });

  // Each answer has status valid but no usable token. It must not reach the user store, where it
  // would replace a working session with one that cannot send requests.
  it.each([
    ['missing', { status: 'valid', email: 'user@bo.test' }],
    ['null', { status: 'valid', email: 'user@bo.test', token: null }],
    ['a number', { status: 'valid', email: 'user@bo.test', token: 42 }],
    ['empty', { status: 'valid', email: 'user@bo.test', token: '' }],
  ])('valid with a token that is %s: a failure, nothing merged', async (_case, answer) => {
    f.http.reply('login', { answer });
    expect(await run(f.service.login('user@bo.test', 'pw-secret', 'TAVO'))).toEqual({ values: [] });
    expect(f.users.calls).toEqual([]);
  });

  // The guest flag comes from the e-mail in the answer, not from the method that was called.
  it('valid with the guest e-mail: merged as a guest record', async () => {
    f.http.reply('login', { answer: guestAnswer });
    await run(f.service.loginWithGuestAccount());
    expect(f.users.calls).toEqual([`updateUser:${GUEST_EMAIL}:true`]);
  });

  it('invalid: drops the user before the guest log-in is sent and delivers the guest answer', async () => {
    let usersWhenGuestSent: string[] = [];
    // Answers for one action are used in the order they were queued: the user's log-in consumes
    // this refusal and the guest log-in that follows meets the held reply.
    f.http.reply('login', {
      answer: { status: 'invalid', errors: [{ field: 'password', message: 'invalidFormat' }] },
    });
    const held = f.http.hold('login');
    const result = run(f.service.login('user@bo.test', 'wrong-pw', null));
    // The local log-out is a promise chain, so the guest request leaves only some microtasks
    // later; without this wait the list of users would be read too early.
    await settle();
    // Taken while the guest log-in is still unanswered, which proves that the user was dropped
    // before it and not as a result of its answer.
    usersWhenGuestSent = f.users.emails();
    held.answer(guestAnswer);

    expect(await result).toEqual({ values: [guestAnswer] });
    expect(usersWhenGuestSent).toEqual([GUEST_EMAIL]);
    expect(f.http.posted.map((p) => p.parameters['email'])).toEqual(['user@bo.test', GUEST_EMAIL]);
    // The exact order matters: dropping the active user after the guest had been stored could hit
    // the wrong record.
    expect(f.users.calls).toEqual(['logoutActiveUser', `updateUser:${GUEST_EMAIL}:true`]);
    expect(version.at(-1)).toBe(false);
  });

  // A refused guest log-in must not fall back to another guest log-in, or a back office that keeps
  // refusing would be asked without end.
  it('a refused guest log-in is delivered as it came, with no second log-in', async () => {
    const refused = { status: 'invalid' };
    f.http.reply('login', { answer: refused });
    expect(await run(f.service.loginWithGuestAccount())).toEqual({ values: [refused] });
    expect(f.http.actions()).toEqual(['login']);
    expect(f.users.calls).toEqual([]);
  });

  // `automaticLogin` sends no e-mail, so its refusal counts as a user's and triggers the fallback.
  // The second request carries the guest e-mail, and its refusal ends the chain.
  it('a refused user log-in whose guest log-in is refused too sends two log-ins and delivers the second answer', async () => {
    const second = { status: 'invalid', email: GUEST_EMAIL };
    f.http.reply('login', { answer: { status: 'invalid' } }, { answer: second });
    expect(await run(f.service.automaticLogin())).toEqual({ values: [second] });
    expect(f.http.actions()).toEqual(['login', 'login']);
  });

  it('versionTooLow: delivers, leaves the database alone, and the signal stays up until a valid or invalid log-in', async () => {
    const tooLow = { status: 'versionTooLow' };
    // Three log-ins consume these in turn: the first raises the signal, the second is a status
    // that leaves it alone, the third clears it.
    f.http.reply(
      'login',
      { answer: tooLow },
      { answer: { status: 'invalidRequest' } },
      { answer: userAnswer },
    );
    expect(await run(f.service.automaticLogin())).toEqual({ values: [tooLow] });
    expect(f.users.calls).toEqual([]);
    expect(version).toEqual([false, true]);

    // An ordinary request between the log-ins shows that only the log-in flow moves the signal.
    await run(f.service.getTariffs(['t']));
    await run(f.service.automaticLogin());
    expect(version).toEqual([false, true]);

    await run(f.service.automaticLogin());
    expect(version).toEqual([false, true, false]);
  });

  // These replies fail at different points: by status, by the transport, or while the text is
  // read. The text `null` is valid JSON, so it is the check for an object that stops it, not the
  // parser.
  it.each([
    ['invalidRequest', { answer: { status: 'invalidRequest' } }],
    ['an answer without status', { answer: { email: 'x' } }],
    ['a transport failure', { fail: new Error('socket closed') }],
    ['no network', { offline: true as const }],
    ['an unreadable answer', { text: '<html>token=tok-leak</html>' }],
    ['a JSON answer that is not an object', { text: 'null' }],
  ])('%s ends the stream without a value and without an error', async (_label, reply) => {
    // Set to true beforehand, because a signal that was still false could not show whether the
    // failed log-in had cleared it.
    f.service.appVersionCheck(true);
    f.http.reply('login', reply);
    expect(await run(f.service.login('user@bo.test', 'pw-secret', null))).toEqual({ values: [] });
    expect(f.users.calls).toEqual([]);
    expect(version.at(-1)).toBe(true);
  });

  it('no log line carries a password, a token, the guest account or a request text', async () => {
    // The user's log-in is refused and the guest log-in then fails with a 22-character body
    // repeated 20 times, 440 characters in all, so the logging of long bodies is covered too.
    f.http.reply(
      'login',
      { answer: { status: 'invalid' } },
      {
        fail: Object.assign(new Error('boom'), {
          status: 500,
          error: '{"token":"tok-leak-2"}'.repeat(20),
        }),
      },
    );
    await run(f.service.login('user@bo.test', 'pw-secret', null));
    // These two requests fail while their text is parsed, one in a shape that logs its failures
    // and one that hands the text to the caller.
    f.http.reply('getPayments', { text: '{"token":"tok-leak", bad json' });
    await run(f.service.getAdyenPayments([], null, null));
    f.http.reply('getProviders', { text: 'tok-leak-3 not json' });
    await run(f.service.getProviders());

    const text = logLines(logs).join('\n');
    // Without this positive check the loop below would also pass if the spies had captured
    // nothing.
    expect(text).toContain('httpRequestError handler called');
    // The entries are matched as substrings: `tok-leak` covers all three leaked variants and
    // `tok-user` also covers `tok-user-2`.
    for (const secret of [
      'pw-secret',
      'tok-user',
      'tok-leak',
      'gst123',
      GUEST_EMAIL,
      '"parameters"',
    ])
      expect(text).not.toContain(secret);
  });
});

describe('AppService invalid-token handling', () => {
  let f: AppServiceFixture;
  let logs: ReturnType<typeof vi.spyOn>[];

  beforeEach(() => {
    logs = (['log', 'warn', 'error'] as const).map((level) =>
      vi.spyOn(console, level).mockImplementation(() => undefined),
    );
    f = createAppService();
  });

  afterEach(() => vi.restoreAllMocks());

  it('a refused request fails for its caller; log-out with the refused token, guest log-in, then only guests remain', async () => {
    // No answer is queued for the log-out here. The guest log-in is sent only after a valid
    // log-out, so the expected actions rely on the fixture answering it that way.
    f.http.reply('getTariffs', { answer: { status: 'invalidToken' } });
    f.http.reply('login', { answer: guestAnswer });
    expect(await run(f.service.getTariffs(['t']))).toEqual({ values: [] });
    // The caller's stream has ended by now, but log-out, guest log-in and local clean-up run on a
    // subscription of their own.
    await settle();

    expect(f.http.actions()).toEqual(['getTariffs', 'logout', 'login']);
    // The log-out has to carry the refused token, so it must be built before the user store
    // changes.
    expect(f.http.last('logout').parameters['token']).toBe('tok-user');
    expect(f.http.last('login').parameters['email']).toBe(GUEST_EMAIL);
    expect(f.users.emails()).toEqual([GUEST_EMAIL]);
    expect(logLines(logs).join('\n')).toContain('login as guest after logout');
  });

  // The same refusal that a quiet operation swallows arrives here as its text, because
  // `getProviders` passes failures on.
  it('reaches an error-text caller as a failure', async () => {
    f.http.reply('getProviders', { answer: { status: 'invalidToken' } });
    expect(await run(f.service.getProviders())).toEqual({ values: [], error: 'invalidToken' });
  });

  // Only a valid log-out lets the handling go on. An invalid one is filtered out, and the other
  // two arrive as errors and are caught, so the user stays in the store each time.
  it.each([
    ['answered invalid', { answer: { status: 'invalid' } }],
    ['refused for its token as well', { answer: { status: 'invalidToken' } }],
    ['failed', { fail: new Error('down') }],
  ])('a log-out %s ends the handling with nothing changed', async (_label, reply) => {
    f.http.reply('getTariffs', { answer: { status: 'invalidToken' } });
    f.http.reply('logout', reply);
    await run(f.service.getTariffs(['t']));
    await settle();
    expect(f.http.actions()).toEqual(['getTariffs', 'logout']);
    expect(f.users.emails()).toEqual(['user@bo.test', GUEST_EMAIL]);
  });

  // The guest log-in is exempt from the token handling. Its refusal becomes an empty stream, so
  // the step that drops the active user is not reached either.
  it('a guest log-in refused for its token ends the handling without another one', async () => {
    f.http.reply('getTariffs', { answer: { status: 'invalidToken' } });
    f.http.reply('login', { answer: { status: 'invalidToken' } });
    await run(f.service.getTariffs(['t']));
    await settle();
    expect(f.http.actions()).toEqual(['getTariffs', 'logout', 'login']);
    expect(f.users.calls).toEqual([]);
  });

  it('several refusals at once cause one log-out', async () => {
    f.http.reply(
      'getTariffs',
      { answer: { status: 'invalidToken' } },
      { answer: { status: 'invalidToken' } },
    );
    f.http.reply('getTransactions', { answer: { status: 'invalidToken' } });
    f.http.reply('login', { answer: guestAnswer });
    // Holding the log-out keeps the first handling open while the other refusals arrive; answered
    // at once, it could end before they had a chance to overlap.
    const logout = f.http.hold('logout');
    await Promise.all([
      run(f.service.getTariffs(['a'])),
      run(f.service.getTariffs(['b'])),
      run(f.service.getTransactionInProgress()),
    ]);
    logout.answer({ status: 'valid' });
    await settle();
    expect(f.http.actions().filter((a) => a === 'logout' || a === 'login')).toEqual([
      'logout',
      'login',
    ]);
    // Checks the local side as well: one handling must drop the active user once, not once per
    // refusal.
    expect(f.users.calls.filter((c) => c === 'logoutActiveUser')).toEqual(['logoutActiveUser']);
  });

  it('a late refusal of an old token never logs out a user who has signed in again', async () => {
    // The request is sent with `tok-user` and its refusal arrives after the token has changed.
    // Compared with the current `tok-other` it no longer matches, so nothing is started.
    const late = f.http.hold('getTariffs');
    const request = run(f.service.getTariffs(['t']));
    f.http.reply('login', {
      answer: { status: 'valid', email: 'other@bo.test', token: 'tok-other' },
    });
    await run(f.service.login('other@bo.test', 'pw', null));

    late.answer({ status: 'invalidToken' });
    expect(await request).toEqual({ values: [] });
    await settle();
    expect(f.http.actions()).toEqual(['getTariffs', 'login']);
    expect(f.users.getToken()).toBe('tok-other');
  });

  // The handling compares the token at two points, after the log-out and after the guest log-in.
  // Each row opens one of these windows.
  it.each([
    ['the log-out', 'logout'],
    ['the guest log-in', 'login'],
  ])(
    'a user who signs in while %s of the handling is under way stays signed in',
    async (_label, heldAction) => {
      f.http.reply('getTariffs', { answer: { status: 'invalidToken' } });
      const held = f.http.hold(heldAction);
      await run(f.service.getTariffs(['t']));
      await settle();

      // Writes to the store directly instead of calling `login`, so the list of sent actions
      // contains only those of the handling.
      f.users.updateUser({ email: 'other@bo.test', token: 'tok-other' }, false);
      held.answer(heldAction === 'logout' ? { status: 'valid' } : guestAnswer);
      await settle();

      expect(f.users.getToken()).toBe('tok-other');
      expect(f.users.emails()).toContain('other@bo.test');
      // Dropping the active user at this point would remove the one who has just signed in.
      expect(f.users.calls).not.toContain('logoutActiveUser');
      // With the log-out held, the changed token stops the handling before the guest log-in is
      // sent; with the guest log-in held, that request is already out and only its answer is
      // discarded.
      expect(f.http.actions()).toEqual([
        'getTariffs',
        'logout',
        ...(heldAction === 'login' ? ['login'] : []),
      ]);
    },
  );

  it('runs again for a later refusal once the first handling has ended', async () => {
    f.http.reply(
      'getTariffs',
      { answer: { status: 'invalidToken' } },
      { answer: { status: 'invalidToken' } },
    );
    // The refused log-out leaves the old token in place, so the second refusal matches the active
    // user again and can start a new round.
    f.http.reply('logout', { answer: { status: 'invalid' } });
    await run(f.service.getTariffs(['a']));
    await settle();
    await run(f.service.getTariffs(['b']));
    await settle();
    expect(f.http.actions().filter((a) => a === 'logout')).toHaveLength(2);
  });
});

describe('AppService registration follow-up log-in', () => {
  let f: AppServiceFixture;

  beforeEach(() => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    f = createAppService();
  });

  afterEach(() => vi.restoreAllMocks());

  const info = Object.assign(new RegisterInfo(), {
    providerAppIdentifier: 'Marlo',
    email: 'jan@bo.test',
    password: 'pw',
  });

  it('finishRegistration refused without token: delivers, then logs in without token and credentials, then ends', async () => {
    const refused = { status: 'invalid', errors: [{ field: 'email', message: 'taken' }] };
    f.http.reply('finishRegistration', { answer: refused });
    f.http.reply('login', { answer: { status: 'invalid' } }, { answer: guestAnswer });
    const seen: string[] = [];
    // Starts at -1 so that a stream without any answer cannot be mistaken for the expected count
    // of 1.
    let postsAtAnswer = -1;
    f.service.finishRegistration(info).subscribe({
      next: (answer) => {
        seen.push(String(answer.status));
        postsAtAnswer = f.http.posted.length;
      },
      complete: () => seen.push(`done after ${f.http.posted.length} requests`),
    });
    await settle();

    // One request at delivery and three at completion: the registration, the log-in without
    // credentials, and the guest log-in after its refusal.
    expect(postsAtAnswer).toBe(1);
    expect(seen).toEqual(['invalid', 'done after 3 requests']);
    const login = f.http.posted[1].parameters;
    // An undefined token disappears from the JSON text, whereas the null e-mail and password stay
    // in it.
    expect(login).not.toHaveProperty('token');
    expect(login).toMatchObject({ email: null, password: null });
    expect(f.http.posted[2].parameters['email']).toBe(GUEST_EMAIL);
  });

  it('finishRegistration with a token logs in with it and the record provider', async () => {
    // The provider is sent with a log-in only for editions other than the default one, so the test
    // has to select such a profile first.
    f.profiles.setAppProfile({
      appIdentifier: 'Marlo',
      appIDAndroid: 'a',
      appIDios: 'b',
      apiURL: 'https://m.test/api/app',
      theme: 'marlo',
    });
    const answer = { status: 'valid', registered: true, token: 'tok-new' };
    f.http.reply('finishRegistration', { answer });
    f.http.reply('login', {
      answer: { status: 'valid', email: 'jan@bo.test', token: 'tok-new-2' },
    });
    expect(await run(f.service.finishRegistration(info))).toEqual({ values: [answer] });
    expect(f.http.last('login').parameters).toMatchObject({
      token: 'tok-new',
      email: null,
      password: null,
      providerAppIdentifier: 'Marlo',
    });
    // The token kept is the one from the log-in answer; `tok-new` from the registration only
    // served to obtain it.
    expect(f.users.getToken()).toBe('tok-new-2');
  });

  it('a failed registration sends no log-in', async () => {
    f.http.reply('finishRegistration', { fail: new Error('down') });
    expect(await run(f.service.finishRegistration(info))).toEqual({ values: [] });
    expect(f.http.actions()).toEqual(['finishRegistration']);
  });

  it('finishChargePointRegistration logs in again with the answer token only when there is one', async () => {
    const withToken = { status: 'valid', registered: true, token: 'tok-cp' };
    // The second answer has no token and the third an empty one. Both must skip the log-in, which
    // would be refused and replace the user with the guest.
    f.http.reply(
      'finishChargePointRegistration',
      { answer: withToken },
      { answer: { status: 'valid', registered: true } },
      { answer: { status: 'invalid', token: '' } },
    );
    expect(
      await run(f.service.finishChargePointRegistration(new ChargePointRegistrationData())),
    ).toEqual({
      values: [withToken],
    });
    expect(f.http.last('login').parameters).toMatchObject({
      token: 'tok-cp',
      email: null,
      password: null,
    });

    await run(f.service.finishChargePointRegistration(new ChargePointRegistrationData()));
    await run(f.service.finishChargePointRegistration(new ChargePointRegistrationData()));
    expect(f.http.actions().filter((a) => a === 'login')).toHaveLength(1);
    expect(f.users.emails()).toContain('user@bo.test');
  });

  it('the follow-up log-in is part of the stream: it ends only after the log-in answered', async () => {
    f.http.reply('finishChargePointRegistration', { answer: { status: 'valid', token: 'tok-cp' } });
    const login = f.http.hold('login');
    let done = false;
    f.service
      .finishChargePointRegistration(new ChargePointRegistrationData())
      .subscribe({ complete: () => (done = true) });
    await settle();
    // The registration answer has already been delivered here; only the completion waits for the
    // held log-in.
    expect(done).toBe(false);
    login.answer({ status: 'valid', email: 'user@bo.test', token: 'tok-cp-2' });
    expect(done).toBe(true);
  });

  it('the first value of a registration stream is the registration answer', async () => {
    f.http.reply('finishRegistration', { answer: { status: 'valid', token: 't' } });
    expect(await firstValueFrom(f.service.finishRegistration(info))).toMatchObject({
      status: 'valid',
    });
  });
});

describe('AppService before the start-up log-in is answered', () => {
  beforeEach(() => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  });
  afterEach(() => vi.restoreAllMocks());

  it('a request with a token has the log-in tried first and goes with the token it gave; requests without a token and log-ins do not wait', async () => {
    const f = createAppService({ users: [] });
    const gate = TestBed.inject(FirstLoginGate);
    // A log-in that fails ends without a value, which `firstValueFrom` would reject; the default
    // null turns that into an ordinary result for the gate.
    gate.open(() => firstValueFrom(f.service.loginWithGuestAccount(), { defaultValue: null }));
    // The first attempt finds no network and the second succeeds, so the gate has to try again for
    // the second request.
    f.http.reply('login', { offline: true }, { answer: guestAnswer });

    // the back office still unreachable: the request goes on and meets its own failure
    f.http.reply('getTransactions', { fail: new Error('unreachable') });
    expect((await run(f.service.getTransaction(900001))).error).toBeDefined();
    expect(f.http.actions()).toEqual(['login', 'getTransactions']);

    await run(f.service.getTransaction(900001));
    expect(f.http.actions()).toEqual(['login', 'getTransactions', 'login', 'getTransactions']);
    // The request was created while no user was stored, so this token can only come from a fresh
    // read after the log-in.
    expect(f.http.last('getTransactions').parameters['token']).toBe('tok-guest-2');

    // With the gate closed, a request with a token goes out without a log-in before it; the slice
    // skips the four requests above.
    gate.close();
    await run(f.service.getProviders());
    await run(f.service.getTransaction(900001));
    expect(f.http.actions().slice(4)).toEqual(['getProviders', 'getTransactions']);
  });
});

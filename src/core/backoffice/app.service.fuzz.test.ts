/*
 * Feeds AppService generated, mostly malformed replies and checks that each operation still ends
 * in an orderly way. For every operation a generator seeded from the shared seed produces a reply
 * per round, the fake connection returns it, and the resulting stream is raced against a time
 * limit. After each round the outcome and the user store are checked; unhandled rejections and
 * console output are gathered over all rounds and checked at the end. The listeners and console
 * spies must be in place before the service is created and be removed after each test.
 */
import { lastValueFrom, toArray, type Observable } from 'rxjs';
import {
  AdyenPaymentRequest,
  ChargePointRegistrationData,
  LocationRequestParam,
  RegisterInfo,
  StartTransactionRequest,
} from '@core/models';
import {
  createAppService,
  GUEST_PASSWORD,
  TEST_API_KEY,
  type AppServiceFixture,
} from '@testing/app-service-fixture';
import type { ScriptedReply } from '@testing/fake-http-connection';
import { Fuzz, fuzzSeed } from '@testing/fuzz';
import type { AppService } from './app.service';

/**
 * Read once, so the suite title, the printed line and the failure messages all name the seed that
 * was really used.
 */
const SEED = fuzzSeed();
const ROUNDS = 12;
/**
 * Time limit for one round. A round that hits it fails its check at once, so a test waits this
 * long at most once.
 */
const SETTLE_MS = 2000;

/**
 * The name labels the test and feeds its seed, while the action tells the fake connection which
 * request gets the scripted reply. They differ where several operations share an action, as with
 * getLocations.
 */
type Operation = [name: string, action: string, call: (s: AppService) => Observable<unknown>];

const bounds = { sw: { latitude: 52, longitude: 4 }, ne: { latitude: 53, longitude: 5 } };

// every operation that posts, each with plausible arguments
const OPERATIONS: Operation[] = [
  ['login', 'login', (s) => s.login('user@bo.test', 'pw-secret', 'TAVO')],
  ['automaticLogin', 'login', (s) => s.automaticLogin()],
  ['loginWithGuestAccount', 'login', (s) => s.loginWithGuestAccount()],
  ['loginRequest', 'login', (s) => s.loginRequest('tok-user', null, null)],
  ['logOut', 'logout', (s) => s.logOut()],
  ['retrievePassword', 'retrievePassword', (s) => s.retrievePassword('user@bo.test')],
  ['getProviders', 'getProviders', (s) => s.getProviders(['TAVO'])],
  ['getProviderProfile', 'getProviderProfile', (s) => s.getProviderProfile('TAVO')],
  ['deleteAccountRequest', 'deleteAccount', (s) => s.deleteAccountRequest()],
  ['getAppUpdateNotification', 'getAppProfileByAppIdentifier', (s) => s.getAppUpdateNotification()],
  ['startRegistration', 'startRegistration', (s) => s.startRegistration('TAVO', 'CARD1')],
  ['finishRegistration', 'finishRegistration', (s) => s.finishRegistration(new RegisterInfo())],
  [
    'startChargePointRegistration',
    'startChargePointRegistration',
    (s) => s.startChargePointRegistration('CP1'),
  ],
  [
    'finishChargePointRegistration',
    'finishChargePointRegistration',
    (s) => s.finishChargePointRegistration(new ChargePointRegistrationData()),
  ],
  [
    'getAllChannels',
    'getLocations',
    (s) => s.getAllChannels(new LocationRequestParam(52, 4, 'x', null, null, 0, 10, 'distance')),
  ],
  ['searchBasedOnChannelIds', 'getLocations', (s) => s.searchBasedOnChannelIds(['c1'], 10)],
  ['searchBasedOnsearchQrCode', 'getLocations', (s) => s.searchBasedOnsearchQrCode('QR1', 1)],
  [
    'searchChannelsBasedOnLocationIds',
    'getLocations',
    (s) => s.searchChannelsBasedOnLocationIds(['l1']),
  ],
  [
    'searchChannelsBasedOnGeolocationBoundsNew',
    'getMapLocations',
    (s) => s.searchChannelsBasedOnGeolocationBoundsNew(bounds),
  ],
  ['getLocationDetails', 'getLocationDetails', (s) => s.getLocationDetails('l1')],
  ['getTariffs', 'getTariffs', (s) => s.getTariffs(['t1'])],
  [
    'startTransaction',
    'startTransaction',
    (s) => s.startTransaction(new StartTransactionRequest()),
  ],
  ['stopTransaction', 'stopTransaction', (s) => s.stopTransaction('tr1')],
  ['getTransactions', 'getTransactions', (s) => s.getTransactions(0, 10)],
  ['getTransactionInProgress', 'getTransactions', (s) => s.getTransactionInProgress()],
  ['getTransaction', 'getTransactions', (s) => s.getTransaction('tr1')],
  [
    'setOverrideCurrent',
    'overrideCurrent',
    (s) => s.setOverrideCurrent({ channelId: 'c1', overrideCurrent: true }),
  ],
  ['getCredit', 'getCredit', (s) => s.getCredit('CARD1', null)],
  ['increaseCredit', 'increaseCredit', (s) => s.increaseCredit('CARD1', 'ideal', 10, 'EUR', null)],
  ['getCreditMutations', 'getCreditMutations', (s) => s.getCreditMutations(null, 'CARD1', 'm1')],
  ['startAdyenPayment', 'startAdyenPayment', (s) => s.startAdyenPayment(new AdyenPaymentRequest())],
  [
    'adyenAdditionalAction',
    'adyenAdditionalAction',
    (s) => s.adyenAdditionalAction('p1', { details: {} }),
  ],
  ['getAdyenPayments', 'getPayments', (s) => s.getAdyenPayments([], 0, 10)],
  [
    'getAdyenAdditionalDetails3DS',
    'getAdyenAdditionalDetails3DS',
    (s) => s.getAdyenAdditionalDetails3DS('p1', { MD: 'md', PaRes: 'pa' }),
  ],
];

/** How one call ended: its values, its failure, or not at all within the time allowed. */
async function settle(
  stream: Observable<unknown>,
): Promise<{ values?: unknown[]; error?: unknown; hung?: true }> {
  // Declared outside the promise so that the finally block can reach it.
  let timer: ReturnType<typeof setTimeout> | undefined;
  const hung = new Promise<{ hung: true }>(
    (resolve) => (timer = setTimeout(() => resolve({ hung: true }), SETTLE_MS)),
  );
  // Turns both endings into fulfilled values, so the race never rejects and the caller can inspect
  // a failure like any other result. A stream that completes empty gives an empty values array.
  const ended = lastValueFrom(stream.pipe(toArray())).then(
    (values) => ({ values }),
    (error: unknown) => ({ error }),
  );
  try {
    return await Promise.race([ended, hung]);
  } finally {
    // Without this, each round that ended in time would leave a timer running for up to two
    // seconds.
    clearTimeout(timer);
  }
}

/**
 * Tells whether a reply carries a status the log-in acts upon. Replies without an answer, and a
 * null answer, count as no.
 */
function isLoginWord(reply: ScriptedReply): boolean {
  const status =
    'answer' in reply ? (reply.answer as { status?: unknown } | null)?.status : undefined;
  return status === 'valid' || status === 'invalid';
}

/**
 * None of these may show up in anything written to the console during a test.
 */
const SECRETS = ['tok-user', 'tok-guest', 'tok-fuzz', 'pw-secret', GUEST_PASSWORD, TEST_API_KEY];

describe(`AppService under malformed answers (seed ${SEED}, FUZZ_SEED replays another)`, () => {
  let f: AppServiceFixture;
  let logged: unknown[][];
  let rejections: unknown[];
  // One fixed function, so that process.off removes the very listener that process.on added. It
  // looks up the array when called and thus follows the reset in beforeEach.
  const onRejection = (reason: unknown) => rejections.push(reason);

  // Runs before the console spies are installed, so the seed really gets printed.
  beforeAll(() => console.info(`AppService fuzz seed: ${SEED}`));

  beforeEach(() => {
    logged = [];
    rejections = [];
    process.on('unhandledRejection', onRejection);
    // Spied on before the service is created, so output from its construction is captured as well.
    for (const level of ['log', 'info', 'warn', 'error', 'debug'] as const)
      vi.spyOn(console, level).mockImplementation((...args: unknown[]) => void logged.push(args));
    f = createAppService();
  });

  afterEach(() => {
    // Otherwise the listeners would pile up, one more with each operation tested.
    process.off('unhandledRejection', onRejection);
    vi.restoreAllMocks();
  });

  it.each(OPERATIONS)(
    '%s ends with a value, nothing or a failure text, and leaves the user database alone',
    async (name, action, call) => {
      // Gives each operation its own repeatable sequence, whichever other tests run. For logOut
      // with action logout, the offset is 6 * 7919 + 108 = 47622.
      const fuzz = new Fuzz(SEED + name.length * 7919 + action.charCodeAt(0));
      for (let round = 0; round < ROUNDS; round++) {
        let reply = fuzz.reply();
        // a well-formed refusal signs out by design, so log-ins get malformed answers only
        if (action === 'login' && (round % 2 === 0 || isLoginWord(reply)))
          reply = fuzz.malformedLogin();
        f.http.reply(action, reply);
        // Kept as text because a change made in place would also show in a kept reference.
        const before = JSON.stringify(f.users.users);
        const calls = f.users.calls.length;

        let stream: Observable<unknown> | undefined;
        // Bad input must surface through the stream, so the call itself may not throw. The fixture
        // is kept across rounds, which means later rounds also run on whatever state earlier
        // replies left behind.
        expect(() => (stream = call(f.service)), `${name} round ${round}`).not.toThrow();
        const outcome = await settle(stream!);
        // Yields one timer turn, so that late promise callbacks and unhandled rejections arrive
        // before the checks.
        await new Promise((resolve) => setTimeout(resolve, 0));

        const where = `${name} round ${round} (seed ${SEED}) on ${JSON.stringify(reply).slice(0, 160)}`;
        expect(outcome.hung, where).toBeUndefined();
        // Tests for the key rather than the value, since a stream may fail with undefined, which
        // must count as a failure that is not text.
        if ('error' in outcome) expect(typeof outcome.error, where).toBe('string');
        // a "valid" log-in is the only answer that may write, and none of these is well formed
        expect(f.users.calls.slice(calls), where).toEqual([]);
        expect(JSON.stringify(f.users.users), where).toBe(before);
      }
      // Checked once after the last round, so a rejection here is not tied to a particular round.
      expect(rejections).toEqual([]);
      // Strings are kept as they are and other arguments become JSON, so a secret nested inside a
      // logged object is found too.
      const lines = logged.map((args) =>
        args.map((a) => (typeof a === 'string' ? a : JSON.stringify(a))).join(' '),
      );
      for (const secret of SECRETS)
        expect(lines.filter((line) => line.includes(secret))).toEqual([]);
    },
  );
});

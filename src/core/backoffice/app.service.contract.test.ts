/*
 * Pins the exact text of the requests AppService posts, using a fixture whose HTTP connection
 * records what is sent. A table pairs operations with the body they must produce; a helper runs
 * the operation's stream to its end, and the recorded text is compared with the table entry turned
 * into JSON. Further tests look at the moment a body is built as opposed to posted, and at how the
 * user's filter, the edition and the device shape single parameters. Fixtures are rebuilt for each
 * test, and a stream has to be consumed before the posts it causes can be read.
 */
import { lastValueFrom, toArray, type Observable } from 'rxjs';
import {
  createAppService,
  GUEST_EMAIL,
  GUEST_PASSWORD,
  MAIN_URL,
  TEST_API_KEY,
  testProfile,
  type AppServiceFixture,
} from '@testing/app-service-fixture';
import { fakeUserRecord } from '@testing/fake-user-service';
import {
  AdyenPaymentRequest,
  ChargePointRegistrationData,
  LocationRequestParam,
  RegisterInfo,
  StartTransactionRequest,
} from '@core/models';
import type { AppService } from './app.service';

// The request bodies the back office expects, member by member and in order. Each row calls one
// operation and lists the body it must post; the comparison is on the JSON text, so order counts.

const K = TEST_API_KEY;
/**
 * Has to equal the token of the signed-in user that the suite's beforeEach creates. The timing
 * tests also use it as the old token, as opposed to 'tok-later' and 'tok-new'.
 */
const T = 'tok-user';
const D = 'device-1';
/**
 * The same version is also embedded in PLATFORM, so the two change together.
 */
const V = '4.6.0';
const L = 'en-US';
/**
 * The part before the colon follows the edition the fixture is built with: Marlo in the body
 * table, while the default edition further down gives 'TAVO:4.6.0--android:13'.
 */
const PLATFORM = 'Marlo:4.6.0--android:13';
/**
 * Spreading keeps insertion order, so these five members land in the JSON text in exactly this
 * order at the place of the spread. The log-in rows can't use it, because there locale comes
 * before version and other members stand between them.
 */
const common = () => ({ key: K, token: T, deviceId: D, version: V, locale: L });
/**
 * Here the token member is missing altogether, which in JSON text differs from the log-in rows
 * that expect an explicit token of null.
 */
const withoutToken = () => ({ key: K, deviceId: D, version: V, locale: L });
/**
 * Must match the GPS position set in beforeEach: the location searches that expect these members
 * take them from the device's position, not from their arguments.
 */
const ref = () => ({ refLatitude: 52.1, refLongitude: 4.3 });
/**
 * The order of the entries counts as well, since the array is compared as part of the JSON text.
 * Both getAllChannels rows and the search by location ids expect this list; the searches by
 * channel id and by QR code expect no returnFields member.
 */
const RETURN_FIELDS = [
  'address',
  'zipCode',
  'city',
  'countryCode',
  'distance',
  'latitude',
  'longitude',
  'provider',
  'channels',
  'channels.channelId',
  'channels.channelVisibleId',
  'channels.status',
  'channels.capabilities',
  'channels.connectors',
  'channels.connectors.type',
  'channels.connectors.power',
];

/**
 * Some values differ on purpose from the fixture's own, to show which source wins: locale 'nl-NL'
 * must be sent instead of the device's 'en-US', and platform 'REG-PLATFORM' instead of PLATFORM.
 * The expected body is written out by hand in its row, so a changed value here must be changed
 * there too.
 */
const registerInfo = {
  salutation: 'mr',
  firstName: 'Jan',
  lastName: 'Smit',
  street: 'Kade',
  streetNumber: '1',
  streetNumberExt: 'a',
  zipCode: '1000AA',
  city: 'Amsterdam',
  country: 'NL',
  timeZone: 'Europe/Amsterdam',
  phone: '0101',
  mobile: '0612',
  email: 'jan@bo.test',
  password: 'pw-secret',
  billingAccountNo: 'NL00',
  billingAccountName: 'J Smit',
  paymentMethod: 'invoice',
  directDebitAccepted: false,
  directDebitMandateId: '',
  remarks: '',
  conditionsAccepted: true,
  privacyPolicyRead: true,
  receiveNewsletters: false,
  cardExternalId: '',
  sendCard: true,
  providerAppIdentifier: 'Marlo',
  loginAfterRegistration: true,
  platform: 'REG-PLATFORM',
  locale: 'nl-NL',
  cardRegistrationCode: 'CRC',
};

/**
 * Serves both as input and, spread after common(), as the tail of the expected body. Reordering
 * its members therefore changes the text the test demands.
 */
const chargePointData = {
  chargePointRegistrationCode: 'CP-1',
  street: 'Dorp',
  streetNumber: '2',
  streetNumberExt: '',
  zipCode: '2000BB',
  city: 'Delft',
  country: 'NL',
  timeZone: 'Europe/Amsterdam',
};

// Given in an order unlike the sent one: the body must follow the protocol's order, not the record's.
const adyenRequest = {
  billingAddress: { city: 'Delft' },
  browserInfo: { colorDepth: 24 },
  shopperIp: null,
  shopperEmail: null,
  paymentId: 'pay-1',
  priceInclVat: 12.1,
  currency: 'EUR',
  storePaymentMethod: false,
  conditionsId: 7,
  paymentMethod: { type: 'scheme' },
};

/**
 * The first entry becomes the test title, the second runs the operation, and the third is
 * stringified as it stands. Member order inside expected is thus part of the contract, with action
 * ahead of parameters, and a null member is not the same as an absent one.
 */
type Row = [
  name: string,
  call: (s: AppService) => Observable<unknown>,
  expected: { action: string; parameters: Record<string, unknown> },
];

/**
 * Several rows may share one action, for instance three for login and five for getLocations,
 * because different operations or arguments lead to different bodies. Some inputs are given in
 * another order or with extra data to prove that the service shapes the body itself: the bounds
 * row passes ne before sw and longitude before latitude yet expects the reverse, and
 * getAllChannels passes ['not-sent'] but expects searchDeviceIds to be null.
 */
const rows: Row[] = [
  [
    'login',
    (s) => s.login('a@b.test', 'pw', 'Marlo'),
    {
      action: 'login',
      parameters: {
        key: K,
        token: null,
        deviceId: D,
        locale: L,
        email: 'a@b.test',
        password: 'pw',
        version: V,
        platform: PLATFORM,
        appIdentifier: 'Marlo',
        providerAppIdentifier: 'Marlo',
      },
    },
  ],
  [
    'automaticLogin',
    (s) => s.automaticLogin(),
    {
      action: 'login',
      parameters: {
        key: K,
        token: T,
        deviceId: D,
        locale: L,
        email: null,
        password: null,
        version: V,
        platform: PLATFORM,
        appIdentifier: 'Marlo',
        providerAppIdentifier: 'Marlo',
      },
    },
  ],
  [
    'loginWithGuestAccount',
    (s) => s.loginWithGuestAccount(),
    {
      action: 'login',
      parameters: {
        key: K,
        token: null,
        deviceId: D,
        locale: L,
        email: GUEST_EMAIL,
        password: GUEST_PASSWORD,
        version: V,
        platform: PLATFORM,
        appIdentifier: 'Marlo',
        providerAppIdentifier: null,
      },
    },
  ],
  ['logOut', (s) => s.logOut(), { action: 'logout', parameters: common() }],
  [
    'retrievePassword',
    (s) => s.retrievePassword('a@b.test'),
    {
      action: 'retrievePassword',
      parameters: { ...withoutToken(), email: 'a@b.test', appIdentifier: 'Marlo' },
    },
  ],
  [
    'getProviders without list',
    (s) => s.getProviders(),
    { action: 'getProviders', parameters: { ...withoutToken(), appIdentifier: 'Marlo' } },
  ],
  [
    'getProviders with list',
    (s) => s.getProviders(['Marlo']),
    {
      action: 'getProviders',
      parameters: { ...withoutToken(), providerAppIdentifiers: ['Marlo'], appIdentifier: 'Marlo' },
    },
  ],
  [
    'getProviderProfile',
    (s) => s.getProviderProfile(null),
    {
      action: 'getProviderProfile',
      parameters: { ...withoutToken(), providerAppIdentifier: null },
    },
  ],
  [
    'deleteAccountRequest',
    (s) => s.deleteAccountRequest(),
    { action: 'deleteAccount', parameters: { ...common(), providerAppIdentifier: 'Marlo' } },
  ],
  [
    'getAppUpdateNotification',
    (s) => s.getAppUpdateNotification(),
    { action: 'getAppProfileByAppIdentifier', parameters: { ...common(), appIdentifier: 'Marlo' } },
  ],
  [
    'startRegistration',
    (s) => s.startRegistration('Marlo', 'CRC', 'CPRC', 'EXT'),
    {
      action: 'startRegistration',
      parameters: {
        ...withoutToken(),
        providerAppIdentifier: 'Marlo',
        cardRegistrationCode: 'CRC',
        cardExternalId: 'EXT',
        chargePointRegistrationCode: 'CPRC',
      },
    },
  ],
  [
    'startRegistration without codes',
    (s) => s.startRegistration('Marlo'),
    {
      action: 'startRegistration',
      parameters: { ...withoutToken(), providerAppIdentifier: 'Marlo' },
    },
  ],
  [
    'finishRegistration',
    (s) => s.finishRegistration(Object.assign(new RegisterInfo(), registerInfo)),
    {
      action: 'finishRegistration',
      parameters: {
        key: K,
        deviceId: D,
        version: V,
        locale: 'nl-NL',
        salutation: 'mr',
        firstName: 'Jan',
        lastName: 'Smit',
        street: 'Kade',
        streetNumber: '1',
        streetNumberExt: 'a',
        zipCode: '1000AA',
        city: 'Amsterdam',
        country: 'NL',
        timeZone: 'Europe/Amsterdam',
        phone: '0101',
        mobile: '0612',
        email: 'jan@bo.test',
        password: 'pw-secret',
        billingAccountNo: 'NL00',
        billingAccountName: 'J Smit',
        paymentMethod: 'invoice',
        directDebitAccepted: false,
        directDebitMandateId: '',
        remarks: '',
        conditionsAccepted: true,
        privacyPolicyRead: true,
        receiveNewsletters: false,
        cardRegistrationCode: 'CRC',
        cardExternalId: null,
        sendCard: true,
        providerAppIdentifier: 'Marlo',
        loginAfterRegistration: true,
        platform: 'REG-PLATFORM',
        appIdentifier: 'Marlo',
      },
    },
  ],
  [
    'startTransaction with a fresh record',
    (s) => s.startTransaction(new StartTransactionRequest()),
    {
      action: 'startTransaction',
      parameters: {
        ...common(),
        channelId: null,
        connectorNo: null,
        paymentMethod: null,
        priceInclVat: null,
        currency: null,
        privacyPolicyRead: false,
      },
    },
  ],
  [
    'getAllChannels with eight nulls',
    (s) =>
      s.getAllChannels(new LocationRequestParam(null, null, null, null, null, null, null, null)),
    {
      action: 'getLocations',
      parameters: {
        ...common(),
        ...ref(),
        searchLatitude: null,
        searchLongitude: null,
        searchString: null,
        searchDeviceIds: null,
        startResult: null,
        endResult: null,
        sort: null,
        availability: 'all',
        connectorTypes: '',
        minPower: 0,
        capabilities: ['null'],
        returnFields: RETURN_FIELDS,
      },
    },
  ],
  [
    'startChargePointRegistration',
    (s) => s.startChargePointRegistration('CP-1'),
    {
      action: 'startChargePointRegistration',
      parameters: { ...common(), chargePointRegistrationCode: 'CP-1' },
    },
  ],
  [
    'finishChargePointRegistration',
    (s) =>
      s.finishChargePointRegistration(
        Object.assign(new ChargePointRegistrationData(), chargePointData),
      ),
    { action: 'finishChargePointRegistration', parameters: { ...common(), ...chargePointData } },
  ],
  [
    'getAllChannels',
    (s) =>
      s.getAllChannels(
        new LocationRequestParam(52, 4, 'Delft', ['not-sent'], null, 15, 30, 'distanceFromSearch'),
      ),
    {
      action: 'getLocations',
      parameters: {
        ...common(),
        ...ref(),
        searchLatitude: 52,
        searchLongitude: 4,
        searchString: 'Delft',
        searchDeviceIds: null,
        startResult: 15,
        endResult: 30,
        sort: 'distanceFromSearch',
        availability: 'all',
        connectorTypes: '',
        minPower: 0,
        capabilities: ['null'],
        returnFields: RETURN_FIELDS,
      },
    },
  ],
  [
    'searchBasedOnChannelIds',
    (s) => s.searchBasedOnChannelIds(['ch-1'], 1),
    {
      action: 'getLocations',
      parameters: {
        ...common(),
        ...ref(),
        startResult: 0,
        endResult: 1,
        searchChannelIds: ['ch-1'],
        sort: 'distance',
      },
    },
  ],
  [
    'searchBasedOnsearchQrCode',
    (s) => s.searchBasedOnsearchQrCode('NL*ABC*1', 1),
    {
      action: 'getLocations',
      parameters: {
        ...common(),
        ...ref(),
        startResult: 0,
        endResult: 1,
        searchQrCode: 'NL*ABC*1',
        sort: 'distance',
      },
    },
  ],
  [
    'searchChannelsBasedOnLocationIds',
    (s) => s.searchChannelsBasedOnLocationIds(['loc-1', 'loc-2']),
    {
      action: 'getLocations',
      parameters: {
        ...common(),
        ...ref(),
        searchLocationIds: ['loc-1', 'loc-2'],
        returnFields: RETURN_FIELDS,
        connectors: '',
      },
    },
  ],
  [
    'searchChannelsBasedOnGeolocationBoundsNew',
    (s) =>
      s.searchChannelsBasedOnGeolocationBoundsNew({
        ne: { longitude: 5, latitude: 53 },
        sw: { longitude: 4, latitude: 52 },
      }),
    {
      action: 'getMapLocations',
      parameters: {
        ...common(),
        availability: 'all',
        connectorTypes: '',
        bounds: { sw: { latitude: 52, longitude: 4 }, ne: { latitude: 53, longitude: 5 } },
        minPower: 0,
        capabilities: ['null'],
      },
    },
  ],
  [
    'getLocationDetails',
    (s) => s.getLocationDetails('loc-1'),
    { action: 'getLocationDetails', parameters: { ...common(), locationId: 'loc-1' } },
  ],
  [
    'getTariffs',
    (s) => s.getTariffs(['t1', 't2']),
    { action: 'getTariffs', parameters: { ...common(), tariffIds: ['t1', 't2'] } },
  ],
  [
    'startTransaction',
    (s) =>
      s.startTransaction(
        Object.assign(new StartTransactionRequest(), {
          currency: 'EUR',
          priceInclVat: 10,
          paymentMethod: 'invoice',
          connectorNo: 2,
          channelId: 'ch-1',
        }),
      ),
    {
      action: 'startTransaction',
      parameters: {
        ...common(),
        channelId: 'ch-1',
        connectorNo: 2,
        paymentMethod: 'invoice',
        priceInclVat: 10,
        currency: 'EUR',
        privacyPolicyRead: false,
      },
    },
  ],
  [
    'stopTransaction',
    (s) => s.stopTransaction('tr-1'),
    { action: 'stopTransaction', parameters: { ...common(), transactionId: 'tr-1' } },
  ],
  [
    'getTransactions',
    (s) => s.getTransactions(15, 30),
    {
      action: 'getTransactions',
      parameters: { ...common(), mode: 'customerTransactionsAll', startResult: 15, endResult: 30 },
    },
  ],
  [
    'getTransactionInProgress',
    (s) => s.getTransactionInProgress(),
    {
      action: 'getTransactions',
      parameters: {
        ...common(),
        mode: 'customerTransactionsInProgress',
        startResult: 0,
        endResult: 1,
      },
    },
  ],
  [
    'getTransaction',
    (s) => s.getTransaction('tr-9'),
    {
      action: 'getTransactions',
      parameters: { ...common(), mode: 'transactionIds', transactionIds: ['tr-9'] },
    },
  ],
  [
    'setOverrideCurrent',
    (s) => s.setOverrideCurrent({ overrideCurrent: true, channelId: 'ch-1' }),
    {
      action: 'overrideCurrent',
      parameters: { ...common(), channelId: 'ch-1', overrideCurrent: true },
    },
  ],
  [
    'getCredit',
    (s) => s.getCredit('CRC', null),
    {
      action: 'getCredit',
      parameters: {
        ...common(),
        cardRegistrationCode: 'CRC',
        cardExternalId: null,
        appIdentifier: 'Marlo',
      },
    },
  ],
  [
    'increaseCredit',
    (s) => s.increaseCredit('CRC', 'adyen', 25, 'EUR', 'EXT'),
    {
      action: 'increaseCredit',
      parameters: {
        ...common(),
        cardRegistrationCode: 'CRC',
        cardExternalId: 'EXT',
        paymentMethod: 'adyen',
        currency: 'EUR',
        amount: 25,
        appIdentifier: 'Marlo',
      },
    },
  ],
  [
    'getCreditMutations',
    (s) => s.getCreditMutations('EXT', 'CRC', 'mut-1'),
    {
      action: 'getCreditMutations',
      parameters: {
        ...common(),
        cardRegistrationCode: 'CRC',
        cardExternalId: 'EXT',
        mutationIds: ['mut-1'],
        appIdentifier: 'Marlo',
      },
    },
  ],
  [
    'startAdyenPayment',
    (s) => s.startAdyenPayment(Object.assign(new AdyenPaymentRequest(), adyenRequest)),
    {
      action: 'startAdyenPayment',
      parameters: {
        ...common(),
        platform: PLATFORM,
        paymentId: 'pay-1',
        priceInclVat: 12.1,
        currency: 'EUR',
        storePaymentMethod: false,
        conditionsId: 7,
        paymentMethod: { type: 'scheme' },
        billingAddress: { city: 'Delft' },
        shopperEmail: null,
        browserInfo: { colorDepth: 24 },
        shopperIp: null,
      },
    },
  ],
  [
    'adyenAdditionalAction',
    (s) => s.adyenAdditionalAction('pay-1', { details: { x: 1 } }),
    {
      action: 'adyenAdditionalAction',
      parameters: {
        ...common(),
        platform: PLATFORM,
        paymentId: 'pay-1',
        stateData: { details: { x: 1 } },
      },
    },
  ],
  [
    'getAdyenPayments',
    (s) => s.getAdyenPayments([], null, null),
    {
      action: 'getPayments',
      parameters: {
        ...common(),
        platform: PLATFORM,
        paymentIds: [],
        startResult: null,
        endResult: null,
      },
    },
  ],
  [
    'getAdyenAdditionalDetails3DS',
    (s) => s.getAdyenAdditionalDetails3DS('pay-1', { PaRes: 'pares', MD: 'md' }),
    {
      action: 'getAdyenAdditionalDetails3DS',
      parameters: { ...common(), platform: PLATFORM, paymentId: 'pay-1', MD: 'md', PaRes: 'pares' },
    },
  ],
];

/**
 * Runs one operation to completion and returns the raw text of the first post, unparsed, so that
 * member order can still be compared.
 */
async function firstBody(
  fixture: AppServiceFixture,
  call: (s: AppService) => Observable<unknown>,
): Promise<string> {
  // The toArray step makes lastValueFrom resolve even when the stream completes without a value;
  // on its own, lastValueFrom would reject with an EmptyError. A failing stream still rejects and
  // fails the test.
  await lastValueFrom(call(fixture.service).pipe(toArray()));
  // Index 0 is the operation's own request because the fixture is new for each test and has posted
  // nothing before. Anything the operation might post afterwards is not looked at.
  return fixture.http.posted[0].body;
}

// Runs under the Marlo edition, which is why the expected bodies carry 'Marlo' as appIdentifier
// and the log-in rows have a providerAppIdentifier member.
describe('AppService request bodies', () => {
  // Replaced before each test, so recorded posts, users and scripted replies never carry over from
  // one row to the next.
  let fixture: AppServiceFixture;

  // Undoes the console.log spy, which would otherwise stay in place for the tests that follow.
  afterEach(() => vi.restoreAllMocks());

  beforeEach(() => {
    // Keeps log output of the service out of the test report; nothing in this suite checks what is
    // logged.
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // The rows expect T for signed-in calls, so the first record has to be the active user. The
    // guest record has a token of its own, yet the loginWithGuestAccount row expects token null
    // together with the guest's email and password.
    fixture = createAppService({
      edition: testProfile('Marlo'),
      users: [
        fakeUserRecord('user@bo.test', T, false, 'Marlo'),
        fakeUserRecord(GUEST_EMAIL, 'tok-guest', true),
      ],
    });
    // Spreading the old position keeps its other members and replaces just the two coordinates
    // that ref() expects, 52.1 and 4.3.
    fixture.gps.position = { ...fixture.gps.position, latitude: 52.1, longitude: 4.3 };
  });

  // Guards the table against losing a row that is the sole one for its action.
  it('covers every action of the protocol', () => {
    // The set folds rows with the same action together: 37 rows leave 26 distinct actions. A row
    // with a new action needs this number raised, while another row for a known action leaves it
    // alone.
    expect(new Set(rows.map(([, , body]) => body.action)).size).toBe(26);
  });

  // Each tuple is spread over the three parameters, and %s in the title takes the first, so the
  // name is not needed in the body.
  it.each(rows)('%s posts its body member by member in order', async (_name, call, expected) => {
    const body = await firstBody(fixture, call);
    // Comparing strings is deliberate: toEqual on parsed objects would accept members in any order
    // and treat an undefined member like a missing one.
    expect(body).toBe(JSON.stringify(expected));
    // Reads the same first post as firstBody, so text and address are checked for one and the same
    // request.
    expect(fixture.http.posted[0].url).toBe(MAIN_URL);
  });

  // Separates two moments: the body is fixed when the operation is called, and sending happens
  // when the returned stream is subscribed to.
  it('builds the text when called and posts it once per subscription', async () => {
    const request = fixture.service.getTariffs(['t1']);
    // Changes the token between building and sending. If the body were built on subscription, both
    // posts would carry 'tok-later'.
    fixture.users.getActiveUser()!.userInfo.token = 'tok-later';
    // Nothing may go out before the first subscription, so a caller can build a request and hold
    // on to it.
    expect(fixture.http.posted).toHaveLength(0);
    // Subscribing twice to the same stream has to post twice; a shared or replayed result would
    // leave a single entry in the list.
    await lastValueFrom(request.pipe(toArray()));
    await lastValueFrom(request.pipe(toArray()));
    // Checks both rules at once: two entries mean one post per subscription, and T in both means
    // the text was not rebuilt.
    expect(fixture.http.posted.map((p) => p.parameters['token'])).toEqual([T, T]);
  });

  it('two requests built before and after a log-in carry the token of their own moment', async () => {
    // Built while T is still the active token but sent last, after the log-in has replaced it.
    const before = fixture.service.getTransactionInProgress();
    // The reply must be scripted before the log-in is subscribed to. Its token is the one later
    // requests have to carry, so the test also relies on the service storing the answer of a valid
    // log-in.
    fixture.http.reply('login', {
      answer: { status: 'valid', email: 'new@bo.test', token: 'tok-new' },
    });
    await lastValueFrom(fixture.service.login('new@bo.test', 'pw', 'Marlo').pipe(toArray()));
    // Has to be built after the awaited log-in; built earlier, it would have captured T as well.
    const after = fixture.service.getTransactionInProgress();
    // The newer request is sent first, so the expected order is 'tok-new' and then T. This shows
    // that the token depends on when a request was built, not on when it was sent.
    await lastValueFrom(after.pipe(toArray()));
    await lastValueFrom(before.pipe(toArray()));
    // The log-in is recorded among the posts too and has to be filtered out before the tokens are
    // compared.
    expect(
      fixture.http.posted
        .filter((p) => p.action === 'getTransactions')
        .map((p) => p.parameters['token']),
    ).toEqual(['tok-new', T]);
  });
});

// These tests use the default edition instead of Marlo and build their fixture inside the test,
// since the users or settings differ from case to case.
describe('AppService filter, edition and platform parameters', () => {
  // The service knows seven connector types and has a short form for "all of them"; these
  // selections must not trigger it. The last case is the tricky one: it has seven entries, but
  // CHAdeMO appears twice and IEC-62196-T2 is missing, so there are just six distinct types. A
  // check on the length alone would take it for the full set.
  it.each([
    [
      'six connector types are sent as the list',
      [
        'CHAdeMO',
        'IEC-62196-T2',
        'IEC-62196-T1',
        'IEC-62196-T1-COMBO',
        'IEC-62196-T2-COMBO',
        'IEC-62196-T3A',
      ],
    ],
    ['one type is sent as a list of one', ['IEC-62196-T2']],
    [
      'seven entries with one type twice are not all types',
      [
        'CHAdeMO',
        'CHAdeMO',
        'IEC-62196-T1',
        'IEC-62196-T1-COMBO',
        'IEC-62196-T2-COMBO',
        'IEC-62196-T3A',
        'IEC-62196-T3C',
      ],
    ],
  ])('%s', async (_label, connectors) => {
    const fixture = createAppService();
    // This is the user's live settings object, so the assignments below are what the service sees
    // when it builds the requests. They must therefore come before the calls.
    const filter = fixture.users.getActiveUser()!.filterSettings;
    filter.connectors.data = connectors;
    // Is sent multiplied by 1000: 22 here becomes minPower 22000 in the request.
    filter.minChargingCapacity = 22;
    // Ends up as the single entry of capabilities. Where no such choice is made, the table's rows
    // expect a list holding the text 'null' instead.
    filter.payWithApp = 'start_stop';
    filter.availableChargepoints = 'available';

    // Awaited before the second search so that the posts are recorded in a known order.
    await lastValueFrom(
      fixture.service
        .searchChannelsBasedOnGeolocationBoundsNew({
          sw: { latitude: 1, longitude: 2 },
          ne: { latitude: 3, longitude: 4 },
        })
        .pipe(toArray()),
    );
    await lastValueFrom(fixture.service.searchChannelsBasedOnLocationIds(['loc']).pipe(toArray()));
    // Relies on each search posting once and in the order above: the map search comes first, the
    // search by location ids second.
    const [map, byId] = fixture.http.posted.map((p) => p.parameters);
    // Other members are ignored here, as the table already covers them, but the connector list
    // itself must match in length and order, including the repeated entry.
    expect(map).toMatchObject({
      availability: 'available',
      connectorTypes: connectors,
      minPower: 22000,
      capabilities: ['start_stop'],
    });
    // The same selection travels under a different member name here: connectors for the search by
    // location ids, connectorTypes for the map search.
    expect(byId['connectors']).toEqual(connectors);
  });

  // Complements the cases above: the full set is recognised by its contents, not by comparing it
  // with a list in a fixed order.
  it('the seven types in another order still count as all', async () => {
    const fixture = createAppService();
    // Reverses the array in place, so the stored setting itself changes. It also depends on the
    // default user starting out with all seven types selected.
    fixture.users.getActiveUser()!.filterSettings.connectors.data.reverse();
    await lastValueFrom(fixture.service.searchChannelsBasedOnLocationIds(['loc']).pipe(toArray()));
    expect(fixture.http.last().parameters['connectors']).toBe('');
  });

  // A missing user must not make the call fail; the request still goes out, with the values of an
  // unrestricted filter.
  it('without an active user the filter filters nothing and the token is empty', async () => {
    const fixture = createAppService({ users: [] });
    await lastValueFrom(
      fixture.service
        .searchChannelsBasedOnGeolocationBoundsNew({
          sw: { latitude: 1, longitude: 2 },
          ne: { latitude: 3, longitude: 4 },
        })
        .pipe(toArray()),
    );
    const parameters = fixture.http.last().parameters;
    // The four filter values equal those in the table's row for the map search, where a user
    // exists but restricts nothing.
    expect(parameters).toMatchObject({
      token: '',
      availability: 'all',
      connectorTypes: '',
      minPower: 0,
      capabilities: ['null'],
    });
  });

  // The Marlo rows do have this member, with a value or with null, so leaving it out altogether is
  // a third case that needs a check of its own.
  it('for the default edition the log-in has no providerAppIdentifier member at all', async () => {
    const fixture = createAppService();
    await lastValueFrom(fixture.service.login('a@b.test', 'pw', 'Marlo').pipe(toArray()));
    const parameters = fixture.http.last('login').parameters;
    // Comparing the key list proves the absence and the order together; reading the member and
    // expecting undefined could not tell a missing member from an undefined one.
    expect(Object.keys(parameters)).toEqual([
      'key',
      'token',
      'deviceId',
      'locale',
      'email',
      'password',
      'version',
      'platform',
      'appIdentifier',
    ]);
    expect(parameters['platform']).toBe('TAVO:4.6.0--android:13');
  });

  // Calls platformText directly, without a request, to show how the text is put together from
  // edition, version, platform and system version.
  it('gives the platform text of the example device', () => {
    const fixture = createAppService();
    // Set after the service was created, so the value has to be read at call time. The capital
    // letter must survive: 'Android' appears unchanged in the result, where the other tests see
    // 'android'.
    fixture.device.platform = 'Android';
    expect(fixture.service.platformText()).toBe('TAVO:4.6.0--Android:13');
  });
});

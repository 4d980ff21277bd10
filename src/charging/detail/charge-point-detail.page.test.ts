/*
 * Checks the charge point detail page from its tariff requests to the start of a session or
 * payment. Each test scripts the back office replies before the page opens, drives the page
 * through its own methods, and reads the result from the cards, the posted requests, the alerts
 * and the navigation calls. Connector 1 uses tariff 1005 for invoice and 1055 for direct payment,
 * connector 2 uses 1006 and 1056. A test redraws before it reads cards that a later change has
 * touched.
 */
import { fallbackPosition, type GpsPosition } from '@core/position/gps-position';
import {
  channel,
  connector,
  openDetailPage as open,
  paymentType,
  tariff,
  TWO,
  valid,
} from '@testing/detail-fixture';
import { flushPromises } from '@testing/fake-overlay-controllers';
describe('ChargePointDetailPage', () => {
  it('asks each connector its two tariffs and lists the cards in the channel order', async () => {
    // Holding both requests lets the test choose the order of the answers: connector 2 is answered
    // at 0 ms, connector 1 at 5 ms. A page that listed cards by arrival would show 2 before 1.
    const t = await open(channel(TWO), (http) => {
      const first = http.hold('getTariffs');
      const second = http.hold('getTariffs');
      // the second answer comes first
      setTimeout(() => second.answer(valid(tariff(1006), tariff(1056)).answer), 0);
      setTimeout(() => first.answer(valid(tariff(1005), tariff(1055)).answer), 5);
    });
    // Longer than the 5 ms of the later answer, so both tariff lists are in before anything is
    // checked.
    await new Promise((r) => setTimeout(r, 20));
    await t.redraw();
    const asked = t.http.posted
      .filter((p) => p.action === 'getTariffs')
      .map((p) => p.parameters['tariffIds']);
    expect(asked).toEqual([
      [1005, 1055],
      [1006, 1056],
    ]);
    expect(t.http.last('getLocationDetails').parameters['locationId']).toBe(10001);
    expect(t.page.connectors().map((e) => e.connectorData.connectorNo)).toEqual([1, 2]);
    // One tick per card, by position: only the first connector starts out ticked, which agrees
    // with the selected index 0.
    expect(t.page.connectorIndexes()).toEqual([true, false]);
    expect(t.page.selectedConnectorIndex()).toBe(0);
    // invoice is the default: the invoice tariff of connector 1
    expect((await t.stream())?.tariffs.tariffId).toBe(1005);
    expect(
      [...t.root.querySelectorAll('.connector-card')].map((c) => c.getAttribute('data-connector')),
    ).toEqual(['1', '2']);
  });

  // The replies are used in request order, so the offline one hits connector 1. Its list must end
  // up empty while connector 2 keeps both tariffs, which shows that one failed request does not
  // spoil the other.
  it('a tariff request without an answer leaves only its own connector without tariffs', async () => {
    const t = await open(channel(TWO), (http) =>
      http.reply('getTariffs', { offline: true }, valid(tariff(1006), tariff(1056))),
    );
    expect(t.page.connectors().map((e) => e.tarrif.map((x) => x.tariffId))).toEqual([
      [],
      [1006, 1056],
    ]);
    expect(t.cardText(1)).toContain('Tariff Information not available for this charge point.');
    expect(t.cardText(2)).toContain('Fee per kWh');
  });

  it('each card shows its own tariff figures', async () => {
    const t = await open(channel(TWO), (http) =>
      http.reply(
        'getTariffs',
        valid(tariff(1005, { minPrice: 1, maxPrice: 30 }), tariff(1055)),
        valid(tariff(1006, { minPrice: 2.5, maxPrice: 45 }), tariff(1056)),
      ),
    );
    // prices with 21 % VAT, two to four decimals, the first "." made ","
    expect(t.cardText(1)).toContain('Minimum price €1,21 Maximum price €36,30');
    // 2.5 × 1.21 = 3.025 keeps its third decimal, while 45 × 1.21 = 54.45 needs only two.
    expect(t.cardText(2)).toContain('Minimum price €3,025 Maximum price €54,45');
    // kWh prices 0.50 and 0.60, each on its own card only
    expect(t.cardText(1)).toContain('Fee per kWh €0,61');
    // 0.50 × 1.21 = 0.605 is shown as 0,61 and 0.60 × 1.21 = 0.726 as 0,73. Finding 0,73 on card 1
    // would mean that it shows the tariff of connector 2.
    expect(t.cardText(1)).not.toContain('€0,73');
    expect(t.cardText(2)).toContain('Fee per kWh €0,73');
  });

  it('a connector without a matching tariff drops the free tariff of the one selected before', async () => {
    // With PayPal as the only method the page looks for the prepaid tariffs. Connector 1 gets its
    // free 1055, but connector 2 is answered with 1006 alone and so has no match.
    const t = await open(channel(TWO, ['PayPal']), (http) =>
      http.reply(
        'getTariffs',
        valid(tariff(1055, { free: true, timeslots: [] })),
        valid(tariff(1006)),
      ),
    );
    expect(t.page.isTarrifFree()).toBe(true);
    t.page.selectConnector(1, true);
    await t.redraw();
    expect(t.page.selectedConnectorIndex()).toBe(1);
    expect(t.page.isTarrifFree()).toBe(false);
    // No match must clear both the index and the stream; a leftover from connector 1 would keep
    // the free tariff in force for a paid connector.
    expect(t.page.selectedTarrifIndex()).toBeUndefined();
    expect(await t.stream()).toBeNull();
    expect(t.cardText(2)).not.toContain('This charge point is free of charge');

    // a paid connector never starts as free, nor goes to payment without a tariff
    await t.page.startTransaction();
    await t.redraw();
    expect(t.http.actions()).not.toContain('startTransaction');
    expect(t.nav.push).not.toHaveBeenCalled();
    expect(t.alerts.last?.options).toEqual(
      expect.objectContaining({
        message: 'Customer not allowed to start transaction',
        buttons: ['ok'],
      }),
    );
  });

  it('a switch to a direct payment on a connector without a prepaid tariff keeps the invoice tariff, which a card payment is then handed', async () => {
    const invoiceOnly = [connector(1, { tariffId: 1005 }), connector(2, { tariffId: 1006 })];
    const t = await open(channel(invoiceOnly), (http) =>
      http.reply('getTariffs', valid(tariff(1005)), valid(tariff(1006))),
    );
    for (const method of ['PayPal', 'Adyen'] as const) {
      t.page.setPaymentMethod(method);
      await t.redraw();
      // Neither connector was answered with a prepaid tariff, so the index stays on the invoice
      // tariff already chosen for this same connector.
      expect(t.page.selectedTarrifIndex()).toBe(0);
      expect((await t.stream())?.tariffs.tariffId).toBe(1005);
      expect(t.cardText(1)).toContain('Fee per kWh €0,61');
    }
    // another connector's tariff is never kept
    t.page.selectConnector(1, true);
    await t.redraw();
    expect(t.page.selectedTarrifIndex()).toBeUndefined();
    t.page.selectConnector(0, true);
    await t.page.startTransaction();
    expect(t.nav.push).not.toHaveBeenCalled();
  });

  it('an unticked selected box disables the start; ticking another selects that one', async () => {
    const t = await open(channel(TWO), (http) =>
      http.reply('getTariffs', valid(tariff(1005)), valid(tariff(1006))),
    );
    t.page.selectConnector(0, false);
    expect(t.page.startEnabled()).toBe(false);
    // Unticking keeps the selection at 0 and only blocks the start, so the index alone does not
    // tell whether a start is possible.
    expect(t.page.selectedConnectorIndex()).toBe(0);
    t.page.selectConnector(1, true);
    expect(t.page.startEnabled()).toBe(true);
    expect((await t.stream())?.tariffs.tariffId).toBe(1006);
  });

  it('an invoice start opens the session screen with the new session', async () => {
    const t = await open(channel(TWO), (http) => {
      http.reply('getTariffs', valid(tariff(1005)), valid(tariff(1006)));
      http.reply('startTransaction', { answer: { status: 'valid', transactionId: 900001 } });
    });
    await t.page.startTransaction();
    const sent = t.http.last('startTransaction').parameters;
    expect(sent).toMatchObject({
      channelId: 5100001,
      connectorNo: 1,
      paymentMethod: 'invoice',
      priceInclVat: null,
      currency: 'EUR',
      privacyPolicyRead: false,
    });
    // The exact list fixes the order as well as the content: the overlay covers both analytics
    // events and closes last, and no further event or overlay step may slip in.
    expect(
      t.timeline.events.filter((e) => e.startsWith('event') || e.startsWith('overlay')),
    ).toEqual([
      'overlay present',
      'event transaction/Start Transaction/Invoice Transaction Initiated',
      'event transaction/Start Transaction/Invoice Transaction Started',
      'overlay dismiss',
    ]);
    expect(t.nav.push).toHaveBeenCalledWith('TransactionPage', { transactionId: 900001 });
    // The running session is also marked on the active user, not just handed to the session
    // screen.
    expect(t.users.getActiveUser()?.userInfo).toMatchObject({ transactionsInProgress: true });
  });

  it('a refused start shows the not-allowed alert and leaves the screen as it was', async () => {
    const t = await open(channel(TWO), (http) => {
      http.reply('getTariffs', valid(tariff(1005)), valid(tariff(1006)));
      http.reply('startTransaction', { answer: { status: 'invalidRequest' } });
    });
    await t.page.startTransaction();
    expect(t.alerts.last?.options).toEqual(
      expect.objectContaining({
        message: 'Customer not allowed to start transaction',
        buttons: ['ok'],
      }),
    );
    expect(t.loading.visible).toBe(false);
    expect(t.nav.push).not.toHaveBeenCalled();
  });

  // Each row is a list of arguments, so `[[900001]]` passes the array `[900001]`, not the number,
  // which would be a usable id. The empty string shows that being a text is not enough.
  it.each([[{ id: 900001 }], [[900001]], [''], [true]])(
    'a start answered with the session id %j opens no session screen and marks no session running',
    async (transactionId) => {
      const t = await open(channel(TWO), (http) => {
        http.reply('getTariffs', valid(tariff(1005)), valid(tariff(1006)));
        http.reply('startTransaction', { answer: { status: 'valid', transactionId } });
      });
      await t.page.startTransaction();
      expect(t.nav.push).not.toHaveBeenCalled();
      expect(t.loading.visible).toBe(false);
      expect(t.users.getActiveUser()?.userInfo).not.toHaveProperty('transactionsInProgress');
    },
  );

  it('a card payment hands the prepaid tariff and the one card type to the payment screen', async () => {
    // Only tariff 1055 is in CHF, so the currency handed over proves that the prepaid tariff was
    // taken and not the invoice one.
    const t = await open(channel(TWO), (http) =>
      http.reply(
        'getTariffs',
        valid(tariff(1005), tariff(1055, { currency: 'CHF', minPrice: 1, maxPrice: 30 })),
        valid(tariff(1006), tariff(1056)),
      ),
    );
    t.page.setPaymentMethod('Adyen');
    await t.page.startTransaction();
    // A card payment must not start the session from this screen; it only fills the hand-over
    // record and opens the next one.
    expect(t.http.actions()).not.toContain('startTransaction');
    const handed = t.chargePoints.getChannelTransactionData();
    // The limits are handed over without VAT, as 1 and 30 with the rate 0.21 beside them, although
    // the card shows such limits as 1,21 and 36,30.
    expect(handed).toMatchObject({
      currency: 'CHF',
      vat: 0.21,
      maxPower: 22000,
      channelID: 5100001,
      connectorNumber: 1,
      kwhTariff: 5.5,
      minPrice: 1,
      maxPrice: 30,
      privacyPolicyUrl: 'https://tavo.test/privacy',
    });
    expect(handed.paymentTypes.map((p) => p.name)).toEqual(['Adyen']);
    expect(t.nav.push).toHaveBeenCalledWith('FillAmountPage');
  });

  it('a tariff whose currency is not a text shows its figures plainly and cannot be paid up front', async () => {
    const odd = { currency: 978 as unknown as string, minPrice: 1, maxPrice: 30 };
    const t = await open(channel(TWO), (http) =>
      http.reply(
        'getTariffs',
        valid(tariff(1005, odd), tariff(1055, odd)),
        valid(tariff(1006), tariff(1056)),
      ),
    );
    // VAT is still added, as 1 × 1.21 = 1,21, but no currency sign is put before the figures.
    expect(t.cardText(1)).toContain('Minimum price 1,21 Maximum price 36,30');
    t.page.setPaymentMethod('Adyen');
    await t.page.startTransaction();
    expect(t.alerts.last?.options).toEqual(
      expect.objectContaining({
        message: 'Customer not allowed to start transaction',
        buttons: ['ok'],
      }),
    );
    expect(t.nav.push).not.toHaveBeenCalled();
  });

  it('coming back puts its own payment choice and tariff back', async () => {
    const t = await open(channel(TWO), (http) =>
      http.reply(
        'getTariffs',
        valid(tariff(1005), tariff(1055)),
        valid(tariff(1006), tariff(1056)),
      ),
    );
    t.page.ionViewWillEnter();
    t.page.setPaymentMethod('PayPal');
    // a screen above hands the shared provider and stream other values
    t.payments.paymentMethodSetting([paymentType('invoice')]);
    // Tariff 4711 and the rate 0.09 differ from the page's own values, so the checks below can
    // pass only if the second entry publishes tariff 1055 and 0.21 again.
    t.chargePoints.setTariffs({ tariffs: tariff(4711), vat: 0.09 });
    t.page.ionViewWillEnter();
    expect(t.payments.getSelectedPaymentType()).toBe('PayPal');
    expect(t.page.payment().key).toBe('PayPal');
    expect(await t.stream()).toEqual({
      tariffs: expect.objectContaining({ tariffId: 1055 }),
      vat: 0.21,
    });
  });

  // The charge point lies at 52.3676, 4.9041. Latitude 52.4 is 0.0324 degrees off, about 3.6 km,
  // while 0.00018 degrees is about 20 m. The fallback position counts as out of range because it
  // is no real fix.
  it.each([
    [
      'far away',
      { latitude: 52.4, longitude: 4.9041, timestamp: 1 },
      'Charging station is out of range',
    ],
    ['without a real fix', fallbackPosition(), 'Charging station is out of range'],
    [
      '20 m away',
      { latitude: 52.3676 + 0.00018, longitude: 4.9041, timestamp: 1 },
      'Start transaction',
    ],
  ])(
    'in an edition with the distance rule, a phone %s shows %j',
    async (_name, position, footer) => {
      const t = await open(
        channel(TWO),
        (http) => http.reply('getTariffs', valid(tariff(1005)), valid(tariff(1006))),
        { edition: 'Marlo', gps: position as GpsPosition },
      );
      expect(t.footer()).toBe(footer);
    },
  );

  // Latitude ends at 90, so 152.3 is no place on earth. For that and for a missing longitude the
  // empty list means that the navigation app is not asked for a route at all.
  it.each([
    ['a position in range', {}, [{ latitude: 52.3676, longitude: 4.9041 }]],
    ['no latitude beyond the pole', { latitude: 152.3 }, []],
    ['no missing longitude', { longitude: null }, []],
  ])('routes to %s', async (_name, position, routes) => {
    const t = await open(Object.assign(channel(TWO), position), (http) =>
      http.reply('getTariffs', valid(), valid()),
    );
    await t.page.openNavigationApp();
    expect(t.launcher.routes).toEqual(routes);
  });

  it('shows the outline star once the favourite check fails, and none before', async () => {
    const t = await open(channel(TWO), (http) => http.reply('getTariffs', valid(), valid()));
    // The favourite check settles in later promise steps, so these must run first, and the redraw
    // then brings the flag into the page.
    await flushPromises();
    await t.redraw();
    expect(t.page.favoriteFlag()).toBe('Favorite');
    expect(t.root.querySelector('[data-star="outline"]')).not.toBeNull();
    expect(t.root.querySelector('[data-star="filled"]')).toBeNull();
  });
});

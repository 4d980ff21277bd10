/*
 * Checks the texts and rows a charging session is shown with: formatted numbers, cost rows,
 * session times by status, payment rows and the amount in the session list. A test builds a record
 * with `sessionRecord`, overriding just the fields it is about, and passes it with a converter
 * from `sessionConvert` to the function under test. The shared `testing` object is made anew
 * before each test; where the VAT display matters, a test sets `inclusiveVat` on it first and then
 * makes the converter.
 */
import { PaymentData } from '@core/models';
import {
  provideSessionTesting,
  sessionConvert,
  sessionRecord,
  type SessionTesting,
} from '@testing/session-fixture';
import {
  amountText,
  calculateTotal,
  costRows,
  energyText,
  getFeedBack,
  listAmount,
  percentText,
  sessionView,
  type CostRow,
} from './session-display';
import type { TransactionRecord } from './transaction-record';

let testing: SessionTesting;

beforeEach(() => {
  testing = provideSessionTesting();
});

/** Cost rows as "label suffix = value" lines. */
function lines(rows: CostRow[] | null): string[] {
  // Null rows and an empty list both come out as an empty list here, so tests that care about the
  // difference look at the rows themselves. Label and suffix are joined without a space, so the
  // gap in "channelDetail.vatInfo (21%)" has to come from the row. A row without a value gets no "
  // = ", while an empty value would still show one.
  return (rows ?? []).map(
    (r) =>
      `${r.label}${r.labelSuffix ?? ''}${r.cash ? ' [cash]' : ''}${r.value !== undefined ? ` = ${r.value}` : ''}`,
  );
}

/**
 * Assigns onto a real `PaymentData`, so fields a test does not name keep the defaults of the
 * class.
 */
function paid(partial: Partial<PaymentData>): PaymentData {
  return Object.assign(new PaymentData(), partial);
}

describe('number forms', () => {
  // Wh become kWh with two decimals, a "." as decimal point and a comma between thousands: 1234567
  // Wh is 1234.567 kWh and shows as 1,234.57.
  it.each([
    [0, '0.00kWh'],
    [12340, '12.34kWh'],
    [1234567, '1,234.57kWh'],
  ])('energy of %d Wh shows as %s', (wh, text) => {
    expect(energyText(wh)).toBe(text);
  });

  // The comma serves both as decimal sign and between thousands, so 1234.5 shows as €1,234,50. Two
  // decimals are the minimum and the last argument is the maximum: with 3 allowed, 0.325 keeps
  // three digits but 0.3 is filled up to 0,30. A currency of null counts as euro, and NaN gives an
  // empty text, not a symbol with junk behind it.
  it.each([
    [12.5, 'EUR', 2, '€12,50'],
    [0.325, 'EUR', 3, '€0,325'],
    [0.3, 'EUR', 3, '€0,30'],
    [1234.5, 'EUR', 2, '€1,234,50'],
    [1234.5, null, 2, '€1,234,50'],
    [7, 'GBP', 2, '£7,00'],
    [Number.NaN, 'EUR', 2, ''],
  ])('amount %d %s with up to %d decimals: %s', (amount, currency, max, text) => {
    expect(amountText(sessionConvert(), amount, currency, max)).toBe(text);
  });

  // 0.07 * 100 is 7.000000000000001 in binary, so the product must be cleaned up before it becomes
  // text. Decimals that matter stay, as in 1.5 and 5.5.
  it.each([
    [0.21, '21'],
    [0.015, '1.5'],
    [0.07, '7'],
    [0.055, '5.5'],
    [0, '0'],
  ])('a fraction of %d is %s per cent', (fraction, text) => {
    expect(percentText(fraction)).toBe(text);
  });

  // Letter case counts: "Payment failed: refused" finds the failure key, "payment failed" finds
  // none. Feedback that matches nothing gives an empty text, so no raw provider wording reaches
  // the screen through this function.
  it.each([
    ['Payment Successfully Completed', 'transactions.PaymentSuccessful'],
    ['Your Payment Successfully done', 'transactions.PaymentSuccessful'],
    ['You cancelled the payment', 'transactions.PaymentCancelled'],
    ['Payment failed: refused', 'transactions.PaymentFailed'],
    ['payment failed', ''],
    ['Authorised', ''],
    [null, ''],
  ])('payment feedback %j shows %j', (feedback, key) => {
    expect(getFeedBack(feedback)).toBe(key);
  });
});

describe('cost rows', () => {
  const elements = (...prices: [string, number][]) =>
    prices.map(([type, price]) => ({ type, price }));

  // Each row gives record fields, the VAT display setting and the expected lines in order. In the
  // first, 5 and 10 with 21% VAT are 6.05 and 12.10, together 18.15; the maximum of 10 is 12.10
  // with VAT, so both the calculated total and the maximum appear. With two currencies, 10 becomes
  // 12.10, the 2% fee on it is 0.242, and (12.10 + 0.242) * 0.85 = 10.4907 shows as £10,49.
  it.each<[string, Partial<TransactionRecord>, boolean, string[]]>([
    [
      'a total above the maximum price shows both, with VAT',
      {
        vat: 0.21,
        maxPrice: 10,
        priceElements: elements(['start', 5], ['kwh', 10]),
        totalAmount: 10,
      },
      true,
      [
        'channelDetail.startCost = €6,05',
        'channelDetail.totalkWh = €12,10',
        'channelDetail.totalCalculated = €18,15',
        'channelDetail.MaximumCost = €12,10',
        'channelDetail.totalUsed [cash] = €12,10',
        'channelDetail.vatInfo (21%)',
      ],
    ],
    [
      'a total below the maximum price shows neither',
      { vat: 0.21, maxPrice: 10, priceElements: elements(['kwh', 8]), totalAmount: 8 },
      true,
      [
        'channelDetail.totalkWh = €9,68',
        'channelDetail.totalUsed [cash] = €9,68',
        'channelDetail.vatInfo (21%)',
      ],
    ],
    [
      'without VAT, three decimals for parts and the comma rule above 1000',
      {
        vat: 0,
        priceElements: elements(['start', 0.325], ['minute', 1234.175]),
        totalAmount: 1234.5,
      },
      true,
      [
        'channelDetail.startCost = €0,325',
        'channelDetail.totalMin = €1,234,175',
        'channelDetail.totalUsed [cash] = €1,234,50',
      ],
    ],
    [
      'with the VAT display off the amounts exclude VAT and the note stays',
      { vat: 0.21, priceElements: elements(['start', 0.325]), totalAmount: 0.33 },
      false,
      [
        'channelDetail.startCost = €0,325',
        'channelDetail.totalUsed [cash] = €0,33',
        'channelDetail.vatInfo (21%)',
      ],
    ],
    [
      'parts of 0, without a price or of an unknown type are left out',
      {
        vat: 0,
        priceElements: [
          { type: 'start', price: 0 },
          { type: 'kwh' },
          { type: 'surcharge', price: 3 },
          { type: 'kwh', price: 2 },
        ],
        totalAmount: 2,
      },
      true,
      ['channelDetail.totalkWh = €2,00', 'channelDetail.totalUsed [cash] = €2,00'],
    ],
    [
      'a customer currency equal to the record currency is one currency',
      {
        vat: 0,
        priceElements: elements(['kwh', 2]),
        totalAmount: 2,
        custCurrency: 'EUR',
        conversionFee: 0.02,
        exchangeRate: 1,
      },
      true,
      ['channelDetail.totalkWh = €2,00', 'channelDetail.totalUsed [cash] = €2,00'],
    ],
    [
      'two currencies: sub total, fee, rate and the converted total',
      {
        vat: 0.21,
        priceElements: elements(['kwh', 10]),
        totalAmount: 10,
        currency: 'EUR',
        custCurrency: 'GBP',
        conversionFee: 0.02,
        exchangeRate: 0.85,
      },
      true,
      [
        'channelDetail.totalkWh = €12,10',
        'channelDetail.subTotal = €12,10',
        'channelDetail.vatInfo (21%)',
        'channelDetail.conversionFee (2%) = €0,24',
        'channelDetail.exchangeRate = 0.85',
        'channelDetail.totalUsed [cash] = £10,49',
      ],
    ],
  ])('%s', (_name, partial, inclusiveVat, expected) => {
    // Set before the converter is made and used, as the amounts depend on it. The VAT note depends
    // on the record's rate instead, which is why it stays when the display is off.
    testing.user.userSettings.inclusiveVat = inclusiveVat;
    const convert = sessionConvert();
    const record = sessionRecord(partial);
    // The total from `calculateTotal` is passed on to `costRows`, which compares it with the
    // maximum price. The null means that no payment belongs to the session, so no reserved amount
    // is expected.
    expect(lines(costRows(convert, record, calculateTotal(convert, record), null))).toEqual(
      expected,
    );
  });

  it('shows the time connected without charging under either type word, and the total counts exactly the rows shown', () => {
    const convert = sessionConvert();
    // The maximum price of 1 is far below the sum of the parts, which forces the calculated row to
    // appear. "reservation" has no row of its own, so its 9 must be missing from the total as
    // well.
    const record = sessionRecord({
      vat: 0.21,
      maxPrice: 1,
      totalAmount: 1,
      priceElements: [
        { type: 'start', price: 0.5 },
        { type: 'kwh', price: 2 },
        { type: 'minute_idle', price: 0.75 },
        { type: 'minute_parking', price: 1.25 },
        { type: 'reservation', price: 9 },
      ],
    });
    const total = calculateTotal(convert, record)!;
    const rows = costRows(convert, record, total, null);
    const parts = rows.filter((r) => r.kind === 'element');
    expect(parts.map((r) => r.label)).toEqual([
      'channelDetail.startCost',
      'channelDetail.totalkWh',
      'channelDetail.idleFee',
      'channelDetail.idleFee',
    ]);
    // the calculated total is the sum of the shown rows, to the cent
    const shownSum = (0.5 + 2 + 0.75 + 1.25) * 1.21;
    // (0.5 + 2 + 0.75 + 1.25) * 1.21 = 4.5 * 1.21 = 5.445, shown as €5,45. The comparison is to 10
    // decimals because the sum may be built in another order and differ by binary noise.
    expect(total).toBeCloseTo(shownSum, 10);
    expect(rows.find((r) => r.kind === 'calculated')?.value).toBe('€5,45');
  });

  it('keeps the previous total for a record without price elements', () => {
    const convert = sessionConvert();
    expect(calculateTotal(convert, sessionRecord({ priceElements: [] }))).toBeUndefined();
    expect(calculateTotal(convert, sessionRecord({ priceElements: null }))).toBeUndefined();
    // A part priced 0 still gives a total, namely 0. Undefined is kept for a list that is empty or
    // null, so a caller must test for undefined and not for a falsy value.
    expect(
      calculateTotal(
        convert,
        sessionRecord({ vat: 0, priceElements: [{ type: 'kwh', price: 0 }] }),
      ),
    ).toBe(0);
  });

  // 20 with 21% VAT is 24.20. The row needs an amount other than 0 and a VAT rate; with a rate of
  // null it is left out and the amount is not shown without VAT.
  it.each<[string, Partial<PaymentData> | null, string | null]>([
    ['an amount and a VAT rate', { authorizedAmount: 20, vatPercentage: 0.21 }, '€24,20'],
    ['no VAT rate', { authorizedAmount: 20, vatPercentage: null }, null],
    ['an amount of 0', { authorizedAmount: 0, vatPercentage: 0.21 }, null],
    ['no payment of this session', null, null],
  ])('reserved amount row with %s: %s', (_name, payment, value) => {
    const convert = sessionConvert();
    const rows = costRows(convert, sessionRecord(), 1, payment ? paid(payment) : null);
    const reserved = rows.find((r) => r.kind === 'reserved');
    // A missing row and a row without a value both read as null here.
    expect(reserved?.value ?? null).toBe(value);
    if (reserved) expect(reserved.markup).toBe(true);
  });
});

describe('session figures by status', () => {
  // The clock is frozen at 10:35:30 UTC, since the time of a running session is measured up to now
  // and would otherwise change from run to run.
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date('2026-03-07T10:35:30.000Z'));
  });
  afterEach(() => vi.useRealTimers());

  const start = '2026-03-07T09:05:00.000Z';
  const end = '2026-03-07T10:20:00.000Z';

  // The record is the same in each row apart from its status. Running sessions count from 09:05:00
  // to the frozen clock, 1 hour 30 min with the 30 seconds dropped, and hide the end date although
  // the record has one. Finished and committed sessions count to the end at 10:20, 1 hour 15 min.
  // A status that is not known falls back to a label.
  it.each<[string, string, boolean]>([
    ['pendingServerStartRequest', 'spinner', false],
    ['validatingPayment', 'spinner', false],
    ['charging', 'duration 1 hour 30 min ', false],
    ['chargingVehicleFull', 'duration 1 hour 30 min ', false],
    ['pendingServerStopRequest', 'duration 1 hour 30 min ', false],
    ['finished', 'duration 1 hour 15 min ', true],
    ['committed', 'duration 1 hour 15 min ', true],
    ['notStarted', 'none', false],
    ['paymentFailed', 'none', false],
    ['somethingNew', 'label', false],
  ])('%s: session time %j, end date shown: %s', (transactionStatus, time, endShown) => {
    const view = sessionView(
      sessionConvert(),
      sessionRecord({ transactionStatus, startDate: start, endDate: end }),
      0,
      null,
    );
    // Flattens the session time to one string: the kind alone, or for a duration the kind with its
    // text, whose trailing space is part of the expected value.
    const shown = view.sessionTime
      ? view.sessionTime.kind === 'duration'
        ? `duration ${view.sessionTime.text}`
        : view.sessionTime.kind
      : 'none';
    expect(shown).toBe(time);
    expect(view.end !== null).toBe(endShown);
  });

  it('shows the start in local time, the durations set and the energy even when it is 0', () => {
    // Zero is treated in two ways: a charging duration of 0 is left out as null, but 0 Wh is a
    // reading and shows as 0.00kWh. The 125 seconds of `durationIdle` become 2 min 5 sec.
    const view = sessionView(
      sessionConvert(),
      sessionRecord({
        startDate: '2026-03-07T10:05:00',
        durationCharging: 0,
        durationIdle: 125,
        energyDelivered: 0,
      }),
      0,
      null,
    );
    // a date-time without zone is local time
    expect(view.start).toEqual({ time: '10:05:00', date: '07-03-2026' });
    expect(view.chargingDuration).toBeNull();
    expect(view.connectedDuration).toBe('2 min 5 sec ');
    expect(view.energy).toBe('0.00kWh');
    expect(view.place).toBe('Amsterdam 1012 LG NL');
  });

  it('a record with gaps still shows: no dates, no energy, no cost block', () => {
    // The cast lets the record lack fields the type asks for. An unreadable start date must give
    // empty texts, not "Invalid Date", and the undefined total goes with a record that has no
    // price elements.
    const view = sessionView(
      sessionConvert(),
      {
        transactionId: 1,
        transactionStatus: 'charging',
        startDate: 'not a date',
        energyDelivered: null,
      } as TransactionRecord,
      undefined,
      null,
    );
    expect(view.start).toEqual({ time: '', date: '' });
    expect(view.energy).toBeNull();
    expect(view.costRows).toBeNull();
    expect(view.paymentRows).toBeNull();
    expect(view.hasTariff).toBe(false);
  });

  it('address, place and charge point members of a wrong kind show nothing rather than "[object Object]"', () => {
    const view = sessionView(
      sessionConvert(),
      sessionRecord({
        address: { street: 'Damrak' } as never,
        city: ['Amsterdam'] as never,
        zipCode: 1012 as never,
        channelVisibleId: [{}] as never,
      }),
      undefined,
      null,
    );
    // The number 1012 is still shown as a zip code, whereas an object or array is dropped. The
    // dropped city leaves no gap in front of the rest of the place.
    expect([view.address, view.place, view.chargePointId]).toEqual(['', '1012 NL', '']);
  });
});

describe('payment rows', () => {
  const https = 'https://psp.example/receipts/700001';

  it('lists method, status, date and ID of the record, and the receipt of its own payment', () => {
    const convert = sessionConvert();
    // The method row shows `chosenPaymentMethod` in place of `paymentMethod`. The receipt address
    // is not in the record at all; it comes with the payment passed to `sessionView`.
    const record = sessionRecord({
      paymentMethod: 'adyen',
      chosenPaymentMethod: 'Card',
      payment: { feedback: 'Authorised', date: '2026-03-07T09:04:00.000Z', externId: 'PSP123' },
    });
    const rows = sessionView(
      convert,
      record,
      0,
      paid({ paymentId: 1, receiptLink: https }),
    ).paymentRows!;
    // The status value is empty because "Authorised" matches none of the known feedback texts, yet
    // its row stays. The receipt row carries no value, which the mapping turns into null.
    expect(rows.map((r) => [r.kind, r.labels.join(' '), r.value ?? null])).toEqual([
      ['method', 'preparetransaction.paymentMethod', 'Card'],
      ['status', 'transaction.payment transaction.paymentStatus', ''],
      ['date', 'transaction.payment transaction.paymentDate', '07-03-2026'],
      ['id', 'transaction.payment transaction.paymentId', 'PSP123'],
      ['receipt', 'adyenPayment.receipt', null],
    ]);
  });

  it.each([
    ['an empty address', ''],
    ['no address', null],
  ])('hides the receipt row for %s', (_name, receiptLink) => {
    const record = sessionRecord({
      payment: { feedback: null, date: null, externId: null },
      paymentMethod: null,
    });
    const rows = sessionView(
      sessionConvert(),
      record,
      0,
      paid({ paymentId: 1, receiptLink }),
    ).paymentRows;
    // An empty list, not null: the record has a payment whose fields are all null. A record
    // without a payment member gives null rows instead.
    expect(rows).toEqual([]);
  });
});

describe('session list amount', () => {
  // Unlike the cost rows, the list writes a "." before the decimals: €12.10 here, €12,10 there.
  // The converted total follows the same sum as on the session screen, 12.10 plus 0.242 times
  // 0.85, or £10.49. Without an exchange rate the text is empty, so an unconverted amount is not
  // mistaken for the customer's currency.
  it.each<[string, Partial<TransactionRecord>, boolean, string]>([
    ['10 EUR with 21% VAT shown', { totalAmount: 10, vat: 0.21 }, true, '€12.10'],
    ['10 EUR with the VAT display off', { totalAmount: 10, vat: 0.21 }, false, '€10.00'],
    ['a total above 1000 keeps its "."', { totalAmount: 1234.5, vat: 0 }, true, '€1,234.50'],
    ['no currency counts as EUR', { totalAmount: 2, vat: 0, currency: null }, true, '€2.00'],
    [
      'two currencies: the converted total',
      { totalAmount: 10, vat: 0.21, custCurrency: 'GBP', conversionFee: 0.02, exchangeRate: 0.85 },
      true,
      '£10.49',
    ],
    ['no total', { totalAmount: null }, true, ''],
    [
      'two currencies without a rate',
      { totalAmount: 10, custCurrency: 'GBP', exchangeRate: null },
      true,
      '',
    ],
  ])('%s: %s', (_name, partial, inclusiveVat, text) => {
    testing.user.userSettings.inclusiveVat = inclusiveVat;
    expect(listAmount(sessionConvert(), sessionRecord(partial))).toBe(text);
  });
});

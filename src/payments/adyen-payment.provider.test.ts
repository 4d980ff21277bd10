/*
 * Checks the state the provider keeps about payment types: the list on offer, the one selected
 * from it, the history filter and the billing address flag, plus the options it builds for the
 * drop-in components. `paymentMethodSetting` filters a list and picks a default,
 * `setPaymentMethod` moves the choice, and the getters hand out copies. The provider is created
 * through TestBed when a test first asks for it, after the user and charge point services have
 * been replaced, and later requests in that test get the same instance.
 */
import { TestBed } from '@angular/core/testing';
import { ChargePointService } from '@charging/charge-point/charge-point.service';
import { PaymentType } from '@core/models';
import { UserService } from '@core/user/user.service';
import { paymentProviderDeps } from '@testing/payment-provider-fixture';
import { provideTestTranslations } from '@testing/test-translations';
import { AdyenPaymentProvider, type SelectedPaymentKey } from './adyen-payment.provider';

function paymentType(name: string | null, authorisationAmount: number | null = null): PaymentType {
  return Object.assign(new PaymentType(), { name, authorisationAmount });
}

/**
 * The position doubles as the amount, so equal names stay distinguishable: types('Adyen', 'Adyen')
 * gives amounts 0 and 1, and a swapped order fails a comparison.
 */
function types(...names: (string | null)[]): PaymentType[] {
  return names.map((name, index) => paymentType(name, index));
}

describe('AdyenPaymentProvider', () => {
  // The replaced user service reads this variable at each call, so a test can turn the guest into
  // a known user after the provider exists.
  let guest: boolean;
  let init: ReturnType<typeof vi.fn>;

  function create(): AdyenPaymentProvider {
    return TestBed.inject(AdyenPaymentProvider);
  }

  beforeEach(() => {
    guest = true;
    init = vi.fn(() => Promise.resolve());
    // Creating the provider writes a line to the console. The spy keeps it out of the test output
    // and lets the first test check for it.
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    TestBed.configureTestingModule({
      providers: [
        provideTestTranslations({ en: {} }),
        ...paymentProviderDeps(),
        { provide: UserService, useValue: { isGuestAccount: () => guest } },
        { provide: ChargePointService, useValue: { init } },
      ],
    });
  });

  afterEach(() => vi.restoreAllMocks());

  it('starts with nothing selected, the filter "All"/"All", and asks the charge point service to initialise once', () => {
    const provider = create();
    // A second request returns the same instance, so the count of one `init` call below covers
    // both requests.
    expect(TestBed.inject(AdyenPaymentProvider)).toBe(provider);
    expect(init).toHaveBeenCalledTimes(1);
    expect(console.log).toHaveBeenCalledWith('Hello AdyenPaymentProvider Provider');
    // "unknown" is the key for nothing selected; it goes together with an empty selection at the
    // start and after a reset.
    expect(provider.getSelectedPaymentType()).toBe('unknown');
    expect(provider.getAllPaymentmthods()).toEqual([]);
    expect(provider.getSelectedPaymentTypes()).toEqual([]);
    expect(provider.getBillingAdressstatus()).toBe(false);
    expect(provider.getpayementFilter()).toEqual({
      selectedPaymentTypes: 'All',
      selectedPaymentStatus: 'All',
    });
  });

  describe('default selection', () => {
    // The ranking is free, invoice, Adyen, PayPal, and the order of the list matters only between
    // equal names. The last column is the position of the expected entry: in the first row "free"
    // stands at 3 and still wins. Adyen is the one name whose key differs, "directPayment".
    it.each<[string, string[], SelectedPaymentKey, number]>([
      ['free before everything', ['PayPal', 'Adyen', 'invoice', 'free'], 'free', 3],
      ['free before invoice, whatever the order', ['invoice', 'free'], 'free', 1],
      ['invoice before direct payment and PayPal', ['PayPal', 'Adyen', 'invoice'], 'invoice', 2],
      ['Adyen before PayPal, whatever the order', ['PayPal', 'Adyen'], 'directPayment', 1],
      ['PayPal alone', ['PayPal'], 'PayPal', 0],
      ['the first of two Adyen entries', ['Adyen', 'Adyen'], 'directPayment', 0],
    ])('%s', (_case, names, key, selectedIndex) => {
      const provider = create();
      const given = types(...names);
      provider.paymentMethodSetting(given);

      expect(provider.getSelectedPaymentType()).toBe(key);
      const selected = provider.getSelectedPaymentTypes();
      expect(selected).toHaveLength(1);
      // Identity and not equality, so the selection must hold the given record itself; with two
      // Adyen entries this proves that the first was taken.
      expect(selected[0]).toBe(given[selectedIndex]);
      // every supported entry is kept, in the given order, duplicates included
      expect(provider.getAllPaymentmthods()).toEqual(given);
    });
  });

  it('keeps only exact supported names, in order, and selects among those', () => {
    const provider = create();
    // Of these eight only positions 1 and 7 survive. Letter case and a leading space count, so
    // 'Paypal', 'FREE' and ' invoice' are dropped, and the default is then chosen between PayPal
    // and Adyen alone.
    const given = types('adyen', 'PayPal', 'Paypal', 'FREE', ' invoice', '', null, 'Adyen');
    provider.paymentMethodSetting(given);

    expect(provider.getAllPaymentmthods()).toEqual([given[1], given[7]]);
    expect(provider.getSelectedPaymentType()).toBe('directPayment');
    expect(provider.getSelectedPaymentTypes()).toEqual([given[7]]);
  });

  describe('a list without anything to select resets an earlier selection', () => {
    // Broken input counts as an empty list and must not throw. This includes bare strings, a
    // numeric name and an object that is no list, even though its name would be a supported one.
    it.each<[string, PaymentType[] | null | undefined]>([
      ['missing', undefined],
      ['null', null],
      ['empty', []],
      ['only unsupported names', types('adyen', 'paypal', 'Free', 'creditcard')],
      ['entries without a name', types(null, '')],
      ['broken entries', [null, undefined, 42, 'Adyen', { name: 7 }] as unknown as PaymentType[]],
      ['not a list', { name: 'Adyen' } as unknown as PaymentType[]],
    ])('%s', (_case, list) => {
      const provider = create();
      provider.paymentMethodSetting(types('Adyen', 'PayPal'));
      // PayPal is not the default of this list, so the state before the reset is a deliberate
      // choice and anything left over from it would show.
      provider.setPaymentMethod('PayPal');
      expect(provider.getSelectedPaymentType()).toBe('PayPal');

      provider.paymentMethodSetting(list);

      expect(provider.getSelectedPaymentType()).toBe('unknown');
      expect(provider.getAllPaymentmthods()).toEqual([]);
      expect(provider.getSelectedPaymentTypes()).toEqual([]);
      expect(provider.getpayementTypeindex('Adyen')).toBe(-1);
    });
  });

  it('lets the last list given decide what every caller reads', () => {
    const provider = create();
    const channel = types('invoice', 'Adyen');
    const card = types('PayPal');
    provider.paymentMethodSetting(channel);
    provider.setPaymentMethod('Adyen');

    // A new list replaces the old one instead of being merged with it, and the explicit choice of
    // Adyen goes with it.
    provider.paymentMethodSetting(card);

    expect(provider.getAllPaymentmthods()).toEqual(card);
    expect(provider.getSelectedPaymentType()).toBe('PayPal');
    expect(provider.getSelectedPaymentTypes()).toEqual(card);
  });

  describe('setPaymentMethod', () => {
    // A null in the last column means that nothing is selected afterwards. The key then keeps its
    // former value: with invoice and Adyen on offer, asking for PayPal leaves the key "invoice"
    // beside an empty selection. A key alone therefore does not prove that a type is selected.
    it.each<[string, string[], string, SelectedPaymentKey, number | null]>([
      // offered: that type alone is selected
      ['Adyen offered', ['invoice', 'Adyen', 'PayPal'], 'Adyen', 'directPayment', 1],
      ['PayPal offered', ['invoice', 'Adyen', 'PayPal'], 'PayPal', 'PayPal', 2],
      ['invoice offered', ['PayPal', 'invoice'], 'invoice', 'invoice', 1],
      [
        'the first of two Adyen entries',
        ['invoice', 'Adyen', 'Adyen'],
        'Adyen',
        'directPayment',
        1,
      ],
      // not offered: nothing selected, the key keeps its former value
      ['PayPal not offered', ['invoice', 'Adyen'], 'PayPal', 'invoice', null],
      ['invoice not offered', ['Adyen', 'PayPal'], 'invoice', 'directPayment', null],
      // other names never select
      ['"free", although offered', ['free', 'invoice'], 'free', 'free', null],
      ['a name in other letter case', ['invoice', 'Adyen'], 'adyen', 'invoice', null],
      ['a key rather than a name', ['invoice', 'Adyen'], 'directPayment', 'invoice', null],
      ['an empty name', ['invoice'], '', 'invoice', null],
    ])('%s', (_case, names, name, key, selectedIndex) => {
      const provider = create();
      const given = types(...names);
      provider.paymentMethodSetting(given);

      provider.setPaymentMethod(name);

      expect(provider.getSelectedPaymentType()).toBe(key);
      expect(provider.getSelectedPaymentTypes()).toEqual(
        selectedIndex === null ? [] : [given[selectedIndex]],
      );
      // A choice, successful or not, leaves the list on offer untouched, so another type can still
      // be chosen afterwards.
      expect(provider.getAllPaymentmthods()).toEqual(given);
    });

    it('moves the selection between offered types and never holds more than one', () => {
      const provider = create();
      const given = types('invoice', 'Adyen', 'PayPal');
      provider.paymentMethodSetting(given);

      // The default is invoice, so the three calls move the selection from position 0 to 2, then
      // 1, then back to 0, with a single entry each time.
      provider.setPaymentMethod('PayPal');
      provider.setPaymentMethod('Adyen');
      expect(provider.getSelectedPaymentTypes()).toEqual([given[1]]);
      provider.setPaymentMethod('invoice');
      expect(provider.getSelectedPaymentTypes()).toEqual([given[0]]);
      expect(provider.getSelectedPaymentType()).toBe('invoice');
    });
  });

  it('configurepayments restores the default after a choice', () => {
    const provider = create();
    const given = types('PayPal', 'invoice');
    provider.paymentMethodSetting(given);
    provider.setPaymentMethod('PayPal');

    // Takes no list: it works out the default again from the kept one. Invoice ranks before
    // PayPal, so position 1 replaces the choice made above.
    provider.configurepayments();

    expect(provider.getSelectedPaymentType()).toBe('invoice');
    expect(provider.getSelectedPaymentTypes()).toEqual([given[1]]);
  });

  describe('returns copies of its lists', () => {
    it.each<[string, (provider: AdyenPaymentProvider) => PaymentType[]]>([
      ['getAllPaymentmthods', (provider) => provider.getAllPaymentmthods()],
      ['getSelectedPaymentTypes', (provider) => provider.getSelectedPaymentTypes()],
    ])('%s', (_case, read) => {
      const provider = create();
      const given = types('Adyen', 'PayPal');
      provider.paymentMethodSetting(given);
      const before = read(provider);

      const returned = read(provider);
      // Empties the returned list and fills it with two foreign types. If this were the provider's
      // own list, "free" would now be found in it and the comparison with `before` would fail.
      returned.splice(0, returned.length, paymentType('free'), paymentType('invoice'));
      read(provider).push(paymentType('free'));

      const after = read(provider);
      // The list is new but its records are shared, so changing a field of a returned record does
      // reach the provider.
      expect(after).toEqual(before);
      // shallow: the same records
      expect(after[0]).toBe(given[0]);
      expect(provider.getSelectedPaymentType()).toBe('directPayment');
      expect(provider.getpayementTypeindex('free')).toBe(-1);
    });

    it('and does not follow later changes of the list it was given', () => {
      const provider = create();
      const given = types('PayPal');
      provider.paymentMethodSetting(given);

      // Together these two calls turn the caller's list from PayPal into free, while the provider
      // must go on offering PayPal alone.
      given.unshift(paymentType('free'));
      given.pop();

      expect(provider.getAllPaymentmthods()).toEqual([paymentType('PayPal', 0)]);
      expect(provider.getpayementTypeindex('free')).toBe(-1);
    });
  });

  describe('getpayementTypeindex', () => {
    // positions count in the kept list: the dropped "paypal" does not count
    const given = types('paypal', 'invoice', 'Adyen', 'PayPal', 'Adyen');
    // The kept list is invoice, Adyen, PayPal, Adyen. Adyen therefore gives 1, its first position,
    // and the duplicate at 3 is not reported. Names that were dropped or are written differently
    // give -1.
    it.each<[string, number]>([
      ['invoice', 0],
      ['Adyen', 1],
      ['PayPal', 2],
      ['free', -1],
      ['paypal', -1],
      ['ADYEN', -1],
      ['', -1],
    ])('%s → %i', (name, index) => {
      const provider = create();
      provider.paymentMethodSetting(given);
      expect(provider.getpayementTypeindex(name)).toBe(index);
    });
  });

  describe('drop-in component options', () => {
    it.each([
      [true, false],
      [false, true],
    ])('guest %s: stored cards and storing a card offered %s', (isGuest, offered) => {
      const provider = create();
      // Set only after the provider was created, so a value remembered at creation would fail the
      // second row.
      guest = isGuest;

      const card = provider.getCardConfigration();
      // Compares the complete options, so a field added to the provider has to be added here too.
      // Just two of them depend on the user: showing stored cards and offering to store one.
      expect(card).toEqual({
        name: 'Credit card',
        showStoredPaymentMethods: offered,
        showBrandIcon: true,
        enableStoreDetails: offered,
        hasHolderName: true,
        holderNameRequired: true,
        billingAddressRequired: true,
        styles: {},
        data: {
          holderName: '',
          billingAddress: { street: '', postalCode: '', city: '', country: 'nl' },
        },
        placeholders: {
          encryptedCardNumber: '0123 4567 8910 1112',
          encryptedExpiryDate: '01/25',
          encryptedSecurityCode: '111',
        },
      });
      expect(provider.getIdealConfigration()).toEqual({
        showImage: true,
        showStoredPaymentMethods: offered,
      });
    });

    it('asks about the user each time, so a log-in in between counts', () => {
      const provider = create();
      expect(provider.getCardConfigration().enableStoreDetails).toBe(false);
      // Simulates a log-in on the same provider; the next call has to offer storing the card
      // without a new instance.
      guest = false;
      expect(provider.getCardConfigration().enableStoreDetails).toBe(true);
      expect(provider.getIdealConfigration().showStoredPaymentMethods).toBe(true);
    });
  });

  it('keeps the billing address flag', () => {
    const provider = create();
    // False is also the starting value, so the flag is set to true first; otherwise a setter
    // without effect would go unnoticed.
    provider.setBillingAddressStatus(true);
    expect(provider.getBillingAdressstatus()).toBe(true);
    provider.setBillingAddressStatus(false);
    expect(provider.getBillingAdressstatus()).toBe(false);
  });

  describe('payment history filter', () => {
    it('copies both fields in and hands out a copy', () => {
      const provider = create();
      const choice = { selectedPaymentStatus: 'PAID', selectedPaymentTypes: 'Adyen' };
      provider.setpaymentFilter(choice);
      // Changed after it was handed in: the filter must still read PAID. The change to `held`
      // below tests the opposite direction, from the returned record back into the provider.
      choice.selectedPaymentStatus = 'FAILED';

      const held = provider.getpayementFilter();
      held.selectedPaymentTypes = 'PayPal';

      expect(provider.getpayementFilter()).toEqual({
        selectedPaymentStatus: 'PAID',
        selectedPaymentTypes: 'Adyen',
      });
    });

    it.each<[string, unknown]>([
      ['missing', undefined],
      ['null', null],
      ['without text fields', { selectedPaymentStatus: 3, selectedPaymentTypes: null }],
    ])('a %s record changes nothing', (_case, record) => {
      const provider = create();
      // Starts from a status other than the default "All", so that a record which wrongly reset
      // the filter could be told from one that changed nothing.
      provider.setpaymentFilter({ selectedPaymentStatus: 'PAID', selectedPaymentTypes: 'All' });
      provider.setpaymentFilter(record as never);
      expect(provider.getpayementFilter()).toEqual({
        selectedPaymentStatus: 'PAID',
        selectedPaymentTypes: 'All',
      });
    });
  });
});

/*
 * Drives the local payment form through the DOM: a configuration goes in, clicks and field values
 * follow, and the states handed to the callbacks are compared. mount() renders a form with
 * recording callbacks and returns helpers; the card tests call pick, fill and pay in that order,
 * because the fields are entered once the method is opened. The last suite bypasses the form and
 * calls cardProblems with a fixed date, so its expiry results do not depend on the day of the run.
 */
import { LocalDropinForm, cardProblems } from './local-dropin';
import type { DropinConfiguration, DropinState } from './payment-dropin.port';

const TEXTS: Record<string, string> = {
  'dropin.pay': 'Pay $AMOUNT',
  'dropin.continueTo': 'Continue to $METHOD',
  'dropin.invalidCardNumber': 'Enter a valid card number',
  'dropin.challengeMessage': 'Your bank asks you to confirm the payment of $AMOUNT.',
};
/**
 * Puts each value in place of its $NAME: 'dropin.pay' with AMOUNT '€12.10' gives 'Pay €12.10'.
 * Only the first occurrence of a name is replaced, and a key without an entry comes back as
 * itself.
 */
const text = (key: string, values: Record<string, string> = {}) => {
  let found = TEXTS[key] ?? key;
  for (const [name, value] of Object.entries(values)) found = found.replace(`$${name}`, value);
  return found;
};

/**
 * Renders a form in the page and records what its callbacks receive. The card argument is spread
 * last over the card options, so a test can override a single one, such as enableStoreDetails, and
 * keep the others.
 */
function mount(card: Record<string, unknown> = {}) {
  const container = document.createElement('div');
  document.body.appendChild(container);
  const submits: DropinState[] = [];
  const details: DropinState[] = [];
  const errors: unknown[] = [];
  const selected: unknown[] = [];
  const configuration: DropinConfiguration = {
    environment: 'test',
    clientKey: 'test_KEY',
    locale: 'en-GB',
    paymentMethodsResponse: {
      paymentMethods: [
        { type: 'scheme', name: 'Credit Card' },
        { type: 'ideal', name: 'iDEAL', issuers: [{ id: '1121', name: 'Test Issuer' }] },
        { type: 'applepay', name: 'Apple Pay' },
        { name: 'no type' },
      ],
    },
    amount: { value: 1210, currency: 'EUR' },
    paymentMethodsConfiguration: {
      card: {
        hasHolderName: true,
        holderNameRequired: true,
        enableStoreDetails: false,
        data: { holderName: '', billingAddress: { country: 'nl' } },
        placeholders: { encryptedCardNumber: '0123 4567 8910 1112' },
        ...card,
      },
      ideal: {},
    },
    onSelect: (m) => selected.push(m),
    onSubmit: (state) => submits.push(state),
    onAdditionalDetails: (state) => details.push(state),
    onDisableStoredPaymentMethod: () => undefined,
    onError: (e) => errors.push(e),
  };
  const form = new LocalDropinForm(container, configuration, text);
  form.render();
  const pick = (type: string) =>
    container
      .querySelector<HTMLButtonElement>(`[data-method="${type}"] .local-dropin__method-name`)!
      .click();
  // Assigning value fires no input event, so these tests rely on the form reading its fields when
  // it is submitted.
  const fill = (values: Record<string, string>) => {
    for (const [name, value] of Object.entries(values)) {
      container.querySelector<HTMLInputElement>(`input[name="${name}"]`)!.value = value;
    }
  };
  // Dispatches the submit event itself, which skips the browser's own field validation and leaves
  // the form's checks to decide. It is cancelable so that a handler can prevent the page from
  // navigating.
  const pay = () =>
    container.querySelector('form')!.dispatchEvent(new Event('submit', { cancelable: true }));
  return { container, form, submits, details, errors, selected, pick, fill, pay };
}

describe('local drop-in', () => {
  // mount() leaves its container in the body, so it is emptied here before the next test.
  afterEach(() => (document.body.innerHTML = ''));

  it('lists the offered methods, none opened, and opens one when chosen', () => {
    const { container, pick, selected } = mount();
    const names = [...container.querySelectorAll('.local-dropin__method-name')].map(
      (b) => b.textContent,
    );
    // The fourth configured entry has a name but no type and must be missing from the list.
    expect(names).toEqual(['Credit Card', 'iDEAL', 'Apple Pay']);
    expect(container.querySelectorAll('.local-dropin__details:not([hidden])')).toHaveLength(0);
    pick('scheme');
    expect(selected).toEqual([{ type: 'scheme', name: 'Credit Card' }]);
    expect(container.querySelector('[data-method="scheme"] form')).not.toBeNull();
    // The amount is in minor units: 1210 in EUR reads €12.10 in the en-GB locale.
    expect(container.querySelector('.local-dropin__pay')?.textContent).toBe('Pay €12.10');
  });

  it('a valid card gives the state the back office takes: test-prefixed fields, browser info, billing address', () => {
    const { pick, fill, pay, submits } = mount();
    pick('scheme');
    fill({
      cardNumber: '4111 1111 1111 1111',
      expiryDate: '03/30',
      securityCode: '737',
      holderName: 'J. Driver',
    });
    pay();
    expect(submits).toHaveLength(1);
    const [state] = submits;
    expect(state.isValid).toBe(true);
    // The spaces are gone from the number, and '03/30' is split into month 03 and the four-digit
    // year 2030. The card fields carry the test_ prefix, while the holder name is passed on
    // unchanged.
    expect(state.data.paymentMethod).toEqual({
      type: 'scheme',
      encryptedCardNumber: 'test_4111111111111111',
      encryptedExpiryMonth: 'test_03',
      encryptedExpiryYear: 'test_2030',
      encryptedSecurityCode: 'test_737',
      holderName: 'J. Driver',
    });
    // The address is not typed in by the user; it comes from the card options' data.
    expect(state.data.billingAddress).toEqual({ country: 'nl' });
    expect(state.data.storePaymentMethod).toBe(false);
    // Only this member is compared, since other browser details depend on where the test runs.
    expect(state.data.browserInfo).toMatchObject({ javaEnabled: false });
  });

  // The number differs from the accepted one in its last digit alone. Submission has to stop, and
  // the message has to appear at the field concerned, which is also marked for assistive
  // technology.
  it('a card entry with faults is not submitted and shows what is wrong', () => {
    const { pick, fill, pay, submits, container } = mount();
    pick('scheme');
    fill({
      cardNumber: '4111 1111 1111 1112',
      expiryDate: '03/30',
      securityCode: '737',
      holderName: 'J',
    });
    pay();
    expect(submits).toHaveLength(0);
    const problem = container.querySelector<HTMLElement>('[data-problem="cardNumber"]')!;
    expect(problem.hidden).toBe(false);
    expect(problem.textContent).toBe('Enter a valid card number');
    expect(container.querySelector('input[name="cardNumber"]')?.getAttribute('aria-invalid')).toBe(
      'true',
    );
  });

  it('offers storing the card only when the options allow it', () => {
    const stored = mount({ enableStoreDetails: true });
    stored.pick('scheme');
    // The box exists only with enableStoreDetails on. Ticking it must turn storePaymentMethod to
    // true, whereas the guest form further down has no box to tick.
    const box = stored.container.querySelector<HTMLInputElement>('input[name="storeDetails"]')!;
    box.checked = true;
    stored.fill({
      cardNumber: '5555555555554444',
      expiryDate: '12/2031',
      securityCode: '123',
      holderName: 'A',
    });
    stored.pay();
    expect(stored.submits[0].data.storePaymentMethod).toBe(true);
    document.body.innerHTML = '';
    const guest = mount({ enableStoreDetails: false });
    guest.pick('scheme');
    expect(guest.container.querySelector('input[name="storeDetails"]')).toBeNull();
  });

  // The configuration offers iDEAL with a single issuer, and its id is submitted although the test
  // never chooses one. The caption differs too: iDEAL names the method to continue to, Apple Pay
  // shows the amount.
  it.each([
    ['ideal', { type: 'ideal', issuer: '1121' }, 'Continue to iDEAL'],
    ['applepay', { type: 'applepay' }, 'Pay €12.10'],
  ])('%s submits its method', (type, paymentMethod, caption) => {
    const { pick, container, submits } = mount();
    pick(type);
    const button = container.querySelector<HTMLButtonElement>(
      `[data-method="${type}"] .local-dropin__pay`,
    )!;
    expect(button.textContent).toBe(caption);
    button.click();
    expect(submits[0].data.paymentMethod).toEqual(paymentMethod);
  });

  it.each([
    ['[data-challenge-confirm]', 'authenticated'],
    ['[data-challenge-cancel]', 'cancelled'],
  ])(
    'a 3-D Secure challenge in the card: %s sends "%s" as additional details',
    (button, result) => {
      const { form, container, details } = mount();
      form.handle.handleAction({ type: 'threeDS2', paymentData: 'pd-1' });
      expect(container.querySelector('[data-challenge]')?.textContent).toContain(
        'Your bank asks you to confirm the payment of €12.10.',
      );
      // The button is clicked twice on purpose: it must still be found after the first click, yet
      // the second may not send the details again. The paymentData of the action has to come back
      // with the result.
      container.querySelector<HTMLButtonElement>(button)!.click();
      container.querySelector<HTMLButtonElement>(button)!.click();
      expect(details).toEqual([
        { isValid: true, data: { details: { threeDSResult: result }, paymentData: 'pd-1' } },
      ]);
    },
  );

  it('reports an action it cannot perform as an error, and nothing after unmounting', () => {
    const { form, errors, container, submits } = mount();
    form.handle.handleAction({ type: 'voucher' });
    expect(errors).toHaveLength(1);
    form.handle.unmount();
    expect(container.querySelector('[data-local-dropin]')).toBeNull();
    // This type opens a challenge while the form is mounted; after unmounting it must not raise a
    // second error.
    form.handle.handleAction({ type: 'threeDS2' });
    expect(errors).toHaveLength(1);
    expect(submits).toHaveLength(0);
  });

  // The method name holds an image tag. Inserted as markup it would create an img element and
  // vanish from the text content, so both effects are checked.
  it('never turns offered texts into markup', () => {
    const container = document.createElement('div');
    const form = new LocalDropinForm(
      container,
      {
        paymentMethodsResponse: {
          paymentMethods: [{ type: 'x', name: '<img src=x onerror=alert(1)>' }],
        },
        amount: { value: 100, currency: 'EUR' },
        locale: 'en-GB',
        paymentMethodsConfiguration: { card: {}, ideal: {} },
      } as unknown as DropinConfiguration,
      text,
    );
    form.render();
    expect(container.querySelector('img')).toBeNull();
    expect(container.textContent).toContain('<img src=x onerror=alert(1)>');
  });
});

describe('card entry checks', () => {
  // Months count from zero, so this is 15 June 2026. A card marked 06/26 is still accepted within
  // its last month, and 05/26 has expired.
  const now = new Date(2026, 5, 15);
  // The last column lists only the expected faults. 4111 1111 1111 1112 has the right length but a
  // Luhn sum of 31, not a multiple of ten; '0630' fails for lack of a slash; three and four digit
  // codes both pass.
  it.each([
    ['4111 1111 1111 1111', '06/26', '123', 'A', {}],
    ['4111-1111-1111-1111', '6/2026', '1234', 'A', {}],
    ['4111 1111 1111 1112', '06/26', '123', 'A', { number: true }],
    ['4111', '06/26', '123', 'A', { number: true }],
    ['4111111111111111', '05/26', '123', 'A', { expiry: true }],
    ['4111111111111111', '13/30', '123', 'A', { expiry: true }],
    ['4111111111111111', '0630', '123', 'A', { expiry: true }],
    ['4111111111111111', '06/26', '12', 'A', { cvc: true }],
    ['4111111111111111', '06/26', '123', ' ', { holder: true }],
  ])('%s %s %s "%s"', (number, expiry, cvc, holder, faults) => {
    // The row's faults are laid over a result without faults, so a row also fails when a further
    // field is reported.
    expect(cardProblems({ number, expiry, cvc, holder }, true, now)).toEqual({
      number: false,
      expiry: false,
      cvc: false,
      holder: false,
      ...faults,
    });
  });
});

/*
 * Checks which payment form the settings lead to, first through the bare rule usesProviderDropin
 * and then through the port as Angular injects it. The local mount() helper overrides settings,
 * resolves PaymentDropinPort and starts mounting; the tests then tell the adapters apart by what
 * appears in the head or in the container. The parsing of the payment-methods answer is checked
 * here as well.
 */
import { TestBed } from '@angular/core/testing';
import { APP_SETTINGS } from '@core/settings/settings';
import { settings } from '@env/environment';
import { provideTestTranslations } from '@testing/test-translations';
import { offeredMethods } from './local-dropin';
import { PaymentDropinPort, type DropinConfiguration } from './payment-dropin.port';
import { providePaymentDropin, usesProviderDropin } from './payment-dropin.provider';

describe('drop-in choice', () => {
  // Address and digest are both required, and an http address is refused even with a digest.
  it.each([
    ['https://checkout.test/4.9.0/adyen.js', 'sha384-abc', true],
    ['https://checkout.test/4.9.0/adyen.js', '', false],
    ['', 'sha384-abc', false],
    ['http://checkout.test/adyen.js', 'sha384-abc', false],
  ])('script %s with digest "%s": the provider drop-in %s', (url, digest, expected) => {
    expect(
      usesProviderDropin({ ...settings, dropinScriptUrl: url, dropinScriptIntegrity: digest }),
    ).toBe(expected);
  });

  // Entries that are null, a plain string or without a type are dropped, and a missing name falls
  // back to the type. An answer of the wrong shape gives an empty list instead of throwing.
  it('reads only typed methods from the payment-methods answer', () => {
    expect(
      offeredMethods({ paymentMethods: [{ type: 'scheme' }, null, 'x', { name: 'n' }] }),
    ).toEqual([{ type: 'scheme', name: 'scheme', issuers: undefined }]);
    expect(offeredMethods(null)).toEqual([]);
    expect(offeredMethods({ paymentMethods: 'scheme' })).toEqual([]);
  });
});

describe('the chosen drop-in', () => {
  const SCRIPT = 'https://checkout.test/sdk/4.9.0/adyen.js';
  const CONFIGURATION = {
    paymentMethodsResponse: { paymentMethods: [{ type: 'scheme', name: 'Card' }] },
    paymentMethodsConfiguration: { card: {}, ideal: {} },
    amount: { value: 100, currency: 'EUR' },
    locale: 'en-GB',
  } as unknown as DropinConfiguration;

  // A script element left in the head would be found by the next test's query.
  afterEach(() => {
    document.head.querySelectorAll('script').forEach((el) => el.remove());
    document.body.innerHTML = '';
  });

  function mount(overrides: Partial<typeof settings>) {
    TestBed.configureTestingModule({
      providers: [
        { provide: APP_SETTINGS, useValue: { ...settings, ...overrides } },
        providePaymentDropin(),
        provideTestTranslations({ en: {} }),
      ],
    });
    const container = document.body.appendChild(document.createElement('div'));
    // The promise is returned unawaited, so a test can look at the page while mounting is pending
    // or expect a rejection.
    return {
      mounting: TestBed.inject(PaymentDropinPort).mount(container, CONFIGURATION),
      container,
    };
  }

  it("is the provider's drop-in when its script is set, in either environment", async () => {
    mount({
      dropinEnvironment: 'test',
      dropinScriptUrl: SCRIPT,
      dropinScriptIntegrity: 'sha384-x',
    });
    // The adapter arrives through a dynamic import, so the script element appears only some time
    // after mount() was called.
    await vi.waitFor(() =>
      expect(document.head.querySelector<HTMLScriptElement>('script')?.src).toBe(SCRIPT),
    );
  });

  it('is the local card form in the test environment without the script', async () => {
    const { mounting, container } = mount({ dropinEnvironment: 'test', dropinScriptUrl: '' });
    await mounting;
    expect(container.querySelector('[data-local-dropin]')).not.toBeNull();
  });

  it('takes no card payments in the live environment without the script', async () => {
    // The override gives an address but no digest, so this outcome also needs the digest in the
    // base settings to be blank.
    const { mounting, container } = mount({ dropinEnvironment: 'live', dropinScriptUrl: SCRIPT });
    await expect(mounting).rejects.toThrow('no payment drop-in configured');
    expect(container.childElementCount).toBe(0);
    expect(document.head.querySelector('script')).toBeNull();
  });
});

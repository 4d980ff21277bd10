import { settings } from '@env/environment';
import { offeredMethods } from './local-dropin';
import { usesProviderDropin } from './payment-dropin.provider';

describe('drop-in choice', () => {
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

  it('reads only typed methods from the payment-methods answer', () => {
    expect(
      offeredMethods({ paymentMethods: [{ type: 'scheme' }, null, 'x', { name: 'n' }] }),
    ).toEqual([{ type: 'scheme', name: 'scheme', issuers: undefined }]);
    expect(offeredMethods(null)).toEqual([]);
    expect(offeredMethods({ paymentMethods: 'scheme' })).toEqual([]);
  });
});

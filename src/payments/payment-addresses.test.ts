/*
 * Runs address cases through `checked` and compares the result with the exact address to open, or
 * with null for a refusal. The back office's address and the http setting are stubbed per case, so
 * a row depends on nothing but its own columns and the page's origin.
 */
import { TestBed } from '@angular/core/testing';
import { AppService } from '@core/backoffice/app.service';
import { APP_SETTINGS } from '@core/settings/settings';
import { settings } from '@env/environment';
import { PaymentAddresses } from './payment-addresses';

/**
 * Call it once per test: the test bed refuses new configuration after `inject` has built the
 * service.
 */
function addresses(serverUrl: string, allowHttpPaymentPages = false): PaymentAddresses {
  TestBed.configureTestingModule({
    providers: [
      { provide: AppService, useValue: { serverUrl } },
      { provide: APP_SETTINGS, useValue: { ...settings, allowHttpPaymentPages } },
    ],
  });
  return TestBed.inject(PaymentAddresses);
}

/**
 * Taken from the running page, because '/api/app' resolves against the document and the test host
 * may differ.
 */
const APP = location.origin;

describe('payment addresses', () => {
  it.each([
    // address, back-office address → opened as
    ['https://pay.test/approve?id=1', '/api/app', 'https://pay.test/approve?id=1'],
    // relative: from the back office's address
    [
      '/api/pay/paypal?paymentId=7',
      'https://bo.test/api/app',
      'https://bo.test/api/pay/paypal?paymentId=7',
    ],
    // the app's own origin (the local back office behind the development server) may be http
    ['/api/pay/paypal?paymentId=7', '/api/app', `${APP}/api/pay/paypal?paymentId=7`],
    [`${APP}/api/receipts/7`, '/api/app', `${APP}/api/receipts/7`],
  ])('%s (back office %s) opens as %s', (address, serverUrl, expected) => {
    expect(addresses(serverUrl).checked(address)).toBe(expected);
  });

  it.each([
    ['plain http of another host', 'http://pay.test/approve'],
    ['a relative address of an http back office elsewhere', '/pay'],
    ['a script', 'javascript:alert(1)'],
    ['data', 'data:text/html,<b>x</b>'],
    ['a file', 'file:///etc/passwd'],
    ['credentials in the address', 'https://user:pw@pay.test/'],
    ['an app link', 'comquorvaneapp://startTransactionPayment'],
    ['an empty text', '  '],
    ['no text', { url: 'https://pay.test' }],
  ])('%s never opens', (_case, address) => {
    expect(addresses('http://bo.lan:3100/api/app').checked(address)).toBeNull();
  });

  it('opens http of any host only with the development setting', () => {
    expect(
      addresses('http://bo.lan:3100/api/app', true).checked('/api/pay/redirect?paymentId=1'),
    ).toBe('http://bo.lan:3100/api/pay/redirect?paymentId=1');
  });
});

/*
 * Renders the payment card for a given record and reads the rows back from the page, with real
 * conversion and address checking but a fake browser, user and modal controller. The cases cover a
 * full record, records with gaps and a refused receipt address. A row that has nothing to show is
 * expected to be absent, not blank.
 */
import { AppService } from '@core/backoffice/app.service';
import { APP_SETTINGS } from '@core/settings/settings';
import { settings } from '@env/environment';
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@core/feedback/overlay-controllers';
import { ConvertService } from '@core/convert/convert.service';
import { DeviceService } from '@core/device/device.service';
import { PaymentData } from '@core/models';
import { GeocodingPort } from '@core/platform/geocoding.port';
import { InAppBrowserPort } from '@core/platform/in-app-browser/in-app-browser.port';
import { UserService } from '@core/user/user.service';
import { FakeInAppBrowser } from '@testing/fake-in-app-browser';
import { FakeModalController } from '@testing/fake-modal-controller';
import { provideTestTranslations } from '@testing/test-translations';
import { PaymentHistoryModalPage } from './payment-history-modal.page';

/**
 * 'PAID' has no entry here on purpose of the fallback case: a missing text shows as its key.
 */
const TEXTS = {
  common: { unknown: 'unknown' },
  paymentHistory: {
    paymentDate: 'Payment Date',
    cardTopUp: 'Card top-up',
    charging: 'Charging',
    COMPLETED: 'COMPLETED',
  },
};

/**
 * Takes just the fields a case is about; the rest keep what a new `PaymentData` holds.
 */
function open(fields: Partial<PaymentData>) {
  const browser = new FakeInAppBrowser();
  TestBed.configureTestingModule({
    providers: [
      provideTestTranslations({ en: TEXTS }),
      { provide: InAppBrowserPort, useValue: browser },
      { provide: ModalController, useValue: new FakeModalController() },
      {
        provide: UserService,
        useValue: { getActiveUser: () => ({ userSettings: { inclusiveVat: true } }) },
      },
      { provide: DeviceService, useValue: {} },
      { provide: GeocodingPort, useValue: {} },
      { provide: AppService, useValue: { serverUrl: 'https://bo.test/api/app' } },
      { provide: APP_SETTINGS, useValue: { ...settings, allowHttpPaymentPages: false } },
      ConvertService,
    ],
  });
  const fixture = TestBed.createComponent(PaymentHistoryModalPage);
  // The input must be set before the first change detection, since `ngOnInit` reads it once to
  // build the view.
  fixture.componentRef.setInput('paymentsData', Object.assign(new PaymentData(), fields));
  fixture.detectChanges();
  const element = fixture.nativeElement as HTMLElement;
  // Runs of white space become one plain space, non-breaking ones included, so amounts compare
  // with ordinary text. Null means the element is missing, unlike an empty string.
  const text = (selector: string) =>
    element.querySelector(selector)?.textContent?.replace(/\s+/g, ' ').trim() ?? null;
  const header = () =>
    [...element.querySelectorAll('.card-header span')].map((s) => s.textContent?.trim()).join(' ');
  return { page: fixture.componentInstance, element, browser, text, header };
}

describe('PaymentHistoryModalPage', () => {
  it('shows date, paid-for line, status, both amounts and the receipt of a payment', () => {
    // A VAT of 0 keeps the amounts at 10 and 12.5 although the user's setting includes VAT.
    const o = open({
      paymentDate: '2025-01-15T09:30:00Z',
      description: 'Prepaidtegoed kaart 1234 ophogen',
      appStatus: 'COMPLETED',
      amount: 10,
      authorizedAmount: 12.5,
      vatPercentage: 0,
      currency: 'PLN',
      receiptLink: 'https://psp.example/receipts/1.pdf',
    });
    // 09:30 UTC is expected as 10:30, one hour ahead, so the result depends on the time zone used
    // for display.
    expect(o.header()).toBe('Payment Date 15-01-2025 10:30:00');
    // The line is rebuilt from the Dutch description: the translated label plus the card number
    // 1234.
    expect(o.text('[data-item="paid-for"] [data-value]')).toBe('Card top-up 1234');
    expect(o.text('[data-item="status"] [data-value]')).toBe('COMPLETED');
    expect(o.text('[data-item="paid-amount"] [data-value]')).toBe('zł 10,00');
    expect(o.text('[data-item="authorized-amount"] [data-value]')).toBe('zł 12,50');
    (o.element.querySelector('[data-receipt]') as HTMLElement).click();
    // The click goes through the address check again, and an https address comes out unchanged.
    expect(o.browser.systemOpened).toEqual(['https://psp.example/receipts/1.pdf']);
  });

  it.each([
    ['an empty record', {}, 'unknown', 'unknown'],
    [
      'a status without a text',
      { appStatus: 'PAID', description: 'Charge transaction' },
      'Charging',
      'paymentHistory.PAID',
    ],
  ])('%s', (_name, fields, paidFor, status) => {
    // Without a date, a description or amounts the card must still render, with "unknown" in the
    // places that stay visible.
    const o = open(fields);
    expect(o.header()).toBe('Payment Date unknown');
    expect(o.text('[data-item="paid-for"] [data-value]')).toBe(paidFor);
    expect(o.text('[data-item="status"] [data-value]')).toBe(status);
    expect(o.element.querySelector('[data-item="paid-amount"]')).toBeNull();
    expect(o.element.querySelector('[data-receipt]')).toBeNull();
  });

  it('offers no receipt for an address the payment address rule refuses', () => {
    const o = open({
      amount: 0,
      authorizedAmount: 5,
      receiptLink: 'http://psp.example/receipts/7',
    });
    // An amount of 0 drops its row, while the authorized 5 in the same record keeps its own.
    expect(o.element.querySelector('[data-item="paid-amount"]')).toBeNull();
    expect(o.element.querySelector('[data-item="authorized-amount"]')).not.toBeNull();
    // The address is plain http on a host other than the app's, and the setting that would allow
    // it is off.
    expect(o.element.querySelector('[data-receipt]')).toBeNull();
  });
});

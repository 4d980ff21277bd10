import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic-deep/providers/modal-controller';
import { Observable, Subject, of, throwError } from 'rxjs';
import { AppService } from '@core/backoffice/app.service';
import { ConvertService } from '@core/convert/convert.service';
import { DeviceService } from '@core/device/device.service';
import { SCREEN_CHANGES } from '@core/feedback/screen-changes';
import { GeocodingPort } from '@core/platform/geocoding.port';
import { UserService } from '@core/user/user.service';
import { FakeModalController } from '@testing/fake-modal-controller';
import {
  FakeAlertController,
  FakeLoadingController,
  flushPromises,
  provideFakeOverlayControllers,
} from '@testing/fake-overlay-controllers';
import { provideTestTranslations } from '@testing/test-translations';
import { AdyenPaymentProvider, type PaymentHistoryFilter } from '../adyen-payment.provider';
import { PaymentHistoryPage } from './payment-history.page';

const TEXTS = {
  paymentHistory: {
    getPaymentData: 'Retrieving payments data...',
    noPaymentdata: 'No payment data found. Please try again.',
    getPaymentDataFailed: 'Something went wrong. Please try again.',
    paymentDate: 'Payment Date',
    paidAmount: 'Paid amount',
    autorizedAmount: 'Authorized amount',
    noPaymentHistory: 'No payment history found',
  },
};

type Reply = Record<string, unknown> | 'no answer' | Error;

const pay = (id: number, fields: Record<string, unknown> = {}) => ({
  paymentId: id,
  amount: 10,
  authorizedAmount: 30,
  vatPercentage: 0.21,
  currency: 'EUR',
  paymentDate: '2025-01-15T09:30:00Z',
  creationDate: '2025-01-15T09:29:00Z',
  description: 'Charge transaction',
  appStatus: 'COMPLETED',
  ...fields,
});

async function open(...replies: Reply[]) {
  const sent: unknown[][] = [];
  const app = {
    getAdyenPayments: (...args: unknown[]): Observable<unknown> => {
      sent.push(args);
      const next = replies.shift() ?? 'no answer';
      if (next === 'no answer') return new Observable((s) => s.complete());
      if (next instanceof Error) return throwError(() => next);
      return of(next);
    },
  };
  const filter: PaymentHistoryFilter = {
    selectedPaymentStatus: 'All',
    selectedPaymentTypes: 'All',
  };
  const modals = new FakeModalController();
  TestBed.configureTestingModule({
    providers: [
      provideTestTranslations({ en: TEXTS }),
      ...provideFakeOverlayControllers(),
      { provide: AppService, useValue: app },
      { provide: AdyenPaymentProvider, useValue: { getpayementFilter: () => ({ ...filter }) } },
      { provide: ModalController, useValue: modals },
      {
        provide: UserService,
        useValue: { getActiveUser: () => ({ userSettings: { inclusiveVat: true } }) },
      },
      { provide: DeviceService, useValue: {} },
      { provide: GeocodingPort, useValue: {} },
      { provide: SCREEN_CHANGES, useValue: new Subject<void>().asObservable() },
      ConvertService,
    ],
  });
  const fixture = TestBed.createComponent(PaymentHistoryPage);
  fixture.detectChanges();
  await fixture.whenStable();
  await flushPromises(20);
  const element = fixture.nativeElement as HTMLElement;
  const alerts = TestBed.inject(FakeAlertController);
  const loadings = TestBed.inject(FakeLoadingController);
  return {
    page: fixture.componentInstance,
    sent,
    filter,
    modals,
    replies,
    rows: () => {
      fixture.detectChanges();
      return [...element.querySelectorAll('[data-payment-row]')].map((row) =>
        [...row.querySelectorAll('.heading, .value')].map((c) => c.textContent?.trim()).join(' '),
      );
    },
    placeholder: () => {
      fixture.detectChanges();
      return element.querySelector('[data-placeholder]') !== null;
    },
    messages: () => alerts.created.map((a) => a.options['message']),
    overlays: () => loadings.created.map((o) => o.options['message']),
    overlaysOpen: () => loadings.created.filter((o) => o.onScreen).length,
  };
}

const page = (...payments: unknown[]) => ({ status: 'valid', payments });

describe('PaymentHistoryPage', () => {
  it('asks for twenty payments a page and shows a row for each payment with a date or an amount', async () => {
    const o = await open(
      page(
        pay(1),
        pay(2, { amount: 0, authorizedAmount: 5, paymentDate: null, currency: null }),
        pay(3, { amount: 0, authorizedAmount: 0, paymentDate: null, creationDate: null }),
      ),
    );
    expect(o.sent).toEqual([[[], 0, 20]]);
    expect(o.overlays()).toEqual(['Retrieving payments data...']);
    expect(o.overlaysOpen()).toBe(0);
    expect(o.rows()).toEqual([
      'Payment Date 15-01-2025 10:30:00 Paid amount €12,10',
      'Payment Date 15-01-2025 10:29:00 Authorized amount €6,05',
    ]);
  });

  it('pages forward and back; back on the first page sends nothing, forward past the last keeps its rows', async () => {
    const o = await open(page(pay(1)), page(pay(21), pay(22)), page(), page(pay(1)));
    await o.page.previousPaymentHistory();
    expect(o.sent).toHaveLength(1);
    await o.page.nextPaymentHistory();
    expect(o.rows()).toHaveLength(2);
    await o.page.nextPaymentHistory();
    await flushPromises();
    expect(o.page.pageIndex).toBe(2);
    expect(o.messages()).toEqual(['No payment data found. Please try again.']);
    expect(o.rows()).toHaveLength(2);
    await o.page.previousPaymentHistory();
    expect(o.sent.map((args) => args.slice(1))).toEqual([
      [0, 20],
      [20, 40],
      [40, 60],
      [20, 40],
    ]);
  });

  it.each([
    ['refused', { status: 'invalid' }, ['Something went wrong. Please try again.']],
    ['an empty answer', {}, ['Something went wrong. Please try again.']],
    ['failed', new Error('down'), ['Something went wrong. Please try again.']],
    ['unanswered (no network)', 'no answer' as const, []],
  ])('a load that is %s keeps the rows shown', async (_name, reply, messages) => {
    const o = await open(page(pay(1)), reply);
    await o.page.nextPaymentHistory();
    await flushPromises();
    expect(o.messages()).toEqual(messages);
    expect(o.rows()).toHaveLength(1);
    expect(o.overlaysOpen()).toBe(0);
  });

  it('filters again when the filter closes with "filter", not otherwise; a page that all fails it shows the placeholder', async () => {
    const o = await open(page(pay(1), pay(2, { appStatus: 'FAILED' })));
    o.filter.selectedPaymentStatus = 'OPENED';
    const dismissed = o.page.openFilterModal(null);
    await vi.waitFor(() => expect(o.modals.last).toBeDefined());
    await o.modals.last!.dismiss({ role: 'dismiss' });
    await dismissed;
    expect(o.rows()).toHaveLength(2);
    const filtered = o.page.openFilterModal(null);
    await vi.waitFor(() => expect(o.modals.created).toHaveLength(2));
    expect(o.modals.last!.options['cssClass']).toBe('paymentModal');
    await o.modals.last!.dismiss({ role: 'filter' });
    await filtered;
    expect(o.rows()).toHaveLength(0);
    expect(o.placeholder()).toBe(true);
  });

  it('opens a payment in the detail card', async () => {
    const o = await open(page(pay(1)));
    const payment = o.page.filteredPayments()[0];
    await o.page.paymentDetail(null, payment);
    expect(o.modals.last!.options).toMatchObject({
      componentProps: { paymentsData: payment },
      cssClass: 'paymentModal',
    });
  });
});

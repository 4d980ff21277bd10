/*
 * Opens the real payment history page on scripted back-office answers and returns a handle for
 * reading what it rendered, requested and showed as overlays. The replies are used up one per
 * request, and the page has already made its opening requests when the promise resolves. Answers
 * for those requests must therefore be in the array beforehand, while answers for later ones can
 * be pushed onto it.
 */
import type { Provider } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@core/feedback/overlay-controllers';
import { Observable, Subject, of, throwError } from 'rxjs';
import { AppService } from '@core/backoffice/app.service';
import { ConvertService } from '@core/convert/convert.service';
import { DeviceService } from '@core/device/device.service';
import { SCREEN_CHANGES } from '@core/feedback/screen-changes';
import { GeocodingPort } from '@core/platform/geocoding.port';
import { UserService } from '@core/user/user.service';
import { FakeModalController } from './fake-modal-controller';
import {
  FakeAlertController,
  FakeLoadingController,
  flushPromises,
  provideFakeOverlayControllers,
} from './fake-overlay-controllers';
import { provideTestTranslations } from './test-translations';
import { AdyenPaymentProvider, type PaymentHistoryFilter } from '@payments/adyen-payment.provider';
import { PaymentHistoryPage } from '@payments/payment-history/payment-history.page';

export const PAYMENT_HISTORY_TEXTS = {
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

/** One answer of "getPayments" as the screen receives it, a failure, or none. */
export type PaymentsReply = Record<string, unknown> | 'no answer' | Error;

/**
 * `fields` is spread last and wins over the defaults: `pay(7, { amount: 0 })` has id 7 and amount
 * 0, with 30 still authorized.
 */
export const pay = (id: number, fields: Record<string, unknown> = {}) => ({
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

/** The payment history screen over `replies` to its requests, in order. */
export async function openPaymentHistory(replies: PaymentsReply[], providers: Provider[] = []) {
  const sent: unknown[][] = [];
  const app = {
    getAdyenPayments: (...args: unknown[]): Observable<unknown> => {
      sent.push(args);
      // Takes from the caller's own array, which the handle also returns. With two replies given,
      // a third request gets 'no answer'. Both the record in `sent` and the choice of reply happen
      // on the call, so subscribing again repeats the same reply.
      const next = replies.shift() ?? 'no answer';
      if (next === 'no answer') return new Observable((s) => s.complete());
      if (next instanceof Error) return throwError(() => next);
      return of(next);
    },
  };
  // The page receives a copy on each read, so it cannot alter this object, while a test's change
  // to it shows in the next read.
  const filter: PaymentHistoryFilter = {
    selectedPaymentStatus: 'All',
    selectedPaymentTypes: 'All',
  };
  const modals = new FakeModalController();
  // The caller's `providers` stand after the texts and overlay fakes but before the rest. They can
  // replace the former; for a token listed below them, the entry here wins.
  TestBed.configureTestingModule({
    providers: [
      provideTestTranslations({ en: PAYMENT_HISTORY_TEXTS }),
      ...provideFakeOverlayControllers(),
      ...providers,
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
  // The first change detection runs the page's init hooks. The two waits let its requests and the
  // promise work behind them settle, so the handle does not describe a half-loaded page.
  fixture.detectChanges();
  await fixture.whenStable();
  await flushPromises(20);
  const element = fixture.nativeElement as HTMLElement;
  const alerts = TestBed.inject(FakeAlertController);
  const loadings = TestBed.inject(FakeLoadingController);
  return {
    page: fixture.componentInstance,
    root: element,
    sent,
    filter,
    modals,
    replies,
    // Renders first, so changes made since the last look are included. Headings and values are
    // joined in document order: cells "A" and " 10 " give "A 10".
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
    // Counts overlays still showing, whereas `overlays` lists the message of each one created,
    // dismissed or not.
    overlaysOpen: () => loadings.created.filter((o) => o.onScreen).length,
  };
}

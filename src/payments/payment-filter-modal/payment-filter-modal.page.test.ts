/*
 * Renders the filter modal against a fake filter store and a fake modal element, then works it
 * through taps on the rendered badges and buttons. `open` returns handles to both fakes, so a test
 * can compare what is marked on screen, what has been stored and how the modal was asked to close.
 * The fake `dismiss` does not consult `canDismiss`; tests ask that question themselves through
 * `mayClose`.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@core/feedback/overlay-controllers';
import { IonModalToken } from '@ionic-deep/providers/modal-token';
import { FakeModalController } from '@testing/fake-modal-controller';
import { flushPromises } from '@testing/fake-overlay-controllers';
import { provideTestTranslations } from '@testing/test-translations';
import { AdyenPaymentProvider, type PaymentHistoryFilter } from '../adyen-payment.provider';
import { PaymentHistoryPaymentFilterModalPage } from './payment-filter-modal.page';

const DE = {
  paymentHistory: {
    opened: 'Offen',
    completed: 'Abgeschlossen',
    failed: 'Fehlgeschlagen',
    all: 'Alle',
    cardTopUp: 'Kartenaufladung',
    charging: 'Laden',
  },
};

async function open(
  stored: PaymentHistoryFilter = { selectedPaymentStatus: 'All', selectedPaymentTypes: 'All' },
) {
  // Stands for the stored filter. The getter hands out copies, so a choice reaches this object
  // only through `setpaymentFilter`.
  const held = { ...stored };
  const provider = {
    getpayementFilter: () => ({ ...held }),
    setpaymentFilter: vi.fn((f: PaymentHistoryFilter) => Object.assign(held, f)),
  };
  // the modal element as the toolkit gives it: it asks `canDismiss` before it closes
  const modal = {
    canDismiss: true as boolean | ((data?: unknown, role?: string) => Promise<boolean>),
    dismiss: vi.fn(async (..._args: unknown[]) => true),
  };
  // Reads `canDismiss` at call time, because the page's constructor replaces the initial `true`
  // with its own function.
  const mayClose = (data: unknown, role?: string) =>
    typeof modal.canDismiss === 'function' ? modal.canDismiss(data, role) : modal.canDismiss;
  TestBed.configureTestingModule({
    providers: [
      provideTestTranslations({ de: DE, en: {} }, 'de'),
      { provide: AdyenPaymentProvider, useValue: provider },
      { provide: ModalController, useValue: new FakeModalController() },
      { provide: IonModalToken, useValue: modal },
    ],
  });
  const fixture = TestBed.createComponent(PaymentHistoryPaymentFilterModalPage);
  // The first change detection starts the asynchronous `ngOnInit`; the two waits after it let the
  // translated labels arrive before a test reads them.
  fixture.detectChanges();
  await fixture.whenStable();
  await flushPromises(20);
  const element = fixture.nativeElement as HTMLElement;
  // Gives the labels in screen order with "*" after a selected one, as in 'Fehlgeschlagen*', so
  // one comparison covers text, order and selection.
  const badges = (block: string) => {
    fixture.detectChanges();
    return [...element.querySelectorAll(`[data-badges="${block}"] button`)].map(
      (b) => `${b.textContent?.trim()}${b.classList.contains('buttonSelected') ? '*' : ''}`,
    );
  };
  // Finds a badge by its stored value, not its label, which keeps the taps independent of the
  // language.
  const tap = (block: string, value: string) =>
    (
      element.querySelector(`[data-badges="${block}"] [data-value="${value}"]`) as HTMLElement
    ).click();
  return {
    page: fixture.componentInstance,
    provider,
    held,
    modal,
    mayClose,
    badges,
    tap,
    element,
  };
}

describe('PaymentHistoryPaymentFilterModalPage', () => {
  it('marks the stored choice, with the labels of the language', async () => {
    const o = await open({
      selectedPaymentStatus: 'FAILED',
      selectedPaymentTypes: 'Credit top-up',
    });
    expect(o.badges('status')).toEqual(['Offen', 'Abgeschlossen', 'Fehlgeschlagen*', 'Alle']);
    expect(o.badges('type')).toEqual(['Kartenaufladung*', 'Laden', 'Alle']);
  });

  it('stores the badge values on Save, whatever the labels, and closes with "filter"', async () => {
    const o = await open();
    o.tap('status', 'OPENED');
    // The second tap on the same badge must leave it selected: choosing sets the value and does
    // not toggle it.
    o.tap('status', 'OPENED');
    o.tap('type', 'Charge transaction');
    expect(o.badges('status')).toEqual(['Offen*', 'Abgeschlossen', 'Fehlgeschlagen', 'Alle']);
    // Taps alone change the page's own copy; the stored filter still holds "All" twice until Save.
    expect(o.held).toEqual({ selectedPaymentStatus: 'All', selectedPaymentTypes: 'All' });
    (o.element.querySelector('[data-save]') as HTMLElement).click();
    expect(o.held).toEqual({
      selectedPaymentStatus: 'OPENED',
      selectedPaymentTypes: 'Charge transaction',
    });
    expect(o.modal.dismiss).toHaveBeenCalledWith({ role: 'filter' });
  });

  it('Reset stores "All" twice and closes with "filter"', async () => {
    const o = await open({
      selectedPaymentStatus: 'COMPLETED',
      selectedPaymentTypes: 'Credit top-up',
    });
    (o.element.querySelector('[data-reset]') as HTMLElement).click();
    expect(o.held).toEqual({ selectedPaymentStatus: 'All', selectedPaymentTypes: 'All' });
    expect(o.modal.dismiss).toHaveBeenCalledWith({ role: 'filter' });
  });

  it('a tap beside the card closes with "dismiss" and stores nothing; a tap in the card does nothing', async () => {
    const o = await open();
    o.tap('status', 'FAILED');
    (o.element.querySelector('[data-filter-card]') as HTMLElement).click();
    expect(o.modal.dismiss).not.toHaveBeenCalled();
    // the toolkit's own close on a backdrop tap is turned into the modal's "dismiss"
    expect(await o.mayClose(undefined, 'backdrop')).toBe(false);
    // Refusing the toolkit's close is half of it: the page also issues its own `dismiss`, whose
    // result carries the role the history looks at.
    expect(o.modal.dismiss).toHaveBeenCalledWith({ role: 'dismiss' });
    expect(o.provider.setpaymentFilter).not.toHaveBeenCalled();
  });

  it('lets its own closes through', async () => {
    const o = await open();
    // The page passes its result as the data argument and leaves the role undefined. `canDismiss`
    // looks at the role argument alone, so these closes pass; otherwise the modal would block
    // itself.
    for (const result of [{ role: 'dismiss' }, { role: 'filter' }])
      expect(await o.mayClose(result, undefined)).toBe(true);
  });
});

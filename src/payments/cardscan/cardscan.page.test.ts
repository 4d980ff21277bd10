/*
 * Drives CardscanPage against faked services and checks what it sends, where it navigates and what
 * it tells the user. Each case calls `open` with one scripted back-office reply, which builds a
 * fresh page and hands back the recorded calls, alerts and spinners. The cases then call the
 * page's own methods instead of typing into the field, and read those records. Every lookup case
 * ends by checking that no spinner is left on the screen.
 */
import { TestBed } from '@angular/core/testing';
import { Observable, Subject, of, throwError } from 'rxjs';
import { AppService } from '@core/backoffice/app.service';
import { DeviceService } from '@core/device/device.service';
import { SCREEN_CHANGES } from '@core/feedback/screen-changes';
import { NavService } from '@core/navigation/nav.service';
import {
  FakeAlertController,
  FakeLoadingController,
  flushPromises,
  provideFakeOverlayControllers,
} from '@testing/fake-overlay-controllers';
import { provideTestTranslations } from '@testing/test-translations';
import { CardscanPage } from './cardscan.page';

const TEXTS = {
  cardScan: { invalidCardNo: 'Invalid card number' },
  login: { invalidRequestSubTitle: 'Something went wrong' },
};
const TYPES = [{ name: 'Adyen' }, { name: 'PayPal' }];

/**
 * The reply chooses how the lookup stream behaves: 'no answer' completes it empty, an Error fails
 * it, and an object is emitted once. `online` is what the network check resolves to.
 */
async function open(reply: Record<string, unknown> | 'no answer' | Error, online = true) {
  const sent: unknown[][] = [];
  const app = {
    getCredit: (...args: unknown[]): Observable<unknown> => {
      sent.push(args);
      // An empty completion differs from a failure: it reaches the page through the default value
      // of `firstValueFrom`, not through its catch block.
      if (reply === 'no answer') return new Observable((s) => s.complete());
      if (reply instanceof Error) return throwError(() => reply);
      return of(reply);
    },
  };
  const nav = { replaceTop: vi.fn(async (..._args: unknown[]) => undefined) };
  TestBed.configureTestingModule({
    providers: [
      provideTestTranslations({ en: TEXTS }),
      ...provideFakeOverlayControllers(),
      { provide: AppService, useValue: app },
      { provide: DeviceService, useValue: { checkNetwork: async () => online } },
      { provide: NavService, useValue: nav },
      { provide: SCREEN_CHANGES, useValue: new Subject<void>().asObservable() },
    ],
  });
  const fixture = TestBed.createComponent(CardscanPage);
  fixture.detectChanges();
  await flushPromises();
  const element = fixture.nativeElement as HTMLElement;
  const alerts = TestBed.inject(FakeAlertController);
  const loadings = TestBed.inject(FakeLoadingController);
  return {
    page: fixture.componentInstance,
    sent,
    nav,
    // Renders before reading, because a changed signal reaches the button's `disabled` state only
    // with the next change detection.
    button: () => {
      fixture.detectChanges();
      return element.querySelector('[data-top-up]') as HTMLIonButtonElement;
    },
    messages: () => alerts.created.map((a) => a.options['message']),
    // Counts the spinners still showing, so one that was created and then closed adds nothing.
    overlaysOpen: () => loadings.created.filter((o) => o.onScreen).length,
  };
}

describe('CardscanPage', () => {
  // Two blanks already enable the button: the text is not trimmed, and just the empty string
  // disables it.
  it.each([
    ['', true],
    ['  ', false],
    ['NL-TAV-1', false],
  ])('the top-up button for "%s" is disabled: %s', async (typed, disabled) => {
    const o = await open({ status: 'invalid' });
    o.page.setCardNumber(typed);
    expect(o.button().disabled).toBe(disabled);
    // the field's clear control empties it again
    o.page.setCardNumber(null);
    expect(o.button().disabled).toBe(true);
  });

  it('sends the typed text unchanged and opens the top-up screen in its own place with the answer', async () => {
    const o = await open({
      status: 'valid',
      cardExternalId: 'NL-TAV-C0000001-7',
      amount: 12.5,
      currency: 'EUR',
      paymentTypes: TYPES,
    });
    o.page.setCardNumber(' nl-tav-c0000001-7');
    await o.page.navToCardProcedure(o.page.cardNumber());
    // The leading blank and the lower case survive, and the first argument is null because a typed
    // number carries no registration code.
    expect(o.sent).toEqual([[null, ' nl-tav-c0000001-7']]);
    // The card id handed on is the one from the answer, 'NL-TAV-C0000001-7', not the text that was
    // typed.
    expect(o.nav.replaceTop).toHaveBeenCalledWith('CreditTopUpPage', {
      amount: 12.5,
      cardExternalId: 'NL-TAV-C0000001-7',
      cardRegistrationCode: null,
      currency: 'EUR',
      paymentTypes: TYPES,
    });
    expect(o.overlaysOpen()).toBe(0);
  });

  // A valid answer without a card id and an unexpected status both end without an alert, hence
  // their empty message lists.
  it.each([
    ['invalid', { status: 'invalid' }, ['Invalid card number']],
    ['invalidRequest', { status: 'invalidRequest' }, ['Invalid card number']],
    ['valid without a card', { status: 'valid', amount: 5 }, []],
    ['another status', { status: 'versionTooLow' }, []],
    ['no answer', 'no answer' as const, ['Something went wrong']],
    ['a failure', new Error('down'), ['Something went wrong']],
  ])('%s: the number stays, the overlay closes', async (_name, reply, messages) => {
    const o = await open(reply);
    o.page.setCardNumber('NO-SUCH');
    await o.page.navToCardProcedure('NO-SUCH');
    // The page does not wait for its alert, so pending promises must run before the messages are
    // read.
    await flushPromises();
    expect(o.messages()).toEqual(messages);
    expect(o.nav.replaceTop).not.toHaveBeenCalled();
    expect(o.page.cardNumber()).toBe('NO-SUCH');
    expect(o.overlaysOpen()).toBe(0);
  });

  it('sends nothing without a network', async () => {
    // The scripted reply would succeed, so an empty `sent` shows that the network check alone
    // stopped the lookup.
    const o = await open({ status: 'valid', cardExternalId: 'X' }, false);
    await o.page.navToCardProcedure('X');
    await flushPromises();
    expect(o.sent).toEqual([]);
    expect(o.messages()).toEqual([]);
    expect(o.overlaysOpen()).toBe(0);
  });
});

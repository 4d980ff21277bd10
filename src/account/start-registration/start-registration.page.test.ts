/*
 * Drives the start page of a registration by calling its methods, answering the provider request
 * by hand and reading the recorded navigation, alerts and overlay. A new fixture is built before
 * each test, and `open` takes a page to the point where its provider list is in. The two pure
 * functions of the page module are tested on plain arguments. Navigation and alerts come from
 * promises, so the tests await flush before they read them.
 */
import { TestBed } from '@angular/core/testing';
import { AppProvidersService } from '@core/providers/app-providers.service';
import { flush, provideAccountTesting, type AccountTesting } from '@testing/account-fixture';
import {
  StartRegistrationPage,
  finishParameters,
  registrationProviders,
} from './start-registration.page';

let testing: AccountTesting;

/**
 * An entry that does not register still carries another option, so it is dropped for lacking
 * "reg_enabled" and not for an empty option list.
 */
const provider = (id: string, registers = true) => ({
  providerAppIdentifier: id,
  options: registers ? ['reg_enabled'] : ['app_card_topup_enabled'],
});

async function open(providers: unknown[], options: string[] = []) {
  const ids = TestBed.inject(AppProvidersService);
  // The active provider and its options are set before the answer comes, because the page takes
  // one value of the options while handling that answer and then stops listening.
  ids.setProviderAppIdentifier('TAVO');
  ids.setProviderOptions(options);
  const page = testing.create(StartRegistrationPage);
  page.ngOnInit();
  // The request exists once ngOnInit has run, so answering it any earlier would find nothing at
  // index 0.
  testing.backOffice.of('getProviders')[0].answer({ status: 'valid', providers });
  await flush();
  return page;
}

beforeEach(() => {
  testing = provideAccountTesting();
});

describe('StartRegistrationPage', () => {
  it('offers the providers that take registrations, in answer order', () => {
    // B stands before A to show that nothing is sorted; X lacks the option and the last entry has
    // no identifier, so both are left out.
    expect(
      registrationProviders([
        provider('B'),
        provider('X', false),
        provider('A'),
        { options: ['reg_enabled'] },
      ]),
    ).toEqual(['B', 'A']);
    expect(registrationProviders(undefined)).toEqual([]);
  });

  it.each([
    ['a card wanted from a provider that sends cards', 'TAVO', true, true],
    ['no card wanted', 'TAVO', false, false],
    ['a card wanted from BREVLO', 'BREVLO', true, false],
  ])('hands on sendCard for %s', (_name, selectedProvider, receiveCard, sendCard) => {
    // With receiveCard true, "TAVO" gives sendCard true but "BREVLO" gives false; the number and
    // the codes pass through unchanged.
    expect(
      finishParameters({
        cardNumber: 'NL-1',
        selectedProvider,
        receiveCard,
        cardRegistrationCode: null,
        chargePointRegistrationCode: 'CP1',
      }),
    ).toEqual({
      cardExternalId: 'NL-1',
      provider: selectedProvider,
      sendCard,
      cardRegistrationCode: null,
      chargePointRegistrationCode: 'CP1',
    });
  });

  it('one provider: Next goes on with it at once', async () => {
    const page = await open([provider('TAVO'), provider('Marlo', false)]);
    // The tap ticks the box and runs the rule, which turns cardButton from true to false. With one
    // registering provider, next() needs no choice and opens the finish itself.
    page.boxChanged('yes', true, 'cardRequired');
    expect(page.cardButton()).toBe(false);
    page.next();
    await flush();
    expect(testing.nav.calls).toEqual([
      [
        'push',
        'FinishRegistrationPage',
        {
          cardExternalId: undefined,
          provider: 'TAVO',
          sendCard: true,
          cardRegistrationCode: null,
          chargePointRegistrationCode: null,
        },
      ],
    ]);
  });

  it('no provider: Next ends at the alert', async () => {
    const page = await open([provider('Marlo', false)]);
    page.next();
    await flush();
    expect(testing.nav.calls).toEqual([]);
    expect(testing.alerts.messages).toEqual([
      { subTitle: 'Please select your provider from the list', message: '' },
    ]);
  });

  it('a provider that needs a held card shows only that box, ticked, and waits for the number', async () => {
    const page = await open(
      [provider('TAVO'), provider('Marlo')],
      ['reg_enabled', 'reg_card_input_required'],
    );
    // The options alone bring this state about: no box has been tapped yet, and receiveCard has
    // already left its starting value of true.
    expect(page.cardSelectionOptions()).toEqual({
      showReceiveCard: false,
      showAlreadyHaveCard: true,
      showDoNotNeedCard: false,
    });
    expect(page.card()).toEqual({ yes: false, have: true, no: false });
    expect(page.cardButton()).toBe(true);
    page.cardNumberChanged('NL-TAV-1');
    expect(page.cardButton()).toBe(false);
    expect(page.receiveCard()).toBe(false);
  });

  it('a provider that takes no card goes on by itself with the active provider and leaves the stack', async () => {
    // Nobody calls next() here: the push comes from handling the provider answer. The provider is
    // the active one, though two are on offer and none was chosen.
    await open([provider('TAVO'), provider('Marlo')], ['reg_enabled', 'reg_card_input_none']);
    await flush();
    expect(testing.nav.calls).toEqual([
      [
        'push',
        'FinishRegistrationPage',
        expect.objectContaining({ provider: 'TAVO', sendCard: false }),
      ],
      ['removeBelowTop'],
    ]);
  });

  it('opened with a charge point code, still offers the providers and hands the code on', async () => {
    const page = testing.create(StartRegistrationPage);
    // The signal inputs are replaced by plain functions, which the page reads the same way; this
    // has to come before ngOnInit, which reads them once. Both codes are given to show that the
    // charge point code wins and the card code stays null.
    Object.assign(page, {
      chargePointRegistrationCode: () => 'CPR1234567',
      cardRegistrationCode: () => 'CARD99',
    });
    page.ngOnInit();
    testing.backOffice
      .of('getProviders')[0]
      .answer({ status: 'valid', providers: [provider('TAVO')] });
    await flush();
    page.boxChanged('no', true, 'cardNotRequired');
    page.next();
    await flush();
    expect(testing.nav.calls).toEqual([
      [
        'push',
        'FinishRegistrationPage',
        expect.objectContaining({
          provider: 'TAVO',
          sendCard: false,
          chargePointRegistrationCode: 'CPR1234567',
          cardRegistrationCode: null,
        }),
      ],
    ]);
  });

  it('a failed provider list leaves no provider; the overlay goes', async () => {
    const page = testing.create(StartRegistrationPage);
    page.ngOnInit();
    // The overlay must be up while the request is open, or the check after the failure would prove
    // nothing.
    expect(testing.loading.visible).toBe(true);
    testing.backOffice.of('getProviders')[0].fail('500 - Internal Server Error');
    await flush();
    expect(testing.loading.visible).toBe(false);
    expect(page.providers()).toEqual([]);
  });
});

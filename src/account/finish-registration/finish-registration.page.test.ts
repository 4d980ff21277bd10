import { flush, provideAccountTesting, type AccountTesting } from '@testing/account-fixture';
import { isShipped } from '@testing/public-files';
import { FinishRegistrationPage } from './finish-registration.page';

let testing: AccountTesting;

const START = {
  status: 'valid',
  creditorId: 'NL12ZZZ345',
  creditorBillingAccountName: 'TAVO Charging Services',
  directDebitMandateId: 'MD-77',
  invoiceDay: 3,
  directDebitDay: 15,
  conditionsUrl: 'https://tavo.example/conditions',
  privacyPolicyUrl: '',
  country: 'nl',
  timeZone: '',
  providerAppIdentifier: 'TAVO',
  billingAccountMode: 'mandatory',
  paymentMethods: ['directDebit', 'bankTransfer'],
};

async function open(answer: Record<string, unknown> = START) {
  const page = testing.create(FinishRegistrationPage);
  page.ngOnInit();
  testing.backOffice.of('startRegistration')[0].answer(answer);
  await flush();
  return page;
}

beforeEach(() => {
  testing = provideAccountTesting();
});

describe('FinishRegistrationPage', () => {
  it('presets the record from the start answer and the phone, and sets up direct debit', async () => {
    const page = await open();
    expect(page.registerInfo).toMatchObject({
      country: 'NL',
      timeZone: 'Europe/Amsterdam',
      providerAppIdentifier: 'TAVO',
      directDebitMandateId: 'MD-77',
      privacyPolicyRead: true,
      paymentMethod: 'directDebit',
      platform: 'web',
      locale: 'en-US',
    });
    expect(page.paymentmethode).toEqual(['directDebit', 'bankTransfer']);
    expect(page.form.part).toEqual({ showBillingInfo: true, showCreditorFields: true });
    expect(page.form.control('privacyAccepted')!.value).toBe(true);
    expect(page.getMarketingText()).toContain('including offers from TAVO on my e-mail address');
    expect(testing.loading.visible).toBe(false);
  });

  it('a refused start logs the failure, alerts and returns to the root', async () => {
    await open({
      status: 'invalid',
      errors: [{ field: 'providerAppIdentifier', message: 'notFound' }],
    });
    expect(testing.events).toEqual([['endUser', 'Registration', 'User Registration - Failed']]);
    expect(testing.alerts.messages).toEqual([
      { subTitle: 'Registration failed', message: 'Please try again!' },
    ]);
    expect(testing.nav.calls).toEqual([['popToRoot']]);
  });

  it('a refusal names the fields in a 30-second error toast and keeps the entries', async () => {
    const page = await open();
    await page.finishRegistrationSuccess({
      status: 'invalid',
      errors: [{ field: 'email', message: 'taken' }],
    });
    expect(testing.toasts.shown).toEqual([
      {
        toastMessage: 'email is already used. Please use a different.',
        toastCssClass: 'toast-error',
        toastDuration: 30000,
      },
    ]);
    await page.finishRegistrationSuccess({ status: 'invalidRequest' });
    expect(testing.toasts.shown[1].toastMessage).toBe(
      'Registration failed. Make sure all fields are filled correctly and try again',
    );
    await page.finishRegistrationSuccess({ status: 'valid', registered: false });
    expect(testing.toasts.shown).toHaveLength(2);
    expect(testing.nav.calls).toEqual([]);
  });

  it('an incomplete form is not sent', async () => {
    const page = await open();
    page.finishRegistration();
    expect(testing.backOffice.of('finishRegistration')).toEqual([]);
  });

  it('a registration goes to the account once the toast has closed and the follow-up log-in has ended', async () => {
    const page = await open();
    for (const [name, value] of Object.entries({
      salutation: 'male',
      firstName: 'Robin',
      lastName: 'Vermeer',
      phone: '0201234567',
      email: 'robin@example.nl',
      password: 'Ride-2468',
      confirmPassWord: 'Ride-2468',
      street: 'Kanaalweg',
      streetNumber: '240',
      zipCode: '3526 KL',
      city: 'Utrecht',
      billingAccountNo: 'NL91 ABNA 0417 1643 00',
      billingAccountName: 'R. Vermeer',
      directDebitAccepted: true,
      conditionsAccepted: true,
    }))
      page.form.control(name)!.setValue(value);
    expect(page.form.allValid()).toBe(true);
    page.finishRegistration();
    const [call] = testing.backOffice.of('finishRegistration');
    expect(call.args[0]).toMatchObject({
      email: 'robin@example.nl',
      sendCard: false,
      paymentMethod: 'directDebit',
    });

    call.answer({ status: 'valid', registered: true, token: 't' }, false);
    await flush();
    expect(testing.dataLayer).toEqual([{ dlv_provider_name: 'TAVO' }]);
    expect(testing.events).toEqual([['endUser', 'Registration', 'User Registration - Success']]);
    expect(testing.toasts.shown[0]).toMatchObject({
      toastCssClass: 'toast-success',
      toastDuration: 10000,
    });
    // "OK" tapped early: the follow-up log-in is still under way
    testing.toasts.close();
    await flush();
    expect(testing.nav.calls).toEqual([]);
    call.end();
    await flush();
    expect(testing.nav.calls).toEqual([
      ['setPages', [{ screen: 'HomePage' }, { screen: 'AccountPage' }]],
    ]);
    expect(testing.loading.visible).toBe(false);
  });

  it.each([
    ['plain http', 'http://tavo.example/privacy'],
    ['user information', 'https://user:pw@evil.example/x'],
    ['a protocol-relative address', '//evil.example/x'],
  ])(
    'opens only https addresses of the back office; %s says it cannot open',
    async (_case, url) => {
      const page = await open({ ...START, privacyPolicyUrl: url });
      page.showConditions();
      page.showPrivacy();
      await flush();
      expect(testing.opened).toEqual(['https://tavo.example/conditions']);
      expect(testing.toasts.shown).toEqual([
        {
          toastMessage: "This document can't be opened. Please contact your provider.",
          toastCssClass: 'toast-error',
          toastDuration: 5000,
        },
      ]);
    },
  );

  it('opens the Vantrel privacy pages on the company site', async () => {
    const page = await open();
    page.navigateToPrivacy('/nl/privacypolicy/');
    expect(testing.opened).toEqual(['https://www.vantrel.example/nl/privacypolicy/']);
  });

  it("shows Vantrel's privacy rows with flag pictures the app ships", async () => {
    const page = await open({ ...START, providerAppIdentifier: 'Vantrel' });
    const flags = page.vantrelRows.map((row) => row.flag);
    expect(flags.map((flag) => flag.split('/').at(-1))).toEqual(['FR.svg', 'NL.svg', 'EN.svg']);
    expect(flags.filter((flag) => !isShipped(flag))).toEqual([]);
  });
});

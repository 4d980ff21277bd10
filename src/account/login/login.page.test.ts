/*
 * Drives the log-in screen through a shared fixture: a case creates the page, calls one of its
 * methods, answers or ends the recorded back-office request by hand, and then reads toasts,
 * alerts, navigation and the page's signals. The provider identifier is set before every case,
 * because the page reads it when it sends a log-in or opens the registration. Flags meant to show
 * the registration entry must be set before the page is created, since the page takes that flag
 * once.
 */
import { TestBed } from '@angular/core/testing';
import { FeatureFlagService } from '@core/features/feature-flag.service';
import { AppProvidersService } from '@core/providers/app-providers.service';
import { settings } from '@env/environment';
import { flush, provideAccountTesting, type AccountTesting } from '@testing/account-fixture';
import { LoginPage, passwordAlertKeys } from './login.page';

/**
 * Assigned anew before each case. The cases index recorded calls from 0, so they rely on starting
 * with empty records.
 */
let testing: AccountTesting;

beforeEach(() => {
  testing = provideAccountTesting();
  TestBed.inject(AppProvidersService).setProviderAppIdentifier('TAVO');
});
// Only the log-in answers switch to fake timers. Restoring the real ones after every case keeps
// the stopped clock from leaking into later cases.
afterEach(() => vi.useRealTimers());

/**
 * Turns the named flags on: flags('a', 'b') hands { a: true, b: true } to the service.
 */
function flags(...names: string[]) {
  TestBed.inject(FeatureFlagService).setConfig(Object.fromEntries(names.map((n) => [n, true])));
}

describe('LoginPage', () => {
  describe('log-in answers', () => {
    // The status alone does not decide the outcome: the first two rows are both 'valid', and only
    // the guest address makes the first one a refusal.
    it.each<[string, Record<string, unknown>, string | null, string | null, boolean]>([
      // name, answer, toast, chip, returns to the root
      [
        'a refusal arrives as the guest',
        { status: 'valid', email: settings.guestEmail },
        'Login failed. Please try again',
        null,
        false,
      ],
      ['a user', { status: 'valid', email: 'demo@local.test' }, 'Login succeeded', null, true],
      [
        'a version too low',
        { status: 'versionTooLow' },
        null,
        'Invalid email address and/or password',
        false,
      ],
    ])('%s', async (_name, answer, toast, chip, returns) => {
      // The return to the root hangs on a setTimeout, so the clock has to be faked before the
      // answer arrives for the case to step through the delay.
      vi.useFakeTimers();
      const page = testing.create(LoginPage);
      await page.login('demo@local.test', 'Demo-2468');
      const [call] = testing.backOffice.of('login');
      expect(call.args).toEqual(['demo@local.test', 'Demo-2468', 'TAVO']);
      // The request stays open until call.answer(), which lets the case see the overlay while the
      // answer is pending.
      expect(testing.loading.visible).toBe(true);
      call.answer(answer);
      // Advancing by 0 ms moves no time but lets pending promises settle, among them the text
      // lookup that precedes the toast or the chip.
      await vi.advanceTimersByTimeAsync(0);
      expect(testing.loading.visible).toBe(false);
      expect(
        testing.toasts.shown.map((t) => [t.toastMessage, t.toastCssClass, t.toastDuration]),
      ).toEqual(toast ? [[toast, returns ? 'toast-success' : 'toast-error', 3000]] : []);
      expect(page.loginFault()).toBe(chip !== null);
      expect(page.loginErrorMessage()).toBe(chip ?? '');
      // The timer starts with the answer, so 1999 ms later nothing may have moved, and 1 ms more
      // reaches the 2000 ms of RETURN_TO_ROOT_MS. Rows that do not return must still show no
      // navigation at that point.
      await vi.advanceTimersByTimeAsync(1999);
      expect(testing.nav.calls).toEqual([]);
      await vi.advanceTimersByTimeAsync(1);
      expect(testing.nav.calls).toEqual(returns ? [['popToRoot']] : []);
    });

    it('a new attempt hides the chip until it fails again; an end without answer shows nothing', async () => {
      const page = testing.create(LoginPage);
      await page.login('a@b.cd', 'x');
      testing.backOffice.of('login')[0].answer({ status: 'versionTooLow' });
      await flush();
      expect(page.loginFault()).toBe(true);
      await page.login('a@b.cd', 'y');
      expect(page.loginFault()).toBe(false);
      // end() finishes the request without a value, so no answer handler runs: the overlay is
      // closed by finalize alone, and the chip stays as login() left it, hidden.
      testing.backOffice.of('login')[1].end();
      await flush();
      expect(page.loginFault()).toBe(false);
      expect(testing.loading.visible).toBe(false);
      expect(testing.toasts.shown).toEqual([]);
    });

    it.each([
      ['an empty e-mail', '', 'pw', true],
      ['an empty password', 'a@b.cd', '', true],
      ['no network', 'a@b.cd', 'pw', false],
    ])('sends nothing for %s', async (_name, email, password, online) => {
      // An empty field stops login() before the network check, a missing network right after it.
      // Both exits lie ahead of the overlay, so there is nothing to dismiss.
      testing.network.online = online;
      await testing.create(LoginPage).login(email, password);
      expect(testing.backOffice.calls).toEqual([]);
      expect(testing.loading.visible).toBe(false);
    });
  });

  describe('password recovery', () => {
    it.each([
      ['invalid', 'login.retrievePasswordFailed', 'login.retrievePasswordFailedSubtext'],
      ['versionTooLow', 'login.invalidRequestTitle', 'login.invalidRequestSubTitle'],
      ['invalidRequest', 'login.invalidRequestTitle', 'login.invalidRequestSubTitle'],
      ['valid', 'login.retrievePasswordSuccessfull', 'login.retrievePasswordSuccessfullSubtext'],
      ['anything', 'login.retrievePasswordSuccessfull', 'login.retrievePasswordSuccessfullSubtext'],
    ])('an answer %s gives %s', (status, title, subTitle) => {
      // A status the switch does not name lands in its default, which is why 'anything' gives the
      // same pair as 'valid'.
      expect(passwordAlertKeys(status)).toEqual({ title, subTitle });
    });

    it('sends the prompt text unchecked, logs the event for every answer and shows the alert', async () => {
      const page = testing.create(LoginPage);
      await page.showRetrievePasswordPrompt();
      const prompt = testing.alerts.created[0] as {
        header: string;
        inputs: { name: string }[];
        buttons: { text: string; handler?: (v: unknown) => void }[];
      };
      expect(prompt.header).toBe('Forgot password ?');
      expect(prompt.inputs.map((i) => i.name)).toEqual(['emailaddress']);
      // Button 0 is cancel and has no handler; button 1 sends the request. The empty address
      // reaches the back office as it is.
      prompt.buttons[1].handler!({ emailaddress: '' });
      expect(testing.backOffice.of('retrievePassword')[0].args).toEqual(['']);
      testing.backOffice.of('retrievePassword')[0].answer({ status: 'invalid' });
      await flush();
      expect(testing.events).toEqual([['endUser', 'Reset Password']]);
      // The prompt was the first alert created, so the one that reports the answer has index 1.
      expect(testing.alerts.created[1]).toMatchObject({
        header: 'Unsuccessful',
        subHeader: "This email address doesn't exists. We cannot reset your password.",
        buttons: ['OK'],
      });
      expect(testing.loading.visible).toBe(false);
    });

    it('a request without answer only hides the overlay', async () => {
      const page = testing.create(LoginPage);
      page.retrievePassword('a@b.cd');
      testing.backOffice.of('retrievePassword')[0].end();
      await flush();
      // The event is logged where an answer is received, so a bare completion records none.
      expect(testing.events).toEqual([]);
      expect(testing.alerts.created).toEqual([]);
    });
  });

  describe('registration entry', () => {
    it('is decided once, from the flags known when the screen is created', () => {
      const early = testing.create(LoginPage);
      flags('reg_enabled');
      // The page took its value while the flag was still off, and a later change reaches only
      // pages created afterwards.
      expect(early.isRegistrationEnabled()).toBe(false);
      expect(testing.create(LoginPage).isRegistrationEnabled()).toBe(true);
    });

    it.each([
      [
        'a provider without cards goes straight to the finish',
        ['reg_enabled', 'reg_card_input_none'],
        [
          'push',
          'FinishRegistrationPage',
          {
            provider: 'TAVO',
            sendCard: false,
            cardRegistrationCode: null,
            chargePointRegistrationCode: null,
          },
        ],
      ],
      ['others start with the card choice', ['reg_enabled'], ['push', 'StartRegistrationPage']],
    ])('%s', async (_name, names, expected) => {
      // The method itself asks only for reg_card_input_none; reg_enabled plays no part in the
      // choice of screen.
      flags(...names);
      await testing.create(LoginPage).navigateToStartRegistrationPage();
      expect(testing.nav.calls).toEqual([expected]);
    });

    it('without network nothing opens', async () => {
      testing.network.online = false;
      await testing.create(LoginPage).navigateToStartRegistrationPage();
      expect(testing.nav.calls).toEqual([]);
    });
  });

  it('the GARVAN card-order item opens its page in the system browser', () => {
    const page = testing.create(LoginPage);
    page.opencardOrderLink();
    // The address has to get through outsideAddress() first; had that refused it, the list would
    // be empty.
    expect(testing.opened).toEqual(['https://garvan.test/ladekarte-elektroauto/']);
  });
});

/*
 * Exercises the account page against faked services: a test signs a user in, opens the page,
 * answers the recorded back-office calls by hand, and checks which addresses reached the browser
 * or which alerts appeared. The tests share `testing`, which is rebuilt before each one. `signIn`
 * has to run before `open`, because the page takes the active user once, while it is being
 * constructed.
 */
import { TestBed } from '@angular/core/testing';
import { AppProvidersService } from '@core/providers/app-providers.service';
import { UserInfo } from '@core/user/user-database';
import { flush, provideAccountTesting, type AccountTesting } from '@testing/account-fixture';
import { AccountPage } from './account.page';

let testing: AccountTesting;

function signIn(commercialWebsite?: string) {
  const providers = TestBed.inject(AppProvidersService);
  // The site is stored on the provider entry, and the identifier set next selects that entry. The
  // page finds the site through this selection, not through the user record.
  providers.setProviders([{ providerAppIdentifier: 'TAVO', options: [], commercialWebsite }]);
  providers.setProviderAppIdentifier('TAVO');
  // The fields are laid over a real `UserInfo`, so whatever its constructor sets up stays in
  // place.
  const userInfo = Object.assign(new UserInfo(), {
    firstName: 'Robin',
    lastName: 'Vermeer',
    email: 'robin@example.nl',
    provider: 'TAVO',
    guest: false,
    guestAccount: false,
  });
  testing.activeUser.current = { userInfo };
}

async function open() {
  const page = testing.create(AccountPage);
  page.ngOnInit();
  // Waits for the promise chain that `ngOnInit` leaves running. The profile request is made at the
  // end of that chain, so without this wait the tests would find no `getProviderProfile` call to
  // answer.
  await flush();
  return page;
}

beforeEach(() => {
  testing = provideAccountTesting();
});

describe('AccountPage', () => {
  it.each([
    ['a bare host gets https', 'www.tavo.example/ev', ['https://www.tavo.example/ev']],
    ['https in capitals opens', 'HTTPS://WWW.TAVO.EXAMPLE', ['https://www.tavo.example/']],
    ['plain http never opens', 'http://evil.example/x', []],
    ['user information never opens', 'https://user:pw@evil.example/x', []],
    ['a bare host with user information neither', 'user:pw@evil.example/x', []],
    ['protocol-relative never opens', '//evil.example/x', []],
    ['a path is no host name', '/evil.example/x', []],
    ['a script never opens', 'javascript:alert(1)', []],
  ])('the web site: %s', async (_name, site, opened) => {
    signIn(site);
    const page = await open();
    page.navigateToCompany();
    expect(testing.opened).toEqual(opened);
    // the item shows its arrow only for an address that opens
    expect(page.companyAddress()).toBe(opened[0] ?? null);
  });

  it('without a web site or profile address the items do nothing; an http profile page is not opened', async () => {
    signIn(undefined);
    const page = await open();
    const [profile] = testing.backOffice.of('getProviderProfile');
    expect(profile.args).toEqual(['TAVO']);
    // The answer is valid but names an http address, so `raveloUrl` stays undefined and both items
    // remain without effect.
    profile.answer({ status: 'valid', providerProfile: { url: 'http://portal.example/tavo' } });
    page.navigateToCompany();
    page.navigateToProfile();
    expect(page.raveloUrl()).toBeUndefined();
    expect(testing.opened).toEqual([]);
  });

  it.each(['https://user:pw@evil.example/x', '//evil.example/x', 'http://evil.example/x'])(
    'a profile address %s offers no link',
    async (url) => {
      signIn('www.tavo.example');
      const page = await open();
      // The provider has a usable site here, so only the profile address can be the reason that
      // nothing opens.
      testing.backOffice.of('getProviderProfile')[0].answer({
        status: 'valid',
        providerProfile: { url },
      });
      page.navigateToProfile();
      expect(page.raveloUrl()).toBeUndefined();
      expect(testing.opened).toEqual([]);
    },
  );

  it('opens the profile page the answer names', async () => {
    signIn('www.tavo.example');
    const page = await open();
    testing.backOffice.of('getProviderProfile')[0].answer({
      status: 'valid',
      providerProfile: { url: 'https://portal.example/tavo' },
    });
    page.navigateToProfile();
    expect(testing.opened).toEqual(['https://portal.example/tavo']);
  });

  it.each([
    [
      'accepted',
      (c: { answer: (v: object) => void }) => c.answer({ status: 'valid' }),
      'Your request for account deletion has been submitted.',
    ],
    [
      'refused',
      (c: { answer: (v: object) => void }) => c.answer({ status: 'invalid' }),
      'Something went wrong',
    ],
    [
      'failed',
      (c: { fail: (e: unknown) => void }) => c.fail('500 - Internal Server Error'),
      'Something went wrong',
    ],
  ] as const)('a deletion request %s shows its alert', async (_name, end, message) => {
    signIn('www.tavo.example');
    const page = await open();
    page.deleteAccount();
    // Checked without waiting: `deleteAccount` asks for the overlay before it subscribes to the
    // request.
    expect(testing.loading.visible).toBe(true);
    // The cast is needed because the table mixes callbacks that take an `answer` object with one
    // that takes a `fail` object.
    end(testing.backOffice.of('deleteAccount')[0] as never);
    // The alert follows two awaited translations, so it is not there yet right after the answer.
    await flush();
    expect(testing.loading.visible).toBe(false);
    expect(testing.alerts.messages).toEqual([{ subTitle: 'Delete Account', message }]);
  });

  it('a deletion request without answer only hides the overlay', async () => {
    signIn('www.tavo.example');
    const page = await open();
    page.deleteAccount();
    // Completes the call without a value, which is neither an answer nor an error, so no alert may
    // follow.
    testing.backOffice.of('deleteAccount')[0].end();
    await flush();
    expect(testing.loading.visible).toBe(false);
    expect(testing.alerts.messages).toEqual([]);
  });
});

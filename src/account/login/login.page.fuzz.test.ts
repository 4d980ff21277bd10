import { TestBed } from '@angular/core/testing';
import { AppService } from '@core/backoffice/app.service';
import { DeviceService } from '@core/device/device.service';
import { AppProvidersService } from '@core/providers/app-providers.service';
import { provideAccountTesting, type AccountTesting } from '@testing/account-fixture';
import { createAppService, type AppServiceFixture } from '@testing/app-service-fixture';
import { FakeDeviceService } from '@testing/fake-device-service';
import type { ScriptedReply } from '@testing/fake-http-connection';
import { Fuzz, fuzzSeed } from '@testing/fuzz';
import { FuzzWatch, replyLabel } from '@testing/fuzz-watch';
import { LoginPage } from './login.page';

const SEED = fuzzSeed();
const ROUNDS = 60;
const TOASTS = ['Login succeeded', 'Login failed. Please try again'];

/** A refusal or a well-formed log-in changes the user database by design: these are left out. */
function isLoginWord(reply: ScriptedReply): boolean {
  const status =
    'answer' in reply ? (reply.answer as { status?: unknown } | null)?.status : undefined;
  return status === 'valid' || status === 'invalid';
}

describe(`LoginPage under malformed answers (seed ${SEED}, FUZZ_SEED replays another)`, () => {
  const watch = new FuzzWatch();
  let testing: AccountTesting;
  let f: AppServiceFixture;

  beforeEach(() => {
    vi.useFakeTimers();
    watch.start();
    testing = provideAccountTesting();
    // the real back-office client over a scripted connection and an in-memory user database
    f = createAppService({
      providers: [
        { provide: AppService, useClass: AppService },
        {
          provide: DeviceService,
          useValue: Object.assign(new FakeDeviceService(), { checkNetwork: async () => true }),
        },
        watch.errorHandler,
      ],
    });
    TestBed.inject(AppProvidersService).setProviderAppIdentifier('TAVO');
  });
  afterEach(() => {
    watch.stop();
    vi.useRealTimers();
  });

  it('a malformed log-in answer merges nothing, closes the overlay and shows at most a known text', async () => {
    const fuzz = new Fuzz(SEED);
    const page = testing.create(LoginPage);
    const before = JSON.stringify(f.users.users);
    for (let round = 0; round < ROUNDS; round++) {
      let reply = fuzz.reply();
      if (round % 2 === 0 || isLoginWord(reply)) reply = fuzz.malformedLogin();
      const where = `round ${round} (seed ${SEED}) on ${replyLabel(reply)}`;
      f.http.reply('login', reply);
      const toasts = testing.toasts.shown.length;
      await page.login('user@bo.test', 'pw-secret');
      await vi.advanceTimersByTimeAsync(3000);

      expect(testing.loading.visible, where).toBe(false);
      expect(f.users.calls, where).toEqual([]);
      expect(JSON.stringify(f.users.users), where).toBe(before);
      expect(f.users.selector, where).toBe(0);
      for (const toast of testing.toasts.shown.slice(toasts))
        expect(TOASTS, where).toContain(toast.toastMessage);
      expect(testing.nav.calls, where).toEqual([]);
      // the chip shows the screen's own text or nothing, never one of the answer
      expect(['', 'Invalid email address and/or password'], where).toContain(
        page.loginErrorMessage(),
      );
      watch.expectCalm(where);
    }
  });
});

/*
 * Runs the log-out against scripted back office replies and checks which steps follow, and in
 * which order. Each case sets the two replies, calls the service once and compares the whole
 * timeline, so a step that should not happen fails the case as well. The calls, the dropped users,
 * the theme and the warnings all go to that timeline, while the success message is checked apart
 * through the console.log spy.
 */
import { TestBed } from '@angular/core/testing';
import { EMPTY, of, throwError, type Observable } from 'rxjs';
import { AppService } from '@core/backoffice/app.service';
import { AppProfileService } from '@core/editions/app-profile.service';
import { APP_SETTINGS } from '@core/settings/settings';
import { ThemeService } from '@core/themes/theme.service';
import { UserService } from '@core/user/user.service';
import { settings } from '@env/environment';
import { Timeline } from '@testing/timeline';
import { LogOutService } from './log-out.service';

type Reply = Observable<unknown>;

describe('LogOutService', () => {
  let timeline: Timeline;
  let logOut: Reply;
  let guestLogin: Reply;
  let logs: ReturnType<typeof vi.spyOn>;

  beforeEach(() => {
    timeline = new Timeline();
    logs = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // Only the first argument is recorded. The service passes the error's name and message as the
    // second, so the expected texts stop at "failed".
    vi.spyOn(console, 'warn').mockImplementation((...args) => timeline.add(`warn ${args[0]}`));
    TestBed.configureTestingModule({
      providers: [
        { provide: APP_SETTINGS, useValue: settings },
        {
          provide: AppService,
          useValue: {
            // The comma expression records the call and then returns the reply. The variable is
            // read when the call is made, so a case can assign it after the providers are set up.
            logOut: () => (timeline.add('send logout'), logOut),
            loginWithGuestAccount: () => (timeline.add('send guest login'), guestLogin),
          },
        },
        {
          provide: UserService,
          useValue: { logoutActiveUser: async () => void timeline.add('drop signed-in users') },
        },
        {
          provide: ThemeService,
          useValue: { setThemeByName: (name: string) => timeline.add(`theme ${name}`) },
        },
      ],
    });
    const profiles = TestBed.inject(AppProfileService);
    // The theme is taken from the active profile after the users are dropped; with this profile
    // the last event is "theme marlo".
    profiles.setAppProfile(profiles.findAppProfileByAppIdentifier('Marlo'));
  });

  afterEach(() => vi.restoreAllMocks());

  // The columns are the title, the log-out reply, the guest log-in reply and the expected events.
  // EMPTY completes without a value, which stands for a request that gets no answer. In the second
  // to fourth rows the guest reply is never used, since the chain stops before that call.
  it.each<[string, Reply, Reply, string[]]>([
    [
      'a confirmed log-out hands over to the guest account and the edition theme',
      of({ status: 'valid' }),
      of({ status: 'valid', email: 'guest@local.test' }),
      ['send logout', 'send guest login', 'drop signed-in users', 'theme marlo'],
    ],
    ['refused: the user stays signed in', of({ status: 'invalid' }), EMPTY, ['send logout']],
    ['not answered: the user stays signed in', EMPTY, EMPTY, ['send logout']],
    [
      'a failed request: the same',
      throwError(() => new Error('offline')),
      EMPTY,
      ['send logout', 'warn LogOutService: logout failed'],
    ],
    [
      'the guest log-in fails: nothing is dropped, and it says so',
      of({ status: 'valid' }),
      throwError(() => new Error('offline')),
      ['send logout', 'send guest login', 'warn LogOutService: login as guest after logout failed'],
    ],
    [
      'the guest log-in gets no answer: the same',
      of({ status: 'valid' }),
      EMPTY,
      ['send logout', 'send guest login', 'warn LogOutService: login as guest after logout failed'],
    ],
  ])('%s', async (_, logOutReply, guestReply, expected) => {
    logOut = logOutReply;
    guestLogin = guestReply;
    // The promise resolves when the chain ends, on failure too, so the timeline is complete at
    // this point.
    await TestBed.inject(LogOutService).logoutActiveUser();
    expect(timeline.events).toEqual(expected);
    // The success message must appear exactly in the cases that drop the signed-in users. The
    // failure warnings contain the same words but go to console.warn, so they are not counted.
    expect(
      logs.mock.calls.some((args: unknown[]) =>
        String(args[0]).includes('login as guest after logout'),
      ),
    ).toBe(expected.includes('drop signed-in users'));
  });
});

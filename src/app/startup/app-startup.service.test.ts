/*
 * Runs the start-up service against fakes that write what they are asked to do into one shared
 * timeline, so most tests compare the order of steps rather than single calls. The fixture must be
 * set up before the service is injected and started, because the start reads package name, device
 * and stored users straight away. A request with a scripted reply is answered during the start;
 * one without stays out until the test answers it by hand. Time is fake throughout: promise chains
 * and timers are moved on separately, which lets a test stop one millisecond before a deadline.
 */
import { TestBed } from '@angular/core/testing';
import type { BackOfficeReply } from '@testing/fake-back-office';
import { testGuestRecord, testUserRecord } from '@testing/fake-user-database';
import { FirstLoginGate } from '@core/backoffice/first-login-gate';
import { createStartupFixture, type StartupFixture } from '@testing/startup-fixture';
import {
  AppStartupService,
  LOCK_SCREEN_DISMISSED_KEY,
  NETWORK_WATCH_DELAY_MS,
  PROVIDERS_WAIT_MS,
  SPLASH_HIDE_DELAY_MS,
} from './app-startup.service';

const TAVO_PROVIDERS: BackOfficeReply = {
  answer: { status: 'valid', providers: [{ providerAppIdentifier: 'TAVO' }] },
};

/** Lets promise chains run; fake timers do not move them. */
async function settle(): Promise<void> {
  // Each await gives way to the promise callbacks already queued, so 50 turns carry a chain of
  // about that many steps. The clock does not move: a splash or retry timer that is pending stays
  // pending.
  for (let i = 0; i < 50; i++) await Promise.resolve();
}

async function elapse(ms: number): Promise<void> {
  // The timers fire first, and the extra turns then let the promise chains they began run to their
  // end.
  await vi.advanceTimersByTimeAsync(ms);
  await settle();
}

/**
 * Joins the arguments of each call with one space, much as the console shows them, so a test can
 * match a message together with its error text.
 */
function logged(spy: ReturnType<typeof vi.spyOn>): string[] {
  return spy.mock.calls.map((args: unknown[]) => args.map(String).join(' '));
}

describe('AppStartupService', () => {
  let f: StartupFixture;
  let errors: ReturnType<typeof vi.spyOn>;
  let warnings: ReturnType<typeof vi.spyOn>;

  beforeEach(() => {
    vi.useFakeTimers();
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    warnings = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    f = createStartupFixture();
  });

  afterEach(() => {
    // Some tests end with the network watch or a log-in retry still pending. These timers are
    // dropped while the fake clock is in place, so none reaches into the next test.
    vi.clearAllTimers();
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  /** Runs `initializeApp` and lets everything run that needs no answer and no timer. */
  async function start(): Promise<AppStartupService> {
    // The fixture has to be complete by now: the injected service starts at once, and the package
    // name and the stored users are read before this helper returns, unless the device facts are
    // held back.
    const startup = TestBed.inject(AppStartupService);
    await startup.initializeApp();
    await settle();
    return startup;
  }

  describe('start-up order', () => {
    beforeEach(() => f.backOffice.reply('getProviders', TAVO_PROVIDERS));

    it('first start as guest: device facts read, edition, providers and theme before anything else; guest log-in in the device language', async () => {
      await start();

      // 'device init' comes before the edition because the device read is begun without being
      // awaited. The overlay shows twice: first without text while the device facts come in, then
      // with the log-in text after the user database is up. With no stored user the last step is a
      // guest log-in.
      expect(f.timeline.events).toEqual([
        'platform ready',
        'device init',
        'edition TAVO',
        'send getProviders',
        'provider list ["TAVO"]',
        'data layer {"dlv_app_identifier":"TAVO"}',
        'theme tavo',
        'analytics container',
        'http init',
        'features {}',
        'status bar overlay false',
        'status bar colour #1560e9',
        'status bar dark text',
        'overlay present',
        'gps watch',
        'overlay dismiss',
        'users init',
        'language nl',
        'overlay present "Automatisch inloggen"',
        'send guestLogin',
      ]);
      // The log-in has not been answered yet, and only its end closes the second overlay.
      expect(f.loading.visible).toBe(true);
    });

    it('the log-in answer closes the overlay and hides the splash screen 100 ms later', async () => {
      await start();
      f.backOffice.last('guestLogin').answer({ status: 'valid', email: 'guest@bo.test' });
      await settle();

      expect(f.timeline.after('send guestLogin')).toEqual(['overlay dismiss']);
      // At 99 ms the splash screen must still be there, and one more millisecond brings it down.
      // The overlay went as soon as the answer arrived, since its dismissal waits for no timer.
      await elapse(SPLASH_HIDE_DELAY_MS - 1);
      expect(f.timeline.events).not.toContain('splash hide');
      await elapse(1);
      expect(f.timeline.after('send guestLogin')).toEqual(['overlay dismiss', 'splash hide']);
      expect(f.loading.visible).toBe(false);
    });

    it('an answer of any status ends the start', async () => {
      f.users.users = [testUserRecord({ provider: 'Fennic' })];
      await start();
      // The service ends the start on the first value the log-in emits and does not look at the
      // status, so a refusal counts as an answer just like 'valid'.
      f.backOffice.last('automaticLogin').answer({ status: 'versionTooLow' });
      await elapse(SPLASH_HIDE_DELAY_MS);

      expect(f.timeline.after('send automaticLogin')).toEqual(['overlay dismiss', 'splash hide']);
    });

    it.each([
      [
        'the stored language when the automatic choice is off',
        false,
        'pl',
        'Automatyczne logowanie',
      ],
      ['the device language when the automatic choice is on', true, 'de', 'Automatische Anmeldung'],
    ])(
      'stored signed-in user: provider set before the log-in, %s',
      async (_, auto, language, overlayText) => {
        // Device and record disagree on purpose: 'de-AT' leads to 'de' when the automatic choice
        // is on, and the record's 'pl' is used when it is off. The overlay text shows which one
        // was in force by the time the overlay was presented.
        f.device.language = 'de-AT';
        f.users.users = [
          testUserRecord({
            provider: 'Fennic',
            providerAppIdentifier: 'Fennic',
            language: 'pl',
            autoLanguageSelect: auto,
          }),
        ];
        await start();

        expect(f.timeline.after('users init')).toEqual([
          'active provider Fennic',
          'send getProviders [Fennic]',
          `language ${language}`,
          `overlay present "${overlayText}"`,
          'send automaticLogin',
        ]);
        // The automatic choice only changes the language in use. The record keeps 'pl' in both
        // cases, so switching the automatic choice off later finds it again.
        expect(f.users.getActiveUser()?.userSettings.language).toBe('pl');
      },
    );

    it('stored signed-in user without provider: its providerAppIdentifier is set', async () => {
      // An empty provider is falsy, so the service falls through to the identifier: '' gives way
      // to 'GARVAN'.
      f.users.users = [
        testUserRecord({ provider: '', providerAppIdentifier: 'GARVAN', autoLanguageSelect: true }),
      ];
      await start();

      expect(f.timeline.after('users init').slice(0, 2)).toEqual([
        'active provider GARVAN',
        'send getProviders [GARVAN]',
      ]);
    });

    it('the active record counts, not the first one', async () => {
      // The guest in first place would give no 'active provider' line at all, so that line proves
      // that the selector was followed.
      f.users.users = [testGuestRecord(), testUserRecord({ provider: 'Marlo' })];
      f.users.selector = 1;
      await start();

      expect(f.timeline.after('users init')[0]).toBe('active provider Marlo');
      expect(f.timeline.events).toContain('send automaticLogin');
    });

    it('stored guest record: no provider before the log-in; the guest rule picks it once the saved user is published', async () => {
      f.users.users = [testGuestRecord()];
      await start();

      // Any stored record, a guest's too, leads to the automatic log-in; the guest log-in is for
      // an empty database. The guest mark only holds back the provider.
      expect(f.timeline.after('users init')).toEqual([
        'language nl',
        'overlay present "Automatisch inloggen"',
        'send automaticLogin',
      ]);
      expect(f.providers.getProviderAppIdentifier()).toBeNull();

      f.backOffice.last('automaticLogin').answer({ status: 'valid', email: 'guest@bo.test' });
      // The answer alone must not set a provider, hence the second null check before the user is
      // published. Settling moves no clock, so the 100 ms of the splash delay are still to run and
      // 'splash hide' ends up last in the list below.
      await settle();
      expect(f.providers.getProviderAppIdentifier()).toBeNull();
      f.users.publish();
      await elapse(SPLASH_HIDE_DELAY_MS);

      expect(f.timeline.after('send automaticLogin')).toEqual([
        'overlay dismiss',
        'active provider TAVO',
        'send getProviders [TAVO]',
        'data layer {"dlv_provider_name":"TAVO"}',
        'splash hide',
      ]);
    });

    it.each([
      ['marked guest on a user account: no provider', { guest: true, guestAccount: false }, []],
      [
        'not marked guest on the guest account: its provider',
        { guest: false, guestAccount: true },
        ['active provider Fennic'],
      ],
    ])("the back office's guest flag decides, %s", async (_, flags, before) => {
      // The two flags contradict each other in both rows. Start-up withholds the provider only
      // when the record's guest flag is exactly true, so the kind of account must make no
      // difference.
      f.users.users = [
        testUserRecord({ provider: 'Fennic', autoLanguageSelect: false, language: 'en', ...flags }),
      ];
      await start();

      expect(f.timeline.after('users init').filter((e) => e.startsWith('active provider'))).toEqual(
        before,
      );
    });

    it('initializeApp resolves once the edition is chosen, without waiting for the device facts', async () => {
      // With the device read held open, the steps that do not need it run up to the GPS watch.
      // Closing the first overlay, starting the user database and logging in wait for it, because
      // the log-in needs the device facts.
      f.device.holdInit = true;
      await start();

      expect(f.timeline.events.at(-1)).toBe('gps watch');
      f.device.finishInit();
      await settle();
      expect(f.timeline.after('gps watch')).toEqual([
        'overlay dismiss',
        'users init',
        'language nl',
        'overlay present "Automatisch inloggen"',
        'send guestLogin',
      ]);
    });
  });

  describe('secure store that refuses', () => {
    beforeEach(() => f.backOffice.reply('getProviders', TAVO_PROVIDERS));

    it.each([
      {
        name: 'flag absent, Cancel: the notice, then the flag is stored',
        opens: false,
        stored: undefined,
        choice: 'cancel' as const,
        after: [
          'storage get lockScreenAlertDismissed',
          'screen-lock notice',
          'storage set lockScreenAlertDismissed=true',
        ],
      },
      {
        name: 'flag absent, Open settings: the notice, nothing stored',
        opens: false,
        stored: undefined,
        choice: 'settings' as const,
        after: ['storage get lockScreenAlertDismissed', 'screen-lock notice'],
      },
      {
        name: 'flag present: no notice',
        opens: false,
        stored: 'true',
        choice: 'cancel' as const,
        after: ['storage get lockScreenAlertDismissed'],
      },
      {
        name: 'secure store open: not even asked',
        opens: true,
        stored: undefined,
        choice: 'cancel' as const,
        after: [],
      },
    ])('$name', async ({ opens, stored, choice, after }) => {
      // This is what the user database reports when it starts: false leads to the screen-lock
      // question, true skips it. A later test puts an error here to make the start of the database
      // fail.
      f.users.secureStoreOpens = opens;
      // Without an entry the read of the flag fails, and that failure is what makes the service
      // ask. A stored flag lets the read succeed and ends the matter there.
      if (stored) f.storage.entries.set(LOCK_SCREEN_DISMISSED_KEY, stored);
      f.alerts.screenLockChoice = choice;
      const service = await start();
      // nothing is stacked over the log-in overlay: the notice waits until it has gone
      expect(f.timeline.after('send guestLogin')).toEqual([]);
      expect(f.loading.visible).toBe(true);

      let noticesMayCome = false;
      // The promise is watched before the log-in is answered. In the last row it resolves without
      // waiting for the overlay, because there is no question to put; in the others it follows the
      // flag check and any notice.
      void service.screenLockNoticeDone.then(() => (noticesMayCome = true));
      f.backOffice.last('guestLogin').answer({ status: 'valid' });
      await settle();
      // The timeline holds two dismissals, one before 'users init' and one after the answer. The
      // expected lists fit the later one, so the storage read has to come after the log-in overlay
      // has closed.
      expect(f.timeline.after('overlay dismiss')).toEqual(after);
      // later notices wait for this one to be answered
      expect(noticesMayCome).toBe(true);
    });

    it('a declined notice does not come again at the next start', async () => {
      f.users.secureStoreOpens = false;
      // Scripting the log-in answer closes the overlay within start(), so the notice and the
      // storing of the flag have run by the time start() returns.
      f.backOffice.reply('guestLogin', { answer: { status: 'valid' } });
      await start();
      expect(f.storage.entries.get(LOCK_SCREEN_DISMISSED_KEY)).toBe('true');

      // The map is kept before the fixture is replaced, and its entries are copied into the new
      // fixture's store. This imitates storage that outlives the app, while the injector and the
      // service are built anew.
      const stored = f.storage.entries;
      TestBed.resetTestingModule();
      f = createStartupFixture();
      f.backOffice.reply('getProviders', TAVO_PROVIDERS);
      stored.forEach((value, key) => f.storage.entries.set(key, value));
      f.users.secureStoreOpens = false;
      f.backOffice.reply('guestLogin', { answer: { status: 'valid' } });
      await start();

      expect(f.timeline.events).not.toContain('screen-lock notice');
    });

    it('a flag that cannot be stored only means the notice comes again', async () => {
      f.users.secureStoreOpens = false;
      // The failed write is swallowed by the service. The attempt still shows in the timeline,
      // nothing is thrown, and the splash timer, which does not depend on the notice, runs out as
      // usual.
      f.storage.failSet = true;
      await start();
      f.backOffice.last('guestLogin').answer({ status: 'valid' });
      await elapse(SPLASH_HIDE_DELAY_MS);

      expect(f.timeline.after('overlay dismiss')).toEqual([
        'storage get lockScreenAlertDismissed',
        'screen-lock notice',
        'storage set lockScreenAlertDismissed=true',
        'splash hide',
      ]);
    });
  });

  describe('provider list at start', () => {
    // The rows reach the empty list by different ways: a failure is caught, an empty end yields
    // the default value undefined, and the remaining answers are turned down because their list is
    // missing or is not an array. The string 'TAVO' has a length but is no array, so it must not
    // be read as entries.
    it.each<[string, BackOfficeReply]>([
      ['a failed request', { fail: 'Bad Request' }],
      ['a request that ends without an answer', { end: true }],
      ['an answer without a list', { answer: { status: 'valid' } }],
      ['an answer whose list is no list', { answer: { status: 'valid', providers: 'TAVO' } }],
      ['no answer object at all', { answer: null }],
    ])('%s gives an empty list and start-up goes on', async (_, reply) => {
      f.backOffice.reply('getProviders', reply);
      await start();

      expect(f.timeline.events.slice(0, 7)).toEqual([
        'platform ready',
        'device init',
        'edition TAVO',
        'send getProviders',
        'provider list []',
        'data layer {"dlv_app_identifier":"TAVO"}',
        'theme tavo',
      ]);
      expect(f.timeline.events.at(-1)).toBe('send guestLogin');
    });

    it('a request that never answers holds the start for PROVIDERS_WAIT_MS only', async () => {
      // The start() helper would hang here: it awaits initializeApp, which cannot resolve until
      // the fake clock reaches the limit. The promise is therefore left running and watched
      // through a flag.
      const startup = TestBed.inject(AppStartupService);
      let resolved = false;
      void startup.initializeApp().then(() => (resolved = true));
      // At 9999 ms the list is still awaited, so the edition is known but no theme is set. At
      // 10,000 ms the timeout fires, the empty list is stored and the rest follows within the same
      // step.
      await elapse(PROVIDERS_WAIT_MS - 1);
      expect(resolved).toBe(false);
      expect(f.timeline.events).toEqual([
        'platform ready',
        'device init',
        'edition TAVO',
        'send getProviders',
      ]);

      await elapse(1);
      expect(resolved).toBe(true);
      expect(f.timeline.events[4]).toBe('provider list []');
      expect(f.timeline.events.at(-1)).toBe('send guestLogin');
    });

    it('unreadable entries are dropped; a guest then gets the one readable provider', async () => {
      // Null and 'Marlo' are not usable objects, and 7 is not a string, so the filter leaves one
      // entry out of four. Without it, the guest rule would meet entries whose identifier it
      // cannot read.
      f.backOffice.reply('getProviders', {
        answer: {
          status: 'valid',
          providers: [
            null,
            'Marlo',
            { providerAppIdentifier: 7 },
            { providerAppIdentifier: 'TAVO' },
          ],
        },
      });
      f.users.users = [testGuestRecord()];
      await start();
      f.backOffice.last('automaticLogin').answer({ status: 'valid' });
      f.users.publish();
      await elapse(SPLASH_HIDE_DELAY_MS);

      expect(f.timeline.events[4]).toBe('provider list ["TAVO"]');
      expect(f.timeline.after('send automaticLogin')).toEqual([
        'overlay dismiss',
        'active provider TAVO',
        'send getProviders [TAVO]',
        'data layer {"dlv_provider_name":"TAVO"}',
        'splash hide',
      ]);
    });

    it('a guest on an empty list gets no provider and start-up still finishes', async () => {
      f.backOffice.reply('getProviders', { fail: 'Bad Request' });
      f.users.users = [testGuestRecord()];
      await start();
      f.backOffice.last('automaticLogin').answer({ status: 'valid' });
      f.users.publish();
      await elapse(SPLASH_HIDE_DELAY_MS);

      // With no entry to pick from, publishing the guest adds no provider lines; only the overlay
      // and the splash screen remain to be closed.
      expect(f.timeline.after('send automaticLogin')).toEqual(['overlay dismiss', 'splash hide']);
      expect(f.providers.getProviderAppIdentifier()).toBeNull();
    });
  });

  describe('first log-in without an answer', () => {
    beforeEach(() => f.backOffice.reply('getProviders', TAVO_PROVIDERS));

    it.each<[string, BackOfficeReply]>([
      ['ends without an answer', { end: true }],
      ['fails', { fail: 'no network' }],
    ])(
      'a log-in that %s ends the start and is sent again when the network comes back',
      async (_, reply) => {
        // An empty end and an error run the same closing step in the service, so both rows expect
        // the same events. The single scripted reply covers the first attempt; the second stays
        // out until it is answered below.
        f.backOffice.reply('guestLogin', reply);
        await start();
        await elapse(SPLASH_HIDE_DELAY_MS);
        expect(f.timeline.after('send guestLogin')).toEqual(['overlay dismiss', 'splash hide']);
        expect(f.loading.visible).toBe(false);

        // Losing the network must send nothing, since only 'connect' events lead to a new attempt.
        f.network.emit('disconnect');
        await settle();
        expect(f.timeline.after('splash hide')).toEqual([]);

        // Only 100 ms have passed, well short of the first retry at 2000 ms, so a log-in sent now
        // can come only from the network event.
        f.network.emit('connect');
        await settle();
        expect(f.timeline.after('splash hide')).toEqual(['send guestLogin']);

        f.backOffice.last('guestLogin').answer({ status: 'valid' });
        await elapse(SPLASH_HIDE_DELAY_MS);
        // Once the log-in is answered a further connect must send nothing: the count stays at two.
        // The late answer also leaves overlay and splash alone, because the first failure has
        // closed them already.
        f.network.emit('connect');
        await settle();
        expect(f.backOffice.sent.filter((r) => r.action === 'guestLogin')).toHaveLength(2);
      },
    );

    it('the stored user is logged in again, and again after each log-in that gets no answer', async () => {
      f.users.users = [testUserRecord({ provider: 'Fennic' })];
      // Two empty ends and then no reply: the attempt at start and the one after the first connect
      // fail, and the third stays out. That makes three sends, each with the stored user's log-in
      // rather than a guest's.
      f.backOffice.reply('automaticLogin', { end: true }, { end: true });
      await start();

      f.network.emit('connect');
      await settle();
      f.network.emit('connect');
      await settle();
      expect(f.backOffice.sent.filter((r) => r.action === 'automaticLogin')).toHaveLength(3);
      expect(f.backOffice.sent.some((r) => r.action === 'guestLogin')).toBe(false);
    });
  });

  describe('first log-in tried again', () => {
    beforeEach(() => f.backOffice.reply('getProviders', TAVO_PROVIDERS));
    const logins = () => f.backOffice.sent.filter((r) => r.action === 'guestLogin').length;

    it('after 2, 4, 8, 16 and 30 s, then every 30 s, until one is answered; only the first closes the overlay', async () => {
      // Seven empty ends cover the attempt at start and the six retries of the loop. The eighth
      // attempt has no scripted reply and is answered by hand.
      f.backOffice.reply(
        'guestLogin',
        ...Array.from({ length: 7 }, () => ({ end: true }) as const),
      );
      await start();
      expect(logins()).toBe(1);
      expect(f.loading.visible).toBe(false);
      for (const wait of [2000, 4000, 8000, 16_000, 30_000, 30_000]) {
        // Stopping one millisecond short shows that no attempt comes early. Later failures stay on
        // the last delay of the table: the sixth is held to the fifth entry and waits 30,000 ms
        // again.
        await elapse(wait - 1);
        const before = logins();
        await elapse(1);
        expect(logins()).toBe(before + 1);
      }
      expect(logins()).toBe(7);
      await elapse(30_000);
      f.backOffice.last('guestLogin').answer({ status: 'valid' });
      await settle();
      const dismissals = f.timeline.events.filter((e) => e === 'overlay dismiss').length;
      // 120 s is four times the longest wait, so a retry timer that outlived the answer would show
      // up as a ninth log-in.
      await elapse(120_000);
      expect(logins()).toBe(8);
      expect(f.timeline.events.filter((e) => e === 'overlay dismiss').length).toBe(dismissals);
    });

    it('waits while the app is in the background and tries at once when it comes back', async () => {
      // The pause drops the 2000 ms timer, so two minutes in the background send nothing. The
      // attempt on resume is the second to fail and therefore sets the second delay, 4000 ms,
      // rather than starting again at 2000.
      f.backOffice.reply('guestLogin', { end: true }, { end: true });
      await start();
      f.appEvents.pause();
      await elapse(120_000);
      expect(logins()).toBe(1);
      f.appEvents.resume();
      await settle();
      expect(logins()).toBe(2);
      // the plan goes on from where it was
      await elapse(4000);
      expect(logins()).toBe(3);
    });

    it('a request that needs the token has the log-in tried first, and one attempt at a time', async () => {
      f.backOffice.reply('guestLogin', { end: true });
      await start();
      const gate = TestBed.inject(FirstLoginGate);
      expect(gate.pending).toBe(true);
      // The second call finds an attempt under way and joins it, so two callers add one log-in to
      // the one that failed at start: two in all. No clock moves here, so the retry timer cannot
      // be the sender.
      const first = gate.pass();
      const second = gate.pass();
      await settle();
      expect(logins()).toBe(2);
      f.backOffice.last('guestLogin').answer({ status: 'valid' });
      await Promise.all([first, second]);
      expect(gate.pending).toBe(false);
      // After the answer the gate lets callers through without sending anything, which keeps the
      // count at two.
      await gate.pass();
      expect(logins()).toBe(2);
    });
  });

  describe('edition choice', () => {
    beforeEach(() => f.backOffice.reply('getProviders', TAVO_PROVIDERS));

    it.each<[string, string | Error, string, string]>([
      ['a package of no edition', 'com.unknown.app', 'TAVO', 'tavo'],
      ['an unreadable package name', new Error('not implemented on web'), 'TAVO', 'tavo'],
      ['a package differing only in letter case', 'COM.FENNIC.APP', 'Fennic', 'fennic'],
      ["the default edition's iOS package", 'com.quorvane.app', 'TAVO', 'tavo'],
      ['a split edition by its iOS package', 'com.garvanE.app', 'GARVAN', 'garvan'],
    ])('%s', async (_, packageName, edition, theme) => {
      // The package name is read early in the start, so it has to be set first. A name that cannot
      // be read is replaced by the default edition's Android package, while an unknown one fails
      // the lookup and falls back to the default profile.
      f.appInfo.packageName = packageName;
      await start();

      // The provider list stays ["TAVO"] whatever the edition, because it comes from the scripted
      // answer. The edition shows in the data layer and the theme instead.
      expect(f.timeline.events.slice(0, 7)).toEqual([
        'platform ready',
        'device init',
        `edition ${edition}`,
        'send getProviders',
        'provider list ["TAVO"]',
        `data layer {"dlv_app_identifier":"${edition}"}`,
        `theme ${theme}`,
      ]);
      expect(f.timeline.events.at(-1)).toBe('send guestLogin');
    });

    it('says why the default edition stands in', async () => {
      f.appInfo.packageName = 'com.unknown.app';
      await start();
      // A name without a match is logged as an error, while one that cannot be read only gives a
      // warning, as that is normal in a browser.
      expect(logged(errors).some((line) => line.includes('no edition for package'))).toBe(true);
    });
  });

  describe('status bar', () => {
    beforeEach(() => f.backOffice.reply('getProviders', TAVO_PROVIDERS));

    it.each<[string, string, string[], string[]]>([
      ['bright edition colour: dark text', 'com.quorvane.mobapp', [], ['#1560e9', 'dark']],
      ['black: style unchanged', 'com.ustro.app', [], ['#000000']],
      ['dark blue: style unchanged', 'com.vantrel.app', [], ['#071d49']],
      [
        'dark, then bright: dark text from then on',
        'com.vantrel.app',
        ['#1560e9'],
        ['#071d49', '#1560e9', 'dark'],
      ],
      [
        'bright, then dark: keeps dark text, the style is set once',
        'com.quorvane.mobapp',
        ['#071d49', '#1560e9', '#000000'],
        ['#1560e9', 'dark', '#071d49', '#1560e9', '#000000'],
      ],
      ['empty colours are ignored', 'com.ustro.app', [''], ['#000000']],
    ])('%s', async (_, packageName, later, expected) => {
      f.appInfo.packageName = packageName;
      await start();
      // These colours arrive after the start and reach the bar through the subscription made then.
      // An empty one is filtered out before any call, so it adds no lines.
      for (const colour of later) f.themes.setStatusBarTheme(colour);
      await settle();

      const bar = f.timeline.events.filter((e) => e.startsWith('status bar'));
      // Each colour stands for two calls, overlay off and then the colour, and 'dark' for one. So
      // ['#1560e9', 'dark'] becomes three events; the second '#1560e9' in the bright-then-dark row
      // brings no 'dark', because the style is set once per service.
      const expectedEvents = expected.flatMap((step) =>
        step === 'dark'
          ? ['status bar dark text']
          : ['status bar overlay false', `status bar colour ${step}`],
      );
      expect(bar).toEqual(expectedEvents);
    });
  });

  describe('pause and network watch', () => {
    beforeEach(() => f.backOffice.reply('getProviders', TAVO_PROVIDERS));

    it('each pause saves the user database', async () => {
      const startup = await start();
      // Starting the app does not set up saving on pause by itself; this call does. The timeline
      // is then cleared so that only the saves remain to be compared.
      startup.watchPause();
      f.timeline.clear();
      f.appEvents.pause();
      f.appEvents.pause();
      await settle();

      expect(f.timeline.events).toEqual(['users save', 'users save']);
    });

    it('a failed save is only logged, and the next pause saves again', async () => {
      const startup = await start();
      startup.watchPause();
      f.timeline.clear();
      // The failure is caught for each save separately, so the subscription to pauses lives on and
      // the second pause still reaches the database.
      f.users.saveFailure = new Error('disk full');
      f.appEvents.pause();
      await settle();
      f.users.saveFailure = undefined;
      f.appEvents.pause();
      await settle();

      expect(f.timeline.events).toEqual(['users save', 'users save']);
      // There are two spaces before 'Error' because the message ends in one and logged() joins the
      // arguments with another.
      expect(logged(warnings)).toContain('in pause event -  Error: disk full');
    });

    it('the network watch starts 5000 ms after the edition is chosen, whatever the rest has reached', async () => {
      // Holding the device facts stops the start at the GPS watch. The timer is set outside that
      // waiting branch, so it must still fire at 5000 ms and not at 4999.
      f.device.holdInit = true;
      await start();
      await elapse(NETWORK_WATCH_DELAY_MS - 1);
      expect(f.timeline.events).not.toContain('network watch');

      await elapse(1);
      expect(f.timeline.after('gps watch')).toEqual(['network watch', 'network check']);
    });
  });

  describe('failures on the way', () => {
    beforeEach(() => f.backOffice.reply('getProviders', TAVO_PROVIDERS));

    it('device facts that cannot be read: logged, start-up goes on', async () => {
      f.device.initFailure = new Error('no device');
      await start();

      // The failed read is turned into a finished one after logging, so the waiting steps go on in
      // their usual order.
      expect(f.timeline.after('gps watch')).toEqual([
        'overlay dismiss',
        'users init',
        'language nl',
        'overlay present "Automatisch inloggen"',
        'send guestLogin',
      ]);
      expect(errors).toHaveBeenCalled();
    });

    it('a user database that fails to start: logged, guest log-in sent, no notice', async () => {
      // An error here makes the start of the user database throw instead of reporting false. The
      // service then keeps its assumption that the secure store is available, so the screen-lock
      // question is not raised, and with no user stored it logs in as a guest.
      f.users.secureStoreOpens = new Error('broken');
      await start();

      expect(f.timeline.after('users init')).toEqual([
        'language nl',
        'overlay present "Automatisch inloggen"',
        'send guestLogin',
      ]);
      expect(
        logged(errors).some((line) => line.startsWith('Uncaught exception in UserService.init()')),
      ).toBe(true);
    });

    it('an unknown device locale gives English', async () => {
      // The app has no Hungarian, so the choice falls to 'en', and the overlay text must follow
      // it, since the language is set before the text is fetched.
      f.device.language = 'hu-HU';
      await start();
      expect(f.timeline.after('users init').slice(0, 2)).toEqual([
        'language en',
        'overlay present "Automatic login"',
      ]);
    });
  });
});

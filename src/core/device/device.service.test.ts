/*
 * Runs the real DeviceService against fake platform ports and a toast service that only records
 * what it is asked to show. A test sets the fakes' fields or emits a network event, calls the
 * service, and then reads its getters or the recorded toasts. The service, the fakes and the
 * record are set up anew before each test, because the service keeps flags and facts between
 * calls. Toasts are started without being awaited, so tests let pending promises settle before
 * reading the record.
 */
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@core/feedback/overlay-controllers';
import { ToastService } from '@core/feedback/toast.service';
import type { ToastData } from '@core/feedback/toast-data';
import { DeviceFactsPort } from '@core/platform/device-facts.port';
import { NetworkPort } from '@core/platform/network.port';
import { PermissionsPort } from '@core/platform/permissions.port';
import { SimPort } from '@core/platform/sim.port';
import { FakeDeviceFacts } from '@testing/fake-device-facts';
import { FakeNetwork } from '@testing/fake-network';
import { flushPromises } from '@testing/fake-overlay-controllers';
import { FakePermissions } from '@testing/fake-permissions';
import { FakeSim } from '@testing/fake-sim';
import { provideTestTranslations } from '@testing/test-translations';
import { DeviceService } from './device.service';

/**
 * The keys must match those the service looks up under deviceStatus, since the tests recognise a
 * toast by its translated text.
 */
const EN = {
  deviceStatus: {
    networkOff: 'No internet access',
    networkOk: 'Internet available',
    locationDisabled:
      'It seems that your location is disabled. Please enable your location and restart the App',
    locationDenied:
      "It seems that this App doesn't have a permission to access location. Please give a permission and restart the App",
  },
};

describe('DeviceService', () => {
  let service: DeviceService;
  let facts: FakeDeviceFacts;
  let sim: FakeSim;
  let network: FakeNetwork;
  let permissions: FakePermissions;
  let shown: ToastData[];

  beforeEach(() => {
    shown = [];
    TestBed.configureTestingModule({
      providers: [
        provideTestTranslations({ en: EN }),
        { provide: DeviceFactsPort, useClass: FakeDeviceFacts },
        { provide: SimPort, useClass: FakeSim },
        { provide: NetworkPort, useClass: FakeNetwork },
        { provide: PermissionsPort, useClass: FakePermissions },
        {
          provide: ToastService,
          useValue: {
            // Records a copy, so an entry keeps the values the toast had when it was presented,
            // and resolves at once as if it had been shown.
            presentToast: (data: ToastData) => (shown.push({ ...data }), Promise.resolve(true)),
            dismissToast: vi.fn(() => Promise.resolve()),
            prepare: vi.fn(),
          },
        },
      ],
    });
    service = TestBed.inject(DeviceService);
    // The injector hands out one instance per token, so these are the very fakes the service
    // holds. Setting a field on them before a call changes what that call reads.
    facts = TestBed.inject(DeviceFactsPort) as FakeDeviceFacts;
    sim = TestBed.inject(SimPort) as FakeSim;
    network = TestBed.inject(NetworkPort) as FakeNetwork;
    permissions = TestBed.inject(PermissionsPort) as FakePermissions;
    // The service logs on ordinary paths too, such as each checkNetwork call; the spies keep that
    // out of the test output.
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  });

  // Reads the record when called, not when defined, because beforeEach replaces the array for each
  // test.
  const messages = () => shown.map((t) => t.toastMessage);

  describe('facts', () => {
    it('before init: "en-US", region "US", fixed stand-ins for id and platform', () => {
      expect(service.getLanguage()).toBe('en-US');
      expect(service.getCountryCodeFromLocale()).toBe('US');
      expect(service.getUUID()).toBe('123456789');
      expect(service.getPlatform()).toBe('virtual machine');
    });

    it('init reads identifier, platform, OS version and locale', async () => {
      await service.init();
      expect([
        service.getUUID(),
        service.getPlatform(),
        service.getversion(),
        service.getLanguage(),
      ]).toEqual(['device-1', 'Android', '14', 'nl-NL']);
    });

    it('a platform without id or platform name (a browser) keeps the stand-ins', async () => {
      facts.id = null;
      facts.platformName = null;
      await service.init();
      expect([service.getUUID(), service.getPlatform()]).toEqual(['123456789', 'virtual machine']);
    });

    // Each read has its own catch, so one failure neither rejects the Promise.all nor stops the
    // other reads. The SIM read is not awaited by init and catches its own error.
    it('init still resolves when every read fails, and the defaults stay', async () => {
      facts.id =
        facts.platformName =
        facts.osVersion =
        facts.localeName =
          new Error('plugin missing');
      sim.facts = new Error('no permission');
      await expect(service.init()).resolves.toBeUndefined();
      expect(service.getLanguage()).toBe('en-US');
    });

    // The SIM's country wins over the locale and is put in upper case: 'nl-NL' with 'be' gives
    // 'BE'. A SIM that gives only a phone number leaves the choice to the locale, hence 'NL', and
    // 'de' has no second part to offer.
    it.each([
      ['de-DE', null, 'DE'],
      ['de', null, undefined],
      ['zh-Hant-TW', null, 'Hant'],
      ['nl-NL', { countryCode: 'be' }, 'BE'],
      ['nl-NL', { phoneNumber: '+31612345678' }, 'NL'],
    ])('locale %s with SIM %j: country code %s', async (locale, simFacts, expected) => {
      facts.localeName = locale;
      sim.facts = simFacts;
      await service.init();
      // init starts a SIM read without waiting for it, so the test awaits one of its own before
      // asking for the country code.
      await service.getSimInfo();
      expect(service.getCountryCode()).toBe(expected);
    });

    it('keeps the SIM phone number but never logs it, not even inside a failure', async () => {
      const lines: unknown[] = [];
      // Captures every argument at five console levels, so the number would be noticed whichever
      // of them a log line used.
      for (const level of ['log', 'warn', 'error', 'info', 'debug'] as const) {
        vi.spyOn(console, level).mockImplementation(
          (...args: unknown[]) => void lines.push(...args),
        );
      }
      sim.facts = { phoneNumber: '+31 6 1234 5678', countryCode: 'nl' };
      await service.getSimInfo();
      expect(service.getPhoneNumber()).toBe('+31 6 1234 5678');

      // The number now arrives inside the error message. The logged text should become 'Cannot
      // read [number] without permission', while the number stored by the first read stays.
      sim.facts = new Error('Cannot read +31 6 1234 5678 without permission');
      await service.getSimInfo();
      expect(service.getPhoneNumber()).toBe('+31 6 1234 5678');
      // Makes sure the failure was logged at all; without a line to inspect, the next check would
      // pass on nothing.
      expect(
        lines.some((l) => String(l).startsWith('DeviceService: Unable to get sim info: ')),
      ).toBe(true);
      expect(lines.join(' ')).not.toMatch(/1234|5678/);
    });

    it('names the time zone of the test run', () => {
      expect(service.getTimezoneName()).toBe(Intl.DateTimeFormat().resolvedOptions().timeZone);
    });
  });

  describe('checkNetwork', () => {
    it.each([
      ['none', false],
      ['wifi', true],
      ['cellular', true],
      ['unknown', true],
    ] as const)('connection %s resolves %s', async (type, expected) => {
      network.connectionType = type;
      await expect(service.checkNetwork()).resolves.toBe(expected);
      // checkNetwork resolves without waiting for its toast, so the record is read only after
      // pending promises have run.
      await flushPromises();
      expect(messages()).toEqual(expected ? [] : ['No internet access']);
    });

    // Only a definite 'none' counts as offline. A read that fails says nothing about the
    // connection, so the user is not told it is gone.
    it('a failed network check counts as connected', async () => {
      network.connectionType = new Error('plugin missing');
      await expect(service.checkNetwork()).resolves.toBe(true);
    });

    // The flag is state of the service, not of one toast: checkNetwork(false) also marks the toast
    // that the watch shows later. A call without an argument sets it back to true, which the last
    // toast shows.
    it('the last dismiss flag given applies to later toasts, the network watch included', async () => {
      service.detectNetworkDisconnect();
      await service.checkNetwork(false);
      network.emit('disconnect');
      await flushPromises();
      expect(shown.at(-1)).toMatchObject({
        toastMessage: 'No internet access',
        dismissFlag: false,
        toastDuration: 0,
      });

      await service.checkNetwork();
      network.connectionType = 'none';
      await service.checkNetwork();
      await flushPromises();
      expect(shown.at(-1)!.dismissFlag).toBe(true);
    });
  });

  describe('network watch', () => {
    // The silence after a toast is a 5000 ms setTimeout, so the clock is faked to step through it
    // without waiting.
    beforeEach(() => vi.useFakeTimers());
    afterEach(() => vi.useRealTimers());

    // each step: seconds since start, event; expected toasts after all steps
    it.each([
      [
        'regained during the silence after a loss',
        [
          [0, 'disconnect'],
          [3, 'connect'],
          [20, 'disconnect'],
          [25, 'connect'],
        ],
        ['No internet access', 'Internet available'],
      ],
      [
        'regained after the silence, lost again within the next',
        [
          [0, 'disconnect'],
          [8, 'connect'],
          [10, 'disconnect'],
        ],
        ['No internet access', 'Internet available'],
      ],
      [
        'lost again after both silences',
        [
          [0, 'disconnect'],
          [8, 'connect'],
          [13, 'disconnect'],
        ],
        ['No internet access', 'Internet available', 'No internet access'],
      ],
      [
        'repeated loss events',
        [
          [0, 'disconnect'],
          [1, 'disconnect'],
          [6, 'disconnect'],
        ],
        ['No internet access'],
      ],
      [
        'a connect while armed for a loss',
        [
          [0, 'connect'],
          [1, 'disconnect'],
        ],
        ['No internet access'],
      ],
    ] as const)('%s', async (_label, steps, expected) => {
      service.detectNetworkDisconnect();
      let now = 0;
      for (const [at, event] of steps) {
        // Step times count from the start, so only the difference is advanced. From 8 s to 13 s
        // that is 5000 ms, just enough for the timer set at 8 s to fire before the loss at 13 s,
        // which is therefore announced. A loss at 10 s comes too early and is dropped, not
        // postponed.
        await vi.advanceTimersByTimeAsync(at * 1000 - now);
        now = at * 1000;
        network.emit(event);
      }
      // Lets pending promises run without moving the clock on.
      await vi.advanceTimersByTimeAsync(0);
      expect(messages()).toEqual(expected);
    });

    it('starts only once, and has the toast and the alert made ready before the network can go', async () => {
      const alerts = vi.spyOn(TestBed.inject(AlertController), 'prepare');
      service.detectNetworkDisconnect();
      service.detectNetworkDisconnect();
      // The counts prove that the second start returned early. The single toast below would not
      // prove it alone, since the first handler of a loss clears the flag that a second handler
      // would need.
      expect(TestBed.inject(ToastService).prepare).toHaveBeenCalledTimes(1);
      expect(alerts).toHaveBeenCalledTimes(1);
      network.emit('disconnect');
      await vi.advanceTimersByTimeAsync(0);
      expect(messages()).toEqual(['No internet access']);
    });
  });

  describe('location status', () => {
    it.each([
      [true, true, true, []],
      [
        false,
        true,
        false,
        [
          'It seems that your location is disabled. Please enable your location and restart the App',
        ],
      ],
      [true, false, false, [EN.deviceStatus.locationDenied]],
    ])('enabled %s, authorised %s: %s', async (enabled, authorized, expected, toasts) => {
      permissions.locationEnabled = enabled;
      permissions.locationAuthorized = authorized;
      await expect(service.getLocationStatus()).resolves.toBe(expected);
      await flushPromises();
      expect(messages()).toEqual(toasts);
    });

    // The order matters: with location off the method returns before it asks for authorisation, so
    // the user gets one message about the first obstacle.
    it('asks for authorisation only once location was found on', async () => {
      permissions.locationEnabled = false;
      await service.getLocationStatus();
      expect(permissions.calls).toEqual(['isLocationEnabled']);
    });

    // The error is caught before either toast is reached, because a failed check does not tell
    // which of the two conditions is missing.
    it('a failing check gives false without a toast', async () => {
      permissions.locationEnabled = new Error('plugin missing');
      await expect(service.getLocationStatus()).resolves.toBe(false);
      await flushPromises();
      expect(messages()).toEqual([]);
    });
  });
});

/*
 * Starts a small application injector with the development entry in it and watches what it
 * publishes or pushes. The port, navigation and storage are replaced by plain objects, whereas the
 * admin settings and provider services are real, so the tests drive the entry by setting providers
 * and options as start-up would. Creating the injector runs the entry, so the parameters must be
 * settled before that point.
 */
import { ApplicationInitStatus } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { AdminSettingsService } from '@core/admin/admin-settings.service';
import { NavService } from '@core/navigation/nav.service';
import { DevelopmentEntryPort } from '@core/platform/development-entry.port';
import { AppProvidersService } from '@core/providers/app-providers.service';
import { UnsecureStorage } from '@core/stores/unsecure-storage';
import { START_SCREEN_WAIT_MS, provideDevelopmentEntry } from './development-entry';

/**
 * The empty storage object doubles as a check: calling any method on it would throw, so developer
 * mode has to work without storing.
 */
async function start(developer: boolean, screen: string | null) {
  const pushed: string[] = [];
  TestBed.configureTestingModule({
    providers: [
      {
        provide: DevelopmentEntryPort,
        useValue: { developerMode: () => developer, startScreen: () => screen },
      },
      { provide: NavService, useValue: { push: async (name: string) => void pushed.push(name) } },
      { provide: UnsecureStorage, useValue: {} },
      provideDevelopmentEntry(),
    ],
  });
  // This first inject creates the injector and thereby runs the environment initializer;
  // everything after it sees the entry already waiting.
  await TestBed.inject(ApplicationInitStatus).donePromise;
  const flags = () => firstValueFrom(TestBed.inject(AdminSettingsService).getAdminFlags());
  return { pushed, flags, providers: TestBed.inject(AppProvidersService) };
}

describe('browser ways in for developers', () => {
  it('developer mode publishes the admin key for the run, nothing stored', async () => {
    const { flags, pushed } = await start(true, null);
    expect(await flags()).toEqual({ adminKey: true, urlToggle: false });
    expect(pushed).toEqual([]);
  });

  it('without the parameter the flags stay fresh', async () => {
    const { flags } = await start(false, null);
    expect(await flags()).toEqual({ adminKey: false, urlToggle: false });
  });

  it('a named screen opens once the chosen provider\'s options are known', async () => {
    const { pushed, providers } = await start(false, 'AboutPage');
    await Promise.resolve();
    // A provider alone must not open the screen, because the entry waits for the options to be
    // published after their initial value.
    providers.setProviderAppIdentifier('GARVAN');
    await Promise.resolve();
    expect(pushed).toEqual([]);
    // An empty list is enough: the publication counts, not its content.
    providers.setProviderOptions([]);
    await Promise.resolve();
    expect(pushed).toEqual(['AboutPage']);
  });

  it('opens it after a while when no provider is ever chosen', async () => {
    // Fake time must be in place before start(), where the waiting timer is created; a timer made
    // earlier would run on the real clock. The finally block restores real time even when an
    // expectation fails.
    vi.useFakeTimers();
    try {
      const { pushed } = await start(false, 'FaqPage');
      await vi.advanceTimersByTimeAsync(START_SCREEN_WAIT_MS);
      expect(pushed).toEqual(['FaqPage']);
    } finally {
      vi.useRealTimers();
    }
  });

  // "constructor" is a name that ordinary objects inherit, so a careless lookup by key would find
  // it.
  it.each(['NoSuchPage', 'DisclaimerComponent', 'OruAboutComponent', 'constructor'])(
    'never opens %s, which is no pushed screen',
    async (name) => {
      const { pushed, providers } = await start(false, name);
      providers.setProviderAppIdentifier('Vantrel');
      // Provider and options are set all the same, so the empty list proves that the name was
      // refused and not that the entry is still waiting.
      providers.setProviderOptions(['reg_enabled']);
      await Promise.resolve();
      expect(pushed).toEqual([]);
    },
  );
});

import { EnvironmentProviders, inject, provideEnvironmentInitializer } from '@angular/core';
import { race, skip, take, timer } from 'rxjs';
import { AdminSettingsService } from '@core/admin/admin-settings.service';
import { NavService } from '@core/navigation/nav.service';
import { isScreen, screenEntry } from '@core/navigation/screen-registry';
import { DevelopmentEntryPort } from '@core/platform/development-entry.port';
import { AppProvidersService } from '@core/providers/app-providers.service';

/** A start that never sets a provider still opens the named screen after this long. */
export const START_SCREEN_WAIT_MS = 10_000;

/**
 * The browser-only ways in for developers: developer mode, and a pushed screen named by the page,
 * opened as a tap in the menu would be: once start-up has chosen the provider and its options are
 * known (the screens read them when they are built).
 */
export function provideDevelopmentEntry(): EnvironmentProviders {
  return provideEnvironmentInitializer(() => {
    const entry = inject(DevelopmentEntryPort);
    if (entry.developerMode()) inject(AdminSettingsService).enterDeveloperMode();
    const name = entry.startScreen();
    if (!name) return;
    if (!isScreen(name) || screenEntry(name).shown !== 'pushed') {
      console.warn('DevelopmentEntry: no screen to push under that name:', name);
      return;
    }
    const nav = inject(NavService);
    race(
      // the first publication after the initial empty list
      inject(AppProvidersService).activeProviderOptions$.pipe(skip(1)),
      timer(START_SCREEN_WAIT_MS),
    )
      .pipe(take(1))
      .subscribe(() =>
        nav
          .push(name)
          .catch((err: unknown) => console.warn('DevelopmentEntry: screen not opened', err)),
      );
  });
}

import { EnvironmentProviders, inject, provideAppInitializer } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { AppStartupService } from './app-startup.service';

/**
 * Begins the start-up while the root is still being built, so that the provider list is asked for
 * before the first screen is drawn rather than after. The root joins this start and reports its end.
 */
export function provideEarlyStart(): EnvironmentProviders {
  return provideAppInitializer(() => {
    inject(TranslateService).setFallbackLang('en');
    inject(AppStartupService)
      .start()
      .catch(() => undefined);
  });
}

import {
  EnvironmentProviders,
  Provider,
  inject,
  provideEnvironmentInitializer,
} from '@angular/core';
import { provideTranslateService } from '@ngx-translate/core';
import { provideTranslateHttpLoader } from '@ngx-translate/http-loader';
import { DateLocaleService } from './date-locale.service';
import { followPageLanguage } from './page-language';
import { DEFAULT_LANGUAGE, TRANSLATIONS_PREFIX, TRANSLATIONS_SUFFIX } from './languages';

/**
 * The translation service over the language files in assets/translations, English as fallback for
 * every missing key or file, and date-fns and the page's language following the chosen language. Needs `provideHttpClient()`.
 *
 * Dotted keys resolve through the key groups; a key whose last part holds a dot itself
 * ("formValidationText.BillingNo.required") is found because the lookup joins a part it cannot find
 * with the next one.
 */
export function provideTranslations(): (Provider | EnvironmentProviders)[] {
  return [
    provideTranslateService({
      fallbackLang: DEFAULT_LANGUAGE,
      loader: provideTranslateHttpLoader({
        prefix: TRANSLATIONS_PREFIX,
        suffix: TRANSLATIONS_SUFFIX,
      }),
    }),
    provideEnvironmentInitializer(() => inject(DateLocaleService).start()),
    provideEnvironmentInitializer(followPageLanguage),
  ];
}

import { EnvironmentProviders, Provider } from '@angular/core';
import {
  TranslateLoader,
  provideTranslateService,
  type TranslationObject,
} from '@ngx-translate/core';
import { Observable, of, throwError } from 'rxjs';

/** Serves language data from memory; a language without data fails to load, like a missing file. */
class MemoryLoader implements TranslateLoader {
  constructor(private readonly data: Record<string, TranslationObject>) {}
  getTranslation(lang: string): Observable<TranslationObject> {
    const found = this.data[lang];
    return found ? of(found) : throwError(() => new Error(`no translations for ${lang}`));
  }
}

/** The translation service over in-memory language data, English as fallback. */
export function provideTestTranslations(
  data: Record<string, TranslationObject>,
  lang = 'en',
): (Provider | EnvironmentProviders)[] {
  return provideTranslateService({
    fallbackLang: 'en',
    lang,
    loader: () => new MemoryLoader(data),
  });
}

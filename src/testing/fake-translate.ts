import { Observable, of } from 'rxjs';
import { Timeline } from './timeline';

/**
 * Stands in for `TranslateService`: `use` switches at once, `get` answers from the in-memory texts of
 * the current language, then English, else the key itself.
 */
export class FakeTranslate {
  currentLang = 'en';
  fallbackLang = 'en';

  constructor(
    private readonly timeline = new Timeline(),
    readonly texts: Record<string, Record<string, string>> = {},
  ) {}

  use(lang: string): Observable<unknown> {
    this.timeline.add(`language ${lang}`);
    this.currentLang = lang;
    return of(this.texts[lang] ?? {});
  }

  setFallbackLang(lang: string): Observable<unknown> {
    this.fallbackLang = lang;
    return of({});
  }

  get(key: string): Observable<string> {
    return of(this.texts[this.currentLang]?.[key] ?? this.texts[this.fallbackLang]?.[key] ?? key);
  }

  instant(key: string): string {
    return this.texts[this.currentLang]?.[key] ?? this.texts[this.fallbackLang]?.[key] ?? key;
  }
}

import { DestroyRef, Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { setDefaultOptions, type Locale } from 'date-fns';
import { enUS } from 'date-fns/locale/en-US';
import { DEFAULT_LANGUAGE, type AppLanguage, isAppLanguage } from './languages';

// Each locale is its own chunk, fetched the first time its language is chosen; English is
// date-fns' built-in default and costs nothing extra.
const LOCALE_LOADERS: Record<Exclude<AppLanguage, 'en'>, () => Promise<Locale>> = {
  da: () => import('date-fns/locale/da').then((m) => m.da),
  de: () => import('date-fns/locale/de').then((m) => m.de),
  fr: () => import('date-fns/locale/fr').then((m) => m.fr),
  hu: () => import('date-fns/locale/hu').then((m) => m.hu),
  nl: () => import('date-fns/locale/nl').then((m) => m.nl),
  pl: () => import('date-fns/locale/pl').then((m) => m.pl),
};

/** The date-fns locale of a language code; English for codes the app does not ship. */
export async function loadDateLocale(code: string | null | undefined): Promise<Locale> {
  if (!isAppLanguage(code) || code === DEFAULT_LANGUAGE) return enUS;
  return LOCALE_LOADERS[code as Exclude<AppLanguage, 'en'>]();
}

/**
 * Keeps date-fns' global locale on the translation service's current language, so that dates,
 * month names and durations read in the language of the screen.
 */
@Injectable({ providedIn: 'root' })
export class DateLocaleService {
  private readonly translate = inject(TranslateService);
  private readonly destroyRef = inject(DestroyRef);
  private requested = 0;
  private applied: Promise<Locale> = Promise.resolve(enUS);
  private started = false;

  /** Starts following the language; later calls do nothing. */
  start(): void {
    if (this.started) return;
    this.started = true;
    setDefaultOptions({ locale: enUS });
    const current = this.translate.getCurrentLang();
    if (current) this.follow(current);
    const sub = this.translate.onLangChange.subscribe((event) => this.follow(event.lang));
    this.destroyRef.onDestroy(() => sub.unsubscribe());
  }

  /** Resolves with the locale of the current language once date-fns uses it. */
  ready(): Promise<Locale> {
    return this.applied;
  }

  private follow(code: string): void {
    const ticket = ++this.requested;
    this.applied = loadDateLocale(code)
      .catch((err: unknown) => {
        console.warn(
          `DateLocaleService: locale "${code}" could not be loaded, dates stay in English`,
          err,
        );
        return enUS;
      })
      .then((locale) => {
        // a later language change wins over a locale that arrives late
        if (ticket === this.requested) setDefaultOptions({ locale });
        return ticket === this.requested ? locale : this.applied;
      });
  }
}

import { DOCUMENT, DestroyRef, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';

/**
 * Keeps the page's language (`<html lang>`) on the language of the texts, so that a screen reader
 * speaks them with the right voice and the browser hyphenates and translates them rightly.
 * Runs in an injection context.
 */
export function followPageLanguage(): void {
  const translate = inject(TranslateService);
  const root = inject(DOCUMENT).documentElement;
  const apply = (code: string | null | undefined) => {
    if (code) root.lang = code;
  };
  apply(translate.getCurrentLang());
  const sub = translate.onLangChange.subscribe((event) => apply(event.lang));
  inject(DestroyRef).onDestroy(() => sub.unsubscribe());
}

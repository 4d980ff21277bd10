import { DOCUMENT, Injectable, inject } from '@angular/core';
import { THEMES } from './themes';

/** The theme whose rule set is in the first style sheet; every other one has a sheet of its own. */
export const THEME_IN_FIRST_STYLESHEET = 'tavo';

/** A sheet that neither loads nor fails in this long does not hold the theme back any longer. */
export const THEME_SHEET_WAIT_MS = 3000;

const LOG_PREFIX = '[ThemeStylesheets]';

/** The file the build writes a theme's own rule set to. */
export function themeSheetHref(themeName: string): string {
  return `theme-${themeName}.css`;
}

/** The pictures of a theme that the first screen shows: the title bar's logo and the header. */
export function themePictureHrefs(themeName: string): string[] {
  return ['logo', 'header'].map((picture) => `/assets/theme/${themeName}/${picture}.svg`);
}

/** The header is the home screen's session picture, its largest element. */
const LARGEST_PICTURE = 'header.svg';

/** Adds a theme's own style sheet to the page, once, when the theme is applied. */
@Injectable({ providedIn: 'root' })
export class ThemeStylesheets {
  private readonly document = inject(DOCUMENT);
  private readonly loads = new Map<string, Promise<void>>();
  private readonly prepared = new Set<string>();

  /**
   * Asks for a theme's sheet and first-screen pictures as soon as the edition is known, so that
   * they are on their way while the provider list is and the first screen is drawn: the pictures
   * are found only once the theme's rules apply to the drawn screen. Once per theme.
   */
  prepare(themeName: string): void {
    if (this.prepared.has(themeName) || !THEMES.some((t) => t.themeName === themeName)) return;
    this.prepared.add(themeName);
    void this.whenLoaded(themeName);
    for (const href of themePictureHrefs(themeName)) {
      const link = this.document.createElement('link');
      link.rel = 'preload';
      link.setAttribute('as', 'image');
      link.href = href;
      if (href.endsWith(LARGEST_PICTURE)) link.setAttribute('fetchpriority', 'high');
      this.document.head.appendChild(link);
    }
  }

  /**
   * Settles once the theme's rules are in force: at once for the first sheet's theme and for names
   * without a sheet, otherwise when its sheet has loaded, failed or taken too long. Never rejects.
   */
  whenLoaded(themeName: string): Promise<void> {
    if (themeName === THEME_IN_FIRST_STYLESHEET || !THEMES.some((t) => t.themeName === themeName))
      return Promise.resolve();
    let load = this.loads.get(themeName);
    if (!load) {
      load = this.add(themeName);
      this.loads.set(themeName, load);
    }
    return load;
  }

  private add(themeName: string): Promise<void> {
    const link = this.document.createElement('link');
    link.rel = 'stylesheet';
    link.href = themeSheetHref(themeName);
    return new Promise<void>((done) => {
      const timer = setTimeout(finish, THEME_SHEET_WAIT_MS);
      function finish() {
        clearTimeout(timer);
        done();
      }
      link.addEventListener('load', finish, { once: true });
      link.addEventListener('error', () => {
        console.warn(LOG_PREFIX, 'style sheet not loaded for theme', themeName);
        finish();
      });
      this.document.head.appendChild(link);
    });
  }
}

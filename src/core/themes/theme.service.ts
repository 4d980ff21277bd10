import { Injectable, inject } from '@angular/core';
import { BehaviorSubject, ReplaySubject, type Observable } from 'rxjs';
import { PROVIDER_THEMES, THEMES, type ThemeDefinition } from './themes';
import { DEFAULT_THEME_HEX_COLOR, DEFAULT_THEME_NAME } from './theme.tokens';

const LOG_PREFIX = '[ThemeService]';

/** Holds the theme in force (the root container's class) and the status-bar colour. */
@Injectable({ providedIn: 'root' })
export class ThemeService {
  private readonly defaultThemeName = inject(DEFAULT_THEME_NAME, { optional: true }) || undefined;
  private readonly themeName = new ReplaySubject<string>(1);
  private readonly statusbarColor = new BehaviorSubject<string>(inject(DEFAULT_THEME_HEX_COLOR));
  private currentThemeName: string | undefined;

  /** Theme name in force, replayed; starts with the default name when there is one. */
  readonly activeTheme$: Observable<string> = this.themeName.asObservable();
  /** Status-bar colour, replayed; starts with the default colour. */
  readonly statusbarTheme$: Observable<string> = this.statusbarColor.asObservable();

  constructor() {
    if (this.defaultThemeName) this.publishThemeName(this.defaultThemeName);
  }

  /** Applies a theme of THEMES: its name, then its status-bar colour. Unknown names change nothing. */
  setThemeByName(themeName: string): void {
    const definition = THEMES.find((t) => t.themeName === themeName);
    if (!definition) {
      // An unknown name would leave the app without any theme rules and the bar colour stale.
      console.warn(LOG_PREFIX, 'unknown theme, nothing changed:', themeName);
      return;
    }
    this.updateTheme(definition.themeName);
    this.setStatusBarTheme(definition.defaultColorHex);
  }

  /** Applies the theme of a provider, matched exactly; a provider without a row changes nothing. */
  setThemeByProviderName(providerAppIdentifier: string): void {
    const entry = PROVIDER_THEMES.find((p) => p.providerAppIdentifier === providerAppIdentifier);
    if (!entry) {
      console.log(LOG_PREFIX, 'no theme for provider, nothing changed:', providerAppIdentifier);
      return;
    }
    this.setThemeByName(entry.theme);
  }

  /** The THEMES row of the theme in force; none when no row carries that name. */
  getCurrentTheme(): ThemeDefinition | undefined {
    return THEMES.find((t) => t.themeName === this.currentThemeName);
  }

  setStatusBarTheme(colorHex: string): void {
    this.statusbarColor.next(colorHex);
  }

  /**
   * Publishes a theme name; without an argument the default one.
   * @throws Error when the name is empty (or there is no default to fall back on).
   */
  updateTheme(themeName?: string): void {
    const name = themeName === undefined ? this.defaultThemeName : themeName;
    if (typeof name !== 'string' || name === '') {
      throw new Error('could not update theme with name:' + (name ?? ''));
    }
    this.publishThemeName(name);
  }

  private publishThemeName(name: string): void {
    this.currentThemeName = name;
    console.log(LOG_PREFIX, 'theme updated:' + name);
    this.themeName.next(name);
  }
}

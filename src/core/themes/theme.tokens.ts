import { InjectionToken } from '@angular/core';

/** Status-bar colour before any theme is applied. */
export const DEFAULT_THEME_HEX_COLOR = new InjectionToken<string>('DEFAULT_THEME_HEX_COLOR', {
  providedIn: 'root',
  factory: () => '#1560e9',
});

/** Theme name before any theme is applied; a provider may leave it out (null). */
export const DEFAULT_THEME_NAME = new InjectionToken<string | null>('DEFAULT_THEME_NAME', {
  providedIn: 'root',
  factory: () => 'tavo',
});

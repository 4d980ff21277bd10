import { InjectionToken } from '@angular/core';

/** Back-office addresses; every one ends in the "/api/app" path. */
export interface BackOfficeAddresses {
  /** Default address and that of most editions. */
  main: string;
  /** Address of the editions served from Poland. */
  polish: string;
  /** Used for every request in development builds. */
  development: string;
}

/**
 * Everything the build is configured with. Nothing here stands as a literal in code:
 * development values live in src/environments, production values come from the build's environment.
 */
export interface AppSettings {
  production: boolean;
  backOffice: BackOfficeAddresses;
  apiKey: string;
  apiVersion: string;
  guestEmail: string;
  guestPassword: string;
  /** Pass phrases the local encryption key material is derived from. */
  encryptionKeyPassphrase: string;
  encryptionIvPassphrase: string;
  mapsApiKey: string;
  /** Base address of the reverse-geocoding service. */
  geocodingUrl: string;
  /** Address of the analytics container script; empty loads nothing. */
  analyticsContainerUrl: string;
  dropinClientKey: string;
  dropinEnvironment: 'test' | 'live';
  /** Package identifier used in a browser when the page names none. */
  browserPackageName: string;
  /** Opens an in-browser secure store (development only; a browser has no screen lock). */
  browserSecureStore: boolean;
}

export const APP_SETTINGS = new InjectionToken<AppSettings>('APP_SETTINGS');

import { InjectionToken } from '@angular/core';
import type { EditionInfoSettings } from './edition-info';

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
  /**
   * Address of the payment provider's drop-in script (version 4.9.0) and its integrity digest
   * ("sha384-..."). Both set: the provider's drop-in is loaded from there. Either empty: in the
   * "test" environment a local card form stands in (for the local back office); in "live" card
   * payments are unavailable.
   */
  dropinScriptUrl: string;
  dropinScriptIntegrity: string;
  /** The drop-in's stylesheet and its digest; an address without a digest is not loaded. */
  dropinStylesheetUrl: string;
  dropinStylesheetIntegrity: string;
  /**
   * Lets payment, terms and receipt pages of the back office open over plain http from any host
   * (development against a back office on the local network). Off: only https, or http of the
   * app's own origin.
   */
  allowHttpPaymentPages: boolean;
  /** Package identifier used in a browser when the page names none. */
  browserPackageName: string;
  /** Opens an in-browser secure store (development only; a browser has no screen lock). */
  browserSecureStore: boolean;
  /** Hosts of the https links that carry a charge point code (those printed as QR codes). */
  chargePointLinkHosts: string[];
  /** The partner network's web page, opened from the menu of the Fennic edition. */
  partnerNetworkUrl: string;
  /** Store pages of the successor app: the App Store's on iOS, Google Play's everywhere else. */
  successorAppStorePages: { ios: string; other: string };
  /** Addresses, numbers and particulars of the edition screens. */
  editionInfo: EditionInfoSettings;
  /** The GARVAN edition's charge-card order page. */
  garvanCardOrderUrl: string;
  /** The BREVLO edition's charge-card order telephone number, in international form. */
  brevloCardOrderPhone: string;
  /** Web site holding the Vantrel company's privacy policy pages (without a trailing slash). */
  vantrelPrivacySite: string;
  /** A back-office request without an answer fails after this long. */
  requestTimeoutMs: number;
}

export const APP_SETTINGS = new InjectionToken<AppSettings>('APP_SETTINGS');

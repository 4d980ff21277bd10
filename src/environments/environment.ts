import type { AppSettings } from '@core/settings/settings';
import { EDITION_INFO_PLACEHOLDERS } from './edition-info';

// Development values: every address points at the local back office behind the dev server's proxy.
export const settings: AppSettings = {
  production: false,
  backOffice: {
    main: '/api/app',
    polish: '/api/app',
    development: '/api/app',
  },
  apiKey: '3f6c2a9e-7b41-4d8a-9c15-2e8b7d4f0a63',
  apiVersion: '4.6.0',
  guestEmail: 'guest@local.test',
  guestPassword: 'gst246',
  encryptionKeyPassphrase: 'k7Qm2Xp9Lr4Tz8Wb',
  encryptionIvPassphrase: 'v3Nc6Hj1Ys5D',
  mapsApiKey: '',
  geocodingUrl: '/api/geocode',
  analyticsContainerUrl: '',
  dropinClientKey: 'test_LOCALBACKOFFICE',
  dropinEnvironment: 'test',
  dropinScriptUrl: '',
  dropinScriptIntegrity: '',
  dropinStylesheetUrl: '',
  dropinStylesheetIntegrity: '',
  allowHttpPaymentPages: true,
  browserPackageName: '',
  // `npm start` plays a phone with a screen lock; builds and tests keep the road without one
  browserSecureStore: true,
  chargePointLinkHosts: ['qr.voltway.test'],
  partnerNetworkUrl: 'https://fennic.voltway.test/uk-network',
  successorAppStorePages: {
    ios: 'https://apps.apple.com/app/valtiro/id6443512345',
    other: 'https://play.google.com/store/apps/details?id=com.valtiro.app',
  },
  editionInfo: EDITION_INFO_PLACEHOLDERS,
  garvanCardOrderUrl: 'https://www.garvan.example/ladekarte-elektroauto/',
  brevloCardOrderPhone: '+43 1 234 56 78',
  vantrelPrivacySite: 'https://www.vantrel.example',
  requestTimeoutMs: 300_000,
};

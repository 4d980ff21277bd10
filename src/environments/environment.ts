import type { AppSettings } from '@core/settings/settings';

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
};

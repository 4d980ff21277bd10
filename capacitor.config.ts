import type { CapacitorConfig } from '@capacitor/cli';
import edition from './native/edition.json';

// The edition the native projects are set to; `npm run edition -- <identifier>` rewrites the file.
const config: CapacitorConfig = {
  appId: edition.androidId,
  appName: edition.displayName,
  // the release build's output
  webDir: 'dist/voltway/browser',
  android: {
    allowMixedContent: false,
  },
  server: {
    androidScheme: 'https',
    cleartext: false,
  },
  plugins: {
    SplashScreen: {
      // start-up hides it once the first screen is ready
      launchAutoHide: false,
      backgroundColor: edition.themeColor,
      showSpinner: false,
      androidScaleType: 'CENTER_CROP',
    },
    StatusBar: {
      overlaysWebView: false,
      style: 'LIGHT',
      backgroundColor: edition.themeColor,
    },
  },
};

export default config;

import {
  ApplicationConfig,
  provideBrowserGlobalErrorListeners,
  provideZonelessChangeDetection,
} from '@angular/core';
import { provideHttpClient, withXsrfConfiguration } from '@angular/common/http';
import { provideAnalytics } from '@core/analytics/tracked-page';
import { provideBackOffice } from '@core/backoffice/provide-backoffice';
import { provideTranslations } from '@core/i18n/provide-translations';
import { provideAppPorts } from '@core/platform/provide-app-ports';
import { provideDevicePorts } from '@core/platform/provide-device-ports';
import { APP_SETTINGS } from '@core/settings/settings';
import { provideStores } from '@core/stores/provide-stores';
import { settings } from '@env/environment';
import { provideDevelopmentEntry } from '@info/development-entry';
import { provideIonic } from './provide-ionic';
import { provideEarlyStart } from './startup/early-start';

export const appConfig: ApplicationConfig = {
  providers: [
    provideBrowserGlobalErrorListeners(),
    provideZonelessChangeDetection(),
    // back buttons show only their arrow; opened links are the app's own business
    provideIonic({ mode: 'md', useSetInputAPI: true, backButtonText: '' }),
    provideHttpClient(
      withXsrfConfiguration({ cookieName: 'XSRF-TOKEN', headerName: 'X-XSRF-TOKEN' }),
    ),
    { provide: APP_SETTINGS, useValue: settings },
    provideTranslations(),
    provideAnalytics(),
    provideAppPorts(),
    provideDevicePorts(),
    provideStores(),
    provideBackOffice(),
    // the browser's developer ways in are left out of a release build altogether
    ...(LOCAL_STAND_INS ? [provideDevelopmentEntry()] : []),
    // last: it starts the app, which needs everything above
    provideEarlyStart(),
  ],
};

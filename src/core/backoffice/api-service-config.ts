import { InjectionToken, inject } from '@angular/core';
import { APP_SETTINGS, type AppSettings } from '@core/settings/settings';

/** What the back-office client is configured with. */
export interface ApiServiceConfig {
  /** Development back-office address; when set it is used for every request. Null in production. */
  apiUrl: string | null;
  /** Application key, sent with every request. */
  apiKey: string;
  apiVersion: string;
  /** The back office's guest account. */
  guestEmail: string;
  guestPassword: string;
}

export function apiServiceConfigFromSettings(settings: AppSettings): ApiServiceConfig {
  return {
    apiUrl: settings.production ? null : settings.backOffice.development,
    apiKey: settings.apiKey,
    apiVersion: settings.apiVersion,
    guestEmail: settings.guestEmail,
    guestPassword: settings.guestPassword,
  };
}

export const API_SERVICE_CONFIG = new InjectionToken<ApiServiceConfig>('API_SERVICE_CONFIG', {
  providedIn: 'root',
  factory: () => apiServiceConfigFromSettings(inject(APP_SETTINGS)),
});

import { inject, type Provider } from '@angular/core';
import { APP_SETTINGS } from '@core/settings/settings';
import { BrowserHttp, DeviceHttp, HttpPort } from '@core/platform/http.port';
import { providePort } from '@core/platform/platform';
import { API_SERVICE_CONFIG, apiServiceConfigFromSettings } from './api-service-config';

/** The back-office client's bindings: the HTTP port for this platform and the client's configuration. */
export function provideBackOffice(): Provider[] {
  return [
    ...providePort(HttpPort, DeviceHttp, BrowserHttp),
    {
      provide: API_SERVICE_CONFIG,
      useFactory: () => apiServiceConfigFromSettings(inject(APP_SETTINGS)),
    },
  ];
}

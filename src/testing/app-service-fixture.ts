/*
 * Takes an `AppService` from the test injector, with fakes for its connection, users, device and
 * position, and returns it together with those fakes. The order matters: the providers are
 * configured first, then the edition is published, and the service is created last, so it already
 * finds that edition when it starts.
 */
import type { Provider } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { API_SERVICE_CONFIG, type ApiServiceConfig } from '@core/backoffice/api-service-config';
import { AppService } from '@core/backoffice/app.service';
import { HttpConnectionService } from '@core/backoffice/http-connection.service';
import { DeviceService } from '@core/device/device.service';
import type { AppProfile } from '@core/editions/app-profile';
import { AppProfileService } from '@core/editions/app-profile.service';
import { APP_PROFILES } from '@core/editions/app-profiles';
import { GpsService } from '@core/position/gps.service';
import { APP_SETTINGS, type AppSettings } from '@core/settings/settings';
import { UserService } from '@core/user/user.service';
import { FakeDeviceService } from './fake-device-service';
import { FakeGpsService } from './fake-gps-service';
import { FakeHttpConnection } from './fake-http-connection';
import { FakeUserService, fakeUserRecord, type FakeUserRecord } from './fake-user-service';

export const TEST_API_KEY = '00000000-1111-2222-3333-444444444444';
export const GUEST_EMAIL = 'guest@bo.test';
export const GUEST_PASSWORD = 'gst123';
/**
 * Differs from the development address in its host, so a recorded request shows which server was
 * chosen.
 */
export const MAIN_URL = 'https://main.bo.test/api/app';
export const DEV_URL = 'https://dev.bo.test/api/app';

/**
 * Derives both app ids from the identifier in lower case: "TAVO" gives "com.tavo.app".
 */
export function testProfile(appIdentifier: string, apiURL = MAIN_URL): AppProfile {
  return {
    appIdentifier,
    appIDAndroid: `com.${appIdentifier.toLowerCase()}.app`,
    appIDios: `com.${appIdentifier.toLowerCase()}.app`,
    apiURL,
    theme: 'tavo',
  };
}

export interface AppServiceFixture {
  service: AppService;
  http: FakeHttpConnection;
  users: FakeUserService;
  device: FakeDeviceService;
  gps: FakeGpsService;
  profiles: AppProfileService;
}

export interface AppServiceFixtureOptions {
  config?: Partial<ApiServiceConfig>;
  /**
   * Replaces both default users, not just adds to them; an empty list leaves the service with no
   * users at all.
   */
  users?: FakeUserRecord[];
  /** Edition published before the service is created; none keeps "TAVO". */
  edition?: AppProfile;
  providers?: Provider[];
}

/** An `AppService` over a scripted back office, a signed-in user "user@bo.test" and fixed device facts. */
export function createAppService(options: AppServiceFixtureOptions = {}): AppServiceFixture {
  const http = new FakeHttpConnection();
  const users = new FakeUserService(
    ...(options.users ?? [
      fakeUserRecord('user@bo.test', 'tok-user'),
      fakeUserRecord(GUEST_EMAIL, 'tok-guest', true),
    ]),
  );
  const device = new FakeDeviceService();
  const gps = new FakeGpsService();
  // The overrides are spread last, so they win. A key given explicitly as undefined also replaces
  // its default.
  const config: ApiServiceConfig = {
    apiUrl: null,
    apiKey: TEST_API_KEY,
    apiVersion: '4.6.0',
    guestEmail: GUEST_EMAIL,
    guestPassword: GUEST_PASSWORD,
    ...options.config,
  };
  // Only `backOffice` is filled in the settings, and the cast hides that: code that reads another
  // setting gets undefined. The caller's providers come last, because the last provider of a token
  // wins.
  TestBed.configureTestingModule({
    providers: [
      {
        provide: APP_SETTINGS,
        useValue: {
          backOffice: { main: MAIN_URL, polish: MAIN_URL, development: DEV_URL },
        } as AppSettings,
      },
      { provide: APP_PROFILES, useValue: [] },
      { provide: API_SERVICE_CONFIG, useValue: config },
      { provide: HttpConnectionService, useValue: http },
      { provide: UserService, useValue: users },
      { provide: DeviceService, useValue: device },
      { provide: GpsService, useValue: gps },
      ...(options.providers ?? []),
    ],
  });
  const profiles = TestBed.inject(AppProfileService);
  // Has to stay ahead of the `AppService` injection on the next line, which creates the service.
  if (options.edition) profiles.setAppProfile(options.edition);
  return { service: TestBed.inject(AppService), http, users, device, gps, profiles };
}

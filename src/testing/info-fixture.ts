import { TestBed } from '@angular/core/testing';
import { ModalController } from '@core/feedback/overlay-controllers';
import { BehaviorSubject, EMPTY, type Observable } from 'rxjs';
import { AnalyticsService } from '@core/analytics/analytics.service';
import { AppService } from '@core/backoffice/app.service';
import type { ProviderProfileAnswer } from '@core/backoffice/back-office.types';
import { DeviceService } from '@core/device/device.service';
import { APP_LANGUAGES } from '@core/i18n/languages';
import { AppProfileService } from '@core/editions/app-profile.service';
import { InAppBrowserPort } from '@core/platform/in-app-browser/in-app-browser.port';
import { AppProvidersService } from '@core/providers/app-providers.service';
import { APP_SETTINGS } from '@core/settings/settings';
import { UserRecord, UserSettings } from '@core/user/user-database';
import { UserService } from '@core/user/user.service';
import { settings } from '@env/environment';
import { FakeAnalytics } from './fake-analytics';
import { FakeDeviceService } from './fake-device-service';
import { FakeInAppBrowser } from './fake-in-app-browser';
import { FakeModalController } from './fake-modal-controller';
import { provideTestTranslations } from './test-translations';
import { Timeline } from './timeline';

/** The user database as the info screens use it: one live record, saves and the two flags. */
export class InfoUsers {
  record: UserRecord | undefined = new UserRecord();
  saves = 0;
  saveFails = false;
  admin = true;
  disclaimer: string[] = [];
  disclaimerFails = false;

  constructor(readonly timeline: Timeline) {}

  getActiveUser(): UserRecord | undefined {
    return this.record;
  }
  save(): Promise<void> {
    // The count and the log entry come before the outcome is chosen, so a save set to fail still
    // shows up in both. Settings are serialised right away, which keeps later edits of the record
    // out of the entry; without a record it reads "save undefined".
    this.saves++;
    this.timeline.add(`save ${JSON.stringify(this.record?.userSettings)}`);
    return this.saveFails ? Promise.reject('Not initialised') : Promise.resolve();
  }
  isAdmin(): boolean {
    return this.admin;
  }
  setAdmin(flag: boolean): void {
    this.admin = flag;
    this.timeline.add(`admin ${flag}`);
  }
  setDisclaimerStatus(flag: boolean): Promise<void> {
    // Logged before the outcome is chosen, so a rejected call leaves its entry as well.
    this.timeline.add(`disclaimer ${flag}`);
    return this.disclaimerFails ? Promise.reject('Not initialised') : Promise.resolve();
  }
}

/** What the about screen asks of the back-office client. */
export class InfoAppService {
  readonly versionCheckObs = new BehaviorSubject(false);
  version: Promise<string> = Promise.resolve('4.6.1');
  build: Promise<string> = Promise.resolve('46100');
  /**
   * Completes without a value by default, so a `next` handler does not run until a test assigns
   * another observable.
   */
  profile: Observable<ProviderProfileAnswer> = EMPTY;
  readonly profileRequests: (string | null)[] = [];
  readonly stores: string[] = [];
  serverUrl = 'https://backoffice.jorvo.example/api/app';

  getAppVersion(): Promise<string> {
    return this.version;
  }
  getBuildNumber(): Promise<string> {
    return this.build;
  }
  getProviderProfile(id: string | null): Observable<ProviderProfileAnswer> {
    this.profileRequests.push(id);
    return this.profile;
  }
  navToStore(packageId: string): void {
    this.stores.push(packageId);
  }
}

export interface InfoTesting {
  timeline: Timeline;
  users: InfoUsers;
  device: FakeDeviceService;
  browser: FakeInAppBrowser;
  app: InfoAppService;
  providers: AppProvidersService;
  modals: FakeModalController;
}

/** Test bed of the settings and information screens over fakes; `extra` adds providers. */
export function provideInfoTesting(extra: unknown[] = []): InfoTesting {
  const timeline = new Timeline();
  const testing: InfoTesting = {
    timeline,
    users: new InfoUsers(timeline),
    device: new FakeDeviceService(),
    browser: new FakeInAppBrowser(),
    app: new InfoAppService(),
    providers: new AppProvidersService(),
    modals: new FakeModalController(),
  };
  TestBed.configureTestingModule({
    providers: [
      { provide: APP_SETTINGS, useValue: settings },
      { provide: UserService, useValue: testing.users },
      { provide: DeviceService, useValue: testing.device },
      { provide: InAppBrowserPort, useValue: testing.browser },
      { provide: AppService, useValue: testing.app },
      { provide: AppProvidersService, useValue: testing.providers },
      { provide: ModalController, useValue: testing.modals },
      { provide: AnalyticsService, useValue: new FakeAnalytics(timeline) },
      {
        provide: AppProfileService,
        useValue: { getAppProfile: async () => ({ appIDAndroid: 'com.example.android' }) },
      },
      provideTestTranslations(
        Object.fromEntries(
          APP_LANGUAGES.map((code) => [code, { about: { title: `about-${code}` } }]),
        ),
      ),
      ...(extra as never[]),
    ],
  });
  return testing;
}

/**
 * Fills a real `UserSettings` instance, so defaults stay for keys left out; a key given as
 * undefined does overwrite its default.
 */
export function userSettings(partial: Partial<UserSettings>): UserSettings {
  return Object.assign(new UserSettings(), partial);
}

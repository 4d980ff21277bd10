import { TestBed } from '@angular/core/testing';
import { Platform } from '@ionic-common/providers/platform';
import { TranslateService } from '@ngx-translate/core';
import { skip } from 'rxjs';
import { AnalyticsService } from '@core/analytics/analytics.service';
import { AppService } from '@core/backoffice/app.service';
import { HttpConnectionService } from '@core/backoffice/http-connection.service';
import { DeviceService } from '@core/device/device.service';
import { AppProfileService } from '@core/editions/app-profile.service';
import { APP_PROFILES, buildAppProfiles } from '@core/editions/app-profiles';
import { AlertService } from '@core/feedback/alert.service';
import { LoadingScreenService } from '@core/feedback/loading-screen.service';
import { FeatureFlagService } from '@core/features/feature-flag.service';
import { AppEventsPort } from '@core/platform/app-events.port';
import { AppInfoPort } from '@core/platform/app-info.port';
import { NetworkPort } from '@core/platform/network.port';
import { SplashScreenPort } from '@core/platform/splash-screen.port';
import { StatusBarPort } from '@core/platform/status-bar.port';
import { GpsService } from '@core/position/gps.service';
import { AppProvidersService } from '@core/providers/app-providers.service';
import { UnsecureStorage } from '@core/stores/unsecure-storage';
import { ThemeService } from '@core/themes/theme.service';
import { UserService } from '@core/user/user.service';
import { FakeAnalytics } from './fake-analytics';
import {
  FakeAppEvents,
  FakeAppInfo,
  FakePlatform,
  FakeSplashScreen,
  FakeStatusBar,
} from './fake-app-ports';
import { FakeBackOffice } from './fake-back-office';
import { FakeDeviceService } from './fake-device-service';
import { FakeGpsService } from './fake-gps-service';
import { FakeLoadingScreen } from './fake-loading-screen';
import { FakeNetwork } from './fake-network';
import { FakeScreenLockAlerts } from './fake-screen-lock-alert';
import { FakeTranslate } from './fake-translate';
import { FakeUnsecureStorage } from './fake-unsecure-storage';
import { FakeUserDatabase } from './fake-user-database';
import { Timeline, recordCalls } from './timeline';

export const STARTUP_TEXTS: Record<string, Record<string, string>> = {
  en: { 'login.automaticlogin': 'Automatic login' },
  nl: { 'login.automaticlogin': 'Automatisch inloggen' },
  de: { 'login.automaticlogin': 'Automatische Anmeldung' },
  pl: { 'login.automaticlogin': 'Automatyczne logowanie' },
};

/** Device facts with the start-up's life cycle; `init` can be made to fail or to wait. */
export class FakeStartupDevice extends FakeDeviceService {
  initFailure?: Error;
  /** While set, `init` waits until `finishInit` is called. */
  holdInit = false;
  private release?: () => void;

  constructor(private readonly timeline = new Timeline()) {
    super();
    this.language = 'nl-NL';
  }

  async init(): Promise<void> {
    this.timeline.add('device init');
    if (this.holdInit) await new Promise<void>((resolve) => (this.release = resolve));
    if (this.initFailure) throw this.initFailure;
  }
  finishInit(): void {
    this.release?.();
  }
  detectNetworkDisconnect(): void {
    this.timeline.add('network watch');
  }
  async checkNetwork(): Promise<boolean> {
    this.timeline.add('network check');
    return true;
  }
}

export class FakeStartupGps extends FakeGpsService {
  constructor(private readonly timeline = new Timeline()) {
    super();
  }
  startGpsWatch(): void {
    this.timeline.add('gps watch');
  }
}

export class FakeHttpLayer {
  constructor(private readonly timeline = new Timeline()) {}
  async init(): Promise<void> {
    this.timeline.add('http init');
  }
}

export interface StartupFixture {
  timeline: Timeline;
  platform: FakePlatform;
  appInfo: FakeAppInfo;
  appEvents: FakeAppEvents;
  splash: FakeSplashScreen;
  statusBar: FakeStatusBar;
  network: FakeNetwork;
  backOffice: FakeBackOffice;
  users: FakeUserDatabase;
  device: FakeStartupDevice;
  gps: FakeStartupGps;
  http: FakeHttpLayer;
  loading: FakeLoadingScreen;
  alerts: FakeScreenLockAlerts;
  storage: FakeUnsecureStorage;
  translate: FakeTranslate;
  analytics: FakeAnalytics;
  /** The real edition, provider, theme and feature services over the real edition table. */
  profiles: AppProfileService;
  providers: AppProvidersService;
  themes: ThemeService;
  features: FeatureFlagService;
}

/**
 * A test bed for the app's start-up: every platform facility and outside service is a fake that
 * writes to one timeline; the edition, provider, theme and feature services are the real ones and
 * their changes are written to the timeline too. The timeline starts empty.
 */
export function createStartupFixture(): StartupFixture {
  const timeline = new Timeline();
  const f = {
    timeline,
    platform: new FakePlatform(timeline),
    appInfo: new FakeAppInfo(),
    appEvents: new FakeAppEvents(),
    splash: new FakeSplashScreen(timeline),
    statusBar: new FakeStatusBar(timeline),
    network: new FakeNetwork(),
    backOffice: new FakeBackOffice(timeline),
    users: new FakeUserDatabase(timeline),
    device: new FakeStartupDevice(timeline),
    gps: new FakeStartupGps(timeline),
    http: new FakeHttpLayer(timeline),
    loading: new FakeLoadingScreen(timeline),
    alerts: new FakeScreenLockAlerts(timeline),
    storage: new FakeUnsecureStorage(timeline),
    translate: new FakeTranslate(timeline, STARTUP_TEXTS),
    analytics: new FakeAnalytics(timeline),
  };
  TestBed.configureTestingModule({
    providers: [
      {
        provide: APP_PROFILES,
        useValue: buildAppProfiles({
          main: 'https://main.bo.test/api/app',
          polish: 'https://pl.bo.test/api/app',
          development: 'https://dev.bo.test/api/app',
        }),
      },
      { provide: Platform, useValue: f.platform },
      { provide: AppInfoPort, useValue: f.appInfo },
      { provide: AppEventsPort, useValue: f.appEvents },
      { provide: SplashScreenPort, useValue: f.splash },
      { provide: StatusBarPort, useValue: f.statusBar },
      { provide: NetworkPort, useValue: f.network },
      { provide: AppService, useValue: f.backOffice },
      { provide: UserService, useValue: f.users },
      { provide: DeviceService, useValue: f.device },
      { provide: GpsService, useValue: f.gps },
      { provide: HttpConnectionService, useValue: f.http },
      { provide: LoadingScreenService, useValue: f.loading },
      { provide: AlertService, useValue: f.alerts },
      { provide: UnsecureStorage, useValue: f.storage },
      { provide: TranslateService, useValue: f.translate },
      { provide: AnalyticsService, useValue: f.analytics },
    ],
  });
  const profiles = TestBed.inject(AppProfileService);
  const providers = TestBed.inject(AppProvidersService);
  const themes = TestBed.inject(ThemeService);
  const features = TestBed.inject(FeatureFlagService);

  profiles.activeAppProfile$
    .pipe(skip(1))
    .subscribe((p) => timeline.add(`edition ${p?.appIdentifier ?? 'none'}`));
  providers.activeProviderAppIdentifier$
    .pipe(skip(1))
    .subscribe((id) => timeline.add(`active provider ${id}`));
  themes.activeTheme$.subscribe((name) => timeline.add(`theme ${name}`));
  recordCalls(
    providers,
    'setProviders',
    timeline,
    (list: unknown) =>
      `provider list ${JSON.stringify(Array.isArray(list) ? list.map(providerName) : list)}`,
  );
  recordCalls(
    features,
    'setConfig',
    timeline,
    (config: object) => `features ${JSON.stringify(config)}`,
  );
  timeline.clear();

  return { ...f, profiles, providers, themes, features };
}

/** An entry's identifier for the timeline; anything else as it came. */
function providerName(entry: unknown): unknown {
  return entry && typeof entry === 'object' && 'providerAppIdentifier' in entry
    ? entry.providerAppIdentifier
    : entry;
}

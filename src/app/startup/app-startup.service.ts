import { DestroyRef, Injectable, inject } from '@angular/core';
import { Platform } from '@ionic-common/providers/platform';
import { TranslateService } from '@ngx-translate/core';
import { Observable, ReplaySubject, Subscription, filter, firstValueFrom, timeout } from 'rxjs';
import { AnalyticsService } from '@core/analytics/analytics.service';
import { AppService } from '@core/backoffice/app.service';
import type { LoginAnswer, ProviderEntry } from '@core/backoffice/back-office.types';
import { FirstLoginGate } from '@core/backoffice/first-login-gate';
import { HttpConnectionService } from '@core/backoffice/http-connection.service';
import { DeviceService } from '@core/device/device.service';
import { DEFAULT_APP_IDENTIFIER } from '@core/editions/app-profiles';
import type { AppProfile } from '@core/editions/app-profile';
import { AppProfileService } from '@core/editions/app-profile.service';
import { AlertService } from '@core/feedback/alert.service';
import { LoadingScreenService } from '@core/feedback/loading-screen.service';
import { AppEventsPort } from '@core/platform/app-events.port';
import { AppInfoPort } from '@core/platform/app-info.port';
import { NetworkPort } from '@core/platform/network.port';
import { SplashScreenPort } from '@core/platform/splash-screen.port';
import { StatusBarPort } from '@core/platform/status-bar.port';
import { GpsService } from '@core/position/gps.service';
import { AppProvidersService } from '@core/providers/app-providers.service';
import { UnsecureStorage } from '@core/stores/unsecure-storage';
import { ThemeService } from '@core/themes/theme.service';
import { ThemeStylesheets } from '@core/themes/theme-stylesheets';
import { UserService } from '@core/user/user.service';
import { ActiveUserWatch } from './active-user-watch.service';
import { automaticLanguage } from './language-choice';
import { needsDarkText } from './status-bar-rule';

export const SPLASH_HIDE_DELAY_MS = 100;
export const NETWORK_WATCH_DELAY_MS = 5000;
/** The provider list is needed to go on; a back office that does not answer must not hold the start. */
export const PROVIDERS_WAIT_MS = 10_000;
export const LOCK_SCREEN_DISMISSED_KEY = 'lockScreenAlertDismissed';
/** Waits before the first log-in is tried again after each attempt without an answer; the last repeats. */
export const LOGIN_RETRY_DELAYS_MS = [2000, 4000, 8000, 16_000, 30_000] as const;

/** The wait after the given number of attempts without an answer (1 or more). */
export function loginRetryDelay(failedAttempts: number): number {
  const index = Math.min(Math.max(failedAttempts, 1), LOGIN_RETRY_DELAYS_MS.length) - 1;
  return LOGIN_RETRY_DELAYS_MS[index];
}

/** Turns the freshly built app into a running one: edition, theme, services, stores and the first log-in. */
@Injectable({ providedIn: 'root' })
export class AppStartupService {
  private readonly platform = inject(Platform);
  private readonly appInfo = inject(AppInfoPort);
  private readonly appEvents = inject(AppEventsPort);
  private readonly splash = inject(SplashScreenPort);
  private readonly statusBar = inject(StatusBarPort);
  private readonly network = inject(NetworkPort);
  private readonly profiles = inject(AppProfileService);
  private readonly appService = inject(AppService);
  private readonly providers = inject(AppProvidersService);
  private readonly analytics = inject(AnalyticsService);
  private readonly themes = inject(ThemeService);
  private readonly themeSheets = inject(ThemeStylesheets);
  private readonly http = inject(HttpConnectionService);
  private readonly users = inject(UserService);
  private readonly device = inject(DeviceService);
  private readonly gps = inject(GpsService);
  private readonly loading = inject(LoadingScreenService);
  private readonly alerts = inject(AlertService);
  private readonly unsecureStorage = inject(UnsecureStorage);
  private readonly translate = inject(TranslateService);
  private readonly activeUser = inject(ActiveUserWatch);
  private readonly destroyRef = inject(DestroyRef);
  private readonly loginGate = inject(FirstLoginGate);

  private readonly subscriptions = new Subscription();
  private started: Promise<void> | null = null;
  private statusBarDark = false;
  private firstAnswerHandled = false;
  private readonly firstAnswer = new ReplaySubject<void>(1);
  /**
   * Once per start, right after the first log-in answer has closed the splash screen: where the
   * update notice, the opened-link watch and the disclaimer check begin.
   */
  readonly firstAnswer$: Observable<void> = this.firstAnswer.asObservable();
  /** The first log-in as it is sent again until it is answered. */
  private firstLoginRequest: (() => Observable<LoginAnswer>) | null = null;
  private loginInFlight: Promise<boolean> | null = null;
  private failedLogins = 0;
  private loginRetryTimer: ReturnType<typeof setTimeout> | undefined;
  private inBackground = false;
  private overlayGone: () => void = () => undefined;
  /** The "Automatic login" overlay has closed: a notice shown before would be stacked over it. */
  private readonly loginOverlayGone = new Promise<void>((resolve) => (this.overlayGone = resolve));
  private screenLockSettled: () => void = () => undefined;
  /** The screen-lock notice has been answered, or was not needed: later notices come after it. */
  readonly screenLockNoticeDone = new Promise<void>(
    (resolve) => (this.screenLockSettled = resolve),
  );

  constructor() {
    this.destroyRef.onDestroy(() => {
      this.subscriptions.unsubscribe();
      this.clearLoginRetry();
    });
  }

  /** Starts the app, once: a later call joins the start under way. */
  start(): Promise<void> {
    return (this.started ??= this.initializeApp());
  }

  /** Resolves once the edition is chosen and the later steps are under way. */
  async initializeApp(): Promise<void> {
    // the plain store's key takes a while to make on a first start: it is made while the provider
    // list is on its way, and the user database's turn below finds it ready
    this.unsecureStorage.init().catch(() => undefined);
    await this.platform.ready();
    // the device facts are only read, never sent on their own: they come in while the provider list
    // is on its way and the first screen is drawn, and the log-in that needs them waits for them
    const deviceFacts = this.device
      .init()
      .catch((err: unknown) =>
        console.error('AppStartupService: device facts not read', failureText(err)),
      );
    await this.determineProviderOnInit();

    void this.http
      .init()
      .catch((err: unknown) => console.warn('AppStartupService: HTTP layer not started', err));
    this.activeUser.onUserChange();
    this.activeUser.retrieveFeatureFlags();
    this.followStatusBarColour();

    void this.loading.present();
    this.gps.startGpsWatch();
    void this.startDeviceAndUsers(deviceFacts);

    setTimeout(() => {
      this.device.detectNetworkDisconnect();
      void this.device.checkNetwork();
    }, NETWORK_WATCH_DELAY_MS);
  }

  async determineProviderOnInit(): Promise<void> {
    const profile = await this.chooseProfile();
    this.profiles.setAppProfile(profile);
    // the theme is applied once the provider list is in; its sheet and pictures need not wait
    this.themeSheets.prepare(profile.theme);
    this.providers.setProviders(await this.fetchProviders());
    this.analytics.pushToDataLayer({ dlv_app_identifier: profile.appIdentifier });
    this.themes.setThemeByName(profile.theme);
    this.loadMatomoScript();
  }

  loadMatomoScript(): void {
    this.analytics.loadContainer();
  }

  /** Closes the loading overlay, then the splash screen a moment later. */
  hideSplashScreen(): void {
    void this.loading
      .dismiss()
      .catch(() => undefined)
      .then(() => this.overlayGone());
    setTimeout(() => void this.splash.hide().catch(() => undefined), SPLASH_HIDE_DELAY_MS);
  }

  /** Saves the user database each time the app goes to the background. */
  watchPause(): void {
    this.subscriptions.add(
      this.appEvents.pause$.subscribe(() =>
        this.users
          .save()
          .catch((err: unknown) => console.warn('in pause event - ', failureText(err))),
      ),
    );
  }

  private async chooseProfile(): Promise<AppProfile> {
    const fallback = this.profiles.findAppProfileByAppIdentifier(DEFAULT_APP_IDENTIFIER)!;
    let packageName: string;
    try {
      packageName = await this.appInfo.getPackageName();
    } catch (err) {
      // expected in a browser, which has no installed package
      console.warn(
        'AppStartupService: package name not readable, default edition used',
        failureText(err),
      );
      packageName = fallback.appIDAndroid;
    }
    const profile = this.profiles.findAppProfileByBundleId(packageName);
    if (!profile)
      console.error(
        'AppStartupService: no edition for package, default edition used:',
        packageName,
      );
    return profile ?? fallback;
  }

  /**
   * An unanswered or failed request counts as an empty list, so start-up always goes on. Entries
   * without an identifier are dropped: the guest rule and the screens read every entry's identifier.
   */
  private async fetchProviders(): Promise<ProviderEntry[]> {
    try {
      const answer = await firstValueFrom(
        this.appService.getProviders().pipe(timeout(PROVIDERS_WAIT_MS)),
        {
          defaultValue: undefined,
        },
      );
      return Array.isArray(answer?.providers) ? answer.providers.filter(isProviderEntry) : [];
    } catch (err) {
      console.warn('AppStartupService: provider list not received', failureText(err));
      return [];
    }
  }

  /** The bar takes each theme colour; dark text once a colour is bright enough, never switched back. */
  private followStatusBarColour(): void {
    this.subscriptions.add(
      this.themes.statusbarTheme$.pipe(filter((colour) => !!colour)).subscribe((colour) => {
        void this.statusBar.setOverlaysWebView(false).catch(() => undefined);
        void this.statusBar.setBackgroundColor(colour).catch(() => undefined);
        if (!this.statusBarDark && needsDarkText(colour)) {
          this.statusBarDark = true;
          void this.statusBar.setDefaultStyle().catch(() => undefined);
        }
      }),
    );
  }

  private async startDeviceAndUsers(deviceFacts: Promise<void>): Promise<void> {
    await deviceFacts;
    // the user database need not wait for the overlay's closing animation
    void this.loading.dismiss();
    let secureStorageAvailable = true;
    try {
      secureStorageAvailable = await this.users.init();
    } catch (err) {
      console.error('Uncaught exception in UserService.init()', failureText(err));
    }
    this.firstLogin();
    const offered = secureStorageAvailable
      ? Promise.resolve()
      : this.loginOverlayGone.then(() => this.offerScreenLock());
    void offered.catch(() => undefined).then(() => this.screenLockSettled());
  }

  private firstLogin(): void {
    const record = this.users.getUsers().length > 0 ? this.users.getActiveUser() : undefined;
    let login: () => Observable<LoginAnswer>;
    if (record) {
      if (record.userInfo.guest !== true) {
        this.activeUser.setAppProvider(
          record.userInfo.provider || record.userInfo.providerAppIdentifier || '',
        );
      }
      if (record.userSettings.autoLanguageSelect) this.setLanguage();
      else this.translate.use(record.userSettings.language);
      login = () => this.appService.automaticLogin();
    } else {
      this.setLanguage();
      login = () => this.appService.loginWithGuestAccount();
    }
    void this.loading.present(firstValueFrom(this.translate.get('login.automaticlogin')));
    this.sendFirstLogin(login);
  }

  /**
   * The first answer, whatever its status, ends the start: overlay and splash go. A log-in that ends
   * without one (back office or network unreachable) ends the start too, and is tried again: after a
   * growing wait while the app is in the foreground, at once when the network or the app comes
   * back, and when a request needs the token.
   */
  private sendFirstLogin(login: () => Observable<LoginAnswer>): void {
    this.firstLoginRequest = login;
    this.loginGate.open(() => this.attemptFirstLogin());
    this.subscriptions.add(
      this.network.events$
        .pipe(filter((event) => event === 'connect'))
        .subscribe(() => this.retryFirstLoginNow()),
    );
    this.subscriptions.add(
      this.appEvents.pause$.subscribe(() => {
        this.inBackground = true;
        this.clearLoginRetry();
      }),
    );
    this.subscriptions.add(
      this.appEvents.resume$.subscribe(() => {
        this.inBackground = false;
        this.retryFirstLoginNow();
      }),
    );
    void this.attemptFirstLogin();
  }

  /** Sends the first log-in, or joins the one out; resolves whether it was answered. */
  private attemptFirstLogin(): Promise<boolean> {
    const login = this.firstLoginRequest;
    if (this.loginInFlight) return this.loginInFlight;
    if (!login || this.firstAnswerHandled) return Promise.resolve(this.firstAnswerHandled);
    this.clearLoginRetry();
    this.loginInFlight = new Promise<boolean>((resolve) => {
      let answered = false;
      const end = () => {
        this.loginInFlight = null;
        if (!answered) this.firstLoginUnanswered();
        resolve(answered);
      };
      login().subscribe({
        next: () => {
          answered = true;
          this.onFirstAnswer();
        },
        complete: end,
        error: end,
      });
    });
    return this.loginInFlight;
  }

  private retryFirstLoginNow(): void {
    if (this.firstAnswerHandled || !this.firstLoginRequest || this.loginInFlight) return;
    void this.attemptFirstLogin();
  }

  private firstLoginUnanswered(): void {
    this.failedLogins++;
    if (this.failedLogins === 1) this.hideSplashScreen();
    console.warn('AppStartupService: first log-in not answered, tried again later');
    this.clearLoginRetry();
    if (this.inBackground) return;
    this.loginRetryTimer = setTimeout(() => {
      this.loginRetryTimer = undefined;
      void this.attemptFirstLogin();
    }, loginRetryDelay(this.failedLogins));
  }

  private clearLoginRetry(): void {
    if (this.loginRetryTimer !== undefined) clearTimeout(this.loginRetryTimer);
    this.loginRetryTimer = undefined;
  }

  private onFirstAnswer(): void {
    if (this.firstAnswerHandled) return;
    this.firstAnswerHandled = true;
    this.loginGate.close();
    this.clearLoginRetry();
    // after a start without an answer the overlay has gone already, and what shows now is a screen's
    if (this.failedLogins === 0) this.hideSplashScreen();
    this.firstAnswer.next();
    this.firstAnswer.complete();
  }

  /** The device's language when the app has it, else English; the stored choice stays as it is. */
  setLanguage(): void {
    this.translate.use(automaticLanguage(this.device.getLanguage()));
  }

  /** Asks for a screen lock at every start until the user declines once, once the log-in overlay has gone. */
  private async offerScreenLock(): Promise<void> {
    try {
      await this.unsecureStorage.get(LOCK_SCREEN_DISMISSED_KEY);
      return;
    } catch {
      // never declined: ask
    }
    const declined = await this.alerts.presentEnableLockScreenAlert();
    if (declined) {
      await this.unsecureStorage.set(LOCK_SCREEN_DISMISSED_KEY, 'true').catch(() => undefined);
    }
  }
}

function isProviderEntry(entry: unknown): entry is ProviderEntry {
  return (
    typeof entry === 'object' &&
    entry !== null &&
    typeof (entry as ProviderEntry).providerAppIdentifier === 'string' &&
    (entry as ProviderEntry).providerAppIdentifier !== ''
  );
}

function failureText(err: unknown): string {
  return err instanceof Error ? `${err.name}: ${err.message}` : String(err);
}

import { DestroyRef, Injectable, inject, signal } from '@angular/core';
import { EMPTY, catchError, filter, switchMap } from 'rxjs';
import { AnalyticsService } from '@core/analytics/analytics.service';
import { AppService } from '@core/backoffice/app.service';
import { AppProfileService } from '@core/editions/app-profile.service';
import { FeatureFlagService } from '@core/features/feature-flag.service';
import { AppProvidersService } from '@core/providers/app-providers.service';
import { ThemeService } from '@core/themes/theme.service';
import { UserInfo, type UserRecord } from '@core/user/user-database';
import { UserService } from '@core/user/user.service';

/** The provider whose users only ever filter for its two connector types. */
export const VANTREL_PROVIDER = 'Vantrel';
export const VANTREL_CONNECTORS = ['IEC-62196-T2', 'IEC-62196-T2-COMBO'];

/**
 * Keeps the app in step with whoever is signed in: the active provider, its theme and features, the
 * menu's user fields and the analytics data layer.
 */
@Injectable({ providedIn: 'root' })
export class ActiveUserWatch {
  private readonly users = inject(UserService);
  private readonly providers = inject(AppProvidersService);
  private readonly profiles = inject(AppProfileService);
  private readonly themes = inject(ThemeService);
  private readonly appService = inject(AppService);
  private readonly features = inject(FeatureFlagService);
  private readonly analytics = inject(AnalyticsService);
  private readonly destroyRef = inject(DestroyRef);

  /** Account fields of the active user, for the menu. */
  readonly userInfo = signal<UserInfo>(new UserInfo());
  readonly admin = signal(false);
  /** The active provider identifier as last set here. */
  readonly providerName = signal('');

  onUserChange(): void {
    const subscription = this.users.activeUser$
      .pipe(filter((record): record is UserRecord => !!record))
      .subscribe((record) => this.applyUser(record));
    this.destroyRef.onDestroy(() => subscription.unsubscribe());
  }

  setAppProvider(providerAppIdentifier: string): void {
    this.providers.setProviderAppIdentifier(providerAppIdentifier);
    this.providerName.set(providerAppIdentifier);
  }

  /** Vantrel users filter for its connectors; changed in memory, stored with the next save. */
  setDefaultConnectorSettings(): void {
    if (this.providers.getProviderAppIdentifier() !== VANTREL_PROVIDER) return;
    const record = this.users.getActiveUser();
    if (record) record.filterSettings.connectors.data = [...VANTREL_CONNECTORS];
  }

  /**
   * One chain for the life of the app: every publication of a provider asks for its options; only
   * the latest answer counts, and a failed one keeps the features in force.
   */
  retrieveFeatureFlags(): void {
    const answers = this.providers.activeProviderAppIdentifier$
      .pipe(
        filter((identifier): identifier is string => !!identifier),
        switchMap((identifier) =>
          this.appService.getProviders([identifier]).pipe(
            catchError((err: unknown) => {
              console.warn(
                'ActiveUserWatch: provider options not received, features kept',
                failureName(err),
              );
              return EMPTY;
            }),
          ),
        ),
      )
      .subscribe((answer) => {
        const first: unknown = Array.isArray(answer?.providers) ? answer.providers[0] : undefined;
        // an entry that is no record keeps the features in force, as a failed request does
        if (first && typeof first === 'object' && !Array.isArray(first)) {
          const entry = first as { options?: unknown; regCardInput?: unknown };
          const options = Array.isArray(entry.options)
            ? entry.options.filter((name): name is string => typeof name === 'string')
            : [];
          if (typeof entry.regCardInput === 'string' && entry.regCardInput)
            options.push(entry.regCardInput);
          this.providers.setProviderOptions(options);
        }
      });
    const options = this.providers.activeProviderOptions$.subscribe((names) =>
      this.features.setConfig(Object.fromEntries((names ?? []).map((name) => [name, true]))),
    );
    this.destroyRef.onDestroy(() => {
      answers.unsubscribe();
      options.unsubscribe();
    });
  }

  private applyUser(record: UserRecord): void {
    const info = record.userInfo;
    this.userInfo.set(info);
    this.admin.set(this.users.isAdmin());
    if (info.guest === true) {
      this.chooseGuestProvider();
    } else {
      const identifier = info.provider || info.providerAppIdentifier || '';
      this.analytics.logEvent('endUser', 'Login', 'User Login');
      this.themes.setThemeByProviderName(identifier);
      this.setAppProvider(identifier);
      this.analytics.pushToDataLayer({
        dlv_end_user_type: info.customerType,
        dlv_provider_name: info.providerAppIdentifier,
      });
    }
    this.setDefaultConnectorSettings();
  }

  /** A guest takes the edition's only provider, else the edition's own, else the first one. */
  private chooseGuestProvider(): void {
    const list = this.providers.getProvidersList() ?? [];
    if (list.length === 1) {
      this.setAppProvider(list[0].providerAppIdentifier);
      this.analytics.pushToDataLayer({ dlv_provider_name: list[0].providerAppIdentifier });
      return;
    }
    const edition = this.profiles.getAppIdentifier();
    const chosen = list.find((entry) => entry.providerAppIdentifier === edition) ?? list[0];
    if (chosen) this.setAppProvider(chosen.providerAppIdentifier);
  }
}

function failureName(err: unknown): string {
  return err instanceof Error ? err.name : typeof err === 'string' ? err : 'failure';
}

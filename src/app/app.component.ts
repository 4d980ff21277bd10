import { ChangeDetectionStrategy, Component, effect, inject, viewChild } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { IonApp } from '@ionic-deep/directives/ion-app';
import { IonNav } from '@ionic-deep/navigation/nav';
import { TranslateService } from '@ngx-translate/core';
import { filter, firstValueFrom, map, race, timer } from 'rxjs';
import { AppService } from '@core/backoffice/app.service';
import { NavService } from '@core/navigation/nav.service';
import { AppProvidersService } from '@core/providers/app-providers.service';
import { isNativePlatform } from '@core/platform/platform';
import { APP_SETTINGS } from '@core/settings/settings';
import { ThemeService } from '@core/themes/theme.service';
import { HomePage } from '@discovery/home/home.page';
import { ActiveUserWatch } from './startup/active-user-watch.service';
import { AppStartupService } from './startup/app-startup.service';
import { screenOfAddress } from './startup/screen-parameter';

/** The root: the theme's class on the container, one navigation stack, and the start-up. */
@Component({
  selector: 'app-root',
  imports: [IonApp, IonNav],
  template: `<ion-app [class]="activeTheme()"><ion-nav [root]="rootPage"></ion-nav></ion-app>`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AppComponent {
  private readonly startup = inject(AppStartupService);
  private readonly activeUser = inject(ActiveUserWatch);

  protected readonly rootPage = HomePage;
  private readonly nav = viewChild.required(IonNav);
  protected readonly activeTheme = toSignal(inject(ThemeService).activeTheme$, {
    initialValue: '',
  });
  /** False while the back office says this version is too old. */
  readonly lowVersionFlag = toSignal(
    inject(AppService).versionCheckObs.pipe(map((tooLow) => !tooLow)),
    {
      initialValue: true,
    },
  );
  readonly userInfo = this.activeUser.userInfo;
  readonly admin = this.activeUser.admin;
  readonly providerName = this.activeUser.providerName;
  readonly oruProvider = 'Vantrel';

  constructor() {
    const navService = inject(NavService);
    const providers = inject(AppProvidersService);
    const screenParameter = inject(APP_SETTINGS, { optional: true })?.browserScreenParameter ?? false;
    effect(() => navService.attach(this.nav()));
    inject(TranslateService).setFallbackLang('en');
    this.startup
      .initializeApp()
      .then(() => this.startup.watchPause())
      .then(() => {
        const screen = screenOfAddress(
          globalThis.location?.search ?? '',
          screenParameter,
          isNativePlatform(),
        );
        // like a tap in the menu, after the provider's features are known
        if (screen) void firstOptions(providers).then(() => navService.push(screen));
      })
      .catch((err: unknown) => console.error('AppComponent: start-up failed', err));
  }
}

/** Settles once the active provider's options are known, or after 5000 ms without them. */
function firstOptions(providers: AppProvidersService): Promise<unknown> {
  return firstValueFrom(
    race(providers.activeProviderOptions$.pipe(filter((options) => options.length > 0)), timer(5000)),
  );
}

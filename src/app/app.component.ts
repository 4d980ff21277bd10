import { ChangeDetectionStrategy, Component, effect, inject, viewChild } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { IonApp } from '@ionic-deep/directives/ion-app';
import { IonNav } from '@ionic-deep/navigation/nav';
import { TranslateService } from '@ngx-translate/core';
import { map } from 'rxjs';
import { AppService } from '@core/backoffice/app.service';
import { NavService } from '@core/navigation/nav.service';
import { ThemeService } from '@core/themes/theme.service';
import { HomePage } from '@discovery/home/home.page';
import { ActiveUserWatch } from './startup/active-user-watch.service';
import { AppStartupService } from './startup/app-startup.service';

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
    effect(() => navService.attach(this.nav()));
    inject(TranslateService).setFallbackLang('en');
    this.startup
      .initializeApp()
      .then(() => this.startup.watchPause())
      .catch((err: unknown) => console.error('AppComponent: start-up failed', err));
  }
}

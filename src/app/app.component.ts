import {
  ChangeDetectionStrategy,
  Component,
  ViewContainerRef,
  afterNextRender,
  effect,
  inject,
  viewChild,
} from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { IonApp } from '@ionic-deep/directives/ion-app';
import { IonNavComponent } from '@core/navigation/ion-nav';
import { from, map, race, switchMap, take, timer } from 'rxjs';
import { AppService } from '@core/backoffice/app.service';
import { NavService } from '@core/navigation/nav.service';
import { ThemeService } from '@core/themes/theme.service';
import { ThemeStylesheets } from '@core/themes/theme-stylesheets';
import { HomePage } from '@discovery/home/home.page';
import { OpenedLinksService } from './links/opened-links.service';
import { DisclaimerCheckService } from './notices/disclaimer-check.service';
import { UpdateNoticeService } from './notices/update-notice.service';
import { ActiveUserWatch } from './startup/active-user-watch.service';
import { AppStartupService } from './startup/app-startup.service';

/** Without a first log-in answer by then, the side menu comes all the same. */
export const SIDE_MENU_WAIT_MS = 3000;

/**
 * The root: the theme's class on the container, the side menu over the one navigation stack, and
 * the start-up with what follows its first log-in answer.
 */
@Component({
  selector: 'app-root',
  imports: [IonApp, IonNavComponent],
  templateUrl: './app.component.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AppComponent {
  private readonly startup = inject(AppStartupService);
  private readonly activeUser = inject(ActiveUserWatch);
  // built with the root, so that a link arriving before the watch starts is held
  private readonly links = inject(OpenedLinksService);
  private readonly notices = inject(UpdateNoticeService);
  private readonly disclaimer = inject(DisclaimerCheckService);

  private readonly themeSheets = inject(ThemeStylesheets);
  protected readonly rootPage = HomePage;
  private readonly nav = viewChild.required(IonNavComponent);
  private readonly sideMenu = viewChild.required('sideMenu', { read: ViewContainerRef });
  // a theme's class goes on once its rules are there, so its screens never show without them
  protected readonly activeTheme = toSignal(
    inject(ThemeService).activeTheme$.pipe(
      switchMap((name) => from(this.themeSheets.whenLoaded(name)).pipe(map(() => name))),
    ),
    { initialValue: '' },
  );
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
    // the side menu comes in its own chunk once the first log-in is answered (the loading overlay
    // covers the screen until then), or after a while when no answer comes, so that it keeps off
    // the way to that answer
    afterNextRender(() => {
      race(this.startup.firstAnswer$, timer(SIDE_MENU_WAIT_MS))
        .pipe(take(1))
        .subscribe(() =>
          import('./menu/side-menu.component')
            .then((m) => this.sideMenu().createComponent(m.SideMenuComponent))
            .catch((err: unknown) => console.error('AppComponent: side menu not loaded', err)),
        );
    });
    this.startup.firstAnswer$.subscribe(() => {
      void this.links.subscribeToDeeplinks();
      // one notice at a time: these come once the screen-lock notice is answered (the disclaimer
      // is decided by the provider of this moment, and shown after)
      const screenLock = this.startup.screenLockNoticeDone;
      void this.disclaimer.showDisclaimerPage(screenLock);
      void screenLock.then(() => this.notices.checkForUpdateNotification());
    });
    // begun before the root was built (provideEarlyStart); this joins it
    this.startup
      .start()
      .then(() => this.startup.watchPause())
      .catch((err: unknown) => console.error('AppComponent: start-up failed', err));
  }
}

import {
  ChangeDetectionStrategy,
  Component,
  Injector,
  computed,
  inject,
  signal,
} from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { IonContent } from '@ionic-deep/directives/ion-content';
import { IonIcon } from '@ionic-deep/directives/icon';
import { IonItem } from '@ionic-deep/directives/ion-item';
import { IonLabel } from '@ionic-deep/directives/ion-label';
import { IonList } from '@ionic-deep/directives/ion-list';
import { IonMenu } from '@ionic-deep/directives/ion-menu';
import { MenuController } from '@core/navigation/menu-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import {
  addCircleOutline,
  cardOutline,
  cashOutline,
  funnelOutline,
  help,
  helpCircleOutline,
  keyOutline,
  linkOutline,
  logOutOutline,
  powerOutline,
  refreshCircleOutline,
  settingsOutline,
  starOutline,
} from './menu-icons';
import { map } from 'rxjs';
import { AdminSettingsService } from '@core/admin/admin-settings.service';
import { AppService } from '@core/backoffice/app.service';
import { outsideAddress } from '@core/convert/outside-address';
import { AppProfileService } from '@core/editions/app-profile.service';
import { FeatureFlagService } from '@core/features/feature-flag.service';
import { NavService, isScreen } from '@core/navigation/nav.service';
import { drawnInFrames } from '@core/render/drawn-in-frames';
import { APP_SETTINGS } from '@core/settings/settings';
import { ActiveUserWatch } from '../startup/active-user-watch.service';
import { LogOutService } from './log-out.service';
import {
  MENU_ENTRY_LIMIT,
  MENU_SCREENS,
  SERVICE_ICON,
  menuContent,
  type MenuAction,
  type MenuState,
} from './menu-entries';

const MENU_FEATURES = [
  'app_chargepoint_registration_enabled',
  'app_card_topup_enabled',
  'app_payment_history_enabled',
] as const;

const PREFIX = 'SideMenuComponent: ';
/** Entries drawn at once, and as many more in each frame after. */
const ENTRIES_PER_FRAME = 3;

/** The side menu over the navigation stack: who is signed in, and the ways on from the home screen. */
@Component({
  selector: 'side-menu',
  imports: [IonMenu, IonContent, IonList, IonItem, IonIcon, IonLabel, TranslatePipe],
  templateUrl: './side-menu.component.html',
  styleUrl: './side-menu.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SideMenuComponent {
  private readonly activeUser = inject(ActiveUserWatch);
  private readonly app = inject(AppService);
  private readonly profiles = inject(AppProfileService);
  private readonly nav = inject(NavService);
  private readonly menu = inject(MenuController);
  private readonly logOut = inject(LogOutService);
  private readonly injector = inject(Injector);
  private readonly settings = inject(APP_SETTINGS);

  protected readonly serviceIcon = SERVICE_ICON;

  private readonly adminKey = toSignal(
    inject(AdminSettingsService)
      .getAdminFlags()
      .pipe(map((flags) => flags.adminKey === true)),
    { initialValue: false },
  );
  private readonly lowVersionFlag = toSignal(this.app.versionCheckObs.pipe(map((low) => !low)), {
    initialValue: true,
  });
  private readonly features = (() => {
    const flags = inject(FeatureFlagService);
    const signals = MENU_FEATURES.map((name) =>
      toSignal(flags.hasFlags(name), { initialValue: false }),
    );
    return computed(() => Object.fromEntries(MENU_FEATURES.map((name, i) => [name, signals[i]()])));
  })();

  protected readonly content = computed(() => {
    const info = this.activeUser.userInfo();
    const state: MenuState = {
      guestAccount: info.guestAccount,
      firstName: info.firstName,
      lastName: info.lastName,
      email: info.email,
      providerName: this.activeUser.providerName(),
      lowVersionFlag: this.lowVersionFlag(),
      admin: this.activeUser.admin(),
      adminKey: this.adminKey(),
      features: this.features(),
    };
    return menuContent(state, isScreen);
  });

  /**
   * The menu is built while the home screen is in use and seen only once opened: its entries come a
   * few at a frame, so that building it never holds the screen in one long task. The count only
   * grows, so entries that come or go later (log-in, feature flags) are drawn at once.
   */
  private readonly drawnCount = drawnInFrames(
    signal(new Array<never>(MENU_ENTRY_LIMIT)),
    ENTRIES_PER_FRAME,
  );
  protected readonly drawn = computed(() => {
    const { header, top, bottom } = this.content();
    const count = this.drawnCount();
    return {
      header,
      top: top.slice(0, count),
      bottom: bottom.slice(0, Math.max(0, count - top.length)),
    };
  });

  constructor() {
    addIcons({
      settingsOutline,
      funnelOutline,
      addCircleOutline,
      cardOutline,
      starOutline,
      cashOutline,
      linkOutline,
      help,
      refreshCircleOutline,
      helpCircleOutline,
      keyOutline,
      powerOutline,
      logOutOutline,
    });
  }

  /**
   * Every entry closes the menu first, then does its work: the work starts as the menu starts to
   * slide away, so a screen it opens comes in alongside rather than after the animation.
   */
  async select(action: MenuAction, enabled = true): Promise<void> {
    if (!enabled) return;
    // a menu that cannot close is no reason to leave the tap unanswered
    this.menu.close().catch(() => undefined);
    try {
      await this.run(action);
    } catch (err) {
      console.warn(PREFIX + 'entry failed', action, err instanceof Error ? err.message : err);
    }
  }

  private run(action: MenuAction): Promise<void> {
    switch (action) {
      case 'navigateToFennicPage':
        return this.navigateToFennicPage();
      case 'updateApp':
        return this.updateApp();
      case 'logoutActiveUser':
        this.logOut.logoutActiveUser();
        return Promise.resolve();
      default:
        return this.open(action);
    }
  }

  /** A plain push of the entry's screen, without parameters. */
  private async open(action: MenuAction): Promise<void> {
    const screen = MENU_SCREENS[action];
    if (screen && isScreen(screen)) await this.nav.push(screen);
    else console.warn(PREFIX + 'no screen yet for', action);
  }

  async navigateToFennicPage(): Promise<void> {
    const url = outsideAddress(this.settings.partnerNetworkUrl);
    if (!url) {
      console.warn(PREFIX + 'partner network address refused, nothing opened');
      return;
    }
    const { InAppBrowserPort } = await import('@core/platform/in-app-browser/in-app-browser.port');
    await this.injector.get(InAppBrowserPort).openSystem(url);
  }

  /** The store page of the edition's Android package, on every platform. */
  async updateApp(): Promise<void> {
    const profile = await this.profiles.getAppProfile();
    if (profile) this.app.navToStore(profile.appIDAndroid);
    else console.warn(PREFIX + 'no app profile, store page not opened');
  }
}

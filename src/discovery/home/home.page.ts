/*
 * Ties the home screen's tiles, session picture and update banner to the services behind them. The
 * active provider is held as a signal; the tile rows and the logo name are computed from it, and
 * openTile consults it again before navigating. The view hooks start and stop the
 * RunningSessionWatch, which also supplies the session id for openSession. Tiles that are switched
 * off lead to a translated alert instead of a page.
 */
import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { IonButton } from '@ionic-deep/directives/ion-button';
import { IonButtons } from '@ionic-deep/directives/ion-buttons';
import { IonContent } from '@ionic-deep/directives/ion-content';
import { IonHeader } from '@ionic-deep/directives/ion-header';
import { IonIcon } from '@ionic-deep/directives/icon';
import { IonMenuButton } from '@ionic-deep/directives/ion-menu-button';
import { IonTitle } from '@ionic-deep/directives/ion-title';
import { IonToolbar } from '@ionic-deep/directives/ion-toolbar';
import { MenuController } from '@core/navigation/menu-controller';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { copy, help, map, menu, qrCodeOutline, search } from './home-icons';
import { firstValueFrom } from 'rxjs';
import { TrackedPage } from '@core/analytics/tracked-page';
import { AppService } from '@core/backoffice/app.service';
import { AppProfileService } from '@core/editions/app-profile.service';
import { AlertService } from '@core/feedback/alert.service';
import { NavService } from '@core/navigation/nav.service';
import { AppProvidersService } from '@core/providers/app-providers.service';
import { GlobalPopUpComponent } from '@discovery/quick-nav/global-pop-up.component';
import { homeTiles, tileDisabled, type HomeTileId } from './home-tiles';
import { RunningSessionWatch } from './running-session';

/**
 * The root of the navigation stack: the ways to find a charge point, a picture of the running
 * session (polled while the screen is shown) and, when the app is too old, the update banner.
 */
@TrackedPage('home')
@Component({
  selector: 'home',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonMenuButton,
    IonTitle,
    IonContent,
    IonButton,
    IonIcon,
    TranslatePipe,
    GlobalPopUpComponent,
  ],
  templateUrl: './home.page.html',
  styleUrl: './home.page.scss',
  providers: [RunningSessionWatch],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class HomePage {
  /**
   * Provided by this component, so each page instance has its own watch and Angular destroys it
   * together with the page.
   */
  protected readonly watch = inject(RunningSessionWatch);
  private readonly app = inject(AppService);
  private readonly profiles = inject(AppProfileService);
  private readonly providers = inject(AppProvidersService);
  private readonly alerts = inject(AlertService);
  private readonly nav = inject(NavService);
  private readonly menu = inject(MenuController);
  private readonly translate = inject(TranslateService);

  /**
   * Field initialisers run in order, so the injected services have to be declared above the
   * signals that use them. False keeps the banner hidden until the version check emits.
   */
  protected readonly versionTooLow = toSignal(this.app.versionCheckObs, { initialValue: false });
  /**
   * The initial value is read synchronously, so the first rendering already has a provider even if
   * the stream has not emitted.
   */
  private readonly provider = toSignal(this.providers.activeProviderAppIdentifier$, {
    initialValue: this.providers.getProviderAppIdentifier(),
  });
  protected readonly tiles = computed(() => homeTiles(this.provider()));
  /** The bar's logo is read out as the name of the provider it shows. */
  protected readonly logoName = computed(() => this.provider() || 'logo');

  constructor() {
    // The ionicons registry also files a camelCase key under its kebab-case name, which is how the
    // tile icon 'qr-code-outline' finds qrCodeOutline.
    addIcons({ copy, help, map, menu, qrCodeOutline, search });
  }

  ionViewWillEnter(): void {
    // Tied to the view hooks and not to construction: the root page stays alive under pushed
    // pages, and polling should pause while it is covered.
    this.watch.enter();
  }

  ionViewWillLeave(): void {
    this.watch.leave();
  }

  async openTile(tile: HomeTileId): Promise<void> {
    // Checked on the tap with the current provider, so a tile can be visible and still lead to the
    // notice. For 'Fennic', 'qrcode' and 'transactions' both end here.
    if (tileDisabled(tile, this.provider())) {
      await this.showFunctionalityDisabled();
      return;
    }
    switch (tile) {
      case 'qrcode':
        await this.nav.push('QrScanPage');
        return;
      case 'search':
        await this.nav.push('SearchPage');
        return;
      case 'map':
        await this.nav.push('MapPage');
        return;
      case 'transactions':
        await this.nav.push('TransactionsPage');
        return;
      case 'faq':
        await this.nav.push('FaqPage');
        return;
    }
  }

  /** A tap on the picture opens the running session, while it is still going. */
  openSession(): void {
    const transactionId = this.watch.openSessionId();
    // Compared with null and not by truthiness, so an id of 0 would still open.
    if (transactionId === null) return;
    // The page is pushed with the id alone, not with the session data the watch holds.
    void this.nav.push('TransactionPage', { transactionId });
  }

  async openStore(): Promise<void> {
    const profile = await this.profiles.getAppProfile();
    // the Android package names the store page on every platform
    if (profile) this.app.navToStore(profile.appIDAndroid);
    else console.warn('HomePage: no app profile, store page not opened');
  }

  async closeMenu(): Promise<void> {
    try {
      // The menu is asked first, so close() is called just for an open one.
      if (await this.menu.isOpen()) await this.menu.close();
    } catch {
      // no side menu yet: nothing to close
    }
  }

  private async showFunctionalityDisabled(): Promise<void> {
    let message = 'home.functionalityDisabled';
    try {
      // firstValueFrom takes one translation and unsubscribes, so a later language change does not
      // alter an alert already shown. It rejects if the stream ends without a value, which also
      // leads to the catch.
      message = String(await firstValueFrom(this.translate.get(message)));
    } catch {
      // the key stands in for its text
    }
    // message holds either the translation or the key itself, so the alert appears even when
    // translating fails.
    await this.alerts.showAlertMessage({ subTitle: '', message });
  }
}

/*
 * Sends the user to the company's FAQ or to the account portal in the system browser. Each tap
 * works out the language afresh, builds the address from the settings and passes it to one common
 * opening step, so the page holds no state of its own. The language reaches the two sites
 * differently: as a choice of path for the FAQ and as a query parameter for the portal.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { BackButtonComponent } from '@core/navigation/back-button.component';
import { IonButton } from '@ionic-deep/directives/ion-button';
import { IonButtons } from '@ionic-deep/directives/ion-buttons';
import { IonContent } from '@ionic-deep/directives/ion-content';
import { IonHeader } from '@ionic-deep/directives/ion-header';
import { IonIcon } from '@ionic-deep/directives/icon';
import { IonItem } from '@ionic-deep/directives/ion-item';
import { IonList } from '@ionic-deep/directives/ion-list';
import { IonTitle } from '@ionic-deep/directives/ion-title';
import { IonToolbar } from '@ionic-deep/directives/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { openOutline } from 'ionicons/icons';
import { TrackedPage } from '@core/analytics/tracked-page';
import { DeviceService } from '@core/device/device.service';
import { InAppBrowserPort } from '@core/platform/in-app-browser/in-app-browser.port';
import { APP_SETTINGS } from '@core/settings/settings';
import { UserService } from '@core/user/user.service';
import { vantrelLanguage } from '@info/language-rules';
import { webAddress } from '@info/web-address';

/** The Vantrel edition's FAQ page and account portal, in the user's language, outside the app. */
@TrackedPage('faq')
@Component({
  selector: 'page-faq',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    BackButtonComponent,
    IonTitle,
    IonContent,
    IonList,
    IonItem,
    IonButton,
    IonIcon,
    TranslatePipe,
  ],
  templateUrl: './faq.page.html',
  styleUrl: './faq.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class FaqPage {
  private readonly users = inject(UserService);
  private readonly device = inject(DeviceService);
  private readonly browser = inject(InAppBrowserPort);
  private readonly info = inject(APP_SETTINGS).editionInfo.vantrel;

  constructor() {
    addIcons({ openOutline });
  }

  /** Worked out at every tap, so a language changed meanwhile counts. */
  getLanguage(): string {
    return vantrelLanguage(this.users.getActiveUser()?.userSettings, this.device.getLanguage());
  }

  navigateFaq(): void {
    // French has a path of its own and the remaining languages share "/faq", so a user with "nl"
    // or "pl" lands on the same page.
    this.open(
      webAddress(this.info.companySite, this.getLanguage() === 'fr' ? '/fr_BE/faq' : '/faq'),
    );
  }

  gotoORUmainPage(): void {
    // The language code goes along as it is, without being narrowed to the languages of the FAQ:
    // "pl" gives "/?lang=pl".
    this.open(webAddress(this.info.portal, '/', { lang: this.getLanguage() }));
  }

  private open(url: string | null): void {
    // webAddress may give null instead of an address; the tap then ends without opening or logging
    // anything.
    if (!url) return;
    // The promise is not returned to the tap handlers, so a refusal by the browser has to be
    // caught here and ends as a warning.
    this.browser
      .openSystem(url)
      .catch((err: unknown) => console.warn('FaqPage: page not opened', String(err)));
  }
}

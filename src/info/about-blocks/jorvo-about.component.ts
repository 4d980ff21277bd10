/*
 * Sends each of its four entries to the system browser through one shared opener. Three addresses
 * come straight from the edition's settings; the agreement's address is put together from the
 * server address. The opener checks what it is given, so an unusable address ends in a console
 * warning and the methods need no checks.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonIcon } from '@ionic-deep/directives/icon';
import { IonItem } from '@ionic-deep/directives/ion-item';
import { IonLabel } from '@ionic-deep/directives/ion-label';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import {
  chevronForwardOutline,
  document as documentIcon,
  globe,
  lockClosed,
  newspaper,
} from 'ionicons/icons';
import { AppService } from '@core/backoffice/app.service';
import { APP_SETTINGS } from '@core/settings/settings';
import { webAddress } from '@info/web-address';
import { systemBrowserOpener } from './system-browser';

/** Where the back office serves the edition's end-user agreement. */
export const JORVO_CONDITIONS_PATH = '/Register/Conditions/pdf';

/** About-screen block of the Jorvo edition: web site, imprint, end-user agreement, privacy page. */
@Component({
  selector: 'jorvo-about',
  imports: [IonItem, IonIcon, IonLabel, TranslatePipe],
  templateUrl: './jorvo-about.component.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class JorvoAboutComponent {
  private readonly info = inject(APP_SETTINGS).editionInfo.jorvo;
  private readonly app = inject(AppService);
  /**
   * Created in a field initialiser because systemBrowserOpener calls inject, which throws outside
   * an injection context such as this one.
   */
  private readonly open = systemBrowserOpener('JorvoAboutComponent');

  constructor() {
    // The document icon is imported under another name so that it does not hide the browser's
    // global document.
    addIcons({ globe, document: documentIcon, newspaper, lockClosed, chevronForwardOutline });
  }

  openWebSite(): void {
    this.open(this.info.eChargingPage);
  }

  openJorvoImpersum(): void {
    this.open(this.info.imprintPage);
  }

  /** On the host the app's requests go to, whatever its path. */
  openJorvotermsAndCondition(): void {
    // The server address is read at each tap, not stored when the block is created.
    this.open(webAddress(this.app.serverUrl, JORVO_CONDITIONS_PATH));
  }

  openJorvoPrivacyPolicy(): void {
    this.open(this.info.privacyPage);
  }
}

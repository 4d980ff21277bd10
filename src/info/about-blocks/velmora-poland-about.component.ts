/*
 * Fills the help-desk base class with a contact put together from two settings entries. The
 * inherited methods build the links and dial from it, and the call item reaches dial through
 * callHelpDesk.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonIcon } from '@ionic-deep/directives/icon';
import { IonItem } from '@ionic-deep/directives/ion-item';
import { IonLabel } from '@ionic-deep/directives/ion-label';
import { TranslatePipe } from '@ngx-translate/core';
import type { HelpDeskContact } from '@core/settings/edition-info';
import { APP_SETTINGS } from '@core/settings/settings';
import { HelpDeskAbout } from './help-desk-about';

/** About-screen block of Velmora Poland: the Ostra number with an address of its own. */
@Component({
  selector: 'velmora-poland-about',
  imports: [IonItem, IonIcon, IonLabel, TranslatePipe],
  templateUrl: './help-desk-about.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class VelmoraPolandAboutComponent extends HelpDeskAbout {
  private readonly info = inject(APP_SETTINGS).editionInfo;
  /**
   * Reads info, so it has to stay below it. A new phone number in the ostra entry changes this
   * block too; the e-mail address does not follow.
   */
  readonly contact: HelpDeskContact = {
    phone: this.info.ostra.phone,
    email: this.info.velmoraPoland.email,
  };

  onCallItem(): void {
    this.callHelpDesk();
  }

  callHelpDesk(): void {
    this.dial();
  }
}

/*
 * Supplies the help-desk base class with the contact it dials and writes to, read from the
 * settings. A tap on the call item runs through callHelpdesk to the inherited dial.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonIcon } from '@ionic-deep/directives/icon';
import { IonItem } from '@ionic-deep/directives/ion-item';
import { IonLabel } from '@ionic-deep/directives/ion-label';
import { TranslatePipe } from '@ngx-translate/core';
import type { HelpDeskContact } from '@core/settings/edition-info';
import { APP_SETTINGS } from '@core/settings/settings';
import { HelpDeskAbout } from './help-desk-about';

/** About-screen block of the Ostra help desk. */
@Component({
  selector: 'ostra-about',
  imports: [IonItem, IonIcon, IonLabel, TranslatePipe],
  templateUrl: './help-desk-about.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class OstraAboutComponent extends HelpDeskAbout {
  /**
   * Set only after the base constructor has run, so that constructor must not read it.
   */
  readonly contact: HelpDeskContact = inject(APP_SETTINGS).editionInfo.ostra;

  onCallItem(): void {
    this.callHelpdesk();
  }

  callHelpdesk(): void {
    this.dial();
  }
}

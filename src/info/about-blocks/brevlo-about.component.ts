/*
 * Shows a single row on the about screen that opens the imprint page from the Brevlo settings
 * through the shared system browser opener.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonIcon } from '@ionic-deep/directives/icon';
import { IonItem } from '@ionic-deep/directives/ion-item';
import { IonLabel } from '@ionic-deep/directives/ion-label';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { chevronForwardOutline, document as documentIcon } from 'ionicons/icons';
import { APP_SETTINGS } from '@core/settings/settings';
import { systemBrowserOpener } from './system-browser';

/** About-screen block of the Brevlo edition: its company's imprint page. */
@Component({
  selector: 'brevlo-about',
  imports: [IonItem, IonIcon, IonLabel, TranslatePipe],
  template: `
    <ion-item button detail="false" class="brevlo-imprint" (click)="openJorvoImpersum()">
      <ion-icon aria-hidden="true" slot="start" name="document" class="textColor"></ion-icon>
      <ion-label
        ><h2>{{ 'about.Imprint' | translate }}</h2></ion-label
      >
      <ion-icon aria-hidden="true" slot="end" name="chevron-forward-outline"></ion-icon>
    </ion-item>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class BrevloAboutComponent {
  private readonly info = inject(APP_SETTINGS).editionInfo.brevlo;
  /**
   * The opener is made once, under the name of this component, and is then called with an address
   * on each tap.
   */
  private readonly open = systemBrowserOpener('BrevloAboutComponent');

  constructor() {
    // The template finds icons by these registered names; the import is renamed so that it does
    // not hide the browser's global document.
    addIcons({ document: documentIcon, chevronForwardOutline });
  }

  /**
   * Opens the Brevlo imprint despite its name. The template calls it by this name, so both have to
   * change together.
   */
  openJorvoImpersum(): void {
    this.open(this.info.imprintPage);
  }
}

/*
 * Opens company pages in the system browser and shows the disclaimer in a modal over the about
 * screen. The two paths are independent: pages go through the shared opener, while the modal is
 * loaded, created and presented in a chain of promises. Neither reports a failure to the user;
 * both only log a warning.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonButton } from '@ionic-deep/directives/ion-button';
import { IonItem } from '@ionic-deep/directives/ion-item';
import { IonItemDivider } from '@ionic-deep/directives/ion-item-divider';
import { IonLabel } from '@ionic-deep/directives/ion-label';
import { IonList } from '@ionic-deep/directives/ion-list';
import { ModalController } from '@core/feedback/overlay-controllers';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { loadScreen } from '@core/navigation/nav.service';
import { APP_SETTINGS } from '@core/settings/settings';
import { systemBrowserOpener } from './system-browser';

/** About-screen block of the Vantrel edition: the disclaimer and the company's legal documents. */
@Component({
  selector: 'oru-about',
  imports: [IonList, IonItemDivider, IonItem, IonLabel, IonButton, TranslatePipe],
  templateUrl: './oru-about.component.html',
  styleUrl: './oru-about.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class OruAboutComponent {
  private readonly modals = inject(ModalController);
  private readonly translate = inject(TranslateService);
  private readonly open = systemBrowserOpener('OruAboutComponent');
  /**
   * Not private, unlike the injected services, because a template cannot read a private member.
   */
  readonly info = inject(APP_SETTINGS).editionInfo.vantrel;
  readonly frFlagpath = './assets/theme/oru/flags/FR.svg';
  readonly nlFlagpath = './assets/theme/oru/flags/NL.svg';

  navigateToCompanyWesite(address: string): void {
    // The address comes from the caller, and the opener refuses one that is not a web address.
    this.open(address);
  }

  /** Here the backdrop closes it; what closing stores is the modal's own business. */
  seeDesclaimer(): void {
    // The component is loaded only when asked for. Each step needs the result of the one before,
    // and the single catch at the end covers loading, creating and presenting alike.
    loadScreen('DisclaimerComponent')
      .then((component) =>
        this.modals.create({
          component,
          backdropDismiss: true,
          cssClass: 'desclaimerModalStyle',
          htmlAttributes: { 'aria-label': this.translate.instant('common.disclaimer') },
        }),
      )
      .then((modal) => modal.present())
      .catch((err: unknown) =>
        console.warn('OruAboutComponent: disclaimer not opened', String(err)),
      );
  }
}

/*
 * Offers the help desk's phone number and mail address from the app settings and hands them to the
 * platform's dialler and mail composer. Both requests are started without being awaited, and their
 * failures end in the console, so the screen stays as it is whatever happens.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { BackButtonComponent } from '@core/navigation/back-button.component';
import { IonButton } from '@ionic-deep/directives/ion-button';
import { IonButtons } from '@ionic-deep/directives/ion-buttons';
import { IonContent } from '@ionic-deep/directives/ion-content';
import { IonHeader } from '@ionic-deep/directives/ion-header';
import { IonIcon } from '@ionic-deep/directives/icon';
import { IonItem } from '@ionic-deep/directives/ion-item';
import { IonItemGroup } from '@ionic-deep/directives/ion-item-group';
import { IonLabel } from '@ionic-deep/directives/ion-label';
import { IonTitle } from '@ionic-deep/directives/ion-title';
import { IonToolbar } from '@ionic-deep/directives/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { call } from 'ionicons/icons';
import { DiallerPort, EmailComposerPort } from '@core/platform/contact.port';
import { APP_SETTINGS } from '@core/settings/settings';

/** The Marlo edition's 24/7 service: a call straight away, or a mail to its support address. */
@Component({
  selector: 'page-helpdesk',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    BackButtonComponent,
    IonTitle,
    IonContent,
    IonItemGroup,
    IonItem,
    IonLabel,
    IonButton,
    IonIcon,
    TranslatePipe,
  ],
  templateUrl: './help-desk.page.html',
  styleUrl: './help-desk.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class HelpDeskPage {
  private readonly dialler = inject(DiallerPort);
  private readonly composer = inject(EmailComposerPort);
  /**
   * emailHelpDesk takes its address from here, while callHelpDesk is given its number as an
   * argument.
   */
  readonly contact = inject(APP_SETTINGS).editionInfo.marlo;

  constructor() {
    // Registers the icon under the name "call", so that an ion-icon can find it by name once the
    // view is drawn.
    addIcons({ call });
  }

  /** Straight to the dialler, without the choice of calling apps; the user sees nothing either way. */
  callHelpDesk(number: string): void {
    // Both outcomes are handled in one then, so a rejected call does not become an unhandled
    // rejection. The second argument, true, is what skips the choice of calling apps.
    this.dialler.callNumber(number, true).then(
      (result) => console.log('Launched dialer!', result ?? ''),
      (err: unknown) => console.log('Error launching dialer', String(err)),
    );
  }

  emailHelpDesk(): void {
    // The draft holds a single recipient and no subject or text, which leaves the rest to the
    // user.
    this.composer
      .open({ to: [this.contact.email] })
      .catch((err: unknown) => console.warn('HelpDeskPage: composer not opened', String(err)));
  }
}

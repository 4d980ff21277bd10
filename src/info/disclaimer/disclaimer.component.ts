/*
 * Presents the disclaimer in a language of its own and records the acceptance when it is closed.
 * The starting language comes from the user's settings and the phone; from then on one signal
 * decides both the text shown and the language passed to the portal. Host and telephone number are
 * taken from the settings once, as they do not depend on the language.
 */
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { IonButton } from '@ionic-deep/directives/ion-button';
import { IonCard } from '@ionic-deep/directives/ion-card';
import { IonContent } from '@ionic-deep/directives/ion-content';
import { IonIcon } from '@ionic-deep/directives/icon';
import { IonItem } from '@ionic-deep/directives/ion-item';
import { IonLabel } from '@ionic-deep/directives/ion-label';
import { IonSelect } from '@ionic-deep/directives/select';
import { IonSelectOption } from '@ionic-deep/directives/ion-select-option';
import { ModalController } from '@core/feedback/overlay-controllers';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';
import { DeviceService } from '@core/device/device.service';
import { InAppBrowserPort } from '@core/platform/in-app-browser/in-app-browser.port';
import { APP_SETTINGS } from '@core/settings/settings';
import { UserService } from '@core/user/user.service';
import { disclaimerLanguage, type DisclaimerLanguage } from '@info/language-rules';
import { webAddress } from '@info/web-address';
import { DISCLAIMER_TEXTS } from './disclaimer-texts';

/** The Vantrel disclaimer in French, Dutch or English; its close button records that it was seen. */
@Component({
  selector: 'components-desclaimer',
  imports: [
    IonContent,
    IonCard,
    IonItem,
    IonLabel,
    IonSelect,
    IonSelectOption,
    IonButton,
    IonIcon,
    TranslatePipe,
  ],
  templateUrl: './disclaimer.component.html',
  styleUrl: './disclaimer.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DisclaimerComponent {
  private readonly modals = inject(ModalController);
  private readonly users = inject(UserService);
  private readonly browser = inject(InAppBrowserPort);
  private readonly info = inject(APP_SETTINGS).editionInfo.vantrel;

  /**
   * Evaluated once, when the component is built, so later changes to the settings do not reach an
   * open disclaimer. Fields initialise from top to bottom, so the user service has to be declared
   * above this one. With no active user the settings are undefined and disclaimerLanguage decides
   * without them.
   */
  readonly language = signal<DisclaimerLanguage>(
    disclaimerLanguage(
      this.users.getActiveUser()?.userSettings,
      inject(DeviceService).getLanguage(),
    ),
  );
  readonly text = computed(() => DISCLAIMER_TEXTS[this.language()]);
  readonly portalHost = hostOf(this.info.portal);
  readonly phone = this.info.phone.display;

  constructor() {
    addIcons({ close });
  }

  /** Only the text changes; the app's own language stays. */
  setLanguage(value: unknown): void {
    // The select's value is untyped; comparing it with the three codes both narrows the type and
    // drops anything that has no text, leaving the current language in place.
    if (value === 'fr' || value === 'nl' || value === 'en') this.language.set(value);
  }

  gotoOruRavelo(): void {
    const url = webAddress(this.info.portal, '/', { lang: this.language() });
    // No usable address could be built from the settings, so the tap does nothing.
    if (!url) return;
    this.browser
      .openSystem(url)
      .catch((err: unknown) => console.warn('DisclaimerComponent: portal not opened', String(err)));
  }

  /** Once closed, the acceptance is written; a failed write shows the disclaimer again next start. */
  async dismissModal(): Promise<void> {
    try {
      // Awaited so that the write starts after the closing has finished. A rejection is logged and
      // does not stop the acceptance from being written.
      await this.modals.dismiss();
    } catch (err) {
      console.warn('DisclaimerComponent: not closed', String(err));
    }
    this.users
      .setDisclaimerStatus(true)
      .catch((err: unknown) =>
        console.warn('DisclaimerComponent: acceptance not stored', String(err)),
      );
  }
}

function hostOf(address: string): string {
  // The URL constructor throws on text that is no absolute address; in that case the setting is
  // shown exactly as it is written.
  try {
    return new URL(address).host;
  } catch {
    return address;
  }
}

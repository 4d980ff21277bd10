/*
 * Shows which build is installed, opens the provider's legal documents and leads to the app store
 * when the installed version is refused. Building the page starts three independent reads
 * (version, build code, provider profile) and one subscription to the version check. Each writes
 * its result into signals, so the OnPush view redraws as answers arrive, in whatever order they
 * come. A failed read is logged and leaves its signal at null, which the texts and the document
 * taps treat as "nothing to show yet". Taps read the signals at that moment and hand over to the
 * browser port or the store.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { BackButtonComponent } from '@core/navigation/back-button.component';
import { IonButton } from '@ionic-deep/directives/ion-button';
import { IonButtons } from '@ionic-deep/directives/ion-buttons';
import { IonContent } from '@ionic-deep/directives/ion-content';
import { IonFooter } from '@ionic-deep/directives/ion-footer';
import { IonHeader } from '@ionic-deep/directives/ion-header';
import { IonIcon } from '@ionic-deep/directives/icon';
import { IonItem } from '@ionic-deep/directives/ion-item';
import { IonItemDivider } from '@ionic-deep/directives/ion-item-divider';
import { IonItemGroup } from '@ionic-deep/directives/ion-item-group';
import { IonLabel } from '@ionic-deep/directives/ion-label';
import { IonTitle } from '@ionic-deep/directives/ion-title';
import { IonToolbar } from '@ionic-deep/directives/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { phonePortraitOutline } from 'ionicons/icons';
import { TrackedPage } from '@core/analytics/tracked-page';
import { AppService } from '@core/backoffice/app.service';
import { outsideAddress } from '@core/convert/outside-address';
import { AppProfileService } from '@core/editions/app-profile.service';
import { InAppBrowserPort } from '@core/platform/in-app-browser.port';
import { AppProvidersService } from '@core/providers/app-providers.service';
import { AuralisAboutComponent } from '@info/about-blocks/auralis-about.component';
import { BrevloAboutComponent } from '@info/about-blocks/brevlo-about.component';
import { GarvanAboutComponent } from '@info/about-blocks/garvan-about.component';
import { JorvoAboutComponent } from '@info/about-blocks/jorvo-about.component';
import { MiraboAboutComponent } from '@info/about-blocks/mirabo-about.component';
import { OruAboutComponent } from '@info/about-blocks/oru-about.component';
import { OstraAboutComponent } from '@info/about-blocks/ostra-about.component';
import { PyxaAboutComponent } from '@info/about-blocks/pyxa-about.component';
import { VelmoraPolandAboutComponent } from '@info/about-blocks/velmora-poland-about.component';
import { AboutDircective } from './about.directive';

/** The provider identifier of each slot, compared exactly. Mirabo as the edition tables write it. */
export const ABOUT_SLOTS = {
  vantrel: 'Vantrel',
  garvan: 'GARVAN',
  jorvo: 'JORVO',
  pyxa: 'PYXA',
  ostra: 'OSTRA Polska',
  brevlo: 'BREVLO',
  auralis: 'Auralis',
  velmoraPoland: 'Velmora/POLAND',
  mirabo: 'Mirabo GO',
} as const;

/** "unavailable" until a version number is read; the build code in brackets when it is not empty or 0. */
export function versionText(version: string | null, build: string | null): string {
  // An empty version counts as unread, just like null. With version "2.4.0" and build "17" the
  // result is "2.4.0 (17)"; with build "0", "" or null it is "2.4.0 ", where the trailing space
  // stays; with neither read it is "unavailable ".
  const shown = version ? version : 'unavailable';
  return build && build !== '0' ? `${shown} (${build})` : `${shown} `;
}

/** Version and build, the provider's legal documents, the edition's block and the update notice. */
@TrackedPage('about')
@Component({
  selector: 'about',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    BackButtonComponent,
    IonTitle,
    IonContent,
    IonFooter,
    IonItemGroup,
    IonItemDivider,
    IonItem,
    IonIcon,
    IonLabel,
    IonButton,
    TranslatePipe,
    AboutDircective,
    OruAboutComponent,
    GarvanAboutComponent,
    JorvoAboutComponent,
    PyxaAboutComponent,
    OstraAboutComponent,
    BrevloAboutComponent,
    AuralisAboutComponent,
    VelmoraPolandAboutComponent,
    MiraboAboutComponent,
  ],
  templateUrl: './about.page.html',
  styleUrl: './about.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AboutPage {
  private readonly app = inject(AppService);
  private readonly profiles = inject(AppProfileService);
  private readonly browser = inject(InAppBrowserPort);

  readonly slots = ABOUT_SLOTS;
  /**
   * Null means not read yet or not readable; versionText turns both into the same wording, so the
   * view needs no separate loading state.
   */
  readonly appVersion = signal<string | null>(null);
  readonly buildNumber = signal<string | null>(null);
  /** False while the back office refuses this version: the update notice shows. */
  readonly lowVersionFlag = signal(true);
  /**
   * Both addresses stay null until the provider profile has arrived, and a tap before then does
   * nothing.
   */
  readonly termsAndConditionsUrl = signal<string | null>(null);
  readonly privacyUrl = signal<string | null>(null);

  constructor() {
    addIcons({ phonePortraitOutline });
    // The answer is checked at run time, so anything but a string is stored as null and reads as
    // unavailable. The rejection handler is the second argument of then, which keeps a failed read
    // from becoming an unhandled rejection.
    this.app.getAppVersion().then(
      (version) => this.appVersion.set(typeof version === 'string' ? version : null),
      (err: unknown) => console.warn('AboutPage: version not read', String(err)),
    );
    // The build code may arrive as a number, hence String(). A numeric 0 becomes "0", which
    // versionText leaves out, while null and undefined stay null instead of turning into the words
    // "null" or "undefined".
    this.app.getBuildNumber().then(
      (build) => this.buildNumber.set(build === undefined || build === null ? null : String(build)),
      (err: unknown) => console.warn('AboutPage: build code not read', String(err)),
    );
    // The stream says "too low" while the signal says "good enough", so the value is negated: true
    // from the stream makes the flag false. The subscription ends with the page; inject() works
    // here because the constructor still runs in an injection context.
    this.app.versionCheckObs
      .pipe(takeUntilDestroyed(inject(DestroyRef)))
      .subscribe((tooLow) => this.lowVersionFlag.set(!tooLow));
    // The provider identifier is read once, while the page is being built, and decides whose
    // documents this page instance offers.
    this.app.getProviderProfile(inject(AppProvidersService).getProviderAppIdentifier()).subscribe({
      next: (answer) => {
        const profile = answer?.providerProfile;
        // An answer without a usable profile leaves both addresses at null and is not logged as an
        // error.
        if (!profile || typeof profile !== 'object') return;
        // Addresses from the back office pass through outsideAddress before they are kept, so the
        // tap handlers use the stored value without converting it again.
        this.termsAndConditionsUrl.set(outsideAddress(profile.termsAndConditionsUrl));
        this.privacyUrl.set(outsideAddress(profile.privacyPolicyUrl));
      },
      error: (err: unknown) =>
        console.warn('AboutPage: provider profile not received', String(err)),
    });
  }

  version(): string {
    return versionText(this.appVersion(), this.buildNumber());
  }

  async updateApp(): Promise<void> {
    // The profile is looked up at the tap, not when the page is built. Without one the store is
    // not opened.
    const profile = await this.profiles.getAppProfile();
    if (profile) this.app.navToStore(profile.appIDAndroid);
  }

  showTermsAndConditions(): void {
    this.openSystem(this.termsAndConditionsUrl());
  }

  showPrivacy(): void {
    this.openSystem(this.privacyUrl());
  }

  private openSystem(url: string | null): void {
    // Null covers a profile that has not come and a document it does not give; either way the tap
    // ends silently.
    if (!url) return;
    this.browser
      .openSystem(url)
      .catch((err: unknown) => console.warn('AboutPage: document not opened', String(err)));
  }
}

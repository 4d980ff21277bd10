/*
 * Shows the signed-in user and provider, opens the provider's web site and profile page in the
 * system browser, and submits an account deletion request. Initialisation first settles the web
 * site and then asks for the profile. Both addresses pass `outsideAddress` before they are kept
 * for opening, and the navigation methods do nothing while an address is missing. A deletion keeps
 * the loading overlay up until the call answers, fails or completes empty.
 */
import {
  ChangeDetectionStrategy,
  Component,
  OnInit,
  computed,
  inject,
  signal,
} from '@angular/core';
import { BackButtonComponent } from '@core/navigation/back-button.component';
import { IonButton } from '@ionic-deep/directives/ion-button';
import { IonButtons } from '@ionic-deep/directives/ion-buttons';
import { IonContent } from '@ionic-deep/directives/ion-content';
import { IonHeader } from '@ionic-deep/directives/ion-header';
import { IonIcon } from '@ionic-deep/directives/icon';
import { IonItem } from '@ionic-deep/directives/ion-item';
import { IonLabel } from '@ionic-deep/directives/ion-label';
import { IonList } from '@ionic-deep/directives/ion-list';
import { IonTitle } from '@ionic-deep/directives/ion-title';
import { IonToolbar } from '@ionic-deep/directives/ion-toolbar';
import { TranslatePipe, TranslateService, _ } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { people, person } from 'ionicons/icons';
import { firstValueFrom } from 'rxjs';
import { TrackedPage } from '@core/analytics/tracked-page';
import { AppService } from '@core/backoffice/app.service';
import type { BackOfficeAnswer } from '@core/backoffice/back-office.types';
import { outsideAddress } from '@core/convert/outside-address';
import { AlertService } from '@core/feedback/alert.service';
import { LoadingScreenService } from '@core/feedback/loading-screen.service';
import { InAppBrowserPort } from '@core/platform/in-app-browser.port';
import { AppProvidersService } from '@core/providers/app-providers.service';
import { UserInfo } from '@core/user/user-database';
import { UserService } from '@core/user/user.service';

const PREFIX = 'AccountPage: ';

/** The alert texts that end a deletion request: only an accepted request reports success. */
export function deletionAlertKeys(answer: BackOfficeAnswer | null): {
  subTitle: string;
  message: string;
} {
  // Null, which stands for a failed call, and a status other than 'valid' share the general error
  // text. The `_` marker returns the key unchanged and lets translation tools find it.
  return {
    subTitle: _('generalsettings.deleteAccountHeader'),
    message:
      answer?.status === 'valid'
        ? _('generalsettings.deleteAccountSuccess')
        : _('login.invalidRequestSubTitle'),
  };
}

/** Who is signed in and with which provider, the provider's pages, and the deletion request. */
@TrackedPage('account')
@Component({
  selector: 'account',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    BackButtonComponent,
    IonTitle,
    IonContent,
    IonList,
    IonItem,
    IonLabel,
    IonIcon,
    IonButton,
    TranslatePipe,
  ],
  templateUrl: './account.page.html',
  styleUrl: './account.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AccountPage implements OnInit {
  private readonly app = inject(AppService);
  private readonly providers = inject(AppProvidersService);
  private readonly loading = inject(LoadingScreenService);
  private readonly alerts = inject(AlertService);
  private readonly translate = inject(TranslateService);
  private readonly browser = inject(InAppBrowserPort);

  /** Read once: the screen does not follow later changes of the active user. */
  readonly userInfo: UserInfo = inject(UserService).getActiveUser()?.userInfo ?? new UserInfo();
  /**
   * Empty means no web site, both before the provider lookup has finished and when the lookup
   * gives none.
   */
  readonly providerWebsite = signal('');
  /** The web site as it opens; null while there is none or the rule refuses it (no arrow then). */
  readonly companyAddress = computed(() => {
    const site = this.providerWebsite();
    return site ? outsideAddress(this.app.getValidUrl(site)) : null;
  });
  /**
   * Stays undefined until a profile answer brings an address that `outsideAddress` accepts.
   */
  readonly raveloUrl = signal<string | undefined>(undefined);

  constructor() {
    // Ionicons finds an icon by name only after it has been registered, so this precedes the first
    // rendering.
    addIcons({ person, people });
  }

  ngOnInit(): void {
    // The catch sits before the last step, so a failed provider lookup clears the site but still
    // lets the profile be requested.
    void this.providers
      .getSelectedProvider()
      .then((entry) => {
        const site = entry?.commercialWebsite;
        // The type is checked at run time, so a missing entry or a value that is not a string
        // becomes the empty string.
        this.providerWebsite.set(typeof site === 'string' ? site : '');
      })
      .catch(() => this.providerWebsite.set(''))
      .then(() => this.loadProfile());
  }

  navigateToProfile(): void {
    const url = this.raveloUrl();
    if (url) this.open(url);
  }

  navigateToCompany(): void {
    const address = this.companyAddress();
    if (address) this.open(address);
  }

  deleteAccount(): void {
    void this.loading.present();
    // Tells an empty completion from one that follows an answer. `complete` also runs after
    // `next`, and by then the response handler has already dismissed the overlay.
    let answered = false;
    this.app.deleteAccountRequest().subscribe({
      next: (answer) => {
        answered = true;
        void this.handleDeleteAccountResponse(answer);
      },
      error: (err: unknown) => {
        answered = true;
        console.warn(PREFIX + 'deletion request failed', String(err));
        // A failure takes the same path as a refusal: null selects the general error text.
        void this.handleDeleteAccountResponse(null);
      },
      complete: () => {
        // Without an answer there is nothing to report, but the overlay still has to go.
        if (!answered) void this.loading.dismiss();
      },
    });
  }

  async handleDeleteAccountResponse(answer: BackOfficeAnswer | null): Promise<void> {
    // Dismissal starts before the texts are fetched, so the overlay does not wait for the
    // translations or for the alert.
    void this.loading.dismiss();
    const keys = deletionAlertKeys(answer);
    const subTitle = await this.text(keys.subTitle);
    const message = await this.text(keys.message);
    await this.alerts.showAlertMessage({ subTitle, message });
  }

  private loadProfile(): void {
    // The identifier is read when the request is made, which `ngOnInit` delays until the provider
    // lookup has settled.
    this.app.getProviderProfile(this.providers.getProviderAppIdentifier()).subscribe({
      next: (answer) => {
        const url = outsideAddress(answer?.providerProfile?.url);
        // A missing or refused address leaves the signal as it was.
        if (url) this.raveloUrl.set(url);
      },
      // The profile link is optional, so a failure is only logged and the user sees no alert.
      error: (err: unknown) => console.warn(PREFIX + 'profile not received', String(err)),
    });
  }

  private open(url: string): void {
    this.browser
      .openSystem(url)
      .catch((err: unknown) => console.warn(PREFIX + 'page not opened', String(err)));
  }

  private text(key: string): Promise<string> {
    // `firstValueFrom` takes one value and ends the subscription. If the lookup fails, the key
    // itself is returned, so an alert still has a text.
    return firstValueFrom(this.translate.get(key)).then(String, () => key);
  }
}

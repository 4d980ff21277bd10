/*
 * Sends log-in and password requests to the back office and turns their answers into toasts, an
 * error chip, alerts and navigation. Log-in and the way into registration first ask the device for
 * a network and stop without one. Both kinds of request use the same loading overlay, and each has
 * to dismiss it on its own: log-in through finalize, recovery in its answer and failure handlers.
 * Texts are looked up asynchronously by key, so a toast, chip or alert appears only once its
 * lookup has settled.
 */
import { ChangeDetectionStrategy, Component, OnInit, inject, signal } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { BackButtonComponent } from '@core/navigation/back-button.component';
import { IonButton } from '@ionic-deep/directives/ion-button';
import { IonButtons } from '@ionic-deep/directives/ion-buttons';
import { IonChip } from '@ionic-deep/directives/ion-chip';
import { IonContent } from '@ionic-deep/directives/ion-content';
import { IonHeader } from '@ionic-deep/directives/ion-header';
import { IonIcon } from '@ionic-deep/directives/icon';
import { IonInput } from '@ionic-deep/directives/input';
import { IonItem } from '@ionic-deep/directives/ion-item';
import { IonLabel } from '@ionic-deep/directives/ion-label';
import { IonTitle } from '@ionic-deep/directives/ion-title';
import { IonToolbar } from '@ionic-deep/directives/ion-toolbar';
import { TranslatePipe, TranslateService, _ } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import {
  globeOutline,
  informationCircleOutline,
  lockClosedOutline,
  mailOutline,
} from 'ionicons/icons';
import { finalize, firstValueFrom, take } from 'rxjs';
import { AnalyticsService } from '@core/analytics/analytics.service';
import { TrackedPage } from '@core/analytics/tracked-page';
import { API_SERVICE_CONFIG } from '@core/backoffice/api-service-config';
import { AppService } from '@core/backoffice/app.service';
import type { BackOfficeAnswer, LoginAnswer } from '@core/backoffice/back-office.types';
import { outsideAddress } from '@core/convert/outside-address';
import { DeviceService } from '@core/device/device.service';
import { FeatureFlagService } from '@core/features/feature-flag.service';
import { AlertService } from '@core/feedback/alert.service';
import { LoadingScreenService } from '@core/feedback/loading-screen.service';
import { ToastService } from '@core/feedback/toast.service';
import type { ToastData } from '@core/feedback/toast-data';
import { NavService, isScreen } from '@core/navigation/nav.service';
import { InAppBrowserPort } from '@core/platform/in-app-browser.port';
import { AppProvidersService } from '@core/providers/app-providers.service';
import { APP_SETTINGS } from '@core/settings/settings';

const PREFIX = 'LoginPage: ';
/** Time between a successful log-in and the return to the home screen. */
export const RETURN_TO_ROOT_MS = 2000;
export const GARVAN_PROVIDER = 'GARVAN';

/**
 * _() returns its argument unchanged and merely marks the keys for text extraction. Asking for the
 * whole list yields one object keyed by these strings, which is why the prompt reads
 * texts['login.email'] and the like.
 */
const PROMPT_KEYS = _([
  'login.forgotPassword',
  'login.forgotPasswordSubtext',
  'login.email',
  'login.cancel',
  'login.retrieve',
  'login.retrievePasswordFailed',
  'login.retrievePasswordFailedSubtext',
  'login.retrievePasswordSuccessfull',
  'login.retrievePasswordSuccessfullSubtext',
]);

/** Title and sub-title of the alert that answers a password request, by the answer's status. */
export function passwordAlertKeys(status: unknown): { title: string; subTitle: string } {
  // Any status not listed, undefined included, ends in the default and gives the success texts. A
  // further refusal status would therefore need a case of its own here.
  switch (status) {
    case 'invalid':
      return {
        title: _('login.retrievePasswordFailed'),
        subTitle: _('login.retrievePasswordFailedSubtext'),
      };
    case 'versionTooLow':
    case 'invalidRequest':
      return { title: _('login.invalidRequestTitle'), subTitle: _('login.invalidRequestSubTitle') };
    default:
      return {
        title: _('login.retrievePasswordSuccessfull'),
        subTitle: _('login.retrievePasswordSuccessfullSubtext'),
      };
  }
}

/** Log-in with e-mail and password, password recovery, and the way into the registration. */
@TrackedPage('login')
@Component({
  selector: 'login',
  imports: [
    FormsModule,
    IonHeader,
    IonToolbar,
    IonButtons,
    BackButtonComponent,
    IonButton,
    IonTitle,
    IonContent,
    IonItem,
    IonLabel,
    IonIcon,
    IonInput,
    IonChip,
    TranslatePipe,
  ],
  templateUrl: './login.page.html',
  styleUrl: './login.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LoginPage implements OnInit {
  private readonly app = inject(AppService);
  private readonly config = inject(API_SERVICE_CONFIG);
  private readonly settings = inject(APP_SETTINGS);
  private readonly device = inject(DeviceService);
  private readonly loading = inject(LoadingScreenService);
  private readonly toasts = inject(ToastService);
  private readonly alerts = inject(AlertService);
  private readonly providers = inject(AppProvidersService);
  private readonly features = inject(FeatureFlagService);
  private readonly analytics = inject(AnalyticsService);
  private readonly translate = inject(TranslateService);
  private readonly nav = inject(NavService);
  private readonly browser = inject(InAppBrowserPort);

  readonly username = signal('');
  readonly password = signal('');
  /**
   * Shows the error chip. login() clears it for each attempt that gets past its checks, and
   * loginSuccess() sets it for an answer that is not 'valid'; a failed request leaves it false.
   */
  readonly loginFault = signal(false);
  /**
   * Not cleared by a new attempt, so it is meaningful only while loginFault is true.
   */
  readonly loginErrorMessage = signal('');
  /** Decided once, when the screen is created. */
  readonly isRegistrationEnabled = signal(false);
  readonly providerName = signal('');
  /**
   * A template can read only members of its component, so the module constant is repeated as a
   * field.
   */
  readonly garvan = GARVAN_PROVIDER;
  /**
   * One record refilled for each toast. presentToast() receives a copy, so filling it again does
   * not alter a toast already handed over.
   */
  private readonly toastData: ToastData = { toastMessage: '', toastCssClass: '', toastDuration: 0 };
  /**
   * Settles once, so the prompt keeps the texts found when the screen was created, even if the
   * language changes later. The texts that go through instant() are looked up at the moment of
   * use.
   */
  private readonly promptTexts: Promise<Record<string, string>>;

  constructor() {
    addIcons({ globeOutline, informationCircleOutline, lockClosedOutline, mailOutline });
    // A failed lookup becomes an empty record instead of a rejection. The promise may wait long
    // before the prompt awaits it, and a rejection would be reported as unhandled in the meantime.
    // The prompt then opens with undefined texts.
    this.promptTexts = firstValueFrom(this.translate.get(PROMPT_KEYS)).then(
      (texts) => texts as Record<string, string>,
      () => ({}),
    );
    // take(1) ends the subscription after the first value, so nothing has to be unsubscribed when
    // the screen goes, and later flag changes do not toggle the entry.
    this.features
      .hasFlags('reg_enabled')
      .pipe(take(1))
      .subscribe((enabled) => this.isRegistrationEnabled.set(enabled));
  }

  ngOnInit(): void {
    // Read once for display, with '' when no provider is set. login() asks for the identifier
    // again with each request, so the two can differ if it changes meanwhile.
    this.providerName.set(this.providers.getProviderAppIdentifier() ?? '');
  }

  /**
   * The promise resolves once the request is under way, not when it is answered. The outcome shows
   * in the signals, the toast and the navigation.
   */
  async login(email: string, password: string): Promise<void> {
    // Only empty strings stop here. The form of the address is not checked, and a single space
    // counts as a value.
    if (!email || !password) return;
    if (!(await this.device.checkNetwork())) return;
    // The overlay gets its text as a promise and is not awaited, so the request does not wait for
    // the translation.
    void this.loading.present(this.instant(_('login.loggingin')));
    this.loginFault.set(false);
    // finalize runs on completion and on error alike, so one place closes the overlay for both. It
    // waits for the stream to end; a value alone does not close it.
    this.app
      .login(email, password, this.providers.getProviderAppIdentifier())
      .pipe(finalize(() => void this.loading.dismiss()))
      .subscribe({
        next: (answer) => void this.loginSuccess(answer),
        error: (err: unknown) => console.warn(PREFIX + 'log-in failed', String(err)),
      });
  }

  /**
   * Receives every answer, refusals included. A 'valid' one ends in a toast, with the return to
   * the root only for a real user; any other status, or a missing answer, ends in the chip.
   */
  async loginSuccess(answer: LoginAnswer): Promise<void> {
    if (answer?.status === 'valid') {
      // A refused log-in comes back as 'valid' but with the guest account's address, so the status
      // cannot tell the two apart. The comparison is exact, capitals included.
      const refused = answer.email === this.config.guestEmail;
      this.toastData.toastMessage = await this.instant(
        refused ? _('toastController.loginErr') : _('toastController.loginOk'),
      );
      this.toastData.toastCssClass = refused ? 'toast-error' : 'toast-success';
      this.toastData.toastDuration = 3000;
      void this.toasts.presentToast({ ...this.toastData });
      // the return happens whatever screen is on top by then
      if (!refused) setTimeout(() => void this.nav.popToRoot(), RETURN_TO_ROOT_MS);
      return;
    }
    const text = await this.instant(_('login.error'));
    // The text is set before the flag, so the chip does not come up with the text of an earlier
    // failure.
    this.loginErrorMessage.set(text);
    this.loginFault.set(true);
  }

  async showRetrievePasswordPrompt(): Promise<void> {
    const texts = await this.promptTexts;
    try {
      const alert = await this.alerts.createAlert({
        header: texts['login.forgotPassword'],
        message: texts['login.forgotPasswordSubtext'],
        inputs: [{ name: 'emailaddress', type: 'email', placeholder: texts['login.email'] }],
        buttons: [
          { text: texts['login.cancel'], role: 'cancel' },
          {
            text: texts['login.retrieve'],
            // Ionic passes the entries keyed by input name, so emailaddress must match the name
            // given to the input above. The handler returns nothing, and the prompt closes, as it
            // would stay open only on false.
            handler: (values: { emailaddress?: string } | undefined) => {
              // The overlay is opened here and not in retrievePassword(). A direct call of that
              // method shows none, though its handlers still dismiss.
              void this.loading.present(this.instant(_('login.passworrequestwait')));
              this.retrievePassword(values?.emailaddress ?? '');
            },
          },
        ],
      });
      await this.alerts.presentAlert(alert);
    } catch (err) {
      console.warn(PREFIX + 'password prompt could not be shown', String(err));
    }
  }

  retrievePassword(email: string): void {
    // Completion also follows a normal answer. The flag tells the two apart, so that only a
    // request ending without any value takes the failure path from complete.
    let answered = false;
    this.app.retrievePassword(email).subscribe({
      next: (answer) => {
        answered = true;
        // Logged before the status is looked at, so a refused request counts just like a
        // successful one.
        this.analytics.logEvent('endUser', 'Reset Password');
        void this.retrievePasswordSuccess(answer);
      },
      error: () => this.retrievePasswordFailed(),
      complete: () => {
        if (!answered) this.retrievePasswordFailed();
      },
    });
  }

  /**
   * Handles every answer, whatever its status; the choice of texts is left to passwordAlertKeys().
   */
  async retrievePasswordSuccess(answer: BackOfficeAnswer): Promise<void> {
    void this.loading.dismiss();
    const keys = passwordAlertKeys(answer?.status);
    // The lookups run side by side. instant() falls back to the key when a lookup fails, so one
    // missing text does not cost the whole alert.
    const [title, subTitle] = await Promise.all([
      this.instant(keys.title),
      this.instant(keys.subTitle),
    ]);
    try {
      const alert = await this.alerts.createAlert({
        header: title,
        subHeader: subTitle,
        buttons: ['OK'],
      });
      await this.alerts.presentAlert(alert);
    } catch (err) {
      console.warn(PREFIX + 'password alert could not be shown', String(err));
    }
  }

  /**
   * Shared by an error and by a completion without answer; the user sees no message, only the
   * overlay going away.
   */
  retrievePasswordFailed(): void {
    void this.loading.dismiss();
  }

  async navigateToStartRegistrationPage(): Promise<void> {
    if (!(await this.device.checkNetwork())) return;
    const provider = this.providers.getProviderAppIdentifier();
    // Asked on every call, unlike the registration flag, which is fixed at creation.
    // firstValueFrom takes the first value and drops the subscription; it would reject if the
    // stream ended without one.
    const none = await firstValueFrom(this.features.hasFlags('reg_card_input_none'));
    if (none) {
      // The card choice is skipped here, so the finish screen gets its parameters directly: no
      // card to send and both codes null. The other branch passes none.
      await this.nav.push('FinishRegistrationPage', {
        provider,
        sendCard: false,
        cardRegistrationCode: null,
        chargePointRegistrationCode: null,
      });
    } else {
      await this.nav.push('StartRegistrationPage');
    }
  }

  selectLanguage(): void {
    // the general settings arrive with their own screen
    const settings: string = 'GeneralSettingsPage';
    // isScreen() narrows the plain string to a name that push() accepts. For a name it does not
    // know, nothing happens.
    if (isScreen(settings)) void this.nav.push(settings);
  }

  opencardOrderLink(): void {
    // The configured address goes to the browser only in the form outsideAddress() returns; an
    // empty result means it was refused.
    const url = outsideAddress(this.settings.garvanCardOrderUrl);
    if (!url) {
      console.warn(PREFIX + 'card-order address refused, nothing opened');
      return;
    }
    // The method returns nothing a caller could await, so a rejection has to be caught here or it
    // would go unhandled.
    this.browser
      .openSystem(url)
      .catch((err: unknown) => console.warn(PREFIX + 'card-order page not opened', String(err)));
  }

  /**
   * Asynchronous despite its name: resolves to the first translation delivered. If the lookup
   * fails it resolves to the key, so the user would read 'login.error' itself.
   */
  private instant(key: string): Promise<string> {
    return firstValueFrom(this.translate.get(key)).then(
      (text) => String(text),
      () => key,
    );
  }
}

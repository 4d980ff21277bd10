import {
  ChangeDetectionStrategy,
  Component,
  OnDestroy,
  OnInit,
  inject,
  input,
  signal,
  viewChild,
} from '@angular/core';
import { NgTemplateOutlet } from '@angular/common';
import { ReactiveFormsModule } from '@angular/forms';
import { BackButtonComponent } from '@core/navigation/back-button.component';
import { IonButton } from '@ionic-deep/directives/ion-button';
import { IonButtons } from '@ionic-deep/directives/ion-buttons';
import { IonCheckbox } from '@ionic-deep/directives/checkbox';
import { IonContent } from '@ionic-deep/directives/ion-content';
import { IonFooter } from '@ionic-deep/directives/ion-footer';
import { IonHeader } from '@ionic-deep/directives/ion-header';
import { IonIcon } from '@ionic-deep/directives/icon';
import { IonInput } from '@ionic-deep/directives/input';
import { IonItem } from '@ionic-deep/directives/ion-item';
import { IonItemDivider } from '@ionic-deep/directives/ion-item-divider';
import { IonLabel } from '@ionic-deep/directives/ion-label';
import { IonList } from '@ionic-deep/directives/ion-list';
import { IonNote } from '@ionic-deep/directives/ion-note';
import { IonSelect } from '@ionic-deep/directives/select';
import { IonSelectOption } from '@ionic-deep/directives/ion-select-option';
import { IonTitle } from '@ionic-deep/directives/ion-title';
import { IonToolbar } from '@ionic-deep/directives/ion-toolbar';
import { TranslatePipe, TranslateService, _ } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { arrowBack } from 'ionicons/icons';
import { finalize, firstValueFrom } from 'rxjs';
import { AnalyticsService } from '@core/analytics/analytics.service';
import { TrackedPage } from '@core/analytics/tracked-page';
import { AppService } from '@core/backoffice/app.service';
import type { BackOfficeAnswer, RegistrationAnswer } from '@core/backoffice/back-office.types';
import { outsideAddress } from '@core/convert/outside-address';
import { DeviceService } from '@core/device/device.service';
import { AlertService } from '@core/feedback/alert.service';
import { LoadingScreenService } from '@core/feedback/loading-screen.service';
import { ToastService } from '@core/feedback/toast.service';
import type { ToastData } from '@core/feedback/toast-data';
import { NavService } from '@core/navigation/nav.service';
import { InAppBrowserPort } from '@core/platform/in-app-browser.port';
import { APP_SETTINGS } from '@core/settings/settings';
import { countryList, type CountryEntry } from '../country-data';
import {
  GROUP_SLIDE,
  RegistrationForm,
  shownErrorLines,
  type ErrorLine,
} from '../registration/registration-form';
import {
  BillingInfo,
  billingInfoOf,
  paymentMethodChoice,
  refusalText,
  startPresets,
} from '../registration/registration-rules';
import { SlidesComponent } from '../slides/slides.component';

const PREFIX = 'FinishRegistrationPage: ';
export const VANTREL_PROVIDER = 'Vantrel';
const MARKETING_ERROR = '<An error occurred>';
/** Delay of the scroll to the top after the back arrow. */
const PREV_SCROLL_MS = 2000;
const REFUSED_STATUSES = ['invalid', 'invalidRequest', 'versionTooLow'];
const REFUSAL_KEYS = _([
  'finishregistration.takenError',
  'finishregistration.mustBeTrueError',
  'finishregistration.invalidFormatError',
  'finishregistration.notFoundError',
  'toastController.registrationErr',
]);

/** A single-line field of the form. */
interface FieldView {
  name: string;
  label: string;
  suffix: string;
  type: 'text' | 'tel' | 'email' | 'password';
}

const f = (name: string, label: string, suffix: string, type: FieldView['type'] = 'text') => ({
  name,
  label: `finishregistration.${label}`,
  suffix,
  type,
});
const PERSONAL_FIELDS: FieldView[] = [
  f('firstName', 'firstName', '*:'),
  f('lastName', 'lastName', '*:'),
  f('phone', 'phone', '*: ', 'tel'),
  f('mobile', 'mobile', ':', 'tel'),
  f('email', 'email', '*:', 'email'),
  f('password', 'password', '*:', 'password'),
  f('confirmPassWord', 'passwordRepeat', '*:', 'password'),
];
const ADDRESS_FIELDS: FieldView[] = [
  f('street', 'street', '*:'),
  f('streetNumber', 'streetNumber', '*:'),
  f('streetNumberExt', 'streetNumberExt', ':'),
  f('zipCode', 'zipCode', '*:'),
  f('city', 'city', '*:'),
];
/** The Vantrel company's privacy pages, by language. */
export const VANTREL_PRIVACY_ROWS = [
  { flag: './assets/theme/oru/flags/FR.svg', text: 'Vie privée', path: '/fr/privacypolicy/' },
  { flag: './assets/theme/oru/flags/NL.svg', text: 'Privacybeleid', path: '/nl/privacypolicy/' },
  { flag: './assets/theme/oru/flags/EN.svg', text: 'Privacy Policy', path: '/en/privacypolicy/' },
];

/** Second step of a registration: the long form on three slides, then the registration itself. */
@TrackedPage('finish-registration')
@Component({
  selector: 'finishregistration',
  imports: [
    NgTemplateOutlet,
    ReactiveFormsModule,
    IonHeader,
    IonToolbar,
    IonButtons,
    BackButtonComponent,
    IonButton,
    IonTitle,
    IonContent,
    IonFooter,
    IonIcon,
    IonList,
    IonItem,
    IonItemDivider,
    IonLabel,
    IonNote,
    IonInput,
    IonSelect,
    IonSelectOption,
    IonCheckbox,
    TranslatePipe,
    SlidesComponent,
  ],
  templateUrl: './finish-registration.page.html',
  styleUrl: './finish-registration.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class FinishRegistrationPage implements OnInit, OnDestroy {
  private readonly app = inject(AppService);
  private readonly device = inject(DeviceService);
  private readonly loading = inject(LoadingScreenService);
  private readonly toasts = inject(ToastService);
  private readonly alerts = inject(AlertService);
  private readonly analytics = inject(AnalyticsService);
  private readonly translate = inject(TranslateService);
  private readonly nav = inject(NavService);
  private readonly browser = inject(InAppBrowserPort);
  private readonly settings = inject(APP_SETTINGS);

  readonly provider = input<string | null>();
  readonly sendCard = input<boolean | null>();
  readonly cardRegistrationCode = input<string | null>();
  readonly chargePointRegistrationCode = input<string | null>();
  readonly cardExternalId = input<string | null>();

  private readonly slides = viewChild(SlidesComponent);
  private readonly content = viewChild(IonContent);

  readonly form = new RegistrationForm();
  readonly registerInfo = this.form.registerInfo;
  readonly groups = this.form.groups;
  readonly countryList: CountryEntry[] = countryList();
  readonly personalFields = PERSONAL_FIELDS;
  readonly addressFields = ADDRESS_FIELDS;
  readonly vantrel = VANTREL_PROVIDER;
  readonly vantrelRows = VANTREL_PRIVACY_ROWS;
  billingInfo = new BillingInfo();
  paymentmethode: string[] = [];
  readonly currentIndex = signal(0);
  /** Bumped when state outside signals changed (presets, the payment part, validity). */
  readonly revision = signal(0);
  private readonly toastData: ToastData = { toastMessage: '', toastCssClass: '', toastDuration: 0 };
  private prevTimer: ReturnType<typeof setTimeout> | undefined;

  constructor() {
    addIcons({ arrowBack });
    // every entry re-checks the form, and the view follows
    for (const group of Object.values(this.groups))
      group.statusChanges.subscribe(() => this.refresh());
  }

  ngOnInit(): void {
    this.startRegistration(
      this.provider(),
      this.cardRegistrationCode(),
      this.chargePointRegistrationCode(),
      this.cardExternalId(),
    );
  }

  ionViewWillLeave(): void {
    void this.loading.dismiss();
  }

  ngOnDestroy(): void {
    clearTimeout(this.prevTimer);
    this.form.clearSecrets();
    this.form.dispose();
  }

  private refresh(): void {
    this.revision.update((n) => n + 1);
  }

  // ---- start ----

  startRegistration(
    provider: string | null | undefined,
    cardRegistrationCode: string | null | undefined,
    chargePointRegistrationCode: string | null | undefined,
    cardNumber: string | null | undefined,
  ): void {
    void this.loading.present();
    let answered = false;
    this.app
      .startRegistration(provider, cardRegistrationCode, chargePointRegistrationCode, cardNumber)
      .subscribe({
        next: (answer) => {
          answered = true;
          void this.startRegistrationSuccess(answer);
        },
        complete: () => {
          if (!answered) void this.loading.dismiss();
        },
      });
  }

  async startRegistrationSuccess(answer: BackOfficeAnswer): Promise<void> {
    if (answer?.status !== 'valid') {
      await this.alreadyRegisteredAlert();
      return;
    }
    this.billingInfo = billingInfoOf(answer);
    const presets = startPresets(
      answer,
      {
        platform: this.device.getPlatform(),
        locale: this.device.getLanguage(),
        phoneNumber: this.device.getPhoneNumber(),
        countryCode: this.device.getCountryCode(),
        timeZone: this.device.getTimezoneName(),
      },
      { cardRegistrationCode: this.cardRegistrationCode(), cardExternalId: this.cardExternalId() },
    );
    Object.assign(this.registerInfo, presets.record);
    if (presets.record['privacyPolicyRead'] === true) this.form.preset('privacyAccepted', true);
    for (const [name, value] of Object.entries(presets.controls)) this.form.preset(name, value);
    // a preset country follows the zip rule as a chosen one does
    if (this.registerInfo.country) this.form.selectCountry(this.registerInfo.country);
    this.form.billingMode =
      typeof answer['billingAccountMode'] === 'string' ? answer['billingAccountMode'] : '';
    const choice = paymentMethodChoice(answer['paymentMethods']);
    this.paymentmethode = choice.paymentmethode;
    if (choice.configure) {
      this.form.preset('paymentMethode', choice.configure);
      this.form.configurePaymentmethode(choice.configure);
    }
    void this.loading.dismiss();
    this.refresh();
  }

  async alreadyRegisteredAlert(): Promise<void> {
    this.analytics.logEvent('endUser', 'Registration', 'User Registration - Failed');
    const [subTitle, message] = await Promise.all([
      this.text(_('startregistration.failedTitle')),
      this.text(_('startregistration.failedSubtitle')),
    ]);
    void this.alerts.showAlertMessage({ subTitle, message });
    await this.nav.popToRoot().catch(() => undefined);
    void this.loading.dismiss();
  }

  // ---- form ----

  errorLines(name: string): ErrorLine[] {
    return shownErrorLines(name, this.form.control(name));
  }

  showZipCode(): boolean {
    return this.form.showZipCode();
  }

  selectCountry(country: unknown): void {
    if (typeof country === 'string') this.form.selectCountry(country);
    this.refresh();
  }

  paymentmethodeSelected(method: unknown): void {
    if (typeof method !== 'string') return;
    this.registerInfo.paymentMethod = method;
    this.form.paymentmethodeSelected();
    this.refresh();
  }

  getMarketingText(): string {
    const key = 'finishregistration.marketingAccept';
    const text: unknown = this.translate.instant(key);
    if (typeof text !== 'string' || !text || text === key) return MARKETING_ERROR;
    return text.replace('$PROVIDER', this.registerInfo.providerAppIdentifier ?? '');
  }

  anyInvalid(): boolean {
    return !this.form.allValid();
  }

  // ---- slides ----

  registerButtonEnabled(): boolean {
    return this.currentIndex() === 2;
  }

  next(): void {
    this.slides()?.slideNext();
    void this.content()?.scrollToTop();
  }

  prev(): void {
    this.slides()?.slidePrev();
    clearTimeout(this.prevTimer);
    this.prevTimer = setTimeout(() => void this.content()?.scrollToTop(), PREV_SCROLL_MS);
  }

  scrollToElement(index: number): void {
    this.slides()?.slideTo(index);
  }

  slideChanged(index: number): void {
    void this.content()?.scrollToTop();
    this.currentIndex.set(index);
  }

  // ---- links ----

  showConditions(): void {
    this.open(this.billingInfo.conditionsUrl);
  }

  showPrivacy(): void {
    this.open(this.billingInfo.privacyPolicyUrl);
  }

  navigateToPrivacy(path: string): void {
    const site = this.settings.vantrelPrivacySite;
    this.open(site ? site.replace(/\/+$/, '') + path : '');
  }

  // ---- register ----

  finishRegistration(): void {
    const invalid = this.form.firstInvalidGroup();
    if (invalid) {
      this.scrollToElement(GROUP_SLIDE[invalid]);
      return;
    }
    this.registerInfo.sendCard = this.sendCard() ?? false;
    void this.loading.present();
    let followUpEnded!: () => void;
    const loggedIn = new Promise<void>((resolve) => (followUpEnded = resolve));
    this.app
      .finishRegistration(this.registerInfo)
      .pipe(
        finalize(() => {
          void this.loading.dismiss();
          followUpEnded();
        }),
      )
      .subscribe({
        next: (answer) => {
          const success = answer?.status === 'valid' && answer.registered === true;
          this.analytics.pushToDataLayer({
            dlv_provider_name: this.registerInfo.providerAppIdentifier,
          });
          this.analytics.logEvent(
            'endUser',
            'Registration',
            success ? 'User Registration - Success' : 'User Registration - Failed',
          );
          void this.finishRegistrationSuccess(answer, loggedIn);
        },
        error: (err: unknown) => console.warn(PREFIX + 'registration failed', String(err)),
      });
  }

  /** The answer of the registration; `loggedIn` settles once the follow-up log-in has ended. */
  async finishRegistrationSuccess(
    answer: RegistrationAnswer,
    loggedIn: Promise<void> = Promise.resolve(),
  ): Promise<void> {
    void this.loading.dismiss();
    const status = answer?.status;
    if (typeof status === 'string' && REFUSED_STATUSES.includes(status)) {
      const texts = (await firstValueFrom(this.translate.get(REFUSAL_KEYS)).catch(
        () => ({}),
      )) as Record<string, string>;
      const text = refusalText(answer.errors, {
        taken: texts['finishregistration.takenError'] ?? '',
        mustBeTrue: texts['finishregistration.mustBeTrueError'] ?? '',
        invalidFormat: texts['finishregistration.invalidFormatError'] ?? '',
        notFound: texts['finishregistration.notFoundError'] ?? '',
        general: '',
      });
      if (text !== null) this.scrollToElement(0);
      this.toastData.toastMessage = text ?? texts['toastController.registrationErr'] ?? '';
      this.toastData.toastCssClass = 'toast-error';
      this.toastData.toastDuration = 30000;
      void this.toasts.presentToast({ ...this.toastData });
      void this.content()?.scrollToTop();
      return;
    }
    if (status === 'valid' && answer.registered === true) {
      this.toastData.toastMessage = await this.text(_('toastController.registrationOk'));
      this.toastData.toastCssClass = 'toast-success';
      this.toastData.toastDuration = 10000;
      // the account screen shows whoever the follow-up log-in left signed in, so it waits for both
      await Promise.all([this.toasts.presentToast({ ...this.toastData }), loggedIn]);
      await this.nav
        .setPages([{ screen: 'HomePage' }, { screen: 'AccountPage' }])
        .catch((err: unknown) => console.warn(PREFIX + 'account screen not opened', String(err)));
    }
  }

  /** A refused address says so: the link stands on the screen, so a silent tap would look broken. */
  private open(url: string): void {
    const address = outsideAddress(url);
    if (!address) {
      console.warn(PREFIX + 'address refused, nothing opened');
      void this.text(_('finishregistration.documentNotOpened')).then((toastMessage) =>
        this.toasts.presentToast({
          toastMessage,
          toastCssClass: 'toast-error',
          toastDuration: 5000,
        }),
      );
      return;
    }
    this.browser
      .openSystem(address)
      .catch((err: unknown) => console.warn(PREFIX + 'page not opened', String(err)));
  }

  private text(key: string): Promise<string> {
    return firstValueFrom(this.translate.get(key)).then(String, () => key);
  }
}

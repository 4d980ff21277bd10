/*
 * Shows the first step of a registration and gathers what the finish needs: a card number, the
 * wish for a card, a provider and a code the page was opened with. ngOnInit copies the inputs and
 * asks for the provider list; its answer fills the providers and lets the active provider's
 * options either open the finish at once or set which boxes are offered. Taps and typing then pass
 * through the shared box rule, which writes the boxes, the Next state and receiveCard together.
 * Both roads end in navigateToFinishRegistrationPage, which builds the parameters and pushes the
 * next screen.
 */
import {
  ChangeDetectionStrategy,
  Component,
  OnInit,
  inject,
  input,
  signal,
  viewChild,
} from '@angular/core';
import { FormsModule } from '@angular/forms';
import { BackButtonComponent } from '@core/navigation/back-button.component';
import { IonButton } from '@ionic-deep/directives/ion-button';
import { IonButtons } from '@ionic-deep/directives/ion-buttons';
import { IonCard } from '@ionic-deep/directives/ion-card';
import { IonCardContent } from '@ionic-deep/directives/ion-card-content';
import { IonCardHeader } from '@ionic-deep/directives/ion-card-header';
import { IonCheckbox } from '@ionic-deep/directives/checkbox';
import { IonContent } from '@ionic-deep/directives/ion-content';
import { IonFooter } from '@ionic-deep/directives/ion-footer';
import { IonHeader } from '@ionic-deep/directives/ion-header';
import { IonIcon } from '@ionic-deep/directives/icon';
import { IonInput } from '@ionic-deep/directives/input';
import { IonItem } from '@ionic-deep/directives/ion-item';
import { IonLabel } from '@ionic-deep/directives/ion-label';
import { IonList } from '@ionic-deep/directives/ion-list';
import { IonListHeader } from '@ionic-deep/directives/ion-list-header';
import { IonRadio } from '@ionic-deep/directives/ion-radio';
import { IonRadioGroup } from '@ionic-deep/directives/radio-group';
import { IonTitle } from '@ionic-deep/directives/ion-title';
import { IonToolbar } from '@ionic-deep/directives/ion-toolbar';
import { TranslatePipe, TranslateService, _ } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { card as cardIcon } from 'ionicons/icons';
import { firstValueFrom, take } from 'rxjs';
import { TrackedPage } from '@core/analytics/tracked-page';
import { AppService } from '@core/backoffice/app.service';
import { FeatureFlagDirective } from '@core/features/feature-flag.directive';
import { AlertService } from '@core/feedback/alert.service';
import { LoadingScreenService } from '@core/feedback/loading-screen.service';
import { NavService } from '@core/navigation/nav.service';
import { AppProvidersService } from '@core/providers/app-providers.service';
import { APP_SETTINGS } from '@core/settings/settings';
import { SlidesComponent } from '../slides/slides.component';
import { updateCucumber, type CardBoxes, type CardKind } from './card-choice';

const PREFIX = 'StartRegistrationPage: ';
export const BREVLO_PROVIDER = 'BREVLO';

/** The providers of a provider list that take registrations, in answer order. */
export function registrationProviders(providers: unknown): string[] {
  // Anything but an array, such as the undefined of an empty answer, gives no providers, so next()
  // ends at the alert instead of throwing here.
  if (!Array.isArray(providers)) return [];
  return providers
    .filter(
      (p): p is { providerAppIdentifier: string; options: string[] } =>
        !!p &&
        typeof p.providerAppIdentifier === 'string' &&
        Array.isArray(p.options) &&
        p.options.includes('reg_enabled'),
    )
    .map((p) => p.providerAppIdentifier);
}

/** The parameters the finish of the registration is opened with. */
export function finishParameters(state: {
  cardNumber: string | null | undefined;
  selectedProvider: string | null;
  receiveCard: boolean;
  cardRegistrationCode: string | null;
  chargePointRegistrationCode: string | null;
}): Record<string, unknown> {
  // sendCard needs both a wanted card and a provider other than BREVLO: "TAVO" with receiveCard
  // true gives true, "BREVLO" with the same gives false.
  return {
    cardExternalId: state.cardNumber,
    provider: state.selectedProvider,
    sendCard: state.selectedProvider !== BREVLO_PROVIDER && state.receiveCard,
    cardRegistrationCode: state.cardRegistrationCode,
    chargePointRegistrationCode: state.chargePointRegistrationCode,
  };
}

/** First step of a registration: the charge card wanted or held, then the provider. */
@TrackedPage('start-registration')
@Component({
  selector: 'startregistration',
  imports: [
    FormsModule,
    IonHeader,
    IonToolbar,
    IonButtons,
    BackButtonComponent,
    IonTitle,
    IonContent,
    IonFooter,
    IonButton,
    IonCard,
    IonCardHeader,
    IonCardContent,
    IonIcon,
    IonList,
    IonListHeader,
    IonItem,
    IonLabel,
    IonCheckbox,
    IonInput,
    IonRadioGroup,
    IonRadio,
    TranslatePipe,
    FeatureFlagDirective,
    SlidesComponent,
  ],
  templateUrl: './start-registration.page.html',
  styleUrl: './start-registration.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class StartRegistrationPage implements OnInit {
  private readonly app = inject(AppService);
  private readonly providersService = inject(AppProvidersService);
  private readonly loading = inject(LoadingScreenService);
  private readonly alerts = inject(AlertService);
  private readonly translate = inject(TranslateService);
  private readonly nav = inject(NavService);
  readonly brevloPhone = inject(APP_SETTINGS).brevloCardOrderPhone;

  /** Navigation parameters; a parameter given as null counts as given. */
  readonly cardExternalId = input<string | null>();
  readonly chargePointRegistrationCode = input<string | null>();
  readonly cardRegistrationCode = input<string | null>();

  private readonly slides = viewChild(SlidesComponent);
  private readonly content = viewChild(IonContent);

  readonly brevlo = BREVLO_PROVIDER;
  readonly providers = signal<string[]>([]);
  readonly selectedProvider = signal<string | null>(null);
  readonly cardNumber = signal<string | null | undefined>(undefined);
  readonly card = signal<CardBoxes>({ yes: false, have: false, no: false });
  /**
   * Starts true although no box is ticked; the first run of the box rule replaces it with the
   * state of the yes box.
   */
  readonly receiveCard = signal(true);
  /**
   * True means disabled, so Next starts off until the box rule finds a reason to enable it.
   */
  readonly cardButton = signal(true);
  readonly providerButton = signal(true);
  readonly cardSelectionOptions = signal({
    showReceiveCard: true,
    showAlreadyHaveCard: true,
    showDoNotNeedCard: true,
  });
  readonly currentIndex = signal(0);
  /**
   * At most one of the two kept codes is filled, since ngOnInit looks at the card code only when
   * no charge point code was given.
   */
  private keptChargePointCode: string | null = null;
  private keptCardCode: string | null = null;

  constructor() {
    addIcons({ card: cardIcon });
  }

  ngOnInit(): void {
    // Read here and not in the constructor, because Angular sets inputs after construction. The
    // signal is a working copy that typing may change. A number given this way ticks no box by
    // itself.
    this.cardNumber.set(this.cardExternalId());
    // a code is kept and handed on; the provider list is asked for on every road, so a driver who
    // comes with a code can still choose a provider
    if (this.chargePointRegistrationCode() !== undefined)
      this.keptChargePointCode = this.chargePointRegistrationCode() ?? null;
    else if (this.cardRegistrationCode() !== undefined)
      this.keptCardCode = this.cardRegistrationCode() ?? null;
    this.getProviders();
  }

  getProviders(): void {
    void this.loading.present();
    // A normal answer brings next and then complete; the flag keeps complete from dismissing the
    // overlay a second time. A stream that completes without a value still gets its overlay
    // closed.
    let answered = false;
    this.app.getProviders().subscribe({
      next: (answer) => {
        answered = true;
        void this.loading.dismiss();
        this.getProvidersSuccess(answer?.providers);
      },
      error: (err: unknown) => {
        // After a failure the provider list stays empty and the options are not read, so the boxes
        // keep their starting state.
        answered = true;
        console.warn(PREFIX + 'provider list not received', String(err));
        void this.loading.dismiss();
      },
      complete: () => {
        if (!answered) void this.loading.dismiss();
      },
    });
  }

  getProvidersSuccess(providers: unknown): void {
    this.providers.set(registrationProviders(providers));
    // One value is enough: without take(1), a later change of the active provider could open the
    // finish again or reset the boxes under the user's hands.
    this.providersService.activeProviderOptions$.pipe(take(1)).subscribe((options) => {
      this.shouldNavigateToFinishPage(options);
      this.setCardOptions(options);
    });
  }

  shouldNavigateToFinishPage(options: readonly string[]): void {
    // Passing true matters: no provider has been chosen on this road, so the active one has to be
    // used.
    if (options.includes('reg_card_input_none')) void this.navigateToFinishRegistrationPage(true);
  }

  setCardOptions(options: readonly string[]): void {
    if (options.includes('reg_card_input_required')) {
      this.cardSelectionOptions.set({
        showReceiveCard: false,
        showAlreadyHaveCard: true,
        showDoNotNeedCard: false,
      });
      this.card.set({ yes: false, have: true, no: false });
      // Runs after the box is set, because the rule reads it. It turns receiveCard to false and
      // lets the number decide on Next: undefined keeps it disabled, "NL-1" enables it.
      this.updateCucumber('cardHold');
    } else {
      this.cardSelectionOptions.set({
        showReceiveCard: true,
        showAlreadyHaveCard: true,
        showDoNotNeedCard: true,
      });
    }
  }

  boxChanged(box: keyof CardBoxes, checked: boolean, kind: CardKind): void {
    // The rule itself changes boxes. With yes ticked, a tap on have unticks yes; if that checkbox
    // then reports its own false, the value already matches and the rule is not run again.
    if (this.card()[box] === checked) return;
    // Two boxes may be ticked for a moment here. The rule settles it in favour of the box
    // belonging to `kind`, so `box` and `kind` must name the same one.
    this.card.update((boxes) => ({ ...boxes, [box]: checked }));
    this.updateCucumber(kind);
  }

  cardNumberChanged(value: string | null | undefined): void {
    this.cardNumber.set(value ?? '');
    // The number counts only while the have box is ticked; with yes ticked, the rule leaves Next
    // as it was.
    this.updateCucumber('cardHold');
  }

  updateCucumber(kind: CardKind): void {
    // The bare name is the imported pure rule, not this method. The current button state goes in
    // because the rule hands it back unchanged when another box is ticked.
    const choice = updateCucumber(kind, this.card(), this.cardNumber(), this.cardButton());
    this.card.set(choice.boxes);
    this.cardButton.set(choice.cardButton);
    this.receiveCard.set(choice.receiveCard);
  }

  next(): void {
    const providers = this.providers();
    // Two or more providers lead to the next slide for a choice; a single one is selected here.
    // With none, selectedProvider keeps its value, null at the start, and the alert follows.
    if (providers.length > 1) {
      this.slides()?.slideNext();
      void this.content()?.scrollToTop();
      return;
    }
    if (providers.length === 1) this.selectedProvider.set(providers[0]);
    void this.navigateToFinishRegistrationPage();
  }

  previousPage(): void {
    this.slides()?.slidePrev();
    void this.content()?.scrollToTop();
  }

  setSelectedProvide(provider: string | null | undefined): void {
    // A missing provider is stored as null, which navigateToFinishRegistrationPage answers with
    // the alert.
    this.selectedProvider.set(provider ?? null);
    this.providerButton.set(false);
  }

  slideChanged(index: number): void {
    void this.content()?.scrollToTop();
    this.currentIndex.set(index);
  }

  /**
   * Opens the finish of the registration. The automatic road (a provider that takes no card) goes
   * on with the active provider and without a card, and takes this screen off the stack.
   */
  async navigateToFinishRegistrationPage(automatic = false): Promise<void> {
    const provider = automatic
      ? this.providersService.getProviderAppIdentifier()
      : this.selectedProvider();
    if (!provider) {
      await this.alerts.showAlertMessage({
        subTitle: await this.text(_('startregistration.selectProvider')),
        message: '',
      });
      return;
    }
    // receiveCard is forced to false on the automatic road, as the signal may still hold its
    // starting true when this runs, before setCardOptions.
    const params = finishParameters({
      cardNumber: this.cardNumber(),
      selectedProvider: provider,
      receiveCard: automatic ? false : this.receiveCard(),
      cardRegistrationCode: this.keptCardCode,
      chargePointRegistrationCode: this.keptChargePointCode,
    });
    try {
      await this.nav.push('FinishRegistrationPage', params);
      // Waits for the push, so that the finish is on top and this screen lies below it. If the
      // push fails, this step is skipped and the screen stays.
      if (automatic) await this.nav.removeBelowTop();
    } catch (err) {
      // Caught and logged here because the callers drop the promise, so a rejection would have
      // nobody to handle it.
      console.warn(PREFIX + 'finish of the registration not opened', String(err));
    }
  }

  private text(key: string): Promise<string> {
    // A failed translation falls back to the key, so the alert is still shown with some text.
    return firstValueFrom(this.translate.get(key)).then(String, () => key);
  }
}

/*
 * Looks up a typed card number and, depending on the answer, opens the top-up screen, shows an
 * alert or stays as it is. The typed text is kept in a signal, while the lookup works on the
 * number passed to it. During a lookup a spinner covers the network check and the request, and it
 * is closed before any alert or navigation. The spinner is the state shared between
 * `presentLoading` and `dismissLoading`, so at most one is held at a time.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { BackButtonComponent } from '@core/navigation/back-button.component';
import { IonButton } from '@ionic-deep/directives/ion-button';
import { IonButtons } from '@ionic-deep/directives/ion-buttons';
import { IonContent } from '@ionic-deep/directives/ion-content';
import { IonHeader } from '@ionic-deep/directives/ion-header';
import { IonIcon } from '@ionic-deep/directives/icon';
import { IonInput } from '@ionic-deep/directives/input';
import { IonItem } from '@ionic-deep/directives/ion-item';
import { IonLabel } from '@ionic-deep/directives/ion-label';
import { IonList } from '@ionic-deep/directives/ion-list';
import { IonTitle } from '@ionic-deep/directives/ion-title';
import { IonToolbar } from '@ionic-deep/directives/ion-toolbar';
import { LoadingController } from '@core/feedback/loading-controller';
import { TranslatePipe, TranslateService, _ } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { cash } from 'ionicons/icons';
import { firstValueFrom, take } from 'rxjs';
import { TrackedPage } from '@core/analytics/tracked-page';
import { AppService } from '@core/backoffice/app.service';
import type { BackOfficeAnswer } from '@core/backoffice/back-office.types';
import { DeviceService } from '@core/device/device.service';
import { AlertService } from '@core/feedback/alert.service';
import { PendingOverlay, type OverlayElement } from '@core/feedback/pending-overlay';
import { SCREEN_CHANGES } from '@core/feedback/screen-changes';
import type { PaymentType } from '@core/models';
import { NavService } from '@core/navigation/nav.service';
import { withLoadingName } from '@core/feedback/overlay-name';

const PREFIX = 'CardscanPage: ';
/**
 * `_` only marks the key for extraction and returns it unchanged; the text is resolved when an
 * alert is raised, so it follows the language in use then.
 */
const INVALID_CARD = _('cardScan.invalidCardNo');
const SOMETHING_WRONG = _('login.invalidRequestSubTitle');

/** The card as the top-up screen takes it over. */
export interface CardData {
  /**
   * The type allows null, but the lookup below fills in a number in each case.
   */
  amount: number | null;
  cardExternalId: string | null;
  cardRegistrationCode: string | null;
  currency: string | null;
  paymentTypes: PaymentType[];
}

/**
 * First step of a card top-up: the typed card number is looked up at the back office, and a known
 * card's top-up screen takes this screen's place on the stack.
 */
@TrackedPage('cardscan')
@Component({
  selector: 'page-cardscan',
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
    IonInput,
    IonButton,
    IonIcon,
    TranslatePipe,
  ],
  templateUrl: './cardscan.page.html',
  styleUrl: './cardscan.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CardscanPage {
  private readonly app = inject(AppService);
  private readonly device = inject(DeviceService);
  private readonly alerts = inject(AlertService);
  private readonly loadings = inject(LoadingController);
  private readonly nav = inject(NavService);
  private readonly translate = inject(TranslateService);
  private readonly screenChanges = inject(SCREEN_CHANGES);

  readonly cardNumber = signal('');
  /**
   * Set just before navigating. A later lookup that fails does not clear it, so it holds the last
   * card found.
   */
  getCardData: CardData | null = null;
  private overlay: PendingOverlay<OverlayElement> | null = null;

  constructor() {
    addIcons({ cash });
  }

  setCardNumber(value: unknown): void {
    // A cleared field may report null or undefined, which become the empty string; another type is
    // turned into text, so 123 becomes '123'.
    this.cardNumber.set(typeof value === 'string' ? value : value == null ? '' : String(value));
  }

  navToCardProcedure(cardNumber: string): Promise<void> {
    return this.getCredit(null, cardNumber);
  }

  /** Looks the card up; a known one opens its top-up screen in place of this one. */
  async getCredit(
    cardRegistrationCode: string | null,
    cardExternalId: string | null,
  ): Promise<void> {
    // Not awaited, so the network check starts at once. `presentLoading` stores its overlay before
    // its first await, so `dismissLoading` finds it even when the check ends before the spinner
    // shows.
    void this.presentLoading();
    if (!(await this.device.checkNetwork())) {
      this.dismissLoading();
      return;
    }
    let answer: BackOfficeAnswer | null;
    try {
      // The default value turns a stream that completes empty into null; without it
      // `firstValueFrom` would reject.
      answer = await firstValueFrom(this.app.getCredit(cardRegistrationCode, cardExternalId), {
        defaultValue: null,
      });
    } catch {
      // A failed request is treated like a missing answer, so both lead to the same alert.
      answer = null;
    }
    this.dismissLoading();
    if (!answer) {
      this.alertController('', this.liveText(SOMETHING_WRONG));
      return;
    }
    if (answer.status === 'invalid' || answer.status === 'invalidRequest') {
      this.alertController('', this.liveText(INVALID_CARD));
      return;
    }
    const found = answer['cardExternalId'];
    // A status of 'valid' is not enough: without a non-empty card id there is nothing to open, and
    // the method ends without an alert.
    if (answer.status !== 'valid' || typeof found !== 'string' || !found) return;
    // The answer's fields are untyped, so each is checked or converted. An amount of '12.5'
    // becomes 12.5, while null or 'abc' gives 0; a `paymentTypes` that is no array becomes an
    // empty list.
    const card: CardData = {
      amount:
        typeof answer['amount'] === 'number' ? answer['amount'] : Number(answer['amount']) || 0,
      cardExternalId: found,
      cardRegistrationCode: null,
      currency: typeof answer['currency'] === 'string' ? answer['currency'] : null,
      paymentTypes: Array.isArray(answer['paymentTypes'])
        ? (answer['paymentTypes'] as PaymentType[])
        : [],
    };
    this.getCardData = card;
    try {
      // The spread gives the next screen its own object, though the `paymentTypes` array inside is
      // still shared with `getCardData`.
      await this.nav.replaceTop('CreditTopUpPage', { ...card });
    } catch (err) {
      // A failed navigation leaves this page in place with the number still entered; the failure
      // goes to the console, not to the user.
      console.warn(PREFIX + 'top-up screen not opened', err);
    }
  }

  /** The screen's own spinner; a new one takes the place of the last, and a change of screen closes it. */
  async presentLoading(): Promise<void> {
    void this.overlay?.close();
    const overlay = new PendingOverlay<OverlayElement>(
      () => this.loadings.create(withLoadingName({}, this.translate)),
      (err) => console.warn(PREFIX + 'overlay not shown', err),
    );
    this.overlay = overlay;
    // `take(1)` ends the subscription after the first change of screen; closing is bound to this
    // overlay, not to whichever one the field holds by then.
    const screenChange = this.screenChanges.pipe(take(1)).subscribe(() => void overlay.close());
    // Drops the screen subscription once the spinner is gone, or right away when no element was
    // shown, so finished spinners do not keep listening.
    void overlay.shown.then((el) => el?.onDidDismiss()).finally(() => screenChange.unsubscribe());
    await overlay.shown;
  }

  dismissLoading(): void {
    // The field is emptied before closing, so a second call finds null and does nothing.
    const overlay = this.overlay;
    this.overlay = null;
    void overlay?.close();
  }

  alertController(subTitle: string, message: string): void {
    void this.alerts.showAlertMessage({ subTitle, message });
  }

  private liveText(key: string): string {
    // `instant` can return an object when a key names a group of texts; the key itself is shown
    // then.
    const found: unknown = this.translate.instant(key);
    return typeof found === 'string' ? found : key;
  }
}

/*
 * Shows a charge point channel and carries the driver's choice of connector and payment method
 * through to a started session. On init, the distance rule, favourite state, connector tariffs and
 * location details load side by side, and their results land in signals that the computed values
 * read. The payment provider and the tariff in ChargePointService are shared state, so a change
 * here is written to the service first, then copied back with refreshPayment, and then
 * applyTariffChoice picks the tariff again. A start either sends a request and opens the session
 * screen, hands the collected data to the amount screen, or shows a not-allowed alert.
 */
import { DecimalPipe } from '@angular/common';
import {
  ChangeDetectionStrategy,
  Component,
  OnInit,
  computed,
  inject,
  input,
  signal,
} from '@angular/core';
import { BackButtonComponent } from '@core/navigation/back-button.component';
import { IonBadge } from '@ionic-deep/directives/ion-badge';
import { IonButton } from '@ionic-deep/directives/ion-button';
import { IonButtons } from '@ionic-deep/directives/ion-buttons';
import { IonCard } from '@ionic-deep/directives/ion-card';
import { IonCardContent } from '@ionic-deep/directives/ion-card-content';
import { IonCheckbox } from '@ionic-deep/directives/checkbox';
import { IonContent } from '@ionic-deep/directives/ion-content';
import { IonFooter } from '@ionic-deep/directives/ion-footer';
import { IonHeader } from '@ionic-deep/directives/ion-header';
import { IonIcon } from '@ionic-deep/directives/icon';
import { IonItem } from '@ionic-deep/directives/ion-item';
import { IonLabel } from '@ionic-deep/directives/ion-label';
import { IonList } from '@ionic-deep/directives/ion-list';
import { IonListHeader } from '@ionic-deep/directives/ion-list-header';
import { IonNote } from '@ionic-deep/directives/ion-note';
import { IonSegment } from '@ionic-deep/directives/segment';
import { IonSegmentButton } from '@ionic-deep/directives/ion-segment-button';
import { IonTitle } from '@ionic-deep/directives/ion-title';
import { IonToolbar } from '@ionic-deep/directives/ion-toolbar';
import { TranslatePipe, TranslateService, _ } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import {
  car,
  card,
  checkmarkCircle,
  documentTextOutline,
  informationCircleOutline,
  logoPaypal,
  radioButtonOff,
  star,
  starOutline,
  warning,
} from 'ionicons/icons';
import { firstValueFrom } from 'rxjs';
import { AnalyticsService } from '@core/analytics/analytics.service';
import { TrackedPage } from '@core/analytics/tracked-page';
import { AppService } from '@core/backoffice/app.service';
import type { StartTransactionAnswer } from '@core/backoffice/back-office.types';
import { ConvertService, DEFAULT_CURRENCY } from '@core/convert/convert.service';
import { AppProfileService } from '@core/editions/app-profile.service';
import { AlertService } from '@core/feedback/alert.service';
import { LoadingScreenService } from '@core/feedback/loading-screen.service';
import {
  Channel,
  ChannelTransactionData,
  StartTransactionRequest,
  isIdentifier,
  type ConnectorRecord,
  type Identifier,
  type PaymentType,
} from '@core/models';
import { NavService } from '@core/navigation/nav.service';
import { drawnAfterFirstFrame, drawnInFrames } from '@core/render/drawn-in-frames';
import {
  NavigationLauncherPort,
  isRoutableDestination,
} from '@core/platform/navigation-launcher.port';
import { GpsService } from '@core/position/gps.service';
import { GlobalButtonProvider } from '@core/user/global-button.provider';
import { UserService } from '@core/user/user.service';
import { GlobalPopUpComponent } from '@discovery/quick-nav/global-pop-up.component';
import { AddressLinePipe } from '@info/address-line.pipe';
import type { LocationDetailsAnswer } from '@charging/charge-point/charge-point.records';
import { ChargePointService } from '@charging/charge-point/charge-point.service';
import { BlockingFeeComponent } from '@charging/tariff/blocking-fee/blocking-fee.component';
import { StandardTariffComponent } from '@charging/tariff/standard-tariff/standard-tariff.component';
import {
  boundSet,
  isBlockingFeeTariff,
  roundTo,
  type CurrentTariff,
  type Tariff,
  type TariffsAnswer,
} from '@charging/tariff/tariff';
import { AdyenPaymentProvider, type SelectedPaymentKey } from '@payments/adyen-payment.provider';
import {
  tariffAfterChange,
  getPower,
  hasOpeningHours,
  hasTariffIds,
  startDecision,
  startOffer,
  statusColour,
  statusKey,
  tariffIdsOf,
  tariffParts,
  tariffsOfAnswer,
  type ConnectorEntry,
  type StartOffer,
} from './detail-rules';
import { checkEVCrange } from './distance-rule';
import { EnergyMixComponent } from './energy-mix/energy-mix.component';
import type { EnergyMix } from './energy-mix/energy-mix';
import { OpeningTimesComponent } from './opening-times/opening-times.component';
import type { OpeningTimes } from './opening-times/opening-times';
import { OverrideButtonComponent } from './override-button/override-button.component';

const PREFIX = 'ChargePointDetailPage: ';
/**
 * The marker function returns the key unchanged, so this constant is the key itself and can later
 * be compared with what the translation lookup gives back.
 */
const NOT_ALLOWED = _('channelDetail.notAllowedTransaction');
/**
 * Shown when the translated text is missing, empty or cannot be read, so the alert is not left
 * without a message.
 */
const NOT_ALLOWED_FALLBACK = "Customer isn't allowed to start transaction";

/** Payment rows the user can pick. */
export type PickablePayment = 'invoice' | 'Adyen' | 'PayPal';

interface PaymentRow {
  /**
   * The provider's name for the type. It is not the payment key: the row named Adyen is the
   * selected one when the key is directPayment.
   */
  name: PickablePayment;
  icon: string;
  iconClass: string;
  /** A translation key, or (PayPal) the brand name as it stands. */
  label: string;
  /**
   * False means the label is shown as it stands and must not go through the translation lookup.
   */
  translated: boolean;
}

/** How each payment type the screen can pick is listed. */
const PAYMENT_ROWS: Record<PickablePayment, PaymentRow> = {
  invoice: {
    name: 'invoice',
    icon: 'document-text-outline',
    iconClass: 'textColor',
    label: _('chargepoint.invoice'),
    translated: true,
  },
  Adyen: {
    name: 'Adyen',
    icon: 'card',
    iconClass: 'textColor',
    label: _('adyenPayment.directPayment'),
    translated: true,
  },
  PayPal: {
    name: 'PayPal',
    icon: 'logo-paypal',
    iconClass: 'paypal-logo',
    label: 'PayPal',
    translated: false,
  },
};

/** What the payment rows show: the provider's lists and key, as last read. */
interface PaymentView {
  /**
   * The currently selected key. It drives which tariff applies to a connector and whether a
   * currency conversion is shown.
   */
  key: SelectedPaymentKey;
  offered: PaymentType[];
  /**
   * An empty list here tells the start area that no payment type is selected.
   */
  selected: PaymentType[];
}

/** One connector card, worked out from its own tariff under the current payment key. */
export interface ConnectorCard {
  /**
   * Position in the connectors signal, and so also in connectorIndexes; selectConnector takes the
   * same number.
   */
  index: number;
  connector: ConnectorRecord;
  picture: string | null;
  /**
   * Stays null when the connector has no picture, even if a power value is known.
   */
  power: number | null;
  /** The card's own tariff, with the connector's VAT, for the tariff display. */
  tariff: CurrentTariff | null;
  blockingFee: boolean;
  /**
   * True for a free tariff, and also for any tariff, or none, while the payment key itself is
   * free.
   */
  free: boolean;
  hasTariffIds: boolean;
  /**
   * Already formatted with VAT and currency; null when the tariff sets no such bound or when no
   * tariff applies.
   */
  minPrice: string | null;
  maxPrice: string | null;
  /**
   * Set for an invoice tariff whose mspCurrency differs from its own currency, otherwise null.
   */
  conversion: { fee: string; rate: unknown } | null;
}

/**
 * One charge point channel: where it is, its status, opening times, energy mix, payment methods
 * and connectors with their tariffs; here the driver picks a connector and a way to pay, and
 * starts a session.
 */
@TrackedPage('chargepointdetail')
@Component({
  selector: 'page-chargepointdetail',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    BackButtonComponent,
    IonButton,
    IonTitle,
    IonContent,
    IonFooter,
    IonSegment,
    IonSegmentButton,
    IonList,
    IonListHeader,
    IonItem,
    IonLabel,
    IonNote,
    IonIcon,
    IonBadge,
    IonCard,
    IonCardContent,
    IonCheckbox,
    TranslatePipe,
    DecimalPipe,
    AddressLinePipe,
    GlobalPopUpComponent,
    OverrideButtonComponent,
    OpeningTimesComponent,
    EnergyMixComponent,
    StandardTariffComponent,
    BlockingFeeComponent,
  ],
  templateUrl: './charge-point-detail.page.html',
  styleUrl: './charge-point-detail.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ChargePointDetailPage implements OnInit {
  private readonly chargePoints = inject(ChargePointService);
  private readonly app = inject(AppService);
  private readonly payments = inject(AdyenPaymentProvider);
  private readonly profiles = inject(AppProfileService);
  private readonly users = inject(UserService);
  private readonly gps = inject(GpsService);
  protected readonly convert = inject(ConvertService);
  private readonly loading = inject(LoadingScreenService);
  private readonly alerts = inject(AlertService);
  private readonly analytics = inject(AnalyticsService);
  private readonly nav = inject(NavService);
  private readonly launcher = inject(NavigationLauncherPort);
  private readonly runningSession = inject(GlobalButtonProvider);
  private readonly translate = inject(TranslateService);

  /** The channel shown; a missing one shows as an empty channel. */
  readonly channel = input<Channel | null | undefined>(undefined);
  /**
   * Falling back to an empty channel lets the rest of the class read fields without checking for a
   * missing input.
   */
  protected readonly shown = computed(() => this.channel() ?? new Channel());

  /**
   * Names the change on offer, not the current state: a channel that is already a favourite gives
   * 'Unfavorite'. Undefined until the first read has finished.
   */
  readonly favoriteFlag = signal<'Favorite' | 'Unfavorite' | undefined>(undefined);
  readonly openingTimes = signal<OpeningTimes | undefined>(undefined);
  readonly energyMix = signal<EnergyMix | undefined>(undefined);
  readonly profile = signal<'info' | 'detail'>('info');
  /**
   * Stays empty until the tariffs of all connectors have been answered, then is filled in one go.
   */
  readonly connectors = signal<ConnectorEntry[]>([]);
  /**
   * One tick box per connector, in the same order as connectors. Several can be true at once; the
   * selected index decides which one counts for a start.
   */
  readonly connectorIndexes = signal<boolean[]>([]);
  readonly selectedConnectorIndex = signal<number | undefined>(undefined);
  /**
   * Position of the chosen tariff inside the selected connector's own list. The cards read it
   * through keptTariff because the selectedTariff field is not a signal and could not trigger a
   * recompute.
   */
  readonly selectedTarrifIndex = signal<number | undefined>(undefined);
  /**
   * Undefined before the first tariff choice, which is why readers compare with true instead of
   * testing for false.
   */
  readonly isTarrifFree = signal<boolean | undefined>(undefined);
  /** Filled with the selected tariff's prices, completed and handed over at a start. */
  channelTransactiondata = new ChannelTransactionData();
  readonly restrictTransactionBasedOnDistance = signal(false);
  /**
   * True while a restricted profile waits for the distance check, and afterwards if the car is out
   * of range.
   */
  readonly hideTransactionButton = signal(false);
  /**
   * A snapshot of the provider. It changes only through refreshPayment, so a provider change
   * without that call does not reach the screen.
   */
  readonly payment = signal<PaymentView>({ key: 'unknown', offered: [], selected: [] });

  /** The selected connector's tariff under the payment key; none when none applies. */
  private selectedTariff: Tariff | null = null;
  /** The payment row the user picked here, put back when the screen is shown again. */
  private pickedPayment: PickablePayment | null = null;
  /**
   * Set on the first entry, so that later entries can be told apart from the one that directly
   * follows ngOnInit.
   */
  private entered = false;
  /**
   * Blocks a second start request while one is running; it is set before the first await and
   * cleared in a finally block.
   */
  private starting = false;

  readonly offersFree = computed(() => this.payment().offered.some((t) => t.name === 'free'));
  /**
   * Reads the connectors, the payment key and, through keptTariff, the selection, so a change to
   * any of these works out all cards again.
   */
  readonly cards = computed(() =>
    this.connectors().map((entry, index) =>
      this.card(entry, index, this.payment().key, this.keptTariff(index)),
    ),
  );
  /**
   * The cards drawn: the first as soon as the tariffs are in, one more each frame after, so that
   * the tariff blocks of many connectors never hold the screen in one long task.
   */
  private readonly drawnCount = drawnInFrames(this.connectors, 1);
  /**
   * The segments come a frame after the bars: the push's first task builds the page's frame
   * only, and the segment below is built while the page slides in.
   */
  protected readonly bodyDrawn = drawnAfterFirstFrame();
  readonly drawnCards = computed(() => this.cards().slice(0, this.drawnCount()));
  readonly startArea = computed<StartOffer>(() =>
    startOffer(this.shown(), {
      hasSelectedType: this.payment().selected.length > 0,
      tariffFree: this.isTarrifFree() === true,
      hideTransactionButton: this.hideTransactionButton(),
      restricted: this.restrictTransactionBasedOnDistance(),
    }),
  );
  /**
   * With boxes [true, false] and index 1 selected this is false: the tick on connector 0 does not
   * count, because connector 1 was touched last. No selection also gives false.
   */
  readonly startEnabled = computed(() => {
    const index = this.selectedConnectorIndex();
    return index !== undefined && this.connectorIndexes()[index] === true;
  });
  readonly statusText = computed(() => statusKey(this.shown().status));
  readonly statusColour = computed(() => statusColour(this.shown().status));
  readonly showOpeningHours = computed(() => hasOpeningHours(this.shown().openingHours));
  /**
   * Anything other than an array counts as no capabilities, so the result can be iterated without
   * a check.
   */
  readonly capabilities = computed(() => {
    const list = this.shown().capabilities;
    return Array.isArray(list) ? list : [];
  });
  /** City, postcode and country code, blank-separated; absent parts leave no gap. */
  readonly placeLine = computed(() => {
    // For example, city 'Bonn', an empty postcode and country code 'DE' give 'Bonn DE', with a
    // single blank.
    const { city, zipCode, countryCode } = this.shown();
    return [city, zipCode, countryCode]
      .filter((part) => part !== null && part !== undefined && part !== '')
      .join(' ');
  });
  /**
   * Drops empty and non-object entries. Connector positions across the class count this filtered
   * list, not the channel's raw one, so the two must not be mixed.
   */
  readonly channelConnectors = computed(() => {
    const list = this.shown().connectors;
    return Array.isArray(list) ? list.filter((c) => !!c && typeof c === 'object') : [];
  });

  constructor() {
    // Icons are looked up by these registered names. Those used in PAYMENT_ROWS, such as 'card'
    // and 'logo-paypal', have to be in this list to be drawn.
    addIcons({
      star,
      'star-outline': starOutline,
      car,
      card,
      'checkmark-circle': checkmarkCircle,
      'radio-button-off': radioButtonOff,
      'document-text-outline': documentTextOutline,
      'information-circle-outline': informationCircleOutline,
      'logo-paypal': logoPaypal,
      warning,
    });
  }

  ngOnInit(): void {
    const channel = this.shown();
    // The calls marked void run side by side and are not awaited, so a slow answer to one does not
    // hold back the others or the first drawing.
    void this.chargePoints.init();
    void this.checkForTheDistanceRestriction();
    // Clears the tariff left in the shared service by an earlier screen. It has to come before
    // loadConnectors, which publishes this channel's own tariff there.
    this.chargePoints.setTariffs(null);
    void this.readFavourite();
    // The provider must know this channel's payment types before refreshPayment copies its lists
    // and key into the signal.
    this.payments.paymentMethodSetting(channel.paymentTypes);
    this.refreshPayment();
    this.chargePoints.setOverrideCurrentstatus(channel.overrideCurrent ?? null, false);
    void this.loadConnectors();
    void this.loadLocationDetails();
  }

  /**
   * The payment selection and the tariff stream are shared by every screen; one shown above this
   * one may have changed them, so this screen's own are put back.
   */
  ionViewWillEnter(): void {
    // ngOnInit has just set everything up on the first entry, so there is nothing to put back yet.
    if (!this.entered) {
      this.entered = true;
      return;
    }
    // The order matters: the channel's types first, then the user's pick among them, then the
    // snapshot, and last the tariff, which depends on the key that results.
    this.payments.paymentMethodSetting(this.shown().paymentTypes);
    if (this.pickedPayment) this.payments.setPaymentMethod(this.pickedPayment);
    this.refreshPayment();
    this.applyTariffChoice();
  }

  // ---- header ----

  async addToFavorite(): Promise<void> {
    try {
      await this.chargePoints.saveFavoriteChargePoint(this.shown());
    } catch (err) {
      console.warn(PREFIX + 'favourite not saved', err);
    }
    // Runs after a failed save too, so the flag follows what the service reports and not what the
    // tap was meant to do. deleteChannel works the same way.
    await this.readFavourite();
  }

  async deleteChannel(): Promise<void> {
    const id = this.shown().channelId;
    try {
      if (id !== null) await this.chargePoints.deleteFavoriteChargePoint(id);
    } catch (err) {
      console.warn(PREFIX + 'favourite not removed', err);
    }
    await this.readFavourite();
  }

  // ---- info segment ----

  setProfile(value: unknown): void {
    // Takes any value, as it comes from a segment event, and ignores everything except the two
    // known segments.
    if (value === 'info' || value === 'detail') this.profile.set(value);
  }

  async openNavigationApp(): Promise<void> {
    const { latitude, longitude } = this.shown();
    // Stops here without opening anything when the coordinates cannot be routed to; the casts to
    // number further down rely on this check.
    if (!isRoutableDestination(latitude, longitude)) {
      console.warn(PREFIX + 'no position to route to');
      return;
    }
    try {
      await this.launcher.navigate(latitude as number, longitude as number);
      console.log(PREFIX + 'navigation app opened');
    } catch (err) {
      console.warn(PREFIX + 'navigation app not opened', err);
    }
  }

  setPaymentMethod(name: PickablePayment): void {
    // Remembered on this page because the provider is shared and may hold another screen's choice
    // by the time the user returns.
    this.pickedPayment = name;
    this.payments.setPaymentMethod(name);
    this.refreshPayment();
    this.applyTariffChoice();
  }

  /** The box touched last decides the selection, ticked or not; only a ticked one can start. */
  selectConnector(index: number, ticked: boolean): void {
    // Ignores positions without a loaded connector, which covers calls made before the tariffs are
    // in.
    if (!this.connectors()[index]) return;
    // Changes the touched box alone and leaves the others as they are. Ticking 0 and then 1 gives
    // [true, true] with 1 selected.
    this.connectorIndexes.update((boxes) => boxes.map((box, i) => (i === index ? ticked : box)));
    this.selectedConnectorIndex.set(index);
    this.applyTariffChoice();
  }

  /** The row of an offered type the screen can pick; none for other types. */
  paymentRow(name: string | null | undefined): PaymentRow | undefined {
    // Object.hasOwn keeps inherited names such as 'toString' from being taken for a payment row.
    return name && Object.hasOwn(PAYMENT_ROWS, name)
      ? PAYMENT_ROWS[name as PickablePayment]
      : undefined;
  }

  /**
   * Maps row names to provider keys, which differ for Adyen: its key is directPayment. Other
   * names, and keys without a row such as free, give false.
   */
  isSelectedPayment(name: string | null | undefined): boolean {
    const key = this.payment().key;
    return (
      (name === 'invoice' && key === 'invoice') ||
      (name === 'Adyen' && key === 'directPayment') ||
      (name === 'PayPal' && key === 'PayPal')
    );
  }

  upper(value: unknown): string {
    return typeof value === 'string' ? value.toUpperCase() : '';
  }

  getPower(power: unknown): number | null {
    return getPower(power);
  }

  checkConnector(type: string | null | undefined): string | null {
    return this.chargePoints.checkConnector(type, this.shown().status);
  }

  // ---- session start ----

  async startTransaction(): Promise<void> {
    if (this.starting) return;
    const index = this.selectedConnectorIndex();
    // An index of 0 is a valid selection, hence the test against undefined and not for a falsy
    // value.
    const entry = index === undefined ? undefined : this.connectors()[index];
    if (!entry || !this.startEnabled()) return;
    // Asks the provider directly instead of using the payment snapshot, so the decision rests on
    // the selection at the moment of the press.
    const selectedTypes = this.payments.getSelectedPaymentTypes();
    const action = startDecision({
      tariffFree: this.isTarrifFree() === true,
      key: this.payments.getSelectedPaymentType(),
      typeName: selectedTypes[0]?.name,
      connector: entry.connectorData,
      tariff: this.selectedTariff,
    });
    switch (action.kind) {
      case 'direct':
        return this.requestStartTransaction(action.method, action.price);
      case 'handOver':
        return this.handOver(entry.connectorData, selectedTypes);
      case 'notAllowed':
        return this.showInvalidrequestMessage();
      // Any other decision ends quietly, with no request and no message.
      default:
        return;
    }
  }

  async requestStartTransaction(method: 'invoice' | 'paypal', price: number | null): Promise<void> {
    // Looks the selection up again because this method is public and can be called without going
    // through startTransaction.
    const index = this.selectedConnectorIndex();
    const connector = index === undefined ? undefined : this.connectors()[index]?.connectorData;
    if (!connector || this.starting) return;
    // Set before anything is awaited, so a second tap in the meantime returns at the check above.
    this.starting = true;
    const channel = this.shown();
    const request = Object.assign(new StartTransactionRequest(), {
      channelId: channel.channelId,
      connectorNo: connector.connectorNo,
      paymentMethod: method,
      priceInclVat: price,
      currency: textOrNull(this.selectedTariff?.currency),
      privacyPolicyRead: false,
    });
    // Used just for the analytics texts: a paypal start is logged as 'Direct Payment'.
    const kind = method === 'invoice' ? 'Invoice' : 'Direct Payment';
    void this.loading.present();
    this.analytics.logEvent('transaction', 'Start Transaction', `${kind} Transaction Initiated`);
    let answer: StartTransactionAnswer | null = null;
    try {
      // The default turns a stream that completes without a value into null, where firstValueFrom
      // would otherwise reject. A failed request also becomes null, so both take the same path
      // below.
      answer = await firstValueFrom(this.app.startTransaction(request), { defaultValue: null });
    } catch {
      answer = null;
    }
    try {
      const transactionId = answer?.transactionId;
      // the session screen and the running-session marker need an id they can send back
      if (answer?.status === 'valid' && isIdentifier(transactionId)) {
        this.analytics.logEvent('transaction', 'Start Transaction', `${kind} Transaction Started`);
        // The loading screen goes first so that it does not lie over the session page. The session
        // is then marked as running before the push, so the marker stays even if the page fails to
        // open.
        await this.loading.dismiss();
        this.markSessionRunning(transactionId);
        await this.nav.push('TransactionPage', { transactionId });
      } else if (answer?.status === 'invalidRequest') {
        await this.showInvalidrequestMessage();
        await this.loading.dismiss();
      } else {
        if (answer?.status === 'valid')
          console.warn(PREFIX + 'start answered without a session id');
        // Reached for a valid answer without a usable id, for any other status and for no answer
        // at all; the user stays on this page and can try again.
        await this.loading.dismiss();
      }
    } catch (err) {
      console.warn(PREFIX + 'session screen not opened', err);
      // Clears the loading screen after a failure. Its own error is swallowed, so this method does
      // not reject because of it.
      await this.loading.dismiss().catch(() => undefined);
    } finally {
      // Runs on success and failure alike; without it, one failed start would block all later ones
      // on this page.
      this.starting = false;
    }
  }

  async showInvalidrequestMessage(): Promise<void> {
    let message = NOT_ALLOWED_FALLBACK;
    try {
      const found: unknown = await firstValueFrom(this.translate.get(NOT_ALLOWED), {
        defaultValue: '',
      });
      // ngx-translate by default returns the key itself when a translation is missing, so a result
      // equal to the key counts as not found.
      if (typeof found === 'string' && found !== '' && found !== NOT_ALLOWED) message = found;
    } catch {
      message = NOT_ALLOWED_FALLBACK;
    }
    try {
      const alert = await this.alerts.createAlert({ message, buttons: ['ok'] });
      await this.alerts.presentAlert(alert);
    } catch (err) {
      console.warn(PREFIX + 'not-allowed alert not shown', err);
    }
  }

  /**
   * Restricts starts to drivers near the charge point if the app profile asks for it. A profile
   * that cannot be read, or lacks the setting, counts as unrestricted.
   */
  async checkForTheDistanceRestriction(): Promise<void> {
    let restricted = false;
    try {
      restricted =
        (await this.profiles.getAppProfile())?.restrictTransactionBasedOnDistance === true;
    } catch {
      restricted = false;
    }
    this.restrictTransactionBasedOnDistance.set(restricted);
    if (!restricted) return;
    // Hidden before the position is known, so the button cannot be used while the distance is
    // still being worked out.
    this.hideTransactionButton.set(true);
    const near = await this.checkEVCrange();
    this.hideTransactionButton.set(!near);
  }

  checkEVCrange(): Promise<boolean> {
    const { latitude, longitude } = this.shown();
    return checkEVCrange(this.gps, this.convert, latitude, longitude);
  }

  // ---- internals ----

  private refreshPayment(): void {
    this.payment.set({
      key: this.payments.getSelectedPaymentType(),
      offered: this.payments.getAllPaymentmthods(),
      selected: this.payments.getSelectedPaymentTypes(),
    });
  }

  private async readFavourite(): Promise<void> {
    const id = this.shown().channelId;
    let favourite = false;
    try {
      // Without a channel id nothing is asked and the channel counts as not a favourite, as it
      // does when the lookup fails.
      favourite = id !== null && (await this.chargePoints.checkFavoriteChargePoint(id)) === true;
    } catch {
      favourite = false;
    }
    this.favoriteFlag.set(favourite ? 'Unfavorite' : 'Favorite');
  }

  /**
   * Every connector's tariffs, asked all at once. A request that fails or ends without an answer
   * leaves only its own connector without tariffs.
   */
  private async loadConnectors(): Promise<void> {
    // Read once and kept, so that the boxes, tariff lists and entries below share the same order
    // even if the input changes while the requests run.
    const connectors = this.channelConnectors();
    if (!connectors.length) return;
    this.connectorIndexes.set(connectors.map(() => false));
    // tariffsOf turns its errors into an empty list, so one failing connector cannot make
    // Promise.all reject and lose the others.
    const lists = await Promise.all(connectors.map((c) => this.tariffsOf(c)));
    this.connectors.set(connectors.map((c, i) => ({ connectorData: c, tarrif: lists[i] })));
    // Preselects the first connector. This has to follow the line that sets connectors, since
    // selectConnector ignores an index without an entry.
    this.selectConnector(0, true);
  }

  private async tariffsOf(connector: ConnectorRecord): Promise<Tariff[]> {
    if (!hasTariffIds(connector)) return [];
    try {
      const ids = tariffIdsOf(connector) as Identifier[];
      return tariffsOfAnswer(
        await firstValueFrom(this.app.getTariffs<TariffsAnswer>(ids), { defaultValue: null }),
      );
    } catch {
      return [];
    }
  }

  private async loadLocationDetails(): Promise<void> {
    const id = this.shown().locationId;
    // Tests for null and undefined explicitly, so an id of 0 would still be looked up.
    if (id === null || id === undefined) return;
    let answer: LocationDetailsAnswer | null = null;
    try {
      answer = await firstValueFrom(this.app.getLocationDetails<LocationDetailsAnswer>(id), {
        defaultValue: null,
      });
    } catch (err) {
      console.warn(PREFIX + 'location details not loaded', err);
      return;
    }
    const result = answer?.result;
    if (!result || typeof result !== 'object') return;
    // The two parts are taken independently: an answer with opening times but no energy mix still
    // fills the first.
    if (isRecord(result.openingTimes)) this.openingTimes.set(result.openingTimes as OpeningTimes);
    if (isRecord(result.energyMix)) this.energyMix.set(result.energyMix as EnergyMix);
  }

  /**
   * Picks the selected connector's tariff under the payment key. A key whose id the connector lacks
   * keeps the connector's tariff selected; otherwise, when none applies, the tariff of a connector
   * selected before and its free mark go too, so a paid connector never starts free.
   */
  private applyTariffChoice(): void {
    const index = this.selectedConnectorIndex();
    const entry = index === undefined ? undefined : this.connectors()[index];
    if (!entry) return;
    const choice = tariffAfterChange(
      entry,
      this.payments.getSelectedPaymentType(),
      this.selectedTariff,
    );
    // The previous tariff was passed in just above and is replaced here, so it can carry over to
    // one further change at a time. The field, the index and the free mark are set together and
    // must stay in step.
    this.selectedTariff = choice?.tariff ?? null;
    this.selectedTarrifIndex.set(choice?.index);
    this.isTarrifFree.set(choice ? choice.tariff.free === true : false);
    // Publishes the choice with the connector's VAT to the shared service, or null so that an
    // earlier tariff does not stay there.
    this.chargePoints.setTariffs(choice ? this.withVat(choice.tariff, entry.connectorData) : null);
    // A new object on each choice drops whatever an earlier handOver wrote into the old one.
    this.channelTransactiondata = Object.assign(
      new ChannelTransactionData(),
      tariffParts(choice?.tariff),
    );
  }

  private handOver(connector: ConnectorRecord, selectedTypes: PaymentType[]): Promise<void> {
    // paying up front needs a price in a known currency
    if (typeof this.selectedTariff?.currency !== 'string') return this.showInvalidrequestMessage();
    // Completes the prices that applyTariffChoice stored with connector, channel and payment data.
    // Object.assign writes into the same object and returns it, so the field and the data handed
    // over are one.
    const channel = this.shown();
    const data = Object.assign(this.channelTransactiondata, {
      maxPower: connector.power ?? null,
      vat: connector.vat ?? null,
      currency: this.selectedTariff.currency,
      paymentTypes: [...selectedTypes],
      channelID: channel.channelId,
      connectorNumber: connector.connectorNo ?? null,
      privacyPolicyUrl: channel.privacyPolicyUrl ?? '',
    });
    // Stored before the push, so the data is already in the service when the next screen is built.
    this.chargePoints.setChannelTransactionData(data);
    return this.nav.push('FillAmountPage').catch((err: unknown) => {
      console.warn(PREFIX + 'payment screen not opened', err);
    });
  }

  private markSessionRunning(transactionId: Identifier): void {
    const info = this.users.getActiveUser()?.userInfo;
    // Changes the active user's info object in place; with no active user just the running-session
    // button is updated.
    if (info) info.transactionsInProgress = true;
    this.runningSession.setButtonstatus('enabled');
    this.runningSession.setTransactionId(transactionId);
  }

  private withVat(tariff: Tariff, connector: ConnectorRecord): CurrentTariff {
    // A VAT of '19' becomes 19, while an undefined or non-numeric one becomes 0, so the tariff
    // display gets a finite number.
    const vat = Number(connector.vat);
    return { tariffs: tariff, vat: Number.isFinite(vat) ? vat : 0 };
  }

  /** The selected connector shows the tariff selected for it, also one kept over a method change. */
  private keptTariff(index: number): Tariff | null {
    // Other cards get null and so work out their tariff from their own list and the key alone.
    if (index !== this.selectedConnectorIndex()) return null;
    const tariffIndex = this.selectedTarrifIndex();
    return tariffIndex === undefined
      ? null
      : (this.connectors()[index]?.tarrif[tariffIndex] ?? null);
  }

  private card(
    entry: ConnectorEntry,
    index: number,
    key: SelectedPaymentKey,
    kept: Tariff | null,
  ): ConnectorCard {
    const connector = entry.connectorData;
    // The same rule that applyTariffChoice uses, so the selected card shows the tariff that a
    // start would be based on.
    const tariff = tariffAfterChange(entry, key, kept)?.tariff ?? null;
    const picture = this.checkConnector(connector.type);
    const vat = Number(connector.vat);
    // An empty currency text falls back to the default too, not just a missing one.
    const currency = tariff?.currency || DEFAULT_CURRENCY;
    // Null stands for a bound that is not set and is different from a formatted price of zero. VAT
    // is applied before the amount is formatted.
    const price = (amount: unknown) =>
      boundSet(amount)
        ? (this.convert.rearrangeDecimalToComma(
            this.convert.formatCurrency(this.convert.price(amount, vat), currency, 2, 4),
          ) ?? null)
        : null;
    // With currency 'CHF' and mspCurrency 'EUR' the conversion is shown; with 'EUR' for both it is
    // not. The const also lets TypeScript know that tariff is set in the branch below, where a
    // conversionFee of 0.015 becomes '1.5%'.
    const converted =
      key === 'invoice' && tariff && tariff.mspCurrency && tariff.mspCurrency !== tariff.currency;
    return {
      index,
      connector,
      picture,
      power: picture ? getPower(connector.power) : null,
      tariff: tariff ? this.withVat(tariff, connector) : null,
      blockingFee: isBlockingFeeTariff(tariff),
      // a free payment type charges nothing whatever the tariff
      free: key === 'free' || tariff?.free === true,
      hasTariffIds: hasTariffIds(connector),
      minPrice: price(tariff?.minPrice),
      maxPrice: price(tariff?.maxPrice),
      conversion: converted
        ? {
            fee: `${roundTo(100 * Number(tariff.conversionFee ?? 0), 4)}%`,
            rate: tariff.exchangeRate,
          }
        : null,
    };
  }
}

/**
 * Arrays are objects in JavaScript, so they are ruled out explicitly.
 */
function isRecord(value: unknown): value is Record<string, unknown> {
  return !!value && typeof value === 'object' && !Array.isArray(value);
}

/**
 * Keeps a missing or non-text currency out of the start request by sending null; an empty text
 * passes through unchanged.
 */
function textOrNull(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

/*
 * Holds the text in the bar together with an optional position, and hands both to the results page
 * when the driver searches. Typing clears the position and asks for predictions; the my-location
 * button sets the position and then replaces the text with its address. Both jobs can be overtaken
 * by newer input: predictions are guarded by a counter, the location wait by subscriptions that
 * endMyLocation cancels. History is read from the active user on each entry, and a history row
 * searches by text alone.
 */
import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  AfterViewInit,
  OnDestroy,
  inject,
  signal,
  viewChild,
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
import { IonListHeader } from '@ionic-deep/directives/ion-list-header';
import { IonSearchbar } from '@ionic-deep/directives/searchbar';
import { IonSpinner } from '@ionic-deep/directives/ion-spinner';
import { IonTitle } from '@ionic-deep/directives/ion-title';
import { IonToolbar } from '@ionic-deep/directives/ion-toolbar';
import { AlertController } from '@core/feedback/overlay-controllers';
import { withDialogName } from '@core/feedback/overlay-name';
import { TranslatePipe, TranslateService, _ } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { locate, options, trashOutline } from 'ionicons/icons';
import { firstValueFrom, take, type Subscription } from 'rxjs';
import { AnalyticsService } from '@core/analytics/analytics.service';
import { TrackedPage } from '@core/analytics/tracked-page';
import { describeFailure } from '@core/backoffice/failures';
import { ConvertService } from '@core/convert/convert.service';
import { DeviceService } from '@core/device/device.service';
import { NavService } from '@core/navigation/nav.service';
import { GpsService } from '@core/position/gps.service';
import { UserService } from '@core/user/user.service';
import { GlobalPopUpComponent } from '@discovery/quick-nav/global-pop-up.component';
import { MapService, type PlacePrediction } from '@discovery/map/map.service';

const PREFIX = 'SearchPage: ';
/**
 * The marker returns the key itself, so these constants hold keys, not texts; text() looks them up
 * when they are needed.
 */
const EMPTY_FIELD = _('search.emptySearchField');
const MY_LOCATION = _('search.mylocationplaceholder');
const PLACEHOLDER = _('search.searchplaceholder');
const DELETE_MESSAGE = _('search.message');
const CANCEL = _('chargepoint.cancel');

/**
 * Search by text: place predictions while typing, the address of the phone's own position, and the
 * driver's earlier searches, each searched again with one tap.
 */
@TrackedPage('search')
@Component({
  selector: 'search',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    BackButtonComponent,
    IonButton,
    IonTitle,
    IonContent,
    IonSearchbar,
    IonSpinner,
    IonIcon,
    IonList,
    IonListHeader,
    IonItem,
    IonLabel,
    TranslatePipe,
    GlobalPopUpComponent,
  ],
  // the screen's own map service, for place predictions only
  providers: [MapService],
  templateUrl: './search.page.html',
  styleUrl: './search.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SearchPage implements AfterViewInit, OnDestroy {
  private readonly places = inject(MapService);
  private readonly gps = inject(GpsService);
  private readonly convert = inject(ConvertService);
  private readonly device = inject(DeviceService);
  private readonly users = inject(UserService);
  private readonly analytics = inject(AnalyticsService);
  private readonly alerts = inject(AlertController);
  private readonly nav = inject(NavService);
  private readonly translate = inject(TranslateService);
  /**
   * Filled once the view exists, so it is read in ngAfterViewInit and not in the constructor.
   */
  private readonly searchMap = viewChild<ElementRef<HTMLElement>>('searchMap');

  readonly search = signal('');
  /**
   * Set and cleared together with longitude; null in both means a search by text alone.
   */
  latitude: number | null = null;
  longitude: number | null = null;
  readonly predictions = signal<PlacePrediction[]>([]);
  readonly searchHistory = signal<string[]>([]);
  readonly determineLocationBusy = signal(false);
  /**
   * Shown until the translation arrives; emptyFieldText below works the same way for the alert.
   */
  readonly searchPlaceholder = signal('Search...');
  emptyFieldText = 'The search field is empty';

  /** Bumped with every input: only the predictions for the current text are shown. */
  private typed = 0;
  /** The one my-location wait: the position, then its address. */
  private positionWatch: Subscription | null = null;
  /**
   * Set only once a fix has arrived. Kept apart from positionWatch so that leaving during the
   * lookup also drops an address that comes late.
   */
  private addressLookup: Subscription | null = null;

  constructor() {
    addIcons({ locate, options, trashOutline });
    void this.text(PLACEHOLDER).then((text) => this.searchPlaceholder.set(text));
  }

  ngAfterViewInit(): void {
    // the results are where a search leads: their code comes while the driver types
    this.nav.prefetch('SearchResultsPage');
    const element = this.searchMap()?.nativeElement;
    // A place service that fails to start is only logged, so the page still opens and the text
    // below is still loaded.
    try {
      if (element) this.places.intializePlaceService(element);
    } catch (err) {
      console.warn(PREFIX + 'place service not started', describeFailure(err));
    }
    void this.text(EMPTY_FIELD).then((text) => (this.emptyFieldText = text));
  }

  /**
   * Ionic calls this on each entry, also on coming back from a page pushed on top, whereas
   * ngAfterViewInit runs once; a search added meanwhile therefore shows up.
   */
  ionViewWillEnter(): void {
    const history = this.users.getActiveUser()?.searchHistory;
    // Anything but an array gives an empty list, and entries that are not strings are left out:
    // ['Utrecht', null] shows as ['Utrecht']. The filter also makes a new array, separate from the
    // user's own.
    this.searchHistory.set(
      Array.isArray(history) ? history.filter((e): e is string => typeof e === 'string') : [],
    );
  }

  ionViewWillLeave(): void {
    // a map lower in the stack gets its position fixes back
    this.endMyLocation();
  }

  ngOnDestroy(): void {
    this.endMyLocation();
  }

  async searchInputChanged(value: string | null | undefined): Promise<void> {
    this.search.set(value ?? '');
    // The old list goes at once, so predictions for the former text do not stay while the new ones
    // load, or when loading them fails.
    this.predictions.set([]);
    // a typed text is never searched around the driver's position
    this.latitude = null;
    this.longitude = null;
    this.endMyLocation();
    // Each input takes the next number. If 'Amst' takes 1 and 'Amsterdam' takes 2, the answer for
    // 'Amst' finds 2 in the field and is dropped, however late it comes.
    const typed = ++this.typed;
    try {
      const position = await this.gps.getLatestPositionInterval();
      // Newer input may arrive during either wait, so the number is checked after both; this first
      // check also saves a request for an outdated text.
      if (typed !== this.typed) return;
      const found = await this.places.placeAutoComplete(
        this.search(),
        position.latitude,
        position.longitude,
      );
      if (typed !== this.typed) return;
      this.predictions.set(Array.isArray(found) ? [...found] : []);
    } catch (err) {
      console.warn(PREFIX + 'no predictions', describeFailure(err));
    }
  }

  /**
   * Changes the text only. A position set by the my-location button stays, so the chosen place is
   * then searched with those coordinates.
   */
  selectPlace(prediction: PlacePrediction): void {
    this.search.set(String(prediction?.description ?? ''));
  }

  putMyLocationInSearchBar(): void {
    // The answer is not used: the wait for a fix starts whether location is on or off.
    void this.device.getLocationStatus();
    // Has to come before the spinner is set, because ending the earlier wait also turns the
    // spinner off.
    this.endMyLocation();
    this.determineLocationBusy.set(true);
    // the first fix is the one used: the stream then goes back to whoever follows it next
    this.positionWatch = this.gps
      .getPosition()
      .pipe(take(1))
      .subscribe((fix) => {
        this.positionWatch = null;
        // The position is stored before its address is asked for, so a failed lookup still leaves
        // coordinates to search with.
        this.latitude = fix.latitude;
        this.longitude = fix.longitude;
        this.addressLookup = this.convert.gpsToAddress(fix.latitude, fix.longitude).subscribe({
          next: (address) => this.gpsToAddressSuccess(address),
          error: (err: unknown) => void this.gpsToAddressError(err),
        });
      });
  }

  gpsToAddressSuccess(address: string): void {
    // The first address is enough; a later one would overwrite what the driver has typed since.
    this.addressLookup?.unsubscribe();
    this.addressLookup = null;
    this.determineLocationBusy.set(false);
    this.search.set(address);
  }

  /**
   * The position is kept: the bar gets the translated 'my location' text, and the search still
   * goes out with the coordinates of the fix.
   */
  async gpsToAddressError(err: unknown): Promise<void> {
    console.warn(PREFIX + 'no address for the position', describeFailure(err));
    this.addressLookup = null;
    this.determineLocationBusy.set(false);
    this.search.set(await this.text(MY_LOCATION));
  }

  async searchClick(): Promise<void> {
    // Logged before the text is looked at, so a tap on an empty bar counts as well.
    this.analytics.logEvent('chargePoint', 'Search', 'Searched New Item');
    // Runs alongside and only writes to the log; the search neither waits for it nor depends on
    // it.
    void this.checknetworkStatus();
    const search = this.search();
    if (search === '') {
      await this.showAlert({ message: this.emptyFieldText, buttons: ['OK'] });
      return;
    }
    await this.nav.push('SearchResultsPage', {
      search,
      latitude: this.latitude,
      longitude: this.longitude,
      oldQrCode: false,
    });
    // Cleared after the push, so the text is still in place while navigation is under way.
    this.search.set('');
  }

  /**
   * Catches its own failures because searchClick does not wait for it; otherwise a failed check
   * would become an unhandled rejection.
   */
  async checknetworkStatus(): Promise<void> {
    try {
      const online = await this.device.checkNetwork();
      console.log(PREFIX + 'network ' + (online ? 'on' : 'off'));
      if (online) console.log(PREFIX + 'location ' + (await this.device.getLocationStatus()));
    } catch (err) {
      console.warn(PREFIX + 'network check failed', describeFailure(err));
    }
  }

  async searchHistoryItem(entry: string): Promise<void> {
    this.analytics.logEvent('chargePoint', 'Search', 'Searched with history');
    // Unlike searchClick, a history row goes nowhere without a network. The event above is logged
    // either way.
    if (!(await this.device.checkNetwork())) return;
    await this.nav.push('SearchResultsPage', {
      search: entry,
      latitude: null,
      longitude: null,
      oldQrCode: false,
    });
  }

  async deleteHistory(): Promise<void> {
    // Both texts are fetched before the alert is built, since its options take finished strings.
    const [message, cancel] = await Promise.all([this.text(DELETE_MESSAGE), this.text(CANCEL)]);
    await this.showAlert({
      message,
      buttons: [
        { text: cancel, role: 'cancel' },
        { text: 'OK', handler: () => void this.emptyHistory() },
      ],
    });
  }

  async navigateToFilterPage(): Promise<void> {
    await this.nav.push('FilterPage');
  }

  /**
   * The list on screen is emptied first, even when there is no active user. The user object is
   * changed before save(), which gets no argument; if saving fails, that is only logged and both
   * lists stay empty.
   */
  private async emptyHistory(): Promise<void> {
    this.searchHistory.set([]);
    const user = this.users.getActiveUser();
    if (!user) return;
    user.searchHistory = [];
    try {
      await this.users.save();
    } catch (err) {
      console.warn(PREFIX + 'history not saved', describeFailure(err));
    }
  }

  /**
   * Can be called at any time, also twice in a row or with nothing running. It leaves latitude and
   * longitude as they are; only typing resets those.
   */
  private endMyLocation(): void {
    this.positionWatch?.unsubscribe();
    this.positionWatch = null;
    this.addressLookup?.unsubscribe();
    this.addressLookup = null;
    this.determineLocationBusy.set(false);
  }

  /**
   * Logs a failure instead of passing it on, so callers can await it without a catch of their own.
   */
  private async showAlert(options: Parameters<AlertController['create']>[0]): Promise<void> {
    try {
      const alert = await this.alerts.create(withDialogName(options ?? {}));
      await alert.present();
    } catch (err) {
      console.warn(PREFIX + 'alert not shown', describeFailure(err));
    }
  }

  /**
   * Does not reject: a failed lookup gives the key itself, and so does a result that is not a
   * string, such as the object found under a group key like 'search'.
   */
  private async text(key: string): Promise<string> {
    try {
      const value: unknown = await firstValueFrom(this.translate.get(key));
      return typeof value === 'string' ? value : key;
    } catch {
      return key;
    }
  }
}

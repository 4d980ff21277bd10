import {
  ChangeDetectionStrategy,
  Component,
  OnInit,
  computed,
  inject,
  input,
  signal,
  viewChild,
} from '@angular/core';
import { BackButtonComponent } from '@core/navigation/back-button.component';
import { drawnInFrames } from '@core/render/drawn-in-frames';
import { IonButton } from '@ionic-deep/directives/ion-button';
import { IonButtons } from '@ionic-deep/directives/ion-buttons';
import { IonCard } from '@ionic-deep/directives/ion-card';
import { IonContent } from '@ionic-deep/directives/ion-content';
import { IonFooter } from '@ionic-deep/directives/ion-footer';
import { IonHeader } from '@ionic-deep/directives/ion-header';
import { IonIcon } from '@ionic-deep/directives/icon';
import { IonTitle } from '@ionic-deep/directives/ion-title';
import { IonToolbar } from '@ionic-deep/directives/ion-toolbar';
import { TitleCasePipe } from '@angular/common';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { arrowBack, arrowForward, car, location, star, starOutline, sync } from 'ionicons/icons';
import { TrackedPage } from '@core/analytics/tracked-page';
import { AppService } from '@core/backoffice/app.service';
import { describeFailure } from '@core/backoffice/failures';
import { ConvertService } from '@core/convert/convert.service';
import { shownText } from '@core/convert/shown-text';
import { LoadingScreenService } from '@core/feedback/loading-screen.service';
import type { Identifier } from '@core/models';
import { NavService } from '@core/navigation/nav.service';
import {
  NavigationLauncherPort,
  isRoutableDestination,
} from '@core/platform/navigation-launcher.port';
import { UserService } from '@core/user/user.service';
import type {
  ChannelRecord,
  LocationRecord,
  LocationsAnswer,
} from '@charging/charge-point/charge-point.records';
import { ChargePointService } from '@charging/charge-point/charge-point.service';
import { GlobalPopUpComponent } from '@discovery/quick-nav/global-pop-up.component';
import { AddressLinePipe } from '@info/address-line.pipe';
import {
  MY_LOCATION,
  channelsOf,
  emptyRequest,
  keptLocations,
  pageRequest,
  powerText,
  statusText,
  withSearch,
} from './search-results.rules';

const PREFIX = 'SearchResultsPage: ';

/** One connector line, worked out when its page arrives. */
export interface ConnectorLine {
  picture: string | null;
  power: string;
}

/** One channel block of a card. */
export interface ChannelBlock {
  channel: ChannelRecord;
  visibleId: string;
  statusKey: string;
  statusColour: string;
  startStop: boolean;
  connectors: ConnectorLine[];
}

/** One card: a location with its channels. */
export interface LocationCard {
  location: LocationRecord;
  /** The texts shown of the location: a member of another kind shows nothing. */
  address: string;
  city: string;
  provider: string;
  distance: string;
  channels: ChannelBlock[];
}

/**
 * Result cards drawn at once, and as many more in each frame after, until the page is full; one,
 * as a card with its channels and their buttons is about a frame's work on a slow phone.
 */
const CARDS_PER_FRAME = 1;

/**
 * The locations the back office finds for a text or around a point, fifteen a page, with the
 * filter of the moment. Each answer that brings locations puts its search in the history.
 */
@TrackedPage('search-results')
@Component({
  selector: 'searchresults',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    BackButtonComponent,
    IonButton,
    IonTitle,
    IonContent,
    IonFooter,
    IonCard,
    IonIcon,
    TitleCasePipe,
    TranslatePipe,
    AddressLinePipe,
    GlobalPopUpComponent,
  ],
  templateUrl: './search-results.page.html',
  styleUrl: './search-results.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SearchResultsPage implements OnInit {
  private readonly app = inject(AppService);
  private readonly chargePoints = inject(ChargePointService);
  private readonly users = inject(UserService);
  private readonly convert = inject(ConvertService);
  private readonly loading = inject(LoadingScreenService);
  private readonly nav = inject(NavService);
  private readonly launcher = inject(NavigationLauncherPort);
  private readonly content = viewChild(IonContent);

  readonly search = input<string>('');
  readonly latitude = input<number | null | undefined>(undefined);
  readonly longitude = input<number | null | undefined>(undefined);
  readonly oldQrCode = input<boolean>(false);

  readonly locationRequestParam = emptyRequest();
  readonly pageNumber = signal(0);
  readonly locations = signal<LocationRecord[]>([]);
  readonly cards = signal<LocationCard[]>([]);
  /**
   * The cards drawn: the first ones at once and the rest a few at a frame, so that a full page of
   * results never holds the screen in one long task.
   */
  private readonly drawnCount = drawnInFrames(this.cards, CARDS_PER_FRAME);
  readonly drawnCards = computed(() => this.cards().slice(0, this.drawnCount()));
  /** Per location, per channel: is it a favourite. */
  readonly favoriteListflag = signal<boolean[][]>([]);
  loadChannelsOnBack = false;

  /** Bumped with every page request: only the latest one's answer is taken. */
  private request = 0;

  constructor() {
    addIcons({ arrowBack, arrowForward, car, location, star, starOutline, sync });
  }

  ngOnInit(): void {
    void this.chargePoints.init();
    // the navigation parameters are in place now; the first page is asked for at once
    void this.getSearchResults(0);
  }

  ionViewWillEnter(): void {
    if (this.loadChannelsOnBack) void this.checkFavoritedChannel(this.locations());
  }

  /** Asks for one page; resolves once its answer is taken or the request has failed. */
  async getSearchResults(page: number): Promise<void> {
    const request = ++this.request;
    pageRequest(
      this.locationRequestParam,
      page,
      this.searchText(),
      this.latitude(),
      this.longitude(),
    );
    void this.loading.present();
    const answer = await new Promise<LocationsAnswer | null>((done) => {
      let answered = false;
      this.app.getAllChannels<LocationsAnswer>(this.locationRequestParam).subscribe({
        next: (value) => {
          answered = true;
          done(value);
        },
        error: (err: unknown) => {
          console.warn(PREFIX + 'search failed', describeFailure(err));
          done(null);
        },
        complete: () => {
          if (!answered) done(null);
        },
      });
    });
    if (request !== this.request) return;
    if (answer === null) {
      this.searchChargePointsError();
      return;
    }
    void this.loading.dismiss();
    // the page number follows the answer taken, so Next and Previous match what is shown
    this.pageNumber.set(page);
    try {
      const kept = await this.searchChannelsSuccess(answer);
      await this.checkFavoritedChannel(kept);
      this.loadChannelsOnBack = true;
    } catch {
      // refused: the list is empty, and no message
    }
  }

  /** Takes one answer: the kept locations, or a rejection with "invalidRequest". */
  async searchChannelsSuccess(
    answer: LocationsAnswer | null | undefined,
  ): Promise<LocationRecord[]> {
    this.show([]);
    if (answer?.status !== 'valid') throw 'invalidRequest';
    const search = this.searchText();
    const found = Array.isArray(answer.locations) ? answer.locations : [];
    if (found.length > 0 && search !== MY_LOCATION) await this.AddSearchToHistory(search);
    const kept = keptLocations(found, search, this.oldQrCode() === true);
    this.show(kept);
    return kept;
  }

  searchChargePointsError(): void {
    void this.loading.dismiss();
  }

  async AddSearchToHistory(text: string): Promise<void> {
    const user = this.users.getActiveUser();
    if (!user) return;
    user.searchHistory = withSearch(user.searchHistory, text);
    await this.users
      .save()
      .catch((err: unknown) => console.warn(PREFIX + 'history not saved', describeFailure(err)));
  }

  async nextPage(): Promise<void> {
    await this.getSearchResults(this.pageNumber() + 1);
    void this.content()?.scrollToTop();
  }

  async previousPage(): Promise<void> {
    if (this.pageNumber() <= 0) return;
    await this.getSearchResults(this.pageNumber() - 1);
    void this.content()?.scrollToTop();
  }

  async navigatToChannelDetail(channelId: Identifier): Promise<void> {
    const channel = await this.chargePoints.navigateToChannelDetail(channelId);
    if (channel) await this.nav.push('ChargePointDetailPage', { channel });
    else await this.nav.pop();
  }

  /** Reads the star of every channel shown; the checks run side by side. */
  async checkFavoritedChannel(locations: LocationRecord[]): Promise<void> {
    this.favoriteListflag.set(locations.map((location) => channelsOf(location).map(() => false)));
    await Promise.all(
      locations.flatMap((location, l) =>
        channelsOf(location).map((channel, c) => this.readFlag(channel.channelId, l, c)),
      ),
    );
  }

  async favoriteChannelMethode(
    favourite: boolean,
    l: number,
    c: number,
    location: LocationRecord,
    channel: ChannelRecord,
  ): Promise<void> {
    if (favourite) {
      if (await this.chargePoints.deleteFavoriteChargePoint(channel.channelId))
        await this.readFlag(channel.channelId, l, c);
      return;
    }
    // a record of its own, so a detail screen lower in the stack keeps its channel
    const record = await this.chargePoints.configureChannel(location, channel, '');
    if (await this.chargePoints.saveFavoriteChargePoint(record))
      await this.readFlag(channel.channelId, l, c);
    else this.setFlag(l, c, false);
  }

  async openNavigationApp(latitude: unknown, longitude: unknown): Promise<void> {
    if (!isRoutableDestination(latitude, longitude)) {
      console.warn(PREFIX + 'no position to route to');
      return;
    }
    try {
      await this.launcher.navigate(latitude as number, longitude as number);
      console.log(PREFIX + 'navigation app opened');
    } catch (err) {
      console.warn(PREFIX + 'navigation app not opened', describeFailure(err));
    }
  }

  private async readFlag(channelId: Identifier, l: number, c: number): Promise<void> {
    let favourite = false;
    try {
      favourite = await this.chargePoints.checkFavoriteChargePoint(channelId);
    } catch {
      favourite = false; // no favourites stored yet
    }
    this.setFlag(l, c, favourite);
  }

  private setFlag(l: number, c: number, value: boolean): void {
    this.favoriteListflag.update((flags) =>
      flags.map((row, i) => (i === l ? row.map((flag, j) => (j === c ? value : flag)) : row)),
    );
  }

  private searchText(): string {
    const search: unknown = this.search();
    return typeof search === 'string' ? search : String(search ?? '');
  }

  private show(locations: LocationRecord[]): void {
    this.locations.set(locations);
    this.cards.set(locations.map((location) => this.cardOf(location)));
  }

  private cardOf(location: LocationRecord): LocationCard {
    return {
      location,
      address: shownText(location.address),
      city: shownText(location.city),
      provider: shownText(location.provider),
      distance: this.convert.distanceToDistanceString(location.distance),
      channels: channelsOf(location).map((channel) => {
        const status = statusText(channel.status);
        const connectors = Array.isArray(channel.connectors) ? channel.connectors : [];
        return {
          channel,
          visibleId: shownText(channel.channelVisibleId),
          statusKey: status.key,
          statusColour: status.colour,
          startStop:
            Array.isArray(channel.capabilities) && channel.capabilities.includes('start_stop'),
          connectors: connectors
            .filter((c) => typeof c === 'object' && c !== null)
            .map((connector) => ({
              picture: this.chargePoints.checkConnector(connector.type, channel.status),
              power: powerText(connector.power, connector.ac_dc),
            })),
        };
      }),
    };
  }
}

/*
 * Shows the stored favourites and acts on taps on them. Each time the view is about to enter, the
 * stored text is read through ChargePointService, parsed by favouritesOf and put in one signal;
 * deleting goes through the same service and then the same read, so the signal follows the store.
 * Opening an entry passes the network check, looks the channel up and navigates, with the loading
 * screen up from the look-up until navigation has ended. Failures to read, look up or launch are
 * logged rather than thrown to the caller.
 */
import { ChangeDetectionStrategy, Component, OnInit, inject, signal } from '@angular/core';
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
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { car, trashOutline } from 'ionicons/icons';
import { TrackedPage } from '@core/analytics/tracked-page';
import { describeFailure } from '@core/backoffice/failures';
import { DeviceService } from '@core/device/device.service';
import { LoadingScreenService } from '@core/feedback/loading-screen.service';
import type { Channel, Identifier } from '@core/models';
import { NavService } from '@core/navigation/nav.service';
import {
  NavigationLauncherPort,
  isRoutableDestination,
} from '@core/platform/navigation-launcher.port';
import { ChargePointService } from '@charging/charge-point/charge-point.service';

const PREFIX = 'FavoriteChargePointPage: ';

/** The stored favourites that are records, in stored order; anything else gives none. */
export function favouritesOf(text: unknown): Channel[] | null {
  // Null means there is no usable list, which the caller treats differently from an empty one.
  if (typeof text !== 'string') return null;
  let list: unknown;
  try {
    list = JSON.parse(text);
  } catch {
    return null;
  }
  // Valid JSON need not be a list: '{"channelId":11}' parses but ends here as null.
  if (!Array.isArray(list)) return null;
  // typeof gives 'object' for null and for arrays too, so both are excluded by name. With [A, 'x',
  // null, B] the result is [A, B]; the fields of a record are not checked.
  return list.filter(
    (entry): entry is Channel =>
      typeof entry === 'object' && entry !== null && !Array.isArray(entry),
  );
}

/**
 * The driver's favourite charge points as the secure store keeps them. An entry opens the charge
 * point as the back office reports it now, not as it was stored.
 */
@TrackedPage('favorite-charge-point')
@Component({
  selector: 'page-favorite-charge-point',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    BackButtonComponent,
    IonButton,
    IonTitle,
    IonContent,
    IonList,
    IonItem,
    IonLabel,
    IonIcon,
    TranslatePipe,
  ],
  templateUrl: './favorite-charge-point.page.html',
  styleUrl: './favorite-charge-point.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class FavoriteChargePointPage implements OnInit {
  private readonly chargePoints = inject(ChargePointService);
  private readonly device = inject(DeviceService);
  private readonly loading = inject(LoadingScreenService);
  private readonly nav = inject(NavService);
  private readonly launcher = inject(NavigationLauncherPort);

  /**
   * Replaced only after a successful read, so a failed one leaves the previous entries on screen.
   */
  readonly favoriteChannels = signal<Channel[]>([]);

  constructor() {
    addIcons({ car, trashOutline });
  }

  ngOnInit(): void {
    void this.chargePoints.init();
  }

  ionViewWillEnter(): Promise<void> {
    return this.getFavoriteChannels();
  }

  async getFavoriteChannels(): Promise<void> {
    let text: string;
    try {
      text = await this.chargePoints.getFavoriteChargepoint();
    } catch (err) {
      console.warn(PREFIX + 'no favourites read', describeFailure(err));
      return;
    }
    const list = favouritesOf(text);
    // An empty array is truthy, so a stored '[]' empties the screen, while null keeps what is
    // shown.
    if (list) this.favoriteChannels.set(list);
    else console.warn(PREFIX + 'stored favourites are no list');
  }

  async deleteFromList(channelId: Identifier | null): Promise<void> {
    // Just null and undefined stop here; an id of 0 goes on.
    if (channelId === null || channelId === undefined) return;
    // The list is read back instead of edited here, so it shows what was really stored. A
    // cancelled confirmation gives a falsy answer and skips the read.
    if (await this.chargePoints.deleteFavoriteChargePoint(channelId))
      await this.getFavoriteChannels();
  }

  async navigateToChannelDetail(channelId: Identifier | null): Promise<void> {
    if (channelId === null || channelId === undefined) return;
    // Checked before the loading screen is presented, so being offline causes neither an overlay
    // nor a look-up.
    if (!(await this.device.checkNetwork())) return;
    void this.loading.present();
    let channel: Channel | null = null;
    try {
      channel = await this.chargePoints.getChannel(channelId, true);
    } catch (err) {
      // A rejection with exactly false is kept out of the log. Either way channel stays null and
      // the page closes below.
      if (err !== false) console.warn(PREFIX + 'channel lookup failed', describeFailure(err));
    }
    try {
      if (channel) await this.nav.push('ChargePointDetailPage', { channel });
      else await this.nav.pop();
    } finally {
      // In a finally block so that the loading screen goes away even when push or pop rejects; a
      // failing dismissal is swallowed so it cannot replace that error.
      await this.loading.dismiss().catch(() => undefined);
    }
  }

  async openNavigationApp(latitude: unknown, longitude: unknown): Promise<void> {
    if (!isRoutableDestination(latitude, longitude)) {
      console.warn(PREFIX + 'no position to route to');
      return;
    }
    try {
      // The casts are for the compiler and convert nothing at run time; the check above decides
      // which values get this far.
      await this.launcher.navigate(latitude as number, longitude as number);
      console.log(PREFIX + 'navigation app opened');
    } catch (err) {
      console.warn(PREFIX + 'navigation app not opened', describeFailure(err));
    }
  }
}

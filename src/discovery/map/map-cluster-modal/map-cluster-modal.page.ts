/*
 * Presents the channels of a group of map locations and opens the detail page of the one chosen.
 * The input is normalised to an array, and channel fields pass through helpers that tolerate
 * missing or oddly typed values. A choice puts up the loading overlay, fetches the channel, pushes
 * its page and then closes the modal and the overlay. If the fetch or the push fails, both are
 * closed as well.
 */
import { ChangeDetectionStrategy, Component, OnInit, computed, inject, input } from '@angular/core';
import { TitleCasePipe } from '@angular/common';
import { IonButton } from '@ionic-deep/directives/ion-button';
import { IonButtons } from '@ionic-deep/directives/ion-buttons';
import { IonCard } from '@ionic-deep/directives/ion-card';
import { IonContent } from '@ionic-deep/directives/ion-content';
import { IonHeader } from '@ionic-deep/directives/ion-header';
import { IonIcon } from '@ionic-deep/directives/icon';
import { IonToolbar } from '@ionic-deep/directives/ion-toolbar';
import { ModalController } from '@core/feedback/overlay-controllers';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { close, location, syncOutline } from 'ionicons/icons';
import { TrackedPage } from '@core/analytics/tracked-page';
import { ConvertService } from '@core/convert/convert.service';
import { LoadingScreenService } from '@core/feedback/loading-screen.service';
import type { Identifier } from '@core/models';
import { NavService } from '@core/navigation/nav.service';
import type { LocationRecord } from '@charging/charge-point/charge-point.records';
import { ChargePointService } from '@charging/charge-point/charge-point.service';
import { AddressLinePipe } from '@info/address-line.pipe';
import { powerText, statusKey } from './cluster-list';

/** The channels of locations on one spot, which the map cannot split by zooming in. */
@TrackedPage('map-cluster-modal')
@Component({
  selector: 'page-modal-cluster-on-click',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonContent,
    IonCard,
    IonIcon,
    TranslatePipe,
    TitleCasePipe,
    AddressLinePipe,
  ],
  templateUrl: './map-cluster-modal.page.html',
  styleUrl: './map-cluster-modal.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MapClusterModalPage implements OnInit {
  private readonly chargePoints = inject(ChargePointService);
  private readonly overlay = inject(LoadingScreenService);
  private readonly modals = inject(ModalController);
  private readonly nav = inject(NavService);
  readonly convert = inject(ConvertService);

  readonly clusteredLocations = input<LocationRecord[] | null | undefined>(undefined);
  /**
   * Null, undefined or anything else that is not an array becomes an empty list, so readers need
   * no check of their own.
   */
  readonly locations = computed(() => {
    const list = this.clusteredLocations();
    return Array.isArray(list) ? list : [];
  });
  /**
   * Template expressions can only reach members of the component, so the imported functions are
   * exposed as fields.
   */
  readonly powerText = powerText;
  readonly statusKey = statusKey;
  /**
   * Set by the first choice and kept, since both outcomes go on to dismiss this modal; a second
   * tap during the lookup does nothing.
   */
  private busy = false;

  constructor() {
    addIcons({ close, location, syncOutline });
  }

  ngOnInit(): void {
    // Not awaited, so the first render does not depend on it finishing.
    void this.chargePoints.init();
  }

  /**
   * Anything but a string is handed on as null, which keeps untyped record fields out of the
   * lookup.
   */
  connectorPicture(type: unknown, status: unknown): string | null {
    return this.chargePoints.checkConnector(
      typeof type === 'string' ? type : null,
      typeof status === 'string' ? status : null,
    );
  }

  channelsOf(location: LocationRecord) {
    return Array.isArray(location?.channels) ? location.channels : [];
  }

  async navigatToChannelDetail(channelId: Identifier): Promise<void> {
    if (this.busy) return;
    this.busy = true;
    // Not awaited, so the channel lookup starts without waiting for the overlay to appear.
    void this.overlay.present();
    try {
      const channel = await this.chargePoints.getChannel(channelId);
      // on the app's stack, under this modal, which then closes
      await this.nav.push('ChargePointDetailPage', { channel });
      // Rejected dismissals are swallowed inside, so they do not lead into the catch below and a
      // second round of closing.
      await this.closeModal();
    } catch {
      await this.modals.dismiss().catch(() => undefined);
      await this.overlay.dismiss().catch(() => undefined);
    }
  }

  /**
   * Each dismissal swallows its own rejection; otherwise a modal that fails to close would leave
   * the overlay up.
   */
  async closeModal(): Promise<void> {
    await this.modals.dismiss().catch(() => undefined);
    await this.overlay.dismiss().catch(() => undefined);
  }
}

/*
 * Opens the map at the driver's position, then keeps markers, follow mode and the position symbol
 * in step with the map and the position stream. start() runs the opening in a fixed order:
 * position, map, first load, and only then the subscriptions. From there an area change passes
 * through areaChanged(), send() and drawAnswer(), which hands the markers to MapService and
 * connects their taps to a charge point or a list of one spot. The signals followMode and centred
 * are separate states, changed by drags, fixes, taps and reloads. As much of this goes on after an
 * await, the gone flag stops work that resumes once the screen has been destroyed.
 */
import {
  AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  OnDestroy,
  computed,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { BackButtonComponent } from '@core/navigation/back-button.component';
import { IonButton } from '@ionic-deep/directives/ion-button';
import { IonButtons } from '@ionic-deep/directives/ion-buttons';
import { IonContent } from '@ionic-deep/directives/ion-content';
import { IonFab } from '@ionic-deep/directives/ion-fab';
import { IonFabButton } from '@ionic-deep/directives/ion-fab-button';
import { IonHeader } from '@ionic-deep/directives/ion-header';
import { IonIcon } from '@ionic-deep/directives/icon';
import { IonSpinner } from '@ionic-deep/directives/ion-spinner';
import { IonTitle } from '@ionic-deep/directives/ion-title';
import { IonToolbar } from '@ionic-deep/directives/ion-toolbar';
import { ModalController, PopoverController } from '@core/feedback/overlay-controllers';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { add, locate, navigate, remove, search } from 'ionicons/icons';
import { Subscription, firstValueFrom } from 'rxjs';
import { AnalyticsService } from '@core/analytics/analytics.service';
import { TrackedPage } from '@core/analytics/tracked-page';
import { AppService } from '@core/backoffice/app.service';
import type { BackOfficeAnswer, MapBounds } from '@core/backoffice/back-office.types';
import { ConvertService } from '@core/convert/convert.service';
import { DeviceService } from '@core/device/device.service';
import { LoadingScreenService } from '@core/feedback/loading-screen.service';
import { NavService, loadScreen } from '@core/navigation/nav.service';
import { isDrawable } from '@core/platform/maps/map-rules';
import { isFallbackPosition, type GpsPosition } from '@core/position/gps-position';
import { GpsService } from '@core/position/gps.service';
import { ChargePointService } from '@charging/charge-point/charge-point.service';
import { MapService, type ClusterTapRecord, type MapLocation } from './map.service';

/** Settled area changes are gathered this long before a load. */
export const RELOAD_DEBOUNCE_MS = 1000;
/** At most this many locations of an answer are drawn. */
export const MAX_MAP_LOCATIONS = 10000;
/**
 * A real fix opens close to the driver; the fallback position is not where the driver is, so it
 * opens with a wider area.
 */
export const FIX_ZOOM = 16;
export const FALLBACK_ZOOM = 12;
/** A fix farther than this from the reference position means the view no longer shows the driver. */
const OFF_CENTRE_METRES = 100;
/**
 * Locations strictly nearer than this to a tapped cluster are listed as one spot.
 */
const SAME_SPOT_METRES = 1;

/** The map answer as the screen reads it: its location list, nothing else. */
export interface MapLocationsAnswer extends BackOfficeAnswer {
  /**
   * Missing or null is allowed; drawAnswer() then removes the drawn markers.
   */
  locations?: MapLocation[] | null;
}

/** A place the pop-over hands back. */
interface ChosenPlace {
  /**
   * A compile-time shape only: the pop-over's data is not checked against it, so openSearch()
   * tests the coordinates before using them.
   */
  name: string;
  lat: number;
  lng: number;
}

/**
 * The charge points of the visible area as status markers, grouped in clusters, reloaded once the
 * area has settled after a change; follows the driver, searches places and opens charge points.
 */
@TrackedPage('map')
@Component({
  selector: 'map',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    BackButtonComponent,
    IonButton,
    IonTitle,
    IonContent,
    IonFab,
    IonFabButton,
    IonIcon,
    IonSpinner,
    TranslatePipe,
  ],
  providers: [MapService],
  templateUrl: './map.page.html',
  styleUrl: './map.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MapPage implements AfterViewInit, OnDestroy {
  /**
   * Provided by this component, so the map state lives and ends with this screen; ngOnDestroy()
   * tears it down.
   */
  private readonly mapService = inject(MapService);
  private readonly app = inject(AppService);
  private readonly gps = inject(GpsService);
  private readonly device = inject(DeviceService);
  private readonly convert = inject(ConvertService);
  private readonly overlay = inject(LoadingScreenService);
  private readonly chargePoints = inject(ChargePointService);
  private readonly analytics = inject(AnalyticsService);
  private readonly nav = inject(NavService);
  private readonly modals = inject(ModalController);
  private readonly popovers = inject(PopoverController);
  private readonly translate = inject(TranslateService);
  private readonly destroyRef = inject(DestroyRef);
  /**
   * Can be read only once the view exists, which is why start() is called from ngAfterViewInit()
   * and not from the constructor.
   */
  private readonly mapElement = viewChild.required<ElementRef<HTMLElement>>('map');

  /**
   * While true, each new fix recentres the map. It can be true while centred is false, for example
   * right after a cluster tap.
   */
  readonly followMode = signal(true);
  /**
   * Whether the view counts as showing the driver. It picks the icon and decides what the position
   * button does.
   */
  readonly centred = signal(true);
  readonly loading = signal(false);
  readonly positionIcon = computed(() => (this.centred() ? 'navigate' : 'locate'));

  /**
   * The point a new fix is measured from when not following. A fix within the limit becomes the
   * next reference, so the distance is between fixes and not from the map's centre.
   */
  private reference = { lat: 0, lng: 0 };
  /**
   * A copy of the visible area, taken at the first idle and when the reload delay ends, not on
   * each map event.
   */
  private bounds: MapBounds | undefined;
  /** The locations whose markers are on the map. */
  private currentAnswer: MapLocation[] = [];
  private debounce: ReturnType<typeof setTimeout> | null = null;
  private load: Subscription | null = null;
  /**
   * Number of the newest load. Callbacks compare the number they were created with, so an older
   * load cannot draw or end the loading state.
   */
  private loadNumber = 0;
  /** Zoom at the last load: a load after the zoom changed follows the driver's own change. */
  private zoomAtLoad = 0;
  /** The driver moved the map (zoom buttons, a place): the next settled load ends follow mode. */
  private driverMoved = false;
  /** The last answer drawn, to keep the markers when an answer equals it. */
  private drawnSignature: string | null = null;
  /**
   * Set when the screen is destroyed. Awaits cannot be cancelled, so code that resumes after one
   * checks this before touching the map or navigating.
   */
  private gone = false;

  constructor() {
    // Icons are looked up by name, so both names positionIcon can give, navigate and locate, must
    // be registered here.
    addIcons({ add, locate, navigate, remove, search });
  }

  ngAfterViewInit(): void {
    void this.start();
  }

  ngOnDestroy(): void {
    // Set first, because the unsubscribe below resolves a pending send(), and a start() waiting on
    // it must then find the screen gone.
    this.gone = true;
    if (this.debounce) clearTimeout(this.debounce);
    this.load?.unsubscribe();
    this.mapService.destroy();
    void this.device.dismissToast().catch(() => undefined);
  }

  private async start(): Promise<void> {
    // These three are not awaited, so neither the overlay, the charge points nor the device check
    // delays the position.
    void this.overlay.present('');
    void this.chargePoints.init();
    void this.checkDevice();
    const start = await this.gps.getLatestPositionInterval();
    if (this.gone) return;
    // For example, a fix opens at zoom 16, the fallback position at 12.
    const zoom = isFallbackPosition(start) ? FALLBACK_ZOOM : FIX_ZOOM;
    this.reference = { lat: start.latitude, lng: start.longitude };
    const idle = await this.mapService.mapIntialization(
      this.mapElement().nativeElement,
      start.latitude,
      start.longitude,
      zoom,
    );
    if (!idle || this.gone) return;
    this.copyBounds();
    // Awaited so that the map's own settling and early fixes cause no second load meanwhile. It
    // resolves after a failure too, so a failed first load does not leave the map without its
    // subscriptions.
    await this.send();
    if (this.gone) return;
    // The destroy reference is passed in because code after an await no longer runs in an
    // injection context.
    this.mapService
      .boundsChanged()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe(() => this.areaChanged());
    this.mapService
      .dragStart()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe(() => {
        // A drag ends both states at once; a zoom or a chosen place ends follow mode only when the
        // reload runs.
        this.centred.set(false);
        this.followMode.set(false);
      });
    this.gps
      .getPosition()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((fix) => this.onFix(fix));
  }

  private async checkDevice(): Promise<void> {
    try {
      // The location status is asked for only when there is a network.
      if (await this.device.checkNetwork(false)) await this.device.getLocationStatus();
    } catch {
      // only a notice; the map works without it
    }
  }

  private copyBounds(): void {
    this.bounds = this.mapService.getBounds();
  }

  private areaChanged(): void {
    // Restarts the delay, so a map that keeps moving sends nothing until it has been still for
    // 1000 ms.
    if (this.debounce) clearTimeout(this.debounce);
    this.debounce = setTimeout(() => {
      this.debounce = null;
      this.copyBounds();
      // the driver's own changes end follow mode; follow mode's recentring does not change the zoom
      if (this.driverMoved || this.mapService.getZoomLevel() !== this.zoomAtLoad)
        this.followMode.set(false);
      this.driverMoved = false;
      // Must come after the zoom comparison, as send() overwrites zoomAtLoad. With a last load at
      // zoom 16, a pinch to 17 differs here and ends follow mode; a recentring at 16 does not.
      void this.send();
    }, RELOAD_DEBOUNCE_MS);
  }

  /** Sends a load; a newer one replaces it. Resolves when it has ended, however. */
  private send(): Promise<void> {
    // Drops the older request. Its teardown resolves the older promise, but its finish() does not
    // run, so the loading state stays on for the new load.
    this.load?.unsubscribe();
    const number = ++this.loadNumber;
    this.zoomAtLoad = this.mapService.getZoomLevel();
    this.loading.set(true);
    // Several paths may resolve this promise: completion, failure and unsubscribing. Only the
    // first counts, so the repeated calls do no harm.
    return new Promise<void>((ended) => {
      let answered = false;
      // Ends the loading state only for the newest load, and only if no answer came; drawAnswer()
      // has already done so otherwise. This covers a load that fails or completes without a value.
      const finish = () => {
        if (number === this.loadNumber && !answered) {
          this.loading.set(false);
          void this.overlay.dismiss().catch(() => undefined);
        }
        ended();
      };
      this.load = this.app
        .searchChannelsBasedOnGeolocationBoundsNew<MapLocationsAnswer>(this.bounds as MapBounds)
        .subscribe({
          next: (answer) => {
            answered = true;
            if (number !== this.loadNumber || this.gone) return;
            performance.mark('map:answer');
            this.drawAnswer(answer);
          },
          error: (err: unknown) => {
            console.warn('MapPage: map locations not loaded', typeof err === 'string' ? err : '');
            finish();
          },
          complete: finish,
        });
      // a newer load ends this one without a word
      this.load.add(() => ended());
    });
  }

  private drawAnswer(answer: MapLocationsAnswer | null | undefined): void {
    this.loading.set(false);
    void this.overlay.dismiss().catch(() => undefined);
    // Anything but an array becomes null, which is kept apart from an empty list: null has no
    // signature and so never counts as already drawn.
    const list = Array.isArray(answer?.locations)
      ? answer.locations.slice(0, MAX_MAP_LOCATIONS)
      : null;
    const signature = list ? answerSignature(list) : null;
    if (signature !== null && signature === this.drawnSignature) {
      // the same locations with the same statuses: the drawn markers stay
      this.currentAnswer = list!;
      return;
    }
    // Must precede the loop, or the new markers would join those of the last answer.
    this.mapService.clearMarkers();
    this.currentAnswer = list ?? [];
    this.drawnSignature = signature;
    for (const location of this.currentAnswer) {
      // A location without a channel list gets no marker, yet stays in currentAnswer and can still
      // be listed by openSameSpot().
      const channels = Array.isArray(location?.channels) ? location.channels : [];
      for (const channel of channels) {
        this.mapService
          .addMarker(location, channel)
          .subscribe((channelId) => void this.openChannel(channelId));
      }
    }
    // Comes after the loop because added markers reach the map only through the clustering. It
    // also runs with no markers.
    this.mapService.clusterMarkers().subscribe((tap) => this.clusterTapped(tap));
  }

  private clusterTapped(tap: ClusterTapRecord): void {
    // Both kinds of tap end centred. A tap that zooms in ends follow mode later, when the reload
    // sees the changed zoom.
    this.centred.set(false);
    if (tap.enableSameLocation && tap.cluLat !== undefined && tap.cluLng !== undefined)
      void this.openSameSpot(tap.cluLat, tap.cluLng);
  }

  async openChannel(channelId: unknown): Promise<void> {
    this.analytics.logEvent('chargePoint', 'View Details');
    void this.overlay.present();
    try {
      const channel = await this.chargePoints.getChannel(channelId as string);
      // Skipped when the screen is gone, so that a late answer does not push a page over another
      // screen. A failing push also lands in the catch below.
      if (!this.gone) await this.nav.push('ChargePointDetailPage', { channel });
    } catch {
      // not found (after its alert) or failed: the map closes
      if (!this.gone) await this.nav.pop().catch(() => undefined);
    }
    await this.overlay.dismiss().catch(() => undefined);
  }

  private async openSameSpot(lat: number, lng: number): Promise<void> {
    // Searches the whole current answer, so the list may hold more than the tapped markers. The
    // coordinate check comes first, as it also lets missing entries drop out before the distance
    // is computed.
    const ids = this.currentAnswer
      .filter(
        (l) =>
          isDrawable(l?.latitude, l?.longitude) &&
          this.convert.getDistanceFromTwoPosition(l.latitude, l.longitude, lat, lng) <
            SAME_SPOT_METRES,
      )
      .map((l) => l.locationId);
    void this.overlay.present();
    let answer: { locations?: unknown } | null = null;
    try {
      // The default makes a lookup that completes without a value give null, where firstValueFrom
      // would otherwise reject.
      answer = await firstValueFrom(
        this.app.searchChannelsBasedOnLocationIds<{ status: string; locations?: unknown }>(
          ids as string[],
        ),
        { defaultValue: null },
      );
    } catch (err) {
      console.warn('MapPage: locations of the spot not loaded', typeof err === 'string' ? err : '');
    }
    // Dismissed before the modal is created, on success and failure alike, so the overlay does not
    // cover the list.
    await this.overlay.dismiss().catch(() => undefined);
    if (this.gone || !Array.isArray(answer?.locations)) return;
    try {
      const modal = await this.modals.create({
        component: await loadScreen('MapClusterModalPage'),
        componentProps: { clusteredLocations: answer.locations },
        cssClass: 'styleForClusterModal',
        htmlAttributes: {
          'aria-label': this.translate.instant('map.clusterLabel', {
            count: answer.locations.length,
          }),
        },
      });
      await modal.present();
    } catch (err) {
      console.warn('MapPage: cluster list not opened', err);
    }
  }

  private onFix(fix: GpsPosition): void {
    // Following moves the map and leaves centred as it is. Otherwise the distance decides: with
    // the limit at 100 m, a fix 150 m off clears centred and keeps the reference, while one 50 m
    // off becomes the new reference. Exactly 100 m still counts as near.
    if (this.followMode()) {
      this.mapService.setCenter(fix.latitude, fix.longitude);
    } else if (
      this.convert.getDistanceFromTwoPosition(
        fix.latitude,
        fix.longitude,
        this.reference.lat,
        this.reference.lng,
      ) > OFF_CENTRE_METRES
    ) {
      this.centred.set(false);
    } else {
      this.reference = { lat: fix.latitude, lng: fix.longitude };
    }
    // Runs in all three cases: the symbol moves with the driver even when the view does not.
    this.mapService.setPosition(fix.latitude, fix.longitude, fix.heading, fix.accuracy);
  }

  positionButton(): void {
    // When centred, a press only toggles follow mode; otherwise it recentres and leaves follow
    // mode alone. After a drag it thus takes two presses to follow again.
    if (this.centred()) {
      this.followMode.update((on) => !on);
      return;
    }
    const fix = this.gps.getLatestPosition();
    // Zero for both coordinates is taken as no position yet, so the press does nothing.
    if (fix.latitude === 0 && fix.longitude === 0) return;
    this.mapService.setCenter(fix.latitude, fix.longitude);
    // the recentred view shows this fix: it is where the driver is measured from
    this.reference = { lat: fix.latitude, lng: fix.longitude };
    this.centred.set(true);
  }

  zoom(step: 1 | -1): void {
    // The zoom comparison alone would miss a press in and back out within the delay: 16, 17, 16
    // looks unchanged, but the flag still ends follow mode.
    this.driverMoved = true;
    this.mapService.setZoomLevel(this.mapService.getZoomLevel() + step);
  }

  async openSearch(event: Event): Promise<void> {
    let place: ChosenPlace | undefined;
    try {
      const popover = await this.popovers.create({
        component: await loadScreen('MapPopoverPage'),
        event,
        cssClass: 'custom-popover',
        // a dialog of its own, named for a screen reader
        htmlAttributes: { role: 'dialog', 'aria-label': this.translate.instant('map.searchPlace') },
      });
      await popover.present();
      // The data is undefined when the pop-over closes without a choice; the check below then
      // leaves the map where it is.
      place = (await popover.onDidDismiss<ChosenPlace>()).data;
    } catch (err) {
      console.warn('MapPage: place search not opened', err);
      return;
    }
    if (this.gone || !place || !isDrawable(place.lat, place.lng)) return;
    // Set before panning, because a pan may keep the zoom, and the settled reload then has only
    // this flag to tell the driver's move from a recentring.
    this.driverMoved = true;
    // A false result means the map was not moved, so centred keeps its value.
    if (await this.mapService.panToNewcenter(place.lat, place.lng)) this.centred.set(false);
  }
}

/** Locations, their channels and statuses in order: equal answers draw the same markers. */
function answerSignature(list: MapLocation[]): string {
  // Location 1 at 52,4 with channel 10 available gives "1@52,4|10:available". A changed status,
  // position or order gives another text and so a redraw; fields not included here do not.
  const parts: string[] = [];
  for (const l of list) {
    parts.push(`${String(l?.locationId)}@${l?.latitude},${l?.longitude}`);
    if (Array.isArray(l?.channels))
      for (const c of l.channels) parts.push(`${String(c?.channelId)}:${String(c?.status)}`);
  }
  return parts.join('|');
}

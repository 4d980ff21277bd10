import {
  ChangeDetectionStrategy,
  Component,
  OnDestroy,
  OnInit,
  inject,
  signal,
} from '@angular/core';
import { BackButtonComponent } from '@core/navigation/back-button.component';
import { IonButtons } from '@ionic-deep/directives/ion-buttons';
import { IonCard } from '@ionic-deep/directives/ion-card';
import { IonCardContent } from '@ionic-deep/directives/ion-card-content';
import { IonContent } from '@ionic-deep/directives/ion-content';
import { IonHeader } from '@ionic-deep/directives/ion-header';
import { IonIcon } from '@ionic-deep/directives/icon';
import { IonTitle } from '@ionic-deep/directives/ion-title';
import { IonToolbar } from '@ionic-deep/directives/ion-toolbar';
import { TranslatePipe, TranslateService, _ } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { camera } from 'ionicons/icons';
import { firstValueFrom, type Observable } from 'rxjs';
import { AnalyticsService } from '@core/analytics/analytics.service';
import { TrackedPage } from '@core/analytics/tracked-page';
import { AppService } from '@core/backoffice/app.service';
import { ConvertService } from '@core/convert/convert.service';
import { AlertService } from '@core/feedback/alert.service';
import { LoadingScreenService } from '@core/feedback/loading-screen.service';
import type { Channel } from '@core/models';
import { NavService } from '@core/navigation/nav.service';
import { whenIdle } from '@core/render/when-idle';
import type { LocationsAnswer } from '@charging/charge-point/charge-point.records';
import { ChargePointService } from '@charging/charge-point/charge-point.service';
import { BarcodeScannerService } from './barcode-scanner.service';
import { readQrLookup } from './qr-lookup';

const PURPOSE = _('qrcode.purpose');
const SCANNING = _('qrcode.cameraStatus');
const LOOKUP_FAILED = _('qrcode.lookupFailed');
const NOT_FOUND_TITLE = _('favorites.channelnotfoundTitle');
const NOT_FOUND_MESSAGE = _('favorites.channelnotfoundMessage');

/** What the scan led to; read by tests and shown on the screen's card. */
export type QrScanOutcome =
  'scanning' | 'scanFailed' | 'found' | 'notFound' | 'textSearch' | 'lookupFailed';

/**
 * Scans the QR code printed on a charge point and leads straight to it. The screen is transient:
 * what it opens takes its place on the stack.
 */
@TrackedPage('qrscan')
@Component({
  selector: 'qrscan',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    BackButtonComponent,
    IonTitle,
    IonContent,
    IonCard,
    IonCardContent,
    IonIcon,
    TranslatePipe,
  ],
  templateUrl: './qr-scan.page.html',
  styleUrl: './qr-scan.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class QrScanPage implements OnInit, OnDestroy {
  private readonly scanner = inject(BarcodeScannerService);
  private readonly app = inject(AppService);
  private readonly chargePoints = inject(ChargePointService);
  private readonly analytics = inject(AnalyticsService);
  private readonly loading = inject(LoadingScreenService);
  private readonly alerts = inject(AlertService);
  private readonly nav = inject(NavService);
  private readonly translate = inject(TranslateService);
  private readonly convert = inject(ConvertService);

  /** The status line: what the scanner is doing, or why it stopped. */
  readonly status = signal('');
  readonly outcome = signal<QrScanOutcome>('scanning');
  /** The charge point found, while no detail screen has taken this screen's place. */
  readonly found = signal<Channel | null>(null);
  /** Once the screen is gone, late answers open nothing. */
  private gone = false;
  private cancelPreparing: (() => void) | null = null;

  constructor() {
    addIcons({ camera });
  }

  ngOnInit(): void {
    this.nav.prefetch('ChargePointDetailPage');
    // the detail screen's prices would otherwise pay for the first number formatter
    this.cancelPreparing = whenIdle(() => this.convert.prepareCurrencyFormat());
    void this.chargePoints.init();
    void this.scanAndLookUp();
  }

  ngOnDestroy(): void {
    this.gone = true;
    this.cancelPreparing?.();
  }

  private async scanAndLookUp(): Promise<void> {
    const prompt = await this.text(PURPOSE);
    this.status.set(await this.text(SCANNING));
    this.analytics.logEvent('chargePoint', 'QR Code');
    let code: string;
    try {
      code = await this.scanner.getQrCodedata({
        promptValue: prompt,
        scanValue: 'scanChargepoint',
      });
    } catch (failure) {
      this.outcome.set('scanFailed');
      this.status.set(
        typeof failure === 'string' ? failure : await this.text(_('qrcode.cameraPermission')),
      );
      return;
    }
    if (this.gone) return;

    let lookup: Observable<LocationsAnswer>;
    if (this.scanner.getQrCodeChargePointSearchType() === 'channel') {
      // a channel link names the channel itself, whatever its code looks like
      lookup = this.app.searchBasedOnChannelIds<LocationsAnswer>([code], 1);
    } else if (code.includes('*')) {
      lookup = this.app.searchBasedOnsearchQrCode<LocationsAnswer>(code, 1);
    } else {
      this.outcome.set('textSearch');
      // a plain code is searched as text; the results list only the location that carries it
      await this.nav.replaceTop('SearchResultsPage', { search: code, oldQrCode: true });
      return;
    }
    await this.lookUp(lookup);
  }

  private async lookUp(lookup: Observable<LocationsAnswer>): Promise<void> {
    void this.loading.present();
    let answer: LocationsAnswer | null = null;
    try {
      answer = await firstValueFrom(lookup, { defaultValue: null });
    } catch {
      answer = null;
    }
    // a find opens its screen while the overlay is still fading out
    const closed = this.loading.dismiss().catch(() => undefined);

    const result = readQrLookup(answer);
    if (result.kind !== 'found') await closed;
    if (result.kind === 'unreadable') {
      // failed or refused: the screen stays, and says so instead of "scanning" forever
      this.outcome.set('lookupFailed');
      this.status.set(await this.text(LOOKUP_FAILED));
      return;
    }
    if (result.kind === 'notFound') {
      this.outcome.set('notFound');
      if (!this.gone) await this.showNotFound();
      return;
    }
    const channel = await this.chargePoints.configureChannel(
      result.location,
      result.channel,
      result.privacyPolicyUrl,
    );
    this.outcome.set('found');
    if (this.gone) return;
    // the detail screen takes this screen's place; should it not open, the card shows the find
    const opened = await this.chargePoints.openDetail(channel, { inPlace: true });
    if (!opened) {
      this.status.set('');
      this.found.set(channel);
    }
  }

  private async showNotFound(): Promise<void> {
    const [title, message] = await Promise.all([
      this.text(NOT_FOUND_TITLE),
      this.text(NOT_FOUND_MESSAGE),
    ]);
    try {
      const alert = await this.alerts.createAlert({
        header: title,
        message,
        // the only way on is back: a tap beside the alert must not leave a dead screen
        backdropDismiss: false,
        buttons: [{ text: 'OK', handler: () => void this.leave() }],
      });
      await this.alerts.presentAlert(alert);
    } catch (err) {
      console.warn('QrScanPage: not-found alert not shown', err);
    }
  }

  private async leave(): Promise<void> {
    // popping once the screen has gone would take away the screen below it
    if (!this.gone) await this.nav.pop();
  }

  private async text(key: string): Promise<string> {
    try {
      return String(await firstValueFrom(this.translate.get(key)));
    } catch {
      return key;
    }
  }
}

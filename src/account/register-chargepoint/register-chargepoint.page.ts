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
import { firstValueFrom } from 'rxjs';
import { TrackedPage } from '@core/analytics/tracked-page';
import { NavService, isScreen } from '@core/navigation/nav.service';
import { UserService } from '@core/user/user.service';
import { BarcodeScannerService } from '@discovery/qr/barcode-scanner.service';

const PREFIX = 'RegisterChargePointPage: ';
const PROMPT = _('registerchargepoint.scanQrSubtext');
/** Shown under the scanner until a scan fails; a fixed text of the screen. */
const INITIAL_STATUS = 'camera status...';

/**
 * First step of registering a home charge point: scans the registration letter once and hands the
 * code on, to the link with the account for a signed-in user or into a new registration for a
 * guest. The screen then takes itself off the stack.
 */
@TrackedPage('register-chargepoint')
@Component({
  selector: 'registerchargepoint',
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
  templateUrl: './register-chargepoint.page.html',
  styleUrl: './register-chargepoint.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class RegisterChargePointPage implements OnInit, OnDestroy {
  private readonly scanner = inject(BarcodeScannerService);
  private readonly users = inject(UserService);
  private readonly nav = inject(NavService);
  private readonly translate = inject(TranslateService);

  /** The status line: why the scan stopped, once it has. */
  readonly camerapermissionstatus = signal(INITIAL_STATUS);
  /** Once the screen is gone, a late scan opens nothing. */
  private gone = false;

  constructor() {
    addIcons({ camera });
  }

  ngOnInit(): void {
    void this.openQrScanner();
  }

  ngOnDestroy(): void {
    this.gone = true;
  }

  /** One scan per opening; a refusal is shown and nothing else happens. */
  async openQrScanner(): Promise<void> {
    const prompt = await this.text(PROMPT);
    let code: string;
    try {
      code = await this.scanner.getQrCodedata({
        promptValue: prompt,
        scanValue: 'registerChargepoint',
      });
    } catch (failure) {
      this.camerapermissionstatus.set(
        typeof failure === 'string' ? failure : await this.text(_('qrcode.cameraPermission')),
      );
      return;
    }
    if (this.gone) return;
    await this.continueChargePointRegistration(code);
  }

  /**
   * A guest registers as a new user with the code; a signed-in user links the charge point. Without
   * an active record there is no account to link to, so that counts as a guest too.
   */
  async continueChargePointRegistration(code: string): Promise<void> {
    const guest = this.users.getActiveUser()?.userInfo?.guestAccount ?? true;
    const next: string = guest ? 'StartRegistrationPage' : 'FinishChargePointPage';
    if (!isScreen(next)) {
      console.warn(`${PREFIX}${next} is not available in this build`);
      return;
    }
    try {
      // the code is handed on as a parameter only; it is never opened or shown as markup
      await this.nav.replaceTop(next, { chargePointRegistrationCode: code });
    } catch (err) {
      console.warn(`${PREFIX}could not open ${next}`, err);
    }
  }

  private async text(key: string): Promise<string> {
    try {
      return String(await firstValueFrom(this.translate.get(key)));
    } catch {
      return key;
    }
  }
}

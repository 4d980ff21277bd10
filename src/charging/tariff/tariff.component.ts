import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonIcon } from '@ionic-deep/directives/icon';
import { IonItem } from '@ionic-deep/directives/ion-item';
import { IonLabel } from '@ionic-deep/directives/ion-label';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { warning } from 'ionicons/icons';
import { ChargePointService } from '@charging/charge-point/charge-point.service';
import { BlockingFeeComponent } from './blocking-fee/blocking-fee.component';
import { StandardTariffComponent } from './standard-tariff/standard-tariff.component';
import { isBlockingFeeTariff, type CurrentTariff } from './tariff';

/**
 * Shows the tariff its screen has published on the charge point service's tariff stream: as a
 * blocking fee, as the standard list, or a notice that no tariff is known.
 */
@Component({
  selector: 'tariff',
  imports: [
    TranslatePipe,
    IonItem,
    IonIcon,
    IonLabel,
    StandardTariffComponent,
    BlockingFeeComponent,
  ],
  templateUrl: './tariff.component.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TariffComponent {
  private readonly chargePoints = inject(ChargePointService);

  /** The tariff shown, if any. */
  readonly tarrifData = signal<CurrentTariff | null>(null);
  /** No tariff is known. */
  readonly error = signal(false);

  constructor() {
    addIcons({ warning });
    void this.chargePoints.init();
    // ends with the host, so a removed display no longer follows the stream
    this.chargePoints
      .getTariffs()
      .pipe(takeUntilDestroyed())
      .subscribe((value) => this.receive(value));
  }

  isBlockingFee(): boolean {
    return isBlockingFeeTariff(this.tarrifData()?.tariffs);
  }

  private receive(value: CurrentTariff | null | undefined): void {
    if (value && value.tariffs && typeof value.tariffs === 'object') {
      this.tarrifData.set(value);
      this.error.set(false);
    } else {
      this.tarrifData.set(null);
      this.error.set(true);
    }
  }
}

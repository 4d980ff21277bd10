import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { AlertController } from '@core/feedback/overlay-controllers';
import { IonIcon } from '@ionic-deep/directives/icon';
import { IonItem } from '@ionic-deep/directives/ion-item';
import { IonLabel } from '@ionic-deep/directives/ion-label';
import { IonNote } from '@ionic-deep/directives/ion-note';
import { TranslateService, _ } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { informationCircleOutline } from 'ionicons/icons';
import { ConvertService } from '@core/convert/convert.service';
import { withDialogName } from '@core/feedback/overlay-name';
import { roundTo } from '../tariff';
import type { TariffItem } from '../timeslot-condition';

/** Explanations by a word of the row's icon name; the first match wins ("stopwatch" holds no "time"). */
const EXPLANATIONS: readonly [word: string, key: string][] = [
  ['dropright', _('channelDetail.starttarIffDes')],
  ['bulb', _('channelDetail.kwhDes')],
  ['time', _('channelDetail.duringChargingDes')],
  ['stopwatch', _('channelDetail.connectiontarrifDesc')],
];

/** Digits after the decimal point of the number's shortest decimal text. */
export function getLength(value: number): number {
  const n = Number(value);
  if (!Number.isFinite(n)) return 0;
  const [mantissa, exponent] = String(Math.abs(n)).split('e');
  const decimals = (mantissa.split('.')[1] ?? '').length;
  return Math.max(0, decimals - Number(exponent ?? 0));
}

/** One price of a tariff: label, price in the tariff's currency, and what it means on a tap. */
@Component({
  selector: 'tariff-item',
  imports: [IonItem, IonIcon, IonLabel, IonNote],
  templateUrl: './tariff-item.component.html',
  styleUrl: './tariff-item.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TariffItemComponent {
  private readonly convert = inject(ConvertService);
  private readonly translate = inject(TranslateService);
  private readonly alerts = inject(AlertController);

  readonly tariffItem = input.required<TariffItem>();
  /** ISO 4217 code. */
  readonly currencyType = input<string | null | undefined>('EUR');

  readonly priceText = computed(() =>
    this.formatPrice(this.tariffItem()?.formattedPrice, this.currencyType()),
  );

  constructor() {
    addIcons({ informationCircleOutline });
  }

  getLength(value: number): number {
    return getLength(value);
  }

  rearrangeDecimalToComma(text: string | null | undefined): string | undefined {
    return this.convert.rearrangeDecimalToComma(text);
  }

  /** Two decimals, or up to three when the price has more; dropped digits round half up. */
  formatPrice(price: number | null | undefined, currency: string | null | undefined): string {
    const value = Number(price);
    if (price === null || price === undefined || !Number.isFinite(value)) return '';
    const decimals = this.getLength(value) <= 2 ? 2 : 3;
    const text = this.convert.formatCurrency(roundTo(value, decimals), currency, 2, decimals);
    return this.rearrangeDecimalToComma(text) ?? '';
  }

  /** The explanation of the row's kind of price, in an alert with one "ok" button. */
  async showTarrifInfo(iconName: string | null | undefined): Promise<void> {
    const key = EXPLANATIONS.find(([word]) => (iconName ?? '').includes(word))?.[1];
    let message = '';
    if (key) {
      const text: unknown = this.translate.instant(key);
      // texts that have not loaded yet come back as the key
      message = typeof text === 'string' && text !== key ? text : '';
    }
    try {
      const alert = await this.alerts.create(withDialogName({ message, buttons: ['ok'] }));
      await alert.present();
    } catch (err) {
      console.warn('TariffItemComponent: explanation not shown', err);
    }
  }
}

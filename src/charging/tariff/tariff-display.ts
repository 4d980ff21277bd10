import { Directive, inject, input, type OnChanges } from '@angular/core';
import { TranslateService, _ } from '@ngx-translate/core';
import { ReplaySubject, firstValueFrom, type Observable } from 'rxjs';
import { ConvertService, DEFAULT_CURRENCY } from '@core/convert/convert.service';
import { roundTo, timeslotsOf, type CurrentTariff, type Timeslot } from './tariff';
import type { TariffItem, TimeslotDisplay } from './timeslot-condition';
import { TimeslotConditionsService } from './timeslot-conditions.service';

export const STANDARD_LABEL_KEYS = _([
  'chargepoint.startTariff',
  'chargepoint.kWhTariff',
  'chargepoint.minuteTariff',
  'chargepoint.connectionTariff',
]);
export const BLOCKING_LABEL_KEYS = _([
  'chargepoint.kWhTariff',
  'chargepoint.blockingFeeTariff',
  'common.abbrMinutes',
]);

/** Rows of the standard display by item type: icon, label key, and whether the price is rounded. */
export const STANDARD_ROWS: Readonly<
  Record<string, { iconName: string; label: string; round: boolean }>
> = {
  start: { iconName: 'ios-arrow-dropright-outline', label: 'chargepoint.startTariff', round: true },
  kwh: { iconName: 'ios-bulb-outline', label: 'chargepoint.kWhTariff', round: true },
  minute: { iconName: 'ios-time-outline', label: 'chargepoint.minuteTariff', round: false },
  minute_parking: { iconName: 'md-stopwatch', label: 'chargepoint.connectionTariff', round: false },
};

/** The VAT rate as a percentage for the VAT line, without binary noise (0.21 gives 21). */
export function vatPercent(vat: number | null | undefined): number | null {
  const rate = Number(vat);
  if (vat === null || vat === undefined || !Number.isFinite(rate) || rate === 0) return null;
  return roundTo(rate * 100, 4);
}

/**
 * What both tariff displays share: the input, the currency, and builds that publish their list
 * when done. A build started by a later input supersedes an earlier one still running, so a slow
 * earlier build never replaces the list of a newer tariff.
 */
@Directive()
export abstract class TariffDisplay implements OnChanges {
  protected readonly convert = inject(ConvertService);
  protected readonly translate = inject(TranslateService);
  protected readonly conditionsService = inject(TimeslotConditionsService);

  readonly tariffData = input<CurrentTariff | null | undefined>(null);
  currencyType = DEFAULT_CURRENCY;

  private readonly slotsSubject = new ReplaySubject<TimeslotDisplay[]>(1);
  readonly slots$: Observable<TimeslotDisplay[]> = this.slotsSubject.asObservable();
  private latestBuild = 0;

  ngOnChanges(): void {
    const data = this.tariffData();
    this.currencyType = data?.tariffs?.currency || DEFAULT_CURRENCY;
    void this.configureTimeSlots(data);
  }

  /** Builds the list for the tariff and publishes it, unless a newer build has started meanwhile. */
  async configureTimeSlots(data: CurrentTariff | null | undefined): Promise<void> {
    const build = ++this.latestBuild;
    const slots = timeslotsOf(data?.tariffs);
    if (!data || !slots.length) {
      // nothing to draw; the list of an earlier tariff must not stay on screen
      this.slotsSubject.next([]);
      return;
    }
    let list: TimeslotDisplay[];
    try {
      list = await this.buildEntries(slots, Number(data.vat));
    } catch (err) {
      console.warn(`${this.constructor.name}: tariff not shown`, err);
      list = [];
    }
    if (build !== this.latestBuild) return;
    // a stable sort: slots with the same number keep their order
    this.slotsSubject.next([...list].sort((a, b) => a.order - b.order));
  }

  vatPercent(): number | null {
    return vatPercent(this.tariffData()?.vat);
  }

  protected abstract buildEntries(slots: Timeslot[], vat: number): Promise<TimeslotDisplay[]>;

  /** The texts in the current language; a key whose text cannot be had stands for itself. */
  protected async texts(keys: string[]): Promise<Record<string, string>> {
    let found: Record<string, unknown> = {};
    try {
      found = ((await firstValueFrom(this.translate.get(keys), { defaultValue: {} })) ??
        {}) as Record<string, unknown>;
    } catch {
      found = {};
    }
    return Object.fromEntries(
      keys.map((k) => [k, typeof found[k] === 'string' ? (found[k] as string) : k]),
    );
  }

  protected row(
    iconName: string,
    price: number,
    vat: number,
    label: string,
    round: boolean,
  ): TariffItem {
    const shown = this.convert.price(price, vat);
    return { iconName, formattedPrice: round ? roundTo(shown, 2) : shown, type: label, price };
  }
}

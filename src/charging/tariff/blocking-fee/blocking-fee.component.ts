import { AsyncPipe } from '@angular/common';
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { ConditionItemComponent } from '../condition-item/condition-item.component';
import { itemsOf, type Timeslot } from '../tariff';
import { BLOCKING_LABEL_KEYS, TariffDisplay } from '../tariff-display';
import { TariffItemComponent } from '../tariff-item/tariff-item.component';
import type { TariffItem, TimeslotDisplay } from '../timeslot-condition';

/**
 * The time slots that charge a fee per minute after a minimum duration, each with its kWh price and
 * that fee. The minimum duration is in the fee's label, so it gives no badge of its own.
 */
@Component({
  selector: 'blocking-fee',
  imports: [AsyncPipe, TranslatePipe, TariffItemComponent, ConditionItemComponent],
  templateUrl: './blocking-fee.component.html',
  styleUrl: '../tariff-display.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class BlockingFeeComponent extends TariffDisplay {
  protected async buildEntries(slots: Timeslot[], vat: number): Promise<TimeslotDisplay[]> {
    const entries: TimeslotDisplay[] = [];
    // each blocking slot once
    for (const slot of slots.filter((s) => Number(s.minDuration) > 0)) {
      const conditions = await this.conditionsService.getTimeslotConditions({
        ...slot,
        minDuration: 0,
      });
      const labels = await this.texts(BLOCKING_LABEL_KEYS);
      const slotItems = itemsOf(slot);
      const kwh = slotItems.find((i) => i.type === 'kwh');
      const minute = slotItems.find((i) => i.type === 'minute');
      const items: TariffItem[] = [];
      if (kwh) {
        const label = labels['chargepoint.kWhTariff'];
        items.push(this.row('ios-bulb-outline', Number(kwh.price), vat, label, true));
      }
      if (minute) {
        const label = `${labels['chargepoint.blockingFeeTariff']} ${slot.minDuration} ${labels['common.abbrMinutes']}`;
        // a fee per minute: its tap explains per-minute prices
        items.push(this.row('ios-time-outline', Number(minute.price), vat, label, false));
      }
      entries.push({
        items,
        conditions,
        totalAmount: 0,
        order: Number(slot.timeslotNo),
        always: slot.always === true,
      });
    }
    return entries;
  }
}

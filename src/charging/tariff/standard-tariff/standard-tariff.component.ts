/*
 * Turns each time slot into one display block: rows for the item types listed in STANDARD_ROWS,
 * the slot's condition badges and the sum of its prices. The base class starts the build when the
 * input changes, then sorts the result by order and publishes it, so the entries may be returned
 * in any order.
 */
import { AsyncPipe } from '@angular/common';
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonItem } from '@ionic-deep/directives/ion-item';
import { IonLabel } from '@ionic-deep/directives/ion-label';
import { TranslatePipe } from '@ngx-translate/core';
import { ConditionItemComponent } from '../condition-item/condition-item.component';
import { itemsOf, type Timeslot } from '../tariff';
import { STANDARD_LABEL_KEYS, STANDARD_ROWS, TariffDisplay } from '../tariff-display';
import { TariffItemComponent } from '../tariff-item/tariff-item.component';
import type { TariffItem, TimeslotDisplay } from '../timeslot-condition';

/** Every time slot of a tariff with its prices and the conditions under which it applies. */
@Component({
  selector: 'standard-tariff',
  imports: [
    AsyncPipe,
    TranslatePipe,
    IonItem,
    IonLabel,
    TariffItemComponent,
    ConditionItemComponent,
  ],
  templateUrl: './standard-tariff.component.html',
  styleUrl: '../tariff-display.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class StandardTariffComponent extends TariffDisplay {
  protected async buildEntries(slots: Timeslot[], vat: number): Promise<TimeslotDisplay[]> {
    const entries: TimeslotDisplay[] = [];
    // one slot after the other, each finished before the next begins
    for (const slot of slots) {
      const conditions = await this.conditionsService.getTimeslotConditions(slot);
      const labels = await this.texts(STANDARD_LABEL_KEYS);
      const items: TariffItem[] = [];
      let total = 0;
      for (const item of itemsOf(slot)) {
        const price = Number(item.price);
        // Adds up the price before VAT and before the type is looked up, so an item that gets no
        // row still counts: 1 + 0.25 + 0.05 gives 1.3.
        total += price;
        // The own-property check keeps a type such as "constructor" from finding something
        // inherited by the table object.
        const kind = Object.hasOwn(STANDARD_ROWS, item.type) ? STANDARD_ROWS[item.type] : null;
        if (kind) items.push(this.row(kind.iconName, price, vat, labels[kind.label], kind.round));
      }
      entries.push({
        items,
        conditions,
        totalAmount: total,
        order: Number(slot.timeslotNo),
        always: slot.always === true,
      });
    }
    return entries;
  }
}

import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { IonBadge } from '@ionic-deep/directives/ion-badge';
import { IonIcon } from '@ionic-deep/directives/icon';
import { addIcons } from 'ionicons';
import { bulb, calendar, flash, stopwatch, time, watch } from 'ionicons/icons';
import type { TimeslotCondition } from '../timeslot-condition';

/** The icon set names its icons without the old platform prefixes ("md-calendar" is "calendar"). */
export function conditionIcon(iconname: string | null | undefined): string {
  return (iconname ?? '').replace(/^(ios|md)-/, '');
}

/** One condition of a time slot: an icon and its text in a light badge. */
@Component({
  selector: 'condition-item',
  imports: [IonBadge, IonIcon],
  template: `
    <ion-badge class="customBadge" color="light">
      <ion-icon aria-hidden="true" [name]="icon()" class="conditionIcon"></ion-icon>
      <span class="conditionText">{{ condition().description }}</span>
    </ion-badge>
  `,
  styleUrl: './condition-item.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ConditionItemComponent {
  readonly condition = input.required<TimeslotCondition>();
  readonly icon = computed(() => conditionIcon(this.condition()?.iconname));

  constructor() {
    addIcons({ calendar, time, watch, bulb, flash, stopwatch });
  }
}

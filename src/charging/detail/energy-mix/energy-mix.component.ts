import { DecimalPipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { IonIcon } from '@ionic-deep/directives/icon';
import { IonItem } from '@ionic-deep/directives/ion-item';
import { IonLabel } from '@ionic-deep/directives/ion-label';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { leaf, nuclear, water } from 'ionicons/icons';
import {
  calculateEnergySources,
  calculateEnvironmentalImpact,
  energyParts,
  type EnergyMix,
} from './energy-mix';

/** The shares of green, fossil and nuclear energy, and the impact in grams per kWh. */
@Component({
  selector: 'energy-mix',
  imports: [IonItem, IonLabel, IonIcon, DecimalPipe, TranslatePipe],
  templateUrl: './energy-mix.component.html',
  styleUrl: './energy-mix.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class EnergyMixComponent {
  /** Absent until the location details have come; nothing is shown then. */
  readonly energyMix = input<EnergyMix | null | undefined>(undefined);
  readonly energySources = computed(() => calculateEnergySources(this.energyMix()));
  readonly environmentalImpact = computed(() => calculateEnvironmentalImpact(this.energyMix()));
  readonly parts = computed(() => energyParts(this.energySources()));

  constructor() {
    // a leaf, an oil drop and the trefoil, coloured by their category
    addIcons({ 'energy-green': leaf, 'energy-fossil': water, 'energy-nuclear': nuclear });
  }
}

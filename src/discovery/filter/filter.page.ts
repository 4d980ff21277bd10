/*
 * Lets the driver edit the active user's filter and stores each change. The constructor takes the
 * filter object from the user record, and initSettings copies it into signals for display. A
 * handler then updates both the signal and the object before saveFilterSettings attaches the
 * object to the current user and saves. Toggles and connector taps log an event after the save;
 * the range and the reset do not. Powers pass through clampPower both when shown and when changed.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { BackButtonComponent } from '@core/navigation/back-button.component';
import { IonButton } from '@ionic-deep/directives/ion-button';
import { IonButtons } from '@ionic-deep/directives/ion-buttons';
import { IonContent } from '@ionic-deep/directives/ion-content';
import { IonHeader } from '@ionic-deep/directives/ion-header';
import { IonItem } from '@ionic-deep/directives/ion-item';
import { IonLabel } from '@ionic-deep/directives/ion-label';
import { IonList } from '@ionic-deep/directives/ion-list';
import { IonRange } from '@ionic-deep/directives/range';
import { IonTitle } from '@ionic-deep/directives/ion-title';
import { IonToggle } from '@ionic-deep/directives/toggle';
import { IonToolbar } from '@ionic-deep/directives/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { AnalyticsService } from '@core/analytics/analytics.service';
import { TrackedPage } from '@core/analytics/tracked-page';
import { describeFailure } from '@core/backoffice/failures';
import {
  CONNECTOR_TYPES,
  ConnectorDisplayNames,
  ConnectorTypeIcons,
  ConnectorTypeList,
} from '@core/user/connector-types';
import { FilterSettings } from '@core/user/user-database';
import { UserService } from '@core/user/user.service';

/**
 * Upper end of the power filter; clampPower cuts higher values down to it.
 */
export const MAX_POWER = 50;

/** One connector row: the type, whether it is chosen, and its grey picture ('' without one). */
export interface ConnectorRow {
  name: string;
  selected: boolean;
  imagePath: string;
}

/** The connector rows in the fixed order, whatever the order of the chosen list. */
export function connectorRows(selected: unknown): ConnectorRow[] {
  // Anything but an array counts as nothing chosen, so this function accepts malformed stored data
  // without throwing.
  const chosen = Array.isArray(selected) ? selected : [];
  const icons = new ConnectorTypeIcons();
  // Names and icons are matched by position, so the icon list has to keep the order of
  // CONNECTOR_TYPES.
  return CONNECTOR_TYPES.map((name, i) => ({
    name,
    selected: chosen.includes(name),
    imagePath: icons.imagePath[i] ?? '',
  }));
}

/**
 * The driver's charge point filter. Every change is stored at once; the searches read it when they
 * build their next request.
 */
@TrackedPage('filter-settings')
@Component({
  selector: 'filter',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    BackButtonComponent,
    IonButton,
    IonTitle,
    IonContent,
    IonList,
    IonItem,
    IonLabel,
    IonToggle,
    IonRange,
    TranslatePipe,
  ],
  templateUrl: './filter.page.html',
  styleUrl: './filter.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class FilterPage {
  private readonly users = inject(UserService);
  private readonly analytics = inject(AnalyticsService);

  /** The active user's filter itself; the controls change it in place. */
  settings: FilterSettings;
  /**
   * These signals are display copies of the fields in settings. A handler has to change both, or
   * the screen and the stored filter drift apart.
   */
  readonly availableChargepoints = signal(false);
  readonly payWithApp = signal(false);
  readonly minChargingCapacity = signal(0);
  readonly connectors = signal<ConnectorRow[]>([]);
  readonly connectorsVisisblename = new ConnectorDisplayNames().data;

  constructor() {
    const user = this.users.getActiveUser();
    // Without an active user the page works on a default filter of its own, which is not stored
    // while no user is active.
    this.settings = user?.filterSettings ?? new FilterSettings();
    // Has to precede initSettings, which reads connectors.data. A missing or malformed list is
    // replaced by a new ConnectorTypeList, which has every type on.
    if (!Array.isArray(this.settings.connectors?.data))
      this.settings.connectors = new ConnectorTypeList();
    this.initSettings();
  }

  initSettings(): void {
    // Only the exact text 'available' switches the toggle on; any other stored value shows as off.
    this.availableChargepoints.set(this.settings.availableChargepoints === 'available');
    this.payWithApp.set(this.settings.payWithApp === 'start_stop');
    this.minChargingCapacity.set(clampPower(this.settings.minChargingCapacity));
    this.connectors.set(connectorRows(this.settings.connectors.data));
  }

  async changedAvailableChargepointSetting(on: boolean): Promise<void> {
    this.availableChargepoints.set(on);
    this.settings.availableChargepoints = on ? 'available' : 'all';
    await this.saveFilterSettings();
    this.logChange();
  }

  async changedPayWithAppSetting(on: boolean): Promise<void> {
    this.payWithApp.set(on);
    // Off is the four-letter text 'null', not the value null.
    this.settings.payWithApp = on ? 'start_stop' : 'null';
    await this.saveFilterSettings();
    this.logChange();
  }

  async rangeChanged(value: unknown): Promise<void> {
    const power = clampPower(value);
    // The signal gets the corrected value too, so an input of 80 is both shown and stored as 50.
    this.minChargingCapacity.set(power);
    this.settings.minChargingCapacity = power;
    await this.saveFilterSettings();
  }

  async changedFilterSetting(name: string, selectedBefore: boolean): Promise<void> {
    // Builds new rows and a new array because a signal compares by identity and would not notice a
    // row changed in place.
    this.connectors.update((rows) =>
      rows.map((row) => (row.name === name ? { ...row, selected: !selectedBefore } : row)),
    );
    // the list may have been replaced meanwhile (another provider's fixed types): read it now
    const list = this.settings.connectors;
    if (!Array.isArray(list.data)) list.data = [];
    if (selectedBefore) {
      const index = list.data.indexOf(name);
      // The index check matters: splice(-1, 1) would remove the last type when the name is not in
      // the list.
      if (index >= 0) list.data.splice(index, 1);
    } else {
      list.data.push(name);
    }
    await this.saveFilterSettings();
    this.logChange();
  }

  async resetFilters(): Promise<void> {
    // A new object instead of clearing fields; the user record refers to the old one until
    // saveFilterSettings reassigns it.
    this.settings = new FilterSettings();
    this.initSettings();
    await this.saveFilterSettings();
  }

  async saveFilterSettings(): Promise<void> {
    const user = this.users.getActiveUser();
    if (!user) return;
    // Needed after a reset, and when the user record was replaced since the page opened.
    user.filterSettings = this.settings;
    try {
      await this.users.save();
    } catch (err) {
      // A failed save ends here, so the handlers carry on and the changed settings stay in memory.
      console.warn('FilterPage: filter not saved', describeFailure(err));
    }
  }

  private logChange(): void {
    this.analytics.logEvent('settings', 'Filter Change');
  }
}

function clampPower(value: unknown): number {
  const n = Math.round(Number(value));
  // NaN and the infinities give 0, so Infinity does not become MAX_POWER. Rounding comes before
  // the limits: 22.4 gives 22 and 50.4 gives 50.
  return Number.isFinite(n) ? Math.min(MAX_POWER, Math.max(0, n)) : 0;
}

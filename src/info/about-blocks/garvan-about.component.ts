/*
 * Turns the settings of one edition into ready-made text sections and keeps track of which of two
 * texts is on show. The texts are built once, when the component is created. After that only the
 * profile signal changes, and it changes through setProfile.
 */
import { NgTemplateOutlet } from '@angular/common';
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonIcon } from '@ionic-deep/directives/icon';
import { IonItem } from '@ionic-deep/directives/ion-item';
import { IonItemDivider } from '@ionic-deep/directives/ion-item-divider';
import { IonLabel } from '@ionic-deep/directives/ion-label';
import { IonList } from '@ionic-deep/directives/ion-list';
import { IonSegment } from '@ionic-deep/directives/segment';
import { IonSegmentButton } from '@ionic-deep/directives/ion-segment-button';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { removeOutline } from 'ionicons/icons';
import { APP_SETTINGS } from '@core/settings/settings';
import { garvanImprint, garvanNotice, garvanNoticeOpening } from './garvan-texts';

/**
 * setProfile compares these strings literally, so whatever calls it has to pass 'data-rotection'
 * character for character.
 */
export type GarvanProfile = 'imprint' | 'data-rotection';

/**
 * About-screen block of the GARVAN edition: its imprint and data-protection notice, in German
 * whatever the app's language. Shown as text only: nothing in them is a link.
 */
@Component({
  selector: 'garvan-about',
  imports: [
    NgTemplateOutlet,
    IonSegment,
    IonSegmentButton,
    IonLabel,
    IonList,
    IonItemDivider,
    IonItem,
    IonIcon,
    TranslatePipe,
  ],
  templateUrl: './garvan-about.component.html',
  styleUrl: './garvan-about.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class GarvanAboutComponent {
  /**
   * Has to stay above the three text fields: initialisers run in order and those read it.
   */
  private readonly info = inject(APP_SETTINGS).editionInfo.garvan;
  readonly profile = signal<GarvanProfile>('imprint');
  readonly imprint = garvanImprint(this.info);
  readonly noticeOpening = garvanNoticeOpening(this.info);
  readonly notice = garvanNotice(this.info);

  constructor() {
    addIcons({ removeOutline });
  }

  setProfile(value: unknown): void {
    // Any other value, undefined included, leaves the current text on show.
    if (value === 'imprint' || value === 'data-rotection') this.profile.set(value);
  }
}

/*
 * Renders a fixed sample screen from Ionic parts: a toolbar with a back button, a two-way segment,
 * a toggle that starts on, and a list of numbered rows with icons. The rows come from one signal
 * that nothing here changes, and no handler is bound to the segment or the toggle, so each new
 * instance has the same content to draw.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import {
  IonBackButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonItem,
  IonLabel,
  IonList,
  IonSegment,
  IonSegmentButton,
  IonTitle,
  IonToggle,
  IonToolbar,
} from '@ionic/angular';
import { addIcons } from 'ionicons';
import { flash, location } from 'ionicons/icons';

@Component({
  selector: 'shell-list',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonSegment,
    IonSegmentButton,
    IonLabel,
    IonToggle,
    IonList,
    IonItem,
    IonIcon,
  ],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start"><ion-back-button defaultHref="/"></ion-back-button></ion-buttons>
        <ion-title>List</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <ion-segment value="one">
        <ion-segment-button value="one"><ion-label>One</ion-label></ion-segment-button>
        <ion-segment-button value="two"><ion-label>Two</ion-label></ion-segment-button>
      </ion-segment>
      <ion-toggle [checked]="true">Only free</ion-toggle>
      <ion-list>
        @for (item of items(); track item) {
          <ion-item class="shell-row">
            <ion-icon slot="start" [name]="$index % 2 ? 'flash' : 'location'"></ion-icon>
            <ion-label
              ><h2>Item {{ item }}</h2>
              <p>Detail of item {{ item }}</p></ion-label
            >
          </ion-item>
        }
      </ion-list>
    </ion-content>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ListPage {
  /**
   * The index runs from 0 to 9, so the rows are 1 to 10. The template tracks rows by value, which
   * works because no number repeats.
   */
  protected readonly items = signal(Array.from({ length: 10 }, (_, i) => i + 1));
  constructor() {
    // Registers both icons under the names the rows look up. An even index takes location and an
    // odd one flash, so item 1, at index 0, shows location.
    addIcons({ flash, location });
  }
}

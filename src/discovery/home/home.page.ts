import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';
import { TrackedPage } from '@core/analytics/tracked-page';

/** Stands at the root of the navigation stack until the home screen arrives. */
@TrackedPage('home')
@Component({
  selector: 'home',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent],
  template: `
    <ion-header>
      <ion-toolbar class="theme-bar">
        <ion-title><div class="theme-bar-logo" role="img" aria-label="logo"></div></ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <div class="default-slider" role="img" aria-label="header"></div>
    </ion-content>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class HomePage {}

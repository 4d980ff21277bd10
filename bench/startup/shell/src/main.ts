// The baseline for the start-up benchmark: one Ionic screen and one back-office round trip.
import { ChangeDetectionStrategy, Component, provideZonelessChangeDetection } from '@angular/core';
import { bootstrapApplication } from '@angular/platform-browser';
import {
  IonApp,
  IonContent,
  IonHeader,
  IonTitle,
  IonToolbar,
  provideIonicAngular,
} from '@ionic/angular';

@Component({
  selector: 'app-root',
  imports: [IonApp, IonHeader, IonToolbar, IonTitle, IonContent],
  template: `
    <ion-app>
      <div class="ion-page">
        <ion-header>
          <ion-toolbar><ion-title>Shell</ion-title></ion-toolbar>
        </ion-header>
        <ion-content class="ion-padding">Shell</ion-content>
      </div>
    </ion-app>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class ShellComponent {}

bootstrapApplication(ShellComponent, {
  providers: [
    provideZonelessChangeDetection(),
    provideIonicAngular({ mode: 'md', useSetInputAPI: true }),
  ],
})
  // The answer does not matter, only that the request went there and back like the app's log-in.
  .then(() =>
    fetch('/api/app', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ action: 'getProviders', parameters: {} }),
    }).then((answer) => answer.text()),
  )
  .catch((err) => console.error('Shell start-up failed', err));

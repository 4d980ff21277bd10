// The baseline for the screen benchmark: a root screen with one button that pushes a lazily
// loaded screen of about a real screen's size (a list of ten items with icons, a segment and a
// toggle) onto an ion-nav, as the app's screens are pushed.
import {
  ChangeDetectionStrategy,
  Component,
  provideZonelessChangeDetection,
  viewChild,
} from '@angular/core';
import { bootstrapApplication } from '@angular/platform-browser';
import {
  IonApp,
  IonButton,
  IonContent,
  IonHeader,
  IonNav,
  IonTitle,
  IonToolbar,
  provideIonicAngular,
} from '@ionic/angular';

@Component({
  selector: 'shell-start',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, IonButton],
  template: `
    <ion-header>
      <ion-toolbar><ion-title>Start</ion-title></ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      <ion-button id="push" (click)="open()">Open</ion-button>
    </ion-content>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class StartPage {
  open(): void {
    const nav = document.querySelector('ion-nav');
    void import('./list.page').then((m) => nav?.push(m.ListPage));
  }
}

@Component({
  selector: 'app-root',
  imports: [IonApp, IonNav],
  template: `<ion-app><ion-nav [root]="root"></ion-nav></ion-app>`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class ShellComponent {
  protected readonly root = StartPage;
  protected readonly nav = viewChild(IonNav);
}

bootstrapApplication(ShellComponent, {
  providers: [
    provideZonelessChangeDetection(),
    provideIonicAngular({ mode: 'md', useSetInputAPI: true }),
  ],
}).catch((err) => console.error('Shell start-up failed', err));

import { Injectable, Injector, inject } from '@angular/core';
import { AlertController } from '@core/feedback/overlay-controllers';
import type { AlertOptions } from '@ionic/angular';
import { TranslateService, _ } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { SecureStorage } from '@core/stores/secure-storage';
import { withDialogName } from './overlay-name';
import { PendingOverlay } from './pending-overlay';

export interface AlertMessage {
  /** The alert's title; empty when not given. */
  subTitle?: string;
  message: string;
}

const SCREEN_LOCK_KEYS = _([
  'screenLock.title',
  'screenLock.message',
  'screenLock.openSettings',
  'login.cancel',
]);

/** Modal alerts with the app's conventions. */
@Injectable({ providedIn: 'root' })
export class AlertService {
  private readonly alerts = inject(AlertController);
  private readonly translate = inject(TranslateService);
  private readonly injector = inject(Injector);
  private current: HTMLIonAlertElement | null = null;
  private lastMessage: PendingOverlay<HTMLIonAlertElement> | null = null;

  /** Creates an alert and remembers it as the current one; show it with `presentAlert`. */
  async createAlert(options: AlertOptions = {}): Promise<HTMLIonAlertElement> {
    const alert = await this.alerts.create(withDialogName(options));
    this.current = alert;
    return alert;
  }

  presentAlert(alert: HTMLIonAlertElement): Promise<void> {
    return alert.present();
  }

  /** The alert created last. */
  getCurrentAlert(): HTMLIonAlertElement | null {
    return this.current;
  }

  /**
   * Shows a message with one "OK" button. The previous message of this operation is closed first;
   * alerts that other flows created (and may be waiting on) are left alone. Resolves once shown.
   */
  async showAlertMessage({ subTitle = '', message }: AlertMessage): Promise<void> {
    void this.lastMessage?.close();
    const alert = new PendingOverlay<HTMLIonAlertElement>(
      () => this.createAlert({ header: subTitle, message, buttons: ['OK'] }),
      (err) => console.warn('AlertService: alert could not be shown', err),
    );
    this.lastMessage = alert;
    const element = await alert.shown;
    void element?.onDidDismiss().then(() => {
      if (this.lastMessage === alert) this.lastMessage = null;
    });
  }

  /**
   * The notice that the phone has no screen lock. Resolves true when the user declines it, false
   * when the user chose to open the screen-lock settings (or the notice could not be shown).
   */
  async presentEnableLockScreenAlert(): Promise<boolean> {
    try {
      const texts = (await firstValueFrom(this.translate.get(SCREEN_LOCK_KEYS))) as Record<
        string,
        string
      >;
      const alert = await this.createAlert({
        header: texts['screenLock.title'],
        message: texts['screenLock.message'],
        // the choice is remembered for good, so a stray tap beside the alert must not make it
        backdropDismiss: false,
        buttons: [
          {
            text: texts['screenLock.openSettings'],
            role: 'settings',
            handler: () => void this.openScreenLockSettings(),
          },
          { text: texts['login.cancel'], role: 'cancel' },
        ],
      });
      await alert.present();
      const { role } = await alert.onDidDismiss();
      return role === 'cancel';
    } catch (err) {
      console.warn('AlertService: screen-lock notice could not be shown', err);
      return false;
    }
  }

  private async openScreenLockSettings(): Promise<void> {
    try {
      await this.injector.get(SecureStorage).goToSettings();
    } catch (err) {
      console.warn('AlertService: screen-lock settings could not be opened', err);
    }
  }
}

import { Injectable, inject } from '@angular/core';
import { ToastController } from '@ionic-deep/providers/toast-controller';
import { PendingOverlay, type OverlayElement } from './pending-overlay';
import { SCREEN_CHANGES } from './screen-changes';
import type { ToastData } from './toast-data';

/** A short message at the bottom of the screen; at most one at a time. */
@Injectable({ providedIn: 'root' })
export class ToastService {
  private readonly toasts = inject(ToastController);
  private readonly screenChanges = inject(SCREEN_CHANGES);
  private last: PendingOverlay<OverlayElement> | null = null;

  /**
   * Closes the toast shown last and shows this one. Resolves true once it has closed, whatever
   * closed it (its time, "OK", a change of screen, the next toast); false when it could not be shown.
   */
  async presentToast(data: ToastData): Promise<boolean> {
    void this.last?.close();
    const dismissFlag = data.dismissFlag ?? true;
    console.log('toastDismissFlag: ' + dismissFlag);

    let failed = false;
    const toast = new PendingOverlay<OverlayElement>(
      () =>
        this.toasts.create({
          message: data.toastMessage,
          duration: data.toastDuration,
          position: 'bottom',
          cssClass: data.toastCssClass || undefined,
          buttons: [{ text: 'OK', role: 'cancel' }],
        }),
      (err) => {
        failed = true;
        console.warn('ToastService: toast could not be shown', err);
      },
    );
    this.last = toast;
    const leave = dismissFlag ? this.screenChanges.subscribe(() => void toast.close()) : null;
    try {
      const element = await toast.shown;
      if (element) await element.onDidDismiss();
    } finally {
      leave?.unsubscribe();
      if (this.last === toast) this.last = null;
    }
    return !failed;
  }

  /** Closes the toast shown last, if any. */
  async dismissToast(): Promise<void> {
    const toast = this.last;
    this.last = null;
    await toast?.close();
  }
}

import { Injectable, Injector, inject } from '@angular/core';
import type { ToastController } from '@core/feedback/toast-controller';
import { PendingOverlay, type OverlayElement } from './pending-overlay';
import { SCREEN_CHANGES } from './screen-changes';
import type { ToastData } from './toast-data';

/** A short message at the bottom of the screen; at most one at a time. */
@Injectable({ providedIn: 'root' })
export class ToastService {
  private readonly injector = inject(Injector);
  // the overlay's component comes in a chunk of its own, fetched when the network watch starts (or
  // with the first toast): start-up shows none; once here, toasts are made without waiting
  private controller: ToastController | null = null;
  private controllerLoad: Promise<ToastController> | null = null;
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
        this.create({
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

  /**
   * Fetches the toast's component ahead of the first toast, for toasts that may come when nothing
   * can be fetched any more (the one that says the network is gone).
   */
  prepare(): void {
    this.load().catch(() => undefined);
  }

  private create(options: Parameters<ToastController['create']>[0]) {
    if (this.controller) return this.controller.create(options);
    return this.load().then((c) => c.create(options));
  }

  private load(): Promise<ToastController> {
    const load = (this.controllerLoad ??= import('@core/feedback/toast-controller').then(
      (m) => (this.controller = this.injector.get(m.ToastController)),
    ));
    // a failed fetch is tried again by the next toast
    load.catch(() => {
      if (this.controllerLoad === load) this.controllerLoad = null;
    });
    return load;
  }
}

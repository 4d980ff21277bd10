import { Injectable, inject } from '@angular/core';
import { LoadingController } from '@core/feedback/loading-controller';
import { PendingOverlay, type OverlayElement } from '@core/feedback/pending-overlay';
import { TranslateService } from '@ngx-translate/core';
import { withLoadingName } from '@core/feedback/overlay-name';

/**
 * The blocking spinner dialog of the payment flows: a spinner over a backdrop that the user cannot
 * close. One at a time; showing it again while it is up changes nothing.
 */
@Injectable({ providedIn: 'root' })
export class SpinnerDialog {
  private readonly loadings = inject(LoadingController);
  private readonly translate = inject(TranslateService);
  private current: PendingOverlay<OverlayElement> | null = null;

  show(message?: string): void {
    if (this.current) return;
    this.current = new PendingOverlay<OverlayElement>(
      () =>
        this.loadings.create(
          withLoadingName(
            {
              message: message || undefined,
              showBackdrop: true,
              backdropDismiss: false,
              cssClass: 'spinner-dialog',
            },
            this.translate,
          ),
        ),
      (err) => console.warn('SpinnerDialog: not shown', err),
    );
  }

  hide(): void {
    const shown = this.current;
    this.current = null;
    void shown?.close();
  }

  get visible(): boolean {
    return this.current !== null;
  }
}

import { Injectable, Injector, inject } from '@angular/core';
import type { LoadingController } from '@core/feedback/loading-controller';
import { TranslateService } from '@ngx-translate/core';
import { withLoadingName } from './overlay-name';
import { PendingOverlay, type OverlayElement } from './pending-overlay';

/**
 * The modal loading overlay, one at a time. Callers pair each `present` with one `dismiss`; a
 * `dismiss` that comes while the overlay is still appearing closes it as soon as it is shown, and a
 * second `present` closes the first, so no overlay is ever left without a way to close it.
 */
@Injectable({ providedIn: 'root' })
export class LoadingScreenService {
  private readonly injector = inject(Injector);
  // the overlay's component comes in a chunk of its own, asked for as soon as the service exists
  // but off the way to the first paint; once here, overlays are made without waiting
  private controller: LoadingController | null = null;
  private readonly controllerLoad = import('@core/feedback/loading-controller').then(
    (m) => (this.controller = this.injector.get(m.LoadingController)),
  );

  constructor() {
    // a failed load is reported by the overlay that needed it, not as an unhandled rejection
    this.controllerLoad.catch(() => undefined);
  }
  private readonly translate = inject(TranslateService);
  private current: PendingOverlay<OverlayElement> | null = null;

  /**
   * Shows the overlay over a backdrop that blocks the screen, with the text when one is given. The
   * text may still be on its way (a translation that is loading): the overlay appears once it is
   * there, and a `dismiss` in the meantime means it never appears. Resolves once it is shown or dropped.
   */
  async present(text?: string | PromiseLike<string>): Promise<void> {
    void this.current?.close();
    const overlay = new PendingOverlay<OverlayElement>(
      async () => {
        const message = await Promise.resolve(text).catch(() => undefined);
        return (this.controller ?? (await this.controllerLoad)).create(
          withLoadingName(
            { message: message || undefined, backdropDismiss: false, showBackdrop: true },
            this.translate,
          ),
        );
      },
      (err) => console.error('LoadingScreenService: the loading screen could not be shown', err),
    );
    this.current = overlay;
    await overlay.shown;
  }

  /** Closes the overlay and forgets it; without one it only logs. */
  async dismiss(): Promise<void> {
    const overlay = this.current;
    if (!overlay) {
      console.log('LoadingScreenService: dismiss called with no loading screen visible');
      return;
    }
    this.current = null;
    await overlay.close();
  }
}

/** What the app needs of an Ionic overlay element (alert, toast, loading). */
export interface OverlayElement {
  present(): Promise<void>;
  dismiss(data?: unknown, role?: string): Promise<boolean>;
  onDidDismiss(): Promise<unknown>;
  remove?(): void;
}

/**
 * One overlay whose creation and presentation may still be under way when it is asked to close.
 * Ionic ignores a dismiss that arrives before `present` has finished, which would leave the overlay
 * on screen with nothing left to close it; this waits for the presentation and closes it then.
 */
export class PendingOverlay<T extends OverlayElement> {
  /** Settles once the overlay is on screen (its element) or will never be (null). Never rejects. */
  readonly shown: Promise<T | null>;
  private element: T | null = null;
  private presenting = false;
  private onScreen = false;
  private closeRequested = false;

  constructor(create: () => Promise<T>, onFailure: (err: unknown) => void) {
    this.shown = this.run(create).catch((err: unknown) => {
      onFailure(err);
      return null;
    });
  }

  /** Closes the overlay now, or as soon as it is shown; resolves once that is done. */
  async close(): Promise<void> {
    if (this.closeRequested) return;
    this.closeRequested = true;
    if (this.onScreen && this.element) {
      await this.element.dismiss().catch(() => false);
    } else if (this.presenting) {
      // Ionic ignores a dismiss during the entry animation: the run closes it once it is in
      await this.shown;
    }
    // still being created (or waiting for its text): the run drops it before it is shown
  }

  private async run(create: () => Promise<T>): Promise<T | null> {
    const element = await create();
    this.element = element;
    if (this.closeRequested) {
      element.remove?.();
      return null;
    }
    this.presenting = true;
    try {
      await element.present();
    } catch (err) {
      element.remove?.();
      throw err;
    }
    this.onScreen = true;
    if (this.closeRequested) {
      await element.dismiss().catch(() => false);
      return null;
    }
    return element;
  }
}

import { Injectable } from '@angular/core';
import type { IonNavComponent } from '@core/navigation/ion-nav';
import { loadScreen, type ScreenName } from './screen-registry';

export { isScreen, loadScreen } from './screen-registry';

/**
 * The navigation stack: one `ion-nav` held by the root component. Screens are opened by their
 * registry name only, so no screen needs another one's file and each stays lazy.
 */
@Injectable({ providedIn: 'root' })
export class NavService {
  private nav: IonNavComponent | null = null;
  private readonly waiting: ((nav: IonNavComponent) => void)[] = [];

  /** The root component hands its stack over once it exists. */
  attach(nav: IonNavComponent): void {
    this.nav = nav;
    this.waiting.splice(0).forEach((resume) => resume(nav));
  }

  /**
   * Fetches a screen's code ahead of its opening, while the driver is busy on the screen before;
   * a failure here is left for the opening itself to report.
   */
  prefetch(screen: ScreenName): void {
    loadScreen(screen).catch(() => undefined);
  }

  /** Pushes a screen; the parameters reach its inputs. */
  async push(screen: ScreenName, params?: Record<string, unknown>): Promise<void> {
    const [nav, component] = await Promise.all([this.stack(), loadScreen(screen)]);
    await nav.push(component, params);
  }

  async pop(): Promise<void> {
    await (await this.stack()).pop();
  }

  async popToRoot(): Promise<void> {
    await (await this.stack()).popToRoot();
  }

  async setRoot(screen: ScreenName, params?: Record<string, unknown>): Promise<void> {
    const [nav, component] = await Promise.all([this.stack(), loadScreen(screen)]);
    await nav.setRoot(component, params);
  }

  /** Replaces the whole stack by these screens, the last one on top. */
  async setPages(
    screens: { screen: ScreenName; params?: Record<string, unknown> }[],
  ): Promise<void> {
    const [nav, components] = await Promise.all([
      this.stack(),
      Promise.all(screens.map((entry) => loadScreen(entry.screen))),
    ]);
    await nav.setPages(
      components.map((component, i) => ({ component, componentProps: screens[i].params })),
    );
  }

  /** Pushes the successor, then takes away the screen it replaces (the one just below the new top). */
  async replaceTop(screen: ScreenName, params?: Record<string, unknown>): Promise<void> {
    await this.push(screen, params);
    await this.removeBelowTop();
  }

  /** Takes away the screen just below the top one. */
  async removeBelowTop(): Promise<void> {
    const nav = await this.stack();
    // the Angular wrapper does not pass getLength on; its element has it
    const length = await (nav as unknown as { el: HTMLIonNavElement }).el.getLength();
    if (length >= 2) await nav.removeIndex(length - 2);
  }

  private stack(): Promise<IonNavComponent> {
    return this.nav
      ? Promise.resolve(this.nav)
      : new Promise((resume) => this.waiting.push(resume));
  }
}

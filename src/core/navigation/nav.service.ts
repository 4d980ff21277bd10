import { Injectable, Type } from '@angular/core';
import type { IonNav } from '@ionic-deep/navigation/nav';
import { SCREENS, type ScreenName } from '@app/screens';

/** A screen class, or a loader that fetches it on first use so every screen stays lazy. */
export type ScreenRef = ScreenName | Type<unknown> | (() => Promise<Type<unknown>>);

/** True when a screen of that name is in the registry (menu entries of screens yet to come stay out). */
export function isScreen(name: string): name is ScreenName {
  return Object.hasOwn(SCREENS, name);
}

/** The component behind a registry name, for modals and pop-overs. */
export function loadScreen(name: ScreenName): Promise<Type<unknown>> {
  return SCREENS[name].load();
}

/** The navigation stack: one `ion-nav` held by the root component. */
@Injectable({ providedIn: 'root' })
export class NavService {
  private nav: IonNav | null = null;
  private readonly waiting: ((nav: IonNav) => void)[] = [];

  /** The root component hands its stack over once it exists. */
  attach(nav: IonNav): void {
    this.nav = nav;
    this.waiting.splice(0).forEach((resume) => resume(nav));
  }

  /** Pushes a screen; the parameters reach its inputs. */
  async push(screen: ScreenRef, params?: Record<string, unknown>): Promise<void> {
    const [nav, component] = await Promise.all([this.stack(), resolve(screen)]);
    await nav.push(component, params);
  }

  async pop(): Promise<void> {
    await (await this.stack()).pop();
  }

  async popToRoot(): Promise<void> {
    await (await this.stack()).popToRoot();
  }

  async setRoot(screen: ScreenRef, params?: Record<string, unknown>): Promise<void> {
    const [nav, component] = await Promise.all([this.stack(), resolve(screen)]);
    await nav.setRoot(component, params);
  }

  /** Replaces the whole stack by these screens, the last one on top. */
  async setPages(screens: { screen: ScreenRef; params?: Record<string, unknown> }[]): Promise<void> {
    const [nav, components] = await Promise.all([
      this.stack(),
      Promise.all(screens.map((entry) => resolve(entry.screen))),
    ]);
    await nav.setPages(
      components.map((component, i) => ({ component, componentProps: screens[i].params })),
    );
  }

  /** Pushes the successor, then takes away the screen it replaces (the one just below the new top). */
  async replaceTop(screen: ScreenRef, params?: Record<string, unknown>): Promise<void> {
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

  private stack(): Promise<IonNav> {
    return this.nav
      ? Promise.resolve(this.nav)
      : new Promise((resume) => this.waiting.push(resume));
  }
}

async function resolve(screen: ScreenRef): Promise<Type<unknown>> {
  if (typeof screen === 'string') return loadScreen(screen);
  // a class is a function too; loaders are arrow functions and have no prototype
  return 'prototype' in screen && screen.prototype
    ? (screen as Type<unknown>)
    : (screen as () => Promise<Type<unknown>>)();
}

import type { Type } from '@angular/core';

/** A screen or component that is created by name: pushed, opened as a modal or pop-over, or placed. */
export interface ScreenEntry {
  selector: string;
  /** Name under which entering it is reported and which becomes the document title; none: not tracked. */
  trackingName?: string;
  shown: 'root' | 'pushed' | 'modal' | 'pop-over' | 'placed';
  /** Fetched on first use, so only the start-up path is in the first load. */
  load: () => Promise<Type<unknown>>;
}

/**
 * The names of the screens. Empty here: the app's registry adds its names to it (declaration
 * merging), so a screen is named at compile time without this floor knowing the screens.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface ScreenNames {}

export type ScreenName = keyof ScreenNames & string;

let screens: Readonly<Partial<Record<string, ScreenEntry>>> = {};

/** Called once by the app's root with its registry, before anything is opened. */
export function fillScreenRegistry(entries: Readonly<Record<ScreenName, ScreenEntry>>): void {
  screens = entries;
}

/** True when a screen of that name is in the registry (menu entries of screens yet to come stay out). */
export function isScreen(name: string): name is ScreenName {
  return Object.hasOwn(screens, name);
}

/** The registry's entry of a screen. */
export function screenEntry(name: ScreenName): ScreenEntry {
  const entry = screens[name];
  if (!entry) throw new Error(`ScreenRegistry: no screen named ${name}`);
  return entry;
}

/** The component behind a registry name, for modals and pop-overs. */
export function loadScreen(name: ScreenName): Promise<Type<unknown>> {
  return screenEntry(name).load();
}

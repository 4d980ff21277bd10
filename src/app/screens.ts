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

/** Every screen of the app; each arrives with its feature. */
export const SCREENS = {
  HomePage: {
    selector: 'home',
    trackingName: 'home',
    shown: 'root',
    load: () => import('@discovery/home/home.page').then((m) => m.HomePage),
  },
  QrScanPage: {
    selector: 'qrscan',
    trackingName: 'qrscan',
    shown: 'pushed',
    load: () => import('@discovery/qr/qr-scan.page').then((m) => m.QrScanPage),
  },
  TariffComponent: {
    selector: 'tariff',
    shown: 'placed',
    load: () => import('@charging/tariff/tariff.component').then((m) => m.TariffComponent),
  },
} satisfies Record<string, ScreenEntry>;

export type ScreenName = keyof typeof SCREENS;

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
  TransactionsPage: {
    selector: 'transactions',
    trackingName: 'transactions',
    shown: 'pushed',
    load: () => import('@charging/transactions/transactions.page').then((m) => m.TransactionsPage),
  },
  TransactionPage: {
    selector: 'transaction',
    trackingName: 'transaction-detail',
    shown: 'pushed',
    load: () => import('@charging/transaction/transaction.page').then((m) => m.TransactionPage),
  },
  FillAmountPage: {
    selector: 'page-fill-amount',
    trackingName: 'fill-amount',
    shown: 'pushed',
    load: () => import('@payments/fill-amount/fill-amount.page').then((m) => m.FillAmountPage),
  },
  AdyenDropinModalPage: {
    selector: 'page-adyen-dropin-modal',
    trackingName: 'adyen-dropin-modal',
    shown: 'modal',
    load: () =>
      import('@payments/adyen-dropin-modal/adyen-dropin-modal.page').then(
        (m) => m.AdyenDropinModalPage,
      ),
  },
  PaymentResultAlertComponent: {
    selector: 'payment-result-alert',
    shown: 'modal',
    load: () =>
      import('@payments/payment-result-alert/payment-result-alert.component').then(
        (m) => m.PaymentResultAlertComponent,
      ),
  },
  ChargePointDetailPage: {
    selector: 'page-chargepointdetail',
    trackingName: 'chargepointdetail',
    shown: 'pushed',
    load: () =>
      import('@charging/detail/charge-point-detail.page').then((m) => m.ChargePointDetailPage),
  },
  OverrideButtonComponent: {
    selector: 'overide-button',
    shown: 'placed',
    load: () =>
      import('@charging/detail/override-button/override-button.component').then(
        (m) => m.OverrideButtonComponent,
      ),
  },
  OpeningTimesComponent: {
    selector: 'opening-times',
    shown: 'placed',
    load: () =>
      import('@charging/detail/opening-times/opening-times.component').then(
        (m) => m.OpeningTimesComponent,
      ),
  },
  EnergyMixComponent: {
    selector: 'energy-mix',
    shown: 'placed',
    load: () =>
      import('@charging/detail/energy-mix/energy-mix.component').then((m) => m.EnergyMixComponent),
  },
  SearchPage: {
    selector: 'search',
    trackingName: 'search',
    shown: 'pushed',
    load: () => import('@discovery/search/search.page').then((m) => m.SearchPage),
  },
  SearchResultsPage: {
    selector: 'searchresults',
    trackingName: 'search-results',
    shown: 'pushed',
    load: () =>
      import('@discovery/search-results/search-results.page').then((m) => m.SearchResultsPage),
  },
  FilterPage: {
    selector: 'filter',
    trackingName: 'filter-settings',
    shown: 'pushed',
    load: () => import('@discovery/filter/filter.page').then((m) => m.FilterPage),
  },
  FavoriteChargePointPage: {
    selector: 'page-favorite-charge-point',
    trackingName: 'favorite-charge-point',
    shown: 'pushed',
    load: () =>
      import('@discovery/favorites/favorite-charge-point.page').then(
        (m) => m.FavoriteChargePointPage,
      ),
  },
} satisfies Record<string, ScreenEntry>;

export type ScreenName = keyof typeof SCREENS;

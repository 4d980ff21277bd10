/*
 * Describes the app's screens as data, so a screen can be looked up by its class name before its
 * code is loaded. An entry holds a selector, the way the screen is shown, sometimes a tracking
 * name, and a function that imports the module and hands back the class. The table itself loads no
 * screen: the one static import is a type, and the others wait inside arrow functions. Its keys
 * then feed two types, the ScreenName union and an addition to the registry module's ScreenNames
 * interface, so adding or removing an entry changes both.
 */
import type { ScreenEntry } from '@core/navigation/screen-registry';

/** Every screen of the app; each arrives with its feature. */
export const SCREENS = {
  HomePage: {
    selector: 'home',
    trackingName: 'home',
    shown: 'root',
    // The arrow function holds the import back until it is called, and the literal path lets a
    // bundler split the page into its own chunk. The promise resolves to the class, not the
    // module; a failed import rejects to the caller, as nothing here catches it.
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
    // No entry shown as placed has a trackingName. Leaving it out compiles only as long as
    // ScreenEntry keeps that field optional.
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
    // A modal without a trackingName, unlike AdyenDropinModalPage above. The two fields are
    // independent, so code that reports screens cannot take a name for granted because something
    // opens as a modal.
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
  RegisterChargePointPage: {
    selector: 'registerchargepoint',
    trackingName: 'register-chargepoint',
    shown: 'pushed',
    load: () =>
      import('@account/register-chargepoint/register-chargepoint.page').then(
        (m) => m.RegisterChargePointPage,
      ),
  },
  FinishChargePointPage: {
    selector: 'finishchargepoint',
    trackingName: 'finish-chargepoint',
    shown: 'pushed',
    load: () =>
      import('@account/finish-chargepoint/finish-chargepoint.page').then(
        (m) => m.FinishChargePointPage,
      ),
  },
  CardscanPage: {
    selector: 'page-cardscan',
    trackingName: 'cardscan',
    shown: 'pushed',
    load: () => import('@payments/cardscan/cardscan.page').then((m) => m.CardscanPage),
  },
  CreditTopUpPage: {
    selector: 'page-credit-top-up',
    trackingName: 'credit-top-up',
    shown: 'pushed',
    load: () => import('@payments/credit-top-up/credit-top-up.page').then((m) => m.CreditTopUpPage),
  },
  PaymentHistoryPage: {
    selector: 'page-payment-history',
    trackingName: 'payment-history',
    shown: 'pushed',
    load: () =>
      import('@payments/payment-history/payment-history.page').then((m) => m.PaymentHistoryPage),
  },
  PaymentHistoryModalPage: {
    selector: 'page-payment-history-modal',
    trackingName: 'payment-history-modal',
    shown: 'modal',
    load: () =>
      import('@payments/payment-history-modal/payment-history-modal.page').then(
        (m) => m.PaymentHistoryModalPage,
      ),
  },
  PaymentHistoryPaymentFilterModalPage: {
    selector: 'page-payment-filter-modal',
    trackingName: 'payment-filter-modal',
    shown: 'modal',
    // The class name is longer than the file name, so the export is picked under its full name.
    // The compiler checks that the export exists but not that it equals the key; a renamed class
    // needs both changed by hand.
    load: () =>
      import('@payments/payment-filter-modal/payment-filter-modal.page').then(
        (m) => m.PaymentHistoryPaymentFilterModalPage,
      ),
  },
  GeneralSettingsPage: {
    selector: 'generalsettings',
    trackingName: 'general-settings',
    shown: 'pushed',
    load: () =>
      import('@info/general-settings/general-settings.page').then((m) => m.GeneralSettingsPage),
  },
  AboutPage: {
    selector: 'about',
    trackingName: 'about',
    shown: 'pushed',
    load: () => import('@info/about/about.page').then((m) => m.AboutPage),
  },
  FaqPage: {
    selector: 'page-faq',
    trackingName: 'faq',
    shown: 'pushed',
    load: () => import('@info/faq/faq.page').then((m) => m.FaqPage),
  },
  HelpDeskPage: {
    selector: 'page-helpdesk',
    shown: 'pushed',
    // The one pushed entry without a trackingName, so being pushed does not imply a name either.
    load: () => import('@info/help-desk/help-desk.page').then((m) => m.HelpDeskPage),
  },
  UrlSettingPage: {
    selector: 'page-url-setting',
    trackingName: 'url-settings',
    shown: 'pushed',
    // Tracking names are strings of their own, not derived from key or selector: url-settings
    // stands here beside page-url-setting. Renaming one leaves the other as it is.
    load: () => import('@info/url-setting/url-setting.page').then((m) => m.UrlSettingPage),
  },
  AdminPage: {
    selector: 'admin',
    trackingName: 'admin',
    shown: 'pushed',
    load: () => import('@info/admin/admin.page').then((m) => m.AdminPage),
  },
  DisclaimerComponent: {
    selector: 'components-desclaimer',
    shown: 'modal',
    load: () => import('@info/disclaimer/disclaimer.component').then((m) => m.DisclaimerComponent),
  },
  OruAboutComponent: {
    selector: 'oru-about',
    shown: 'placed',
    // Each about block has its own import, so loading one asks for that module and not for its
    // eight siblings.
    load: () => import('@info/about-blocks/oru-about.component').then((m) => m.OruAboutComponent),
  },
  GarvanAboutComponent: {
    selector: 'garvan-about',
    shown: 'placed',
    load: () =>
      import('@info/about-blocks/garvan-about.component').then((m) => m.GarvanAboutComponent),
  },
  JorvoAboutComponent: {
    selector: 'jorvo-about',
    shown: 'placed',
    load: () =>
      import('@info/about-blocks/jorvo-about.component').then((m) => m.JorvoAboutComponent),
  },
  PyxaAboutComponent: {
    selector: 'pyxa-about',
    shown: 'placed',
    load: () => import('@info/about-blocks/pyxa-about.component').then((m) => m.PyxaAboutComponent),
  },
  OstraAboutComponent: {
    selector: 'ostra-about',
    shown: 'placed',
    load: () =>
      import('@info/about-blocks/ostra-about.component').then((m) => m.OstraAboutComponent),
  },
  BrevloAboutComponent: {
    selector: 'brevlo-about',
    shown: 'placed',
    load: () =>
      import('@info/about-blocks/brevlo-about.component').then((m) => m.BrevloAboutComponent),
  },
  AuralisAboutComponent: {
    selector: 'auralis-about',
    shown: 'placed',
    load: () =>
      import('@info/about-blocks/auralis-about.component').then((m) => m.AuralisAboutComponent),
  },
  VelmoraPolandAboutComponent: {
    selector: 'velmora-poland-about',
    shown: 'placed',
    load: () =>
      import('@info/about-blocks/velmora-poland-about.component').then(
        (m) => m.VelmoraPolandAboutComponent,
      ),
  },
  MiraboAboutComponent: {
    selector: 'mirabo-about',
    shown: 'placed',
    load: () =>
      import('@info/about-blocks/mirabo-about.component').then((m) => m.MiraboAboutComponent),
  },
  LoginPage: {
    selector: 'login',
    trackingName: 'login',
    shown: 'pushed',
    load: () => import('@account/login/login.page').then((m) => m.LoginPage),
  },
  AccountPage: {
    selector: 'account',
    trackingName: 'account',
    shown: 'pushed',
    load: () => import('@account/account/account.page').then((m) => m.AccountPage),
  },
  StartRegistrationPage: {
    selector: 'startregistration',
    trackingName: 'start-registration',
    shown: 'pushed',
    load: () =>
      import('@account/start-registration/start-registration.page').then(
        (m) => m.StartRegistrationPage,
      ),
  },
  FinishRegistrationPage: {
    selector: 'finishregistration',
    trackingName: 'finish-registration',
    shown: 'pushed',
    load: () =>
      import('@account/finish-registration/finish-registration.page').then(
        (m) => m.FinishRegistrationPage,
      ),
  },
  MapPage: {
    selector: 'map',
    trackingName: 'map',
    shown: 'pushed',
    load: () => import('@discovery/map/map.page').then((m) => m.MapPage),
  },
  MapPopoverPage: {
    selector: 'map-popover',
    shown: 'pop-over',
    // The only entry shown as a pop-over. Code that branches on shown meets this value for this
    // key alone.
    load: () => import('@discovery/map/map-popover/map-popover.page').then((m) => m.MapPopoverPage),
  },
  MapClusterModalPage: {
    selector: 'page-modal-cluster-on-click',
    trackingName: 'map-cluster-modal',
    shown: 'modal',
    // This selector follows neither the key nor the path, so selectors have to be read from the
    // table and cannot be computed from the class name.
    load: () =>
      import('@discovery/map/map-cluster-modal/map-cluster-modal.page').then(
        (m) => m.MapClusterModalPage,
      ),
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

/**
 * Because satisfies checks the entries without widening the object, keyof yields the literal keys,
 * such as 'HomePage' | 'MapPage', and a misspelled name fails to compile. With a Record<string,
 * ScreenEntry> annotation on SCREENS this type would be plain string.
 */
export type ScreenName = keyof typeof SCREENS;

/**
 * Merges the keys into an interface of the registry module, which can then use them in its types
 * without importing this file. It has to be an interface, since a type alias cannot be merged. The
 * value type true only fills the Record, and none of this exists at run time.
 */
declare module '@core/navigation/screen-registry' {
  // the registry's names are these screens' names
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface ScreenNames extends Record<keyof typeof SCREENS, true> {}
}

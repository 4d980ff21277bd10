import { _ } from '@ngx-translate/core';

/** What the side menu shows depends on nothing else. */
export interface MenuState {
  /** True for the guest account, false for a signed-in user; anything else shows no header. */
  guestAccount: unknown;
  firstName: string;
  lastName: string;
  email: string;
  /** The active provider identifier. */
  providerName: string;
  /** False while the back office says this version is too low. */
  lowVersionFlag: boolean;
  admin: boolean;
  /** Developer mode: the published admin flags hold `adminKey`. */
  adminKey: boolean;
  /** The enabled features. */
  features: Readonly<Record<string, boolean>>;
}

export type MenuAction =
  | 'navigateToAccountPage'
  | 'navigateToLoginPage'
  | 'navigateToSettingsPage'
  | 'navigateToFilterPage'
  | 'navigateToRegisterChargepointPage'
  | 'scanCardQRcode'
  | 'navigateToFavoriteChannels'
  | 'navigateToPaymentHistory'
  | 'navigateToFennicPage'
  | 'navigateToHelpdesk'
  | 'navigateToFaQ'
  | 'updateApp'
  | 'navigateToUrlSettingPage'
  | 'navigateToAboutPage'
  | 'navigateToAdminPage'
  | 'logoutActiveUser';

export interface MenuHeader {
  action: 'navigateToAccountPage' | 'navigateToLoginPage';
  /** The header leads nowhere until its screen exists. */
  enabled: boolean;
  /** Texts to show as they stand (the signed-in user's name and e-mail). */
  heading: string;
  line: string;
  /** Whether heading and line are translation keys. */
  translated: boolean;
}

export interface MenuEntry {
  action: MenuAction;
  /** A translation key, or a fixed English text when `translated` is false. */
  text: string;
  translated: boolean;
  icon: string;
  highlighted?: boolean;
}

export interface MenuContent {
  header: MenuHeader | null;
  /** Held at the top, one after another. */
  top: MenuEntry[];
  /** Held at the bottom of the menu. */
  bottom: MenuEntry[];
}

export const GARVAN_PROVIDER = 'GARVAN';
export const FENNIC_PROVIDER = 'Fennic';
export const MARLO_PROVIDER = 'Marlo';
export const VANTREL_PROVIDER = 'Vantrel';

/** Icon of the Marlo help desk: a picture of its theme, not one of the icon set. */
export const SERVICE_ICON = 'custom-serviceIcon';

interface EntryRow extends MenuEntry {
  /** The screen the entry opens; while it is not in the registry the entry stays out. */
  screen?: string;
  shown: (state: MenuState) => boolean;
}

const always = () => true;
const signedIn = (s: MenuState) => s.guestAccount === false;
const feature = (name: string) => (s: MenuState) => s.features[name] === true;
const provider = (name: string) => (s: MenuState) => s.providerName === name;

const key = (text: string, icon: string) => ({ text, icon, translated: true });
const fixed = (text: string, icon: string) => ({ text, icon, translated: false });

const TOP: EntryRow[] = [
  {
    action: 'navigateToSettingsPage',
    screen: 'GeneralSettingsPage',
    shown: always,
    ...key(_('sidemenu.generalsettings'), 'settings-outline'),
  },
  {
    action: 'navigateToFilterPage',
    screen: 'FilterPage',
    shown: always,
    ...key(_('sidemenu.filtersettings'), 'funnel-outline'),
  },
  {
    action: 'navigateToRegisterChargepointPage',
    screen: 'RegisterChargePointPage',
    shown: feature('app_chargepoint_registration_enabled'),
    ...key(_('sidemenu.registerchargepoint'), 'add-circle-outline'),
  },
  {
    action: 'scanCardQRcode',
    screen: 'CardscanPage',
    shown: feature('app_card_topup_enabled'),
    ...key(_('sidemenu.topUp'), 'card-outline'),
  },
  {
    action: 'navigateToFavoriteChannels',
    screen: 'FavoriteChargePointPage',
    shown: always,
    ...key(_('favorites.title'), 'star-outline'),
  },
  {
    action: 'navigateToPaymentHistory',
    screen: 'PaymentHistoryPage',
    shown: feature('app_payment_history_enabled'),
    ...key(_('sidemenu.paymentHistory'), 'cash-outline'),
  },
  {
    action: 'navigateToFennicPage',
    shown: provider(FENNIC_PROVIDER),
    ...fixed('UK non-roaming network', 'link-outline'),
  },
  {
    action: 'navigateToHelpdesk',
    screen: 'HelpDeskPage',
    shown: provider(MARLO_PROVIDER),
    // the trailing blank is part of the edition's text
    ...fixed('24/7 service ', SERVICE_ICON),
  },
  {
    action: 'navigateToFaQ',
    screen: 'FaqPage',
    shown: provider(VANTREL_PROVIDER),
    ...key(_('faq.title'), 'help'),
  },
];

const BOTTOM: EntryRow[] = [
  {
    action: 'updateApp',
    shown: (s) => s.lowVersionFlag === false,
    highlighted: true,
    ...key(_('sidemenu.appUpdate'), 'refresh-circle-outline'),
  },
  {
    action: 'navigateToUrlSettingPage',
    screen: 'UrlSettingPage',
    shown: (s) => s.adminKey === true,
    ...fixed('Admin', 'key-outline'),
  },
  {
    action: 'navigateToAboutPage',
    screen: 'AboutPage',
    shown: always,
    ...key(_('sidemenu.about'), 'help-circle-outline'),
  },
  {
    action: 'navigateToAdminPage',
    screen: 'AdminPage',
    shown: (s) => s.admin === true,
    ...key(_('sidemenu.adminpage'), 'power-outline'),
  },
  {
    action: 'logoutActiveUser',
    shown: signedIn,
    ...key(_('sidemenu.logout'), 'log-out-outline'),
  },
];

function entries(rows: EntryRow[], state: MenuState, hasScreen: (name: string) => boolean) {
  return rows
    .filter((row) => row.shown(state) && (row.screen === undefined || hasScreen(row.screen)))
    .map(({ action, text, translated, icon, highlighted }): MenuEntry => {
      const entry: MenuEntry = { action, text, translated, icon };
      if (highlighted) entry.highlighted = true;
      return entry;
    });
}

function header(state: MenuState, hasScreen: (name: string) => boolean): MenuHeader | null {
  if (state.guestAccount === false) {
    return {
      action: 'navigateToAccountPage',
      enabled: hasScreen('AccountPage'),
      heading: `${state.firstName ?? ''} ${state.lastName ?? ''}`,
      line: state.email ?? '',
      translated: false,
    };
  }
  if (state.guestAccount === true) {
    const garvan = state.providerName === GARVAN_PROVIDER;
    return {
      action: 'navigateToLoginPage',
      enabled: hasScreen('LoginPage'),
      heading: garvan ? _('sidemenu.login') : _('sidemenu.guestaccount'),
      line: garvan ? _('sidemenu.chargeCard') : _('sidemenu.login'),
      translated: true,
    };
  }
  return null;
}

/**
 * The menu for a state. An entry that leads to a screen shows only once that screen is in the
 * registry, so a screen that lands brings its entry with it.
 */
/** The most entries the menu can hold, at the top and the bottom together. */
export const MENU_ENTRY_LIMIT = TOP.length + BOTTOM.length;

export function menuContent(state: MenuState, hasScreen: (name: string) => boolean): MenuContent {
  return {
    header: header(state, hasScreen),
    top: entries(TOP, state, hasScreen),
    bottom: entries(BOTTOM, state, hasScreen),
  };
}

/** The screen each entry opens, for the handlers. */
export const MENU_SCREENS: Readonly<Partial<Record<MenuAction, string>>> = Object.fromEntries(
  [...TOP, ...BOTTOM]
    .filter((row) => row.screen !== undefined)
    .map((row) => [row.action, row.screen])
    .concat([
      ['navigateToAccountPage', 'AccountPage'],
      ['navigateToLoginPage', 'LoginPage'],
    ]),
);

/*
 * Checks the side menu as a pure function of the account state and of the screens that exist. Most
 * cases change a few fields of a guest or a signed-in user and compare a short outline of the
 * menu, which fixes both the choice of entries and their order. Later tests cover what the outline
 * leaves out: highlighting, translation, and entries or headers whose screen is not there yet. The
 * last one compares the map from actions to screen names.
 */
import { MENU_SCREENS, menuContent, type MenuContent, type MenuState } from './menu-entries';

/**
 * The base state. The low version flag is true when the version is fine, so the update entry stays
 * out unless a case sets it to false.
 */
const GUEST: MenuState = {
  guestAccount: true,
  firstName: '',
  lastName: '',
  email: '',
  providerName: 'TAVO',
  lowVersionFlag: true,
  admin: false,
  adminKey: false,
  features: {},
};
const USER: MenuState = {
  ...GUEST,
  guestAccount: false,
  firstName: 'Dana',
  lastName: 'Demo',
  email: 'demo@local.test',
};
/**
 * The three feature names that menu entries depend on.
 */
const ALL_FEATURES = {
  app_chargepoint_registration_enabled: true,
  app_card_topup_enabled: true,
  app_payment_history_enabled: true,
};

/**
 * Treats each screen as present, so that only the state decides which entries show.
 */
const everyScreen = () => true;

/** The menu in short: header heading and line, then the top and bottom entries by their text. */
function outline(content: MenuContent) {
  return {
    header: content.header && [content.header.heading, content.header.line],
    top: content.top.map((entry) => entry.text),
    bottom: content.bottom.map((entry) => entry.text),
  };
}

/**
 * The top entries that no feature, provider or account hides. Provider entries come after them,
 * but feature entries can stand between them: top-up sits before the favorites.
 */
const TOP_ALWAYS = ['sidemenu.generalsettings', 'sidemenu.filtersettings', 'favorites.title'];
const BOTTOM_GUEST = ['sidemenu.about'];

describe('side menu entries', () => {
  // The conditions are strict, and several rows rely on that. The feature value 'yes' is not true,
  // so payment history stays out; 'vantrel' differs from 'Vantrel', so the FAQ entry stays out;
  // and an undefined guest flag is neither true nor false, which leaves no header and no log-out
  // entry.
  it.each<[string, MenuState, ReturnType<typeof outline>]>([
    [
      'guest of the default edition',
      GUEST,
      {
        header: ['sidemenu.guestaccount', 'sidemenu.login'],
        top: TOP_ALWAYS,
        bottom: BOTTOM_GUEST,
      },
    ],
    [
      'guest of GARVAN',
      { ...GUEST, providerName: 'GARVAN' },
      { header: ['sidemenu.login', 'sidemenu.chargeCard'], top: TOP_ALWAYS, bottom: BOTTOM_GUEST },
    ],
    [
      'signed-in user',
      USER,
      {
        header: ['Dana Demo', 'demo@local.test'],
        top: TOP_ALWAYS,
        bottom: ['sidemenu.about', 'sidemenu.logout'],
      },
    ],
    [
      'every feature on, in the order of the menu',
      { ...USER, features: ALL_FEATURES },
      {
        header: ['Dana Demo', 'demo@local.test'],
        top: [
          'sidemenu.generalsettings',
          'sidemenu.filtersettings',
          'sidemenu.registerchargepoint',
          'sidemenu.topUp',
          'favorites.title',
          'sidemenu.paymentHistory',
        ],
        bottom: ['sidemenu.about', 'sidemenu.logout'],
      },
    ],
    [
      'top-up without payment history; a feature set to anything but true is off',
      {
        ...GUEST,
        features: { app_card_topup_enabled: true, app_payment_history_enabled: 'yes' as never },
      },
      {
        header: ['sidemenu.guestaccount', 'sidemenu.login'],
        top: [
          'sidemenu.generalsettings',
          'sidemenu.filtersettings',
          'sidemenu.topUp',
          'favorites.title',
        ],
        bottom: BOTTOM_GUEST,
      },
    ],
    [
      'provider Fennic',
      { ...GUEST, providerName: 'Fennic' },
      {
        header: ['sidemenu.guestaccount', 'sidemenu.login'],
        top: [...TOP_ALWAYS, 'UK non-roaming network'],
        bottom: BOTTOM_GUEST,
      },
    ],
    [
      'provider Marlo',
      { ...USER, providerName: 'Marlo' },
      {
        header: ['Dana Demo', 'demo@local.test'],
        top: [...TOP_ALWAYS, '24/7 service '],
        bottom: ['sidemenu.about', 'sidemenu.logout'],
      },
    ],
    [
      'provider Vantrel',
      { ...USER, providerName: 'Vantrel' },
      {
        header: ['Dana Demo', 'demo@local.test'],
        top: [...TOP_ALWAYS, 'faq.title'],
        bottom: ['sidemenu.about', 'sidemenu.logout'],
      },
    ],
    [
      'a provider named like Vantrel in another letter case is another provider',
      { ...USER, providerName: 'vantrel' },
      {
        header: ['Dana Demo', 'demo@local.test'],
        top: TOP_ALWAYS,
        bottom: ['sidemenu.about', 'sidemenu.logout'],
      },
    ],
    [
      'version too low, admin flag set',
      { ...USER, lowVersionFlag: false, admin: true },
      {
        header: ['Dana Demo', 'demo@local.test'],
        top: TOP_ALWAYS,
        bottom: ['sidemenu.appUpdate', 'sidemenu.about', 'sidemenu.adminpage', 'sidemenu.logout'],
      },
    ],
    [
      'developer mode: the developer screen above "About", apart from the admin flag',
      { ...USER, adminKey: true },
      {
        header: ['Dana Demo', 'demo@local.test'],
        top: TOP_ALWAYS,
        bottom: ['Admin', 'sidemenu.about', 'sidemenu.logout'],
      },
    ],
    [
      'an account that is neither guest nor signed in',
      { ...USER, guestAccount: undefined },
      { header: null, top: TOP_ALWAYS, bottom: BOTTOM_GUEST },
    ],
  ])('%s', (_, state, expected) => {
    expect(outline(menuContent(state, everyScreen))).toEqual(expected);
  });

  it('only the update entry is highlighted; fixed texts are not translated', () => {
    // This state brings in both special kinds of entry: the provider adds the fixed help desk
    // text, and the false version flag adds the update entry.
    const content = menuContent(
      { ...USER, providerName: 'Marlo', lowVersionFlag: false },
      everyScreen,
    );
    const all = [...content.top, ...content.bottom];
    // Filtering both lists together proves that no other entry carries the mark.
    expect(all.filter((entry) => entry.highlighted).map((entry) => entry.action)).toEqual([
      'updateApp',
    ]);
    expect(all.filter((entry) => !entry.translated).map((entry) => entry.text)).toEqual([
      '24/7 service ',
    ]);
    // The header of a signed-in user holds a name and an e-mail, which must be shown as they are
    // and not looked up as translation keys.
    expect(content.header?.translated).toBe(false);
  });

  it('an entry waits for its screen; entries without one, and the headers, are there at once', () => {
    // Chosen so that three entries without a screen of their own are due: the provider link, the
    // update and the log-out.
    const state = {
      ...USER,
      providerName: 'Fennic',
      lowVersionFlag: false,
      features: ALL_FEATURES,
    };
    const onlyFilter = menuContent(state, (name) => name === 'FilterPage');
    // Of the entries tied to a screen only the filter remains. Settings, favorites and "About" are
    // due in any state, yet they stay out because their screens are missing.
    expect(outline(onlyFilter)).toEqual({
      header: ['Dana Demo', 'demo@local.test'],
      top: ['sidemenu.filtersettings', 'UK non-roaming network'],
      bottom: ['sidemenu.appUpdate', 'sidemenu.logout'],
    });
    // A header is not dropped like an entry: it still shows the name, but is disabled while the
    // account page is missing.
    expect(onlyFilter.header?.enabled).toBe(false);
    // The guest header depends on the login page and the user header on the account page, so each
    // is enabled by its own screen alone.
    expect(menuContent(GUEST, (name) => name === 'LoginPage').header?.enabled).toBe(true);
    expect(menuContent(USER, (name) => name === 'AccountPage').header?.enabled).toBe(true);
  });

  // The expected map has 13 actions. Two of them belong to the headers and are added to those
  // taken from the entry rows. The provider link, the update and the log-out have no screen, so
  // they must not appear in it.
  it('names each screen by the key it is registered under', () => {
    // a misspelt name would keep its entry out of the menu for good
    expect(MENU_SCREENS).toEqual({
      navigateToAccountPage: 'AccountPage',
      navigateToLoginPage: 'LoginPage',
      navigateToSettingsPage: 'GeneralSettingsPage',
      navigateToFilterPage: 'FilterPage',
      navigateToRegisterChargepointPage: 'RegisterChargePointPage',
      scanCardQRcode: 'CardscanPage',
      navigateToFavoriteChannels: 'FavoriteChargePointPage',
      navigateToPaymentHistory: 'PaymentHistoryPage',
      navigateToHelpdesk: 'HelpDeskPage',
      navigateToFaQ: 'FaqPage',
      navigateToUrlSettingPage: 'UrlSettingPage',
      navigateToAboutPage: 'AboutPage',
      navigateToAdminPage: 'AdminPage',
    });
  });
});

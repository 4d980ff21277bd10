/** Every key the app keeps on the phone. */
export const STORAGE_KEYS = {
  /** JSON text of the user database; active store. */
  users: 'users',
  /** "true" once the disclaimer was accepted; active store. */
  disclaimer: 'disclaimerKey',
  /** JSON text of the favourite channels; secure store only. */
  favourites: 'favoriteChargePoints',
  /** The favourites of earlier releases, in the plain store; read by the version 2 migration only. */
  legacyFavourites: 'favortiteChargePoints',
  /** Whether the secure store opened when the key was first written; plain store. */
  usingSecureStorage: 'usingSecureStorage',
  /** Any value suppresses the screen-lock notice; plain store. */
  lockScreenAlertDismissed: 'lockScreenAlertDismissed',
  /** JSON text of the admin flags; plain store, never read back at start. */
  adminSetting: 'adminSetting',
} as const;

/** What the user database and the disclaimer flag need of whichever store is active. */
export interface TextStore {
  get(key: string): Promise<string>;
  set(key: string, value: string): Promise<void>;
}

/** Texts by language code ("en", "de", "nl", "fr", ...). */
export type LocalisedTexts = Readonly<Record<string, string>>;

/**
 * Texts of the notice that an edition's app is being withdrawn. Missing button texts fall back
 * to the translated defaults; the message may hold "$APP_OFFLINE_DATE" for the withdrawal date.
 */
export interface AppOfflineNotificationConfiguration {
  message?: LocalisedTexts;
  downloadAppButton?: LocalisedTexts;
  continueButton?: LocalisedTexts;
}

/** One operator edition of the app. */
export interface AppProfile {
  /** Edition identifier sent to the back office; also the provider a guest prefers. */
  appIdentifier: string;
  appIDAndroid: string;
  appIDios: string;
  /** Back-office address of the edition. */
  apiURL: string;
  /** Theme shown before anyone logs in (a themeName of THEMES). */
  theme: string;
  appOfflineNotificationConfiguration?: AppOfflineNotificationConfiguration;
  /** A session may only be started near the charge point; absent counts as false. */
  restrictTransactionBasedOnDistance?: boolean;
}

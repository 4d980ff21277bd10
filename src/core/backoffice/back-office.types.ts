/** Statuses a back-office answer carries. */
export type BackOfficeStatus =
  'valid' | 'invalid' | 'invalidRequest' | 'invalidToken' | 'versionTooLow';

/** One refused input of an answer. */
export interface BackOfficeFieldError {
  /** Name of the refused parameter. */
  field: string;
  /** "too_many_tries", "taken", "mustBeTrue", "invalidFormat", "notFound", ... */
  message: string;
}

/** Every answer: a status, refused input, and members that depend on the action. */
export interface BackOfficeAnswer {
  status?: BackOfficeStatus | string;
  errors?: BackOfficeFieldError[];
  [member: string]: unknown;
}

/** Answer of "login"; its account fields go into the user database. */
export interface LoginAnswer extends BackOfficeAnswer {
  email?: string;
  token?: string;
  firstName?: string;
  lastName?: string;
  companyName?: string;
  customerType?: string;
  provider?: string;
  providerAppIdentifier?: string;
  freeTransactionAvailable?: boolean;
  transactionsInProgress?: boolean;
  customerId?: number;
  guest?: boolean;
  recurrentPrepaidPaymentType?: string;
}

/** One provider (operator entry) of the "getProviders" answer, as far as the app reads it. */
export interface ProviderEntry {
  providerAppIdentifier: string;
  /** Feature names; may be absent. */
  options?: string[];
  /** One more feature name: "reg_card_input_none", "reg_card_input_required" or "reg_card_input_optional". */
  regCardInput?: string;
  commercialWebsite?: string;
}

export interface ProvidersAnswer extends BackOfficeAnswer {
  providers?: ProviderEntry[];
}

export interface ProviderProfileAnswer extends BackOfficeAnswer {
  providerProfile?: { url?: string; termsAndConditionsUrl?: string; privacyPolicyUrl?: string };
}

/** Answer of "getAppProfileByAppIdentifier". */
export interface AppUpdateNotificationAnswer extends BackOfficeAnswer {
  newAppAvailable?: boolean;
  appOfflineDate?: string;
}

/** Answer of "finishRegistration" and "finishChargePointRegistration". */
export interface RegistrationAnswer extends BackOfficeAnswer {
  registered?: boolean;
  token?: string;
}

/** Answer of "startChargePointRegistration": the charge point's address. */
export interface ChargePointRegistrationStartAnswer extends BackOfficeAnswer {
  street?: string;
  streetNumber?: string;
  streetNumberExt?: string;
  zipCode?: string;
  city?: string;
  country?: string;
  timeZone?: string;
}

export interface StartTransactionAnswer extends BackOfficeAnswer {
  transactionId?: string | number;
  paymentInfo?: unknown;
  clientKey?: string;
  paymentId?: string | number;
}

/** Corners of the visible map. */
export interface MapPoint {
  latitude: number;
  longitude: number;
}
export interface MapBounds {
  sw: MapPoint;
  ne: MapPoint;
}

/** Argument of "overrideCurrent". */
export interface OverrideCurrentRequest {
  channelId: string | number | null;
  overrideCurrent: boolean | null;
}

/** The two values a 3-D Secure page returns. */
export interface ThreeDsDetails {
  MD: string | null;
  PaRes: string | null;
}

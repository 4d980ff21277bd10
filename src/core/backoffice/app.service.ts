/*
 * Sends every back-office operation as one JSON text with an action name and its parameters, and
 * keeps the user's session in step with the answers. An operation builds its parameters and passes
 * them to `send`, which posts the text and has `extractData` read the reply; a wrapper such as
 * `logged` or `errorText` then decides what a failure looks like to the caller. Log-ins run
 * through `loginFlow`, which stores the user, moves the version signal and falls back to the guest
 * account. A refused token starts a separate log-out and guest log-in in the background. Token,
 * provider and filter are read from the user service whenever a request is built.
 */
import { Injectable, inject } from '@angular/core';
import {
  BehaviorSubject,
  EMPTY,
  Observable,
  catchError,
  concat,
  defer,
  filter,
  finalize,
  from,
  ignoreElements,
  map,
  of,
  switchMap,
  tap,
  throwError,
} from 'rxjs';
import { DeviceService } from '@core/device/device.service';
import { AppProfileService } from '@core/editions/app-profile.service';
import { DEFAULT_APP_IDENTIFIER } from '@core/editions/app-profiles';
import { AppInfoPort } from '@core/platform/app-info.port';
import { GpsService } from '@core/position/gps.service';
import { APP_SETTINGS } from '@core/settings/settings';
import { CONNECTOR_TYPES } from '@core/user/connector-types';
import type { FilterSettings } from '@core/user/user-database';
import { UserService } from '@core/user/user.service';
import type {
  AdyenPaymentRequest,
  Identifier,
  ChargePointRegistrationData,
  LocationRequestParam,
  RegisterInfo,
  StartTransactionRequest,
} from '@core/models';
import { API_SERVICE_CONFIG } from './api-service-config';
import type {
  AppUpdateNotificationAnswer,
  BackOfficeAnswer,
  ChargePointRegistrationStartAnswer,
  LoginAnswer,
  MapBounds,
  OverrideCurrentRequest,
  ProviderProfileAnswer,
  ProvidersAnswer,
  RegistrationAnswer,
  StartTransactionAnswer,
  ThreeDsDetails,
} from './back-office.types';
import {
  InvalidTokenError,
  RefusedAnswerError,
  UnreadableAnswerError,
  describeFailure,
  loggableBody,
} from './failures';
import { FirstLoginGate } from './first-login-gate';
import { HttpConnectionService } from './http-connection.service';
import { loginAnswerDefect } from './login-answer';
import { STORE_PAGE } from './store-page';

/**
 * Values that are undefined vanish when the request is turned into JSON, while null is sent.
 * Leaving a value undefined is thus the same as not sending the parameter.
 */
type Parameters = Record<string, unknown>;

/** Text every "fixed-text" failure reaches its caller with. */
export const GENERIC_FAILURE_TEXT = 'Something bad happened; please try again later.';

/** The 16 answer fields that list searches ask for, in this order. */
export const RETURN_FIELDS: readonly string[] = [
  'address',
  'zipCode',
  'city',
  'countryCode',
  'distance',
  'latitude',
  'longitude',
  'provider',
  'channels',
  'channels.channelId',
  'channels.channelVisibleId',
  'channels.status',
  'channels.capabilities',
  'channels.connectors',
  'channels.connectors.type',
  'channels.connectors.power',
];

/**
 * Passed from an operation through `send` to `extractData`, where the refusal is recognised.
 */
interface SendOptions {
  /** Requests of the invalid-token handling: a refusal of these never starts it again. */
  exempt?: boolean;
}

interface LoginOptions extends SendOptions {
  /** Checked when the answer arrives; false drops the answer untouched. */
  stillWanted?: () => boolean;
}

/** The back-office client: one operation per action, the log-in family and the session's upkeep. */
@Injectable({ providedIn: 'root' })
export class AppService {
  private readonly config = inject(API_SERVICE_CONFIG);
  private readonly settings = inject(APP_SETTINGS);
  private readonly http = inject(HttpConnectionService);
  /**
   * While the gate is pending, requests that carry a token wait for a log-in attempt before they
   * go out.
   */
  private readonly firstLogin = inject(FirstLoginGate);
  private readonly users = inject(UserService);
  private readonly device = inject(DeviceService);
  private readonly gps = inject(GpsService);
  private readonly profiles = inject(AppProfileService);
  /**
   * May be absent; the version getters then reject instead of failing when the service is created.
   */
  private readonly appInfo = inject(AppInfoPort, { optional: true });
  private readonly storePage = inject(STORE_PAGE, { optional: true });

  /** Address every request is posted to. */
  serverUrl: string;
  readonly appKey: string;
  readonly apiVersion: string;

  /**
   * Moved by the log-in flow and by `appVersionCheck`. Ordinary answers leave it alone.
   */
  private readonly versionCheck = new BehaviorSubject<boolean>(false);
  /** True while the back office has declared this app version too low; replays its last value. */
  readonly versionCheckObs: Observable<boolean> = this.versionCheck.asObservable();

  /**
   * Set before the background log-out is sent and cleared when that chain ends in whatever way. If
   * it stayed true, later token refusals would be ignored.
   */
  private invalidTokenHandlingRunning = false;

  constructor() {
    if (!this.config.apiKey) throw new Error('AppService - apiKey is missing. Check your config.');
    if (!this.config.apiVersion)
      throw new Error('AppService - apiVersion is missing. Check your config.');
    this.appKey = this.config.apiKey;
    this.apiVersion = this.config.apiVersion;
    // An empty address counts as none, because `||` is used, and leads to the main back office.
    this.serverUrl = this.config.apiUrl || this.settings.backOffice.main;
    // a development build talks to the development back office whatever the edition
    this.profiles.activeAppProfile$.subscribe((profile) => {
      // Runs for every profile change. A profile without an address, or no profile, leaves the
      // last address in force.
      if (profile?.apiURL && !this.config.apiUrl) this.serverUrl = profile.apiURL;
    });
  }

  appVersionCheck(tooLow: boolean): void {
    this.versionCheck.next(tooLow);
  }

  // ---- log-in family ----

  login(
    email: string | null,
    password: string | null,
    providerAppIdentifier?: string | null,
  ): Observable<LoginAnswer> {
    // Sends no token, so the credentials alone decide the log-in even while somebody is signed in.
    return this.loginRequest(null, email, password, providerAppIdentifier);
  }

  /**
   * Logs in with the stored token and no credentials. Because the e-mail is null, a refusal counts
   * as a user's and leads to the guest fallback.
   */
  automaticLogin(): Observable<LoginAnswer> {
    return this.loginRequest(this.currentToken(), null, null, this.currentProviderAppIdentifier());
  }

  loginWithGuestAccount(): Observable<LoginAnswer> {
    // The e-mail passed here is what `loginFlow` recognises as a guest log-in, so a refusal is
    // delivered and not answered with another attempt.
    return this.loginRequest(null, this.config.guestEmail, this.config.guestPassword, null);
  }

  /** Sends "login" with the four values as given and runs the log-in flow on its answer. */
  loginRequest(
    token: string | null | undefined,
    email: string | null,
    password: string | null,
    providerAppIdentifier?: string | null,
  ): Observable<LoginAnswer> {
    return this.loginFlow(token, email, password, providerAppIdentifier);
  }

  /** Guest fallback after a refused log-in: drops the user locally, then signs the guest in. */
  authenticationFailed(_refused?: LoginAnswer): Observable<LoginAnswer> {
    // `defer` delays the local log-out until somebody subscribes. Starting from a resolved promise
    // turns a synchronous throw into a rejection, so the catch covers both kinds, and the guest
    // log-in follows even when the local log-out failed.
    return defer(() =>
      from(
        Promise.resolve()
          .then(() => this.users.logoutActiveUser())
          .catch((err: unknown) =>
            console.warn('AppService: local log-out failed', describeFailure(err)),
          ),
      ),
    ).pipe(switchMap(() => this.loginWithGuestAccount()));
  }

  /**
   * Only tells the back office. The local user record is not touched here, whatever the answer
   * says.
   */
  logOut(): Observable<BackOfficeAnswer> {
    return this.logged(this.send('logout', this.common()));
  }

  /**
   * The common path of all log-ins. `options` is used by the invalid-token handling only; the
   * other callers leave it empty and keep the normal treatment of refusals.
   */
  private loginFlow(
    token: string | null | undefined,
    email: string | null,
    password: string | null,
    providerAppIdentifier: string | null | undefined,
    options: LoginOptions = {},
  ): Observable<LoginAnswer> {
    // The null check keeps a log-in by token from being taken for a guest's if no guest e-mail is
    // configured.
    const guestLogin = email !== null && email === this.config.guestEmail;
    const appIdentifier = this.profiles.getAppIdentifier();
    // An undefined token is dropped from the request and a null one is sent as null.
    // `finishRegistration` relies on this when its answer carries no token.
    const parameters: Parameters = {
      key: this.appKey,
      token,
      deviceId: this.device.getUUID(),
      locale: this.device.getLanguage(),
      email,
      password,
      version: this.apiVersion,
      platform: this.platformText(),
      appIdentifier,
    };
    // The default edition leaves the parameter out altogether; other editions send it, with null
    // when no provider is known.
    if (appIdentifier !== DEFAULT_APP_IDENTIFIER)
      parameters['providerAppIdentifier'] = providerAppIdentifier ?? null;

    // The catch comes before the `switchMap`, so it covers this one request. A guest log-in
    // started further down goes through its own `loginFlow` and handles its own failure, which
    // keeps one failure from being logged twice.
    return this.send<LoginAnswer>('login', parameters, options).pipe(
      catchError((err: unknown) => {
        this.httpRequestError(err);
        return EMPTY;
      }),
      switchMap((answer): Observable<LoginAnswer> => {
        // Must come before the status is looked at. If another user has signed in meanwhile,
        // storing this answer or moving the signal would disturb the new session.
        if (options.stillWanted && !options.stillWanted()) return EMPTY;
        switch (answer.status) {
          case 'valid': {
            // a malformed "valid" answer is a failed log-in: nothing of it reaches the user database
            const defect = loginAnswerDefect(answer);
            if (defect) {
              // Logs which part is malformed but not its content, since the answer may hold a
              // token.
              console.warn(`AppService: log-in answer with a malformed ${defect}, ignored`);
              return EMPTY;
            }
            // Stored before delivery, so a caller that sends its next request from the `next`
            // handler already uses the new token.
            this.mergeLogin(answer);
            return deliverThen(answer, () => this.versionCheck.next(false));
          }
          case 'invalid':
            // A refused log-in still shows that the version was accepted, so the signal goes down
            // before any fallback is started.
            this.versionCheck.next(false);
            // Returning the guest's own refusal ends the recursion: a user's refusal causes at
            // most one further log-in, and the second answer is the one delivered.
            return guestLogin ? of(answer) : this.authenticationFailed(answer);
          case 'versionTooLow':
            // Neither stores the answer nor drops the user; the session stays as it was and only
            // the signal goes up.
            return deliverThen(answer, () => this.versionCheck.next(true));
          // Covers an answer such as `invalidRequest` or one without a status: the stream ends
          // empty, and both the signal and the user store keep their state.
          default:
            return EMPTY;
        }
      }),
    );
  }

  private mergeLogin(answer: LoginAnswer): void {
    try {
      // The second argument marks the record as the guest's and depends on the e-mail in the
      // answer, not on the one that was sent.
      this.users.updateUser(answer, answer.email === this.config.guestEmail);
    } catch (err) {
      // the answer still reaches its caller; the database keeps what it had
      console.warn('AppService: log-in not stored', describeFailure(err));
    }
  }

  /**
   * A refused session token. Acts only while the refused token is still the active user's, and once at a
   * time: a late refusal of an old token never signs out whoever has signed in since.
   */
  private onInvalidToken(refusedToken: unknown): void {
    // Two reasons to do nothing. A running handling already covers this refusal, and a token that
    // differs from the current one belongs to an earlier session. Three refusals at once thus give
    // one log-out.
    if (this.invalidTokenHandlingRunning || refusedToken !== this.currentToken()) return;
    this.invalidTokenHandlingRunning = true;
    // Reads the token anew on each call. It is asked after the log-out and again after the guest
    // log-in, because a user may sign in while either is under way.
    const sameUser = () => this.currentToken() === refusedToken;

    // The log-out text is built right now and still carries the refused token. Both requests are
    // exempt, otherwise their refusal would enter this method again. The guest is stored before
    // the active user is dropped, so a guest record exists by then. `finalize` clears the flag on
    // completion as well as after a caught failure.
    this.send('logout', this.common(), { exempt: true })
      .pipe(
        filter((answer) => answer.status === 'valid' && sameUser()),
        switchMap(() =>
          this.loginFlow(null, this.config.guestEmail, this.config.guestPassword, null, {
            exempt: true,
            stillWanted: sameUser,
          }).pipe(
            switchMap(() =>
              from(
                Promise.resolve()
                  .then(() => this.users.logoutActiveUser())
                  .then(() => console.log('AppService: login as guest after logout')),
              ),
            ),
          ),
        ),
        catchError((err: unknown) => {
          this.httpRequestError(err);
          return EMPTY;
        }),
        finalize(() => (this.invalidTokenHandlingRunning = false)),
      )
      .subscribe();
  }

  // ---- account and session ----

  retrievePassword(email: string | null): Observable<BackOfficeAnswer> {
    // Leaves out the token, so it works for somebody who cannot log in and does not wait for the
    // start-up log-in.
    return this.logged(
      this.send('retrievePassword', {
        ...this.withoutToken(),
        email,
        appIdentifier: this.profiles.getAppIdentifier(),
      }),
    );
  }

  getProviders(providerAppIdentifiers?: string[] | null): Observable<ProvidersAnswer> {
    const parameters: Parameters = this.withoutToken();
    // The list is added only when one is given. An empty array counts as given and is sent as an
    // empty list.
    if (providerAppIdentifiers) parameters['providerAppIdentifiers'] = providerAppIdentifiers;
    parameters['appIdentifier'] = this.profiles.getAppIdentifier();
    return this.errorText(this.send<ProvidersAnswer>('getProviders', parameters));
  }

  getProviderProfile(providerAppIdentifier: string | null): Observable<ProviderProfileAnswer> {
    return this.errorText(
      this.send<ProviderProfileAnswer>('getProviderProfile', {
        ...this.withoutToken(),
        providerAppIdentifier,
      }),
    );
  }

  /**
   * Only sends the request and passes the answer on; the local user and session stay as they are.
   */
  deleteAccountRequest(): Observable<BackOfficeAnswer> {
    return this.errorText(
      this.send('deleteAccount', {
        ...this.common(),
        providerAppIdentifier: this.currentProviderAppIdentifier(),
      }),
    );
  }

  getAppUpdateNotification(): Observable<AppUpdateNotificationAnswer> {
    // A failure ends the stream silently, so a caller that needs to react has to watch for
    // completion without a value.
    return this.quiet(
      this.send<AppUpdateNotificationAnswer>('getAppProfileByAppIdentifier', {
        ...this.common(),
        appIdentifier: this.profiles.getAppIdentifier(),
      }),
    );
  }

  // ---- registration ----

  startRegistration(
    providerAppIdentifier: string | null | undefined,
    cardRegistrationCode?: string | null,
    chargePointRegistrationCode?: string | null,
    cardExternalId?: string | null,
  ): Observable<BackOfficeAnswer> {
    return this.logged(
      this.send('startRegistration', {
        ...this.withoutToken(),
        providerAppIdentifier,
        cardRegistrationCode,
        cardExternalId,
        chargePointRegistrationCode,
      }),
    );
  }

  /** Registers the user, delivers the answer, then logs in with the answer's token whatever its status. */
  finishRegistration(info: RegisterInfo): Observable<RegistrationAnswer> {
    // There is no token among these parameters, and the locale is the one in the registration data
    // rather than the device's. An empty external card id is sent as null.
    const parameters: Parameters = {
      key: this.appKey,
      deviceId: this.device.getUUID(),
      version: this.apiVersion,
      locale: info.locale,
      salutation: info.salutation,
      firstName: info.firstName,
      lastName: info.lastName,
      street: info.street,
      streetNumber: info.streetNumber,
      streetNumberExt: info.streetNumberExt,
      zipCode: info.zipCode,
      city: info.city,
      country: info.country,
      timeZone: info.timeZone,
      phone: info.phone,
      mobile: info.mobile,
      email: info.email,
      password: info.password,
      billingAccountNo: info.billingAccountNo,
      billingAccountName: info.billingAccountName,
      paymentMethod: info.paymentMethod,
      directDebitAccepted: info.directDebitAccepted,
      directDebitMandateId: info.directDebitMandateId,
      remarks: info.remarks,
      conditionsAccepted: info.conditionsAccepted,
      privacyPolicyRead: info.privacyPolicyRead,
      receiveNewsletters: info.receiveNewsletters,
      cardRegistrationCode: info.cardRegistrationCode,
      cardExternalId: info.cardExternalId ? info.cardExternalId : null,
      sendCard: info.sendCard,
      providerAppIdentifier: info.providerAppIdentifier,
      loginAfterRegistration: info.loginAfterRegistration,
      platform: info.platform,
      appIdentifier: this.profiles.getAppIdentifier(),
    };
    // `logged` sits inside the `switchMap`, so a failed registration ends empty and no log-in
    // follows. `concat` delivers the answer first and subscribes to the log-in after it;
    // `ignoreElements` hides the log-in's answer, so subscribers see one value and a completion
    // that waits for the log-in.
    return this.logged(this.send<RegistrationAnswer>('finishRegistration', parameters)).pipe(
      switchMap((answer) =>
        concat(
          of(answer),
          this.loginFlow(answer.token, null, null, info.providerAppIdentifier).pipe(
            tap(() => console.log('AppService: logged in after registration')),
            ignoreElements(),
          ),
        ),
      ),
    );
  }

  startChargePointRegistration(
    chargePointRegistrationCode: string | null,
  ): Observable<ChargePointRegistrationStartAnswer> {
    return this.logged(
      this.send<ChargePointRegistrationStartAnswer>('startChargePointRegistration', {
        ...this.common(),
        chargePointRegistrationCode,
      }),
    );
  }

  /**
   * Links a home charge point, delivers the answer, and logs in again with the token it carries. Without a
   * token there is nothing to log in with: a log-in without credentials would be refused and, through
   * the guest fallback, sign the user out.
   */
  finishChargePointRegistration(data: ChargePointRegistrationData): Observable<RegistrationAnswer> {
    // Starts from the common set, so unlike `finishRegistration` it sends the current token and
    // links the charge point to the active user.
    const parameters: Parameters = {
      ...this.common(),
      chargePointRegistrationCode: data.chargePointRegistrationCode,
      street: data.street,
      streetNumber: data.streetNumber,
      streetNumberExt: data.streetNumberExt,
      zipCode: data.zipCode,
      city: data.city,
      country: data.country,
      timeZone: data.timeZone,
    };
    return this.logged(
      this.send<RegistrationAnswer>('finishChargePointRegistration', parameters),
    ).pipe(
      switchMap((answer) => {
        const token = answer.token;
        // Covers a token that is absent, null or empty. The answer is still delivered, the stream
        // ends and the present session goes on.
        if (typeof token !== 'string' || token === '') return of(answer);
        // The provider is passed as null, so editions other than the default one send it as null
        // with this log-in.
        return concat(of(answer), this.loginFlow(token, null, null, null).pipe(ignoreElements()));
      }),
    );
  }

  // ---- discovery ----

  getAllChannels<T extends BackOfficeAnswer = BackOfficeAnswer>(
    request: LocationRequestParam,
  ): Observable<T> {
    // Computed once, so the four filter values in the request come from the same state of the
    // user's settings.
    const filterParameters = this.filterParameters();
    return this.errorText(
      this.send<T>('getLocations', {
        ...this.common(),
        ...this.referencePosition(),
        searchLatitude: request.searchLatitude,
        searchLongitude: request.searchLongitude,
        searchString: request.searchString,
        searchDeviceIds: request.searchDeviceIds,
        startResult: request.startResult,
        endResult: request.endResult,
        sort: request.sort,
        availability: filterParameters.availability,
        connectorTypes: filterParameters.connectorTypes,
        minPower: filterParameters.minPower,
        capabilities: filterParameters.capabilities,
        returnFields: this.getReturnFields(),
      }),
    );
  }

  searchBasedOnChannelIds<T extends BackOfficeAnswer = BackOfficeAnswer>(
    searchChannelIds: Identifier[],
    endResult: number,
  ): Observable<T> {
    // Looks for given channels, so the user's filter is deliberately not sent; it could hide a
    // channel that was asked for. Results start at 0 and are sorted by distance, for which the
    // reference position is included.
    return this.errorText(
      this.send<T>('getLocations', {
        ...this.common(),
        ...this.referencePosition(),
        startResult: 0,
        endResult,
        searchChannelIds,
        sort: 'distance',
      }),
    );
  }

  searchBasedOnsearchQrCode<T extends BackOfficeAnswer = BackOfficeAnswer>(
    searchQrCode: string,
    endResult: number,
  ): Observable<T> {
    // Same form as the search by channel ids: no filter and no field list, just the code and the
    // range.
    return this.errorText(
      this.send<T>('getLocations', {
        ...this.common(),
        ...this.referencePosition(),
        startResult: 0,
        endResult,
        searchQrCode,
        sort: 'distance',
      }),
    );
  }

  searchChannelsBasedOnLocationIds<T extends BackOfficeAnswer = BackOfficeAnswer>(
    searchLocationIds: Identifier[],
  ): Observable<T> {
    // Of the filter only the connector types are used, and here the parameter is called
    // `connectors`, not `connectorTypes`. There is no range or sort order.
    return this.errorText(
      this.send<T>('getLocations', {
        ...this.common(),
        ...this.referencePosition(),
        searchLocationIds,
        returnFields: this.getReturnFields(),
        connectors: this.filterParameters().connectorTypes,
      }),
    );
  }

  searchChannelsBasedOnGeolocationBoundsNew<T extends BackOfficeAnswer = BackOfficeAnswer>(
    bounds: MapBounds,
  ): Observable<T> {
    const filterParameters = this.filterParameters();
    // The corners are copied number by number, so other properties of the map's objects stay out
    // of the request. Without bounds, `sw` and `ne` are sent as empty objects, since undefined
    // coordinates are dropped.
    return this.errorText(
      this.send<T>('getMapLocations', {
        ...this.common(),
        availability: filterParameters.availability,
        connectorTypes: filterParameters.connectorTypes,
        bounds: {
          sw: { latitude: bounds?.sw?.latitude, longitude: bounds?.sw?.longitude },
          ne: { latitude: bounds?.ne?.latitude, longitude: bounds?.ne?.longitude },
        },
        minPower: filterParameters.minPower,
        capabilities: filterParameters.capabilities,
      }),
    );
  }

  getLocationDetails<T extends BackOfficeAnswer = BackOfficeAnswer>(
    locationId: Identifier,
  ): Observable<T> {
    return this.errorText(this.send<T>('getLocationDetails', { ...this.common(), locationId }));
  }

  /** The answer fields that list searches ask for (a fresh list each time). */
  getReturnFields(): string[] {
    return [...RETURN_FIELDS];
  }

  // ---- sessions ----

  getTariffs<T extends BackOfficeAnswer = BackOfficeAnswer>(
    tariffIds: Identifier[],
  ): Observable<T> {
    // A failure is neither logged nor reported; the caller sees a stream that ends without
    // tariffs.
    return this.quiet(this.send<T>('getTariffs', { ...this.common(), tariffIds }));
  }

  startTransaction(request: StartTransactionRequest): Observable<StartTransactionAnswer> {
    // Since failures are swallowed, completion without a value does not tell whether the session
    // was started. Only an answer does.
    return this.quiet(
      this.send<StartTransactionAnswer>('startTransaction', {
        ...this.common(),
        channelId: request.channelId,
        connectorNo: request.connectorNo,
        paymentMethod: request.paymentMethod,
        priceInclVat: request.priceInclVat,
        currency: request.currency,
        privacyPolicyRead: request.privacyPolicyRead,
      }),
    );
  }

  stopTransaction<T extends BackOfficeAnswer = BackOfficeAnswer>(
    transactionId: Identifier,
  ): Observable<T> {
    return this.quiet(this.send<T>('stopTransaction', { ...this.common(), transactionId }));
  }

  getTransactions<T extends BackOfficeAnswer = BackOfficeAnswer>(
    startResult: number,
    endResult: number,
  ): Observable<T> {
    // Three methods share this action and differ by `mode`: the whole history in ranges, the
    // session in progress, or one session by its id.
    return this.errorText(
      this.send<T>('getTransactions', {
        ...this.common(),
        mode: 'customerTransactionsAll',
        startResult,
        endResult,
      }),
    );
  }

  getTransactionInProgress<T extends BackOfficeAnswer = BackOfficeAnswer>(): Observable<T> {
    return this.errorText(
      this.send<T>('getTransactions', {
        ...this.common(),
        mode: 'customerTransactionsInProgress',
        startResult: 0,
        endResult: 1,
      }),
    );
  }

  getTransaction<T extends BackOfficeAnswer = BackOfficeAnswer>(
    transactionId: Identifier,
  ): Observable<T> {
    // The back office takes a list of ids in this mode, so the single id is wrapped.
    return this.errorText(
      this.send<T>('getTransactions', {
        ...this.common(),
        mode: 'transactionIds',
        transactionIds: [transactionId],
      }),
    );
  }

  /** Switches a channel's charging mode; emits true when the back office accepted it, else fails. */
  setOverrideCurrent(request: OverrideCurrentRequest): Observable<boolean> {
    return this.send('overrideCurrent', {
      ...this.common(),
      channelId: request?.channelId,
      overrideCurrent: request?.overrideCurrent,
    }).pipe(
      map((answer) => {
        // Thrown inside the `map`, so the catch below treats a refusal like a transport failure:
        // it is logged and the caller gets the generic text.
        if (answer.status !== 'valid') throw new RefusedAnswerError(answer.status);
        return true;
      }),
      catchError((err: unknown) => this.handleError2(err)),
    );
  }

  // ---- payments and credit ----

  getCredit(
    cardRegistrationCode: string | null | undefined,
    cardExternalId: string | null | undefined,
  ): Observable<BackOfficeAnswer> {
    // The code comes first and the external id second here, while `getCreditMutations` takes them
    // the other way round. Both have the same type, so swapped arguments would still compile.
    return this.logged(
      this.send('getCredit', {
        ...this.common(),
        cardRegistrationCode,
        cardExternalId,
        appIdentifier: this.profiles.getAppIdentifier(),
      }),
    );
  }

  increaseCredit(
    cardRegistrationCode: string | null | undefined,
    paymentMethod: string | null,
    amount: number | null,
    currency: string | null,
    cardExternalId: string | null | undefined,
  ): Observable<BackOfficeAnswer> {
    // Amount and currency go out as given; null is sent as null and nothing is checked or
    // converted here.
    return this.logged(
      this.send('increaseCredit', {
        ...this.common(),
        cardRegistrationCode,
        cardExternalId,
        paymentMethod,
        currency,
        amount,
        appIdentifier: this.profiles.getAppIdentifier(),
      }),
    );
  }

  getCreditMutations(
    cardExternalId: string | null | undefined,
    cardRegistrationCode: string | null | undefined,
    mutationId: Identifier,
  ): Observable<BackOfficeAnswer> {
    // Takes the external id before the registration code, and wraps the single mutation id in a
    // list.
    return this.logged(
      this.send('getCreditMutations', {
        ...this.common(),
        cardRegistrationCode,
        cardExternalId,
        mutationIds: [mutationId],
        appIdentifier: this.profiles.getAppIdentifier(),
      }),
    );
  }

  startAdyenPayment(request: AdyenPaymentRequest): Observable<BackOfficeAnswer> {
    // The fields are named one by one, so a new property on the request object is not sent until
    // it is added here.
    return this.fixedText(
      this.send('startAdyenPayment', {
        ...this.common(),
        platform: this.platformText(),
        paymentId: request.paymentId,
        priceInclVat: request.priceInclVat,
        currency: request.currency,
        storePaymentMethod: request.storePaymentMethod,
        conditionsId: request.conditionsId,
        paymentMethod: request.paymentMethod,
        billingAddress: request.billingAddress,
        shopperEmail: request.shopperEmail,
        browserInfo: request.browserInfo,
        shopperIp: request.shopperIp,
      }),
    );
  }

  adyenAdditionalAction(paymentId: Identifier, stateData: unknown): Observable<BackOfficeAnswer> {
    // `stateData` is passed on without being inspected, but it has to survive `JSON.stringify`:
    // functions and undefined values in it are lost.
    return this.fixedText(
      this.send('adyenAdditionalAction', {
        ...this.common(),
        platform: this.platformText(),
        paymentId,
        stateData,
      }),
    );
  }

  /** An empty id list asks for every payment of the active user. */
  getAdyenPayments(
    paymentIds: Identifier[],
    startResult: number | null,
    endResult: number | null,
  ): Observable<BackOfficeAnswer> {
    // The range may be null, which is sent as null and does not drop out of the request.
    return this.fixedText(
      this.send('getPayments', {
        ...this.common(),
        platform: this.platformText(),
        paymentIds,
        startResult,
        endResult,
      }),
    );
  }

  getAdyenAdditionalDetails3DS(
    paymentId: Identifier,
    details: ThreeDsDetails,
  ): Observable<BackOfficeAnswer> {
    // With no details both values are undefined and leave the request, instead of causing an error
    // here.
    return this.fixedText(
      this.send('getAdyenAdditionalDetails3DS', {
        ...this.common(),
        platform: this.platformText(),
        paymentId,
        MD: details?.MD,
        PaRes: details?.PaRes,
      }),
    );
  }

  // ---- utilities ----

  /** The address with "https://" in front unless it already names http or https. */
  getValidUrl(url: string): string {
    // Only the beginning is tested, ignoring case. Any other scheme is treated as part of a bare
    // address and gets the prefix in front.
    return /^https?:\/\//i.test(url) ? url : `https://${url}`;
  }

  /** Opens the store page of a package; the outcome is only logged. */
  navToStore(packageId: string): void {
    const open = this.storePage;
    if (!open) {
      console.warn('AppService: no store page facility');
      return;
    }
    // Calling `open` inside a `then` makes a synchronous throw end in the same warning as a
    // rejected promise, so the caller never sees an exception.
    Promise.resolve()
      .then(() => open(packageId))
      .then(
        (result) => console.log('AppService: store page opened', result ?? ''),
        (err: unknown) => console.warn('AppService: store page not opened', describeFailure(err)),
      );
  }

  getAppVersion(): Promise<string> {
    // Both getters report a missing facility as a rejected promise, so callers need just one way
    // of handling errors.
    return this.appInfo
      ? this.appInfo.getVersionNumber()
      : Promise.reject(new Error('No app version facility'));
  }

  getBuildNumber(): Promise<string> {
    return this.appInfo
      ? this.appInfo.getVersionCode()
      : Promise.reject(new Error('No app version facility'));
  }

  httpRequestError(err: unknown): void {
    // Passes the failure through `describeFailure` instead of logging the raw object, which could
    // carry the text of a request or an answer.
    console.error('AppService: httpRequestError handler called', describeFailure(err));
  }

  /** A failure's text: its message when it has one, otherwise its text form. */
  handleError(err: unknown): string {
    // The optional access allows null and undefined, which become the texts "null" and
    // "undefined". An empty message also falls back to the text form.
    const message = (err as { message?: unknown } | null)?.message;
    return typeof message === 'string' && message ? message : String(err);
  }

  /** Logs a failure and fails with the generic text. */
  handleError2(err: unknown): Observable<never> {
    // A failure of null is replaced by an empty object, so that reading its fields cannot throw
    // inside the error handling.
    const e = (err ?? {}) as { error?: unknown; status?: unknown };
    // The `typeof` check is needed where the platform has no ErrorEvent; using the name directly
    // would throw there.
    if (typeof ErrorEvent !== 'undefined' && e.error instanceof ErrorEvent) {
      console.error('AppService: An error occurred:', e.error.message);
    } else {
      console.error(
        `AppService: Backend returned code ${String(e.status)}, body was: ${loggableBody(e.error)}`,
      );
    }
    // The error is a plain string and not an Error, so callers can show or compare it directly but
    // find no `message` on it.
    return throwError(() => GENERIC_FAILURE_TEXT);
  }

  /** The platform text: edition, API version, device platform and OS version. */
  platformText(): string {
    // For an edition E with API version 4.6.0 on platform P with OS version V the result is
    // `E:4.6.0--P:V`.
    return `${this.profiles.getAppIdentifier()}:${this.apiVersion}--${this.device.getPlatform()}:${this.device.getversion()}`;
  }

  // ---- sending and reading ----

  /**
   * Builds the request text now (token, position and filter of this moment) and posts it on each
   * subscription. The answer is read by `extractData`.
   */
  private send<T extends BackOfficeAnswer = BackOfficeAnswer>(
    action: string,
    parameters: Parameters,
    options: SendOptions = {},
  ): Observable<T> {
    // Fixed when the operation is called. A profile change between that moment and the
    // subscription does not redirect the request.
    const url = this.serverUrl;
    const post = (sent: Parameters): Observable<T> => {
      const body = JSON.stringify({ action, parameters: sent });
      // Remembers which token a later refusal refers to. A request without one is counted against
      // the token that is current at this moment.
      const sentToken = 'token' in sent ? sent['token'] : this.currentToken();
      // Every subscription posts again, but with the text built above; a repeated subscription
      // does not pick up a newer token.
      return defer(() => this.http.post(url, body)).pipe(
        map((value) => this.extractData<T>(value, sentToken, options)),
      );
    };
    // The log-in has to bypass the gate, because the gate's attempt is itself a log-in and would
    // wait for its own end. Requests without a token have nothing to gain from waiting.
    if (action === 'login' || !('token' in parameters) || !this.firstLogin.pending)
      return post(parameters);
    // no session yet: the start-up log-in first, then this request with the token it gave
    const tokenNow = this.currentToken();
    // If the attempt brings no session, the request still goes out with whatever token is current
    // and meets its own answer or failure.
    return defer(() => from(this.firstLogin.pass())).pipe(
      switchMap(() =>
        post(
          parameters['token'] === tokenNow
            ? { ...parameters, token: this.currentToken() }
            : parameters,
        ),
      ),
    );
  }

  /** Reads one transport value: a JSON object is the answer; "invalidToken" and unreadable text fail. */
  private extractData<T extends BackOfficeAnswer>(
    value: { data?: unknown } | null | undefined,
    sentToken: unknown,
    options: SendOptions,
  ): T {
    let answer: unknown;
    try {
      // A reply whose data is not text becomes undefined and is rejected below together with null,
      // numbers and arrays.
      answer = typeof value?.data === 'string' ? JSON.parse(value.data) : undefined;
    } catch {
      throw new UnreadableAnswerError();
    }
    // Null and arrays need their own tests because `typeof` reports "object" for both.
    if (answer === null || typeof answer !== 'object' || Array.isArray(answer))
      throw new UnreadableAnswerError();
    if ((answer as BackOfficeAnswer).status === 'invalidToken') {
      // Starts the background handling before the error is thrown. The caller does not wait for it
      // and gets its failure in any case; exempt requests get only the failure.
      if (!options.exempt) this.onInvalidToken(sentToken);
      throw new InvalidTokenError();
    }
    return answer as T;
  }

  /** Logged single answer: a failure is logged and ends the stream without a value. */
  private logged<T>(request: Observable<T>): Observable<T> {
    return request.pipe(
      catchError((err: unknown) => {
        this.httpRequestError(err);
        return EMPTY;
      }),
    );
  }

  /** Quiet single answer: a failure ends the stream without a value. */
  private quiet<T>(request: Observable<T>): Observable<T> {
    return request.pipe(catchError(() => EMPTY));
  }

  /** Error-text pass-through: a failure reaches the caller as its text. */
  private errorText<T>(request: Observable<T>): Observable<T> {
    // Callers receive a string here, not the error object, so class and status are no longer
    // available to them.
    return request.pipe(catchError((err: unknown) => throwError(() => this.handleError(err))));
  }

  /** Fixed-text pass-through: a failure is logged and reaches the caller as the generic text. */
  private fixedText<T>(request: Observable<T>): Observable<T> {
    return request.pipe(catchError((err: unknown) => this.handleError2(err)));
  }

  /**
   * Reads the token at each call, so the result belongs to one request and should not be kept for
   * later ones.
   */
  private common(): Parameters {
    return {
      key: this.appKey,
      token: this.currentToken(),
      deviceId: this.device.getUUID(),
      version: this.apiVersion,
      locale: this.device.getLanguage(),
    };
  }

  /**
   * The key `token` must be absent, not null: `send` looks for the key to decide whether a request
   * waits for the start-up log-in.
   */
  private withoutToken(): Parameters {
    return {
      key: this.appKey,
      deviceId: this.device.getUUID(),
      version: this.apiVersion,
      locale: this.device.getLanguage(),
    };
  }

  private referencePosition(): Parameters {
    const position = this.gps.getLatestPosition();
    // Without a known position both values are undefined and the request goes out without a
    // reference point.
    return { refLatitude: position?.latitude, refLongitude: position?.longitude };
  }

  /** The active user's filter as request parameters; a missing or broken filter filters nothing. */
  private filterParameters(): {
    availability: string;
    /**
     * An empty string stands for no restriction; otherwise it is the list of selected types.
     */
    connectorTypes: string | string[];
    /**
     * A thousand times the stored charging capacity, or 0 for no minimum.
     */
    minPower: number;
    capabilities: string[];
  } {
    // With no active user or no settings this is an empty object, and each value below falls back
    // by itself.
    const filter: Partial<FilterSettings> = this.users.getActiveUser()?.filterSettings ?? {};
    const selected = filter.connectors?.data;
    // The list is copied, so the request does not share an array with the stored settings. If the
    // selection is not an array, all types count as selected.
    const list = Array.isArray(selected) ? [...selected] : [...CONNECTOR_TYPES];
    // Number conversion also accepts a numeric text: "22" gives 22 and later 22000. A text such as
    // "abc" gives NaN, which the check below turns into 0.
    const capacity = Number(filter.minChargingCapacity ?? 0);
    // When every known type is selected, the list collapses to an empty string. `capabilities`
    // holds exactly one entry, and without a setting that is the text "null", not the value null.
    return {
      availability: filter.availableChargepoints ?? 'all',
      connectorTypes: CONNECTOR_TYPES.every((type) => list.includes(type)) ? '' : list,
      minPower: Number.isFinite(capacity) ? capacity * 1000 : 0,
      capabilities: [filter.payWithApp ?? 'null'],
    };
  }

  private currentToken(): string {
    // Not cached here on purpose of correctness: the token handling compares successive reads to
    // notice that another user has signed in.
    return this.users.getToken();
  }

  private currentProviderAppIdentifier(): string {
    return this.users.getProviderAppIdentifier();
  }
}

/** Emits the value, ends, and only then runs `after`. */
function deliverThen<T>(value: T, after: () => void): Observable<T> {
  // `after` is an ordinary call behind the delivery, so it also runs when the subscriber
  // unsubscribes on the first value. During `next` the version signal still has its old state, so
  // a caller must not read the new one there.
  return new Observable<T>((subscriber) => {
    subscriber.next(value);
    subscriber.complete();
    after();
  });
}

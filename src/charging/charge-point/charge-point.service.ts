import { Injectable, inject } from '@angular/core';
import { Platform } from '@ionic-common/providers/platform';
import { TranslateService, _ } from '@ngx-translate/core';
import { BehaviorSubject, firstValueFrom, type Observable } from 'rxjs';
import { AnalyticsService } from '@core/analytics/analytics.service';
import { AppService } from '@core/backoffice/app.service';
import { describeFailure } from '@core/backoffice/failures';
import { AlertService } from '@core/feedback/alert.service';
import { LoadingScreenService } from '@core/feedback/loading-screen.service';
import {
  CONNECTOR_ICON_FOLDERS,
  Channel,
  ChannelTransactionData,
  PaymentData,
  type Identifier,
  type OpeningHours,
} from '@core/models';
import { NavService } from '@core/navigation/nav.service';
import { SecureStorage, SecureStoreReadError } from '@core/stores/secure-storage';
import { STORAGE_KEYS } from '@core/stores/storage-keys';
import type { CurrentTariff } from '@charging/tariff/tariff';
import type {
  ChannelRecord,
  LocationRecord,
  LocationsAnswer,
  OverrideCurrentStatus,
} from './charge-point.records';

const PREFIX = 'ChargePointService: ';
const FAVOURITES_KEY = STORAGE_KEYS.favourites;
const NOT_FOUND_TITLE = _('favorites.channelnotfoundTitle');
const NOT_FOUND_MESSAGE = _('favorites.channelnotfoundMessage');
const ADD_MESSAGE = _('favorites.addChargePoint');
const DELETE_MESSAGE = _('favorites.deleteChargePoint');
const CANCEL = _('chargepoint.cancel');
const CONFIRM_ROLE = 'confirm';
const PICTURE_ROOT = './assets/connector/';

/** Picture colour of each channel status; any other status is grey. */
export const connectorStatusMapping: Readonly<Record<string, string>> = Object.freeze({
  occupied: 'blue',
  available: 'green',
  unknown: 'grey',
  faulty: 'red',
  reserved: 'grey',
});

/** Picture folder of each connector type; types beginning with "domestic" share one folder. */
export const connectorData: Readonly<Record<string, string>> = Object.freeze({
  ...CONNECTOR_ICON_FOLDERS,
  domestic: 'domestic',
});

/** A lookup that ended without an answer (the HTTP layer has told the user already). */
const NO_ANSWER: unique symbol = Symbol('no answer');

/**
 * Turns charge point channels of the back office into `Channel` records, keeps the favourites in
 * the secure store, and holds what one screen hands to the next: the tariff shown, the hand-over
 * record of a direct payment, the last paid payment and the charging-mode pair.
 */
@Injectable({ providedIn: 'root' })
export class ChargePointService {
  private readonly platform = inject(Platform);
  private readonly secureStorage = inject(SecureStorage);
  private readonly appService = inject(AppService);
  private readonly alerts = inject(AlertService);
  private readonly loading = inject(LoadingScreenService);
  private readonly analytics = inject(AnalyticsService);
  private readonly translate = inject(TranslateService);
  private readonly nav = inject(NavService);

  readonly connectorStatusMapping = connectorStatusMapping;
  readonly connectorData = connectorData;

  private opening?: Promise<void>;
  /** The channel of the latest lookup. Every lookup builds a new record, so screens keep theirs. */
  private currentChannel = new Channel();
  /** Favourite reads and changes run one after another: each change sees the one before it. */
  private favourites: Promise<unknown> = Promise.resolve();

  private readonly tariffs = new BehaviorSubject<CurrentTariff | null>(null);
  private channelTransactionData = new ChannelTransactionData();
  private paymentData = new PaymentData();
  private overrideCurrentStatus: OverrideCurrentStatus = {};

  /** Opens the secure store once the platform is ready; done once, and never rejects. */
  init(): Promise<void> {
    this.opening ??= this.platform
      .ready()
      .then(() => this.secureStorage.init())
      .catch((err: unknown) =>
        console.warn(
          PREFIX + 'secure store not available, favourites are off',
          describeFailure(err),
        ),
      );
    return this.opening;
  }

  // ---- channels ----

  /** A new channel record from one location and one of its channels; it becomes the current one. */
  configureChannel(
    location: LocationRecord,
    channel: ChannelRecord,
    privacyPolicyUrl = '',
  ): Promise<Channel> {
    const loc: Partial<LocationRecord> = isObject(location) ? location : {};
    const ch: Partial<ChannelRecord> = isObject(channel) ? channel : {};
    const record = new Channel();
    // a member of a wrong kind is taken as missing: every screen reads these as texts and numbers
    record.locationId = identifierOrNull(loc.locationId);
    record.address = textOrNull(loc.address);
    record.city = textOrNull(loc.city);
    record.zipCode = textOrNull(loc.zipCode);
    record.countryCode = textOrNull(loc.countryCode);
    record.latitude = numberOrNull(loc.latitude);
    record.longitude = numberOrNull(loc.longitude);
    record.provider = textOrNull(loc.provider);
    record.openingHours = copyOpeningHours(loc.openingHours) ?? record.openingHours;
    record.distance = numberOrNull(loc.distance);
    record.channelId = identifierOrNull(ch.channelId);
    record.status = textOrNull(ch.status);
    record.channelVisibleId = textOrNull(ch.channelVisibleId);
    record.capabilities = Array.isArray(ch.capabilities)
      ? ch.capabilities.filter((c) => typeof c === 'string')
      : [];
    record.overrideCurrent = typeof ch.overrideCurrent === 'boolean' ? ch.overrideCurrent : null;
    record.privacyPolicyUrl = typeof privacyPolicyUrl === 'string' ? privacyPolicyUrl : '';
    record.paymentMethods = Array.isArray(ch.paymentMethods) ? [...ch.paymentMethods] : [];
    record.paymentTypes = Array.isArray(ch.paymentTypes)
      ? ch.paymentTypes.filter(isObject).map((t) => ({ ...t }))
      : [];
    record.connectors = Array.isArray(ch.connectors)
      ? ch.connectors.filter(isObject).map((c) => ({ ...c }))
      : [];
    this.currentChannel = record;
    return Promise.resolve(record);
  }

  /** The record of the latest lookup. */
  getCurrentChannel(): Channel {
    return this.currentChannel;
  }

  /**
   * Looks one channel up. Rejects with false when the back office does not know it (after the
   * not-found alert, when allowed) or when the request ended without an answer, and with the
   * failure text when the request failed.
   */
  async getChannel(channelId: Identifier, showAlert = true): Promise<Channel> {
    const answer: LocationsAnswer | typeof NO_ANSWER = await firstValueFrom(
      this.appService.searchBasedOnChannelIds<LocationsAnswer>([channelId], 1),
      { defaultValue: NO_ANSWER },
    );
    if (answer === NO_ANSWER) throw false;
    const found = firstChannel(answer);
    if (!found) {
      if (showAlert) void this.chargePointNotFoundAlert();
      throw false;
    }
    return this.configureChannel(
      found.location,
      found.channel,
      textOr(answer.privacyPolicyUrl, ''),
    );
  }

  /** Looks the channel up under the loading overlay; the channel, or false when there is none. */
  async navigateToChannelDetail(channelId: Identifier): Promise<Channel | false> {
    void this.loading.present();
    let result: Channel | false = false;
    try {
      result = await this.getChannel(channelId, true);
    } catch (err) {
      if (err !== false) console.warn(PREFIX + 'channel lookup failed', describeFailure(err));
    }
    const closed = this.loading.dismiss().catch(() => undefined);
    // a find opens its screen while the overlay is still fading out
    if (!result) await closed;
    return result;
  }

  /**
   * Opens the charge point detail screen for the channel: pushed on the stack, or, with `inPlace`,
   * in the place of the screen on top (a transient screen such as the QR scan). Resolves true once
   * the screen is shown, false when it could not be opened.
   */
  async openDetail(channel: Channel, options: { inPlace?: boolean } = {}): Promise<boolean> {
    try {
      if (options.inPlace) await this.nav.replaceTop('ChargePointDetailPage', { channel });
      else await this.nav.push('ChargePointDetailPage', { channel });
      return true;
    } catch (err) {
      console.warn(PREFIX + 'detail screen not opened', describeFailure(err));
      return false;
    }
  }

  async chargePointNotFoundAlert(): Promise<void> {
    try {
      const texts = await this.texts([NOT_FOUND_TITLE, NOT_FOUND_MESSAGE]);
      await this.alerts.showAlertMessage({
        subTitle: texts[NOT_FOUND_TITLE],
        message: texts[NOT_FOUND_MESSAGE],
      });
    } catch (err) {
      console.warn(PREFIX + 'not-found alert not shown', describeFailure(err));
    }
  }

  // ---- favourites ----

  /** True when a favourite has exactly this channel id; rejects with false when there is no list. */
  checkFavoriteChargePoint(channelId: Identifier): Promise<boolean> {
    return this.serialised(async () => {
      const list = await this.readFavourites().catch(() => null);
      if (!list) throw false;
      return list.some((entry) => isObject(entry) && entry['channelId'] === channelId);
    });
  }

  /** Appends the channel after the user confirms; true once stored, false when cancelled or not stored. */
  async saveFavoriteChargePoint(channel: Channel): Promise<boolean> {
    if (!isObject(channel)) return false;
    if (!(await this.confirm(ADD_MESSAGE))) return false;
    return this.serialised(async () => {
      let list: unknown[] | null;
      try {
        list = await this.readFavourites();
      } catch {
        return false; // the stored list could not be read: writing now would replace it
      }
      if (!list) return this.writeFavourites([channel]);
      list.push(channel);
      if (!(await this.writeFavourites(list))) return false;
      this.analytics.logEvent('chargePoint', 'Favorite', 'Added Charge Point to Favorites');
      return true;
    });
  }

  /** Removes the first favourite with this id after the user confirms; true once the removal is stored. */
  async deleteFavoriteChargePoint(channelId: Identifier): Promise<boolean> {
    if (!(await this.confirm(DELETE_MESSAGE))) return false;
    return this.serialised(async () => {
      const list = await this.readFavourites().catch(() => null);
      const index = list?.findIndex((e) => isObject(e) && e['channelId'] === channelId) ?? -1;
      if (!list || index < 0) return false;
      list.splice(index, 1);
      if (!(await this.writeFavourites(list))) return false;
      this.analytics.logEvent('chargePoint', 'Favorite', 'Removed Charge Point to Favorites');
      return true;
    });
  }

  /** Replaces the favourites by a list of this one channel; true once stored. */
  saveFirstChannel(channel: Channel): Promise<boolean> {
    return this.serialised(() => this.writeFavourites([channel]));
  }

  /** The stored favourites text; rejects when there is none or the store is closed. */
  getFavoriteChargepoint(): Promise<string> {
    return this.serialised(async () => {
      await this.init();
      return this.secureStorage.get(FAVOURITES_KEY);
    });
  }

  // ---- connector pictures ----

  /** Picture of a connector type in the colour of the channel status; null without a picture. */
  checkConnector(
    type: string | null | undefined,
    status: string | null | undefined,
  ): string | null {
    if (typeof type !== 'string' || !type) return null;
    const folder = type.toLowerCase().startsWith('domestic')
      ? connectorData['domestic']
      : Object.hasOwn(CONNECTOR_ICON_FOLDERS, type)
        ? CONNECTOR_ICON_FOLDERS[type]
        : undefined;
    if (!folder) return null;
    const colour =
      typeof status === 'string' && Object.hasOwn(connectorStatusMapping, status)
        ? connectorStatusMapping[status]
        : 'grey';
    return `${PICTURE_ROOT}${folder}/${colour}.svg`;
  }

  // ---- holders ----

  setTariffs(value: CurrentTariff | null): void {
    this.tariffs.next(value ?? null);
  }

  /** The tariff to show; replays the latest value (null at first) to each new subscriber. */
  getTariffs(): Observable<CurrentTariff | null> {
    return this.tariffs.asObservable();
  }

  setChannelTransactionData(data: ChannelTransactionData): void {
    this.channelTransactionData = data;
  }

  /** The record itself, not a copy. */
  getChannelTransactionData(): ChannelTransactionData {
    return this.channelTransactionData;
  }

  setPaymentData(data: PaymentData): void {
    this.paymentData = data;
  }

  getPaymentData(): PaymentData {
    return this.paymentData;
  }

  setOverrideCurrentstatus(
    status: boolean | null | undefined,
    inProgress: boolean | undefined,
  ): void {
    this.overrideCurrentStatus = {
      cpOverrideCurrentSatus: status,
      cpOverrideCurrentInprogress: inProgress,
    };
  }

  getOverrideCurrentstatus(): OverrideCurrentStatus {
    return { ...this.overrideCurrentStatus };
  }

  // ---- internals ----

  private serialised<T>(work: () => Promise<T>): Promise<T> {
    const run = this.favourites.then(work, work);
    this.favourites = run.catch(() => undefined);
    return run;
  }

  /**
   * The stored list; null when the key is missing, the store is closed or the text is no JSON list.
   * Rejects when the store failed to read, so that no caller replaces a list it could not see.
   */
  private async readFavourites(): Promise<unknown[] | null> {
    await this.init();
    let text: string;
    try {
      text = await this.secureStorage.get(FAVOURITES_KEY);
    } catch (err) {
      if (err instanceof SecureStoreReadError) throw err;
      return null;
    }
    try {
      const list: unknown = JSON.parse(text);
      return Array.isArray(list) ? list : null;
    } catch {
      console.warn(PREFIX + 'stored favourites unreadable');
      return null;
    }
  }

  /** False when the write failed (the store has logged why); the stored list is then unchanged. */
  private async writeFavourites(list: unknown[]): Promise<boolean> {
    await this.init();
    try {
      await this.secureStorage.set(FAVOURITES_KEY, JSON.stringify(list));
      return true;
    } catch {
      return false;
    }
  }

  /** Asks with "Cancel" and "Ok"; true only for "Ok". */
  private async confirm(messageKey: string): Promise<boolean> {
    try {
      const texts = await this.texts([messageKey, CANCEL]);
      const alert = await this.alerts.createAlert({
        message: texts[messageKey],
        buttons: [
          { text: texts[CANCEL], role: 'cancel' },
          { text: 'Ok', role: CONFIRM_ROLE },
        ],
      });
      await this.alerts.presentAlert(alert);
      const { role } = await alert.onDidDismiss();
      return role === CONFIRM_ROLE;
    } catch (err) {
      console.warn(PREFIX + 'confirmation not shown', describeFailure(err));
      return false;
    }
  }

  private async texts(keys: string[]): Promise<Record<string, string>> {
    const found = (await firstValueFrom(this.translate.get(keys), { defaultValue: {} })) as Record<
      string,
      unknown
    >;
    return Object.fromEntries(keys.map((k) => [k, textOr(found?.[k], k)]));
  }
}

function isObject(value: unknown): value is Record<string, unknown> & object {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

function textOr(value: unknown, fallback: string): string {
  return typeof value === 'string' ? value : fallback;
}

function textOrNull(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

function numberOrNull(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) ? value : null;
}

function identifierOrNull(value: unknown): Identifier | null {
  return typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value))
    ? value
    : null;
}

function copyOpeningHours(value: unknown): OpeningHours | null {
  if (!isObject(value)) return null;
  const hours = Array.isArray(value['hours']) ? value['hours'].filter(isObject) : [];
  return {
    alwaysOpen: typeof value['alwaysOpen'] === 'boolean' ? value['alwaysOpen'] : null,
    hours: hours.map((h) => ({ ...h })) as unknown as OpeningHours['hours'],
  };
}

/** The first location and its first channel of a valid answer; none for anything else. */
function firstChannel(
  answer: unknown,
): { location: LocationRecord; channel: ChannelRecord } | null {
  if (!isObject(answer) || answer['status'] !== 'valid') return null;
  const locations = answer['locations'];
  const location = Array.isArray(locations) ? locations[0] : undefined;
  if (!isObject(location)) return null;
  const channels = location['channels'];
  const channel = Array.isArray(channels) ? channels[0] : undefined;
  if (!isObject(channel) || identifierOrNull(channel['channelId']) === null) return null;
  return {
    location: location as unknown as LocationRecord,
    channel: channel as unknown as ChannelRecord,
  };
}

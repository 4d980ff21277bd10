import { HttpErrorResponse } from '@angular/common/http';
import { DestroyRef, Injectable, inject } from '@angular/core';
import { TranslateService, _ } from '@ngx-translate/core';
import { differenceInSeconds, format, isValid, parseISO } from 'date-fns';
import { Observable, catchError, map, throwError } from 'rxjs';
import { DeviceService } from '@core/device/device.service';
import { GeocodingPort, type GeocodingAnswer } from '@core/platform/geocoding.port';
import { UserService } from '@core/user/user.service';

/** Earth radius of the distance rule, in metres. */
const EARTH_RADIUS_M = 6378137;
const UNIT_KEYS = _(['common.hour', 'common.hours', 'common.abbrMinutes', 'common.abbrSeconds']);
/** Currency of a record that names none. */
export const DEFAULT_CURRENCY = 'EUR';

/** A map position that gives its coordinates through accessors, as the map library's do. */
export interface LatLngLike {
  lat(): number;
  lng(): number;
}

/** A date as the back office or the app hands it over. */
export type DateInput = Date | string | number;

export interface TimeAndDate {
  /** HH:mm:ss in the phone's local time. */
  time: string;
  /** dd-MM-yyyy in the phone's local time. */
  date: string;
}

function toDate(value: DateInput): Date {
  if (value instanceof Date) return value;
  if (typeof value === 'number') return new Date(value);
  const iso = parseISO(value);
  return isValid(iso) ? iso : new Date(value);
}

/**
 * The shared rules for what the user reads: prices with or without VAT, currency texts, distances,
 * durations, times and dates, and positions turned into addresses. Screens call it from code and
 * from templates alike.
 */
@Injectable({ providedIn: 'root' })
export class ConvertService {
  private readonly translate = inject(TranslateService);
  private readonly users = inject(UserService);
  private readonly device = inject(DeviceService);
  private readonly geocoding = inject(GeocodingPort);
  private readonly currencyFormats = new Map<string, Intl.NumberFormat>();

  /** Unit words of durations, in the current language (they follow every language change). */
  hourTranslated = '';
  hoursTranslated = '';
  abbrMinutesTranslated = '';
  abbrSecondsTranslated = '';

  constructor() {
    const sub = this.translate.stream(UNIT_KEYS).subscribe((words: Record<string, string>) => {
      this.hourTranslated = words['common.hour'];
      this.hoursTranslated = words['common.hours'];
      this.abbrMinutesTranslated = words['common.abbrMinutes'];
      this.abbrSecondsTranslated = words['common.abbrSeconds'];
    });
    inject(DestroyRef).onDestroy(() => sub.unsubscribe());
  }

  // ---- prices ----

  /** The amount with VAT added while the user's settings show prices with VAT (the default). */
  price(amount: number, vat: number): number {
    const rate = Number(vat);
    return this.inclusiveVat()
      ? Number(amount) * (1 + (Number.isFinite(rate) ? rate : 0))
      : Number(amount);
  }

  getConversionFees(amount: number, vat: number, feeRate: number): number {
    return this.price(amount, vat) * feeRate;
  }

  getPriceAfterConversion(amount: number, vat: number, feeRate: number): number {
    return this.price(amount, vat) + this.getConversionFees(amount, vat, feeRate);
  }

  /** The session's total in the customer's own currency. */
  getTotalMultiCurrencyCost(
    amount: number,
    vat: number,
    feeRate: number,
    exchangeRate: number,
  ): number {
    return this.getPriceAfterConversion(amount, vat, feeRate) * exchangeRate;
  }

  /** The text with its first "." replaced by ","; nothing for an empty or missing text. */
  rearrangeDecimalToComma(text: string | null | undefined): string | undefined {
    if (!text) return undefined;
    return text.replace('.', ',');
  }

  /**
   * An amount as currency in the en-US form: the currency's narrow symbol before the amount, ","
   * between thousands, "." before the decimals ("€1,234.50").
   */
  formatCurrency(
    amount: number,
    currency?: string | null,
    minDecimals = 2,
    maxDecimals = Math.max(2, minDecimals),
  ): string {
    const value = Number(amount);
    const plain = () =>
      new Intl.NumberFormat('en-US', {
        minimumFractionDigits: minDecimals,
        maximumFractionDigits: maxDecimals,
      }).format(value);
    // a currency that is not a text (a malformed answer) names no currency: the plain number
    if (currency != null && typeof currency !== 'string') return plain();
    const code = (currency || DEFAULT_CURRENCY).toUpperCase();
    try {
      return this.currencyFormat(code, minDecimals, maxDecimals).format(value);
    } catch {
      // a code the platform does not know: the plain number after the code
      return `${code} ${plain()}`;
    }
  }

  /**
   * Makes the formatter of the default currency ahead of the first price. The platform's first
   * number formatter of a session loads its locale data, a long task on a slow phone; a screen
   * that leads to prices calls this while it idles.
   */
  prepareCurrencyFormat(): void {
    try {
      this.currencyFormat(DEFAULT_CURRENCY, 2, 2);
    } catch {
      // the first price reports its own failure
    }
  }

  /** The price display rule: VAT rule, currency text with two decimals, first "." made ",". */
  priceText(amount: number, vat: number, currency?: string | null): string {
    return (
      this.rearrangeDecimalToComma(this.formatCurrency(this.price(amount, vat), currency)) ?? ''
    );
  }

  // ---- distances ----

  /** "", whole metres up to 999 m, km with one decimal up to 999 km, then "> 999 km". */
  distanceToDistanceString(metres: number | null | undefined): string {
    if (metres === null || metres === undefined || !Number.isFinite(Number(metres))) return '';
    const m = Number(metres);
    if (m <= 999) return `${m} m`;
    if (m <= 999000) return `${(m / 1000).toFixed(1)} km`;
    return '> 999 km';
  }

  /** Great-circle (haversine) distance in metres. */
  getDistanceFromTwoPosition(lat1: number, lng1: number, lat2: number, lng2: number): number {
    const dLat = this.rad(lat2 - lat1);
    const dLng = this.rad(lng2 - lng1);
    const a =
      Math.sin(dLat / 2) * Math.sin(dLat / 2) +
      Math.cos(this.rad(lat1)) * Math.cos(this.rad(lat2)) * Math.sin(dLng / 2) * Math.sin(dLng / 2);
    return EARTH_RADIUS_M * 2 * Math.atan2(Math.sqrt(a), Math.sqrt(1 - a));
  }

  getDistance(a: LatLngLike, b: LatLngLike): number {
    return this.getDistanceFromTwoPosition(a.lat(), a.lng(), b.lat(), b.lng());
  }

  rad(degrees: number): number {
    return (degrees * Math.PI) / 180;
  }

  // ---- durations, times and dates ----

  /** "45 sec ", "1 min 0 sec ", "1 hour 0 min ", "2 hours 1 min "; each part ends in a blank. */
  secondsToTime(seconds: number): string {
    const value = Number(seconds);
    if (!Number.isFinite(value)) return '';
    // clocks of phone and back office can differ by a little: a duration is never negative
    const total = Math.max(0, Math.floor(value));
    if (total < 60) return `${total} ${this.abbrSecondsTranslated} `;
    const minutes = Math.floor((total % 3600) / 60);
    if (total < 3600)
      return `${minutes} ${this.abbrMinutesTranslated} ${total % 60} ${this.abbrSecondsTranslated} `;
    const hours = Math.floor(total / 3600);
    const hourWord = hours === 1 ? this.hourTranslated : this.hoursTranslated;
    return `${hours} ${hourWord} ${minutes} ${this.abbrMinutesTranslated} `;
  }

  /** The duration from start to end, in whole seconds. */
  momentDiff(end: DateInput, start: DateInput): string {
    return this.secondsToTime(differenceInSeconds(toDate(end), toDate(start)));
  }

  /** The duration from start until now. */
  secondsFromDateTime(start: DateInput): string {
    return this.secondsToTime(differenceInSeconds(new Date(), toDate(start)));
  }

  /** The value in the phone's local time as "09:05:30" and "07-03-2021"; empty texts when unreadable. */
  momentGetTime(value: DateInput): TimeAndDate {
    const date = toDate(value);
    if (!isValid(date)) return { time: '', date: '' };
    return { time: format(date, 'HH:mm:ss'), date: format(date, 'dd-MM-yyyy') };
  }

  /** The text with "0" in front until it is at least `length` long. */
  pad(text: string | number, length: number): string {
    return String(text).padStart(length, '0');
  }

  // ---- addresses ----

  /**
   * The formatted address at a position, once; fails with an error text when there is none or the
   * request fails.
   */
  gpsToAddress(latitude: number, longitude: number): Observable<string> {
    return this.geocoding.reverseGeocode(latitude, longitude, this.device.getLanguage()).pipe(
      map((answer: GeocodingAnswer) => {
        const address = answer?.results?.[0]?.formatted_address;
        if (typeof address !== 'string' || !address) {
          throw new Error(
            `No address for this position${answer?.status ? ` (${answer.status})` : ''}`,
          );
        }
        return address;
      }),
      catchError((err: unknown) => {
        const text = geocodingErrorText(err);
        console.error('ConvertService: Received error:', text);
        return throwError(() => text);
      }),
    );
  }

  private inclusiveVat(): boolean {
    try {
      return this.users.getActiveUser()?.userSettings?.inclusiveVat !== false;
    } catch {
      return true;
    }
  }

  private currencyFormat(
    code: string,
    minDecimals: number,
    maxDecimals: number,
  ): Intl.NumberFormat {
    const key = `${code}:${minDecimals}:${maxDecimals}`;
    let found = this.currencyFormats.get(key);
    if (!found) {
      found = new Intl.NumberFormat('en-US', {
        style: 'currency',
        currency: code,
        currencyDisplay: 'narrowSymbol',
        minimumIntegerDigits: 1,
        minimumFractionDigits: minDecimals,
        maximumFractionDigits: maxDecimals,
      });
      this.currencyFormats.set(key, found);
    }
    return found;
  }
}

function geocodingErrorText(err: unknown): string {
  if (err instanceof HttpErrorResponse) {
    const body = err.error as unknown;
    const field =
      body && typeof body === 'object' ? (body as { error?: unknown }).error : undefined;
    const detail =
      field !== undefined
        ? typeof field === 'string'
          ? field
          : JSON.stringify(field)
        : JSON.stringify(body);
    return `${err.status} - ${err.statusText || ''} ${detail}`;
  }
  if (err instanceof Error) return err.message;
  return String(err);
}

import { HttpClient, HttpParams } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { APP_SETTINGS } from '@core/settings/settings';

/** The part of a reverse-geocoding answer the app reads (the geocoding web service's JSON form). */
export interface GeocodingAnswer {
  status?: string;
  results?: { formatted_address?: string }[];
  error_message?: string;
}

/** Reverse geocoding: the addresses at a position. */
export abstract class GeocodingPort {
  /**
   * One GET on subscription; emits the parsed answer once. An HTTP failure is the client's
   * `HttpErrorResponse`.
   */
  abstract reverseGeocode(
    latitude: number,
    longitude: number,
    language: string,
  ): Observable<GeocodingAnswer>;
}

/**
 * Over the web view's HTTP client, on the phone and in a browser alike. The address is the
 * service's full JSON end-point (`geocodingUrl`); the map key goes with it when one is set.
 */
@Injectable()
export class HttpGeocoding extends GeocodingPort {
  private readonly http = inject(HttpClient);
  private readonly settings = inject(APP_SETTINGS);

  reverseGeocode(
    latitude: number,
    longitude: number,
    language: string,
  ): Observable<GeocodingAnswer> {
    let params = new HttpParams().set('latlng', `${latitude},${longitude}`);
    if (this.settings.mapsApiKey) params = params.set('key', this.settings.mapsApiKey);
    params = params.set('language', language);
    return this.http.get<GeocodingAnswer>(this.settings.geocodingUrl, { params });
  }
}

import { Injectable } from '@angular/core';
import { Observable, defer, of, throwError } from 'rxjs';
import { GeocodingPort, type GeocodingAnswer } from '@core/platform/geocoding.port';

/** Answers reverse-geocoding requests with what a test sets, and records them. */
@Injectable()
export class FakeGeocoding extends GeocodingPort {
  readonly requests: { latitude: number; longitude: number; language: string }[] = [];
  /** An answer, or a failure (an `HttpErrorResponse` for an HTTP answer) to fail with. */
  next: GeocodingAnswer | { fail: unknown } = { results: [], status: 'ZERO_RESULTS' };

  reverseGeocode(
    latitude: number,
    longitude: number,
    language: string,
  ): Observable<GeocodingAnswer> {
    return defer(() => {
      this.requests.push({ latitude, longitude, language });
      const next = this.next;
      return next && typeof next === 'object' && 'fail' in next
        ? throwError(() => next.fail)
        : of(next);
    });
  }
}

import { Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { EMPTY, Observable, catchError, defer, first, map, switchMap, throwError } from 'rxjs';
import { AlertService } from '@core/feedback/alert.service';
import { HttpPort, NoNetworkError, type HttpTransportValue } from '@core/platform/http.port';
import { isNativePlatform } from '@core/platform/platform';
import { APP_SETTINGS } from '@core/settings/settings';
import { describeFailure as describe } from './failures';

/** A request without an answer fails after this long, unless the settings say otherwise. */
export const REQUEST_TIMEOUT_MS = 300_000;

const NETWORK_OFF_KEY = 'deviceStatus.networkOff';

/** Posts every back-office request and tells the user when there is no network. */
@Injectable({ providedIn: 'root' })
export class HttpConnectionService {
  private readonly port = inject(HttpPort);
  private readonly alerts = inject(AlertService);
  private readonly translate = inject(TranslateService);
  private readonly settings = inject(APP_SETTINGS, { optional: true });

  /** Applies the client settings; never rejects, so start-up need not wait for it or catch it. */
  async init(): Promise<void> {
    try {
      await this.port.init();
    } catch (err) {
      console.warn('HttpConnectionService: client settings not applied', describe(err));
    }
  }

  /**
   * Posts the JSON text `body` to `url` when subscribed. Without network the user is told so; on the
   * device the stream then ends without a value, in the web view it fails. The options are not used.
   */
  post(url: string, body: string, _options?: unknown): Observable<HttpTransportValue> {
    return defer(() =>
      this.port.postJson(url, JSON.parse(body), {
        headers: this.getHttpHeaders(),
        timeoutMs: this.timeoutMs(),
      }),
    ).pipe(
      catchError((err: unknown) => {
        if (!(err instanceof NoNetworkError)) {
          console.warn('HttpConnectionService: request failed', describe(err));
          return throwError(() => err);
        }
        console.warn('HttpConnectionService: no network', describe(err.cause));
        return this.getErrorMessage().pipe(
          map((text) => this.displayAlert(text)),
          catchError(() => [undefined]),
          switchMap(() => (err.failsRequest ? throwError(() => err.cause) : EMPTY)),
        );
      }),
    );
  }

  /**
   * The setting, or the page's shorter `requestTimeout` in a desktop browser (browser tests wait
   * seconds, not minutes, for an answer that never comes). A phone never reads the page address, and
   * a release build leaves the parameter out.
   */
  timeoutMs(): number {
    // a release build takes it from the environment, as text
    const set = Number(this.settings?.requestTimeoutMs);
    const setting = Number.isFinite(set) && set > 0 ? set : REQUEST_TIMEOUT_MS;
    if (LOCAL_STAND_INS && !isNativePlatform()) {
      const asked = Number(new URLSearchParams(globalThis.location?.search ?? '').get('requestTimeout'));
      if (Number.isInteger(asked) && asked > 0) return Math.min(asked, setting);
    }
    return setting;
  }

  displayAlert(message: string): void {
    void Promise.resolve(this.alerts.showAlertMessage({ message })).catch((err: unknown) =>
      console.warn('HttpConnectionService: alert not shown', describe(err)),
    );
  }

  /** The no-network text in the current language. */
  getErrorMessage(): Observable<string> {
    return this.translate.get(NETWORK_OFF_KEY).pipe(
      first(),
      map((text: unknown) => (typeof text === 'string' ? text : NETWORK_OFF_KEY)),
    );
  }

  getHttpHeaders(): Record<string, string> {
    return { 'Content-Type': 'application/json' };
  }
}

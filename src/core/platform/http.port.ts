import { HttpClient, HttpErrorResponse, HttpHeaders } from '@angular/common/http';
import { Injectable, InjectionToken, inject } from '@angular/core';
import { CapacitorHttp, type HttpOptions, type HttpResponse } from '@capacitor/core';
import { Observable, catchError, defer, from, map, switchMap, throwError, timeout } from 'rxjs';
import { NetworkPort } from './network.port';

/** What a post yields: the answer body as JSON text, plus what the native client adds. */
export interface HttpTransportValue {
  data: string;
  status?: number;
  headers?: Record<string, string>;
}

export interface HttpPostOptions {
  headers: Record<string, string>;
  /** Milliseconds after which a request without an answer fails. */
  timeoutMs: number;
}

/** Status the app takes for a missing network connection on the device. */
export const NATIVE_NO_NETWORK_STATUS = -2;
/** Status of a native request that timed out. */
export const NATIVE_TIMEOUT_STATUS = -4;

/** A native client failure, carrying a status like the web client's failures do. */
export class NativeHttpFailure extends Error {
  constructor(
    readonly status: number,
    message: string,
    readonly code?: string,
  ) {
    super(message);
    this.name = 'NativeHttpFailure';
  }
}

/**
 * A request failed for lack of a network connection. `cause` is the client's own failure;
 * `failsRequest` says whether the request then fails with it (web client) or ends quietly (device).
 */
export class NoNetworkError extends Error {
  constructor(
    override readonly cause: unknown,
    readonly failsRequest: boolean,
  ) {
    super('No network connection');
    this.name = 'NoNetworkError';
  }
}

/** JSON posts to the back office. */
export abstract class HttpPort {
  /** Applies the client's settings (certificate checks, time-out); resolves whether that worked or not. */
  abstract init(): Promise<void>;
  /**
   * Posts `body` as JSON when subscribed; emits one value and ends. A failure for lack of network
   * is a `NoNetworkError`; any other failure is the client's own.
   */
  abstract postJson(
    url: string,
    body: unknown,
    options: HttpPostOptions,
  ): Observable<HttpTransportValue>;
}

/** The native client, as a token so that tests can stand in for it. */
export const CAPACITOR_HTTP = new InjectionToken<Pick<typeof CapacitorHttp, 'post'>>(
  'CAPACITOR_HTTP',
  {
    providedIn: 'root',
    factory: () => CapacitorHttp,
  },
);

/** The phone's own words for having no network, read only when its network state is unknown. */
const NO_NETWORK_PATTERN =
  /offline|not connected to the internet|internet connection|network is unreachable|enetunreach|-1009/i;
const TIMEOUT_PATTERN = /timed? ?out|sockettimeout|-1001/i;

/** Over the platform's native HTTP client. */
@Injectable()
export class DeviceHttp extends HttpPort {
  private readonly http = inject(CAPACITOR_HTTP);
  private readonly network = inject(NetworkPort, { optional: true });

  async init(): Promise<void> {
    // Native requests use the platform's standard certificate checks; the time-out travels with each request.
  }

  postJson(url: string, body: unknown, options: HttpPostOptions): Observable<HttpTransportValue> {
    const request: HttpOptions = {
      url,
      data: body,
      headers: options.headers,
      connectTimeout: options.timeoutMs,
      readTimeout: options.timeoutMs,
    };
    return defer(() => from(this.http.post(request))).pipe(
      // the native time-outs restart with every byte received: this one bounds the whole request
      timeout({
        first: options.timeoutMs,
        with: () =>
          throwError(() => new NativeHttpFailure(NATIVE_TIMEOUT_STATUS, 'Request timed out')),
      }),
      map((response: HttpResponse) => ({
        data:
          typeof response.data === 'string' ? response.data : JSON.stringify(response.data ?? null),
        status: response.status,
        headers: response.headers,
      })),
      catchError((err: unknown) =>
        from(this.classify(err)).pipe(switchMap((failure) => throwError(() => failure))),
      ),
    );
  }

  /**
   * Native failures carry no status. Only a phone without network is told as such; a back office
   * that refuses or cannot be reached while the network is up is the request's own failure.
   */
  private async classify(err: unknown): Promise<unknown> {
    if (err instanceof NativeHttpFailure) return err;
    const e = (err ?? {}) as { message?: unknown; code?: unknown };
    const message = typeof e.message === 'string' ? e.message : String(err);
    const code = typeof e.code === 'string' ? e.code : undefined;
    const text = `${message} ${code ?? ''}`;
    const timedOut = TIMEOUT_PATTERN.test(text);
    const missing = await connectionMissing(this.network);
    const offline = !timedOut && (missing ?? NO_NETWORK_PATTERN.test(text));
    if (offline) {
      return new NoNetworkError(
        new NativeHttpFailure(NATIVE_NO_NETWORK_STATUS, message, code),
        false,
      );
    }
    return new NativeHttpFailure(timedOut ? NATIVE_TIMEOUT_STATUS : -1, message, code);
  }

}

/** Whether the phone has no network at all; null when neither the platform nor the web view can tell. */
async function connectionMissing(network: NetworkPort | null): Promise<boolean | null> {
  if (globalThis.navigator?.onLine === false) return true;
  if (!network) return globalThis.navigator ? false : null;
  try {
    return (await network.getConnectionType()) === 'none';
  } catch {
    return null;
  }
}

/** Over the web view's HTTP client (development in a browser). */
@Injectable()
export class BrowserHttp extends HttpPort {
  private readonly http = inject(HttpClient);
  private readonly network = inject(NetworkPort, { optional: true });

  async init(): Promise<void> {
    // the web view's client has nothing to set
  }

  postJson(url: string, body: unknown, options: HttpPostOptions): Observable<HttpTransportValue> {
    return this.http
      .post<unknown>(url, body, { headers: new HttpHeaders(options.headers), responseType: 'json' })
      .pipe(
        timeout({ first: options.timeoutMs }),
        map((answer) => ({ data: JSON.stringify(answer ?? null) })),
        // status 0 is also a back office that is down or refuses: only a missing network is told
        catchError((err: unknown) =>
          from(
            err instanceof HttpErrorResponse && err.status === 0
              ? connectionMissing(this.network)
              : Promise.resolve(false),
          ).pipe(
            switchMap((missing) =>
              throwError(() => (missing === true ? new NoNetworkError(err, true) : err)),
            ),
          ),
        ),
      );
  }
}

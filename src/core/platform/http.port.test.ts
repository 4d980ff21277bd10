/*
 * Runs both HTTP clients without a real network: the device client gets a fake native client and a
 * fake network state, the browser client Angular's testing backend. The tests set an outcome,
 * subscribe to `postJson` and look at the value or error that comes out. Most cases concern
 * telling a missing network from a request that failed by itself.
 */
import { HttpErrorResponse, provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom, lastValueFrom, toArray } from 'rxjs';
import { FakeCapacitorHttp } from '@testing/fake-capacitor-http';
import { FakeNetwork } from '@testing/fake-network';
import { NetworkPort } from './network.port';
import {
  BrowserHttp,
  CAPACITOR_HTTP,
  DeviceHttp,
  NATIVE_NO_NETWORK_STATUS,
  NATIVE_TIMEOUT_STATUS,
  NativeHttpFailure,
  NoNetworkError,
  type HttpPostOptions,
} from './http.port';

const options: HttpPostOptions = {
  headers: { 'Content-Type': 'application/json' },
  timeoutMs: 300_000,
};
const body = { action: 'logout', parameters: { key: 'k' } };

/**
 * Turns an expected rejection into a value, so that several properties of one error can be
 * checked. A promise that resolves makes the test fail instead of passing unnoticed.
 */
async function failureOf(promise: Promise<unknown>): Promise<unknown> {
  try {
    await promise;
  } catch (err) {
    return err;
  }
  throw new Error('expected a failure');
}

describe('DeviceHttp', () => {
  let native: FakeCapacitorHttp;
  let network: FakeNetwork;
  let http: DeviceHttp;

  beforeEach(() => {
    native = new FakeCapacitorHttp();
    network = new FakeNetwork();
    TestBed.configureTestingModule({
      providers: [
        DeviceHttp,
        { provide: CAPACITOR_HTTP, useValue: native },
        { provide: NetworkPort, useValue: network },
      ],
    });
    http = TestBed.inject(DeviceHttp);
  });

  afterEach(() => {
    // Undone after each test, also a failed one, so that a fake clock or a replaced `navigator`
    // does not reach the next.
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  it('posts the object with the header and time-outs only when subscribed, and gives the answer as JSON text', async () => {
    native.answer({ status: 'valid', n: 1 });
    const post = http.postJson('https://bo.test/api/app', body, options);
    // `postJson` defers the native call, so building the observable sends nothing yet.
    expect(native.requests).toHaveLength(0);

    const value = await firstValueFrom(post);
    expect(native.requests).toEqual([
      {
        url: 'https://bo.test/api/app',
        data: body,
        headers: options.headers,
        connectTimeout: 300_000,
        readTimeout: 300_000,
      },
    ]);
    expect(value.data).toBe('{"status":"valid","n":1}');
    expect(value.status).toBe(200);
  });

  it('keeps an answer the client gave as text unchanged', async () => {
    // Text skips `JSON.stringify`; a second pass would put quotes around the whole answer and
    // escape those inside.
    native.answer('{"status":"invalid"}');
    expect((await firstValueFrom(http.postJson('u', body, options))).data).toBe(
      '{"status":"invalid"}',
    );
  });

  // Each row gives a label, the network state, the native message and whether a missing network is
  // expected. A known state outweighs the words: "Something odd" with state none counts as
  // missing, while "Could not connect to the server." on wifi does not. Only in the last row,
  // where the state cannot be read, does the message decide, and "offline" matches the pattern.
  it.each<[string, 'none' | 'wifi' | Error, string, boolean]>([
    ['no network, iOS', 'none', 'The Internet connection appears to be offline.', true],
    ['no network, any text', 'none', 'Something odd', true],
    // the network is up: a back office that refuses or cannot be found is the request's own failure
    ['back office refuses', 'wifi', 'Could not connect to the server.', false],
    ['back office unknown', 'wifi', 'Unable to resolve host "bo.test": No address associated with hostname', false],
    ['network state unknown, phone says offline', new Error('no plugin'), 'The Internet connection appears to be offline.', true],
  ])('%s: a no-network failure %s', async (_label, state, message, missing) => {
    network.connectionType = state;
    native.fail(message);
    const err = await failureOf(firstValueFrom(http.postJson('u', body, options)));
    if (!missing) {
      expect(err).toBeInstanceOf(NativeHttpFailure);
      return;
    }
    expect(err).toBeInstanceOf(NoNetworkError);
    // On the device the request ends quietly. The native failure stays within reach as `cause`,
    // with the status that the classification gave it.
    expect((err as NoNetworkError).failsRequest).toBe(false);
    expect(((err as NoNetworkError).cause as NativeHttpFailure).status).toBe(
      NATIVE_NO_NETWORK_STATUS,
    );
  });

  it('takes any failure while the web view is offline for a missing network', async () => {
    // `onLine` being false is looked at before the network port is asked, so neither the port nor
    // the odd text matters here.
    vi.stubGlobal('navigator', { onLine: false });
    native.fail('Something odd');
    expect(await failureOf(firstValueFrom(http.postJson('u', body, options)))).toBeInstanceOf(
      NoNetworkError,
    );
  });

  it('takes a failure while the network state says none for a missing network', async () => {
    network.connectionType = 'none';
    native.fail('Something odd');
    expect(await failureOf(firstValueFrom(http.postJson('u', body, options)))).toBeInstanceOf(
      NoNetworkError,
    );
  });

  it('passes other failures on as native failures, also when the network state is unknown', async () => {
    // With the state unknown the text decides: "Certificate rejected SSL" matches neither the
    // time-out nor the no-network pattern, so message and code come through in a native failure.
    network.connectionType = new Error('no plugin');
    native.fail('Certificate rejected', 'SSL');
    const err = await failureOf(firstValueFrom(http.postJson('u', body, options)));
    expect(err).toBeInstanceOf(NativeHttpFailure);
    expect(err).toMatchObject({ message: 'Certificate rejected', code: 'SSL' });
  });

  it('fails a request that gets no answer within the time-out', async () => {
    vi.useFakeTimers();
    native.hang();
    const result = failureOf(firstValueFrom(http.postJson('u', body, options)));
    // One millisecond short of the 300,000 allowed, the request must still be pending; the single
    // millisecond added below makes it fail.
    await vi.advanceTimersByTimeAsync(299_999);
    let settled = false;
    void result.then(() => (settled = true));
    // Gives the `then` callback above its turn, so that the flag would be set had the promise
    // settled already.
    await Promise.resolve();
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    const err = await result;
    expect(err).toBeInstanceOf(NativeHttpFailure);
    // The time-out's own failure passes through the classification untouched, whatever the network
    // state says.
    expect((err as NativeHttpFailure).status).toBe(NATIVE_TIMEOUT_STATUS);
  });

  it('init resolves', async () => {
    await expect(http.init()).resolves.toBeUndefined();
  });
});

describe('BrowserHttp', () => {
  let http: BrowserHttp;
  let backend: HttpTestingController;

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [BrowserHttp, provideHttpClient(), provideHttpClientTesting()],
    });
    http = TestBed.inject(BrowserHttp);
    backend = TestBed.inject(HttpTestingController);
  });

  // Fails the test when a request went out that no `expectOne` has claimed.
  afterEach(() => backend.verify());

  it('posts the object with the header and gives the answer object as JSON text', async () => {
    // Subscribes at once, so the backend has a request to find; `toArray` collects all values up
    // to the end, which shows that just one is emitted.
    const result = lastValueFrom(http.postJson('/api/app', body, options).pipe(toArray()));
    const req = backend.expectOne('/api/app');
    expect(req.request.method).toBe('POST');
    expect(req.request.body).toEqual(body);
    expect(req.request.headers.get('Content-Type')).toBe('application/json');
    req.flush({ status: 'valid', providers: [] });
    expect((await result).map((v) => v.data)).toEqual(['{"status":"valid","providers":[]}']);
  });

  it('reports status 0 as a no-network failure only while the browser is offline; else it is the request\'s own', async () => {
    // The same status 0 is sent twice and only `onLine` differs: offline wraps the error in a
    // `NoNetworkError`, online lets the client's error through.
    vi.stubGlobal('navigator', { onLine: false });
    let result = failureOf(firstValueFrom(http.postJson('/api/app', body, options)));
    backend
      .expectOne('/api/app')
      .error(new ProgressEvent('error'), { status: 0, statusText: 'Unknown Error' });
    let err = await result;
    expect(err).toBeInstanceOf(NoNetworkError);
    // True here, against false on the device: in the browser the request fails along with the
    // missing network.
    expect((err as NoNetworkError).failsRequest).toBe(true);
    expect((err as NoNetworkError).cause).toBeInstanceOf(HttpErrorResponse);

    vi.stubGlobal('navigator', { onLine: true });
    result = failureOf(firstValueFrom(http.postJson('/api/app', body, options)));
    backend
      .expectOne('/api/app')
      .error(new ProgressEvent('error'), { status: 0, statusText: 'Unknown Error' });
    err = await result;
    expect(err).toBeInstanceOf(HttpErrorResponse);
    vi.unstubAllGlobals();
  });

  it('passes other failures on unchanged', async () => {
    const result = failureOf(firstValueFrom(http.postJson('/api/app', body, options)));
    // A status other than 0 skips the network check, and the client's error is thrown on as it is.
    backend
      .expectOne('/api/app')
      .flush('Server Error', { status: 500, statusText: 'Internal Server Error' });
    const err = await result;
    expect(err).toBeInstanceOf(HttpErrorResponse);
    expect((err as HttpErrorResponse).status).toBe(500);
  });

  it('init resolves: there is no native client to set up, and nothing is left unhandled', async () => {
    await expect(http.init()).resolves.toBeUndefined();
  });
});

/*
 * Runs posts through HttpConnectionService over the device transport and over the browser
 * transport, and checks which outcomes become a value, a failure, a dialog or a silent end.
 * `setUp` wires the service to fakes for network, alerts and native HTTP, and `run` subscribes and
 * gathers what the stream did. Device cases prepare the native answer before the post. Browser
 * cases start the post first and then answer it through Angular's testing controller. The last two
 * groups check start-up, the fixed texts and the choice of the request timeout.
 */
import { HttpErrorResponse, provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';
import { lastValueFrom, of, toArray, type Observable } from 'rxjs';
import { AlertService } from '@core/feedback/alert.service';
import { BrowserHttp, CAPACITOR_HTTP, DeviceHttp, HttpPort } from '@core/platform/http.port';
import { NetworkPort } from '@core/platform/network.port';
import { APP_SETTINGS, type AppSettings } from '@core/settings/settings';
import { FakeAlertService } from '@testing/fake-alert-service';
import { FakeCapacitorHttp } from '@testing/fake-capacitor-http';
import { FakeNetwork } from '@testing/fake-network';
import { HttpConnectionService } from './http-connection.service';

/**
 * Has to be valid JSON text, because `post` parses it before handing it to the port.
 */
const body = JSON.stringify({ action: 'logout', parameters: { key: 'k', token: 't' } });
/**
 * Echoes each key but one, so seeing "No internet access" in a dialog proves that the service
 * asked for exactly that key.
 */
const translate = {
  get: (key: string) => of(key === 'deviceStatus.networkOff' ? 'No internet access' : key),
};

/**
 * Turns both ways a stream can finish into a plain result. `toArray` makes a stream that ends
 * without a value give `[]`, where `lastValueFrom` alone would reject. Values emitted before a
 * failure are not kept.
 */
async function run<T>(stream: Observable<T>): Promise<{ values: T[]; error?: unknown }> {
  try {
    return { values: await lastValueFrom(stream.pipe(toArray())) };
  } catch (error) {
    return { values: [], error };
  }
}

/** `online` false: the phone has no network at all. */
function setUp(port: 'device' | 'browser', online = true) {
  const alerts = new FakeAlertService();
  const native = new FakeCapacitorHttp();
  const network = new FakeNetwork();
  network.connectionType = online ? 'wifi' : 'none';
  if (port === 'browser') vi.stubGlobal('navigator', { onLine: online });
  TestBed.configureTestingModule({
    providers: [
      { provide: NetworkPort, useValue: network },
      { provide: AlertService, useValue: alerts },
      { provide: TranslateService, useValue: translate },
      { provide: CAPACITOR_HTTP, useValue: native },
      provideHttpClient(),
      provideHttpClientTesting(),
      DeviceHttp,
      BrowserHttp,
      { provide: HttpPort, useExisting: port === 'device' ? DeviceHttp : BrowserHttp },
    ],
  });
  return { service: TestBed.inject(HttpConnectionService), alerts, native };
}

describe('HttpConnectionService on the device', () => {
  // The service logs a warning for each failed request, which would otherwise fill the test
  // output.
  beforeEach(() => vi.spyOn(console, 'warn').mockImplementation(() => undefined));
  afterEach(() => vi.restoreAllMocks());

  it('posts the parsed body with the JSON header and emits the answer text once', async () => {
    const { service, native } = setUp('device');
    native.answer({ status: 'valid' });
    const result = await run(service.post('https://bo.test/api/app', body));
    expect(result.values.map((v) => v.data)).toEqual(['{"status":"valid"}']);
    // The port receives the parsed object and not the text. `toMatchObject` leaves other request
    // members, such as timeouts, unchecked.
    expect(native.requests[0]).toMatchObject({
      url: 'https://bo.test/api/app',
      data: JSON.parse(body),
      headers: { 'Content-Type': 'application/json' },
    });
  });

  it('offline: one "No internet access" dialog without title, and the stream ends without emitting or failing', async () => {
    const { service, alerts, native } = setUp('device', false);
    native.fail('The Internet connection appears to be offline.');
    // No `error` in the result means that the stream completed: after the dialog the service
    // switches to `EMPTY`, as the error does not ask for the request to fail.
    expect(await run(service.post('u', body))).toEqual({ values: [] });
    expect(alerts.shown).toEqual([{ message: 'No internet access' }]);
  });

  it('two requests failing offline at once leave one dialog open', async () => {
    const { service, alerts, native } = setUp('device', false);
    native
      .fail('The Internet connection appears to be offline.')
      .fail('The Internet connection appears to be offline.');
    // Both posts are subscribed before either failure is handled, so the two dialogs overlap.
    await Promise.all([run(service.post('u', body)), run(service.post('u', body))]);
    // The service asks for a dialog per failure and keeps no count itself. Holding the number of
    // open dialogs at one is left to the alert service, here its fake.
    expect(alerts.shown).toHaveLength(2);
    expect(alerts.open).toBe(1);
  });

  it('a back office that cannot be reached while the phone has network fails the request and shows nothing', async () => {
    const { service, alerts, native } = setUp('device');
    // The connection type is "wifi" here, so the failure does not count as a missing network and
    // reaches the caller.
    native.fail('Could not connect to the server.');
    const { error } = await run(service.post('u', body));
    expect(error).toMatchObject({ message: 'Could not connect to the server.' });
    expect(alerts.shown).toEqual([]);
  });

  it('any other failure fails the request with it and shows nothing', async () => {
    const { service, alerts, native } = setUp('device');
    native.fail('Certificate rejected');
    const { error } = await run(service.post('u', body));
    expect(error).toMatchObject({ message: 'Certificate rejected' });
    expect(alerts.shown).toEqual([]);
  });

  it('the third argument has no effect on the request', async () => {
    const { service, native } = setUp('device');
    native.answer({ status: 'valid' }).answer({ status: 'valid' });
    await run(service.post('u', body));
    await run(service.post('u', body, { headers: { 'X-Other': '1' }, timeout: 1 }));
    // Equal requests show that neither the extra header nor the 1 ms timeout got through.
    expect(native.requests[1]).toEqual(native.requests[0]);
  });

  it('the post is made per subscription, not when the stream is created', async () => {
    const { service, native } = setUp('device');
    native.answer({ status: 'valid' });
    const stream = service.post('u', body);
    // `defer` delays parsing and sending until someone subscribes, so a stream that is never
    // subscribed sends nothing.
    expect(native.requests).toHaveLength(0);
    await run(stream);
    expect(native.requests).toHaveLength(1);
  });
});

describe('HttpConnectionService in the web view', () => {
  beforeEach(() => vi.spyOn(console, 'warn').mockImplementation(() => undefined));
  afterEach(() => {
    // Fails the test when a request went out that it did not expect.
    TestBed.inject(HttpTestingController).verify();
    vi.restoreAllMocks();
    vi.unstubAllGlobals();
  });

  it('emits the answer object as JSON text', async () => {
    const { service } = setUp('browser');
    // Not awaited yet: the post stays open until the flush below, so awaiting it here would never
    // finish.
    const result = run(service.post('/api/app', body));
    TestBed.inject(HttpTestingController).expectOne('/api/app').flush({ status: 'valid' });
    expect((await result).values).toEqual([{ data: '{"status":"valid"}' }]);
  });

  // Unlike on the device, the request fails in both rows; being on line decides only whether the
  // dialog appears.
  it.each([
    ['offline: the dialog', false, [{ message: 'No internet access' }]],
    ['on line, the back office unreachable: no dialog', true, []],
  ])(
    'no answer at all, %s, and the request fails with the client failure',
    async (_name, online, shown) => {
      const { service, alerts } = setUp('browser', online);
      const result = run(service.post('/api/app', body));
      // Status 0 with a progress event is how Angular's client reports that no response came.
      TestBed.inject(HttpTestingController)
        .expectOne('/api/app')
        .error(new ProgressEvent('error'), { status: 0 });
      const { values, error } = await result;
      expect(values).toEqual([]);
      // The caller gets the client's own error, since the service rethrows the cause and not its
      // `NoNetworkError` wrapper.
      expect(error).toBeInstanceOf(HttpErrorResponse);
      expect(alerts.shown).toEqual(shown);
    },
  );

  it('a server error fails the request without a dialog', async () => {
    const { service, alerts } = setUp('browser');
    const result = run(service.post('/api/app', body));
    // A 502 is still an answer, so the network works and a no-network dialog would mislead.
    TestBed.inject(HttpTestingController)
      .expectOne('/api/app')
      .flush('x', { status: 502, statusText: 'Bad Gateway' });
    expect(((await result).error as HttpErrorResponse).status).toBe(502);
    expect(alerts.shown).toEqual([]);
  });
});

describe('HttpConnectionService.init', () => {
  it('resolves even when the client settings fail, so nothing is left unhandled', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { service } = setUp('browser');
    vi.spyOn(TestBed.inject(HttpPort), 'init').mockRejectedValue(
      new Error('not implemented on web'),
    );
    // `init` catches the port's rejection and only logs it, which lets start-up call it without
    // awaiting.
    await expect(service.init()).resolves.toBeUndefined();
    vi.restoreAllMocks();
  });

  it('gives the no-network text and the JSON header set', async () => {
    const { service } = setUp('browser');
    expect(await lastValueFrom(service.getErrorMessage())).toBe('No internet access');
    expect(service.getHttpHeaders()).toEqual({ 'Content-Type': 'application/json' });
  });
});

describe('HttpConnectionService request timeout', () => {
  // The page address outlives a test, so a leftover `requestTimeout` would shorten later timeouts.
  afterEach(() => history.replaceState(null, '', '/'));

  // Columns are label, setting, page query and expected milliseconds. The page can only shorten
  // the time: 2500 against 30000 gives 2500, while 900000 against 30000 stays 30000. "soon"
  // becomes NaN and a missing parameter becomes 0, and both leave the setting in force.
  it.each([
    ['the setting', 30_000, '', 30_000],
    ['the default without a setting', undefined, '', 300_000],
    ['the setting given as text', '45000', '', 45_000],
    ["the page's shorter time in a browser", 30_000, '?requestTimeout=2500', 2500],
    ["the setting over a page's longer time", 30_000, '?requestTimeout=900000', 30_000],
    ["the setting over a page's unreadable time", 30_000, '?requestTimeout=soon', 30_000],
  ] as [string, unknown, string, number][])('is %s', (_label, requestTimeoutMs, search, expected) => {
    history.replaceState(null, '', `/${search}`);
    // `timeoutMs` reads just the settings and the page address, so empty objects do for the port
    // and the alerts.
    TestBed.configureTestingModule({
      providers: [
        { provide: HttpPort, useValue: {} },
        { provide: AlertService, useValue: {} },
        { provide: TranslateService, useValue: translate },
        { provide: APP_SETTINGS, useValue: { requestTimeoutMs } as unknown as AppSettings },
      ],
    });
    expect(TestBed.inject(HttpConnectionService).timeoutMs()).toBe(expected);
  });
});

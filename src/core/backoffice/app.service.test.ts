/*
 * Checks how AppService turns the outcome of a request into what its caller sees, and how it picks
 * the address to post to. Operations are grouped by the way they treat failures: logged and ended,
 * silently ended, failed with the error's text, or failed with a fixed text. Tables pair one
 * operation of each kind with the same set of answers, so the kinds can be compared row by row.
 * The remaining tests cover the required configuration, the precedence of addresses and the small
 * helpers.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { lastValueFrom, toArray, type Observable } from 'rxjs';
import { AdyenPaymentRequest } from '@core/models';
import type { AppSettings } from '@core/settings/settings';
import {
  createAppService,
  DEV_URL,
  MAIN_URL,
  testProfile,
  type AppServiceFixture,
} from '@testing/app-service-fixture';
import type { ScriptedReply } from '@testing/fake-http-connection';
import { apiServiceConfigFromSettings } from './api-service-config';
import { GENERIC_FAILURE_TEXT, type AppService } from './app.service';
import { STORE_PAGE } from './store-page';

/**
 * An empty stream gives an empty list without an error, which keeps "ended without a value" apart
 * from "failed" in the comparisons below.
 */
async function run<T>(stream: Observable<T>): Promise<{ values: T[]; error?: unknown }> {
  try {
    return { values: await lastValueFrom(stream.pipe(toArray())) };
  } catch (error) {
    return { values: [], error };
  }
}

/**
 * Angular composes the message from status and address, so the tests compare with
 * `serverError.message` rather than a copied text.
 */
const serverError = new HttpErrorResponse({
  status: 500,
  statusText: 'Internal Server Error',
  error: 'Server Error',
  url: '/api/app',
});

describe('AppService answer-handling shapes', () => {
  let f: AppServiceFixture;
  let errors: ReturnType<typeof vi.spyOn>;

  beforeEach(() => {
    errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    f = createAppService();
  });

  afterEach(() => vi.restoreAllMocks());

  // one operation of each shape
  const shapes: [shape: string, action: string, call: (s: AppService) => Observable<unknown>][] = [
    ['logged single answer', 'logout', (s) => s.logOut()],
    ['quiet single answer', 'getTariffs', (s) => s.getTariffs(['t'])],
    ['error-text pass-through', 'getProviders', (s) => s.getProviders()],
    ['fixed-text pass-through', 'getPayments', (s) => s.getAdyenPayments([], null, null)],
  ];

  // A status such as `invalidRequest` is not a failure at this level; callers have to look at it
  // themselves. Only `invalidToken` is turned into an error.
  it.each(shapes)('%s delivers an answer whatever its status', async (_shape, action, call) => {
    const refused = { status: 'invalidRequest', errors: [{ field: 'x', message: 'notFound' }] };
    f.http.reply(action, { answer: refused });
    expect(await run(call(f.service))).toEqual({ values: [refused] });
  });

  // The third column is the text that an error-text operation must hand on for the failure.
  const failures: [label: string, reply: ScriptedReply, errorText: string][] = [
    ['a transport failure', { fail: serverError }, serverError.message],
    ['an unreadable answer', { text: 'not json' }, 'Unreadable answer'],
    ['a refused token', { answer: { status: 'invalidToken' } }, 'invalidToken'],
  ];

  describe.each(failures)('on %s', (_label, reply, errorText) => {
    beforeEach(() => vi.spyOn(console, 'log').mockImplementation(() => undefined));

    it('a logged single answer logs it and ends without a value or error', async () => {
      // The first reply goes to the caller's log-out. The second is needed when that one is
      // refused for its token: the handling then sends its own log-out, and the invalid answer
      // stops it there.
      f.http.reply('logout', reply, { answer: { status: 'invalid' } });
      expect(await run(f.service.logOut())).toEqual({ values: [] });
      expect(
        errors.mock.calls.some((args: unknown[]) =>
          String(args[0]).includes('httpRequestError handler called'),
        ),
      ).toBe(true);
    });

    it('a quiet single answer ends without a value, error or log line', async () => {
      f.http.reply('getTariffs', reply);
      // Used only in the refused-token row, where it stops the background handling before a guest
      // log-in.
      f.http.reply('logout', { answer: { status: 'invalid' } });
      expect(await run(f.service.getTariffs(['t']))).toEqual({ values: [] });
      // Holds for the refused token too, because a log-out answered as invalid is filtered out and
      // not logged as an error.
      expect(errors).not.toHaveBeenCalled();
    });

    it('an error-text pass-through fails with the failure text', async () => {
      f.http.reply('getLocationDetails', reply);
      f.http.reply('logout', { answer: { status: 'invalid' } });
      expect(await run(f.service.getLocationDetails('loc'))).toEqual({
        values: [],
        error: errorText,
      });
    });

    it('a fixed-text pass-through logs it and fails with the generic text', async () => {
      f.http.reply('startAdyenPayment', reply);
      f.http.reply('logout', { answer: { status: 'invalid' } });
      expect(await run(f.service.startAdyenPayment(new AdyenPaymentRequest()))).toEqual({
        values: [],
        error: GENERIC_FAILURE_TEXT,
      });
      // The caller gets the same text for every cause, so the log is the only place where the
      // causes can be told apart.
      expect(errors).toHaveBeenCalled();
    });
  });

  it('the fixed-text log names the backend code and a short text body, or the client-side event', async () => {
    f.http.reply(
      'getPayments',
      { fail: serverError },
      {
        fail: new HttpErrorResponse({ error: new ErrorEvent('error', { message: 'offline-ish' }) }),
      },
    );
    await run(f.service.getAdyenPayments([], 0, 10));
    await run(f.service.getAdyenPayments([], 0, 10));
    // The first line was logged as one string and the second as two arguments, which the join puts
    // together with a space.
    expect(errors.mock.calls.map((args: unknown[]) => args.join(' '))).toEqual([
      'AppService: Backend returned code 500, body was: Server Error',
      'AppService: An error occurred: offline-ish',
    ]);
  });

  // This operation emits a plain true instead of the answer. Anything but a valid status, even a
  // missing one, becomes the generic failure.
  it.each([
    ['valid', { answer: { status: 'valid' } }, { values: [true] }],
    [
      'invalidRequest',
      { answer: { status: 'invalidRequest' } },
      { values: [], error: GENERIC_FAILURE_TEXT },
    ],
    ['no status', { answer: {} }, { values: [], error: GENERIC_FAILURE_TEXT }],
    ['a transport failure', { fail: serverError }, { values: [], error: GENERIC_FAILURE_TEXT }],
  ] as [string, ScriptedReply, unknown][])(
    'the charging-mode answer on %s',
    async (_label, reply, expected) => {
      f.http.reply('overrideCurrent', reply);
      expect(
        await run(f.service.setOverrideCurrent({ channelId: 'ch', overrideCurrent: false })),
      ).toEqual(expected);
    },
  );

  // The transport must end empty here rather than fail, since the pass-through shapes would turn a
  // failure into an error. The charging-mode operation then emits neither true nor an error.
  it.each([
    ...shapes,
    [
      'charging-mode answer',
      'overrideCurrent',
      (s: AppService) => s.setOverrideCurrent({ channelId: 'c', overrideCurrent: true }),
    ],
  ] as typeof shapes)(
    'without network on the device the %s ends without a value and without an error',
    async (_shape, action, call) => {
      f.http.reply(action, { offline: true });
      expect(await run(call(f.service))).toEqual({ values: [] });
    },
  );
});

describe('AppService configuration and address', () => {
  it.each([
    ['apiKey', { apiKey: '' }, 'AppService - apiKey is missing. Check your config.'],
    ['apiVersion', { apiVersion: '' }, 'AppService - apiVersion is missing. Check your config.'],
  ])('stops without %s', (_field, config, message) => {
    // The check runs in the constructor, so a bad configuration shows when the service is created
    // and not at the first request.
    expect(() => createAppService({ config })).toThrow(message);
  });

  it('posts to the main address, then to each published edition address; no profile leaves it', async () => {
    const f = createAppService();
    expect(f.service.serverUrl).toBe(MAIN_URL);
    f.profiles.setAppProfile(testProfile('PYXA', 'https://pl.bo.test/api/app'));
    await run(f.service.logOut());
    // Clearing the profile before sending shows that the service keeps the last address it was
    // given and does not return to the main one.
    f.profiles.setAppProfile(null);
    expect(f.http.last().url).toBe('https://pl.bo.test/api/app');
    expect(f.service.serverUrl).toBe('https://pl.bo.test/api/app');
  });

  it('in a development build the development address holds over the edition address', async () => {
    // An edition is given at creation and changed afterwards, so the development address has to
    // hold on both occasions.
    const f = createAppService({
      config: { apiUrl: DEV_URL },
      edition: testProfile('PYXA', 'https://pl.bo.test/api/app'),
    });
    f.profiles.setAppProfile(testProfile('Marlo'));
    await run(f.service.logOut());
    expect(f.http.last().url).toBe(DEV_URL);
  });

  // In production the address is null, which lets the service use the main address and follow the
  // editions.
  it.each([
    [false, DEV_URL],
    [true, null],
  ])('configuration from settings (production %s) has apiUrl %s', (production, apiUrl) => {
    const settings = {
      production,
      backOffice: { main: MAIN_URL, polish: MAIN_URL, development: DEV_URL },
      apiKey: 'k',
      apiVersion: '4.6.0',
      guestEmail: 'g@x',
      guestPassword: 'secret',
    } as AppSettings;
    expect(apiServiceConfigFromSettings(settings)).toEqual({
      apiUrl,
      apiKey: 'k',
      apiVersion: '4.6.0',
      guestEmail: 'g@x',
      guestPassword: 'secret',
    });
  });
});

describe('AppService utilities', () => {
  // Only http and https count as a scheme, in upper or lower case; an ftp address therefore gets
  // the prefix as well.
  it.each([
    ['bo.test/path', 'https://bo.test/path'],
    ['http://bo.test', 'http://bo.test'],
    ['HTTPS://BO.TEST', 'HTTPS://BO.TEST'],
    ['ftp://bo.test', 'https://ftp://bo.test'],
  ])('getValidUrl(%s) gives %s', (url, expected) => {
    expect(createAppService().service.getValidUrl(url)).toBe(expected);
  });

  it('navToStore hands the package to the store page and only logs a failure', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const open = vi.fn().mockRejectedValue(new Error('no store'));
    const f = createAppService({ providers: [{ provide: STORE_PAGE, useValue: open }] });
    f.service.navToStore('com.quorvane.mobapp');
    // `navToStore` returns nothing to wait for, so a timer lets its promise chain reach the
    // warning.
    await new Promise((r) => setTimeout(r, 0));
    expect(open).toHaveBeenCalledWith('com.quorvane.mobapp');
    expect(warn).toHaveBeenCalledWith('AppService: store page not opened', expect.any(String));
    vi.restoreAllMocks();
  });
});

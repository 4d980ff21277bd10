/*
 * Creates QrScanPage without its template and follows a scan from the scanner through the look-up
 * to the detail screen, the result list, an alert or a status text. The scanner, the back office,
 * navigation and the overlay are replaced, while the barcode service that reads the code is the
 * real one. Look-ups stay pending until the test answers them through a Subject, which lets a case
 * inspect the screen before, during and after the reply. Most cases start with the shared open
 * function and differ in the scanned text and the reply.
 */
import { TestBed } from '@angular/core/testing';
import { Subject, type Observable } from 'rxjs';
import { AnalyticsService } from '@core/analytics/analytics.service';
import { AppService } from '@core/backoffice/app.service';
import { ConvertService } from '@core/convert/convert.service';
import { DeviceService } from '@core/device/device.service';
import { LoadingScreenService } from '@core/feedback/loading-screen.service';
import { Channel } from '@core/models';
import { NavService } from '@core/navigation/nav.service';
import { BarcodeScannerPort } from '@core/platform/barcode-scanner/barcode-scanner.port';
import { ChargePointService } from '@charging/charge-point/charge-point.service';
import { FakeAnalytics } from '@testing/fake-analytics';
import { FakeBarcodeScanner } from '@testing/fake-barcode-scanner';
import { FakeLoadingScreen } from '@testing/fake-loading-screen';
import {
  FakeAlertController,
  flushPromises,
  provideFakeOverlayControllers,
} from '@testing/fake-overlay-controllers';
import { provideTestTranslations } from '@testing/test-translations';
import { Timeline } from '@testing/timeline';
import { QrScanPage } from './qr-scan.page';

// what the screen prepares while it idles is no part of these cases
const IDLE_PREPARATION = {
  provide: ConvertService,
  useValue: { prepareCurrencyFormat: () => undefined },
};

/**
 * There is no entry for the invalid-code text, so the barcode service falls back to the key
 * itself; the last table in these tests expects exactly that key.
 */
const TEXTS = {
  qrcode: {
    purpose: 'Scan the Qr-Code to search the charge point',
    cameraStatus: 'Scanning qr-code ...',
    scanCanceled: 'Scanning QR-code is cancelled',
    lookupFailed: 'The charge point could not be looked up. Please try again later.',
  },
  favorites: {
    channelnotfoundTitle: 'No result',
    channelnotfoundMessage: "This charge point doesn't exist",
  },
};

/**
 * Two channels, so that taking the first one can be told apart from taking another.
 */
const AMSTERDAM = {
  locationId: 10001,
  address: 'Damrak 1',
  city: 'Amsterdam',
  channels: [{ channelId: 5100001, channelVisibleId: 'NL*TAV*E10001*1' }, { channelId: 5100002 }],
};

/** The two look-ups, each answered by the test. */
class FakeLookups {
  /**
   * Look-ups in the order they were made, each with the Subject that answers it.
   */
  readonly sent: {
    by: 'channelIds' | 'qrCode';
    value: unknown;
    count: number;
    reply: Subject<unknown>;
  }[] = [];
  searchBasedOnChannelIds(ids: unknown[], count: number): Observable<unknown> {
    return this.record('channelIds', ids, count);
  }
  searchBasedOnsearchQrCode(code: string, count: number): Observable<unknown> {
    return this.record('qrCode', code, count);
  }
  /**
   * Undefined while nothing has been sent, so it is of use only after a scan whose code leads to a
   * look-up.
   */
  get last() {
    return this.sent[this.sent.length - 1];
  }
  private record(by: 'channelIds' | 'qrCode', value: unknown, count: number) {
    // A Subject does not replay: a value sent before the page subscribes is lost. Tests therefore
    // reply only after the page has been opened and its promises flushed.
    const reply = new Subject<unknown>();
    this.sent.push({ by, value, count, reply });
    return reply.asObservable();
  }
}

/**
 * Starts the page with the scan outcome already decided and returns once the pending promises have
 * run. For a code that is looked up, the request is then out and still unanswered.
 */
async function open(scanned: string | 'cancel') {
  const timeline = new Timeline();
  const scanner = new FakeBarcodeScanner().next(
    scanned === 'cancel' ? 'cancel' : { text: scanned },
  );
  const lookups = new FakeLookups();
  const loading = new FakeLoadingScreen(timeline);
  const analytics = new FakeAnalytics(timeline);
  const nav = {
    pop: vi.fn(async () => undefined),
    replaceTop: vi.fn(async () => undefined),
    prefetch: vi.fn(),
  };
  // configureChannel builds a real Channel from the arguments it gets, so the channel the page
  // ends up with shows which location and channel were handed over.
  const chargePoints = {
    init: vi.fn(async () => undefined),
    configureChannel: vi.fn(
      async (
        location: typeof AMSTERDAM,
        channel: { channelId: number },
        privacyPolicyUrl: string,
      ) =>
        Object.assign(new Channel(), {
          locationId: location.locationId,
          address: location.address,
          city: location.city,
          channelId: channel.channelId,
          privacyPolicyUrl,
        }),
    ),
    openDetail: vi.fn(async () => false),
  };
  TestBed.configureTestingModule({
    providers: [
      provideTestTranslations({ en: TEXTS }),
      provideFakeOverlayControllers(),
      { provide: BarcodeScannerPort, useValue: scanner },
      { provide: DeviceService, useValue: { checkCameraPermissionStatus: async () => true } },
      { provide: AppService, useValue: lookups },
      { provide: ChargePointService, useValue: chargePoints },
      { provide: AnalyticsService, useValue: analytics },
      { provide: LoadingScreenService, useValue: loading },
      { provide: NavService, useValue: nav },
      IDLE_PREPARATION,
    ],
  });
  // With an empty template and no imports only the class logic runs. The override has to be in
  // place before the component is created.
  TestBed.overrideComponent(QrScanPage, { set: { template: '', imports: [] } });
  const fixture = TestBed.createComponent(QrScanPage);
  await fixture.whenStable();
  await flushPromises();
  return {
    page: fixture.componentInstance,
    fixture,
    lookups,
    loading,
    nav,
    chargePoints,
    timeline,
    alerts: TestBed.inject(FakeAlertController),
  };
}

describe('QrScanPage', () => {
  // Sets up its own module because open always hands the scanner an outcome. Here none is given,
  // so the scan stays pending and the scanning status can be observed.
  it('logs the scan event, prompts, and shows the scanning status while the scanner runs', async () => {
    const timeline = new Timeline();
    const scanner = new FakeBarcodeScanner();
    TestBed.configureTestingModule({
      providers: [
        provideTestTranslations({ en: TEXTS }),
        { provide: BarcodeScannerPort, useValue: scanner },
        { provide: DeviceService, useValue: { checkCameraPermissionStatus: async () => true } },
        { provide: AppService, useValue: new FakeLookups() },
        { provide: ChargePointService, useValue: { init: vi.fn(async () => undefined) } },
        { provide: AnalyticsService, useValue: new FakeAnalytics(timeline) },
        IDLE_PREPARATION,
      ],
    });
    TestBed.overrideComponent(QrScanPage, { set: { template: '', imports: [] } });
    const fixture = TestBed.createComponent(QrScanPage);
    await fixture.whenStable();
    await flushPromises();
    // Guards the checks below: they describe the running scan and mean nothing once it has ended.
    expect(scanner.waiting).toBe(true);
    expect(scanner.opened[0].prompt).toBe(TEXTS.qrcode.purpose);
    expect(fixture.componentInstance.status()).toBe(TEXTS.qrcode.cameraStatus);
    expect(timeline.events).toContain('event chargePoint/QR Code');
  });

  // Rows hold the scanned text, the look-up expected and its value. Channel look-ups take a list
  // of ids, the other a plain code. The last row has no key in its path, so the code comes from
  // the "id" parameter and counts as a charge point id.
  it.each([
    // a channel link is looked up by channel id, even when its code holds "*"
    ['https://qr.test/channel/5100001', 'channelIds', ['5100001']],
    ['https://qr.test/channel/NL*TAV*E10001*1', 'channelIds', ['NL*TAV*E10001*1']],
    ['https://qr.test/chargepointId/NL*TAV*E10001*1', 'qrCode', 'NL*TAV*E10001*1'],
    ['https://qr.test/start?id=NL*TAV*E10001*1', 'qrCode', 'NL*TAV*E10001*1'],
  ])('%s is looked up by %s', async (scanned, by, value) => {
    const { lookups, loading } = await open(scanned);
    // Matching the full list also proves that one scan sends one request, asking for a single
    // result.
    expect(lookups.sent).toEqual([expect.objectContaining({ by, value, count: 1 })]);
    // The reply is still outstanding here, so the overlay has to be up.
    expect(loading.visible).toBe(true);
  });

  it('a found code makes the channel of the first location and its first channel, under the overlay only while asking', async () => {
    const { page, lookups, loading, chargePoints, alerts } = await open(
      'https://qr.test/chargepointId/NL*TAV*E10001*1',
    );
    lookups.last.reply.next({
      status: 'valid',
      locations: [AMSTERDAM],
      privacyPolicyUrl: 'https://pp.test',
    });
    // Completes after the value, as a single-answer request would.
    lookups.last.reply.complete();
    await flushPromises(20);
    expect(loading.visible).toBe(false);
    expect(chargePoints.configureChannel).toHaveBeenCalledWith(
      AMSTERDAM,
      AMSTERDAM.channels[0],
      'https://pp.test',
    );
    // The detail screen gets the Channel returned by configureChannel, not the raw record from the
    // answer.
    expect(chargePoints.openDetail).toHaveBeenCalledWith(
      expect.objectContaining({ channelId: 5100001 }),
      { inPlace: true },
    );
    expect(page.outcome()).toBe('found');
    expect(page.found()?.channelId).toBe(5100001);
    expect(alerts.created).toHaveLength(0);
  });

  it('a find opens the detail screen without waiting for the overlay to finish closing', async () => {
    const { lookups, loading, chargePoints } = await open(
      'https://qr.test/chargepointId/NL*TAV*E10001*1',
    );
    const order: string[] = [];
    // This promise never settles. If the page awaited the dismissal, "open" would never be
    // recorded and the order check below would fail.
    vi.spyOn(loading, 'dismiss').mockImplementation(() => {
      order.push('dismiss');
      return new Promise<void>(() => undefined);
    });
    chargePoints.openDetail.mockImplementation(async () => {
      order.push('open');
      return true;
    });
    lookups.last.reply.next({ status: 'valid', locations: [AMSTERDAM] });
    lookups.last.reply.complete();
    await flushPromises(20);
    expect(order).toEqual(['dismiss', 'open']);
  });

  // Both answers carry a location list, which makes them a search without a result rather than a
  // failed one. The failed look-ups further down carry none and are shown differently.
  it.each([
    ['an empty location list', { status: 'valid', locations: [] }],
    [
      'a location without channels',
      { status: 'valid', locations: [{ locationId: 1, channels: [] }] },
    ],
  ])('%s shows "No result", and its OK pops the scan screen', async (_case, answer) => {
    const { page, lookups, loading, nav, alerts } = await open(
      'https://qr.test/chargepointId/XX*NONE*1',
    );
    lookups.last.reply.next(answer);
    lookups.last.reply.complete();
    await flushPromises(20);
    expect(loading.visible).toBe(false);
    expect(page.outcome()).toBe('notFound');
    const alert = alerts.last!;
    expect(alert.options).toMatchObject({
      header: 'No result',
      message: "This charge point doesn't exist",
    });
    expect(alert.buttons.map((b) => b.text)).toEqual(['OK']);
    // Checked before the tap, so that leaving the screen is tied to the OK and not to the alert
    // appearing.
    expect(nav.pop).not.toHaveBeenCalled();
    await alert.tap('OK');
    expect(nav.pop).toHaveBeenCalledTimes(1);
  });

  it('an OK tapped after the screen has gone pops nothing', async () => {
    const { fixture, lookups, nav, alerts } = await open('https://qr.test/chargepointId/XX*NONE*1');
    lookups.last.reply.next({ status: 'valid', locations: [] });
    lookups.last.reply.complete();
    await flushPromises(20);
    // The alert is already open and its button still works after the page is gone, so the handler
    // has to cope with a destroyed page; a pop now would remove some other screen.
    fixture.destroy();
    await alerts.last!.tap('OK');
    expect(nav.pop).not.toHaveBeenCalled();
  });

  // Each function drives the pending reply to one kind of failure: an error, completion without a
  // value, or an answer with a refusing status and no locations, followed by completion.
  it.each([
    ['fails', (r: Subject<unknown>) => r.error('Something bad happened; please try again later.')],
    ['ends without an answer', (r: Subject<unknown>) => r.complete()],
    ['is refused', (r: Subject<unknown>) => (r.next({ status: 'invalidRequest' }), r.complete())],
  ])(
    'a look-up that %s hides the overlay and keeps the screen, saying so',
    async (_case, reply) => {
      const { page, lookups, loading, nav, alerts, chargePoints } = await open(
        'https://qr.test/channel/5100001',
      );
      reply(lookups.last.reply);
      await flushPromises(20);
      expect(loading.visible).toBe(false);
      // The failure is told in the status line. No alert opens and nothing is popped, so "could
      // not look up" stays distinct from "does not exist".
      expect(page.status()).toBe(TEXTS.qrcode.lookupFailed);
      expect(alerts.created).toHaveLength(0);
      expect(nav.pop).not.toHaveBeenCalled();
      expect(chargePoints.configureChannel).not.toHaveBeenCalled();
    },
  );

  it('an answer after the screen has gone opens nothing', async () => {
    const { fixture, lookups, chargePoints } = await open('https://qr.test/channel/5100001');
    // Destroyed while the request is out. The answer that follows is a valid find, so only the
    // page being gone can keep the detail screen closed.
    fixture.destroy();
    lookups.last.reply.next({ status: 'valid', locations: [AMSTERDAM] });
    lookups.last.reply.complete();
    await flushPromises(20);
    expect(chargePoints.openDetail).not.toHaveBeenCalled();
  });

  // "ABC123" is read from the path with the type "chargepointId". Lacking a "*", it is passed on
  // as search text, and no look-up is sent from here.
  it('a code without "*" read as a charge point id opens the results in QR mode in its place', async () => {
    const { page, lookups, nav } = await open('https://qr.test/chargepointId/ABC123');
    expect(lookups.sent).toHaveLength(0);
    expect(page.outcome()).toBe('textSearch');
    // The results take the place of the scan screen instead of being stacked on top of it.
    expect(nav.replaceTop).toHaveBeenCalledWith('SearchResultsPage', {
      search: 'ABC123',
      oldQrCode: true,
    });
  });

  // "/Channel/42" with a capital C does not count as the channel key, and the text has neither
  // "/chargepointId/" nor an "id" parameter. The code is therefore empty and the scan is rejected
  // before any look-up.
  it.each([
    ['cancelled', 'cancel', TEXTS.qrcode.scanCanceled],
    ['not a charge point code', 'https://qr.test/Channel/42', 'qrcode.invalidQrCode'],
  ])('a scan %s leaves the screen open with the failure text', async (_case, scanned, text) => {
    const { page, lookups, nav } = await open(scanned);
    expect(page.status()).toBe(text);
    expect(page.outcome()).toBe('scanFailed');
    expect(lookups.sent).toHaveLength(0);
    // The screen stays, since its status line is where the reason can be read.
    expect(nav.pop).not.toHaveBeenCalled();
  });
});

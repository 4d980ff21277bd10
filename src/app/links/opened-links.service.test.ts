/*
 * Checks what becomes of a link the app is opened with, from the rule that picks the links to
 * examine to the lookup or text search that follows. The service and OpenedLinkHandler are the
 * real ones, and the collaborators that look up, alert and navigate are replaced by recorders.
 * These write to one shared timeline, so a test can compare the exact order of overlay, lookup and
 * navigation. A typical test starts the watch, opens a link, waits for its lookup to appear and
 * then answers it. The wait is needed because the service loads the handler with a dynamic import.
 */
import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';
import { Subject, type Observable } from 'rxjs';
import { ChargePointService } from '@charging/charge-point/charge-point.service';
import { AppService } from '@core/backoffice/app.service';
import { DeviceService } from '@core/device/device.service';
import { LoadingScreenService } from '@core/feedback/loading-screen.service';
import { NavService } from '@core/navigation/nav.service';
import { AppEventsPort } from '@core/platform/app-events.port';
import { BarcodeScannerPort } from '@core/platform/barcode-scanner.port';
import { APP_SETTINGS } from '@core/settings/settings';
import { settings } from '@env/environment';
import { FakeAppEvents } from '@testing/fake-app-ports';
import { FakeBarcodeScanner } from '@testing/fake-barcode-scanner';
import { FakeDeviceService } from '@testing/fake-device-service';
import { FakeLoadingScreen } from '@testing/fake-loading-screen';
import { FakeTranslate } from '@testing/fake-translate';
import { locationRecord, locationsAnswer } from '@testing/charge-point-fixture';
import { Timeline } from '@testing/timeline';
import { isChargePointLink } from './link-rules';
import { OpenedLinkHandler } from './opened-link-handler';
import { OpenedLinksService } from './opened-links.service';

const HOST = settings.chargePointLinkHosts[0];
/**
 * The "*" matters: a code that contains one is looked up at the back office, while a code without
 * one is searched as text.
 */
const STAR_CODE = 'NL*TAV*E10001*1';

describe('which opened links are looked at', () => {
  // The accepted rows show that letter case does not count in the scheme or the host. The refused
  // ones are near misses: http instead of https, the host as the start of a longer name, the host
  // in the path, another scheme, and no link at all.
  it.each([
    [`comquorvaneapp://chargepointId/${STAR_CODE}`, true],
    [`COMQUORVANEAPP://start?id=${STAR_CODE}`, true],
    [`https://${HOST}/chargepointId/${STAR_CODE}`, true],
    [`https://${HOST.toUpperCase()}/channel/5100001`, true],
    // a payment page's return carries a payment id, never a charge point
    [`comquorvaneapp://startTransactionPayment?id=${STAR_CODE}`, false],
    [`comquorvaneapp://increasecreditpayment?id=42`, false],
    [`http://${HOST}/chargepointId/${STAR_CODE}`, false],
    [`https://${HOST}.evil.test/chargepointId/${STAR_CODE}`, false],
    [`https://evil.test/${HOST}/chargepointId/${STAR_CODE}`, false],
    [`otherapp://chargepointId/${STAR_CODE}`, false],
    [`javascript:alert(1)//chargepointId/${STAR_CODE}`, false],
    ['', false],
    [undefined, false],
  ])('%s: %s', (url, examined) => {
    expect(isChargePointLink(url, settings.chargePointLinkHosts)).toBe(examined);
  });
});

/** A launch link the platform hands out on request. */
class LaunchingAppEvents extends FakeAppEvents {
  /**
   * Null means the app was not launched by a link, so subscribeToDeeplinks has nothing to put
   * before the held links.
   */
  launch: string | null = null;
  /**
   * Reads the field at call time, so a test may set launch at any point before it starts the
   * watch.
   */
  override async launchUrl(): Promise<string | null> {
    return this.launch;
  }
}

describe('OpenedLinksService', () => {
  let timeline: Timeline;
  let events: LaunchingAppEvents;
  // One item for each lookup, in order of arrival. The test holds the answer and so decides when
  // the lookup ends and how.
  let lookups: { code: string; answer: Subject<unknown> }[];
  let warnings: ReturnType<typeof vi.spyOn>;

  beforeEach(() => {
    timeline = new Timeline();
    events = new LaunchingAppEvents();
    lookups = [];
    // Keeps expected warnings out of the test output and records them for the assertions.
    warnings = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const app = {
      searchBasedOnsearchQrCode: (code: string, endResult: number): Observable<unknown> => {
        // The second argument goes into the event text, so expecting "lookup … 1" also checks that
        // a single result was asked for.
        timeline.add(`lookup ${code} ${endResult}`);
        // A Subject does not replay values to late subscribers, so a test sends its answer only
        // after the lookup shows up in lookups.
        const answer = new Subject<unknown>();
        lookups.push({ code, answer });
        return answer;
      },
    };
    const chargePoints = {
      configureChannel: async (
        location: { locationId: number },
        channel: { channelId: number },
      ) => {
        timeline.add(`channel ${location.locationId}/${channel.channelId}`);
        return { channelId: channel.channelId };
      },
      openDetail: async (channel: { channelId: number }, options: { inPlace?: boolean }) => {
        // The suffix appears only when inPlace is set, so an exact match on the text also proves
        // that the top screen is replaced.
        timeline.add(`detail ${channel.channelId}${options.inPlace ? ' in place' : ''}`);
        return true;
      },
      chargePointNotFoundAlert: async () => void timeline.add('no result alert'),
    };
    const nav = {
      // The parameters are compared as JSON text, so the order of their keys counts too.
      replaceTop: async (screen: string, params: object) =>
        void timeline.add(`in place ${screen} ${JSON.stringify(params)}`),
    };
    // Must come before the first inject, which creates the service with these providers. The
    // loading screen gets the same timeline, which puts overlay events in sequence with the
    // lookups.
    TestBed.configureTestingModule({
      providers: [
        { provide: APP_SETTINGS, useValue: settings },
        { provide: AppEventsPort, useValue: events },
        { provide: AppService, useValue: app },
        { provide: ChargePointService, useValue: chargePoints },
        { provide: NavService, useValue: nav },
        { provide: LoadingScreenService, useValue: new FakeLoadingScreen(timeline) },
        { provide: BarcodeScannerPort, useValue: new FakeBarcodeScanner() },
        { provide: DeviceService, useValue: new FakeDeviceService() },
        { provide: TranslateService, useValue: new FakeTranslate() },
      ],
    });
  });

  afterEach(() => vi.restoreAllMocks());

  async function started(): Promise<OpenedLinksService> {
    const service = TestBed.inject(OpenedLinksService);
    // Until this resolves the service only holds links; afterwards each one is handled as it
    // arrives.
    await service.subscribeToDeeplinks();
    return service;
  }

  it('a "*" code: one location is looked up under the overlay, and its charge point takes the top screen\'s place', async () => {
    await started();
    events.open(`https://${HOST}/chargepointId/${STAR_CODE}`);
    await vi.waitFor(() => expect(lookups).toHaveLength(1));
    // The location has two channels, 5100001 and 5100002. The expected events name only 5100001,
    // so the first channel is the one opened.
    lookups[0].answer.next(locationsAnswer(locationRecord(10001, 5100001, 5100002)));
    await vi.waitFor(() => expect(timeline.events).toContain('detail 5100001 in place'));
    expect(timeline.events).toEqual([
      'overlay present',
      `lookup ${STAR_CODE} 1`,
      'channel 10001/5100001',
      // the overlay goes with the answer, before the channel is handed on
      'overlay dismiss',
      'detail 5100001 in place',
    ]);
  });

  // Four answers that lead to no charge point. The refused search does carry a location with a
  // channel, which shows that the status is decisive and not the list alone.
  it.each([
    ['no location', locationsAnswer()],
    ['a location without channels', locationsAnswer(locationRecord(10001))],
    ['a refused search', { status: 'invalid', locations: [locationRecord(10001, 5100001)] }],
    ['an answer without a list', { status: 'valid' }],
  ])('%s: "No result", after the overlay has gone', async (_, answer) => {
    await started();
    events.open(`comquorvaneapp://chargepointId/${STAR_CODE}`);
    await vi.waitFor(() => expect(lookups).toHaveLength(1));
    lookups[0].answer.next(answer);
    await vi.waitFor(() => expect(timeline.events).toContain('no result alert'));
    // Comparing all that follows the lookup also rules out a channel or detail event, and fixes
    // the overlay's end before the alert.
    expect(timeline.after(`lookup ${STAR_CODE} 1`)).toEqual(['overlay dismiss', 'no result alert']);
  });

  // Each row ends the lookup without a value, once by an error and once by plain completion. Both
  // must release the overlay, or it would stay over the app.
  it.each([
    ['a failure', (answer: Subject<unknown>) => answer.error('Http failure')],
    ['an end without an answer', (answer: Subject<unknown>) => answer.complete()],
  ])('%s closes the overlay and opens nothing', async (_, end) => {
    await started();
    events.open(`comquorvaneapp://chargepointId/${STAR_CODE}`);
    await vi.waitFor(() => expect(lookups).toHaveLength(1));
    end(lookups[0].answer);
    await vi.waitFor(() => expect(timeline.events).toContain('overlay dismiss'));
    expect(timeline.after(`lookup ${STAR_CODE} 1`)).toEqual(['overlay dismiss']);
    // The arguments of all calls are joined first, so the text is found whichever argument holds
    // it.
    expect(warnings.mock.calls.flat().join(' ')).toContain('error scanning qr');
  });

  it('a plain code is searched as text in the results, in place of the top screen, once that screen exists', async () => {
    await started();
    const handler = TestBed.inject(OpenedLinkHandler);
    // Set on the instance that the service will also get from the injector, so the change applies
    // to links arriving through the watch.
    handler.hasScreen = () => false;
    // a channel link too: the "*" alone decides
    events.open(`https://${HOST}/channel/5100001`);
    await vi.waitFor(() => expect(warnings).toHaveBeenCalled());
    // Without the results screen the link ends in a warning only: no overlay, no lookup, no
    // navigation.
    expect(timeline.events).toEqual([]);

    handler.hasScreen = (name) => name === 'SearchResultsPage';
    // The same link works on the second try, so the earlier refusal leaves nothing behind.
    events.open(`https://${HOST}/channel/5100001`);
    await vi.waitFor(() => expect(timeline.events).toHaveLength(1));
    expect(timeline.events).toEqual([
      'in place SearchResultsPage {"search":"5100001","oldQrCode":true}',
    ]);
  });

  describe("a code held to the scanner's length limit before anything is sent", () => {
    // a code of exactly n characters: with "*" it is looked up, without it is searched as text
    const star = (n: number) => `NL*TAV*E${'1'.repeat(n - 8)}`;
    const plain = (n: number) => '5'.repeat(n);
    // The third member rebuilds the bare code of the link, to compare with what was sent.
    const FORMS: [form: string, link: (n: number) => string, code: (n: number) => string][] = [
      ['app scheme, path', (n) => `comquorvaneapp://chargepointId/${star(n)}`, star],
      ['app scheme, query', (n) => `comquorvaneapp://start?id=${star(n)}`, star],
      ['link host, path', (n) => `https://${HOST}/chargepointId/${star(n)}`, star],
      ['link host, channel', (n) => `https://${HOST}/channel/${plain(n)}`, plain],
      ['link host, query', (n) => `https://${HOST}/start?id=${plain(n)}`, plain],
    ];
    // 128 is the longest code that is sent and 129 the shortest that is refused; the larger
    // lengths show that the refusal holds well beyond the limit.
    const LENGTHS: [length: number, sent: boolean][] = [
      [128, true],
      [129, false],
      [600, false],
      [100_000, false],
    ];
    // Every form meets every length: 5 forms times 4 lengths make 20 cases.
    const CASES = FORMS.flatMap(([form, link, code]) =>
      LENGTHS.map(([n, sent]) => [form, n, sent, link(n), code(n)] as const),
    );

    it.each(CASES)('%s, %i characters: sent %s', async (_, n, sent, link, code) => {
      const handler = TestBed.inject(OpenedLinkHandler);
      handler.hasScreen = (name) => name === 'SearchResultsPage';
      expect(code).toHaveLength(n);
      // Calls the handler directly, because the service returns no promise for a single link that
      // could be awaited.
      const opened = handler.open(link);
      // A code that is looked up keeps open pending until its Subject ends. The 50 ms limit lets
      // the test go on and read what was sent.
      await Promise.race([opened, new Promise((resolve) => setTimeout(resolve, 50))]);
      const looked = lookups.map((l) => l.code);
      const searched = timeline.events.filter((e) => e.startsWith('in place SearchResultsPage'));
      // Ends the pending lookups so that the await below can finish.
      for (const lookup of lookups) lookup.answer.complete();
      await opened;

      const star = code.includes('*');
      expect(looked).toEqual(sent && star ? [code] : []);
      expect(searched).toEqual(
        sent && !star
          ? [`in place SearchResultsPage ${JSON.stringify({ search: code, oldQrCode: true })}`]
          : [],
      );
      // A refused code does not even bring up the overlay.
      if (!sent) expect(timeline.events).toEqual([]);
      // Holds for sent and refused codes alike: a warning may report the event but must not repeat
      // the code, which can be 100,000 characters long.
      expect(warnings.mock.calls.flat().join(' ')).not.toContain(code);
    });
  });

  // The service is injected before any link is opened, because its constructor subscribes to the
  // events. The held list is then the E10031 link followed by the launching one; the start removes
  // that duplicate and puts the launching link in front.
  it('links that come before the watch starts, the launching one first, are held until it does', async () => {
    const service = TestBed.inject(OpenedLinksService);
    events.launch = `comquorvaneapp://chargepointId/${STAR_CODE}`;
    events.open(`https://${HOST}/chargepointId/NL*TAV*E10031*1`);
    // the platform may hand the launching link over both ways: it counts once
    events.open(events.launch);
    await Promise.resolve();
    expect(lookups).toHaveLength(0);

    await service.subscribeToDeeplinks();
    await vi.waitFor(() => expect(lookups.map((l) => l.code)).toEqual([STAR_CODE]));
    // Held links run one after another, so the second lookup appears only after the first has
    // ended.
    lookups[0].answer.complete();
    await vi.waitFor(() =>
      expect(lookups.map((l) => l.code)).toEqual([STAR_CODE, 'NL*TAV*E10031*1']),
    );
  });

  it('links without a code, or not to be looked at, do nothing', async () => {
    await started();
    events.open(`https://${HOST}/about`);
    events.open(`comquorvaneapp://startTransactionPayment?id=${STAR_CODE}`);
    events.open(`https://elsewhere.test/chargepointId/${STAR_CODE}`);
    // There is no event to wait for when nothing should happen, so a short pause gives a wrong
    // reaction time to show.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(timeline.events).toEqual([]);
  });
});

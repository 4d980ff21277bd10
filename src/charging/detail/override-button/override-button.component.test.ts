/*
 * Drives the charging mode switch through a change: the request, the wait for the channel to
 * report the new mode, and the way back on failure. A setup function renders the component against
 * fakes for the back office, the charge points and the overlays, with fake timers in place of real
 * waiting. A test queues what the coming channel reads will find, moves the toggle, advances the
 * clock, and then compares the switch's state, the held mode, the alerts and the count of reads.
 * The held mode is the negation of the toggle: true is Grid, false is Solar.
 */
import { TestBed } from '@angular/core/testing';
import { Observable, Subject, of, throwError } from 'rxjs';
import { AppService } from '@core/backoffice/app.service';
import { SCREEN_CHANGES } from '@core/feedback/screen-changes';
import { Channel } from '@core/models';
import type { OverrideCurrentStatus } from '@charging/charge-point/charge-point.records';
import { ChargePointService } from '@charging/charge-point/charge-point.service';
import {
  FakeAlertController,
  FakeLoadingController,
  flushPromises,
  provideFakeOverlayControllers,
} from '@testing/fake-overlay-controllers';
import { provideTestTranslations } from '@testing/test-translations';
import {
  OVERRIDE_MAX_REREADS,
  OVERRIDE_REREAD_MS,
  OverrideButtonComponent,
} from './override-button.component';

/**
 * The second entry is the one a re-read looks for; a channel without it makes the pending change
 * fail.
 */
const CAPABLE = ['start_stop', 'max_overridable_current'];

/** What a re-read finds: a channel with this mode, or a failed lookup. */
type Found = { mode: unknown; capabilities?: string[] } | 'gone';

/**
 * Stands in for the service that holds the mode between switches. Tests fill `found` with the
 * results of coming reads, which are used up from the front, and inspect `lookups` and `pairs` for
 * what the component read and wrote.
 */
class FakeChargePoints {
  pair: OverrideCurrentStatus = {};
  readonly pairs: OverrideCurrentStatus[] = [];
  readonly lookups: unknown[] = [];
  readonly found: Found[] = [];
  init = vi.fn(async () => undefined);
  getOverrideCurrentstatus() {
    return { ...this.pair };
  }
  setOverrideCurrentstatus(status: boolean | null | undefined, inProgress: boolean | undefined) {
    // A new object is stored on each write, so entries already logged in `pairs` keep their
    // values.
    this.pair = { cpOverrideCurrentSatus: status, cpOverrideCurrentInprogress: inProgress };
    this.pairs.push(this.pair);
  }
  async getChannel(id: unknown): Promise<Channel> {
    // Logged before a possible throw, so failed lookups count too.
    this.lookups.push(id);
    // With the queue empty the channel reports null, which means the change is still being
    // applied, so the switch keeps reading.
    const next = this.found.shift() ?? { mode: null };
    if (next === 'gone') throw false;
    const channel = Object.assign(new Channel(), {
      channelId: id,
      capabilities: next.capabilities ?? CAPABLE,
    });
    // An absent field is a separate case from null, so the property is removed rather than set to
    // undefined.
    if (next.mode === undefined) delete (channel as Partial<Channel>).overrideCurrent;
    else channel.overrideCurrent = next.mode as boolean | null;
    return channel;
  }
}

async function setUp(
  options: { pair?: OverrideCurrentStatus; answer?: () => Observable<boolean> } = {},
) {
  // Must come before the component is created: with a change already pending, its first change
  // detection schedules a re-read, and that timer has to be a fake one.
  vi.useFakeTimers();
  const chargePoints = new FakeChargePoints();
  // By default the held mode is true, so the switch starts on Grid.
  chargePoints.pair = options.pair ?? {
    cpOverrideCurrentSatus: true,
    cpOverrideCurrentInprogress: false,
  };
  const requests: unknown[] = [];
  const app = {
    setOverrideCurrent: vi.fn((request: unknown) => {
      requests.push(request);
      return options.answer ? options.answer() : of(true);
    }),
  };
  const screenChanges = new Subject<void>();
  TestBed.configureTestingModule({
    providers: [
      // no texts in the language data: the switch falls back on its English ones
      provideTestTranslations({ en: {} }),
      ...provideFakeOverlayControllers(),
      { provide: AppService, useValue: app },
      { provide: ChargePointService, useValue: chargePoints },
      { provide: SCREEN_CHANGES, useValue: screenChanges },
    ],
  });
  const fixture = TestBed.createComponent(OverrideButtonComponent);
  // Set before the first change detection; a re-read without a channel id would count as a
  // failure.
  fixture.componentRef.setInput('channelId', 5100002);
  fixture.detectChanges();
  await flushPromises();
  const button = fixture.componentInstance;
  const alerts = TestBed.inject(FakeAlertController);
  const loadings = TestBed.inject(FakeLoadingController);
  const state = () => ({
    solar: button.overrideFlag(),
    pending: button.getOverrideCurrentInprogress(),
  });
  const alertTexts = () =>
    alerts.created.map((a) => `${a.options['header']}: ${a.options['message']}`);
  // The async form lets promises settle between timers. This matters because the next re-read is
  // scheduled only after the previous lookup has resolved. Advancing by 0 just lets pending
  // promises run.
  const advance = async (ms: number) => {
    await vi.advanceTimersByTimeAsync(ms);
    await flushPromises(30);
  };
  return {
    fixture,
    button,
    chargePoints,
    app,
    requests,
    alerts,
    loadings,
    screenChanges,
    state,
    alertTexts,
    advance,
  };
}

describe('OverrideButtonComponent', () => {
  // setUp installs fake timers for the test, and they would otherwise stay in place after it.
  afterEach(() => vi.useRealTimers());

  it.each([
    ['Solar', true],
    ['Grid', false],
  ])('moved to %s asks for overrideCurrent %j', async (_mode, position) => {
    // The held mode equals the new position, so the toggle starts on the opposite side; a move to
    // the position it already has would be ignored.
    const t = await setUp({
      pair: { cpOverrideCurrentSatus: position, cpOverrideCurrentInprogress: false },
    });
    t.button.overideTigged(position);
    await t.advance(0);
    expect(t.requests).toEqual([{ overrideCurrent: !position, channelId: 5100002 }]);
    // The first write is made before the answer arrives, so another switch created meanwhile would
    // find the change pending.
    expect(t.chargePoints.pairs[0]).toEqual({
      cpOverrideCurrentSatus: !position,
      cpOverrideCurrentInprogress: true,
    });
  });

  it('after a valid answer keeps turning until the channel reports the new mode', async () => {
    // A subject holds the answer back, so the state during the request can be inspected.
    const answer = new Subject<boolean>();
    const t = await setUp({ answer: () => answer });
    t.chargePoints.found.push({ mode: null }, { mode: null }, { mode: false });
    expect(t.state()).toEqual({ solar: false, pending: false });

    t.button.overideTigged(true);
    await t.advance(0);
    expect(t.loadings.onScreen.map((o) => o.options)).toEqual([
      { message: 'Updating charging mode...', showBackdrop: false },
    ]);
    expect(t.state()).toEqual({ solar: true, pending: true });
    answer.next(true);
    answer.complete();
    await t.advance(0);
    expect(t.loadings.onScreen).toHaveLength(0);
    expect(t.alertTexts()).toEqual(['Success: Your setting has been sent succesfully.']);
    // The accepted request ends the overlay but not the waiting: the toggle stays disabled until a
    // read returns a boolean.
    expect(t.state()).toEqual({ solar: true, pending: true });

    // Reads fall at 2 s and 4 s and both find null; the third, at 6 s, finds false, which means
    // Solar.
    await t.advance(OVERRIDE_REREAD_MS * 2);
    expect(t.chargePoints.lookups).toEqual([5100002, 5100002]);
    expect(t.state().pending).toBe(true);
    await t.advance(OVERRIDE_REREAD_MS);
    expect(t.chargePoints.lookups).toHaveLength(3);
    expect(t.state()).toEqual({ solar: true, pending: false });
    expect(t.chargePoints.pair).toEqual({
      cpOverrideCurrentSatus: false,
      cpOverrideCurrentInprogress: false,
    });
    // Five more intervals without a lookup show that no timer is left once the mode has been
    // reported.
    await t.advance(OVERRIDE_REREAD_MS * 5);
    expect(t.chargePoints.lookups).toHaveLength(3);
  });

  // An observable that completes without a value counts as a refusal through the default value
  // false, just as a thrown error does.
  it.each<[string, () => Observable<boolean>]>([
    ['a refused answer', () => throwError(() => 'Something bad happened; please try again later.')],
    ['no answer at all', () => new Observable<boolean>((s) => s.complete())],
  ])(
    '%s: the failure alert, and the toggle and the held mode back as before',
    async (_name, answer) => {
      const t = await setUp({
        answer,
        pair: { cpOverrideCurrentSatus: null, cpOverrideCurrentInprogress: false },
      });
      expect(t.state()).toEqual({ solar: true, pending: false });
      t.button.overideTigged(false);
      await t.advance(0);
      expect(t.alertTexts()).toEqual([
        'Failed: Server respond with invalid data. Please try again',
      ]);
      expect(t.state()).toEqual({ solar: true, pending: false });
      // The held mode returns to null and not to true or false, because the value from before the
      // move is kept and written back as it was.
      expect(t.chargePoints.pair).toEqual({
        cpOverrideCurrentSatus: null,
        cpOverrideCurrentInprogress: false,
      });
      expect(t.loadings.onScreen).toHaveLength(0);
      await t.advance(OVERRIDE_REREAD_MS * 3);
      // Reading starts only after an accepted request, so a refused one causes no lookup.
      expect(t.chargePoints.lookups).toEqual([]);
    },
  );

  it.each<[string, Found]>([
    ['a channel without the capability', { mode: true, capabilities: ['start_stop'] }],
    ['a failed lookup', 'gone'],
  ])('while waiting, %s fails back to the former mode', async (_name, found) => {
    const t = await setUp();
    // The first read keeps the switch waiting and the second one fails. In the capability case the
    // reported mode true is not used, since the capability is checked first.
    t.chargePoints.found.push({ mode: null }, found);
    t.button.overideTigged(true);
    await t.advance(OVERRIDE_REREAD_MS * 2);
    expect(t.alertTexts()).toEqual([
      'Success: Your setting has been sent succesfully.',
      'Failed: Server respond with invalid data. Please try again',
    ]);
    expect(t.state()).toEqual({ solar: false, pending: false });
    expect(t.chargePoints.pair).toEqual({
      cpOverrideCurrentSatus: true,
      cpOverrideCurrentInprogress: false,
    });
    await t.advance(OVERRIDE_REREAD_MS * 3);
    expect(t.chargePoints.lookups).toHaveLength(2);
  });

  it('a missing mode field is read again, for about a minute at most, then the switch gives up', async () => {
    const t = await setUp();
    // Five spare answers are queued beyond the limit, so reading stops because of the limit and
    // not for want of answers.
    for (let i = 0; i < OVERRIDE_MAX_REREADS + 5; i++)
      t.chargePoints.found.push({ mode: undefined });
    t.button.overideTigged(true);
    // After 29 reads, at 58 s, the switch still waits. The thirtieth, at 60 s, brings no mode
    // either, and the attempt to schedule another one ends in the failure.
    await t.advance(OVERRIDE_REREAD_MS * (OVERRIDE_MAX_REREADS - 1));
    expect(t.state().pending).toBe(true);
    await t.advance(OVERRIDE_REREAD_MS);
    expect(t.chargePoints.lookups).toHaveLength(OVERRIDE_MAX_REREADS);
    expect(t.state()).toEqual({ solar: false, pending: false });
    expect(t.alertTexts().at(-1)).toBe(
      'Failed: Server respond with invalid data. Please try again',
    );
    await t.advance(OVERRIDE_REREAD_MS * 5);
    expect(t.chargePoints.lookups).toHaveLength(OVERRIDE_MAX_REREADS);
  });

  it('stops reading when it leaves its screen, and closes its overlay on a screen change', async () => {
    const pending = new Subject<boolean>();
    const t = await setUp({ answer: () => pending });
    t.button.overideTigged(true);
    await t.advance(0);
    expect(t.loadings.onScreen).toHaveLength(1);
    // Closing the overlay does not cancel the request: the answer that comes afterwards is still
    // followed by a read.
    t.screenChanges.next();
    await t.advance(0);
    expect(t.loadings.onScreen).toHaveLength(0);

    pending.next(true);
    pending.complete();
    await t.advance(OVERRIDE_REREAD_MS);
    expect(t.chargePoints.lookups).toHaveLength(1);
    // Further reads would find null and go on, so the unchanged count comes from the timer being
    // cleared on destroy.
    t.fixture.destroy();
    await t.advance(OVERRIDE_REREAD_MS * 5);
    expect(t.chargePoints.lookups).toHaveLength(1);
  });

  it('a switch created while a change is pending follows it instead of staying disabled', async () => {
    const t = await setUp({
      pair: { cpOverrideCurrentSatus: false, cpOverrideCurrentInprogress: true },
    });
    // Queued after setUp and still in time, since the first re-read is due 2 s after the component
    // starts.
    t.chargePoints.found.push({ mode: null }, { mode: false });
    expect(t.state()).toEqual({ solar: true, pending: true });
    await t.advance(OVERRIDE_REREAD_MS * 2);
    expect(t.state()).toEqual({ solar: true, pending: false });
    expect(t.chargePoints.pair).toEqual({
      cpOverrideCurrentSatus: false,
      cpOverrideCurrentInprogress: false,
    });
  });

  // Undefined and null both negate to true, hence Solar for an unknown mode.
  it.each([[{}], [{ cpOverrideCurrentSatus: null }]])(
    'set up with no known mode %j shows Solar, enabled',
    async (pair) => {
      const t = await setUp({ pair });
      expect(t.state()).toEqual({ solar: true, pending: false });
      expect(t.chargePoints.init).toHaveBeenCalled();
      const toggle = (t.fixture.nativeElement as HTMLElement).querySelector('ion-toggle');
      // Either no disabled attribute or the value "false" counts as enabled. If the toggle is not
      // rendered, the expression gives undefined and the test fails.
      expect(toggle?.hasAttribute('disabled') && toggle.getAttribute('disabled') !== 'false').toBe(
        false,
      );
    },
  );
});

/*
 * Drives the finish screen from its start request to the end of a submission, with scripted HTTP
 * replies behind the real back-office client. The overlay, the alerts and the navigation write to
 * one timeline, so a test can check their order across services. `open` creates the page and waits
 * for the start answer, and `submit` then sends the form and returns the address fields that were
 * posted. The main rule under test is that the request carries the record as it stands, without
 * filling gaps.
 */
import { TestBed } from '@angular/core/testing';
import { AlertService } from '@core/feedback/alert.service';
import { LoadingScreenService } from '@core/feedback/loading-screen.service';
import { NavService } from '@core/navigation/nav.service';
import { createAppService } from '@testing/app-service-fixture';
import type { ScriptedReply } from '@testing/fake-http-connection';
import { FakeLoadingScreen } from '@testing/fake-loading-screen';
import { flushPromises } from '@testing/fake-overlay-controllers';
import { provideTestTranslations } from '@testing/test-translations';
import { Timeline } from '@testing/timeline';
import { FinishChargePointPage } from './finish-chargepoint.page';

const TEXTS = {
  registerchargepoint: {
    alreadyRegisteredTitle: 'This charge point is already linked',
    alreadyRegisteredSubTitle: 'already linked to another customer',
    registerSuccedTitle: 'Registration succeeded',
    registerSucced: 'linked to your account.',
    registerFailedTitle: 'Registration failed',
    registerFailed: 'Something went wrong',
  },
};
/**
 * These three are timeline entries, not alert texts: the fake alert service writes 'alert '
 * followed by the subtitle, which the page takes from the title key.
 */
const LINKED = 'alert This charge point is already linked';
const SUCCEEDED = 'alert Registration succeeded';
const FAILED = 'alert Registration failed';

const ADDRESS = {
  street: 'Prinsengracht',
  streetNumber: '263',
  streetNumberExt: 'A',
  zipCode: '1016 GV',
  city: 'Amsterdam',
  country: 'NL',
  timeZone: 'Europe/Amsterdam',
};
/**
 * The names `submit` keeps from a request: the code and the seven address fields.
 */
const FIELDS = ['chargePointRegistrationCode', ...Object.keys(ADDRESS)];

/** The finish screen opened with a code, the start call answered as scripted. */
async function open(start: ScriptedReply, code: string | undefined = 'CPR-1') {
  // One timeline serves all the fakes, because separate records could not show that the overlay
  // went away before an alert came.
  const timeline = new Timeline();
  const loading = new FakeLoadingScreen(timeline);
  const alerts = {
    showAlertMessage: vi.fn(async ({ subTitle }: { subTitle?: string }) => {
      // Only the subtitle is recorded, which is enough to tell the three alerts apart.
      timeline.add(`alert ${subTitle}`);
    }),
  };
  const nav = { popToRoot: vi.fn(async () => void timeline.add('to root')) };
  // before the fixture's injections, which instantiate the test module
  TestBed.overrideComponent(FinishChargePointPage, { set: { template: '', imports: [] } });
  const f = createAppService({
    providers: [
      provideTestTranslations({ en: TEXTS }),
      { provide: LoadingScreenService, useValue: loading },
      { provide: AlertService, useValue: alerts },
      { provide: NavService, useValue: nav },
    ],
  });
  // The reply has to be scripted before the component exists, since the page sends the start
  // request on its own during initialisation.
  f.http.reply('startChargePointRegistration', start);
  const fixture = TestBed.createComponent(FinishChargePointPage);
  // `ngOnInit` reads the code once, so the input must be set before the first change detection.
  fixture.componentRef.setInput('chargePointRegistrationCode', code);
  await fixture.whenStable();
  // Lets the remaining promise steps finish, so the timeline already holds any alert and the
  // return to the root when `open` returns.
  await flushPromises();
  const page = fixture.componentInstance;
  return {
    page,
    timeline,
    nav,
    http: f.http,
    /** Submits, answered as scripted, and gives the address fields the request carried. */
    async submit(finish: ScriptedReply = { answer: { registered: true } }) {
      f.http.reply('finishChargePointRegistration', finish);
      // Drops the events of the opening or of an earlier attempt, so that the timeline then
      // describes this submission alone.
      timeline.clear();
      await page.finishChargePointRegistration();
      await flushPromises();
      // A test may submit more than once, and the last matching request is the one just sent.
      const sent = f.http.posted
        .filter((p) => p.action === 'finishChargePointRegistration')
        .at(-1)!;
      // Removes parameters outside the form, such as the token, so that the tests can compare
      // whole objects and notice a field that should be absent.
      return Object.fromEntries(
        Object.entries(sent.parameters).filter(([name]) => FIELDS.includes(name)),
      );
    },
  };
}

describe('FinishChargePointPage', () => {
  it('asks with the code under the overlay and presets the form with the answer', async () => {
    const s = await open({ answer: { status: 'valid', ...ADDRESS } });
    expect(s.http.posted[0].action).toBe('startChargePointRegistration');
    expect(s.http.posted[0].parameters).toMatchObject({
      chargePointRegistrationCode: 'CPR-1',
      token: 'tok-user',
    });
    expect(s.timeline.events).toEqual(['overlay present', 'overlay dismiss']);
    // The answer's `status` is not copied into the form, while the code comes from the page's own
    // input.
    expect(s.page.form()).toEqual({ chargePointRegistrationCode: 'CPR-1', ...ADDRESS });
    expect(s.page.formShown()).toBe(true);
  });

  it.each([
    // kept as the answer has it, whether or not a picker has an option for it
    [
      'matching',
      { country: 'NL', timeZone: 'Europe/Amsterdam' },
      { country: 'NL', timeZone: 'Europe/Amsterdam' },
    ],
    [
      'not matching',
      { country: 'nl', timeZone: ' Europe/Atlantis' },
      { country: 'nl', timeZone: ' Europe/Atlantis' },
    ],
    // left out of the answer: left out of the request, not sent as a preselected choice
    ['missing', {}, {}],
    ['unreadable', { country: { code: 'NL' }, timeZone: null }, {}],
  ])('sends a %s country and zone of the answer on untouched', async (_, preset, sent) => {
    // Only the street accompanies the varied fields, so the other address fields are missing from
    // the answer and must be missing from the request too.
    const s = await open({ answer: { status: 'valid', street: 'Damrak', ...preset } });
    // The value ' Europe/Atlantis' keeps its leading space, which shows that nothing is trimmed or
    // matched against the options on the way.
    expect(await s.submit()).toEqual({
      chargePointRegistrationCode: 'CPR-1',
      street: 'Damrak',
      ...sent,
    });
  });

  it('sends emptied fields as empty texts, untouched missing ones not at all, and chosen ones', async () => {
    // Takes two fields out of the answer: the extension is typed in later, while the zip code is
    // left alone and so must not be sent.
    const { zipCode: _zip, streetNumberExt: _ext, ...partial } = ADDRESS;
    // The numeric 17 checks the conversion of numbers to text: the request is expected to carry
    // '17'.
    const s = await open({ answer: { status: 'valid', ...partial, streetNumber: 17 } });
    s.page.edit('city', '');
    // A cleared entry may report null, which the page stores as an empty text. The field therefore
    // stays in the request, unlike one that was never filled.
    s.page.edit('street', null);
    s.page.edit('streetNumberExt', 'bis');
    s.page.edit('country', 'BE');
    expect(await s.submit()).toEqual({
      chargePointRegistrationCode: 'CPR-1',
      street: '',
      streetNumber: '17',
      streetNumberExt: 'bis',
      city: '',
      country: 'BE',
      timeZone: 'Europe/Amsterdam',
    });
  });

  it.each([
    [
      'refused',
      {
        answer: {
          status: 'invalid',
          errors: [{ field: 'chargePointRegistrationCode', message: 'taken' }],
        },
      },
    ],
    ['malformed', { answer: { status: 'invalidRequest' } }],
    ['empty', { answer: {} }],
  ])('a %s start answer shows "already linked" and returns to the root', async (_, start) => {
    const s = await open(start as ScriptedReply);
    expect(s.timeline.events).toEqual(['overlay present', 'overlay dismiss', LINKED, 'to root']);
    // A refused code is not taken into the record, because the page leaves for the root before
    // copying anything.
    expect(s.page.chargepointData.chargePointRegistrationCode).toBe('');
    expect(s.page.formShown()).toBe(false);
  });

  it('a start without an answer leaves the empty form open, without a code', async () => {
    // A failed call reaches the page as null, not as a refusal, so there is no alert from the page
    // and no navigation.
    const s = await open({ fail: new Error('timeout') });
    expect(s.timeline.events).toEqual(['overlay present', 'overlay dismiss']);
    expect(s.nav.popToRoot).not.toHaveBeenCalled();
    expect(s.page.formShown()).toBe(true);
    // submitting anyway sends the empty record as it is
    expect(await s.submit({ offline: true })).toEqual(
      Object.fromEntries(FIELDS.map((name) => [name, ''])),
    );
  });

  it.each([
    // only `registered` decides, whatever the status says
    [{ status: 'invalid', registered: true }, [SUCCEEDED, 'to root']],
    [{ status: 'valid', registered: false }, [FAILED]],
    [{ status: 'valid' }, [FAILED]],
    [{ registered: 'true' }, [FAILED]],
    [{}, [FAILED]],
  ])('the finish answer %j ends in %j', async (answer, shown) => {
    const s = await open({ answer: { status: 'valid', ...ADDRESS } });
    await s.submit({ answer });
    // The comparison with true is strict, so the text 'true' ends in the failure alert. That case
    // also stays on the screen, without 'to root'.
    expect(s.timeline.events).toEqual(['overlay present', 'overlay dismiss', ...shown]);
  });

  it('keeps the form after a failed or unanswered finish and sends it again', async () => {
    const s = await open({ answer: { status: 'valid', ...ADDRESS } });
    // Differs from the preset '1016 GV' by its missing space, so the later comparison can tell the
    // edited value from the original one.
    s.page.edit('zipCode', '1016GV');
    const first = await s.submit({ answer: { registered: false } });
    const second = await s.submit({ fail: new Error('reset') });
    // Describes the second attempt only, as `submit` clears the timeline. An unanswered finish
    // lifts the overlay and shows no alert of its own.
    expect(s.timeline.events).toEqual(['overlay present', 'overlay dismiss']);
    // Uses the default answer with `registered: true`. It also shows that an unanswered attempt
    // releases the lock against double submission.
    const third = await s.submit();
    expect(second).toEqual(first);
    expect(third).toEqual({ ...first, zipCode: '1016GV' });
    // Of the three attempts, only the successful one leaves the screen.
    expect(s.nav.popToRoot).toHaveBeenCalledTimes(1);
  });
});

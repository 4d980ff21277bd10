/*
 * Checks how a location's periods become seven weekday lines, and how the component shows them
 * once its texts are there. The first suite calls the list builder and the text reader directly
 * with fixed English texts. The second renders the component with language data chosen by the
 * test, including data that lacks the texts at first and gets them later.
 */
import { TestBed } from '@angular/core/testing';
import { TranslateService, type TranslationObject } from '@ngx-translate/core';
import { flushPromises } from '@testing/fake-overlay-controllers';
import { textOf } from '@testing/tariff-fixture';
import { provideTestTranslations } from '@testing/test-translations';
import { OpeningTimesComponent } from './opening-times.component';
import {
  createWeekdayMap,
  openingTimesTexts,
  type OpeningTimesTexts,
  type RegularHours,
} from './opening-times';

const DAYS = {
  monday: 'monday',
  tuesday: 'tuesday',
  wednesday: 'wednesday',
  thursday: 'thursday',
  friday: 'friday',
  saturday: 'saturday',
  sunday: 'sunday',
};
/**
 * Goes under "chargepoint" in the language data, so that keys such as chargepoint.days.monday
 * resolve to these texts.
 */
const CHARGEPOINT_EN = {
  availableFrom: 'Available from',
  untilAbbr: 'till',
  open24h: 'Open 24 hours',
  closed: 'Closed',
  days: DAYS,
};
const TEXTS: OpeningTimesTexts = {
  untilAbbr: 'till',
  open24h: 'Open 24 hours',
  closed: 'Closed',
  days: DAYS,
};

const period = (weekday: number | string, begin?: string, end?: string): RegularHours => ({
  weekday,
  period_begin: begin,
  period_end: end,
});

/** The lines as "Day: time | time". */
function lines(hours: RegularHours[] | undefined): string[] {
  // The list is null just when the texts are missing; TEXTS is passed here, so the empty fallback
  // only satisfies the type.
  return (createWeekdayMap({ twentyfourseven: false, regular_hours: hours }, TEXTS) ?? []).map(
    (line) => `${line.weekday}: ${line.times.join(' | ')}`,
  );
}

describe('opening times', () => {
  it('lists every weekday from Monday, each period in the order of the answer', () => {
    // Monday's periods stay unsorted, and the text '1' counts like the number 1. Only 00:00 to
    // 23:59 reads as open all day; 00:00 to 24:00 stays a plain range. A period lacking its begin
    // or end reads as closed, and weekdays 8 and 0 match no day, so 0 does not stand for Sunday.
    expect(
      lines([
        period(1, '13:00', '18:00'),
        period('1', '08:00', '12:00'),
        period(3, '00:00', '23:59'),
        period(4, '00:00', '24:00'),
        period(5, '08:00'),
        period(6, undefined, '18:00'),
        period(8, '08:00', '18:00'),
        period(0, '08:00', '18:00'),
      ]),
    ).toEqual([
      'monday: 13:00 till 18:00 | 08:00 till 12:00',
      'tuesday: Closed',
      'wednesday: Open 24 hours',
      'thursday: 00:00 till 24:00',
      'friday: Closed',
      'saturday: Closed',
      'sunday: Closed',
    ]);
  });

  // The casts let malformed answers past the type: a text is no list, null and 'x' are no records,
  // and 'one' gives no weekday number.
  it.each([[undefined], [[]], ['broken' as never], [[null, 'x', { weekday: 'one' }] as never]])(
    'without usable periods (%j) all seven days are closed',
    (hours) => {
      expect(lines(hours)).toEqual(Object.values(DAYS).map((day) => `${day}: Closed`));
    },
  );

  it('builds nothing until the texts have come', () => {
    expect(createWeekdayMap({ regular_hours: [period(1, '08:00', '18:00')] }, null)).toBeNull();
    // a service that has not loaded answers with the keys themselves
    const answer: Record<string, string> = Object.fromEntries(
      Object.keys(DAYS).map((day) => [`chargepoint.days.${day}`, `chargepoint.days.${day}`]),
    );
    expect(openingTimesTexts(answer)).toBeNull();
    answer['chargepoint.days.monday'] = 'Montag';
    // One translated name is not enough: the other six still equal their keys, so the texts count
    // as not loaded.
    expect(openingTimesTexts(answer)).toBeNull();
    const loaded = Object.fromEntries(
      Object.keys(DAYS).map((day) => [`chargepoint.days.${day}`, day]),
    );
    expect(openingTimesTexts({ ...loaded, 'chargepoint.closed': 'Closed' })?.closed).toBe('Closed');
  });
});

describe('OpeningTimesComponent', () => {
  // The returned text and days read the DOM when called, so a test can change something, detect
  // changes and read again.
  async function host(openingTimes: unknown, data: Record<string, TranslationObject>) {
    TestBed.configureTestingModule({ providers: [provideTestTranslations(data)] });
    const fixture = TestBed.createComponent(OpeningTimesComponent);
    fixture.componentRef.setInput('openingTimes', openingTimes);
    await fixture.whenStable();
    await flushPromises();
    fixture.detectChanges();
    const root = fixture.nativeElement as HTMLElement;
    const text = () => textOf(root);
    const days = () => [...root.querySelectorAll('.weekdays')].map((e) => textOf(e));
    return { fixture, text, days };
  }

  it('shows the heading and "Open 24 hours" alone when open around the clock', async () => {
    const { text, days } = await host(
      { twentyfourseven: true, regular_hours: [period(1, '08:00', '18:00')] },
      { en: { chargepoint: CHARGEPOINT_EN } },
    );
    // The periods are passed in as well, to show that twentyfourseven wins over them.
    expect(text()).toBe('Available from Open 24 hours');
    expect(days()).toEqual([]);
  });

  it('shows day names in title case with their periods', async () => {
    const { days } = await host(
      { twentyfourseven: false, regular_hours: [period(2, '08:00', '18:00')] },
      { en: { chargepoint: CHARGEPOINT_EN } },
    );
    expect(days().slice(0, 3)).toEqual([
      'Monday Closed',
      'Tuesday 08:00 till 18:00',
      'Wednesday Closed',
    ]);
  });

  it('fills the week in once the texts arrive after the first build', async () => {
    const { fixture, days } = await host(
      { twentyfourseven: false, regular_hours: [period(1, '08:00', '18:00')] },
      { en: { common: {} } },
    );
    // The first answer echoes the keys, so there are no texts and the list is null rather than
    // seven closed days.
    expect(days()).toEqual([]);
    // The last argument merges into the loaded data. The language stays the same, so the component
    // learns of the texts through onTranslationChange.
    TestBed.inject(TranslateService).setTranslation('en', { chargepoint: CHARGEPOINT_EN }, true);
    await flushPromises();
    fixture.detectChanges();
    expect(days()).toHaveLength(7);
    expect(days()[0]).toBe('Monday 08:00 till 18:00');
  });
});

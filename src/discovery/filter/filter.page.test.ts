/*
 * Drives the filter page's handlers directly, with an empty template, and checks what reaches the
 * user record. open() gives the page a fake user service whose save() takes a snapshot of the
 * filter and adds an entry to a timeline that the fake analytics shares. The snapshots show what
 * each save would have stored, and the timeline shows that the save comes before the event. The
 * selected() helper reads the connector signal, so the display can be compared separately from the
 * stored list.
 */
import { TestBed } from '@angular/core/testing';
import { AnalyticsService } from '@core/analytics/analytics.service';
import { CONNECTOR_TYPES } from '@core/user/connector-types';
import { FilterSettings } from '@core/user/user-database';
import { UserService } from '@core/user/user.service';
import { FakeAnalytics } from '@testing/fake-analytics';
import { Timeline } from '@testing/timeline';
import { FilterPage } from './filter.page';

function open(stored: Partial<FilterSettings> = {}) {
  const timeline = new Timeline();
  // Assigning onto a real FilterSettings keeps the defaults of the fields a test leaves out, so
  // open() alone starts with every connector on.
  const user = { filterSettings: Object.assign(new FilterSettings(), stored) };
  // what is stored is what the save sees at that moment
  const saved: FilterSettings[] = [];
  const users = {
    getActiveUser: () => user,
    save: vi.fn(async () => {
      // The page changes one settings object in place. Without a deep copy, each element of saved
      // would be that same object and show the last state.
      saved.push(structuredClone(user.filterSettings));
      timeline.add('save');
    }),
  };
  TestBed.configureTestingModule({
    providers: [
      { provide: UserService, useValue: users },
      { provide: AnalyticsService, useValue: new FakeAnalytics(timeline) },
    ],
  });
  TestBed.overrideComponent(FilterPage, { set: { template: '', imports: [] } });
  const page = TestBed.createComponent(FilterPage).componentInstance;
  return { page, user, saved, timeline };
}

const selected = (page: FilterPage) =>
  page
    .connectors()
    .filter((row) => row.selected)
    .map((row) => row.name);

describe('FilterPage', () => {
  it('shows the stored filter, the connector rows always in the fixed order', () => {
    const { page } = open({
      availableChargepoints: 'available',
      payWithApp: 'start_stop',
      minChargingCapacity: 11,
      connectors: { data: ['IEC-62196-T2-COMBO', 'CHAdeMO'] },
    });
    expect(page.availableChargepoints()).toBe(true);
    expect(page.payWithApp()).toBe(true);
    expect(page.minChargingCapacity()).toBe(11);
    expect(page.connectors().map((row) => row.name)).toEqual([...CONNECTOR_TYPES]);
    // Stored as T2-COMBO then CHAdeMO, yet CHAdeMO comes first here, because the rows follow
    // CONNECTOR_TYPES and not the stored list.
    expect(selected(page)).toEqual(['CHAdeMO', 'IEC-62196-T2-COMBO']);
    expect(page.connectors().every((row) => row.imagePath.endsWith('grey.svg'))).toBe(true);
  });

  it.each([
    [
      'availability on',
      (p: FilterPage) => p.changedAvailableChargepointSetting(true),
      { availableChargepoints: 'available' },
    ],
    [
      'availability off',
      (p: FilterPage) => p.changedAvailableChargepointSetting(false),
      { availableChargepoints: 'all' },
    ],
    [
      'pay with the app on',
      (p: FilterPage) => p.changedPayWithAppSetting(true),
      { payWithApp: 'start_stop' },
    ],
    [
      'pay with the app off',
      (p: FilterPage) => p.changedPayWithAppSetting(false),
      { payWithApp: 'null' },
    ],
    [
      'a connector off',
      (p: FilterPage) => p.changedFilterSetting('CHAdeMO', true),
      { connectors: { data: CONNECTOR_TYPES.slice(1) } },
    ],
  ])('%s is stored, and only then the event logged', async (_case, tap, expected) => {
    const { page, saved, timeline } = open();
    await tap(page);
    // One tap gives exactly one save, so the snapshot at index 0 is the complete effect of that
    // tap.
    expect(saved).toHaveLength(1);
    expect(saved[0]).toMatchObject(expected);
    expect(timeline.events).toEqual(['save', 'event settings/Filter Change']);
  });

  it('a type switched off and on again stands at the end, seven again; all off stores an empty list', async () => {
    const { page, user } = open();
    await page.changedFilterSetting('IEC-62196-T2', true);
    // The second argument is the state before the tap: true removes the type, false appends it,
    // which is why it moves to the end.
    await page.changedFilterSetting('IEC-62196-T2', false);
    expect(user.filterSettings.connectors.data).toEqual([
      ...CONNECTOR_TYPES.filter((t) => t !== 'IEC-62196-T2'),
      'IEC-62196-T2',
    ]);
    // Each type is on again at this point, so one tap with true per type takes the list from seven
    // entries to none.
    for (const type of CONNECTOR_TYPES) await page.changedFilterSetting(type, true);
    expect(user.filterSettings.connectors.data).toEqual([]);
    expect(selected(page)).toEqual([]);
  });

  it('the range stores whole kilowatts from 0 to 50, without an event', async () => {
    const { page, saved, timeline } = open();
    for (const value of [50, 22.4, 80, -3, 'x']) await page.rangeChanged(value);
    // 22.4 rounds to 22, 80 is cut to 50, -3 is raised to 0, and 'x' is no number and becomes 0.
    // Each value is saved, including those that were corrected.
    expect(saved.map((s) => s.minChargingCapacity)).toEqual([50, 22, 50, 0, 0]);
    expect(timeline.events.filter((e) => e.startsWith('event'))).toEqual([]);
  });

  it('reset stores the defaults and shows them, without an event', async () => {
    // Each field starts away from its default, so a field that reset missed would show up in the
    // comparison.
    const { page, user, saved, timeline } = open({
      availableChargepoints: 'available',
      payWithApp: 'start_stop',
      minChargingCapacity: 30,
      connectors: { data: ['CHAdeMO'] },
    });
    await page.resetFilters();
    expect(saved).toEqual([new FilterSettings()]);
    // Read through user again because reset gives the record a new settings object.
    expect(user.filterSettings).toEqual(new FilterSettings());
    expect([page.availableChargepoints(), page.payWithApp(), page.minChargingCapacity()]).toEqual([
      false,
      false,
      0,
    ]);
    expect(selected(page)).toEqual([...CONNECTOR_TYPES]);
    expect(timeline.events).toEqual(['save']);
  });

  it('a stored filter without a connector list shows every type on', () => {
    // The cast gets a malformed value past the type check; the constructor replaces it with a full
    // connector list.
    const { page } = open({ connectors: { data: 'broken' } as never });
    expect(selected(page)).toEqual([...CONNECTOR_TYPES]);
  });
});

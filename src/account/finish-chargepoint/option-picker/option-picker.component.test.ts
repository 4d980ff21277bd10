/*
 * Checks the fixed option lists, the text search over them and the picker that combines the two.
 * The list and search tests call plain functions, while the picker tests create the component
 * without its template and read its state directly. The picker keeps a value that matches no
 * option, and it does not count the preselected option as a choice.
 */
import { TestBed } from '@angular/core/testing';
import { CHARGE_POINT_COUNTRIES, CHARGE_POINT_TIME_ZONES } from '../charge-point-options';
import { OptionPickerComponent } from './option-picker.component';
import { matchOptions } from './option-search';

describe('the charge point pickers', () => {
  it('offer the countries and time zones in their fixed order, each once', () => {
    const codes = CHARGE_POINT_COUNTRIES.map((o) => o.value);
    const zones = CHARGE_POINT_TIME_ZONES.map((o) => o.value);
    // Each length is paired with the size of its set, so a duplicate would make the two numbers
    // differ.
    expect([codes.length, new Set(codes).size, zones.length, new Set(zones).size]).toEqual([
      238, 238, 419, 419,
    ]);
    expect(CHARGE_POINT_COUNTRIES.slice(0, 2)).toEqual([
      { value: 'AF', text: 'Afghanistan' },
      { value: 'AL', text: 'Albania' },
    ]);
    expect(CHARGE_POINT_COUNTRIES.find((o) => o.value === 'TP')?.text).toBe('East Timor');
    expect(zones.slice(-3)).toEqual(['Pacific/Wake', 'Pacific/Wallis', 'UTC']);
    // The order is the list's own: by character codes '_' (95) comes before 'a' (97), which would
    // put St_Helena ahead of Stanley.
    expect(zones.indexOf('Atlantic/Stanley') + 1).toBe(zones.indexOf('Atlantic/St_Helena'));
  });

  it.each([
    ['osterreich', CHARGE_POINT_COUNTRIES, ['AT']],
    ['germany', CHARGE_POINT_COUNTRIES, ['DE']],
    ['  NETHERLANDS ', CHARGE_POINT_COUNTRIES, ['NL', 'AN']],
    ['cote', CHARGE_POINT_COUNTRIES, ['CI']],
    ['virgin (brit', CHARGE_POINT_COUNTRIES, ['VG']],
    ['xq', CHARGE_POINT_COUNTRIES, []],
    ['new york', CHARGE_POINT_TIME_ZONES, ['America/New_York']],
    ['europe ams', CHARGE_POINT_TIME_ZONES, ['Europe/Amsterdam']],
    ['port au', CHARGE_POINT_TIME_ZONES, ['America/Port-au-Prince']],
    ['utc', CHARGE_POINT_TIME_ZONES, ['UTC']],
  ])('a search for %j finds its options', (query, options, found) => {
    // The cases show that case, accents and outer blanks do not count, and that a blank can stand
    // for a separator: 'europe ams' finds 'Europe/Amsterdam'. The whole result is compared, so an
    // extra match fails as well.
    expect(matchOptions(options, query).map((o) => o.value)).toEqual(found);
  });

  it('keeps the order and every option for an empty query, and finds a country by its code', () => {
    // `toBe` asks for the same array object, so a blank query must return the list itself and not
    // a copy.
    expect(matchOptions(CHARGE_POINT_TIME_ZONES, ' ')).toBe(CHARGE_POINT_TIME_ZONES);
    const nl = matchOptions(CHARGE_POINT_COUNTRIES, 'nl').map((o) => o.value);
    expect(nl).toContain('NL');
    // Filtering the full list by the codes found restores the list order, so equality proves that
    // the search did not reorder its matches.
    expect(nl).toEqual(CHARGE_POINT_COUNTRIES.map((o) => o.value).filter((v) => nl.includes(v)));
  });
});

describe('OptionPickerComponent', () => {
  function picker(value: string | undefined) {
    // With the template and its imports removed, only the class logic runs and no Ionic elements
    // are needed.
    TestBed.overrideComponent(OptionPickerComponent, { set: { template: '', imports: [] } });
    const fixture = TestBed.createComponent(OptionPickerComponent);
    for (const [name, input] of Object.entries({
      name: 'country',
      label: 'Country*:',
      title: 'Country',
      options: CHARGE_POINT_COUNTRIES,
      preselected: 'NL',
      value,
    }))
      fixture.componentRef.setInput(name, input);
    // Runs after the inputs are set, so the component's first change detection already sees them.
    fixture.detectChanges();
    return fixture.componentInstance;
  }

  it.each([
    ['NL', 'NL', 'Nederland'],
    // no option has it: nothing is marked, and the value itself is what the row shows
    ['nl', null, 'nl'],
    // nothing chosen: the preselected option is no choice
    [undefined, null, ''],
    ['', null, ''],
  ])('with the value %j marks %j and shows %j', (value, chosen, shown) => {
    const p = picker(value);
    // The picker was given 'NL' as its preselected option, yet an empty value must still give null
    // here.
    expect(p.chosen()?.value ?? null).toBe(chosen);
    expect(p.shownText()).toBe(shown);
  });

  it('reports a choice and closes; a search of an earlier opening is gone', () => {
    const p = picker(undefined);
    const chosen: string[] = [];
    // Subscribed before the choice, because an output does not repeat earlier values to a late
    // subscriber.
    p.valueChange.subscribe((v) => chosen.push(v));
    p.open();
    p.onQuery('belg');
    expect(p.matches().map((o) => o.text)).toEqual(['België']);
    p.choose(p.matches()[0]);
    // The output carries the option's value 'BE', not its text 'België', and choosing also closes
    // the picker.
    expect([chosen, p.isOpen()]).toEqual([['BE'], false]);
    p.open();
    // Had the query 'belg' survived the closing, there would be one match here instead of all 238.
    expect(p.matches()).toHaveLength(238);
  });
});

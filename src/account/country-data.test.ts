/*
 * Pins the country table and the flat list built from it: the counts, the uniqueness of codes and
 * names, the order and some chosen pairs. The tests share one `list`, and the last of them alters
 * an entry of it.
 */
import { CountryData, countryList } from './country-data';

describe('CountryData', () => {
  const list = countryList();

  it('lists 238 countries, every code and every name once, continent by continent as counted', () => {
    expect(list).toHaveLength(238);
    expect(new Set(list.map((c) => c.value)).size).toBe(238);
    expect(new Set(list.map((c) => c.name)).size).toBe(238);
    expect(list.every((c) => /^[A-Z]{2}$/.test(c.value))).toBe(true);
    // The continent counts add up to the flat list: 57 + 5 + 48 + 50 + 40 + 26 + 12 = 238.
    expect(CountryData.map((c) => [c.cnt_value, c.country.length])).toEqual([
      ['AF', 57],
      ['AN', 5],
      ['AS', 48],
      ['EU', 50],
      ['NA', 40],
      ['OC', 26],
      ['SA', 12],
    ]);
  });

  it('orders by upper-cased name by character codes, so accented names come after Z-less peers', () => {
    const names = list.map((c) => c.name);
    expect(names.slice(0, 5)).toEqual([
      'Afghanistan',
      'Albania',
      'Algeria',
      'American Samoa',
      'Andorra',
    ]);
    expect(names.slice(-3)).toEqual(['Yemen', 'Zambia', 'Zimbabwe']);
    const ivory = names.indexOf("Côte d'Ivoire");
    // Upper-cased, the second letters are Ô (code 212) and Z (code 90), so Côte d'Ivoire follows
    // Czech Republic. A locale-aware sort would place it earlier.
    expect(names[ivory - 1]).toBe('Czech Republic');
    expect(names[ivory + 1]).toBe('Denmark');
  });

  it.each([
    ['SE', 'Sweden'],
    ['CH', 'Switzerland'],
    ['ZW', 'Zimbabwe'],
    ['ME', 'Montenegro'],
    ['RS', 'Serbia'],
    ['SZ', 'Swaziland'],
    ['ZM', 'Zambia'],
    ['MN', 'Mongolia'],
    ['TP', 'East Timor'],
    ['NA', 'Namibia'],
  ])('%s names %s', (code, name) => {
    expect(list.find((c) => c.value === code)?.name).toBe(name);
  });

  it('holds no code outside its table (TL, YU)', () => {
    expect(list.some((c) => c.value === 'TL' || c.value === 'YU')).toBe(false);
  });

  it('is read-only and hands out copies', () => {
    expect(() => (CountryData[0].country as unknown as object[]).push({ value: 'XX' })).toThrow();
    // Changes the shared `list`, so this belongs after the tests that expect its first name to be
    // Afghanistan. The fresh list below must not show the change.
    (list[0] as { name: string }).name = 'changed';
    expect(countryList()[0].name).toBe('Afghanistan');
  });
});

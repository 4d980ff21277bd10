/*
 * Checks how energy shares and impact amounts become sums, and which rows the component draws from
 * them. The first suite calls the calculation functions directly and needs no Angular; the second
 * renders the component with test translations and reads the text of its rows. Both build their
 * input with the same two small builders, so a case lists just pairs of name and value.
 */
import { TestBed } from '@angular/core/testing';
import { flushPromises } from '@testing/fake-overlay-controllers';
import { textOf } from '@testing/tariff-fixture';
import { provideTestTranslations } from '@testing/test-translations';
import { EnergyMixComponent } from './energy-mix.component';
import {
  calculateEnergySources,
  calculateEnvironmentalImpact,
  energyParts,
  type EnergyMix,
} from './energy-mix';

const shares = (...list: [string, number][]): EnergyMix => ({
  energySources: list.map(([source, percentage]) => ({ source, percentage })),
});
/**
 * Amounts come in as unknown and are cast, so that a case can pass a text such as 'lots' where the
 * type wants a number.
 */
const impact = (...list: [string, unknown][]): EnergyMix => ({
  environmentImpact: list.map(([category, amount]) => ({ category, amount: amount as number })),
});

describe('energy mix', () => {
  // Shares are rounded to one decimal before they are added, and the rounded total must be 100: 20
  // + 30 + 49.6 = 99.6 passes, 99 gives null. The comparison is exact, so 10.1 + 20.2 has to come
  // out as 30.3, not 30.299999999999997.
  it.each<[string, EnergyMix | null, object | null]>([
    [
      'shares rounding to 50 and 50',
      shares(['SOLAR', 50.04], ['WIND', 49.96]),
      { nuclear: 0, green: 100, fossil: 0 },
    ],
    ['a total of 99', shares(['NUCLEAR', 20], ['COAL', 30], ['WIND', 49]), null],
    [
      'a total rounding to 100',
      shares(['NUCLEAR', 20], ['COAL', 30], ['WIND', 49.6]),
      { nuclear: 20, green: 49.6, fossil: 30 },
    ],
    [
      'two green shares',
      shares(['SOLAR', 10.1], ['WATER', 20.2], ['GAS', 69.7]),
      { nuclear: 0, green: 30.3, fossil: 69.7 },
    ],
    [
      'a source not in the table',
      shares(['BIOMASS', 60], ['GENERAL_FOSSIL', 40]),
      { nuclear: 0, green: 60, fossil: 40 },
    ],
    ['no shares', {}, null],
    ['no mix', null, null],
  ])('%s', (_name, mix, sums) => {
    expect(calculateEnergySources(mix)).toEqual(sums);
  });

  it('draws the categories above 0, green, fossil, nuclear', () => {
    const parts = energyParts(
      calculateEnergySources(shares(['NUCLEAR', 20], ['COAL', 30], ['WIND', 49.6])),
    );
    // The input starts with nuclear, so this order can come from energyParts alone, not from the
    // order of the shares.
    expect(parts.map((p) => [p.category, p.percentage, p.icon, p.colour])).toEqual([
      ['green', 49.6, 'energy-green', '#59cd90'],
      ['fossil', 30, 'energy-fossil', '#3a3836'],
      ['nuclear', 20, 'energy-nuclear', '#c6872e'],
    ]);
  });

  // 300.456 + 0.0012 = 300.4572, which rounds to 300.46. An empty list sums to 0, while an absent
  // list gives null.
  it.each<[string, EnergyMix | null, number | null]>([
    [
      'carbon dioxide and nuclear waste',
      impact(['CARBON_DIOXIDE ', 300.456], ['NUCLEAR_WASTE', 0.0012]),
      300.46,
    ],
    ['an unknown category', impact(['CARBON_DIOXIDE ', 300], ['UNKNOWN', 1]), null],
    ['an empty list', impact(), 0],
    ['an amount that is no number', impact(['CARBON_DIOXIDE ', 'lots']), null],
    ['no list', {}, null],
  ])('impact of %s', (_name, mix, grams) => {
    expect(calculateEnvironmentalImpact(mix)).toBe(grams);
  });
});

describe('EnergyMixComponent', () => {
  async function rows(mix: unknown) {
    TestBed.configureTestingModule({
      providers: [
        provideTestTranslations({
          en: {
            chargepoint: {
              energy: 'Energy',
              environmentalImpact: 'Environmental impact',
              gKwh: 'g/kWh',
            },
          },
        }),
      ],
    });
    const fixture = TestBed.createComponent(EnergyMixComponent);
    fixture.componentRef.setInput('energyMix', mix);
    await fixture.whenStable();
    await flushPromises();
    fixture.detectChanges();
    const root = fixture.nativeElement as HTMLElement;
    return [...root.querySelectorAll('ion-item')].map((e) => textOf(e));
  }

  it('shows the shares and the impact', async () => {
    expect(
      await rows({
        ...shares(['NUCLEAR', 20], ['COAL', 30], ['WIND', 49.6]),
        ...impact(['CARBON_DIOXIDE ', 300.456], ['NUCLEAR_WASTE', 0.0012]),
      }),
    ).toEqual(['Energy 49.6% / 30% / 20%', 'Environmental impact 300.46 g/kWh']);
  });

  it('shows 100% green alone, and no impact row for a sum of 0', async () => {
    // 50.04 and 49.96 round to 50 each, so green takes the whole 100 and the other two categories
    // stay at 0.
    expect(await rows({ ...shares(['SOLAR', 50.04], ['WIND', 49.96]), ...impact() })).toEqual([
      'Energy 100%',
    ]);
  });

  it.each([[undefined], [null], ['broken']])('shows nothing without a mix (%j)', async (mix) => {
    expect(await rows(mix)).toEqual([]);
  });
});

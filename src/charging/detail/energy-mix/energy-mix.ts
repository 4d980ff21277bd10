import { roundTo } from '@charging/tariff/tariff';

/** Kinds of energy source; other values are allowed and count as green. */
export enum EnergySource {
  Nuclear = 'NUCLEAR',
  GeneralFossil = 'GENERAL_FOSSIL',
  Coal = 'COAL',
  Gas = 'GAS',
  GeneralGreen = 'GENERAL_GREEN',
  Solar = 'SOLAR',
  Wind = 'WIND',
  Water = 'WATER',
}

/** Categories of the impact per kWh; the carbon dioxide value ends in a blank, as the back office sends it. */
export enum EnvironmentalImpactCategory {
  Unknown = 'UNKNOWN',
  NuclearWaste = 'NUCLEAR_WASTE',
  CarbonDioxide = 'CARBON_DIOXIDE ',
}

export interface EnergySourceShare {
  source: EnergySource | string;
  /** Percent of the total. */
  percentage: number;
}

export interface EnvironmentalImpactEntry {
  category: EnvironmentalImpactCategory | string;
  /** Grams per kWh. */
  amount: number;
}

/** The energy mix of a location's electricity. */
export interface EnergyMix {
  energySources?: EnergySourceShare[] | null;
  environmentImpact?: EnvironmentalImpactEntry[] | null;
}

/** Percentages by category, each a sum of shares to one decimal. */
export interface EnergySourceSums {
  nuclear: number;
  green: number;
  fossil: number;
}

export type EnergyCategory = keyof EnergySourceSums;

const FOSSIL: readonly string[] = [EnergySource.GeneralFossil, EnergySource.Coal, EnergySource.Gas];

export function categoryOf(source: unknown): EnergyCategory {
  if (source === EnergySource.Nuclear) return 'nuclear';
  if (typeof source === 'string' && FOSSIL.includes(source)) return 'fossil';
  return 'green';
}

function records<T>(list: unknown): T[] | null {
  return Array.isArray(list)
    ? (list.filter((e) => !!e && typeof e === 'object' && !Array.isArray(e)) as T[])
    : null;
}

/**
 * The shares summed by category, or none when there are no shares or they do not add up to 100 %
 * (a mix that is not whole would mislead). A share that is no number counts as none.
 */
export function calculateEnergySources(mix: EnergyMix | null | undefined): EnergySourceSums | null {
  const shares = records<EnergySourceShare>(mix?.energySources);
  if (!shares) return null;
  const sums: EnergySourceSums = { nuclear: 0, green: 0, fossil: 0 };
  for (const share of shares) {
    const percentage = Number(share.percentage);
    if (share.percentage === null || !Number.isFinite(percentage)) continue;
    const category = categoryOf(share.source);
    sums[category] = roundTo(sums[category] + roundTo(percentage, 1), 1);
  }
  return Math.round(sums.nuclear + sums.green + sums.fossil) === 100 ? sums : null;
}

/**
 * Grams per kWh over all categories, to two decimals; none without entries, when a category is
 * unknown, or when an amount is no number (a partial sum would understate it).
 */
export function calculateEnvironmentalImpact(mix: EnergyMix | null | undefined): number | null {
  const entries = records<EnvironmentalImpactEntry>(mix?.environmentImpact);
  if (!entries) return null;
  if (entries.some((e) => e.category === EnvironmentalImpactCategory.Unknown)) return null;
  let total = 0;
  for (const entry of entries) {
    const amount = Number(entry.amount);
    if (entry.amount === null || !Number.isFinite(amount)) return null;
    total += amount;
  }
  return roundTo(total, 2);
}

/** One drawn category: its sum, icon and colour. */
export interface EnergyPart {
  category: EnergyCategory;
  percentage: number;
  icon: string;
  colour: string;
}

export const ENERGY_STYLE: Readonly<Record<EnergyCategory, { icon: string; colour: string }>> = {
  green: { icon: 'energy-green', colour: '#59cd90' },
  fossil: { icon: 'energy-fossil', colour: '#3a3836' },
  nuclear: { icon: 'energy-nuclear', colour: '#c6872e' },
};

/** The categories above 0, green first, then fossil, then nuclear. */
export function energyParts(sums: EnergySourceSums | null): EnergyPart[] {
  if (!sums) return [];
  return (['green', 'fossil', 'nuclear'] as const)
    .filter((category) => sums[category] > 0)
    .map((category) => ({ category, percentage: sums[category], ...ENERGY_STYLE[category] }));
}

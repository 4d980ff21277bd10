/** One opening period as the location details give it. */
export interface RegularHours {
  /** 1 for Monday to 7 for Sunday; a number or a text holding one. */
  weekday: number | string;
  /** HH:MM. */
  period_begin?: string | null;
  period_end?: string | null;
}

/** The opening times of a location. */
export interface OpeningTimes {
  /** Open around the clock every day; the periods are then not shown. */
  twentyfourseven?: boolean;
  regular_hours?: RegularHours[] | null;
}

/** One day of the built list: its name and one text per period. */
export interface WeekdayLine {
  weekday: string;
  times: string[];
}

/** The texts the list is made of, in the current language. */
export interface OpeningTimesTexts {
  untilAbbr: string;
  open24h: string;
  closed: string;
  /** Day names under "monday" to "sunday". */
  days: Record<string, string>;
}

export const daysOfTheWeek = [1, 2, 3, 4, 5, 6, 7] as const;
export const weekDaysKeys = [
  'monday',
  'tuesday',
  'wednesday',
  'thursday',
  'friday',
  'saturday',
  'sunday',
] as const;

export interface WeekdayPeriods {
  weekday: number;
  periods: { period_begin?: string | null; period_end?: string | null }[];
}

/** A whole weekday number 1 to 7 from a number or a text; anything else is none. */
function weekdayNumber(value: unknown): number | null {
  if (typeof value !== 'number' && typeof value !== 'string') return null;
  if (typeof value === 'string' && value.trim() === '') return null;
  const n = Number(value);
  return Number.isInteger(n) ? n : null;
}

/**
 * One record per weekday number, in the order of the numbers, with its periods in the order of the
 * answer; a day without periods gets one empty period (it reads as closed).
 */
export function addMissingWeekdays(
  days: readonly number[],
  periods: readonly RegularHours[],
): WeekdayPeriods[] {
  return days.map((weekday) => {
    const own = periods
      .filter((p) => weekdayNumber(p.weekday) === weekday)
      .map((p) => ({ period_begin: p.period_begin, period_end: p.period_end }));
    return { weekday, periods: own.length ? own : [{}] };
  });
}

function text(value: unknown): value is string {
  return typeof value === 'string' && value !== '';
}

/**
 * The weekday list, Monday first; none while the texts have not come. Entries that are no
 * records, or whose weekday is not 1 to 7, are left out.
 */
export function createWeekdayMap(
  openingTimes: OpeningTimes | null | undefined,
  texts: OpeningTimesTexts | null | undefined,
): WeekdayLine[] | null {
  if (!texts) return null;
  const list = openingTimes?.regular_hours;
  const periods = (Array.isArray(list) ? list : []).filter(
    (p): p is RegularHours => !!p && typeof p === 'object',
  );
  return addMissingWeekdays(daysOfTheWeek, periods).map(({ weekday, periods: own }) => ({
    weekday: texts.days[weekDaysKeys[weekday - 1]] ?? weekDaysKeys[weekday - 1],
    times: own.map(({ period_begin: begin, period_end: end }) => {
      if (!text(begin) || !text(end)) return texts.closed;
      if (begin === '00:00' && end === '23:59') return texts.open24h;
      return `${begin} ${texts.untilAbbr} ${end}`;
    }),
  }));
}

/** Translation key of each day name, Monday first. */
export const DAY_NAME_KEYS = weekDaysKeys.map((day) => `chargepoint.days.${day}`);

/**
 * The texts out of a translation answer; none until the day names are there (a translation
 * service that has no text for a key answers with the key itself).
 */
export function openingTimesTexts(
  found: Record<string, unknown> | null | undefined,
): OpeningTimesTexts | null {
  const names = DAY_NAME_KEYS.map((key) => found?.[key]);
  if (
    !names.every((name, i) => typeof name === 'string' && name !== '' && name !== DAY_NAME_KEYS[i])
  )
    return null;
  const own = (key: string) => {
    const value = found?.[key];
    return typeof value === 'string' ? value : key;
  };
  return {
    untilAbbr: own('chargepoint.untilAbbr'),
    open24h: own('chargepoint.open24h'),
    closed: own('chargepoint.closed'),
    days: Object.fromEntries(weekDaysKeys.map((day, i) => [day, names[i] as string])),
  };
}

import { Pipe, type PipeTransform } from '@angular/core';

/** Countries whose street lines are written with the house number first. */
const NUMBER_FIRST = new Set(['fr', 'it']);

/**
 * A house number: a digit 1 to 9 followed by at least one more ASCII word character (12, 12bis,
 * 5A). A lone digit is not taken, so "Rue du 8 Mai" keeps its date. Without the `u` flag `\w` is
 * ASCII only, so "3ème" holds no number.
 */
const HOUSE_NUMBER = /[1-9]\w+/;

/**
 * The street line as it is written in the location's country. The back office gives lines with the
 * number after the street; in France and Italy it goes in front.
 */
export function addressLine(line: string, countryCode?: string | null): string;
export function addressLine<T>(line: T, countryCode?: string | null): T | string;
export function addressLine(line: unknown, countryCode?: unknown): unknown {
  if (typeof line !== 'string' || typeof countryCode !== 'string' || countryCode === '')
    return line;
  if (!NUMBER_FIRST.has(countryCode.toLowerCase())) return line;
  const found = HOUSE_NUMBER.exec(line);
  if (!found) return line;
  const rest = (line.slice(0, found.index) + line.slice(found.index + found[0].length)).trim();
  return `${found[0]} ${rest}`;
}

/** `addressLine` for templates; pure, so a redraw reuses the result for the same two arguments. */
@Pipe({ name: 'addressLine' })
export class AddressLinePipe implements PipeTransform {
  transform<T>(line: T, countryCode?: string | null): T | string {
    return addressLine(line, countryCode);
  }
}

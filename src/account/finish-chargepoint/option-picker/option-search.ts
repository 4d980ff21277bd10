import type { PickerOption } from '../charge-point-options';

/** A text as it is compared: no accents, lower case, and separators ("_", "/", "-") read as spaces. */
export function searchKey(text: string): string {
  return text
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .replace(/[^\p{L}\p{N}]+/gu, ' ')
    .trim();
}

/**
 * The options that hold every word of the query, in their own order; an empty query keeps them all.
 * An option is found by its text, its other names and its value ("nl", "new york", "osterreich").
 */
export function matchOptions(
  options: readonly PickerOption[],
  query: string,
): readonly PickerOption[] {
  const words = searchKey(query).split(' ').filter(Boolean);
  if (words.length === 0) return options;
  return options.filter((option) => {
    const haystack = searchKey(`${option.text} ${option.aliases ?? ''} ${option.value}`);
    return words.every((word) => haystack.includes(word));
  });
}

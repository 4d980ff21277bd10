/** A member of an answer as a screen shows it: a text or a number; a value of another kind shows nothing. */
export function shownText(value: unknown): string {
  if (typeof value === 'string') return value;
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : '';
}

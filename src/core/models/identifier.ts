/** Identifiers of the back office: numbers in its answers, sometimes texts in codes and links. */
export type Identifier = number | string;

/** An identifier the back office can be asked about again: a finite number or a non-empty text. */
export function isIdentifier(value: unknown): value is Identifier {
  return (
    (typeof value === 'number' && Number.isFinite(value)) ||
    (typeof value === 'string' && value !== '')
  );
}

/** Digits after the decimal point of the currency's minor unit (2 for EUR, 0 for JPY). */
export function minorUnitDigits(currency: string | null | undefined): number {
  try {
    const digits = new Intl.NumberFormat('en', {
      style: 'currency',
      currency: (currency || 'EUR').toUpperCase(),
    }).resolvedOptions().maximumFractionDigits;
    return typeof digits === 'number' ? digits : 2;
  } catch {
    return 2;
  }
}

/**
 * The amount rounded to the currency's minor unit, half away from zero, on its decimal form:
 * 12.100000000000001 becomes 12.1 and 1.005 becomes 1.01. Not a finite number: 0.
 */
export function roundToMinorUnit(amount: number, currency: string | null | undefined): number {
  const value = Number(amount);
  if (!Number.isFinite(value)) return 0;
  const digits = minorUnitDigits(currency);
  const sign = value < 0 ? -1 : 1;
  const text = String(Math.abs(value));
  // shifting the decimal text avoids binary artefacts; tiny and huge values are in "e" form already
  const scaled = text.includes('e')
    ? Math.round(Math.abs(value) * 10 ** digits)
    : Math.round(Number(`${text}e${digits}`));
  return (sign * scaled) / 10 ** digits || 0;
}

/** The amount in whole minor units, as the drop-in takes it (36.3 EUR: 3630). */
export function toMinorUnits(amount: number, currency: string | null | undefined): number {
  const digits = minorUnitDigits(currency);
  return Math.round(roundToMinorUnit(amount, currency) * 10 ** digits);
}

const PERCENT = new Intl.NumberFormat('en-US', { maximumFractionDigits: 2, useGrouping: false });

/** A VAT rate given as a fraction, as a percentage with at most two decimals ("21", "5.5"). */
export function vatPercentText(vat: number | null | undefined): string {
  if (vat === null || vat === undefined) return '';
  const rate = Number(vat);
  return Number.isFinite(rate) ? PERCENT.format(rate * 100) : '';
}

/**
 * The currency's whole symbol as en-US writes it: "symbol" gives "€", "DKK", "HUF", "PLN";
 * "narrowSymbol" gives "€", "kr", "Ft", "zł". An unknown code stands for itself.
 */
export function currencySymbol(
  currency: string | null | undefined,
  display: 'symbol' | 'narrowSymbol',
): string {
  const code = (currency || 'EUR').toUpperCase();
  try {
    const parts = new Intl.NumberFormat('en-US', {
      style: 'currency',
      currency: code,
      currencyDisplay: display,
    }).formatToParts(0);
    return parts.find((part) => part.type === 'currency')?.value ?? code;
  } catch {
    return code;
  }
}

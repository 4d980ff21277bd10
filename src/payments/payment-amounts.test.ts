/*
 * Pins down rounding, minor units, VAT text and currency symbols with literal expected values,
 * mostly at inputs where binary fractions or unknown codes would give a different answer.
 */
import {
  currencySymbol,
  minorUnitDigits,
  roundToMinorUnit,
  toMinorUnits,
  vatPercentText,
} from './payment-amounts';

describe('payment amounts', () => {
  // 1.005 * 100 is 100.49999999999999 in binary and would round to 100; read as the text "1.005e2"
  // it is 100.5 and rounds to 101.
  it.each([
    // amount, currency, rounded to the minor unit, in minor units
    [10 * 1.21, 'EUR', 12.1, 1210],
    [30 * 1.21, 'EUR', 36.3, 3630],
    [10, 'EUR', 10, 1000],
    [1.005, 'EUR', 1.01, 101],
    [2.675, 'EUR', 2.68, 268],
    [12.344999, 'EUR', 12.34, 1234],
    [1234.5, 'EUR', 1234.5, 123450],
    [1500.4, 'JPY', 1500, 1500],
    [9.8765, 'BHD', 9.877, 9877],
    [12.1, null, 12.1, 1210],
  ])('%d %s → %d (%d minor units)', (amount, currency, rounded, minor) => {
    expect(roundToMinorUnit(amount, currency)).toBe(rounded);
    expect(toMinorUnits(amount, currency)).toBe(minor);
  });

  // 1e-9 prints in "e" form and takes the multiplying branch. For -1.005 the sign is set aside
  // first, as `Math.round(-100.5)` would give -100.
  it.each([
    [Number.NaN, 0],
    [Number.POSITIVE_INFINITY, 0],
    [1e-9, 0],
    [-1.005, -1.01],
  ])('%d rounds to %d', (amount, rounded) => {
    expect(roundToMinorUnit(amount, 'EUR')).toBe(rounded);
  });

  // Four letters are no well-formed currency code, so `Intl` throws and the fallback of 2 applies.
  it('takes two decimals for a currency the platform does not know', () => {
    expect(minorUnitDigits('XYZW')).toBe(2);
    expect(roundToMinorUnit(3.14159, 'XYZW')).toBe(3.14);
  });

  // 0.07 * 100 is 7.000000000000001; the limit of two decimals turns it into "7".
  it.each([
    [0.21, '21'],
    [0.055, '5.5'],
    [0.07, '7'],
    [0.12345, '12.35'],
    [0.19, '19'],
    [null, ''],
  ])('VAT %s shows as %s', (vat, text) => {
    expect(vatPercentText(vat)).toBe(text);
  });
});

describe('currency symbols of the top-up screen', () => {
  it.each([
    // currency, the placeholder's symbol, the echo's narrow symbol: whole, never a first letter
    ['EUR', '€', '€'],
    ['DKK', 'DKK', 'kr'],
    ['HUF', 'HUF', 'Ft'],
    ['PLN', 'PLN', 'zł'],
    [null, '€', '€'],
    ['XYZ1', 'XYZ1', 'XYZ1'],
  ])('%s: %s and %s', (currency, symbol, narrow) => {
    expect(currencySymbol(currency, 'symbol')).toBe(symbol);
    expect(currencySymbol(currency, 'narrowSymbol')).toBe(narrow);
  });
});

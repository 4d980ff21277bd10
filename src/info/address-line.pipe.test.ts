/*
 * Pins down how a street line is rearranged, including the odd results that follow from cutting
 * the first match out of the text and putting it in front.
 */
import { AddressLinePipe, addressLine } from './address-line.pipe';

describe('addressLine', () => {
  // "Via Roma 10/B" matches "10" because the slash is no word character, which leaves "Via Roma
  // /B" behind it. "Rue 012" skips the zero and matches "12". Codes match whole and untrimmed, so
  // " fr" and "fra" change nothing.
  it.each([
    ['Rue de la Paix 12', 'FR', '12 Rue de la Paix'],
    ['12 Rue de la Paix', 'fr', '12 Rue de la Paix'],
    ['Via Roma 5', 'it', 'Via Roma 5'],
    ['Via Roma 5A', 'IT', '5A Via Roma'],
    ['Via Roma 10/B', 'it', '10 Via Roma /B'],
    ['Via Garibaldi, 27', 'it', '27 Via Garibaldi,'],
    ['Piazza 2 Giugno 14', 'it', '14 Piazza 2 Giugno'],
    ['Rue du 8 Mai 12 bis', 'fr', '12 Rue du 8 Mai  bis'],
    ['Rue 05', 'fr', 'Rue 05'],
    ['Route 3ème', 'fr', 'Route 3ème'],
    ['12', 'fr', '12 '],
    ['Rue de la Paix', 'fr', 'Rue de la Paix'],
    ['Rue A12', 'Fr', '12 Rue A'],
    ['Rue 012', 'fr', '12 Rue 0'],
    ['Kerkstraat 12', 'nl', 'Kerkstraat 12'],
    ['Kerkstraat 12', '', 'Kerkstraat 12'],
    ['Rue de la Paix 12', ' fr', 'Rue de la Paix 12'],
    ['Rue de la Paix 12', 'fra', 'Rue de la Paix 12'],
  ])('%j in %j reads %j', (line, code, shown) => {
    expect(addressLine(line, code)).toBe(shown);
  });

  // Input that is not text comes back as the same value, not as a string.
  it.each([
    [undefined, 'fr'],
    [null, 'fr'],
    ['Kerkstraat 12', undefined],
    ['Kerkstraat 12', null],
    [42, 'it'],
  ])('leaves %j with %j as it is', (line, code) => {
    expect(addressLine(line as never, code as never)).toBe(line);
  });

  it('is the transform of the template pipe', () => {
    expect(new AddressLinePipe().transform('Via Roma 5A', 'it')).toBe('5A Via Roma');
  });
});

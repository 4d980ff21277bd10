import { automaticLanguage } from './language-choice';
import { colourBrightness, needsDarkText } from './status-bar-rule';

describe('status-bar text colour', () => {
  it.each([
    ['#1560e9', true],
    ['#000000', false],
    ['#272727', false], // 39 on every byte
    ['#282828', true], // exactly 40, which floating-point sums put just below
    ['#27282a', false], // 39.91
    ['#2a2a2a', true], // 42 on every byte
    ['#071d49', false],
    ['#FFFFFF', true],
  ])('%s needs dark text: %s', (colour, dark) => {
    expect(needsDarkText(colour)).toBe(dark);
  });

  it('weights the channels by their brightness', () => {
    expect(colourBrightness('#1560e9')).toBeCloseTo(89.9, 1);
    expect(colourBrightness('#071d49')).toBeCloseTo(27.5, 1);
  });

  it.each(['', '#fff', 'red', '#12345g'])('treats %j as no colour', (colour) => {
    expect(needsDarkText(colour)).toBe(false);
  });
});

describe('automatic language', () => {
  it.each([
    ['nl-NL', 'nl'],
    ['de-AT', 'de'],
    ['fr-BE', 'fr'],
    ['pl-PL', 'pl'],
    ['da-DK', 'da'],
    ['en-US', 'en'],
    ['hu-HU', 'en'],
    ['en-NL', 'nl'], // the code counts anywhere in the name
    ['de-NL', 'nl'], // and "nl" is looked for first
    ['en-FR', 'fr'],
    ['en-DK', 'en'], // the country's code is not the language's
    ['FR-ca', 'fr'],
    ['', 'en'],
    [null, 'en'],
  ])('%j gives %s', (locale, code) => {
    expect(automaticLanguage(locale)).toBe(code);
  });
});

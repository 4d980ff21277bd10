/*
 * Checks which tiles a provider gets, row by row, and which of them are switched off. Differently
 * cased names such as 'vantrel' and 'fennic' must behave like an ordinary provider.
 */
import { homeTiles, tileDisabled, type HomeTileId } from './home-tiles';

describe('home tiles', () => {
  it.each([
    [
      'TAVO',
      [
        ['search', 'qrcode'],
        ['map', 'transactions'],
      ],
    ],
    [
      'Vantrel',
      [
        ['search', 'faq'],
        ['map', 'transactions'],
      ],
    ],
    // compared exactly
    [
      'vantrel',
      [
        ['search', 'qrcode'],
        ['map', 'transactions'],
      ],
    ],
    [
      null,
      [
        ['search', 'qrcode'],
        ['map', 'transactions'],
      ],
    ],
  ])('provider %j shows %j', (provider, rows) => {
    expect(homeTiles(provider).map((row) => row.map((tile) => tile.id))).toEqual(rows);
  });

  it.each<[string | null, HomeTileId[]]>([
    ['Fennic', ['qrcode', 'transactions']],
    ['BREVLO', ['qrcode']],
    ['TAVO', []],
    ['fennic', []],
    ['Brevlo', []],
    [null, []],
  ])('provider %j has these tiles switched off: %j', (provider, off) => {
    // The filter keeps this order, so the expected lists have to name 'qrcode' before
    // 'transactions'.
    const all: HomeTileId[] = ['search', 'qrcode', 'faq', 'map', 'transactions'];
    expect(all.filter((tile) => tileDisabled(tile, provider))).toEqual(off);
  });
});

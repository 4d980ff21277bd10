/*
 * Checks how theme stylesheets and pictures are requested through link elements in the document
 * head, and that the build configuration produces the sheets those links name. The tests play the
 * browser's part by dispatching load and error events or moving a fake clock. A theme change must
 * wait for its sheet, yet never hang on one that fails or stays silent.
 */
import { DOCUMENT } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import angularJson from '../../../angular.json';
import {
  THEME_IN_FIRST_STYLESHEET,
  THEME_SHEET_WAIT_MS,
  ThemeStylesheets,
  themeSheetHref,
} from './theme-stylesheets';
import { THEMES } from './themes';

interface StyleEntry {
  input: string;
  bundleName: string;
  inject: boolean;
}

describe('ThemeStylesheets', () => {
  let sheets: ThemeStylesheets;
  let head: HTMLElement;
  // Queried anew on each call, because the tests add links as they go.
  const links = () => [...head.querySelectorAll<HTMLLinkElement>('link[rel="stylesheet"]')];
  const preloads = () => [...head.querySelectorAll<HTMLLinkElement>('link[rel="preload"]')];

  beforeEach(() => {
    TestBed.configureTestingModule({});
    sheets = TestBed.inject(ThemeStylesheets);
    head = TestBed.inject(DOCUMENT).head;
    // The head may still hold links from elsewhere, and the tests compare the full set of links.
    for (const link of [...links(), ...preloads()]) link.remove();
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  });
  afterEach(() => {
    for (const link of [...links(), ...preloads()]) link.remove();
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('has the build write a sheet, kept out of the page, for every theme but the first sheet’s', () => {
    const project = Object.values(angularJson.projects)[0];
    const entries = (project.architect.build.options.styles as (string | StyleEntry)[]).filter(
      (e): e is StyleEntry => typeof e !== 'string',
    );
    // The Set drops repeated theme names, so each sheet is expected once; a href of
    // "theme-brevlo.css" gives the bundle name "theme-brevlo".
    const expected = [...new Set(THEMES.map((t) => t.themeName))]
      .filter((name) => name !== THEME_IN_FIRST_STYLESHEET)
      .map((name) => ({
        input: `src/theme/sets/${name}.scss`,
        bundleName: themeSheetHref(name).replace(/\.css$/, ''),
        inject: false,
      }));
    expect(entries).toEqual(expect.arrayContaining(expected));
    // arrayContaining ignores order but lets extra entries through; the length check rules those
    // out.
    expect(entries).toHaveLength(expected.length);
  });

  it.each([
    ['the first sheet’s theme', THEME_IN_FIRST_STYLESHEET],
    ['a name of no theme', 'no-such-theme'],
  ])('settles at once and adds nothing for %s', async (_, name) => {
    await sheets.whenLoaded(name);
    expect(links()).toEqual([]);
  });

  it('adds a theme’s sheet once and settles when it loads', async () => {
    let settled = false;
    const first = sheets.whenLoaded('brevlo').then(() => (settled = true));
    const again = sheets.whenLoaded('brevlo');
    expect(links().map((l) => l.getAttribute('href'))).toEqual(['theme-brevlo.css']);
    // Gives the callback of a promise that had settled too early its turn to run, so the next
    // check would catch it.
    await Promise.resolve();
    expect(settled).toBe(false);
    links()[0].dispatchEvent(new Event('load'));
    await Promise.all([first, again]);
    expect(settled).toBe(true);
  });

  it.each([
    ['fails', (link: HTMLLinkElement) => link.dispatchEvent(new Event('error'))],
    ['never answers', () => vi.advanceTimersByTime(THEME_SHEET_WAIT_MS)],
  ])('does not hold the theme back when its sheet %s', async (_, happen) => {
    // The fake clock has to be in place before whenLoaded, or a timer started there would run on
    // real time.
    vi.useFakeTimers();
    const load = sheets.whenLoaded('oru');
    happen(links()[0]);
    await expect(load).resolves.toBeUndefined();
  });

  describe('prepare', () => {
    const preloaded = () =>
      preloads().map((l) => [
        l.getAttribute('as'),
        l.getAttribute('href'),
        l.getAttribute('fetchpriority'),
      ]);

    it.each([
      ['a theme with a sheet of its own', 'brevlo', ['theme-brevlo.css']],
      ['the first sheet’s theme', THEME_IN_FIRST_STYLESHEET, []],
    ])('asks once for the pictures of %s and its sheet', (_, name, sheetsAdded) => {
      sheets.prepare(name);
      sheets.prepare(name);
      // Two prepare calls still leave one preload per picture; null means the logo carries no
      // fetchpriority attribute, while the header asks for high.
      expect(preloaded()).toEqual([
        ['image', `/assets/theme/${name}/logo.svg`, null],
        ['image', `/assets/theme/${name}/header.svg`, 'high'],
      ]);
      expect(links().map((l) => l.getAttribute('href'))).toEqual(sheetsAdded);
    });

    it('adds nothing for a name of no theme, and the sheet asked for early is the one applied', async () => {
      sheets.prepare('no-such-theme');
      expect([...preloads(), ...links()]).toEqual([]);

      sheets.prepare('oru');
      const applied = sheets.whenLoaded('oru');
      // whenLoaded takes up the link prepare added, so a single load event settles it.
      expect(links()).toHaveLength(1);
      links()[0].dispatchEvent(new Event('load'));
      await expect(applied).resolves.toBeUndefined();
    });
  });
});

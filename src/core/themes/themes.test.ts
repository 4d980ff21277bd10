/*
 * Compares the theme tables with the edition profiles, the files under public and the style map,
 * so a theme added in one of these places alone fails a test. The table tests work on rows in
 * memory, while most of the picture and style tests read the disk. Checks collect the offending
 * rows or paths and expect an empty list, so a failure shows them all at once.
 */
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { buildAppProfiles } from '@core/editions/app-profiles';
import { publicPaths } from '@testing/public-files';
import { DEFAULT_MARKER_ICON, PROVIDER_THEMES, THEMES } from './themes';

const profiles = buildAppProfiles({ main: 'main', polish: 'polish', development: 'dev' });
const themeNames = new Set(THEMES.map((t) => t.themeName));
// Tests run from the project root.
const publicFile = (path: string) => join(process.cwd(), 'public', path);

describe('theme tables', () => {
  it('has one theme row per edition, in edition order', () => {
    expect(THEMES.map((t) => t.themeName)).toEqual(profiles.map((p) => p.theme));
  });

  // Lookups by name return the first matching row, so differing velmora rows would leave the
  // second one's values unused. The 49 rows give 48 distinct names.
  it('lists "velmora" twice with equal values and every other theme once', () => {
    const velmora = THEMES.filter((t) => t.themeName === 'velmora');
    expect(velmora).toHaveLength(2);
    expect(velmora[0]).toEqual(velmora[1]);
    expect(themeNames.size).toBe(48);
  });

  it('gives every theme a status-bar colour of "#" and six hex digits', () => {
    expect(THEMES.filter((t) => !/^#[0-9a-fA-F]{6}$/.test(t.defaultColorHex))).toEqual([]);
  });

  it('uses the green cluster picture except for four themes with their own', () => {
    const own = THEMES.filter((t) => t.markerIcon !== DEFAULT_MARKER_ICON).map((t) => [
      t.themeName,
      t.markerIcon,
    ]);
    expect(own).toEqual([
      ['pavona-fr-b2c', 'assets/theme/pavona-fr-b2c/clusterIcon.svg'],
      ['sollex', 'assets/theme/sollex/clusterImage.svg'],
      ['feldmar', 'assets/theme/feldmar/cluster.svg'],
      ['mirabo', 'assets/theme/mirabo/cluster.png'],
    ]);
  });

  it('gives each edition identifier its edition theme, plus "Velmora/POLAND"', () => {
    expect(PROVIDER_THEMES).toHaveLength(50);
    const providers = PROVIDER_THEMES.map((p) => p.providerAppIdentifier);
    // The first matching row wins a lookup, so a repeated identifier would hide its later row.
    expect(new Set(providers).size).toBe(50);
    for (const profile of profiles) {
      expect(
        PROVIDER_THEMES.find((p) => p.providerAppIdentifier === profile.appIdentifier)?.theme,
      ).toBe(profile.theme);
    }
    expect(PROVIDER_THEMES.find((p) => p.providerAppIdentifier === 'Velmora/POLAND')?.theme).toBe(
      'velmora',
    );
  });

  it('names only themes that THEMES holds', () => {
    const named = [...PROVIDER_THEMES.map((p) => p.theme), ...profiles.map((p) => p.theme)];
    expect(named.filter((name) => !themeNames.has(name))).toEqual([]);
  });
});

describe('theme pictures and style sets', () => {
  it('has a logo and a header picture in every theme folder', () => {
    const missing = [...themeNames].flatMap((name) =>
      ['logo.svg', 'header.svg']
        .map((file) => `assets/theme/${name}/${file}`)
        .filter((path) => !existsSync(publicFile(path))),
    );
    expect(missing).toEqual([]);
  });

  it('has no two paths that differ only in letter case', () => {
    // a case-blind disk merges them into one folder, and a build made there ships only one spelling
    const byFolded = new Map<string, string[]>();
    for (const path of publicPaths()) {
      const folded = path.toLowerCase();
      // Paths are grouped by their lower-case form: "a/Logo.svg" and "a/logo.svg" would land in
      // one list of two and be reported.
      byFolded.set(folded, [...(byFolded.get(folded) ?? []), path]);
    }
    expect([...byFolded.values()].filter((paths) => paths.length > 1)).toEqual([]);
  });

  it('has every cluster picture on disk', () => {
    const missing = [...new Set(THEMES.map((t) => t.markerIcon))].filter(
      (path) => !existsSync(publicFile(path)),
    );
    expect(missing).toEqual([]);
  });

  it('writes the mirabo cluster picture as a PNG', () => {
    // The leading bytes are compared because the file name alone does not show how the picture is
    // encoded.
    const bytes = readFileSync(publicFile('assets/theme/mirabo/cluster.png'));
    expect([...bytes.subarray(0, 8)]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  });

  it('has an entry for every theme in the style map, and none besides', () => {
    const source = readFileSync(join(process.cwd(), 'src/theme/editions/_map.scss'), 'utf8');
    // Finds keys at the start of a line in the form 'mirabo': ( with single quotes and lower-case
    // letters, digits or hyphens. A key written otherwise is not picked up.
    const entries = [...source.matchAll(/^\s*'([a-z0-9-]+)':\s*\(/gm)].map((m) => m[1]);
    expect(new Set(entries)).toEqual(themeNames);
    // The sets above hide repeats; the length catches a theme entered twice.
    expect(entries).toHaveLength(themeNames.size);
  });
});

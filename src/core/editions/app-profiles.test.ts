/*
 * Pins the edition table that buildAppProfiles makes from a set of test addresses. The table is
 * built once and shared by the tests, which works because its rows are frozen. Names, order and
 * back offices are written out by hand instead of being read from the source rows, so adding,
 * moving or renaming an edition has to be repeated here.
 */
import type { BackOfficeAddresses } from '@core/settings/settings';
import { buildAppProfiles } from './app-profiles';

/**
 * The three addresses differ, so a row wired to the wrong back office cannot pass by chance.
 */
const addresses: BackOfficeAddresses = {
  main: 'https://main.example.test/api/app',
  polish: 'https://pl.example.test/api/app',
  development: '/dev',
};
const profiles = buildAppProfiles(addresses);
const byId = (id: string) => profiles.find((p) => p.appIdentifier === id)!;

/**
 * Order counts: lookups return the first matching row, and the comparison fails on a swap as well
 * as on a missing name.
 */
const EDITIONS = [
  'TAVO',
  'Velmora',
  'Brintal',
  'Halvren Mobility',
  'Ombrelux',
  'Dravik',
  'Wendal',
  'SIRPA',
  'OSTREL',
  'Calden',
  'Pernok',
  'Rolvane',
  'Mesgard Elektro',
  'Tirsa',
  'Harsel',
  'Korvu',
  'Pavona EVcharge',
  'Fennic',
  'Zorbel',
  'TREVA-MOBILITY',
  'NALVIK e-mobility',
  'Ustro',
  'VelmoraPL',
  'Corbith',
  'Orlaine',
  'Vintra',
  'STOLP X-Charge',
  'JORVO',
  'Hollin',
  'Marlo',
  'PYXA',
  'GARVAN',
  'Stadtwerke Kelmin',
  'Vantrel',
  'BREVLO',
  'SULVA-energy',
  'Auralis',
  'e-pelto',
  'Pavona Mobilite Verte',
  'Astrin',
  'Pavona France - GRENDO',
  'Dorvane Austria',
  'KOLBRA',
  'Vexmo',
  'Sollex Charge',
  'OSTRA Polska',
  'Tivoro GmbH',
  'Feldmar',
  'Mirabo GO',
];
const POLISH = ['Pernok', 'VelmoraPL', 'PYXA', 'Auralis', 'OSTRA Polska', 'Mirabo GO'];

describe('edition table', () => {
  it('holds the 49 editions in lookup order', () => {
    expect(profiles.map((p) => p.appIdentifier)).toEqual(EDITIONS);
  });

  // Lookups lower-case both sides and stop at the first hit, so a second row with the same
  // identifier could never be found.
  it('has no identifier or package identifier twice, letter case ignored', () => {
    const ids = profiles.map((p) => p.appIdentifier.toLowerCase());
    expect(new Set(ids).size).toBe(ids.length);
    // A row may use one identifier on both platforms, but no two rows may share one.
    const packages = profiles.flatMap((p) => [
      ...new Set([p.appIDAndroid.toLowerCase(), p.appIDios.toLowerCase()]),
    ]);
    // A row with one package for both platforms adds one entry and a split row adds two, so the
    // sizes differ only when two rows share a package.
    expect(new Set(packages).size).toBe(packages.length);
  });

  it('serves the six Polish editions from the Polish back office and the others from the main one', () => {
    for (const p of profiles) {
      // The identifier stands on both sides only so that a failed comparison shows which edition
      // it was.
      expect([p.appIdentifier, p.apiURL]).toEqual([
        p.appIdentifier,
        POLISH.includes(p.appIdentifier) ? addresses.polish : addresses.main,
      ]);
    }
  });

  // On at least one platform these packages cannot be worked out from the edition identifier, so
  // they are pinned by value, letter case included.
  it.each([
    ['TAVO', 'com.quorvane.mobapp', 'com.quorvane.app', 'tavo'],
    ['Ombrelux', 'com.ombreluxEV.app', 'om.ombrelux-EV.app', 'ombrelux'],
    ['SIRPA', 'com.sirpa.app', 'com.sirpa-EV.app', 'sirpa'],
    ['GARVAN', 'com.garvanEstation.app', 'com.garvanE.app', 'garvan'],
    [
      'Stadtwerke Kelmin',
      'com.stadtwerkeKelminEV.mobapp',
      'com.stadtwerkeKelminEV.app',
      'stadtwerke',
    ],
    ['BREVLO', 'com.brevloEV.app', 'com.brevloCD.app', 'brevlo'],
    ['Pavona Mobilite Verte', 'com.pavonafrbtoc.app', 'com.pavonaverte.app', 'pavona-fr-b2c'],
    ['VelmoraPL', 'com.velmorapoland.app', 'com.velmorapoland.app', 'velmora'],
    ['Pernok', 'com.EVstacjaPernok.app', 'com.EVstacjaPernok.app', 'pernok'],
    ['Auralis', 'com.plugora.app', 'com.plugora.app', 'auralis'],
    ['OSTRA Polska', 'com.ostramobile.app', 'com.ostramobile.app', 'ostra'],
    ['JORVO', 'com.jorvoEladen.app', 'com.jorvoEladen.app', 'jorvoladen'],
    ['Hollin', 'com.foskEV.app', 'com.foskEV.app', 'fosk'],
  ])('%s has packages %s / %s and theme %s', (id, android, ios, theme) => {
    expect(byId(id)).toMatchObject({ appIDAndroid: android, appIDios: ios, theme });
  });

  it('carries a withdrawal notice only for JORVO and Hollin, without button texts', () => {
    const withNotice = profiles.filter((p) => p.appOfflineNotificationConfiguration);
    expect(withNotice.map((p) => p.appIdentifier)).toEqual(['JORVO', 'Hollin']);
    for (const p of withNotice) {
      expect(Object.keys(p.appOfflineNotificationConfiguration!)).toEqual(['message']);
    }
  });

  it.each([
    ['JORVO', ['en', 'de'], true],
    ['Hollin', ['en', 'nl', 'fr'], false],
  ])('%s notice speaks %j and names the successor app', (id, languages, withPlaceholder) => {
    const message = byId(id as string).appOfflineNotificationConfiguration!.message!;
    expect(Object.keys(message)).toEqual(languages);
    for (const text of Object.values(message)) {
      expect(text).toContain('Valtiro');
      // Checked in both directions: a text with the placeholder needs a date filled in, while a
      // text without it must already carry its own.
      expect(text.includes('$APP_OFFLINE_DATE')).toBe(withPlaceholder);
      if (!withPlaceholder) expect(text).toContain('03/04/2023');
    }
  });

  it('cannot be changed at run time', () => {
    expect(() => ((byId('TAVO') as { apiURL: string }).apiURL = 'https://elsewhere')).toThrow();
    // The message lies two levels below the row, so this write throws only if freezing goes all
    // the way down. The cast merely removes the compile-time readonly.
    expect(
      () =>
        ((byId('JORVO').appOfflineNotificationConfiguration!.message as Record<string, string>)[
          'en'
        ] = ''),
    ).toThrow();
  });
});

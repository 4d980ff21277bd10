/*
 * Checks how AppProfileService finds an edition by package or edition identifier, and how it
 * publishes the active one. The lookup tests run mostly on the app's real edition table, so a
 * changed row there can fail them; the order test brings its own small table. Lookups only return
 * a row: it becomes active when the test passes it to setAppProfile, after which the stream and
 * the getters answer with it.
 */
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { APP_SETTINGS, type AppSettings } from '@core/settings/settings';
import type { AppProfile } from './app-profile';
import { AppProfileService } from './app-profile.service';
import { APP_PROFILES } from './app-profiles';

/**
 * Three different addresses let a test tell which back office a profile was given. The cast is
 * there because the other settings are left out.
 */
const settings = {
  backOffice: {
    main: 'https://main.example.test/api/app',
    polish: 'https://pl.example.test/api/app',
    development: '/api/app',
  },
} as AppSettings;

/**
 * Without an argument the table behind APP_PROFILES stays as the app defines it; an argument
 * replaces it whole. Call this before injecting anything in a test, since TestBed refuses new
 * providers once its injector exists.
 */
function createService(profiles?: readonly AppProfile[]): AppProfileService {
  TestBed.configureTestingModule({
    providers: [
      { provide: APP_SETTINGS, useValue: settings },
      ...(profiles ? [{ provide: APP_PROFILES, useValue: profiles }] : []),
    ],
  });
  return TestBed.inject(AppProfileService);
}

describe('AppProfileService lookups in the edition table', () => {
  let service: AppProfileService;
  beforeEach(() => (service = createService()));

  // Letter case is ignored, and different identifiers may lead to one edition, as the two Ombrelux
  // rows show. The one starting with 'om.' is meant literally.
  it.each([
    ['COM.QUORVANE.APP', 'TAVO'],
    ['com.quorvane.mobapp', 'TAVO'],
    ['com.evstacjapernok.app', 'Pernok'],
    ['om.ombrelux-EV.app', 'Ombrelux'],
    ['com.ombreluxev.app', 'Ombrelux'],
    ['com.sirpa-ev.app', 'SIRPA'],
    ['com.garvane.app', 'GARVAN'],
    ['com.stadtwerkekelminev.mobapp', 'Stadtwerke Kelmin'],
    ['com.pavonaverte.app', 'Pavona Mobilite Verte'],
    ['com.plugora.app', 'Auralis'],
  ])('package identifier %s finds %s', (packageId, edition) => {
    expect(service.findAppProfileByBundleId(packageId)?.appIdentifier).toBe(edition);
  });

  // Apart from letter case the whole text must be equal. The underscore row would match if a table
  // entry were used as a pattern, where a dot stands for any character.
  it.each([
    ['com.ombrelux-EV.app', 'iOS identifier with "com." in place of "om."'],
    ['com.unknown.app', 'unknown identifier'],
    [' com.quorvane.app', 'leading blank is not trimmed'],
    ['com_quorvane_app', 'dots must match'],
    ['', 'empty text'],
    [null, 'missing value'],
    [undefined, 'missing value'],
    [42, 'not a text'],
  ] as [unknown, string][])('package identifier %j finds nothing (%s)', (packageId) => {
    expect(service.findAppProfileByBundleId(packageId as string)).toBeUndefined();
  });

  it.each([
    ['velmorapl', 'VelmoraPL'],
    ['Velmora', 'Velmora'],
    ['tavo', 'TAVO'],
    ['halvren mobility', 'Halvren Mobility'],
    ['PAVONA FRANCE - GRENDO', 'Pavona France - GRENDO'],
  ])('edition identifier %s finds %s', (identifier, edition) => {
    expect(service.findAppProfileByAppIdentifier(identifier)?.appIdentifier).toBe(edition);
  });

  // Blanks count as well: 'halvren mobility' is found above, but the same name without its blank
  // is not, nor is 'TAVO ' with one at the end.
  it.each([['HalvrenMobility'], ['Velmora/POLAND'], ['TAVO '], [''], [null]])(
    'edition identifier %j finds nothing',
    (identifier) => {
      expect(service.findAppProfileByAppIdentifier(identifier)).toBeUndefined();
    },
  );

  it('flags only the Marlo edition as restricted to sessions near the charge point', () => {
    // Compares with undefined rather than testing for true, so a row that sets the field to false
    // would also show up here.
    const restricted = TestBed.inject(APP_PROFILES).filter(
      (p) => p.restrictTransactionBasedOnDistance !== undefined,
    );
    expect(restricted.map((p) => [p.appIdentifier, p.restrictTransactionBasedOnDistance])).toEqual([
      ['Marlo', true],
    ]);
  });
});

describe('AppProfileService lookup order', () => {
  const profile = (appIdentifier: string, appIDAndroid: string, appIDios: string) =>
    ({ appIdentifier, appIDAndroid, appIDios, apiURL: 'x', theme: 'tavo' }) as AppProfile;
  // The second row's Android identifier repeats the first row's iOS one in other letter case.
  const fixture = [
    profile('First', 'com.first.app', 'com.shared.APP'),
    profile('Second', 'com.SHARED.app', 'com.second.app'),
    profile('first', 'a', 'b'),
  ];

  // 'com.shared.app' fits the first row by its iOS identifier and the second by its Android one.
  // The answer 'First' shows that row order decides; searching the whole Android column first
  // would give 'Second'. 'FIRST' fits rows one and three, and the Android identifier tells which
  // was returned.
  it('returns the first matching row, whichever platform column matched', () => {
    const service = createService(fixture);
    expect(service.findAppProfileByBundleId('com.shared.app')?.appIdentifier).toBe('First');
    expect(service.findAppProfileByAppIdentifier('FIRST')?.appIDAndroid).toBe('com.first.app');
  });
});

describe('AppProfileService active profile', () => {
  let service: AppProfileService;
  beforeEach(() => (service = createService()));

  it('has no active profile until one is set, and answers the default edition identifier', async () => {
    expect(await firstValueFrom(service.activeAppProfile$)).toBeNull();
    expect(await service.getAppProfile()).toBeNull();
    expect(service.getAppIdentifier()).toBe('TAVO');
  });

  it('publishes a set profile to current and later subscribers', async () => {
    const seen: (string | undefined)[] = [];
    service.activeAppProfile$.subscribe((p) => seen.push(p?.appIdentifier));
    const marlo = service.findAppProfileByBundleId('com.marlo.app');
    service.setAppProfile(marlo);

    // The leading undefined is the null profile that the subscriber received on subscribing,
    // before Marlo was set.
    expect(seen).toEqual([undefined, 'Marlo']);
    // toBe compares identity: a late subscriber gets the very row that the lookup returned.
    expect(await firstValueFrom(service.activeAppProfile$)).toBe(marlo);
    expect(await service.getAppProfile()).toBe(marlo);
    expect(service.getAppIdentifier()).toBe('Marlo');
    expect(marlo?.restrictTransactionBasedOnDistance).toBe(true);
  });

  // The failed lookup passes undefined to setAppProfile, yet getAppProfile must still resolve to
  // null, as toBeNull does not accept undefined.
  it('keeps the default edition identifier when an unknown package identifier yields no row', async () => {
    service.setAppProfile(service.findAppProfileByBundleId('com.unknown.app'));
    expect(await service.getAppProfile()).toBeNull();
    expect(service.getAppIdentifier()).toBe('TAVO');
  });

  it('gives every profile the configured address of its back office', () => {
    expect(service.findAppProfileByAppIdentifier('Mirabo GO')?.apiURL).toBe(
      settings.backOffice.polish,
    );
    expect(service.findAppProfileByAppIdentifier('Velmora')?.apiURL).toBe(settings.backOffice.main);
  });
});

/*
 * Checks the lookup from an edition identifier to its native facts and the reading of the link
 * host list, without changing the native projects. The identifiers come from the same profile
 * table that the lookup searches, so an edition added there is checked without naming it here.
 * Logo paths are relative, so the tests must run from the checkout's root.
 */
import { existsSync } from 'node:fs';
import { buildAppProfiles } from '../src/core/editions/app-profiles';
import { editionFacts, linkHostsFrom } from './edition-facts';

const identifiers = buildAppProfiles({ main: '', polish: '', development: '' }).map(
  (row) => row.appIdentifier,
);

describe('edition facts', () => {
  it('every edition has its identifiers, a theme colour and a logo to make its pictures from', () => {
    // Must be changed together with the table; it also keeps the loop below from passing on an
    // empty list.
    expect(identifiers).toHaveLength(49);
    for (const identifier of identifiers) {
      const facts = editionFacts(identifier);
      expect(facts.androidId, identifier).toMatch(/^[a-zA-Z][\w]*(\.[a-zA-Z][\w]*)+$/);
      // Unlike the Android pattern, this one allows hyphens, as in om.ombrelux-EV.app.
      expect(facts.iosId, identifier).toMatch(/^[a-zA-Z][\w-]*(\.[a-zA-Z][\w-]*)+$/);
      expect(facts.themeColor, identifier).toMatch(/^#[0-9a-f]{6}$/);
      expect(existsSync(`public/assets/theme/${facts.theme}/logo.svg`), facts.theme).toBe(true);
    }
  });

  it.each([
    [
      'stadtwerke kelmin',
      'Stadtwerke Kelmin',
      'com.stadtwerkeKelminEV.mobapp',
      'com.stadtwerkeKelminEV.app',
    ],
    ['Ombrelux', 'Ombrelux', 'com.ombreluxEV.app', 'om.ombrelux-EV.app'],
    ['VelmoraPL', 'VelmoraPL', 'com.velmorapoland.app', 'com.velmorapoland.app'],
  ])(
    '"%s" is found in any letter case and keeps its own identifiers',
    (asked, identifier, androidId, iosId) => {
      expect(editionFacts(asked)).toMatchObject({
        appIdentifier: identifier,
        androidId,
        iosId,
        scheme: 'comquorvaneapp',
      });
    },
  );

  it('an unknown edition is refused with the list of editions', () => {
    expect(() => editionFacts('Velmora Poland')).toThrow(
      /no edition "Velmora Poland".*TAVO, Velmora/,
    );
  });

  // In the second row four entries become two hosts: the blank one is dropped, and QR.Brevlo.eu
  // equals qr.brevlo.eu once lowercased.
  it.each([
    [undefined, ['qr.voltway.test']],
    [' QR.Brevlo.eu , go.brevlo.eu,,qr.brevlo.eu', ['qr.brevlo.eu', 'go.brevlo.eu']],
    ['', []],
  ])('link hosts from %j', (given, hosts) => {
    expect(linkHostsFrom({ VOLTWAY_CHARGE_POINT_LINK_HOSTS: given })).toEqual(hosts);
  });

  it.each(['https://qr.brevlo.eu', 'qr.brevlo.eu/path', 'localhost', 'qr..eu'])(
    'refuses %j as a link host',
    (host) => {
      expect(() => linkHostsFrom({ VOLTWAY_CHARGE_POINT_LINK_HOSTS: host })).toThrow(
        /is not a host name/,
      );
    },
  );
});

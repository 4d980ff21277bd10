/*
 * Checks the promises that the generated data set makes to the rest of the back office: repeatable
 * output, unique ids, tariff references that resolve, and enough variety to exercise the app. Most
 * tests read one data set built once for the group, so they must not change it. The registration
 * test also builds a second seed, because its cases have to hold for any seed. The last group
 * compares the default configuration with the settings of the app.
 */
import { defaultConfig } from '../config';
import { settings } from '../../../src/environments/environment';
import { CHANNEL_STATUSES, CONNECTOR_TYPES, EDITION_IDS } from './catalog';
import { buildSeed } from './build';

const accounts = { guestEmail: 'g@x', guestPassword: 'gpw', demoEmail: 'd@x', demoPassword: 'dpw' };

describe('seeded data set', () => {
  const seed = buildSeed('test-seed', accounts);
  const channels = seed.locations.flatMap((l) => l.channels);

  it('is the same for the same seed and differs for another', () => {
    expect(buildSeed('test-seed', accounts)).toEqual(seed);
    // A single differing location is enough to show that the seed text reaches the draws.
    expect(buildSeed('other-seed', accounts).locations[3]).not.toEqual(seed.locations[3]);
  });

  it('names cities as their addresses do, with post codes of their country', () => {
    const cities = new Set(seed.locations.map((l) => l.city));
    // The local spelling must be present and, below, the English one absent, so a city cannot
    // appear under both.
    for (const local of ['München', 'København', 'Warszawa', 'Wien', 'Kraków']) expect(cities).toContain(local);
    for (const english of ['Munich', 'Copenhagen', 'Warsaw', 'Vienna']) expect(cities).not.toContain(english);
    const polish = seed.locations.filter((l) => l.countryCode === 'PL').map((l) => l.zipCode);
    expect(polish.length).toBeGreaterThan(0);
    // Collects the codes that do not fit the pattern, so a failure lists them.
    expect(polish.filter((zip) => !/^\d{2}-\d{3}$/.test(zip))).toEqual([]);
    expect(seed.locations.find((l) => l.city === 'Warszawa')!.zipCode).toMatch(/^00-/);
  });

  it('has a provider for every edition identifier', () => {
    const ids = seed.providers.map((p) => p.providerAppIdentifier);
    expect(ids).toEqual(expect.arrayContaining([...EDITION_IDS]));
    expect(EDITION_IDS).toHaveLength(49);
    // No identifier may appear twice, since lookups by it take the first match.
    expect(new Set(ids).size).toBe(ids.length);
  });

  it('has a few hundred charge points with every connector type and status word', () => {
    expect(seed.locations.length).toBeGreaterThanOrEqual(200);
    const types = new Set(channels.flatMap((c) => c.connectors.map((k) => k.type)));
    for (const type of CONNECTOR_TYPES) expect(types).toContain(type);
    const statuses = new Set(channels.map((c) => c.status));
    for (const status of CHANNEL_STATUSES) expect(statuses).toContain(status);
  });

  it('keeps identifiers unique and tariff references resolvable', () => {
    const tariffIds = new Set(seed.tariffs.map((t) => t.tariffId));
    expect(new Set(channels.map((c) => c.channelId)).size).toBe(channels.length);
    // Compared in upper case, so two visible ids that differ only in case count as a clash.
    expect(new Set(channels.map((c) => c.channelVisibleId.toUpperCase())).size).toBe(
      channels.length,
    );
    expect(new Set(seed.locations.map((l) => l.locationId)).size).toBe(seed.locations.length);
    for (const connector of channels.flatMap((c) => c.connectors)) {
      expect(tariffIds).toContain(connector.tariffId);
      expect(tariffIds).toContain(connector.prepaidTariffId);
    }
  });

  it('gives energy mixes whose shares add up to 100', () => {
    for (const mix of seed.locations.map((l) => l.energyMix).filter((m) => m !== null)) {
      // Exact equality works because the shares are whole numbers and the last of each split takes
      // the remainder.
      expect(mix.energySources.reduce((s, e) => s + e.percentage, 0)).toBe(100);
    }
  });

  it('offers every road through the registration, whatever the seed', () => {
    for (const data of [seed, buildSeed('other-seed', accounts)]) {
      const registering = data.providers.filter((p) => p.options.includes('reg_enabled'));
      // A road is written as mode, payment methods and privacy. The methods are joined in their
      // stored order, so the same two methods the other way round would be a different road.
      const roads = new Set(
        registering.map(
          (p) =>
            `${p.billing.billingAccountMode} ${p.billing.paymentMethods.join('+')} ${p.billing.privacyPolicyUrl ? 'privacy' : 'no privacy'}`,
        ),
      );
      // The first three match the billing plans of TAVO, Marlo and Fennic; the other four come
      // from GARVAN, Hollin, BREVLO and Vantrel in the fixed registration table.
      for (const road of [
        'mandatory directDebit+bankTransfer privacy',
        'optional directDebit privacy',
        'none bankTransfer privacy',
        'optional bankTransfer no privacy',
        'mandatory bankTransfer privacy',
        'optional bankTransfer+invoice privacy',
        'mandatory directDebit+bankTransfer no privacy',
      ])
        expect(roads).toContain(road);
      // Set equality demands all three card inputs and rejects a fourth.
      expect(new Set(registering.map((p) => p.regCardInput))).toEqual(
        new Set(['reg_card_input_none', 'reg_card_input_required', 'reg_card_input_optional']),
      );
      expect(data.providers.find((p) => p.providerAppIdentifier === 'Wendal')!.options).not.toContain(
        'reg_enabled',
      );
    }
  });

  it('seeds the guest and the demo account from the given credentials', () => {
    expect(seed.accounts.map((a) => [a.email, a.password, a.guest])).toEqual([
      ['g@x', 'gpw', true],
      ['d@x', 'dpw', false],
    ]);
  });
});

describe('back-office configuration', () => {
  it('accepts exactly the key, version and guest account the app is built with', () => {
    // Ties both sides together: changing the key, version or guest login in the app settings alone
    // makes this fail.
    const config = defaultConfig();
    expect(config.apiKey).toBe(settings.apiKey);
    expect(config.minVersion).toBe(settings.apiVersion);
    expect(config.guestEmail).toBe(settings.guestEmail);
    expect(config.guestPassword).toBe(settings.guestPassword);
  });
});

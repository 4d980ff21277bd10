/*
 * Checks how ActiveUserWatch turns published users and provider answers into visible effects. The
 * fixture's fakes write provider changes, requests, themes, analytics and feature maps to one
 * shared timeline, so comparing that list proves both content and order. A test usually calls
 * started to store the edition and open the two subscriptions, then publishes a record or sets a
 * provider, and answers the waiting request by hand. Effects of a publication are compared at
 * once, while tests that answer requests wait with settle first.
 */
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import type { ProviderEntry } from '@core/backoffice/back-office.types';
import { testGuestRecord, testUserRecord, type TestUserFields } from '@testing/fake-user-database';
import { createStartupFixture, type StartupFixture } from '@testing/startup-fixture';
import { ActiveUserWatch, VANTREL_CONNECTORS } from './active-user-watch.service';

async function settle(): Promise<void> {
  // Awaiting a resolved promise uses native microtasks, which the fake timers leave alone, so this
  // still advances while the clock stands still.
  for (let i = 0; i < 20; i++) await Promise.resolve();
}

const entries = (...ids: string[]): ProviderEntry[] =>
  ids.map((providerAppIdentifier) => ({ providerAppIdentifier }));

describe('ActiveUserWatch', () => {
  let f: StartupFixture;
  let watch: ActiveUserWatch;

  beforeEach(() => {
    // The console spies keep the output quiet, including the warning the service writes when a
    // provider request fails.
    vi.useFakeTimers();
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    f = createStartupFixture();
    watch = TestBed.inject(ActiveUserWatch);
  });

  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  /** The edition and its provider list as start-up leaves them; `undefined` leaves the list unset. */
  function started(edition: string, list?: ProviderEntry[]): void {
    f.profiles.setAppProfile(f.profiles.findAppProfileByAppIdentifier(edition));
    // An empty array is truthy, so [] is stored as a list without entries, while undefined skips
    // the call. The guest table relies on these being two different cases.
    if (list) f.providers.setProviders(list);
    watch.onUserChange();
    watch.retrieveFeatureFlags();
    // Cleared last, so the expected lists hold only what happens after start-up. The back office's
    // record of sent requests is not cleared here, so a test that compares it in full also shows
    // that start-up sent none.
    f.timeline.clear();
  }

  function publish(...records: ReturnType<typeof testUserRecord>[]): void {
    f.users.users = records;
    f.users.publish();
  }

  async function featureEnabled(name: string): Promise<boolean> {
    return firstValueFrom(f.features.hasFlags(name));
  }

  describe('guest', () => {
    // The columns are title, edition, stored list, expected provider and whether a data-layer
    // record follows. Only a list of exactly one entry writes that record. With edition Fennic and
    // the list Marlo, Fennic, GARVAN the exact match wins at second place; with Marlo, fennic the
    // comparison is case-sensitive, finds nothing and falls back to Marlo.
    it.each<[string, string, ProviderEntry[] | undefined, string | null, boolean]>([
      ['the only entry, with a data-layer record', 'TAVO', entries('Fennic'), 'Fennic', true],
      [
        'the edition identifier at second place',
        'Fennic',
        entries('Marlo', 'Fennic', 'GARVAN'),
        'Fennic',
        false,
      ],
      [
        'the first of three when none is the edition',
        'TAVO',
        entries('Marlo', 'Fennic', 'GARVAN'),
        'Marlo',
        false,
      ],
      [
        'the first when the edition differs in letter case only',
        'Fennic',
        entries('Marlo', 'fennic'),
        'Marlo',
        false,
      ],
      ['nothing for an empty list', 'TAVO', [], null, false],
      ['nothing while no list was stored', 'TAVO', undefined, null, false],
    ])('takes %s', (_, edition, list, provider, record) => {
      started(edition, list);
      // The record names a provider of its own that appears in no expected result, which shows
      // that a guest's provider comes from the list and the edition, not from the account.
      publish(testGuestRecord({ provider: 'Brintal' }));

      // The whole timeline is compared, so a login event or a theme change for a guest would fail
      // too. The request stands before the data-layer record because setting the provider sends it
      // synchronously.
      expect(f.timeline.events).toEqual(
        provider
          ? [
              `active provider ${provider}`,
              `send getProviders [${provider}]`,
              ...(record ? [`data layer {"dlv_provider_name":"${provider}"}`] : []),
            ]
          : [],
      );
      // With nothing to choose, the signal keeps its initial empty string.
      expect(watch.providerName()).toBe(provider ?? '');
    });

    it('fills the menu fields and leaves the theme alone', () => {
      started('TAVO', entries('Fennic'));
      // Set before publishing, because the service reads isAdmin once for each published record
      // and would miss a later change.
      f.users.admin = true;
      publish(testGuestRecord({ email: 'guest@bo.test' }));

      expect(watch.userInfo().email).toBe('guest@bo.test');
      expect(watch.admin()).toBe(true);
      expect(f.timeline.events.some((e) => e.startsWith('theme') || e.startsWith('event'))).toBe(
        false,
      );
    });
  });

  describe('signed-in user', () => {
    // The columns are title, account fields, expected theme or null, expected provider and the
    // data-layer record as text, in which key order counts. In the second row the empty provider
    // falls through to GARVAN. In the third, Marlo drives theme and request while the data layer
    // still gets Marlo Energy, as it reads providerAppIdentifier directly.
    it.each<[string, TestUserFields, string | null, string, string]>([
      [
        'by provider',
        { provider: 'Fennic', providerAppIdentifier: 'Fennic', customerType: 'B2C' },
        'fennic',
        'Fennic',
        '{"dlv_end_user_type":"B2C","dlv_provider_name":"Fennic"}',
      ],
      [
        'by providerAppIdentifier when provider is empty',
        { provider: '', providerAppIdentifier: 'GARVAN', customerType: 'B2B' },
        'garvan',
        'GARVAN',
        '{"dlv_end_user_type":"B2B","dlv_provider_name":"GARVAN"}',
      ],
      [
        'provider first, data layer from providerAppIdentifier',
        { provider: 'Marlo', providerAppIdentifier: 'Marlo Energy', customerType: 'B2C' },
        'marlo',
        'Marlo',
        '{"dlv_end_user_type":"B2C","dlv_provider_name":"Marlo Energy"}',
      ],
      [
        'a provider without a theme row',
        { provider: 'Nobody Ltd', providerAppIdentifier: 'Nobody Ltd', customerType: 'B2C' },
        null,
        'Nobody Ltd',
        '{"dlv_end_user_type":"B2C","dlv_provider_name":"Nobody Ltd"}',
      ],
    ])('%s: event, theme, provider, data layer', (_, fields, theme, provider, record) => {
      started('TAVO', entries('TAVO'));
      publish(testUserRecord(fields));

      expect(f.timeline.events).toEqual([
        'event endUser/Login/User Login',
        ...(theme ? [`theme ${theme}`] : []),
        `active provider ${provider}`,
        `send getProviders [${provider}]`,
        `data layer ${record}`,
      ]);
      expect(watch.providerName()).toBe(provider);
      // The menu shows the account field as stored, so in the second row this is empty although
      // the active provider is GARVAN.
      expect(watch.userInfo().provider).toBe(fields.provider);
    });

    // Nothing in the chain drops repeated values, so publishing the same user again logs the login
    // again and sends a second request, even though the first is still unanswered.
    it('every publication repeats the event and the provider request', () => {
      started('TAVO', entries('TAVO'));
      publish(testUserRecord({ provider: 'Fennic' }));
      f.users.publish();

      expect(f.timeline.events.filter((e) => e === 'event endUser/Login/User Login')).toHaveLength(
        2,
      );
      expect(f.backOffice.sent.map((r) => r.providerAppIdentifiers)).toEqual([
        ['Fennic'],
        ['Fennic'],
      ]);
    });
  });

  describe('Vantrel connector filter', () => {
    it.each<[string, string, ProviderEntry[], ReturnType<typeof testUserRecord>, string[]]>([
      [
        'a signed-in Vantrel user',
        'TAVO',
        entries('TAVO'),
        testUserRecord({ provider: 'Vantrel' }),
        VANTREL_CONNECTORS,
      ],
      [
        'a guest given Vantrel',
        'Vantrel',
        entries('Vantrel'),
        testGuestRecord(),
        VANTREL_CONNECTORS,
      ],
      [
        'a user of another provider',
        'TAVO',
        entries('TAVO'),
        testUserRecord({ provider: 'Fennic' }),
        ['CHAdeMO'],
      ],
    ])('%s', (_, edition, list, record, connectors) => {
      started(edition, list);
      // Starts from a connector outside the Vantrel pair, so the first two rows can pass only if
      // the service overwrites it, and the last only if it leaves it alone.
      record.filterSettings.connectors.data = ['CHAdeMO'];
      publish(record);

      // This holds because the service adjusts the filter after choosing the provider. Done
      // earlier, the guest row would be judged by whatever provider was active before.
      expect(f.users.getActiveUser()?.filterSettings.connectors.data).toEqual(connectors);
      // The change stays in memory; saving from inside the handler would publish again and run the
      // handler once more.
      expect(f.timeline.events).not.toContain('users save');
    });

    it('a changed filter is back to the two types once it is saved and published', async () => {
      started('TAVO', entries('TAVO'));
      publish(testUserRecord({ provider: 'Vantrel' }));
      // Changes the live record after the first publication; the save then publishes it, and the
      // service puts its pair back in place of both values.
      f.users.getActiveUser()!.filterSettings.connectors.data = ['CHAdeMO', 'IEC-62196-T1'];
      await f.users.save();

      expect(f.users.getActiveUser()?.filterSettings.connectors.data).toEqual([
        'IEC-62196-T2',
        'IEC-62196-T2-COMBO',
      ]);
    });
  });

  describe('features', () => {
    beforeEach(() => started('TAVO', entries('TAVO')));

    // Each row gives the providers list of an answer and the exact map it must produce. In the
    // last row only 'a' passes the string test among 'a', 42, an object and null, and the object
    // in regCardInput is ignored, leaving {"a":true}. An entry without options still counts as a
    // record and yields an empty map.
    it.each<[string, unknown, Record<string, boolean>]>([
      [
        'options and regCardInput',
        [
          {
            providerAppIdentifier: 'Fennic',
            options: ['app_card_topup_enabled'],
            regCardInput: 'reg_card_input_none',
          },
        ],
        { app_card_topup_enabled: true, reg_card_input_none: true },
      ],
      [
        'regCardInput alone',
        [{ providerAppIdentifier: 'Fennic', regCardInput: 'reg_card_input_required' }],
        { reg_card_input_required: true },
      ],
      [
        'options of the first entry only',
        [
          { providerAppIdentifier: 'Fennic', options: ['app_payment_history_enabled'] },
          { providerAppIdentifier: 'Other', options: ['app_card_topup_enabled'] },
        ],
        { app_payment_history_enabled: true },
      ],
      ['an entry without options', [{ providerAppIdentifier: 'Fennic' }], {}],
      [
        'the texts among options and regCardInput of other kinds',
        [
          {
            providerAppIdentifier: 'Fennic',
            options: ['a', 42, { b: 1 }, null],
            regCardInput: { c: 1 },
          },
        ],
        { a: true },
      ],
    ])('the map holds exactly the names of %s', async (_, providers, map) => {
      watch.setAppProvider('Fennic');
      f.backOffice.last('getProviders').answer({ status: 'valid', providers });
      await settle();

      expect(f.timeline.events).toEqual([
        'active provider Fennic',
        'send getProviders [Fennic]',
        `features ${JSON.stringify(map)}`,
      ]);
    });

    // Each answer arrives before the next request goes out, so neither is cancelled. The second
    // map holds b without a, which shows that the map is replaced and not merged.
    it('the same provider twice: two requests, the map rebuilt after each', async () => {
      watch.setAppProvider('Fennic');
      f.backOffice
        .last('getProviders')
        .answer({ providers: [{ providerAppIdentifier: 'Fennic', options: ['a'] }] });
      watch.setAppProvider('Fennic');
      f.backOffice
        .last('getProviders')
        .answer({ providers: [{ providerAppIdentifier: 'Fennic', options: ['b'] }] });
      await settle();

      expect(f.timeline.events).toEqual([
        'active provider Fennic',
        'send getProviders [Fennic]',
        'features {"a":true}',
        'active provider Fennic',
        'send getProviders [Fennic]',
        'features {"b":true}',
      ]);
    });

    // Each row replies in a way that yields no usable record. The list case needs its own check in
    // the service, because typeof calls an array an object too.
    it.each<
      [string, (r: { answer(a: unknown): void; fail(e?: unknown): void; end(): void }) => void]
    >([
      ['a failed request', (r) => r.fail('Bad Request')],
      ['a request that ends without an answer', (r) => r.end()],
      ['an answer without providers', (r) => r.answer({ status: 'valid' })],
      ['an answer with an empty list', (r) => r.answer({ status: 'valid', providers: [] })],
      [
        'an answer with an unreadable first entry',
        (r) => r.answer({ status: 'valid', providers: [null] }),
      ],
      [
        'an answer whose first entry is a number',
        (r) => r.answer({ status: 'valid', providers: [-1] }),
      ],
      [
        'an answer whose first entry is a text',
        (r) => r.answer({ status: 'valid', providers: ['Fennic'] }),
      ],
      [
        'an answer whose first entry is a list',
        (r) => r.answer({ status: 'valid', providers: [[{}]] }),
      ],
    ])('%s keeps the features, and the watch answers the next provider', async (_, reply) => {
      // Puts a known feature in force first; without it, keeping the features could not be told
      // from having none.
      watch.setAppProvider('Fennic');
      f.backOffice.last('getProviders').answer({
        providers: [{ providerAppIdentifier: 'Fennic', options: ['app_card_topup_enabled'] }],
      });
      watch.setAppProvider('Fennic');
      reply(f.backOffice.last('getProviders'));
      await settle();
      expect(await featureEnabled('app_card_topup_enabled')).toBe(true);

      // A failure is caught inside the inner request, so the outer chain stays subscribed. Caught
      // further out, the first failure would end it and this provider would send no request.
      watch.setAppProvider('Marlo');
      f.backOffice.last('getProviders').answer({
        providers: [{ providerAppIdentifier: 'Marlo', options: ['app_payment_history_enabled'] }],
      });
      await settle();
      expect(await featureEnabled('app_payment_history_enabled')).toBe(true);
      expect(await featureEnabled('app_card_topup_enabled')).toBe(false);
    });

    it.each([
      ['older answer last', [0, 1]],
      ['newer answer first', [1, 0]],
    ])('only the latest request counts (%s)', async (_, order) => {
      watch.setAppProvider('Fennic');
      watch.setAppProvider('Marlo');
      // Both requests are still listed here, although setting Marlo has already unsubscribed the
      // service from the first. Whichever is answered first, only from_marlo may reach the map.
      const [older, newer] = f.backOffice.waiting('getProviders');
      const answers = [
        () =>
          older.answer({
            providers: [{ providerAppIdentifier: 'Fennic', options: ['from_fennic'] }],
          }),
        () =>
          newer.answer({
            providers: [{ providerAppIdentifier: 'Marlo', options: ['from_marlo'] }],
          }),
      ];
      order.forEach((i) => answers[i]());
      await settle();

      expect(f.timeline.events.filter((e) => e.startsWith('features'))).toEqual([
        'features {"from_marlo":true}',
      ]);
    });

    // Goes to the providers service directly, since setAppProvider takes only a string. Both
    // values are falsy and are filtered out before a request is built.
    it.each([[''], [null]])('no request for the identifier %j', (identifier) => {
      f.providers.setProviderAppIdentifier(identifier);
      expect(f.backOffice.sent).toEqual([]);
    });
  });
});

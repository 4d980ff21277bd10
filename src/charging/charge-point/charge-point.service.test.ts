/*
 * Pins down what ChargePointService promises its callers, using a fixture that fakes the secure
 * store, the requests, the alerts and the loading overlay. The favourites tests follow a change
 * from its confirmation alert to the stored JSON list and the logged event, including stores that
 * refuse, fail or hold unusable text. The lookup tests queue a "getLocations" reply, call the
 * service and examine the record, the rejection reason and the alert. The rest covers connector
 * pictures and the values the service holds for other screens. A shared timeline records events
 * and overlay steps, so their order can be compared too.
 */
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { loadScreen, NavService } from '@core/navigation/nav.service';
import { Channel, ChannelTransactionData, PaymentData } from '@core/models';
import { STORAGE_KEYS } from '@core/stores/storage-keys';
import {
  createChargePointService,
  locationRecord,
  locationsAnswer,
  type ChargePointFixture,
} from '@testing/charge-point-fixture';
import type { CurrentTariff } from '@charging/tariff/tariff';

/**
 * Sets just an id and a city and leaves the other fields at their defaults. Expectations spread it
 * into a plain object to compare with the entries parsed from the store.
 */
function channel(channelId: number): Channel {
  const c = new Channel();
  c.channelId = channelId;
  c.city = 'Amsterdam';
  return c;
}

const ADDED = 'event chargePoint/Favorite/Added Charge Point to Favorites';
const REMOVED = 'event chargePoint/Favorite/Removed Charge Point to Favorites';

/**
 * The timeline also holds overlay steps such as "overlay present", so the entries are filtered by
 * their first word.
 */
function events(f: ChargePointFixture): string[] {
  return f.timeline.events.filter((e) => e.startsWith('event'));
}

/**
 * The call is started but not awaited before the answer: its promise settles only once the
 * confirmation alert is closed, so awaiting it first would hang.
 */
async function save(f: ChargePointFixture, c: Channel, button: 'Ok' | 'Cancel' = 'Ok') {
  const saved = f.chargePoints.saveFavoriteChargePoint(c);
  await f.answer(button);
  return saved;
}

/**
 * Keeps the same order as save: start the removal, answer its alert, then wait for the result.
 */
async function remove(f: ChargePointFixture, id: number, button: 'Ok' | 'Cancel' = 'Ok') {
  const removed = f.chargePoints.deleteFavoriteChargePoint(id);
  await f.answer(button);
  return removed;
}

describe('ChargePointService favourites', () => {
  it('lives through first save, append, duplicate, removal and an emptied list', async () => {
    const f = createChargePointService();
    const cp = f.chargePoints;
    // With nothing stored yet the check rejects with false instead of resolving it, so a caller
    // has to handle the rejection as well as the two answers.
    await expect(cp.checkFavoriteChargePoint(1)).rejects.toBe(false);

    // the first favourite writes a one-element list and logs nothing
    expect(await save(f, channel(1))).toBe(true);
    expect(f.storedFavourites()).toEqual([{ ...channel(1) }]);
    expect(events(f)).toEqual([]);

    expect(await save(f, channel(2))).toBe(true);
    expect(await save(f, channel(1))).toBe(true);
    // Saving does not look for an existing entry, so id 1 is appended a second time.
    expect((f.storedFavourites() as Channel[]).map((c) => c.channelId)).toEqual([1, 2, 1]);
    expect(events(f)).toEqual([ADDED, ADDED]);

    // a duplicate: only the first entry goes, the id is still a favourite
    expect(await remove(f, 1)).toBe(true);
    expect((f.storedFavourites() as Channel[]).map((c) => c.channelId)).toEqual([2, 1]);
    expect(await cp.checkFavoriteChargePoint(1)).toBe(true);
    // Ids are compared strictly: the number 1 is still in the list [2, 1] at this point, yet the
    // text '1' does not match it.
    expect(await cp.checkFavoriteChargePoint('1' as never)).toBe(false);

    expect(await remove(f, 1)).toBe(true);
    expect(await remove(f, 2)).toBe(true);
    expect(f.storedFavourites()).toEqual([]);
    // Here the check resolves false, whereas it rejected before the first save: an emptied list
    // can be read, a missing one cannot.
    expect(await cp.checkFavoriteChargePoint(2)).toBe(false);
    // Three saves and three removals give only two added events, because the save that created the
    // list was not logged.
    expect(events(f)).toEqual([ADDED, ADDED, REMOVED, REMOVED, REMOVED]);

    // an empty list is a list: the next save appends and is logged
    expect(await save(f, channel(3))).toBe(true);
    expect(events(f).at(-1)).toBe(ADDED);
    // The getter hands out the stored JSON text, so its callers have to parse it themselves.
    expect(await cp.getFavoriteChargepoint()).toBe(JSON.stringify([{ ...channel(3) }]));
  });

  it('a store that fails to read keeps the stored list: no save, no removal, no rewrite', async () => {
    const stored = JSON.stringify([channel(1), channel(2)]);
    const f = createChargePointService({ favourites: stored });
    // A failed read must not pass for an empty store; if it did, the save would write [3] over [1,
    // 2].
    f.secure.failGet = true;
    expect(await save(f, channel(3))).toBe(false);
    expect(await remove(f, 1)).toBe(false);
    await expect(f.chargePoints.checkFavoriteChargePoint(1)).rejects.toBe(false);
    expect(f.secure.completedWrites).toEqual([]);
    expect(f.secure.entries.get(STORAGE_KEYS.favourites)).toBe(stored);
  });

  it('stores a copy: later changes of the channel record do not reach the stored entry', async () => {
    const f = createChargePointService({ favourites: '[]' });
    const c = channel(4);
    await save(f, c);
    c.status = 'faulty';
    // Null is the status a new Channel starts with, so the later 'faulty' did not get through to
    // the list.
    expect((f.storedFavourites() as Channel[])[0].status).toBeNull();
  });

  it.each([
    ['Cancel', (f: ChargePointFixture) => f.answer('Cancel')],
    [
      'a tap beside the alert',
      (f: ChargePointFixture) => f.alerts.last!.dismiss(undefined, 'backdrop'),
    ],
  ])('a change dismissed by %s resolves false and writes nothing', async (_how, close) => {
    const f = createChargePointService({ favourites: JSON.stringify([channel(1)]) });
    const saved = f.chargePoints.saveFavoriteChargePoint(channel(2));
    // The alert opens some time after the call, and closing it before it is on screen would find
    // nothing to close.
    await vi.waitFor(() => expect(f.alerts.onScreen).toHaveLength(1));
    await close(f);
    expect(await saved).toBe(false);

    const removed = f.chargePoints.deleteFavoriteChargePoint(1);
    await vi.waitFor(() => expect(f.alerts.onScreen).toHaveLength(1));
    await close(f);
    expect(await removed).toBe(false);

    // Covers the save and the removal together: neither may have written anything by now.
    expect(f.secure.completedWrites).toEqual([]);
    expect(events(f)).toEqual([]);
  });

  it('asks with the confirmation texts, no title, and "Cancel" / "Ok"', async () => {
    const f = createChargePointService();
    const saved = f.chargePoints.saveFavoriteChargePoint(channel(1));
    await vi.waitFor(() => expect(f.alerts.onScreen).toHaveLength(1));
    const alert = f.alerts.last!;
    expect(alert.options['header']).toBeUndefined();
    expect(alert.options['message']).toBe('Charge-point will be added to your favourite list');
    expect(alert.buttons.map((b) => [b.text, b.role])).toEqual([
      ['Cancel', 'cancel'],
      ['Ok', 'confirm'],
    ]);
    // Closing this alert clears the screen, so the wait for exactly one alert further down can
    // only be met by the one of the removal.
    await alert.tap('Cancel');
    await saved;

    // This alert is never answered, so the promise stays pending and must not be awaited; only the
    // message is examined.
    void f.chargePoints.deleteFavoriteChargePoint(1);
    await vi.waitFor(() => expect(f.alerts.onScreen).toHaveLength(1));
    expect(f.alerts.last!.options['message']).toBe(
      'Charge-point will be deleted from your favourite list',
    );
  });

  // Three ways of having no usable list: the store does not open, the text parses but is no array,
  // or the text breaks off and cannot be parsed. Checks and removals treat them alike; a save
  // tells the refused store from the other two.
  describe.each([
    {
      store: 'refused (no screen lock)',
      screenLock: false,
      favourites: JSON.stringify([channel(1)]),
    },
    { store: 'holding a JSON object', screenLock: true, favourites: '{"channelId":1}' },
    { store: 'holding text that is no JSON', screenLock: true, favourites: '[{"channelId":1' },
  ])('with the secure store $store', ({ screenLock, favourites }) => {
    let f: ChargePointFixture;
    // Each test gets a new fixture, since a save replaces the stored value that the removal test
    // expects to find unchanged.
    beforeEach(() => (f = createChargePointService({ screenLock, favourites })));

    it('a check rejects with false, so the star offers to add', async () => {
      await expect(f.chargePoints.checkFavoriteChargePoint(1)).rejects.toBe(false);
    });

    it('a removal changes nothing and reports false', async () => {
      expect(await remove(f, 1)).toBe(false);
      // The raw text is compared, so even a rewrite with the same content in another layout would
      // be noticed.
      expect(f.secure.entries.get(STORAGE_KEYS.favourites)).toBe(favourites);
      expect(events(f)).toEqual([]);
    });

    // The title and the expectations both follow screenLock: where the store opens, its unusable
    // value is overwritten, and where it is refused nothing can be written.
    it(
      screenLock
        ? 'a save replaces the unreadable value by a one-element list, without an event'
        : 'a save stores nothing and reports false',
      async () => {
        const saved = await save(f, channel(2));
        // The flag doubles as the expected result: true when the store can be written, false when
        // it is refused.
        expect(saved).toBe(screenLock);
        if (screenLock) expect(f.storedFavourites()).toEqual([{ ...channel(2) }]);
        else expect(f.secure.entries.get(STORAGE_KEYS.favourites)).toBe(favourites);
        expect(events(f)).toEqual([]);
      },
    );
  });

  it('with the store refused the stored text cannot be read', async () => {
    const f = createChargePointService({ screenLock: false, favourites: '[]' });
    await expect(f.chargePoints.getFavoriteChargepoint()).rejects.toBeDefined();
    expect(f.secure.opens).toBe(1);
    await f.chargePoints.init();
    // A refused store is not opened again by a later init, so the count stays at 1.
    expect(f.secure.opens).toBe(1);
  });

  it('a failed write reports false and keeps the list; it never falls back to a one-element list', async () => {
    const stored = JSON.stringify([channel(1), channel(2)]);
    const f = createChargePointService({ favourites: stored });
    // Reading still works here and only the write of this key fails. The service therefore knows
    // the list [1, 2] and must not treat the failure as a reason to start a new one.
    f.secure.failingWrites.add(STORAGE_KEYS.favourites);
    expect(await save(f, channel(3))).toBe(false);
    expect(await remove(f, 1)).toBe(false);
    expect(f.secure.entries.get(STORAGE_KEYS.favourites)).toBe(stored);
    expect(events(f)).toEqual([]);
  });

  it('overlapping changes are applied one after another, none is lost', async () => {
    const f = createChargePointService({ favourites: JSON.stringify([channel(1)]) });
    // the first write is slow: an unserialised second change would read the old list
    f.secure.writeDelays = [30, 0, 0];
    // None of the three calls is awaited, so all of them are under way before the first write has
    // finished.
    const first = f.chargePoints.saveFavoriteChargePoint(channel(2));
    const second = f.chargePoints.saveFavoriteChargePoint(channel(3));
    const third = f.chargePoints.deleteFavoriteChargePoint(1);
    // Each change asks for its own confirmation, so three answers are needed before the promises
    // can settle.
    await f.answer('Ok');
    await f.answer('Ok');
    await f.answer('Ok');
    // Started while changes may still be pending, the check has to wait for them: reading the list
    // at once could still find id 1 and give true.
    const check = f.chargePoints.checkFavoriteChargePoint(1);
    expect(await Promise.all([first, second, third, check])).toEqual([true, true, true, false]);
    // Applied in order, [1] becomes [1, 2], then [1, 2, 3], and finally [2, 3]. Had the second
    // save read the list before the first was written, 2 would be missing.
    expect((f.storedFavourites() as Channel[]).map((c) => c.channelId)).toEqual([2, 3]);
  });

  it('saveFirstChannel writes a list of only that channel', async () => {
    const f = createChargePointService({ favourites: JSON.stringify([channel(1), channel(2)]) });
    // No alert is answered for this call, and the previous entries 1 and 2 are dropped, so it must
    // not be used to add to an existing list.
    expect(await f.chargePoints.saveFirstChannel(channel(9))).toBe(true);
    expect(f.storedFavourites()).toEqual([{ ...channel(9) }]);
  });
});

describe('ChargePointService lookups', () => {
  it('asks for the one channel and builds its record from the first location and channel', async () => {
    const f = createChargePointService();
    f.http.reply('getLocations', {
      answer: locationsAnswer(locationRecord(10001, 5100001, 5100002)),
    });
    const c = await f.chargePoints.getChannel(5100001);

    // Only the listed members are compared, so the request may carry others without failing here.
    expect(f.http.last('getLocations').parameters).toMatchObject({
      searchChannelIds: [5100001],
      startResult: 0,
      endResult: 1,
      sort: 'distance',
    });
    expect(c).toBeInstanceOf(Channel);
    // The location's fields and those of its first channel end up side by side in one flat record;
    // the second channel, 5100002, leaves no trace in it. The privacy address is taken from the
    // answer as a whole.
    expect({ ...c }).toEqual({
      locationId: 10001,
      latitude: 52.37,
      longitude: 4.89,
      address: 'Damrak 10001',
      zipCode: '1012 LG',
      city: 'Amsterdam',
      countryCode: 'NL',
      provider: 'TAVO',
      openingHours: { alwaysOpen: true, hours: [] },
      distance: 120,
      channelId: 5100001,
      channelVisibleId: 'NL*TAV*E10001*1',
      status: 'available',
      capabilities: ['start_stop'],
      paymentTypes: locationRecord(1, 1).channels[0].paymentTypes,
      paymentMethods: ['invoice'],
      connectors: locationRecord(1, 1).channels[0].connectors,
      overrideCurrent: false,
      privacyPolicyUrl: 'https://tavo.test/privacy',
    });
    // The lookup also remembers its result, and the getter returns that very object, not a copy.
    expect(f.chargePoints.getCurrentChannel()).toBe(c);
  });

  it('builds a new record per lookup: an earlier screen keeps the channel it was opened with', async () => {
    const f = createChargePointService();
    const busy = locationRecord(10001, 5100001);
    busy.channels[0].status = 'occupied';
    busy.channels[0].connectors[0].power = 50000;
    // The two replies are served in turn, the first lookup getting the available channel and the
    // second the occupied one.
    f.http.reply(
      'getLocations',
      { answer: locationsAnswer(locationRecord(10001, 5100001)) },
      { answer: locationsAnswer(busy) },
    );
    const earlier = await f.chargePoints.getChannel(5100001);
    const later = await f.chargePoints.getChannel(5100001);

    // If one record were refilled on each lookup, the earlier variable would now show 'occupied'
    // and 50000 as well.
    expect(later).not.toBe(earlier);
    expect([earlier.status, earlier.connectors[0].power]).toEqual(['available', 22000]);
    expect([later.status, later.connectors[0].power]).toEqual(['occupied', 50000]);
    expect(f.chargePoints.getCurrentChannel()).toBe(later);
  });

  it('records built from the same answer share no lists with it or with each other', async () => {
    const f = createChargePointService();
    const location = locationRecord(10001, 5100001);
    const a = await f.chargePoints.configureChannel(location, location.channels[0]);
    const b = await f.chargePoints.configureChannel(
      location,
      location.channels[0],
      'https://p.test',
    );
    // These three changes reach into nested lists and objects. A copy of the top level alone would
    // carry them over to b and to the answer itself.
    a.connectors[0].power = 1;
    a.capabilities.push('max_overridable_current');
    a.openingHours.alwaysOpen = false;
    expect(b.connectors[0].power).toBe(22000);
    expect(b.capabilities).toEqual(['start_stop']);
    expect(b.openingHours.alwaysOpen).toBe(true);
    expect(location.channels[0].connectors[0].power).toBe(22000);
    expect([a.privacyPolicyUrl, b.privacyPolicyUrl]).toEqual(['', 'https://p.test']);
  });

  it('fields the answer lacks keep the record defaults; missing lists become empty', async () => {
    const f = createChargePointService();
    const c = await f.chargePoints.configureChannel({ locationId: 7 }, { channelId: 8 });
    // The two ids are laid over the defaults of a new Channel, so a field that strays from its
    // default makes the comparison fail.
    expect({ ...c }).toEqual({ ...new Channel(), locationId: 7, channelId: 8 });
  });

  it('members of a wrong kind are taken as missing, so no screen meets an object where it reads a text', async () => {
    const f = createChargePointService();
    // The casts let through values the types forbid, as a server might send them. Infinity has the
    // type number and is caught only by a test for finiteness, while the text '52.37' is dropped
    // rather than converted.
    const c = await f.chargePoints.configureChannel(
      {
        locationId: {},
        address: ['Damrak 1'],
        city: 42,
        zipCode: { code: '1012' },
        countryCode: true,
        latitude: '52.37',
        longitude: Infinity,
        provider: {},
        distance: 'near',
      } as never,
      {
        channelId: 8,
        status: { code: 'available' },
        channelVisibleId: 7,
        capabilities: ['start_stop', 42, null],
        overrideCurrent: 'yes',
      } as never,
    );
    // Single fields of a wrong kind fall back to their default, but a list is filtered by member:
    // ['start_stop', 42, null] keeps its one text.
    expect({ ...c }).toEqual({ ...new Channel(), channelId: 8, capabilities: ['start_stop'] });
  });

  it('a channel whose id is no text or number is not found', async () => {
    const f = createChargePointService();
    f.http.reply('getLocations', {
      answer: { status: 'valid', locations: [{ locationId: 1, channels: [{ channelId: {} }] }] },
    });
    // The second argument, false, forbids the not-found alert; the rejection is the same with or
    // without it.
    await expect(f.chargePoints.getChannel(5100001, false)).rejects.toBe(false);
  });

  // These answers arrive and can be read, but none yields a channel with an id, so all must end
  // like an unknown charge point. The object { 0: {} } can be indexed like a list, which makes it
  // a case apart from an empty array.
  describe.each([
    ['"valid" with an empty list', { status: 'valid', locations: [] }],
    ['"valid" without locations', { status: 'valid' }],
    [
      '"valid" with a location without channels',
      { status: 'valid', locations: [{ locationId: 1, channels: [] }] },
    ],
    ['"valid" with locations that are no list', { status: 'valid', locations: { 0: {} } }],
    [
      '"valid" with a channel without id',
      { status: 'valid', locations: [{ locationId: 1, channels: [{}] }] },
    ],
    ['"invalid"', { status: 'invalid', errors: [] }],
  ])('an answer %s', (_name, answer) => {
    it.each([true, false])(
      'rejects with false; the not-found alert shows when allowed (%s)',
      async (allowed) => {
        const f = createChargePointService();
        f.http.reply('getLocations', { answer });
        await expect(f.chargePoints.getChannel(5100001, allowed)).rejects.toBe(false);
        // The alert may appear only after the promise has rejected, so the count is polled instead
        // of read once.
        await vi.waitFor(() => expect(f.alerts.created).toHaveLength(allowed ? 1 : 0));
        if (allowed) {
          expect(f.alerts.last!.options).toEqual({
            header: 'No result',
            message: "This charge point doesn't exist",
            buttons: ['OK'],
          });
        }
      },
    );
  });

  // A lookup that gets no usable reply is kept apart from a charge point that does not exist:
  // telling the user it doesn't exist would be wrong. The reason is a text when there is a failure
  // to describe and false when there was no answer.
  it.each([
    [
      'a failed request rejects with its failure text',
      { fail: new Error('socket hang up') },
      'socket hang up',
    ],
    ['an unreadable answer rejects with its failure text', { text: '<html>' }, 'Unreadable answer'],
    ['a request without an answer rejects with false', { offline: true as const }, false],
  ])('%s, without the not-found alert', async (_name, reply, reason) => {
    const f = createChargePointService();
    f.http.reply('getLocations', reply);
    await expect(f.chargePoints.getChannel(5100001)).rejects.toBe(reason);
    // Gives an alert opened just after the rejection one turn of the event loop to appear, so that
    // the zero below means something.
    await new Promise((r) => setTimeout(r, 0));
    expect(f.alerts.created).toHaveLength(0);
  });

  // The last two columns are counts: records found, then alerts created.
  it.each([
    [
      'a known channel resolves it',
      { answer: locationsAnswer(locationRecord(10001, 5100001)) },
      1,
      0,
    ],
    ['an unknown channel resolves false after the alert', { answer: locationsAnswer() }, 0, 1],
    ['a failed request resolves false without alert', { fail: new Error('reset') }, 0, 0],
  ])(
    'navigateToChannelDetail: %s, under the loading overlay',
    async (_name, reply, found, alerts) => {
      const f = createChargePointService();
      f.http.reply('getLocations', reply);
      // Unlike getChannel, this call never rejects in these rows: a missing channel and a failed
      // request both come back as false.
      const result = await f.chargePoints.navigateToChannelDetail(5100001);
      expect(result === false ? 0 : 1).toBe(found);
      if (result) expect(result.channelId).toBe(5100001);
      // The overlay has to close on failure too, so each row expects exactly one present followed
      // by one dismiss.
      expect(f.timeline.events).toEqual(['overlay present', 'overlay dismiss']);
      expect(f.loading.visible).toBe(false);
      await vi.waitFor(() => expect(f.alerts.created).toHaveLength(alerts));
    },
  );

  it('navigateToChannelDetail answers a find before the overlay has finished closing', async () => {
    const f = createChargePointService();
    f.http.reply('getLocations', { answer: locationsAnswer(locationRecord(10001, 5100001)) });
    // This dismiss never settles, so a lookup that waited for the overlay to close would hang here
    // instead of returning the channel.
    vi.spyOn(f.loading, 'dismiss').mockReturnValue(new Promise<void>(() => undefined));
    const result = await f.chargePoints.navigateToChannelDetail(5100001);
    expect(result && result.channelId).toBe(5100001);
    expect(f.loading.dismiss).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['pushes', {}, ['push']],
    ['in the place of the top screen', { inPlace: true }, ['push', 'removeIndex 1']],
  ])('openDetail %s the detail screen with the channel', async (_name, options, calls) => {
    const f = createChargePointService();
    const done: string[] = [];
    // The stub answers a length of 3, taken as the count with the new screen on top. That screen
    // sits at index 2 and the one it replaces at index 1, hence the expected removeIndex 1.
    const stack = {
      push: vi.fn(async (_screen: unknown, _params: unknown) => done.push('push')),
      el: { getLength: async () => 3 },
      removeIndex: async (index: number) => done.push(`removeIndex ${index}`),
    };
    TestBed.inject(NavService).attach(stack as never);
    const shown = channel(7);
    expect(await f.chargePoints.openDetail(shown, options)).toBe(true);
    // The order matters: the new screen is pushed first and the old one is removed from beneath
    // it.
    expect(done).toEqual(calls);
    const [screen, params] = stack.push.mock.calls[0];
    expect(screen).toBe(await loadScreen('ChargePointDetailPage'));
    expect(params).toEqual({ channel: shown });
  });

  it('openDetail resolves false when the screen cannot be shown', async () => {
    const f = createChargePointService();
    // The push itself rejects, and openDetail has to turn that into false so that its callers need
    // no catch.
    TestBed.inject(NavService).attach({
      push: async () => Promise.reject(new Error('busy')),
    } as never);
    expect(await f.chargePoints.openDetail(channel(1))).toBe(false);
  });
});

describe('ChargePointService connector pictures', () => {
  // A function rather than a value, so the service is built inside each running test and not while
  // the table is being collected.
  const f = () => createChargePointService().chargePoints;
  // The type picks the folder and the status the colour: green for available, blue for occupied,
  // red for faulty and grey for the rest, a missing status included. Types must match exactly, so
  // the lower-case 'iec-62196-t2' gives null, and so does 'toString', which a plain object lookup
  // would find as an inherited member.
  it.each([
    ['IEC-62196-T2', 'available', './assets/connector/type2/green.svg'],
    ['CHAdeMO', 'occupied', './assets/connector/chademo/blue.svg'],
    ['IEC-62196-T1', 'faulty', './assets/connector/type1/red.svg'],
    ['IEC-62196-T1-COMBO', 'unknown', './assets/connector/type1combo/grey.svg'],
    ['IEC-62196-T2-COMBO', 'charging', './assets/connector/type2Combo/grey.svg'],
    ['IEC-62196-T3C', 'reserved', './assets/connector/type3/grey.svg'],
    ['IEC-62196-T3A', undefined, './assets/connector/type3/grey.svg'],
    ['DOMESTIC-F', 'occupied', './assets/connector/domestic/blue.svg'],
    ['domestic_e', 'available', './assets/connector/domestic/green.svg'],
    ['iec-62196-t2', 'available', null],
    ['toString', 'available', null],
    ['', 'available', null],
    [undefined, 'available', null],
  ])('%s on a %s channel: %s', (type, status, path) => {
    expect(f().checkConnector(type, status)).toBe(path);
  });
});

describe('ChargePointService holders', () => {
  it('the tariff stream starts with null and replays the latest value to late subscribers', async () => {
    const cp = createChargePointService().chargePoints;
    // firstValueFrom takes the first value emitted after subscribing, so it would stay pending on
    // a stream that did not replay its latest one.
    expect(await firstValueFrom(cp.getTariffs())).toBeNull();
    const tariff: CurrentTariff = { tariffs: { tariffId: 1, timeslots: [] }, vat: 0.21 };
    cp.setTariffs(tariff);
    expect(await firstValueFrom(cp.getTariffs())).toBe(tariff);
    // Null is a value like the others here: it replaces the tariff, so a late subscriber does not
    // receive the old one.
    cp.setTariffs(null);
    expect(await firstValueFrom(cp.getTariffs())).toBeNull();
  });

  it('hands over the same transaction record, payment and charging-mode pair it was given', () => {
    const cp = createChargePointService().chargePoints;
    // Before anything is handed over the getters return empty records, not null, so a reader can
    // access their fields at once.
    expect(cp.getChannelTransactionData()).toEqual(new ChannelTransactionData());
    expect(cp.getPaymentData()).toEqual(new PaymentData());
    expect(cp.getOverrideCurrentstatus()).toEqual({});

    const handOver = new ChannelTransactionData();
    handOver.channelID = 5100001;
    cp.setChannelTransactionData(handOver);
    // The same object comes back, so changes made to it after the hand-over are visible to its
    // readers, in contrast to favourites, which are stored as copies.
    expect(cp.getChannelTransactionData()).toBe(handOver);
    const paid = new PaymentData();
    paid.appStatus = 'PAID';
    cp.setPaymentData(paid);
    expect(cp.getPaymentData()).toBe(paid);
    // The two arguments are kept as one pair; a null mode together with true stands for a
    // requested change that is still pending.
    cp.setOverrideCurrentstatus(null, true);
    expect(cp.getOverrideCurrentstatus()).toEqual({
      cpOverrideCurrentSatus: null,
      cpOverrideCurrentInprogress: true,
    });
  });
});

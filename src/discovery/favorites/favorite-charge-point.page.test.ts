/*
 * Runs the favourites page against a fixture that supplies the secure store, the back office
 * answers and the overlays, with an empty template so that just the class is exercised. open()
 * builds the page, replaces the network check and both navigation calls, and runs the two
 * lifecycle hooks in order, so a test starts with the list already read. The tests then call the
 * page's methods directly and compare the channel signal, the stored favourites, and the recorded
 * requests and navigation.
 */
import { TestBed } from '@angular/core/testing';
import { DeviceService } from '@core/device/device.service';
import { NavService } from '@core/navigation/nav.service';
import {
  createChargePointService,
  locationRecord,
  locationsAnswer,
} from '@testing/charge-point-fixture';
import { flushPromises } from '@testing/fake-overlay-controllers';
import { FavoriteChargePointPage } from './favorite-charge-point.page';

const A = {
  channelId: 11,
  address: 'Damrak 1',
  zipCode: '1012 LG',
  city: 'Amsterdam',
  provider: 'TAVO',
};
const B = {
  channelId: 21,
  address: 'Coolsingel 2',
  zipCode: '3011 AD',
  city: 'Rotterdam',
  provider: 'TAVO',
};

/**
 * The hooks are called by hand because nothing renders or navigates to the page here. Without
 * options nothing is stored and the network is up.
 */
async function open(options: { screenLock?: boolean; favourites?: string; online?: boolean } = {}) {
  // Overrides have to come before the first inject: TestBed refuses them once its module has been
  // instantiated.
  TestBed.overrideComponent(FavoriteChargePointPage, { set: { template: '', imports: [] } });
  const fixture = createChargePointService(options);
  const online = options.online ?? true;
  const checkNetwork = vi.fn(async () => online);
  // The service is shared through the injector, so patching this instance also changes the one the
  // page injects below.
  Object.assign(TestBed.inject(DeviceService), { checkNetwork });
  const nav = TestBed.inject(NavService);
  const push = vi.spyOn(nav, 'push').mockResolvedValue();
  const pop = vi.spyOn(nav, 'pop').mockResolvedValue();
  const page = TestBed.createComponent(FavoriteChargePointPage).componentInstance;
  page.ngOnInit();
  await page.ionViewWillEnter();
  return { ...fixture, page, push, pop, checkNetwork };
}

const ids = (page: FavoriteChargePointPage) => page.favoriteChannels().map((c) => c.channelId);

describe('FavoriteChargePointPage', () => {
  it.each([
    ['two stored favourites, in stored order', { favourites: JSON.stringify([A, B]) }, [11, 21]],
    ['nothing stored', {}, []],
    ['a broken stored value', { favourites: '{not json' }, []],
    ['a stored value that is no list', { favourites: '{"channelId":11}' }, []],
    ['entries that are no records', { favourites: JSON.stringify([A, 'x', null, B]) }, [11, 21]],
    [
      'a secure store that refuses to open',
      { screenLock: false, favourites: JSON.stringify([A]) },
      [],
    ],
  ])('%s', async (_case, options, expected) => {
    const { page } = await open(options);
    // The unusable values end in an empty list because the page starts with one and a failed read
    // leaves the signal alone.
    expect(ids(page)).toEqual(expected);
  });

  it('reads the list again each time it is about to be shown', async () => {
    const { page, secure } = await open({ favourites: JSON.stringify([A]) });
    // The stored text changes without the page being told, so 21 can appear only if entering reads
    // the store again.
    secure.entries.set('favoriteChargePoints', JSON.stringify([A, B]));
    await page.ionViewWillEnter();
    expect(ids(page)).toEqual([11, 21]);
  });

  it('removes an entry after the confirmation; a cancelled one changes nothing', async () => {
    const { page, answer, storedFavourites } = await open({ favourites: JSON.stringify([A, B]) });
    // Not awaited yet: the call is pending until answer() closes the dialog, so awaiting it first
    // would hang the test.
    const cancelled = page.deleteFromList(11);
    await answer('Cancel');
    await cancelled;
    expect(ids(page)).toEqual([11, 21]);
    const confirmed = page.deleteFromList(11);
    await answer('Ok');
    await confirmed;
    expect(ids(page)).toEqual([21]);
    expect(storedFavourites()).toEqual([B]);
  });

  it('opens the channel as the back office reports it now', async () => {
    const { page, http, push, pop, loading } = await open({ favourites: JSON.stringify([A]) });
    const now = locationRecord(1, 11);
    // The stored favourite carries no status, so 'occupied' in the pushed channel can only come
    // from this answer.
    now.channels[0].status = 'occupied';
    http.reply('getLocations', { answer: locationsAnswer(now) });
    await page.navigateToChannelDetail(11);
    expect(http.last('getLocations').parameters['searchChannelIds']).toEqual([11]);
    expect(push).toHaveBeenCalledWith('ChargePointDetailPage', {
      channel: expect.objectContaining({ channelId: 11, status: 'occupied' }),
    });
    expect(pop).not.toHaveBeenCalled();
    expect(loading.visible).toBe(false);
  });

  it.each([
    ['unknown to the back office', { answer: locationsAnswer() }, true],
    ['failing in transport', { fail: new Error('reset') }, false],
  ] as const)(
    'a channel %s closes the screen and keeps the favourite',
    async (_case, reply, alerted) => {
      const { page, http, push, pop, alerts, loading, storedFavourites } = await open({
        favourites: JSON.stringify([A]),
      });
      http.reply('getLocations', reply);
      await page.navigateToChannelDetail(11);
      await flushPromises();
      expect(push).not.toHaveBeenCalled();
      expect(pop).toHaveBeenCalledTimes(1);
      // An empty answer is reported by an alert, a transport failure is not; the page pops once in
      // both cases.
      expect(alerts.created.length > 0).toBe(alerted);
      expect(loading.visible).toBe(false);
      expect(storedFavourites()).toEqual([A]);
    },
  );

  it('without a network only the network check speaks: no look-up, no overlay', async () => {
    const { page, http, pop, timeline } = await open({
      favourites: JSON.stringify([A]),
      online: false,
    });
    await page.navigateToChannelDetail(11);
    // The filter limits the check to the look-up, so other requests made while opening would not
    // matter.
    expect(http.posted.filter((p) => p.action === 'getLocations')).toEqual([]);
    expect(pop).not.toHaveBeenCalled();
    expect(timeline.events.filter((e) => e.startsWith('overlay'))).toEqual([]);
  });
});

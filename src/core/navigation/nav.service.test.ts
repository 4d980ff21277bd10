/*
 * Drives NavService against an array-backed fake stack, following a push that starts before a
 * stack is attached, then a replacement of the top screen. Name lookup is checked too; both tests
 * need a filled registry.
 */
import { TestBed } from '@angular/core/testing';
import type { IonNavComponent } from '@core/navigation/ion-nav';
import { isScreen, loadScreen, NavService } from './nav.service';

class A {}

/** A stack the way the Angular wrapper exposes it: no getLength of its own, its element has it. */
function fakeNav() {
  const pages: unknown[] = [A];
  const nav = {
    push: vi.fn(async (page: unknown) => pages.push(page)),
    removeIndex: vi.fn(async (index: number) => pages.splice(index, 1)),
    el: { getLength: async () => pages.length },
  };
  return { nav, pages };
}

describe('NavService', () => {
  it('waits for the stack, loads screens by name, and replaces the top screen in its place', async () => {
    const service = TestBed.inject(NavService);
    const { nav, pages } = fakeNav();
    // Left unawaited on purpose: until `attach` runs, the push stays parked, so awaiting it here
    // would hang the test.
    const pushed = service.push('TariffComponent', { channel: 1 });
    service.attach(nav as unknown as IonNavComponent);
    await pushed;
    const tariff = await loadScreen('TariffComponent');
    expect(nav.push).toHaveBeenCalledWith(tariff, { channel: 1 });
    expect(pages).toEqual([A, tariff]);

    // The push makes three pages, so index 3 - 2 = 1 goes, which is the tariff screen.
    await service.replaceTop('EnergyMixComponent');
    expect(pages).toEqual([A, await loadScreen('EnergyMixComponent')]);
    expect(nav.removeIndex).toHaveBeenCalledWith(1);
  });

  it('knows which names exist', () => {
    expect(isScreen('TariffComponent')).toBe(true);
    expect(isScreen('NoSuchPage')).toBe(false);
    // Every plain object inherits `toString`, so this fails if the lookup stops checking own
    // properties.
    expect(isScreen('toString')).toBe(false);
  });
});

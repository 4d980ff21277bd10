import { TestBed } from '@angular/core/testing';
import type { IonNav } from '@ionic-deep/navigation/nav';
import { isScreen, NavService } from './nav.service';

class A {}
class B {}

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
  it('waits for the stack, pushes loaders, and replaces the top screen in its place', async () => {
    const service = TestBed.inject(NavService);
    const { nav, pages } = fakeNav();
    const pushed = service.push(() => Promise.resolve(B), { channel: 1 });
    service.attach(nav as unknown as IonNav);
    await pushed;
    expect(nav.push).toHaveBeenCalledWith(B, { channel: 1 });
    expect(pages).toEqual([A, B]);

    await service.replaceTop(A);
    expect(pages).toEqual([A, A]);
    expect(nav.removeIndex).toHaveBeenCalledWith(1);
  });

  it('opens a screen by its registry name and knows which names exist', async () => {
    const service = TestBed.inject(NavService);
    const { nav, pages } = fakeNav();
    service.attach(nav as unknown as IonNav);
    await service.push('TariffComponent');
    const { TariffComponent } = await import('@charging/tariff/tariff.component');
    expect(pages[1]).toBe(TariffComponent);
    expect(isScreen('TariffComponent')).toBe(true);
    expect(isScreen('NoSuchPage')).toBe(false);
    expect(isScreen('toString')).toBe(false);
  });
});

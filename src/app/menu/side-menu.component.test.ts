/*
 * Drives the side menu's class without its template, against fake menu and navigation services
 * that write to one shared list. That list shows the order in which an entry closes the menu and
 * pushes its screen. The last test steps through fake frames to follow how the drawn entries grow
 * to the full content.
 */
import { TestBed } from '@angular/core/testing';
import { MenuController } from '@core/navigation/menu-controller';
import { NavService } from '@core/navigation/nav.service';
import { UnsecureStorage } from '@core/stores/unsecure-storage';
import { createAppService } from '@testing/app-service-fixture';
import { SideMenuComponent } from './side-menu.component';

describe('SideMenuComponent entries', () => {
  function render(close: () => Promise<boolean>) {
    const order: string[] = [];
    // The call is noted before the case's promise is returned, so a close that hangs or rejects
    // still counts as asked for.
    const menu = { close: vi.fn(() => (order.push('close'), close())) };
    const nav = { push: vi.fn(async (screen: string) => void order.push(`push ${screen}`)) };
    TestBed.overrideComponent(SideMenuComponent, { set: { template: '', imports: [] } });
    createAppService({
      providers: [
        { provide: MenuController, useValue: menu },
        { provide: NavService, useValue: nav },
        // the admin flags start fresh and are never read back from the store
        { provide: UnsecureStorage, useValue: {} },
      ],
    });
    const component = TestBed.createComponent(SideMenuComponent).componentInstance;
    return { component, order };
  }

  // A close that never settles would hang the test if `select` awaited it; a rejected one would
  // stop the push if it were not caught.
  it.each([
    ['while the menu is still sliding away', () => new Promise<boolean>(() => undefined)],
    ['when the menu cannot close', () => Promise.reject(new Error('no menu'))],
  ])('an entry closes the menu, then opens its screen %s', async (_case, close) => {
    const { component, order } = render(close);
    await component.select('navigateToPaymentHistory');
    expect(order).toEqual(['close', 'push PaymentHistoryPage']);
  });

  it('a disabled entry neither closes the menu nor opens anything', async () => {
    const { component, order } = render(async () => true);
    await component.select('navigateToPaymentHistory', false);
    expect(order).toEqual([]);
  });

  it('draws a few entries at once and the rest over the next frames, all of them in the end', async () => {
    // Only timers and frames are faked; promises stay real, so awaited work still finishes.
    vi.useFakeTimers({
      toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'],
    });
    try {
      const { component } = render(async () => true);
      const shown = () => {
        const { top, bottom } = component['drawn']();
        return [...top, ...bottom].map((entry) => entry.action);
      };
      const { top, bottom } = component['content']();
      const all = [...top, ...bottom].map((entry) => entry.action);
      // With three entries or fewer, the first batch would already be the whole menu and the
      // growth would go untested.
      expect(all.length).toBeGreaterThan(3);

      expect(shown()).toEqual(all.slice(0, 3));
      // One round per entry is ample at three a frame: seven entries need three batches and get
      // seven rounds.
      for (let frame = 0; frame < all.length; frame++) {
        TestBed.tick();
        await vi.advanceTimersByTimeAsync(20);
      }
      expect(shown()).toEqual(all);
    } finally {
      vi.useRealTimers();
    }
  });
});

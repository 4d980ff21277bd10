/*
 * Checks that the toolkit's custom elements are registered on demand, first through the real
 * controllers, then through `definedOnce` alone with a mock loader. Each controller's `create`
 * awaits that helper before it reaches the toolkit, so the tag must be in the registry once
 * `create` resolves.
 */
import { Component, type Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { AngularDelegate } from '@ionic-common/providers/angular-delegate';
import { ConfigToken } from '@ionic-common/providers/config';
import {
  AlertController,
  ModalController,
  PopoverController,
  definedOnce,
} from './overlay-controllers';

@Component({ selector: 'test-overlay-content', template: '' })
class ContentComponent {}

describe('overlay controllers', () => {
  it.each<[string, Type<AlertController | ModalController | PopoverController>, object]>([
    ['ion-alert', AlertController, { message: 'Saved' }],
    ['ion-modal', ModalController, { component: ContentComponent }],
    ['ion-popover', PopoverController, { component: ContentComponent }],
  ])('%s is defined by the time its first overlay is made', async (tag, type, options) => {
    TestBed.configureTestingModule({
      providers: [AngularDelegate, { provide: ConfigToken, useValue: {} }],
    });
    const controller = TestBed.inject(type);
    const overlay = await controller.create(options as never);
    expect(customElements.get(tag)).toBeDefined();
    expect(overlay.tagName.toLowerCase()).toBe(tag);
    // The overlay was made but not presented, so no dismissal will take its element away.
    overlay.remove();
  });

  it('fetches the component once for all overlays, and again after a failed fetch', async () => {
    const defineCustomElement = vi.fn();
    const load = vi
      .fn<() => Promise<{ defineCustomElement: () => void }>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue({ defineCustomElement });
    const define = definedOnce(load);
    expect(load).not.toHaveBeenCalled();
    await expect(define()).rejects.toThrow('offline');
    // The failure cleared the cached promise, so these two calls share a second fetch and the
    // later call reuses it: one failed load plus one good one makes two, with one definition.
    await Promise.all([define(), define()]);
    await define();
    expect(load).toHaveBeenCalledTimes(2);
    expect(defineCustomElement).toHaveBeenCalledTimes(1);
  });
});

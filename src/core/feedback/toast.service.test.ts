/*
 * Tests the toast service with a fake controller and a `Subject` in place of the navigation
 * events, so a change of screen is one `next()` call. `presentToast` settles once its toast has
 * closed or failed, so a test that must act on an open toast keeps the promise and awaits it
 * afterwards; awaiting it at once would hang for a toast with duration 0.
 */
import { TestBed } from '@angular/core/testing';
import { Subject } from 'rxjs';
import {
  FakeToastController,
  flushPromises,
  provideFakeOverlayControllers,
} from '@testing/fake-overlay-controllers';
import { SCREEN_CHANGES } from './screen-changes';
import { ToastService } from './toast.service';
import type { ToastData } from './toast-data';

describe('ToastService', () => {
  let service: ToastService;
  let toasts: FakeToastController;
  let screenChanges: Subject<void>;
  const toast = (over: Partial<ToastData> = {}): ToastData => ({
    toastMessage: 'Saved',
    toastDuration: 3000,
    toastCssClass: 'toast-success',
    ...over,
  });

  // The chunk is imported ahead so that the service's own import finds the module already loaded;
  // many tests just flush promises before they look for the toast.
  beforeEach(async () => {
    screenChanges = new Subject<void>();
    TestBed.configureTestingModule({
      providers: [
        ...provideFakeOverlayControllers(),
        { provide: SCREEN_CHANGES, useValue: screenChanges },
      ],
    });
    service = TestBed.inject(ToastService);
    toasts = TestBed.inject(FakeToastController);
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // the toast component's chunk, which the service asks for with the first toast
    await import('@core/feedback/toast-controller');
  });

  it('shows the message at the bottom with an OK button and the colour class', async () => {
    void service.presentToast(toast());
    await vi.waitFor(() => expect(toasts.last).toBeDefined());
    expect(toasts.last!.options).toMatchObject({
      message: 'Saved',
      duration: 3000,
      position: 'bottom',
      cssClass: 'toast-success',
      buttons: [{ text: 'OK', role: 'cancel' }],
    });
  });

  // The second call comes in the same turn, while the first toast is still being created, so the
  // first is removed without being presented. That counts as closed, not failed, hence true.
  it('two toasts in quick succession: the first closes at once and resolves true, only the second stays', async () => {
    const first = service.presentToast(toast({ toastMessage: 'one', toastDuration: 0 }));
    const second = service.presentToast(toast({ toastMessage: 'two', toastDuration: 0 }));
    await expect(first).resolves.toBe(true);
    await flushPromises();
    expect(toasts.onScreen.map((t) => t.options['message'])).toEqual(['two']);

    // This still reaches the second toast because the first, on ending, clears `last` only if that
    // field still holds the first toast itself.
    await service.dismissToast();
    await expect(second).resolves.toBe(true);
  });

  it('replaces a toast that is still appearing, leaving it nowhere on screen', async () => {
    toasts.holdPresent = true;
    const first = service.presentToast(toast({ toastMessage: 'one', toastDuration: 0 }));
    await flushPromises();
    const second = service.presentToast(toast({ toastMessage: 'two', toastDuration: 0 }));
    await flushPromises();
    // Closing the first toast waits for its presentation to finish, so `first` cannot resolve
    // before this call.
    toasts.finishPresent();
    await first;
    await flushPromises();
    expect(toasts.onScreen.map((t) => t.options['message'])).toEqual(['two']);
    void second;
  });

  describe('closing on a change of screen', () => {
    it.each([
      [undefined, true],
      [true, true],
      [false, false],
    ])(
      'dismissFlag %s: closes on a screen change = %s, and logs the flag used',
      async (dismissFlag, closes) => {
        const log = vi.mocked(console.log);
        const done = service.presentToast(toast({ toastDuration: 0, dismissFlag }));
        await flushPromises();
        screenChanges.next();
        await flushPromises();
        expect(toasts.onScreen).toHaveLength(closes ? 0 : 1);
        expect(log).toHaveBeenCalledWith('toastDismissFlag: ' + (dismissFlag ?? true));
        // A toast that stays open leaves its promise pending, so awaiting it in the `false` row
        // would hang.
        if (closes) await expect(done).resolves.toBe(true);
      },
    );

    it('a toast with duration 0 stays until OK is tapped', async () => {
      // The fake clock goes in before the toast is presented, so that a timer set for it would run
      // on that clock; the async advance also lets promise callbacks run.
      vi.useFakeTimers();
      try {
        const done = service.presentToast(toast({ toastDuration: 0, dismissFlag: false }));
        await vi.advanceTimersByTimeAsync(60_000);
        expect(toasts.onScreen).toHaveLength(1);
        await toasts.last!.tap('OK');
        await expect(done).resolves.toBe(true);
      } finally {
        vi.useRealTimers();
      }
    });

    it('a toast with a duration closes by itself and resolves true', async () => {
      vi.useFakeTimers();
      try {
        const done = service.presentToast(toast({ toastDuration: 3000 }));
        // Both sides of the limit are checked: still there at 2999 ms, gone at 2999 + 1 = 3000 ms.
        await vi.advanceTimersByTimeAsync(2999);
        expect(toasts.onScreen).toHaveLength(1);
        await vi.advanceTimersByTimeAsync(1);
        await expect(done).resolves.toBe(true);
        expect(toasts.onScreen).toHaveLength(0);
      } finally {
        vi.useRealTimers();
      }
    });
  });

  it('dismissToast without a toast, or twice, does nothing', async () => {
    await service.dismissToast();
    void service.presentToast(toast({ toastDuration: 0 }));
    await flushPromises();
    await service.dismissToast();
    // The dismissal before this one has set `last` to null, so there is nothing left to close.
    await service.dismissToast();
    expect(toasts.onScreen).toHaveLength(0);
  });

  it('resolves false when the toast cannot be shown', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // The rejection ends in the pending overlay's failure callback, which sets `failed`; `shown`
    // itself resolves to null, so `presentToast` returns false instead of rejecting.
    vi.spyOn(toasts, 'create').mockRejectedValueOnce(new Error('no app root'));
    await expect(service.presentToast(toast())).resolves.toBe(false);
  });
});

/*
 * Checks two helpers that spread drawing over animation frames: one gives a growing count for a
 * list, the other a flag that turns true after a frame. Both are created in an injection context
 * and read as signals. Timers and frames are faked, so a test decides when a frame passes.
 */
import {
  EnvironmentInjector,
  createEnvironmentInjector,
  runInInjectionContext,
  signal,
} from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { drawnAfterFirstFrame, drawnInFrames } from './drawn-in-frames';

describe('drawnInFrames', () => {
  beforeEach(() =>
    vi.useFakeTimers({
      toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'],
    }),
  );
  afterEach(() => vi.useRealTimers());

  function watch(items: number) {
    const list = signal<number[]>(Array.from({ length: items }, (_, i) => i));
    const count = TestBed.runInInjectionContext(() => drawnInFrames(list, 4));
    const frame = async () => {
      // The tick lets Angular run pending effects before time moves. The 20 ms that follow are
      // longer than one faked frame of 16 ms.
      TestBed.tick();
      await vi.advanceTimersByTimeAsync(20);
    };
    return { list, count, frame };
  }

  it('draws a few at once and as many more after each frame, until all are drawn', async () => {
    const { count, frame } = watch(10);
    const seen = [count()];
    for (let i = 0; i < 4; i++) {
      await frame();
      seen.push(count());
    }
    // The count grows in whole steps of 4, so ten items end at 12, not 10. It is an upper limit
    // for drawing and may exceed the list's length.
    expect(seen).toEqual([4, 8, 12, 12, 12]);
  });

  it('a new list starts over, and the old one stops counting', async () => {
    const { list, count, frame } = watch(10);
    await frame();
    expect(count()).toBe(8);
    list.set(Array.from({ length: 6 }, (_, i) => i));
    expect(count()).toBe(4);
    await frame();
    await frame();
    // For six items one step is enough, 4 + 4 = 8, and the second frame adds nothing. Counting
    // left over from the old list would have pushed it further.
    expect(count()).toBe(8);
  });
});

describe('drawnAfterFirstFrame', () => {
  beforeEach(() =>
    vi.useFakeTimers({
      toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'],
    }),
  );
  afterEach(() => vi.useRealTimers());

  function watch() {
    // A child injector stands for the screen: destroying it ends the helper's life while the test
    // module's own injector stays usable.
    const injector = createEnvironmentInjector([], TestBed.inject(EnvironmentInjector));
    const drawn = runInInjectionContext(injector, drawnAfterFirstFrame);
    return { drawn, destroy: () => injector.destroy() };
  }

  it('holds back until a frame has been drawn, then stays', async () => {
    const { drawn } = watch();
    expect(drawn()).toBe(false);
    await vi.advanceTimersByTimeAsync(20);
    expect(drawn()).toBe(true);
    await vi.advanceTimersByTimeAsync(100);
    expect(drawn()).toBe(true);
  });

  it('a screen gone before its frame never draws', async () => {
    const { drawn, destroy } = watch();
    destroy();
    // Enough time for several frames, so a callback that survived the destruction would have shown
    // itself.
    await vi.advanceTimersByTimeAsync(100);
    expect(drawn()).toBe(false);
  });
});

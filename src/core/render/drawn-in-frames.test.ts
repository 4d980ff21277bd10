import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { drawnInFrames } from './drawn-in-frames';

describe('drawnInFrames', () => {
  beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'] }));
  afterEach(() => vi.useRealTimers());

  function watch(items: number) {
    const list = signal<number[]>(Array.from({ length: items }, (_, i) => i));
    const count = TestBed.runInInjectionContext(() => drawnInFrames(list, 4));
    const frame = async () => {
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
    expect(count()).toBe(8);
  });
});

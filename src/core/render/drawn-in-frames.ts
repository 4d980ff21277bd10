import {
  DestroyRef,
  type Signal,
  effect,
  inject,
  linkedSignal,
  signal,
  untracked,
} from '@angular/core';

/**
 * How many items of a list to draw: `perFrame` as soon as the list comes, and as many more after
 * each frame, so that a long list of heavy items never holds the screen in one long task. A new
 * list starts over. Call it where `effect` may be called (a field of a component).
 */
export function drawnInFrames(list: Signal<readonly unknown[]>, perFrame: number): Signal<number> {
  const count = linkedSignal({ source: list, computation: () => perFrame });
  effect((onCleanup) => {
    const total = list().length;
    let cancel: (() => void) | null = null;
    const step = () => {
      if (untracked(count) >= total) return;
      cancel = afterNextFrame(() => {
        count.update((drawn) => drawn + perFrame);
        step();
      });
    };
    step();
    onCleanup(() => cancel?.());
  });
  return count.asReadonly();
}

/**
 * False until the first frame after the call has been drawn: the parts of a screen that can come a
 * frame later, so that a screen's first build is split over two tasks. Call it where `inject` may
 * be called (a field of a component).
 */
export function drawnAfterFirstFrame(): Signal<boolean> {
  const drawn = signal(false);
  inject(DestroyRef).onDestroy(afterNextFrame(() => drawn.set(true)));
  return drawn.asReadonly();
}

/** Runs the task once the next frame has been drawn; answers how to call it off. */
function afterNextFrame(task: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  if (typeof requestAnimationFrame !== 'function') {
    timer = setTimeout(task, 0);
    return () => clearTimeout(timer);
  }
  const frame = requestAnimationFrame(() => (timer = setTimeout(task, 0)));
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}

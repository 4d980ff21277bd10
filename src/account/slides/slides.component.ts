import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  OnDestroy,
  ViewEncapsulation,
  effect,
  inject,
  output,
  signal,
} from '@angular/core';

/** Horizontal distance a swipe must cover to change the slide, in pixels. */
const SWIPE_PX = 60;

/**
 * A row of slides, one shown at a time: the direct children with the class "slide". Buttons move
 * it with `slideNext`/`slidePrev`/`slideTo`, and a horizontal swipe does the same; every change is
 * reported once through `slideChanged`.
 */
@Component({
  selector: 'account-slides',
  template: `<ng-content></ng-content>`,
  styles: `
    account-slides {
      display: block;
      touch-action: pan-y;
    }
    account-slides > .slide:not(.slide-active) {
      display: none;
    }
  `,
  encapsulation: ViewEncapsulation.None,
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: {
    '(touchstart)': 'touchStart($event)',
    '(touchend)': 'touchEnd($event)',
  },
})
export class SlidesComponent implements OnDestroy {
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  readonly activeIndex = signal(0);
  readonly slideChanged = output<number>();
  private start: { x: number; y: number } | null = null;
  private observer: MutationObserver | null = null;

  constructor() {
    effect(() => this.mark(this.activeIndex()));
    // slides that come and go (a list that arrives later) get their marks too
    if (typeof MutationObserver !== 'undefined') {
      this.observer = new MutationObserver(() => this.mark(this.activeIndex()));
      this.observer.observe(this.host.nativeElement, { childList: true });
    }
  }

  length(): number {
    return this.slides().length;
  }

  isEnd(): boolean {
    return this.activeIndex() >= this.length() - 1;
  }

  slideNext(): void {
    this.slideTo(this.activeIndex() + 1);
  }

  slidePrev(): void {
    this.slideTo(this.activeIndex() - 1);
  }

  slideTo(index: number): void {
    const target = Math.max(0, Math.min(index, this.length() - 1));
    if (target === this.activeIndex()) return;
    this.activeIndex.set(target);
    this.mark(target);
    this.slideChanged.emit(target);
  }

  protected touchStart(event: TouchEvent): void {
    const touch = event.changedTouches[0];
    this.start = touch ? { x: touch.clientX, y: touch.clientY } : null;
  }

  protected touchEnd(event: TouchEvent): void {
    const touch = event.changedTouches[0];
    const start = this.start;
    this.start = null;
    if (!touch || !start) return;
    const dx = touch.clientX - start.x;
    if (Math.abs(dx) < SWIPE_PX || Math.abs(dx) < Math.abs(touch.clientY - start.y)) return;
    if (dx < 0) this.slideNext();
    else this.slidePrev();
  }

  ngOnDestroy(): void {
    this.observer?.disconnect();
  }

  private slides(): HTMLElement[] {
    return Array.from(this.host.nativeElement.children).filter((el): el is HTMLElement =>
      el.classList.contains('slide'),
    );
  }

  private mark(active: number): void {
    this.slides().forEach((slide, i) => slide.classList.toggle('slide-active', i === active));
  }
}

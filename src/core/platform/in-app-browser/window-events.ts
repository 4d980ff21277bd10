/*
 * Buffers a window's events and replays them to later subscribers, so a loadstart emitted inside a
 * window's constructor still reaches whoever subscribes afterwards.
 */
import { ReplaySubject } from 'rxjs';
import type { BrowserEvent } from './in-app-browser.port';

/** Ends a window's event stream once, after its "exit". */
export class WindowEvents {
  private readonly subject = new ReplaySubject<BrowserEvent>();
  readonly events$ = this.subject.asObservable();
  ended = false;

  emit(event: BrowserEvent): void {
    if (this.ended) return;
    this.subject.next(event);
    if (event.type === 'exit') {
      this.ended = true;
      this.subject.complete();
    }
  }
}

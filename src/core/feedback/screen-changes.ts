import { DOCUMENT, InjectionToken, inject } from '@angular/core';
import { Observable, fromEvent, map } from 'rxjs';

/**
 * Emits whenever the navigation stack starts moving to another screen. The navigation events do
 * not bubble, so they are caught on their way down to the navigation element.
 */
export const SCREEN_CHANGES = new InjectionToken<Observable<void>>('SCREEN_CHANGES', {
  providedIn: 'root',
  factory: () =>
    fromEvent(inject(DOCUMENT), 'ionNavWillChange', { capture: true }).pipe(map(() => undefined)),
});

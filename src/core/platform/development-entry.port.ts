import { Injectable, inject } from '@angular/core';
import { isNativePlatform } from './platform';

/**
 * Ways into the app that exist for developers in a desktop browser only: the page's `developer`
 * parameter turns developer mode on, its `screen` parameter names a screen to open once the app has
 * started. A phone never reads them.
 */
@Injectable({
  providedIn: 'root',
  useFactory: (): DevelopmentEntryPort =>
    isNativePlatform() ? inject(DeviceDevelopmentEntry) : inject(BrowserDevelopmentEntry),
})
export abstract class DevelopmentEntryPort {
  abstract developerMode(): boolean;
  /** The registry name of the screen to open at start, or null. */
  abstract startScreen(): string | null;
}

@Injectable({ providedIn: 'root' })
export class DeviceDevelopmentEntry extends DevelopmentEntryPort {
  developerMode(): boolean {
    return false;
  }
  startScreen(): string | null {
    return null;
  }
}

@Injectable({ providedIn: 'root' })
export class BrowserDevelopmentEntry extends DevelopmentEntryPort {
  developerMode(): boolean {
    return this.parameters().has('developer');
  }
  startScreen(): string | null {
    return this.parameters().get('screen') || null;
  }
  private parameters(): URLSearchParams {
    return new URLSearchParams(globalThis.location?.search ?? '');
  }
}

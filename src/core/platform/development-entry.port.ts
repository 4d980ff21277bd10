import { Injectable } from '@angular/core';
import { isNativePlatform } from './platform';

/**
 * Ways into the app that exist for developers in a desktop browser only: the page's `developer`
 * parameter turns developer mode on, its `screen` parameter names a screen to open once the app has
 * started. A phone never reads them, and a release build leaves them out.
 */
@Injectable({
  providedIn: 'root',
  useFactory: (): DevelopmentEntryPort =>
    !LOCAL_STAND_INS || isNativePlatform()
      ? new DeviceDevelopmentEntry()
      : new BrowserDevelopmentEntry(),
})
export abstract class DevelopmentEntryPort {
  abstract developerMode(): boolean;
  /** The registry name of the screen to open at start, or null. */
  abstract startScreen(): string | null;
}

// plain classes, so that a build that never picks one keeps none of it
export class DeviceDevelopmentEntry extends DevelopmentEntryPort {
  developerMode(): boolean {
    return false;
  }
  startScreen(): string | null {
    return null;
  }
}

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

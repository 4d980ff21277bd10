import { Injectable, inject } from '@angular/core';
import { App } from '@capacitor/app';
import { APP_SETTINGS } from '@core/settings/settings';

/** Package name and version of the installed app. */
export abstract class AppInfoPort {
  /** Rejects when the package name cannot be read. */
  abstract getPackageName(): Promise<string>;
  abstract getVersionNumber(): Promise<string>;
  abstract getVersionCode(): Promise<string>;
}

@Injectable()
export class DeviceAppInfo extends AppInfoPort {
  async getPackageName(): Promise<string> {
    return (await App.getInfo()).id;
  }
  async getVersionNumber(): Promise<string> {
    return (await App.getInfo()).version;
  }
  async getVersionCode(): Promise<string> {
    return (await App.getInfo()).build;
  }
}

/**
 * A browser has no installed package: the edition is named by the page's `package` parameter or a
 * setting, so that every edition can be started in a browser.
 */
@Injectable()
export class BrowserAppInfo extends AppInfoPort {
  private readonly settings = inject(APP_SETTINGS);

  async getPackageName(): Promise<string> {
    const named = new URLSearchParams(globalThis.location?.search ?? '').get('package') || this.settings.browserPackageName;
    if (!named) throw new Error('No package name outside the native shell');
    return named;
  }
  async getVersionNumber(): Promise<string> {
    return '0.0.0';
  }
  async getVersionCode(): Promise<string> {
    return '0';
  }
}

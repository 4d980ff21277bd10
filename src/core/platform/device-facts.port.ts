import { Injectable } from '@angular/core';
import { Device } from '@capacitor/device';

/** Facts about the phone itself. Each read may reject; callers keep their defaults then. */
export abstract class DeviceFactsPort {
  /** The device's unique identifier; null when the platform has none. */
  abstract getId(): Promise<string | null>;
  /** The platform's name ("Android", "iOS"); null when there is none. */
  abstract getPlatformName(): Promise<string | null>;
  /** The operating system version; empty when unknown. */
  abstract getOsVersion(): Promise<string>;
  /** The device's locale name, such as "nl-NL". */
  abstract getLocaleName(): Promise<string>;
}

const PLATFORM_NAMES: Record<string, string> = { android: 'Android', ios: 'iOS' };

@Injectable()
export class DeviceDeviceFacts extends DeviceFactsPort {
  async getId(): Promise<string | null> {
    return (await Device.getId()).identifier || null;
  }
  async getPlatformName(): Promise<string | null> {
    const { platform } = await Device.getInfo();
    return PLATFORM_NAMES[platform] ?? null;
  }
  async getOsVersion(): Promise<string> {
    return (await Device.getInfo()).osVersion ?? '';
  }
  async getLocaleName(): Promise<string> {
    return (await Device.getLanguageTag()).value;
  }
}

/**
 * A browser has no platform name; its identifier is a random one kept per install (browser
 * profile) by the device plugin's web side, so two installs never share guest data.
 */
@Injectable()
export class BrowserDeviceFacts extends DeviceFactsPort {
  async getId(): Promise<string | null> {
    try {
      return (await Device.getId()).identifier || null;
    } catch {
      return null; // no storage to keep it in
    }
  }
  async getPlatformName(): Promise<string | null> {
    return null;
  }
  async getOsVersion(): Promise<string> {
    return '';
  }
  async getLocaleName(): Promise<string> {
    const name = globalThis.navigator?.language;
    if (!name) throw new Error('The browser names no language');
    return name;
  }
}

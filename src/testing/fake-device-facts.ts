import { Injectable } from '@angular/core';
import { DeviceFactsPort } from '@core/platform/device-facts.port';

/** Device facts a test sets; `null` for a fact the platform does not give, an Error to make the read fail. */
@Injectable()
export class FakeDeviceFacts extends DeviceFactsPort {
  id: string | null | Error = 'device-1';
  platformName: string | null | Error = 'Android';
  osVersion: string | Error = '14';
  localeName: string | Error = 'nl-NL';

  private static read<T>(value: T | Error): Promise<T> {
    return value instanceof Error ? Promise.reject(value) : Promise.resolve(value);
  }
  getId(): Promise<string | null> {
    return FakeDeviceFacts.read(this.id);
  }
  getPlatformName(): Promise<string | null> {
    return FakeDeviceFacts.read(this.platformName);
  }
  getOsVersion(): Promise<string> {
    return FakeDeviceFacts.read(this.osVersion);
  }
  getLocaleName(): Promise<string> {
    return FakeDeviceFacts.read(this.localeName);
  }
}

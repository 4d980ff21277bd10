/*
 * Answers permission checks from fields read at the moment of each call, so a test can change an
 * answer between two checks, and logs the method names in one shared list.
 */
import { Injectable } from '@angular/core';
import { PermissionsPort } from '@core/platform/permissions.port';

/** Permission answers a test sets; an Error makes the check fail. */
@Injectable()
export class FakePermissions extends PermissionsPort {
  locationEnabled: boolean | Error = true;
  locationAuthorized: boolean | Error = true;
  cameraAuthorized: boolean | Error = true;
  readonly calls: string[] = [];

  private answer(name: string, value: boolean | Error): Promise<boolean> {
    // Logged before the outcome is chosen, so a check that rejects is in the list too.
    this.calls.push(name);
    return value instanceof Error ? Promise.reject(value) : Promise.resolve(value);
  }
  isLocationEnabled(): Promise<boolean> {
    return this.answer('isLocationEnabled', this.locationEnabled);
  }
  isLocationAuthorized(): Promise<boolean> {
    return this.answer('isLocationAuthorized', this.locationAuthorized);
  }
  isCameraAuthorized(): Promise<boolean> {
    return this.answer('isCameraAuthorized', this.cameraAuthorized);
  }
  openAppSettings(): Promise<boolean> {
    this.calls.push('openAppSettings');
    return Promise.resolve(true);
  }
}

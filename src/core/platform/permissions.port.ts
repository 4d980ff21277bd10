import { Injectable } from '@angular/core';
import { Geolocation } from '@capacitor/geolocation';
import { BarcodeScanner } from '@capacitor-mlkit/barcode-scanning';

/** Permission diagnostics and the way to the app's settings screen. Checks may reject. */
export abstract class PermissionsPort {
  /** Whether the phone's location services are switched on. */
  abstract isLocationEnabled(): Promise<boolean>;
  /** Whether the app has been allowed to use the location. */
  abstract isLocationAuthorized(): Promise<boolean>;
  /** Whether the app has been allowed to use the camera. */
  abstract isCameraAuthorized(): Promise<boolean>;
  /** Opens the app's page in the phone's settings; resolves false where there is none. */
  abstract openAppSettings(): Promise<boolean>;
}

const LOCATION_OFF =
  /location services? (are|is) (not enabled|disabled|off)|location.*disabled|OS-PLUG-GLOC-0007/i;

function describe(err: unknown): string {
  const e = (err ?? {}) as { message?: unknown; code?: unknown };
  return `${typeof e.message === 'string' ? e.message : String(err)} ${typeof e.code === 'string' ? e.code : ''}`;
}

/** The location plugin refuses its permission check while location services are off. */
@Injectable()
export class DevicePermissions extends PermissionsPort {
  async isLocationEnabled(): Promise<boolean> {
    try {
      await Geolocation.checkPermissions();
      return true;
    } catch (err) {
      if (LOCATION_OFF.test(describe(err))) return false;
      throw err;
    }
  }
  async isLocationAuthorized(): Promise<boolean> {
    const status = await Geolocation.checkPermissions();
    return status.location === 'granted' || status.coarseLocation === 'granted';
  }
  async isCameraAuthorized(): Promise<boolean> {
    return (await BarcodeScanner.checkPermissions()).camera === 'granted';
  }
  async openAppSettings(): Promise<boolean> {
    await BarcodeScanner.openSettings();
    return true;
  }
}

type BrowserPermissionName = 'geolocation' | 'camera';

/**
 * A browser has location when it offers geolocation at all. Where the Permissions API is missing
 * or does not know a name, the browser asks the user on first use, so the check answers yes; the
 * camera also counts as allowed while the browser would still ask, since the video request asks.
 */
@Injectable()
export class BrowserPermissions extends PermissionsPort {
  async isLocationEnabled(): Promise<boolean> {
    return !!globalThis.navigator?.geolocation;
  }
  async isLocationAuthorized(): Promise<boolean> {
    const state = await this.state('geolocation');
    return state === 'granted' || state === 'unknown';
  }
  async isCameraAuthorized(): Promise<boolean> {
    return (await this.state('camera')) !== 'denied';
  }
  async openAppSettings(): Promise<boolean> {
    return false;
  }

  private async state(name: BrowserPermissionName): Promise<PermissionState | 'unknown'> {
    const permissions = globalThis.navigator?.permissions;
    if (!permissions?.query) return 'unknown';
    try {
      return (await permissions.query({ name: name as PermissionName })).state;
    } catch {
      return 'unknown';
    }
  }
}

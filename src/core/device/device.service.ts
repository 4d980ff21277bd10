import { Injectable, inject } from '@angular/core';
import { TranslateService, _ } from '@ngx-translate/core';
import { Subscription, take } from 'rxjs';
import { AlertController } from '@core/feedback/overlay-controllers';
import { ToastService } from '@core/feedback/toast.service';
import type { ToastData } from '@core/feedback/toast-data';
import { DeviceFactsPort } from '@core/platform/device-facts.port';
import { NetworkPort, type NetworkEvent } from '@core/platform/network.port';
import { PermissionsPort } from '@core/platform/permissions.port';
import { SimPort } from '@core/platform/sim.port';
import { defaultDeviceInfo, type DeviceInfo } from './device-info';

/** Stands in for the device identifier where the platform has none (a browser). */
const NO_DEVICE_ID = '123456789';
const NO_PLATFORM = 'virtual machine';
/** How long the network watch stays silent after each of its toasts. */
export const NETWORK_TOAST_SILENCE_MS = 5000;

/** Text of a failure for a log line, with anything that looks like a phone number blanked out. */
function failureText(err: unknown): string {
  const e = (err ?? {}) as { message?: unknown };
  const text = typeof e.message === 'string' ? e.message : String(err);
  return text.replace(/\+?\d[\d ()-]{5,}\d/g, '[number]');
}

/**
 * The phone's facts (identifier, platform, locale, SIM, time zone), the network and permission
 * checks, and the toasts that tell the user about them.
 */
@Injectable({ providedIn: 'root' })
export class DeviceService {
  private readonly facts = inject(DeviceFactsPort);
  private readonly sim = inject(SimPort);
  private readonly network = inject(NetworkPort);
  private readonly permissions = inject(PermissionsPort);
  private readonly toasts = inject(ToastService);
  private readonly alertOverlays = inject(AlertController);
  private readonly translate = inject(TranslateService);

  private readonly deviceInfo: DeviceInfo = defaultDeviceInfo();
  private uuid: string | null = null;
  private platform: string | null = null;
  private osVersion = '';

  private networkDisconnectFlag = true;
  private networkConnectFlag = false;
  private toastDismissFlag = true;
  private networkWatch: Subscription | null = null;

  /**
   * Starts the SIM read without waiting for it and reads the identifier, platform, OS version and
   * locale. Never rejects: a fact that cannot be read keeps its default.
   */
  async init(): Promise<void> {
    void this.getSimInfo();
    await Promise.all([
      this.facts
        .getId()
        .then((id) => (this.uuid = id || null))
        .catch(() => undefined),
      this.facts
        .getPlatformName()
        .then((name) => (this.platform = name || null))
        .catch(() => undefined),
      this.facts
        .getOsVersion()
        .then((version) => (this.osVersion = version ?? ''))
        .catch(() => undefined),
      this.facts
        .getLocaleName()
        .then((name) => {
          if (typeof name === 'string' && name.trim()) this.deviceInfo.language = name.trim();
        })
        .catch(() => undefined),
    ]);
  }

  /** Reads the SIM's phone number and country; a failure is logged and the fields keep their values. */
  async getSimInfo(): Promise<void> {
    try {
      const sim = await this.sim.getSimInfo();
      if (!sim) {
        console.log('DeviceService: Unable to get sim info: the platform gives none');
        return;
      }
      if (typeof sim.phoneNumber === 'string' && sim.phoneNumber)
        this.deviceInfo.mobileNumber = sim.phoneNumber;
      if (typeof sim.countryCode === 'string' && sim.countryCode)
        this.deviceInfo.countryCode = sim.countryCode.toUpperCase();
    } catch (err) {
      console.warn('DeviceService: Unable to get sim info: ' + failureText(err));
    }
  }

  getUUID(): string {
    return this.uuid ?? NO_DEVICE_ID;
  }

  getPlatform(): string {
    return this.platform ?? NO_PLATFORM;
  }

  getversion(): string {
    return this.osVersion;
  }

  getLanguage(): string {
    return this.deviceInfo.language;
  }

  getPhoneNumber(): string {
    return this.deviceInfo.mobileNumber;
  }

  getCountryCode(): string | undefined {
    return this.deviceInfo.countryCode || this.getCountryCodeFromLocale();
  }

  /** The region of the locale name ("US" for "en-US"); absent when the name has none. */
  getCountryCodeFromLocale(): string | undefined {
    const parts = this.deviceInfo.language.split('-');
    return parts.length > 1 && parts[1] ? parts[1] : undefined;
  }

  /** The phone's time-zone name (IANA, such as Europe/Amsterdam). */
  getTimezoneName(): string {
    try {
      return Intl.DateTimeFormat().resolvedOptions().timeZone;
    } catch {
      return 'UTC';
    }
  }

  /**
   * Resolves false, and says so in a toast, when the phone has no connection at all; any other
   * state counts as connected. `dismissFlag` (true when not given) decides whether this service's
   * toasts from now on close when the user changes screen.
   */
  async checkNetwork(dismissFlag?: boolean): Promise<boolean> {
    console.log('DeviceService: checkNetwork', dismissFlag);
    this.toastDismissFlag = dismissFlag ?? true;
    let type: string;
    try {
      type = await this.network.getConnectionType();
    } catch (err) {
      console.warn('DeviceService: network state unknown, taken as connected: ' + failureText(err));
      return true;
    }
    if (type !== 'none') return true;
    this.showTranslatedToast(_('deviceStatus.networkOff'));
    return false;
  }

  /**
   * Announces lost and regained network. The two flags make the toasts alternate, and each one
   * is followed by 5000 ms in which the opposite event is not announced. Starts once.
   */
  detectNetworkDisconnect(): void {
    if (this.networkWatch) return;
    // its toasts, and the alert of a request sent without network, come when the network has
    // gone: their components must be here before
    this.toasts.prepare();
    this.alertOverlays.prepare();
    this.networkWatch = this.network.events$.subscribe((event) => this.onNetworkEvent(event));
  }

  private onNetworkEvent(event: NetworkEvent): void {
    if (event === 'disconnect') {
      if (!this.networkDisconnectFlag || this.networkConnectFlag) return;
      this.showTranslatedToast(_('deviceStatus.networkOff'));
      this.networkDisconnectFlag = false;
      setTimeout(() => (this.networkConnectFlag = true), NETWORK_TOAST_SILENCE_MS);
    } else {
      if (this.networkDisconnectFlag || !this.networkConnectFlag) return;
      this.showTranslatedToast(_('deviceStatus.networkOk'));
      this.networkConnectFlag = false;
      setTimeout(() => (this.networkDisconnectFlag = true), NETWORK_TOAST_SILENCE_MS);
    }
  }

  /**
   * True when location services are on and the app may use them; otherwise a toast says which of
   * the two is missing. A check that fails gives false without a toast.
   */
  async getLocationStatus(): Promise<boolean> {
    try {
      if (!(await this.isLocationEnabled())) {
        this.showTranslatedToast(_('deviceStatus.locationDisabled'));
        return false;
      }
      if (!(await this.isLocationAuthorized())) {
        this.showTranslatedToast(_('deviceStatus.locationDenied'));
        return false;
      }
      return true;
    } catch (err) {
      console.warn('DeviceService: location check failed: ' + failureText(err));
      return false;
    }
  }

  async isLocationEnabled(): Promise<boolean> {
    const enabled = await this.permissions.isLocationEnabled();
    console.log('DeviceService: location enabled: ' + enabled);
    return enabled;
  }

  isLocationAuthorized(): Promise<boolean> {
    return this.permissions.isLocationAuthorized();
  }

  checkCameraPermissionStatus(): Promise<boolean> {
    return this.permissions.isCameraAuthorized();
  }

  /** Closes the toast that is shown. */
  dismissToast(): Promise<void> {
    return this.toasts.dismissToast();
  }

  /** Shows a message (already translated) until it is closed. */
  toastInfo(message: string): Promise<boolean> {
    const toast: ToastData = {
      toastMessage: message,
      toastDuration: 0,
      toastCssClass: '',
      dismissFlag: this.toastDismissFlag,
    };
    return this.toasts.presentToast(toast);
  }

  private showTranslatedToast(key: string): void {
    this.translate
      .get(key)
      .pipe(take(1))
      .subscribe({
        next: (text: string) => void this.toastInfo(text),
        error: (err: unknown) => console.warn(`DeviceService: text "${key}" not available`, err),
      });
  }
}

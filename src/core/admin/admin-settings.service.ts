import { Injectable, inject } from '@angular/core';
import { BehaviorSubject, type Observable } from 'rxjs';
import { UnsecureStorage } from '@core/stores/unsecure-storage';
import { parseJson } from '@core/user/user-database';
import { AdminSetting } from './admin-setting';

@Injectable({ providedIn: 'root' })
export class AdminSettingsService {
  private readonly storage = inject(UnsecureStorage);
  private readonly flags = new BehaviorSubject<AdminSetting>(new AdminSetting());

  /** The current flags; fresh (both false) at every start, whatever is stored. */
  getAdminFlags(): Observable<AdminSetting> {
    return this.flags.asObservable();
  }

  /** Stores the flags under the key and publishes them once the write succeeded. */
  async saveValue(key: string, value: AdminSetting): Promise<void> {
    const flags = toAdminSetting(value);
    await this.storage.set(key, JSON.stringify(flags));
    this.flags.next(flags);
  }

  /** Developer mode for this run only: published, never stored, the end-point choice kept. */
  enterDeveloperMode(): void {
    const flags = toAdminSetting({ ...this.flags.value, adminKey: true });
    this.flags.next(flags);
  }

  /** Reads stored flags back and publishes them; nothing in the app calls it at start. */
  async getValue(key: string): Promise<AdminSetting> {
    const flags = toAdminSetting(parseJson(await this.storage.get(key)));
    this.flags.next(flags);
    return flags;
  }
}

/** A fresh record with the members in their stored order; anything but true counts as false. */
function toAdminSetting(value: unknown): AdminSetting {
  const source = (typeof value === 'object' && value !== null ? value : {}) as Partial<
    Record<keyof AdminSetting, unknown>
  >;
  const flags = new AdminSetting();
  flags.adminKey = source.adminKey === true;
  flags.urlToggle = source.urlToggle === true;
  return flags;
}

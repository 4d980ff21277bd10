import { Injectable, Injector, Provider, inject } from '@angular/core';
import { fetchedOnce } from '../platform';
import { APP_SETTINGS, type AppSettings } from '@core/settings/settings';
import {
  PaymentDropinPort,
  type DropinConfiguration,
  type DropinHandle,
} from './payment-dropin.port';

/** The provider's drop-in is used only from a secure address with its integrity digest. */
export function usesProviderDropin(settings: AppSettings): boolean {
  return (
    /^https:\/\//i.test(settings.dropinScriptUrl ?? '') && !!settings.dropinScriptIntegrity?.trim()
  );
}

/**
 * The provider's drop-in when the settings carry its script; otherwise the local card form against
 * the local back office, or none. The chosen adapter is fetched when the port is first asked for
 * (by the screen that mounts it), so none is in the first load.
 */
@Injectable()
export class ChosenDropin extends PaymentDropinPort {
  private readonly injector = inject(Injector);
  private readonly settings = inject(APP_SETTINGS);

  constructor() {
    super();
    // a failure here is reported by the mount that needs it
    this.chosen().catch(() => undefined);
  }

  mount(container: HTMLElement, configuration: DropinConfiguration): Promise<DropinHandle> {
    return this.chosen().then((dropin) => dropin.mount(container, configuration));
  }

  private readonly chosen = fetchedOnce(() => this.load());

  private load(): Promise<PaymentDropinPort> {
    if (usesProviderDropin(this.settings))
      return import('./provider-dropin').then((m) => this.injector.get(m.ProviderDropin));
    // the local card form exists only in the builds against the local back office
    if (LOCAL_STAND_INS && this.settings.dropinEnvironment === 'test')
      return import('./local-dropin').then((m) => this.injector.get(m.LocalDropin));
    return import('./unavailable-dropin').then((m) => this.injector.get(m.UnavailableDropin));
  }
}

export function providePaymentDropin(): Provider[] {
  return [ChosenDropin, { provide: PaymentDropinPort, useExisting: ChosenDropin }];
}

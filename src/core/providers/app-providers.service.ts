import { Injectable } from '@angular/core';
import { BehaviorSubject, type Observable } from 'rxjs';
import type { ProviderEntry } from '@core/backoffice/back-office.types';

/** The edition's provider list and the active provider with its options. */
@Injectable({ providedIn: 'root' })
export class AppProvidersService {
  private providers: ProviderEntry[] | undefined;
  private readonly activeIdentifier = new BehaviorSubject<string | null>(null);
  private readonly activeOptions = new BehaviorSubject<string[]>([]);

  /** Every publication is delivered, a repeated identifier too. */
  readonly activeProviderAppIdentifier$: Observable<string | null> =
    this.activeIdentifier.asObservable();
  readonly activeProviderOptions$: Observable<string[]> = this.activeOptions.asObservable();

  setProviders(providers: ProviderEntry[]): void {
    this.providers = providers;
  }

  /** The list kept at start-up; absent before. */
  getProvidersList(): ProviderEntry[] | undefined {
    return this.providers;
  }

  setProviderAppIdentifier(identifier: string | null): void {
    this.activeIdentifier.next(identifier);
  }

  getProviderAppIdentifier(): string | null {
    return this.activeIdentifier.value;
  }

  setProviderOptions(options: string[] = []): void {
    this.activeOptions.next(options);
  }

  /** The entry of the active provider; none while the list is unknown or holds no such entry. */
  getSelectedProvider(): Promise<ProviderEntry | undefined> {
    const active = this.activeIdentifier.value;
    const list = Array.isArray(this.providers) ? this.providers : [];
    return Promise.resolve(list.find((entry) => entry?.providerAppIdentifier === active));
  }
}

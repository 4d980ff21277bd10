import { Injectable, inject } from '@angular/core';
import { BehaviorSubject, type Observable } from 'rxjs';
import type { AppProfile } from './app-profile';
import { APP_PROFILES, DEFAULT_APP_IDENTIFIER } from './app-profiles';

/** Holds the active edition profile and finds rows of the edition table. */
@Injectable({ providedIn: 'root' })
export class AppProfileService {
  private readonly profiles = inject(APP_PROFILES);
  private readonly activeProfile = new BehaviorSubject<AppProfile | null>(null);

  /** The active profile, replayed to every subscriber; null until start-up sets one. */
  readonly activeAppProfile$: Observable<AppProfile | null> = this.activeProfile.asObservable();

  setAppProfile(profile?: AppProfile | null): void {
    this.activeProfile.next(profile ?? null);
  }

  getAppProfile(): Promise<AppProfile | null> {
    return Promise.resolve(this.activeProfile.value);
  }

  getAppIdentifier(): string {
    return this.activeProfile.value?.appIdentifier ?? DEFAULT_APP_IDENTIFIER;
  }

  /** First row whose Android or iOS package identifier equals the given one, ignoring letter case. */
  findAppProfileByBundleId(packageId: string | null | undefined): AppProfile | undefined {
    const wanted = lowerCase(packageId);
    if (wanted === undefined) return undefined;
    return this.profiles.find(
      (p) => lowerCase(p.appIDAndroid) === wanted || lowerCase(p.appIDios) === wanted,
    );
  }

  /** First row whose edition identifier equals the given one, ignoring letter case. */
  findAppProfileByAppIdentifier(appIdentifier: string | null | undefined): AppProfile | undefined {
    const wanted = lowerCase(appIdentifier);
    if (wanted === undefined) return undefined;
    return this.profiles.find((p) => lowerCase(p.appIdentifier) === wanted);
  }
}

/** Lower-cased text; anything that is not a text (a broken stored or read value) matches nothing. */
function lowerCase(value: unknown): string | undefined {
  return typeof value === 'string' ? value.toLowerCase() : undefined;
}

import { Injectable } from '@angular/core';
import { BehaviorSubject, map, type Observable } from 'rxjs';

/** The enabled features: each enabled feature name maps to true. */
export type FeatureConfig = Record<string, boolean>;

/** The feature map of an option list: every listed name is enabled, every other is not. */
export function featureConfigFromOptions(
  options: readonly string[] | null | undefined,
): FeatureConfig {
  const config: FeatureConfig = {};
  for (const name of options ?? []) if (typeof name === 'string' && name) config[name] = true;
  return config;
}

@Injectable({ providedIn: 'root' })
export class FeatureFlagService {
  private readonly config = new BehaviorSubject<FeatureConfig>({});

  setConfig(config: FeatureConfig): void {
    this.config.next(config ?? {});
  }

  /** For the current map and every later one: whether every named feature is enabled (none named: true). */
  hasFlags(flags?: string | readonly string[] | null): Observable<boolean> {
    const names = this.coerceArray(flags);
    return this.config.pipe(map((config) => names.every((name) => config[name] === true)));
  }

  coerceArray<T>(value: T | readonly T[] | null | undefined): T[] {
    if (value === null || value === undefined || (value as unknown) === '') return [];
    return Array.isArray(value) ? [...value] : [value as T];
  }
}

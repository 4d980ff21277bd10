import { Injectable, inject } from '@angular/core';
import { AppProvidersService } from '@core/providers/app-providers.service';

/** What the about screen's slots ask: the active provider identifier. */
@Injectable({ providedIn: 'root' })
export class AboutService {
  private readonly providers = inject(AppProvidersService);

  /** The active provider identifier now; null while none is active. */
  getProvidername(): Promise<string | null> {
    return Promise.resolve(this.providers.getProviderAppIdentifier());
  }
}

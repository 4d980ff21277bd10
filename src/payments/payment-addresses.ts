import { DOCUMENT, Injectable, inject } from '@angular/core';
import { AppService } from '@core/backoffice/app.service';
import { appOrigin, outsideAddress } from '@core/convert/outside-address';
import { APP_SETTINGS } from '@core/settings/settings';

/**
 * Checks the addresses the back office hands over (PayPal approval, payment redirects, terms,
 * privacy policy, receipts) before the app opens them. Relative addresses are taken from the back
 * office's own address. Only https opens; plain http only from the app's own origin (the local back
 * office behind the development server) or when the development setting allows it. Any other scheme
 * (javascript:, data:, file: ...) never opens.
 */
@Injectable({ providedIn: 'root' })
export class PaymentAddresses {
  private readonly app = inject(AppService);
  private readonly settings = inject(APP_SETTINGS);
  private readonly document = inject(DOCUMENT);

  /** The absolute address to open, or null when it must not be opened. */
  checked(address: unknown): string | null {
    const appBase = this.document.baseURI || globalThis.location?.href;
    let base: string;
    try {
      base = new URL(this.app.serverUrl, appBase).href;
    } catch {
      return null;
    }
    return outsideAddress(address, {
      base,
      httpOrigins: [appOrigin(appBase)],
      anyHttp: this.settings.allowHttpPaymentPages,
    });
  }
}

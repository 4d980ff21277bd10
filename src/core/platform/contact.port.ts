import { Injectable, inject } from '@angular/core';
import { DefaultSystemBrowserOptions, InAppBrowser } from '@capacitor/inappbrowser';
import { isNativePlatform } from './platform';

/** A number the dialler can take: "+" and digits, nothing else. */
export function isDiallable(number: unknown): number is string {
  return typeof number === 'string' && /^\+?\d{3,20}$/.test(number);
}

/** A single plain e-mail address, so that nothing can be added to the composer's link. */
export function isMailAddress(address: unknown): address is string {
  return typeof address === 'string' && /^[^\s@?&#/:]+@[^\s@?&#/:]+\.[a-z]{2,}$/i.test(address);
}

/** The link a phone hands to its dialler; null for anything that is not a number. */
export function telLink(number: unknown): string | null {
  return isDiallable(number) ? `tel:${number}` : null;
}

/** The link a phone hands to its mail app; null for anything that is not one address. */
export function mailtoLink(address: unknown): string | null {
  return isMailAddress(address) ? `mailto:${address}` : null;
}

/** Opens a tel: or mailto: link where the platform hands such links on. */
async function handOver(link: string | null, what: string): Promise<void> {
  if (!link) throw new Error(`not a ${what}`);
  if (isNativePlatform()) {
    await InAppBrowser.openInSystemBrowser({ url: link, options: DefaultSystemBrowserOptions });
    return;
  }
  const opened = globalThis.open?.(link, '_blank', 'noopener');
  // with "noopener" browsers give null even when the link was taken, so only a missing window counts
  if (opened === undefined) throw new Error(`no window to hand the ${what} to`);
}

/** The phone's dialler. */
@Injectable({
  providedIn: 'root',
  useFactory: (): DiallerPort => inject(LinkDialler),
})
export abstract class DiallerPort {
  /**
   * Calls the number. `bypassAppChooser` asks for the system dialler without the choice of calling
   * apps; a platform that hands the call on as a tel: link always lets the phone decide.
   */
  abstract callNumber(number: string, bypassAppChooser: boolean): Promise<void>;
}

/** The dialler through the phone's tel: hand-off (in a browser: whatever the browser does with it). */
@Injectable({ providedIn: 'root' })
export class LinkDialler extends DiallerPort {
  async callNumber(number: string, _bypassAppChooser: boolean): Promise<void> {
    await handOver(telLink(number), 'telephone number');
  }
}

/** What the composer opens with; only recipients are used by the app. */
export interface EmailDraft {
  to: string[];
}

/** The phone's e-mail composer. */
@Injectable({
  providedIn: 'root',
  useFactory: (): EmailComposerPort => inject(LinkEmailComposer),
})
export abstract class EmailComposerPort {
  abstract open(draft: EmailDraft): Promise<void>;
}

/** The composer through the mailto: hand-off, addressed to the first recipient. */
@Injectable({ providedIn: 'root' })
export class LinkEmailComposer extends EmailComposerPort {
  async open(draft: EmailDraft): Promise<void> {
    await handOver(mailtoLink(draft.to[0]), 'e-mail address');
  }
}

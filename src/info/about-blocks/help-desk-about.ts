import { Directive, inject } from '@angular/core';
import { addIcons } from 'ionicons';
import { call, chevronForwardOutline, mail } from 'ionicons/icons';
import { DiallerPort, mailtoLink, telLink } from '@core/platform/contact.port';
import type { HelpDeskContact } from '@core/settings/edition-info';

/** The help-desk blocks: a call item that dials the number it shows, and an e-mail link. */
@Directive()
export abstract class HelpDeskAbout {
  private readonly dialler = inject(DiallerPort);
  abstract readonly contact: HelpDeskContact;

  constructor() {
    addIcons({ call, mail, chevronForwardOutline });
  }

  telLink(): string | null {
    return telLink(this.contact.phone.international);
  }

  mailtoLink(): string | null {
    return mailtoLink(this.contact.email);
  }

  /** The phone may offer its choice of calling apps; the outcome is not waited for. */
  protected dial(): void {
    this.dialler
      .callNumber(this.contact.phone.international, false)
      .catch((err: unknown) => console.warn(`${this.constructor.name}: not dialled`, String(err)));
  }

  abstract onCallItem(): void;
}

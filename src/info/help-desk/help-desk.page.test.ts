/*
 * Clicks the call and mail elements of the rendered help desk page and checks what the two contact
 * ports received and what was logged. The same steps run once with a dialler that answers and once
 * with one that throws.
 */
import { TestBed } from '@angular/core/testing';
import { DiallerPort, EmailComposerPort, type EmailDraft } from '@core/platform/contact.port';
import { settings } from '@env/environment';
import { provideInfoTesting } from '@testing/info-fixture';
import { settle, textOf } from '@testing/tariff-fixture';
import { HelpDeskPage } from './help-desk.page';

const { phone, email } = settings.editionInfo.marlo;

describe('HelpDeskPage', () => {
  it.each([
    ['a dialler', false, 'Launched dialer!'],
    ['no dialler', true, 'Error launching dialer'],
  ])(
    'with %s it dials the number at once and logs the outcome; mail goes to the support address only',
    async (_case, fails, logged) => {
      const calls: [string, boolean][] = [];
      const drafts: EmailDraft[] = [];
      provideInfoTesting([
        {
          provide: DiallerPort,
          useValue: {
            callNumber: async (n: string, bypass: boolean) => {
              // Recorded before the throw, so the failing row can check the number and the flag as
              // well.
              calls.push([n, bypass]);
              if (fails) throw new Error('no dialler');
            },
          },
        },
        {
          provide: EmailComposerPort,
          useValue: { open: async (d: EmailDraft) => void drafts.push(d) },
        },
      ]);
      // The outcome of a call shows in the console alone, so the spy both silences it and keeps
      // the messages for the check below.
      const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
      const fixture = TestBed.createComponent(HelpDeskPage);
      await settle(fixture);
      const root = fixture.nativeElement as HTMLElement;
      // The screen shows the number's display form, while the dialler is given the international
      // one.
      expect(textOf(root.querySelector('.help-desk-call'))).toBe(phone.display);
      (root.querySelector('.help-desk-call') as HTMLElement).click();
      (root.querySelector('.help-desk-email') as HTMLElement).click();
      await settle(fixture);
      expect(calls).toEqual([[phone.international, true]]);
      expect(drafts).toEqual([{ to: [email] }]);
      // Compares the first argument of each log call, as the page passes the result or the error
      // as a second one.
      expect(log.mock.calls.map((c) => c[0])).toContain(logged);
    },
  );
});

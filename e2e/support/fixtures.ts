import { test as base, expect } from '@playwright/test';
import { BackOffice, RequestLog } from './back-office';
import { ConsoleCapture, fixedSecrets, leaks } from './console-check';
import { OwnFilesWatch } from './own-files';

interface Fixtures {
  backOffice: BackOffice;
  requestLog: RequestLog;
  consoleCheck: ConsoleCapture;
  ownFiles: OwnFilesWatch;
}

export const test = base.extend<Fixtures>({
  backOffice: async ({ context, request, baseURL }, use, testInfo) => {
    const scope = `e2e-${testInfo.testId}-${testInfo.repeatEachIndex}`;
    await context.addCookies([{ name: 'backoffice-scope', value: scope, url: baseURL! }]);
    const backOffice = new BackOffice(request, scope);
    await use(backOffice);
    await backOffice.reset();
  },
  requestLog: async ({ page }, use) => {
    await use(new RequestLog(page));
  },
  // every journey: no console line may hold a token, password, key, card or account number, or the user database
  consoleCheck: [
    async ({ context, request }, use) => {
      const capture = new ConsoleCapture(context);
      await use(capture);
      const lines = await capture.settled();
      const issued = await request.get('/__control/tokens');
      expect(issued.ok(), 'control tokens').toBe(true);
      const { tokens } = (await issued.json()) as { tokens: string[] };
      const secrets = [
        ...fixedSecrets(),
        ...tokens.map((value) => ({ kind: 'token', value })),
        ...[...capture.sentPasswords].map((value) => ({ kind: 'password', value })),
        ...[...capture.sentStateData].map((value) => ({
          kind: "a field of the drop-in's state data",
          value,
        })),
      ];
      expect(leaks(lines, secrets), 'console lines with secrets').toEqual([]);
    },
    { auto: true },
  ],
  // every journey: each of the app's own files it asked for was there (a missing picture fails it)
  ownFiles: [
    async ({ context, baseURL }, use) => {
      const watch = new OwnFilesWatch(new URL(baseURL!).origin).watch(context);
      await use(watch);
      expect(watch.faults, "the app's own files that were missing or failed").toEqual([]);
    },
    { auto: true },
  ],
});

export { expect };
export { BackOffice, RequestLog, type ScriptedAnswer } from './back-office';

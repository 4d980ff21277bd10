/*
 * Extends Playwright's test with the fixtures the end-to-end tests share. backOffice and
 * requestLog are set up for tests that name them, whereas the console and own-file checks run
 * around every test using this object. Code before a fixture's use call prepares the test, and
 * code after it cleans up or makes the final checks, so a test whose own steps passed can still
 * fail there.
 */
import {
  test as base,
  expect,
  type APIRequestContext,
  type Page,
  type Request,
} from '@playwright/test';
import { ConsoleCapture, fixedSecrets, leaks } from './console-check';
import { OwnFilesWatch } from './own-files';

export interface ScriptedAnswer {
  status?: string;
  body?: Record<string, unknown>;
  delayMs?: number;
  fail?: 'drop' | 'http500' | 'reset';
}

/** The local back office's test controls, limited to this test's own requests. */
export class BackOffice {
  /**
   * The scope is readable from outside because driverLoginAnswer builds a separate account's email
   * from it.
   */
  constructor(
    private readonly request: APIRequestContext,
    readonly scope: string,
  ) {}

  async script(action: string, answers: ScriptedAnswer[]): Promise<void> {
    await this.control('script', { action, answers, scope: this.scope });
  }

  async network(online: boolean): Promise<void> {
    await this.control('network', { online, scope: this.scope });
  }

  /** Serves malformed answers drawn from the seed for the actions (none: answers as ever). */
  async fuzz(seed: string, actions: string[]): Promise<void> {
    await this.control('fuzz', { seed, actions, scope: this.scope });
  }

  async reset(): Promise<void> {
    await this.control('reset', { scope: this.scope });
  }

  private async control(call: string, body: object): Promise<void> {
    const response = await this.request.post(`/__control/${call}`, { data: body });
    // A refused control call stops the test here, before it goes on with a setting that was not
    // applied.
    expect(response.ok(), `control ${call}`).toBe(true);
  }
}

/** Every back-office request the page sent, in order, with its parsed body. */
export class RequestLog {
  readonly requests: { action: string; parameters: Record<string, unknown> }[] = [];

  /**
   * Listening starts on construction, so the log must exist before the page first navigates.
   * Entries stay across reloads.
   */
  constructor(page: Page) {
    page.on('request', (request: Request) => {
      if (!request.url().endsWith('/api/app') || request.method() !== 'POST') return;
      try {
        const body = JSON.parse(request.postData() ?? '{}');
        this.requests.push({ action: body.action, parameters: body.parameters ?? {} });
      } catch {
        // An unparsable body still gets an entry, which keeps the order and count of requests
        // true.
        this.requests.push({ action: '(unreadable)', parameters: {} });
      }
    });
  }

  actions(): string[] {
    return this.requests.map((entry) => entry.action);
  }

  last(action: string) {
    // The copy matters: reverse works in place and would flip the log itself. With getProviders,
    // login, login, last('login') gives the third entry; an action never sent gives undefined.
    return [...this.requests].reverse().find((entry) => entry.action === action);
  }
}

interface Fixtures {
  backOffice: BackOffice;
  requestLog: RequestLog;
  consoleCheck: ConsoleCapture;
  ownFiles: OwnFilesWatch;
}

export const test = base.extend<Fixtures>({
  backOffice: async ({ context, request, baseURL }, use, testInfo) => {
    // Repeated runs of a test share its testId, so the repeat index keeps their scopes apart.
    const scope = `e2e-${testInfo.testId}-${testInfo.repeatEachIndex}`;
    // The cookie marks the page's requests with the scope; control calls carry it in their body
    // instead.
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
      // Tokens are fetched after the test, so that those issued while it ran are included.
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
      // Watching begins before the test body, so files of the first page load are covered.
      const watch = new OwnFilesWatch(new URL(baseURL!).origin).watch(context);
      await use(watch);
      expect(watch.faults, "the app's own files that were missing or failed").toEqual([]);
    },
    { auto: true },
  ],
});

export { expect };

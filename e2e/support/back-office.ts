import { expect, type APIRequestContext, type Page, type Request } from '@playwright/test';

export interface ScriptedAnswer {
  status?: string;
  body?: Record<string, unknown>;
  delayMs?: number;
  fail?: 'drop' | 'http500' | 'reset';
}

/** The local back office's test controls, limited to this test's own requests. */
export class BackOffice {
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
    expect(response.ok(), `control ${call}`).toBe(true);
  }
}

/** Every back-office request the page sent, in order, with its parsed body. */
export class RequestLog {
  readonly requests: { action: string; parameters: Record<string, unknown> }[] = [];

  constructor(page: Page) {
    page.on('request', (request: Request) => {
      if (!request.url().endsWith('/api/app') || request.method() !== 'POST') return;
      try {
        const body = JSON.parse(request.postData() ?? '{}');
        this.requests.push({ action: body.action, parameters: body.parameters ?? {} });
      } catch {
        this.requests.push({ action: '(unreadable)', parameters: {} });
      }
    });
  }

  actions(): string[] {
    return this.requests.map((entry) => entry.action);
  }

  last(action: string) {
    return [...this.requests].reverse().find((entry) => entry.action === action);
  }
}

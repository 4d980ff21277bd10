import type { BrowserContext, ConsoleMessage, Request } from '@playwright/test';
import { settings } from '../../src/environments/environment';
import { DEMO_PASSWORD, DRIVER_PASSWORD } from './accounts';

/** The payment test cards of the local drop-in stand-in. */
export const TEST_CARD_NUMBERS = [
  '4111111111111111',
  '4000000000000002',
  '4212345678901237',
  '4000000000000101',
];

// an IBAN, written in groups or not: country, check digits, bank code, account digits
const BANK_ACCOUNT = /\b[A-Z]{2}\d{2} ?[A-Z]{4}(?: ?\d){7,26}\b/;
// members only a stored user record or the database around it carries
const USER_DATABASE = /"?(userInfo|userSelector|userData|filterSettings|adminSettings)"?\s*:/;

export interface Secret {
  kind: string;
  value: string;
}

/** The secrets known before the run: the fixed passwords, the application key and the test cards. */
export function fixedSecrets(): Secret[] {
  return [
    ...[settings.guestPassword, DEMO_PASSWORD, DRIVER_PASSWORD].map((value) => ({
      kind: 'password',
      value,
    })),
    { kind: 'application key', value: settings.apiKey },
    ...TEST_CARD_NUMBERS.map((value) => ({ kind: 'card number', value })),
  ];
}

/** Each console line that holds a secret, a bank account number or the user database, with what it holds. */
export function leaks(lines: readonly string[], secrets: readonly Secret[]): string[] {
  const found: string[] = [];
  for (const line of lines) {
    const compact = line.replace(/[\s-]/g, '');
    const hit =
      secrets.find(
        (s) => s.value.length >= 4 && (line.includes(s.value) || compact.includes(s.value)),
      )?.kind ??
      (BANK_ACCOUNT.test(line) ? 'bank account number' : undefined) ??
      (USER_DATABASE.test(line) ? 'user database' : undefined);
    if (hit) found.push(`${hit}: ${line.slice(0, 300)}`);
  }
  return found;
}

/** Every console line of the context's pages at all levels, objects written out, and the passwords the pages sent. */
export class ConsoleCapture {
  readonly lines: string[] = [];
  readonly sentPasswords = new Set<string>();
  /** Every field of the drop-in's state data the pages sent (card fields, holder, 3-D Secure details). */
  readonly sentStateData = new Set<string>();
  private readonly pending: Promise<void>[] = [];

  constructor(context: BrowserContext) {
    context.on('console', (message) => this.pending.push(this.read(message)));
    context.on('request', (request) => this.readPasswords(request));
  }

  /** Waits for the objects still being written out. */
  async settled(): Promise<string[]> {
    await Promise.all(this.pending);
    return this.lines;
  }

  private async read(message: ConsoleMessage): Promise<void> {
    const parts = await Promise.all(
      message.args().map(async (arg) => {
        try {
          const value: unknown = await arg.jsonValue();
          return typeof value === 'string' ? value : JSON.stringify(value);
        } catch {
          return '';
        }
      }),
    );
    this.lines.push(`[${message.type()}] ${message.text()} ${parts.join(' ')}`);
  }

  private readPasswords(request: Request): void {
    if (request.method() !== 'POST' || !request.url().endsWith('/api/app')) return;
    try {
      const body = JSON.parse(request.postData() ?? '{}') as {
        action?: string;
        parameters?: Record<string, unknown>;
      };
      for (const name of ['password', 'newPassword', 'oldPassword']) {
        const value = body.parameters?.[name];
        if (typeof value === 'string' && value.length >= 4) this.sentPasswords.add(value);
      }
      const stateData =
        body.action === 'startAdyenPayment'
          ? body.parameters?.['paymentMethod']
          : body.action === 'adyenAdditionalAction'
            ? (body.parameters?.['stateData'] as Record<string, unknown> | undefined)?.['details']
            : undefined;
      for (const value of textLeaves(stateData, ['type', 'brand'])) this.sentStateData.add(value);
    } catch {
      // an unreadable body carries nothing to look for
    }
  }
}

/** The texts of four characters or more in a value, at any depth, leaving out the named members. */
function textLeaves(value: unknown, skip: readonly string[]): string[] {
  if (typeof value === 'string') return value.length >= 4 ? [value] : [];
  if (!value || typeof value !== 'object') return [];
  return Object.entries(value as Record<string, unknown>)
    .filter(([key]) => !skip.includes(key))
    .flatMap(([, member]) => textLeaves(member, skip));
}

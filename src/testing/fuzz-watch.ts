import { ErrorHandler, type Provider } from '@angular/core';
import type { ScriptedReply } from './fake-http-connection';

declare global {
  // set by the hostile texts of `HOSTILE_TEXTS` should any of them ever run
  var __fuzzRan: boolean | undefined;
}

/** Elements and attributes that only an answer's markup could have put on a screen. */
const HOSTILE_MARKUP = 'script, img[onerror], [onerror], [onload], iframe, object, embed';

/**
 * Watches a fuzz run for what a user would see as a crash: thrown or unhandled failures, calls of
 * Angular's error handler, console errors of the uncaught kind, and hostile text that ran.
 */
export class FuzzWatch {
  readonly handled: unknown[] = [];
  readonly rejections: unknown[] = [];
  readonly uncaughtLogs: string[] = [];
  readonly logs: unknown[][] = [];
  private readonly onRejection = (reason: unknown) => void this.rejections.push(reason);
  private readonly onException = (err: unknown) => void this.rejections.push(err);

  /** Angular's error handler, replaced by one that records. */
  readonly errorHandler: Provider = {
    provide: ErrorHandler,
    useValue: { handleError: (err: unknown) => void this.handled.push(err) },
  };

  /** Starts watching: call in `beforeEach`, with `stop` in `afterEach`. */
  start(): void {
    globalThis.__fuzzRan = undefined;
    process.on('unhandledRejection', this.onRejection);
    process.on('uncaughtException', this.onException);
    for (const level of ['log', 'info', 'warn', 'debug'] as const)
      vi.spyOn(console, level).mockImplementation(
        (...args: unknown[]) => void this.logs.push(args),
      );
    vi.spyOn(console, 'error').mockImplementation((...args: unknown[]) => {
      this.logs.push(args);
      // a service's own log starts with its name; Angular's and the runtime's do not
      const first = args[0];
      if (typeof first !== 'string' || /^(ERROR|Uncaught|Unhandled)\b/.test(first))
        this.uncaughtLogs.push(
          args
            .map((a) => String(a))
            .join(' ')
            .slice(0, 300),
        );
    });
  }

  stop(): void {
    process.off('unhandledRejection', this.onRejection);
    process.off('uncaughtException', this.onException);
    vi.restoreAllMocks();
    globalThis.__fuzzRan = undefined;
  }

  /** Fails when anything went uncaught or ran so far; `where` names the round and its reply. */
  expectCalm(where: string, root?: Element | null): void {
    expect(this.handled.map(failureOf), `error handler called, ${where}`).toEqual([]);
    expect(this.rejections.map(failureOf), `unhandled failure, ${where}`).toEqual([]);
    expect(this.uncaughtLogs, `uncaught error logged, ${where}`).toEqual([]);
    expect(globalThis.__fuzzRan, `a hostile text ran, ${where}`).toBeUndefined();
    if (root) expectNoHostileMarkup(root, where);
  }
}

/** No element of an answer's markup on the screen: texts are shown as texts. */
export function expectNoHostileMarkup(root: Element, where: string): void {
  const found = [...root.querySelectorAll(HOSTILE_MARKUP)].map((e) => e.outerHTML.slice(0, 120));
  expect(found, `markup of an answer on the screen, ${where}`).toEqual([]);
}

/** Words a screen shows only when it printed a value of the wrong kind. */
const UNREADABLE = /\[object Object\]|\bNaN\b|\bundefined\b|\bInfinity\b/;

/** Every text on the screen reads as a text: no object, "NaN" or "undefined" printed. */
export function expectReadable(root: Element, where: string): void {
  const walker = root.ownerDocument.createTreeWalker(root, NodeFilter.SHOW_TEXT);
  const found: string[] = [];
  for (let node = walker.nextNode(); node; node = walker.nextNode())
    if (UNREADABLE.test(node.textContent ?? '')) found.push((node.textContent ?? '').slice(0, 80));
  expect(found, `unreadable text on the screen, ${where}`).toEqual([]);
}

/** What the back-office client passes on to a reader for one scripted reply. */
export type Delivered = { answer: Record<string, unknown> } | { failure: string } | { none: true };

/**
 * A reply as the back-office client hands it on: an answer that is a JSON object as it is; an
 * unreadable one, a refused token or a failed request as a failure text; no network as nothing.
 */
export function delivered(reply: ScriptedReply): Delivered {
  if ('offline' in reply) return { none: true };
  if ('held' in reply) throw new Error('a held reply is not delivered');
  if ('fail' in reply) {
    const message = (reply.fail as { message?: unknown } | null)?.message;
    return { failure: typeof message === 'string' && message ? message : String(reply.fail) };
  }
  let answer: unknown;
  try {
    answer = 'text' in reply ? JSON.parse(reply.text) : structuredClone(reply.answer);
  } catch {
    return { failure: 'Unreadable answer' };
  }
  if (answer === null || typeof answer !== 'object' || Array.isArray(answer))
    return { failure: 'Unreadable answer' };
  if ((answer as { status?: unknown }).status === 'invalidToken')
    return { failure: 'invalidToken' };
  return { answer: answer as Record<string, unknown> };
}

/** A short label of a reply for failure messages. */
export function replyLabel(reply: unknown): string {
  try {
    return (JSON.stringify(reply) ?? String(reply)).slice(0, 160);
  } catch {
    return String(reply);
  }
}

function failureOf(err: unknown): string {
  if (err instanceof Error) return `${err.name}: ${err.message}\n${err.stack ?? ''}`.slice(0, 600);
  return String(err);
}

/** Lets timers and promise callbacks of one round run out. */
export function pause(ms = 0): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

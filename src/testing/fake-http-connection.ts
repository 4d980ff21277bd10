import { EMPTY, Observable, Subject, of, take, throwError } from 'rxjs';

/** One request as the client posted it. */
export interface PostedRequest {
  url: string;
  /** The request text exactly as sent. */
  body: string;
  action: string;
  parameters: Record<string, unknown>;
}

/** How the fake answers one request. */
export type ScriptedReply =
  | { answer: unknown }
  | { text: string }
  | { fail: unknown }
  | { offline: true }
  /** Answers only when the test calls `release` on the returned handle. */
  | { held: HeldReply };

export class HeldReply {
  readonly subject = new Subject<{ data: string }>();
  answer(answer: unknown): void {
    this.subject.next({ data: JSON.stringify(answer) });
    this.subject.complete();
  }
}

/**
 * Stands in for `HttpConnectionService`: records every post and answers per action from a queue of
 * scripted replies; an action without a reply left is answered `{ status: 'valid' }`.
 */
export class FakeHttpConnection {
  readonly posted: PostedRequest[] = [];
  private readonly replies = new Map<string, ScriptedReply[]>();

  reply(action: string, ...replies: ScriptedReply[]): this {
    this.replies.set(action, [...(this.replies.get(action) ?? []), ...replies]);
    return this;
  }

  /** Holds the next answer to `action` until the test releases it. */
  hold(action: string): HeldReply {
    const held = new HeldReply();
    this.reply(action, { held });
    return held;
  }

  post(url: string, body: string): Observable<{ data: string }> {
    const parsed = JSON.parse(body) as { action: string; parameters: Record<string, unknown> };
    this.posted.push({ url, body, action: parsed.action, parameters: parsed.parameters });
    const reply = this.replies.get(parsed.action)?.shift() ?? { answer: { status: 'valid' } };
    if ('answer' in reply) return of({ data: JSON.stringify(reply.answer) });
    if ('text' in reply) return of({ data: reply.text });
    if ('fail' in reply) return throwError(() => reply.fail);
    if ('offline' in reply) return EMPTY;
    return reply.held.subject.pipe(take(1));
  }

  actions(): string[] {
    return this.posted.map((p) => p.action);
  }

  last(action?: string): PostedRequest {
    const list = action ? this.posted.filter((p) => p.action === action) : this.posted;
    const found = list[list.length - 1];
    if (!found) throw new Error(`no ${action ?? ''} request posted`);
    return found;
  }
}

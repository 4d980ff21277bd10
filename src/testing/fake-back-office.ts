import { BehaviorSubject, Observable, Subject, defer } from 'rxjs';
import type { LoginAnswer, ProvidersAnswer } from '@core/backoffice/back-office.types';
import { Timeline } from './timeline';

/** How the fake back office answers one request; "held" waits for the test. */
export type BackOfficeReply = { answer: unknown } | { fail: unknown } | { end: true } | 'held';

/** One request sent, with the means to answer it later. */
export class SentRequest {
  readonly replies = new Subject<unknown>();
  settled = false;
  constructor(
    readonly action: string,
    readonly providerAppIdentifiers?: string[] | null,
  ) {}

  answer(answer: unknown): void {
    this.settled = true;
    this.replies.next(answer);
    this.replies.complete();
  }
  fail(error: unknown = new Error('request failed')): void {
    this.settled = true;
    this.replies.error(error);
  }
  /** Ends without an answer, as a request does without network. */
  end(): void {
    this.settled = true;
    this.replies.complete();
  }
  apply(reply: BackOfficeReply): void {
    if (reply === 'held') return;
    if ('answer' in reply) this.answer(reply.answer);
    else if ('fail' in reply) this.fail(reply.fail);
    else this.end();
  }
}

/**
 * Stands in for `AppService` as start-up and the provider watch use it. A request is sent when its
 * stream is subscribed; it is answered from the replies scripted for its action, in order, and
 * held for the test once none is left.
 */
export class FakeBackOffice {
  readonly sent: SentRequest[] = [];
  readonly versionCheck = new BehaviorSubject<boolean>(false);
  readonly versionCheckObs = this.versionCheck.asObservable();
  private readonly scripted = new Map<string, BackOfficeReply[]>();

  constructor(private readonly timeline = new Timeline()) {}

  /** Actions: "getProviders", "automaticLogin", "guestLogin". */
  reply(action: string, ...replies: BackOfficeReply[]): this {
    this.scripted.set(action, [...(this.scripted.get(action) ?? []), ...replies]);
    return this;
  }

  getProviders(providerAppIdentifiers?: string[] | null): Observable<ProvidersAnswer> {
    return this.request('getProviders', providerAppIdentifiers);
  }
  automaticLogin(): Observable<LoginAnswer> {
    return this.request('automaticLogin');
  }
  loginWithGuestAccount(): Observable<LoginAnswer> {
    return this.request('guestLogin');
  }

  /** The requests of one action still waiting for an answer, oldest first. */
  waiting(action: string): SentRequest[] {
    return this.sent.filter((r) => r.action === action && !r.settled);
  }

  /** The last request of an action. */
  last(action: string): SentRequest {
    const found = this.sent.filter((r) => r.action === action).pop();
    if (!found) throw new Error(`no ${action} sent`);
    return found;
  }

  private request<T>(action: string, providerAppIdentifiers?: string[] | null): Observable<T> {
    return defer(() => {
      const request = new SentRequest(action, providerAppIdentifiers);
      this.sent.push(request);
      this.timeline.add(
        `send ${action}${providerAppIdentifiers ? ` [${providerAppIdentifiers.join(',')}]` : ''}`,
      );
      const reply = this.scripted.get(action)?.shift() ?? 'held';
      const stream = request.replies.asObservable() as Observable<T>;
      // an answer scripted in advance comes after the request is on its way, as a real one does
      void Promise.resolve().then(() => request.apply(reply));
      return stream;
    });
  }
}

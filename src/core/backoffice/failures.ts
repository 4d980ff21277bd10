/** The back office refused the session token the request carried. */
export class InvalidTokenError extends Error {
  constructor() {
    super('invalidToken');
    this.name = 'InvalidTokenError';
  }
}

/** The answer was not a JSON object. */
export class UnreadableAnswerError extends Error {
  constructor() {
    super('Unreadable answer');
    this.name = 'UnreadableAnswerError';
  }
}

/** An answer whose status the operation takes as a failure. */
export class RefusedAnswerError extends Error {
  constructor(readonly status: unknown) {
    super(`Answer refused with status ${String(status)}`);
    this.name = 'RefusedAnswerError';
  }
}

/**
 * Name, status and message of a failure, for the log. Answer bodies are left out (a log-in answer
 * holds a token), and so are parser messages, which quote the text they could not read.
 */
export function describeFailure(err: unknown): string {
  if (err === null || typeof err !== 'object') return String(err);
  const e = err as { name?: unknown; status?: unknown; statusText?: unknown; message?: unknown };
  const parts: string[] = [];
  if (typeof e.name === 'string' && e.name) parts.push(e.name);
  if (e.status !== undefined) parts.push(`status ${String(e.status)}`);
  if (typeof e.statusText === 'string' && e.statusText) parts.push(e.statusText);
  if (typeof e.message === 'string' && e.message && e.name !== 'SyntaxError') parts.push(e.message);
  return parts.length ? parts.join(' ') : 'unknown failure';
}

const MAX_LOGGED_BODY = 200;

/** A server's error body as far as the log may show it: a short text, never a structured answer. */
export function loggableBody(body: unknown): string {
  if (typeof body === 'string')
    return body.length > MAX_LOGGED_BODY ? `${body.slice(0, MAX_LOGGED_BODY)}…` : body;
  if (body === undefined || body === null) return String(body);
  return '[not shown]';
}

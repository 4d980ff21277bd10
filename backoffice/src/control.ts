// Test-mode control: scripted answers per action, network off, all optionally per scope, so
// browser tests running side by side do not disturb each other.
import { isPlainObject } from './protocol';

export type FailMode = 'drop' | 'http500' | 'reset';
export const FAIL_MODES: readonly FailMode[] = ['drop', 'http500', 'reset'];

export interface ScriptedAnswer {
  /** Answer status; with no `body` the answer is `{ status }` alone. */
  status?: string;
  /** Answer members; `status` above wins over a status inside. */
  body?: Record<string, unknown>;
  /** Wait before answering (or before failing). */
  delayMs?: number;
  /** Fail at transport level in place of answering. */
  fail?: FailMode;
}

const GLOBAL = '*';
const MAX_DELAY_MS = 120_000;

export class Control {
  private readonly scripts = new Map<string, Map<string, ScriptedAnswer[]>>();
  private readonly offline = new Set<string>();

  /** Queues answers for the next requests of the action (in the scope, or of anyone). */
  script(action: string, answers: ScriptedAnswer[], scope?: string): number {
    const key = scope ?? GLOBAL;
    let byAction = this.scripts.get(key);
    if (!byAction) this.scripts.set(key, (byAction = new Map()));
    const queue = byAction.get(action) ?? [];
    queue.push(...answers);
    byAction.set(action, queue);
    return queue.length;
  }

  /** Takes the next scripted answer: the request's own scope first, then the global queue. */
  take(action: string, scope: string | undefined): ScriptedAnswer | undefined {
    for (const key of scope ? [scope, GLOBAL] : [GLOBAL]) {
      const queue = this.scripts.get(key)?.get(action);
      if (queue && queue.length > 0) return queue.shift();
    }
    return undefined;
  }

  setOnline(online: boolean, scope?: string): void {
    const key = scope ?? GLOBAL;
    if (online) this.offline.delete(key);
    else this.offline.add(key);
  }

  isOffline(scope: string | undefined): boolean {
    return this.offline.has(GLOBAL) || (scope !== undefined && this.offline.has(scope));
  }

  /** Forgets scripts and network state of one scope, or of all. */
  reset(scope?: string): void {
    if (scope === undefined) {
      this.scripts.clear();
      this.offline.clear();
    } else {
      this.scripts.delete(scope);
      this.offline.delete(scope);
    }
  }

  summary(): { offline: string[]; queued: Record<string, Record<string, number>> } {
    const queued: Record<string, Record<string, number>> = {};
    for (const [scope, byAction] of this.scripts) {
      for (const [action, queue] of byAction) {
        if (queue.length > 0) (queued[scope] ??= {})[action] = queue.length;
      }
    }
    return { offline: [...this.offline], queued };
  }
}

/** Reads one scripted answer from control input; null when malformed. */
export function readScriptedAnswer(value: unknown): ScriptedAnswer | null {
  if (!isPlainObject(value)) return null;
  const out: ScriptedAnswer = {};
  if (value['status'] !== undefined) {
    if (typeof value['status'] !== 'string' || value['status'] === '') return null;
    out.status = value['status'];
  }
  if (value['body'] !== undefined) {
    if (!isPlainObject(value['body'])) return null;
    out.body = value['body'];
  }
  if (value['delayMs'] !== undefined) {
    const d = value['delayMs'];
    if (typeof d !== 'number' || !Number.isFinite(d) || d < 0 || d > MAX_DELAY_MS) return null;
    out.delayMs = d;
  }
  if (value['fail'] !== undefined) {
    if (!FAIL_MODES.includes(value['fail'] as FailMode)) return null;
    out.fail = value['fail'] as FailMode;
  }
  return out;
}

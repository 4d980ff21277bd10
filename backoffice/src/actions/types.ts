import type { Clock } from '../clock';
import type { BackOfficeConfig } from '../config';
import type { Answer, Params } from '../protocol';
import type { Account, AuthSession, State } from '../state';

/** Common parameters an action requires. */
export type CommonParam = 'key' | 'deviceId' | 'version' | 'locale';

export interface ActionDefinition {
  common: CommonParam[];
  /**
   * "required": a live session token is needed; "present": the parameter must be there but may
   * be unknown or expired (log-out); "none": not sent at all.
   */
  token: 'required' | 'present' | 'none';
  run(call: Call): Answer;
}

export interface Call {
  params: Params;
  state: State;
  config: BackOfficeConfig;
  clock: Clock;
  now: number;
  /** A back-office moment as the date text of an answer (wall-clock time). */
  iso: (t: number | null) => string | null;
  /** The back office's own scheme and host as the request reached it ("http://127.0.0.1:3100"). */
  origin: string;
  /** The client session the caller came back with, if any (its cookie). */
  clientSession: string | undefined;
  /** Opens a new client session, answered with this call; gives its value. */
  openClientSession: () => string;
  deviceId: string;
  locale: string | null;
  /** Set for actions with `token: 'required'`. */
  session: AuthSession | undefined;
  account: Account | undefined;
}

/** The live session of a call that requires one. */
export function auth(call: Call): { session: AuthSession; account: Account; owner: string } {
  if (!call.session || !call.account) throw new Error('action needs a session');
  return { session: call.session, account: call.account, owner: call.state.ownerKey(call.session) };
}

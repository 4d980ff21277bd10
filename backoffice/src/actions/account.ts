// Log-in, log-out and provider lists.
import { EDITION_EXTRA_PROVIDERS, EDITION_IDS } from '../seed/catalog';
import type { ProviderData } from '../seed/model';
import { type Answer, Refusal } from '../protocol';
import type { Account, AuthSession, State } from '../state';
import type { ActionDefinition, Call } from './types';

/**
 * The options array is copied so that a change to an answer cannot reach the provider data in the
 * state.
 */
export function providerEntry(p: ProviderData) {
  return {
    providerAppIdentifier: p.providerAppIdentifier,
    options: [...p.options],
    regCardInput: p.regCardInput,
    commercialWebsite: p.commercialWebsite,
  };
}

/** Providers that serve an edition: all for the default one, else its own entry and its extras. */
export function editionProviders(state: State, appIdentifier: string): ProviderData[] {
  // The first edition is the default one and gets every provider, in the order the state holds
  // them.
  if (appIdentifier === EDITION_IDS[0]) return [...state.providers.values()];
  const ids = [appIdentifier, ...(EDITION_EXTRA_PROVIDERS[appIdentifier] ?? [])];
  // Identifiers without a provider in the state are dropped, so an edition with no entry of its
  // own yields just its extras, or an empty list.
  return ids.map((id) => state.providers.get(id)).filter((p): p is ProviderData => p !== undefined);
}

/**
 * Closes the reading of parameters with done(), so an action must read all its other parameters
 * before calling this. An edition that is well formed but unknown is refused with "notFound".
 */
function requireEdition(call: Call): string {
  const appIdentifier = call.params.text('appIdentifier', { nonEmpty: true });
  call.params.done();
  if (!(EDITION_IDS as readonly string[]).includes(appIdentifier as string)) {
    throw new Refusal('invalidRequest', [{ field: 'appIdentifier', message: 'notFound' }]);
  }
  return appIdentifier as string;
}

export type TransactionsInProgress = (state: State, session: AuthSession, now: number) => boolean;
/**
 * Held per module, not per state: every back office in the process shares the function set last.
 * Until one is set, log-in answers say that no transaction is running.
 */
let inProgress: TransactionsInProgress = () => false;
/** The session module tells log-in answers whether a session of the owner runs. */
export function setTransactionsInProgress(fn: TransactionsInProgress): void {
  inProgress = fn;
}

/**
 * Both ways to log in build their answer here, so the client gets the same fields from either. The
 * preferred provider counts for guests only; a registered account keeps the provider stored with
 * it.
 */
export function loginAnswer(
  state: State,
  account: Account,
  session: AuthSession,
  now: number,
  preferredProvider: string,
): Answer {
  return {
    status: 'valid',
    token: session.token,
    email: account.email,
    firstName: account.firstName,
    lastName: account.lastName,
    companyName: account.companyName,
    customerType: account.customerType,
    provider: account.provider,
    providerAppIdentifier: account.guest ? preferredProvider : account.providerAppIdentifier,
    freeTransactionAvailable: account.freeTransactionAvailable,
    transactionsInProgress: inProgress(state, session, now),
    customerId: account.customerId,
    recurrentPrepaidPaymentType: account.recurrentPrepaidPaymentType,
    guest: account.guest,
  };
}

const login: ActionDefinition = {
  common: ['key', 'deviceId', 'version', 'locale'],
  token: 'none',
  run(call) {
    const { params, state, now } = call;
    const token = params.text('token', { nullable: true, presence: 'optional' });
    const email = params.text('email', { nullable: true, presence: 'optional', max: 320 });
    const password = params.text('password', { nullable: true, presence: 'optional', max: 200 });
    params.text('platform', { nonEmpty: true });
    const requestedProvider = params.text('providerAppIdentifier', {
      nullable: true,
      presence: 'optional',
    });
    const appIdentifier = requireEdition(call);
    // The first identifier that names an existing provider wins. With "Fennic" requested in
    // edition "Marlo" the result is "Fennic"; with null requested it is "Marlo"; if neither
    // exists, the default edition is used.
    const preferred =
      [requestedProvider, appIdentifier].find(
        (id) => typeof id === 'string' && state.providers.has(id),
      ) ?? EDITION_IDS[0];

    // A non-empty e-mail settles the log-in on its own: every path in this block returns, so a
    // failed password never falls back to a token sent along with it.
    if (typeof email === 'string' && email !== '') {
      const account = state.accountByEmail(email);
      // Failures are counted under the trimmed, lower-case address, so other spellings of the same
      // address do not get a fresh set of tries.
      const key = email.trim().toLowerCase();
      // Addresses without an account count and lock alike, so a lock tells nothing about which
      // accounts exist. The shared guest account is never locked: one wrong guess must not lock
      // out every guest.
      const counted = !account?.guest;
      // Must come before the password check, or a locked account would still reveal whether the
      // password was right.
      if (counted && state.loginFailures.locked(key, now))
        return { status: 'invalid', errors: [{ field: 'email', message: 'too_many_tries' }] };
      if (!account || typeof password !== 'string' || password !== account.password) {
        // miss() records the failure and tells whether it brought on the lock, so the try that
        // reaches the limit already answers "too_many_tries".
        if (counted && state.loginFailures.miss(key, now))
          return { status: 'invalid', errors: [{ field: 'email', message: 'too_many_tries' }] };
        return { status: 'invalid' };
      }
      // A success wipes the earlier misses, so only failures since the last good log-in count
      // towards a lock.
      state.loginFailures.clear(key);
      return loginAnswer(
        state,
        account,
        state.openSession(account, call.deviceId, now),
        now,
        preferred,
      );
    }

    if (typeof token === 'string' && token !== '') {
      // Reuses the running session instead of opening one, so the client keeps its token. A
      // session whose account cannot be found is refused like an unknown token.
      const session = state.session(token, now);
      const account = session && state.accounts.get(session.customerId);
      if (!session || !account) return { status: 'invalid' };
      return loginAnswer(state, account, session, now, preferred);
    }
    return { status: 'invalid' };
  },
};

const logout: ActionDefinition = {
  common: ['key', 'deviceId', 'version', 'locale'],
  // A rejected token must still log out "valid": the client's recovery from an expired
  // session waits for exactly that before it logs in as guest.
  token: 'present',
  run(call) {
    const token = call.params.any('token');
    call.params.done();
    // The result of the deletion is not looked at, so a token without a session gets the same
    // answer as a live one.
    if (typeof token === 'string') call.state.sessions.delete(token);
    return { status: 'valid' };
  },
};

const getProviders: ActionDefinition = {
  common: ['key', 'deviceId', 'version', 'locale'],
  token: 'none',
  run(call) {
    // A list of identifiers takes the place of the edition's own selection and keeps its order,
    // with unknown ones left out. The edition is still required and checked, although it then has
    // no effect on the result.
    const ids = call.params.texts('providerAppIdentifiers', { presence: 'optional', max: 100 });
    const appIdentifier = requireEdition(call);
    const providers = ids
      ? ids
          .map((id) => call.state.providers.get(id))
          .filter((p): p is ProviderData => p !== undefined)
      : editionProviders(call.state, appIdentifier);
    return { status: 'valid', providers: providers.map(providerEntry) };
  },
};

export const ACCOUNT_ACTIONS: Record<string, ActionDefinition> = { login, logout, getProviders };

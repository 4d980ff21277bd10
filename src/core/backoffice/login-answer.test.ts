/*
 * Checks, one changed member at a time, that `loginAnswerDefect` names the member that makes a
 * log-in answer unusable, or gives null.
 */
import type { LoginAnswer } from './back-office.types';
import { loginAnswerDefect } from './login-answer';

/**
 * Passes the check as it stands, so a row's result comes from its own change alone.
 */
const good = {
  status: 'valid',
  token: 'tok',
  email: 'a@bo.test',
  firstName: 'A',
  provider: null,
  customerId: 1001,
  guest: false,
  transactionsInProgress: true,
};

describe('loginAnswerDefect', () => {
  it.each([
    ['a full answer', {}, null],
    [
      'an answer with only token and e-mail',
      { firstName: undefined, customerId: undefined, guest: undefined },
      null,
    ],
    ['no token', { token: undefined }, 'token'],
    ['an empty token', { token: '' }, 'token'],
    ['a token that is a number', { token: 42 }, 'token'],
    ['no e-mail', { email: null }, 'email'],
    ['an e-mail list', { email: ['a@bo.test'] }, 'email'],
    ['a name that is an object', { firstName: { text: 'A' } }, 'firstName'],
    ['a provider list', { provider: ['TAVO'] }, 'provider'],
    ['a customer id as text', { customerId: '1001' }, 'customerId'],
    ['a guest flag as text', { guest: 'false' }, 'guest'],
    ['a sessions flag as number', { transactionsInProgress: 1 }, 'transactionsInProgress'],
  ])('%s', (_label, change, defect) => {
    // Spreading `change` last lets an `undefined` in it overwrite the good value, which is how a
    // row stands for a missing member.
    expect(loginAnswerDefect({ ...good, ...change } as unknown as LoginAnswer)).toBe(defect);
  });
});

import type { LoginAnswer } from './back-office.types';

const TEXT_MEMBERS = [
  'firstName',
  'lastName',
  'companyName',
  'customerType',
  'provider',
  'providerAppIdentifier',
  'recurrentPrepaidPaymentType',
] as const;
const FLAG_MEMBERS = ['freeTransactionAvailable', 'transactionsInProgress', 'guest'] as const;

/**
 * Why a "valid" log-in answer cannot be merged into the user database, or null when it can. The
 * record is found by its e-mail and used by its token, so both must be texts; every other member the
 * record takes is absent, null or of its own type, so no object or list ever lands in the database.
 */
export function loginAnswerDefect(answer: LoginAnswer): string | null {
  if (typeof answer.token !== 'string' || answer.token === '') return 'token';
  if (typeof answer.email !== 'string' || answer.email === '') return 'email';
  for (const member of TEXT_MEMBERS)
    if (answer[member] != null && typeof answer[member] !== 'string') return member;
  for (const member of FLAG_MEMBERS)
    if (answer[member] != null && typeof answer[member] !== 'boolean') return member;
  const id = answer.customerId;
  if (id != null && !(typeof id === 'number' && Number.isFinite(id))) return 'customerId';
  return null;
}

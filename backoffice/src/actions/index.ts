import { ACCOUNT_ACTIONS } from './account';
import { DISCOVERY_ACTIONS } from './discovery';
import { PAYMENT_ACTIONS } from './payments';
import { REGISTRATION_ACTIONS } from './registration';
import { SESSION_ACTIONS } from './sessions';
import type { ActionDefinition } from './types';

/** Every action the back office answers, by name. */
export const ACTIONS: Record<string, ActionDefinition> = {
  ...ACCOUNT_ACTIONS,
  ...REGISTRATION_ACTIONS,
  ...DISCOVERY_ACTIONS,
  ...SESSION_ACTIONS,
  ...PAYMENT_ACTIONS,
};

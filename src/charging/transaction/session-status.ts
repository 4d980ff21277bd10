/** Style class of the status picture band. */
export type StatusImage =
  | 'connect-image'
  | 'charging-image'
  | 'charging-vehicle-full-image'
  | 'not-started-image'
  | 'finished-image';

/** How the session screen follows one status word. */
export interface StatusRule {
  image: StatusImage;
  /** Milliseconds until the next poll; null: the session has ended and polling stops. */
  nextPollMs: number | null;
  /** The stop button is offered. */
  canStop: boolean;
}

/** Poll pace while the back office is busy with the session. */
export const FAST_POLL_MS = 2500;
/** Poll pace while the session runs or waits on the driver. */
export const SLOW_POLL_MS = 7000;

const RULES: Readonly<Record<string, StatusRule>> = Object.freeze({
  pendingServerStartRequest: { image: 'connect-image', nextPollMs: FAST_POLL_MS, canStop: false },
  validatingPayment: { image: 'connect-image', nextPollMs: FAST_POLL_MS, canStop: false },
  pendingServerStopRequest: { image: 'connect-image', nextPollMs: FAST_POLL_MS, canStop: false },
  charging: { image: 'charging-image', nextPollMs: SLOW_POLL_MS, canStop: true },
  chargingVehicleFull: {
    image: 'charging-vehicle-full-image',
    nextPollMs: SLOW_POLL_MS,
    canStop: true,
  },
  notStarted: { image: 'not-started-image', nextPollMs: SLOW_POLL_MS, canStop: false },
  paymentFailed: { image: 'not-started-image', nextPollMs: SLOW_POLL_MS, canStop: false },
});

/** Finished, committed and every word the app does not know: the session is over. */
const ENDED: StatusRule = Object.freeze({
  image: 'finished-image',
  nextPollMs: null,
  canStop: false,
});

export function statusRule(status: unknown): StatusRule {
  return typeof status === 'string' && Object.hasOwn(RULES, status) ? RULES[status] : ENDED;
}

/** The session has an end date to show. */
export function hasEnded(status: unknown): boolean {
  return status === 'finished' || status === 'committed';
}

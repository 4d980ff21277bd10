// How long things take, in back-office time (test mode runs that time faster).
export const TIMING = {
  /** Start request on its way to the charge point. */
  startMs: 8_000,
  /** Stop request on its way to the charge point. */
  stopMs: 6_000,
  /** From finished to committed (booked). */
  commitMs: 30_000,
  /** A handed-over payment until the provider answers. */
  paymentMs: 3_000,
  /** A session whose payment never came counts as not started. */
  abandonMs: 15 * 60_000,
  /**
   * A session whose payment nobody has started paying (a checkout given up) is released after
   * this, and its payment withdrawn; a payment in a 3-D Secure or bank step has `abandonMs`.
   */
  holdMs: 2 * 60_000,
  /** An opened payment nobody paid disappears from the history. */
  hideMs: 30 * 60_000,
  /** A credit change until it is booked on the card. */
  mutationMs: 8_000,
  /** A charging-mode change until the charge point reports it. */
  overrideMs: 6_000,
  /** A session never runs longer than this: the back office stops it. */
  maxSessionMs: 48 * 3_600_000,
} as const;

/** The app's own link scheme: external payment pages return to the app through it. */
export const PAYMENT_RETURN_SCHEME = 'comquorvaneapp';

/** Hosts of the return links: a charging payment, and a charge card top-up. */
export const PAYMENT_RETURN_HOSTS = ['startTransactionPayment', 'increaseCreditPayment'] as const;

/** Return address of the payment before a charging session. */
export const CHARGING_PAYMENT_RETURN = `${PAYMENT_RETURN_SCHEME}://startTransactionPayment`;
/** Return address of a top-up payment. */
export const TOP_UP_PAYMENT_RETURN = `${PAYMENT_RETURN_SCHEME}://increaseCreditPayment`;

/**
 * True for a link back from an external payment page: its host is one of the two return hosts,
 * whatever the scheme, and either host is taken in either flow.
 */
export function isPaymentReturnLink(url: unknown): boolean {
  if (typeof url !== 'string') return false;
  const host = /^[a-z][a-z0-9+.-]*:\/\/([^/?#]*)/i.exec(url.trim())?.[1];
  return !!host && (PAYMENT_RETURN_HOSTS as readonly string[]).includes(host);
}

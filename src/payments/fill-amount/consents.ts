import type { ChannelTransactionData, PaymentConditions } from '@core/models';

/** Which consents the fill amount screen asks for, and their state when it opens. */
export interface ConsentState {
  termsShown: boolean;
  privacyShown: boolean;
  /** Already true when there are no terms to agree to. */
  conditionAgreement: boolean;
  /** Already true when there is no privacy policy to read. */
  privacyPolicyRead: boolean;
}

function text(value: unknown): string | null {
  return typeof value === 'string' && value.trim() ? value.trim() : null;
}

/** The terms are asked for when the offered type (the first) has a terms page or document. */
export function initialConsents(
  data: Pick<ChannelTransactionData, 'paymentTypes' | 'privacyPolicyUrl'>,
): ConsentState {
  const conditions = Array.isArray(data?.paymentTypes) ? data.paymentTypes[0]?.conditions : null;
  const termsShown =
    !!conditions && !!(text(conditions.conditionsLinkHtml) || text(conditions.conditionsLinkPdf));
  const privacyShown = !!text(data?.privacyPolicyUrl);
  return {
    termsShown,
    privacyShown,
    conditionAgreement: !termsShown,
    privacyPolicyRead: !privacyShown,
  };
}

/**
 * The terms address: on Android the page (`conditionsLinkHtml`), elsewhere the document
 * (`conditionsLinkPdf`); when the preferred one is missing, whichever exists. None: null.
 */
export function termsLink(
  conditions: Partial<PaymentConditions> | null | undefined,
  platform: string,
): string | null {
  const html = text(conditions?.conditionsLinkHtml);
  const pdf = text(conditions?.conditionsLinkPdf);
  return platform.toLowerCase() === 'android' ? (html ?? pdf) : (pdf ?? html);
}

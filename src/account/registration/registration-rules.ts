import type { BackOfficeAnswer, BackOfficeFieldError } from '@core/backoffice/back-office.types';

/** The provider's billing data, from the start of a registration. */
export class BillingInfo {
  creditorId = '';
  creditorBillingAccountName = '';
  creditorBillingAccountAddress = '';
  creditorBillingAccountZipCode = '';
  creditorBillingAccountCity = '';
  creditorBillingAccountCountryCode = '';
  directDebitMandateId = '';
  invoiceDay = 0;
  directDebitDay = 0;
  conditionsUrl = '';
  privacyPolicyUrl = '';
}

const TEXT_FIELDS = [
  'creditorId',
  'creditorBillingAccountName',
  'creditorBillingAccountAddress',
  'creditorBillingAccountZipCode',
  'creditorBillingAccountCity',
  'creditorBillingAccountCountryCode',
  'directDebitMandateId',
  'conditionsUrl',
  'privacyPolicyUrl',
] as const;

const textOf = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';

/** The billing data of a start answer; a missing or malformed member keeps its empty value. */
export function billingInfoOf(answer: BackOfficeAnswer): BillingInfo {
  const info = new BillingInfo();
  for (const field of TEXT_FIELDS) info[field] = textOf(answer[field]);
  for (const field of ['invoiceDay', 'directDebitDay'] as const) {
    const value = Number(answer[field]);
    info[field] = Number.isFinite(value) ? value : 0;
  }
  return info;
}

/** Device facts the presets fall back on. */
export interface DeviceFacts {
  platform: string;
  locale: string;
  phoneNumber?: string | null;
  countryCode?: string | null;
  timeZone: string;
}

/** What the screen was opened with. */
export interface RegistrationCodes {
  cardRegistrationCode?: string | null;
  cardExternalId?: string | null;
}

/** The record fields preset from a start answer and the phone's facts (controls named as in the form). */
export function startPresets(
  answer: BackOfficeAnswer,
  device: DeviceFacts,
  codes: RegistrationCodes,
): { record: Record<string, unknown>; controls: Record<string, string> } {
  const country = (textOf(answer['country']) || textOf(device.countryCode)).toUpperCase();
  const controls: Record<string, string> = {
    street: textOf(answer['street']),
    streetNumber: textOf(answer['streetNumber']),
    streetNumberExt: textOf(answer['streetNumberExt']),
    zipCode: textOf(answer['zipCode']),
    city: textOf(answer['city']),
    country,
  };
  const record: Record<string, unknown> = {
    platform: device.platform,
    locale: device.locale,
    loginAfterRegistration: true,
    cardRegistrationCode: codes.cardRegistrationCode ?? '',
    cardExternalId: codes.cardExternalId ?? '',
    timeZone: textOf(answer['timeZone']) || device.timeZone,
    providerAppIdentifier: textOf(answer['providerAppIdentifier']),
    directDebitMandateId: textOf(answer['directDebitMandateId']),
  };
  if (device.phoneNumber) controls['mobile'] = device.phoneNumber;
  if (!textOf(answer['privacyPolicyUrl'])) record['privacyPolicyRead'] = true;
  return { record, controls };
}

/** The payment method a start answer leads to, and the words the method select offers. */
export interface PaymentMethodChoice {
  /** Configured and preset; none leaves the payment part hidden. */
  configure: string | null;
  paymentmethode: string[];
}

export function paymentMethodChoice(methods: unknown): PaymentMethodChoice {
  const words = Array.isArray(methods)
    ? methods.filter((m): m is string => typeof m === 'string')
    : [];
  if (words.length === 1) return { configure: words[0], paymentmethode: [] };
  if (words.length >= 2)
    return {
      configure: words.includes('directDebit') ? 'directDebit' : null,
      paymentmethode: [...words],
    };
  return { configure: null, paymentmethode: [] };
}

/** Translated sentences of the error toast. */
export interface RefusalTexts {
  taken: string;
  mustBeTrue: string;
  invalidFormat: string;
  notFound: string;
  general: string;
}

/**
 * The error toast of a refused registration: one part per refusal word present, field names as the
 * back office sends them. Null for an answer without a list, so the general text shows.
 */
export function refusalText(errors: unknown, texts: RefusalTexts): string | null {
  const list = Array.isArray(errors)
    ? errors.filter(
        (e): e is BackOfficeFieldError => !!e && typeof e === 'object' && 'message' in e,
      )
    : [];
  if (list.length === 0) return null;
  const fields = (message: string) =>
    list
      .filter((e) => e.message === message)
      .map((e) => String(e.field ?? ''))
      .join(', ');
  const has = (message: string) => list.some((e) => e.message === message);
  let text = '';
  if (has('taken')) text += `${fields('taken')} ${texts.taken}`;
  if (has('mustBeTrue')) text += texts.mustBeTrue;
  if (has('invalidFormat')) text += `${fields('invalidFormat')} ${texts.invalidFormat}`;
  if (has('notFound')) text += `${fields('notFound')} ${texts.notFound}`;
  return text;
}

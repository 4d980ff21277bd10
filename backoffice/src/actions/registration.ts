// Registrations of users and home charge points, password recovery, provider profile, app
// notices and account deletion.
import { randomBytes } from 'node:crypto';
import { type Answer, type FieldError, type Params } from '../protocol';
import { seededToken } from '../random';
import { EDITION_IDS } from '../seed/catalog';
import type { Account, Card } from '../state';
import { auth, type ActionDefinition, type Call } from './types';

/**
 * Spread into the common list of each action below, so every definition has an array of its own
 * and changing one does not affect the others.
 */
const COMMON = ['key', 'deviceId', 'version', 'locale'] as const;
const DAY_MS = 24 * 3600 * 1000;
/**
 * Counted per e-mail address over the last 60 minutes, not per clock hour.
 */
const PASSWORD_REQUESTS_PER_HOUR = 5;
/** How long a started registration waits for its end. */
const PENDING_MS = 3600_000;
/** Same rules as the registration form. */
const EMAIL = /^[a-z0-9._%+-]+@[a-z0-9.-]+\.[a-z]{2,}$/i;
/**
 * The lookaheads ask for a lower case letter, a capital, a digit and one of the listed signs; the
 * final class then limits the whole to those characters and to 8 to 64 of them. 'Secret-123'
 * passes, 'password' fails for want of the other three kinds, and a space anywhere fails too.
 */
const PASSWORD =
  /^(?=.*[a-z])(?=.*[A-Z])(?=.*\d)(?=.*[@$!%?&_\-#^()])[A-Za-z\d@$!%?&_\-#^()]{8,64}$/;
/**
 * The 8 to 20 characters after an optional plus include spaces and hyphens: '+31 20 1234567'
 * counts as 13.
 */
const PHONE = /^\+?[0-9-+ ]{8,20}$/;
/**
 * Looks at characters and length alone, with spaces counted, so numbers of any country's format
 * can pass.
 */
const ACCOUNT_NO = /^[A-Za-z0-9 ]{15,40}$/;
/** Editions whose app is being replaced, with the date it goes offline. */
const OFFLINE_NOTICES: Record<string, (call: Call) => string | null> = {
  // Rounds the current time down to the start of its UTC day and adds 90 days, so the answer stays
  // the same all day and always lies ahead. Called at day 2.5, it gives the start of day 92.
  JORVO: (call) => call.iso(Math.floor(call.now / DAY_MS) * DAY_MS + 90 * DAY_MS),
  Hollin: () => '2023-04-03T00:00:00.000Z',
};

/**
 * Counts requests per address and answers without looking up any account. A lookup that changed
 * the answer would tell a caller which addresses are registered.
 */
const retrievePassword: ActionDefinition = {
  common: [...COMMON],
  token: 'none',
  run(call) {
    const email = call.params.text('email', { max: 320 });
    call.params.text('appIdentifier', { nonEmpty: true });
    call.params.done();
    const key = (email as string).trim().toLowerCase();
    if (key === '')
      return { status: 'invalid', errors: [{ field: 'email', message: 'invalidFormat' }] };
    // Old times fall out as the list is read, so no clean-up job is needed for the count to be
    // right. A request exactly one hour old no longer counts.
    const recent = (call.state.passwordRequests.get(key) ?? []).filter(
      (t) => call.now - t < 3600_000,
    );
    // A refused request returns before it is recorded, so asking again does not prolong the wait.
    // After five requests at 10:00, one at 10:30 is refused and one at 11:00 goes through.
    if (recent.length >= PASSWORD_REQUESTS_PER_HOUR)
      return { status: 'invalid', errors: [{ field: 'email', message: 'too_many_tries' }] };
    // Writes back the shortened list plus this request, so the list for an address never holds
    // more than five times.
    call.state.passwordRequests.set(key, [...recent, call.now]);
    // Known or not, the answer is the same, so the request cannot tell which addresses have an
    // account; only a registered account's owner would get a mail (the shared guest has none).
    return { status: 'valid' };
  },
};

/** Providers whose profile lacks a legal address, or that have no profile at all. */
const PROFILE_FORMS: Record<string, 'termsOnly' | 'none'> = {
  BREVLO: 'termsOnly',
  Pernok: 'none',
};

/**
 * Has three outcomes that clients must tell apart: a profile, 'valid' without a profile for a
 * provider that has none, and 'notFound' for an unknown identifier. The identifier must match the
 * stored spelling exactly.
 */
const getProviderProfile: ActionDefinition = {
  common: [...COMMON],
  token: 'none',
  run(call) {
    const id = call.params.text('providerAppIdentifier', { nonEmpty: true });
    call.params.done();
    const provider = call.state.providers.get(id as string);
    if (!provider)
      return {
        status: 'invalid',
        errors: [{ field: 'providerAppIdentifier', message: 'notFound' }],
      };
    const form = PROFILE_FORMS[provider.providerAppIdentifier];
    if (form === 'none') return { status: 'valid' };
    // Works on a copy because the next line may empty a field; writing to provider.profile would
    // change the provider's own data for later requests.
    const profile = { ...provider.profile };
    if (form === 'termsOnly') profile.privacyPolicyUrl = '';
    return { status: 'valid', providerProfile: profile };
  },
};

/**
 * The account to delete comes from the token alone. The provider identifier is read so that its
 * type is checked, but it has no say in what is deleted.
 */
const deleteAccount: ActionDefinition = {
  common: [...COMMON],
  token: 'required',
  run(call) {
    const { account } = auth(call);
    call.params.text('providerAppIdentifier', { nullable: true });
    call.params.done();
    // The guest account is shared, so one visitor must not be able to delete it for the others.
    if (account.guest)
      return { status: 'invalid', errors: [{ field: 'token', message: 'invalidFormat' }] };
    call.state.deleteAccount(account.customerId);
    return { status: 'valid' };
  },
};

const getAppProfileByAppIdentifier: ActionDefinition = {
  common: [...COMMON],
  token: 'required',
  run(call) {
    const id = call.params.text('appIdentifier', { nonEmpty: true });
    call.params.done();
    // Must come before the lookup in OFFLINE_NOTICES: that is a plain object, which would also
    // answer to inherited names such as 'toString'.
    if (!(EDITION_IDS as readonly string[]).includes(id as string))
      return { status: 'invalid', errors: [{ field: 'appIdentifier', message: 'notFound' }] };
    const notice = OFFLINE_NOTICES[id as string];
    // Both the flag and the date derive from the same entry, so they cannot disagree: an edition
    // without a notice gives false and null.
    return {
      status: 'valid',
      appIdentifier: id,
      newAppAvailable: notice !== undefined,
      appOfflineDate: notice ? notice(call) : null,
    };
  },
};

/** A card that can still be bound to a new account, by registration code or number. */
function freeCard(
  call: Call,
  registrationCode: string | null,
  externalId: string | null,
  errors: FieldError[],
): Card | null {
  let card: Card | undefined;
  let field: string;
  // The registration code takes precedence; with both given, the number is not looked at. With
  // neither, null comes back without an error, as a card is optional.
  if (registrationCode) {
    field = 'cardRegistrationCode';
    // The map is keyed by card number, so finding a card by its registration code means going
    // through all cards. Both sides are put in capitals to ignore case.
    card = [...call.state.cards.values()].find(
      (c) => c.cardRegistrationCode.toUpperCase() === registrationCode.toUpperCase(),
    );
  } else if (externalId) {
    field = 'cardExternalId';
    card = call.state.cards.get(externalId.toUpperCase());
  } else return null;
  if (!card) errors.push({ field, message: 'notFound' });
  else if (card.ownerCustomerId !== null) errors.push({ field, message: 'taken' });
  // A card that is taken is returned as well, with its error added to the list. Callers must
  // therefore look at errors before binding the card, or they would take it from its owner.
  return card ?? null;
}

/**
 * Turns null, a missing value and blank text into null, so callers have one case for 'not given'.
 * Other text comes back untrimmed.
 */
const nonEmpty = (v: string | null | undefined): string | null =>
  typeof v === 'string' && v.trim() !== '' ? v : null;

/**
 * Checks the provider and any codes, then answers what the form should show. It creates no account
 * and reserves nothing; it just remembers the start, so that finishRegistration can link the
 * charge point.
 */
const startRegistration: ActionDefinition = {
  common: [...COMMON],
  token: 'none',
  run(call) {
    const { params, state } = call;
    // Null is accepted as a type, so a missing choice of provider ends as 'notFound' on the field
    // below and not as a malformed request.
    const providerId = params.text('providerAppIdentifier', { nullable: true });
    const cardCode = nonEmpty(
      params.text('cardRegistrationCode', { nullable: true, presence: 'optional', max: 100 }),
    );
    const cardExternalId = nonEmpty(
      params.text('cardExternalId', { nullable: true, presence: 'optional', max: 100 }),
    );
    const cpCode = nonEmpty(
      params.text('chargePointRegistrationCode', {
        nullable: true,
        presence: 'optional',
        max: 100,
      }),
    );
    params.done();
    const errors: FieldError[] = [];
    const provider = typeof providerId === 'string' ? state.providers.get(providerId) : undefined;
    // A provider that is known but closed for registration gets the same answer as an unknown one.
    if (!provider || !provider.options.includes('reg_enabled'))
      errors.push({ field: 'providerAppIdentifier', message: 'notFound' });
    // Called for its errors only. The card stays free until the form is sent, so
    // finishRegistration has to check it again.
    freeCard(call, cardCode, cardExternalId, errors);
    // The keys of this map are in capitals, so the typed code is converted before the lookup.
    const chargePoint = cpCode ? state.chargePointCodes.get(cpCode.toUpperCase()) : undefined;
    if (cpCode && !chargePoint)
      errors.push({ field: 'chargePointRegistrationCode', message: 'notFound' });
    else if (chargePoint && chargePoint.linkedTo !== null)
      errors.push({ field: 'chargePointRegistrationCode', message: 'taken' });
    // A missing provider has already added an error, so the second condition is there to let the
    // compiler know that provider is set from here on.
    if (errors.length > 0 || !provider) return { status: 'invalid', errors };

    // kept under a client session of its own, opened here: a device id is what any client can send
    for (const [key, old] of state.pendingRegistrations)
      if (call.now - old.at > PENDING_MS) state.pendingRegistrations.delete(key);
    // Entries older than an hour were dropped just above, so abandoned starts do not pile up. The
    // code is stored as the letter spells it. finishRegistration takes the charge point from this
    // entry, but reads the card from the form.
    state.pendingRegistrations.set(call.openClientSession(), {
      providerAppIdentifier: provider.providerAppIdentifier,
      cardRegistrationCode: cardCode,
      cardExternalId,
      chargePointRegistrationCode: chargePoint?.chargePointRegistrationCode ?? null,
      at: call.now,
    });
    const { billing } = provider;
    // The counter gives each start a new number, and the token is derived from it and the seed. It
    // moves on even when the provider takes no direct debit and the answer carries an empty
    // mandate.
    const mandate = `MD-${seededToken(call.config.seed, 'mandate', state.next('mandate')).slice(0, 10).toUpperCase()}`;
    // The address fields are filled from the charge point's letter. Without one they are empty
    // text, except country and time zone, which fall back to the provider's billing data.
    return {
      status: 'valid',
      creditorId: billing.creditorId,
      creditorBillingAccountName: billing.creditorBillingAccountName,
      creditorBillingAccountAddress: billing.creditorBillingAccountAddress,
      creditorBillingAccountZipCode: billing.creditorBillingAccountZipCode,
      creditorBillingAccountCity: billing.creditorBillingAccountCity,
      creditorBillingAccountCountryCode: billing.creditorBillingAccountCountryCode,
      directDebitMandateId: billing.paymentMethods.includes('directDebit') ? mandate : '',
      invoiceDay: billing.invoiceDay,
      directDebitDay: billing.directDebitDay,
      conditionsUrl: billing.conditionsUrl,
      privacyPolicyUrl: billing.privacyPolicyUrl,
      street: chargePoint?.street ?? '',
      streetNumber: chargePoint?.streetNumber ?? '',
      streetNumberExt: chargePoint?.streetNumberExt ?? '',
      zipCode: chargePoint?.zipCode ?? '',
      city: chargePoint?.city ?? '',
      country: chargePoint?.country ?? billing.country,
      timeZone: chargePoint?.timeZone ?? billing.timeZone,
      providerAppIdentifier: provider.providerAppIdentifier,
      billingAccountMode: billing.billingAccountMode,
      paymentMethods: [...billing.paymentMethods],
    };
  },
};

/** Reads a text field of the form; `need` marks one that must hold something. */
function field(
  params: Params,
  name: string,
  errors: FieldError[],
  opts: { need?: boolean; max?: number; pattern?: RegExp } = {},
): string {
  // Reads with a far wider limit than the field's own, so that a text somewhat too long is refused
  // under its field name below: a first name of 31 characters gives 'invalidFormat' on firstName.
  // Null and missing values become empty text.
  const value = params.text(name, { nullable: true, presence: 'optional', max: 10_000 });
  const text = typeof value === 'string' ? value : '';
  // Keeps one error per field, so a client can show each beside its input.
  const add = (message: FieldError['message']) => {
    if (!errors.some((e) => e.field === name)) errors.push({ field: name, message });
  };
  // The first failing check decides. Empty text in a field without need skips the pattern, which
  // is how an optional field such as mobile may stay blank.
  if (opts.need && text.trim() === '') add('invalidFormat');
  else if (opts.max !== undefined && text.length > opts.max) add('invalidFormat');
  else if (opts.pattern && text !== '' && !opts.pattern.test(text)) add('invalidFormat');
  // The text comes back as received, even when it was refused, so callers must not store it before
  // they have checked errors.
  return text;
}

/**
 * Works in a fixed order: read all fields, reject wrong types, collect refusals of content, and
 * write to the state last. Because nothing is written before the errors are checked, a refused
 * form leaves no account, no bound card and no linked charge point behind.
 */
const finishRegistration: ActionDefinition = {
  common: [...COMMON],
  token: 'none',
  run(call) {
    const { params, state, now } = call;
    const errors: FieldError[] = [];
    const salutation = field(params, 'salutation', errors, { need: true });
    // Empty text is skipped here since the required check has already reported it.
    if (salutation && salutation !== 'male' && salutation !== 'female')
      errors.push({ field: 'salutation', message: 'invalidFormat' });
    const firstName = field(params, 'firstName', errors, { need: true, max: 30 });
    const lastName = field(params, 'lastName', errors, { need: true, max: 30 });
    const street = field(params, 'street', errors, { need: true, max: 100 });
    const streetNumber = field(params, 'streetNumber', errors, { need: true, max: 10 });
    const streetNumberExt = field(params, 'streetNumberExt', errors, { max: 10 });
    const zipCode = field(params, 'zipCode', errors, { need: true, max: 15 });
    const city = field(params, 'city', errors, { need: true, max: 50 });
    const country = field(params, 'country', errors, { need: true, pattern: /^[A-Za-z]{2}$/ });
    const timeZone = field(params, 'timeZone', errors, { max: 64 });
    const phone = field(params, 'phone', errors, { need: true, pattern: PHONE });
    const mobile = field(params, 'mobile', errors, { pattern: PHONE });
    const email = field(params, 'email', errors, { need: true, max: 320, pattern: EMAIL });
    // Needs no max, as the pattern itself ends at 64 characters.
    const password = field(params, 'password', errors, { need: true, pattern: PASSWORD });
    // Checked for format if filled in, but not required yet: whether it is needed depends on the
    // payment method and the provider, which are judged further down.
    const billingAccountNo = field(params, 'billingAccountNo', errors, { pattern: ACCOUNT_NO });
    const billingAccountName = field(params, 'billingAccountName', errors, { max: 30 });
    const paymentMethod = field(params, 'paymentMethod', errors);
    const directDebitAccepted = params.boolean('directDebitAccepted');
    // The mandate and the remarks are checked for length and then let go; neither becomes part of
    // the account.
    field(params, 'directDebitMandateId', errors, { max: 100 });
    field(params, 'remarks', errors, { max: 2000 });
    const conditionsAccepted = params.boolean('conditionsAccepted');
    const privacyPolicyRead = params.boolean('privacyPolicyRead');
    const receiveNewsletters = params.boolean('receiveNewsletters');
    const cardCode = nonEmpty(
      params.text('cardRegistrationCode', { nullable: true, presence: 'optional', max: 100 }),
    );
    const cardExternalId = nonEmpty(
      params.text('cardExternalId', { nullable: true, presence: 'optional', max: 100 }),
    );
    const sendCard = params.boolean('sendCard');
    const providerId = params.text('providerAppIdentifier', { nullable: true });
    const loginAfter = params.boolean('loginAfterRegistration');
    params.text('platform', { nullable: true, max: 200 });
    params.text('appIdentifier', { nonEmpty: true });
    // Wrong types are a malformed request; wrong contents are a refused registration.
    params.done();

    const provider = typeof providerId === 'string' ? state.providers.get(providerId) : undefined;
    if (!provider || !provider.options.includes('reg_enabled'))
      errors.push({ field: 'providerAppIdentifier', message: 'notFound' });
    if (conditionsAccepted !== true)
      errors.push({ field: 'conditionsAccepted', message: 'mustBeTrue' });
    // Asked for just where the provider has a privacy policy address, as nobody can confirm having
    // read a text that is not offered.
    if (provider?.billing.privacyPolicyUrl && privacyPolicyRead !== true)
      errors.push({ field: 'privacyPolicyRead', message: 'mustBeTrue' });
    if (provider) {
      const { billingAccountMode, paymentMethods } = provider.billing;
      // No payment method at all is accepted; one that is given must be among the provider's own.
      if (paymentMethod !== '' && !paymentMethods.includes(paymentMethod))
        errors.push({ field: 'paymentMethod', message: 'notFound' });
      // Direct debit needs an account to draw from in every case. Bank transfer needs one only in
      // the 'mandatory' mode, so the same empty account number is refused for TAVO and accepted
      // for Fennic.
      const needsAccount =
        paymentMethod === 'directDebit' ||
        (paymentMethod === 'bankTransfer' && billingAccountMode === 'mandatory');
      // The last condition avoids a second error when the format check has already refused the
      // number.
      if (
        needsAccount &&
        billingAccountNo === '' &&
        !errors.some((e) => e.field === 'billingAccountNo')
      )
        errors.push({ field: 'billingAccountNo', message: 'invalidFormat' });
      if (
        needsAccount &&
        billingAccountName.trim() === '' &&
        !errors.some((e) => e.field === 'billingAccountName')
      )
        errors.push({ field: 'billingAccountName', message: 'invalidFormat' });
      if (paymentMethod === 'directDebit' && directDebitAccepted !== true)
        errors.push({ field: 'directDebitAccepted', message: 'mustBeTrue' });
    }
    // The lookup waits for a well-formed address, so 'ada@' is answered with 'invalidFormat' alone
    // and never with 'taken' on top.
    if (email && !errors.some((e) => e.field === 'email') && state.accountByEmail(email))
      errors.push({ field: 'email', message: 'taken' });
    // Checked anew even if the start has approved the card, since someone else may have registered
    // it in the meantime.
    const card = freeCard(call, cardCode, cardExternalId, errors);
    if (errors.length > 0 || !provider) return { status: 'invalid', registered: false, errors };

    // Without a session, or with an unknown one, the registration goes ahead all the same; it
    // merely links no charge point.
    const kept = call.clientSession
      ? state.pendingRegistrations.get(call.clientSession)
      : undefined;
    // Removes the entry even if it has expired, so a start serves one registration. A refused form
    // has returned earlier and keeps its entry, which lets the user correct the form and send it
    // again.
    if (call.clientSession) state.pendingRegistrations.delete(call.clientSession);
    // The age is checked here as well, because old entries are cleared only when another
    // registration starts. One that is exactly an hour old still counts, as it does in that
    // clearing.
    const pending = kept && now - kept.at <= PENDING_MS ? kept : undefined;
    const customerId = 1000 + state.next('customer');
    const account: Account = {
      customerId,
      email: email.trim(),
      password,
      firstName,
      lastName,
      companyName: '',
      customerType: 'private',
      provider: provider.providerAppIdentifier,
      providerAppIdentifier: provider.providerAppIdentifier,
      freeTransactionAvailable: false,
      recurrentPrepaidPaymentType: '',
      guest: false,
      cards: [],
      profile: {
        salutation,
        street,
        streetNumber,
        streetNumberExt,
        zipCode,
        city,
        country,
        timeZone,
        phone,
        mobile,
        billingAccountNo,
        billingAccountName,
        paymentMethod,
        receiveNewsletters,
        sendCard,
      },
    };
    state.accounts.set(customerId, account);
    // A card the user already holds comes first: with one given, sendCard orders no second card.
    // Setting the owner is what makes later registrations with this card answer 'taken'.
    if (card) card.ownerCustomerId = customerId;
    else if (sendCard) {
      // A card is ordered: it exists from now on, bound to the account, without credit.
      const externalId = `NL-TAV-C${String(2000000 + customerId).padStart(7, '0')}-${customerId % 10}`;
      // The number is built from the customer number, so it is unique per customer: 1001 gives
      // NL-TAV-C2001001-1. The key is in capitals because freeCard looks numbers up that way.
      state.cards.set(externalId.toUpperCase(), {
        // random, as the card's number would otherwise follow from the published seed
        cardRegistrationCode: `CARD${randomBytes(4).toString('hex').toUpperCase()}`,
        cardExternalId: externalId,
        credit: 0,
        currency: 'EUR',
        ownerCustomerId: customerId,
      });
    }
    const chargePoint = pending?.chargePointRegistrationCode
      ? state.chargePointCodes.get(pending.chargePointRegistrationCode.toUpperCase())
      : undefined;
    // Another customer may have linked the charge point between start and finish. That link is
    // kept, and the registration succeeds without one.
    if (chargePoint && chargePoint.linkedTo === null) chargePoint.linkedTo = customerId;

    const answer: Answer = { status: 'valid', registered: true, customerId };
    // The session is opened after the account is stored and belongs to the device that sent the
    // form. Without this option the answer has no token and the user logs in with the password.
    if (loginAfter) answer['token'] = state.openSession(account, call.deviceId, now).token;
    return answer;
  },
};

/**
 * Reads the letter and changes nothing; the link is made by finishChargePointRegistration. Only a
 * signed-in customer other than the guest gets an address.
 */
const startChargePointRegistration: ActionDefinition = {
  common: [...COMMON],
  token: 'required',
  run(call) {
    const { account } = auth(call);
    const code = call.params.text('chargePointRegistrationCode', { nonEmpty: true, max: 100 });
    call.params.done();
    if (account.guest)
      return { status: 'invalid', errors: [{ field: 'token', message: 'invalidFormat' }] };
    // Spaces around the code and its case are ignored, which helps with codes typed from paper.
    const entry = call.state.chargePointCodes.get((code as string).trim().toUpperCase());
    if (!entry)
      return {
        status: 'invalid',
        errors: [{ field: 'chargePointRegistrationCode', message: 'notFound' }],
      };
    // the asker's own letter is no conflict: it answers its address as any free one does
    if (entry.linkedTo !== null && entry.linkedTo !== account.customerId)
      return {
        status: 'invalid',
        errors: [{ field: 'chargePointRegistrationCode', message: 'taken' }],
      };
    // Takes the link out of what is answered, so the client does not learn a customer number. For
    // a free letter registeredAddress adds nothing to the spread below; for the owner's it comes
    // last and replaces the printed address.
    const { linkedTo: _linked, registeredAddress, ...letter } = entry;
    // one's own charge point presets the address it was registered with
    return { status: 'valid', ...letter, ...registeredAddress };
  },
};

/**
 * Links a letter to the signed-in customer and keeps the address as entered. The link is checked
 * here again and not taken from the start, so the action holds up even if no start came before it.
 */
const finishChargePointRegistration: ActionDefinition = {
  common: [...COMMON],
  token: 'required',
  run(call) {
    const { account } = auth(call);
    const errors: FieldError[] = [];
    const code = field(call.params, 'chargePointRegistrationCode', errors, {
      need: true,
      max: 100,
    });
    // Same limits as in the user registration, except that the time zone is required here.
    const registered = {
      street: field(call.params, 'street', errors, { need: true, max: 100 }),
      streetNumber: field(call.params, 'streetNumber', errors, { need: true, max: 10 }),
      streetNumberExt: field(call.params, 'streetNumberExt', errors, { max: 10 }),
      zipCode: field(call.params, 'zipCode', errors, { need: true, max: 15 }),
      city: field(call.params, 'city', errors, { need: true, max: 50 }),
      country: field(call.params, 'country', errors, { need: true, pattern: /^[A-Za-z]{2}$/ }),
      timeZone: field(call.params, 'timeZone', errors, { need: true, max: 64 }),
    };
    // Left-out fields count as empty (the form leaves untouched ones out), not as malformed.
    call.params.done();
    // Added to the list instead of returned at once, so the guest's refusal has the same shape as
    // the others, with registered set to false.
    if (account.guest) errors.push({ field: 'token', message: 'invalidFormat' });
    // An empty code was reported by its required check, so it is not looked up and gets no
    // 'notFound' on top.
    const entry = code ? call.state.chargePointCodes.get(code.trim().toUpperCase()) : undefined;
    if (code && !entry) errors.push({ field: 'chargePointRegistrationCode', message: 'notFound' });
    else if (entry && entry.linkedTo !== null && entry.linkedTo !== account.customerId)
      errors.push({ field: 'chargePointRegistrationCode', message: 'taken' });
    // No token in the answer: the caller stays signed in with the one it has.
    if (errors.length > 0 || !entry) return { status: 'invalid', registered: false, errors };
    // For a customer who already owns the letter this changes nothing, but the line below replaces
    // the address, so finishing again is the way to correct it.
    entry.linkedTo = account.customerId;
    // Stored beside the printed address and not over it. The pattern lets lower case through, so
    // 'be' is turned into 'BE' here.
    entry.registeredAddress = { ...registered, country: registered.country.toUpperCase() };
    return { status: 'valid', registered: true };
  },
};

/**
 * The keys are the action names that clients send, so renaming one of these constants changes the
 * interface as well.
 */
export const REGISTRATION_ACTIONS: Record<string, ActionDefinition> = {
  retrievePassword,
  getProviderProfile,
  deleteAccount,
  getAppProfileByAppIdentifier,
  startRegistration,
  finishRegistration,
  startChargePointRegistration,
  finishChargePointRegistration,
};

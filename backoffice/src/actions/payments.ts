// Card and wallet payments, the payment list, prepaid cards, top-ups and credit changes.
import { mutationStatus } from '../ledger';
import {
  createPayment,
  handOver,
  outcomeOf,
  paymentMethodsRecord,
  paymentRecord,
  paymentSummary,
  paypalApprovalUrl,
  redirectUrl,
} from '../payment-flow';
import { type Answer, type Params, Refusal } from '../protocol';
import type { PaymentTypeData } from '../seed/model';
import type { Card, CreditMutation, Payment } from '../state';
import { auth, type ActionDefinition, type Call } from './types';

/**
 * Spread into each definition below, which gives every action its own mutable array; the constant
 * itself is a readonly tuple.
 */
const COMMON = ['key', 'deviceId', 'version', 'locale'] as const;
/**
 * The highest single top-up, itself allowed. startAdyenPayment accepts prices up to twice this,
 * then holds them to the exact price of the payment.
 */
const MAX_TOP_UP = 10_000;
const TOP_UP_VAT = 0;
/**
 * Kept as a number for the links and the payment types, but stored on the payment as the text
 * '299', the form in which startAdyenPayment compares it.
 */
const TOP_UP_CONDITIONS = 299;

/**
 * Finds a payment for the signed-in caller or throws, so callers can use the result without a
 * further ownership check. A null id takes the same path as an unknown one. The id arrives as text
 * and is turned into a number because the map is keyed by number.
 */
function ownPayment(call: Call, id: string | null | undefined): Payment {
  const { owner } = auth(call);
  const payment = id != null ? call.state.payments.get(Number(id)) : undefined;
  // Another owner's payment is answered exactly like an unknown one.
  if (!payment || payment.owner !== owner)
    throw new Refusal('invalid', [{ field: 'paymentId', message: 'notFound' }]);
  return payment;
}

/**
 * Checks the parameter's form and drops the value. Call it before params.done(), as each action
 * here does.
 */
function platform(params: Params): void {
  params.text('platform', { nonEmpty: true, max: 200 });
}

const startAdyenPayment: ActionDefinition = {
  common: [...COMMON],
  token: 'required',
  run(call) {
    // Parameters are read and closed with done() first, then checked against the payment, and only
    // then is the payment changed. Every refusal comes before the first write, so a refused start
    // leaves the payment open for another attempt.
    const { params, config, now } = call;
    platform(params);
    const id = params.id('paymentId');
    const price = params.number('priceInclVat', { min: 0, max: MAX_TOP_UP * 2 });
    const currency = params.text('currency', { max: 3 });
    // This and the other optional fields without a variable are checked for form only; nothing
    // below depends on them.
    params.boolean('storePaymentMethod', { nullable: true, presence: 'optional' });
    const conditionsId = params.id('conditionsId', { nullable: true, presence: 'optional' });
    const method = params.object('paymentMethod');
    params.object('billingAddress', { nullable: true, presence: 'optional' });
    params.text('shopperEmail', { nullable: true, presence: 'optional' });
    params.object('browserInfo', { nullable: true, presence: 'optional' });
    params.text('shopperIp', { nullable: true, presence: 'optional' });
    params.done();
    const payment = ownPayment(call, id);
    // A PayPal payment is approved on its own page, so it can't be started here even by its owner.
    if (payment.method !== 'adyen')
      throw new Refusal('invalidRequest', [{ field: 'paymentId', message: 'invalidFormat' }]);
    // A payment waiting for a 3-D Secure or redirect step may still be OPENED, so awaiting is
    // tested as well; without it the same payment could be started twice.
    if (payment.status !== 'OPENED' || payment.awaiting !== null)
      return { status: 'invalid', errors: [{ field: 'paymentId', message: 'taken' }] };
    // The amount paid is the one the payment was created for, to the cent.
    if (
      !hasAtMostTwoDecimals(price as number) ||
      Math.round((price as number) * 100) !== Math.round(payment.priceInclVat * 100)
    )
      throw new Refusal('invalidRequest', [{ field: 'priceInclVat', message: 'invalidFormat' }]);
    if (currency !== payment.currency)
      throw new Refusal('invalidRequest', [{ field: 'currency', message: 'invalidFormat' }]);
    // Compared only when both sides have a value: a client that sends null passes, while one that
    // sends '300' for a top-up created under '299' is refused.
    if (
      conditionsId != null &&
      payment.conditionsId !== null &&
      conditionsId !== payment.conditionsId
    ) {
      throw new Refusal('invalidRequest', [{ field: 'conditionsId', message: 'notFound' }]);
    }
    const outcome = outcomeOf(method as Record<string, unknown>);
    if (!outcome)
      throw new Refusal('invalidRequest', [{ field: 'paymentMethod', message: 'invalidFormat' }]);
    // The payment is only marked as waiting and isn't handed over yet. The client performs the
    // returned action and reports back, and finishStep then needs this mark to accept the result.
    if (outcome === 'threeDS') {
      payment.awaiting = 'threeDS';
      return {
        status: 'valid',
        paymentId: payment.paymentId,
        action: {
          type: 'threeDS2',
          subtype: 'challenge',
          paymentMethodType: 'scheme',
          token: `3ds-${payment.paymentId}`,
          paymentData: `pd-${payment.paymentId}`,
        },
      };
    }
    if (outcome === 'redirect') {
      payment.awaiting = 'redirect';
      return {
        status: 'valid',
        paymentId: payment.paymentId,
        action: {
          type: 'redirect',
          method: 'GET',
          paymentMethodType: (method as Record<string, unknown>)['type'],
          url: redirectUrl(config, payment),
        },
      };
    }
    // The outcomes that need a further step have returned by now. Whatever remains is handed over
    // at once, as a success only for 'authorised'.
    handOver(config, payment, outcome === 'authorised', now);
    return { status: 'valid', paymentId: payment.paymentId };
  },
};

/** The result of a 3-D Secure or redirect step: a refusal word in the details refuses the payment. */
function finishStep(call: Call, payment: Payment, details: unknown[]): Answer {
  // A payment that waits for no step has no result to take, so it is answered as invalid and left
  // unchanged.
  if (payment.awaiting === null)
    return { status: 'invalid', errors: [{ field: 'paymentId', message: 'invalidFormat' }] };
  // Matches parts of words in any letter case, so 'Refused', 'authFailed' and 'CANCELLED' all
  // count. Values that aren't text are skipped, and details without such a word count as approval.
  const refused = details.some((d) => typeof d === 'string' && /refus|fail|cancel/i.test(d));
  handOver(call.config, payment, !refused, call.now, true);
  return { status: 'valid', paymentId: payment.paymentId };
}

const adyenAdditionalAction: ActionDefinition = {
  common: [...COMMON],
  token: 'required',
  run(call) {
    platform(call.params);
    const id = call.params.id('paymentId');
    const stateData = call.params.object('stateData');
    call.params.done();
    const payment = ownPayment(call, id);
    const details = stateData?.['details'];
    // An empty object must be stopped here: finishStep would find no refusal word in it and
    // approve the payment. Arrays are tested separately because typeof calls them objects too.
    if (
      typeof details !== 'object' ||
      details === null ||
      Array.isArray(details) ||
      Object.keys(details).length === 0
    ) {
      throw new Refusal('invalidRequest', [{ field: 'stateData', message: 'invalidFormat' }]);
    }
    // Only the values are passed on, so the names of the details play no part in the result.
    return finishStep(call, payment, Object.values(details));
  },
};

const getAdyenAdditionalDetails3DS: ActionDefinition = {
  common: [...COMMON],
  token: 'required',
  run(call) {
    platform(call.params);
    const id = call.params.id('paymentId');
    const md = call.params.text('MD', { nonEmpty: true, max: 5000 });
    const paRes = call.params.text('PaRes', { nonEmpty: true, max: 20000 });
    call.params.done();
    // The two fields take the place of the details object, so a refusal word in either one refuses
    // the payment, by the same rule as in adyenAdditionalAction.
    return finishStep(call, ownPayment(call, id), [md, paRes]);
  },
};

const getPayments: ActionDefinition = {
  common: [...COMMON],
  token: 'required',
  // Works in two ways. With ids it returns those payments in the order asked, ignoring the page
  // bounds; without ids it returns one page of the caller's history.
  run(call) {
    const { params, state } = call;
    const { owner } = auth(call);
    platform(params);
    const ids = params.ids('paymentIds', { max: 100 });
    const start = params.number('startResult', {
      nullable: true,
      min: 0,
      max: 1_000_000,
      integer: true,
    });
    const end = params.number('endResult', {
      nullable: true,
      min: 0,
      max: 1_000_000,
      integer: true,
    });
    // Either bound may be null, so they are compared only when both are numbers. Equal bounds are
    // allowed and give an empty page.
    if (typeof start === 'number' && typeof end === 'number' && end < start)
      params.fail('endResult');
    params.done();
    let list: Payment[];
    if (ids && ids.length > 0) {
      // Unknown ids and other owners' payments drop out silently, so the answer may be shorter
      // than the request. Hidden payments are kept here, unlike in the history.
      list = ids
        .map((id) => state.payments.get(Number(id)))
        .filter((p): p is Payment => p !== undefined && p.owner === owner);
    } else {
      list = [...state.payments.values()].filter((p) => p.owner === owner && p.status !== 'HIDDEN');
      // Newest first; payments created at the same moment are ordered by higher id, which keeps
      // the pages stable from one request to the next.
      list.sort((a, b) => b.createdAt - a.createdAt || b.paymentId - a.paymentId);
      // Sorting has to come before slicing. The end is exclusive: 2 and 4 give the third and
      // fourth payment. A missing start means the first, a missing end runs to the last.
      list = list.slice(
        typeof start === 'number' ? start : 0,
        typeof end === 'number' ? end : undefined,
      );
    }
    return {
      status: 'valid',
      payments: list.map((p) => paymentRecord(p, call.iso, call.config, call.origin)),
    };
  },
};

/**
 * The card of a look-up. Misses on unknown cards are counted per caller and lock the caller out for
 * a while, so card numbers cannot be walked; a locked caller finds no card at all.
 */
function findCard(
  call: Call,
  registrationCode: string | null | undefined,
  externalId: string | null | undefined,
): Card {
  const { state, now } = call;
  const { owner } = auth(call);
  // The card number wins when both keys are given, and an empty text counts as not given. A
  // request with neither is refused before the miss count is touched.
  const byNumber = typeof externalId === 'string' && externalId !== '';
  if (!byNumber && (typeof registrationCode !== 'string' || registrationCode === ''))
    throw new Refusal('invalidRequest', [{ field: 'cardExternalId', message: 'invalidFormat' }]);
  const field = byNumber ? 'cardExternalId' : 'cardRegistrationCode';
  // Tested before the look-up, so a locked caller gets the same answer for a card that exists as
  // for one that doesn't.
  if (state.cardMisses.locked(owner, now))
    throw new Refusal('invalid', [{ field, message: 'too_many_tries' }]);
  // The map is keyed by the upper-case card number, so that look-up is direct. Registration codes
  // have no index and are compared one by one, with both sides in upper case.
  const card = byNumber
    ? state.cards.get((externalId as string).toUpperCase())
    : [...state.cards.values()].find(
        (c) => c.cardRegistrationCode.toUpperCase() === (registrationCode as string).toUpperCase(),
      );
  if (!card) {
    // The miss is counted first, and its result tells whether it brought on the lock. With a limit
    // of 5, misses one to four answer notFound and the fifth too_many_tries. A hit leaves the
    // count as it is.
    const locked = state.cardMisses.miss(owner, now);
    throw new Refusal('invalid', [{ field, message: locked ? 'too_many_tries' : 'notFound' }]);
  }
  return card;
}

/**
 * Reads the fields shared by the card actions, so it must run before params.done(). Both keys are
 * optional here; findCard insists on at least one. The app identifier is checked but not handed
 * back.
 */
function cardParams(params: Params) {
  const registrationCode = params.text('cardRegistrationCode', {
    nullable: true,
    presence: 'optional',
    max: 100,
  });
  const externalId = params.text('cardExternalId', {
    nullable: true,
    presence: 'optional',
    max: 100,
  });
  params.text('appIdentifier', { nonEmpty: true });
  return { registrationCode, externalId };
}

function topUpTypes(guest: boolean, currency: string) {
  const conditions = {
    conditionsId: TOP_UP_CONDITIONS,
    conditionsLinkPdf: `https://pay.local.test/conditions/${TOP_UP_CONDITIONS}.pdf`,
    conditionsLinkHtml: `https://pay.local.test/conditions/${TOP_UP_CONDITIONS}.html`,
  };
  // The invoice type keeps the same three keys, set to null, so each entry has the same shape for
  // the client.
  const none = { conditionsId: null, conditionsLinkPdf: null, conditionsLinkHtml: null };
  const types: (PaymentTypeData & { currency: string })[] = [
    {
      authorisationAmount: null,
      conditions,
      type: 'directPayment',
      name: 'Adyen',
      directPaymentSurcharge: 0,
      methods: ['scheme', 'ideal', 'applepay', 'googlepay'],
      currency,
    },
    {
      authorisationAmount: null,
      conditions,
      type: 'directPayment',
      name: 'PayPal',
      directPaymentSurcharge: 0,
      methods: ['paypal'],
      currency,
    },
  ];
  // Guests have no contract to invoice.
  if (!guest)
    types.unshift({
      authorisationAmount: null,
      conditions: none,
      type: 'postpaid',
      name: 'invoice',
      directPaymentSurcharge: null,
      methods: [],
      currency,
    });
  return types;
}

const getCredit: ActionDefinition = {
  common: [...COMMON],
  token: 'required',
  run(call) {
    const { account } = auth(call);
    const { registrationCode, externalId } = cardParams(call.params);
    call.params.done();
    // The answer builds on a card anyone signed in may look up by its number: the owner of the
    // card isn't compared with the caller here.
    const card = findCard(call, registrationCode, externalId);
    return {
      status: 'valid',
      cardExternalId: card.cardExternalId,
      amount: card.credit,
      currency: card.currency,
      paymentTypes: topUpTypes(account.guest, card.currency),
    };
  },
};

const increaseCredit: ActionDefinition = {
  common: [...COMMON],
  token: 'required',
  // Creates a pending credit change and, unless it goes on the invoice, the payment that has to
  // succeed first. The card's credit isn't touched here.
  run(call) {
    const { params, state, now } = call;
    const { account, owner } = auth(call);
    const { registrationCode, externalId } = cardParams(params);
    const method = params.text('paymentMethod');
    const currency = params.text('currency');
    // The amount may come as the number or as the text typed in the field.
    const rawAmount = params.any('amount');
    // Text may have one comma or point with one or two digits after it: '2,35' becomes 2.35.
    // '1.234' doesn't fit the pattern and becomes NaN, which the check below refuses together with
    // every other unusable value.
    const amount =
      typeof rawAmount === 'number'
        ? rawAmount
        : typeof rawAmount === 'string' && /^\s*\d+([.,]\d{1,2})?\s*$/.test(rawAmount)
          ? Number(rawAmount.replace(',', '.'))
          : NaN;
    if (
      !Number.isFinite(amount) ||
      amount < 1 ||
      amount > MAX_TOP_UP ||
      !hasAtMostTwoDecimals(amount)
    )
      params.fail('amount');
    // These are exact lower-case words, unlike the names 'Adyen' and 'PayPal' that topUpTypes
    // shows.
    if (typeof method === 'string' && !['invoice', 'adyen', 'paypal'].includes(method))
      params.fail('paymentMethod');
    params.done();
    const card = findCard(call, registrationCode, externalId);
    // No conversion takes place: the amount is later added to the credit as it stands, so it has
    // to be in the card's own currency.
    if (currency !== card.currency)
      throw new Refusal('invalidRequest', [{ field: 'currency', message: 'invalidFormat' }]);
    if (method === 'invoice' && account.guest)
      throw new Refusal('invalidRequest', [{ field: 'paymentMethod', message: 'invalidFormat' }]);

    // Drawn only after the last refusal, and before the payment is made, because each side refers
    // to the other: the payment carries the mutation id, and the mutation stores the payment id.
    const mutationId = 800000 + state.next('mutation');
    const cardKey = card.cardExternalId.toUpperCase();
    const answer: Answer = { status: 'valid', mutationId, paymentId: null };
    let paymentId: number | null = null;
    // An invoice top-up skips this block, so paymentId stays null both in the answer and in the
    // stored change.
    if (method !== 'invoice') {
      const payment = createPayment(
        state,
        {
          owner,
          kind: 'topup',
          method: method as 'adyen' | 'paypal',
          currency: card.currency,
          vat: TOP_UP_VAT,
          description: `Prepaidtegoed kaart ${card.cardExternalId} ophogen`,
          locale: call.locale,
          conditionsId: String(TOP_UP_CONDITIONS),
          transactionId: null,
          mutationId,
          amountInclVat: amount,
        },
        now,
      );
      paymentId = payment.paymentId;
      answer['paymentId'] = paymentId;
      if (method === 'adyen') {
        answer['paymentInfo'] = paymentMethodsRecord(['scheme', 'ideal', 'applepay', 'googlepay']);
        answer['clientKey'] = call.config.dropinClientKey;
      } else {
        answer['paymentInfo'] = paypalApprovalUrl(call.config, payment);
      }
    }
    // Stored unbooked and without a booking time. The upper-case cardKey is what
    // getCreditMutations compares, so both places must build it in the same way.
    state.mutations.set(mutationId, {
      mutationId,
      owner,
      cardKey,
      amount,
      currency: card.currency,
      method: method as 'invoice' | 'adyen' | 'paypal',
      paymentId,
      createdAt: now,
      bookAt: null,
      booked: false,
    });
    return answer;
  },
};

/**
 * Credit changes of a card: those asked for by id, or without ids the card's history. The card's
 * owner sees every change booked on it, whoever paid; anyone else only the changes they made.
 */
const getCreditMutations: ActionDefinition = {
  common: [...COMMON],
  token: 'required',
  run(call) {
    const { owner } = auth(call);
    const { registrationCode, externalId } = cardParams(call.params);
    const ids = call.params.ids('mutationIds', { max: 100 });
    call.params.done();
    const card = findCard(call, registrationCode, externalId);
    const cardKey = card.cardExternalId.toUpperCase();
    // The null test matters: without it a card without an owner would be compared with the text
    // 'customer:null'. For customer 12 the caller has to be 'customer:12'.
    const cardOwner = card.ownerCustomerId !== null && owner === `customer:${card.ownerCustomerId}`;
    // The card is compared even when a change is asked for by id, so a change on another card is
    // left out, even the caller's own. The type predicate also removes undefined for unknown ids.
    const visible = (m: CreditMutation | undefined): m is CreditMutation =>
      m !== undefined && m.cardKey === cardKey && (m.owner === owner || cardOwner);
    // Ids keep the order of the request; the history is sorted newest first, with the higher id
    // first on a tie.
    const list =
      ids && ids.length > 0
        ? ids.map((id) => call.state.mutations.get(Number(id))).filter(visible)
        : [...call.state.mutations.values()]
            .filter(visible)
            .sort((a, b) => b.createdAt - a.createdAt || b.mutationId - a.mutationId);
    const mutations = list.map((m) => ({
      mutationId: m.mutationId,
      status: mutationStatus(call.state, m.mutationId),
      amount: m.amount,
      currency: m.currency,
      date: call.iso(m.createdAt),
      // the payment is the payer's own: the card's owner sees the change, not someone else's payment
      payment:
        m.owner === owner && m.paymentId !== null
          ? paymentSummary(call.state.payments.get(m.paymentId), call.iso)
          : null,
    }));
    return { status: 'valid', mutations };
  },
};

/**
 * The property names are the action names clients send, so renaming a constant renames its action.
 * The combined table spreads this map last, so on a duplicate name the entry here wins.
 */
export const PAYMENT_ACTIONS: Record<string, ActionDefinition> = {
  startAdyenPayment,
  adyenAdditionalAction,
  getPayments,
  getAdyenAdditionalDetails3DS,
  getCredit,
  increaseCredit,
  getCreditMutations,
};

/** 1.10 is 110.00000000000001 cents in binary: compare with a margin far below a cent. */
export function hasAtMostTwoDecimals(amount: number): boolean {
  // 1.15 gives 114.99999999999999, well within the margin, while 1.005 gives about 100.5 and is
  // half a cent off. NaN and Infinity return false, because the difference is then NaN and no
  // comparison with it holds.
  const cents = amount * 100;
  return Math.abs(cents - Math.round(cents)) < 1e-6;
}

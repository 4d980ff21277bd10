// Charging sessions: start, stop, the session records, and the charging-mode switch.
import { IN_PROGRESS, viewSession } from '../charging';
import {
  createPayment,
  paymentMethodsRecord,
  paymentSummary,
  paypalApprovalUrl,
} from '../payment-flow';
import { type Answer, Refusal } from '../protocol';
import { Rng } from '../random';
import type { ChargeSession, State } from '../state';
import { TIMING } from '../timing';
import { setTransactionsInProgress } from './account';
import { hasAtMostTwoDecimals } from './payments';
import { auth, type ActionDefinition } from './types';

/**
 * Every action here requires all four common parameters; each definition spreads this list into
 * its own array, which also turns the readonly tuple into the mutable CommonParam[] the type asks
 * for.
 */
const COMMON = ['key', 'deviceId', 'version', 'locale'] as const;
/**
 * Upper limit for priceInclVat, in whole currency units rather than cents: startTransaction
 * multiplies the price by 100 when it needs cents.
 */
const MAX_PRICE = 10_000;

/**
 * Builds the answer form of a stored session. Status, end date, durations, energy and total are
 * worked out by viewSession for the moment `now`, so the same session can read differently in two
 * calls. An unknown channel gives null address fields, not an error.
 */
export function sessionRecord(
  state: State,
  session: ChargeSession,
  now: number,
  iso: (t: number | null) => string | null,
) {
  const payment = session.paymentId !== null ? state.payments.get(session.paymentId) : undefined;
  // Tariffs and channels are looked up by string key while the session holds numeric ids, hence
  // the String() conversions.
  const tariff = state.tariffs.get(String(session.tariffId));
  const view = viewSession(session, payment, tariff, now);
  const ref = state.channels.get(String(session.channelId));
  // The three conversion fields are filled only for an invoiced session whose tariff has two
  // different currencies, say EUR and CHF. Prepaid sessions get null for all three. The `tariff
  // &&` part also lets the compiler accept the later reads of tariff.
  const converted =
    session.paymentMethod === 'invoice' && tariff && tariff.mspCurrency !== tariff.currency;
  return {
    transactionId: session.transactionId,
    transactionStatus: view.status,
    channelId: session.channelId,
    channelVisibleId: ref?.channel.channelVisibleId ?? null,
    connectorNo: session.connectorNo,
    address: ref?.location.address ?? null,
    city: ref?.location.city ?? null,
    zipCode: ref?.location.zipCode ?? null,
    countryCode: ref?.location.countryCode ?? null,
    startDate: iso(session.createdAt),
    endDate: iso(view.endDate),
    durationCharging: view.durationChargingS,
    durationIdle: view.durationIdleS,
    energyDelivered: view.energyWh,
    tariffId: session.tariffId,
    vat: session.vat,
    currency: session.currency,
    priceElements: view.priceElements,
    totalAmount: view.totalAmount,
    maxPrice: session.costCap ?? tariff?.maxPrice ?? null,
    custCurrency: converted ? tariff.mspCurrency : null,
    conversionFee: converted ? tariff.conversionFee : null,
    exchangeRate: converted ? tariff.exchangeRate : null,
    paymentMethod: session.paymentMethod,
    chosenPaymentMethod: session.free
      ? 'Free'
      : { invoice: 'Invoice', paypal: 'PayPal', adyen: 'Card' }[session.paymentMethod],
    payment: paymentSummary(payment, iso),
  };
}

/** Most sessions a driver may have waiting for their payment at once. */
const MAX_UNPAID_SESSIONS = 3;

/**
 * Counts the owner's sessions that have neither started, been cancelled nor been closed. It reads
 * stored fields only, so a session counts until one of those three changes. startTransaction
 * compares the result with MAX_UNPAID_SESSIONS before it makes another one.
 */
function awaitingPayment(state: State, owner: string): number {
  let count = 0;
  for (const s of state.charges.values())
    if (s.owner === owner && s.startAt === null && s.cancelled === null && !s.closed) count++;
  return count;
}

/**
 * Derives each session's status at `now` and keeps those listed in IN_PROGRESS, because the status
 * is not stored. The owner test comes first, which spares the derivation for other drivers'
 * sessions. The result is a new array, so a caller may sort it without touching the state.
 */
export function inProgress(state: State, owner: string, now: number): ChargeSession[] {
  return [...state.charges.values()].filter((s) => {
    if (s.owner !== owner) return false;
    const payment = s.paymentId !== null ? state.payments.get(s.paymentId) : undefined;
    return IN_PROGRESS.includes(
      viewSession(s, payment, state.tariffs.get(String(s.tariffId)), now).status,
    );
  });
}

// Runs when the module is loaded, so importing it has this side effect. The callback receives a
// login session, which ownerKey turns into the owner string that charging sessions carry.
setTransactionsInProgress(
  (state, session, now) => inProgress(state, state.ownerKey(session), now).length > 0,
);

/**
 * Checks go from parameters to channel and connector, then to the way of paying. The session is
 * stored and the channel occupied only after all of them, so a refusal leaves no session behind
 * and the channel free. Invoiced and free sessions start at once; the others wait for a payment.
 */
const startTransaction: ActionDefinition = {
  common: [...COMMON],
  token: 'required',
  run(call) {
    const { params, state, now } = call;
    const { account, owner } = auth(call);
    const channelId = params.id('channelId');
    const connectorNo = params.number('connectorNo', { min: 1, max: 100, integer: true });
    const method = params.text('paymentMethod');
    const price = params.number('priceInclVat', { nullable: true, min: 0, max: MAX_PRICE });
    const currency = params.text('currency', { nullable: true, max: 3 });
    params.boolean('privacyPolicyRead');
    if (typeof method === 'string' && !['invoice', 'paypal', 'adyen'].includes(method))
      params.fail('paymentMethod');
    // an amount is in whole cents: 0.005 is no amount the back office could reserve
    if (typeof price === 'number' && !hasAtMostTwoDecimals(price)) params.fail('priceInclVat');
    // The casts further down rely on done() not returning normally once a parameter has failed.
    params.done();

    const ref = state.channels.get(channelId as string);
    if (!ref) throw new Refusal('invalidRequest', [{ field: 'channelId', message: 'notFound' }]);
    const connector = ref.channel.connectors.find((c) => c.connectorNo === connectorNo);
    if (!connector)
      throw new Refusal('invalidRequest', [{ field: 'connectorNo', message: 'notFound' }]);
    if (!ref.channel.capabilities.includes('start_stop'))
      throw new Refusal('invalidRequest', [{ field: 'channelId', message: 'invalidFormat' }]);
    // The status belongs to the channel, not to the connector: a session on connector 1 also
    // blocks connector 2. Any status other than 'available' is answered as taken.
    if (ref.channel.status !== 'available')
      throw new Refusal('invalidRequest', [{ field: 'channelId', message: 'taken' }]);

    const paymentMethod = method as 'invoice' | 'paypal' | 'adyen';
    // A connector has two tariffs, one for invoicing and one for paying in advance; the chosen
    // method decides which applies.
    const tariff = state.tariffs.get(
      String(paymentMethod === 'invoice' ? connector.tariffId : connector.prepaidTariffId),
    );
    const invoiceTariff = state.tariffs.get(String(connector.tariffId));
    // A session is free if its own tariff is, or if a prepaid method comes with a price of exactly
    // 0 and the invoice tariff is free. With a free invoice tariff and a paid prepaid one, 'adyen'
    // at 0 is free but 'adyen' at 5 goes through a payment. A null price does not count as 0.
    const free =
      (tariff?.free ?? false) ||
      (paymentMethod !== 'invoice' && price === 0 && (invoiceTariff?.free ?? false));
    const offered = (name: string) => ref.channel.paymentTypes.some((t) => t.name === name);
    // A null currency skips the comparison, and the session takes the currency of the tariff.
    if (tariff && currency !== null && currency !== tariff.currency)
      throw new Refusal('invalidRequest', [{ field: 'currency', message: 'invalidFormat' }]);

    // Stays true for invoiced and free sessions. It decides both whether startAt is set now and
    // whether a payment is created.
    let direct = true;
    if (paymentMethod === 'invoice') {
      // The shared guest account has no contract to invoice.
      if (account.guest && !free)
        throw new Refusal('invalidRequest', [{ field: 'paymentMethod', message: 'invalidFormat' }]);
      if (!free && !offered('invoice'))
        throw new Refusal('invalidRequest', [{ field: 'paymentMethod', message: 'notFound' }]);
    } else if (!free) {
      // The channel lists payment types under capitalised names, so the lower-case parameter is
      // mapped before the lookup.
      if (!offered(paymentMethod === 'adyen' ? 'Adyen' : 'PayPal'))
        throw new Refusal('invalidRequest', [{ field: 'paymentMethod', message: 'notFound' }]);
      // A paid session reserves money first: no amount (not even a cent), no session.
      if (typeof price !== 'number' || Math.round(price * 100) < 1)
        throw new Refusal('invalidRequest', [{ field: 'priceInclVat', message: 'invalidFormat' }]);
      // Sessions waiting for their payment hold their charge points: only a few at a time.
      if (awaitingPayment(state, owner) >= MAX_UNPAID_SESSIONS)
        throw new Refusal('invalid', [{ field: 'paymentMethod', message: 'too_many_tries' }]);
      direct = false;
    }

    const transactionId = 900000 + state.next('transaction');
    // Seeding with the transaction id gives the same vehicle and energy need for the same
    // configured seed and id. The order of draws matters: an extra draw before the others would
    // change the values after it.
    const rng = new Rng(`${call.config.seed}|session|${transactionId}`);
    const dc = connector.ac_dc === 'dc';
    const vehicleW = dc ? rng.pick([50000, 100000, 150000]) : rng.pick([7400, 11000]);
    // Power is the lower of what connector and vehicle can do: a 22000 W connector with an 11000 W
    // vehicle gives 11000. The energy need is drawn in whole kWh and stored in Wh. Without a known
    // tariff, the connector's tariff id and the location's currency are used.
    const session: ChargeSession = {
      transactionId,
      owner,
      customerId: account.customerId,
      channelId: ref.channel.channelId,
      connectorNo: connector.connectorNo,
      locationId: ref.location.locationId,
      tariffId: tariff?.tariffId ?? connector.tariffId,
      vat: connector.vat,
      currency: tariff?.currency ?? ref.location.currency,
      paymentMethod,
      free,
      paymentId: null,
      createdAt: now,
      startAt: direct ? now : null,
      stopRequestedAt: null,
      cancelled: null,
      powerW: Math.min(connector.power, vehicleW),
      energyNeedWh: rng.int(8, 45) * 1000,
      costCap: null,
      closed: false,
    };
    const answer: Answer = { status: 'valid', transactionId };
    if (!direct) {
      // The payment is made before the session is stored and the channel occupied, so an exception
      // here leaves neither change behind.
      const payment = createPayment(
        state,
        {
          owner,
          kind: 'charging',
          method: paymentMethod as 'adyen' | 'paypal',
          currency: session.currency,
          vat: connector.vat,
          description: 'Charge transaction',
          locale: call.locale,
          conditionsId: conditionsOf(ref.channel.paymentTypes, paymentMethod),
          transactionId,
          mutationId: null,
          amountInclVat: price as number,
        },
        now,
      );
      // Session and payment now refer to each other by id. The cost cap is the amount the payment
      // authorised, not the price parameter itself.
      session.paymentId = payment.paymentId;
      session.costCap = payment.authorizedAmount;
      answer['paymentId'] = payment.paymentId;
      // paymentInfo has two forms: a record of payment methods for adyen, with the client key
      // beside it, and an approval URL for paypal.
      if (paymentMethod === 'adyen') {
        const adyen = ref.channel.paymentTypes.find((t) => t.name === 'Adyen');
        answer['paymentInfo'] = paymentMethodsRecord(adyen?.methods ?? ['scheme']);
        answer['clientKey'] = call.config.dropinClientKey;
      } else {
        answer['paymentInfo'] = paypalApprovalUrl(call.config, payment);
      }
    }
    // Keyed by the numeric id, which is why the other actions convert their id parameter with
    // Number().
    state.charges.set(transactionId, session);
    // The channel is taken from now on, also while the payment is awaited.
    ref.channel.status = 'occupied';
    return answer;
  },
};

/**
 * Finds the conditions id of the chosen payment type as text. A missing type or id gives null,
 * while an id of 0 is kept as '0'.
 */
function conditionsOf(
  types: { name: string; conditions: { conditionsId: number | null } }[],
  method: string,
): string | null {
  const type = types.find((t) => t.name === (method === 'adyen' ? 'Adyen' : 'PayPal'));
  return type?.conditions.conditionsId != null ? String(type.conditions.conditionsId) : null;
}

/**
 * Only notes the wish to stop or cancel on the session; viewSession derives the status from the
 * record.
 */
const stopTransaction: ActionDefinition = {
  common: [...COMMON],
  token: 'required',
  run(call) {
    const { owner } = auth(call);
    const id = call.params.id('transactionId');
    call.params.done();
    const session = call.state.charges.get(Number(id));
    // Someone else's session gets the same answer as an unknown id, so a caller cannot tell
    // whether it exists.
    if (!session || session.owner !== owner)
      return { status: 'invalid', errors: [{ field: 'transactionId', message: 'notFound' }] };
    const payment =
      session.paymentId !== null ? call.state.payments.get(session.paymentId) : undefined;
    const status = viewSession(
      session,
      payment,
      call.state.tariffs.get(String(session.tariffId)),
      call.now,
    ).status;
    // Charging has not begun while the payment is being validated, so the session is cancelled as
    // not started instead of getting a stop request.
    if (status === 'validatingPayment') {
      session.cancelled = { status: 'notStarted', at: call.now };
      return { status: 'valid', transactionId: session.transactionId };
    }
    if (
      status !== 'pendingServerStartRequest' &&
      status !== 'charging' &&
      status !== 'chargingVehicleFull'
    ) {
      return { status: 'invalid', errors: [{ field: 'transactionId', message: 'invalidFormat' }] };
    }
    session.stopRequestedAt = call.now;
    return { status: 'valid', transactionId: session.transactionId };
  },
};

/**
 * The mode is read first because it decides which other parameters are read: a list of ids, or a
 * start and end of a page.
 */
const getTransactions: ActionDefinition = {
  common: [...COMMON],
  token: 'required',
  run(call) {
    const { params, state, now } = call;
    const { owner } = auth(call);
    const mode = params.text('mode');
    if (mode === 'transactionIds') {
      const ids = params.ids('transactionIds', { max: 100 });
      params.done();
      // Unknown ids and those of other owners are dropped silently, so the answer can hold fewer
      // records than were asked for.
      const transactions = (ids ?? [])
        .map((id) => state.charges.get(Number(id)))
        .filter((s) => s !== undefined && s.owner === owner)
        .map((s) => sessionRecord(state, s!, now, call.iso));
      return { status: 'valid', transactions };
    }
    const start = params.number('startResult', { min: 0, max: 1_000_000, integer: true });
    const end = params.number('endResult', { min: 0, max: 1_000_000, integer: true });
    // The end is exclusive. From 0 to 500 is accepted, 0 to 501 is refused, and an equal start and
    // end gives an empty page.
    if (typeof start === 'number' && typeof end === 'number' && (end < start || end - start > 500))
      params.fail('endResult');
    if (
      mode !== undefined &&
      mode !== 'customerTransactionsAll' &&
      mode !== 'customerTransactionsInProgress'
    )
      params.fail('mode');
    params.done();
    const list =
      mode === 'customerTransactionsInProgress'
        ? inProgress(state, owner, now)
        : [...state.charges.values()].filter((s) => s.owner === owner);
    // Newest first, with the higher id first among sessions of the same moment, so that pages keep
    // a fixed order. Sorting in place is harmless since both branches built a new array.
    list.sort((a, b) => b.createdAt - a.createdAt || b.transactionId - a.transactionId);
    // With 25 sessions, 0 to 20 gives 20 records and moreResults true; 20 to 40 gives the last 5
    // and false. Slicing before mapping builds records for the requested page only.
    return {
      status: 'valid',
      transactions: list
        .slice(start as number, end as number)
        .map((s) => sessionRecord(state, s, now, call.iso)),
      moreResults: (end as number) < list.length,
    };
  },
};

/**
 * Queues the new mode instead of setting it.
 */
const overrideCurrent: ActionDefinition = {
  common: [...COMMON],
  token: 'required',
  run(call) {
    const channelId = call.params.id('channelId');
    const value = call.params.boolean('overrideCurrent');
    call.params.done();
    const ref = call.state.channels.get(channelId as string);
    if (!ref) return { status: 'invalid', errors: [{ field: 'channelId', message: 'notFound' }] };
    if (!ref.channel.capabilities.includes('max_overridable_current')) {
      return {
        status: 'invalidRequest',
        errors: [{ field: 'channelId', message: 'invalidFormat' }],
      };
    }
    // only the driver whose session runs on the channel may change its mode
    const { owner } = auth(call);
    const running = inProgress(call.state, owner, call.now).some(
      (s) => String(s.channelId) === String(ref.channel.channelId),
    );
    if (!running) return { status: 'invalid' };
    // The charge point takes a moment: until it reports, the mode reads null.
    ref.channel.overrideCurrent = null;
    // One entry per channel: a second request before the first is due replaces it and starts the
    // delay again.
    call.state.pendingOverrides.set(String(ref.channel.channelId), {
      value: value as boolean,
      at: call.now + TIMING.overrideMs,
    });
    return { status: 'valid' };
  },
};

/**
 * The shorthand keys make the constant names the action names, so renaming a constant renames its
 * action.
 */
export const SESSION_ACTIONS: Record<string, ActionDefinition> = {
  startTransaction,
  stopTransaction,
  getTransactions,
  overrideCurrent,
};

/*
 * Drives the prepaid card top-up and the payment history through the browser, against a back
 * office whose answers can be scripted and whose requests are logged. A journey takes a card
 * number and a log-in answer, starts the app on the screen it needs, and checks both what the page
 * shows and what was sent. Balances are read before a payment and compared with the sum
 * afterwards, so a card must not be shared between journeys that pay. The helpers for opening the
 * app, closing notices, paying and filtering wait for the page to settle, and the steps after them
 * rely on that.
 */
import { expectAccessible } from './support/accessibility';
import type { APIRequestContext, Locator, Page } from '@playwright/test';
import { answerOf, startApp } from './support/app';
import { demoLoginAnswer, driverLoginAnswer } from './support/accounts';
import { expect, test, type BackOffice } from './support/fixtures';

/** A card of the seed nobody owns, for this journey alone (counted from the end of the list). */
async function freeCard(request: APIRequestContext, fromEnd: number): Promise<string> {
  // The index runs backwards: with five free cards, 0 gives the fifth and 1 the fourth. Each
  // paying journey passes its own number, since a shared card would shift the balance another one
  // compares with. A number as large as the list or larger finds no card and throws.
  const state = await (await request.get('/__control/state')).json();
  const cards = state.fixtures.freeCards as { cardExternalId: string }[];
  return cards[cards.length - 1 - fromEnd].cardExternalId;
}

/**
 * Starts the app signed in with the given log-in answer, on the screen named. The screen-lock
 * notice comes at the first start only (the choice is remembered), in the page's language.
 */
async function openAs(
  page: Page,
  backOffice: BackOffice,
  login: Record<string, unknown>,
  screen: string,
  firstStart = true,
) {
  // The log-in answer is scripted before the app starts, so that it is in place when the app asks
  // for it.
  await backOffice.script('login', [{ status: 'valid', body: login }]);
  await startApp(page, { screen, declineScreenLock: false });
  // On a later start in the same test the notice does not come, and waiting for its button would
  // run into the timeout.
  if (!firstStart) return;
  const notice = page.locator('ion-alert');
  // The button is found by its role class and not by its label, so the same step serves the German
  // journeys.
  await notice.locator('button.alert-button-role-cancel').click();
  await expect(notice).toHaveCount(0);
}

// Ionic's scroll assist shows a copy of a focused field for a moment: the field itself is meant
const AMOUNT = '[data-amount] input:not(.cloned-input)';
/**
 * The copy has to be excluded here too: Playwright refuses to fill or click when a locator matches
 * two elements.
 */
const CARD_NUMBER = '[data-card-number] input:not(.cloned-input)';

/**
 * Keeps digits and dots only: "€12.50" becomes 12.5, and null or a text without digits becomes 0.
 * A decimal comma is dropped as well, so "€12,50" would become 1250; use it for the balance, which
 * is written with a dot, and not for the echo or the history amounts.
 */
function euros(text: string | null): number {
  return Number((text ?? '').replace(/[^\d.]/g, ''));
}

/**
 * The pause lets short transitions end before the picture is taken. The file goes to the running
 * test's own output folder, so a name needs to be unique only within one test; a repeated name
 * overwrites the earlier picture.
 */
async function shot(page: Page, name: string) {
  await page.waitForTimeout(350);
  await page.screenshot({ path: test.info().outputPath(`topup-${name}.png`) });
}

/** The notice with an "ok" button: its message, then closed. */
async function okNotice(page: Page, message: string | RegExp) {
  // Filtering by message keeps another alert from being taken for this one. Waiting until it is
  // gone matters because an open alert would catch the next click on the page.
  const notice = page.locator('ion-alert').filter({ hasText: message });
  await expect(notice).toBeVisible({ timeout: 20_000 });
  await notice.getByRole('button', { name: /^ok$/i }).click();
  await expect(notice).toHaveCount(0);
}

/**
 * Expects the drop-in to be opening already, and picks the card method before filling in its
 * fields. It returns right after the pay button is clicked, without waiting for the outcome; the
 * caller waits for the result alert.
 */
async function payByCard(page: Page, number: string) {
  const modal = page.locator('page-adyen-dropin-modal');
  await expect(modal).toBeVisible();
  await modal.locator('[data-method="scheme"] .local-dropin__method-name').click();
  await modal.locator('input[name="cardNumber"]').fill(number);
  await modal.locator('input[name="expiryDate"]').fill('03/30');
  await modal.locator('input[name="securityCode"]').fill('737');
  await modal.locator('input[name="holderName"]').fill('J. Driver');
  await modal.locator('[data-method="scheme"] .local-dropin__pay').click();
}

test.describe('topping up a prepaid card', () => {
  test('an unknown number is refused; a known card is topped up by invoice, then by card', async ({
    page,
    request,
    backOffice,
    requestLog,
  }) => {
    // Three of the waits below may take up to 20 seconds each, and the app is started twice, which
    // would not fit Playwright's default of 30 seconds.
    test.setTimeout(90_000);
    const cardNumber = await freeCard(request, 0);
    // Kept in a variable because the second start, for the history, signs in with the same answer.
    const driver = await driverLoginAnswer(request, backOffice);
    await openAs(page, backOffice, driver, 'CardscanPage');

    const scan = page.locator('page-cardscan');
    await expect(scan.locator('ion-title')).toHaveText('Top-up your card');
    const button = scan.locator('[data-top-up]');
    await expect(button).toHaveAttribute('aria-disabled', 'true');
    const field = scan.locator(CARD_NUMBER);
    await field.fill('NO-SUCH-CARD');
    await expect(button).not.toHaveAttribute('aria-disabled', 'true');
    await shot(page, 'card-number');
    await button.click();
    const refused = page.locator('ion-alert').filter({ hasText: 'Invalid card number' });
    await expect(refused).toBeVisible();
    await refused.getByRole('button', { name: 'OK' }).click();
    // A refused number stays in the field, so the driver can correct it instead of typing it
    // again.
    await expect(field).toHaveValue('NO-SUCH-CARD');

    // typed in lower case: the screen shows the number as the back office knows it
    await field.fill(cardNumber.toLowerCase());
    await button.click();
    const topUp = page.locator('page-credit-top-up');
    await expect(topUp.locator('[data-row="card-number"] ion-note')).toHaveText(cardNumber);
    // The scan screen has left the page and is not merely covered, which is why Back later leads
    // to the home screen and not to the number entry.
    await expect(page.locator('page-cardscan')).toHaveCount(0);
    const balance = topUp.locator('[data-balance]');
    await expect(balance).toHaveText(/^€\d+\.\d{2}$/);
    // textContent reads once and does not wait for a value; the pattern check above makes sure
    // that the balance has arrived by then.
    const before = euros(await balance.textContent());

    // a registered driver starts with invoice, the first of the card's types
    await expect(topUp.locator('[data-mark="invoice"] ion-icon')).toHaveAttribute(
      'name',
      'checkmark-circle',
    );
    const amount = topUp.locator(AMOUNT);
    await amount.fill('10');
    await expect(topUp.locator('[data-echo]')).toHaveText('€ 10,00');
    await amount.blur();
    await shot(page, 'top-up-entry');
    await topUp.locator('[data-top-up]').click();
    await okNotice(page, 'Card topped-up successfully');
    // With a balance of 20 before, this expects "€30.00". toFixed also rounds away floating-point
    // remainders of the sum.
    await expect(balance).toHaveText(`€${(before + 10).toFixed(2)}`);
    await expect(topUp.locator('[data-continue]')).toBeVisible();
    await shot(page, 'top-up-done-invoice');
    expect(requestLog.last('increaseCredit')?.parameters).toMatchObject({
      cardExternalId: cardNumber,
      paymentMethod: 'invoice',
      amount: 10,
      currency: 'EUR',
    });
    // This looks at the whole log so far, so it has to stand before the history is opened further
    // down, which asks for payments.
    expect(requestLog.actions()).not.toContain('getPayments');

    // again, by card in the drop-in
    await topUp.locator('[data-continue]').click();
    await topUp.locator('[data-mark="Adyen"]').click();
    await expect(topUp.locator('[data-mark="Adyen"] ion-icon')).toHaveAttribute(
      'name',
      'checkmark-circle',
    );
    await amount.fill('12.5');
    await expect(topUp.locator('[data-echo]')).toHaveText('€ 12,50');
    await expect(topUp.locator('[data-top-up]')).toContainText('Checkout');
    await topUp.locator('[data-top-up]').click();
    await payByCard(page, '4111 1111 1111 1111');
    const result = page.locator('payment-result-alert');
    await expect(result).toBeVisible({ timeout: 20_000 });
    await result.getByRole('button', { name: 'Continue' }).click();
    await okNotice(page, 'Card topped-up successfully');
    // Both top-ups count from the first reading: 10 by invoice and 12.5 by card make 22.5.
    await expect(balance).toHaveText(`€${(before + 22.5).toFixed(2)}`);
    await expect(topUp.locator('[data-continue]')).toHaveText(/Continue with top-up/);
    await expect(topUp.locator('[data-block="payment"]')).toContainText(
      'Payment Successfully completed',
    );
    await shot(page, 'top-up-done-card');
    // The log now holds two of these requests; last gives the one paid by card, as the invoice one
    // came first.
    expect(requestLog.last('increaseCredit')?.parameters).toMatchObject({
      paymentMethod: 'adyen',
      amount: 12.5,
    });
    expect(requestLog.last('startAdyenPayment')?.parameters['priceInclVat']).toBe(12.5);

    // Back leaves the top-up altogether
    await topUp.locator('ion-back-button').click();
    await expect(page.locator('page-credit-top-up')).toHaveCount(0);
    await expect(page.locator('home')).toBeVisible();

    // the history lists the card payment, its detail, and the status filter
    await openAs(page, backOffice, driver, 'PaymentHistoryPage', false);
    const history = page.locator('page-payment-history');
    const rows = history.locator('[data-payment-row]');
    // Two top-ups were made, yet one row is expected: the card payment of 12.5. The invoice top-up
    // does not appear here.
    await expect(rows).toHaveCount(1);
    await expect(rows.first().locator('[data-amount]')).toHaveText('€12,50');
    await shot(page, 'history-driver');
    await rows.first().click();
    const card = page.locator('page-payment-history-modal');
    await expect(card.locator('[data-item="paid-for"] [data-value]')).toHaveText(
      `Card top-up ${cardNumber}`,
    );
    await expectAccessible(page, 'payment card');
    await expect(card.locator('[data-item="status"] [data-value]')).toHaveText(
      /COMPLETED|PAID|paymentHistory\.COMPLETING/,
    );
    await shot(page, 'history-detail');
    await page.mouse.click(195, 60);
    await expect(card).toHaveCount(0);

    // The one payment did not fail, so this filter empties the list and brings up the placeholder;
    // "All" brings the row back.
    await filterBy(page, 'status', 'FAILED');
    await expect(rows).toHaveCount(0);
    await expect(history.locator('[data-placeholder]')).toHaveText('No payment history found');
    await filterBy(page, 'status', 'All');
    await expect(rows).toHaveCount(1);
  });

  test('a top-up by PayPal ends on the new balance', async ({
    page,
    context,
    request,
    backOffice,
  }) => {
    const cardNumber = await freeCard(request, 1);
    await openAs(page, backOffice, await driverLoginAnswer(request, backOffice), 'CardscanPage');
    await page.locator(`page-cardscan ${CARD_NUMBER}`).fill(cardNumber);
    await page.locator('page-cardscan [data-top-up]').click();
    const topUp = page.locator('page-credit-top-up');
    const balance = topUp.locator('[data-balance]');
    await expect(balance).toBeVisible();
    const before = euros(await balance.textContent());
    await topUp.locator('[data-mark="PayPal"]').click();
    await topUp.locator(AMOUNT).fill('5');
    await expect(topUp.locator('[data-top-up]')).toContainText('Pay with PayPal');
    // The wait for the new page starts before the click and is awaited after it. Started later, it
    // could miss a window that opens at once, and the test would hang until its timeout.
    const opened = context.waitForEvent('page');
    await topUp.locator('[data-top-up]').click();
    const paypal = await opened;
    await paypal.waitForLoadState();
    await paypal.locator('#approve').click();
    const result = page.locator('payment-result-alert');
    await expect(result).toBeVisible({ timeout: 20_000 });
    await result.getByRole('button', { name: 'Continue' }).click();
    await okNotice(page, 'Card topped-up successfully');
    await expect(balance).toHaveText(`€${(before + 5).toFixed(2)}`);
    await expect(topUp.locator('[data-continue]')).toBeVisible();
  });
});

test.describe('one top-up at a time', () => {
  test('a double click and repeated taps send one "increaseCredit"; the service cost reads in full', async ({
    page,
    request,
    backOffice,
    requestLog,
  }) => {
    test.setTimeout(60_000);
    const cardNumber = await freeCard(request, 2);
    await openAs(page, backOffice, await driverLoginAnswer(request, backOffice), 'CardscanPage');
    // the card as the back office gives it, with a service cost on card payments
    await page.route('**/api/app', async (route) => {
      // All actions share one address, so the action in the body decides. Requests other than
      // getCredit are handed on to whatever handles them otherwise.
      if (route.request().postDataJSON()?.action !== 'getCredit') return route.fallback();
      const response = await route.fetch();
      const answer = await response.json();
      // Only the Adyen type gets the surcharge; an answer without payment types passes through
      // unchanged.
      for (const type of answer.paymentTypes ?? [])
        if (type.name === 'Adyen') type.directPaymentSurcharge = 0.35;
      // Passing the fetched response keeps its status and headers, while the changed answer
      // replaces the body.
      await route.fulfill({ response, json: answer });
    });
    await page.locator(`page-cardscan ${CARD_NUMBER}`).fill(cardNumber);
    await page.locator('page-cardscan [data-top-up]').click();
    const topUp = page.locator('page-credit-top-up');
    await topUp.locator('[data-mark="Adyen"]').click();
    const cost = topUp.locator('[data-row="service-cost"]');
    await expect(cost.getByText('Additional service costs')).toBeVisible();
    await expect(cost.locator('ion-label')).toHaveText('Additional service costs (incl. VAT)');
    await expect(cost.locator('ion-label small')).toHaveText('(incl. VAT)');
    await expect(cost.locator('ion-badge')).toHaveText('€0,35');

    await topUp.locator(AMOUNT).fill('10');
    await topUp.locator(AMOUNT).blur();
    await shot(page, 'service-cost');
    // a slow answer: taps land while it is under way, and after it while the drop-in opens
    await backOffice.script('increaseCredit', [{ delayMs: 700 }]);
    const button = topUp.locator('[data-top-up]');
    const dropin = page.locator('page-adyen-dropin-modal');
    await button.dblclick();
    // further taps on the button, while the request is under way, after its answer while the
    // drop-in opens, and once it shows (its own Cancel then covers the button, so the taps go to
    // the button itself)
    for (let i = 0; i < 30; i++) {
      await button.dispatchEvent('click');
      // Thirty rounds of 50 ms last at least 1.5 seconds, well past the 700 ms by which the answer
      // is delayed, so taps land both before and after it.
      await page.waitForTimeout(50);
    }
    await expect(dropin).toBeVisible();
    // A function and not a stored list, so that each call reads the log afresh: one request after
    // all the taps, two after the next start.
    const started = () => requestLog.actions().filter((action) => action === 'increaseCredit');
    expect(started()).toHaveLength(1);

    // cancelled: the top-up has ended and the button starts the next one
    await dropin.locator('[data-dropin-cancel]').click();
    await expect(dropin).toHaveCount(0);
    await expect(button).not.toHaveAttribute('aria-disabled', 'true');
    await button.click();
    await expect(dropin).toBeVisible();
    expect(started()).toHaveLength(2);
    await dropin.locator('[data-dropin-cancel]').click();
    await expect(dropin).toHaveCount(0);
  });
});

/**
 * A tap on the dimmed screen above a bottom card, which closes it. While the card slides in, its
 * backdrop lets taps through to the screen below (where this spot does nothing): tapped again then.
 */
async function tapBesideCard(page: Page, card: Locator) {
  // The click and the check are repeated together until the card is gone. The inner limit of one
  // second makes a lost tap fail early, which leaves time for several more within the ten seconds.
  await expect(async () => {
    await page.mouse.click(195, 60);
    await expect(card).toHaveCount(0, { timeout: 1000 });
  }).toPass({ timeout: 10_000 });
}

/**
 * Changes one block and saves; the choice in the other block stays, so calls add up, as with type
 * and then status below. The selected mark is awaited before saving, and the card must be gone
 * before the function returns.
 */
async function filterBy(page: Page, block: 'status' | 'type', value: string) {
  await page.locator('page-payment-history [data-open-filter]').click();
  const filter = page.locator('page-payment-filter-modal');
  await expect(filter).toBeVisible();
  await expectAccessible(page, 'payment filter');
  await filter.locator(`[data-badges="${block}"] [data-value="${value}"]`).click();
  await expect(filter.locator(`[data-badges="${block}"] [data-value="${value}"]`)).toHaveClass(
    /buttonSelected/,
  );
  await filter.locator('[data-save]').click();
  await expect(filter).toHaveCount(0);
}

test.describe('the demo account pages through its payment history', () => {
  test('pages, filters by status and type, and opens a payment and its receipt', async ({
    page,
    context,
    request,
    backOffice,
    requestLog,
  }) => {
    await openAs(page, backOffice, await demoLoginAnswer(request), 'PaymentHistoryPage');
    const history = page.locator('page-payment-history');
    const rows = history.locator('[data-payment-row]');
    await expect(rows.first()).toBeVisible();
    expect(await rows.count()).toBeGreaterThanOrEqual(19);
    await shot(page, 'history-page-1');

    // The wait is set up before the click, so that a quick answer is not missed.
    const secondPage = answerOf(page, 'getPayments');
    await history.locator('[data-next]').click();
    await secondPage;
    // count does not wait, so the rows have to be there first; otherwise 0 could be read as the
    // size of the second page.
    await expect(rows).not.toHaveCount(0);
    const second = await rows.count();
    // A page asks for 20 payments, so fewer than 20 mean the list ends here and the next step
    // forward finds nothing.
    expect(second).toBeLessThan(20);
    expect(requestLog.last('getPayments')?.parameters).toMatchObject({
      startResult: 20,
      endResult: 40,
    });
    await history.locator('[data-next]').click();
    const none = page.locator('ion-alert').filter({ hasText: 'No payment data found' });
    await expect(none).toBeVisible();
    await none.getByRole('button', { name: 'OK' }).click();
    // The empty answer does not clear the screen: the rows of the second page stay.
    await expect(rows).toHaveCount(second);
    await history.locator('[data-previous]').click();
    await history.locator('[data-previous]').click();
    // Polling repeats the count until the first page is back, where a single reading could still
    // see the old rows.
    await expect.poll(() => rows.count()).toBeGreaterThanOrEqual(19);

    await filterBy(page, 'type', 'Credit top-up');
    const topUps = await rows.count();
    expect(topUps).toBeGreaterThan(0);
    // a tap beside the filter card closes it and leaves the rows and the stored filter as they were
    await page.locator('page-payment-history [data-open-filter]').click();
    const filter = page.locator('page-payment-filter-modal');
    // Selected but not saved: the tap beside the card has to drop this choice, and the reopened
    // filter shows "All" again.
    await filter.locator('[data-badges="status"] [data-value="FAILED"]').click();
    await tapBesideCard(page, filter);
    await expect(rows).toHaveCount(topUps);
    await page.locator('page-payment-history [data-open-filter]').click();
    await expect(filter.locator('[data-badges="status"] [data-value="All"]')).toHaveClass(
      /buttonSelected/,
    );
    await expect(filter.locator('[data-badges="type"] [data-value="Credit top-up"]')).toHaveClass(
      /buttonSelected/,
    );
    await tapBesideCard(page, filter);
    await filterBy(page, 'status', 'COMPLETED');
    await shot(page, 'history-filtered');
    await rows.first().click();
    const card = page.locator('page-payment-history-modal');
    await expect(card.locator('[data-item="paid-for"] [data-value]')).toContainText('Card top-up');
    await expect(card.locator('[data-item="status"] [data-value]')).toHaveText('COMPLETED');
    // Set on the context and not on the page, because the receipt opens in a page of its own,
    // which a route of this page would not cover.
    await context.route('https://receipts.pay.local.test/**', (route) =>
      route.fulfill({ contentType: 'text/plain', body: 'receipt' }),
    );
    const receipt = context.waitForEvent('page');
    await card.locator('[data-receipt]').click();
    expect((await receipt).url()).toMatch(
      /^https:\/\/receipts\.pay\.local\.test\/receipt\/\d+\.pdf$/,
    );
    // The receipt's page has come up in front; the app is brought back to check that the payment
    // card is still open.
    await page.bringToFront();
    await expect(card).toBeVisible();
    await page.mouse.click(195, 60);
    await expect(card).toHaveCount(0);

    // Reset: every payment of the page again
    await page.locator('page-payment-history [data-open-filter]').click();
    await page.locator('page-payment-filter-modal [data-reset]').click();
    // More rows than under the type filter alone show that Reset dropped the type as well as the
    // status.
    await expect.poll(() => rows.count()).toBeGreaterThan(topUps);
  });
});

test.describe('in German', () => {
  // Applies to both tests of this group: the browser reports German, and the app is expected to
  // follow it.
  test.use({ locale: 'de-DE' });

  test('the history and its filter', async ({ page, request, backOffice }) => {
    await openAs(page, backOffice, await demoLoginAnswer(request), 'PaymentHistoryPage');
    const history = page.locator('page-payment-history');
    await expect(history.locator('ion-title')).toHaveText('Zahlungsverlauf');
    await expect(history.locator('[data-payment-row]').first()).toBeVisible();
    // the icon-only buttons are named in the language of the screen
    for (const name of ['Zahlungen filtern', 'Vorherige Zahlungen', 'Nächste Zahlungen']) {
      await expect(history.getByRole('button', { name })).toBeVisible();
    }
    await shot(page, 'de-history');
    await history.locator('[data-open-filter]').click();
    const filter = page.locator('page-payment-filter-modal');
    await expect(filter.locator('[data-value="OPENED"]')).toHaveText('Offen');
    await expect(filter.locator('[data-badges="status"] [data-value="All"]')).toHaveClass(
      /buttonSelected/,
    );
    await shot(page, 'de-filter');
    // The data values stay the same in every language and only the label changes, so the filter is
    // picked by "OPENED" while the text checked is "Offen".
    await filter.locator('[data-value="OPENED"]').click();
    await filter.locator('[data-save]').click();
    await history.locator('[data-payment-row]').first().click();
    const card = page.locator('page-payment-history-modal');
    await expect(card.locator('[data-item="status"] [data-value]')).toHaveText('Offen');
    await shot(page, 'de-detail');
  });

  test('the card number and top-up screens', async ({ page, request, backOffice }) => {
    await openAs(page, backOffice, await demoLoginAnswer(request), 'CardscanPage');
    // A fixed card with a known balance. This test stops before the payment is sent, so the 150.00
    // checked below stays as it is from run to run.
    await page.locator(`page-cardscan ${CARD_NUMBER}`).fill('DK-TAV-C0000002-4');
    await shot(page, 'de-card-number');
    await page.locator('page-cardscan [data-top-up]').click();
    const topUp = page.locator('page-credit-top-up');
    // The pattern allows the currency with or without a space, and \s also matches a no-break
    // space.
    await expect(topUp.locator('[data-balance]')).toHaveText(/^kr\s?150\.00$/);
    await topUp.locator(AMOUNT).fill('75');
    await expect(topUp.locator('[data-echo]')).toHaveText('kr 75,00');
    await topUp.locator(AMOUNT).blur();
    // Leaving the field must neither reformat nor lose the amount, and the copy made by the scroll
    // assist has to be gone before the picture is taken.
    await expect(topUp.locator(AMOUNT)).toHaveValue('75');
    await expect(topUp.locator('input.cloned-input')).toHaveCount(0);
    await shot(page, 'de-top-up');
  });
});

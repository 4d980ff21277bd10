import { expectAccessible } from './support/accessibility';
import type { APIRequestContext, BrowserContext, Page } from '@playwright/test';
import { startApp } from './support/app';
import { expect, test, type RequestLog } from './support/fixtures';

interface ShowcaseChannel {
  channelId: number;
  qrCodes: string[];
  status: string;
}

/**
 * A showcase charge point of its own for each journey (a started session keeps its channel
 * occupied): the first channel of the showcase location of the city at `index`, counted from the
 * end of the list. Budapest (3) is left out: its reserved amount in forints is more than the local
 * back office takes as a session price.
 */
async function showcaseChannel(
  request: APIRequestContext,
  index: number,
): Promise<ShowcaseChannel> {
  const state = await (await request.get('/__control/state')).json();
  const showcase = state.fixtures.showcase as { channels: ShowcaseChannel[] }[];
  return showcase[showcase.length - 1 - index].channels[0];
}

/** From the start of the app to the payment overview, by the charge point's QR code and its start button. */
async function openPaymentOverview(
  page: Page,
  request: APIRequestContext,
  index: number,
  payment: 'Adyen' | 'PayPal',
) {
  const channel = await showcaseChannel(request, index);
  await startApp(page);
  await page.locator('[data-tile="qrcode"]').click();
  const entry = page.locator('ion-alert.typed-code-alert');
  await expect(entry).toBeVisible();
  await entry.locator('input').fill(channel.qrCodes.find((code) => code.includes('/channel/'))!);
  await entry.getByRole('button', { name: 'OK' }).click();
  const detail = page.locator('page-chargepointdetail');
  await expect(detail).toBeVisible();
  await detail.locator(`[data-payment="${payment}"]`).click();
  await detail.getByRole('button', { name: /start transaction/i }).click();
  const overview = page.locator('page-fill-amount');
  await expect(overview.locator('ion-title')).toHaveText('Payment overview');
  await expect(overview.locator('[data-checkout]')).toBeVisible();
  await expectAccessible(page, 'payment overview');
  return { overview, channel };
}

/** Ticks the consents the operator asks for and taps the checkout button. */
async function checkOut(overview: ReturnType<Page['locator']>) {
  const button = overview.locator('[data-checkout]');
  for (const row of ['terms', 'privacy']) {
    const box = overview.locator(`[data-row="${row}"] ion-checkbox`);
    if (await box.count()) {
      await expect(button).toHaveAttribute('aria-disabled', 'true');
      await box.click({ position: { x: 12, y: 12 } });
    }
  }
  await expect(button).not.toHaveAttribute('aria-disabled', 'true');
  await button.click();
}

/** Pays in the drop-in; `checked`: the drop-in is checked for accessibility first. */
async function payByCard(page: Page, number: string, checked = true) {
  const modal = page.locator('page-adyen-dropin-modal');
  await expect(modal).toBeVisible();
  if (checked) await expectAccessible(page, 'payment drop-in');
  await modal.locator('[data-method="scheme"] .local-dropin__method-name').click();
  await modal.locator('input[name="cardNumber"]').fill(number);
  await modal.locator('input[name="expiryDate"]').fill('03/30');
  await modal.locator('input[name="securityCode"]').fill('737');
  await modal.locator('input[name="holderName"]').fill('J. Driver');
  await modal.locator('[data-method="scheme"] .local-dropin__pay').click();
  return modal;
}

/** The result alert of the payment: its message, then "Continue". */
async function continueAfterResult(page: Page, message: string, screenshot: string) {
  const result = page.locator('payment-result-alert');
  await expect(result.locator('.result-message')).toHaveText(message, { timeout: 30_000 });
  await expectAccessible(page, 'payment result');
  await page.screenshot({ path: `/tmp/payments-${screenshot}.png` });
  await result.getByRole('button', { name: 'Continue' }).click();
  await expect(result).toHaveCount(0);
}

async function expectSessionScreen(page: Page) {
  await expect(page.locator('transaction')).toBeVisible({ timeout: 15_000 });
  await expect(page.locator('transaction ion-title')).toHaveText('Transaction overview');
}

function startRequest(requestLog: RequestLog) {
  return requestLog.last('startTransaction')?.parameters;
}

/** The phone's own browser is a window here; the return to the app is the page becoming visible again. */
async function returnToApp(page: Page, window: Page) {
  await window.close();
  await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
}

async function popup(context: BrowserContext, action: () => Promise<void>): Promise<Page> {
  const opened = context.waitForEvent('page');
  await action();
  const window = await opened;
  await window.waitForLoadState();
  return window;
}

test.describe('paying a session before it starts', () => {
  test('by card: authorised, then the session screen', async ({
    page,
    request,
    backOffice,
    requestLog,
  }) => {
    void backOffice;
    const { overview, channel } = await openPaymentOverview(page, request, 0, 'Adyen');
    await expect(overview.locator('[data-row="vat"]')).toContainText(/\d+(\.\d{1,2})?%/);
    await expect(overview.locator('[data-reserved-amount]')).toHaveText(/^€\d+,\d{2}$/);
    await page.screenshot({ path: test.info().outputPath('payments-overview.png') });
    await checkOut(overview);
    const start = startRequest(requestLog)!;
    expect(start).toMatchObject({
      channelId: channel.channelId,
      paymentMethod: 'adyen',
      privacyPolicyRead: false,
    });
    // the price sent is the reserved amount shown, in whole cents
    const shown = (await overview.locator('[data-reserved-amount]').textContent())!;
    expect(start['priceInclVat']).toBe(Number(shown.replace(/[^\d,]/g, '').replace(',', '.')));

    await payByCard(page, '4111 1111 1111 1111');
    await continueAfterResult(page, 'Your payment has been successfully placed', 'card-paid');
    await expectSessionScreen(page);
    expect(requestLog.actions().filter((a) => a === 'startTransaction')).toHaveLength(1);

    // the session screen knows the payment that paid for it: the amount reserved, as paid
    const reserved = page.locator('transaction [data-cost="reserved"]');
    await expect(reserved).toContainText('Reserved or pre-paid amount', { timeout: 15_000 });
    await expect(reserved).toContainText('(incl. VAT)');
    const paid = (await reserved.locator('ion-note').textContent())!;
    expect(Number(paid.replace(/[^\d,]/g, '').replace(',', '.'))).toBe(start['priceInclVat']);
    // and its receipt, opened from the back office's signed link
    const receipt = page.locator('transaction [data-payment="receipt"]');
    await expect(receipt).toBeVisible();
    const opened = page.context().waitForEvent('page');
    await receipt.click();
    const receiptPage = await opened;
    await receiptPage.waitForLoadState();
    expect(receiptPage.url()).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/api\/receipts\/\d+\?sig=/);
    // a readable document: what was paid, with its VAT, in the currency, at the charge point
    await expect(receiptPage.locator('h1')).toHaveText('Receipt');
    await expect(receiptPage.locator('#total td')).toHaveText(/^\d+\.\d{2} EUR$/);
    await expect(receiptPage.locator('#vat td')).toHaveText(/^\d+\.\d{2} EUR$/);
    await expect(receiptPage.locator('#paid-for td')).toContainText('*E');
    await receiptPage.close();
    await page.waitForTimeout(400);
    await page.screenshot({ path: test.info().outputPath('payments-paid-session.png') });
  });

  test('by card with a 3-D Secure challenge in the card', async ({
    page,
    request,
    backOffice,
    requestLog,
  }) => {
    void backOffice;
    const { overview } = await openPaymentOverview(page, request, 1, 'Adyen');
    await checkOut(overview);
    const modal = await payByCard(page, '4212 3456 7890 1237');
    const challenge = modal.locator('[data-challenge]');
    await expect(challenge).toContainText('Confirm your payment');
    // nothing covers the challenge: the user can act on it
    await page.screenshot({ path: test.info().outputPath('payments-3ds-challenge.png') });
    await challenge.locator('[data-challenge-confirm]').click();
    await continueAfterResult(page, 'Your payment has been successfully placed', '3ds-paid');
    await expectSessionScreen(page);
    expect(requestLog.last('adyenAdditionalAction')?.parameters['stateData']).toEqual({
      details: { threeDSResult: 'authenticated' },
      paymentData: expect.any(String),
    });
  });

  test('a refused card: the failure, then a fresh detail screen of the charge point', async ({
    page,
    request,
    backOffice,
  }) => {
    void backOffice;
    const { overview } = await openPaymentOverview(page, request, 2, 'Adyen');
    await checkOut(overview);
    await payByCard(page, '4000 0000 0000 0002');
    await continueAfterResult(page, 'The payment failed please try again', 'card-refused');
    await expect(page.locator('page-chargepointdetail')).toHaveCount(2);
    await expect(page.locator('page-chargepointdetail').last()).toBeVisible();
    await expect(page.locator('transaction')).toHaveCount(0);
  });

  test('by card through the bank page in the phone browser, back by the app returning', async ({
    page,
    context,
    request,
    backOffice,
  }) => {
    void backOffice;
    const { overview } = await openPaymentOverview(page, request, 7, 'Adyen');
    await checkOut(overview);
    const bank = await popup(
      context,
      // the checker opens a page of its own, which would be taken for the bank's
      async () => void (await payByCard(page, '4000 0000 0000 0101', false)),
    );
    await expect(bank.locator('h1')).toHaveText('Payment page (local test)');
    await bank.locator('#approve').click();
    await returnToApp(page, bank);
    await continueAfterResult(page, 'Your payment has been successfully placed', 'redirect-paid');
    await expectSessionScreen(page);
  });

  test('by card, cancelled in the drop-in: the overview as before, ready for a new checkout', async ({
    page,
    request,
    backOffice,
    requestLog,
  }) => {
    void backOffice;
    const { overview } = await openPaymentOverview(page, request, 4, 'Adyen');
    await checkOut(overview);
    const modal = page.locator('page-adyen-dropin-modal');
    await modal.locator('[data-method="scheme"] .local-dropin__method-name').click();
    // a card number that is not one shows its fault and sends nothing
    await modal.locator('input[name="cardNumber"]').fill('4111 1111 1111 1112');
    await modal.locator('[data-method="scheme"] .local-dropin__pay').click();
    await expect(modal.locator('[data-problem="cardNumber"]')).toHaveText(
      'Enter a valid card number',
    );
    await modal.locator('[data-dropin-cancel]').click();
    await expect(modal).toHaveCount(0);
    await expect(overview.locator('[data-checkout]')).not.toHaveAttribute('aria-disabled', 'true');
    expect(requestLog.actions()).not.toContain('startAdyenPayment');
    expect(requestLog.actions()).not.toContain('getPayments');
  });

  test('a checkout given up: after a short hold the charge point is free again', async ({
    page,
    request,
    backOffice,
  }) => {
    void backOffice;
    test.setTimeout(90_000);
    const { overview, channel } = await openPaymentOverview(page, request, 8, 'Adyen');
    await checkOut(overview);
    const modal = page.locator('page-adyen-dropin-modal');
    await expect(modal).toBeVisible();
    await modal.locator('[data-dropin-cancel]').click();
    await expect(modal).toHaveCount(0);
    // the session waits for its payment, and keeps the charge point, for two minutes of
    // back-office time (12 s in test mode); then the back office lets both go
    await expect
      .poll(
        async () => {
          const state = await (await request.get('/__control/state')).json();
          const showcase = state.fixtures.showcase as { channels: ShowcaseChannel[] }[];
          return showcase
            .flatMap((s) => s.channels)
            .find((c) => c.channelId === channel.channelId)?.status;
        },
        { timeout: 40_000, intervals: [2000] },
      )
      .toBe('available');
    // scanned again, the charge point is offered for a start
    await page.goto('/');
    await expect(page.locator('home')).toBeVisible();
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await page.locator('[data-tile="qrcode"]').click();
    const entry = page.locator('ion-alert.typed-code-alert');
    await entry.locator('input').fill(channel.qrCodes.find((code) => code.includes('/channel/'))!);
    await entry.getByRole('button', { name: 'OK' }).click();
    const detail = page.locator('page-chargepointdetail');
    await expect(detail.getByRole('button', { name: /start transaction/i })).toBeVisible();
    await expect(detail).not.toContainText('Occupied');
  });

  test('by PayPal: approved, then the session screen', async ({
    page,
    context,
    request,
    backOffice,
    requestLog,
  }) => {
    void backOffice;
    const { overview } = await openPaymentOverview(page, request, 5, 'PayPal');
    await expect(overview.locator('[data-checkout]')).toHaveText(/Pay with PayPal/i);
    const paypal = await popup(context, () => checkOut(overview));
    await expect(paypal.locator('h1')).toHaveText('PayPal (local test)');
    await paypal.screenshot({ path: test.info().outputPath('payments-paypal-page.png') });
    await paypal.locator('#approve').click();
    // the window closes by itself once the approval has left it
    await expect.poll(() => paypal.isClosed(), { timeout: 10_000 }).toBe(true);
    await continueAfterResult(page, 'Your payment has been successfully placed', 'paypal-paid');
    await expectSessionScreen(page);
    expect(startRequest(requestLog)).toMatchObject({ paymentMethod: 'paypal' });
  });

  test('by PayPal, cancelled there: back on the overview, ready for a new checkout', async ({
    page,
    context,
    request,
    backOffice,
  }) => {
    void backOffice;
    const { overview } = await openPaymentOverview(page, request, 6, 'PayPal');
    const paypal = await popup(context, () => checkOut(overview));
    await paypal.locator('#cancel').click();
    // the failure address closes the window; the overview stays as it was
    await expect.poll(() => paypal.isClosed(), { timeout: 10_000 }).toBe(true);
    await expect(page.locator('page-fill-amount')).toBeVisible();
    await page.screenshot({ path: test.info().outputPath('paypal-cancelled.png') });
    await expect(overview.locator('[data-checkout]')).not.toHaveAttribute('aria-disabled', 'true');
    await expect(page.locator('transaction')).toHaveCount(0);
  });
});

/*
 * Follows a PayPal payment through its browser window, from opening the approval page to the
 * result "completed", "failed" or "cancelled". The tests open a window, play page events, an
 * opened link or a close by the user, let the promises settle and compare result, notices, overlay
 * and spinner. When a window ends without a return address, the provider asks the back office for
 * the payment status, so such tests queue that reply before ending the window. Spinner and notices
 * depend on the platform, hence the cases repeated for each one.
 */
import { flushPromises } from '@testing/fake-overlay-controllers';
import { createPaymentProvider } from '@testing/payment-provider-fixture';
import { PAYPAL_WINDOW, type PayPalResult } from './adyen-payment.provider';
import { CHARGING_PAYMENT_RETURN } from './payment-returns';

const APPROVAL = '/api/pay/paypal?paymentId=700001';
const COMPLETED = `${CHARGING_PAYMENT_RETURN}/completed`;
const FAILED = `${CHARGING_PAYMENT_RETURN}/failed`;
/**
 * APPROVAL is a relative path; the provider is expected to complete it with the page's own origin
 * before opening the window.
 */
const PAYPAL_PAGE = `${location.origin}/api/pay/paypal?paymentId=700001`;
const CANCELLED_NOTICE = { header: 'PayPal status', message: 'You cancelled the payment' };
const FAILED_NOTICE = { header: 'PayPal status', message: 'Payment failed' };

function paymentsAnswer(appStatus: string) {
  return { status: 'valid', payments: [{ paymentId: 700001, appStatus }] };
}

/**
 * Returns while the payment is still running. `result` is a function so that each call reads the
 * current value; a plain property would stay undefined for good.
 */
async function open(platform: string, paymentId: number | null = 700001) {
  const f = await createPaymentProvider({ platform });
  let result: PayPalResult | undefined;
  const done = f.provider
    .payWithPayPal(APPROVAL, CHARGING_PAYMENT_RETURN, paymentId)
    .then((r) => (result = r));
  // The window is opened asynchronously, so the promises have to run before the last window is
  // read.
  await flushPromises(20);
  return { f, win: f.browser.last, result: () => result, done };
}

async function settle(): Promise<void> {
  await flushPromises(30);
}

describe('AdyenPaymentProvider PayPal window', () => {
  beforeEach(() => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  });
  afterEach(() => vi.restoreAllMocks());

  it('opens the approval page of the back office hidden, with its window settings, under an empty overlay', async () => {
    const { f, win } = await open('Android');
    expect(win.url).toBe(PAYPAL_PAGE);
    expect(win.options).toEqual(PAYPAL_WINDOW);
    expect(PAYPAL_WINDOW).toMatchObject({ hidden: true, toolbarColor: '#78c7cb' });
    // One overlay without a text. An empty list would mean that no overlay is shown at all.
    expect(f.overlays()).toEqual([undefined]);
    expect(win.shown).toBe(false);
  });

  describe.each(['Android', 'iOS', 'virtual machine'])('on %s', (platform) => {
    const ios = platform === 'iOS';

    it('a first finished page shows the window and closes the overlay; a start shows the spinner except on iOS', async () => {
      const { f, win } = await open(platform);
      win.page('loadstart', PAYPAL_PAGE);
      await settle();
      expect(f.spinner.visible).toBe(!ios);
      // Only a finished page reveals the window; the start before it merely turns on the spinner,
      // and not even that on iOS.
      win.page('loadstop', PAYPAL_PAGE);
      await settle();
      expect(win.shown).toBe(true);
      expect(f.spinner.visible).toBe(false);
      expect(f.overlays()).toEqual([]);
      expect(win.ended).toBe(false);
    });

    it('the completion address finished loading: "completed", the fixed overlay text, window closed without a cancel notice', async () => {
      const { f, win, result } = await open(platform);
      // This page closes the first overlay, so the one expected below must have been opened anew
      // by the completion address.
      win.page('loadstop', PAYPAL_PAGE);
      win.page('loadstop', COMPLETED);
      await settle();
      expect(result()).toBe('completed');
      expect(win.closedByApp).toBe(true);
      expect(f.overlays()).toEqual(['Your payment is being authorized ... ']);
      expect(f.notices()).toEqual([]);
    });

    it('the completion address starting to load counts too, with the translated overlay text', async () => {
      const { f, win, result } = await open(platform);
      // No page has finished yet, so the empty overlay from the opening is still up and has to
      // give way to the translated one.
      win.page('loadstart', COMPLETED);
      await settle();
      expect(result()).toBe('completed');
      expect(f.spinner.visible).toBe(false);
      expect(f.overlays()).toEqual(['Authorizing your payment...']);
    });

    it('the failure address: "failed", the window closes, no notice, nothing left on screen', async () => {
      const { f, win, result } = await open(platform);
      // A failure return is silent here, while a refusal found by asking the back office, tested
      // further down, does show a notice.
      win.page('loadstart', FAILED);
      await settle();
      expect(result()).toBe('failed');
      expect(win.closedByApp).toBe(true);
      expect(f.notices()).toEqual([]);
      expect(f.overlays()).toEqual([]);
      expect(f.spinner.visible).toBe(false);
    });

    it('a load error at the completion address is the return it is', async () => {
      const { f, win, result } = await open(platform);
      // The address decides, not the kind of event: a return page that cannot be loaded still
      // reports its result.
      win.page('loaderror', COMPLETED);
      await settle();
      expect(result()).toBe('completed');
      expect(f.notices()).toEqual([]);
    });

    it('the return as an opened link while the window is open', async () => {
      const { f, win, result } = await open(platform);
      // The return reaches the app from outside the window, so the provider has to close the
      // window itself.
      f.appEvents.open(COMPLETED);
      await settle();
      expect(result()).toBe('completed');
      expect(win.closedByApp).toBe(true);
    });

    it(`the user closes the window: ${ios ? 'no notice' : 'the cancel notice'}, "cancelled", spinner and overlay hidden`, async () => {
      const { f, win, result } = await open(platform);
      // OPENED means the payment has not moved on, which is what makes the close a cancellation.
      // With HANDLING_PAYMENT the same ending would count as completed.
      f.backOffice.reply('getPayments', paymentsAnswer('OPENED'));
      win.page('loadstart', PAYPAL_PAGE);
      await settle();
      win.userCloses();
      await settle();
      expect(result()).toBe('cancelled');
      expect(f.notices()).toEqual(ios ? [] : [CANCELLED_NOTICE]);
      expect(f.spinner.visible).toBe(false);
      expect(f.overlays()).toEqual([]);
    });

    it('a load error on a PayPal page closes the window; only Android says "Payment failed"', async () => {
      const { f, win, result } = await open(platform);
      f.backOffice.reply('getPayments', paymentsAnswer('OPENED'));
      win.page('loadstart', PAYPAL_PAGE);
      // On Android the user reads "Payment failed" while the caller still gets "cancelled",
      // because the result follows the OPENED status and not the load error.
      win.page('loaderror', PAYPAL_PAGE);
      await settle();
      expect(win.closedByApp).toBe(true);
      expect(result()).toBe('cancelled');
      // the close that follows is the app's: no cancel notice
      expect(f.notices()).toEqual(platform === 'Android' ? [FAILED_NOTICE] : []);
      expect(f.spinner.visible).toBe(false);
      expect(f.overlays()).toEqual([]);
    });
  });

  it('an address with more after "/completed" is no return', async () => {
    const { f, win, result } = await open('Android');
    // A return address has to match to its end: neither a query such as "?token=1" nor a single
    // extra letter is accepted, and the window stays open.
    win.page('loadstop', `${COMPLETED}?token=1`);
    win.page('loadstop', `${CHARGING_PAYMENT_RETURN}/completedx`);
    await settle();
    expect(result()).toBeUndefined();
    expect(win.ended).toBe(false);
    expect(f.notices()).toEqual([]);
  });

  it('a window that ends without a return while the back office handles the payment still completes', async () => {
    const { f, win, result } = await open('virtual machine');
    f.backOffice.reply('getPayments', paymentsAnswer('HANDLING_PAYMENT'));
    win.page('loadstop', PAYPAL_PAGE);
    // the approval went to an app link the window could not show
    win.page('loaderror', `${location.origin}/api/pay/paypal/approve?paymentId=700001`);
    await settle();
    expect(f.backOffice.last('getPayments')).toEqual([[700001], null, null]);
    expect(result()).toBe('completed');
    expect(f.overlays()).toEqual(['Authorizing your payment...']);
    expect(f.notices()).toEqual([]);
  });

  it('a window that ends without a return on a refused payment: "failed" with a notice', async () => {
    const { f, win, result } = await open('virtual machine');
    // The refusal comes from the back office alone; closing the window by hand would otherwise
    // give "cancelled".
    f.backOffice.reply('getPayments', paymentsAnswer('FAILED'));
    win.userCloses();
    await settle();
    expect(result()).toBe('failed');
    expect(f.notices()).toEqual([FAILED_NOTICE]);
  });

  it('after one completed payment, a second window closed by the user shows the cancel notice again', async () => {
    const { f, win, result } = await open('Android');
    win.page('loadstop', COMPLETED);
    await settle();
    expect(result()).toBe('completed');

    f.backOffice.reply('getPayments', paymentsAnswer('OPENED'));
    // The app closed the first window itself, which suppresses the cancel notice. That must not
    // carry over to this second payment.
    const second = f.provider.payWithPayPal(APPROVAL, CHARGING_PAYMENT_RETURN, 700002);
    await settle();
    // Read afresh from the browser, because `win` still refers to the first window.
    f.browser.last.userCloses();
    expect(await second).toBe('cancelled');
    await settle();
    expect(f.notices()).toEqual([CANCELLED_NOTICE]);
  });

  it('events after the result change nothing: the first result holds', async () => {
    const { f, win, result } = await open('Android');
    win.page('loadstart', FAILED);
    // Both a finished page and an opened link report completion after the failure, and neither may
    // change the result or bring back an overlay.
    win.page('loadstop', COMPLETED);
    f.appEvents.open(COMPLETED);
    await settle();
    expect(result()).toBe('failed');
    expect(f.overlays()).toEqual([]);
  });

  // A refused address resolves as "cancelled" instead of throwing, but the user sees the failure
  // notice. No window is created and no overlay is left behind.
  it.each([
    ['a foreign plain-http page', 'http://evil.test/pay'],
    ['a script address', 'javascript:alert(1)'],
    ['no address', ''],
  ])('%s is never opened', async (_case, address) => {
    const f = await createPaymentProvider({ platform: 'Android' });
    expect(await f.provider.payWithPayPal(address, CHARGING_PAYMENT_RETURN, 1)).toBe('cancelled');
    await settle();
    expect(f.browser.windows).toHaveLength(0);
    expect(f.overlays()).toEqual([]);
    expect(f.notices()).toEqual([FAILED_NOTICE]);
  });
});

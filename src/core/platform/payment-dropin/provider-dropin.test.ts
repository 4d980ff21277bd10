/*
 * Runs the provider adapter against a fake checkout, without fetching its script. mountProvider()
 * starts mounting, sets the global factory and then fires the script's onload by hand, in that
 * order, because the adapter looks for the factory once the script has loaded.
 */
import { settings } from '@env/environment';
import type { DropinConfiguration } from './payment-dropin.port';

describe('the provider drop-in', () => {
  const SCRIPT = 'https://checkout.test/sdk/4.9.0/adyen.js';
  const STYLE = 'https://checkout.test/sdk/4.9.0/adyen.css';

  // The factory is a global and the elements sit in the shared head, so both would carry over into
  // the next test.
  afterEach(() => {
    delete (globalThis as { AdyenCheckout?: unknown }).AdyenCheckout;
    document.head.querySelectorAll('script, link').forEach((el) => el.remove());
  });

  async function mountProvider(checkout: (configuration: any) => unknown) {
    const { TestBed } = await import('@angular/core/testing');
    const { APP_SETTINGS } = await import('@core/settings/settings');
    const { ProviderDropin } = await import('./provider-dropin');
    TestBed.configureTestingModule({
      providers: [
        {
          provide: APP_SETTINGS,
          useValue: {
            ...settings,
            dropinScriptUrl: SCRIPT,
            dropinScriptIntegrity: 'sha384-script',
            dropinStylesheetUrl: STYLE,
            dropinStylesheetIntegrity: 'sha384-style',
          },
        },
      ],
    });
    const adapter = TestBed.inject(ProviderDropin);
    const submits: unknown[] = [];
    const container = document.createElement('div');
    // mount() appends the script before it first waits, so the element can be queried while the
    // promise is still pending.
    const mounting = adapter.mount(container, {
      onSubmit: (state: unknown, dropin: unknown) => submits.push([state, dropin]),
      onAdditionalDetails: () => undefined,
    } as unknown as DropinConfiguration);
    await Promise.resolve();
    const script = document.head.querySelector<HTMLScriptElement>('script')!;
    (globalThis as { AdyenCheckout?: unknown }).AdyenCheckout = checkout;
    script.onload?.(new Event('load'));
    return { mounting, script, submits, container };
  }

  it('loads script and stylesheet with their digests and mounts the drop-in with no method opened', async () => {
    const component = { mount: vi.fn(), handleAction: vi.fn(), unmount: vi.fn() };
    // The adapter keeps what the component's mount() returns and sends later calls there, so the
    // fake returns itself.
    component.mount.mockReturnValue(component);
    const create = vi.fn(() => component);
    let given: any;
    // An async factory shows that a checkout delivered as a promise is awaited.
    const { mounting, script, container, submits } = await mountProvider(async (configuration) => {
      given = configuration;
      return { create };
    });
    const handle = await mounting;
    expect(script.src).toBe(SCRIPT);
    expect(script.integrity).toBe('sha384-script');
    expect(script.crossOrigin).toBe('anonymous');
    const link = document.head.querySelector<HTMLLinkElement>('link[rel="stylesheet"]')!;
    expect([link.href, link.integrity, link.crossOrigin]).toEqual([
      STYLE,
      'sha384-style',
      'anonymous',
    ]);
    expect(create).toHaveBeenCalledWith('dropin', { openFirstPaymentMethod: false });
    expect(component.mount).toHaveBeenCalledWith(container);

    // the drop-in's callbacks reach the port's, with the port's handle
    given.onSubmit({ isValid: true, data: {} }, component);
    // Functions compare by reference, so this passes only if the callback received the very handle
    // that mount() resolved with, not another wrapper around the component.
    expect(submits).toEqual([[{ isValid: true, data: {} }, handle]]);
    handle.handleAction({ type: 'threeDS2' });
    expect(component.handleAction).toHaveBeenCalledWith({ type: 'threeDS2' });
  });

  // With undefined as the global, the script counts as loaded but offers no function to call, and
  // mounting must reject.
  it('fails when the script brings no checkout', async () => {
    const { mounting } = await mountProvider(undefined as never);
    await expect(mounting).rejects.toThrow('drop-in script has no checkout');
  });
});

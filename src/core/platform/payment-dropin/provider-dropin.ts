/*
 * Brings the provider's hosted payment form into the page and presents it through the port.
 * mount() waits for the shared script load, makes a checkout from the configuration with two
 * callbacks wrapped, and returns a handle that forwards to the mounted component. The wrappers
 * exist because the provider passes its own component to callbacks, while the port promises a
 * DropinHandle.
 */
import { DOCUMENT, Injectable, inject } from '@angular/core';
import { APP_SETTINGS } from '@core/settings/settings';
import {
  PaymentDropinPort,
  type DropinAction,
  type DropinConfiguration,
  type DropinHandle,
  type DropinState,
} from './payment-dropin.port';

interface CheckoutComponent {
  mount(container: HTMLElement): CheckoutComponent;
  handleAction(action: DropinAction): void;
  unmount(): void;
}
interface Checkout {
  create(type: 'dropin', options: { openFirstPaymentMethod: boolean }): CheckoutComponent;
}
type CheckoutFactory = (configuration: object) => Checkout | Promise<Checkout>;

/** Loads the provider's script and stylesheet once, each with its digest, and mounts its drop-in. */
@Injectable({ providedIn: 'root' })
export class ProviderDropin extends PaymentDropinPort {
  private readonly settings = inject(APP_SETTINGS);
  private readonly document = inject(DOCUMENT);
  /**
   * Shared by concurrent and later mounts, so the script is added once; null means that nothing is
   * loading or loaded.
   */
  private loading: Promise<CheckoutFactory> | null = null;

  async mount(container: HTMLElement, configuration: DropinConfiguration): Promise<DropinHandle> {
    // A failed load is forgotten before the error is passed on, so the next mount tries again
    // instead of receiving the same rejection.
    this.loading ??= this.load().catch((err: unknown) => {
      this.loading = null;
      throw err;
    });
    const factory = await this.loading;
    let handle: DropinHandle | null = null;
    // A callback may fire before mount() has set the handle; it then gets a temporary one around
    // the component it came with. Afterwards callers receive the same handle that mount()
    // returned.
    const handleOf = (component: CheckoutComponent): DropinHandle =>
      handle ?? {
        handleAction: (action) => component.handleAction(action),
        unmount: () => component.unmount(),
      };
    const checkout = await createCheckout(factory, {
      ...configuration,
      onSubmit: (state: DropinState, component: CheckoutComponent) =>
        configuration.onSubmit(state, handleOf(component)),
      onAdditionalDetails: (state: DropinState, component: CheckoutComponent) =>
        configuration.onAdditionalDetails(state, handleOf(component)),
    });
    const dropin = checkout.create('dropin', { openFirstPaymentMethod: false }).mount(container);
    handle = {
      handleAction: (action) => dropin.handleAction(action),
      unmount: () => dropin.unmount(),
    };
    return handle;
  }

  private async load(): Promise<CheckoutFactory> {
    const { dropinStylesheetUrl, dropinStylesheetIntegrity } = this.settings;
    // The stylesheet is optional: without an https address and a digest it is left out, and the
    // load does not wait for it.
    if (/^https:\/\//i.test(dropinStylesheetUrl ?? '') && dropinStylesheetIntegrity?.trim()) {
      const link = this.document.createElement('link');
      link.rel = 'stylesheet';
      link.href = dropinStylesheetUrl;
      link.integrity = dropinStylesheetIntegrity.trim();
      link.crossOrigin = 'anonymous';
      this.document.head.appendChild(link);
    }
    await new Promise<void>((resolve, reject) => {
      const script = this.document.createElement('script');
      script.src = this.settings.dropinScriptUrl;
      script.integrity = this.settings.dropinScriptIntegrity.trim();
      // The integrity check of a file from another origin needs a CORS request; without this the
      // browser would refuse the script.
      script.crossOrigin = 'anonymous';
      script.async = true;
      script.onload = () => resolve();
      script.onerror = () => reject(new Error('drop-in script not loaded'));
      this.document.head.appendChild(script);
    });
    const factory = (globalThis as { AdyenCheckout?: unknown }).AdyenCheckout;
    // Loading alone proves nothing about the content, so a missing factory rejects like a failed
    // load.
    if (typeof factory !== 'function') throw new Error('drop-in script has no checkout');
    return factory as CheckoutFactory;
  }
}

/** Versions differ in whether the checkout is made by a call or by `new`. */
async function createCheckout(factory: CheckoutFactory, configuration: object): Promise<Checkout> {
  try {
    // Awaited inside the try so that a rejected promise also reaches the catch.
    return await factory(configuration);
  } catch (err) {
    // Calling a class without `new` throws a TypeError, which leads to the second attempt below;
    // other errors go straight to the caller.
    if (!(err instanceof TypeError)) throw err;
    return await new (factory as unknown as new (c: object) => Checkout | Promise<Checkout>)(
      configuration,
    );
  }
}

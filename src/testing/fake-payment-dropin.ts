import {
  PaymentDropinPort,
  type DropinAction,
  type DropinConfiguration,
  type DropinHandle,
  type DropinStateData,
} from '@core/platform/payment-dropin/payment-dropin.port';

/** A drop-in a test drives: it keeps its settings and sends the submits and details the test asks for. */
export class FakePaymentDropin extends PaymentDropinPort {
  configuration: DropinConfiguration | null = null;
  container: HTMLElement | null = null;
  readonly actions: DropinAction[] = [];
  unmounted = false;
  /** Set: mounting fails, as without a drop-in. */
  fails = false;
  readonly handle: DropinHandle = {
    handleAction: (action) => void this.actions.push(action),
    unmount: () => void (this.unmounted = true),
  };

  async mount(container: HTMLElement, configuration: DropinConfiguration): Promise<DropinHandle> {
    if (this.fails) throw new Error('no drop-in');
    this.container = container;
    this.configuration = configuration;
    return this.handle;
  }

  submit(data: DropinStateData, isValid = true): void {
    this.settings().onSubmit({ isValid, data }, this.handle);
  }

  details(data: DropinStateData): void {
    this.settings().onAdditionalDetails({ isValid: true, data }, this.handle);
  }

  private settings(): DropinConfiguration {
    if (!this.configuration) throw new Error('drop-in not mounted');
    return this.configuration;
  }
}

/** A further step the payment provider asks for (3-D Secure, redirect, QR code ...). */
export interface DropinAction {
  type?: string;
  url?: string;
  [member: string]: unknown;
}

/**
 * What the drop-in hands to submit and to additional details. Its `data` holds the encrypted card
 * fields: it is sent to the back office as it is and never written to a log.
 */
export interface DropinState {
  isValid?: boolean;
  data: DropinStateData;
}

export interface DropinStateData {
  paymentMethod?: Record<string, unknown>;
  browserInfo?: Record<string, unknown>;
  billingAddress?: Record<string, unknown>;
  storePaymentMethod?: boolean;
  details?: Record<string, unknown>;
  [member: string]: unknown;
}

/** The mounted drop-in, as its callbacks and its owner use it. */
export interface DropinHandle {
  /** Performs an action inside the drop-in. */
  handleAction(action: DropinAction): void;
  unmount(): void;
}

/** The drop-in's settings. */
export interface DropinConfiguration {
  environment: 'test' | 'live';
  clientKey: string;
  locale: string;
  /** The back office's payment-methods answer, with its list `paymentMethods`. */
  paymentMethodsResponse: unknown;
  /** In minor units. */
  amount: { value: number; currency: string };
  paymentMethodsConfiguration: { card: object; ideal: object };
  onSelect(method: { type?: string; name?: string }): void;
  onSubmit(state: DropinState, dropin: DropinHandle): void;
  onAdditionalDetails(state: DropinState, dropin: DropinHandle): void;
  onDisableStoredPaymentMethod(): void;
  onError(error: unknown): void;
}

/**
 * The payment provider's drop-in: payment method choice and entry, mounted in an element. Which
 * adapter stands behind it is chosen in payment-dropin.provider.ts.
 */
export abstract class PaymentDropinPort {
  /** Mounts a drop-in with no payment method opened; rejects when none can be shown. */
  abstract mount(container: HTMLElement, configuration: DropinConfiguration): Promise<DropinHandle>;
}

/*
 * Puts a payment form into a page element and reports the customer's choices through the callbacks
 * of one configuration object. The injection factory picks between the provider's script, a local
 * form and an adapter that always rejects, so callers depend on the abstract port alone. Data
 * flows out through `onSubmit`; if the answer asks for a further step, the caller passes it to
 * `handleAction`, and the outcome comes back through `onAdditionalDetails`. The handle given to
 * those callbacks also unmounts the form, after which the local form sends nothing more.
 */
import { DOCUMENT, Injectable, inject } from '@angular/core';
import { TranslateService, _ } from '@ngx-translate/core';
import { APP_SETTINGS, type AppSettings } from '@core/settings/settings';

/** A further step the payment provider asks for (3-D Secure, redirect, QR code ...). */
export interface DropinAction {
  type?: string;
  url?: string;
  /**
   * Open-ended because actions carry members that depend on their type; the local challenge reads
   * `paymentData` from here.
   */
  [member: string]: unknown;
}

/**
 * What the drop-in hands to submit and to additional details. Its `data` holds the encrypted card
 * fields: it is sent to the back office as it is and never written to a log.
 */
export interface DropinState {
  /**
   * The local form sets this to true on everything it sends, because it calls back only after its
   * own checks have passed.
   */
  isValid?: boolean;
  data: DropinStateData;
}

export interface DropinStateData {
  paymentMethod?: Record<string, unknown>;
  browserInfo?: Record<string, unknown>;
  billingAddress?: Record<string, unknown>;
  storePaymentMethod?: boolean;
  /**
   * Filled for additional details: the local challenge puts its result here as `threeDSResult`,
   * while a first submission uses `paymentMethod` instead.
   */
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
  /**
   * The local form reads `card` as its `CardOptions`; the provider's checkout receives both
   * objects unchanged.
   */
  paymentMethodsConfiguration: { card: object; ideal: object };
  /**
   * The local form calls this on every click on a method's header, including repeated clicks on
   * the one already open.
   */
  onSelect(method: { type?: string; name?: string }): void;
  onSubmit(state: DropinState, dropin: DropinHandle): void;
  onAdditionalDetails(state: DropinState, dropin: DropinHandle): void;
  /**
   * The local form never calls this, as it lists no stored payment methods to disable.
   */
  onDisableStoredPaymentMethod(): void;
  onError(error: unknown): void;
}

/** The payment provider's drop-in: payment method choice and entry, mounted in an element. */
@Injectable({
  providedIn: 'root',
  useFactory: (): PaymentDropinPort => {
    const settings = inject(APP_SETTINGS);
    // Tested first, so a configured provider script wins even in the test environment; the local
    // form is a fallback for when there is none.
    if (usesProviderDropin(settings)) return inject(ProviderDropin);
    // the local card form exists only in the builds against the local back office
    return LOCAL_STAND_INS && settings.dropinEnvironment === 'test'
      ? inject(LocalDropin)
      : inject(UnavailableDropin);
  },
})
export abstract class PaymentDropinPort {
  /** Mounts a drop-in with no payment method opened; rejects when none can be shown. */
  abstract mount(container: HTMLElement, configuration: DropinConfiguration): Promise<DropinHandle>;
}

/** The provider's drop-in is used only from a secure address with its integrity digest. */
export function usesProviderDropin(settings: AppSettings): boolean {
  // Both parts are needed: a plain http address, a missing address or a digest of only spaces
  // gives false, and the factory then moves on to the other adapters.
  return (
    /^https:\/\//i.test(settings.dropinScriptUrl ?? '') && !!settings.dropinScriptIntegrity?.trim()
  );
}

// ---- the payment provider's drop-in ----

interface CheckoutComponent {
  mount(container: HTMLElement): CheckoutComponent;
  handleAction(action: DropinAction): void;
  unmount(): void;
}
interface Checkout {
  /**
   * `openFirstPaymentMethod: false` is what keeps the port's promise that no method is open after
   * mounting.
   */
  create(type: 'dropin', options: { openFirstPaymentMethod: boolean }): CheckoutComponent;
}
/**
 * The result may be a plain object or a promise; `createCheckout` awaits it, so both work.
 */
type CheckoutFactory = (configuration: object) => Checkout | Promise<Checkout>;

/** Loads the provider's script and stylesheet once, each with its digest, and mounts its drop-in. */
@Injectable({ providedIn: 'root' })
export class ProviderDropin extends PaymentDropinPort {
  private readonly settings = inject(APP_SETTINGS);
  private readonly document = inject(DOCUMENT);
  /**
   * Shared by all mounts: the promise is stored rather than its result, so a second mount during
   * loading waits for the same script instead of adding another.
   */
  private loading: Promise<CheckoutFactory> | null = null;

  async mount(container: HTMLElement, configuration: DropinConfiguration): Promise<DropinHandle> {
    this.loading ??= this.load().catch((err: unknown) => {
      // A failed load is forgotten, so the next mount tries again; otherwise one network error
      // would make every later mount reject until the page is reloaded. Mounts already waiting on
      // this promise still get the error.
      this.loading = null;
      throw err;
    });
    const factory = await this.loading;
    // Stays null until the component is mounted. A callback that fires before then gets a
    // temporary handle around the component it was passed; later callbacks get the same object
    // that `mount` returned, so a caller can compare handles.
    let handle: DropinHandle | null = null;
    const handleOf = (component: CheckoutComponent): DropinHandle =>
      handle ?? {
        handleAction: (action) => component.handleAction(action),
        unmount: () => component.unmount(),
      };
    // The two overrides must follow the spread, or the caller's originals would replace them and
    // receive the provider's component instead of a `DropinHandle`. The remaining callbacks pass
    // through unwrapped.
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
    // The stylesheet is optional: without an https address and a digest it is left out and the
    // script still loads. Nothing waits for it, so a stylesheet that fails does not make `mount`
    // reject.
    if (/^https:\/\//i.test(dropinStylesheetUrl ?? '') && dropinStylesheetIntegrity?.trim()) {
      const link = this.document.createElement('link');
      link.rel = 'stylesheet';
      link.href = dropinStylesheetUrl;
      link.integrity = dropinStylesheetIntegrity.trim();
      // Browsers can check a digest on a file from another origin only when it is fetched with
      // CORS, so `integrity` needs this attribute; the same holds for the script below.
      link.crossOrigin = 'anonymous';
      this.document.head.appendChild(link);
    }
    // The handlers are set before the script is appended, and the promise settles on load or
    // error. A digest mismatch also ends in `onerror`, as the browser then refuses to run the
    // script.
    await new Promise<void>((resolve, reject) => {
      const script = this.document.createElement('script');
      script.src = this.settings.dropinScriptUrl;
      // `trim` relies on `usesProviderDropin` having found a digest that is not blank before this
      // adapter was chosen.
      script.integrity = this.settings.dropinScriptIntegrity.trim();
      script.crossOrigin = 'anonymous';
      script.async = true;
      script.onload = () => resolve();
      script.onerror = () => reject(new Error('drop-in script not loaded'));
      this.document.head.appendChild(script);
    });
    // The script publishes its factory as a global, so this can be read only after the load above
    // has finished. The type check turns a script that loaded but defined nothing usable into a
    // rejection.
    const factory = (globalThis as { AdyenCheckout?: unknown }).AdyenCheckout;
    if (typeof factory !== 'function') throw new Error('drop-in script has no checkout');
    return factory as CheckoutFactory;
  }
}

/** Versions differ in whether the checkout is made by a call or by `new`. */
async function createCheckout(factory: CheckoutFactory, configuration: object): Promise<Checkout> {
  try {
    return await factory(configuration);
  } catch (err) {
    // Calling a class without `new` throws a TypeError, which is the signal to construct it
    // instead. Other errors are passed on, so a real failure such as a rejected configuration is
    // not tried twice.
    if (!(err instanceof TypeError)) throw err;
    return await new (factory as unknown as new (c: object) => Checkout | Promise<Checkout>)(
      configuration,
    );
  }
}

/** A live build without the provider's drop-in takes no card payments. */
@Injectable({ providedIn: 'root' })
export class UnavailableDropin extends PaymentDropinPort {
  /**
   * Being async, this rejects instead of throwing at the call, so callers handle it like any other
   * failed mount.
   */
  async mount(): Promise<DropinHandle> {
    throw new Error('no payment drop-in configured');
  }
}

// ---- the local stand-in ----

// pure: a build that never mounts the form keeps none of it
const TEXT = /* @__PURE__ */ (() => ({
  cardNumber: _('dropin.cardNumber'),
  expiryDate: _('dropin.expiryDate'),
  securityCode: _('dropin.securityCode'),
  holderName: _('dropin.holderName'),
  storeDetails: _('dropin.storeDetails'),
  pay: _('dropin.pay'),
  continueTo: _('dropin.continueTo'),
  invalidCardNumber: _('dropin.invalidCardNumber'),
  invalidExpiryDate: _('dropin.invalidExpiryDate'),
  invalidSecurityCode: _('dropin.invalidSecurityCode'),
  holderNameRequired: _('dropin.holderNameRequired'),
  challengeTitle: _('dropin.challengeTitle'),
  challengeMessage: _('dropin.challengeMessage'),
  challengeConfirm: _('dropin.challengeConfirm'),
  challengeCancel: _('dropin.challengeCancel'),
}))();

/** Actions the local drop-in performs itself. */
const CHALLENGE_ACTIONS = new Set(['threeDS2', 'threeDS2Challenge', 'threeDS2Fingerprint']);

/** Payment method entry of the back office's payment-methods answer. */
interface OfferedMethod {
  type: string;
  name: string;
  /**
   * Typed loosely because `offeredMethods` checks only that this is an array, not what its entries
   * hold.
   */
  issuers?: { id?: unknown; name?: unknown }[];
}

/** The card component options the local form reads. */
interface CardOptions {
  name?: string;
  hasHolderName?: boolean;
  holderNameRequired?: boolean;
  enableStoreDetails?: boolean;
  data?: { holderName?: string; billingAddress?: Record<string, unknown> };
  placeholders?: Record<string, string>;
}

/**
 * Stands in for the provider's drop-in against the local back office (test environment only): a
 * small form per offered method that produces the drop-in's state object and drives the same
 * callbacks. Card fields go out unencrypted, with the provider's "test_" prefix, as the local back
 * office expects; a 3-D Secure action shows a challenge inside the card.
 */
@Injectable({ providedIn: 'root' })
export class LocalDropin extends PaymentDropinPort {
  private readonly translate = inject(TranslateService);

  async mount(container: HTMLElement, configuration: DropinConfiguration): Promise<DropinHandle> {
    // a release build keeps no form (nothing chooses this adapter there)
    if (LOCAL_STAND_INS) {
      // The form gets translation as a plain function, so it needs no injection context and can be
      // built directly from a container and a configuration.
      const form = new LocalDropinForm(container, configuration, (key, values) =>
        this.text(key, values),
      );
      form.render();
      return form.handle;
    }
    throw new Error('no payment drop-in configured');
  }

  private text(key: string, values: Record<string, string> = {}): string {
    // `instant` answers at once from the translations already loaded; when the result is not a
    // string, the key itself is shown, so the form still has a caption.
    const found: unknown = this.translate.instant(key);
    let text = typeof found === 'string' ? found : key;
    // Placeholders are written as a dollar sign and a name: with AMOUNT set to "€10.50", "Pay
    // $AMOUNT" becomes "Pay €10.50". The pattern is a string, not a regular expression, so the
    // dollar sign is matched literally and only the first occurrence changes.
    for (const [name, value] of Object.entries(values)) text = text.replace(`$${name}`, value);
    return text;
  }
}

/**
 * The form's own look. It travels with the form, so a build without the form carries none of it; the
 * start page's policy admits inline styles, which the screen toolkit needs anyway.
 */
const LOCAL_DROPIN_STYLE = `
.local-dropin button { font: inherit; }
.local-dropin__method { border-bottom: 1px solid rgba(0, 0, 0, 0.08); }
.local-dropin__method-name {
  width: 100%; padding: 12px 4px; border: 0; background: none; text-align: left;
  font-weight: 600; color: var(--ion-text-color, #000);
}
.local-dropin__details { padding: 4px 4px 12px; }
.local-dropin__field {
  display: flex; flex-direction: column; gap: 4px; margin-bottom: 10px; font-size: 0.8125rem;
  color: var(--ion-color-medium, #666);
}
.local-dropin__field input {
  padding: 10px; border: 1px solid rgba(0, 0, 0, 0.25); border-radius: 6px; font-size: 1rem;
  color: var(--ion-text-color, #000);
}
.local-dropin__field input[aria-invalid='true'] { border-color: var(--ion-color-danger, #c5000f); }
.local-dropin__problem { color: var(--ion-color-danger, #c5000f); font-size: 0.75rem; }
.local-dropin__store { display: block; margin-bottom: 10px; font-size: 0.875rem; }
.local-dropin__pay {
  width: 100%; margin-top: 6px; padding: 12px; border: 0; border-radius: 6px;
  background: rgba(0, 0, 0, 0.8); color: #fff; font-weight: 600;
}
.local-dropin__pay.local-dropin__secondary {
  background: rgba(0, 0, 0, 0.08); color: var(--ion-text-color, #000);
}
.local-dropin__challenge h3 { margin: 4px 0 8px; font-size: 1.0625rem; }
`;

type Text = (key: string, values?: Record<string, string>) => string;

/** The local drop-in's elements; built with text nodes only, so no offered text becomes markup. */
export class LocalDropinForm {
  readonly handle: DropinHandle;
  private root: HTMLElement | null = null;
  /**
   * Turns false once, in `unmount`, and never back. Callbacks check it so that a click on an
   * element someone still holds cannot submit a payment after the owner has closed the form.
   */
  private mounted = true;
  /**
   * Kept as a field because `showChallenge` replaces all the root's children and has to put this
   * same element back.
   */
  private readonly style: HTMLStyleElement;

  constructor(
    private readonly container: HTMLElement,
    private readonly configuration: DropinConfiguration,
    private readonly text: Text,
  ) {
    // Created once in the constructor and passed to every callback, so `mount`'s caller and its
    // callbacks share one object. The arrow functions keep `this` bound to the form.
    this.handle = {
      handleAction: (action) => this.handleAction(action),
      unmount: () => this.unmount(),
    };
    this.style = container.ownerDocument.createElement('style');
  }

  render(): void {
    const doc = this.container.ownerDocument;
    const root = doc.createElement('div');
    root.className = 'local-dropin';
    root.setAttribute('data-local-dropin', '');
    this.style.textContent = LOCAL_DROPIN_STYLE;
    root.appendChild(this.style);
    for (const method of offeredMethods(this.configuration.paymentMethodsResponse)) {
      root.appendChild(this.methodBlock(method));
    }
    // Replaces whatever the container held, so mounting over an earlier form leaves no second one
    // behind. With no offered methods the root holds just the style element.
    this.container.replaceChildren(root);
    this.root = root;
  }

  private methodBlock(method: OfferedMethod): HTMLElement {
    const doc = this.container.ownerDocument;
    const block = doc.createElement('section');
    block.className = 'local-dropin__method';
    block.setAttribute('data-method', method.type);
    const header = doc.createElement('button');
    header.type = 'button';
    header.className = 'local-dropin__method-name';
    header.textContent = method.name;
    header.setAttribute('aria-expanded', 'false');
    const details = doc.createElement('div');
    details.className = 'local-dropin__details';
    details.hidden = true;
    // Opening one method closes the others, as both loops run over every block under the root.
    // Clicking the open header again leaves it open.
    header.addEventListener('click', () => {
      this.root
        ?.querySelectorAll<HTMLElement>('.local-dropin__details')
        .forEach((other) => (other.hidden = other !== details));
      this.root
        ?.querySelectorAll<HTMLElement>('.local-dropin__method-name')
        .forEach((other) => other.setAttribute('aria-expanded', String(other === header)));
      // Built at the first opening and afterwards only hidden, so card fields keep what was typed
      // when the customer looks at another method and returns.
      if (!details.hasChildNodes()) details.appendChild(this.detailsOf(method));
      this.configuration.onSelect({ type: method.type, name: method.name });
    });
    block.append(header, details);
    return block;
  }

  private detailsOf(method: OfferedMethod): HTMLElement {
    return method.type === 'scheme' ? this.cardForm() : this.walletForm(method);
  }

  private walletForm(method: OfferedMethod): HTMLElement {
    const doc = this.container.ownerDocument;
    const wrap = doc.createElement('div');
    const button = this.payButton(
      method.type === 'ideal'
        ? this.text(TEXT.continueTo, { METHOD: method.name })
        : this.text(TEXT.pay, { AMOUNT: this.amountText() }),
    );
    button.addEventListener('click', () => {
      const paymentMethod: Record<string, unknown> = { type: method.type };
      // There is no issuer choice in this form: the first one listed is taken, for `ideal` only,
      // and left out when the list is missing or empty.
      const issuer = method.issuers?.[0]?.id;
      if (method.type === 'ideal' && issuer !== undefined) paymentMethod['issuer'] = String(issuer);
      this.submit({ paymentMethod, browserInfo: browserInfo() });
    });
    wrap.appendChild(button);
    return wrap;
  }

  private cardForm(): HTMLElement {
    const doc = this.container.ownerDocument;
    const options = (this.configuration.paymentMethodsConfiguration.card ?? {}) as CardOptions;
    const placeholders = options.placeholders ?? {};
    const form = doc.createElement('form');
    form.className = 'local-dropin__card';
    // Turns off the browser's own validation so that the submit handler's messages are the ones
    // shown.
    form.noValidate = true;
    const number = this.field(form, 'cardNumber', TEXT.cardNumber, 'cc-number', 'numeric');
    number.placeholder = placeholders['encryptedCardNumber'] ?? '';
    const expiry = this.field(form, 'expiryDate', TEXT.expiryDate, 'cc-exp', 'numeric');
    expiry.placeholder = placeholders['encryptedExpiryDate'] ?? 'MM/YY';
    const cvc = this.field(form, 'securityCode', TEXT.securityCode, 'cc-csc', 'numeric');
    cvc.placeholder = placeholders['encryptedSecurityCode'] ?? '';
    // A missing `hasHolderName` counts as true; only an explicit false drops the field. The
    // handler below therefore has to cope with a null holder.
    const holder =
      options.hasHolderName === false
        ? null
        : this.field(form, 'holderName', TEXT.holderName, 'cc-name', 'text');
    if (holder) holder.value = options.data?.holderName ?? '';
    let store: HTMLInputElement | null = null;
    if (options.enableStoreDetails) {
      const label = doc.createElement('label');
      label.className = 'local-dropin__store';
      store = doc.createElement('input');
      store.type = 'checkbox';
      store.name = 'storeDetails';
      label.append(store, doc.createTextNode(' ' + this.text(TEXT.storeDetails)));
      form.appendChild(label);
    }
    const pay = this.payButton(this.text(TEXT.pay, { AMOUNT: this.amountText() }));
    // Overrides the "button" type set by `payButton`, so that a click or the Enter key goes
    // through the form's submit event and its checks.
    pay.type = 'submit';
    form.appendChild(pay);
    form.addEventListener('submit', (event) => {
      // Without this the browser would submit the form itself and leave the page, with the card
      // fields in the request.
      event.preventDefault();
      const entered: CardEntry = {
        number: number.value,
        expiry: expiry.value,
        cvc: cvc.value,
        holder: holder?.value ?? '',
      };
      // A holder name is demanded only if its field exists, and then unless `holderNameRequired`
      // is explicitly false.
      const problems = cardProblems(entered, !!holder && options.holderNameRequired !== false);
      // All four are updated before the early return, so every wrong field is marked at once and
      // messages from an earlier attempt disappear when corrected.
      this.showProblem(form, 'cardNumber', problems.number ? TEXT.invalidCardNumber : null);
      this.showProblem(form, 'expiryDate', problems.expiry ? TEXT.invalidExpiryDate : null);
      this.showProblem(form, 'securityCode', problems.cvc ? TEXT.invalidSecurityCode : null);
      this.showProblem(form, 'holderName', problems.holder ? TEXT.holderNameRequired : null);
      if (Object.values(problems).some(Boolean)) return;
      this.submit({
        paymentMethod: cardPaymentMethod(entered),
        browserInfo: browserInfo(),
        billingAddress: { ...(options.data?.billingAddress ?? {}) },
        storePaymentMethod: store?.checked ?? false,
      });
    });
    return form;
  }

  private field(
    form: HTMLElement,
    name: string,
    labelKey: string,
    autocomplete: string,
    inputMode: string,
  ): HTMLInputElement {
    const doc = this.container.ownerDocument;
    const label = doc.createElement('label');
    label.className = 'local-dropin__field';
    const caption = doc.createElement('span');
    caption.textContent = this.text(labelKey);
    const input = doc.createElement('input');
    input.name = name;
    input.autocomplete = autocomplete as AutoFill;
    input.inputMode = inputMode;
    const problem = doc.createElement('span');
    problem.className = 'local-dropin__problem';
    problem.setAttribute('data-problem', name);
    problem.setAttribute('role', 'alert');
    problem.hidden = true;
    // The input sits inside its label, which ties the caption to it without an id; two forms on a
    // page therefore cannot clash.
    label.append(caption, input, problem);
    form.appendChild(label);
    return input;
  }

  private showProblem(form: HTMLElement, name: string, key: string | null): void {
    const problem = form.querySelector<HTMLElement>(`[data-problem="${name}"]`);
    // The holder field may not have been created, in which case there is nothing to mark.
    if (!problem) return;
    problem.hidden = !key;
    problem.textContent = key ? this.text(key) : '';
    form.querySelector(`input[name="${name}"]`)?.setAttribute('aria-invalid', String(!!key));
  }

  private payButton(caption: string): HTMLButtonElement {
    const button = this.container.ownerDocument.createElement('button');
    button.type = 'button';
    button.className = 'local-dropin__pay';
    button.textContent = caption;
    return button;
  }

  private submit(data: DropinStateData): void {
    if (!this.mounted) return;
    // `isValid` is fixed at true because card entries reach this point only after `cardProblems`
    // found nothing, and the wallet button has nothing to check.
    this.configuration.onSubmit({ isValid: true, data }, this.handle);
  }

  private handleAction(action: DropinAction): void {
    // An action that arrives after unmounting, for example from a slow back office answer, is
    // dropped without an error.
    if (!this.mounted || !this.root) return;
    if (typeof action?.type === 'string' && CHALLENGE_ACTIONS.has(action.type)) {
      this.showChallenge(action);
      return;
    }
    // Anything but a challenge, such as a redirect, is reported through `onError`, so the caller
    // learns that the payment cannot continue here.
    this.configuration.onError(new Error(`action "${String(action?.type)}" is not supported here`));
  }

  /** The bank's challenge: confirming authenticates, cancelling sends a refusal. */
  private showChallenge(action: DropinAction): void {
    const doc = this.container.ownerDocument;
    const panel = doc.createElement('div');
    panel.className = 'local-dropin__challenge';
    panel.setAttribute('data-challenge', '');
    const title = doc.createElement('h3');
    title.textContent = this.text(TEXT.challengeTitle);
    const message = doc.createElement('p');
    message.textContent = this.text(TEXT.challengeMessage, { AMOUNT: this.amountText() });
    const confirm = this.payButton(this.text(TEXT.challengeConfirm));
    confirm.setAttribute('data-challenge-confirm', '');
    const cancel = this.payButton(this.text(TEXT.challengeCancel));
    cancel.classList.add('local-dropin__secondary');
    cancel.setAttribute('data-challenge-cancel', '');
    const answer = (result: string) => {
      // Both buttons are disabled before the callback runs, so a double click or a change of mind
      // cannot send a second answer.
      panel.querySelectorAll('button').forEach((b) => (b.disabled = true));
      const details: Record<string, unknown> = { threeDSResult: result };
      const data: DropinStateData = { details };
      // Handed back unchanged when the action carried it as text, next to `details` rather than
      // inside it.
      if (typeof action['paymentData'] === 'string') data['paymentData'] = action['paymentData'];
      if (this.mounted)
        this.configuration.onAdditionalDetails({ isValid: true, data }, this.handle);
    };
    confirm.addEventListener('click', () => answer('authenticated'));
    cancel.addEventListener('click', () => answer('cancelled'));
    panel.append(title, message, confirm, cancel);
    // The method list is removed, not hidden: after an action the customer can only answer the
    // challenge. The style element goes along, or the panel would lose its look.
    this.root?.replaceChildren(this.style, panel);
  }

  private amountText(): string {
    const { value, currency } = this.configuration.amount;
    try {
      const format = new Intl.NumberFormat(this.configuration.locale, {
        style: 'currency',
        currency,
      });
      // The currency decides how many minor digits there are: a value of 1050 is divided by 100
      // for EUR and shown as 10.50, but by 1 for JPY and shown as 1050.
      const digits = format.resolvedOptions().maximumFractionDigits ?? 2;
      return format.format(value / 10 ** digits);
    } catch {
      // `Intl` throws for a malformed currency code or locale; the fallback then shows the raw
      // minor units, such as "EURO 1050", instead of breaking the form.
      return `${currency} ${value}`;
    }
  }

  private unmount(): void {
    // Safe to repeat: a second call finds no root and changes nothing. Only the form's own root is
    // removed, so the container stays with its owner.
    this.mounted = false;
    this.root?.remove();
    this.root = null;
  }
}

interface CardEntry {
  number: string;
  expiry: string;
  cvc: string;
  holder: string;
}

/** Which fields of a card entry cannot be used. */
export function cardProblems(
  entry: CardEntry,
  holderRequired: boolean,
  now = new Date(),
): { number: boolean; expiry: boolean; cvc: boolean; holder: boolean } {
  // Spaces and hyphens are allowed as typed; `cardPaymentMethod` strips the same characters, so
  // the number checked is the number sent.
  const digits = entry.number.replace(/[\s-]/g, '');
  // Accepts one or two month digits and a year of two or four, with spaces around the slash; a
  // three-digit year or a missing slash fails.
  const expiry = /^\s*(\d{1,2})\s*\/\s*(\d{2}|\d{4})\s*$/.exec(entry.expiry);
  let expiryOk = false;
  if (expiry) {
    const month = Number(expiry[1]);
    const year = expiry[2].length === 2 ? 2000 + Number(expiry[2]) : Number(expiry[2]);
    // Counting in months makes the comparison one number. In July 2026 this is 2026 * 12 + 6 =
    // 24318; "07/26" gives 24312 + 7 - 1 = 24318 and still passes, as a card is good through its
    // month, while "06/26" gives 24317 and fails.
    const thisMonth = now.getFullYear() * 12 + now.getMonth();
    expiryOk = month >= 1 && month <= 12 && year * 12 + month - 1 >= thisMonth;
  }
  return {
    number: !luhnValid(digits),
    expiry: !expiryOk,
    cvc: !/^\d{3,4}$/.test(entry.cvc.trim()),
    holder: holderRequired && !entry.holder.trim(),
  };
}

function luhnValid(digits: string): boolean {
  // The length check comes first because an empty string would otherwise sum to 0 and pass.
  if (!/^\d{12,19}$/.test(digits)) return false;
  let sum = 0;
  for (let i = 0; i < digits.length; i++) {
    // Reads from the right, since the Luhn check doubles every second digit counted from the end;
    // this way odd and even lengths need no separate handling. For 4111111111111111 the doubled
    // digits add 8 + 7 * 2 = 22 and the others 8, giving 30, which is valid.
    let d = Number(digits[digits.length - 1 - i]);
    if (i % 2 === 1) {
      d *= 2;
      // Same as adding the two digits of the product: 7 doubles to 14, and 14 - 9 = 5 = 1 + 4.
      if (d > 9) d -= 9;
    }
    sum += d;
  }
  return sum % 10 === 0;
}

/** The card's payment method in the provider's test form: plain values behind "test_". */
function cardPaymentMethod(entry: CardEntry): Record<string, unknown> {
  // Expects an expiry that `cardProblems` accepted; without a slash `year` would be undefined and
  // the next line would throw. "7/26" is sent as month "07" and year "2026".
  const [month, year] = entry.expiry.split('/').map((part) => part.trim());
  const fullYear = year.length === 2 ? `20${year}` : year;
  return {
    type: 'scheme',
    encryptedCardNumber: `test_${entry.number.replace(/[\s-]/g, '')}`,
    encryptedExpiryMonth: `test_${month.padStart(2, '0')}`,
    encryptedExpiryYear: `test_${fullYear}`,
    encryptedSecurityCode: `test_${entry.cvc.trim()}`,
    ...(entry.holder.trim() ? { holderName: entry.holder.trim() } : {}),
  };
}

function browserInfo(): Record<string, unknown> {
  // Each value has a fallback, so the form also works where there is no screen or navigator, as in
  // a test runtime.
  const screen = globalThis.screen;
  return {
    acceptHeader: '*/*',
    colorDepth: screen?.colorDepth ?? 24,
    language: globalThis.navigator?.language ?? 'en',
    javaEnabled: false,
    screenHeight: screen?.height ?? 0,
    screenWidth: screen?.width ?? 0,
    userAgent: globalThis.navigator?.userAgent ?? '',
    timeZoneOffset: new Date().getTimezoneOffset(),
  };
}

/** The entries of the payment-methods answer that have a type; others are skipped. */
export function offeredMethods(response: unknown): OfferedMethod[] {
  // The answer is untyped, so null, a missing list or a list of the wrong kind gives an empty
  // result rather than an error. From `[{type: 'ideal'}, null, {name: 'x'}]` one entry remains,
  // named "ideal" after its type because it has no name.
  const list = (response as { paymentMethods?: unknown } | null)?.paymentMethods;
  if (!Array.isArray(list)) return [];
  return list
    .filter(
      (m): m is Record<string, unknown> =>
        !!m && typeof m === 'object' && typeof (m as { type?: unknown }).type === 'string',
    )
    .map((m) => ({
      type: m['type'] as string,
      name: typeof m['name'] === 'string' ? m['name'] : (m['type'] as string),
      issuers: Array.isArray(m['issuers']) ? (m['issuers'] as OfferedMethod['issuers']) : undefined,
    }));
}

import type { ModalController } from '@core/feedback/overlay-controllers';
import type { Identifier } from '@core/models';
import { loadScreen } from '@core/navigation/nav.service';

/** What the drop-in modal is opened with: one payment that the back office has created. */
export interface DropinPaymentData {
  /** The back office's payment-methods answer, with its list `paymentMethods`. */
  adyenPaymentData: unknown;
  clientKey: string | null;
  /** Major units, VAT included as the calling screen shows it. */
  amount: number;
  currency: string;
  paymentId: Identifier | null;
  conditionsId: Identifier | null;
}

/** The modal's look: no backdrop tap, no animation, a transparent content area. */
const MODAL_LOOK: Readonly<Record<string, string>> = {
  '--background': 'transparent',
  '--box-shadow': 'none',
};

/**
 * Opens the drop-in modal and resolves, once it is on screen, with its element; its closing data
 * is a one-entry list of the payment id when the payment has been handed over, and anything else
 * when not.
 */
export async function presentDropinModal(
  modals: ModalController,
  paymentData: DropinPaymentData,
  name?: string,
): Promise<HTMLIonModalElement> {
  const modal = await modals.create({
    component: await loadScreen('AdyenDropinModalPage'),
    componentProps: { paymentData },
    backdropDismiss: false,
    animated: false,
    cssClass: 'adyenModal',
    htmlAttributes: name ? { 'aria-label': name } : undefined,
  });
  for (const [name, value] of Object.entries(MODAL_LOOK)) modal.style?.setProperty(name, value);
  await modal.present();
  return modal;
}

/** The payment ids a closed modal handed back; null for any close without a payment. */
export function handedOverIds(data: unknown): Identifier[] | null {
  if (!Array.isArray(data) || data.length === 0) return null;
  const ids = data.filter(
    (id): id is Identifier =>
      (typeof id === 'number' && Number.isFinite(id)) || (typeof id === 'string' && id !== ''),
  );
  return ids.length > 0 ? ids : null;
}

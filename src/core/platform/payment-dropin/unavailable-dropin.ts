import { Injectable } from '@angular/core';
import { PaymentDropinPort, type DropinHandle } from './payment-dropin.port';

/** A live build without the provider's drop-in takes no card payments. */
@Injectable({ providedIn: 'root' })
export class UnavailableDropin extends PaymentDropinPort {
  async mount(): Promise<DropinHandle> {
    throw new Error('no payment drop-in configured');
  }
}

import { Injectable } from '@angular/core';
import type { Identifier } from '@core/models/identifier';

/** The running session that the shortcut buttons share; memory only. */
@Injectable({ providedIn: 'root' })
export class GlobalButtonProvider {
  /** "enabled" or "disabled". */
  status = 'disabled';
  currentTransactionId?: Identifier;

  setButtonstatus(status: string): void {
    this.status = status;
  }

  getstatusVlaue(): boolean {
    return this.status !== 'disabled';
  }

  setTransactionId(id: Identifier | undefined): void {
    this.currentTransactionId = id;
  }

  getTransactionId(): Identifier | undefined {
    return this.currentTransactionId;
  }
}

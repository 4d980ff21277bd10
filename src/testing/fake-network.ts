import { Injectable } from '@angular/core';
import { Subject } from 'rxjs';
import {
  NetworkPort,
  type NetworkConnectionType,
  type NetworkEvent,
} from '@core/platform/network.port';

/** A network whose state a test sets and whose events it sends. */
@Injectable()
export class FakeNetwork extends NetworkPort {
  connectionType: NetworkConnectionType | Error = 'wifi';
  private readonly events = new Subject<NetworkEvent>();
  readonly events$ = this.events.asObservable();

  getConnectionType(): Promise<NetworkConnectionType> {
    return this.connectionType instanceof Error
      ? Promise.reject(this.connectionType)
      : Promise.resolve(this.connectionType);
  }

  /** Sends a platform event and sets the state to match. */
  emit(event: NetworkEvent): void {
    this.connectionType = event === 'connect' ? 'wifi' : 'none';
    this.events.next(event);
  }

  get observed(): boolean {
    return this.events.observed;
  }
}

import { Injectable } from '@angular/core';
import { Network, type ConnectionType } from '@capacitor/network';
import { Observable, fromEvent, map, merge, share } from 'rxjs';

/** "none": no connection at all; "unknown": connected in a way the platform cannot tell. */
export type NetworkConnectionType = ConnectionType;

export type NetworkEvent = 'connect' | 'disconnect';

/** Network state and its changes. */
export abstract class NetworkPort {
  abstract getConnectionType(): Promise<NetworkConnectionType>;
  /** Connection gained or lost, as the platform reports it (repeats are possible). */
  abstract readonly events$: Observable<NetworkEvent>;
}

@Injectable()
export class DeviceNetwork extends NetworkPort {
  async getConnectionType(): Promise<NetworkConnectionType> {
    const status = await Network.getStatus();
    return status.connected ? status.connectionType : 'none';
  }

  readonly events$: Observable<NetworkEvent> = new Observable<NetworkEvent>((subscriber) => {
    const handle = Network.addListener('networkStatusChange', (status) =>
      subscriber.next(status.connected ? 'connect' : 'disconnect'),
    );
    return () => void handle.then((h) => h.remove()).catch(() => undefined);
  }).pipe(share());
}

/** A browser only knows whether it is on line at all. */
@Injectable()
export class BrowserNetwork extends NetworkPort {
  async getConnectionType(): Promise<NetworkConnectionType> {
    return globalThis.navigator?.onLine === false ? 'none' : 'unknown';
  }

  private readonly window = globalThis as unknown as Window;

  readonly events$: Observable<NetworkEvent> = merge(
    fromEvent(this.window, 'online').pipe(map((): NetworkEvent => 'connect')),
    fromEvent(this.window, 'offline').pipe(map((): NetworkEvent => 'disconnect')),
  ).pipe(share());
}

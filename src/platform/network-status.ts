import { Injectable } from '@angular/core';
import { Network } from '@capacitor/network';

export type NetworkChange = 'lost' | 'regained';

/** The phone's network-state service: tells when the connection is lost and when it returns. */
export abstract class NetworkStatus {
  /** Calls `listener` on every change until the returned function is called. */
  abstract onChange(listener: (change: NetworkChange) => void): () => void;
}

/** The network plugin's status events; a change of kind (Wi-Fi to mobile data) is no return. */
@Injectable()
export class CapacitorNetworkStatus extends NetworkStatus {
  private connected: boolean | undefined;

  onChange(listener: (change: NetworkChange) => void): () => void {
    let stopped = false;
    const handle = Network.addListener('networkStatusChange', (status) => {
      if (stopped) return;
      const was = this.connected;
      this.connected = status.connected;
      if (!status.connected) listener('lost');
      else if (was !== true) listener('regained');
    });
    handle.catch((e) => console.log('network events unavailable', e instanceof Error ? e.message : e));
    return () => {
      stopped = true;
      handle.then((h) => h.remove()).catch(() => undefined);
    };
  }
}

/** The window's "offline" and "online" events (the app served to a browser). */
export function windowNetworkChanges(listener: (change: NetworkChange) => void): () => void {
  const lost = () => listener('lost');
  const regained = () => listener('regained');
  window.addEventListener('offline', lost);
  window.addEventListener('online', regained);
  return () => {
    window.removeEventListener('offline', lost);
    window.removeEventListener('online', regained);
  };
}

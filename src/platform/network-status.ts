import { Injectable } from '@angular/core';
import type { PluginListenerHandle } from '@capacitor/core';
import { ConnectionStatus, Network } from '@capacitor/network';

export type NetworkChange = 'lost' | 'regained';

/** The phone's network-state service: tells when the connection is lost and when it returns. */
export abstract class NetworkStatus {
  /** Calls `listener` on every change until the returned function is called. */
  abstract onChange(listener: (change: NetworkChange) => void): () => void;
}

/** The network plugin's status events; a change of kind (Wi-Fi to mobile data) is no return. */
@Injectable()
export class CapacitorNetworkStatus extends NetworkStatus {
  onChange(listener: (change: NetworkChange) => void): () => void {
    let stopped = false;
    // Each listener keeps its own last state: a shared one, set by the first listener told of a
    // return, would hide that return from the others (the offline screen would stay open).
    let connected: boolean | undefined;
    const handle = this.statusEvents((status) => {
      if (stopped) return;
      const was = connected;
      connected = status.connected;
      if (!status.connected) listener('lost');
      else if (was !== true) listener('regained');
    });
    handle.catch((e) => console.log('network events unavailable', e instanceof Error ? e.message : e));
    return () => {
      stopped = true;
      handle.then((h) => h.remove()).catch(() => undefined);
    };
  }

  protected statusEvents(handler: (status: ConnectionStatus) => void): Promise<PluginListenerHandle> {
    return Network.addListener('networkStatusChange', handler);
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

import { Injectable } from '@angular/core';

export type LiveListener = (payload: any) => void;

/** Hands the handshake's `auth` record to the connection; asked again on every (re)connection. */
export type LiveAuth = (done: (auth: Record<string, unknown>) => void) => void;

/** The part of a Socket.IO client the app uses. */
export interface LiveSocket {
  on(event: string, listener: LiveListener): unknown;
  off(event: string, listener: LiveListener): unknown;
  emit(event: string, payload: unknown): unknown;
  /** Connects again, with a fresh handshake. */
  reconnect(): void;
  disconnect(): void;
  /** False once the connection was refused or ended and no retry is under way. */
  active(): boolean;
}

/** Opens the connection to the live-channel server. */
export abstract class LiveSocketFactory {
  /** `url` empty: the page's own origin. */
  abstract connect(url: string, auth: LiveAuth): LiveSocket;
}

type Call = 'on' | 'off' | 'emit' | 'reconnect' | 'disconnect';

/**
 * The Socket.IO client, loaded with the first connection so that it stays out of the start-up
 * bundle; calls made while it loads are replayed in order.
 */
@Injectable()
export class SocketIoFactory extends LiveSocketFactory {
  connect(url: string, auth: LiveAuth): LiveSocket {
    let socket: import('socket.io-client').Socket | null = null;
    const pending: [Call, unknown[]][] = [];
    const run = (s: import('socket.io-client').Socket, method: Call, args: unknown[]): unknown => {
      if (method === 'reconnect') return s.disconnect().connect();
      return (s[method] as (...a: unknown[]) => unknown).apply(s, args);
    };
    import('socket.io-client')
      .then(({ io }) => {
        const options = { auth };
        socket = url ? io(url, options) : io(options);
        for (const [method, args] of pending.splice(0)) run(socket, method, args);
      })
      .catch((e) => console.log('live channel failed to load', e instanceof Error ? e.message : e));
    const call =
      (method: Call) =>
      (...args: unknown[]): unknown => {
        if (socket) return run(socket, method, args);
        pending.push([method, args]);
        return undefined;
      };
    return {
      on: call('on'),
      off: call('off'),
      emit: call('emit'),
      reconnect: call('reconnect') as () => void,
      disconnect: call('disconnect') as () => void,
      active: () => socket?.active ?? true,
    };
  }
}

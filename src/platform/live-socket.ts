import { Injectable } from '@angular/core';

export type LiveListener = (payload: any) => void;

/** The part of a Socket.IO client the app uses. */
export interface LiveSocket {
  on(event: string, listener: LiveListener): unknown;
  off(event: string, listener: LiveListener): unknown;
  emit(event: string, payload: unknown): unknown;
}

/** Opens the connection to the live-channel server. */
export abstract class LiveSocketFactory {
  /** `url` empty: the page's own origin. */
  abstract connect(url: string): LiveSocket;
}

type Method = keyof LiveSocket;

/**
 * The Socket.IO client, loaded with the first connection so that it stays out of the start-up
 * bundle; calls made while it loads are replayed in order.
 */
@Injectable()
export class SocketIoFactory extends LiveSocketFactory {
  connect(url: string): LiveSocket {
    let socket: LiveSocket | null = null;
    const pending: [Method, unknown[]][] = [];
    import('socket.io-client')
      .then(({ io }) => {
        socket = url ? io(url) : io();
        for (const [method, args] of pending.splice(0))
          (socket[method] as (...a: unknown[]) => unknown)(...args);
      })
      .catch((e) => console.log('live channel failed to load', e instanceof Error ? e.message : e));
    const call =
      (method: Method) =>
      (...args: unknown[]): unknown => {
        if (socket) return (socket[method] as (...a: unknown[]) => unknown)(...args);
        pending.push([method, args]);
        return undefined;
      };
    return { on: call('on'), off: call('off'), emit: call('emit') };
  }
}

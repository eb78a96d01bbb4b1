import { Injectable } from '@angular/core';
import { io } from 'socket.io-client';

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

@Injectable()
export class SocketIoFactory extends LiveSocketFactory {
  connect(url: string): LiveSocket {
    return url ? io(url) : io();
  }
}

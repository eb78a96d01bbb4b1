import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { environment } from '../environments/environment';
import { ChatMessage } from '../models/messaging';
import { LiveSocket, LiveSocketFactory } from '../platform/live-socket';
import { PersistentStorageService } from './persistent-storage.service';

export interface Addressee {
  user_id: string;
  [key: string]: unknown;
}

/** A chat message as sent on the live channel. */
export interface ChatPayload {
  text: string;
  messages: ChatMessage[];
  sender_id: string;
  receiver_id: string | Addressee[];
  message_type: 'sent';
  count: number;
  write_to_all_participants?: Addressee[];
}

export type CommentNoticeType = 'comments' | 'reply' | 'delete';

/** A notice about a new comment, a reply or a removal, as sent on the live channel. */
export interface CommentNotice {
  socketType: CommentNoticeType;
  userId: string;
  activityId?: string;
  activityType?: 'volunteer' | 'bloodDonation';
  comment?: string;
  fullName?: string;
  commentId?: string;
  replies?: { commentId: string }[];
}

/** An event as received (`message`): the payload as sent plus the server's fields. */
export interface LiveEvent {
  socketType?: CommentNoticeType | string;
  userId?: string | number;
  sender_id?: string | number;
  /** The addressee of a direct message. */
  received_id?: string | number;
  write_to_all_participants?: Addressee[];
  messages?: ChatMessage[];
  count?: number;
  /** When the server took the message. */
  created?: string;
  created_date_time?: string;
  message_type?: string;
  [key: string]: any;
}

export interface ChatPayloadInput {
  text: string;
  senderId: string;
  /** The sender's `fullName`. */
  senderName: string;
  /** One addressee, or every addressee of a message to all participants. */
  receiver: string | Addressee[];
  now?: Date;
}

/** Builds the chat payload in the form every sender and receiver of the app follows. */
export function chatPayload(input: ChatPayloadInput): ChatPayload {
  const toAll = Array.isArray(input.receiver);
  return {
    text: input.text,
    messages: [
      {
        action_status: 'unread',
        created_date_time: (input.now ?? new Date()).toISOString(),
        fullname: input.senderName,
        message: input.text,
        message_type: 'receive',
        sender_id: input.senderId,
      },
    ],
    sender_id: input.senderId,
    receiver_id: input.receiver,
    message_type: 'sent',
    count: 1,
    ...(toAll ? { write_to_all_participants: input.receiver as Addressee[] } : {}),
  };
}

/**
 * The app's one connection to the live-channel server, opened when first needed. Its handshake
 * carries the signed-in member's access token (`auth.token`), so that a server can tell who is
 * connected; when the member changes, or the server ended the connection, the next use connects
 * again. Pages send with `send` and receive through the feeds of `Helper`.
 */
@Injectable({ providedIn: 'root' })
export class LiveChannelService {
  private readonly factory = inject(LiveSocketFactory);
  private readonly store = inject(PersistentStorageService);
  private socket?: LiveSocket;
  /** The token of the last handshake: undefined while none was made, null for none. */
  private handshakeToken?: string | null;

  private connection(): LiveSocket {
    if (!this.socket)
      this.socket = this.factory.connect(environment.socket_url, (done) => this.handshake(done));
    else this.checkMember(this.socket);
    return this.socket;
  }

  private handshake(done: (auth: Record<string, unknown>) => void): void {
    this.store.getToken().then(
      (token) => {
        this.handshakeToken = token ?? null;
        done(token ? { token } : {});
      },
      () => done({}),
    );
  }

  private checkMember(socket: LiveSocket): void {
    const made = this.handshakeToken;
    this.store.getToken().then(
      (stored) => {
        const token = stored ?? null;
        const changed = made !== undefined && token !== made;
        if (this.handshakeToken === made && (changed || (token && !socket.active()))) {
          this.handshakeToken = undefined;
          socket.reconnect();
        }
      },
      () => undefined,
    );
  }

  /** Ends the connection (at sign-out); the next use connects again, with whoever is signed in then. */
  close(): void {
    this.socket?.disconnect();
    this.handshakeToken = undefined;
  }

  /** Sends a chat payload or a comment notice (`add-message`). */
  send(payload: ChatPayload | CommentNotice): void {
    this.connection().emit('add-message', payload);
  }

  /** Every `message` event; each subscription is one listener, removed when it ends. */
  messages(): Observable<LiveEvent> {
    return new Observable<LiveEvent>((subscriber) => {
      const socket = this.connection();
      const listener = (event: LiveEvent) => subscriber.next(event);
      socket.on('message', listener);
      return () => socket.off('message', listener);
    });
  }
}

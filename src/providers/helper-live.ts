import { isValid } from 'date-fns/isValid';
import { Observable, filter, map } from 'rxjs';
import { sameId } from '../models/ids';
import { timeAgo } from './date-format';
import { LiveEvent } from './live-channel.service';

const COMMENT_NOTICES: ReadonlySet<unknown> = new Set(['comments', 'reply', 'delete']);

type FeedMode = 'list' | 'summary' | 'plain';

/**
 * The addressee of a direct chat message: `received_id` as the live channel relays it, else the
 * `receiver_id` it was sent with (a list of addressees names no single one).
 */
export function directAddressee(event: { received_id?: unknown; receiver_id?: unknown }): unknown {
  if (event.received_id !== undefined && event.received_id !== null) return event.received_id;
  return Array.isArray(event.receiver_id) ? undefined : event.receiver_id;
}

/** A date-time told relative to now ("5 minutes ago"); undefined when it is not a date. */
export function relativeTime(value: unknown): string | undefined {
  if (value === undefined || value === null || value === '') return undefined;
  const date = value instanceof Date ? value : new Date(value as string | number);
  return isValid(date) ? timeAgo(date) : undefined;
}

/** Sets `created_date_time` to the server's `created`, told relative to now. */
function stampRelative(event: LiveEvent): void {
  const told = relativeTime(event.created);
  if (told !== undefined) event.created_date_time = told;
}

/**
 * The live channel's events meant for the member. `list` (conversations or comments) or `summary`
 * (chat summary) pick the mode; the text "false" stands for none.
 */
export function memberEvents(
  messages: Observable<LiveEvent>,
  userId: unknown,
  list: any[] | 'false',
  summary: any | 'false',
): Observable<any> {
  const mode: FeedMode =
    list !== 'false' && list !== undefined && list !== null
      ? 'list'
      : summary !== 'false' && summary !== undefined && summary !== null
        ? 'summary'
        : 'plain';
  const toMember = (event: LiveEvent): any => {
    if (mode === 'list') {
      const conversations: any[] = Array.isArray(list) ? list : [];
      const conversation = conversations.find((c) => sameId(c?.sender_id, event.sender_id));
      if (conversation) {
        conversation.messages = event.messages;
        return undefined;
      }
      return event;
    }
    if (mode === 'summary' && Number(summary?.count) > 0) {
      summary.count = Number(summary.count) + (Number(event.count) || 0);
      return summary;
    }
    if (mode === 'plain') stampRelative(event);
    return event;
  };
  return messages.pipe(
    map((event) => {
      if (!event || typeof event !== 'object') return undefined;
      if (event.write_to_all_participants !== undefined) {
        const addressees = Array.isArray(event.write_to_all_participants)
          ? event.write_to_all_participants
          : [];
        if (!addressees.some((a) => sameId(a?.user_id, userId))) return undefined;
        // In list mode a message to all participants never opens a new conversation.
        const out = toMember(event);
        return mode === 'list' ? undefined : out;
      }
      if (sameId(directAddressee(event), userId)) return toMember(event);
      if (COMMENT_NOTICES.has(event.socketType) && !sameId(event.userId, userId)) return event;
      return undefined;
    }),
    filter((out) => out !== undefined),
  );
}

/** The member's own events: comment notices they made and the echo of their chat messages, marked "sent". */
export function ownEvents(messages: Observable<LiveEvent>, userId: unknown): Observable<any> {
  return messages.pipe(
    map((event) => {
      if (!event || typeof event !== 'object') return undefined;
      if (COMMENT_NOTICES.has(event.socketType)) return sameId(event.userId, userId) ? event : undefined;
      if (!sameId(event.sender_id, userId)) return undefined;
      event.message_type = 'sent';
      stampRelative(event);
      return event;
    }),
    filter((out) => out !== undefined),
  );
}

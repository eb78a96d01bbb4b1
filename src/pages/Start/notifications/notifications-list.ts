import { Observable, filter } from 'rxjs';
import { NotificationsList } from '../../../models/messaging';
import { Helper, relativeTime } from '../../../providers/helper';

export const isRecord = (v: unknown): v is Record<string, any> =>
  !!v && typeof v === 'object' && !Array.isArray(v);

/** A chat message event of the live channel (not a comment notice). */
export const isChatEvent = (event: unknown): event is Record<string, any> =>
  isRecord(event) && !event['socketType'];

/**
 * Chat messages of the live channel meant for the member (to them alone, or to all participants
 * with them among them), as signs that their conversations changed. Their fields are the sender's
 * word only: pages read what changed from the API server instead.
 */
export function chatSignals(helper: Helper, userId: unknown): Observable<unknown> {
  return helper.receivergetMessages(userId, 'false', 'false').pipe(filter(isChatEvent));
}

/** True for a notifications answer that holds at least one notification. */
export function hasNotifications(answer: unknown): answer is NotificationsList {
  return (
    isRecord(answer) && Array.isArray(answer['user_notifications']) && answer['user_notifications'].length > 0
  );
}

/** True for a notifications answer, whether or not it holds any notification. */
export function isNotificationsAnswer(answer: unknown): answer is NotificationsList {
  return isRecord(answer) && Array.isArray(answer['user_notifications']);
}

/** True for a chat summary that holds at least one conversation. */
export function hasConversations(answer: unknown): boolean {
  return isRecord(answer) && Array.isArray(answer['chat_details']) && answer['chat_details'].length > 0;
}

/**
 * Replaces each notification's `notified_date_time` by its relative-time text ("5 minutes ago"),
 * in the answer itself; a value that is not a date stays as it came.
 */
export function withRelativeTimes<T extends NotificationsList>(answer: T): T {
  for (const n of answer.user_notifications ?? []) {
    if (!isRecord(n)) continue;
    const told = relativeTime(n['notified_date_time']);
    if (told !== undefined) n['notified_date_time'] = told;
  }
  return answer;
}

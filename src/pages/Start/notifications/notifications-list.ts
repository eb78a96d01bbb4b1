import { NotificationsList } from '../../../models/messaging';
import { relativeTime } from '../../../providers/helper';

export const isRecord = (v: unknown): v is Record<string, any> =>
  !!v && typeof v === 'object' && !Array.isArray(v);

/** A chat message event of the live channel (not a comment notice). */
export const isChatEvent = (event: unknown): event is Record<string, any> =>
  isRecord(event) && !event['socketType'];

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

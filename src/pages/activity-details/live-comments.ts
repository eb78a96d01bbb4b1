import { Subscription, merge } from 'rxjs';
import { Helper } from '../../providers/helper';

/**
 * One following of the live channel for a details page: every comment notice and the member's
 * own chat events call `reload`. The caller ends it when the page is destroyed.
 */
export function followComments(
  helper: Helper,
  userId: string,
  comments: () => unknown[],
  reload: () => void,
): Subscription {
  const list = comments();
  return merge(
    helper.senderMessages(userId),
    helper.receivergetMessages(userId, Array.isArray(list) ? list : [], 'false'),
  ).subscribe(() => reload());
}

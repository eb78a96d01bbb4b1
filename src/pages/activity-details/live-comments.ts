import { Subscription, filter, merge } from 'rxjs';
import { sameId } from '../../models/ids';
import { Helper } from '../../providers/helper';
import { LiveEvent } from '../../providers/live-channel.service';
import { CommentRecord } from './comments';

const NOTICES: ReadonlySet<unknown> = new Set(['comments', 'reply', 'delete']);

/**
 * Whether a comment notice may be about the page's activity: it names the activity (`activityId`),
 * or, for a reply, one of the comments shown (a reply's notice names its parent comment there). A
 * notice that names no activity (a deletion, as other phones tell it) may be about any.
 */
export function noticeAbout(notice: LiveEvent, activityIds: unknown[], comments: CommentRecord[]): boolean {
  if (!NOTICES.has(notice?.socketType)) return false;
  const named = notice['activityId'];
  if (named === undefined || named === null || named === '') return true;
  return (
    activityIds.some((id) => sameId(id, named)) ||
    (notice.socketType === 'reply' && comments.some((c) => sameId(c?.commentId, named)))
  );
}

/**
 * A details page's one following of the live channel: a comment notice, the member's own or
 * another's, that `about` accepts calls `reload`; chat messages and notices about other
 * activities do not. Once ended (the page destroyed), nothing follows again.
 */
export class CommentFollowing {
  private subscription?: Subscription;
  private ended = false;

  constructor(private readonly helper: Helper) {}

  /** Starts the following unless it runs already or has ended. */
  follow(userId: string, about: (notice: LiveEvent) => boolean, reload: () => void): void {
    if (this.subscription || this.ended) return;
    this.subscription = merge(
      this.helper.senderMessages(userId),
      this.helper.receivergetMessages(userId, 'false', 'false'),
    )
      .pipe(filter((event: LiveEvent) => about(event)))
      .subscribe(() => reload());
  }

  end(): void {
    this.ended = true;
    this.subscription?.unsubscribe();
  }
}

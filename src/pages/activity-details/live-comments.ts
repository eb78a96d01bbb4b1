import { Subscription, merge } from 'rxjs';
import { Helper } from '../../providers/helper';

/**
 * A details page's one following of the live channel: every comment notice and the member's own
 * chat events call `reload`. Once ended (the page destroyed), nothing follows again.
 */
export class CommentFollowing {
  private subscription?: Subscription;
  private ended = false;

  constructor(private readonly helper: Helper) {}

  /** Starts the following unless it runs already or has ended. */
  follow(userId: string, comments: unknown[], reload: () => void): void {
    if (this.subscription || this.ended) return;
    this.subscription = merge(
      this.helper.senderMessages(userId),
      this.helper.receivergetMessages(userId, Array.isArray(comments) ? comments : [], 'false'),
    ).subscribe(() => reload());
  }

  end(): void {
    this.ended = true;
    this.subscription?.unsubscribe();
  }
}

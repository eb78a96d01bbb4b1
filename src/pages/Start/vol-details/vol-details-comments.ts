import { computed, inject, signal } from '@angular/core';
import { API_ROUTES } from '../../../constants/api-routes';
import { DataService } from '../../../providers/data.service';
import { Helper } from '../../../providers/helper';
import { LatestRead } from '../../../providers/latest-read';
import { LiveChannelService } from '../../../providers/live-channel.service';
import { deleteCommentAndTell } from '../../activity-details/comments';
import { CommentFollowing, noticeAbout } from '../../activity-details/live-comments';
import { VolDetailsNavigation } from './vol-details-navigation';
import { VolDetailsState } from './vol-details-state';

/**
 * The comments under the opportunity: read with the record, after a reply and on live notices
 * about it, the newest read's answer kept; written and answered in dialogs.
 */
export class VolDetailsComments {
  private readonly dataService = inject(DataService);
  private readonly live = inject(LiveChannelService);
  private readonly following = new CommentFollowing(inject(Helper));
  private readonly reads = new LatestRead((take, done) => this.read(take, done));

  readonly allComments = signal<any[]>([]);
  readonly commSect = computed(() => this.allComments().length > 0);

  constructor(
    private readonly details: VolDetailsState,
    private readonly navigation: VolDetailsNavigation,
  ) {}

  /** Follows the live notices about the opportunity's comments, once. */
  follow(userId: string): void {
    this.following.follow(
      userId,
      (notice) =>
        noticeAbout(notice, [this.details.activityKey(), this.details.opportunityId], this.allComments()),
      () => this.reads.signal(),
    );
  }

  /** Reads the comments; an answer older than the newest read is dropped. */
  getComments(): void {
    this.reads.run();
  }

  async postComment(): Promise<void> {
    if (!this.navigation.signedIn()) return;
    const list = await this.navigation.dialog('OppPostCommentModalPage', {
      oppId: this.details.opportunityId,
    });
    if (Array.isArray(list)) {
      this.reads.supersede();
      this.allComments.set(list);
    }
  }

  async replyToComment(commentId: unknown): Promise<void> {
    if (!this.navigation.signedIn()) return;
    await this.navigation.dialog('BdReplyModelPage', { bloodId: this.details.opportunityId, commentId });
    this.getComments();
  }

  deleteComent(commentId: unknown): void {
    const user = this.details.userDetails();
    if (user)
      deleteCommentAndTell(this.dataService, this.live, commentId, user.userId, this.details.activityKey());
  }

  /** Nothing more is followed or read (the page is gone). */
  end(): void {
    this.following.end();
    this.reads.end();
  }

  private read(take: () => boolean, done: () => void): void {
    const id = this.details.activityKey();
    this.dataService.getComments(
      {
        url: API_ROUTES.get_comments + id + '?showReplies=true',
        public: true,
        dont_show_loader: true,
        on_outcome: done,
      },
      (answer: unknown) => {
        if (take()) this.allComments.set(Array.isArray(answer) ? answer : []);
      },
      () => undefined,
    );
  }
}

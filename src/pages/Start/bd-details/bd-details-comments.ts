import { Signal, computed, signal } from '@angular/core';
import { UserDetails } from '../../../models/user';
import { DataService } from '../../../providers/data.service';
import { Helper } from '../../../providers/helper';
import { LatestRead } from '../../../providers/latest-read';
import { LiveChannelService } from '../../../providers/live-channel.service';
import {
  CommentRecord,
  commentList,
  commentsPath,
  deleteCommentAndTell,
} from '../../activity-details/comments';
import { CommentFollowing, noticeAbout } from '../../activity-details/live-comments';
import { BdDetailsNavigation } from './bd-details-nav';

export interface CommentsDeps {
  data: DataService;
  live: LiveChannelService;
  helper: Helper;
  navigation: BdDetailsNavigation;
  /** The record's own id, once a record is held. */
  commonId: Signal<string | undefined>;
  member: Signal<UserDetails | null>;
}

/**
 * The comments of the record: the list, read again on each arrival of the record and on each
 * notice about it on the live channel, and the dialogs that write them.
 */
export class BloodComments {
  readonly allComments = signal<CommentRecord[]>([]);
  readonly commSect = computed(() => this.allComments().length > 0);
  private readonly following: CommentFollowing;
  private readonly commentReads = new LatestRead((take, done) => this.readComments(take, done));

  constructor(private readonly deps: CommentsDeps) {
    this.following = new CommentFollowing(deps.helper);
  }

  /** Follows the member's live feeds for notices about this record's comments. */
  follow(userId: string): void {
    this.following.follow(
      userId,
      (notice) => noticeAbout(notice, [this.deps.commonId()], this.allComments()),
      () => this.commentReads.signal(),
    );
  }

  end(): void {
    this.following.end();
    this.commentReads.end();
  }

  /** Reads the comments; an answer older than the newest read is dropped. */
  getComments(): void {
    if (this.deps.commonId()) this.commentReads.run();
  }

  private readComments(take: () => boolean, done: () => void): void {
    const id = this.deps.commonId();
    if (!id) return done();
    this.deps.data.getComments(
      { url: commentsPath('bloodDonation', id), public: true, dont_show_loader: true, on_outcome: done },
      (answer: unknown) => {
        if (take()) this.allComments.set(commentList(answer));
      },
      () => undefined,
    );
  }

  postComment(): void {
    const { navigation, commonId } = this.deps;
    if (navigation.signedIn()) void navigation.dialog('BdPostcommentModelPage', { bloodId: commonId() });
  }

  replyToComment(commentId: unknown): void {
    const { navigation, commonId } = this.deps;
    if (navigation.signedIn()) void navigation.dialog('BdReplyModelPage', { bloodId: commonId(), commentId });
  }

  deleteComent(commentId: unknown): void {
    const user = this.deps.member();
    if (user)
      deleteCommentAndTell(this.deps.data, this.deps.live, commentId, user.userId, this.deps.commonId());
  }
}

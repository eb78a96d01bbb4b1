import { Directive } from '@angular/core';
import { API_ROUTES } from '../../constants/api-routes';
import {
  CommentActivityType,
  answerId,
  commentList,
  commentsPath,
  newCommentBody,
  newCommentNotice,
} from './comments';
import { TextDialog } from './text-dialog';

/**
 * Posting a comment on an activity. The volunteering dialog re-reads the list after posting and
 * returns it; a post whose re-read failed is not posted again, only read again.
 */
@Directive()
export abstract class CommentDialog extends TextDialog {
  protected abstract readonly activityType: CommentActivityType;
  protected abstract readonly activityId: () => string;
  /** Re-read the list after posting, and return it. */
  protected abstract readonly rereads: boolean;
  /** The error line for an empty text, where the dialog has one. */
  saveErr = false;
  private posted?: { commentId: string; text: string };

  async saveComment(): Promise<void> {
    await this.ready;
    if (this.text === '') {
      this.saveErr = true;
      this.changed();
      return;
    }
    this.saveErr = false;
    const user = this.user;
    if (!user) return;
    const text = this.text;
    const activityId = this.activityId();
    const finish = (commentId: string, list?: unknown) => {
      this.live.send(newCommentNotice(activityId, this.activityType, text, user, commentId));
      this.nav.dismissModal(list === undefined ? undefined : commentList(list));
    };
    if (this.posted && this.posted.text === text)
      return this.once((done) => this.reread(this.posted!.commentId, finish, done));
    this.once((done) => {
      let rereading = false;
      this.dataService.postComment(
        {
          url: API_ROUTES.post_comment,
          req_object: newCommentBody(activityId, this.activityType, text, user),
          on_outcome: () => rereading || done(),
        },
        (answer: unknown) => {
          const commentId = answerId(answer);
          if (!this.rereads) return finish(commentId);
          this.posted = { commentId, text };
          rereading = true;
          this.reread(commentId, finish, done);
        },
        () => undefined,
      );
    });
  }

  private reread(commentId: string, finish: (id: string, list: unknown) => void, done: () => void): void {
    this.dataService.getComments(
      {
        url: commentsPath(this.activityType, this.activityId()),
        public: true,
        dont_show_loader: false,
        on_outcome: done,
      },
      (list: unknown) => finish(commentId, list),
      () => undefined,
    );
  }
}

import { API_ROUTES } from '../../constants/api-routes';
import { UserDetails } from '../../models/user';
import { DataService } from '../../providers/data.service';
import { CommentNotice, LiveChannelService } from '../../providers/live-channel.service';

export type CommentActivityType = 'volunteer' | 'bloodDonation';

/** A comment of an activity, with its replies. */
export interface CommentRecord {
  commentId?: string;
  userId?: string;
  fullName?: string;
  photoUrl?: string;
  comment?: string;
  createDate?: string;
  replies?: CommentRecord[];
  [key: string]: unknown;
}

/** The comment list's path of an activity. */
export function commentsPath(type: CommentActivityType, activityId: unknown): string {
  const base = type === 'volunteer' ? API_ROUTES.get_comments : API_ROUTES.get_blood_comments;
  return base + activityId + '?showReplies=true';
}

/** The comment list of an answer: its records, or none. */
export function commentList(answer: unknown): CommentRecord[] {
  return Array.isArray(answer) ? answer.filter((c) => c && typeof c === 'object') : [];
}

export function newCommentBody(
  activityId: string,
  activityType: CommentActivityType,
  comment: string,
  user: UserDetails,
) {
  return { activityId, activityType, comment, fullName: user.fullName };
}

export function newCommentNotice(
  activityId: string,
  activityType: CommentActivityType,
  comment: string,
  user: UserDetails,
  commentId: string,
): CommentNotice {
  return {
    activityId,
    activityType,
    comment,
    fullName: user.fullName,
    socketType: 'comments',
    userId: String(user.userId),
    commentId,
  };
}

export function replyBody(user: UserDetails, comment: string) {
  return { firstName: user.firstName, lastName: user['lastName'], comment };
}

/** A reply's notice: the parent comment's id as activity and comment, "volunteer" whatever the activity. */
export function replyNotice(
  parentId: string,
  comment: string,
  user: UserDetails,
  replyId: string,
): CommentNotice {
  return {
    activityId: parentId,
    activityType: 'volunteer',
    comment,
    fullName: user.fullName,
    socketType: 'reply',
    userId: String(user.userId),
    commentId: parentId,
    replies: [{ commentId: replyId }],
  };
}

/** The new record's id in a POST answer. */
export function answerId(answer: unknown): string {
  const id = answer && typeof answer === 'object' ? (answer as { id?: unknown }).id : undefined;
  return id === undefined || id === null ? '' : String(id);
}

/**
 * Removes a comment or reply; the delete notice goes out only once the server has removed it, and
 * names the activity, so that only the pages of that activity read their comments again.
 */
export function deleteCommentAndTell(
  dataService: DataService,
  live: LiveChannelService,
  commentId: unknown,
  userId: unknown,
  activityId: unknown,
): void {
  dataService.deleteComment(
    { url: API_ROUTES.common_comment_url + commentId + '/remove', req_object: {} },
    () => live.send({ userId: String(userId), socketType: 'delete', activityId: String(activityId) }),
    () => undefined,
  );
}

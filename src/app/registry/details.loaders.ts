/*
 * Pairs each page name with a function that imports its module when called and picks the module
 * class from the exports. The page registry spreads this table into its own, so the same key in a
 * table spread later would replace the one here.
 */
import type { PageName } from '../page-names';
import type { PageModuleLoader } from './loaders';

/** Loaders of the activity details pages and their dialogs. */
export const LOADERS: Partial<Record<PageName, PageModuleLoader>> = {
  VolDetailsPage: () =>
    import('../../pages/Start/vol-details/vol-details.module').then((m) => m.VolDetailsPageModule),
  OppPostCommentModalPage: () =>
    import('../../pages/Start/opp-post-comment-modal/opp-post-comment-modal.module').then(
      (m) => m.OppPostCommentModalPageModule,
    ),
  // The lower-case `c` in `Postcomment` keeps it one word, so the segment is
  // `bd-postcomment-model`, unlike `opp-post-comment-modal` above.
  BdPostcommentModelPage: () =>
    import('../../pages/Start/bd-postcomment-model/bd-postcomment-model.module').then(
      (m) => m.BdPostcommentModelPageModule,
    ),
  BdReplyModelPage: () =>
    import('../../pages/Start/bd-reply-model/bd-reply-model.module').then((m) => m.BdReplyModelPageModule),
  EditStoryModalPage: () =>
    import('../../pages/Start/edit-story-modal/edit-story-modal.module').then(
      (m) => m.EditStoryModalPageModule,
    ),
  CancelRequestModalPage: () =>
    import('../../pages/Start/cancel-request-modal/cancel-request-modal.module').then(
      (m) => m.CancelRequestModalPageModule,
    ),
  MsgOrganiserPage: () =>
    import('../../pages/Start/msg-organiser/msg-organiser.module').then((m) => m.MsgOrganiserPageModule),
  // The folder says `request` where the name says `Req`: the segment is a listed exception to the
  // naming rule, while the module class keeps the name of the page.
  VolReqDetailsPage: () =>
    import('../../pages/Start/vol-request-details/vol-request-details.module').then(
      (m) => m.VolReqDetailsPageModule,
    ),
  BdDetailsPage: () =>
    import('../../pages/Start/bd-details/bd-details.module').then((m) => m.BdDetailsPageModule),
  BdEditStoryModalPage: () =>
    import('../../pages/Start/bd-edit-story-modal/bd-edit-story-modal.module').then(
      (m) => m.BdEditStoryModalPageModule,
    ),
  BdDeletePage: () =>
    import('../../pages/Start/bd-delete/bd-delete.module').then((m) => m.BdDeletePageModule),
};

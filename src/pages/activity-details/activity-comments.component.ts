/*
 * Renders comments with one level of replies and reports the member's wishes to the parent instead
 * of acting on them. A shared template draws the heading of both kinds of record, and the text
 * passes through the rich text pipe before it reaches innerHTML. The component holds no copy of
 * the list: after a reply or a removal, the parent has to supply new comments for the view to
 * change.
 */
import { NgTemplateOutlet } from '@angular/common';
import { CUSTOM_ELEMENTS_SCHEMA, Component, input, output } from '@angular/core';
import { addIcons } from '../../icons/add-icons';
import { trash } from '../../icons/trash';
import { isValid } from 'date-fns/isValid';
import { formatDate } from '../../providers/date-format';
import { sameId } from '../../models/ids';
import { CommentRecord } from './comments';
import { RichTextPipe } from './rich-text';
import { defineCustomElement as defineIonButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as defineIonIcon } from '@ionic/core/components/ion-icon.js';
import { defineElements } from '../../app/ionic/elements';
import { AvatarFallbackDirective } from '../../directives/avatar-fallback.directive';

// The template uses these Ionic tags as custom elements, which the browser upgrades only once they
// are registered; CUSTOM_ELEMENTS_SCHEMA merely lets Angular compile them.
defineElements(defineIonButton, defineIonIcon);

/**
 * The comment list of a details page: each comment and its replies as safe rich text, with
 * "Reply" and the member's own trash controls. Inside a `.folded` container the texts take two lines.
 */
@Component({
  selector: 'activity-comments',
  imports: [AvatarFallbackDirective, NgTemplateOutlet, RichTextPipe],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  template: `<h4>COMMENTS</h4>
    <!-- The avatar, the name and the time of a comment or a reply. -->
    <ng-template #head let-c>
      <div class="comment-head">
        <img [src]="c.photoUrl || 'assets/imgs/Oval15x.png'" avatarFallback alt="" />
        <strong class="who">{{ c.fullName || 'UnKnown' }}</strong>&ngsp;<span class="when">{{
          when(c.createDate)
        }}</span>
      </div>
    </ng-template>
    @for (c of comments(); track $index) {
      <div class="card comment">
        <ng-container [ngTemplateOutlet]="head" [ngTemplateOutletContext]="{ $implicit: c }" />
        <div class="rich fold comment-text" [innerHTML]="c.comment | richText"></div>
        @for (r of c.replies ?? []; track $index) {
          <div class="reply">
            <ng-container [ngTemplateOutlet]="head" [ngTemplateOutletContext]="{ $implicit: r }" />
            <div class="rich fold" [innerHTML]="r.comment | richText"></div>
            @if (own(r)) {
              <ion-icon name="trash" class="reply-trash" (click)="remove.emit(r.commentId)"></ion-icon>
            }
          </div>
        }
        <div class="comment-foot">
          <ion-button
            size="small"
            fill="clear"
            class="reply-button"
            [disabled]="!active()"
            (click)="reply.emit(c.commentId)"
            >Reply</ion-button
          >
          @if (own(c)) {
            <ion-button
              size="small"
              fill="clear"
              class="comment-trash"
              [disabled]="!active()"
              (click)="remove.emit(c.commentId)"
              ><ion-icon slot="icon-only" name="trash"></ion-icon
            ></ion-button>
          }
        </div>
      </div>
    }`,
  styles: `
    .card {
      margin: 8px 0;
      padding: 10px;
      border: 1px solid #e3e3e3;
      border-radius: 8px;
    }
    .comment-head img {
      width: 32px;
      height: 32px;
      border-radius: 50%;
    }
    .reply {
      margin-left: 24px;
    }
    ion-button {
      text-transform: none;
    }
    :host-context(.folded) .fold {
      display: -webkit-box;
      -webkit-line-clamp: 2;
      -webkit-box-orient: vertical;
      overflow: hidden;
    }
  `,
})
export class ActivityCommentsComponent {
  readonly comments = input<CommentRecord[]>([]);
  /**
   * Id of the member who is looking, compared with a record's userId to decide where a trash
   * control appears.
   */
  readonly userId = input<unknown>();
  /**
   * Off by default, so Reply and a comment's trash button stay disabled until the parent switches
   * them on.
   */
  readonly active = input(false);
  /**
   * Carries the id of the top-level comment to answer. Replies have no Reply button of their own,
   * so threads stay one level deep.
   */
  readonly reply = output<unknown>();
  /**
   * Carries the id of a comment or of a reply, with nothing to tell which of the two it was.
   */
  readonly remove = output<unknown>();

  constructor() {
    addIcons({ trash });
  }

  own(c: CommentRecord): boolean {
    // Decides only what is displayed. It runs for each comment and reply during rendering, so it
    // must stay cheap and free of side effects.
    return sameId(c.userId, this.userId());
  }

  /** "dd/MM/yyyy hh:mm" in the phone's time. */
  when(value: unknown): string {
    // A missing or empty date skips parsing; new Date(null) would otherwise give a valid date in
    // 1970.
    const d = value ? new Date(value as string) : undefined;
    // An unparsable text such as 'not a date' yields an empty string, leaving the name alone in
    // the heading. The pattern's hh runs on the 12-hour clock and no am or pm follows, so 20:30
    // local time is shown as 08:30.
    return d && isValid(d) ? formatDate(d, 'dd/MM/yyyy hh:mm') : '';
  }
}

/*
 * Form parts shared by review screens: a star row, and a chip strip with the text field and send
 * button. Neither emits events; both write straight into the `ReviewState` the host passes in, so
 * the host reads the result from that same object. Sending is left to the host, which supplies the
 * function behind the button.
 */
import { CUSTOM_ELEMENTS_SCHEMA, Component, input } from '@angular/core';
import { addIcons } from '../../icons/add-icons';
import { star } from '../../icons/star';
import { starOutline } from '../../icons/star-outline';
import { PagedStripDirective } from '../../directives/paged-strip.directive';
import { ChipLabel } from './review-record';
import { ReviewState } from './review-state';
import { defineCustomElement as defineIonButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as defineIonIcon } from '@ionic/core/components/ion-icon.js';
import { defineElements } from '../../app/ionic/elements';

// Runs once when the module loads, so the Ionic tags are registered before a template uses them;
// the custom elements schema makes Angular accept those tags.
defineElements(defineIonButton, defineIonIcon);

/** The five stars of a review; a tap sets the rating. */
@Component({
  selector: 'review-stars',
  template: `
    <div class="review-stars">
      @for (n of stars; track n) {
        <button
          type="button"
          class="review-star"
          [attr.data-star]="n"
          [class.on]="n <= state().rate()"
          [attr.aria-label]="n + ' stars'"
          (click)="state().rateUser(n)"
        >
          <ion-icon [name]="n <= state().rate() ? 'star' : 'star-outline'"></ion-icon>
        </button>
      }
    </div>
  `,
  styleUrl: './reviews.scss',
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class ReviewStarsComponent {
  readonly state = input.required<ReviewState>();
  /**
   * A star is lit when its number is at most the rating: 3 lights stars 1 to 3, and the initial -1
   * lights none.
   */
  readonly stars = [1, 2, 3, 4, 5];

  constructor() {
    addIcons({ star, starOutline });
  }
}

/** The endorsement chips (one to a page of a swiped strip), the review text and the send button. */
@Component({
  selector: 'review-chips',
  template: `
    <h3 class="review-heading">SKILL ENDROSEMENT</h3>
    <div class="chip-strip" [pagedStrip]="order().length" #strip="pagedStrip">
      @for (label of order(); track label) {
        <div class="chip-page">
          <button
            type="button"
            class="review-chip"
            [attr.data-chip]="label"
            [class.chosen]="state().choosedSkills().includes(label)"
            (click)="state().chooseSkill(label)"
          >
            {{ label }}
          </button>
        </div>
      }
    </div>
    <div class="chip-dots">
      @for (label of order(); track label; let i = $index) {
        <span class="chip-dot" [class.on]="i === strip.page()"></span>
      }
    </div>
    <textarea
      class="review-note"
      rows="4"
      placeholder="Write a Review"
      [value]="state().note() ?? ''"
      (input)="state().note.set($any($event.target).value)"
    ></textarea>
    <ion-button
      expand="block"
      class="review-submit"
      [disabled]="disabled() || state().sending()"
      (click)="submit()()"
      >{{ submitLabel() }}</ion-button
    >
  `,
  styleUrl: './reviews.scss',
  imports: [PagedStripDirective],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class ReviewChipsComponent {
  readonly state = input.required<ReviewState>();
  /**
   * Drives the chips, the page count of the strip and the dots alike. Labels must be unique, as
   * they are the track keys.
   */
  readonly order = input.required<readonly ChipLabel[]>();
  readonly submitLabel = input('Submit review');
  /**
   * An extra lock from the host; the button is also disabled while `sending` is on.
   */
  readonly disabled = input(false);
  /**
   * The template's `submit()()` first reads this input and then calls the function it holds, with
   * no receiver, so a method passed here must be bound.
   */
  readonly submit = input.required<() => void>();
}

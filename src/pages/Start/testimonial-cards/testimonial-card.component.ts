/*
 * Renders one testimonial as a card. The three computed values turn the `entry` input into a
 * picture address and two strings, so the template never meets a missing member. The text is
 * interpolated, so markup in it appears as typed and is not rendered.
 */
import { CUSTOM_ELEMENTS_SCHEMA, Component, computed, input } from '@angular/core';
import { Testimonial } from '../../../models/user';
import { isWebAddress } from '../../../platform/external-browser';
import { defineCustomElement as defineIonCard } from '@ionic/core/components/ion-card.js';
import { defineElements } from '../../../app/ionic/elements';
import { AvatarFallbackDirective } from '../../../directives/avatar-fallback.directive';

defineElements(defineIonCard);

/**
 * The template repeats this path as a literal for avatarFallback, so change both together.
 */
export const DEFAULT_AVATAR = 'assets/imgs/default-avatar.svg';

/** A member's picture: a web address of theirs, else the default avatar. */
export function avatarOf(photo: unknown): string {
  // An empty text is no web address, so a member without a photo gets the default picture.
  return isWebAddress(photo) ? photo : DEFAULT_AVATAR;
}

/** One testimonial: the writer's picture and name, and the text as plain text. */
@Component({
  selector: 'testimonial-card',
  imports: [AvatarFallbackDirective],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  template: `
    <ion-card class="testimonial">
      <div class="writer">
        <img class="photo" [src]="photo()" avatarFallback="assets/imgs/default-avatar.svg" alt="" />
        <span class="writer-name">{{ name() }}</span>
      </div>
      <p class="text">{{ text() }}</p>
    </ion-card>
  `,
  styles: `
    .testimonial {
      padding: 12px;
    }
    .writer {
      display: flex;
      align-items: center;
      gap: 10px;
    }
    .photo {
      width: 40px;
      height: 40px;
      border-radius: 50%;
      object-fit: cover;
    }
    .writer-name {
      font-weight: 600;
    }
    .text {
      white-space: pre-wrap;
      margin: 8px 0 0;
    }
  `,
})
export class TestimonialCardComponent {
  /**
   * May be null or undefined: the card then shows the default avatar with an empty name and text.
   */
  readonly entry = input<Testimonial | null | undefined>();
  readonly photo = computed(() => avatarOf(this.entry()?.user_id?.photo_url));
  readonly name = computed(() => textOf(this.entry()?.user_id?.fullname));
  readonly text = computed(() => textOf(this.entry()?.data));
}

/**
 * Tests the type, not truthiness, so the number 0 becomes "0"; objects, booleans and null become
 * the empty text.
 */
function textOf(v: unknown): string {
  return typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '';
}

/*
 * Collects a testimonial text and posts it from one member to another, both ids being read from
 * the navigation parameters when the view is about to enter. The text signal feeds
 * testimonialBody, and a plain flag lets one post run at a time. How the dialog is dismissed tells
 * its opener what happened: with NO_DATA when it was closed, without a value after a successful
 * post.
 */
import { CUSTOM_ELEMENTS_SCHEMA, Component, inject, signal } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { ION_FORMS } from '../../../app/ionic/ionic-forms';
import { addIcons } from '../../../icons/add-icons';
import { close } from '../../../icons/close';
import { BackButtonService } from '../../../app/back-button.service';
import { NavParams } from '../../../app/nav-params';
import { NavService } from '../../../app/nav.service';
import { TestimonialBody } from '../../../models/people';
import { DataService } from '../../../providers/data.service';
import { defineCustomElement as defineIonButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as defineIonCard } from '@ionic/core/components/ion-card.js';
import { defineCustomElement as defineIonContent } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as defineIonIcon } from '@ionic/core/components/ion-icon.js';
import { defineCustomElement as defineIonTextarea } from '@ionic/core/components/ion-textarea.js';
import { defineElements } from '../../../app/ionic/elements';

defineElements(defineIonButton, defineIonCard, defineIonContent, defineIonIcon, defineIonTextarea);

/**
 * Dismissal value for a dialog closed without posting. A successful post dismisses with no value,
 * so an opener can tell the two apart.
 */
export const NO_DATA = 'noData';

/** The body of a testimonial: `data` only when the member typed in the field. */
export function testimonialBody(writerUserId: string, text: string | undefined): TestimonialBody {
  // Undefined and the empty string differ here: an untouched field leaves data out, while a text
  // typed and then erased sends data as ''.
  return {
    testimonials: text === undefined ? { user_id: writerUserId } : { user_id: writerUserId, data: text },
  };
}

/** Dialog in which the signed-in member writes a testimonial about another member. */
@Component({
  selector: 'page-write-testimonial',
  imports: [FormsModule, ION_FORMS],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  templateUrl: './write-testimonial.page.html',
  styleUrl: './write-testimonial.page.scss',
})
export class WriteTestimonialPage {
  private readonly params = inject(NavParams).snapshot();
  private readonly data = inject(DataService);
  private readonly nav = inject(NavService);
  private readonly backButton = inject(BackButtonService);

  /** Undefined until the member types. */
  readonly text = signal<string | undefined>(undefined);
  private writerUserId = '';
  private receiverUserId = '';
  private posting = false;

  constructor() {
    addIcons({ close });
  }

  ionViewWillEnter(): void {
    // The fallback comes before String, because String(undefined) would give the text 'undefined'
    // as an id.
    this.writerUserId = String(this.params.get('writerUserId') ?? '');
    this.receiverUserId = String(this.params.get('receiverUserId') ?? '');
    this.backButton.setAction(() => this.close());
  }

  typed(value: string | null | undefined): void {
    // A null or undefined value is stored as '', so once this has run the signal no longer reads
    // as untouched.
    this.text.set(value ?? '');
  }

  close(): void {
    this.nav.dismissModal(NO_DATA);
  }

  post(): void {
    // A repeated tap during a running post is dropped here, before a second request is made.
    if (this.posting) return;
    this.posting = true;
    this.data.writeTestimonial(
      {
        receiverUserId: this.receiverUserId,
        req_object: testimonialBody(this.writerUserId, this.text()),
        // Frees the guard so that the member can try again after a failure; the dialog and its
        // text are still there.
        on_outcome: () => (this.posting = false),
      },
      () => this.nav.dismissModal(),
      (f) => {
        // The failure is only logged, by its status or, where that is null or undefined, by its
        // name. The dialog stays open.
        console.log('testimonial not posted', f.status ?? f.name);
      },
    );
  }
}

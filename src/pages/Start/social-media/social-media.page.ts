/*
 * Shows one social-media link of an organization in an input, checks it while it is typed and
 * saves it with the whole record. The constructor fills the `link` signal from the record handed
 * over; `problem` and `message` are computed from it, so they follow each change made by `typed`.
 * `addUrl` sends a record only when there is no problem, and closes the dialog with it after a
 * successful save. The other ways out leave the record unchanged.
 */
import { CUSTOM_ELEMENTS_SCHEMA, Component, computed, inject, signal } from '@angular/core';
import { addIcons } from '../../../icons/add-icons';
import { arrowBack } from '../../../icons/arrow-back';
import { logoFacebook } from '../../../icons/logo-facebook';
import { logoGoogle } from '../../../icons/logo-google';
import { logoLinkedin } from '../../../icons/logo-linkedin';
import { BackButtonService } from '../../../app/back-button.service';
import { NavParams } from '../../../app/nav-params';
import { NavService } from '../../../app/nav.service';
import { NpDetails } from '../../../models/organization';
import { isOrgRecord } from '../../../providers/organization-record';
import { OrganizationSave } from '../../../providers/organization-save';
import { linkProblem, socialNetwork } from './social-link';
import { defineCustomElement as defineIonButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as defineIonButtons } from '@ionic/core/components/ion-buttons.js';
import { defineCustomElement as defineIonCard } from '@ionic/core/components/ion-card.js';
import { defineCustomElement as defineIonCardContent } from '@ionic/core/components/ion-card-content.js';
import { defineCustomElement as defineIonContent } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as defineIonHeader } from '@ionic/core/components/ion-header.js';
import { defineCustomElement as defineIonIcon } from '@ionic/core/components/ion-icon.js';
import { defineCustomElement as defineIonInput } from '@ionic/core/components/ion-input.js';
import { defineCustomElement as defineIonItem } from '@ionic/core/components/ion-item.js';
import { defineCustomElement as defineIonNote } from '@ionic/core/components/ion-note.js';
import { defineCustomElement as defineIonTitle } from '@ionic/core/components/ion-title.js';
import { defineCustomElement as defineIonToolbar } from '@ionic/core/components/ion-toolbar.js';
import { defineElements } from '../../../app/ionic/elements';

// Registers the Ionic elements when the module loads, before the page can render.
// CUSTOM_ELEMENTS_SCHEMA silences Angular about unknown tags, so an element missing here would
// give no template error.
defineElements(
  defineIonButton,
  defineIonButtons,
  defineIonCard,
  defineIonCardContent,
  defineIonContent,
  defineIonHeader,
  defineIonIcon,
  defineIonInput,
  defineIonItem,
  defineIonNote,
  defineIonTitle,
  defineIonToolbar,
);

/**
 * Closing value of CANCEL and the back arrow; it tells the opener that there is no new record.
 */
export const NO_DATA = 'noData';

/** Dialog in which an administrator adds or replaces one of the organization's social-media links. */
@Component({
  selector: 'page-social-media',
  templateUrl: './social-media.page.html',
  styleUrl: './social-media.page.scss',
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class SocialMediaPage {
  /**
   * Must stay the first of the fields that use it: fields initialise from top to bottom, and
   * `network` reads these parameters.
   */
  private readonly params = inject(NavParams).snapshot();
  private readonly saver = inject(OrganizationSave);
  private readonly nav = inject(NavService);
  private readonly backButton = inject(BackButtonService);

  readonly network = socialNetwork(this.params.get('socialMedia'));
  /**
   * Null when the parameter is not an organization record; addUrl then sends nothing.
   */
  readonly ngoData: NpDetails | null;
  readonly link = signal('');
  /** Set once the member has changed the field or left it: messages show from then on. */
  readonly touched = signal(false);
  /**
   * An unknown network counts as "required", so the link can never be accepted; no text shows for
   * it, since `message` needs a network too.
   */
  readonly problem = computed(() =>
    this.network ? linkProblem(this.link(), this.network.prefix) : 'required',
  );
  readonly message = computed(() => {
    const problem = this.problem();
    return this.touched() && problem && this.network ? this.network[problem] : '';
  });
  /**
   * True while a save is under way, so that a second tap on ADD sends nothing.
   */
  private saving = false;

  constructor() {
    addIcons({ arrowBack, logoFacebook, logoGoogle, logoLinkedin });
    const record: unknown = this.params.get('ngoData');
    this.ngoData = isOrgRecord(record) ? record : null;
    // A link that is missing or not a string becomes the empty text, which counts as "required"
    // but shows no message until the field is touched.
    const current = this.network ? this.ngoData?.[this.network.field] : undefined;
    this.link.set(typeof current === 'string' ? current : '');
  }

  ionViewWillEnter(): void {
    // The back button closes without a value, unlike `back`, which passes NO_DATA.
    this.backButton.setAction(() => this.nav.dismissModal());
  }

  typed(value: string | null | undefined): void {
    // A null or undefined value is taken as an emptied field, since linkProblem needs a string.
    this.link.set(value ?? '');
    this.touched.set(true);
  }

  back(): void {
    this.nav.dismissModal(NO_DATA);
  }

  /** Sends the whole record with the new link; closes with that record once the server has it. */
  async addUrl(): Promise<void> {
    const network = this.network;
    const record = this.ngoData;
    if (!network || !record || this.problem() !== null || this.saving) return;
    this.saving = true;
    // A copy, so the record handed over stays as it was when the save fails and a retry starts
    // from it again.
    const changed: NpDetails = { ...record, [network.field]: this.link() };
    const saved = await this.saver.save(changed);
    this.saving = false;
    // Null means the save failed: the dialog stays open with the typed link, and ADD works again.
    if (saved !== null) this.nav.dismissModal(changed);
  }
}

/*
 * Lets a member edit an organization's team description in a modal and saves it to the server. On
 * entry the page takes the record from the navigation parameters and copies its text into a
 * signal. Saving sends the whole record with the new text; on success it updates the opener's
 * record, closes with the server's answer, then reads the record again to refresh the stored copy.
 * Leaving without saving closes with a fixed marker instead, so the opener can tell the two apart.
 */
import { CUSTOM_ELEMENTS_SCHEMA, Component, inject, signal } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { ION_FORMS } from '../../../app/ionic/ionic-forms';
import { addIcons } from '../../../icons/add-icons';
import { arrowBack } from '../../../icons/arrow-back';
import { BackButtonService } from '../../../app/back-button.service';
import { NavParams } from '../../../app/nav-params';
import { NavService } from '../../../app/nav.service';
import { API_ROUTES } from '../../../constants/api-routes';
import { NpDetails } from '../../../models/organization';
import { DataService } from '../../../providers/data.service';
import { PersistentStorageService } from '../../../providers/persistent-storage.service';
import { defineCustomElement as defineIonButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as defineIonButtons } from '@ionic/core/components/ion-buttons.js';
import { defineCustomElement as defineIonContent } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as defineIonHeader } from '@ionic/core/components/ion-header.js';
import { defineCustomElement as defineIonIcon } from '@ionic/core/components/ion-icon.js';
import { defineCustomElement as defineIonItem } from '@ionic/core/components/ion-item.js';
import { defineCustomElement as defineIonTextarea } from '@ionic/core/components/ion-textarea.js';
import { defineCustomElement as defineIonTitle } from '@ionic/core/components/ion-title.js';
import { defineCustomElement as defineIonToolbar } from '@ionic/core/components/ion-toolbar.js';
import { defineElements } from '../../../app/ionic/elements';

// The schema on the component makes Angular accept unknown tags without complaint, so an element
// left out of this list would show as an inert tag and raise no template error.
defineElements(
  defineIonButton,
  defineIonButtons,
  defineIonContent,
  defineIonHeader,
  defineIonIcon,
  defineIonItem,
  defineIonTextarea,
  defineIonTitle,
  defineIonToolbar,
);

/**
 * Dismissal value for leaving without a save; a successful save dismisses with the server's
 * answer.
 */
export const NO_DATA = 'noData';

/** Dialog in which a member writes the organization's team description. */
@Component({
  selector: 'page-about-you',
  templateUrl: './about-you.page.html',
  styleUrl: './about-you.page.scss',
  imports: [FormsModule, ION_FORMS],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class AboutYouPage {
  private readonly params = inject(NavParams).snapshot();
  private readonly data = inject(DataService);
  private readonly nav = inject(NavService);
  private readonly store = inject(PersistentStorageService);
  private readonly backButton = inject(BackButtonService);

  readonly teamDescription = signal('');
  userData: unknown = null;
  ngoData: NpDetails | null = null;
  /**
   * True from the moment a save starts until its outcome; a further tap meanwhile is ignored.
   */
  private saving = false;

  constructor() {
    addIcons({ arrowBack });
  }

  /**
   * A missing or malformed record becomes null, which leaves the text empty and makes save() do
   * nothing.
   */
  ionViewWillEnter(): void {
    this.userData = this.params.get('userData') ?? null;
    const record: unknown = this.params.get('ngoData');
    this.ngoData = isRecord(record) ? (record as NpDetails) : null;
    const text = this.ngoData?.teamDescription;
    if (typeof text === 'string' && text !== '') this.teamDescription.set(text);
    this.backButton.setAction(() => this.cancel());
  }

  cancel(): void {
    this.nav.dismissModal(NO_DATA);
  }

  save(): void {
    const record = this.ngoData;
    // Compared case by case and not by truthiness, so an id of 0 would still count as an id.
    if (!record || record.id === undefined || record.id === null || record.id === '' || this.saving) return;
    this.saving = true;
    // The opener's copy changes only once the server has the new text.
    const changed: NpDetails = { ...record, teamDescription: this.teamDescription() };
    const url = API_ROUTES.np_profile + record.id;
    // The flag is cleared in on_outcome because a 401 under the central handling calls neither
    // callback; clearing it there alone would leave the button dead after a refused sign-in.
    this.data.profileUpdate(
      { url, req_object: changed, dont_show_loader: false, on_outcome: () => (this.saving = false) },
      (answer) => {
        // Writes into the very object the opener passed, so its view of the record matches what
        // was saved.
        record.teamDescription = changed.teamDescription;
        this.nav.dismissModal(answer);
        this.getNgoProfile(url);
      },
      (failure) => console.log('team description not saved', failure.status ?? failure.name),
    );
  }

  /** Reads the record again and stores it; a failure is ignored. */
  getNgoProfile(url: string): void {
    this.data.getNpProfile(
      { url, dont_handle_error: true, dont_show_loader: false },
      (answer) => {
        // An empty object, a list or a bare value would wipe the useful stored record, so such
        // answers are dropped.
        if (isRecord(answer) && Object.keys(answer).length > 0)
          this.store.setNgoDetails(answer).catch(() => undefined);
      },
      () => undefined,
    );
  }
}

/**
 * Arrays are excluded explicitly because typeof reports them as "object" too.
 */
function isRecord(v: unknown): v is Record<string, unknown> {
  return !!v && typeof v === 'object' && !Array.isArray(v);
}

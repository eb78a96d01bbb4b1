/*
 * Presents the organization or organizations handed over by navigation and joins the chosen one.
 * takeParameter() fills the list and, where there is nothing to choose between, the choice as
 * well; otherwise selectNgo() sets it. addOrganization() then hands the work to
 * joinOrganization(), which runs the join, the profile read and the store write in turn and opens
 * the introduction. A flag covers that whole chain, and its callback clears it at the end.
 */
import { CUSTOM_ELEMENTS_SCHEMA, Component, inject, signal } from '@angular/core';
import { addIcons } from '../../../icons/add-icons';
import { arrowBack } from '../../../icons/arrow-back';
import { closeCircle } from '../../../icons/close-circle';
import { NavParams } from '../../../app/nav-params';
import { DirectivesModule } from '../../../directives/directives.module';
import { NavService } from '../../../app/nav.service';
import { OrganizationSearchHit } from '../../../models/organization';
import { DataService } from '../../../providers/data.service';
import { PersistentStorageService } from '../../../providers/persistent-storage.service';
import { JoinSteps, joinOrganization } from './join-organization';
import { searchHits } from './search-hits';
import { defineCustomElement as defineIonButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as defineIonButtons } from '@ionic/core/components/ion-buttons.js';
import { defineCustomElement as defineIonCard } from '@ionic/core/components/ion-card.js';
import { defineCustomElement as defineIonContent } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as defineIonFooter } from '@ionic/core/components/ion-footer.js';
import { defineCustomElement as defineIonHeader } from '@ionic/core/components/ion-header.js';
import { defineCustomElement as defineIonIcon } from '@ionic/core/components/ion-icon.js';
import { defineCustomElement as defineIonItem } from '@ionic/core/components/ion-item.js';
import { defineCustomElement as defineIonLabel } from '@ionic/core/components/ion-label.js';
import { defineCustomElement as defineIonList } from '@ionic/core/components/ion-list.js';
import { defineCustomElement as defineIonTitle } from '@ionic/core/components/ion-title.js';
import { defineCustomElement as defineIonToolbar } from '@ionic/core/components/ion-toolbar.js';
import { defineElements } from '../../../app/ionic/elements';

defineElements(
  defineIonButton,
  defineIonButtons,
  defineIonCard,
  defineIonContent,
  defineIonFooter,
  defineIonHeader,
  defineIonIcon,
  defineIonItem,
  defineIonLabel,
  defineIonList,
  defineIonTitle,
  defineIonToolbar,
);

/** One organization, or a few to choose from, and the request to join the chosen one. */
@Component({
  selector: 'page-organization-selected',
  templateUrl: './organization-selected.page.html',
  styleUrl: './organization-selected.page.scss',
  imports: [DirectivesModule],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class OrganizationSelectedPage {
  private readonly params = inject(NavParams).snapshot();
  private readonly nav = inject(NavService);
  /**
   * Collected here because inject() works only while the page is being constructed, whereas the
   * join starts later from a tap. It uses this.nav, so it has to stay below that field.
   */
  private readonly steps: JoinSteps = {
    data: inject(DataService),
    store: inject(PersistentStorageService),
    nav: this.nav,
  };

  readonly selectedOrgData = signal<OrganizationSearchHit[]>([]);
  readonly slectedOrg = signal<OrganizationSearchHit | null>(null);
  /** The join, the profile read and the store write run once at a time. */
  private joining = false;

  constructor() {
    addIcons({ arrowBack, closeCircle });
    // Fills the page before its first rendering, without waiting for the enter hook, which repeats
    // the step later.
    this.takeParameter();
  }

  ionViewWillEnter(): void {
    this.takeParameter();
  }

  selectNgo(org: OrganizationSearchHit): void {
    this.slectedOrg.set(org);
  }

  isChosen(org: OrganizationSearchHit): boolean {
    // Compares ids rather than objects, so the mark holds even if the list is rebuilt with new
    // objects. With nothing chosen the left side is undefined and no organization with an id
    // matches.
    return this.slectedOrg()?.id === org.id;
  }

  addOrganization(): void {
    const org = this.slectedOrg();
    // Covers two cases: several organizations with none chosen yet, and a second tap while the
    // first join is still running.
    if (!org || this.joining) return;
    this.joining = true;
    // The join asks for the loader and the profile read does not. The last argument runs after
    // success and failure alike, so a failed join can be tried again.
    joinOrganization(
      this.steps,
      String(org.id),
      { jobTitle: 'user', isActive: false },
      { join: { dont_handle_error: true, dont_show_loader: false }, profile: { dont_handle_error: true } },
      () => (this.joining = false),
    );
  }

  back(): void {
    this.nav.pop();
  }

  remove(): void {
    this.nav.pop();
  }

  private takeParameter(): void {
    const given: unknown = this.params.get('selectedOrg');
    // A single hit is wrapped in a list so that one filter serves both forms: LAKE and [LAKE] both
    // end up as a list of one. A value the filter rejects leaves an empty list.
    const list = Array.isArray(given) ? (searchHits(given) ?? []) : (searchHits([given]) ?? []);
    this.selectedOrgData.set(list);
    // A single value or a list of one is chosen at once, and a rejected single value clears the
    // choice. With a longer list the choice is left untouched, so a member who picked the second
    // of two finds it still marked on entering again.
    if (!Array.isArray(given) || list.length === 1) this.slectedOrg.set(list[0] ?? null);
  }
}

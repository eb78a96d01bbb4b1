import { CUSTOM_ELEMENTS_SCHEMA, Component, inject, signal } from '@angular/core';
import { addIcons } from 'ionicons';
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
    this.takeParameter();
  }

  ionViewWillEnter(): void {
    this.takeParameter();
  }

  selectNgo(org: OrganizationSearchHit): void {
    this.slectedOrg.set(org);
  }

  isChosen(org: OrganizationSearchHit): boolean {
    return this.slectedOrg()?.id === org.id;
  }

  addOrganization(): void {
    const org = this.slectedOrg();
    if (!org || this.joining) return;
    this.joining = true;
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
    const list = Array.isArray(given) ? (searchHits(given) ?? []) : (searchHits([given]) ?? []);
    this.selectedOrgData.set(list);
    if (!Array.isArray(given) || list.length === 1) this.slectedOrg.set(list[0] ?? null);
  }
}

import { Component, inject, signal } from '@angular/core';
import {
  IonAvatar,
  IonButton,
  IonButtons,
  IonCard,
  IonContent,
  IonFooter,
  IonHeader,
  IonIcon,
  IonItem,
  IonLabel,
  IonList,
  IonTitle,
  IonToolbar,
} from '@ionic/angular/standalone';
import { addIcons } from 'ionicons';
import { arrowBack, closeCircle } from 'ionicons/icons';
import { NavParams } from '../../../app/nav-params';
import { NavService } from '../../../app/nav.service';
import { JoinRequest, OrganizationSearchHit } from '../../../models/organization';
import { DataService } from '../../../providers/data.service';
import { PersistentStorageService } from '../../../providers/persistent-storage.service';
import { storeUserRecord } from '../../../providers/user-record';
import { searchHits } from './search-hits';

/** One organization, or a few to choose from, and the request to join the chosen one. */
@Component({
  selector: 'page-organization-selected',
  templateUrl: './organization-selected.page.html',
  styleUrl: './organization-selected.page.scss',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonTitle,
    IonContent,
    IonCard,
    IonList,
    IonItem,
    IonAvatar,
    IonLabel,
    IonFooter,
  ],
})
export class OrganizationSelectedPage {
  private readonly params = inject(NavParams).snapshot();
  private readonly data = inject(DataService);
  private readonly nav = inject(NavService);
  private readonly store = inject(PersistentStorageService);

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
    const done = () => (this.joining = false);
    const body: JoinRequest = { jobTitle: 'user', isActive: false };
    this.data.orgVerify(
      body,
      { dont_handle_error: true, dont_show_loader: false, apiQueryParams: org.id + '/userVerification' },
      () =>
        this.data.getUserDetails(
          { dont_handle_error: true },
          (user) =>
            storeUserRecord(this.store, user)
              .then((stored) => (stored ? this.nav.push('IntroductionPage') : undefined))
              .catch(() => undefined)
              .finally(done),
          done,
        ),
      done,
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
